// The fake: result sizes from the same plan as the web build, recorded action lists, a tiny JPEG as the result.
import { files } from '../files';
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { PlatformError } from '../shared/PlatformError';
import { setImageManipulatorImplementation } from './index';
import { planActions } from './plan';
import type { ImageManipulatorModule } from './types';

export type ImageManipulatorControl = Control & {
  /** The pixel size the fake reports for an address (default 1000 × 750). */
  setImageSize(uri: string, width: number, height: number): void;
};

// A 1 × 1 JPEG: the fake's every result file.
const TINY_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/**
 * The part after the comma is base64; atob yields one character per byte, so the character codes
 * are the file's bytes.
 */
const TINY_JPEG_BYTES = Uint8Array.from(atob(TINY_JPEG.slice(TINY_JPEG.indexOf(',') + 1)), (c) => c.charCodeAt(0));

const recorder = createRecorder();
/**
 * Holds sizes set by a test and those of the fake's own results, so a result can be measured or
 * manipulated again with its planned size.
 */
const sizes = new Map<string, { width: number; height: number }>();
let counter = 0;

const sizeOf = (uri: string) => sizes.get(uri) ?? { width: 1000, height: 750 };

const fake: ImageManipulatorModule = {
  async manipulate(uri, actions, options) {
    const canned = recorder.hit('manipulate', [uri, actions, options]);
    // A canned answer skips planning, writes no file and stores no size, so its address reports
    // 1000 × 750 unless setImageSize names it.
    if (canned.answered) return canned.value as Awaited<ReturnType<ImageManipulatorModule['manipulate']>>;
    const source = sizeOf(uri);
    // Throws for a bad crop or resize before the counter moves or a file is written. From the
    // default size, a 90 turn followed by a resize to width 300 gives 750 × 1000, then 300 × 400.
    const plan = planActions(source.width, source.height, actions);
    counter += 1;
    const out = await files.write(TINY_JPEG_BYTES, { dir: files.cacheDir, name: `result-${counter}.jpg`, mimeType: 'image/jpeg' });
    sizes.set(out, { width: plan.width, height: plan.height });
    return { uri: out, width: plan.width, height: plan.height };
  },
  async getImageSize(uri) {
    const canned = recorder.hit('getImageSize', [uri]);
    if (canned.answered) return canned.value as { width: number; height: number };
    // Only an empty address is refused; an unknown one gets the default size. The recorder comes
    // first, so a canned answer wins even here.
    if (!uri) throw new PlatformError('imageManipulator', 'E_DECODE', 'no address');
    return sizeOf(uri);
  },
  async createThumbnail(videoUri, options) {
    const canned = recorder.hit('createThumbnail', [videoUri, options]);
    if (canned.answered) return canned.value as Awaited<ReturnType<ImageManipulatorModule['createThumbnail']>>;
    const out = await files.write(TINY_JPEG_BYTES, { dir: files.cacheDir, name: 'thumbnail.jpg', mimeType: 'image/jpeg' });
    // The thumbnail size is fixed whatever the video or timeStamp, and is stored so that
    // getImageSize agrees with the result.
    sizes.set(out, { width: 640, height: 360 });
    return { uri: out, width: 640, height: 360 };
  },
};

export const imageManipulatorControl = createFakeControl<ImageManipulatorControl>(recorder, {
  // Addresses of earlier results fall back to the default size, and file names start again at
  // result-1.jpg.
  reset() {
    sizes.clear();
    counter = 0;
  },
  setImageSize(uri, width, height) {
    sizes.set(uri, { width, height });
  },
});

export function install(): ImageManipulatorControl {
  setImageManipulatorImplementation(fake);
  return imageManipulatorControl;
}
