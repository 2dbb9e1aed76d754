/*
 * Replaces the page-driven app state with a core that tests move by hand. It starts as active and
 * returns there on reset, which also drops its listeners. Adding a listener is recorded before it
 * is passed on to the core.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { createAppStateCore } from './core';
import { setAppStateImplementation } from './index';
import type { AppStateStatus } from './types';

export type AppStateControl = Control & {
  /** Moves the app to this state; listeners hear it only when it changes. */
  set(state: AppStateStatus): void;
  emit(event: 'change', state: AppStateStatus): void;
};

const recorder = createRecorder();
const core = createAppStateCore('active');

export const appStateControl = createFakeControl<AppStateControl>(recorder, {
  reset() {
    core.reset('active');
  },
  set: (state) => core.set(state),
  // Goes through the same path as `set`, so emitting the current state reaches nobody.
  emit: (_event, state) => core.set(state),
});

export function install(): AppStateControl {
  setAppStateImplementation({
    ...core,
    module: {
      currentState: () => core.module.currentState(),
      addEventListener(event, handler) {
        recorder.hit('addEventListener', [event, handler]);
        return core.module.addEventListener(event, handler);
      },
    },
  });
  return appStateControl;
}
