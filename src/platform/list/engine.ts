// The long list's workings, apart from the page: which rows to draw for a scroll position, how far the drawn window
// moves in one frame, the heights that stand in for rows not drawn, what counts as viewable, when the end is near,
// and which row holds the view in place across a change of rows. Nothing here touches the document or React: the
// list component feeds it what the browser reported and applies what it answers.

/** A row's height before any row has been measured. */
export const FIRST_ESTIMATE = 300;
/**
 * Rows added per frame while rows near the view are missing. Few: each costs a slow phone most of a frame, and a long
 * frame lets a fling carry the view further from what is drawn.
 */
export const BATCH = 2;
/** Rows added per commit further out: each commit is one row's layout, which a slow phone's frame can hold. */
export const FAR_STEP = 1;

/** Row heights measured so far, by row key, with their sum for the estimate of the rows not yet measured. */
export type Heights = { byKey: Map<string, number>; sum: number };

export function createHeights(): Heights {
  return { byKey: new Map(), sum: 0 };
}

/** What an unmeasured row is taken to be: the mean of the measured ones. */
export function estimate(heights: Heights): number {
  return heights.byKey.size === 0 ? FIRST_ESTIMATE : heights.sum / heights.byKey.size;
}

export function heightOf(heights: Heights, key: string, guess: number): number {
  return heights.byKey.get(key) ?? guess;
}

/**
 * Takes in a row's reported height and answers its height before (undefined when it had none), or null when nothing
 * changed. A row that went away reports 0: its last height is kept for its spacer. A row still in the page that
 * draws nothing is 0 high, and counts so.
 */
export function measureRow(heights: Heights, key: string, height: number, inPage: boolean): { before: number | undefined } | null {
  if (height <= 0 && !inPage) return null;
  const before = heights.byKey.get(key);
  if (before === height) return null;
  heights.sum += height - (before ?? 0);
  heights.byKey.set(key, height);
  return { before };
}

/** [first, last) of the rows. */
export type Span = { first: number; last: number };

/** What the view asks for: the window to draw, the part of it near the view, and the first row in view. */
export type Wanted = Span & { nearFirst: number; nearLast: number; viewFirst: number };

export type View = {
  keys: readonly string[];
  heights: Heights;
  /** What stands above the first row (the list's header). */
  headerHeight: number;
  scrollTop: number;
  viewportHeight: number;
};

/**
 * The window the view asks for. Rows are drawn within `windowSize` visible lengths around the view (half above, half
 * below); "near" is one visible length above the view to two below its top. Before the viewport is known, at least
 * `initial` rows (and what is drawn already).
 */
export function wantedWindow(view: View, sizing: { windowSize: number; initial: number }, drawnLast: number): Wanted {
  const { keys, heights, scrollTop, viewportHeight } = view;
  const count = keys.length;
  if (viewportHeight <= 0) {
    const last = Math.min(count, Math.max(drawnLast, sizing.initial));
    return { first: 0, last, nearFirst: 0, nearLast: last, viewFirst: 0 };
  }
  const guess = estimate(heights);
  const reach = ((sizing.windowSize - 1) / 2) * viewportHeight;
  const from = scrollTop - reach;
  const to = scrollTop + viewportHeight + reach;
  const nearFrom = scrollTop - viewportHeight;
  const nearTo = scrollTop + 2 * viewportHeight;
  let offset = view.headerHeight;
  let first = count;
  let last = count;
  let nearFirst = count;
  let nearLast = count;
  let viewFirst = count;
  for (let i = 0; i < count; i += 1) {
    const h = heightOf(heights, keys[i], guess);
    if (first === count && offset + h >= from) first = i;
    if (nearFirst === count && offset + h >= nearFrom) nearFirst = i;
    if (viewFirst === count && offset + h > scrollTop) viewFirst = i;
    if (nearLast === count && offset > nearTo) nearLast = i;
    if (offset > to) {
      last = i;
      break;
    }
    offset += h;
  }
  return { first: Math.min(first, last), last, nearFirst: Math.min(nearFirst, last), nearLast: Math.min(nearLast, last), viewFirst: Math.min(viewFirst, last) };
}

/**
 * One frame's move of the drawn window toward the wanted one. It grows on each side by a batch where rows near the
 * view are missing (urgent: drawn within the frame) and otherwise by a row at a time, and shrinks at once. Far from
 * what is drawn (a jump) it starts again from the rows in view.
 */
export function stepWindow(drawn: Span, want: Wanted, count: number): Span & { urgent: boolean } {
  let first = Math.min(drawn.first, count);
  let last = Math.min(drawn.last, count);
  const urgent = want.nearFirst < first || want.nearLast > last;
  const step = urgent ? BATCH : FAR_STEP;
  first = want.first < first ? Math.max(want.first, first - step) : want.first;
  last = want.last > last ? Math.min(want.last, last + step) : want.last;
  if (last <= first || first > want.last || last < want.first) {
    const from = want.viewFirst < want.last ? want.viewFirst : want.first;
    [first, last] = [from, Math.min(want.last, from + BATCH)];
  }
  return { first, last, urgent };
}

/** The heights of the spacers that stand in for the rows before and after the drawn window. */
export function spacers(keys: readonly string[], heights: Heights, drawn: Span): { above: number; below: number } {
  const guess = estimate(heights);
  let above = 0;
  for (let i = 0; i < drawn.first; i += 1) above += heightOf(heights, keys[i], guess);
  let below = 0;
  for (let i = drawn.last; i < keys.length; i += 1) below += heightOf(heights, keys[i], guess);
  return { above, below };
}

/**
 * Whether the end is to be reported now: within `threshold` visible lengths of the bottom, once per content length
 * (`sentFor` is the length last reported for).
 */
export function endReached(at: { scrollTop: number; viewportHeight: number; contentHeight: number; threshold: number; sentFor: number }): boolean {
  if (at.viewportHeight <= 0 || at.contentHeight <= 0) return false;
  const distance = at.contentHeight - (at.scrollTop + at.viewportHeight);
  if (distance > at.threshold * at.viewportHeight) return false;
  return at.sentFor !== at.contentHeight;
}

/**
 * The viewable rows, in list order, with their indexes: a row is viewable when wholly in view or when it covers at
 * least `coveragePercent` of the view.
 */
export function viewableRows(view: View, coveragePercent: number): { keys: string[]; indexOf: Map<string, number> } {
  const { keys, heights, viewportHeight } = view;
  const top = view.scrollTop;
  const bottom = top + viewportHeight;
  const least = (coveragePercent / 100) * viewportHeight;
  const guess = estimate(heights);
  const now: string[] = [];
  const indexOf = new Map<string, number>();
  let offset = view.headerHeight;
  for (let i = 0; i < keys.length; i += 1) {
    const start = offset;
    const end = offset + heightOf(heights, keys[i], guess);
    offset = end;
    if (end <= top) continue;
    if (start >= bottom) break;
    const shown = Math.min(end, bottom) - Math.max(start, top);
    if (shown > 0 && ((start >= top && end <= bottom) || shown >= least)) {
      now.push(keys[i]);
      indexOf.set(keys[i], i);
    }
  }
  return { keys: now, indexOf };
}

/** How the viewable set changed: null when it is the same; otherwise the rows that came into view and those that left. */
export function viewabilityChange(before: readonly string[], now: readonly string[]): { entered: string[]; left: string[] } | null {
  if (before.length === now.length && before.every((key, i) => key === now[i])) return null;
  const was = new Set(before);
  const is = new Set(now);
  return { entered: now.filter((key) => !was.has(key)), left: before.filter((key) => !is.has(key)) };
}

/**
 * The drawn window after a change of rows: rows that moved down by entries put in above keep their place in it, so
 * the rows drawn stay the same rows.
 */
export function carryWindow(before: readonly string[], keys: readonly string[], drawn: Span): Span {
  const firstKey = before[drawn.first];
  const moved = firstKey === undefined ? -1 : keys.indexOf(firstKey);
  if (moved > drawn.first) return { first: moved, last: drawn.last + moved - drawn.first };
  return drawn;
}

/** Where a drawn row stands: its top relative to the view's top, and its height. */
export type RowBox = { top: number; height: number };

/**
 * The row that holds the view in place across a change of rows: the first drawn row, still listed after the change,
 * that reaches into the view, with where its top stood. None when that row is before `minIndexForVisible`.
 */
export function findAnchor(
  before: readonly string[],
  stillListed: (key: string) => boolean,
  drawn: Span,
  boxOf: (key: string) => RowBox | undefined,
  minIndexForVisible: number,
): { key: string; top: number } | null {
  for (let i = drawn.first; i < Math.min(drawn.last, before.length); i += 1) {
    if (!stillListed(before[i])) continue;
    const box = boxOf(before[i]);
    if (!box) continue;
    if (box.top + box.height > 0) return i >= minIndexForVisible ? { key: before[i], top: box.top } : null;
  }
  return null;
}

/** How far to scroll so the anchor row stands where it stood (0 under a pixel: rounding is not a move). */
export function anchorShift(held: { top: number }, topNow: number): number {
  const shift = topNow - held.top;
  return Math.abs(shift) >= 1 ? shift : 0;
}
