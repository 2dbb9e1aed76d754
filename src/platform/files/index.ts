import { exposeOnBridge } from '../shared/bridge';
import { createIndexedDbBackend, createMemoryBackend } from './backend';
import { createFiles } from './core';
import { writeShareFolder } from './share';
import type { FilesModule } from './types';

export type { DirEntry, FileArea, FileInfo, FileStat, FilesModule, WriteOptions } from './types';
export { baseNameOf, checkShareFolder, extensionOf, isSafeName, mimeTypeOf, resolveShareFolder, safeBaseName, type ShareFolderCheck } from './paths';

const hasIndexedDb = typeof indexedDB !== 'undefined';
const web = createFiles(hasIndexedDb ? createIndexedDbBackend() : createMemoryBackend()) satisfies FilesModule;

let impl: FilesModule = web;

/** Test controls swap the implementation; app code only sees this facade. */
export function setFilesImplementation(next: FilesModule | null): void {
  impl = next ?? web;
}

export const files: FilesModule = {
  get documentsDir() {
    return impl.documentsDir;
  },
  get cacheDir() {
    return impl.cacheDir;
  },
  get tmpDir() {
    return impl.tmpDir;
  },
  write: (data, options) => impl.write(data, options),
  writeAt: (uri, data, mimeType) => impl.writeAt(uri, data, mimeType),
  readBlob: (uri) => impl.readBlob(uri),
  readFile: (uri, encoding) => impl.readFile(uri, encoding),
  stat: (uri) => impl.stat(uri),
  exists: (uri) => impl.exists(uri),
  readDir: (uri) => impl.readDir(uri),
  getFileInfo: (args) => impl.getFileInfo(args),
  mkdir: (uri) => impl.mkdir(uri),
  copy: (from, to) => impl.copy(from, to),
  move: (from, to) => impl.move(from, to),
  unlink: (uri) => impl.unlink(uri),
  displayUri: (uri) => impl.displayUri(uri),
};

// Browser tests put picked media in place the way a picker would.
exposeOnBridge('files', {
  write: (bytes: number[] | string, options: { dir: string; name?: string; mimeType?: string }) =>
    files.write(typeof bytes === 'string' ? Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0)) : Uint8Array.from(bytes), options),
  list: (area: string) => files.readDir(`file:///vfs/${area}`),
  readBlob: (uri: string) => files.readBlob(uri),
  /** Fills a share folder as the share extension would and answers the link it opens the app with. */
  shareFiles: (items: Array<{ name: string; bytes: number[] | string; mimeType?: string }>, os: 'ios' | 'android') => writeShareFolder(files, items, os),
});

/** "ph://<id>" names a picked original in the library area: the file in "/vfs/library/<id>/", if any. */
export async function libraryFileOf(assetUri: string): Promise<string | undefined> {
  const m = /^ph:\/\/([0-9A-Za-z-]{1,64})/.exec(assetUri);
  if (!m) return undefined;
  // A folder that cannot be read holds no original.
  const entries = await files.readDir(`file:///vfs/library/${m[1]}`).catch(() => []);
  return entries.find((entry) => entry.isFile)?.path;
}
