// The live-photo movie on the web. Android has none: the call fails as the phone's does. Under iOS the web library
// holds the photos' stills, so the movie holds each photo in turn, drawn whole on a dark frame, with the video
// processor's encoder and container.
import { device } from '../device';
import { files, libraryFileOf } from '../files';
import { PlatformError } from '../shared/PlatformError';
import type { LiveVideoCollageAnswer, LiveVideoCollageModule } from './types';
import { systemColors } from '../shared/systemColors';

export type * from './types';

export const ANDROID_MESSAGE = 'No implementation of Live Video Collage found for android';

const SECONDS_PER_PHOTO = 1.5;
const FPS = 10;
const BITRATE = 2_500_000;
const LONG_SIDE = 1280;
const SHORT_SIDE = 720;

async function decode(id: string): Promise<ImageBitmap | null> {
  const path = await libraryFileOf(`ph://${id}`);
  if (!path) return null;
  try {
    return await createImageBitmap(await files.readBlob(path), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

async function compose(ids: string[]): Promise<LiveVideoCollageAnswer> {
  const photos: Array<{ id: string; bitmap: ImageBitmap }> = [];
  for (const id of ids) {
    const bitmap = await decode(id);
    if (bitmap) photos.push({ id, bitmap });
  }
  if (photos.length === 0) return { duration: 0, includedAssetIds: [] };
  try {
    const cover = photos[0].bitmap;
    const portrait = cover.height > cover.width;
    const width = portrait ? SHORT_SIDE : LONG_SIDE;
    const height = portrait ? LONG_SIDE : SHORT_SIDE;
    const { composeMovie } = await import('../videoEditing/compose');
    const movie = await composeMovie({
      width,
      height,
      fps: FPS,
      seconds: photos.length * SECONDS_PER_PHOTO,
      bitrate: BITRATE,
      name: 'live-photos',
      draw(context, time) {
        const { bitmap } = photos[Math.min(photos.length - 1, Math.floor(time / SECONDS_PER_PHOTO))];
        const scale = Math.min(width / bitmap.width, height / bitmap.height);
        const w = bitmap.width * scale;
        const h = bitmap.height * scale;
        context.fillStyle = systemColors.collageGround;
        context.fillRect(0, 0, width, height);
        context.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
      },
    });
    return { uri: movie.uri, duration: movie.duration, includedAssetIds: photos.map((p) => p.id) };
  } finally {
    for (const { bitmap } of photos) bitmap.close();
  }
}

const web = {
  async processAssets(ids) {
    if (device.os() === 'android') throw new PlatformError('liveVideoCollage', 'E_UNSUPPORTED', ANDROID_MESSAGE);
    return compose(ids);
  },
} satisfies LiveVideoCollageModule;

let impl: LiveVideoCollageModule = web;

export function setLiveVideoCollageImplementation(next: LiveVideoCollageModule | null): void {
  impl = next ?? web;
}

export const LiveVideoCollage: LiveVideoCollageModule = {
  processAssets: (ids) => impl.processAssets(ids),
};
