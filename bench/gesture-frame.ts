// The gesture cropper's per-frame maths for a frame of a pinch and a pan at once (with the crop box at rest):
// the time one frame of the machine takes, against a sixteenth of a 60 Hz frame (1.04 ms).
//
//   npx tsx bench/gesture-frame.ts
import { CropImageModel } from '../src/imaging/CropImageModel';
import { GestureCropperMachine } from '../src/imaging/gestureCropperMachine';
import { verdict } from './_goals';

const FRAMES = 200_000;
const model = new CropImageModel({ uri: 'bench.jpg', imageWidth: 4000, imageHeight: 3000, maxWidth: 407, maxHeight: 407, screenWidth: 412, screenHeight: 860 });
const machine = new GestureCropperMachine(model, () => undefined);
machine.pinchState(true);
machine.panState(true);

function run(frames: number, start: number): number {
  let t = start;
  for (let i = 0; i < frames; i++) {
    const phase = i % 240;
    // Fingers spreading and closing about a wandering point while the pair moves.
    machine.pinchUpdate(1 + 0.5 * Math.sin(phase / 38), 200 + (phase % 40), 150 - (phase % 30));
    machine.panUpdate(phase * 0.5, -phase * 0.25);
    machine.frame((t += 16));
  }
  return t;
}

// Warm the JIT first.
const after = run(20_000, 0);
const started = process.hrtime.bigint();
run(FRAMES, after);
const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
const perFrameUs = (elapsedMs / FRAMES) * 1000;
console.log(`pinch-and-pan frame of the gesture cropper: ${perFrameUs.toFixed(3)} µs per frame (${FRAMES} frames in ${elapsedMs.toFixed(1)} ms)`);
console.log(`goal: well under 1042 µs (a sixteenth of a 60 Hz frame): ${verdict(perFrameUs, 1042)}`);
