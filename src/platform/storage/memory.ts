import type { StorageModule } from './types';

/** A Map-backed store: the implementation under Node, and the base of the test fake. */
export function createMemoryStorage(map = new Map<string, string>()): StorageModule & { map: Map<string, string> } {
  return {
    map,
    async getItem(key) {
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async setItem(key, value) {
      map.set(key, String(value));
    },
    async removeItem(key) {
      map.delete(key);
    },
    async writeMany(changes) {
      for (const [key, value] of changes) {
        if (value === null) map.delete(key);
        else map.set(key, String(value));
      }
    },
    async getAllKeys() {
      return [...map.keys()];
    },
  };
}
