// The upload pipeline's records (its tasks and post-manager records) are stored one record under one key, apart
// from the stored copy of the rest of the store. Several tabs of the app share the device's storage: with the whole
// store under one key, the last tab to write (even an idle one) put back its own, older records and uploads were
// lost. Here a tab writes only the records it changed and removes only the ones it removed.
import type { StorageModule } from '../../platform/storage';
import { isRecord } from './sliceTools';

export const RECORD_SLICES = ['tasks', 'postManager'] as const;
export type RecordSlice = (typeof RECORD_SLICES)[number];
type Maps = Record<RecordSlice, Record<string, unknown>>;

const PREFIX: Record<RecordSlice, string> = { tasks: 'upload-task:', postManager: 'upload-post:' };

export const storageKeyOf = (slice: RecordSlice, key: string): string => `${PREFIX[slice]}${key}`;

const sliceOfKey = (storageKey: string): RecordSlice | undefined => RECORD_SLICES.find((slice) => storageKey.startsWith(PREFIX[slice]));

/** Every stored record, by slice. A record that cannot be read is left out; it never stops the rest. */
export async function readUploadRecords(storage: StorageModule): Promise<Maps> {
  const maps: Maps = { tasks: {}, postManager: {} };
  const keys = (await storage.getAllKeys()).filter((key) => sliceOfKey(key) !== undefined);
  await Promise.all(
    keys.map(async (storageKey) => {
      const slice = sliceOfKey(storageKey) as RecordSlice;
      try {
        const text = await storage.getItem(storageKey);
        const value: unknown = text === null ? undefined : JSON.parse(text);
        if (isRecord(value)) maps[slice][storageKey.slice(PREFIX[slice].length)] = value;
      } catch {
        // An unreadable record restores nothing.
      }
    }),
  );
  return maps;
}

export type UploadRecordWriter = {
  /** Called on every change of the store: the records that changed since the last call are to be written. */
  observe(state: Maps): void;
  /** From now on changes are written; what the store holds now is taken as stored. */
  start(state: Maps): void;
  /** Runs `change` (which puts records read from storage into the store) without writing what it changes. */
  quietly(change: () => void, read: () => Maps): void;
  /** Resolves once every change so far is durable; rejects when a write failed. */
  flush(): Promise<void>;
  /**
   * Removes every stored record, also those another tab wrote (sign-out), except those this tab writes after the
   * call began: they belong to whoever signs in next.
   */
  removeStored(): Promise<void>;
};

export function createUploadRecordWriter(storage: StorageModule, onError: (error: unknown) => void): UploadRecordWriter {
  let started = false;
  let last: Maps = { tasks: {}, postManager: {} };
  // Changes not yet handed to the storage: the text of each changed record, null for a removed one. At most one
  // write is on its way; what changes meanwhile goes out together in the next, so a flush waits for two writes at
  // most, however many posts are changing their records. (Writing each turn's changes at once, without waiting, is
  // slower: the many small writes queue in the storage with the reads of the files being uploaded.)
  let dirty = new Map<string, string | null>();
  let queued = false;
  let inFlight: Promise<void> | null = null;
  let version = 0;
  let writtenVersion = 0;
  let waiters: Array<{ version: number; resolve: () => void }> = [];
  let failure: unknown = null;
  // The keys written while a removal of everything is on its way.
  const writtenDuring = new Set<Set<string>>();

  const pump = () => {
    queued = false;
    if (inFlight !== null || dirty.size === 0) return;
    const changes = [...dirty];
    const upTo = version;
    dirty = new Map();
    inFlight = storage
      .writeMany(changes)
      .catch((error: unknown) => {
        failure = error;
        onError(error);
      })
      .finally(() => {
        inFlight = null;
        writtenVersion = upTo;
        const done = waiters.filter((w) => w.version <= upTo);
        waiters = waiters.filter((w) => w.version > upTo);
        for (const waiter of done) waiter.resolve();
        pump();
      });
  };

  const change = (storageKey: string, text: string | null) => {
    if (text !== null) for (const written of writtenDuring) written.add(storageKey);
    dirty.set(storageKey, text);
    version += 1;
    if (!queued) {
      queued = true;
      queueMicrotask(pump);
    }
  };

  return {
    observe(state) {
      if (!started) return;
      for (const slice of RECORD_SLICES) {
        const before = last[slice];
        const now = state[slice];
        if (before === now) continue;
        // Records are never changed in place: an entry that is not the same object was written anew.
        for (const [key, record] of Object.entries(now)) {
          if (before[key] !== record) change(storageKeyOf(slice, key), JSON.stringify(record));
        }
        for (const key of Object.keys(before)) {
          if (!Object.hasOwn(now, key)) change(storageKeyOf(slice, key), null);
        }
      }
      last = { tasks: state.tasks, postManager: state.postManager };
    },
    start(state) {
      started = true;
      last = { tasks: state.tasks, postManager: state.postManager };
    },
    quietly(run, read) {
      const was = started;
      started = false;
      try {
        run();
      } finally {
        started = was;
        const state = read();
        last = { tasks: state.tasks, postManager: state.postManager };
      }
    },
    async removeStored() {
      const written = new Set<string>();
      writtenDuring.add(written);
      try {
        const keys = (await storage.getAllKeys()).filter((key) => sliceOfKey(key) !== undefined && !written.has(key));
        await storage.writeMany(keys.filter((key) => !written.has(key)).map((key) => [key, null] as const));
      } finally {
        writtenDuring.delete(written);
      }
    },
    async flush() {
      const target = version;
      pump();
      if (writtenVersion < target) await new Promise<void>((resolve) => waiters.push({ version: target, resolve }));
      if (failure !== null) {
        const error = failure;
        failure = null;
        throw error;
      }
    },
  };
}
