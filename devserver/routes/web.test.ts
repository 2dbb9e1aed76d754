/*
 * Writes a small web build into a temporary folder, serves it from a test server and checks which
 * files come out, with which headers, and which paths are refused. Two further groups look for the
 * demo password in stored and served data, and scan the server's sources for file-reading calls.
 * The folder and main server are made once and shared, so state changed by one test is still there
 * for the next. Tests that need other options start servers of their own and close them.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contextOf } from '../server';
import { startTestServer } from '../testing';
import type { TestServer } from '../testing';
import { APP_PAGE_CSP } from './web';

/**
 * Distinctive markers: one sits in a file beside the web folder, the other in a dot-file inside
 * it. Finding either in a body shows that the wrong file was sent, whatever the status.
 */
const OUTSIDE = 'OUTSIDE-THE-BUILD-7f3a';
const DOTFILE = 'DOTFILE-CONTENT-91c2';

/**
 * Filled in beforeAll, so both can be used inside tests and hooks but not in the it.each tables,
 * which are built earlier.
 */
let root: string;
let t: TestServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'vimbo-web-'));
  // This lies one level above the served folder, exactly where /../secret.txt would lead if the
  // dots were followed.
  writeFileSync(join(root, 'secret.txt'), OUTSIDE);
  mkdirSync(join(root, 'web', 'assets'), { recursive: true });
  writeFileSync(join(root, 'web', 'index.html'), '<!doctype html><title>APP PAGE</title>');
  writeFileSync(join(root, 'web', 'assets', 'app-abc123.js'), 'console.log("app")');
  // The build's compressed copies of the script; the fixture's contents mark which one was sent.
  writeFileSync(join(root, 'web', 'assets', 'app-abc123.js.br'), brotliCompressSync('console.log("brotli copy")'));
  writeFileSync(join(root, 'web', 'assets', 'app-abc123.js.gz'), gzipSync('console.log("gzip copy")'));
  writeFileSync(join(root, 'web', 'assets', 'font-1a2b.woff2'), 'wOF2-plain');
  // The font gets a gzip copy but no Brotli one; the fallback test depends on that gap.
  writeFileSync(join(root, 'web', 'assets', 'font-1a2b.woff2.gz'), gzipSync('wOF2-gzip'));
  writeFileSync(join(root, 'web', '.env'), DOTFILE);
  // The link's own path is inside the build while its target is outside, so comparing path names
  // alone would let it through.
  symlinkSync(join(root, 'secret.txt'), join(root, 'web', 'link.txt'));
  // Started after the folder is complete, so that whatever the server reads from it at the start
  // includes these files.
  t = await startTestServer({ webDir: join(root, 'web') });
});

afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await t.close();
  rmSync(root, { recursive: true, force: true });
});

/** Sends the path exactly as written (fetch would resolve dot segments first). */
const get = async (path: string, headers: Record<string, string> = {}) => {
  const answer = await t.http('GET', path, { headers });
  // raw keeps the bytes as received; a compressed body can't be recovered from its text form.
  return { status: answer.status, body: answer.text, raw: answer.bytes, headers: answer.headers };
};

describe('the web build', () => {
  it('serves index.html for page paths, with the app page policy and no caching', async () => {
    // The last path matches no file and carries a query; it must still get the page, because such
    // routes are resolved by the app in the browser.
    for (const path of ['/', '/index.html', '/feed/some/deep/route?os=ios']) {
      const answer = await get(path);
      expect(answer.status, path).toBe(200);
      expect(answer.body).toContain('APP PAGE');
      expect(answer.headers['content-security-policy']).toBe(APP_PAGE_CSP);
      // Only the app's own pages may frame it, and an injected <base> or <form> cannot send anything elsewhere.
      expect(APP_PAGE_CSP.split(';').map((part) => part.trim())).toEqual(
        expect.arrayContaining(["frame-ancestors 'self'", "base-uri 'self'", "form-action 'self'"]),
      );
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      // no-cache lets a browser keep the page but makes it ask again before use. The page names
      // the hashed assets, so a stale one would point at files of an older build.
      expect(answer.headers['cache-control']).toBe('no-cache');
    }
  });

  it('serves build files with their type, hashed assets as immutable', async () => {
    const answer = await get('/assets/app-abc123.js');
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('console.log("app")');
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // 31,536,000 seconds are 365 days. That suits a name with a content hash, since changed
    // contents get a new name.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // Brotli wins when both encodings are allowed, and q=0 rules an encoding out, so the third row
  // falls to gzip. The last row sends no Accept-Encoding header at all. An undefined encoding
  // means that the Content-Encoding header must be missing.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', body: 'console.log("brotli copy")' },
    { accept: 'gzip', encoding: 'gzip', body: 'console.log("gzip copy")' },
    { accept: 'br;q=0, gzip;q=1', encoding: 'gzip', body: 'console.log("gzip copy")' },
    { accept: 'identity', encoding: undefined, body: 'console.log("app")' },
    { accept: '', encoding: undefined, body: 'console.log("app")' },
  ])('sends the compressed copy Accept-Encoding "$accept" allows, varying on it', async ({ accept, encoding, body }) => {
    const answer = await get('/assets/app-abc123.js', accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too: without it a shared cache could hand a compressed copy to
    // a client that can't read it.
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    // The type must be that of the script, not one derived from the .br or .gz ending of the file
    // that was sent.
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const decoded = encoding === 'br' ? brotliDecompressSync(answer.raw) : encoding === 'gzip' ? gunzipSync(answer.raw) : answer.raw;
    expect(decoded.toString('utf8')).toBe(body);
  });

  it('falls back to the next copy the client accepts when one is missing', async () => {
    // Brotli is accepted and preferred but has no copy here, so gzip is next. The plain file would
    // be the last resort.
    const answer = await get('/assets/font-1a2b.woff2', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.raw).toString('utf8')).toBe('wOF2-gzip');
    expect(answer.headers['content-type']).toMatch(/font\/woff2/);
  });

  it('answers a missing asset with 404, not the app page', async () => {
    // The app page in place of a missing script would reach the browser as HTML with status 200
    // and fail confusingly. A file ending or the /assets/ folder marks a path as a file; /assets/
    // itself has no ending and still must not get the page.
    for (const path of ['/assets/gone-000.js', '/assets/gone.css', '/missing-chunk.js', '/favicon.ico', '/assets/']) {
      const answer = await get(path, { 'accept-encoding': 'br' });
      expect(answer.status, path).toBe(404);
      expect(answer.body, path).not.toContain('APP PAGE');
    }
  });

  // Each row takes another way to the same files. %2e is a dot, %2f a slash, %5c a backslash and
  // %00 a zero byte, so /assets/..%2f..%2fsecret.txt becomes /assets/../../secret.txt once
  // decoded. The last row climbs eight levels towards a system file.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/.env',
    '/assets/.%2e/.env',
    '/index.html%00.js',
    `/${'../'.repeat(8)}etc/passwd`,
  ])('never serves a file outside the build, a dot-file or a link: %s', async (path) => {
    const answer = await get(path);
    expect(answer.body).not.toContain(OUTSIDE);
    expect(answer.body).not.toContain(DOTFILE);
    expect(answer.body).not.toMatch(/root:.*:0:0:/);
    // 200 is allowed because some of these paths may end up at the app page. What counts is the
    // content, checked above.
    expect([200, 400, 404]).toContain(answer.status);
  });

  it('keeps its own paths out of the web build', async () => {
    for (const path of ['/v5.0/Nothing', '/media/nothing', '/storage/x', '/l/nothing', '/standin/x']) {
      const answer = await get(path);
      // Under /v5.0 an unknown path is an API call and answers 400; the other prefixes answer 404.
      // A page path with no such prefix would have got the app page.
      expect(answer.status, path).toBe(path.startsWith('/v5.0') ? 400 : 404);
      expect(answer.body).not.toContain('APP PAGE');
    }
  });

  it('starts without a build folder and says how to make one', async () => {
    const server = await startTestServer({ test: false, webDir: join(root, 'missing') });
    try {
      const answer = await server.raw('GET', '/', { client: null });
      expect(answer.status).toBe(404);
      expect(answer.text).toMatch(/npm run build/);
      // The missing folder affects only the web pages; the API has to go on working.
      expect((await server.call('GET', '/User/GetClientConfig')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('the demo password', () => {
  const serialise = (value: unknown): string =>
    JSON.stringify(value, (_key, v: unknown) => {
      // JSON.stringify writes a Map or Set as {}, which would hide its contents from the search.
      // The Map and Set branches turn them into plain objects and arrays first.
      if (v instanceof Map) return Object.fromEntries(v);
      if (v instanceof Set) return [...v];
      // A Buffer's toJSON runs before this function sees the value, so it arrives as an object
      // with type "Buffer" and is rebuilt from that. latin1 turns each byte into one character, so
      // a password stored as plain bytes would be found as text.
      if (Buffer.isBuffer(v) || (typeof v === 'object' && v !== null && (v as { type?: string }).type === 'Buffer'))
        return Buffer.from(v as Buffer).toString('latin1');
      return v;
    });

  it('is generated afresh for each server when not given', async () => {
    const a = await startTestServer({ test: false, webDir: join(root, 'missing') });
    const b = await startTestServer({ test: false, webDir: join(root, 'missing') });
    try {
      // 24 base64url characters carry 144 bits, the length of 18 bytes.
      expect(a.demoPassword).toMatch(/^[A-Za-z0-9_-]{24}$/);
      expect(a.demoPassword).not.toBe(b.demoPassword);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('appears nowhere in the seeded data or anything served', async () => {
    const password = t.demoPassword;
    const { token } = await t.signIn();
    await t.control('POST', '/reset');
    // Fetched after the reset, so the search covers the freshly seeded store directly and not just
    // what the routes choose to show.
    const ctx = contextOf(t.server.app);
    expect(serialise(ctx.store)).not.toContain(password);
    // Not finding the password could also mean that it is stored in some other form, so the hash
    // format is checked as well.
    for (const user of ctx.store.users.values()) expect(user.passwordHash).toMatch(/^scrypt\$/);

    const signedIn = await t.signIn();
    const served: string[] = [];
    for (const path of ['/User/GetClientConfig', '/User/GetCurrentUserState', '/User/GetCurrentUserSettings', '/values/InvalidLoginCredentials']) {
      served.push((await t.call('GET', path, { token: signedIn.token })).text);
    }
    served.push((await t.call('POST', '/Auth/Login', { body: { username: 'sam@example.com', password } })).text);
    for (const path of ['/', '/assets/app-abc123.js']) served.push((await get(path)).body);
    // Image files are searched byte for byte through latin1, which keeps every byte as one
    // character.
    for (const id of ctx.store.images.keys()) {
      served.push((await t.raw('GET', `/media/g/${id}.png`, { client: null })).bytes.toString('latin1'));
    }
    for (const control of ['/analytics', '/logsink', '/leaks', '/outbox', '/devices', '/faults']) served.push(JSON.stringify(await t.control('GET', control)));
    // Guards against a search through nearly nothing. The fixed requests give 4 + 1 + 2 + 6 = 13
    // entries, so at least 28 images must have been fetched to pass 40.
    expect(served.length).toBeGreaterThan(40);
    for (const text of served) expect(text).not.toContain(password);
    expect(token).not.toBe(signedIn.token);
  });
});

describe('file access in the server code', () => {
  it('reads files only in the web build index, the route folders, the fixed fixture names and the stored media index', () => {
    // One level up from this test's folder, so the scan covers the server's own folder with its
    // subfolders.
    const sourceRoot = fileURLToPath(new URL('..', import.meta.url));
    const sources = (readdirSync(sourceRoot, { recursive: true }) as string[]).filter(
      (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.startsWith('fixtures'),
    );
    // This matches the source text, not calls, so even an import or a mention in a comment puts a
    // file on the list. sharp is included because it can open a file by path itself.
    const fileAccess = /\b(readFile|readFileSync|createReadStream|sendFile|download|readdir|readdirSync|openSync|open\(|existsSync|statSync)\b|\bsharp\(/;
    const users = sources.filter((f) => fileAccess.test(readFileSync(join(sourceRoot, f), 'utf8'))).sort();
    // A new file here must build no path from what a client sent: serve from an index the server made, or fixed names.
    // Stored media are files named by ids the server made, found through its own map; their shrunk copies add only
    // a key made of the numbers read from the query.
    expect(users).toEqual(['data/mediaFiles.ts', 'data/resize.ts', 'data/seed.ts', 'routes/media.ts', 'routes/web.ts', 'server.ts'].sort());
  });
});
