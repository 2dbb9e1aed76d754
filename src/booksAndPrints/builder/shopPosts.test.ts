/*
 * Checks the paging of collectRangePosts and the batching of fetchActivitiesInBatches without a
 * network, by passing in the function that would fetch. A fake feed answers from the offset and
 * count of each query, so the page sizes and the point where paging stops can be read from its
 * recorded calls. The batch tests use mocks that answer per chunk of ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { collectRangePosts, fetchActivitiesInBatches } from './shopPosts';

const posts = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ Pid: `p${from + i}`, Offset: `o${from + i}` }));

/** A feed over `total` posts that pages by the offset it is given. */
function feedOf(total: number) {
  return vi.fn(async (query: Record<string, unknown>) => {
    // An offset names the last post already held, so the page starts one after it: 'o99' gives
    // 100. A query without an offset starts at 0.
    const start = typeof query.offset === 'string' ? Number(query.offset.slice(1)) + 1 : 0;
    // At the end of the feed total - start reaches zero and the page is empty: of 250 posts the
    // third page holds 50 and the fourth none.
    return { data: posts(Math.max(0, Math.min(Number(query.cnt), total - start)), start) };
  });
}

const base = { pid: ['u1', 'c1'], ak: [6, 5, 2, 1], from: '2024-02-15 00:00:00', to: '2024-03-15 23:59:59' };

describe('collecting a date range', () => {
  it.each([
    [250, [100, 100, 50, 0], 250],
    [1000, [100, 100, 100, 100], 400],
    [0, [0], 0],
  ])('of %i posts asks pages of %j and keeps %i', async (total, pages, kept) => {
    const feed = feedOf(total);
    const result = await collectRangePosts(base, feed);
    expect(result).toHaveLength(kept);
    const answers = await Promise.all(feed.mock.results.map((r) => r.value as Promise<{ data: unknown[] }>));
    expect(answers.map((a) => a.data.length)).toEqual(pages);
    // With no posts the first page is already empty and ends the loop, so there is no second call
    // to read.
    expect(feed.mock.calls[1]?.[0].offset).toBe(total > 0 ? 'o99' : undefined);
  });

  it('swaps an end set before the start, and asks only photos for prints', async () => {
    const feed = feedOf(0);
    await collectRangePosts({ ...base, from: '2024-03-15 23:59:59', to: '2024-02-15 00:00:00', productKind: 2 }, feed);
    expect(feed.mock.calls[0][0]).toEqual({ pid: ['u1', 'c1'], ak: [2], print: 2, cnt: 100, ts: '2024-03-15T23:59:59', tt: '2024-02-15T00:00:00' });
  });

  it('fails as a whole when a request fails', async () => {
    const feed = vi
      .fn()
      .mockResolvedValueOnce({ data: posts(100) })
      .mockRejectedValueOnce(new Error('offline'));
    await expect(collectRangePosts(base, feed)).rejects.toThrow('offline');
  });
});

describe('fetching posts by id', () => {
  it('sends 250 ids as 100, 100 and 50, and keeps the chunk order', async () => {
    const ids = Array.from({ length: 250 }, (_, i) => `p${i}`);
    const get = vi.fn(async (chunk: string[]) => ({ data: chunk.map((Pid) => ({ Pid })) }));
    const result = await fetchActivitiesInBatches(ids, get);
    expect(get.mock.calls.map(([chunk]) => chunk.length)).toEqual([100, 100, 50]);
    expect(result.map((p) => p.Pid)).toEqual(ids);
  });

  it('fails when one batch fails', async () => {
    const get = vi.fn().mockResolvedValueOnce({ data: [] }).mockRejectedValueOnce(new Error('500'));
    await expect(
      fetchActivitiesInBatches(
        Array.from({ length: 150 }, (_, i) => `p${i}`),
        get,
      ),
    ).rejects.toThrow('500');
  });
});
