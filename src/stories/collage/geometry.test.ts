/*
 * Checks the collage arithmetic without rendering anything: cells are built from four sample
 * photos and passed through the layout description, settling, swapping, hit testing, capture
 * scaling and resizing. Most cases build their own cells with `makeCells`, because some of them
 * edit a cell's image in place. Expected numbers are worked out by hand from the card's units, and
 * results that pass through fractional factors are rounded or compared loosely.
 */
import { describe, expect, it } from 'vitest';
import {
  captureLayout,
  cellAt,
  coverFit,
  isComplete,
  makeCells,
  photoBox,
  polaroidMetadata,
  resizeCells,
  scaleCells,
  settle,
  swapCells,
  type CollageCell,
  type CollagePhoto,
} from './geometry';

/**
 * In the 130 × 164 point cells used below, the height decides the cover fit of a, c and d, and the
 * width that of b, so both branches of the maximum are met.
 */
const photos: CollagePhoto[] = [
  { uri: 'https://x/a.jpg', width: 1000, height: 750, activityPublicId: 'a' },
  { uri: 'https://x/b.jpg', width: 600, height: 800, activityPublicId: 'b' },
  { uri: 'https://x/c.jpg', width: 500, height: 500, activityPublicId: 'c' },
  { uri: 'https://x/d.jpg', width: 1200, height: 900, activityPublicId: 'd' },
];
// A collage 400 points high: one unit is 0.4 points.
const H = 400;

describe('the polaroid cells and their layout description', () => {
  it('untouched cells give the card positions and the photos pixel sizes in units', () => {
    const meta = polaroidMetadata(makeCells(photos, H), H);
    expect(meta).toMatchObject({ DesignId: '747CCED6-38CC-45CF-A154-06CE1C7FB7BB', LayoutWidth: 800, LayoutHeight: 1000 });
    // Positions are multiplied by 0.4 and divided by it again; rounding to nine places removes the
    // floating-point remainder of that round trip.
    expect(meta.LayoutItems.map((i) => [i.Width, i.Height, i.X, i.Y].map((v) => Number(v.toFixed(9))))).toEqual([
      [325, 410, 0, 0],
      [325, 410, 335, 0],
      [325, 410, 0, 420],
      [325, 410, 335, 420],
    ]);
    const first = meta.LayoutItems[0].Content;
    expect(first.Kind).toBe(2);
    expect(first.ActivityPublicId).toBe('a');
    // The pixel size is divided by the unit as if it were points, giving 2500 for 1000 pixels; the
    // cover fit plays no part.
    expect(first.Width).toBeCloseTo(1000 / 0.4);
    expect(first.Height).toBeCloseTo(750 / 0.4);
    // Centred: x = (cell width − photo width) ÷ 2, in units.
    expect(first.X).toBeCloseTo((325 * 0.4 - 1000) / 2 / 0.4);
    // In numbers, X is (130 - 1000) / 2 / 0.4 = -1087.5 and Y is (164 - 750) / 2 / 0.4 = -732.5.
    expect(first.Y).toBeCloseTo((410 * 0.4 - 750) / 2 / 0.4);
    expect(meta.LayoutItems.map((i) => i.Content.ActivityPublicId)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('the relative zoom enters the content, the cover fit does not', () => {
    const cells = makeCells(photos, H);
    cells[1].image = { ...cells[1].image!, scale: 2, x: -10, y: 4 };
    const content = polaroidMetadata(cells, H).LayoutItems[1].Content;
    // The zoom multiplies the offsets as well as the size: 600 × 2 / 0.4 = 3000 and -10 × 2 / 0.4
    // = -50.
    expect([content.Width, content.Height, content.X, content.Y].map((v) => Number(v.toFixed(6)))).toEqual([3000, 4000, -50, 20]);
  });

  it('fewer than four photos leave empty cells and the collage incomplete', () => {
    const cells = makeCells(photos.slice(0, 3), H);
    expect(cells.map((c) => c.image?.activityPublicId)).toEqual(['a', 'b', 'c', undefined]);
    expect(isComplete(cells)).toBe(false);
    expect(isComplete(makeCells(photos, H))).toBe(true);
    // Four records are not enough: one without a usable size leaves its cell empty.
    expect(isComplete(makeCells([...photos.slice(0, 3), { uri: '', width: 0, height: 0 }], H))).toBe(false);
  });
});

describe('settling a released photo', () => {
  // A 100 × 100 photo in a 50 × 50 cell: the cover fit is 0.5.
  it.each([
    ['a pinch below the cover fit springs back to covering', { s: 0.3, x: -25, y: -25 }, { s: 0.5, x: -25, y: -25 }],
    ['a pan dragging the left edge into the cell slides back', { s: 0.5, x: 0, y: -25 }, { s: 0.5, x: -25, y: -25 }],
    ['a pan past the right edge slides back', { s: 0.5, x: -60, y: -25 }, { s: 0.5, x: -25, y: -25 }],
    ['zooming in has no upper limit and widens the room', { s: 8, x: 300, y: -700 }, { s: 8, x: 300, y: -400 }],
  ])('%s', (_name, shown, expected) => {
    // In the last row the photo is drawn 800 wide, so offsets may run from -400 to 350: 300 stays
    // and -700 is pulled back to -400.
    const out = settle(100, 100, 50, 50, shown, 0.5);
    expect(out).toEqual(expected);
  });
});

describe('swapping and hovering', () => {
  it('a swap exchanges the photos whole and keeps the positions', () => {
    const cells = makeCells(photos, H);
    cells[0].image = { ...cells[0].image!, scale: 3 };
    const swapped = swapCells(cells, 0, 3);
    expect(swapped.map((c) => c.image?.activityPublicId)).toEqual(['d', 'b', 'c', 'a']);
    // The user's zoom travels with the photo into its new cell.
    expect(swapped[3].image?.scale).toBe(3);
    expect(swapped.map((c) => [c.x, c.y])).toEqual(cells.map((c) => [c.x, c.y]));
    // Swapping a cell with itself changes nothing, and the original order here also shows that the
    // earlier swap left `cells` untouched.
    expect(swapCells(cells, 2, 2).map((c) => c.image?.activityPublicId)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('finds the cell under a point, edges included, and none in the gap', () => {
    const cells = makeCells(photos, H);
    expect(cellAt(cells, 0, 0)).toBe(0);
    expect(cellAt(cells, 130, 10)).toBe(0);
    // The first cell ends at 130 and the second starts at 335 × 0.4 = 134, so 132 falls in the
    // gap.
    expect(cellAt(cells, 132, 10)).toBe(-1);
    expect(cellAt(cells, 134, 10)).toBe(1);
    expect(cellAt(cells, 200, 300)).toBe(3);
  });
});

describe('the capture card', () => {
  it('is 1200 × 1500 with the margins, grid and caption strip scaled from the card', () => {
    const layout = captureLayout(320, 400);
    expect(layout.factor).toBe(3.75);
    // One layout unit becomes 0.4 × 3.75 = 1.5 capture pixels, hence 70 × 1.5 = 105 for the
    // margin.
    expect(layout.margin).toBeCloseTo(105);
    expect(layout.gridWidth).toBeCloseTo(990);
    expect(layout.gridHeight).toBeCloseTo(1245);
    expect(layout.captionHeight).toBeCloseTo(150);
    expect(layout.fontSize).toBeCloseTo(112.5);
    const copies = scaleCells(makeCells(photos, 400), layout.factor);
    expect([copies[3].x, copies[3].y, copies[3].width, copies[3].height]).toEqual([502.5, 630, 487.5, 615].map((v) => expect.closeTo(v)));
    // The photo's size grows with its cell, so the cover fit, and with it the relative zoom of 1,
    // still holds.
    expect(copies[0].image?.width).toBeCloseTo(3750);
    expect(copies[0].image?.scale).toBe(1);
  });
});

describe('a resized collage', () => {
  // Where a cell's photo is drawn, as fractions of the cell: its centre and its drawn size.
  const drawn = (cell: CollageCell) => {
    // Fractions of the cell do not depend on its size, so the lists before and after a resize can
    // be compared directly.
    const box = photoBox(cell, cell.image!);
    return [
      (box.left + box.width / 2) / cell.width,
      (box.top + box.height / 2) / cell.height,
      (box.width * box.zoom) / cell.width,
      (box.height * box.zoom) / cell.height,
    ].map((v) => Number(v.toFixed(9)));
  };

  it.each([
    ['grown by half', 1.5],
    ['shrunk to two thirds', 2 / 3],
  ])('keeps every photo where the user put it when %s', (_name, factor) => {
    const cells = makeCells(photos, H);
    // Two cells are edited and two left as made, so the resize is checked for both kinds.
    cells[0].image = { ...cells[0].image!, scale: 2.5, x: -300, y: -120 };
    cells[2].image = { ...cells[2].image!, scale: 1.2, x: -40, y: 10 };
    const resized = resizeCells(cells, factor);
    // For the first cell at 1.5, the centre moves from -300 + 500 = 200 to 300 while the width
    // goes from 130 to 195, which is the same fraction.
    expect(resized.map(drawn)).toEqual(cells.map(drawn));
    expect(resized.map((c) => [c.image?.activityPublicId, c.image?.scale, c.image?.width])).toEqual(
      cells.map((c) => [c.image?.activityPublicId, c.image?.scale, c.image?.width]),
    );
    expect(resized.map((c) => [c.x, c.y, c.width, c.height])).toEqual(
      makeCells(photos, H * factor).map((c) => [c.x, c.y, c.width, c.height].map((v) => expect.closeTo(v))),
    );
    // An untouched photo stays exactly as a collage made at the new size places it.
    expect(resized[1].image!.x).toBeCloseTo(makeCells(photos, H * factor)[1].image!.x);
    // The photo keeps its pixel size while its cell grows, so the cover fit takes up the whole
    // factor.
    expect(coverFit(resized[1].width, resized[1].height, 600, 800)).toBeCloseTo(coverFit(cells[1].width, cells[1].height, 600, 800) * factor);
  });
});
