// The two app-wide reactions to failed answers, over real HTTP: a rejected sign-in token and an outdated client.
import { isAxiosError, type AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStandIn } from '../../../test-support/standIn';
import { install as installAlert } from '../../platform/alert/testing';
import { deviceControl } from '../../platform/device/testing';
import { StoreKind } from '../model/enums';
import { store, setAuthData } from '../state';
import { ApiError } from './ApiError';
import { ApiErrorHandler } from './ApiErrorHandler';
import { resetAppHooks, setAppHooks } from './appHooks';
import { create } from './create';
import { RequestCancellation } from './RequestCancellation';

/**
 * Installed once for the whole file, so its alerts are cleared after each test.
 */
const alertControl = installAlert();
const standIn = fileStandIn({ account: 'handler@example.com', recordEachTest: true });

beforeEach(() => {
  store.dispatch(setAuthData({ AuthToken: standIn.token, isAuthenticated: true }));
  // The flag is static and outlives a test. Without this, the second platform case of the outdated
  // client could start with the value the first one left.
  ApiErrorHandler.outdatedAppMessage = false;
});

afterEach(() => {
  resetAppHooks();
  alertControl.reset();
});

/**
 * Turns a rejection into a value, and a success into undefined, so a call that wrongly succeeds
 * fails the `ApiError` check. It also attaches the rejection handler at once, so a request
 * cancelled while the test awaits something else is not reported as an unhandled rejection.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    (error: unknown) => error,
  );

describe('a rejected sign-in token (401, InvalidAuthToken)', () => {
  it('cancels the open requests, signs out, then shows one alert with the server message; the caller gets its ApiError', async () => {
    let signedOut = false;
    // The 30 ms pause opens a gap between the start and the end of the sign-out. An alert shown
    // without waiting would already be there when the check below runs. A failed check also leaves
    // `signedOut` false, which the test notices later.
    const signOut = vi.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      // The alert waits for the sign-out to finish.
      expect(alertControl.current()).toBeNull();
      signedOut = true;
    });
    setAppHooks({ signOut });
    // The long delay keeps the hashtag request open while the news feed is answered 401, so there
    // is something to cancel.
    await standIn.fault({ path: '/v5.0/Hashtag/List', mode: 'delay', delayMs: 5000, times: 3 });
    await standIn.fault({ path: '/v5.0/Feed/GetNewsFeed', mode: '401', times: 1 });

    // Three callers of one identical request: one send, three cancelled callers.
    const open = [1, 2, 3].map(() => failureOf(create({}).hashtagList()));
    // The 401 must not be provoked before the hashtag request has reached the server and its
    // callers are registered; otherwise there would be no open request to cancel.
    await vi.waitFor(async () => expect((await standIn.requests()).filter((r) => r.path === '/v5.0/Hashtag/List')).toHaveLength(1));
    // Each caller has its own entry, though the three share one send.
    await vi.waitFor(() => expect(RequestCancellation.requests).toHaveLength(3));
    const failure = (await failureOf(create({}).getNewsFeed())) as ApiError;

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.statusCode).toBe(401);
    expect(failure.rawData).toMatchObject({ Error: 32 });
    // The callers cancelled along the way also get an `ApiError`, told apart by its problem rather
    // than by a status.
    for (const cancelled of await Promise.all(open)) {
      expect(cancelled).toBeInstanceOf(ApiError);
      expect((cancelled as ApiError).problem).toBe('CANCEL_ERROR');
    }
    // The caller's rejection can arrive before the sign-out has finished, so the alert is polled
    // for instead of expected at once.
    await vi.waitFor(() => expect(alertControl.current()).not.toBeNull());
    expect(signedOut).toBe(true);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(alertControl.current()).toMatchObject({
      kind: 'alert',
      title: 'Invalid Login Credentials',
      message: (failure.rawData as { Message: string }).Message,
      buttons: [{ text: 'Close' }],
    });
    // Four calls have failed by now, but only the 401 may raise an alert; the cancelled ones stay
    // silent.
    expect(alertControl.queue()).toHaveLength(1);
    alertControl.press('Close');
    expect(alertControl.current()).toBeNull();
  });

  it('still tells the user when the sign-out itself fails', async () => {
    // Keeps the expected error out of the test output and lets the test check that the failed
    // sign-out was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setAppHooks({ signOut: async () => Promise.reject(new Error('storage gone')) });
    await standIn.fault({ path: '/v5.0/Feed/GetNewsFeed', mode: '401', times: 1 });
    await failureOf(create({}).getNewsFeed());
    await vi.waitFor(() => expect(alertControl.current()?.title).toBe('Invalid Login Credentials'));
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  // A 401 status alone must not sign anybody out: the first two cases are refusals with another
  // error kind, and the third is a plain server failure.
  it.each([
    [
      'a 401 without a sign-in (RequiresAuthentication)',
      () => {
        // Replaces the signed-in state from `beforeEach`, so the request goes out without a token.
        store.dispatch(setAuthData({ AuthToken: '', isAuthenticated: false }));
        return create({}).getCurrentUserStateFromApi();
      },
    ],
    ['a refused sign-in (InvalidLoginCredentials)', () => create({}).authenticate({ username: 'handler@example.com', password: 'wrong' })],
    [
      'a server failure',
      async () => {
        await standIn.fault({ path: '/v5.0/Feed/GetNewsFeed', mode: '500', times: 1 });
        return create({}).getNewsFeed();
      },
    ],
  ])('ignores %s: no sign-out, no alert, the caller still gets its ApiError', async (_name, call) => {
    const signOut = vi.fn();
    const showOutdatedRoot = vi.fn();
    setAppHooks({ signOut, showOutdatedRoot });
    const failure = await failureOf(call());
    expect(failure).toBeInstanceOf(ApiError);
    // The reactions may run after the caller has its error, so the test allows them 20 ms before
    // expecting that none happened.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(signOut).not.toHaveBeenCalled();
    expect(showOutdatedRoot).not.toHaveBeenCalled();
    expect(alertControl.history()).toHaveLength(0);
  });

  it('a raw upload answered 401 fails with the transport error and signs nobody out', async () => {
    const signOut = vi.fn();
    setAppHooks({ signOut });
    await standIn.fault({ path: '/v5.0/User/UploadWallpaperImage', mode: '401', times: 1 });
    const failure = await failureOf(create({}).uploadUserWallpaperImage({ mimeType: 'image/png', buffer: new Uint8Array([1, 2, 3]) }));
    // An upload rejects with the axios error itself, so its status is found under `response` and
    // not as `statusCode`.
    expect(isAxiosError(failure)).toBe(true);
    expect((failure as AxiosError).response?.status).toBe(401);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(signOut).not.toHaveBeenCalled();
    expect(alertControl.history()).toHaveLength(0);
  });
});

describe('an outdated client (400, InvalidClientVersion)', () => {
  it.each([
    ['android', StoreKind.PlayStore],
    ['ios', StoreKind.AppStore],
  ] as const)('on %s shows the outdated root on every answer and "UPDATE AVAILABLE" once per run', async (os, storeKind) => {
    deviceControl.set({ os });
    const showOutdatedRoot = vi.fn();
    const openStorePage = vi.fn();
    setAppHooks({ showOutdatedRoot, openStorePage });
    // Two faults for two calls, so that the second answer shows what is repeated and what is not.
    await standIn.fault({ path: '/v5.0/Feed/GetNewsFeed', mode: '400', times: 2 });

    const first = (await failureOf(create({}).getNewsFeed())) as ApiError;
    const second = (await failureOf(create({}).getNewsFeed())) as ApiError;

    expect([first.statusCode, second.statusCode]).toEqual([400, 400]);
    expect(first.rawData).toMatchObject({ Error: 15 });
    // Both answers switch to the outdated root, each with the store kind of the platform set
    // above, while the alert below appears for the first one only.
    expect(showOutdatedRoot.mock.calls).toEqual([[storeKind], [storeKind]]);
    expect(alertControl.history()).toHaveLength(1);
    expect(alertControl.current()).toMatchObject({
      title: 'UPDATE AVAILABLE',
      message: (first.rawData as { Message: string }).Message,
      buttons: [{ text: 'Update' }],
    });
    // The store page opens on the button press, not when the alert appears.
    expect(openStorePage).not.toHaveBeenCalled();
    alertControl.press('Update');
    expect(openStorePage).toHaveBeenCalledWith(storeKind);
  });

  it('cancels the requests still open', async () => {
    await standIn.fault({ path: '/v5.0/Hashtag/List', mode: 'delay', delayMs: 5000, times: 1 });
    await standIn.fault({ path: '/v5.0/Feed/GetNewsFeed', mode: '400', times: 1 });
    const open = failureOf(create({}).hashtagList());
    // Waits until the delayed request has reached the server, so it is truly open when the 400
    // arrives.
    await vi.waitFor(async () => expect((await standIn.requests()).some((r) => r.path === '/v5.0/Hashtag/List')).toBe(true));
    await failureOf(create({}).getNewsFeed());
    // The delayed answer would take 5000 ms; the cancellation settles the call before that.
    expect(((await open) as ApiError).problem).toBe('CANCEL_ERROR');
  });
});
