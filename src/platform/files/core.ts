// The virtual file system over a backend; the same code runs in the browser and, over a Map, in unit tests.
import { PlatformError } from '../shared/PlatformError';
import type { FileBackend, FileRecord } from './backend';
import { baseNameOf, extensionOf, isSafeName, mimeTypeOf, nameOf, toPath, toUri } from './paths';
import type { DirEntry, FilesModule } from './types';

/**
 * `exists` recognises a missing file by this code; with another one it would reject instead of
 * answering false.
 */
const notFound = () => new PlatformError('files', 'E_NOT_FOUND', 'No such file');

/**
 * Eight random bytes as 16 hex digits. The padding keeps the length fixed: byte 10 gives "0a", not
 * "a".
 */
function newId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function toBlob(data: Blob | ArrayBuffer | Uint8Array | string, mimeType: string): Blob {
  // A blob's type cannot be changed, so a different type needs a new blob around the old one. An
  // empty `mimeType` leaves the blob as it is.
  if (data instanceof Blob) return mimeType && data.type !== mimeType ? new Blob([data], { type: mimeType }) : data;
  if (typeof data === 'string') return new Blob([data], { type: mimeType });
  return new Blob([data instanceof Uint8Array ? new Uint8Array(data) : data], { type: mimeType });
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Spread in slices of 32768 bytes, because one call with a large file's bytes as arguments can
  // exceed the engine's limit. 70000 bytes take three slices, the last of 4464. The text is
  // encoded once at the end, since separately encoded slices would leave padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function createFiles(backend: FileBackend): FilesModule & { revokeAll(): void } {
  // At most one object URL per path, kept so that repeated `displayUri` calls give the same
  // address. Whatever replaces or deletes a file must call `forget`, or the old bytes would go on
  // being shown.
  const objectUrls = new Map<string, string>();
  const forget = (path: string) => {
    const url = objectUrls.get(path);
    if (url !== undefined && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
    objectUrls.delete(path);
  };
  const record = async (uri: string): Promise<FileRecord> => {
    const found = await backend.get(toPath(uri));
    if (!found) throw notFound();
    return found;
  };
  const put = async (path: string, data: Blob | ArrayBuffer | Uint8Array | string, mimeType?: string) => {
    const name = nameOf(path);
    // The type comes from the caller first, then from the blob itself, then from the file name.
    const blob = toBlob(data, mimeType ?? (data instanceof Blob && data.type ? data.type : mimeTypeOf(name)));
    forget(path);
    await backend.set(path, { blob, name, size: blob.size, mimeType: blob.type || mimeTypeOf(name), mtime: Date.now() });
    return toUri(path);
  };

  const files: FilesModule & { revokeAll(): void } = {
    documentsDir: 'file:///vfs/documents',
    cacheDir: 'file:///vfs/cache',
    tmpDir: 'file:///vfs/tmp',
    async write(data, { dir, name, mimeType }) {
      const id = newId();
      // A name that breaks the rules never reaches a path: the file is named by its id instead.
      const extension = extensionOf(baseNameOf(name ?? ''));
      // Each write gets a folder of its own, so two files named "a.jpg" do not collide. A refused
      // name with the extension "png" ends as "<id>/<id>.png".
      const safe = name !== undefined && isSafeName(name) ? name : `${id}${extension ? `.${extension}` : ''}`;
      return put(`${toPath(dir)}/${id}/${safe}`, data, mimeType);
    },
    writeAt: (uri, data, mimeType) => put(toPath(uri), data, mimeType),
    readBlob: async (uri) => (await record(uri)).blob,
    readFile: async (uri) => base64Of(new Uint8Array(await (await record(uri)).blob.arrayBuffer())),
    async stat(uri) {
      const path = toPath(uri);
      const found = await backend.meta(path);
      if (found) return { name: found.name, size: found.size, mimeType: found.mimeType, isFile: true, isDirectory: false, mtime: found.mtime };
      // With no record at the path itself, any file below makes it a folder, whose time is that of
      // its newest file. The empty case must throw first, as `Math.max` of nothing is -Infinity.
      const below = await backend.list(path);
      if (below.length === 0) throw notFound();
      return { name: nameOf(path), size: 0, mimeType: '', isFile: false, isDirectory: true, mtime: Math.max(...below.map(([, r]) => r.mtime)) };
    },
    async exists(uri) {
      try {
        await files.stat(uri);
        return true;
      } catch (error) {
        // Only a missing file means false; a failing backend still rejects.
        if (error instanceof PlatformError && error.code === 'E_NOT_FOUND') return false;
        throw error;
      }
    },
    async readDir(uri) {
      const path = toPath(uri);
      const seen = new Map<string, DirEntry>();
      for (const [filePath, found] of await backend.list(path)) {
        if (filePath === path) continue;
        const rest = filePath.slice(path.length + 1);
        const head = rest.split('/')[0];
        const isFile = head === rest;
        // Files deeper down collapse into one entry for their first segment: "a/x.jpg", "a/y.jpg"
        // and "b.txt" give the folder "a" once and the file "b.txt". A path with nothing below
        // gives an empty list, not an error.
        if (!seen.has(head)) seen.set(head, { name: head, path: toUri(`${path}/${head}`), size: isFile ? found.size : 0, isFile, isDirectory: !isFile });
      }
      return [...seen.values()];
    },
    async getFileInfo({ uri }) {
      const found = await backend.meta(toPath(uri));
      if (!found) throw notFound();
      return { name: found.name, size: found.size, mimeType: found.mimeType };
    },
    // Folders exist through the files below them.
    mkdir: async (uri) => void toPath(uri),
    // Works on single files: a folder has no record of its own, so copying one rejects with
    // `E_NOT_FOUND`.
    async copy(from, to) {
      const found = await record(from);
      await put(toPath(to), found.blob, found.mimeType);
    },
    async move(from, to) {
      await files.copy(from, to);
      await files.unlink(from);
    },
    async unlink(uri) {
      const path = toPath(uri);
      // The listing holds the path itself and all below it, so a folder goes with its contents,
      // and a missing path resolves quietly.
      for (const [filePath] of await backend.list(path)) {
        forget(filePath);
        await backend.delete(filePath);
      }
    },
    async displayUri(uri) {
      if (/^https?:\/\//i.test(uri)) return uri;
      const path = toPath(uri);
      const known = objectUrls.get(path);
      if (known) return known;
      const url = URL.createObjectURL((await record(uri)).blob);
      objectUrls.set(path, url);
      return url;
    },
    // Addresses handed out before this stop working; the next `displayUri` for a path makes a new
    // one.
    revokeAll() {
      for (const path of [...objectUrls.keys()]) forget(path);
    },
  };
  return files;
}
