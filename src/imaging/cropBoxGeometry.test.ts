/*
 * Checks the crop box arithmetic as plain functions, with no component rendered. A fixed screen
 * gives the limits of a photo, the limits give the starting box, and the tests drag that box,
 * spring it back, turn it into image pixels and store it as a record. Edges are screen points,
 * with top and left on the outer line of a band B wide, so the crop area itself begins B further
 * in. The last group clamps pixel rectangles and needs no screen.
 */
import { describe, expect, it } from 'vitest';
import {
  boxToImagePixels,
  clampCropRect,
  cornerSides,
  edgesFromMeta,
  getCropperLimits,
  moveRectangle,
  moveSides,
  snapBackCorrections,
  startEdges,
  toCropBoxMeta,
  type Frame,
} from './cropBoxGeometry';

// A 412 x 860 area, B 10, footer 100, header 56: what the editor gives on a phone-sized window.
const SCREEN_WIDTH = 412;
const SCREEN_HEIGHT = 860;
const B = 10;
const limitsFor = (imageWidth: number, imageHeight: number) =>
  getCropperLimits({
    imageWidth,
    imageHeight,
    rotation: 0,
    availableWidth: SCREEN_WIDTH - 2 * B,
    availableHeight: SCREEN_HEIGHT - 100 - 2 * B,
    width: SCREEN_WIDTH,
    height: SCREEN_HEIGHT - 100,
    borderWidth: B,
    footerHeight: 100,
    headerHeight: 56,
  });
const frameFor = (w: number, h: number): Frame => ({ ...limitsFor(w, h), SCREEN_WIDTH, SCREEN_HEIGHT, B });

describe('getCropperLimits', () => {
  // The first three photos are limited by the width; 500 x 3000 is limited by the height and fills
  // all 684 points left under the header.
  it.each([
    [1600, 1200],
    [1200, 1600],
    [4000, 1000],
    [500, 3000],
  ])('places a %dx%d photo with its ratio, inside the available area and below the header', (w, h) => {
    const l = limitsFor(w, h);
    const shownWidth = SCREEN_WIDTH - l.LEFT_LIMIT - l.RIGHT_LIMIT;
    const shownHeight = SCREEN_HEIGHT - l.TOP_LIMIT - l.BOTTOM_LIMIT;
    expect(shownWidth / shownHeight).toBeCloseTo(w / h, 6);
    expect(shownWidth).toBeLessThanOrEqual(SCREEN_WIDTH - 2 * B + 1e-9);
    expect(l.TOP_LIMIT - B).toBeGreaterThanOrEqual(56);
    // The tall photo ends exactly on this bound, 66 + 684 = 750, so the small tolerance absorbs
    // floating-point error.
    expect(SCREEN_HEIGHT - l.BOTTOM_LIMIT).toBeLessThanOrEqual(SCREEN_HEIGHT - 100 - B + 1e-9);
    expect(l.LEFT_LIMIT).toBeCloseTo(l.RIGHT_LIMIT);
  });
});

describe('the box on a 1600 x 1200 photo', () => {
  // The scale is min(392 / 1600, 684 / 1200) = 0.245, so the photo shows as 392 x 294 with insets
  // of 10 left and right, 261 above and 305 below. The box starts at top 251, left 0, bottom 555,
  // right 402.
  const f = frameFor(1600, 1200);
  const start = startEdges(f);
  const imageRight = SCREEN_WIDTH - f.RIGHT_LIMIT;
  const imageBottom = SCREEN_HEIGHT - f.BOTTOM_LIMIT;

  it('Done untouched asks for the whole photo', () => {
    const rect = boxToImagePixels(start, f, 1600, 1200);
    expect(rect.originX).toBeCloseTo(0);
    expect(rect.originY).toBeCloseTo(0);
    expect(rect.cropWidth).toBeCloseTo(1600);
    expect(rect.cropHeight).toBeCloseTo(1200);
  });

  it('maps a moved box proportionally, with 1280 x 747 for an unknown size', () => {
    // Moving the left edge 98 points cuts 98 x 1600 / 392 = 400 pixels, which leaves a width of
    // 1200.
    const e = moveSides(['top', 'left'], start, start, 98, 73.5, f);
    const displayWidth = imageRight - f.LEFT_LIMIT;
    const rect = boxToImagePixels(e, f, 1600, 1200);
    expect(rect.originX).toBeCloseTo((98 * 1600) / displayWidth);
    expect(rect.cropWidth).toBeCloseTo(1600 - rect.originX);
    const fallback = boxToImagePixels(start, f, 0, 0);
    expect([fallback.cropWidth, fallback.cropHeight].map(Math.round)).toEqual([1280, 747]);
  });

  it('a corner pulled towards the opposite one stops while the area is still over 100 points; outward it stops at the edge', () => {
    const inward = moveSides([...cornerSides.topLeft], start, start, 1000, 1000, f);
    expect(inward).toEqual(start);
    // Each step measures from start, as a finger's total displacement does, and each side is
    // tested alone. The top stops at the 100 step, leaving 194 points, while the left goes on to
    // 280, leaving 112; at 300 both fail and keep their values.
    const steps = [100, 200, 280, 300].reduce((e, d) => moveSides([...cornerSides.topLeft], e, start, d, d, f), start);
    expect(steps.right - steps.left - B).toBeGreaterThan(100);
    expect(steps.bottom - steps.top - B).toBeGreaterThan(100);
    const outward = moveSides([...cornerSides.bottomRight], start, start, 40, 40, f);
    expect(outward).toEqual(start);
  });

  it('a box dropped off one edge springs back to it; off a corner, on both axes', () => {
    const small = moveSides([...cornerSides.bottomRight], start, start, -150, -150, f);
    const w = small.right - small.left;
    // The dropped box spans -30 to 222 and returns to 0 to 252, its width of 252 unchanged.
    expect(snapBackCorrections(moveRectangle(small, -30, 0), f)).toEqual([{ left: f.LEFT_LIMIT - B, right: f.LEFT_LIMIT + w - B }]);
    const beyond = moveRectangle(small, 400, 600);
    const corrections = snapBackCorrections(beyond, f);
    // Horizontal and vertical overshoot give separate corrections, the horizontal one first in
    // this case.
    expect(corrections).toHaveLength(2);
    expect(corrections[0].right).toBeCloseTo(imageRight);
    expect(corrections[1].bottom).toBeCloseTo(imageBottom);
    expect(snapBackCorrections(small, f)).toEqual([]);
  });

  it('returns a record that gives the same box back', () => {
    const e = moveSides(['bottom', 'right'], start, start, -40, -60, f);
    const meta = toCropBoxMeta(e, start);
    expect(meta.rotation).toBe(0);
    // Passing through JSON shows that the record survives being stored as text.
    expect(edgesFromMeta(JSON.parse(JSON.stringify(meta)))).toEqual(e);
    expect(edgesFromMeta({ cropBoxWidth: 10 })).toBeNull();
  });
});

describe('clampCropRect', () => {
  it.each([
    [
      { originX: 0, originY: 0, cropWidth: 800, cropHeight: 601 },
      { originX: 0, originY: 0, cropWidth: 800, cropHeight: 600 },
    ],
    [
      { originX: -3, originY: 10, cropWidth: 100, cropHeight: 100 },
      { originX: 0, originY: 10, cropWidth: 100, cropHeight: 100 },
    ],
    [
      { originX: 750, originY: 550, cropWidth: 100, cropHeight: 100 },
      { originX: 700, originY: 500, cropWidth: 100, cropHeight: 100 },
    ],
    [
      { originX: 1.5, originY: 0.5, cropWidth: 799, cropHeight: 600 },
      { originX: 1, originY: 0, cropWidth: 799, cropHeight: 600 },
    ],
  ])('%o in 800x600 → %o', (rect, expected) => {
    // The size is settled first and then bounds the origin: a crop 799 wide in 800 can start at 1
    // at most, so 1.5 becomes 1.
    expect(clampCropRect(rect, 800, 600)).toEqual(expected);
  });
});
