// The fake: `draw` runs on a recording context, so tests can read what was drawn; the answer is a fixture address.
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setViewCaptureImplementation } from './index';
import type { CaptureDrawing, LoadedImage } from './types';

export type DrawnOp = { op: string; args: unknown[] };
export type ViewCaptureControl = Control & {
  /** What each capture drew, in order: its size and quality and the context calls. */
  captures(): Array<{ width: number; height: number; quality: number; ops: DrawnOp[] }>;
};

export const FIXTURE_CAPTURE_URI = 'file:///vfs/tmp/capture/fixture.jpg';

const recorder = createRecorder();
let drawn: Array<{ width: number; height: number; quality: number; ops: DrawnOp[] }> = [];

/**
 * Turns every use of the context into an entry of `ops`. Setting `fillStyle` to `red` and calling
 * `fillRect(0, 0, 10, 10)` records `set fillStyle` with [`red`], then `fillRect` with [0, 0, 10,
 * 10].
 */
function recordingContext(ops: DrawnOp[]): CanvasRenderingContext2D {
  const state: Record<string, unknown> = {};
  return new Proxy(state, {
    get(target, key) {
      // Properties that were set read back their value. Any other name answers a recording
      // function that returns undefined, so a drawing that needs a result, such as a text
      // measurement, gets none.
      if (key in target) return target[key as string];
      // The gradient call itself is not recorded. Its colour stops are, and its arguments travel
      // on the returned object, so they show up once it is set as a fill.
      if (key === 'createLinearGradient')
        return (...args: unknown[]) => ({ addColorStop: (...stop: unknown[]) => ops.push({ op: 'addColorStop', args: stop }), args });
      return (...args: unknown[]) => {
        ops.push({ op: String(key), args });
      };
    },
    set(target, key, value) {
      target[key as string] = value;
      ops.push({ op: `set ${String(key)}`, args: [value] });
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

export const viewCaptureControl = createFakeControl<ViewCaptureControl>(recorder, {
  reset() {
    // A new array, so a list taken from `captures()` before the reset keeps its entries.
    drawn = [];
  },
  captures: () => drawn,
});

export function install(): ViewCaptureControl {
  setViewCaptureImplementation({
    async captureDrawing(drawing: CaptureDrawing) {
      const hit = recorder.hit('captureDrawing', [{ width: drawing.width, height: drawing.height, quality: drawing.quality }]);
      // A canned answer skips the drawing, so `captures()` gains no entry.
      if (hit.answered) return hit.value as { uri: string };
      const ops: DrawnOp[] = [];
      await drawing.draw(recordingContext(ops));
      // Added only after `draw` has finished; one that throws leaves no entry.
      drawn.push({ width: drawing.width, height: drawing.height, quality: drawing.quality, ops });
      return { uri: FIXTURE_CAPTURE_URI };
    },
    async loadImage(uri: string) {
      const hit = recorder.hit('loadImage', [uri]);
      if (hit.answered) return hit.value as LoadedImage;
      // Not drawable, but it keeps its address, so a recorded `drawImage` shows which picture was
      // used.
      return { width: 100, height: 100, uri } as unknown as LoadedImage;
    },
    async ensureFont(family: string) {
      recorder.hit('ensureFont', [family]);
    },
  });
  return viewCaptureControl;
}
