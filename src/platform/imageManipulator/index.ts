// Canvas work in the browser: decode with the picture's own orientation, run the actions in order on canvases,
// encode once as JPEG and keep the result in the cache area of the virtual file system.
import { files } from '../files';
import { PlatformError } from '../shared/PlatformError';
import { sizeAfter } from './plan';
import type { ImageManipulatorModule, ImageResult, ManipulateAction } from './types';

export type * from './types';
export { derivedSide, plannedSize } from './plan';

type Surface = HTMLCanvasElement;

function canvasOf(width: number, height: number): { canvas: Surface; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformError('imageManipulator', 'E_CANVAS', 'No drawing surface');
  return { canvas, context };
}

async function decode(uri: string): Promise<ImageBitmap> {
  const blob = /^https?:\/\//i.test(uri) ? await (await fetch(uri)).blob() : await files.readBlob(uri);
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    throw new PlatformError('imageManipulator', 'E_DECODE', 'The file is not a picture');
  }
}

function apply(source: CanvasImageSource & { width: number; height: number }, action: ManipulateAction): Surface {
  const size = sizeAfter({ width: source.width, height: source.height }, action);
  const { canvas, context } = canvasOf(size.width, size.height);
  if ('resize' in action) {
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, size.width, size.height);
  } else if ('crop' in action) {
    const { originX, originY, width, height } = action.crop;
    context.drawImage(source, originX, originY, width, height, 0, 0, size.width, size.height);
  } else if ('rotate' in action) {
    context.translate(size.width / 2, size.height / 2);
    context.rotate((action.rotate * Math.PI) / 180);
    context.drawImage(source, -source.width / 2, -source.height / 2);
  } else {
    if (action.flip === 'horizontal') context.setTransform(-1, 0, 0, 1, size.width, 0);
    else context.setTransform(1, 0, 0, -1, 0, size.height);
    context.drawImage(source, 0, 0);
  }
  return canvas;
}

function encode(canvas: Surface, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PlatformError('imageManipulator', 'E_ENCODE', 'The picture could not be encoded'))), 'image/jpeg', quality),
  );
}

async function save(canvas: Surface, quality: number): Promise<ImageResult> {
  const blob = await encode(canvas, quality);
  const uri = await files.write(blob, { dir: files.cacheDir, name: 'image.jpg', mimeType: 'image/jpeg' });
  return { uri, width: canvas.width, height: canvas.height };
}

const clampQuality = (q: number | undefined): number => (typeof q === 'number' && Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 1);

const web = {
  async manipulate(uri, actions, options = {}) {
    const bitmap = await decode(uri);
    let surface: CanvasImageSource & { width: number; height: number } = bitmap;
    if (actions.length === 0) {
      const { canvas, context } = canvasOf(bitmap.width, bitmap.height);
      context.drawImage(bitmap, 0, 0);
      surface = canvas;
    }
    for (const action of actions) surface = apply(surface, action);
    bitmap.close();
    return save(surface as Surface, clampQuality(options.compress));
  },
  async getImageSize(uri) {
    const bitmap = await decode(uri);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async createThumbnail(videoUri, options = {}) {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.src = await files.displayUri(videoUri);
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new PlatformError('imageManipulator', 'E_DECODE', 'The video could not be read'));
    });
    const at = Math.max(0, (options.timeStamp ?? 0) / 1000);
    if (at > 0 || video.currentTime !== 0) {
      await new Promise<void>((resolve) => {
        video.onseeked = () => resolve();
        video.currentTime = Math.min(at, Number.isFinite(video.duration) ? video.duration : at);
      });
    }
    const { canvas, context } = canvasOf(video.videoWidth || 1, video.videoHeight || 1);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return save(canvas, 0.9);
  },
} satisfies ImageManipulatorModule;

let impl: ImageManipulatorModule = web;

export function setImageManipulatorImplementation(next: ImageManipulatorModule | null): void {
  impl = next ?? web;
}

export const ImageManipulator: ImageManipulatorModule = {
  manipulate: (uri, actions, options) => impl.manipulate(uri, actions, options),
  getImageSize: (uri) => impl.getImageSize(uri),
  createThumbnail: (videoUri, options) => impl.createThumbnail(videoUri, options),
};
