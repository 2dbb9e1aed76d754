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

/** How much each record may hold, in bytes of its JSON form; the oldest entries are dropped first. */
export const RECORD_CAPS = {
  analytics: 4 * 1024 * 1024,
  analyticsIds: 512 * 1024,
  logsink: 4 * 1024 * 1024,
  outbox: 1024 * 1024,
  leaks: 1024 * 1024,
  requests: 16 * 1024 * 1024,
  linkRequests: 1024 * 1024,
  pushes: 1024 * 1024,
} as const;

/** A recorded binary body keeps its length and only its first bytes. */
export const RECORDED_BYTES = 4096;
/** A recorded request keeps a body up to this size (as JSON), else only its size. */
export const RECORDED_BODY_BYTES = 64 * 1024;

export const jsonBytes = (value: unknown): number => Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');

/**
 * A list that holds at most `maxBytes` of entries (measured by `sizeOf`), dropping the oldest first; an entry larger
 * than the whole cap is not kept at all. `count` numbers every entry ever offered, so findings can still name one
 * after older ones were dropped.
 */
export class CappedLog<T> {
  private entries: Array<{ item: T; bytes: number } | undefined> = [];
  private first = 0;
  private held = 0;
  count = 0;
  dropped = 0;

  constructor(
    readonly maxBytes: number,
    private readonly sizeOf: (item: T) => number = jsonBytes,
    private readonly onDrop?: (item: T) => void,
  ) {}

  /** Adds `item` (of `bytes`, measured when not given); answers its running number. */
  push(item: T, bytes = this.sizeOf(item)): number {
    const index = this.count++;
    if (bytes > this.maxBytes) {
      this.dropped++;
      this.onDrop?.(item);
      return index;
    }
    this.entries.push({ item, bytes });
    this.held += bytes;
    while (this.held > this.maxBytes) {
      const oldest = this.entries[this.first];
      // The slot lets go of its entry at once: a few dropped large entries must not stay reachable until the
      // slots are cut off below.
      this.entries[this.first++] = undefined;
      this.held -= oldest!.bytes;
      this.dropped++;
      this.onDrop?.(oldest!.item);
    }
    // Dropped slots are cut off now and then, so dropping stays cheap.
    if (this.first > 1024 && this.first * 2 > this.entries.length) {
      this.entries = this.entries.slice(this.first);
      this.first = 0;
    }
    return index;
  }

  items(): T[] {
    return this.entries.slice(this.first).map((entry) => entry!.item);
  }

  get bytes(): number {
    return this.held;
  }

  get length(): number {
    return this.entries.length - this.first;
  }

  clear(): void {
    this.entries = [];
    this.first = 0;
    this.held = 0;
  }
}

/** Ids seen lately, held within a byte cap: the oldest are forgotten first. */
export class CappedIdSet {
  private readonly ids = new Set<string>();
  private readonly log: CappedLog<string>;

  constructor(maxBytes: number) {
    this.log = new CappedLog<string>(
      maxBytes,
      (id) => id.length * 2 + 16,
      (id) => this.ids.delete(id),
    );
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  add(id: string): void {
    if (this.ids.has(id)) return;
    this.ids.add(id);
    this.log.push(id);
  }

  get size(): number {
    return this.ids.size;
  }
}

export type Records = {
  analytics: CappedLog<AnalyticsEvent>;
  /** insertIds seen, so repeats are dropped. */
  analyticsIds: CappedIdSet;
  logsink: CappedLog<LogEntry>;
  outbox: CappedLog<OutboxMail>;
  leaks: CappedLog<LeakFinding>;
  requests: CappedLog<RecordedRequest>;
  /** Every request to an app link ("/l/<code>"): whether it asked for the action, and whether it carried a sign-in. */
  linkRequests: CappedLog<LinkRequest>;
  /** Notifications the push simulation delivered (test mode). */
  pushes: CappedLog<PushDelivery>;
};

export type LinkRequest = { code: string; resolving: boolean; hadAuthToken: boolean; hadCookie: boolean; receivedAt: Millis };

export type PushDelivery = {
  userId: string;
  token: string;
  state: 'foreground' | 'background' | 'opened';
  payload: Record<string, unknown>;
  deliveredAt: Millis;
};

export function createRecords(): Records {
  return {
    analytics: new CappedLog(RECORD_CAPS.analytics),
    analyticsIds: new CappedIdSet(RECORD_CAPS.analyticsIds),
    logsink: new CappedLog(RECORD_CAPS.logsink),
    outbox: new CappedLog(RECORD_CAPS.outbox),
    leaks: new CappedLog(RECORD_CAPS.leaks),
    requests: new CappedLog(RECORD_CAPS.requests),
    linkRequests: new CappedLog(RECORD_CAPS.linkRequests),
    pushes: new CappedLog(RECORD_CAPS.pushes),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Secrets and the leak check

/**
 * Passwords the server has seen, kept only in test mode and only so the leak check can look for them. Pinned ones
 * (the demo password) stay; the others are held within a byte cap, oldest forgotten first. Tokens, capabilities and
 * payment secrets are looked up in the store itself.
 */
export type SecretWatch = {
  add(kind: string, text: string, options?: { pinned?: boolean }): void;
  list(): ReadonlyArray<{ kind: string; text: string }>;
  clear(): void;
};

export const WATCHED_PASSWORD_BYTES = 64 * 1024;

export function createSecretWatch(enabled: boolean, maxBytes = WATCHED_PASSWORD_BYTES): SecretWatch {
  const pinned = new Map<string, string>();
  let secrets = new Map<string, string>();
  let log = new CappedLog<string>(
    maxBytes,
    (text) => text.length * 2 + 16,
    (text) => secrets.delete(text),
  );
  return {
    add(kind, text, options = {}) {
      if (!enabled || text.length < MIN_SECRET_LENGTH) return;
      if (options.pinned) pinned.set(text, kind);
      else if (!secrets.has(text)) {
        secrets.set(text, kind);
        log.push(text);
      }
    },
    list: () => [...pinned, ...secrets].map(([text, kind]) => ({ kind, text })),
    clear() {
      pinned.clear();
      secrets = new Map();
      log = new CappedLog<string>(
        maxBytes,
        (text) => text.length * 2 + 16,
        (text) => secrets.delete(text),
      );
    },
  };
}

/** Shorter texts would match ordinary words. */
const MIN_SECRET_LENGTH = 6;

/**
 * Where the scan finds secrets. `lookup` names the kind of a secret text that the server handed out (tokens,
 * legacy ids, capabilities, payment secrets), all base64url of the lengths in `lengths`; the scan asks it about
 * the stretches of base64url text of those lengths, so its cost follows the size of the text, never the number
 * of secrets ever issued. `watched` are the passwords, whose alphabet and length are free.
 */
export type SecretSource = {
  lengths: readonly number[];
  lookup(text: string): string | undefined;
  watched: ReadonlyArray<{ kind: string; text: string }>;
};

export type StoreSecretOptions = { tokenLifetimeMs: number; now: Millis; lengths: readonly number[] };

export function storeSecrets(store: Store, watch: SecretWatch, options: StoreSecretOptions): SecretSource {
  let capabilities: Map<string, string> | undefined;
  const others = () => {
    if (!capabilities) {
      capabilities = new Map();
      for (const slot of store.uploadSlots.values()) capabilities.set(slot.token, 'upload capability');
      for (const order of store.orders.values()) if (order.ClientSecret) capabilities.set(order.ClientSecret, 'payment secret');
    }
    return capabilities;
  };
  return {
    lengths: options.lengths,
    lookup(text) {
      const token = store.tokens.get(text);
      if (token && !token.revoked && options.now - token.issuedAt <= options.tokenLifetimeMs) return 'auth token';
      if (store.legacyIds.has(text)) return 'legacy sign-in id';
      if (store.uploadSlots.size === 0 && store.orders.size === 0) return undefined;
      return others().get(text);
    },
    watched: watch.list(),
  };
}

/** The forms a password takes inside text: as it is, escaped inside a JSON text, and URL-encoded. */
function formsOf(secret: string): string[] {
  const forms = new Set([secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret)]);
  return [...forms];
}

const base64urlRun = /[A-Za-z0-9_-]+/g;

/** Every place in `value` (a dotted path) where one of the secrets occurs. */
export function scanForSecrets(value: unknown, source: SecretSource): Array<{ at: string; kind: string }> {
  const hits: Array<{ at: string; kind: string }> = [];
  const watched = source.watched.map((s) => ({ kind: s.kind, forms: formsOf(s.text) }));
  const shortest = Math.min(...source.lengths);
  const check = (text: string, at: string) => {
    const kinds = new Set<string>();
    if (text.length >= shortest) {
      for (const run of text.matchAll(base64urlRun)) {
        const found = run[0];
        for (const length of source.lengths) {
          for (let i = 0; i + length <= found.length; i++) {
            const kind = source.lookup(found.slice(i, i + length));
            if (kind !== undefined) kinds.add(kind);
          }
        }
      }
    }
    for (const secret of watched) if (secret.forms.some((form) => text.includes(form))) kinds.add(secret.kind);
    for (const kind of kinds) hits.push({ at, kind });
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

export function recordLeaks(records: Records, source: LeakFinding['source'], entry: number, receivedAt: Millis, value: unknown, secrets: SecretSource): void {
  for (const hit of scanForSecrets(value, secrets)) records.leaks.push({ source, entry, receivedAt, ...hit });
}
