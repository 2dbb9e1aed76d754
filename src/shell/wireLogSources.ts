// Hands the logger and the redacting serialiser what they read of the running app: the store's sign-in token
// and feature flags, and the API client's log sink. Start-up calls it first, before anything is restored.
import { create } from '../core/api';
import { setLogSources } from '../core/services/logSources';
import { rememberHeldToken } from '../core/services/safeSerialize';
import { selectAuthToken, selectFeatureFlags, store, type AppStore } from '../core/state';

let unsubscribe: (() => void) | null = null;

export function wireLogSources(appStore: AppStore = store): void {
  setLogSources({
    authToken: () => selectAuthToken(appStore.getState()),
    featureFlags: () => selectFeatureFlags(appStore.getState()),
    sendToLogSink: (entry) => create({}).logSinkLog(entry),
  });
  // Every token the store holds is remembered as it arrives, so one replaced before anything was logged is
  // still removed from whatever carries it later.
  unsubscribe?.();
  const remember = () => rememberHeldToken(selectAuthToken(appStore.getState()));
  unsubscribe = appStore.subscribe(remember);
  remember();
}
