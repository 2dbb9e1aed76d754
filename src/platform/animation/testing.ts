// A stepped clock: frames run only when a test advances time, 16 ms apart.
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setAnimationImplementation } from './index';
import type { AnimationModule, Clock } from './types';

export type AnimationControl = Control & {
  /** Runs the frames due within the next `ms` milliseconds. */
  advance(ms: number): void;
  now(): number;
};

const FRAME_MS = 16;
const recorder = createRecorder();
let time = 0;
let nextHandle = 1;
/**
 * Frames waiting for the next step, by handle.
 */
let pending = new Map<number, (now: number) => void>();

const steppedClock: Clock = {
  now: () => time,
  requestFrame(cb) {
    const handle = nextHandle++;
    pending.set(handle, cb);
    return handle;
  },
  cancelFrame(handle) {
    pending.delete(handle);
  },
};

const fake: AnimationModule = {
  frameLoop(cb, clock) {
    recorder.hit('frameLoop', []);
    const c = clock ?? steppedClock;
    let handle: number | null = null;
    let stopped = false;
    const tick = (now: number) => {
      handle = null;
      // As in the web driver, returning false ends the loop; so does a `stop` made earlier.
      if (stopped || cb(now) === false) {
        stopped = true;
        return;
      }
      handle = c.requestFrame(tick);
    };
    handle = c.requestFrame(tick);
    return {
      stop() {
        stopped = true;
        if (handle !== null) c.cancelFrame(handle);
      },
    };
  },
  clock: () => steppedClock,
};

export const animationControl = createFakeControl<AnimationControl>(recorder, {
  // Dropping the waiting frames keeps a loop left over from one test out of the next. Handles go
  // on counting, so an old handle cannot cancel a new frame.
  reset() {
    pending = new Map();
    time = 0;
  },
  advance(ms) {
    const end = time + ms;
    // From time 0, `advance(40)` runs frames at 16 and 32 and leaves the clock at 40. The next
    // frame is then due at 56, so two calls of `advance(10)` run none.
    while (time + FRAME_MS <= end) {
      time += FRAME_MS;
      const due = pending;
      // Swapped before the callbacks run, so a frame they request waits for the next step instead
      // of joining this one.
      pending = new Map();
      for (const cb of due.values()) cb(time);
    }
    time = end;
  },
  now: () => time,
});

export function install(): AnimationControl {
  setAnimationImplementation(fake);
  return animationControl;
}
