// Test builds: the video tools of the bridge, loaded on first use so the encoder stays out of the first chunk.
import { exposeOnBridge, testBridgeEnabled } from '../shared/bridge';
import type { ClipRequest } from './bridge';

if (testBridgeEnabled) {
  exposeOnBridge('videoEditing', {
    makeClip: async (request: ClipRequest) => (await import('./bridge')).makeClip(request),
    inspect: async (uri: string) => (await import('./bridge')).inspectMovie(uri),
    process: async (path: string, start: number, end: number, width: number, height: number, bitrate: number) =>
      (await import('./index')).VideoProcessor.process(path, start, end, width, height, bitrate),
  });
}
