/*
 * Stands in for the metadata reader in tests: a call is first recorded, a canned answer from the
 * recorder wins, and otherwise photo and video reads look up their path in one shared map. The
 * fake takes effect once `install()` has run.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setMediaMetadataImplementation } from './index';
import type { AssetMetadata, MediaMetadataModule, PhotoMetadata, VideoMetadata } from './types';

export type MediaMetadataControl = Control & {
  /** The answer for one path (a photo's or a video's). */
  set(path: string, answer: PhotoMetadata | VideoMetadata): void;
};

const recorder = createRecorder();
/**
 * Photos and videos share this map, so a second `set` for a path replaces the first, whichever
 * kind it was meant for.
 */
const answers = new Map<string, PhotoMetadata | VideoMetadata>();

const fake: MediaMetadataModule = {
  async getForPhoto(path) {
    const canned = recorder.hit('getForPhoto', [path]);
    return canned.answered ? (canned.value as PhotoMetadata) : ((answers.get(path) as PhotoMetadata | undefined) ?? {});
  },
  async getForVideo(path) {
    const canned = recorder.hit('getForVideo', [path]);
    return canned.answered ? (canned.value as VideoMetadata) : ((answers.get(path) as VideoMetadata | undefined) ?? {});
  },
  async getForAssets(ids) {
    const canned = recorder.hit('getForAssets', [ids]);
    // Answers given through `set` are not consulted here.
    return canned.answered ? (canned.value as AssetMetadata) : { assets: [] };
  },
};

export const mediaMetadataControl = createFakeControl<MediaMetadataControl>(recorder, {
  reset() {
    answers.clear();
  },
  set: (path, answer) => void answers.set(path, answer),
});

export function install(): MediaMetadataControl {
  setMediaMetadataImplementation(fake);
  return mediaMetadataControl;
}
