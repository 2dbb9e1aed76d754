// Looks at every failed answer before its caller gets the `ApiError`, and reacts to the two answers that
// concern the whole app: a rejected sign-in token and an outdated client.
import { safeSerialize } from '../services/safeSerialize';
import { Alert } from '../../platform/alert';
import { device } from '../../platform/device';
import { ApiErrorKind, StoreKind } from '../model/enums';
import { isApiErrorBody } from './ApiError';
import { appHooks } from './appHooks';
import { RequestCancellation } from './RequestCancellation';

type FailedAnswerLike = { status?: number | null; data?: unknown };

function messageOf(answer: FailedAnswerLike): string | undefined {
  const message = isApiErrorBody(answer.data) ? answer.data.Message : undefined;
  return typeof message === 'string' ? message : undefined;
}

class ApiErrorHandlerImpl {
  /** Whether the outdated-client message has been shown in this run. */
  outdatedAppMessage = false;

  /**
   * Starts the app-wide reaction to a failed answer, if any, without waiting for it. The returned work never
   * rejects: its failures go to the console, as nobody awaits it.
   */
  do(answer: FailedAnswerLike): Promise<void> | undefined {
    if (!isApiErrorBody(answer.data)) return undefined;
    let work: Promise<void> | undefined;
    if (answer.status === 401 && answer.data.Error === ApiErrorKind.InvalidAuthToken) work = this.invalidLoginCredentials(answer);
    else if (answer.status === 400 && answer.data.Error === ApiErrorKind.InvalidClientVersion) work = this.invalidClientVersion(answer);
    return work?.catch((error: unknown) => console.error('ApiErrorHandler: ', safeSerialize(error)));
  }

  async invalidLoginCredentials(answer: FailedAnswerLike): Promise<void> {
    RequestCancellation.cancelAllRequests();
    try {
      await appHooks.signOut?.();
    } finally {
      // The user learns why they were signed out even if part of the sign-out failed.
      Alert.alert('Invalid Login Credentials', messageOf(answer), [{ text: 'Close' }]);
    }
  }

  async invalidClientVersion(answer: FailedAnswerLike): Promise<void> {
    RequestCancellation.cancelAllRequests();
    const storeKind = device.os() === 'ios' ? StoreKind.AppStore : StoreKind.PlayStore;
    try {
      appHooks.showOutdatedRoot?.(storeKind);
    } catch (error) {
      console.error('ApiErrorHandler showOutdatedRoot: ', safeSerialize(error));
    }
    if (this.outdatedAppMessage) return;
    this.outdatedAppMessage = true;
    Alert.alert('UPDATE AVAILABLE', messageOf(answer), [{ text: 'Update', onPress: () => appHooks.openStorePage?.(storeKind) }]);
  }
}

export type { ApiErrorHandlerImpl };

export const ApiErrorHandler = new ApiErrorHandlerImpl();
