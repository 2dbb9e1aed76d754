// The sign-in token between runs: kept in secure storage, put back into the store at start-up, removed at
// sign-out. Setting it also ties the analytics identity and the crash reporter's user to the signed-in user.
import { setAuthData, store } from '../core/state';
import { analytics } from '../platform/analytics';
import { crashReporter } from '../platform/crashReporter';
import { secureStorage } from '../platform/secureStorage';
import { AUTH_TOKEN_ITEM, AUTH_TOKEN_SERVICE } from './authTokenKeys';

export const AuthTokenStorage = {
  /** After sign-in or sign-up: writes the token, then signs the store in and names the user to analytics and
   * the crash reporter. A failed write rejects before anything is dispatched. */
  async set(token: string, userId: string): Promise<void> {
    if (typeof token !== 'string' || token === '') throw new Error('AuthTokenStorage: no sign-in token to store');
    await secureStorage.setItem(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM, token);
    store.dispatch(setAuthData({ AuthToken: token, isAuthenticated: true }));
    analytics.identify(userId);
    crashReporter.setUserId(userId);
  },

  /** At start-up: the stored token, when there is one, signs the store in. Identity and crash user stay as they are. */
  async load(): Promise<void> {
    const token = await secureStorage.getItem(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM);
    if (typeof token === 'string' && token !== '') store.dispatch(setAuthData({ AuthToken: token, isAuthenticated: true }));
  },

  /** Deletes the token, then forgets the analytics identity (also when the delete failed, which still rejects). */
  async remove(): Promise<void> {
    try {
      await secureStorage.removeItem(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM);
    } finally {
      analytics.reset();
    }
  },
};
