/*
 * Holds one app state and tells listeners when it changes. The new state is stored before they are
 * called, so a listener that reads it gets the new value.
 */
import { createEmitter } from '../shared/emitter';
import type { AppStateModule, AppStateStatus } from './types';

export type AppStateCore = { module: AppStateModule; set(state: AppStateStatus): void; reset(state: AppStateStatus): void };

export function createAppStateCore(initial: AppStateStatus): AppStateCore {
  let state = initial;
  const changes = createEmitter<[AppStateStatus]>();
  const module = {
    currentState: () => state,
    addEventListener: (_event: 'change', handler: (next: AppStateStatus) => void) => changes.add(handler),
  } satisfies AppStateModule;
  return {
    module,
    set(next) {
      if (next === state) return;
      state = next;
      changes.emit(next);
    },
    reset(next) {
      // Listeners are dropped without hearing of this change.
      state = next;
      changes.clear();
    },
  };
}
