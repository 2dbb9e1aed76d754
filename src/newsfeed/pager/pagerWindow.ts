// The arithmetic of the view pager: which pages are mounted around the current one, which of them get content,
// and when the end and the top of the list are reported (each at most once per item count).

/** Pages mounted on each side of the current one (h), for a content buffer of `buffer`. */
export const windowHalf = (buffer: number): number => Math.max(0, buffer) + 8;
/** Pages mounted at a time (W). */
export const windowSize = (buffer: number): number => 2 * windowHalf(buffer) + 1;

/** The absolute index of the first mounted page. */
export function windowStart(page: number, count: number, buffer: number): number {
  const h = windowHalf(buffer);
  const w = windowSize(buffer);
  if (page <= h || count <= w) return 0;
  if (page >= count + 1 - w) return count - w;
  return page - h;
}

/** The mounted pages, with whether each holds content. */
export function mountedPages(start: number, count: number, current: number, buffer: number): Array<{ index: number; content: boolean }> {
  const pages: Array<{ index: number; content: boolean }> = [];
  const end = Math.min(count, start + windowSize(buffer));
  for (let index = Math.max(0, start); index < end; index += 1) pages.push({ index, content: Math.abs(index - current) <= Math.max(0, buffer) });
  return pages;
}

export type ReachReports = { ends: number[]; tops: number[] };
export type ReachOptions = { endThreshold?: number; topThreshold?: number; hasEnd: boolean; hasTop: boolean };

/** What becoming current at `page` of `count` items reports, and the report lists after it. */
export function reachReports(reports: ReachReports, page: number, count: number, options: ReachOptions): { reports: ReachReports; end: boolean; top: boolean } {
  const end = options.hasEnd && page === count - (options.endThreshold ?? 0) && !reports.ends.includes(count);
  const top = options.hasTop && page === Math.max(0, options.topThreshold ?? 0) && !reports.tops.includes(count);
  return {
    reports: { ends: end ? [...reports.ends, count] : reports.ends, tops: top ? [...reports.tops, count] : reports.tops },
    end,
    top,
  };
}
