/*
 * Keeps a push module in memory: app code listens on the module, and the simulate calls feed
 * notifications to those listeners. Completions, local notifications, the badge and the count of
 * abandoned permissions are kept for reading back, while the hooks supply the token and new
 * identifiers. Each core has its own listeners and records. A listener must be added before a
 * notification is simulated, because undelivered ones are not kept.
 */
import { showToast } from '../alert/toast';
import type { PushEvents, PushModule, PushNotification, PushPayload, NotificationCompletion, LocalNotification } from './types';

export type ReceivedState = 'foreground' | 'background';

/**
 * `answer` is set for received notifications only; an opened one is completed without a value.
 */
export type Completion = { identifier: string; event: ReceivedState | 'opened'; answer?: NotificationCompletion };

export type PushCore = {
  module: PushModule;
  simulateReceived(payload: PushPayload, state: ReceivedState, identifier?: string): void;
  simulateOpened(payload: PushPayload, identifier?: string): void;
  /** Later registrations fail with this description; null lets them succeed again. */
  failRegistration(message: string | null): void;
  localNotifications(): Array<{ notification: LocalNotification; id: number }>;
  /** The last badge count set (null before any). */
  badge(): number | null;
  completions(): Completion[];
  /** How many times the push permissions were given up. */
  abandoned(): number;
  reset(): void;
};

export type PushHooks = {
  /** The device token: made once and kept. */
  token(): Promise<string>;
  newIdentifier(): string;
  /** Runs when a registration succeeded (the web build starts its test stream here). */
  onRegistered?(token: string): void;
  setAppBadge?(count: number): void;
};

type Handlers = { [E in keyof PushEvents]: Array<{ handler: PushEvents[E] }> };

export function createPushCore(hooks: PushHooks): PushCore {
  const empty = (): Handlers => ({ registered: [], registrationFailed: [], receivedForeground: [], receivedBackground: [], opened: [] });
  let handlers = empty();
  let failure: string | null = null;
  let locals: Array<{ notification: LocalNotification; id: number }> = [];
  let badge: number | null = null;
  let completions: Completion[] = [];
  let abandoned = 0;

  const emit = <E extends keyof PushEvents>(event: E, ...args: Parameters<PushEvents[E]>) => {
    const list = handlers[event] as Array<{ handler: (...a: Parameters<PushEvents[E]>) => void }>;
    // Loops over a copy, so a handler that removes itself does not make the next one be skipped.
    for (const { handler } of [...list]) handler(...args);
  };

  const deliver = (payload: PushPayload, event: ReceivedState | 'opened', identifier?: string) => {
    // An explicit identifier wins over a string in the payload; a payload identifier of 42 is no
    // string, so the hooks make a new one.
    const notification: PushNotification = {
      identifier: identifier ?? (typeof payload.identifier === 'string' ? payload.identifier : hooks.newIdentifier()),
      payload,
    };
    const id = notification.identifier;
    if (event === 'opened') {
      emit('opened', notification, () => {
        completions = [...completions, { identifier: id, event }];
      });
      return;
    }
    const complete = (answer: NotificationCompletion) => {
      // Recorded per call: two listeners that both complete one notification leave two entries.
      // The new array keeps a list already handed out unchanged.
      completions = [...completions, { identifier: id, event, answer }];
    };
    if (event === 'foreground') emit('receivedForeground', notification, complete);
    else emit('receivedBackground', notification, complete);
  };

  const module = {
    registerRemoteNotifications() {
      // Deferred, so a listener added right after the call still hears the result. `failure` is
      // read when the timer fires, not when registration is asked for.
      setTimeout(() => {
        if (failure !== null) {
          emit('registrationFailed', { code: 'E_REGISTRATION', localizedDescription: failure });
          return;
        }
        void hooks.token().then(
          (deviceToken) => {
            // Listeners hear the token before onRegistered runs, so whatever that hook starts
            // comes after the registration.
            emit('registered', { deviceToken });
            hooks.onRegistered?.(deviceToken);
          },
          (e: unknown) => emit('registrationFailed', { code: 'E_REGISTRATION', localizedDescription: e instanceof Error ? e.message : String(e) }),
        );
      }, 0);
    },
    addListener<E extends keyof PushEvents>(event: E, handler: PushEvents[E]) {
      // A fresh object per call tells registrations apart: a function added twice runs twice, and
      // each remove() takes out only its own entry.
      const entry = { handler };
      (handlers[event] as Array<{ handler: PushEvents[E] }>).push(entry);
      return {
        remove() {
          // Looked up at removal because reset() replaces the lists; after a reset or a second
          // remove() the entry is not found and nothing happens.
          const list = handlers[event] as Array<{ handler: PushEvents[E] }>;
          const at = list.indexOf(entry);
          if (at >= 0) list.splice(at, 1);
        },
      };
    },
    postLocalNotification(notification: LocalNotification, id: number) {
      locals = [...locals, { notification, id }];
      // Title 'Hi' with an empty body shows just 'Hi'; with neither, the notification is recorded
      // without a toast.
      const text = [notification.title, notification.body].filter((t) => typeof t === 'string' && t !== '').join('\n');
      if (text) showToast(text);
    },
    setBadgeCount(count: number) {
      badge = count;
      hooks.setAppBadge?.(count);
    },
    abandonPermissions() {
      abandoned += 1;
    },
    checkPermissions: async () => ({ badge: true, sound: true, alert: true }),
  } satisfies PushModule;

  return {
    module,
    simulateReceived: (payload, state, identifier) => deliver(payload, state, identifier),
    simulateOpened: (payload, identifier) => deliver(payload, 'opened', identifier),
    failRegistration(message) {
      failure = message;
    },
    localNotifications: () => locals,
    badge: () => badge,
    completions: () => completions,
    abandoned: () => abandoned,
    // Drops the listeners too, so they must be added again afterwards.
    reset() {
      handlers = empty();
      failure = null;
      locals = [];
      badge = null;
      completions = [];
      abandoned = 0;
    },
  };
}
