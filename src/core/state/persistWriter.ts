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
import { entriesOf, sizeAtLeast } from './sharedMap';
import { isPlainObject } from '../model/guards';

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
  return isPlainObject(value) && typeof value.toJSON !== 'function';
}

/** Left out of a record's JSON text, as JSON.stringify leaves them out. */
const skipped = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** Entries of a large record done between two looks at the clock. */
const ENTRIES_PER_LOOK = 64;

/** A large map's entries are joined this many at a time, so no single join copies the whole map's text. */
const JOIN_RUN = 512;

/** Entry texts from this length up are never joined (a join copies them), only linked. */
const LONG_TEXT = 64 * 1024;

// "key":text of an entry, cached with the key it was made for: the posts map's 20,000 keys would otherwise be
// escaped again on every write.
const escapedPairs = new WeakMap<object, { key: string; text: string }>();

/**
 * JSON.stringify(value), escaped for a JSON string; large records are put together from cached entries. A
 * generator, so that a large map's text can be made a run of entries at a time (it yields between runs).
 */
function* escapedJsonSteps(value: unknown, depth: number): Generator<void, string, void> {
  if (typeof value !== 'object' || value === null) return escape(JSON.stringify(value) ?? 'null');
  const cached = escapedTexts.get(value);
  if (cached !== undefined) return cached;
  let text: string;
  if (isPlainRecord(value) && depth < 3) {
    // Small records inside a slice are cheaper to write whole; the slice record and large maps are split.
    if (depth > 0 && sizeAtLeast(value) < LARGE_MAP) {
      text = escape(JSON.stringify(value));
    } else {
      // Runs of entries are joined flat; the runs are then only linked (string concatenation shares its parts),
      // so the whole text is copied once, by the storage, not once per level here.
      text = '{';
      let run: string[] = [];
      let count = 0;
      for (const [key, entry] of entriesOf(value)) {
        if (skipped(entry)) continue;
        const kept = typeof entry === 'object' && entry !== null ? escapedPairs.get(entry) : undefined;
        let pair: string;
        if (kept !== undefined && kept.key === key) pair = kept.text;
        else {
          pair = `${escape(JSON.stringify(key))}:${yield* escapedJsonSteps(entry, depth + 1)}`;
          if (typeof entry === 'object' && entry !== null) escapedPairs.set(entry, { key, text: pair });
        }
        if (pair.length >= LONG_TEXT) {
          // A join would copy it (a large map's whole text): it is linked instead.
          if (run.length) text += (text.length > 1 ? ',' : '') + run.join(',');
          run = [];
          text += (text.length > 1 ? ',' : '') + pair;
        } else {
          run.push(pair);
          if (run.length === JOIN_RUN) {
            text += (text.length > 1 ? ',' : '') + run.join(',');
            run = [];
          }
        }
        count += 1;
        if (count % ENTRIES_PER_LOOK === 0) yield;
      }
      if (run.length) text += (text.length > 1 ? ',' : '') + run.join(',');
      text += '}';
    }
  } else {
    text = escape(JSON.stringify(value));
  }
  escapedTexts.set(value, text);
  return text;
}

function* storedTextSteps(staged: Readonly<Record<string, unknown>>): Generator<void, string, void> {
  let text = '{';
  for (const key of Object.keys(staged)) {
    const slice = staged[key];
    if (slice === undefined) continue;
    // A slice the layer already serialised (or any text) is written as it stands.
    const inner = typeof slice === 'string' ? escape(slice) : yield* escapedJsonSteps(slice, 0);
    text += `${text.length > 1 ? ',' : ''}${JSON.stringify(key)}:"${inner}"`;
  }
  return `${text}}`;
}

/**
 * The stored text of a staged record of slices: the same text as JSON.stringify of the record of each slice's
 * JSON.stringify, which is the persistence layer's own layout.
 */
export function storedText(staged: Readonly<Record<string, unknown>>): string {
  const steps = storedTextSteps(staged);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The stored text made a slice at a time: `step(until)` works until `until()` says stop; the text once done. */
export type StoredTextBuilder = { step(until: () => boolean): string | null; finish(): string };

export function storedTextBuilder(staged: Readonly<Record<string, unknown>>): StoredTextBuilder {
  const steps = storedTextSteps(staged);
  let result: string | null = null;
  const step = (until: () => boolean): string | null => {
    while (result === null) {
      const next = steps.next();
      if (next.done) result = next.value;
      else if (until()) break;
    }
    return result;
  };
  return { step, finish: () => step(() => false) as string };
}

type Pending = { key: string; staged: Record<string, unknown>; generation: number };

/** The longest stretch of text building in one task (ms), well inside a 60 Hz frame. */
const SLICE_MS = 6;

type IdleDeadline = { timeRemaining(): number };
type IdleScheduler = (run: (deadline: IdleDeadline) => void, options: { timeout: number }) => unknown;

/** One write in the making: the text of `pending` built a slice at a time, then handed to the storage at once. */
type Job = Pending & { builder: StoredTextBuilder; cancelled: boolean };

export function createPersistWriter(base: StorageModule, options: PersistWriterOptions = {}): PersistWriter {
  const quietMs = options.quietMs ?? 500;
  const maxDelayMs = options.maxDelayMs ?? 2000;
  let pending: Pending | null = null;
  let job: Job | null = null;
  let firstChangeAt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Changes are numbered; a flush waits until the one that was last when it was called has been written.
  let generation = 0;
  let written = 0;
  let flushesWaiting = 0;
  // The last write handed to the storage, so that a flush with nothing pending still waits for it.
  let writing: Promise<void> = Promise.resolve();
  const progress: Array<() => void> = [];

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const settled = () => {
    for (const wake of progress.splice(0)) wake();
  };

  const hand = (key: string, text: string, upTo: number): Promise<void> => {
    // Handed to the storage at once (it keeps one key's operations in call order): on a page that is going away,
    // only a write begun within the page-hide event still reaches the disk.
    const write = base.setItem(key, text);
    writing = write;
    written = Math.max(written, upTo);
    write.then(settled, settled);
    return write;
  };

  // A failure is the waiting flush's to report (it rejects); one in the background is reported here.
  const report = (write: Promise<void>) => {
    if (flushesWaiting > 0) write.catch(() => undefined);
    else write.catch((error: unknown) => options.onWriteError?.(error));
  };

  /** Everything handed over so far goes to the storage now, in this task (a page that is going away). */
  const writeNow = (): Promise<void> => {
    clearTimer();
    if (job !== null) {
      const current = job;
      job = null;
      report(hand(current.key, current.builder.finish(), current.generation));
    }
    const next = pending;
    pending = null;
    if (next !== null) report(hand(next.key, storedText(next.staged), next.generation));
    settled();
    return writing;
  };

  // In a browser the slices run in idle moments (at most a fifth of a second late), so they do not land between
  // the frames of a scroll; a flush someone waits for runs them back to back.
  const nextSlice = (run: (budgetMs: number) => void) => {
    const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    if (idle && flushesWaiting === 0) idle((deadline) => run(Math.max(1, Math.min(SLICE_MS, deadline.timeRemaining()))), { timeout: 200 });
    else setTimeout(() => run(SLICE_MS), 0);
  };

  const runSlice = (current: Job, budgetMs: number) => {
    if (current.cancelled) return;
    const stopAt = performance.now() + budgetMs;
    const text = current.builder.step(() => performance.now() >= stopAt);
    if (text === null) {
      nextSlice((budget) => runSlice(current, budget));
      return;
    }
    job = null;
    report(hand(current.key, text, current.generation));
    // Changes that came while this one was being built follow at once when a flush waits for them, else after
    // their quiet spell.
    if (pending !== null) {
      if (flushesWaiting > 0) startJob();
      else schedule();
    }
  };

  const startJob = () => {
    clearTimer();
    if (job !== null || pending === null) return;
    const current: Job = { ...pending, builder: storedTextBuilder(pending.staged), cancelled: false };
    pending = null;
    job = current;
    runSlice(current, SLICE_MS);
  };

  const schedule = () => {
    clearTimer();
    const wait = Math.max(0, Math.min(quietMs, firstChangeAt + maxDelayMs - Date.now()));
    timer = setTimeout(() => {
      timer = null;
      // A write still being built schedules the newer changes once it is done.
      if (job === null) nextSlice(() => startJob());
    }, wait);
  };

  const dropKey = (key: string) => {
    if (pending?.key === key) pending = null;
    if (job?.key === key) {
      job.cancelled = true;
      job = null;
    }
    written = generation;
    clearTimer();
    settled();
  };

  const flush = async (): Promise<void> => {
    const target = generation;
    flushesWaiting += 1;
    try {
      while (written < target) {
        const wake = new Promise<void>((resolve) => progress.push(resolve));
        if (job === null) startJob();
        await wake;
      }
      await writing;
    } finally {
      flushesWaiting -= 1;
    }
  };

  // A hidden page may be closed without a further event: what is pending goes to storage now.
  if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden' && (pending || job)) writeNow();
    });
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    // Leaving the page (a reload, a link away) is heard first as beforeunload, while the page still has time to
    // finish a write; pagehide is the last word.
    for (const event of ['beforeunload', 'pagehide']) {
      window.addEventListener(event, () => {
        if (pending || job) writeNow();
      });
    }
  }

  const storage: StorageModule = {
    getItem: (key) => {
      // The storage answers in call order, so the read sees the write begun just before it.
      if (pending?.key === key || job?.key === key) writeNow();
      return base.getItem(key);
    },
    setItem: (key, value) => {
      if (typeof value === 'string') {
        // Text written as it stands (not the layer's staged record) goes out at once, in order.
        dropKey(key);
        const write = base.setItem(key, value);
        writing = write;
        return write;
      }
      if ((pending !== null && pending.key !== key) || (job !== null && job.key !== key)) writeNow();
      if (pending === null) firstChangeAt = Date.now();
      generation += 1;
      // The layer reuses its staged record between writes: keep a copy of the slice references.
      pending = { key, staged: { ...(value as unknown as Record<string, unknown>) }, generation };
      schedule();
      return Promise.resolve();
    },
    removeItem: (key) => {
      // A write still waiting, or being built, would bring the removed copy back.
      dropKey(key);
      return base.removeItem(key);
    },
    getAllKeys: () => base.getAllKeys(),
    writeMany: (changes) => base.writeMany(changes),
  };

  return { storage, flush, pending: () => pending !== null || job !== null };
}
