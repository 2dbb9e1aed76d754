import type { Subscription } from '../shared/emitter';

export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStateModule = {
  currentState(): AppStateStatus;
  /** Called only on a change, after `currentState` already answers the new state. */
  addEventListener(event: 'change', handler: (state: AppStateStatus) => void): Subscription;
};
