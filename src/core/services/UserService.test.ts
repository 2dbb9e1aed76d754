/*
 * Checks how the user's state is refreshed from the server and how the local sign-out clears a
 * device, using the real store, controllable platform modules and a test session that answers the
 * API. The sign-out tests fill the store, plain storage and secure storage with a previous user's
 * data and then call logout, which returns before its asynchronous steps are done. They therefore
 * await signOutSettled before reading storage, the token or the log. Hooks set with setAppHooks
 * are module-wide, so they are reset after each sign-out test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSession } from '../../../test-support/standIn';
import { analyticsControl } from '../../platform/analytics/testing';
import { crashControl } from '../../platform/crashReporter/testing';
import { deviceControl } from '../../platform/device/testing';
import { pushControl } from '../../platform/push/testing';
import { secureStorageControl } from '../../platform/secureStorage/testing';
import { storageControl } from '../../platform/storage/testing';
import { ApiError, resetAppHooks, setAppHooks, create } from '../api';
import { MeasurementKind } from '../model/enums';
import { setActivities, setNewsFeed, setAuthData, PERSIST_KEY, store, setUserClientConfig, setUserProfile } from '../state';
import { AUTH_TOKEN_ITEM, AUTH_TOKEN_SERVICE, signOutSettled, UserService } from './UserService';

describe('updateUserStateFromApi', () => {
  const session = fileSession();

  it('merges the server state but keeps the unit, e-mail, its validity and the locale held locally', async () => {
    store.dispatch(
      setUserProfile({ MeasurementMetricKind: MeasurementKind.Imperial, EmailAddress: 'local@example.com', IsEmailValid: true, LocaleCode: 'de-DE' }),
    );
    const answer = await UserService.updateUserStateFromApi(create());
    // The service returns the server's answer untouched, while the merge happens in the user
    // slice. The same call therefore shows Metric here and Imperial in the store below.
    expect(answer.UserProfile).toMatchObject({ FirstName: 'Alex', MeasurementMetricKind: MeasurementKind.Metric, EmailAddress: 'demo@example.com' });
    const { UserProfile, FamilyUnit, UnreadItemStats } = store.getState().user;
    expect(UserProfile).toMatchObject({
      FirstName: 'Alex',
      MeasurementMetricKind: MeasurementKind.Imperial,
      EmailAddress: 'local@example.com',
      IsEmailValid: true,
      LocaleCode: 'de-DE',
    });
    expect(UserProfile.Partner?.Partner?.FirstName).toBe('Sam');
    expect(FamilyUnit.Name).toBe('The Demos');
    expect(UnreadItemStats.Notifications).toBeGreaterThan(0);
  });

  it('passes a failure to the caller and changes nothing', async () => {
    const before = store.getState().user;
    await session.fault({ path: '/v5.0/User/GetCurrentUserState', mode: '503' });
    await expect(UserService.updateUserStateFromApi(create())).rejects.toBeInstanceOf(ApiError);
    // toBe compares identity. The rejected request leaves updateUserStateFromApi before its
    // dispatch, so the slice must be the very same object, not an equal copy.
    expect(store.getState().user).toBe(before);
  });
});

describe('logout', () => {
  const BOOKS = '@bookAndPrintsProgress_develop';
  const PRINTS = '@bookAndPrintsProgress_develop_prints';
  const EMOJI = '@emoji-selector-v2:HISTORY';
  // The full stored key, which KeyValueStorage builds from the prefix "timemachine" and the name
  // "lastPickedEntity" that logout gives it.
  const TIME_MACHINE = 'timemachine_lastPickedEntity';

  beforeEach(() => {
    // Keeps the expected warnings out of the test output and records them, so that warnings() can
    // read what the logger wrote.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.dispatch(setAuthData({ AuthToken: 'token-of-the-previous-user', isAuthenticated: true }));
    store.dispatch(setActivities({ p1: { Pid: 'p1' } }));
    store.dispatch(setNewsFeed([{ Id: 'p1', Kind: 1, ActivityPublicId: 'p1' }], undefined, []));
    // These keys belong to the user and must go, except schemaVersion: it must survive, which
    // proves that logout removes chosen keys rather than emptying the storage.
    storageControl.seed({
      [BOOKS]: '[{"id":"b1","pages":["photo.jpg"]}]',
      [PRINTS]: '[{"id":"r1","prints":["photo.jpg"]}]',
      [EMOJI]: '["1F602"]',
      [TIME_MACHINE]: '"f_family"',
      [PERSIST_KEY]: '{"feed":"{}"}',
      schemaVersion: '1',
    });
    secureStorageControl.seed(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM, 'token-of-the-previous-user');
  });
  // Without this a removeAuthToken hook from one test would still be installed in the next, and
  // the token would no longer be removed straight from secure storage.
  afterEach(() => resetAppHooks());

  const warnings = () => (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.map(([line]) => String(line));

  it('shows the sign-in root first, returns at once, and leaves nothing of the previous user behind', async () => {
    const order: string[] = [];
    // The token stays empty after the reset, so later dispatches would match too; the includes
    // check records the reset once.
    const unsubscribe = store.subscribe(() => {
      if (store.getState().sensitiveData.AuthToken === '' && !order.includes('reset')) order.push('reset');
    });
    setAppHooks({
      showAuthRoot: () => {
        order.push(`root shown (token still ${store.getState().sensitiveData.AuthToken === '' ? 'gone' : 'held'})`);
      },
      // An async function runs synchronously up to its first await, so "link" is recorded while
      // logout is still running.
      clearStoredLink: async () => {
        order.push('link');
      },
    });

    const returned = UserService.logout();
    expect(returned).toBeUndefined();
    // Checked before anything is awaited. The token is still held when the root appears, because
    // showAuthRoot has to run before resetStore; swapping the two steps would give "gone".
    expect(order).toEqual(['root shown (token still held)', 'reset', 'link']);
    await signOutSettled();
    unsubscribe();

    const state = store.getState();
    expect(state.sensitiveData).toEqual({ AuthToken: '', isAuthenticated: false });
    expect(state.feed.items).toEqual([]);
    expect(state.activities.items).toEqual({});
    const left = storageControl.dump();
    for (const key of [BOOKS, PRINTS, EMOJI, TIME_MACHINE, PERSIST_KEY]) expect(left).not.toHaveProperty(key);
    expect(left.schemaVersion).toBe('1');
    expect(secureStorageControl.value(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM)).toBeNull();
    // With no removeAuthToken hook installed, the service resets analytics itself after it has
    // removed the token from secure storage.
    expect(analyticsControl.calls.map((c) => c.op)).toContain('reset');
    expect(crashControl.userId()).toBe('');
    // Push permissions are released on iOS only.
    expect(pushControl.calls.map((c) => c.op)).not.toContain('abandonPermissions');
    expect(warnings().filter((line) => line.includes('logout-UserService'))).toEqual([]);
  });

  it('uses the shell token storage when installed, and releases push permissions on iOS', async () => {
    deviceControl.set({ os: 'ios' });
    const removeAuthToken = vi.fn(async () => undefined);
    setAppHooks({ removeAuthToken });
    UserService.logout();
    await signOutSettled();
    expect(removeAuthToken).toHaveBeenCalledTimes(1);
    // An installed hook replaces the direct removal entirely, so secure storage must not be
    // touched even though a token was seeded there.
    expect(secureStorageControl.calls).toEqual([]);
    expect(pushControl.calls.map((c) => c.op)).toContain('abandonPermissions');
  });

  // Covers both ways a step can fail: showAuthRoot throws inside the try block, while
  // removeAuthToken returns a promise that rejects later. Both end in the same logging function,
  // and the remaining steps still run.
  it('runs every step when storage refuses every removal and a hook throws at once, and logs each failure', async () => {
    storageControl.willFail('removeItem', new Error('disk full'));
    setAppHooks({
      showAuthRoot: () => {
        throw new Error('no navigator yet');
      },
      removeAuthToken: async () => {
        throw new Error('keychain locked');
      },
    });
    UserService.logout();
    await signOutSettled();

    expect(store.getState().sensitiveData.AuthToken).toBe('');
    expect(crashControl.userId()).toBe('');
    const logged = warnings().join('\n');
    // The six steps that fail here. The purge of the persisted state fails as well, but is looked
    // for under its own message below.
    for (const step of ['showAuthRoot', 'removeAuthToken', 'deleteSavedBooks', 'deleteSavedPrints', 'emojiHistory', 'timeMachineChoice']) {
      expect(logged).toContain(`"step":"${step}"`);
    }
    expect(logged).toContain('Stored state could not be removed');
    expect(logged).not.toContain('token-of-the-previous-user');
  });
});

describe('logout and the client configuration', () => {
  // Called for its setup alone; no fault is injected here, so the returned session is not kept.
  fileSession();
  afterEach(() => resetAppHooks());

  it('fetches the configuration again after the reset took it, so the sign-in screen has its links', async () => {
    setAppHooks({ showAuthRoot: () => undefined });
    store.dispatch(setUserClientConfig({ TermsUrl: 'https://old.example/terms' }));
    UserService.logout();
    // The previous user's copy went with the reset ...
    expect(store.getState().user.ClientConfig).toEqual({});
    // The configuration request is one of the steps collected by logout, so waiting for the
    // sign-out also waits for the new configuration to land in the store.
    await signOutSettled();
    // ... and the server's came back, with nobody signed in.
    expect(store.getState().sensitiveData.isAuthenticated).toBe(false);
    expect(store.getState().user.ClientConfig.TermsUrl).toMatch(/\/standin\/pages\/terms$/);
    expect(store.getState().user.ClientConfig.Store).toBeTruthy();
  });
});
