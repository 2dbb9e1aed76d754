/*
 * Plays recogniser events and frames into the gesture cropper's machine and checks what it draws
 * and what it records in the model. The setup helper builds a model, a counter for Done and a
 * clock. Pinch, pan and handle input is stored until a frame runs, so the tests alternate between
 * input and frames, and they let enough 16 ms frames pass for the 300 ms animations before reading
 * a result. The last group checks the turning of screen drags without a machine.
 */
import { describe, expect, it } from 'vitest';
import { CropBoxState } from './cropBoxMachine';
import { CropImageModel } from './CropImageModel';
import { GestureCropperMachine, screenToContainer } from './gestureCropperMachine';

// 800x600 in 370x370: container 370x278, centre (185, 139).
const model = () => new CropImageModel({ uri: 'u', imageWidth: 800, imageHeight: 600, maxWidth: 370, maxHeight: 370, screenWidth: 375, screenHeight: 812 });

function setup(restore?: Parameters<CropImageModel['setCropperResult']>[0]) {
  const m = model().setCropperResult(restore);
  let done = 0;
  const machine = new GestureCropperMachine(m, () => (done += 1));
  let t = 1000;
  // Runs n frames and gives back the last. The clock also moves on after that one, so the next
  // call does not repeat its time.
  const frames = (n: number) => {
    let last = machine.frame(t);
    for (let i = 1; i < n; i++) last = machine.frame((t += 16));
    t += 16;
    return last;
  };
  return { m, machine, frames, done: () => done };
}

describe('GestureCropperMachine', () => {
  it('Done at once records scale 1, no shift, rotation 0, no flips and the whole container', () => {
    const { m, machine, frames, done } = setup();
    // An untouched box is UNDETERMINED, which counts as rest, so one frame is enough.
    machine.requestDone();
    frames(1);
    expect(done()).toBe(1);
    expect(m.cropperResult).toEqual({
      cropBoxWidth: 370,
      cropBoxHeight: 278,
      cropBoxTranslationX: 0,
      cropBoxTranslationY: 0,
      imageDisplayScale: 1,
      imageDisplayX: 0,
      imageDisplayY: 0,
      rotation: 0,
      verticalFlip: 0,
      horizontalFlip: 0,
    });
  });

  it('a pinch below 1 settles back to scale 1 within the range in 300 ms, and a Done during it waits', () => {
    const { m, machine, frames, done } = setup();
    machine.pinchState(true);
    machine.pinchUpdate(1, 185, 139);
    frames(1);
    machine.pinchUpdate(0.5, 100, 100);
    frames(1);
    machine.panState(true);
    machine.panUpdate(80, 0);
    frames(1);
    expect(machine.image.scale).toBeCloseTo(0.5);
    machine.pinchState(false);
    machine.panState(false);
    machine.requestDone();
    // The first of these frames starts the settle, which is why Done is still pending after them.
    frames(2);
    expect(done()).toBe(0);
    expect(machine.imageAnimating()).toBe(true);
    frames(25);
    expect(done()).toBe(1);
    expect(m.cropperResult.imageDisplayScale).toBe(1);
    // At scale 1 with the box over the whole container there is no room to move.
    expect(Math.abs(m.cropperResult.imageDisplayX) + Math.abs(m.cropperResult.imageDisplayY)).toBe(0);
  });

  it('after a box change the image zooms by the box factor about the box centre, then clamps', () => {
    const { m, machine, frames, done } = setup();
    // Shrink the box from the right and bottom to the top-left quarter-ish: 185x139.
    machine.box.handleInProgress(4, true);
    frames(1);
    // Handle 4 is BOTTOMRIGHT: 370 - 185 and 278 - 139 leave a box of 185x139, half the container
    // each way, hence the factor 2.
    machine.box.handleTranslation(4, -185, -139);
    frames(1);
    machine.box.handleInProgress(4, false);
    machine.requestDone();
    frames(40);
    expect(machine.box.state).toBe(CropBoxState.END);
    expect(done()).toBe(1);
    const r = m.cropperResult;
    expect(r.imageDisplayScale).toBeCloseTo(2);
    expect([r.cropBoxWidth, r.cropBoxHeight]).toEqual([370, 278]);
    // The box's centre (92.5, 69.5) came to the container's centre: shift = (centre - focal) * 2.
    expect(r.imageDisplayX).toBeCloseTo(185);
    expect(r.imageDisplayY).toBeCloseTo(139);
    // The crop is the top-left quarter of the photo.
    const sizes = m.getOriginalSizes();
    expect(sizes.originX).toBeCloseTo(0);
    expect(sizes.originY).toBeCloseTo(0, 0);
    expect([sizes.cropWidth, sizes.cropHeight]).toEqual([400, 300]);
  });

  it('four anticlockwise turns give rotation 0 and a shown angle of -360; flips follow the picture on the screen', () => {
    const { m, machine, frames } = setup();
    machine.buttonTouched();
    // Three frames, 48 ms, are less than a turn takes, so each tap cuts into the one before. The
    // shown angle still ends at -360 because taps add to the target, not to the angle on the
    // screen.
    for (let i = 0; i < 4; i++) {
      machine.rotateAnticlockwise();
      frames(3);
    }
    frames(30);
    expect(machine.rotation).toBe(0);
    expect(machine.shownAngle).toBe(-360);
    machine.rotateClockwise();
    machine.flipTopToBottom();
    frames(30);
    // At rotation 90 the picture's own horizontal axis runs up and down the screen, so top to
    // bottom toggles the horizontal flip and, below, left to right the vertical one.
    expect([m.cropperResult.rotation, m.cropperResult.verticalFlip, m.cropperResult.horizontalFlip]).toEqual([90, 0, 180]);
    machine.flipLeftToRight();
    expect([m.cropperResult.verticalFlip, m.cropperResult.horizontalFlip]).toEqual([180, 180]);
  });

  it('a restored record shows at once, without animating', () => {
    const restored = {
      cropBoxWidth: 370,
      cropBoxHeight: 200,
      cropBoxTranslationY: 39,
      imageDisplayScale: 1.5,
      imageDisplayX: 20,
      rotation: 270,
      horizontalFlip: 180,
    };
    const { machine, frames } = setup(restored);
    // No gesture has happened and the box is UNDETERMINED, so neither image animation starts; the
    // shift missing from the record becomes 0.
    const f = frames(1);
    expect(f).toMatchObject({ scale: 1.5, shiftX: 20, shiftY: 0, shownAngle: 270, shownHorizontalFlip: 180, boxY: 39, boxHeight: 200, maskAlpha: 0.15 });
    expect(machine.imageAnimating()).toBe(false);
  });
});

describe('screenToContainer', () => {
  it.each<[number, number, number, [number, number]]>([
    [0, 0, 0, [10, 0]],
    [90, 0, 0, [0, -10]],
    [180, 0, 0, [-10, 0]],
    [270, 0, 0, [0, 10]],
    [0, 0, 180, [-10, 0]],
    [90, 180, 0, [0, 10]],
  ])('a drag of 10 to the right with rotation %d, flips %d/%d', (rotation, v, h, expected) => {
    const [x, y] = screenToContainer(10, 0, rotation, v, h);
    // Close-to and not equality, as a half turn yields -0, which toEqual tells apart from 0.
    expect(x).toBeCloseTo(expected[0]);
    expect(y).toBeCloseTo(expected[1]);
  });
});
