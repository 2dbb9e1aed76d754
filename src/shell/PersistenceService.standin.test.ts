// The first start's legacy sign-in against the stand-in server: the older client's id goes to GET "/Auth/Ping"
// and the answer's token is what the app stores.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStandIn } from '../../test-support/standIn';
import { resetAppHooks, setAppHooks, ApiErrorHandler } from '../core/api';
import { resetStore, store } from '../core/state';
import { Logger } from '../core/services/Logger';
import { alertControl } from '../platform/alert/testing';
import { analyticsControl } from '../platform/analytics/testing';
import { crashControl } from '../platform/crashReporter/testing';
import { deviceControl } from '../platform/device/testing';
import { secureStorageControl } from '../platform/secureStorage/testing';
import { storageControl } from '../platform/storage/testing';
import { AUTH_TOKEN_ITEM, AUTH_TOKEN_SERVICE } from './authTokenKeys';
import { PersistenceService } from './PersistenceService';

const standIn = fileStandIn();

beforeEach(() => {
  store.dispatch(resetStore());
  resetAppHooks();
  // This flag sits on the handler itself, not in the store, so `resetStore` does not clear it and
  // a value set by one test would reach the next.
  ApiErrorHandler.outdatedAppMessage = false;
  // Keeps the output quiet and also records the calls, which both tests read to check what was
  // logged.
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the one-time legacy sign-in', () => {
  it("a first start with the older client's id signs in with the token the server issues", async () => {
    const { userId } = await standIn.control<{ userId: string }>('POST', '/__test/users', {
      email: 'legacy@example.com',
      password: 'long-enough-1',
      firstName: 'Lee',
      lastName: 'Gacy',
    });
    // Gives the new user an older client's id, which the device control then hands out as that
    // client's saved setting.
    const { authId } = await standIn.control<{ authId: string }>('POST', '/__test/legacy', { userId });
    deviceControl.legacySettings.willReturn({ authId });
    // Drops the two set-up calls' traces, so the requests counted below come from `rehydrateState`
    // alone.
    await standIn.clearRequests();

    await PersistenceService.rehydrateState();

    const token = secureStorageControl.value(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM);
    expect(token).toEqual(expect.any(String));
    // The older id is only exchanged for a token: it travels once, in the ping's `authtoken`
    // header, and must not end up in secure storage as the token itself.
    expect(token).not.toBe(authId);
    expect(store.getState().sensitiveData).toEqual({ AuthToken: token, isAuthenticated: true });
    expect(analyticsControl.distinctId()).toBe(userId);
    expect(crashControl.userId()).toBe(userId);
    const pings = (await standIn.requests()).filter((r) => r.path.endsWith('/Auth/Ping'));
    expect(pings).toHaveLength(1);
    expect(pings[0].headers.authtoken).toBe(authId);
    expect(Logger.warn).toHaveBeenCalledWith(JSON.stringify({ message: 'tryToLoginFromVimboLegacySettings success' }));

    // The next start takes the stored token and asks nothing more of the older client.
    store.dispatch(resetStore());
    // Only the store and the record of device calls are emptied; secure storage keeps the token.
    // The second start must therefore find it there, and the empty call list shows that the older
    // client's settings were not read again.
    deviceControl.calls.length = 0;
    await PersistenceService.rehydrateState();
    expect(store.getState().sensitiveData.AuthToken).toBe(token);
    expect(deviceControl.calls).toEqual([]);
  });

  it('an id the server rejects is logged without it, runs the sign-out of a rejected token, and leaves the user signed out for good', async () => {
    const signOut = vi.fn();
    setAppHooks({ signOut });
    deviceControl.legacySettings.willReturn({ authId: 'an-unknown-legacy-id' });

    await PersistenceService.rehydrateState();

    expect(store.getState().sensitiveData.isAuthenticated).toBe(false);
    expect(secureStorageControl.value(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM)).toBeNull();
    // Joins the arguments of all recorded warnings into one string, so the id is looked for in
    // each of them and not just in the error line.
    const logged = vi.mocked(Logger.warn).mock.calls.flat().join(' ');
    expect(logged).toContain('tryToLoginFromVimboLegacySettings error');
    expect(logged).not.toContain('an-unknown-legacy-id');
    // The alert may come after `rehydrateState` has resolved, so it is waited for before the
    // sign-out calls are counted.
    await vi.waitFor(() => expect(alertControl.current()?.title).toBe('Invalid Login Credentials'));
    expect(signOut).toHaveBeenCalledTimes(1);
    // The schema version is written even though the sign-in failed.
    expect(storageControl.dump().schemaVersion).toBe('1');
  });
});
