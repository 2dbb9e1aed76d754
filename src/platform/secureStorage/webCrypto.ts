import { createKeyedQueue } from '../shared/keyedQueue';
import { isQuotaError, PlatformError } from '../shared/PlatformError';
import { RECORDS, SECURE_STORAGE_DB, slotKey } from './slots';
import type { SecureStorageModule } from './types';

// Values are sealed with AES-GCM under one key that script can use but never read out (extractable: false),
// kept as a CryptoKey in IndexedDB. This guards against someone reading the browser's storage files, not
// against script running in the page.
const KEYS = 'keys';
const KEY_ID = 'main';

type SealedRecord = { iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer };

export type WebCryptoSecureStorageOptions = {
  dbName?: string;
  /** Absent when the page is not a secure context. */
  subtle?: SubtleCrypto;
  idb?: IDBFactory;
  warn?: (message: string) => void;
};

const fail = (code: string, message: string) => new PlatformError('secureStorage', code, message);

function asPlatformError(e: unknown): PlatformError {
  if (e instanceof PlatformError) return e;
  if (isQuotaError(e)) return fail('E_QUOTA', 'Storage is full');
  return fail('E_IO', e instanceof Error ? e.message : String(e));
}

function isSealed(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<SealedRecord>;
  return iv instanceof Uint8Array && iv.byteLength === 12 && ciphertext instanceof ArrayBuffer;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value && 'type' in value;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function createWebCryptoSecureStorage(options: WebCryptoSecureStorageOptions = {}): SecureStorageModule {
  const dbName = options.dbName ?? SECURE_STORAGE_DB;
  const subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle;
  const idb = options.idb ?? globalThis.indexedDB;
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  const inOrder = createKeyedQueue();

  let dbPromise: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    dbPromise ??= (async () => {
      const request = idb.open(dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(RECORDS);
      };
      const db = await settle(request);
      db.onversionchange = () => {
        db.close();
        dbPromise = null;
      };
      return db;
    })();
    // The caller hears of the failure; this only lets the next call open afresh.
    dbPromise.catch(() => {
      dbPromise = null;
    });
    return dbPromise;
  };

  /** One transaction; resolves with `work`'s result once the transaction has committed (the write is durable). */
  const transact = async <T>(store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => Promise<T>): Promise<T> => {
    const db = await database();
    const tx = db.transaction(store, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('The transaction was aborted'));
    });
    const result = work(tx.objectStore(store));
    const [value] = await Promise.all([result, done]);
    return value;
  };

  let keyPromise: Promise<CryptoKey> | null = null;
  const cryptoKey = (crypto: SubtleCrypto): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const stored = await transact(KEYS, 'readonly', (s) => settle(s.get(KEY_ID)));
      if (isCryptoKey(stored)) return stored;
      const made = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Another tab may have stored its key meanwhile: the first one stored is the one everybody uses.
      return transact(KEYS, 'readwrite', async (s) => {
        const again = await settle(s.get(KEY_ID));
        if (isCryptoKey(again)) return again;
        await settle(s.put(made, KEY_ID));
        return made;
      });
    })();
    // The caller hears of the failure; this only lets the next call try afresh.
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  };

  const requireCrypto = (): SubtleCrypto => {
    if (!subtle) throw fail('E_INSECURE_CONTEXT', 'Secure storage needs Web Crypto, which this page does not offer');
    return subtle;
  };

  const guarded = <T>(service: string, item: string, op: (crypto: SubtleCrypto) => Promise<T>): Promise<T> =>
    inOrder(slotKey(service, item), async () => {
      const crypto = requireCrypto();
      try {
        return await op(crypto);
      } catch (e) {
        throw asPlatformError(e);
      }
    });

  // The slot's name is the additional data, so a record copied into another slot does not decrypt there.
  const additionalData = (service: string, item: string) => encoder.encode(slotKey(service, item));

  return {
    getItem: (service, item) =>
      guarded(service, item, async (crypto) => {
        const slot = slotKey(service, item);
        const record = await transact(RECORDS, 'readonly', (s) => settle(s.get(slot)));
        if (record === undefined) return null;
        const key = await cryptoKey(crypto);
        try {
          if (!isSealed(record)) throw new Error('not a sealed record');
          const plain = await crypto.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData: additionalData(service, item) }, key, record.ciphertext);
          return decoder.decode(plain);
        } catch {
          // A lost key or a damaged record: the value is gone for good, so drop it and say which slot.
          // Best effort: a record that stays is dropped again at the next read.
          await transact(RECORDS, 'readwrite', (s) => settle(s.delete(slot))).catch(() => undefined);
          warn(`Secure storage: the value in ${service}/${item} could not be decrypted and was removed`);
          return null;
        }
      }),
    setItem: (service, item, value) =>
      guarded(service, item, async (crypto) => {
        const key = await cryptoKey(crypto);
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
        const ciphertext = await crypto.encrypt({ name: 'AES-GCM', iv, additionalData: additionalData(service, item) }, key, encoder.encode(String(value)));
        const record: SealedRecord = { iv, ciphertext };
        await transact(RECORDS, 'readwrite', (s) => settle(s.put(record, slotKey(service, item))));
      }),
    removeItem: (service, item) =>
      guarded(service, item, async () => {
        await transact(RECORDS, 'readwrite', (s) => settle(s.delete(slotKey(service, item))));
      }),
  };
}
