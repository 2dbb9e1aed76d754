/*
 * Runs the IndexedDB storage against fake-indexeddb, whose import defines the IndexedDB globals.
 * Each test takes a fresh database name, so no data carries over. A full disk is imitated by
 * replacing put on the shared IDBObjectStore prototype, which both setItem and writeMany reach.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { afterEach, describe, expect, it } from 'vitest';
import { createIndexedDbStorage } from './indexedDb';

let dbCount = 0;
const freshName = () => `kv-test-${++dbCount}`;

describe('IndexedDB key-value storage', () => {
  const realPut = IDBObjectStore.prototype.put;
  // The patched prototype serves every store, so it is restored here even when an assertion fails
  // before the test does so itself.
  afterEach(() => {
    IDBObjectStore.prototype.put = realPut;
  });

  it('keeps values across instances and lists its keys', async () => {
    const name = freshName();
    const first = createIndexedDbStorage(name);
    await first.setItem('clientConfig', '{"a":1}');
    await first.setItem('schemaVersion', '1');
    await first.removeItem('schemaVersion');
    // A second instance has its own connection and queue, so its reads have to come from the
    // database.
    const second = createIndexedDbStorage(name);
    expect(await second.getItem('clientConfig')).toBe('{"a":1}');
    expect(await second.getItem('schemaVersion')).toBeNull();
    expect(await second.getAllKeys()).toEqual(['clientConfig']);
  });

  it('writes many keys at once, removing those given null, and a failing write keeps none of them', async () => {
    const name = freshName();
    const storage = createIndexedDbStorage(name);
    await storage.setItem('b', 'old');
    await storage.writeMany([
      ['a', '1'],
      ['b', null],
      ['c', '3'],
    ]);
    expect((await storage.getAllKeys()).sort()).toEqual(['a', 'c']);
    // put throws on d, the first change, so the loop ends before a's delete is issued, and a and c
    // remain.
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(
      storage.writeMany([
        ['d', '4'],
        ['a', null],
      ]),
    ).rejects.toMatchObject({ code: 'E_QUOTA' });
    IDBObjectStore.prototype.put = realPut;
    expect((await storage.getAllKeys()).sort()).toEqual(['a', 'c']);
  });

  it('reads a missing or non-text value as absent', async () => {
    const name = freshName();
    // Written through idb-keyval directly, because setItem would turn the object into a string.
    // The store name must match the one createIndexedDbStorage opens.
    await set('odd', { not: 'text' }, createStore(name, 'kv'));
    const storage = createIndexedDbStorage(name);
    expect(await storage.getItem('odd')).toBeNull();
    expect(await storage.getItem('never-written')).toBeNull();
  });

  it('completes the operations on one key in call order', async () => {
    const storage = createIndexedDbStorage(freshName());
    const reads: Array<Promise<string | null>> = [];
    // The writes are not awaited; the queue alone orders these seven operations. The first read
    // sees 'one', the second comes after the remove and sees null, and the last sees 'three'.
    void storage.setItem('k', 'one');
    reads.push(storage.getItem('k'));
    void storage.setItem('k', 'two');
    void storage.removeItem('k');
    reads.push(storage.getItem('k'));
    void storage.setItem('k', 'three');
    reads.push(storage.getItem('k'));
    expect(await Promise.all(reads)).toEqual(['one', null, 'three']);
  });

  it('rejects a write on a full disk with E_QUOTA and keeps the old value', async () => {
    const storage = createIndexedDbStorage(freshName());
    await storage.setItem('piw_ymyxh_pw_tjo6', 'old');
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // isQuotaError recognises the exception by its name, and wrap turns it into the PlatformError
    // matched here.
    await expect(storage.setItem('piw_ymyxh_pw_tjo6', 'new')).rejects.toMatchObject({ facility: 'storage', code: 'E_QUOTA' });
    IDBObjectStore.prototype.put = realPut;
    expect(await storage.getItem('piw_ymyxh_pw_tjo6')).toBe('old');
  });
});
