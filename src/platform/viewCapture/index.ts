// Web view capture: the drawing runs on a canvas of the capture's pixel size, which is encoded once as JPEG and
// kept in the temporary area of the virtual file system.
import { files } from '../files';
import { readImageBlob } from '../imageManipulator';
import { PlatformError } from '../shared/PlatformError';
import type { CaptureDrawing, LoadedImage, ViewCaptureModule } from './types';

export type { CaptureDrawing, LoadedImage, ViewCaptureModule } from './types';

/**
 * Tells captures within the same millisecond apart, as their names would otherwise be equal.
 */
let counter = 0;

const web = {
  async captureDrawing({ width, height, quality, draw }: CaptureDrawing) {
    const w = Math.round(width);
    const h = Math.round(height);
    // Tested after rounding, so a width of 0.4 becomes 0 and is refused. The negated comparison
    // also catches NaN.
    if (!(w > 0) || !(h > 0)) throw new PlatformError('viewCapture', 'E_SIZE', 'a capture needs a size');
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d');
    if (!context) throw new PlatformError('viewCapture', 'E_CANVAS', 'no drawing context');
    // An asynchronous drawing must finish before encoding, or the JPEG would miss its later parts.
    // An error from `draw` reaches the caller unchanged.
    await draw(context);
    // `toBlob` answers null when it cannot encode, which becomes a rejection here. Quality is
    // clamped: 1.4 counts as 1, -0.2 as 0.
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new PlatformError('viewCapture', 'E_ENCODE', 'the JPEG encoder gave nothing'))),
        'image/jpeg',
        Math.min(1, Math.max(0, quality)),
      ),
    );
    counter += 1;
    const uri = await files.write(blob, { dir: files.tmpDir, name: `capture-${Date.now()}-${counter}.jpg`, mimeType: 'image/jpeg' });
    return { uri };
  },
  async loadImage(uri: string): Promise<LoadedImage> {
    try {
      // `from-image` applies the rotation stored in the photo, so width and height are those of
      // the upright picture.
      return await createImageBitmap(await readImageBlob(uri), { imageOrientation: 'from-image' });
    } catch (error) {
      throw new PlatformError('viewCapture', 'E_IMAGE', `cannot read the image: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
  async ensureFont(family: string) {
    if (typeof document === 'undefined' || !('fonts' in document)) return;
    try {
      // `load` takes a CSS font shorthand, which requires a size. The quotes allow family names
      // with spaces.
      await document.fonts.load(`16px "${family}"`);
    } catch {
      // The fallback face draws the text instead.
    }
  },
} satisfies ViewCaptureModule;

let impl: ViewCaptureModule = web;

export function setViewCaptureImplementation(next: ViewCaptureModule | null): void {
  impl = next ?? web;
}

/**
 * Looks up `impl` at each call, so a swap also reaches modules that imported this object earlier.
 */
export const viewCapture: ViewCaptureModule = {
  captureDrawing: (drawing) => impl.captureDrawing(drawing),
  loadImage: (uri) => impl.loadImage(uri),
  ensureFont: (family) => impl.ensureFont(family),
};
