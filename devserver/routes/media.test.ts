import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeMedia } from '../data/seed';
import { contextOf } from '../server';
import { startTestServer } from '../testing';
import type { TestServer } from '../testing';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('generated pictures', () => {
  it('serves each post photo at its size, whatever resize query it carries', async () => {
    const posts = [...contextOf(t.server.app).store.posts.values()].filter((p) => p.Kind === 2 && p.ImageUrl);
    const shapes = new Set(posts.map((p) => `${p.Width}x${p.Height}`));
    expect(shapes).toEqual(new Set(['1600x1200', '1200x1600', '1200x1200']));
    for (const post of posts.slice(0, 3)) {
      for (const query of ['', '?w=2000&h=2000&m=clip', '?w=250&h=250&m=crop&q=40']) {
        const answer = await t.raw('GET', `${post.ImageUrl}${query}`, { client: null });
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toBe('image/png');
        expect(answer.headers.get('cache-control')).toBe(IMMUTABLE);
        const png = answer.bytes;
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([post.Width, post.Height]);
      }
    }
  });

  it('answers 404 {Error 29} for an unknown or malformed name', async () => {
    for (const path of ['/media/g/i_aaaaaaaaaaaaaaaa.png', '/media/g/..%2f..%2fpackage.json', '/media/g/i_aaaa']) {
      const answer = await t.raw<{ Error: number }>('GET', path);
      expect([answer.status, answer.body.Error], path).toEqual([404, 29]);
    }
  });
});

describe('stored media', () => {
  it('types bytes by their first bytes and serves byte ranges', async () => {
    const ctx = contextOf(t.server.app);
    const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(96, 7)]);
    const url = storeMedia(ctx.store, webm, undefined, ctx.clock.now());
    const get = (address: string, headers: Record<string, string> = {}) => t.raw('GET', address, { client: null, headers });
    const whole = await get(url);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(whole.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(whole.bytes.equals(webm)).toBe(true);
    const part = await get(url, { range: 'bytes=2-9' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-9/100');
    expect(part.bytes.equals(webm.subarray(2, 10))).toBe(true);
    expect((await get(url, { range: 'bytes=500-' })).status).toBe(416);
    const unknown = storeMedia(ctx.store, Buffer.from('<svg onload=alert(1)>'), undefined, ctx.clock.now());
    expect((await get(unknown)).headers.get('content-type')).toBe('application/octet-stream');
  });
});
