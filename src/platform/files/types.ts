// The virtual file system. `blob:` URLs die with the page, while persisted upload tasks keep their file addresses
// across reloads, so every file the app makes or picks lives here under "file:///vfs/<area>/…".
export type FileArea = 'documents' | 'cache' | 'tmp' | 'library' | 'share' | 'cameraroll';

export type FileStat = { name: string; size: number; mimeType: string; isFile: boolean; isDirectory: boolean; mtime: number };
export type DirEntry = { name: string; path: string; size: number; isFile: boolean; isDirectory: boolean };
export type FileInfo = { name: string; size: number; mimeType: string };
export type WriteOptions = { dir: string; name?: string; mimeType?: string };

export type FilesModule = {
  documentsDir: string;
  cacheDir: string;
  tmpDir: string;
  /** Writes a new file under `dir` in a folder of its own and answers its address. */
  write(data: Blob | ArrayBuffer | Uint8Array | string, options: WriteOptions): Promise<string>;
  /** Writes to exactly this address, replacing any file there. */
  writeAt(uri: string, data: Blob | ArrayBuffer | Uint8Array | string, mimeType?: string): Promise<string>;
  readBlob(uri: string): Promise<Blob>;
  readFile(uri: string, encoding: 'base64'): Promise<string>;
  stat(uri: string): Promise<FileStat>;
  exists(uri: string): Promise<boolean>;
  readDir(uri: string): Promise<DirEntry[]>;
  getFileInfo(args: { uri: string }): Promise<FileInfo>;
  mkdir(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** An absent file counts as deleted. */
  unlink(uri: string): Promise<void>;
  /** An address a view can show: an object URL for a virtual file; http(s) passes through. */
  displayUri(uri: string): Promise<string>;
};
