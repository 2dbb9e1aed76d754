/*
 * Puts a recording push module in front of a real push core, so tests can both inspect the app's
 * calls and simulate what a push service would send. After install(), calls on the push facade
 * pass through the recorder into the core, and the control drives and reads that same core. The
 * core gets no badge or registration callback, so it touches neither the browser's badge nor the
 * test stream.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { uuid } from '../uuid';
import { createPushCore, type Completion, type ReceivedState } from './core';
import { setPushImplementation } from './index';
import { createTokenKeeper } from './token';
import type { LocalNotification, PushModule, PushPayload } from './types';

export type PushControl = Control & {
  simulateReceived(payload: PushPayload, state: ReceivedState, identifier?: string): void;
  simulateOpened(payload: PushPayload, identifier?: string): void;
  /** Later registrations fail with this description; null lets them succeed again. */
  failRegistration(message: string | null): void;
  localNotifications(): Array<{ notification: LocalNotification; id: number }>;
  badge(): number | null;
  completions(): Completion[];
  abandoned(): number;
  emit(event: 'receivedForeground' | 'receivedBackground' | 'opened', payload: PushPayload): void;
};

const recorder = createRecorder();
/**
 * A keeper apart from the one in index.ts, but with the same storage key, so a token already
 * stored is used here too.
 */
const keeper = createTokenKeeper();
const core = createPushCore({ token: () => keeper.token(), newIdentifier: () => uuid() });

const recorded: PushModule = {
  registerRemoteNotifications() {
    recorder.hit('registerRemoteNotifications', []);
    core.module.registerRemoteNotifications();
  },
  addListener(event, handler) {
    recorder.calls.push({ op: 'addListener', args: [event, handler] });
    return core.module.addListener(event, handler);
  },
  postLocalNotification(notification, id) {
    recorder.hit('postLocalNotification', [notification, id]);
    core.module.postLocalNotification(notification, id);
  },
  setBadgeCount(count) {
    recorder.hit('setBadgeCount', [count]);
    core.module.setBadgeCount(count);
  },
  abandonPermissions() {
    recorder.hit('abandonPermissions', []);
    core.module.abandonPermissions();
  },
  async checkPermissions() {
    // The answered flag decides, not the value, so even a canned null or undefined would be
    // returned instead of asking the core.
    const canned = recorder.hit('checkPermissions', []);
    return canned.answered ? (canned.value as { badge: boolean; sound: boolean; alert: boolean }) : core.module.checkPermissions();
  },
};

export const pushControl = createFakeControl<PushControl>(recorder, {
  // The stored token is left alone here: the next registration reads it back from storage if it is
  // still there.
  reset() {
    core.reset();
    keeper.reset();
  },
  simulateReceived: (payload, state, identifier) => core.simulateReceived(payload, state, identifier),
  simulateOpened: (payload, identifier) => core.simulateOpened(payload, identifier),
  failRegistration: (message) => core.failRegistration(message),
  localNotifications: () => core.localNotifications(),
  badge: () => core.badge(),
  completions: () => core.completions(),
  abandoned: () => core.abandoned(),
  // Takes the listener's event names and maps them to core states: "receivedBackground" becomes
  // "background". No identifier is passed on.
  emit(event, payload) {
    if (event === 'opened') core.simulateOpened(payload);
    else core.simulateReceived(payload, event === 'receivedForeground' ? 'foreground' : 'background');
  },
});

export function install(): PushControl {
  // The copy matters: recorded calls core.module, so assigning recorded to core.module itself
  // would make each call recurse without end.
  setPushImplementation({ ...core, module: recorded });
  return pushControl;
}
