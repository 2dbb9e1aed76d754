// Downloads into the app's files, and saving a file to the photo library (on the web: the "cameraroll" area of
// the virtual file system). Downloads take http(s) addresses only and send no cookies.
import { files } from '../files';
import { PlatformError } from '../shared/PlatformError';
import type { CameraRollModule, DownloadOptions } from './types';

export type { CameraRollModule, DownloadOptions, DownloadProgress } from './types';

async function download({ fromUrl, toFile, onProgress }: DownloadOptions): Promise<{ status: number; uri: string }> {
  let url: URL;
  try {
    // No base is given, so a relative address throws here just as a malformed one does.
    url = new URL(fromUrl);
  } catch {
    throw new PlatformError('cameraRoll', 'E_INVALID_URL', `Not an address: ${fromUrl}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new PlatformError('cameraRoll', 'E_INVALID_URL', `Only http(s) downloads: ${url.protocol}`);
  const response = await fetch(url.href, { credentials: 'omit' });
  const length = Number(response.headers.get('content-length'));
  // A missing header reads as null, which becomes 0, and an unreadable one becomes NaN; both end
  // as -1, while "2048" gives 2048.
  const bytesExpected = Number.isFinite(length) && length > 0 ? length : -1;
  const chunks: Uint8Array[] = [];
  let bytesWritten = 0;
  // A response without a body has no reader: no progress is reported and an empty file is written.
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      bytesWritten += value.byteLength;
      onProgress?.({ bytesWritten, bytesExpected });
    }
  }
  const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? 'application/octet-stream' });
  // Written only after the last chunk, so a stream that breaks off rejects the call before
  // `toFile` is touched. Until then the whole download is held in memory.
  const uri = await files.writeAt(toFile, blob, blob.type);
  return { status: response.status, uri };
}

async function save(uri: string, { type }: { type: 'photo' | 'video' }): Promise<string> {
  const name = uri.split('/').pop() || `${type}`;
  const target = `file:///vfs/cameraroll/${Date.now()}-${name}`;
  await files.copy(uri, target);
  return target;
}

const web: CameraRollModule = { download, save };
let impl: CameraRollModule = web;

export function setCameraRollImplementation(next: CameraRollModule | null): void {
  impl = next ?? web;
}

export const cameraRoll: CameraRollModule = {
  download: (options) => impl.download(options),
  save: (uri, options) => impl.save(uri, options),
};
