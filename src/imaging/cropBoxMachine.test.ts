/*
 * Drives the crop box through drags and releases and checks its size, position and state. The
 * helpers share one clock, t, which moves 16 ms a frame and is never reset, so a new box starts at
 * a later time than the last. A drag runs a frame after the touch and after every step, because a
 * translation is merely stored and it is the frame that resizes the box. The first group keeps the
 * handle held to look at the limits; the second looks at the wait and the growth after a release.
 */
import { describe, expect, it } from 'vitest';
import { CornerPositions, CropBoxMachine, CropBoxState, type Handle } from './cropBoxMachine';

type Box = CropBoxMachine;
let t = 0;
const frame = (box: Box, n = 1) => {
  for (let i = 0; i < n; i++) box.frame((t += 16));
};
/**
 * Steps are distances since the touch, not since the previous step: [0, 100] then [0, 160] puts
 * the edge at 160, not 260.
 */
const drag = (box: Box, handle: Handle, steps: [number, number][], release = true) => {
  box.handleInProgress(handle, true);
  frame(box);
  for (const [x, y] of steps) {
    box.handleTranslation(handle, x, y);
    frame(box);
  }
  if (release) box.handleInProgress(handle, false);
};
const size = (box: Box) => ({ x: box.offsetX, y: box.offsetY, w: box.width, h: box.height });

describe('CropBoxMachine drags', () => {
  it.each<[string, Handle, [number, number][], { x: number; y: number; w: number; h: number }]>([
    [
      'the top edge down stops before 40 points high',
      'top',
      [
        [0, 100],
        [0, 160],
        [0, 170],
      ],
      { x: 0, y: 160, w: 300, h: 40 },
    ],
    [
      'a fast top drag stops short of the limit',
      'top',
      [
        [0, 100],
        [0, 190],
      ],
      { x: 0, y: 100, w: 300, h: 100 },
    ],
    ['the left edge of a full-width box does not go outward', 'left', [[-30, 0]], { x: 0, y: 0, w: 300, h: 200 }],
    ['the bottom edge up', 'bottom', [[0, -50]], { x: 0, y: 0, w: 300, h: 150 }],
    [
      'the top-left corner moves two edges, each within its limit',
      CornerPositions.TOPLEFT,
      [
        [50, 30],
        [280, 40],
      ],
      { x: 50, y: 40, w: 250, h: 160 },
    ],
  ])('%s', (_name, handle, steps, expected) => {
    const box = new CropBoxMachine({ containerWidth: 300, containerHeight: 200 });
    // A step past the limit is dropped whole, not cut to fit: 170 down would leave 30 of 200, so
    // the box keeps the 160 step, and a jump from 100 to 190 leaves it at 100.
    drag(box, handle, steps, false);
    expect(size(box)).toEqual(expected);
    expect(box.state).toBe(CropBoxState.ACTIVE);
  });

  it('the right edge dragged out stops at the container width', () => {
    const box = new CropBoxMachine({ containerWidth: 300, containerHeight: 200, cropBoxDefaultWidth: 200 });
    drag(
      box,
      'right',
      [
        [50, 0],
        [100, 0],
        [150, 0],
      ],
      false,
    );
    expect(size(box)).toEqual({ x: 0, y: 0, w: 300, h: 200 });
  });

  it('the first handle holds the box; a second one at the same time is ignored', () => {
    const box = new CropBoxMachine({ containerWidth: 300, containerHeight: 200 });
    drag(box, 'right', [[-50, 0]], false);
    box.handleInProgress('top', true);
    box.handleTranslation('top', 0, 60);
    frame(box);
    expect(size(box)).toEqual({ x: 0, y: 0, w: 250, h: 200 });
  });
});

describe('CropBoxMachine after letting go', () => {
  it('a 100x50 box in a 300x200 container grows to 300x150 at (0, 25), with factor 3 and its centre as let go', () => {
    const box = new CropBoxMachine({
      containerWidth: 300,
      containerHeight: 200,
      cropBoxDefaultWidth: 100,
      cropBoxDefaultHeight: 50,
      cropBoxDefaultTranslationX: 20,
      cropBoxDefaultTranslationY: 30,
    });
    drag(box, 'right', [[0, 0]]);
    expect(box.state).toBe(CropBoxState.WAITING);
    // The default wait is 1 ms, so two frames are enough to reach END, and the growth starts in
    // that same frame.
    frame(box, 2);
    expect(box.state).toBe(CropBoxState.END);
    expect(box.animating()).toBe(true);
    frame(box, 25);
    expect(box.animating()).toBe(false);
    expect(size(box)).toEqual({ x: 0, y: 25, w: 300, h: 150 });
    expect(box.scale).toBe(3);
    // 20 + 100 / 2 and 30 + 50 / 2: the centre is measured while the handle is held, so the growth
    // does not move it.
    expect([box.focalX, box.focalY]).toEqual([70, 55]);
  });

  it('a touch lifted without moving goes ACTIVE, WAITING, END and keeps the size', () => {
    const box = new CropBoxMachine({ containerWidth: 300, containerHeight: 200 });
    const seen: number[] = [];
    box.handleInProgress(CornerPositions.BOTTOMRIGHT, true);
    seen.push(box.state);
    // No frame ran since the touch, so the fitted size is still the constructor's whole container,
    // which this box already fills.
    box.handleInProgress(CornerPositions.BOTTOMRIGHT, false);
    seen.push(box.state);
    frame(box, 30);
    seen.push(box.state);
    expect(seen).toEqual([CropBoxState.ACTIVE, CropBoxState.WAITING, CropBoxState.END]);
    expect(size(box)).toEqual({ x: 0, y: 0, w: 300, h: 200 });
  });

  it('a restored box stays UNDETERMINED and moves nothing', () => {
    const box = new CropBoxMachine({
      containerWidth: 300,
      containerHeight: 200,
      cropBoxDefaultWidth: 150,
      cropBoxDefaultHeight: 100,
      cropBoxDefaultTranslationX: 75,
      cropBoxDefaultTranslationY: 50,
    });
    frame(box, 40);
    expect(box.state).toBe(CropBoxState.UNDETERMINED);
    expect(size(box)).toEqual({ x: 75, y: 50, w: 150, h: 100 });
  });
});
