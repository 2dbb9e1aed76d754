// Tells the user that this client is outdated and opens the store page. The daily prompt waits a day after
// either answer; the server's own outdated-client answer shows its message whatever the time.
import { Config } from '../core/api';
import { StoreKind } from '../core/model/enums';
import { setLastTimeCheck, store } from '../core/state';
import { Alert } from '../platform/alert';
import { device } from '../platform/device';
import { linking } from '../platform/linking';
import { Logger } from '../core/services/Logger';
import { describeError } from '../core/services/safeSerialize';

/** The least time between two daily prompts, counted from the last answer. */
export const OUTDATED_PROMPT_INTERVAL_MS = 86_400_000;

export const OUTDATED_PROMPT_TITLE = 'UPDATE AVAILABLE';
export const OUTDATED_PROMPT_TEXT =
  'A newer version of Vimbola available. We highly recommend updating so that you have access to the latest features. Would you like to update now?';

const APP_STORE_HOST = 'apps.apple.com';
const TESTFLIGHT_HOST = 'beta.itunes.apple.com';

/** The store page for this platform and store kind. */
export function storeLink(kind?: StoreKind | null): string {
  if (device.os() === 'android') return `market://details?id=${Config.androidAppId}`;
  if (kind === StoreKind.TestFlight) return `itms-beta://${TESTFLIGHT_HOST}`;
  return `itms-apps://${APP_STORE_HOST}/us/app/apple-store/id${Config.iosAppId}?mt=8`;
}

export class OutdatedApp {
  /** Once per signed-in start: the prompt, when the server marks this version outdated and a day has passed. */
  checkOutdatedApp(): void {
    const state = store.getState();
    const config = state.user.ClientConfig ?? {};
    const kind = config.StoreKind;
    const lastTimeCheck = state.clientVersion.lastTimeCheck;
    if (config.IsClientVersionOutdated !== true || !(Date.now() - lastTimeCheck > OUTDATED_PROMPT_INTERVAL_MS)) return;
    Alert.alert(OUTDATED_PROMPT_TITLE, OUTDATED_PROMPT_TEXT, [
      { text: 'Not now', onPress: () => this.silencePrompt() },
      { text: 'Update', onPress: () => this.update(kind) },
    ]);
  }

  /** The server's outdated-client answer (once per run, by the API error handling). */
  showOutdatedAppMessage(message: string | undefined, kind: StoreKind): void {
    Alert.alert(OUTDATED_PROMPT_TITLE, message, [{ text: 'Update', onPress: () => this.update(kind) }]);
  }

  /** Records the answer's time and opens the store page, without waiting; a failure to open is logged. */
  update(kind?: StoreKind | null): void {
    const link = storeLink(kind);
    this.silencePrompt();
    linking.openURL(link).catch((error: unknown) => Logger.warn(JSON.stringify({ Action: 'OutdatedApp open store', link, error: describeError(error) })));
  }

  silencePrompt(): void {
    store.dispatch(setLastTimeCheck(Date.now()));
  }
}
