// The web client: posts each event as JSON to the server address given at set-up.
import { storage } from '../storage';
import { uuid } from '../uuid';
import type { AnalyticsInitOptions, AnalyticsModule, AnalyticsProperties, AnalyticsWireMessage } from './types';

/** The storage key of the current distinct id (anonymous, or the identified user's id). */
export const DISTINCT_ID_KEY = 'analyticsDistinctId';
const MAX_QUEUED = 100;

type Operation =
  | { kind: 'track'; event: string; properties?: AnalyticsProperties; time: number; insertId: string }
  | { kind: 'identify'; id: string; time: number; insertId: string }
  | { kind: 'reset' };

/** `now`: the time a call was made, which each message carries (by default the time of the call itself). */
export type WebAnalyticsDeps = { fetch?: typeof fetch; now?: () => number };

/** Posts each event as JSON to the configured server address. Failures go to the console only. */
export function createWebAnalytics(deps: WebAnalyticsDeps = {}): AnalyticsModule {
  const send = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const now = deps.now ?? Date.now;
  let config: { token: string; serverURL: string } | null = null;
  let queued: Operation[] = [];
  let distinctId: Promise<string> | null = null;
  // Operations run one after another, so identify and reset apply to exactly the events that follow them.
  let tail: Promise<void> = Promise.resolve();

  const warn = (message: string) => {
    try {
      console.warn(`analytics: ${message}`);
    } catch {
      // nothing left to report to
    }
  };

  const currentId = (): Promise<string> => {
    distinctId ??= (async () => {
      // An id that cannot be read is made afresh.
      const stored = await storage.getItem(DISTINCT_ID_KEY).catch(() => null);
      if (stored) return stored;
      return remember(uuid());
    })();
    return distinctId;
  };

  const remember = async (id: string): Promise<string> => {
    distinctId = Promise.resolve(id);
    await storage.setItem(DISTINCT_ID_KEY, id).catch(() => warn('could not store the distinct id'));
    return id;
  };

  const post = (message: AnalyticsWireMessage, serverURL: string) => {
    // keepalive lets an event sent just before the page goes away still arrive.
    send(serverURL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(message),
      keepalive: true,
      credentials: 'omit',
    }).then(
      (answer) => {
        if (!answer.ok) warn(`server answered ${answer.status} to "${message.event ?? message.type}"`);
      },
      (error: unknown) => warn(`sending failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  };

  const run = async (op: Operation, target: { token: string; serverURL: string }) => {
    if (op.kind === 'reset') {
      await remember(uuid());
      return;
    }
    if (op.kind === 'identify') {
      const id = await remember(op.id);
      post({ token: target.token, type: 'identify', distinctId: id, time: op.time, insertId: op.insertId }, target.serverURL);
      return;
    }
    const id = await currentId();
    const message: AnalyticsWireMessage = {
      token: target.token,
      type: 'track',
      event: op.event,
      distinctId: id,
      time: op.time,
      insertId: op.insertId,
    };
    if (op.properties !== undefined) message.properties = op.properties;
    post(message, target.serverURL);
  };

  const schedule = (op: Operation) => {
    if (!config) {
      queued.push(op);
      if (queued.length > MAX_QUEUED) queued = queued.slice(queued.length - MAX_QUEUED);
      return;
    }
    const target = config;
    tail = tail.then(() => run(op, target)).catch((error: unknown) => warn(`failed: ${error instanceof Error ? error.message : String(error)}`));
  };

  const guarded =
    <A extends unknown[]>(body: (...args: A) => void) =>
    (...args: A): void => {
      try {
        body(...args);
      } catch (error) {
        warn(`failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    };

  return {
    init: guarded((token: string, options: AnalyticsInitOptions) => {
      config = { token: String(token), serverURL: options.serverURL };
      const held = queued;
      queued = [];
      for (const op of held) schedule(op);
    }),
    track: guarded((event: string, properties?: AnalyticsProperties) => {
      // Copied now, so a caller changing its record afterwards does not change the event.
      const copy = properties === undefined ? undefined : (JSON.parse(JSON.stringify(properties)) as AnalyticsProperties);
      schedule({ kind: 'track', event, properties: copy, time: now(), insertId: uuid() });
    }),
    identify: guarded((id: string) => schedule({ kind: 'identify', id: String(id), time: now(), insertId: uuid() })),
    reset: guarded(() => schedule({ kind: 'reset' })),
  };
}
