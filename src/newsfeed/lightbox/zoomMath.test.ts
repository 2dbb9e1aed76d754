/*
 * Holds the zoom arithmetic to worked numbers, with no gestures or rendering involved. Tables try
 * values inside and outside the limits for the pinch, the resting displacement, the pan bounds and
 * the drag step, and a loop runs a fling to rest. The pinch cases spell out the resistance
 * formula, so a changed constant in zoomMath has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { decayStep, focalShift, panBounds, panStep, pinchScale, restDisplacement, speedOf } from './zoomMath';

describe('pinchScale', () => {
  // At 4.5 the overshoot of 0.5 gives a divisor of 1 + 38 · 0.5 = 20, exactly the cap, so a step
  // of 1.1 acts as 1.005. At 4.01 the divisor is only 1.38.
  it.each([
    ['within the limits it follows the fingers', 2, 1.1, 2.2],
    ['at exactly 4 it still follows', 4, 1.1, 4.4],
    ['beyond 4 it gives way ever less', 4.5, 1.1, 4.5 * (1 + 0.1 / 20)],
    ['just beyond 4 the resistance is smaller', 4.01, 1.1, 4.01 * (1 + 0.1 / (1 + 38 * 0.01))],
    ['below 1 it shrinks ever more slowly', 0.9, 0.9, 0.9 * (1 - 0.1 / (1 + 38 * 0.1))],
  ])('%s', (_case, scale, d, expected) => {
    expect(pinchScale(scale, d)).toBeCloseTo(expected, 10);
  });
});

describe('focal displacement', () => {
  it('keeps the point under the fingers in place when zooming about it', () => {
    // Zooming 1 → 2 about x = 100: the content point at 100 must stay at 100 on screen.
    const F = focalShift(0, 100, 0, 2, 1);
    // Screen position of content point p: P + F + W(S-1)/2 + S(p - W/2) + W/2 = F + S·p for this transform.
    expect(F + 2 * 100).toBe(100);
  });

  it.each([
    ['below 1 it returns to 0', 50, 10, 0, 0.8, 0],
    ['within limits it stays', 40, 10, 0, 2, 40],
    ['beyond 4 it moves back with the scale', 0, 100, 0, 5, -(100 * (4 / 5 - 1))],
  ])('rest target: %s', (_case, F, f, P, S, expected) => {
    expect(restDisplacement(F, f, P, S)).toBeCloseTo(expected, 10);
  });
});

describe('pan', () => {
  it.each([
    ['at scale 1 there is no room', 1, 0, 375, { upper: -0, lower: -0 }],
    ['at scale 2 the room is one width', 2, -100, 375, { upper: 100, lower: 100 - 375 }],
    ['below 1 the upper bound is 0', 0.8, -30, 375, { upper: 0, lower: 0 }],
  ])('bounds: %s', (_case, S, F, W, expected) => {
    const b = panBounds(S, F, W);
    expect(b.upper).toBeCloseTo(expected.upper);
    expect(b.lower).toBeCloseTo(expected.lower);
  });

  it.each([
    ['within bounds a step moves fully', 0, 10, 10],
    ['25 pt beyond the edge a step moves half', 25, 10, 30],
    ['far beyond, at most a fifth', 500, 10, 502],
  ])('step: %s', (_case, pan, drag, expected) => {
    expect(panStep(pan, drag, { lower: -100, upper: 0 })).toBeCloseTo(expected);
  });

  it('measures speed per second and glides a fling to rest', () => {
    expect(speedOf(5, 0.5)).toBe(0);
    expect(speedOf(10, 16)).toBeCloseTo(625);
    let state = { pan: 0, speed: 1000 };
    // After 200 frames of 16 ms the speed has been multiplied by 0.99 to the power 3200, which
    // leaves practically nothing of the 1000.
    for (let i = 0; i < 200; i++) state = decayStep(state.pan, state.speed, 16);
    expect(Math.abs(state.speed)).toBeLessThan(5);
    expect(state.pan).toBeGreaterThan(0);
  });
});
