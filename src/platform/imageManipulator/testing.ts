import { files } from '../files';
import { createRecorder, type Control } from '../shared/control';
import { PlatformError } from '../shared/PlatformError';
import { setImageManipulatorImplementation } from './index';
import { plannedSize, type Size } from './plan';
import type { ImageManipulatorModule } from './types';

export type ImageManipulatorControl = Control & {
  /** The size a picture at this address decodes to. */
  setSize(uri: string, width: number, height: number): void;
};

// The smallest JPEG markers: enough for a file that is typed as a JPEG.
const TINY_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);

const recorder = createRecorder();
const sizes = new Map<string, Size>();

const sizeOf = (uri: string): Size => {
  const size = sizes.get(uri);
  if (!size) throw new PlatformError('imageManipulator', 'E_DECODE', 'The file is not a picture');
  return size;
};

const fake: ImageManipulatorModule = {
  async manipulate(uri, actions, options) {
    const canned = recorder.hit('manipulate', [uri, actions, options]);
    if (canned.answered) return canned.value as Awaited<ReturnType<ImageManipulatorModule['manipulate']>>;
    const size = plannedSize(sizeOf(uri), actions);
    const out = await files.write(TINY_JPEG, { dir: files.cacheDir, name: 'image.jpg', mimeType: 'image/jpeg' });
    sizes.set(out, size);
    return { uri: out, ...size };
  },
  async getImageSize(uri) {
    const canned = recorder.hit('getImageSize', [uri]);
    return canned.answered ? (canned.value as Size) : sizeOf(uri);
  },
  async createThumbnail(videoUri, options) {
    const canned = recorder.hit('createThumbnail', [videoUri, options]);
    if (canned.answered) return canned.value as Awaited<ReturnType<ImageManipulatorModule['createThumbnail']>>;
    const out = await files.write(TINY_JPEG, { dir: files.cacheDir, name: 'thumbnail.jpg', mimeType: 'image/jpeg' });
    sizes.set(out, { width: 640, height: 360 });
    return { uri: out, width: 640, height: 360 };
  },
};

export const imageManipulatorControl: ImageManipulatorControl = {
  get calls() {
    return recorder.calls;
  },
  willReturn: recorder.willReturn,
  willFail: recorder.willFail,
  reset() {
    recorder.reset();
    sizes.clear();
  },
  setSize: (uri, width, height) => void sizes.set(uri, { width, height }),
};

export function install(): ImageManipulatorControl {
  setImageManipulatorImplementation(fake);
  return imageManipulatorControl;
}
