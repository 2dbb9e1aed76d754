/*
 * Checks how media are served: type, cache header, byte ranges and pictures scaled to the size
 * asked in the query. It covers the seeded generated pictures as well as bytes that the tests
 * store themselves through storeMedia. Requests are often made twice, so that a first answer and a
 * repeated one are held to the same result. Sizes are measured by decoding the answers, not by
 * trusting headers.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { dropMedia, variantPath } from '../data/mediaFiles';
import { storeMedia } from '../data/seed';
import { contextOf } from '../server';
import { fileTestServer } from '../testHooks';

/**
 * One set of data serves the whole file. That works because the seeded posts are only read and
 * each test stores the media it needs.
 */
const t = fileTestServer({ resetEachTest: false });

/**
 * The age is one year in seconds: 365 × 86,400 = 31,536,000.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * sharp reports the stored pixel size and ignores any orientation tag, so a turned picture shows
 * the expected shape only if its pixels were really turned.
 */
const sizeOf = async (bytes: Buffer): Promise<string> => {
  const meta = await sharp(bytes).metadata();
  return `${meta.width}x${meta.height}`;
};

/** A noisy picture, so that its encoded size follows its pixel count. */
async function picture(width: number, height: number, format: 'jpeg' | 'png', orientation?: number): Promise<Buffer> {
  // Three bytes per pixel: 1200×800 needs 2,880,000. Flat colour would compress to almost nothing
  // and make the later size comparisons meaningless.
  const noise = randomBytes(width * height * 3);
  const image = sharp(noise, { raw: { width, height, channels: 3 } });
  const encoded = format === 'jpeg' ? image.jpeg({ quality: 90 }) : image.png();
  // Only writes the orientation tag; the pixels stay as they were, like a photo from a phone held
  // sideways.
  return (orientation ? encoded.withMetadata({ orientation }) : encoded).toBuffer();
}

// Clip fits the whole picture into the box: for 1600×1200 in 960×960 the factor is 0.6, giving
// 960×720. A missing side follows from the other, so 1200×1600 at width 400 becomes 533 high,
// rounded from 533.3. Nothing is ever enlarged, and unreadable sizes count as not given.
describe('generated pictures', () => {
  // Expected sizes for the seeded landscape (1600×1200), portrait (1200×1600) and square (1200×1200) photos.
  it.each([
    ['no query', '', ['1600x1200', '1200x1600', '1200x1200']],
    ['the light box box, bigger than the photo', '?w=2000&h=2000&m=clip', ['1600x1200', '1200x1600', '1200x1200']],
    ['the video poster box', '?w=960&h=960&m=clip', ['960x720', '720x960', '960x960']],
    ['a book page', '?w=600&h=600&q=40&m=clip', ['600x450', '450x600', '600x600']],
    ['a picker tile, cropped to fill', '?w=250&h=250&m=crop&q=40', ['250x250', '250x250', '250x250']],
    ['a width alone', '?w=400', ['400x300', '400x533', '400x400']],
    ['a height alone', '?h=300&m=clip', ['400x300', '225x300', '300x300']],
    ['unreadable sizes', '?w=abc&h=-5', ['1600x1200', '1200x1600', '1200x1200']],
  ])('serves post photos for %s', async (_name, query, sizes) => {
    const posts = [...contextOf(t.server.app).store.posts.values()].filter((p) => p.Kind === 2 && p.ImageUrl);
    // The order of these shapes must match the order of the expected sizes in the table, since i
    // picks from both.
    for (const [i, [width, height]] of [
      [1600, 1200],
      [1200, 1600],
      [1200, 1200],
    ].entries()) {
      // The "!" relies on the seed holding a photo of each of the three shapes.
      const post = posts.find((p) => p.Width === width && p.Height === height)!;
      const full = await t.raw('GET', post.ImageUrl!, { client: null });
      // The second round must give the same result when the picture has already been asked for at
      // this size.
      for (let round = 0; round < 2; round++) {
        const answer = await t.raw('GET', `${post.ImageUrl}${query}`, { client: null });
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toBe('image/png');
        expect(answer.headers.get('cache-control')).toBe(IMMUTABLE);
        expect(await sizeOf(answer.bytes)).toBe(sizes[i]);
        // When the size doesn't change, the very same bytes must come back, with no second
        // encoding.
        if (sizes[i] === `${width}x${height}`) expect(answer.bytes.equals(full.bytes)).toBe(true);
        else expect(answer.bytes.length).toBeLessThan(full.bytes.length);
      }
    }
  });

  it('answers 404 {Error 29} for an unknown or malformed name', async () => {
    // An unknown name of the usual shape, one with encoded slashes that tries to climb out of the
    // folder, and one that is too short.
    for (const path of ['/media/g/i_aaaaaaaaaaaaaaaa.png', '/media/g/..%2f..%2fpackage.json', '/media/g/i_aaaa']) {
      const answer = await t.raw<{ Error: number }>('GET', path);
      // The path is passed as the message, so a failure tells which name caused it.
      expect([answer.status, answer.body.Error], path).toEqual([404, 29]);
    }
  });
});

describe('stored media', () => {
  it('types bytes by their first bytes and serves byte ranges', async () => {
    const ctx = contextOf(t.server.app);
    // The four leading bytes decide the type; the 96 filler bytes bring the total to 100, which
    // the ranges below count on.
    const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(96, 7)]);
    const url = storeMedia(ctx.store, webm, undefined, ctx.clock.now());
    const get = (address: string, headers: Record<string, string> = {}) => t.raw('GET', address, { client: null, headers });
    const whole = await get(url);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(whole.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(whole.bytes.equals(webm)).toBe(true);
    // Both ends of a range are included, so 2-9 is eight bytes, while subarray leaves out its end
    // and needs 10.
    const part = await get(url, { range: 'bytes=2-9' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-9/100');
    expect(part.bytes.equals(webm.subarray(2, 10))).toBe(true);
    // The range starts beyond the 100 bytes, so there is nothing to send.
    expect((await get(url, { range: 'bytes=500-' })).status).toBe(416);
    // Markup is not recognised as a picture and gets the neutral type, so a browser won't render
    // it as a page or an image.
    const unknown = storeMedia(ctx.store, Buffer.from('<svg onload=alert(1)>'), undefined, ctx.clock.now());
    expect((await get(unknown)).headers.get('content-type')).toBe('application/octet-stream');
  });
});

describe('stored pictures at the asked size', () => {
  // Orientation 6 means the picture is shown turned by a quarter, so 1200×800 counts as 800×1200
  // and halves to 400×600. Without regard for the tag it would come out as 600×400.
  it.each([
    ['a JPEG into a box', 'jpeg', 1200, 800, undefined, '?w=600&h=600&m=clip', 'image/jpeg', '600x400'],
    ['a PNG cropped to fill', 'png', 1200, 800, undefined, '?w=250&h=250&m=crop&q=40', 'image/png', '250x250'],
    ['a JPEG taken turned, by its shown shape', 'jpeg', 1200, 800, 6, '?w=600&h=600&m=clip', 'image/jpeg', '400x600'],
    ['a JPEG asked bigger than it is', 'jpeg', 1200, 800, undefined, '?w=2000&h=2000&m=clip', 'image/jpeg', 'original'],
  ] as const)('serves %s', async (_name, format, width, height, orientation, query, type, expected) => {
    const ctx = contextOf(t.server.app);
    const original = await picture(width, height, format, orientation);
    const url = storeMedia(ctx.store, original, undefined, ctx.clock.now());
    // The awaits run one after the other, so the second request starts only when the first has
    // been answered.
    const [first, second] = [await t.raw('GET', `${url}${query}`, { client: null }), await t.raw('GET', `${url}${query}`, { client: null })];
    for (const answer of [first, second]) {
      expect([answer.status, answer.headers.get('content-type'), answer.headers.get('cache-control')]).toEqual([200, type, IMMUTABLE]);
    }
    expect(second.bytes.equals(first.bytes)).toBe(true);
    // No smaller copy is made in this case, so the checks on kept copies below don't apply.
    if (expected === 'original') {
      expect(first.bytes.equals(original)).toBe(true);
      return;
    }
    expect(await sizeOf(first.bytes)).toBe(expected);
    // 600×400 has a quarter of the original's pixels and 250×250 still fewer, so with noise less
    // than half the bytes is a generous limit.
    expect(first.bytes.length).toBeLessThan(original.length / 2);
    // The copy is kept beside the original and goes with it.
    const id = url.split('/').at(-1)!;
    // The paths are worked out now, because the entry that lists the copies is gone after
    // dropMedia. The single true also shows that two equal requests left just one copy.
    const kept = [...ctx.store.media.get(id)!.variants!.keys()].map((key) => variantPath(ctx.store, id, key));
    expect(kept.map((path) => existsSync(path))).toEqual([true]);
    // The total in content-range must be the length of the scaled copy, not of the original.
    const part = await t.raw('GET', `${url}${query}`, { client: null, headers: { range: 'bytes=0-99' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 0-99/${first.bytes.length}`]);
    expect(part.bytes.equals(first.bytes.subarray(0, 100))).toBe(true);
    dropMedia(ctx.store, id);
    expect(kept.map((path) => existsSync(path))).toEqual([false]);
    expect((await t.raw('GET', `${url}${query}`, { client: null })).status).toBe(404);
  });

  // The second case gets its type from its first bytes but can't be decoded as a picture. The
  // resize must then fall back to the stored bytes instead of failing the request.
  it.each([
    ['a video', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(96, 7)]), 'video/webm'],
    ['bytes that only start like a JPEG', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(200, 3)]), 'image/jpeg'],
  ])('serves %s as stored whatever size is asked', async (_name, bytes, type) => {
    const ctx = contextOf(t.server.app);
    const url = storeMedia(ctx.store, bytes, undefined, ctx.clock.now());
    // Asks for a crop that would change any real picture of another size, so equal bytes prove
    // that no resize took place.
    const answer = await t.raw('GET', `${url}?w=250&h=250&m=crop`, { client: null });
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, type]);
    expect(answer.bytes.equals(bytes)).toBe(true);
  });
});
