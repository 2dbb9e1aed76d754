/*
 * Checks `dropPosition` and `movedOrder` on plain numbers, without rendering a list, by feeding
 * the position from the first into the second.
 */
import { describe, expect, it } from 'vitest';
import { dropPosition, movedOrder } from './SortableList';

describe('where a dragged row lands', () => {
  // Rows of unequal height: centres at 20, 60 and 160.
  const centres = [20, 60, 160];
  // Each `dy` is written as the wanted centre minus the row's own.
  it.each([
    ['the third row above the first centre', 2, 10 - 160, 0, [2, 0, 1]],
    ['the third row between the first two', 2, 40 - 160, 1, [0, 2, 1]],
    ['the first row past the last centre', 0, 200 - 20, 2, [1, 2, 0]],
    ['a row barely moved', 1, 5, 1, [0, 1, 2]],
  ])('%s', (_name, from, dy, to, order) => {
    expect(dropPosition(centres, from, dy)).toBe(to);
    expect(movedOrder(centres.length, from, to)).toEqual(order);
  });
});
