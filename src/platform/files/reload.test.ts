/*
 * Runs the IndexedDB backend under Node, where this import has to supply the `indexedDB` global. A
 * reload is played by making a second `createFiles` over a new backend, so whatever the second
 * instance finds must have come from the database. Both tests share one database, which is why
 * they keep to different paths.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createIndexedDbBackend } from './backend';
import { createFiles } from './core';

describe('the virtual file system in IndexedDB', () => {
  it('keeps files, their addresses, types and folders across a reload (a new instance over the same database)', async () => {
    const before = createFiles(createIndexedDbBackend());
    const uri = await before.write(new Uint8Array([7, 8, 9]), { dir: before.documentsDir, name: 'IMG_9.jpg' });
    await before.writeAt('file:///vfs/share/f1/clip.mp4', 'video');
    before.revokeAll();

    // `before` is not used again from here on.
    const after = createFiles(createIndexedDbBackend());
    expect(await after.exists(uri)).toBe(true);
    expect(await after.stat(uri)).toMatchObject({ name: 'IMG_9.jpg', size: 3, mimeType: 'image/jpeg', isFile: true });
    expect(new Uint8Array(await (await after.readBlob(uri)).arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
    expect((await after.readDir('file:///vfs/share/f1')).map((e) => [e.name, e.isFile])).toEqual([['clip.mp4', true]]);
    await after.unlink('file:///vfs/share/f1');
    // A third instance proves that the deletion reached the database and not just the memory of
    // `after`.
    const reloaded = createFiles(createIndexedDbBackend());
    expect(await reloaded.exists('file:///vfs/share/f1/clip.mp4')).toBe(false);
    await expect(reloaded.getFileInfo({ uri: 'file:///vfs/share/f1/clip.mp4' })).rejects.toMatchObject({ code: 'E_NOT_FOUND' });
  });

  it('answers the size of a file stored before its fields were kept apart, and of one written over since', async () => {
    const path = '/vfs/library/old1/IMG_1.jpg';
    const blob = new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' });
    // Puts a record in the older shape, blob and fields in one value, straight into the store. The
    // database and store names must be those the backend opens, or the file would not be found.
    await set(path, { blob, name: 'IMG_1.jpg', size: 4, mimeType: 'image/jpeg', mtime: 1 }, createStore('vimbo-files', 'files'));
    const files = createFiles(createIndexedDbBackend());
    expect(await files.getFileInfo({ uri: `file://${path}` })).toEqual({ name: 'IMG_1.jpg', size: 4, mimeType: 'image/jpeg' });
    expect((await files.readDir('file:///vfs/library/old1')).map((e) => e.name)).toEqual(['IMG_1.jpg']);

    // Overwriting must replace the old size and type everywhere: "longer text" has 11 characters,
    // so both `getFileInfo` and `readDir` have to answer 11 and no longer 4.
    await files.writeAt(`file://${path}`, 'longer text', 'text/plain');
    expect(await files.getFileInfo({ uri: `file://${path}` })).toEqual({ name: 'IMG_1.jpg', size: 11, mimeType: 'text/plain' });
    expect((await files.readDir('file:///vfs/library/old1')).map((e) => [e.name, e.size])).toEqual([['IMG_1.jpg', 11]]);
  });
});
