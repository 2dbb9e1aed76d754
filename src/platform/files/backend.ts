// Where the bytes of the virtual files live: IndexedDB "vimbo-files" in the browser, a Map under Node.
import { createStore, del, entries, get, set } from 'idb-keyval';

export type FileRecord = { blob: Blob; name: string; size: number; mimeType: string; mtime: number };

export type FileBackend = {
  get(path: string): Promise<FileRecord | undefined>;
  set(path: string, record: FileRecord): Promise<void>;
  delete(path: string): Promise<void>;
  /** Every path at or below `prefix`. */
  list(prefix: string): Promise<Array<[string, FileRecord]>>;
};

export function createMemoryBackend(): FileBackend & { map: Map<string, FileRecord> } {
  const map = new Map<string, FileRecord>();
  return {
    map,
    get: async (path) => map.get(path),
    set: async (path, record) => void map.set(path, record),
    delete: async (path) => void map.delete(path),
    list: async (prefix) => [...map].filter(([path]) => path === prefix || path.startsWith(`${prefix}/`)),
  };
}

export function createIndexedDbBackend(): FileBackend {
  const store = createStore('vimbo-files', 'files');
  return {
    get: (path) => get<FileRecord>(path, store),
    set: (path, record) => set(path, record, store),
    delete: (path) => del(path, store),
    async list(prefix) {
      const all = await entries<string, FileRecord>(store);
      return all.filter(([path]) => path === prefix || path.startsWith(`${prefix}/`));
    },
  };
}
