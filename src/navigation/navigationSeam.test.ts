/*
 * Checks that calls through a seam contain failures and pass arguments on, and that its functions
 * can be swapped. Failures come both as rejected promises and as direct throws, since the seam
 * handles the two on separate paths.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Logger } from '../core/services/Logger';
import { ScreenNotAvailableError } from './screenNotAvailable';
import { createNavigationSeam } from './navigationSeam';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the pending promise callbacks, so a rejection has been logged or
 * ignored by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The last column is the text expected in the log, with undefined for no log at all.
it.each([
  ['a rejection', () => Promise.reject(new Error('toolkit busy')), 'toolkit busy'],
  [
    'a thrown error',
    () => {
      throw new Error('no stack to push onto');
    },
    'no stack to push onto',
  ],
  ['a screen not part of the app yet', () => Promise.reject(new ScreenNotAvailableError('navigateToX', 'X')), undefined],
  ['a push that is shown', () => Promise.resolve('X1'), undefined],
])('%s never reaches the caller, and is logged once unless its navigate function reported it', async (_label, navigate, logged) => {
  const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
  const { navigation } = createNavigationSeam({ navigateToX: navigate });
  expect(() => navigation.navigateToX()).not.toThrow();
  await settle();
  if (logged === undefined) expect(warn).not.toHaveBeenCalled();
  else expect(warn.mock.calls).toEqual([[expect.stringMatching(new RegExp(`^Navigation: navigateToX failed: .*${logged}`))]]);
});

it('hands the arguments on, and tests can replace a function and put it back', () => {
  const real = vi.fn((_id?: string, _props?: { uri: string }) => Promise.resolve('shown'));
  const seam = createNavigationSeam({ navigateToWebViewScreen: real });
  const fake = vi.fn((_id?: string, _props?: { uri: string }) => Promise.resolve('faked'));
  seam.navigation.navigateToWebViewScreen('More', { uri: 'https://x.test/' });
  // The seam looks its function up at each call, so the same `navigation` object now reaches the
  // fake.
  seam.set({ navigateToWebViewScreen: fake });
  seam.navigation.navigateToWebViewScreen('More', { uri: 'https://y.test/' });
  seam.reset();
  seam.navigation.navigateToWebViewScreen('Feed', { uri: 'https://z.test/' });
  // The first and third calls reached the real function; the second went to the fake.
  expect(real.mock.calls).toEqual([
    ['More', { uri: 'https://x.test/' }],
    ['Feed', { uri: 'https://z.test/' }],
  ]);
  expect(fake).toHaveBeenCalledTimes(1);
});
