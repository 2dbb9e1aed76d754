/*
 * Checks both crop exports against a test image manipulator that records its calls. Source sizes
 * are registered by name first; the cases then compare the size of the resulting image and the
 * exact steps sent to the manipulator. The order of the steps matters, since the crop is given in
 * source pixels and a quarter turn swaps the sides.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { imageManipulatorControl as control } from '../platform/imageManipulator/testing';
import { cropImage, cropImageTurned } from './cropExport';

beforeEach(() => control.setImageSize('src.jpg', 800, 600));

/**
 * Arguments of the latest manipulate call without the uri: the steps first, the encoding options
 * second.
 */
const lastActions = () =>
  control.calls
    .filter((c) => c.op === 'manipulate')
    .at(-1)
    ?.args.slice(1);

describe('cropImage (media)', () => {
  // A crop 601 high is cut to 600 and so equals the whole image, which needs no crop step. An
  // origin of 500 with a width of 400 would end at 900, so it moves to 400.
  it.each([
    ['the whole image: no crop, still a new JPEG', { originX: 0, originY: 0, cropWidth: 800, cropHeight: 600 }, [], 800, 600],
    ['a box a pixel beyond the image is clamped', { originX: 0, originY: 0, cropWidth: 800, cropHeight: 601 }, [], 800, 600],
    ['a part', { originX: 100, originY: 50, cropWidth: 400, cropHeight: 300 }, [{ crop: { originX: 100, originY: 50, width: 400, height: 300 } }], 400, 300],
    [
      'an origin past the far side moves back in',
      { originX: 500, originY: 0, cropWidth: 400, cropHeight: 300 },
      [{ crop: { originX: 400, originY: 0, width: 400, height: 300 } }],
      400,
      300,
    ],
  ])('%s', async (_name, rect, actions, width, height) => {
    const out = await cropImage({ uri: 'src.jpg', width: 800, height: 600, compression: 0.9, ...rect });
    expect([out.width, out.height]).toEqual([width, height]);
    expect(lastActions()).toEqual([actions, { compress: 0.9, format: 'jpeg' }]);
  });

  it('keeps the longer side of a large crop at 5000', async () => {
    control.setImageSize('big.jpg', 8000, 6000);
    const out = await cropImage({ uri: 'big.jpg', width: 8000, height: 6000, originX: 0, originY: 0, cropWidth: 7000, cropHeight: 6000 });
    // 6000 * 5000 / 7000 is 4285.7, rounded to 4286. The request names no compression, hence the
    // 0.8 below.
    expect([out.width, out.height]).toEqual([5000, 4286]);
    expect(lastActions()?.[1]).toEqual({ compress: 0.8, format: 'jpeg' });
  });

  it('passes a manipulator failure on', async () => {
    control.willFail('manipulate', new Error('boom'));
    await expect(cropImage({ uri: 'src.jpg', width: 800, height: 600, originX: 0, originY: 0, cropWidth: 10, cropHeight: 10 })).rejects.toThrow('boom');
  });
});

describe('cropImageTurned', () => {
  // Columns are rotation, vertical flip, horizontal flip, resulting width and height, and the
  // steps after the crop. Mirrors come before the turn.
  it.each([
    [0, 0, 0, 400, 300, []],
    [90, 0, 0, 300, 400, [{ rotate: 90 }]],
    [270, 180, 180, 300, 400, [{ flip: 'horizontal' }, { flip: 'vertical' }, { rotate: 270 }]],
    [180, 0, 180, 400, 300, [{ flip: 'horizontal' }, { rotate: 180 }]],
  ])('rotation %d, flips v%d h%d → %dx%d', async (rotation, verticalFlip, horizontalFlip, width, height, extra) => {
    const out = await cropImageTurned({
      uri: 'src.jpg',
      width: 800,
      height: 600,
      originX: 200,
      originY: 150,
      cropWidth: 400,
      cropHeight: 300,
      rotation,
      verticalFlip,
      horizontalFlip,
      compression: 0.8,
    });
    expect([out.width, out.height]).toEqual([width, height]);
    expect(lastActions()?.[0]).toEqual([{ crop: { originX: 200, originY: 150, width: 400, height: 300 } }, ...extra]);
  });

  it('scales to the maximum side before turning', async () => {
    const out = await cropImageTurned({
      uri: 'src.jpg',
      width: 800,
      height: 600,
      originX: 0,
      originY: 0,
      cropWidth: 800,
      cropHeight: 600,
      rotation: 90,
      maxDimension: 400,
    });
    // The whole image needs no crop; 800x600 shrinks to 400x300, which the turn makes 300x400.
    expect(lastActions()?.[0]).toEqual([{ resize: { width: 400 } }, { rotate: 90 }]);
    expect([out.width, out.height]).toEqual([300, 400]);
  });
});
