/*
 * Checks that the early look at the stored token fetches the feed tab's code only when a non-empty
 * token is found. Each case prepares the storage double, runs the prefetch once, then compares its
 * answer, the number of preloads and the storage operations used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureStorageControl } from '../platform/secureStorage/testing';
import { AUTH_TOKEN_ITEM, AUTH_TOKEN_SERVICE } from './authTokenKeys';
import { prefetchForStoredSignIn } from './earlyStart';
import { Screens } from '../navigation/NavigationIds';
import { screenComponents } from './registerScreens';

/**
 * The same object that the prefetch looks up, so a spy placed on its `preload` is what the tested
 * code calls.
 */
const feed = screenComponents[Screens.Feed] as unknown as { preload(): Promise<void> };

afterEach(() => {
  vi.restoreAllMocks();
  // Cases share one storage double; a token or recorded call left over would break the next case's
  // exact expectations.
  secureStorageControl.reset();
});

describe('the head start of a signed-in start', () => {
  type Case = { name: string; stored?: string; readFails?: boolean; signedIn: boolean };
  const cases: Case[] = [
    { name: 'a stored token fetches the first tab', stored: 'token-1', signedIn: true },
    { name: 'no token fetches nothing', signedIn: false },
    { name: 'an empty token fetches nothing', stored: '', signedIn: false },
    { name: 'a read that fails fetches nothing and does not throw', readFails: true, signedIn: false },
  ];
  it.each(cases)('$name', async ({ stored, readFails, signedIn }) => {
    const preload = vi.spyOn(feed, 'preload').mockResolvedValue(undefined);
    // Compared with undefined, not tested for truthiness, so that the empty token really is seeded
    // and differs from having none.
    if (stored !== undefined) secureStorageControl.seed(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM, stored);
    if (readFails) secureStorageControl.willFail('getItem', new Error('locked'));
    await expect(prefetchForStoredSignIn()).resolves.toBe(signedIn);
    // The preload is started before the promise resolves, so the count is final here.
    expect(preload).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    // Only looked at: start-up restores the token itself.
    expect(secureStorageControl.calls.map((call) => call.op)).toEqual(['getItem']);
  });
});
