// The arithmetic of a zoomable photo, one animation frame at a time: pinch with resistance beyond the limits, the
// focal shift that keeps the point under the fingers in place, pan bounds, resisted pans and the settle targets.
// Pure, so the gesture code stays a thin feed of inputs.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** Below this speed (points per second) a released pan stops instead of gliding on. */
export const FLING_MIN_SPEED = 5;
export const DECAY_DECELERATION = 0.99;

export const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The scale a pinch step `d` (this frame's scale over the last frame's) gives, stiffer the further beyond 1..4. */
export function pinchScale(scale: number, d: number): number {
  if (scale >= MIN_SCALE && scale <= MAX_SCALE) return scale * d;
  const rest = clamp(scale, MIN_SCALE, MAX_SCALE);
  const k = clamp(1 + 38 * Math.abs(rest - scale), 1, 20);
  return scale * (1 + (d - 1) / k);
}

/** The focal displacement after a scale change, so that the point `focal` (view coordinates) stays put. */
export function focalShift(displacement: number, focal: number, pan: number, newScale: number, oldScale: number): number {
  const f = focal - (pan + displacement);
  return displacement - f * (newScale / oldScale - 1);
}

/** Where the focal displacement settles once the scale returns within its limits. */
export function restDisplacement(displacement: number, focal: number, pan: number, scale: number): number {
  if (scale < MIN_SCALE) return 0;
  const rest = clamp(scale, MIN_SCALE, MAX_SCALE);
  return focalShift(displacement, focal, pan, rest, scale);
}

/** The range the pan may take on one axis of `size` points. */
export function panBounds(scale: number, displacement: number, size: number): { lower: number; upper: number } {
  const upper = scale < MIN_SCALE ? 0 : -displacement;
  return { upper, lower: upper - size * (Math.max(1, scale) - 1) };
}

/** A drag step while the finger is down: full within the bounds, damped beyond them (at most 1/5). */
export function panStep(pan: number, dragStep: number, bounds: { lower: number; upper: number }): number {
  const over = Math.abs(clamp(pan, bounds.lower, bounds.upper) - pan);
  const k = clamp(1 + 0.04 * over, 1, 5);
  return pan + dragStep / k;
}

/** Points per second from a change over `ms`; 0 for less than a millisecond. */
export function speedOf(delta: number, ms: number): number {
  return ms < 1 ? 0 : (delta / ms) * 1000;
}

/** One frame of a fling's glide: the new position and speed after `ms`. */
export function decayStep(pan: number, speed: number, ms: number): { pan: number; speed: number } {
  const factor = Math.pow(DECAY_DECELERATION, ms);
  return { pan: pan + (speed / 1000) * ms * factor, speed: speed * factor };
}

/** Cubic ease in and out over 0..1. */
export const cubicInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
