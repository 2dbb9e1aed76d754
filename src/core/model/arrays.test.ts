/*
 * Checks the list and map lookups on small literal inputs, mostly as tables of source, argument
 * and expected result. Keys come back as text even for lists, so an index is expected as '1', not
 * 1. The cases separate strict matching from the looser field matching, and copying helpers from
 * the one that changes its argument.
 */
import { describe, expect, it } from 'vitest';
import { arrayChunk, arrayColumn, getKeyByValue, getKeyByValueBidimensionalObject, removeFromArray } from './arrays';

describe('arrayChunk', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2], 5, [[1, 2]]],
    [[], 3, []],
    // a size below 1 would never advance; it counts as 1
    [[1, 2], 0, [[1], [2]]],
  ])('%j by %s', (list, size, expected) => {
    expect(arrayChunk(list, size)).toEqual(expected);
  });
});

it('arrayColumn takes one field of each entry, in order', () => {
  expect(
    arrayColumn(
      [
        { Id: 1, N: 'a' },
        { Id: 2, N: 'b' },
      ],
      'Id',
    ),
  ).toEqual([1, 2]);
});

describe('getKeyByValue', () => {
  // With duplicates the first key wins, and the text '1' does not find the number 1.
  it.each([
    [['a', 'b', 'a'], 'a', '0'],
    [['a', 'b'], 'b', '1'],
    [{ x: 1, y: 2, z: 2 }, 2, 'y'],
    [{ x: 1 }, '1', undefined],
    [[], 'a', undefined],
  ])('%j for %j', (source, value, expected) => {
    expect(getKeyByValue(source as never, value)).toBe(expected);
  });
});

describe('getKeyByValueBidimensionalObject', () => {
  const list = [{ Id: 3 }, { Id: 7 }, { Id: 7 }];
  // In the row with missing entries, indexes 0 and 1 are skipped and `{ Id: 1 }` differs, so the
  // absent field at index 3 matches undefined.
  it.each([
    ['a number found by its text', list, 'Id', '7', '1'],
    ['a number found by itself', list, 'Id', 3, '0'],
    ['a text found by its number', [{ Id: '5' }], 'Id', 5, '0'],
    ['null matches an absent field', [null, { Name: 'x' }], 'Id', null, '1'],
    ['missing entries are skipped', [undefined, null, { Id: 1 }, {}], 'Id', undefined, '3'],
    ['in a map', { a: { Id: 1 }, b: { Id: 2 } }, 'Id', 2, 'b'],
    ['no match', list, 'Id', 9, undefined],
    ['no loose match of 0 and the empty text', [{ Id: 0 }], 'Id', '', undefined],
  ])('%s', (_label, source, field, value, expected) => {
    expect(getKeyByValueBidimensionalObject(source as never, field, value)).toBe(expected);
  });
});

describe('removeFromArray', () => {
  it('removes every occurrence in place and returns the same list', () => {
    const list = [1, 2, 1, 3];
    const result = removeFromArray(list, 1, 3);
    // `toBe` compares identity, so returning a filtered copy would fail here.
    expect(result).toBe(list);
    expect(list).toEqual([2]);
  });

  it('removes identical values only', () => {
    const a = { id: 1 };
    const list: unknown[] = [a, { id: 1 }, '1', 1];
    removeFromArray(list, a, 1);
    expect(list).toEqual([{ id: 1 }, '1']);
  });
});
