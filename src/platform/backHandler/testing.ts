/*
 * Builds a second core over the hooks of the web one and records the app's calls to it, so a test
 * can press back and read who took the press. Until `install` runs, the app's listeners go to the
 * web core and this one has none to ask.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { createBackHandlerCore } from './core';
import { backHooks, setBackHandlerImplementation } from './index';
import type { BackPressResult } from './types';

export type BackControl = Control & {
  /** One press of the back key, as the platform would deliver it. */
  press(): BackPressResult;
  exitCalls(): number;
  /** The app's listeners now subscribed. */
  listenerCount(): number;
};

const recorder = createRecorder();
const core = createBackHandlerCore(backHooks);
let listening = 0;

const recorded = {
  addEventListener(event: 'hardwareBackPress', handler: () => boolean) {
    recorder.hit('addEventListener', [event, handler]);
    const subscription = core.module.addEventListener(event, handler);
    listening += 1;
    let removed = false;
    return {
      remove() {
        // Without this guard a second `remove()` would lower the count twice for one subscription.
        if (removed) return;
        removed = true;
        listening -= 1;
        subscription.remove();
      },
    };
  },
  exitApp() {
    recorder.hit('exitApp', []);
    core.module.exitApp();
  },
};

export const backControl = createFakeControl<BackControl>(recorder, {
  reset() {
    core.reset();
    listening = 0;
  },
  press: () => core.press(),
  exitCalls: () => core.exitCalls(),
  listenerCount: () => listening,
});

export function install(): BackControl {
  // The spread keeps the core's own `press`, which exits through the core's inner module: such an
  // exit shows in `exitCalls` but not among the recorded calls.
  setBackHandlerImplementation({ ...core, module: recorded });
  return backControl;
}
