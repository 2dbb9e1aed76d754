// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GestureDetector } from './GestureDetector';
import { panRecognizer, pinchRecognizer } from './recognizers';
import type { PanEvent, PinchEvent } from './types';

// Unmounting removes the detector's listeners from the window. Without it, detectors of earlier
// tests would go on hearing later moves, and `getByTestId('area')` would find several elements.
afterEach(cleanup);

// jsdom has no PointerEvent: a mouse event carrying the pointer's fields reaches the same listeners.
function pointer(target: EventTarget, type: string, id: number, clientX: number, clientY: number) {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY, button: 0 });
  // The mouse event's constructor ignores these fields, so they are defined on the event itself.
  // The detector tells the fingers apart by `pointerId`.
  Object.defineProperties(e, { pointerId: { value: id }, pointerType: { value: 'touch' } });
  target.dispatchEvent(e);
}

/** Makes the element report its box at `box.left`/`box.top` (100 × 100), read anew on every call. */
function placeAt(element: HTMLElement, box: { left: number; top: number }) {
  // jsdom does no layout and would report zeros; this own property hides the prototype's method.
  element.getBoundingClientRect = () => ({
    left: box.left,
    top: box.top,
    right: box.left + 100,
    bottom: box.top + 100,
    width: 100,
    height: 100,
    x: box.left,
    y: box.top,
    toJSON: () => ({}),
  });
}

describe('GestureDetector', () => {
  it('measures a drag in the frame where the box stood at the start, even when the drag moves the box', () => {
    const box = { left: 50, top: 200 };
    const updates: PanEvent[] = [];
    const ends: PanEvent[] = [];
    const pan = panRecognizer({
      kind: 'pan',
      minDist: 0,
      // The dragged view holds its own detector: it follows the finger, as a light-box page or a sheet does.
      onUpdate: (e) => {
        // The box moves inside the callback, before the next pointer event is measured. Measured
        // against the moved box, the second step would read 20 across instead of 40.
        updates.push(e);
        box.left = 50 + e.translationX;
        box.top = 200 + e.translationY;
      },
      onEnd: (e) => ends.push(e),
    });
    render(<GestureDetector gestures={[pan]} testID="area" />);
    const element = screen.getByTestId('area');
    placeAt(element, box);

    // The finger lands 10 points right of and below the box's corner (60 - 50, 210 - 200). After a
    // travel of 100 and 60 its position in that frame is therefore 110, 70.
    pointer(element, 'pointerdown', 1, 60, 210);
    // Moves and releases are sent to the window, where the detector listens for them; only the
    // press goes to the element.
    for (let step = 1; step <= 5; step += 1) pointer(window, 'pointermove', 1, 60 + 20 * step, 210 + 12 * step);
    pointer(window, 'pointerup', 1, 160, 270);

    expect(updates.map((e) => [e.translationX, e.translationY])).toEqual([
      [20, 12],
      [40, 24],
      [60, 36],
      [80, 48],
      [100, 60],
    ]);
    // The position stays in the start's frame: where the finger came down in the box, plus its travel.
    expect([updates[4].x, updates[4].y]).toEqual([110, 70]);
    // The release happens where the last move ended, so it reports the same translation, and just
    // once.
    expect(ends.map((e) => [e.translationX, e.translationY])).toEqual([[100, 60]]);
  });

  it('takes a new frame for the next gesture once the box has moved', () => {
    const box = { left: 0, top: 0 };
    const starts: PanEvent[] = [];
    // With `minDist` 0 the pan starts on the first move, so the start event already carries that
    // move's 5 points.
    const pan = panRecognizer({ kind: 'pan', minDist: 0, onStart: (e) => starts.push(e) });
    render(<GestureDetector gestures={[pan]} testID="area" />);
    const element = screen.getByTestId('area');
    placeAt(element, box);

    pointer(element, 'pointerdown', 1, 10, 10);
    pointer(window, 'pointermove', 1, 15, 10);
    pointer(window, 'pointerup', 1, 15, 10);
    // The box moves while no pointer is down. The next press is then the first of a new gesture
    // and takes the origin again: 315 - 300 gives 15 and 50 - 40 gives 10, the same as in the
    // first gesture. With the old origin the second start would read 315, 50.
    box.left = 300;
    box.top = 40;
    pointer(element, 'pointerdown', 2, 310, 50);
    pointer(window, 'pointermove', 2, 315, 50);
    pointer(window, 'pointerup', 2, 315, 50);

    expect(starts.map((e) => [e.x, e.y, e.translationX])).toEqual([
      [15, 10, 5],
      [15, 10, 5],
    ]);
  });

  it('keeps a pinch about the fingers in the start frame while the box moves', () => {
    const box = { left: 100, top: 100 };
    const updates: PinchEvent[] = [];
    const pinch = pinchRecognizer({
      kind: 'pinch',
      // Each update pushes the box 30 points to the right, so from the first update on its current
      // place differs from the start frame.
      onUpdate: (e) => {
        updates.push(e);
        box.left += 30;
      },
    });
    render(<GestureDetector gestures={[pinch]} testID="area" />);
    const element = screen.getByTestId('area');
    placeAt(element, box);

    // The first finger fixes the origin at 100, 100 and the second joins the same frame. They
    // stand at 20 and 80 across, 60 apart, which is the distance the scale is measured against.
    pointer(element, 'pointerdown', 1, 120, 150);
    pointer(element, 'pointerdown', 2, 180, 150);
    pointer(window, 'pointermove', 1, 110, 150);
    pointer(window, 'pointermove', 2, 190, 150);
    pointer(window, 'pointerup', 1, 110, 150);
    pointer(window, 'pointerup', 2, 190, 150);

    // After the first move the fingers are at 10 and 80: 70 apart with the middle at 45. After the
    // second they are at 10 and 90: 80 apart with the middle at 50. Against the moved box the
    // second finger would read 60 instead of 90.
    expect(updates.map((e) => [e.scale, e.focalX, e.focalY])).toEqual([
      [70 / 60, 45, 50],
      [80 / 60, 50, 50],
    ]);
  });
});
