/*
 * Replaces secure storage with an in-memory fake that records the app's calls. After install(),
 * calls on the secureStorage facade go through the recorder to a Map, and the control reads and
 * fills that same Map directly.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setSecureStorageImplementation } from './index';
import { createMemorySecureStorage } from './memory';
import { slotKey } from './slots';
import type { SecureStorageModule } from './types';

export type SecureStorageControl = Control & {
  /** Stored values by service and item. */
  value(service: string, item: string): string | null;
  seed(service: string, item: string, value: string): void;
  /** Every slot as "service/item" → value. */
  dump(): Record<string, string>;
};

const memory = createMemorySecureStorage();
const recorder = createRecorder();

const fake: SecureStorageModule = {
  async getItem(service, item) {
    // A canned answer wins over the Map; writes and removals below go to the Map regardless of
    // canned answers.
    const canned = recorder.hit('getItem', [service, item]);
    return canned.answered ? (canned.value as string | null) : memory.getItem(service, item);
  },
  async setItem(service, item, value) {
    recorder.hit('setItem', [service, item, value]);
    return memory.setItem(service, item, value);
  },
  async removeItem(service, item) {
    recorder.hit('removeItem', [service, item]);
    return memory.removeItem(service, item);
  },
};

export const secureStorageControl = createFakeControl<SecureStorageControl>(recorder, {
  reset() {
    // Cleared in place, because the memory storage keeps using this very Map.
    memory.map.clear();
  },
  value: (service, item) => memory.map.get(slotKey(service, item)) ?? null,
  // Goes around the recorder, so seeding does not show up among the app's recorded calls.
  seed(service, item, value) {
    memory.map.set(slotKey(service, item), value);
  },
  // The NUL between service and item becomes a slash: service "s" with item "a" is listed as
  // "s/a".
  dump: () => Object.fromEntries([...memory.map].map(([slot, v]) => [slot.replace('\u0000', '/'), v])),
});

export function install(): SecureStorageControl {
  setSecureStorageImplementation(fake);
  return secureStorageControl;
}
