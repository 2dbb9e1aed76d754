// Generated pictures ("/media/g/<id>.png") and stored uploads ("/media/u/<id>"), pictures at the size a resize query
// asks for; stored bytes are typed by their first bytes, never by what a client labelled them.
import { createReadStream } from 'node:fs';
import { defineRouteGroup } from '../api';
import { renderPng } from '../data/images';
import { mediaPath } from '../data/mediaFiles';
import { resizedGenerated, resizedStored, resizeRequestOf } from '../data/resize';
import { notFound } from '../errors';

/**
 * The year-long, immutable lifetime means a browser may never ask again, so the bytes behind one
 * address must not change: a cache could go on showing the old picture for 31536000 seconds.
 */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Each test checks the length first, because readUInt32BE throws on a buffer shorter than four
 * bytes. Content that matches no signature, an empty buffer included, gets the generic binary
 * type.
 */
export function sniffContentType(bytes: Buffer): string {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm';
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4';
  return 'application/octet-stream';
}

/** One "bytes=a-b" range within `size`, or undefined for none or an unreadable one. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // A list of ranges such as "bytes=0-1,5-9" does not match either, so it is 'invalid' and the
  // route answers 416.
  if (!m || (m[1] === '' && m[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  // With no first number, the second counts bytes from the end: "bytes=-500" of 2000 gives 1500 to
  // 1999, and a count above the size starts at 0.
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    // An end past the file is cut to its last byte: "bytes=900-5000" of 1000 gives 900 to 999.
    end = m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]));
  }
  // Both ends are inclusive. For an empty file the end is -1, so every range is 'invalid'.
  return start > end || start >= size ? 'invalid' : { start, end };
}

/**
 * The capture drops ".png", because store.images is keyed by the bare id.
 */
const generatedName = /^([a-z]+_[a-z2-7]{16})\.png$/;
const storedName = /^[a-z]+_[a-z2-7]{16}$/;

export default defineRouteGroup({
  name: 'media',
  register(api) {
    api.site.route<unknown, Record<string, unknown>, { file: string }>(['GET'], '/media/g/:file', {}, async ({ ctx, params, query, reply }) => {
      const m = generatedName.exec(params.file);
      const spec = m ? ctx.store.images.get(m[1]) : undefined;
      if (!m || !spec) throw notFound();
      const resize = resizeRequestOf(query);
      const png = renderPng(spec);
      return reply
        .type('image/png')
        .header('Cache-Control', IMMUTABLE)
        .send(resize ? await resizedGenerated(JSON.stringify(spec), png, resize) : png);
    });

    api.site.route<unknown, Record<string, unknown>, { id: string }>(['GET'], '/media/u/:id', {}, async ({ ctx, params, query, request, reply }) => {
      const media = storedName.test(params.id) ? ctx.store.media.get(params.id) : undefined;
      if (!media) throw notFound();
      const type = sniffContentType(media.head);
      // The sniffed type decides here, so a resize query on a video is ignored.
      const resize = type.startsWith('image/') ? resizeRequestOf(query) : undefined;
      const file = resize ? await resizedStored(ctx.store, media, resize) : { path: mediaPath(ctx.store, media.id), size: media.size };
      // Removed while it was being resized.
      if (ctx.store.media.get(media.id) !== media) throw notFound();
      // This is the size of the file being sent, so ranges on a resized picture count its own
      // bytes.
      const size = file.size;
      reply.type(type).header('Cache-Control', IMMUTABLE).header('Accept-Ranges', 'bytes');
      const range = parseRange(request.headers.range, size);
      if (range === 'invalid') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
      if (range) {
        // createReadStream also takes an inclusive end, so the range passes through unchanged,
        // while the length needs the extra one: 0-99 is 100 bytes.
        return reply
          .code(206)
          .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
          .header('Content-Length', range.end - range.start + 1)
          .send(createReadStream(file.path, { start: range.start, end: range.end }));
      }
      return reply.header('Content-Length', size).send(createReadStream(file.path));
    });
  },
});
