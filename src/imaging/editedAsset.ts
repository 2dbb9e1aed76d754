// What the image editor crops and what it hands on.
import { ActivityKind } from '../core/model/enums';
import type { ClientConfig } from '../core/model/records';
import type { CropResult } from './types';
import type { PickedAsset } from '../core/model/pickedAsset';

export type EditorSource = { uri: string; imageWidth: number; imageHeight: number; meta: unknown };

const positive = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

/** The uncropped source of a photo, cropped before or not, with the last crop's record. */
export function editorSource(asset: PickedAsset): EditorSource {
  return {
    uri: (asset.originalUri || asset.uri || '') as string,
    imageWidth: positive(asset.originalWidth) || positive(asset.width),
    imageHeight: positive(asset.originalHeight) || positive(asset.height),
    meta: asset.meta,
  };
}

/** A copy pointing at the new file, still naming its uncropped source. */
export function editedAsset(asset: PickedAsset, source: Pick<EditorSource, 'imageWidth' | 'imageHeight'>, result: CropResult): PickedAsset {
  return {
    ...asset,
    originalWidth: source.imageWidth,
    originalHeight: source.imageHeight,
    cropped: true,
    uri: result.uri,
    width: result.width,
    height: result.height,
    meta: result.meta,
  };
}

export type EditorSettings = { compression: number; maxDimension: number };

export function editorSettings(config: ClientConfig | undefined, os: 'android' | 'ios'): EditorSettings {
  const photos = config?.Photos;
  return {
    compression: positive(photos?.JPEGCompression) || (os === 'android' ? 0.9 : 0.8),
    maxDimension: positive(photos?.MaxDimension) || 5000,
  };
}

export const createActivityProps = (asset: PickedAsset, popToRoot: boolean | undefined) => ({ assets: [asset], activityKind: ActivityKind.Photo, popToRoot });
