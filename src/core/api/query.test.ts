/*
 * Compares the output of `serializeQuery` and `encodeValue` as exact text, which also fixes the
 * order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { encodeValue, serializeQuery } from './query';

describe('query strings', () => {
  // Only `undefined` and `null` drop a field; `false` and an empty text are values, so `ts: ''` is
  // written as `ts=`.
  it.each([
    ['an empty record', {}, ''],
    ['fields without a value left out', { offset: undefined, cnt: 10, ts: null }, 'cnt=10'],
    ['lists as repeated keys', { eid: 'f_1', ek: 1, ak: [2, 3], cnt: 6 }, 'eid=f_1&ek=1&ak=2&ak=3&cnt=6'],
    ['an empty list sends nothing', { ak: [], q: 'x' }, 'q=x'],
    ['texts encoded, list entries too', { q: 'a&b=c d', tags: ['#sun', 'x/y?z'] }, 'q=a%26b%3Dc%20d&tags=%23sun&tags=x%2Fy%3Fz'],
    ['booleans and an empty text', { print: 'book', flag: false, ts: '' }, 'print=book&flag=false&ts='],
  ])('writes %s', (_name, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });

  it('encodes a value written into a path so it cannot add a parameter or a segment', () => {
    expect(encodeValue('abc')).toBe('abc');
    // The dots stay, but with the slashes encoded as `%2F` they cannot form a segment.
    expect(encodeValue('u_1&admin=1/../x?y#z')).toBe('u_1%26admin%3D1%2F..%2Fx%3Fy%23z');
    expect(encodeValue(2048)).toBe('2048');
    expect(encodeValue(undefined)).toBe('');
  });
});
