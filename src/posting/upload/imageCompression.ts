// JPEG re-encoding with a size cap, for the pickers, the shared-files import, the live-photo service and the
// cropper. The cap is strict: a side exactly at the limit is not resized.
import { imageManipulator, type ImageResult, type ManipulateAction } from '../../platform/imageManipulator';

export const DEFAULT_COMPRESSION = 0.8;
export const CROP_MAX_SIDE = 5000;

export type CompressImageInput = { width: number; height: number; uri: string; compression?: number; maxDimension?: number };

export function compressImage({ width, height, uri, compression = DEFAULT_COMPRESSION, maxDimension }: CompressImageInput): Promise<ImageResult> {
  const actions: ManipulateAction[] = [];
  if (maxDimension !== undefined && (width > maxDimension || height > maxDimension)) {
    // A square photo is resized by its height.
    actions.push(width > height ? { resize: { width: maxDimension } } : { resize: { height: maxDimension } });
  }
  return imageManipulator.manipulate(uri, actions, { compress: compression, format: 'jpeg' });
}

export type CropImageInput = {
  originX: number;
  originY: number;
  cropWidth: number;
  cropHeight: number;
  uri: string;
  width: number;
  height: number;
  compression?: number;
};

export function cropImage({
  originX,
  originY,
  cropWidth,
  cropHeight,
  uri,
  width,
  height,
  compression = DEFAULT_COMPRESSION,
}: CropImageInput): Promise<ImageResult> {
  const actions: ManipulateAction[] = [];
  if (cropWidth !== width || cropHeight !== height) actions.push({ crop: { originX, originY, width: cropWidth, height: cropHeight } });
  if (cropWidth > CROP_MAX_SIDE || cropHeight > CROP_MAX_SIDE) {
    actions.push(cropWidth > cropHeight ? { resize: { width: CROP_MAX_SIDE } } : { resize: { height: CROP_MAX_SIDE } });
  }
  return imageManipulator.manipulate(uri, actions, { compress: compression, format: 'jpeg' });
}
