// A one-shot timer that can be paused and resumed: after a pause it runs only for the time that was left.

export type PausableTimer = {
  /** Runs (again) for the time left; does nothing while running or once done. */
  resume(): void;
  pause(): void;
  /** Stops it for good; `done` is never called after this. */
  cancel(): void;
  /** The share of the duration that has run, 0 to 1. */
  progress(): number;
  running(): boolean;
};

export function createPausableTimer(durationMs: number, done: () => void, now: () => number = Date.now): PausableTimer {
  let left = Math.max(0, durationMs);
  let startedAt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let finished = false;

  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const elapsed = () => (timer === null ? 0 : Math.max(0, now() - startedAt));

  return {
    resume() {
      if (timer !== null || finished) return;
      startedAt = now();
      timer = setTimeout(() => {
        timer = null;
        left = 0;
        finished = true;
        done();
      }, left);
    },
    pause() {
      if (timer === null) return;
      left = Math.max(0, left - elapsed());
      clear();
    },
    cancel() {
      clear();
      finished = true;
    },
    progress() {
      if (durationMs <= 0) return 1;
      return Math.min(1, (durationMs - left + elapsed()) / durationMs);
    },
    running: () => timer !== null,
  };
}
