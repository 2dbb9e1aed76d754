// The image cache and the app's directories, over the platform's cache module and file system. Each call passes
// the module's answer and failures through.
import { Cache } from '../platform/imageCache';
import { device } from '../platform/device';
import { files } from '../platform/files';

export type DirReport = { size: number; dir: string };

const address = (path: string): string => (path.startsWith('file://') ? path : `file://${path}`);

export class ImageCacheServiceImpl {
  getImageCacheSize(): Promise<string> {
    return Cache.getImageCacheSize();
  }

  /** The number of cached images; Android's module cannot count them, so it is not asked. */
  async getImageCacheFileCount(): Promise<number> {
    return device.os() === 'android' ? 0 : Cache.getImageCacheFileCount();
  }

  clearImageCache(): Promise<void> {
    return Cache.clearImageCache();
  }

  /** Deletes what the documents and cache directories hold, one entry after the other, then empties the image cache. */
  async clearAllUnusedFiles(): Promise<void> {
    for (const dir of [await Cache.getDocumentsDir(), await Cache.getCacheDir()]) {
      for (const entry of await files.readDir(address(dir))) await files.unlink(address(`${dir}/${entry.name}`));
    }
    return Cache.clearImageCache();
  }

  /** The size of each entry of the cache directory, then of the temporary and the documents directories. */
  async getCacheDir(): Promise<DirReport[]> {
    const cacheDir = await Cache.getCacheDir();
    const tmpDir = await Cache.getTmpDir();
    const documentsDir = await Cache.getDocumentsDir();
    const report: DirReport[] = [];
    for (const entry of await files.readDir(address(cacheDir))) {
      report.push({ size: await Cache.getSizeOfDir(`${cacheDir}/${entry.name}`), dir: `${entry.name} - System cleaned` });
    }
    report.push({ size: await Cache.getSizeOfDir(tmpDir), dir: "tmp - Can't cleanup; System cleanup" });
    report.push({ size: await Cache.getSizeOfDir(documentsDir), dir: 'Documents - permanent dir' });
    return report;
  }
}

export const ImageCacheService = new ImageCacheServiceImpl();
