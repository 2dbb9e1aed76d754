// Web image work: decode with createImageBitmap (orientation from EXIF), draw the source once through the folded
// transform onto a canvas of the result size, encode once as JPEG. Results are object URLs of the JPEG bytes.
import { files, libraryFileOf } from '../files';
import { exposeOnBridge } from '../shared/bridge';
import { PlatformError } from '../shared/PlatformError';
import { isExactCopy, planActions, sourceBounds, type Plan } from './plan';
import type { ImageManipulatorModule, ImageResult, ManipulateAction, SaveOptions } from './types';

export type { ImageManipulatorModule, ImageResult, ManipulateAction, SaveOptions } from './types';
export { planActions, plannedSize } from './plan';

// The files this module wrote, by address: the page's policy lets images show object URLs but not fetch them.
// Files of the device live in the virtual file system; pages and bundled pictures are fetched.
export async function readImageBlob(uri: string): Promise<Blob> {
  if (uri.startsWith('file:')) return files.readBlob(uri);
  if (uri.startsWith('ph:')) {
    const path = await libraryFileOf(uri);
    if (!path) throw new Error('no such library item');
    return files.readBlob(path);
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}

async function decode(uri: string): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(await readImageBlob(uri), { imageOrientation: 'from-image' });
  } catch (error) {
    throw new PlatformError('imageManipulator', 'E_DECODE', `cannot read the image: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encodeJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new PlatformError('imageManipulator', 'E_ENCODE', 'the JPEG encoder gave nothing'))),
      'image/jpeg',
      quality,
    ),
  );
}

type Surface = { context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D; encode(quality: number): Promise<Blob>; release(): void };

/**
 * Where an export is drawn and encoded. An offscreen canvas is encoded straight from its pixels; a canvas of the
 * page is first copied out for its encoder, which costs a sixth of the export.
 */
function surfaceOf(width: number, height: number): Surface {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new PlatformError('imageManipulator', 'E_CANVAS', 'no 2D canvas');
    return {
      context,
      encode: (quality) =>
        canvas.convertToBlob({ type: 'image/jpeg', quality }).catch((error: unknown) => {
          throw new PlatformError('imageManipulator', 'E_ENCODE', `the JPEG encoder failed: ${error instanceof Error ? error.message : String(error)}`);
        }),
      release: () => {
        canvas.width = 0;
      },
    };
  }
  const canvas = canvasOf(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformError('imageManipulator', 'E_CANVAS', 'no 2D canvas');
  return {
    context,
    encode: (quality) => encodeJpeg(canvas, quality),
    release: () => {
      canvas.width = 0;
    },
  };
}

// Only the test bridge sets this (test builds), to make the next exports fail.
let failNext = 0;

// A turned copy reads the source across its rows; in blocks of this size it stays in the cache (twice as fast).
const TILE = 512;

function draw(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, bitmap: ImageBitmap, plan: Plan): void {
  const exact = isExactCopy(plan.matrix);
  // Filtering an exact copy would only blur it, and costs twice the time of the copy.
  context.imageSmoothingEnabled = !exact;
  context.imageSmoothingQuality = 'high';
  const { a, b, c, d, e, f } = plan.matrix;
  context.setTransform(a, b, c, d, e, f);
  const turned = b !== 0 || c !== 0;
  if (!exact || !turned) {
    context.drawImage(bitmap, 0, 0);
    return;
  }
  // Exact copies tile without seams.
  const region = sourceBounds(plan, bitmap.width, bitmap.height);
  for (let y = region.y; y < region.y + region.height; y += TILE) {
    for (let x = region.x; x < region.x + region.width; x += TILE) {
      const w = Math.min(TILE, region.x + region.width - x);
      const h = Math.min(TILE, region.y + region.height - y);
      context.drawImage(bitmap, x, y, w, h, x, y, w, h);
    }
  }
}

/** Results are kept in the cache area of the virtual file system, where every other module can read them. */
function keep(blob: Blob, name: string): Promise<string> {
  return files.write(blob, { dir: files.cacheDir, name, mimeType: 'image/jpeg' });
}

const quality = (compress: number | undefined): number => (typeof compress === 'number' && compress > 0 && compress <= 1 ? compress : 1);

const web = {
  async manipulate(uri: string, actions: ManipulateAction[], options: SaveOptions = {}): Promise<ImageResult> {
    if (failNext > 0) {
      failNext -= 1;
      throw new PlatformError('imageManipulator', 'E_TEST', 'failure injected by the test bridge');
    }
    const bitmap = await decode(uri);
    try {
      const plan = planActions(bitmap.width, bitmap.height, actions);
      const surface = surfaceOf(plan.width, plan.height);
      let blob: Blob;
      try {
        draw(surface.context, bitmap, plan);
        blob = await surface.encode(quality(options.compress));
      } finally {
        surface.release();
      }
      return { uri: await keep(blob, 'image.jpg'), width: plan.width, height: plan.height };
    } finally {
      bitmap.close();
    }
  },
  async getImageSize(uri: string) {
    const bitmap = await decode(uri);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async createThumbnail(videoUri: string, options: { timeStamp?: number } = {}): Promise<ImageResult> {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    video.src = videoUri.startsWith('file:') ? await files.displayUri(videoUri) : videoUri;
    try {
      await new Promise<void>((resolve, reject) => {
        video.onloadeddata = () => resolve();
        video.onerror = () => reject(new PlatformError('imageManipulator', 'E_DECODE', 'cannot read the video'));
      });
      video.currentTime = Math.max(0, (options.timeStamp ?? 0) / 1000);
      await new Promise<void>((resolve) => {
        video.onseeked = () => resolve();
      });
      const canvas = canvasOf(video.videoWidth, video.videoHeight);
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      const blob = await encodeJpeg(canvas, 0.9);
      return { uri: await keep(blob, 'thumbnail.jpg'), width: canvas.width, height: canvas.height };
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  },
} satisfies ImageManipulatorModule;

let impl: ImageManipulatorModule = web;

export function setImageManipulatorImplementation(next: ImageManipulatorModule | null): void {
  impl = next ?? web;
}

export const imageManipulator: ImageManipulatorModule = {
  manipulate: (uri, actions, options) => impl.manipulate(uri, actions, options),
  getImageSize: (uri) => impl.getImageSize(uri),
  createThumbnail: (uri, options) => impl.createThumbnail(uri, options),
};

// Browser tests make an export fail on purpose, and read result sizes the way the decoder sees them.
exposeOnBridge('imageManipulator', {
  failNextManipulations: (times = 1) => {
    failNext = times;
  },
  getImageSize: (uri: string) => web.getImageSize(uri),
  manipulate: (uri: string, actions: ManipulateAction[], options?: SaveOptions) => web.manipulate(uri, actions, options),
});
