/*
 * Checks the two steps that size a memory: the box left over in a page, then the media's fit
 * inside a box. The fit cases share one box of 300 by 400, so only the media's sizes vary.
 */
import { describe, expect, it } from 'vitest';
import { fitMedia, mediaBox } from './memoryFit';

describe('memory fit', () => {
  it('takes the frame margins, the label row and twice the status bar off the space', () => {
    expect(mediaBox(320, 504, 0)).toEqual({ width: 300, height: 420 });
    expect(mediaBox(320, 504, 20)).toEqual({ width: 300, height: 380 });
    // 10 - 20 and 50 - 84 are both negative, and are raised to 0.
    expect(mediaBox(10, 50, 0)).toEqual({ width: 0, height: 0 });
  });

  it.each([
    ['portrait, limited by the height', 1000, 2000, { width: 200, height: 400 }],
    ['landscape, limited by the width', 2000, 1000, { width: 300, height: 150 }],
    ['exactly the box', 300, 400, { width: 300, height: 400 }],
    ['square', 500, 500, { width: 300, height: 300 }],
    ['no width: the whole box', undefined, 1000, { width: 300, height: 400 }],
    ['no height: the whole box', 1000, undefined, { width: 300, height: 400 }],
    ['zero sizes: the whole box', 0, 0, { width: 300, height: 400 }],
    ['sizes that are not numbers: the whole box', '1000', NaN, { width: 300, height: 400 }],
  ])('%s', (_name, width, height, expected) => {
    // For 1000 by 2000, the full width of 300 would need a height of 600, over 400, so the height
    // decides: 400 * 1000 / 2000 = 200.
    expect(fitMedia({ width: 300, height: 400 }, width, height)).toEqual(expected);
  });
});
