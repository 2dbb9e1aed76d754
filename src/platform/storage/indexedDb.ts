import { createStore, del, get, keys, promisifyRequest, set } from 'idb-keyval';
import { createKeyedQueue } from '../shared/keyedQueue';
import { isQuotaError, PlatformError } from '../shared/PlatformError';
import type { StorageModule } from './types';

/** IndexedDB through idb-keyval, in its own database: localStorage is too small for the persisted posts. */
export function createIndexedDbStorage(dbName = 'vimbo-kv'): StorageModule {
  const store = createStore(dbName, 'kv');
  // idb-keyval runs each call in its own transaction; the queue keeps one key's operations in call order.
  const inOrder = createKeyedQueue();
  const wrap = async <T>(op: () => Promise<T>): Promise<T> => {
    try {
      return await op();
    } catch (e) {
      if (isQuotaError(e)) throw new PlatformError('storage', 'E_QUOTA', 'Storage is full');
      throw new PlatformError('storage', 'E_IO', e instanceof Error ? e.message : String(e));
    }
  };
  return {
    getItem: (key) =>
      inOrder(key, () =>
        wrap(async () => {
          const value = await get<unknown>(key, store);
          return typeof value === 'string' ? value : null;
        }),
      ),
    setItem: (key, value) => inOrder(key, () => wrap(() => set(key, String(value), store))),
    removeItem: (key) => inOrder(key, () => wrap(() => del(key, store))),
    getAllKeys: () => wrap(async () => (await keys(store)).map(String)),
    // One transaction for all: IndexedDB runs write transactions on one store in the order they were made.
    writeMany: (changes) =>
      wrap(() =>
        store('readwrite', (objects) => {
          for (const [key, value] of changes) {
            if (value === null) objects.delete(key);
            else objects.put(String(value), key);
          }
          return promisifyRequest(objects.transaction);
        }),
      ),
  };
}
