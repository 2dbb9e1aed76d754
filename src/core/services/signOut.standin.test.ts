// Sign-out while the previous user's requests are still on their way: none of their answers may reach the store.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSession } from '../../../test-support/standIn';
import { ApiError, create, endSignInGeneration, RequestCancellation } from '../api';
import { store } from '../state';
import { FeedService } from './FeedService';
import { signOutSettled, UserService } from './UserService';

const HELD_MS = 1500;

async function untilSent(): Promise<void> {
  await vi.waitFor(() => expect(RequestCancellation.requests.length).toBeGreaterThan(0), { timeout: 3000, interval: 5 });
}

describe('sign-out during a request in flight', () => {
  const session = fileSession();
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('cancels a held feed page at once; nothing of it lands, also not its loading flags, and the next user starts clean', async () => {
    await session.fault({ path: '/v5.0/Feed/GetNewsFeed', mode: 'delay', delayMs: HELD_MS });
    const started = Date.now();
    const load = FeedService.loadFeed();
    await untilSent();

    UserService.logout();
    await Promise.all([load, signOutSettled()]);
    expect(Date.now() - started).toBeLessThan(HELD_MS);

    const state = store.getState();
    expect(state.feed.items).toEqual([]);
    expect(state.activities.items).toEqual({});
    // The reset store still waits for the next user's first page: the cancelled load cleared no flag of it.
    expect(state.feed).toMatchObject({ isLoading: true, firstPageFailed: false });

    await session.signUpFresh();
    await FeedService.loadFeed();
    expect(store.getState().feed.items).toEqual([]);
  });

  it('drops an answer that arrives after the sign-out although its request was not cancelled', async () => {
    await session.fault({ path: '/v5.0/Feed/GetNewsFeed', mode: 'delay', delayMs: 300 });
    const api = create();
    const asked = api.getNewsFeed();
    await untilSent();
    // The answer beats any cancellation: only the generation stands between it and the caller.
    endSignInGeneration();
    const error = await asked.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).problem).toBe('CANCEL_ERROR');
  });

  it('sends nothing for a client made before the sign-out', async () => {
    const api = create();
    UserService.logout();
    await signOutSettled();
    await session.takeRequests();
    await expect(api.getNewsFeed()).rejects.toMatchObject({ problem: 'CANCEL_ERROR' });
    expect(await session.takeRequests()).toEqual([]);
  });
});
