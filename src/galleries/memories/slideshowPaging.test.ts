/*
 * Checks the decision made when a load ends. It is a pure function, so each row states the slide,
 * the count and the new slides directly, with no pager or clock; the threshold stays at its
 * default of 3.
 */
import { describe, expect, it } from 'vitest';
import { shouldLoadAgain } from './slideshowPaging';

describe('slideshow end-of-list loading', () => {
  it.each([
    // current, slides, handed by the load that ended, load again?
    [0, 3, 3, 'first handout of 3: at once 9 more', true],
    [0, 12, 9, 'twelve slides, still at the first: wait for the end report', false],
    [9, 21, 9, 'the report at slide 10 was answered; far enough from the new end', false],
    [10, 12, 9, 'swiped to within 3 of the end while the load ran', true],
    [11, 12, 9, 'on the last slide when the load ended', true],
    [0, 2, 2, 'a first page of two: the pager never reports its end, nothing more is asked', false],
    [0, 1, 1, 'a first page of one: nothing more is asked', false],
    [1, 3, 1, 'three slides, on the second: the end report was due at the first', true],
    [1, 2, 0, 'a load that brought nothing ends the paging', false],
    [0, 0, 0, 'nothing at all', false],
  ])('slide %i of %i after %i new: %s', (current, count, handed, _name, expected) => {
    // Slide 10 of 12 loads again, as 10 >= 12 - 3; slide 9 of 21 does not, as 9 < 18.
    expect(shouldLoadAgain(current, count, handed)).toBe(expected);
  });
});
