/*
 * Checks the cropper's geometry in both directions: fitting a photo into a square on the screen,
 * and turning a record of box, zoom and shift back into image pixels. The tests build a real
 * model, fill its record through the setters and compare the resulting numbers. Most of them use
 * an 800x600 photo, whose scale of 0.4625 keeps the sums short.
 */
import { describe, expect, it } from 'vitest';
import { CropImageModel } from './CropImageModel';

/**
 * Only the centring on the screen depends on these sizes.
 */
const screen = { screenWidth: 375, screenHeight: 812 };
const make = (imageWidth: number, imageHeight: number, box = 370) =>
  new CropImageModel({ uri: 'file:///p.jpg', imageWidth, imageHeight, maxWidth: box, maxHeight: box, ...screen });

describe('CropImageModel fit', () => {
  // For 800x600 the full width gives a height of 370 * 600 / 800 = 277.5, shown as 278, and a
  // scale of 277.5 / 600 = 0.4625. The last row rounds 92.5 up to 93.
  it.each([
    [800, 600, 0.4625, 370, 278],
    [600, 800, 0.4625, 278, 370],
    [1000, 1000, 0.37, 370, 370],
    [4000, 1000, 0.0925, 370, 93],
  ])('%dx%d in 370x370: resizeScale %d, container %dx%d', (w, h, scale, cw, ch) => {
    const m = make(w, h);
    expect(m.resizeScale).toBeCloseTo(scale, 10);
    expect([m.containerWidth, m.containerHeight]).toEqual([cw, ch]);
    expect([m.centerX, m.centerY]).toEqual([cw / 2, ch / 2]);
    // For the first row this is 2.5 across and 267 down.
    expect([m.x, m.y]).toEqual([(375 - cw) / 2, (812 - ch) / 2]);
  });
});

describe('getOriginalSizes', () => {
  it('with scale 1, no shift and the box over the whole fitted image: the whole image, rounded down', () => {
    const m = make(800, 600).setCropperResult({ imageDisplayScale: 1, cropBoxWidth: 370, cropBoxHeight: 278 });
    const out = m.getOriginalSizes();
    expect(out).toMatchObject({ uri: 'file:///p.jpg', originX: 0, originY: 0, cropWidth: 800, cropHeight: Math.floor(278 / 0.4625) });
    // The rounded-up container reaches a pixel beyond the image; the export clamps it.
    expect(out.cropHeight).toBe(601);
  });

  it('with scale 2 the crop is the middle half on each axis', () => {
    // The box height is the unrounded 277.5, so it stands for exactly 600 image pixels. Zoom 2
    // leaves 300 of them, starting at (600 - 300) / 2 = 150.
    const m = make(800, 600).setCropperResult({ imageDisplayScale: 2, cropBoxWidth: 370, cropBoxHeight: 277.5 });
    const out = m.getOriginalSizes();
    expect(out.originX).toBeCloseTo(200);
    expect(out.originY).toBeCloseTo(150);
    expect([out.cropWidth, out.cropHeight]).toEqual([400, 300]);
  });

  it('a shift moves the crop the other way, in image pixels of the zoomed image', () => {
    // Box 185x139 centred, zoom 2, image shifted 46.25 points right: 100 image pixels, halved by the zoom.
    const m = make(800, 600).setCropperResult({
      imageDisplayScale: 2,
      imageDisplayX: 46.25,
      cropBoxWidth: 185,
      cropBoxHeight: 138.75,
      cropBoxTranslationX: 92.5,
      cropBoxTranslationY: 69.375,
    });
    const out = m.getOriginalSizes();
    // The 185 wide box is 400 image pixels, or 200 at zoom 2. Half the difference is 100, the
    // box's offset adds 200, and the shift takes off 50.
    expect(out.originX).toBeCloseTo(300 - 50);
    expect(out.originY).toBeCloseTo(225);
    expect([out.cropWidth, out.cropHeight]).toEqual([200, 150]);
  });

  it('carries rotation and flips, and counts a record as created as scale 1 over the whole image', () => {
    const m = make(800, 600);
    // Turning and mirroring leave the rectangle as it was; they are only passed along with it.
    m.setRotation(90);
    m.setHorizontalFlip(180);
    const out = m.getOriginalSizes();
    expect(out).toEqual({ uri: 'file:///p.jpg', originX: 0, originY: 0, cropWidth: 800, cropHeight: 601, rotation: 90, verticalFlip: 0, horizontalFlip: 180 });
  });

  it('setCropperResult copies only the fields present and returns the model', () => {
    const m = make(800, 600);
    // The very same object comes back even without values, so calls can be chained.
    expect(m.setCropperResult(undefined)).toBe(m);
    m.setCropperResult({ rotation: 270, cropBoxWidth: 100 });
    // The second call must not reset the rotation and width set by the first.
    m.setCropperResult({ verticalFlip: 180 });
    expect(m.cropperResult).toMatchObject({ rotation: 270, cropBoxWidth: 100, verticalFlip: 180, imageDisplayScale: 0 });
  });
});
