// Files shared into the app from another app: the share extension wrote them into a folder of the share area and
// opened the app with a link naming it. Photos (videos then ignored) open the image editor (one) or the post
// editor (several); otherwise the first video opens the trimmer.
import { ActivityKind } from '../core/model/enums';
import { getCreatedAtFromString } from '../core/model/dates';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { store, type DeepLinkPayload, type PickedAsset } from '../core/state';
import { device } from '../platform/device';
import { checkShareFolder, files, safeBaseName, type DirEntry } from '../platform/files';
import { imageManipulator } from '../platform/imageManipulator';
import { MediaMetadata } from '../platform/mediaMetadata';
import { compressImage } from '../posting/upload/imageCompression';
import { uuid } from '../platform/uuid';
import { NavigationState } from '../navigation/NavigationState';
import { lazyNavigateFunctions } from '../navigation/lazyNavigate';

/**
 * Turns a share link into one navigation call. `openScreen` is the fire-and-forget entry and
 * `parseFiles` does the work: check the folder, list it, sort its files by MIME type, then build
 * assets for the screen that fits. A photo is measured and compressed, and its asset points at the
 * compressed picture; a video keeps its own address and borrows its size from a thumbnail. Nothing
 * is kept between imports: the settings and the active screen are read anew on each run.
 */
const { navigateToCreateActivityScreen, navigateToImageEditorScreen, navigateToTrimVideoScreen } = lazyNavigateFunctions(
  'navigateToCreateActivityScreen',
  'navigateToImageEditorScreen',
  'navigateToTrimVideoScreen',
);

/** MIME types that make a shared file a video; anything else is a photo. */
export const SHARED_VIDEO_TYPES: readonly string[] = [
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'video/3gpp',
  'video/mp4',
  'video/mpeg',
  'video/ogg',
  'video/quicktime',
  'video/webm',
  'video/x-m4v',
  'video/ms-asf',
  'video/x-ms-wmv',
  'video/x-msvideo',
];

/**
 * The list is all lower case, so the input is lowered first: `Video/MP4` matches. The whole string
 * has to be equal to an entry, not just its beginning.
 */
export const isSharedVideoType = (mimeType: string): boolean => SHARED_VIDEO_TYPES.includes(mimeType.toLowerCase());

/**
 * Used only when the client configuration has no value; the `??` below keeps a configured 0.
 */
const DEFAULT_JPEG_QUALITY = 0.9;
const DEFAULT_MAX_DIMENSION = 5000;

type SharedFile = { path: string; mimeType: string };

/** The capture date of a shared file as the metadata reader gives it, or undefined when it has none. */
async function fileDateOf(path: string, kind: 'photo' | 'video'): Promise<string | undefined> {
  if (kind === 'video') return (await MediaMetadata.getForVideo(path)).createdAt;
  const meta = await MediaMetadata.getForPhoto(path);
  // The tags may sit under an `{Exif}` key or directly on the metadata object, so both shapes are
  // read. `DateTimeOriginal` wins over `DateTime`.
  const exif = '{Exif}' in meta ? meta['{Exif}'] : (meta as { DateTimeOriginal?: string; DateTime?: string });
  return exif?.DateTimeOriginal ?? exif?.DateTime;
}

const nameOf = (path: string): string => safeBaseName(path, () => uuid());

export class SharedFilesImporter {
  /** Starts the import and returns at once; its failures are logged. */
  openScreen(payload: DeepLinkPayload): void {
    // `parseFiles` is async, so whatever its body throws arrives as a rejection and goes to
    // `.catch`. The `try` covers only something thrown while the call itself is being made.
    try {
      this.parseFiles(payload).catch((error: unknown) => Logger.warn(safeSerialize({ Action: 'SharedFilesImporter', error })));
    } catch (error) {
      console.warn('SharedFilesImporter: the import could not start', safeSerialize(error));
    }
  }

  async parseFiles(payload: DeepLinkPayload): Promise<void> {
    const config = store.getState().user.ClientConfig;
    const checked = checkShareFolder(typeof payload.url === 'string' ? payload.url : '');
    // A refusal ends the import before any file is touched; otherwise the result carries the `uri`
    // to read.
    if ('refused' in checked) {
      Logger.warn(safeSerialize({ Action: 'SharedFilesImporter', error: `shared folder refused: ${checked.refused}` }));
      return;
    }
    const entries: DirEntry[] = await files.readDir(checked.uri);
    // Taken before the slow work on the files, so navigation starts from the screen active now
    // even if the user moves on meanwhile.
    const from = NavigationState.getActiveScreenId();
    if (entries.length === 0) return;

    const shared: SharedFile[] = [];
    for (const entry of entries) {
      // Subfolders are skipped. A folder holding nothing else leaves both lists below empty, and
      // the import ends without opening a screen.
      if (!entry.isFile) continue;
      const info = await files.getFileInfo({ uri: entry.path });
      shared.push({ path: entry.path, mimeType: info.mimeType });
    }
    const photos = shared.filter((file) => !isSharedVideoType(file.mimeType));
    const videos = shared.filter((file) => isSharedVideoType(file.mimeType));

    if (photos.length > 0) {
      const quality = config?.Photos?.JPEGCompression ?? DEFAULT_JPEG_QUALITY;
      const maxDimension = config?.Photos?.MaxDimension ?? DEFAULT_MAX_DIMENSION;
      const compressing: Array<ReturnType<typeof compressImage>> = [];
      for (const photo of photos) {
        const path = device.os() === 'android' && !photo.path.startsWith('file://') ? `file://${photo.path}` : photo.path;
        const { width, height } = await this.getImageSize(path);
        compressing.push(compressImage({ width, height, uri: path, compression: quality, maxDimension }));
      }
      // Sizes are read one after another, but the compressions overlap. `Promise.all` keeps the
      // input order, so `compressed[i]` belongs to `photos[i]`; one failed compression rejects the
      // whole import.
      const compressed = await Promise.all(compressing);
      const assets: PickedAsset[] = [];
      for (const [i, photo] of photos.entries()) {
        // Read from the shared file, not from its compressed copy. A missing date still gives an
        // asset, marked by `noExifDate`.
        const date = await fileDateOf(photo.path, 'photo');
        const name = nameOf(photo.path);
        const picture = compressed[i];
        assets.push({
          originalWidth: picture.width,
          width: picture.width,
          originalHeight: picture.height,
          height: picture.height,
          originalUri: picture.uri,
          uri: picture.uri,
          id: name,
          filename: name,
          assetUri: '',
          mediaType: 'photo',
          createdAt: getCreatedAtFromString(date),
          noExifDate: !date,
          lat: 0,
          long: 0,
        });
      }
      if (assets.length === 1) await navigateToImageEditorScreen(from, { asset: assets[0], popToRoot: true });
      else await navigateToCreateActivityScreen({ assets, activityKind: ActivityKind.Photo, popToRoot: true }, from);
      return;
    }

    const video = videos[0];
    if (!video) return;
    const address = `file://${video.path.replace(/^file:\/\//, '')}`;
    const date = await fileDateOf(address, 'video');
    // The frame at time 0 is made for its width and height, which stand for the video's; the
    // picture itself is not passed on.
    const thumbnail = await imageManipulator.createThumbnail(address, { timeStamp: 0 });
    const name = nameOf(video.path);
    const asset: PickedAsset = {
      originalWidth: thumbnail.width,
      width: thumbnail.width,
      originalHeight: thumbnail.height,
      height: thumbnail.height,
      originalUri: address,
      uri: address,
      id: name,
      filename: name,
      assetUri: address,
      mediaType: 'video',
      createdAt: getCreatedAtFromString(date),
      noExifDate: !date,
      lat: 0,
      long: 0,
    };
    await navigateToTrimVideoScreen({ asset, popToRoot: true }, from);
  }

  /** The picture's size, or the platform's error. */
  getImageSize(uri: string): Promise<{ width: number; height: number }> {
    return imageManipulator.getImageSize(uri);
  }
}
