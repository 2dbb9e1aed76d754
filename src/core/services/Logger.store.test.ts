// Logger against the real store as start-up wires it: the flag and the token are read from the user and
// sensitiveData slices.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { UserState } from '../model/records';
import { resetStore, store, authenticateActionCreator, setAuthData } from '../state';
import { wireLogSources } from '../../shell/wireLogSources';
import { Logger } from './Logger';

const TOKEN = 'e3b0c44298fc1c149afbf4c8996fb924';
/**
 * vi.mock is lifted above the imports, so the spies its factory uses have to be hoisted as well.
 */
const sink = vi.hoisted(() => ({ create: vi.fn(), logSinkLog: vi.fn() }));

vi.mock('../api', () => ({
  create: (options: unknown) => {
    sink.create(options);
    return { logSinkLog: sink.logSinkLog };
  },
}));

/**
 * Logger.warn does not wait for its send; a zero timeout lets the pending promise callbacks run
 * before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

wireLogSources(store);

beforeEach(() => {
  sink.create.mockReset();
  sink.logSinkLog.mockReset().mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The store is shared by the whole file, so a sign-in left in place would carry its flags and
  // token into the next test.
  store.dispatch(resetStore());
  vi.restoreAllMocks();
});

const signIn = (flags: number) => {
  store.dispatch(setAuthData({ AuthToken: TOKEN, isAuthenticated: true }));
  store.dispatch(authenticateActionCreator({ FeatureFlags: flags } as unknown as UserState));
};

it('sends for a user flagged with LogDatabaseDumps, without the live token anywhere', async () => {
  // Extra bits must not matter: 8192 | 4 is 8196, and masking it with 8192 still leaves 8192. With
  // 4 alone the mask gives 0 and nothing is sent.
  signIn(8192 | 4);
  Logger.warn(JSON.stringify({ Action: 'Load feed', error: `request with ${TOKEN} failed` }), { headers: { AUTHTOKEN: TOKEN } });
  await settle();
  expect(sink.logSinkLog).toHaveBeenCalledTimes(1);
  expect(sink.create).toHaveBeenCalledWith({});
  // Sink and console output are joined so that one check covers both. The expected text is looked
  // for first, as empty output would pass the token check without proving anything.
  const written = JSON.stringify(sink.logSinkLog.mock.calls) + JSON.stringify(vi.mocked(console.warn).mock.calls);
  expect(written).toContain('Load feed');
  expect(written).not.toContain(TOKEN);
});

it.each([
  ['a user without the flag', () => signIn(4)],
  [
    'after sign-out',
    () => {
      signIn(8192);
      store.dispatch(resetStore());
    },
  ],
])('sends nothing for %s', async (_label, arrange) => {
  arrange();
  Logger.warn('x');
  await expect(Logger.asyncWarn('y')).resolves.toBe(false);
  await settle();
  expect(sink.logSinkLog).not.toHaveBeenCalled();
});

it('keeps out a token the store held and dropped before anything was logged', async () => {
  const earlier = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  // This token is gone from the store before the first log call, so looking up only the current
  // token at that moment could not find it.
  store.dispatch(setAuthData({ AuthToken: earlier, isAuthenticated: true }));
  store.dispatch(resetStore());
  signIn(8192);
  Logger.warn(`retrying a request made with ${earlier} as ${TOKEN}`);
  await settle();
  const written = JSON.stringify(sink.logSinkLog.mock.calls) + JSON.stringify(vi.mocked(console.warn).mock.calls);
  expect(written).toContain('retrying a request');
  expect(written).not.toContain(earlier);
  expect(written).not.toContain(TOKEN);
});
