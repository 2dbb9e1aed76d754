// Web frame driver: requestAnimationFrame, swappable for a stepped clock in tests.
import type { AnimationModule, Clock, EasingFunction, FrameLoopHandle, Timing } from './types';

export type { AnimationModule, Clock, EasingFunction, FrameLoopHandle, Timing } from './types';

/**
 * Where there are no animation frames, timers about 16 ms apart stand in and pass this clock's own
 * time, so a callback gets a comparable time either way.
 */
const rafClock: Clock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (cb) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(() => cb(rafClock.now()), 16) as unknown as number),
  cancelFrame: (handle) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle)),
};

/**
 * Keeps at most one frame requested at a time. The first call of `cb` comes with the next frame,
 * not during this call.
 */
function runLoop(cb: (now: number) => boolean | void, clock: Clock): FrameLoopHandle {
  let handle: number | null = null;
  let stopped = false;
  const tick = (now: number) => {
    // This frame has already fired, so a `stop` from inside `cb` has nothing to cancel.
    handle = null;
    if (stopped) return;
    if (cb(now) === false) {
      stopped = true;
      return;
    }
    // `cb` may have called `stop` itself; asking for another frame then would leave one that
    // nobody cancels.
    if (!stopped) handle = clock.requestFrame(tick);
  };
  handle = clock.requestFrame(tick);
  return {
    stop() {
      stopped = true;
      if (handle !== null) clock.cancelFrame(handle);
      handle = null;
    },
  };
}

const web = {
  // The clock is looked up when a loop starts, so a replaced implementation's clock is used from
  // the next loop on.
  frameLoop: (cb, clock) => runLoop(cb, clock ?? impl.clock()),
  clock: () => rafClock,
} satisfies AnimationModule;

let impl: AnimationModule = web;

/**
 * Null brings the web driver back. Loops already running stay on the clock they started with.
 */
export function setAnimationImplementation(next: AnimationModule | null): void {
  impl = next ?? web;
}

export const frameLoop: AnimationModule['frameLoop'] = (cb, clock) => impl.frameLoop(cb, clock);
export const animationClock = (): Clock => impl.clock();

// --- timings ---------------------------------------------------------------------------------------------------

export const linear: EasingFunction = (t) => t;

/** The toolkit's elastic easing: overshoots and settles; bounciness 1 swings about once. */
export function elastic(bounciness = 1): EasingFunction {
  // At bounciness 1 the curve reaches 1 at t = 0.5, overshoots to 1.0625 at t = 2/3 and ends on
  // exactly 1, where the first cosine is zero.
  const p = bounciness * Math.PI;
  return (t) => 1 - Math.pow(Math.cos((t * Math.PI) / 2), 3) * Math.cos(t * p);
}

export function timing(from: number, to: number, start: number, duration: number, easing: EasingFunction = linear): Timing {
  return { from, to, start, duration, easing };
}

/**
 * From 10 to 20 over 200 ms with linear easing, 50 ms after the start gives progress 0.25 and the
 * value 12.5. At the end `to` is returned as it is, whatever the easing gives for 1, and a
 * duration of zero never reaches the division.
 */
export function timingValue(t: Timing, now: number): number {
  if (t.duration <= 0 || now - t.start >= t.duration) return t.to;
  // A browser's frame time can lie slightly before a start read from `performance.now`, so
  // progress is kept from going below zero.
  const progress = Math.max(0, (now - t.start) / t.duration);
  return t.from + (t.to - t.from) * t.easing(progress);
}

export const timingDone = (t: Timing, now: number): boolean => now - t.start >= t.duration;

export const quad: EasingFunction = (t) => t * t;
export const cubic: EasingFunction = (t) => t * t * t;
export const easeIn = (f: EasingFunction): EasingFunction => f;
/**
 * Runs the curve backwards, so it starts fast and ends slowly: `quad` at 0.25 gives 0.0625, eased
 * out 0.4375.
 */
export const easeOut =
  (f: EasingFunction): EasingFunction =>
  (t) =>
    1 - f(1 - t);
/**
 * Squeezes the curve into the first half and mirrors it in the second: with `quad`, 0.25 gives
 * 0.125 and 0.75 gives 0.875.
 */
export const easeInOut =
  (f: EasingFunction): EasingFunction =>
  (t) =>
    t < 0.5 ? f(t * 2) / 2 : 1 - f((1 - t) * 2) / 2;

/** One number driven by `runTimings`: `set` gets each frame's value. */
export type TimedTrack = { from: number; to: number; duration: number; easing: EasingFunction; set: (value: number) => void };

/**
 * Runs the tracks together on the module's clock, each from its `from` to its `to`; `onFrame` follows every frame's
 * values and `onDone` the last one. Tracks of no length end on the first frame.
 */
export function runTimings(tracks: readonly TimedTrack[], onFrame: () => void, onDone: () => void): FrameLoopHandle {
  // The start time and the frames must come from the same clock, so this one is read once and
  // handed to the loop.
  const clock = animationClock();
  const start = clock.now();
  const timings = tracks.map((track) => timing(track.from, track.to, start, track.duration, track.easing));
  return frameLoop((now) => {
    // A track that ends early is set to its `to` again on each frame until the longest one is
    // done. Stopping the handle before that means `onDone` is not called.
    timings.forEach((t, i) => tracks[i].set(timingValue(t, now)));
    onFrame();
    if (!timings.every((t) => timingDone(t, now))) return true;
    onDone();
    return false;
  }, clock);
}
export { captureLayout, LAYOUT_TRANSITION_MS } from './layoutTransition';
