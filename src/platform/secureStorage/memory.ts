import { slotKey } from './slots';
import type { SecureStorageModule } from './types';

/** A Map by slot: the implementation under Node (no IndexedDB there), and the base of the test fake. */
export function createMemorySecureStorage(map = new Map<string, string>()): SecureStorageModule & { map: Map<string, string> } {
  return {
    map,
    async getItem(service, item) {
      return map.get(slotKey(service, item)) ?? null;
    },
    async setItem(service, item, value) {
      map.set(slotKey(service, item), String(value));
    },
    async removeItem(service, item) {
      map.delete(slotKey(service, item));
    },
  };
}
