/*
 * Checks the folding of image actions by where source points land, not by comparing matrix
 * entries. A table covers single actions and one combination on a 400x300 source, then come the
 * whole-pixel rounding of crops and the crops that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { applyMatrix, isExactCopy, planActions, sourceBounds } from './plan';
import type { ManipulateAction } from './types';

describe('planActions', () => {
  // Columns are name, actions, result width and height, then the landing points. Following both
  // ends of the top edge tells a mirror from a turn. Points may land outside the result, as in the
  // crop row, because the matrix moves them without clipping.
  it.each<[string, ManipulateAction[], number, number, [number, number][]]>([
    // Corners (0,0) and (w,0) of the 400x300 source, and where they land.
    [
      'nothing',
      [],
      400,
      300,
      [
        [0, 0],
        [400, 0],
      ],
    ],
    [
      'a crop',
      [{ crop: { originX: 100, originY: 50, width: 200, height: 100 } }],
      200,
      100,
      [
        [-100, -50],
        [300, -50],
      ],
    ],
    [
      'a resize by width',
      [{ resize: { width: 200 } }],
      200,
      150,
      [
        [0, 0],
        [200, 0],
      ],
    ],
    [
      'a resize by height',
      [{ resize: { height: 100 } }],
      133,
      100,
      [
        [0, 0],
        [133, 0],
      ],
    ],
    [
      '90 clockwise',
      [{ rotate: 90 }],
      300,
      400,
      [
        [300, 0],
        [300, 400],
      ],
    ],
    [
      '180',
      [{ rotate: 180 }],
      400,
      300,
      [
        [400, 300],
        [0, 300],
      ],
    ],
    [
      '270 clockwise (-90)',
      [{ rotate: -90 }],
      300,
      400,
      [
        [0, 400],
        [0, 0],
      ],
    ],
    [
      'a horizontal flip',
      [{ flip: 'horizontal' }],
      400,
      300,
      [
        [400, 0],
        [0, 0],
      ],
    ],
    [
      'a vertical flip',
      [{ flip: 'vertical' }],
      400,
      300,
      [
        [0, 300],
        [400, 300],
      ],
    ],
    // Flip in the image's own frame, then turn: the top-left corner ends top-right... of the flipped, turned image.
    [
      'flip then rotate',
      [{ flip: 'horizontal' }, { rotate: 90 }],
      300,
      400,
      [
        [300, 400],
        [300, 0],
      ],
    ],
  ])('%s', (_name, actions, width, height, corners) => {
    const plan = planActions(400, 300, actions);
    expect([plan.width, plan.height]).toEqual([width, height]);
    const landed = [applyMatrix(plan.matrix, 0, 0), applyMatrix(plan.matrix, 400, 0)];
    landed.forEach(([x, y], i) => {
      // The resize by height scales x by 133/400, which binary floating point cannot hold exactly,
      // so the comparison allows a tiny difference.
      expect(x).toBeCloseTo(corners[i][0]);
      expect(y).toBeCloseTo(corners[i][1]);
    });
  });

  it('crops at whole pixels, so quarter turns and mirrors stay exact copies', () => {
    // The crop rounds to origin 10,21 and size 100x50. The flip gives x' = 110 - x, y' = y - 21,
    // and the 270 turn makes that x' = y - 21, y' = x - 10, in a 50x100 result. Source pixel 10,21
    // therefore lands on 0,0, and sourceBounds maps the result back to the rounded crop.
    const plan = planActions(400, 300, [{ crop: { originX: 10.4, originY: 20.6, width: 99.6, height: 50.2 } }, { flip: 'horizontal' }, { rotate: 270 }]);
    expect([plan.width, plan.height]).toEqual([50, 100]);
    expect(isExactCopy(plan.matrix)).toBe(true);
    expect(applyMatrix(plan.matrix, 10, 21)).toEqual([0, 0]);
    expect(isExactCopy(planActions(400, 300, [{ resize: { width: 200 } }]).matrix)).toBe(false);
    expect(sourceBounds(plan, 400, 300)).toEqual({ x: 10, y: 21, width: 100, height: 50 });
  });

  // In order: an origin below 0 by more than the 0.01 slack, a width over 400, a right edge at 350
  // + 100 = 450, a width under one pixel, and a number that is not finite.
  it.each([
    [{ originX: -1, originY: 0, width: 100, height: 100 }],
    [{ originX: 0, originY: 0, width: 401, height: 100 }],
    [{ originX: 350, originY: 0, width: 100, height: 100 }],
    [{ originX: 0, originY: 0, width: 0, height: 100 }],
    [{ originX: Number.NaN, originY: 0, width: 10, height: 10 }],
  ])('refuses a crop outside the image: %o', (crop) => {
    expect(() => planActions(400, 300, [{ crop }])).toThrow(expect.objectContaining({ code: 'E_CROP_BOUNDS' }));
  });
});
