// Writing the stored copy without paying for the whole store on every change.
//
// The stored value keeps the persistence layer's layout: one JSON object of slice key to that slice's JSON text.
// The layer hands us its staged record of slice *records* (it is configured not to serialise) and we write it
// later, in one go: after a quiet spell (at the next idle moment after it), at the latest a few seconds after the
// first change, when the page is hidden or left, or when someone awaits `flush` (the upload pipeline, before its next network step). Writing reuses the
// text of every record that did not change: records in the store are never changed in place, so a record's text
// is cached by its identity, and a post map's text is put together from the cached text of each post. The cost
// of one changed post is then the text of that post, not of the whole map.
import type { StorageModule } from '../../platform/storage';
import { forEachEntry, sizeAtLeast } from './sharedMap';

export type PersistWriterOptions = {
  /** Write once nothing has changed for this long (ms). */
  quietMs?: number;
  /** Write at the latest this long after the first change not yet written (ms). */
  maxDelayMs?: number;
  /** A background write failed; nothing in memory changes. */
  onWriteError?: (error: unknown) => void;
};

export type PersistWriter = {
  /** The storage the persistence layer is given: reads and removals go through, writes are batched. */
  storage: StorageModule;
  /** Writes what is pending now; resolves once it is durable, rejects when the write fails. */
  flush(): Promise<void>;
  /** Whether a write is waiting. */
  pending(): boolean;
};

/** A record's keys from this size up are written entry by entry, each entry's text kept for the next write. */
const LARGE_MAP = 64;

// The text of a value, already escaped for its place inside the outer JSON string (so that the outer layer's
// escaping, which would copy the whole store's text again, is done once per record and kept).
const escapedTexts = new WeakMap<object, string>();

function escape(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return (proto === Object.prototype || proto === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

/** Left out of a record's JSON text, as JSON.stringify leaves them out. */
const skipped = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** JSON.stringify(value), escaped for a JSON string; large records are put together from cached entries. */
function escapedJson(value: unknown, depth: number): string {
  if (typeof value !== 'object' || value === null) return escape(JSON.stringify(value) ?? 'null');
  const cached = escapedTexts.get(value);
  if (cached !== undefined) return cached;
  let text: string;
  if (isPlainRecord(value) && depth < 3) {
    // Small records inside a slice are cheaper to write whole; the slice record and large maps are split.
    if (depth > 0 && sizeAtLeast(value) < LARGE_MAP) {
      text = escape(JSON.stringify(value));
    } else {
      const parts: string[] = [];
      forEachEntry(value, (key, entry) => {
        if (!skipped(entry)) parts.push(`${escape(JSON.stringify(key))}:${escapedJson(entry, depth + 1)}`);
      });
      text = `{${parts.join(',')}}`;
    }
  } else {
    text = escape(JSON.stringify(value));
  }
  escapedTexts.set(value, text);
  return text;
}

/**
 * The stored text of a staged record of slices: the same text as JSON.stringify of the record of each slice's
 * JSON.stringify, which is the persistence layer's own layout.
 */
export function storedText(staged: Readonly<Record<string, unknown>>): string {
  const parts: string[] = [];
  for (const key of Object.keys(staged)) {
    const slice = staged[key];
    if (slice === undefined) continue;
    // A slice the layer already serialised (or any text) is written as it stands.
    const inner = typeof slice === 'string' ? escape(slice) : escapedJson(slice, 0);
    parts.push(`${JSON.stringify(key)}:"${inner}"`);
  }
  return `{${parts.join(',')}}`;
}

type Pending = { key: string; staged: Record<string, unknown> };

export function createPersistWriter(base: StorageModule, options: PersistWriterOptions = {}): PersistWriter {
  const quietMs = options.quietMs ?? 500;
  const maxDelayMs = options.maxDelayMs ?? 2000;
  let pending: Pending | null = null;
  let firstChangeAt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The last write handed to the storage, so that a flush with nothing pending still waits for it.
  let writing: Promise<void> = Promise.resolve();

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const writeNow = (): Promise<void> => {
    clearTimer();
    const next = pending;
    pending = null;
    if (next === null) return writing;
    const text = storedText(next.staged);
    // Handed to the storage at once (it keeps one key's operations in call order): on a page that is going away,
    // only a write begun within the page-hide event still reaches the disk.
    const write = base.setItem(next.key, text);
    writing = write;
    return write;
  };

  const inBackground = () => {
    writeNow().catch((error: unknown) => options.onWriteError?.(error));
  };

  // In a browser the write waits for an idle moment too (at most a fifth of a second more), so it does not land
  // between the frames of a scroll.
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown }).requestIdleCallback;
  const schedule = () => {
    clearTimer();
    const wait = Math.max(0, Math.min(quietMs, firstChangeAt + maxDelayMs - Date.now()));
    timer = setTimeout(() => {
      timer = null;
      if (idle) idle(() => pending && inBackground(), { timeout: 200 });
      else inBackground();
    }, wait);
  };

  // A hidden page may be closed without a further event: what is pending goes to storage now.
  if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden' && pending) inBackground();
    });
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    // Leaving the page (a reload, a link away) is heard first as beforeunload, while the page still has time to
    // finish a write; pagehide is the last word.
    for (const event of ['beforeunload', 'pagehide']) {
      window.addEventListener(event, () => {
        if (pending) inBackground();
      });
    }
  }

  const storage: StorageModule = {
    getItem: (key) => {
      // The storage answers in call order, so the read sees the write begun just before it.
      if (pending?.key === key) writeNow().catch((error: unknown) => options.onWriteError?.(error));
      return base.getItem(key);
    },
    setItem: (key, value) => {
      if (typeof value === 'string') {
        // Text written as it stands (not the layer's staged record) goes out at once, in order.
        if (pending?.key === key) pending = null;
        clearTimer();
        const write = base.setItem(key, value);
        writing = write;
        return write;
      }
      if (pending !== null && pending.key !== key) inBackground();
      if (pending === null) firstChangeAt = Date.now();
      // The layer reuses its staged record between writes: keep a copy of the slice references.
      pending = { key, staged: { ...(value as unknown as Record<string, unknown>) } };
      schedule();
      return Promise.resolve();
    },
    removeItem: (key) => {
      // A write still waiting would bring the removed copy back.
      if (pending?.key === key) {
        pending = null;
        clearTimer();
      }
      return base.removeItem(key);
    },
    getAllKeys: () => base.getAllKeys(),
  };

  return { storage, flush: () => writeNow(), pending: () => pending !== null };
}
