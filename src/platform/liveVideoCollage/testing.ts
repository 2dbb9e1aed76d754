// The fake: answers a fixture movie of the given photos (the first is the cover), or what the test sets.
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setLiveVideoCollageImplementation } from './index';
import type { LiveVideoCollageAnswer, LiveVideoCollageModule } from './types';

export type LiveVideoCollageControl = Control;

const recorder = createRecorder();

const fake: LiveVideoCollageModule = {
  async processAssets(ids) {
    const canned = recorder.hit('processAssets', [ids]);
    if (canned.answered) return canned.value as LiveVideoCollageAnswer;
    return { uri: 'file:///vfs/cache/live/live-photos.mp4', duration: ids.length * 1.5, includedAssetIds: [...ids] };
  },
};

export const liveVideoCollageControl = createFakeControl<LiveVideoCollageControl>(recorder, {});

export function install(): LiveVideoCollageControl {
  setLiveVideoCollageImplementation(fake);
  return liveVideoCollageControl;
}
