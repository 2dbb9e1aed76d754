// Turns what the library picker hands back into the records the post editors work on: each photo re-encoded as a
// JPEG no larger than the configured size, with the capture date and position read from the original first
// (compression strips the EXIF).
import { ActivityKind, PostKind } from '../core/model/enums';
import { getCreatedAtFromString, getLocalDate } from '../core/model/dates';
import type { ClientConfig } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { device } from '../platform/device';
import type { PickedFile, PickerMediaType, PickerOptions } from '../platform/mediaPicker';
import { uuid } from '../platform/uuid';
import type { PickedAsset } from '../core/model/pickedAsset';
import { compressImage } from './upload/imageCompression';
import { FileKind, getForAssets, MediaMetadataReader } from './upload/MediaMetadataReader';
import { Config } from '../core/api';
import { describeError } from '../core/services/safeSerialize';

export type PickerKind = 'photos' | 'videos' | 'livephotos';

export const pickerKindOf = (postKind: PostKind | undefined): PickerKind =>
  postKind === PostKind.Videos ? 'videos' : postKind === PostKind.LivePhotos ? 'livephotos' : 'photos';

export const selectionLimitOf = (kind: PickerKind): number => (kind === 'videos' ? 1 : Config.postActivitiesSelectionLimit);

// Live photos are photos in the library; the web library holds their still pictures.
export const pickerMediaTypeOf = (kind: PickerKind): PickerMediaType => (kind === 'videos' ? 'video' : 'photo');

const positive = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

export type CompressionSettings = { compression: number; maxDimension: number };

export function compressionSettings(config: ClientConfig | undefined): CompressionSettings {
  return { compression: positive(config?.Photos?.JPEGCompression) || 0.8, maxDimension: positive(config?.Photos?.MaxDimension) || 5000 };
}

/**
 * What the library picker is opened with. Android's picker compresses as it copies (0.9 unless configured) and takes
 * several items only for photos; the iOS picker takes up to the limit of any kind but videos.
 */
export function pickerOptionsOf(kind: PickerKind, config: ClientConfig | undefined): PickerOptions {
  const base = { maxSelectedItems: selectionLimitOf(kind), mediaType: pickerMediaTypeOf(kind) };
  if (device.os() === 'ios') return { ...base, multiple: kind !== 'videos' };
  const maxDimension = positive(config?.Photos?.MaxDimension) || 5000;
  return {
    ...base,
    multiple: kind === 'photos',
    compressImageQuality: positive(config?.Photos?.JPEGCompression) || 0.9,
    compressImageMaxWidth: maxDimension,
    compressImageMaxHeight: maxDimension,
  };
}

const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The item's own date text as its metadata gives it (EXIF or library), and where it was taken. */
type Taken = { date?: string; lat?: number; long?: number };

const dateText = (value: unknown): string | undefined => (typeof value === 'string' && getLocalDate(value).isValid() ? value : undefined);

/** "file:///vfs/library/<id>/<name>" → <id>, the library's own name of the item. */
const libraryIdOf = (path: string): string | undefined => /\/vfs\/library\/([^/]+)\//.exec(path)?.[1];

async function takenOf(file: PickedFile, kind: PickerKind): Promise<Taken> {
  if (device.os() === 'ios') {
    const id = libraryIdOf(file.path);
    if (!id) return {};
    // Best effort: without its metadata the picked file goes on without date and place.
    const entry = (await getForAssets([`ph://${id}`]).catch(() => ({ assets: [] }))).assets[0];
    Logger.warn(JSON.stringify({ screen: 'nativePicker/ios', metadatas: entry ?? null }));
    return { date: dateText(entry?.createdAt), lat: finite(entry?.location?.lat), long: finite(entry?.location?.long) };
  }
  const record = await new MediaMetadataReader(file.path, kind === 'photos' ? FileKind.Photo : FileKind.Video).get();
  Logger.warn(JSON.stringify({ screen: 'AndroidImagePicker', action: 'ProcessFiles', exif: record ?? null, mediaType: kind }));
  return { date: dateText(record?.DateTime), lat: finite(record?.GPSLatitude), long: finite(record?.GPSLongitude) };
}

const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** A photo that could not be re-encoded: its card says so and it is never posted (the original is not uploaded). */
export const isUnprepared = (asset: PickedAsset): boolean => asset.preparationFailed === true;

/**
 * One record per picked file, in the order picked. A photo that cannot be re-encoded becomes a record without a
 * file, marked `preparationFailed`; when no photo could be prepared the pick fails with the first error.
 */
export async function toPickedAssets(picked: PickedFile[], kind: PickerKind, settings: CompressionSettings): Promise<PickedAsset[]> {
  const failures: unknown[] = [];
  const assets = await Promise.all(
    picked.map(async (file) => {
      const taken = await takenOf(file, kind);
      const isPhoto = kind === 'photos';
      let shown: { uri: string; width: number; height: number } | null;
      try {
        shown =
          kind !== 'videos'
            ? await compressImage({
                width: file.width,
                height: file.height,
                uri: file.path,
                compression: settings.compression,
                maxDimension: settings.maxDimension,
              })
            : { uri: file.path, width: file.width, height: file.height };
      } catch (error) {
        Logger.warn(JSON.stringify({ screen: 'AndroidImagePicker', action: 'CompressImage', error: describeError(error) }));
        failures.push(error);
        shown = null;
      }
      const ios = device.os() === 'ios';
      const id = (ios && libraryIdOf(file.path)?.slice(0, 36)) || uuid();
      const asset: PickedAsset = {
        id,
        // The iOS library names the upload after the item; Android keeps the copied file's name.
        filename: ios ? `${id}${kind === 'photos' ? '.jpeg' : '.mp4'}` : lastSegment(file.path),
        mediaType: isPhoto ? 'photo' : 'video',
        uri: shown?.uri ?? '',
        width: shown?.width ?? 0,
        height: shown?.height ?? 0,
        originalUri: shown?.uri ?? '',
        originalWidth: shown?.width ?? 0,
        originalHeight: shown?.height ?? 0,
        assetUri: file.path,
        createdAt: getCreatedAtFromString(taken.date),
        noExifDate: taken.date === undefined,
        lat: taken.lat ?? 0,
        long: taken.long ?? 0,
        // The iOS library reports a video's length; the Android picker does not.
        ...(kind === 'videos' && device.os() === 'ios' && file.duration !== undefined ? { maxDuration: file.duration } : {}),
        ...(shown ? {} : { preparationFailed: true }),
      };
      return asset;
    }),
  );
  if (failures.length > 0 && failures.length === assets.length) throw failures[0];
  return assets;
}

export type NextStep =
  | { to: 'close' }
  | { to: 'imageEditor'; asset: PickedAsset }
  | { to: 'createActivity'; assets: PickedAsset[]; activityKind: ActivityKind }
  | { to: 'trimVideo'; asset: PickedAsset }
  | { to: 'livePhotos'; assets: PickedAsset[] };

/** Where a finished pick goes. */
export function nextStepOf(postKind: PostKind | undefined, assets: PickedAsset[]): NextStep {
  if (assets.length === 0) return { to: 'close' };
  if (postKind === PostKind.LivePhotos) return { to: 'livePhotos', assets };
  if (postKind === PostKind.Videos) return { to: 'trimVideo', asset: assets[0] };
  // A photo that could not be prepared goes on to the post editor, which shows it as failed.
  if (assets.length === 1 && !isUnprepared(assets[0])) return { to: 'imageEditor', asset: assets[0] };
  return { to: 'createActivity', assets, activityKind: ActivityKind.Photo };
}
