// Puts the sign-in back at start-up. The start marker "schemaVersion" tells the first start of this client (a new
// install, or the first run after the older native client) from every later one; on a first start a token left by
// an earlier install is dropped and the identity the older client left on the device is tried once.
import { create } from '../core/api';
import { setAuthData, store } from '../core/state';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { device } from '../platform/device';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { AuthTokenStorage } from './AuthTokenStorage';
import { AUTH_TOKEN_ITEM, AUTH_TOKEN_SERVICE } from './authTokenKeys';

/** A plain key of the device's key-value storage: absent before the first start, then "1" for good. */
export const SCHEMA_VERSION_KEY = 'schemaVersion';
export const SCHEMA_VERSION = '1';

type PingAnswer = { AuthToken?: unknown; UserPid?: unknown };

export class PersistenceServiceImpl {
  /** Once per run, awaited by the start-up. A failed read of the stored token or of the older client's
   * settings rejects, and so fails the start-up. */
  async rehydrateState(): Promise<void> {
    const marker = await storage.getItem(SCHEMA_VERSION_KEY);
    if (marker) {
      await AuthTokenStorage.load();
      return;
    }
    // Issued before anything of this run can write a token, so only a token of an earlier install is deleted.
    AuthTokenStorage.remove().catch((e: unknown) => Logger.warn(safeSerialize({ message: 'removing the token of an earlier install failed', e })));
    // Written before the attempt, whatever its outcome: the legacy sign-in is tried once per install.
    await storage.setItem(SCHEMA_VERSION_KEY, SCHEMA_VERSION);
    await this.tryToLoginFromVimboLegacySettings();
  }

  async tryToLoginFromVimboLegacySettings(): Promise<void> {
    // Not guarded: a failing read fails the start-up; the marker is written, so the next start goes on normally.
    const settings = await device.legacySettings.get();
    const authId = settings?.authId;
    if (typeof authId !== 'string' || authId === '') return;
    try {
      const api = create();
      api.client.setHeader('AUTHTOKEN', authId);
      const answer = await api.authPing();
      const { AuthToken, UserPid } = (answer.data ?? {}) as PingAnswer;
      if (typeof AuthToken !== 'string' || AuthToken === '') throw new Error('the ping answer carries no sign-in token');
      await AuthTokenStorage.set(AuthToken, typeof UserPid === 'string' ? UserPid : String(UserPid ?? ''));
      Logger.warn(JSON.stringify({ message: 'tryToLoginFromVimboLegacySettings success' }));
    } catch (e) {
      // The serialiser leaves out the request's headers (the legacy id) and every token the error carries.
      Logger.warn(safeSerialize({ message: 'tryToLoginFromVimboLegacySettings error', e }));
    }
  }

  /** Writes the token and, once stored, signs the store in. Sign-in itself goes through `AuthTokenStorage.set`. */
  async setUserAuthenticationToken(token: string): Promise<void> {
    await secureStorage.setItem(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM, token);
    store.dispatch(setAuthData({ AuthToken: token, isAuthenticated: true }));
  }
}

export const PersistenceService = new PersistenceServiceImpl();
