// Where the bytes of the virtual files live: IndexedDB "vimbo-files" in the browser, a Map under Node.
import { createStore, delMany, entries, get, setMany } from 'idb-keyval';

export type FileRecord = { blob: Blob; name: string; size: number; mimeType: string; mtime: number };
export type FileMeta = Omit<FileRecord, 'blob'>;

export type FileBackend = {
  get(path: string): Promise<FileRecord | undefined>;
  /** What `get` would answer, without the bytes. */
  meta(path: string): Promise<FileMeta | undefined>;
  set(path: string, record: FileRecord): Promise<void>;
  delete(path: string): Promise<void>;
  /** Every path at or below `prefix`. */
  list(prefix: string): Promise<Array<[string, FileRecord]>>;
};

const metaOf = ({ name, size, mimeType, mtime }: FileMeta): FileMeta => ({ name, size, mimeType, mtime });

export function createMemoryBackend(): FileBackend & { map: Map<string, FileRecord> } {
  const map = new Map<string, FileRecord>();
  return {
    map,
    get: async (path) => map.get(path),
    meta: async (path) => {
      const found = map.get(path);
      return found && metaOf(found);
    },
    set: async (path, record) => void map.set(path, record),
    delete: async (path) => void map.delete(path),
    list: async (prefix) => [...map].filter(([path]) => path === prefix || path.startsWith(`${prefix}/`)),
  };
}

// A record that holds a blob costs the database several times a small one to read, and reads queue behind each
// other: asking a file's size (as every upload does before it asks for an address) reads a small copy of the
// record's fields kept beside it, written and deleted in the same transaction as the file.
const META_PREFIX = 'meta:';
const metaKeyOf = (path: string) => `${META_PREFIX}${path}`;

export function createIndexedDbBackend(): FileBackend {
  const store = createStore('vimbo-files', 'files');
  return {
    get: (path) => get<FileRecord>(path, store),
    async meta(path) {
      // Files written before the small copy existed have only their full record.
      const found = (await get<FileMeta>(metaKeyOf(path), store)) ?? (await get<FileRecord>(path, store));
      return found && metaOf(found);
    },
    set: (path, record) =>
      setMany(
        [
          [path, record],
          [metaKeyOf(path), metaOf(record)],
        ],
        store,
      ),
    delete: (path) => delMany([path, metaKeyOf(path)], store),
    async list(prefix) {
      const all = await entries<string, FileRecord>(store);
      return all.filter(([path]) => !path.startsWith(META_PREFIX) && (path === prefix || path.startsWith(`${prefix}/`)));
    },
  };
}
