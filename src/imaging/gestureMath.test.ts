/*
 * Feeds hand-made frames to the gesture functions and checks the numbers they answer. The delta
 * memories and the delay clock change as they are called, so the expectations inside such a test
 * depend on the calls before them and can't be reordered. The pinch and pan tests go one level up:
 * they pass a mutable target through several frames and look at the scale and offsets left in it.
 * The box and clamp helpers keep no state and are checked from tables.
 */
import { describe, expect, it } from 'vitest';
import {
  clamp,
  cancelDelay,
  delay,
  delayClock,
  fitBoxInsideHolder,
  panDelta,
  panMemory,
  panSpace,
  panUpdate,
  pinchUpdate,
  scaleDelta,
  scaleMemory,
  type ZoomTarget,
} from './gestureMath';

describe('scaleDelta and panDelta', () => {
  it('answer 1 and 0 while inactive, the first active scale frame is 1 whatever the scale, later frames are ratios', () => {
    const m = scaleMemory();
    expect(scaleDelta(m, 1.7, false)).toBe(1);
    expect(scaleDelta(m, 1.3, true)).toBe(1);
    // The frame before stored 1.3 without using it as a ratio, so this one answers 2.6 / 1.3 = 2.
    expect(scaleDelta(m, 2.6, true)).toBeCloseTo(2);
    expect(scaleDelta(m, 2.6, false)).toBe(1);
    // After a reset the next gesture starts afresh.
    expect(scaleDelta(m, 0.5, true)).toBe(1);
    expect(scaleDelta(m, 0.25, true)).toBeCloseTo(0.5);
  });

  it('pan deltas count from 0 on the first active frame and reset between gestures', () => {
    const m = panMemory();
    expect(panDelta(m, 5, false)).toBe(0);
    // Array elements are evaluated left to right, so these are three frames in order: 3 - 0, 10 -
    // 3 and 7 - 10.
    expect([panDelta(m, 3, true), panDelta(m, 10, true), panDelta(m, 7, true)]).toEqual([3, 7, -3]);
    expect(panDelta(m, 7, false)).toBe(0);
    expect(panDelta(m, 4, true)).toBe(4);
  });
});

describe('pinchUpdate and panUpdate', () => {
  const frames = (target: ZoomTarget, scales: number[], focalX: number, focalY = 0) => {
    const m = scaleMemory();
    // The leading 1 in each list only primes the memory; the ratios start with the second scale.
    for (const s of scales) pinchUpdate(m, true, s, focalX, focalY, 0, 0, target);
    // The closing inactive frame resets the memory and returns before it touches the target.
    pinchUpdate(m, false, 1, focalX, focalY, 0, 0, target);
    return target;
  };

  it.each([
    ['one step', [1, 2]],
    ['several steps', [1, 1.25, 1.5, 1.8, 2]],
  ])('a pinch from 1 to 2 about a point 50 right of the origin keeps that point put (%s)', (_name, scales) => {
    const t = frames({ scale: 1, offsetX: 0, offsetY: 0 }, scales, 50);
    expect(t.scale).toBeCloseTo(2);
    // In one step d is 2, so the shift is (1 - 2) * (50 - 0 - 0) = -50. Smaller steps end at the
    // same place, since their ratios multiply to 2.
    expect(t.offsetX).toBeCloseTo(-50);
    expect(t.offsetY).toBeCloseTo(0);
  });

  it('keeps the point under the fingers put with an origin and a prior shift', () => {
    const t: ZoomTarget = { scale: 1.5, offsetX: 10, offsetY: -20 };
    const origin = { x: 100, y: 80 };
    const focal = { x: 140, y: 60 };
    // The image point under the focal point, before: (focal - origin - offset) / scale.
    const before = { x: (focal.x - origin.x - t.offsetX) / t.scale, y: (focal.y - origin.y - t.offsetY) / t.scale };
    const m = scaleMemory();
    // The ratios multiply to 1.6, so the scale ends at 2.4. The image point stays at (20, 0),
    // which takes offsetX from 10 to -8 and leaves offsetY at -20.
    for (const s of [1, 1.2, 0.9, 1.6]) pinchUpdate(m, true, s, focal.x, focal.y, origin.x, origin.y, t);
    expect((focal.x - origin.x - t.offsetX) / t.scale).toBeCloseTo(before.x);
    expect((focal.y - origin.y - t.offsetY) / t.scale).toBeCloseTo(before.y);
  });

  it('a second pan starts from the offset the first left', () => {
    const t: ZoomTarget = { scale: 1, offsetX: 0, offsetY: 0 };
    const mx = panMemory();
    const my = panMemory();
    for (const [x, y] of [
      [5, 1],
      [20, 4],
    ])
      panUpdate(mx, my, true, x, y, t);
    // Without this inactive frame the next pan's first x of 3 would be measured against 20 and
    // jump back by 17.
    panUpdate(mx, my, false, 0, 0, t);
    for (const [x, y] of [
      [3, 3],
      [10, -6],
    ])
      panUpdate(mx, my, true, x, y, t);
    expect(t).toEqual({ scale: 1, offsetX: 30, offsetY: -2 });
  });
});

describe('panSpace, clamp, fitBoxInsideHolder', () => {
  it.each([
    [1, 100, 100, 0],
    [2, 100, 100, 50],
    [0.5, 100, 100, 0],
    [1.5, 200, 100, 100],
  ])('panSpace(scale %d, size %d, holder %d) = %d', (scale, size, holder, expected) => {
    // At half scale the sum is (50 - 100) / 2 = -25, which is raised to 0: a box smaller than its
    // holder has no room to move.
    expect(panSpace(scale, size, holder)).toBe(expected);
  });

  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    // A lower bound above the upper one: the upper wins, as it is tested first.
    [5, 8, 3, 3],
  ])('clamp(%d, %d, %d) = %d', (value, lower, upper, expected) => {
    expect(clamp(value, lower, upper)).toBe(expected);
  });

  it.each([
    [300, 200, 100, 50, { width: 300, height: 150, scale: 3 }],
    [300, 200, 50, 100, { width: 100, height: 200, scale: 2 }],
    [300, 200, 300, 200, { width: 300, height: 200, scale: 1 }],
  ])('fits %dx%d holder around a %dx%d box', (hw, hh, bw, bh, expected) => {
    // A 100x50 box at full width is 150 high and fits; a 50x100 one would be 600 high, so there
    // the height decides.
    const fitted = fitBoxInsideHolder(hw, hh, bw, bh);
    expect(fitted.width).toBeCloseTo(expected.width);
    expect(fitted.height).toBeCloseTo(expected.height);
    expect(fitted.scale).toBeCloseTo(expected.scale);
  });
});

describe('delay', () => {
  it('runs its step once the duration has passed, once, and a cancel starts it over', () => {
    const clock = delayClock();
    let runs = 0;
    const step = () => {
      runs += 1;
    };
    expect(delay(clock, 1000, 300, step)).toBe(0);
    expect(delay(clock, 1150, 300, step)).toBeCloseTo(0.5);
    expect(runs).toBe(0);
    delay(clock, 1300, 300, step);
    // The clock has already fired, so this call answers 1 without running the step again.
    delay(clock, 1400, 300, step);
    expect(runs).toBe(1);
    cancelDelay(clock);
    // The cancel cleared the start, so 2000 becomes the new one and the step is due at 2300.
    delay(clock, 2000, 300, step);
    expect(runs).toBe(1);
    delay(clock, 2300, 300, step);
    expect(runs).toBe(2);
  });
});
