import { createStore, del, get, keys, set } from 'idb-keyval';
import { PlatformError } from '../shared/PlatformError';
import type { StorageModule } from './types';

const isQuota = (e: unknown) => e instanceof DOMException && (e.name === 'QuotaExceededError' || e.code === 22);

/** IndexedDB through idb-keyval, in its own database: localStorage is too small for the persisted posts. */
export function createIndexedDbStorage(dbName = 'vimbo-kv'): StorageModule {
  const store = createStore(dbName, 'kv');
  // idb-keyval runs each call in its own transaction; chaining per key keeps one key's operations in call order.
  const tails = new Map<string, Promise<unknown>>();
  const inOrder = <T>(key: string, op: () => Promise<T>): Promise<T> => {
    const previous = tails.get(key) ?? Promise.resolve();
    const next = previous.then(op, op);
    const tail = next.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return next;
  };
  const wrap = async <T>(op: () => Promise<T>): Promise<T> => {
    try {
      return await op();
    } catch (e) {
      if (isQuota(e)) throw new PlatformError('storage', 'E_QUOTA', 'Storage is full');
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
  };
}
