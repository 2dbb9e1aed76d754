// Pictures served at the size a client asks for ("?w=…&h=…&m=clip|crop&q=…"), as the real image service does:
// shrunk to fit the box keeping their shape ("crop" fills the box and cuts the overflow), never enlarged, in the
// type they were stored in. Shrunk copies are kept so a picture is resized once: generated ones in memory (bounded),
// stored uploads as files beside the original, which go with it.
import { renameSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { StoredMedia } from './model';
import { mediaPath, variantPath } from './mediaFiles';
import type { Store } from './store';

export type ResizeRequest = { width?: number; height?: number; crop: boolean; quality?: number };

const MAX_SIDE = 10_000;

function whole(value: unknown, min: number, max: number): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

/** The resize a query asks for; none when it names no readable width or height. */
export function resizeRequestOf(query: Record<string, unknown>): ResizeRequest | undefined {
  const width = whole(query.w, 1, MAX_SIDE);
  const height = whole(query.h, 1, MAX_SIDE);
  if (width === undefined && height === undefined) return undefined;
  return { width, height, crop: query.m === 'crop' && width !== undefined && height !== undefined, quality: whole(query.q, 1, 100) };
}

/** A short name for a request, safe in a file name; equal requests share it. */
export const resizeKey = (r: ResizeRequest): string => `w${r.width ?? 0}h${r.height ?? 0}${r.crop ? 'c' : 'f'}q${r.quality ?? 0}`;

/** The size to draw a `width` × `height` picture at for `r`, or undefined when it is already no bigger. */
export function targetSize(width: number, height: number, r: ResizeRequest): { width: number; height: number } | undefined {
  const sx = (r.width ?? Infinity) / width;
  const sy = (r.height ?? Infinity) / height;
  if (r.crop) return Math.max(sx, sy) < 1 ? { width: r.width ?? width, height: r.height ?? height } : undefined;
  const s = Math.min(sx, sy);
  return s < 1 ? { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) } : undefined;
}

const DEFAULT_JPEG_QUALITY = 80;

/** The picture shrunk for `r`, or undefined when it needs no shrinking. JPEG stays JPEG, anything else is PNG. */
async function shrink(input: Buffer | string, r: ResizeRequest): Promise<Buffer | undefined> {
  const meta = await sharp(input).metadata();
  // Orientations 5–8 turn the picture a quarter: its shown width is the stored height.
  const turned = (meta.orientation ?? 1) >= 5;
  const [width, height] = turned ? [meta.height, meta.width] : [meta.width, meta.height];
  const target = targetSize(width, height, r);
  if (!target) return undefined;
  const resized = sharp(input)
    .rotate()
    .resize(target.width, target.height, { fit: r.crop ? 'cover' : 'fill' });
  return meta.format === 'jpeg'
    ? resized.jpeg({ quality: r.quality ?? DEFAULT_JPEG_QUALITY }).toBuffer()
    : resized.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

// ---------------------------------------------------------------------------------------------------------------
// Generated pictures: shrunk copies in memory, the least recently used dropped past a byte budget.

const CACHE_BYTES = 48 * 1024 * 1024;
const shrunk = new Map<string, Buffer>();
let cachedBytes = 0;

function remember(key: string, bytes: Buffer): void {
  shrunk.set(key, bytes);
  cachedBytes += bytes.length;
  for (const [oldKey, old] of shrunk) {
    if (cachedBytes <= CACHE_BYTES || oldKey === key) break;
    shrunk.delete(oldKey);
    cachedBytes -= old.length;
  }
}

/** A generated PNG (`key` names it) at the asked size; the original when it is no bigger. */
export async function resizedGenerated(key: string, png: Buffer, r: ResizeRequest): Promise<Buffer> {
  const cacheKey = `${key}|${resizeKey(r)}`;
  const hit = shrunk.get(cacheKey);
  if (hit) {
    shrunk.delete(cacheKey);
    shrunk.set(cacheKey, hit);
    return hit;
  }
  const bytes = (await shrink(png, r)) ?? png;
  remember(cacheKey, bytes);
  return bytes;
}

// ---------------------------------------------------------------------------------------------------------------
// Stored uploads: shrunk copies as files beside the original.

/** Work under way, so that requests arriving together resize once. */
const pending = new Map<string, Promise<number | null>>();

async function makeVariant(store: Store, media: StoredMedia, key: string, r: ResizeRequest): Promise<number | null> {
  const path = variantPath(store, media.id, key);
  let bytes: Buffer | undefined;
  try {
    bytes = await shrink(mediaPath(store, media.id), r);
  } catch {
    // Bytes that do not decode as a picture are served as they were stored.
    bytes = undefined;
  }
  // The media may be removed (or the whole store reset) while it is being resized.
  const gone = () => store.media.get(media.id) !== media;
  if (!bytes || gone()) return null;
  const partial = `${path}.part`;
  try {
    await writeFile(partial, bytes);
  } catch {
    // The store's folder went with a reset: the media is gone too.
    return null;
  }
  if (gone()) {
    rmSync(partial, { force: true });
    return null;
  }
  renameSync(partial, path);
  // Noted at once, so that a removal from now on takes the copy with it.
  media.variants?.set(key, bytes.length);
  return bytes.length;
}

/**
 * The file to serve stored picture `media` from at the asked size: a shrunk copy (made on first request), or the
 * original when it is no bigger or cannot be shrunk.
 */
export async function resizedStored(store: Store, media: StoredMedia, r: ResizeRequest): Promise<{ path: string; size: number }> {
  const key = resizeKey(r);
  const original = { path: mediaPath(store, media.id), size: media.size };
  const variants = (media.variants ??= new Map());
  let size = variants.get(key);
  if (size === undefined) {
    const path = variantPath(store, media.id, key);
    let work = pending.get(path);
    if (!work) {
      work = makeVariant(store, media, key, r).finally(() => pending.delete(path));
      pending.set(path, work);
    }
    size = await work;
    variants.set(key, size);
  }
  return size === null ? original : { path: variantPath(store, media.id, key), size };
}
