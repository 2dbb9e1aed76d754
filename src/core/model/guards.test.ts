/*
 * Runs one table of sample values through three guards, so each row shows where their answers
 * differ, then checks `listOf` separately.
 */
import { describe, expect, it } from 'vitest';
import { isPlainObject, isPromiseLike, isRecord, listOf } from './guards';

/**
 * Its instances have `Instance.prototype` as prototype, not Object's, so they are records but not
 * plain objects.
 */
class Instance {
  x = 1;
}

/**
 * The thenable function is no record, since its `typeof` is 'function', yet `isPromiseLike`
 * accepts it.
 */
const values: Array<[label: string, value: unknown, record: boolean, plain: boolean, thenable: boolean]> = [
  ['a literal', { a: 1 }, true, true, false],
  ['a parsed object', JSON.parse('{"a":1}'), true, true, false],
  ['an object without prototype', Object.create(null), true, true, false],
  ['a class instance', new Instance(), true, false, false],
  ['a date', new Date(0), true, false, false],
  ['a list', [1], false, false, false],
  ['null', null, false, false, false],
  ['a text', 'x', false, false, false],
  ['a function', () => 1, false, false, false],
  ['a promise', Promise.resolve(1), true, false, true],
  ['a thenable record', { then: () => undefined }, true, true, true],
  ['a thenable function', Object.assign(() => 1, { then: () => undefined }), false, false, true],
  ['a record whose then is no function', { then: 1 }, true, true, false],
];

describe.each(values)('%s', (_label, value, record, plain, thenable) => {
  it('is judged the same way everywhere', () => {
    expect(isRecord(value)).toBe(record);
    expect(isPlainObject(value)).toBe(plain);
    expect(isPromiseLike(value)).toBe(thenable);
  });
});

it('listOf gives the list itself, else an empty one', () => {
  const list = [1, 2];
  // `toBe` compares identity: the list must come back uncopied.
  expect(listOf(list)).toBe(list);
  // Text and array-like objects with a `length` are not converted; they give an empty list too.
  for (const other of [undefined, null, {}, 'ab', { length: 1, 0: 'x' }]) expect(listOf(other)).toEqual([]);
});
