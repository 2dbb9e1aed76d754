/*
 * Checks the grid arithmetic of the builder: which cells a number of pages fills, the order after
 * a move, and the cell a drag ends on. Cell 0 is the fixed inside front, so page i sits in cell i
 * + 1 and odd cells are right-hand pages.
 */
import { describe, expect, it } from 'vitest';
import { dropCell, movedPages, spreadCells } from './spreads';

const pages = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, index: i })) as unknown as Parameters<typeof spreadCells>[0];

describe('the spreads', () => {
  it.each([
    [0, []],
    [1, ['blank-front', 'p0', 'empty-last', 'blank-back']],
    [2, ['blank-front', 'p0', 'p1', 'blank-back']],
  ])('lays %i pages out as %j', (count, keys) => {
    // Page keys end in their index, so 'p0-0' is cut to 'p0'; the fixed keys have no trailing
    // number.
    expect(spreadCells(pages(count)).map((cell) => cell.key.replace(/-\d+$/, ''))).toEqual(keys);
  });

  it('moves a page between cells and never onto a fixed cell', () => {
    const list = pages(3);
    expect(movedPages(list, 1, 2).map((p) => p.id)).toEqual(['p1', 'p0', 'p2']);
    expect(movedPages(list, 3, 0).map((p) => p.id)).toEqual(['p2', 'p0', 'p1']);
    expect(movedPages(list, 1, 9).map((p) => p.id)).toEqual(['p1', 'p2', 'p0']);
    // Getting the same array back means nothing moved; movePage in useBookBuilder tests for
    // exactly that identity.
    expect(movedPages(list, 2, 2)).toBe(list);
  });

  // Rows 120 high, pages 100 wide: a drag lands on the row and the side it is nearest to.
  it.each([
    ['no move', 1, 0, 0, 1],
    ['a little right, still the right page', 1, 40, 0, 1],
    ['a right page further right stays in its row', 1, 260, 0, 1],
    ['a left page half a page right', 2, 50, 0, 3],
    ['a left page just under half a page right', 2, 49, 0, 2],
    ['a right page half a page left stays (a half rounds up)', 3, -50, 0, 3],
    ['a right page over half a page left', 3, -51, 0, 2],
    ['just under half a row down', 1, 0, 59, 1],
    ['half a row down', 1, 0, 60, 3],
    ['two rows down and left', 1, -100, 240, 4],
    ['a row up', 3, 0, -120, 1],
  ])('%s', (_name, cell, dx, dy, expected) => {
    // Cell 1 dragged down 60 of 120 gives row 0 + 1 and side 1, hence 1 * 2 + 1 = 3.
    expect(dropCell(cell, dx, dy, 120, 100)).toBe(expected);
  });
});
