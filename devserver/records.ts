// What the stand-in records so tests can look at it: analytics events, log-sink entries, outbox mails, requests
// (test mode), and the leak check that scans events and log entries for secrets the server handed out.
import type { Id, Millis } from './data/model';
import type { Store } from './data/store';

export type AnalyticsEvent = {
  receivedAt: Millis;
  type: string;
  event?: string;
  properties?: Record<string, unknown>;
  distinctId?: string;
  time?: number;
  insertId: string;
};

export type LogEntry = { receivedAt: Millis; userId: Id; path: string; body: unknown };

export type OutboxMail = { sentAt: Millis; to: string; subject: string; text: string; kind: string };

export type RecordedRequest = {
  method: string;
  /** The path as it arrived, without the query. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON, text, or {bytes, base64} for binary bodies; absent when the request was refused before parsing. */
  body?: unknown;
  receivedAt: Millis;
};

/** A secret found where it must not be: which record, where in it, what kind. Never the secret itself. */
export type LeakFinding = { source: 'analytics' | 'logsink'; entry: number; receivedAt: Millis; at: string; kind: string };

export const LOG_LIMIT = 1000;
export const ANALYTICS_LIMIT = 5000;
export const REQUEST_LIMIT = 5000;

export type Records = {
  analytics: AnalyticsEvent[];
  /** insertIds seen, so repeats are dropped. */
  analyticsIds: Set<string>;
  /** Running numbers of recorded entries, so findings can name them after older ones were dropped. */
  analyticsCount: number;
  logsink: LogEntry[];
  logCount: number;
  outbox: OutboxMail[];
  leaks: LeakFinding[];
  requests: RecordedRequest[];
  /** Every request to an app link ("/l/<code>"): whether it asked for the action, and whether it carried a sign-in. */
  linkRequests: LinkRequest[];
  /** Notifications the push simulation delivered (test mode). */
  pushes: PushDelivery[];
};

export type LinkRequest = { code: string; resolving: boolean; hadAuthToken: boolean; hadCookie: boolean; receivedAt: Millis };

export type PushDelivery = { userId: string; token: string; state: 'foreground' | 'background' | 'opened'; payload: Record<string, unknown>; deliveredAt: Millis };

export function createRecords(): Records {
  return { analytics: [], analyticsIds: new Set(), analyticsCount: 0, logsink: [], logCount: 0, outbox: [], leaks: [], requests: [], linkRequests: [], pushes: [] };
}

export function pushCapped<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}

// ---------------------------------------------------------------------------------------------------------------
// Secrets and the leak check

/**
 * Passwords the server has seen, kept only in test mode and only so the leak check can look for them. Tokens,
 * capabilities and payment secrets are read from the store itself.
 */
export type SecretWatch = { add(kind: string, text: string): void; list(): ReadonlyArray<{ kind: string; text: string }>; clear(): void };

export function createSecretWatch(enabled: boolean): SecretWatch {
  const secrets = new Map<string, string>();
  return {
    add(kind, text) {
      if (enabled && text.length >= MIN_SECRET_LENGTH) secrets.set(text, kind);
    },
    list: () => [...secrets].map(([text, kind]) => ({ kind, text })),
    clear: () => secrets.clear(),
  };
}

/** Shorter texts would match ordinary words. */
const MIN_SECRET_LENGTH = 6;

export function liveSecrets(store: Store, watch: SecretWatch): Array<{ kind: string; text: string }> {
  const found: Array<{ kind: string; text: string }> = [...watch.list()];
  for (const token of store.tokens.values()) found.push({ kind: 'auth token', text: token.token });
  for (const legacy of store.legacyIds.keys()) found.push({ kind: 'legacy sign-in id', text: legacy });
  for (const slot of store.uploadSlots.values()) found.push({ kind: 'upload capability', text: slot.token });
  for (const order of store.orders.values()) if (order.ClientSecret) found.push({ kind: 'payment secret', text: order.ClientSecret });
  return found.filter((s) => s.text.length >= MIN_SECRET_LENGTH);
}

/** The forms a secret takes inside text: as it is, escaped inside a JSON text, and URL-encoded. */
function formsOf(secret: string): string[] {
  const forms = new Set([secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret)]);
  return [...forms];
}

/** Every place in `value` (a dotted path) where one of the secrets occurs. */
export function scanForSecrets(value: unknown, secrets: Array<{ kind: string; text: string }>): Array<{ at: string; kind: string }> {
  const hits: Array<{ at: string; kind: string }> = [];
  const prepared = secrets.map((s) => ({ kind: s.kind, forms: formsOf(s.text) }));
  const check = (text: string, at: string) => {
    for (const secret of prepared) {
      if (secret.forms.some((form) => text.includes(form))) hits.push({ at, kind: secret.kind });
    }
  };
  const seen = new Set<unknown>();
  const walk = (node: unknown, at: string) => {
    if (typeof node === 'string') return check(node, at || '(value)');
    if (node === null || typeof node !== 'object' || seen.has(node)) return;
    seen.add(node);
    if (Array.isArray(node)) return node.forEach((item, i) => walk(item, `${at}[${i}]`));
    for (const [key, child] of Object.entries(node)) {
      const path = at ? `${at}.${key}` : key;
      check(key, `${path} (key)`);
      walk(child, path);
    }
  };
  walk(value, '');
  return hits;
}

export function recordLeaks(records: Records, source: LeakFinding['source'], entry: number, receivedAt: Millis, value: unknown, secrets: Array<{ kind: string; text: string }>): void {
  for (const hit of scanForSecrets(value, secrets)) records.leaks.push({ source, entry, receivedAt, ...hit });
}
