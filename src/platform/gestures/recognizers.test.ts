/*
 * Drives the pan, pinch and tap machines directly with literal pointer samples and hand-picked
 * millisecond times, so no view or real clock takes part. `pointersChanged` gets the whole list of
 * fingers still down, `moved` gets their new places, and the callbacks collect what the machine
 * reports. An empty list means the last finger has lifted, which brings a machine back to
 * UNDETERMINED and ready for another gesture.
 */
import { describe, expect, it } from 'vitest';
import { panRecognizer, pinchRecognizer, tapRecognizer } from './recognizers';
import { State, type GestureState, type PointerSample } from './types';

const p = (id: number, x: number, y: number): PointerSample => ({ id, x, y });

describe('pan', () => {
  it('becomes active after the minimum distance, averages two pointers without a jump, and ends', () => {
    const states: GestureState[] = [];
    const updates: number[][] = [];
    const r = panRecognizer({ kind: 'pan', onStateChange: (s) => states.push(s), onUpdate: (e) => updates.push([e.translationX, e.translationY]) });
    r.pointersChanged([p(1, 10, 10)], 0);
    // One point is under the default `minDist` of 2, so no update is reported yet.
    r.moved([p(1, 11, 10)], 16);
    expect(r.state()).toBe(State.BEGAN);
    r.moved([p(1, 14, 10)], 32);
    expect(r.state()).toBe(State.ACTIVE);
    // A second finger comes down far away: the translation carries on from where it was.
    r.pointersChanged([p(1, 14, 10), p(2, 100, 100)], 48);
    // The second finger moved the average x from 14 to 57, with 4 points carried. Now the average
    // is 67, so the translation is 4 + 67 - 57 = 14.
    r.moved([p(1, 24, 10), p(2, 110, 100)], 64);
    r.pointersChanged([], 80);
    expect(updates).toEqual([
      [4, 0],
      [14, 0],
    ]);
    expect(states).toEqual([State.BEGAN, State.ACTIVE, State.END, State.UNDETERMINED]);
  });

  it('fails when lifted before moving', () => {
    const states: GestureState[] = [];
    const r = panRecognizer({ kind: 'pan', onStateChange: (s) => states.push(s) });
    r.pointersChanged([p(1, 0, 0)], 0);
    r.pointersChanged([], 10);
    // The pan never reached ACTIVE, so the lift reports FAILED rather than END.
    expect(states).toEqual([State.BEGAN, State.FAILED, State.UNDETERMINED]);
  });
});

describe('pinch', () => {
  it('scales by the distance from when the second finger came down, about the midpoint', () => {
    const updates: number[][] = [];
    const r = pinchRecognizer({ kind: 'pinch', onUpdate: (e) => updates.push([e.scale, e.focalX, e.focalY]) });
    r.pointersChanged([p(1, 100, 100)], 0);
    expect(r.state()).toBe(State.UNDETERMINED);
    r.pointersChanged([p(1, 100, 100), p(2, 200, 100)], 0);
    // The fingers go from 100 to 200 points apart, hence scale 2, while their midpoint stays at
    // (150, 100).
    r.moved([p(1, 50, 100), p(2, 250, 100)], 16);
    expect(updates).toEqual([[2, 150, 100]]);
    r.pointersChanged([p(2, 250, 100)], 32);
    expect(r.state()).toBe(State.UNDETERMINED);
  });

  it('ctrl+wheel pinches at the pointer and ends once the wheel is still', () => {
    const states: GestureState[] = [];
    let scale = 1;
    const r = pinchRecognizer({ kind: 'pinch', onStateChange: (s) => states.push(s), onUpdate: (e) => (scale = e.scale) });
    r.wheel?.(-100, 40, 60, 0);
    r.wheel?.(-100, 40, 60, 50);
    expect(r.state()).toBe(State.ACTIVE);
    expect(scale).toBeCloseTo(Math.exp(0.4));
    // The last wheel step came at 50, so only 50 ms have passed here; at 300 it is 250 ms, beyond
    // the 180 ms limit.
    r.tick?.(100);
    expect(r.state()).toBe(State.ACTIVE);
    r.tick?.(300);
    expect(states).toEqual([State.BEGAN, State.ACTIVE, State.END, State.UNDETERMINED]);
  });
});

describe('tap', () => {
  it('ends on a lift in place and fails on a drag', () => {
    let taps = 0;
    const r = tapRecognizer({ kind: 'tap', onEnd: () => (taps += 1) });
    r.pointersChanged([p(1, 5, 5)], 0);
    r.pointersChanged([], 50);
    r.pointersChanged([p(1, 5, 5)], 100);
    // A move of 35 points exceeds the default limit of 10, so the lift that follows adds no second
    // tap.
    r.moved([p(1, 40, 5)], 120);
    r.pointersChanged([], 150);
    expect(taps).toBe(1);
  });
});
