import type { Subscription } from '../shared/emitter';

// The Android back button. Escape is the back key in the browser.
export type BackHandlerModule = {
  /** Handlers are asked last-added first; the first that returns true consumes the press. */
  addEventListener(event: 'hardwareBackPress', handler: () => boolean): Subscription;
  /** Leaves the app (recorded on the web, with the toast "App closed"). */
  exitApp(): void;
};

/** Who took a press: a platform layer (an open dialog), an app listener, the navigator's default back, or
 * nobody, so the app exited. Under iOS emulation presses are ignored. */
export type BackPressResult = { consumedBy: 'layer' | 'listener' | 'navigation' | 'exit' | 'ignored' };
