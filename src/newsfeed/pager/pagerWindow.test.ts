/*
 * Checks the pager's arithmetic as plain functions, with no page view drawn. The first group pins
 * where the mounted window begins and which of its pages hold content for a given page, count and
 * buffer. The second feeds a sequence of current pages through reachReports, passing the lists
 * returned by one step into the next, because the once-per-count rule lives in those lists and not
 * in the function.
 */
import { describe, expect, it } from 'vitest';
import { mountedPages, reachReports, windowStart, type ReachOptions, type ReachReports } from './pagerWindow';

describe('windowStart', () => {
  // A buffer of 1 gives 9 pages on each side and a window of 19. Page 50 starts at 50 - 9 = 41.
  // With 30 items the window sticks to the end from page 30 + 1 - 19 = 12, so the start goes from
  // 2 at page 11 straight to 11 at page 12. A negative buffer counts as 0, hence 30 - 8 = 22
  // twice.
  it.each([
    { page: 50, count: 100, buffer: 1, start: 41 },
    { page: 11, count: 30, buffer: 1, start: 2 },
    { page: 12, count: 30, buffer: 1, start: 11 },
    { page: 29, count: 30, buffer: 1, start: 11 },
    { page: 9, count: 30, buffer: 1, start: 0 },
    { page: 14, count: 15, buffer: 1, start: 0 },
    { page: 25, count: 100, buffer: 1, start: 16 },
    { page: 30, count: 100, buffer: 0, start: 22 },
    { page: 30, count: 100, buffer: -3, start: 22 },
  ])('page $page of $count with buffer $buffer starts at $start', ({ page, count, buffer, start }) => {
    expect(windowStart(page, count, buffer)).toBe(start);
  });

  it('mounts 19 pages around page 50 of 100, three with content', () => {
    const pages = mountedPages(41, 100, 50, 1);
    expect(pages.map((p) => p.index)).toEqual(Array.from({ length: 19 }, (_, i) => 41 + i));
    expect(pages.filter((p) => p.content).map((p) => p.index)).toEqual([49, 50, 51]);
    expect(mountedPages(0, 15, 3, 1).map((p) => p.index)).toEqual(Array.from({ length: 15 }, (_, i) => i));
  });
});

describe('reachReports over a sequence of current pages', () => {
  // Each step becomes two characters, 'E' for an end report and 'T' for a top report, with '-'
  // where there is none.
  const run = (steps: Array<[page: number, count: number]>, options: ReachOptions) => {
    let reports: ReachReports = { ends: [], tops: [] };
    return steps.map(([page, count]) => {
      const next = reachReports(reports, page, count, options);
      reports = next.reports;
      return `${next.end ? 'E' : '-'}${next.top ? 'T' : '-'}`;
    });
  };

  // The page must equal count minus threshold exactly: 20 - 3 = 17 reports once, and 40 items
  // report again at 37. With the default threshold of 0 the page would have to be 3 of 3 items,
  // one past the last index, so nothing is reported.
  it.each([
    {
      name: 'end at count minus threshold, once per count',
      options: { hasEnd: true, hasTop: false, endThreshold: 3 },
      steps: [
        [15, 20],
        [16, 20],
        [17, 20],
        [16, 20],
        [17, 20],
        [17, 40],
        [37, 40],
        [37, 40],
      ],
      expected: ['--', '--', 'E-', '--', '--', '--', 'E-', '--'],
    },
    {
      name: 'a jump over the threshold page reports nothing',
      options: { hasEnd: true, hasTop: false, endThreshold: 3 },
      steps: [
        [16, 20],
        [18, 20],
      ],
      expected: ['--', '--'],
    },
    {
      name: 'the default end threshold never reports',
      options: { hasEnd: true, hasTop: false },
      steps: [
        [0, 3],
        [1, 3],
        [2, 3],
      ],
      expected: ['--', '--', '--'],
    },
    {
      name: 'top at once on page 0, again only for a new count',
      options: { hasEnd: false, hasTop: true },
      steps: [
        [0, 10],
        [1, 10],
        [0, 10],
        [3, 13],
        [0, 13],
      ],
      expected: ['-T', '--', '--', '--', '-T'],
    },
    {
      name: 'a negative top threshold counts as 0; no callback, no report',
      options: { hasEnd: false, hasTop: true, topThreshold: -2 },
      steps: [[0, 5]],
      expected: ['-T'],
    },
  ] as Array<{ name: string; options: ReachOptions; steps: Array<[number, number]>; expected: string[] }>)('$name', ({ options, steps, expected }) => {
    expect(run(steps, options)).toEqual(expected);
    expect(run(steps, { ...options, hasEnd: false, hasTop: false }).every((r) => r === '--')).toBe(true);
  });
});
