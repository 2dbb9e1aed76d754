/*
 * Checks that a shared map cannot be told from the plain record it stands for, and that its copies
 * stay independent. Each test applies the same changes to a shared map and to an ordinary record,
 * then compares the two. The first covers the ways of reading and listing one copy, the second a
 * chain of 1000 copies, long enough for changed entries to be folded into a new base more than
 * once.
 */
import { describe, expect, it } from 'vitest';
import { copyMap, forEachEntry, isSharedMap } from './sharedMap';

const plain = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, { i }]));

describe('shared map', () => {
  it('reads, lists, spreads and serialises like the plain record it stands for, and leaves its source alone', () => {
    // An integer-like key is listed before the others whenever it was added, so '7' has to come
    // first in the copy's keys too.
    const source: Record<string, { i: number }> = { ...plain(5), '7': { i: 7 } };
    const copy = copyMap(source);
    copy.k1 = { i: 100 };
    copy.added = { i: 200 };
    delete copy.k2;
    Object.defineProperty(copy, '__proto__', { value: { i: 300 }, enumerable: true, writable: true, configurable: true });
    const expected: Record<string, { i: number }> = { '7': { i: 7 }, k0: { i: 0 }, k1: { i: 100 }, k3: { i: 3 }, k4: { i: 4 }, added: { i: 200 } };
    // Plain assignment would swap the prototype of this ordinary object instead of adding an
    // entry.
    Object.defineProperty(expected, '__proto__', { value: { i: 300 }, enumerable: true, writable: true, configurable: true });

    expect(isSharedMap(copy)).toBe(true);
    expect(copy).toEqual(expected);
    expect(Object.keys(copy)).toEqual(Object.keys(expected));
    // The text also compares the order of the keys, which `toEqual` ignores.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(expected));
    expect({ ...copy }).toEqual(expected);
    expect([Object.hasOwn(copy, 'k2'), 'k2' in copy, copy.k2, Object.hasOwn(copy, 'k3'), 'toString' in copy]).toEqual([false, false, undefined, true, true]);
    // The same object, not an equal one: an unchanged entry is shared with the source.
    expect(copy.k3).toBe(source.k3);
    const visited: string[] = [];
    forEachEntry(copy, (key) => visited.push(key));
    expect(visited).toEqual(Object.keys(expected));
    // The source is as it was.
    expect(source).toEqual({ ...plain(5), '7': { i: 7 } });
  });

  it('keeps every generation apart through many copies and the folds between them', () => {
    let map: Record<string, { i: number }> = plain(300);
    const generations: Array<[Record<string, { i: number }>, Record<string, { i: number }>]> = [];
    let model: Record<string, { i: number }> = plain(300);
    for (let round = 0; round < 1000; round += 1) {
      const next = copyMap(map);
      // 37 and 400 have no common factor, so 400 rounds reach 400 different keys. k300 to k399 are
      // not in the starting map, so rounds also add entries, and round 9 deletes k333, which was
      // never there.
      const key = `k${(round * 37) % 400}`;
      if (round % 5 === 4) {
        delete next[key];
        model = { ...model };
        delete model[key];
      } else {
        next[key] = { i: round };
        model = { ...model, [key]: { i: round } };
      }
      generations.push([next, model]);
      map = next;
    }
    // Rounds 0, 97, 194 and so on to 970 are compared, and the last, 999. This happens after all
    // the copies are made, so a later write that leaked into an earlier map would show.
    for (const [shared, expected] of generations.filter((_, i) => i % 97 === 0 || i === generations.length - 1)) {
      expect(shared).toEqual(expected);
      // Sorted, because the order may differ here: a base key deleted and set again keeps its old
      // place in a shared map but moves to the end of a plain record.
      expect(Object.keys(shared).sort()).toEqual(Object.keys(expected).sort());
    }
  });
});
