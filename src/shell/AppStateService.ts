// The app's trips between foreground and background, from the platform's app-state changes. "inactive" (an iOS
// system sheet over the app) is neither: going there reports nothing, coming back from it reports a return.
import { appState, type AppStateStatus } from '../platform/appState';
import type { Subscription } from '../platform/shared/emitter';
import { describeError } from '../core/services/safeSerialize';

export const AppStateEvent = {
  Background: 'background',
  Foreground: 'active',
} as const;

export type AppStateEvent = (typeof AppStateEvent)[keyof typeof AppStateEvent];

export type AppStateListener = (event: AppStateEvent) => void;

export class AppStateServiceImpl {
  /** The last state seen; starts as the platform's state when this module is loaded. */
  currentState: AppStateStatus = appState.currentState();

  private listeners: AppStateListener[] = [];
  private subscription: Subscription | null = null;

  /** Follows the platform's changes from now on; safe to call again. */
  start(): void {
    if (this.subscription) return;
    this.subscription = appState.addEventListener('change', (next) => this.onChange(next));
  }

  /** There is no way to unsubscribe: listeners live as long as the process. */
  addAppStateEventListener(listener: AppStateListener): void {
    this.start();
    this.listeners.push(listener);
  }

  listenerCount(): number {
    return this.listeners.length;
  }

  private onChange(next: AppStateStatus): void {
    const previous = this.currentState;
    this.currentState = next;
    let event: AppStateEvent | null = null;
    if ((previous === 'inactive' || previous === 'background') && next === 'active') event = AppStateEvent.Foreground;
    else if ((previous === 'inactive' || previous === 'active') && next === 'background') event = AppStateEvent.Background;
    if (event === null) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error('AppStateService: a listener failed', describeError(error));
      }
    }
  }

  /** Back to a fresh process: no listeners, not subscribed; for tests. */
  reset(): void {
    this.subscription?.remove();
    this.subscription = null;
    this.listeners = [];
    this.currentState = appState.currentState();
  }
}

export const AppStateService = new AppStateServiceImpl();
