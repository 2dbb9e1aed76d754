/*
 * Puts a recording in-memory store behind the storage module for tests. Calls are noted in the
 * recorder and served from one shared map, which the control can also seed, dump and clear
 * directly. None of this is in use until install() runs.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setStorageImplementation } from './index';
import { createMemoryStorage } from './memory';
import type { StorageModule } from './types';

export type StorageControl = Control & {
  dump(): Record<string, string>;
  seed(entries: Record<string, string>): void;
};

const memory = createMemoryStorage();
const recorder = createRecorder();

const fake: StorageModule = {
  async getItem(key) {
    // The one operation that honours a canned answer; the others ignore what hit returns and go on
    // to memory.
    const canned = recorder.hit('getItem', [key]);
    return canned.answered ? (canned.value as string | null) : memory.getItem(key);
  },
  async setItem(key, value) {
    recorder.hit('setItem', [key, value]);
    return memory.setItem(key, value);
  },
  async removeItem(key) {
    recorder.hit('removeItem', [key]);
    return memory.removeItem(key);
  },
  async writeMany(changes) {
    recorder.hit('writeMany', [changes]);
    return memory.writeMany(changes);
  },
  async getAllKeys() {
    recorder.hit('getAllKeys', []);
    return memory.getAllKeys();
  },
};

export const storageControl = createFakeControl<StorageControl>(recorder, {
  reset() {
    memory.map.clear();
  },
  dump: () => Object.fromEntries(memory.map),
  seed(entries) {
    // Goes straight to the map, so seeding leaves no recorded calls and keys not named here stay.
    for (const [k, v] of Object.entries(entries)) memory.map.set(k, v);
  },
});

export function install(): StorageControl {
  setStorageImplementation(fake);
  return storageControl;
}
