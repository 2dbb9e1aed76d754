// The iOS copy of a photo-library asset into a file the uploader can read. Library assets are the originals a
// picker put in the library area of the virtual file system, under their asset id.
import { files } from '../../platform/files';
import { imageManipulator, type ManipulateAction } from '../../platform/imageManipulator';
import { PlatformError } from '../../platform/shared/PlatformError';

export type LibraryCopyOptions = { maxWidth: number; maxHeight: number; scale: number; compression: number };

/** "ph://<id>" or "assets-library://asset/asset.<ext>?id=<id>&ext=<ext>" → the asset's id. */
export function assetIdOf(assetUri: string): string | undefined {
  const ph = /^ph:\/\/([0-9A-Za-z-]{1,64})/.exec(assetUri);
  if (ph) return ph[1];
  const legacy = /^assets-library:\/\/asset\/asset\.[^?]*\?id=([0-9A-Za-z-]{1,64})/.exec(assetUri);
  return legacy?.[1];
}

/** Re-encodes the asset within the size bounds and writes it to `destPath`; answers `destPath`. */
export async function copyLibraryAsset(assetUri: string, destPath: string, options: LibraryCopyOptions): Promise<string> {
  const id = assetIdOf(assetUri);
  // A folder that cannot be read counts as a missing asset, reported just below.
  const entries = id ? await files.readDir(`file:///vfs/library/${id}`).catch(() => []) : [];
  const source = entries.find((entry) => entry.isFile)?.path;
  if (!source) throw new PlatformError('files', 'E_NOT_FOUND', 'No such library asset');
  const { width, height } = await imageManipulator.getImageSize(source);
  const actions: ManipulateAction[] = [];
  if (width > options.maxWidth || height > options.maxHeight) {
    actions.push(width / options.maxWidth >= height / options.maxHeight ? { resize: { width: options.maxWidth } } : { resize: { height: options.maxHeight } });
  }
  const result = await imageManipulator.manipulate(source, actions, { compress: options.compression, format: 'jpeg' });
  await files.copy(result.uri, destPath);
  await files.unlink(result.uri);
  return destPath;
}
