/*
 * Runs `precompressFolder` on a small build laid out in a temporary folder, then checks the count
 * it returns, the names left on disk and the contents of the script's copies. The folder's path is
 * shared with the clean-up hook, which deletes it after the test.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

let dir = '';
// `force` keeps the removal from throwing when the folder is not there.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('writes a brotli and a gzip copy of the page and of every script, style and font, and of nothing else', async () => {
  dir = mkdtempSync(join(tmpdir(), 'vimbo-precompress-'));
  mkdirSync(join(dir, 'assets'));
  // Twenty characters repeated 200 times make 4000, long and regular enough for the size check at
  // the end to mean something.
  const script = 'export const a = 1;\n'.repeat(200);
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(join(dir, 'assets', 'index-ab12.js'), script);
  writeFileSync(join(dir, 'assets', 'index-cd34.css'), 'body{margin:0}');
  writeFileSync(join(dir, 'assets', 'oswald-ef56.woff2'), 'wOF2');
  writeFileSync(join(dir, 'assets', 'photo-9f.png'), 'PNG');

  // Counts source files, not copies: page, script, style and font make 4, though 8 new files are
  // written. The PNG does not match `COMPRESSED_KINDS`.
  expect(await precompressFolder(dir)).toBe(4);

  // Sorted because the order in which a folder is read is not something to rely on.
  expect(readdirSync(join(dir, 'assets')).sort()).toEqual([
    'index-ab12.js',
    'index-ab12.js.br',
    'index-ab12.js.gz',
    'index-cd34.css',
    'index-cd34.css.br',
    'index-cd34.css.gz',
    'oswald-ef56.woff2',
    'oswald-ef56.woff2.br',
    'oswald-ef56.woff2.gz',
    'photo-9f.png',
  ]);
  const br = readFileSync(join(dir, 'assets', 'index-ab12.js.br'));
  expect(brotliDecompressSync(br).toString()).toBe(script);
  expect(gunzipSync(readFileSync(join(dir, 'assets', 'index-ab12.js.gz'))).toString()).toBe(script);
  // For the 4000-character script the brotli copy must stay under 400 bytes.
  expect(br.length).toBeLessThan(script.length / 10);
});
