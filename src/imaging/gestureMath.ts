// Per-frame gesture maths shared by the gesture cropper and the collage photos. Each function is evaluated once a
// frame by the frame loop; the only state is the small memory of the previous frame that the delta functions keep,
// which resets whenever their gesture is not active.

/** What `scaleDelta` and `panDelta` remember between frames. */
export type DeltaMemory = { value: number; fresh: boolean };

export const scaleMemory = (): DeltaMemory => ({ value: 1, fresh: true });
export const panMemory = (): DeltaMemory => ({ value: 0, fresh: true });

/**
 * The pinch's scale relative to the previous frame. The first active frame answers 1 whatever the scale then,
 * so a pinch that was recognised only after the fingers had spread does not jump.
 */
export function scaleDelta(memory: DeltaMemory, value: number, active: boolean): number {
  if (!active || !Number.isFinite(value) || value <= 0) {
    if (!active) {
      memory.value = 1;
      memory.fresh = true;
    }
    return 1;
  }
  if (memory.fresh) {
    memory.fresh = false;
    memory.value = value;
    return 1;
  }
  const d = value / memory.value;
  memory.value = value;
  return d;
}

/** The pan's translation since the previous frame; the first active frame counts from 0. */
export function panDelta(memory: DeltaMemory, value: number, active: boolean): number {
  if (!active) {
    memory.value = 0;
    memory.fresh = true;
    return 0;
  }
  memory.fresh = false;
  const d = value - memory.value;
  memory.value = value;
  return d;
}

/** The zoom and shift a pinch and a pan act on. */
export type ZoomTarget = { scale: number; offsetX: number; offsetY: number };

/** Zooms `target` about the focal point, so that the point under the fingers stays put. */
export function pinchUpdate(
  memory: DeltaMemory,
  active: boolean,
  pinchScale: number,
  focalX: number,
  focalY: number,
  originX: number,
  originY: number,
  target: ZoomTarget,
): void {
  const d = scaleDelta(memory, pinchScale, active);
  if (!active) return;
  target.offsetX += (1 - d) * (focalX - target.offsetX - originX);
  target.offsetY += (1 - d) * (focalY - target.offsetY - originY);
  target.scale *= d;
}

export function panUpdate(memoryX: DeltaMemory, memoryY: DeltaMemory, active: boolean, translationX: number, translationY: number, target: ZoomTarget): void {
  const dx = panDelta(memoryX, translationX, active);
  const dy = panDelta(memoryY, translationY, active);
  if (!active) return;
  target.offsetX += dx;
  target.offsetY += dy;
}

/** How far a box of `size` scaled by `scale` may move from the centre of its holder each way. */
export const panSpace = (scale: number, size: number, holderSize: number): number => Math.max((size * scale - holderSize) / 2, 0);

export function clamp(value: number, lower: number, upper: number): number {
  if (value > upper) return upper;
  if (lower > value) return lower;
  return value;
}

/** The clock of one `delay`: when it started, and whether its step has run. */
export type DelayClock = { start: number | null; fired: boolean };

export const delayClock = (): DelayClock => ({ start: null, fired: false });

/**
 * Runs `node` once the clock has run `duration` ms from the first frame it was evaluated on; answers the timing's
 * progress from 0 to 1. Resetting the clock (`delayClock()` or `cancelDelay`) cancels a pending step.
 */
export function delay(clock: DelayClock, now: number, duration: number, node: () => void): number {
  if (clock.fired) return 1;
  if (clock.start === null) clock.start = now;
  const progress = duration <= 0 ? 1 : Math.min(1, (now - clock.start) / duration);
  if (progress >= 1) {
    clock.fired = true;
    node();
  }
  return progress;
}

export function cancelDelay(clock: DelayClock): void {
  clock.start = null;
  clock.fired = false;
}

export type FittedBox = { width: number; height: number; scale: number };

/** Fits the box into the holder keeping its ratio: it fills one axis. */
export function fitBoxInsideHolder(holderWidth: number, holderHeight: number, boxWidth: number, boxHeight: number): FittedBox {
  const heightAtFullWidth = (holderWidth * boxHeight) / boxWidth;
  if (heightAtFullWidth <= holderHeight) return { width: holderWidth, height: heightAtFullWidth, scale: holderWidth / boxWidth };
  return { width: (holderHeight * boxWidth) / boxHeight, height: holderHeight, scale: holderHeight / boxHeight };
}
