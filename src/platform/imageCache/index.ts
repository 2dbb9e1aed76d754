import { files } from '../files';
import { imageLedger, sizeText } from './ledger';
import type { CacheModule } from './types';

export type { CachedImageProps, CacheModule, ImageSource, ResizeModeValue } from './types';
export { CachedImage } from './CachedImage';

export const ResizeMode = { contain: 'contain', cover: 'cover', stretch: 'stretch', center: 'center' } as const;
export const Priority = { low: 'low', normal: 'normal', high: 'high' } as const;
/** Cache-control hints of the image view; the browser's HTTP cache decides on the web. */
export const CacheControl = { immutable: 'immutable', web: 'web', cacheOnly: 'cacheOnly' } as const;

/** Bytes of every file at or below a directory of the virtual file system; 0 for one that holds nothing. */
async function sizeOfDir(uri: string): Promise<number> {
  let total = 0;
  for (const entry of await files.readDir(uri)) total += entry.isFile ? entry.size : await sizeOfDir(entry.path);
  return total;
}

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
  getSizeOfDir: (path: string) => sizeOfDir(path.startsWith('file://') ? path : `file://${path}`),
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
