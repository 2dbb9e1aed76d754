// The two crop exports: the media function the Android cropper calls, and the iOS cropper's export with its turns
// and mirrors. Both clamp the rectangle to the image first, run every step losslessly and encode once as JPEG.
import { imageManipulator, type ImageResult, type ManipulateAction } from '../platform/imageManipulator';
import { clampCropRect } from './cropBoxGeometry';

export const MEDIA_MAX_SIDE = 5000;

export type CropRequest = {
  uri: string;
  originX: number;
  originY: number;
  cropWidth: number;
  cropHeight: number;
  width: number;
  height: number;
  compression?: number;
};

export type TurnedCropRequest = CropRequest & { rotation?: number; verticalFlip?: number; horizontalFlip?: number; maxDimension?: number };

/** Crop (unless it is the whole image), then the scale-down that keeps the longer crop side at `maxSide`. */
function cropSteps(request: CropRequest, maxSide: number): ManipulateAction[] {
  const rect = clampCropRect(request, request.width, request.height);
  const steps: ManipulateAction[] = [];
  if (!(rect.cropWidth === request.width && rect.cropHeight === request.height)) {
    steps.push({ crop: { originX: rect.originX, originY: rect.originY, width: rect.cropWidth, height: rect.cropHeight } });
  }
  if (rect.cropWidth > maxSide || rect.cropHeight > maxSide) {
    steps.push({ resize: rect.cropWidth > rect.cropHeight ? { width: maxSide } : { height: maxSide } });
  }
  return steps;
}

const qualityOf = (compression: number | undefined, fallback: number) =>
  typeof compression === 'number' && compression > 0 && compression <= 1 ? compression : fallback;

/** The media function: crop, keep at most 5000 pixels a side, JPEG at `compression` (0.8 by default). */
export function cropImage(request: CropRequest): Promise<ImageResult> {
  return imageManipulator.manipulate(request.uri, cropSteps(request, MEDIA_MAX_SIDE), { compress: qualityOf(request.compression, 0.8), format: 'jpeg' });
}

/** The gesture cropper's export: crop, scale down, mirror in the image's own frame, then turn clockwise. */
export function cropImageTurned(request: TurnedCropRequest): Promise<ImageResult> {
  const maxSide = request.maxDimension && request.maxDimension > 0 ? request.maxDimension : MEDIA_MAX_SIDE;
  const steps = cropSteps(request, maxSide);
  if (request.horizontalFlip === 180) steps.push({ flip: 'horizontal' });
  if (request.verticalFlip === 180) steps.push({ flip: 'vertical' });
  const rotation = request.rotation ?? 0;
  if (rotation !== 0) steps.push({ rotate: rotation });
  return imageManipulator.manipulate(request.uri, steps, { compress: qualityOf(request.compression, 0.8), format: 'jpeg' });
}
