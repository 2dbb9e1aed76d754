import { createMemorySecureStorage } from './memory';
import type { SecureStorageModule } from './types';
import { createWebCryptoSecureStorage } from './webCrypto';

export type { SecureStorageModule } from './types';

// Browsers always have IndexedDB; plain Node (tooling, the stand-in's own tests) gets a Map.
const web = (typeof indexedDB !== 'undefined' ? createWebCryptoSecureStorage() : createMemorySecureStorage()) satisfies SecureStorageModule;

let impl: SecureStorageModule = web;

/** Test controls swap the implementation; app code only sees this facade. */
export function setSecureStorageImplementation(next: SecureStorageModule | null): void {
  impl = next ?? web;
}

export const secureStorage: SecureStorageModule = {
  getItem: (service, item) => impl.getItem(service, item),
  setItem: (service, item, value) => impl.setItem(service, item, value),
  removeItem: (service, item) => impl.removeItem(service, item),
};
