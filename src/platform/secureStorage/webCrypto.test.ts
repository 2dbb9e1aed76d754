/*
 * Tests the encrypted storage against an in-memory IndexedDB that the first import installs
 * globally. Tests act through the storage's own methods, then open the same database directly to
 * inspect, copy, damage or delete what was stored. A second storage on the same database name
 * stands for a page reload: it shares the stored key and records but no cached state.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { createWebCryptoSecureStorage } from './webCrypto';

const SERVICE = 'app_vimbo_rn_v2';
let dbCount = 0;
/**
 * A new database for each setup keeps one test's key and records out of another's.
 */
const freshName = () => `secure-test-${++dbCount}`;

// Raw access to the database, as someone reading the browser's storage would have it.
function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so an existing database keeps its own. The storage must have
    // created it first: opening an unknown name would make an empty database without the two
    // stores.
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function raw<T>(name: string, store: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openRaw(name);
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      const request = work(tx.objectStore(store));
      // Waits for the transaction rather than the request, so a change made here is committed
      // before the storage reads it.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Spelled out instead of using slotKey, so a change to the stored key format makes these tests
 * fail.
 */
const slot = (item: string) => `${SERVICE}\u0000${item}`;

function setup() {
  const dbName = freshName();
  const warn = vi.fn();
  return { dbName, warn, storage: createWebCryptoSecureStorage({ dbName, warn }) };
}

describe('Web Crypto secure storage', () => {
  it('round-trips values per slot, across instances, and removes them', async () => {
    const { dbName, storage } = setup();
    await storage.setItem(SERVICE, 'AuthToken', 'token-ä-😀');
    await storage.setItem(SERVICE, 'shippingData_u1', '{"City":"Berlin"}');
    expect(await storage.getItem(SERVICE, 'AuthToken')).toBe('token-ä-😀');

    // This instance has no key in memory and must load the stored one to decrypt.
    const reopened = createWebCryptoSecureStorage({ dbName });
    expect(await reopened.getItem(SERVICE, 'shippingData_u1')).toBe('{"City":"Berlin"}');
    await reopened.removeItem(SERVICE, 'AuthToken');
    expect(await reopened.getItem(SERVICE, 'AuthToken')).toBeNull();
    expect(await reopened.getItem('other_service', 'shippingData_u1')).toBeNull();
  });

  it('stores neither the value nor an exportable key', async () => {
    const { dbName, storage } = setup();
    await storage.setItem(SERVICE, 'AuthToken', 'secret-token-123');
    const record = await raw(dbName, 'records', 'readonly', (s) => s.get(slot('AuthToken')));
    const bytes = new Uint8Array(record.ciphertext as ArrayBuffer);
    // TextDecoder replaces invalid bytes by default instead of throwing, so ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(bytes)).not.toContain('secret-token-123');
    expect(record.iv).toHaveLength(12);
    const key = (await raw(dbName, 'keys', 'readonly', (s) => s.get('main'))) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // The same value sealed again must get a new iv: AES-GCM loses its protection when an iv
    // repeats under one key.
    await storage.setItem(SERVICE, 'AuthToken', 'secret-token-123');
    const again = await raw(dbName, 'records', 'readonly', (s) => s.get(slot('AuthToken')));
    expect(Array.from(again.iv as Uint8Array)).not.toEqual(Array.from(record.iv as Uint8Array));
  });

  it('reads a record copied into another slot as absent, deletes it and warns naming the slot only', async () => {
    const { dbName, storage, warn } = setup();
    await storage.setItem(SERVICE, 'AuthToken', 'secret-token-123');
    const record = await raw(dbName, 'records', 'readonly', (s) => s.get(slot('AuthToken')));
    await raw(dbName, 'records', 'readwrite', (s) => s.put(record, slot('shippingData_u1')));

    expect(await storage.getItem(SERVICE, 'shippingData_u1')).toBeNull();
    expect(await raw(dbName, 'records', 'readonly', (s) => s.get(slot('shippingData_u1')))).toBeUndefined();
    // The first read deleted the record, so this one finds an empty slot and adds no second
    // warning.
    expect(await storage.getItem(SERVICE, 'shippingData_u1')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(`${SERVICE}/shippingData_u1`);
    expect(warn.mock.calls[0][0]).not.toContain('secret-token-123');
    expect(await storage.getItem(SERVICE, 'AuthToken')).toBe('secret-token-123');
  });

  it('reads values sealed under a lost key as absent and keeps working with a new key', async () => {
    const { dbName, storage } = setup();
    await storage.setItem(SERVICE, 'AuthToken', 'secret-token-123');
    // The first storage still holds the key in memory and could go on decrypting, so the read
    // below uses a new instance.
    await raw(dbName, 'keys', 'readwrite', (s) => s.delete('main'));

    const warn = vi.fn();
    const restarted = createWebCryptoSecureStorage({ dbName, warn });
    expect(await restarted.getItem(SERVICE, 'AuthToken')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    await restarted.setItem(SERVICE, 'AuthToken', 'fresh');
    // A third instance can read this only if the replacement key was stored, not just kept in
    // memory.
    expect(await createWebCryptoSecureStorage({ dbName }).getItem(SERVICE, 'AuthToken')).toBe('fresh');
  });

  // The first two cases fail the shape check. The cut ciphertext passes it and fails in
  // decryption: its 8 bytes are shorter than the 16-byte tag AES-GCM appends.
  it.each([
    ['not an object', 'garbage'],
    ['a short iv', { iv: new Uint8Array(4), ciphertext: new ArrayBuffer(32) }],
    ['a cut ciphertext', 'truncate'],
  ])('reads a damaged record (%s) as absent', async (_label, damage) => {
    const { dbName, storage, warn } = setup();
    await storage.setItem(SERVICE, 'AuthToken', 'secret-token-123');
    const record = await raw(dbName, 'records', 'readonly', (s) => s.get(slot('AuthToken')));
    // Cutting needs the real record, so "truncate" is a marker resolved here; the other cases are
    // stored as they are.
    const replacement = damage === 'truncate' ? { iv: record.iv, ciphertext: (record.ciphertext as ArrayBuffer).slice(0, 8) } : damage;
    await raw(dbName, 'records', 'readwrite', (s) => s.put(replacement, slot('AuthToken')));
    expect(await storage.getItem(SERVICE, 'AuthToken')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('runs the operations on one slot in call order, so the latest write wins', async () => {
    const { storage } = setup();
    // Nothing is awaited between the calls, so their order rests on the queue alone. The first
    // read comes after "b" and before the removal; the last comes after "c".
    const writes = [storage.setItem(SERVICE, 'AuthToken', 'a'), storage.setItem(SERVICE, 'AuthToken', 'b')];
    const read = storage.getItem(SERVICE, 'AuthToken');
    void storage.removeItem(SERVICE, 'AuthToken');
    void storage.setItem(SERVICE, 'AuthToken', 'c');
    const last = storage.getItem(SERVICE, 'AuthToken');
    await Promise.all(writes);
    expect([await read, await last]).toEqual(['b', 'c']);
  });

  it('makes one key even when the first operations start together', async () => {
    const { dbName, storage } = setup();
    // Different slots are not queued behind each other, so both writes ask for the key at once.
    // With two keys, only one would be stored, and the other instance could not read the value
    // sealed under the other.
    await Promise.all([storage.setItem(SERVICE, 'a', '1'), storage.setItem(SERVICE, 'b', '2')]);
    const other = createWebCryptoSecureStorage({ dbName });
    expect([await other.getItem(SERVICE, 'a'), await other.getItem(SERVICE, 'b')]).toEqual(['1', '2']);
  });

  it('rejects every operation with E_INSECURE_CONTEXT without Web Crypto', async () => {
    // The explicit undefined counts: the factory checks whether the option is present, and leaving
    // it out would fall back to the global Web Crypto.
    const storage = createWebCryptoSecureStorage({ dbName: freshName(), subtle: undefined });
    // Removal needs no key, yet it is refused too, because the check runs before any operation.
    for (const op of [storage.getItem(SERVICE, 'AuthToken'), storage.setItem(SERVICE, 'AuthToken', 'x'), storage.removeItem(SERVICE, 'AuthToken')]) {
      await expect(op).rejects.toMatchObject({ facility: 'secureStorage', code: 'E_INSECURE_CONTEXT' });
    }
  });
});
