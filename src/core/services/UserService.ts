// The signed-in user's state from the server, and the local sign-out.
import { storage } from '../../platform/storage';
import { analytics } from '../../platform/analytics';
import { crashReporter } from '../../platform/crashReporter';
import { device } from '../../platform/device';
import { push } from '../../platform/push';
import { secureStorage } from '../../platform/secureStorage';
import { appHooks, Config, create, endSignInGeneration, RequestCancellation } from '../api';
import type { ApiClient } from '../api';
import type { UserState } from '../model/records';
import { isPromiseLike } from '../model/guards';
import { getCurrentUserStateAction, purgePersistedState, resetStore, store } from '../state';
import { BooksAndPrintsStorage } from './BooksAndPrintsStorage';
import { ClientConfigService } from './ClientConfigService';
import { KeyValueStorage } from './KeyValueStorage';
import { Logger } from './Logger';
import { safeSerialize } from './safeSerialize';
import { dispatchForCurrentSignIn } from './signInScope';

/** Where the sign-in token is kept (the same service name on both platforms). */
export const AUTH_TOKEN_SERVICE = 'app_vimbo_rn_v2';
export const AUTH_TOKEN_ITEM = 'AuthToken';

/** The Time Machine's remembered family. */
const TIME_MACHINE_PREFIX = 'timemachine';
const TIME_MACHINE_CHOICE = 'lastPickedEntity';

let signOutWork: Promise<void> = Promise.resolve();

/** Settles once every step of the latest sign-out has finished (failures are logged, never thrown). */
export function signOutSettled(): Promise<void> {
  return signOutWork;
}

/** The token's removal, by the shell's token storage when it is installed, else straight from secure storage. */
async function removeAuthToken(): Promise<void> {
  if (appHooks.removeAuthToken) {
    await appHooks.removeAuthToken();
    return;
  }
  await secureStorage.removeItem(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM);
  analytics.reset();
}

export class UserServiceImpl {
  /**
   * Merges the server's current user state into the user slice and returns it, on the client given, else on one of
   * its own. A failure goes to the caller.
   */
  async updateUserStateFromApi(api?: ApiClient): Promise<UserState> {
    const dispatch = dispatchForCurrentSignIn();
    const answer = await (api ?? create()).getCurrentUserStateFromApi();
    const userState = (answer.data ?? {}) as UserState;
    dispatch(getCurrentUserStateAction(userState));
    return userState;
  }

  /**
   * The local sign-out. Returns at once; the steps start in order, each on its own, so one that fails (at once or
   * later) neither stops the others nor goes unreported. Everything asynchronous is awaited in the background and
   * its failure logged; above all the purge of the stored copy and the token's removal, which must not be lost.
   */
  logout(): void {
    const running: Array<Promise<void>> = [];
    const step = (name: string, run: () => unknown) => {
      const failed = (error: unknown) => Logger.warn(safeSerialize({ Action: 'logout-UserService', step: name, error }));
      try {
        const result = run();
        if (isPromiseLike(result)) running.push(Promise.resolve(result).then(() => undefined, failed));
      } catch (error) {
        failed(error);
      }
    };

    // First of all, as for a rejected token: nothing asked for by this user may land once the store is reset.
    // The new generation drops answers that beat the cancellation and whatever a service would still dispatch.
    step('endSignIn', () => {
      endSignInGeneration();
      RequestCancellation.cancelAllRequests();
    });
    step('showAuthRoot', () => appHooks.showAuthRoot?.());
    step('resetStore', () => store.dispatch(resetStore()));
    // The reset took the server's client configuration with it, which is nobody's own: fetched again for the
    // sign-in screen's links and the next sign-in's shop (a sign-in fetches it too while it is missing).
    step('clientConfig', () => ClientConfigService.update());
    step('purgePersistedState', () => purgePersistedState());
    step('clearStoredLink', () => appHooks.clearStoredLink?.());
    step('removeAuthToken', () => removeAuthToken());
    step('abandonPermissions', () => {
      if (device.os() === 'ios') push.abandonPermissions();
    });
    step('crashReporterUser', () => crashReporter.setUserId(''));
    // Both drafts go: the next person on the phone must not find the previous user's photos in one.
    step('deleteSavedBooks', () => BooksAndPrintsStorage.deleteSavedBooks());
    step('deleteSavedPrints', () => BooksAndPrintsStorage.deleteSavedPrints());
    step('emojiHistory', () => storage.removeItem(Config.emojiSelectorHistoryKey));
    step('timeMachineChoice', () => new KeyValueStorage(TIME_MACHINE_PREFIX).removeItem(TIME_MACHINE_CHOICE));

    signOutWork = Promise.all(running).then(() => undefined);
  }
}

export const UserService = new UserServiceImpl();
