/*
 * Routes the app's push calls to whichever core is active: the web core built here, or one set
 * through setPushImplementation. The web core takes its token from the keeper and has a
 * registration callback that, in test builds, opens an event stream. Messages from that stream and
 * calls from the test bridge drive the web core directly, even while another core is active.
 */
import { exposeOnBridge, testBridgeEnabled } from '../shared/bridge';
import { uuid } from '../uuid';
import { createPushCore, type PushCore } from './core';
import { createTokenKeeper } from './token';
import type { PushModule, PushPayload } from './types';

export type { LocalNotification, NotificationCompletion, PushEvents, PushModule, PushNotification, PushPayload } from './types';

const keeper = createTokenKeeper();
let stream: { token: string; source: EventSource } | null = null;

// Test builds hear the stand-in's push simulation: each message is {payload, state, identifier?}.
function listenToTestStream(token: string): void {
  // One stream per token: the same token again keeps the open stream, while a different one closes
  // the old stream before opening its own.
  if (!testBridgeEnabled || typeof EventSource === 'undefined' || stream?.token === token) return;
  stream?.source.close();
  const source = new EventSource(`/__test/push/stream?token=${encodeURIComponent(token)}`);
  source.onmessage = (message: MessageEvent<string>) => {
    let data: { payload?: unknown; state?: unknown; identifier?: unknown };
    try {
      data = JSON.parse(message.data) as typeof data;
    } catch {
      console.warn('push: ignored a test notification that is not JSON');
      return;
    }
    if (typeof data !== 'object' || data === null || typeof data.payload !== 'object' || data.payload === null) return;
    const payload = data.payload as PushPayload;
    const identifier = typeof data.identifier === 'string' ? data.identifier : undefined;
    // A message with any other state, or none, is dropped without a warning.
    if (data.state === 'opened') webCore.simulateOpened(payload, identifier);
    else if (data.state === 'foreground' || data.state === 'background') webCore.simulateReceived(payload, data.state, identifier);
  };
  stream = { token, source };
}

function setAppBadge(count: number): void {
  const nav =
    typeof navigator !== 'undefined' ? (navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }) : null;
  // A count of 3 calls setAppBadge(3); 0 or a negative count clears the badge. Where the browser
  // lacks the method, done is undefined and nothing happens.
  const done = count > 0 ? nav?.setAppBadge?.(count) : nav?.clearAppBadge?.();
  // Best effort: the badge is a hint, and a browser may refuse it.
  done?.catch(() => undefined);
}

const webCore = createPushCore({ token: () => keeper.token(), newIdentifier: () => uuid(), onRegistered: listenToTestStream, setAppBadge });

let active: PushCore = webCore;

/**
 * Null brings the web core back. Listeners added earlier are not moved over to the new core.
 */
export function setPushImplementation(next: PushCore | null): void {
  active = next ?? webCore;
}

/**
 * The arrows look up active at call time, so a module that imported push before a swap still
 * reaches the new core.
 */
export const push: PushModule = {
  registerRemoteNotifications: () => active.module.registerRemoteNotifications(),
  addListener: (event, handler) => active.module.addListener(event, handler),
  postLocalNotification: (notification, id) => active.module.postLocalNotification(notification, id),
  setBadgeCount: (count) => active.module.setBadgeCount(count),
  abandonPermissions: () => active.module.abandonPermissions(),
  checkPermissions: () => active.module.checkPermissions(),
};

exposeOnBridge('push', {
  simulateReceived: (payload: PushPayload, state: 'foreground' | 'background' = 'foreground') => webCore.simulateReceived(payload, state),
  simulateOpened: (payload: PushPayload) => webCore.simulateOpened(payload),
  failRegistration: (message: string | null) => webCore.failRegistration(message),
  localNotifications: () => webCore.localNotifications(),
  badge: () => webCore.badge(),
  completions: () => webCore.completions(),
  abandoned: () => webCore.abandoned(),
  token: () => keeper.token(),
});
