// The per-frame driver that gesture maths and timed animations run on. Values are plain numbers updated once a
// frame; views read them from state or write them to their element as each frame comes.
export type Clock = {
  /** Milliseconds on this clock. */
  now(): number;
  /** Calls `cb` at the next frame with that frame's time. */
  requestFrame(cb: (now: number) => void): number;
  cancelFrame(handle: number): void;
};

export type FrameLoopHandle = { stop(): void };

export type EasingFunction = (t: number) => number;

/** One timed animation of a number on its own clock: `from` to `to` over `duration` ms. */
export type Timing = { from: number; to: number; start: number; duration: number; easing: EasingFunction };

export type AnimationModule = {
  /** Runs `cb` on every frame until stopped or until `cb` returns false. */
  frameLoop(cb: (now: number) => boolean | void, clock?: Clock): FrameLoopHandle;
  /** The clock loops use when none is given. */
  clock(): Clock;
};
