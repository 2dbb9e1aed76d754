import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createIndexedDbBackend } from './backend';
import { createFiles } from './core';

describe('the virtual file system in IndexedDB', () => {
  it('keeps files, their addresses, types and folders across a reload (a new instance over the same database)', async () => {
    const before = createFiles(createIndexedDbBackend());
    const uri = await before.write(new Uint8Array([7, 8, 9]), { dir: before.documentsDir, name: 'IMG_9.jpg' });
    await before.writeAt('file:///vfs/share/f1/clip.mp4', 'video');
    before.revokeAll();

    const after = createFiles(createIndexedDbBackend());
    expect(await after.exists(uri)).toBe(true);
    expect(await after.stat(uri)).toMatchObject({ name: 'IMG_9.jpg', size: 3, mimeType: 'image/jpeg', isFile: true });
    expect(new Uint8Array(await (await after.readBlob(uri)).arrayBuffer())).toEqual(new Uint8Array([7, 8, 9]));
    expect((await after.readDir('file:///vfs/share/f1')).map((e) => [e.name, e.isFile])).toEqual([['clip.mp4', true]]);
    await after.unlink('file:///vfs/share/f1');
    expect(await createFiles(createIndexedDbBackend()).exists('file:///vfs/share/f1/clip.mp4')).toBe(false);
  });
});
