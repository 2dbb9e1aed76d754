// Stored media live in files under the run's data folder, never on the heap: one folder per store (a reset starts a
// new one and removes the old), the whole data folder made at start and removed on close. The Map in the store holds
// only what the routes need to answer: the file, its size and its first bytes (which give its type).
import { closeSync, mkdirSync, mkdtempSync, openSync, renameSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Id, Millis, StoredMedia } from './model';
import { newId } from './store';
import type { Store } from './store';

/** How many first bytes are kept with each stored object, enough to tell its type. */
export const HEAD_BYTES = 16;

/**
 * The data folder of one server start: a new folder inside `parent` (the system's temporary folder unless told), so
 * that removing it on close never touches anything the server did not make.
 */
export function createDataFolder(parent?: string): string {
  const base = parent ?? tmpdir();
  mkdirSync(base, { recursive: true });
  return mkdtempSync(join(base, 'vimbola-standin-'));
}

export function removeFolder(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** A folder of its own for one store's media. */
export function createMediaFolder(dataDir: string): string {
  return mkdtempSync(join(dataDir, 'media-'));
}

export const mediaPath = (store: Store, id: Id): string => join(store.mediaDir, id);

/** The file of a shrunk copy of stored media, named by its request key. */
export const variantPath = (store: Store, id: Id, key: string): string => `${mediaPath(store, id)}.${key}`;

/** Keeps `bytes` as stored media and answers its record. */
export function writeMedia(store: Store, bytes: Buffer, ownerId: Id | undefined, now: Millis): StoredMedia {
  const id = newId('m');
  writeFileSync(mediaPath(store, id), bytes);
  const media: StoredMedia = { id, size: bytes.length, head: Buffer.from(bytes.subarray(0, HEAD_BYTES)), ownerId, createdAt: now };
  store.media.set(id, media);
  return media;
}

/** A file being written as it arrives; `keep` turns it into stored media, `discard` removes it. */
export type IncomingFile = {
  write(chunk: Buffer): void;
  readonly size: number;
  keep(ownerId: Id, now: Millis): StoredMedia;
  discard(): void;
};

export function incomingFile(store: Store): IncomingFile {
  const id = newId('m');
  const partial = join(store.mediaDir, `${id}.part`);
  let fd: number | undefined = openSync(partial, 'w');
  let size = 0;
  const head: Buffer[] = [];
  let headBytes = 0;
  const close = () => {
    if (fd !== undefined) closeSync(fd);
    fd = undefined;
  };
  return {
    write(chunk) {
      if (fd === undefined) throw new Error('incomingFile: closed');
      writeSync(fd, chunk);
      size += chunk.length;
      if (headBytes < HEAD_BYTES) {
        head.push(Buffer.from(chunk.subarray(0, HEAD_BYTES - headBytes)));
        headBytes += Math.min(chunk.length, HEAD_BYTES - headBytes);
      }
    },
    get size() {
      return size;
    },
    keep(ownerId, now) {
      close();
      renameSync(partial, mediaPath(store, id));
      const media: StoredMedia = { id, size, head: Buffer.concat(head), ownerId, createdAt: now };
      store.media.set(id, media);
      return media;
    },
    discard() {
      close();
      rmSync(partial, { force: true });
    },
  };
}

/** Removes stored media with its file and its shrunk copies; an unknown id does nothing. */
export function dropMedia(store: Store, id: Id | undefined): void {
  const media = id === undefined ? undefined : store.media.get(id);
  if (!media) return;
  store.media.delete(media.id);
  rmSync(mediaPath(store, media.id), { force: true });
  for (const key of media.variants?.keys() ?? []) rmSync(variantPath(store, media.id, key), { force: true });
}

const storedAddress = /\/media\/u\/([a-z]+_[a-z2-7]{16})$/;

/** The stored media an address of this server names, if any. */
export function mediaIdOfUrl(store: Store, url: string | undefined): Id | undefined {
  if (!url || !url.startsWith(`${store.origin}/media/u/`)) return undefined;
  const m = storedAddress.exec(url);
  return m && store.media.has(m[1]) ? m[1] : undefined;
}

/** A picture address replaced by another: the stored picture it named goes. */
export function replacedPicture(store: Store, oldUrl: string | undefined, newUrl: string | undefined): void {
  if (oldUrl === undefined || oldUrl === newUrl) return;
  dropMedia(store, mediaIdOfUrl(store, oldUrl));
}

/** The stored pictures of a profile that goes (an account, a family or a child). */
export function dropPictures(store: Store, record: { ProfileImageUrl?: string; WallpaperImageUrl?: string }): void {
  dropMedia(store, mediaIdOfUrl(store, record.ProfileImageUrl));
  dropMedia(store, mediaIdOfUrl(store, record.WallpaperImageUrl));
}

/** Bytes of stored media an account holds. */
export function storedBytesOf(store: Store, ownerId: Id): number {
  let total = 0;
  for (const media of store.media.values()) if (media.ownerId === ownerId) total += media.size;
  return total;
}

/** Whether a file of that media is on disk (for tests of what was dropped). */
export function mediaFileExists(store: Store, id: Id): boolean {
  try {
    return statSync(mediaPath(store, id)).isFile();
  } catch {
    return false;
  }
}
