/*
 * Chooses the key-value store once, on import: IndexedDB where that global exists, otherwise a Map
 * whose contents last only as long as the process. Callers go through a facade that forwards to
 * the current implementation.
 */
import { createIndexedDbStorage } from './indexedDb';
import { createMemoryStorage } from './memory';
import type { StorageModule } from './types';

export type { StorageModule } from './types';

const hasIndexedDb = typeof indexedDB !== 'undefined';
const web = (hasIndexedDb ? createIndexedDbStorage() : createMemoryStorage()) satisfies StorageModule;

let impl: StorageModule = web;

/** Test controls swap the implementation; app code only sees this facade. */
export function setStorageImplementation(next: StorageModule | null): void {
  impl = next ?? web;
}

export const storage: StorageModule = {
  // impl is looked up on each call, so code already holding storage follows a swap.
  getItem: (key) => impl.getItem(key),
  setItem: (key, value) => impl.setItem(key, value),
  removeItem: (key) => impl.removeItem(key),
  writeMany: (changes) => impl.writeMany(changes),
  getAllKeys: () => impl.getAllKeys(),
};
