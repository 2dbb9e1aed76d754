/*
 * Checks the address rules of `toPath`, then the operations that `createFiles` builds on them. The
 * address cases need no backend, since `toPath` works on the string alone. Each files test makes
 * its own instance over a memory backend and passes the address answered by one call to the next,
 * so the steps within a test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryBackend } from './backend';
import { createFiles } from './core';
import { toPath } from './paths';

const make = () => createFiles(createMemoryBackend());

describe('virtual file addresses', () => {
  it.each([
    ['file:///vfs/cache/a1/photo.jpg', '/vfs/cache/a1/photo.jpg'],
    ['/vfs/documents/IMG_1.jpg', '/vfs/documents/IMG_1.jpg'],
  ])('%s names %s', (uri, path) => {
    expect(toPath(uri)).toBe(path);
  });

  // The first and last cases fail for not starting with "/vfs/", the second for its area.
  // "/vfs/cache/../tmp/x" is refused although it would end in a known area, because ".." is never
  // resolved.
  it.each(['file:///etc/passwd', '/vfs/elsewhere/x', '/vfs/cache/../tmp/x', '/vfs/cache/a\\b', '/vfs/cache/a\u0001b', 'blob:http://x/1'])(
    'refuses %s with E_BAD_PATH',
    (uri) => {
      expect(() => toPath(uri)).toThrow(expect.objectContaining({ code: 'E_BAD_PATH' }));
    },
  );
});

describe('files', () => {
  it('writes under a folder of its own, keeps a safe name and replaces an unsafe one by its id', async () => {
    const files = make();
    const kept = await files.write('abc', { dir: files.cacheDir, name: 'IMG_1.jpg' });
    expect(kept).toMatch(/^file:\/\/\/vfs\/cache\/[0-9a-f]{16}\/IMG_1\.jpg$/);
    const renamed = await files.write('abc', { dir: files.cacheDir, name: '../../documents/evil.jpg' });
    // The `\1` requires the file to bear the same 16 digits as its folder; of the given name only
    // the extension is left.
    expect(renamed).toMatch(/^file:\/\/\/vfs\/cache\/([0-9a-f]{16})\/\1\.jpg$/);
    expect(await files.getFileInfo({ uri: kept })).toEqual({ name: 'IMG_1.jpg', size: 3, mimeType: 'image/jpeg' });
  });

  it('reads, lists, copies, moves and deletes; a deleted or absent file is not found', async () => {
    const files = make();
    const uri = await files.writeAt('file:///vfs/library/u1/a.jpg', new Uint8Array([1, 2, 3]));
    expect(await files.readFile(uri, 'base64')).toBe('AQID');
    // No `mkdir` came before: "u1" is listed because a file lies below it.
    expect((await files.readDir('file:///vfs/library')).map((e) => [e.name, e.isDirectory])).toEqual([['u1', true]]);
    await files.copy(uri, 'file:///vfs/documents/a.jpg');
    await files.move('file:///vfs/documents/a.jpg', 'file:///vfs/tmp/b.jpg');
    expect(await files.exists('file:///vfs/documents/a.jpg')).toBe(false);
    expect((await files.stat('/vfs/tmp/b.jpg')).size).toBe(3);
    await files.unlink('file:///vfs/library/u1');
    // The second call finds nothing left and must still resolve.
    await files.unlink('file:///vfs/library/u1');
    await expect(files.readBlob(uri)).rejects.toMatchObject({ code: 'E_NOT_FOUND' });
  });
});
