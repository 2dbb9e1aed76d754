/*
 * Checks the sums behind a batch card and the reading of post ids, using small in-memory stores
 * instead of the app's state. A table of cases covers totals against listed, soft-deleted and
 * absent posts; a separate test covers order, odd keys and mixed input.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../../core/model/records';
import { batchCounts, batchIds } from './batchCounts';

const ids = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);
/**
 * An id given in neither list is absent from the store, which stands for a post that never
 * arrived.
 */
const store = (present: string[], softDeleted: string[] = []): Record<string, ActivityRecord> =>
  Object.fromEntries([...present.map((Pid) => [Pid, { Pid }]), ...softDeleted.map((Pid) => [Pid, { Pid, isSoftDeleted: true }])]);

describe('batchCounts', () => {
  it.each([
    { name: '20 posts, 16 listed and present', ids: ids(16), items: store(ids(16)), total: 20, present: 16, itemCount: 20, pictures: 15, plus: 5 },
    {
      name: '20 posts, 16 listed of which 2 soft-deleted',
      ids: ids(16),
      items: store(ids(14), ['p14', 'p15']),
      total: 20,
      present: 14,
      itemCount: 18,
      pictures: 13,
      plus: 5,
    },
    { name: '20 posts, 16 listed of which 3 never arrived', ids: ids(16), items: store(ids(13)), total: 20, present: 13, itemCount: 17, pictures: 12, plus: 5 },
    { name: 'exactly 16', ids: ids(16), items: store(ids(16)), total: 16, present: 16, itemCount: 16, pictures: 16, plus: null },
    { name: 'every post gone', ids: ids(4), items: store([], ['p0']), total: 4, present: 0, itemCount: 0, pictures: 0, plus: null },
    {
      name: 'a large batch with every post gone has no plus tile',
      ids: ids(3),
      items: store([]),
      total: 30,
      present: 0,
      itemCount: 27,
      pictures: 0,
      plus: null,
    },
  ])('$name', ({ ids: listed, items, total, present, itemCount, pictures, plus }) => {
    // In the soft-deleted case 2 of 16 are missing, so itemCount is 20 - 2 = 18, pictures 14 - 1 =
    // 13 and plus 18 - 14 + 1 = 5.
    const counts = batchCounts(listed, items, total);
    expect({ present: counts.present.length, itemCount: counts.itemCount, pictures: counts.pictures.length, plus: counts.plus }).toEqual({
      present,
      itemCount,
      pictures,
      plus,
    });
  });

  it('keeps the batch order, ignores inherited keys, and reads ids from posts or texts', () => {
    // A bare lookup of '__proto__' on a plain object would find its prototype and count it as a
    // post.
    const counts = batchCounts(['b', '__proto__', 'a'], store(['a', 'b']), 3);
    expect(counts.present.map((p) => p.Pid)).toEqual(['b', 'a']);
    expect(counts.missing).toBe(1);
    expect(batchIds([{ Pid: 'x' }, 'y', null, { Pid: 3 }])).toEqual(['x', 'y']);
  });
});
