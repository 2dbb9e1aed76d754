/*
 * Stands in front of the web image cache in tests. A call asks the recorder first and falls
 * through to webCache when no answer is waiting there, while image loads get simulated results
 * from the plans in loads.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setCacheImplementation, webCache } from './index';
import { imageLedger } from './ledger';
import { loads } from './loads';
import type { CacheModule } from './types';

export type ImageCacheControl = Control & {
  /** What getImageCacheSize answers until the cache is cleared (which makes it ""). */
  setSize(text: string): void;
  /** The first n loads of this address fail; later ones succeed. */
  failLoads(uri: string, times: number): void;
  /** The size a successful load reports (default 100 × 100). */
  setLoadedSize(size: { width: number; height: number }): void;
};

const recorder = createRecorder();
/**
 * Null means no override; an empty text counts as set, because ?? passes over only null and
 * undefined.
 */
let sizeOverride: string | null = null;
const DEFAULT_SIZE = { width: 100, height: 100 };

/**
 * The fallback comes as a function so webCache stays untouched when a canned answer exists; a
 * canned clearImageCache therefore leaves sizeOverride in place.
 */
async function answer<T>(op: string, args: unknown[], real: () => Promise<T>): Promise<T> {
  const canned = recorder.hit(op, args);
  return canned.answered ? (canned.value as T) : real();
}

const fake: CacheModule = {
  getImageCacheSize: () => answer('getImageCacheSize', [], async () => sizeOverride ?? webCache.getImageCacheSize()),
  getImageCacheFileCount: () => answer('getImageCacheFileCount', [], () => webCache.getImageCacheFileCount()),
  clearImageCache: () =>
    answer('clearImageCache', [], async () => {
      sizeOverride = null;
      await webCache.clearImageCache();
    }),
  getDocumentsDir: () => answer('getDocumentsDir', [], () => webCache.getDocumentsDir()),
  getCacheDir: () => answer('getCacheDir', [], () => webCache.getCacheDir()),
  getTmpDir: () => answer('getTmpDir', [], () => webCache.getTmpDir()),
  getSizeOfDir: (path) => answer('getSizeOfDir', [path], () => webCache.getSizeOfDir(path)),
};

export const imageCacheControl = createFakeControl<ImageCacheControl>(recorder, {
  // loads.reset drops only pending failures, so the default size is put back here; otherwise one
  // from setLoadedSize would carry over into the next test.
  reset() {
    sizeOverride = null;
    imageLedger.clear();
    loads.reset();
    loads.simulate(DEFAULT_SIZE);
  },
  setSize(text) {
    sizeOverride = text;
  },
  // With times 2 the plans run fail, fail, succeed; 0 or less removes a pending failure.
  failLoads: (uri, times) => loads.fail(uri, times),
  setLoadedSize: (size) => loads.simulate(size),
});

export function install(): ImageCacheControl {
  setCacheImplementation(fake);
  loads.simulate(DEFAULT_SIZE);
  return imageCacheControl;
}
