// The recognisers' state machines. Each reports its state changes, and ends by going back to UNDETERMINED.
import {
  State,
  type GestureState,
  type PanConfig,
  type PanEvent,
  type PinchConfig,
  type PinchEvent,
  type PointerSample,
  type Recognizer,
  type TapConfig,
} from './types';

/**
 * Needs at least one pointer: an empty list divides zero by zero and gives NaN.
 */
const centroid = (pointers: PointerSample[]): { x: number; y: number } => {
  let x = 0;
  let y = 0;
  for (const p of pointers) {
    x += p.x;
    y += p.y;
  }
  return { x: x / pointers.length, y: y / pointers.length };
};

/**
 * Setting the state it already has is silent, so callers may set freely without repeated reports.
 * The new state is stored before the callback runs, so a listener that reads `state()` sees the
 * value it was just given.
 */
function stateHolder(onStateChange?: (s: GestureState) => void) {
  let state: GestureState = State.UNDETERMINED;
  return {
    get: () => state,
    set(next: GestureState) {
      if (next === state) return;
      state = next;
      onStateChange?.(next);
    },
  };
}

/** One pointer or more, averaged; active after `minDist` points on either axis. */
export function panRecognizer(config: PanConfig): Recognizer {
  const state = stateHolder(config.onStateChange);
  const minDist = config.minDist ?? 2;
  const maxPointers = config.maxPointers ?? 10;
  // The translation carried over when pointers come or go, so the average does not jump.
  let carried = { x: 0, y: 0 };
  // The average position when the set of pointers last changed; the translation is `carried` plus
  // the movement away from it.
  let anchor = { x: 0, y: 0 };
  let last: PanEvent = { translationX: 0, translationY: 0, velocityX: 0, velocityY: 0, x: 0, y: 0 };
  let lastTime = 0;

  // Also stores its result as `last`, which the next velocity, a change of fingers and `onEnd` all
  // read, so call it once per sample. Velocity is in points per second since the previous sample:
  // going from 1 to 4 points in 16 ms gives 3 * 1000 / 16 = 187.5. The time step is at least 1 ms,
  // so two samples with the same time do not divide by zero.
  const event = (pointers: PointerSample[], now: number): PanEvent => {
    const c = centroid(pointers.slice(0, maxPointers));
    const translationX = carried.x + c.x - anchor.x;
    const translationY = carried.y + c.y - anchor.y;
    const dt = Math.max(1, now - lastTime);
    const e = {
      translationX,
      translationY,
      velocityX: ((translationX - last.translationX) * 1000) / dt,
      velocityY: ((translationY - last.translationY) * 1000) / dt,
      x: c.x,
      y: c.y,
    };
    last = e;
    lastTime = now;
    return e;
  };

  // `onEnd` runs between the final state and UNDETERMINED, and only for a pan that had become
  // active. One that never got past BEGAN reports FAILED, whether it was lifted or cancelled.
  const finish = (success: boolean) => {
    const wasActive = state.get() === State.ACTIVE;
    state.set(wasActive ? (success ? State.END : State.CANCELLED) : State.FAILED);
    if (wasActive) config.onEnd?.(last, success);
    state.set(State.UNDETERMINED);
  };

  return {
    config,
    state: state.get,
    pointersChanged(pointers, now) {
      const current = state.get();
      if (pointers.length === 0) {
        if (current !== State.UNDETERMINED) finish(true);
        return;
      }
      if (current === State.UNDETERMINED) {
        carried = { x: 0, y: 0 };
        anchor = centroid(pointers.slice(0, maxPointers));
        last = { translationX: 0, translationY: 0, velocityX: 0, velocityY: 0, x: anchor.x, y: anchor.y };
        lastTime = now;
        state.set(State.BEGAN);
        return;
      }
      // A finger came or went in the middle of a gesture. The total so far is kept and measuring
      // restarts from the new average; without this, a second finger landing 86 points away would
      // add 43 points at once.
      carried = { x: last.translationX, y: last.translationY };
      anchor = centroid(pointers.slice(0, maxPointers));
    },
    moved(pointers, now) {
      const current = state.get();
      if (current !== State.BEGAN && current !== State.ACTIVE) return;
      const e = event(pointers, now);
      if (current === State.BEGAN) {
        // Each axis is tested by itself, so a diagonal move of 1.9 by 1.9 stays in BEGAN although
        // its length is over 2.
        if (Math.abs(e.translationX) < minDist && Math.abs(e.translationY) < minDist) return;
        state.set(State.ACTIVE);
        // The sample that activates the pan goes on to `onUpdate` as well, with the same event.
        config.onStart?.(e);
      }
      config.onUpdate?.(e);
    },
    cancel() {
      if (state.get() !== State.UNDETERMINED) finish(false);
    },
  };
}

// A wheel pinch ends once the wheel has been still this long.
const WHEEL_END_MS = 180;
// Points of change in the fingers' distance before a two-finger pinch is recognised.
const PINCH_SLOP = 3;

/** Two pointers, or ctrl+wheel; the scale counts from the fingers' distance when the second came down. */
export function pinchRecognizer(config: PinchConfig): Recognizer {
  const state = stateHolder(config.onStateChange);
  let startDistance = 0;
  let last: PinchEvent = { scale: 1, focalX: 0, focalY: 0 };
  // Time of the latest wheel step, or null when no wheel pinch is running. While it is set, finger
  // input is ignored.
  let wheelAt: number | null = null;

  const distance = (a: PointerSample, b: PointerSample) => Math.hypot(a.x - b.x, a.y - b.y);

  const finish = (success: boolean) => {
    const wasActive = state.get() === State.ACTIVE;
    state.set(wasActive ? (success ? State.END : State.CANCELLED) : State.FAILED);
    if (wasActive) config.onEnd?.(last, success);
    state.set(State.UNDETERMINED);
    // If this stayed set, later touches would be ignored and the next wheel step would not begin a
    // new pinch.
    wheelAt = null;
  };

  return {
    config,
    state: state.get,
    pointersChanged(pointers) {
      if (wheelAt !== null) return;
      const current = state.get();
      // Falling below two fingers ends a running pinch, while a first finger alone starts nothing.
      if (pointers.length < 2) {
        if (current !== State.UNDETERMINED) finish(true);
        return;
      }
      if (current === State.UNDETERMINED) {
        // At least 1, so two fingers reported at the same spot do not make the scale divide by
        // zero.
        startDistance = Math.max(1, distance(pointers[0], pointers[1]));
        const c = centroid(pointers.slice(0, 2));
        last = { scale: 1, focalX: c.x, focalY: c.y };
        state.set(State.BEGAN);
      }
    },
    moved(pointers) {
      const current = state.get();
      if (wheelAt !== null || pointers.length < 2 || (current !== State.BEGAN && current !== State.ACTIVE)) return;
      const d = distance(pointers[0], pointers[1]);
      const c = centroid(pointers.slice(0, 2));
      last = { scale: d / startDistance, focalX: c.x, focalY: c.y };
      if (current === State.BEGAN) {
        // From 100 points apart, 102 stays in BEGAN; 103 activates the pinch, and its first update
        // already has scale 1.03.
        if (Math.abs(d - startDistance) < PINCH_SLOP) return;
        state.set(State.ACTIVE);
      }
      config.onUpdate?.(last);
    },
    cancel() {
      if (state.get() !== State.UNDETERMINED) finish(false);
    },
    // Steps multiply the running scale, so a `deltaY` of -100 enlarges by e^0.2, about 1.22, and a
    // following 100 returns it to 1. A step that arrives during a finger pinch is dropped.
    wheel(deltaY, x, y, now) {
      const current = state.get();
      if (wheelAt === null && current !== State.UNDETERMINED) return;
      if (wheelAt === null) {
        last = { scale: 1, focalX: x, focalY: y };
        // There is no slop for the wheel: it passes through BEGAN so that listeners see the same
        // order of states as with fingers, then reports scale 1 before the first step is applied.
        state.set(State.BEGAN);
        state.set(State.ACTIVE);
        config.onUpdate?.(last);
      }
      wheelAt = now;
      // A wheel notch (100) zooms by about a fifth, up or down alike.
      last = { scale: last.scale * Math.exp(-deltaY / 500), focalX: x, focalY: y };
      config.onUpdate?.(last);
    },
    tick(now) {
      // No timer is set here, so the caller must keep calling `tick` for a still wheel to end its
      // pinch. The test is against null because 0 is a valid time.
      if (wheelAt !== null && now - wheelAt >= WHEEL_END_MS) finish(true);
    },
  };
}

/**
 * A tap is known only at the lift, so ACTIVE and END are reported together there. Once failed, it
 * stays FAILED until the fingers are up or it is cancelled, so moving back to the start does not
 * revive it.
 */
export function tapRecognizer(config: TapConfig): Recognizer {
  const state = stateHolder(config.onStateChange);
  const maxDist = config.maxDist ?? 10;
  let start = { x: 0, y: 0 };
  return {
    config,
    state: state.get,
    pointersChanged(pointers) {
      const current = state.get();
      if (pointers.length === 0) {
        if (current === State.BEGAN) {
          state.set(State.ACTIVE);
          state.set(State.END);
          config.onEnd?.();
        } else if (current !== State.UNDETERMINED) state.set(State.FAILED);
        state.set(State.UNDETERMINED);
        return;
      }
      if (current === State.UNDETERMINED && pointers.length === 1) {
        start = { x: pointers[0].x, y: pointers[0].y };
        state.set(State.BEGAN);
      } else if (pointers.length > 1 && current === State.BEGAN) state.set(State.FAILED);
    },
    moved(pointers) {
      if (state.get() !== State.BEGAN || pointers.length === 0) return;
      // Straight-line distance from where the finger came down; exactly `maxDist` still counts as
      // a tap.
      if (Math.hypot(pointers[0].x - start.x, pointers[0].y - start.y) > maxDist) state.set(State.FAILED);
    },
    cancel() {
      if (state.get() === State.UNDETERMINED) return;
      state.set(State.CANCELLED);
      state.set(State.UNDETERMINED);
    },
  };
}
