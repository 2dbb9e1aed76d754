import { imageLedger, sizeText } from './ledger';
import type { CacheModule } from './types';

export type { CachedImageProps, CacheModule, ImageSource, ResizeModeValue } from './types';
export { CachedImage } from './CachedImage';

export const ResizeMode = { contain: 'contain', cover: 'cover', stretch: 'stretch', center: 'center' } as const;
export const Priority = { low: 'low', normal: 'normal', high: 'high' } as const;
/** Cache-control hints of the image view; the browser's HTTP cache decides on the web. */
export const CacheControl = { immutable: 'immutable', web: 'web', cacheOnly: 'cacheOnly' } as const;

// The app's directories, in the path form of the virtual file system.
const DIRS = { documents: '/vfs/documents', cache: '/vfs/cache', tmp: '/vfs/tmp' };

const web = {
  getImageCacheSize: async () => sizeText(imageLedger.count(), imageLedger.total()),
  getImageCacheFileCount: async () => imageLedger.count(),
  async clearImageCache() {
    imageLedger.clear();
  },
  getDocumentsDir: async () => DIRS.documents,
  getCacheDir: async () => DIRS.cache,
  getTmpDir: async () => DIRS.tmp,
  // Nothing is written to the virtual file system's areas yet, so they hold nothing.
  getSizeOfDir: async (_path: string) => 0,
} satisfies CacheModule;

let impl: CacheModule = web;

export function setCacheImplementation(next: CacheModule | null): void {
  impl = next ?? web;
}

export const webCache: CacheModule = web;

export const Cache: CacheModule = {
  getImageCacheSize: () => impl.getImageCacheSize(),
  getImageCacheFileCount: () => impl.getImageCacheFileCount(),
  clearImageCache: () => impl.clearImageCache(),
  getDocumentsDir: () => impl.getDocumentsDir(),
  getCacheDir: () => impl.getCacheDir(),
  getTmpDir: () => impl.getTmpDir(),
  getSizeOfDir: (path) => impl.getSizeOfDir(path),
};
