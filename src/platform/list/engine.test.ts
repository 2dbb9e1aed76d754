/*
 * Checks the list's calculations as plain functions over keys and numbers, without a page or a
 * component. Measured heights feed an estimate for the other rows, and from both come the spacers,
 * the wanted window and the viewable rows; `stepWindow` then moves a drawn window toward the
 * wanted one. Most tests are tables whose cases change a few fields of a shared base, which is
 * safe because the functions given it only read it. The row-height steps are the exception: they
 * build on one store, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import {
  anchorShift,
  BATCH,
  carryWindow,
  createHeights,
  endReached,
  estimate,
  FIRST_ESTIMATE,
  findAnchor,
  measureRow,
  spacers,
  stepWindow,
  viewabilityChange,
  viewableRows,
  wantedWindow,
  type Heights,
  type RowBox,
  type Span,
  type View,
  type Wanted,
} from './engine';

/**
 * The number in a key is the row's index, which the viewable-rows test reads back from the key.
 */
const keysOf = (count: number) => Array.from({ length: count }, (_, i) => `r${i}`);

/** Heights for the given rows, all measured. */
function measured(heights: Record<string, number>): Heights {
  const h = createHeights();
  // Going through `measureRow` keeps the sum and the map in step, so the estimate of the result is
  // the true mean of these heights.
  for (const [key, height] of Object.entries(heights)) measureRow(h, key, height, true);
  return h;
}

/** `count` rows each `height` high, all measured. */
function evenRows(count: number, height: number): { keys: string[]; heights: Heights } {
  const keys = keysOf(count);
  return { keys, heights: measured(Object.fromEntries(keys.map((key) => [key, height]))) };
}

describe('row heights', () => {
  it('estimates unmeasured rows as the mean of the measured ones, keeping a vanished row its last height', () => {
    const h = createHeights();
    expect(estimate(h)).toBe(FIRST_ESTIMATE);
    type Step = { key: string; height: number; inPage: boolean; answer: { before: number | undefined } | null; mean: number };
    // One store runs through the steps, so each mean follows from those before it: 100/1, then
    // 400/2 = 200, then 600/2 = 300 once b grows from 300 to 500. The 0 reported by a row out of
    // the page leaves the 600 alone, while the 0 of a row still in the page replaces a's 100 and
    // gives 500/2 = 250.
    const steps: Step[] = [
      { key: 'a', height: 100, inPage: true, answer: { before: undefined }, mean: 100 },
      { key: 'b', height: 300, inPage: true, answer: { before: undefined }, mean: 200 },
      // The same height again is no change.
      { key: 'b', height: 300, inPage: true, answer: null, mean: 200 },
      { key: 'b', height: 500, inPage: true, answer: { before: 300 }, mean: 300 },
      // A row taken out of the page reports 0: it keeps what it had for its spacer.
      { key: 'a', height: 0, inPage: false, answer: null, mean: 300 },
      // A row in the page that draws nothing is 0 high.
      { key: 'a', height: 0, inPage: true, answer: { before: 100 }, mean: 250 },
    ];
    for (const step of steps) {
      expect(measureRow(h, step.key, step.height, step.inPage), `${step.key} = ${step.height}`).toEqual(step.answer);
      expect(estimate(h)).toBe(step.mean);
    }
  });

  it('sizes the spacers from measured heights and the estimate for the rest', () => {
    // r0..r3 measured (100, 100, 200, 200: mean 150), r4..r9 estimated at 150.
    const keys = keysOf(10);
    const heights = measured({ r0: 100, r1: 100, r2: 200, r3: 200 });
    // Spans leave out `last`, so with 3 to 5 drawn, r3 and r4 are in neither spacer: above is 100
    // + 100 + 200 and below starts at r5. An empty span puts the full 1,500 px on one side,
    // whichever end it stands at.
    const cases: Array<{ drawn: Span; above: number; below: number }> = [
      { drawn: { first: 0, last: 10 }, above: 0, below: 0 },
      { drawn: { first: 3, last: 5 }, above: 400, below: 5 * 150 },
      { drawn: { first: 0, last: 0 }, above: 0, below: 600 + 6 * 150 },
      { drawn: { first: 10, last: 10 }, above: 600 + 6 * 150, below: 0 },
    ];
    for (const { drawn, above, below } of cases) expect(spacers(keys, heights, drawn), JSON.stringify(drawn)).toEqual({ above, below });
  });
});

describe('the wanted window', () => {
  // Without a header, row i covers i × 100 to (i + 1) × 100 px, so the expected indexes below can
  // be read off the pixel limits.
  const even = evenRows(20, 100);
  const view = (over: Partial<View>): View => ({ ...even, headerHeight: 0, scrollTop: 0, viewportHeight: 500, ...over });
  // `drawnLast` has an effect only while the viewport height is 0; the other cases leave it out.
  type Case = { name: string; view: View; windowSize: number; drawnLast?: number; want: Wanted };
  // Scrolled to 1,000 with a window size of 5, the reach is 2 × 500 px, so the window runs from 0
  // to 2,500 and past the last row. Near begins at 500: row 4 ends exactly there and counts,
  // whereas row 9, ending exactly at the view's top, is not in view, so `viewFirst` is 10. The
  // lower limit takes in a row that starts exactly on it: at the top, row 15 starts at 1,500 and
  // is drawn, and row 16 is the first left out.
  const cases: Case[] = [
    {
      // Reach of two views each side: rows up to 1,500 px; near means up to two views below the top (1,000 px).
      name: 'at the top',
      view: view({}),
      windowSize: 5,
      want: { first: 0, last: 16, nearFirst: 0, nearLast: 11, viewFirst: 0 },
    },
    {
      name: 'scrolled, the window running past the end',
      view: view({ scrollTop: 1000 }),
      windowSize: 5,
      want: { first: 0, last: 20, nearFirst: 4, nearLast: 20, viewFirst: 10 },
    },
    {
      name: 'scrolled into the middle of a row',
      view: view({ scrollTop: 1250 }),
      windowSize: 3,
      want: { first: 7, last: 20, nearFirst: 7, nearLast: 20, viewFirst: 12 },
    },
    {
      // The header pushes every row down by its height; near is clipped to the window.
      name: 'below a header, one view only',
      view: view({ headerHeight: 250 }),
      windowSize: 1,
      want: { first: 0, last: 3, nearFirst: 0, nearLast: 3, viewFirst: 0 },
    },
    {
      // Nothing measured: rows are taken as the first estimate (300): 0, 300, 600 start within a 600 px view.
      name: 'nothing measured yet',
      view: view({ heights: createHeights(), viewportHeight: 600 }),
      windowSize: 1,
      want: { first: 0, last: 3, nearFirst: 0, nearLast: 3, viewFirst: 0 },
    },
    {
      name: 'before the viewport is known: the first rows',
      view: view({ viewportHeight: 0 }),
      windowSize: 5,
      drawnLast: 4,
      want: { first: 0, last: 10, nearFirst: 0, nearLast: 10, viewFirst: 0 },
    },
    {
      name: 'before the viewport is known: what is drawn stays',
      view: view({ viewportHeight: 0 }),
      windowSize: 5,
      drawnLast: 15,
      want: { first: 0, last: 15, nearFirst: 0, nearLast: 15, viewFirst: 0 },
    },
    {
      name: 'before the viewport is known: no more than there are',
      view: view({ keys: keysOf(6), viewportHeight: 0 }),
      windowSize: 5,
      want: { first: 0, last: 6, nearFirst: 0, nearLast: 6, viewFirst: 0 },
    },
    {
      name: 'no rows',
      view: view({ keys: [] }),
      windowSize: 5,
      want: { first: 0, last: 0, nearFirst: 0, nearLast: 0, viewFirst: 0 },
    },
  ];
  it.each(cases)('$name', ({ view: v, windowSize, drawnLast, want }) => {
    // With `initial` at 10 and no viewport, the last row is the larger of 10 and what is drawn,
    // cut to the row count: 4 drawn gives 10, 15 drawn gives 15, and six rows give 6.
    expect(wantedWindow(v, { windowSize, initial: 10 }, drawnLast ?? 0)).toEqual(want);
  });
});

describe('moving the drawn window', () => {
  const want = (first: number, last: number, nearFirst: number, nearLast: number, viewFirst: number): Wanted => ({
    first,
    last,
    nearFirst,
    nearLast,
    viewFirst,
  });
  type Case = { name: string; drawn: Span; want: Wanted; count?: number; next: Span & { urgent: boolean } };
  // In the jump from 0–10 to 50–80, growth alone would give first 50 and last 12, an empty span,
  // so the window restarts at `viewFirst`, 60. The jump back up ends in the same way, with first
  // 58 and last 30. Where `viewFirst` equals the window's end, 100, there is no row in view to
  // start from, and the window's own first row, 90, is used. The clipped case cuts 50 to 20 before
  // urgency is judged, so nothing near counts as missing.
  const cases: Case[] = [
    {
      name: 'rows near the view missing: a batch each side',
      drawn: { first: 10, last: 20 },
      want: want(0, 40, 5, 30, 15),
      next: { first: 10 - BATCH, last: 20 + BATCH, urgent: true },
    },
    {
      name: 'only far rows missing: one row each side',
      drawn: { first: 10, last: 20 },
      want: want(0, 40, 12, 18, 15),
      next: { first: 9, last: 21, urgent: false },
    },
    {
      name: 'a batch never overshoots the wanted window',
      drawn: { first: 1, last: 39 },
      want: want(0, 40, 0, 40, 15),
      next: { first: 0, last: 40, urgent: true },
    },
    { name: 'shrinks at once', drawn: { first: 0, last: 40 }, want: want(10, 30, 12, 18, 15), next: { first: 10, last: 30, urgent: false } },
    {
      name: 'a jump starts again from the rows in view',
      drawn: { first: 0, last: 10 },
      want: want(50, 80, 55, 70, 60),
      next: { first: 60, last: 60 + BATCH, urgent: true },
    },
    { name: 'a jump back up likewise', drawn: { first: 60, last: 80 }, want: want(0, 30, 0, 20, 10), next: { first: 10, last: 10 + BATCH, urgent: true } },
    {
      name: 'a jump with no row in view starts from the window',
      drawn: { first: 0, last: 10 },
      want: want(90, 100, 90, 100, 100),
      next: { first: 90, last: 92, urgent: true },
    },
    {
      name: 'fewer rows than drawn: clipped to the rows',
      drawn: { first: 0, last: 50 },
      want: want(0, 20, 0, 20, 0),
      count: 20,
      next: { first: 0, last: 20, urgent: false },
    },
    { name: 'already there', drawn: { first: 5, last: 25 }, want: want(5, 25, 8, 20, 10), next: { first: 5, last: 25, urgent: false } },
  ];
  it.each(cases)('$name', ({ drawn, want: w, count, next }) => {
    // A count of 100 is at least as large as any index in the table, so clipping to the row count
    // matters only in the case that sets 20.
    expect(stepWindow(drawn, w, count ?? 100)).toEqual(next);
  });

  it('reaches the wanted window after any scroll, covering the view within a few frames and never growing by more than a batch a side', () => {
    // Rows of uneven, measured heights; the view moves to each position and the window follows frame by frame.
    const keys = keysOf(300);
    // Heights run from 150 to 549 px, and no two of the 300 rows share one, so a mix-up of rows or
    // offsets is not hidden by equal sizes.
    const heights = measured(Object.fromEntries(keys.map((key, i) => [key, 150 + ((i * 37) % 400)])));
    const sizing = { windowSize: 21, initial: 10 };
    let drawn: Span = { first: 0, last: 10 };
    // A window size of 21 reaches 8,000 px beyond the view on both sides. The moves to 3,000 and
    // 3,400 therefore overlap the window before them, while those to 60,000, 20,000, 0 and 104,000
    // land clear of it and force a restart. `drawn` carries over from one position to the next.
    for (const scrollTop of [0, 3000, 3400, 60000, 20000, 0, 104000]) {
      const v: View = { keys, heights, headerHeight: 40, scrollTop, viewportHeight: 800 };
      // Computed once per position: scroll position and heights stay fixed while the window
      // follows, so the target does not move.
      const w = wantedWindow(v, sizing, drawn.last);
      let frames = 0;
      let viewCoveredAt = -1;
      // The limit ends the loop if the window never settles; the comparison after it then fails
      // instead of the test hanging.
      while (frames < 1000) {
        // Covered means that the first row in view is drawn. This stands before the exit below, so
        // a window that is already in place is noted as covered at frame 0.
        if (viewCoveredAt < 0 && drawn.first <= w.viewFirst && drawn.last > w.viewFirst) viewCoveredAt = frames;
        if (drawn.first === w.first && drawn.last === w.last) break;
        const next = stepWindow(drawn, w, keys.length);
        // After a restart the old and new spans share no row, and their difference says nothing
        // about growth: from 0–10 to 60–62 the end moves by 52 though only two rows are drawn. The
        // batch limit is checked for overlapping moves alone.
        const jumped = next.last <= drawn.first || next.first >= drawn.last;
        if (!jumped) {
          expect(drawn.first - next.first, `top growth at ${scrollTop}`).toBeLessThanOrEqual(BATCH);
          expect(next.last - drawn.last, `bottom growth at ${scrollTop}`).toBeLessThanOrEqual(BATCH);
        }
        // Copies the two bounds without `urgent`, which would otherwise make the exact comparison
        // after the loop fail.
        drawn = { first: next.first, last: next.last };
        frames += 1;
      }
      expect(drawn, `settled at ${scrollTop}`).toEqual({ first: w.first, last: w.last });
      // Still -1 when the row was never covered, which the upper limit on the next line would let
      // through.
      expect(viewCoveredAt, `view covered at ${scrollTop}`).toBeGreaterThanOrEqual(0);
      expect(viewCoveredAt, `view covered at ${scrollTop}`).toBeLessThanOrEqual(2);
      // The window holds the view's rows once settled.
      expect(drawn.first).toBeLessThanOrEqual(w.viewFirst);
    }
  });
});

describe('the end of the list', () => {
  // The base sits exactly on the limit: 3,000 - (2,000 + 500) leaves 500 px, one view, and only a
  // greater distance is refused. One pixel less scrolled leaves 501. The wider case is on its
  // limit too, with 1,500 px left and three views allowed. A `sentFor` of -1 matches no content
  // length, so nothing counts as reported yet.
  const at = { scrollTop: 2000, viewportHeight: 500, contentHeight: 3000, threshold: 1, sentFor: -1 };
  const cases: Array<{ name: string; over: Partial<typeof at>; reached: boolean }> = [
    { name: 'exactly one view from the end', over: {}, reached: true },
    { name: 'a pixel further', over: { scrollTop: 1999 }, reached: false },
    { name: 'a wider threshold', over: { scrollTop: 1000, threshold: 3 }, reached: true },
    { name: 'already reported for this length', over: { sentFor: 3000 }, reached: false },
    { name: 'reported for a shorter length', over: { sentFor: 2500 }, reached: true },
    { name: 'no viewport yet', over: { viewportHeight: 0 }, reached: false },
    { name: 'no content yet', over: { contentHeight: 0 }, reached: false },
  ];
  it.each(cases)('$name', ({ over, reached }) => {
    expect(endReached({ ...at, ...over })).toBe(reached);
  });
});

describe('viewable rows', () => {
  const even = evenRows(10, 100);
  type Case = { name: string; view: Partial<View>; percent: number; keys: string[] };
  // In the first case the view spans 50 to 300 px and half of it is 125. r0 shows only 50 px and
  // drops out; r1 and r2 show 100 each, also under 125, but are wholly in view. At 0 percent any
  // shown pixel is enough, yet a row that ends at the view's top or starts at its bottom shows
  // none. The 1,000 px row can never be wholly in view and counts by covering all 250 px.
  const cases: Case[] = [
    { name: 'wholly shown rows, and not a half-hidden one under half the view', view: { scrollTop: 50, viewportHeight: 250 }, percent: 50, keys: ['r1', 'r2'] },
    { name: 'any part shown at no threshold', view: { scrollTop: 50, viewportHeight: 250 }, percent: 0, keys: ['r0', 'r1', 'r2'] },
    { name: 'a row touching the edge is not shown', view: { scrollTop: 100, viewportHeight: 200 }, percent: 0, keys: ['r1', 'r2'] },
    { name: 'below the header', view: { scrollTop: 0, viewportHeight: 250, headerHeight: 200 }, percent: 50, keys: [] },
    { name: 'below the header, at no threshold', view: { scrollTop: 0, viewportHeight: 250, headerHeight: 200 }, percent: 0, keys: ['r0'] },
    {
      name: 'a row taller than the view covering most of it',
      view: { keys: ['r0'], heights: measured({ r0: 1000 }), scrollTop: 300, viewportHeight: 250 },
      percent: 50,
      keys: ['r0'],
    },
  ];
  it.each(cases)('$name', ({ view, percent, keys }) => {
    const found = viewableRows({ ...even, headerHeight: 0, scrollTop: 0, viewportHeight: 0, ...view }, percent);
    expect(found.keys).toEqual(keys);
    // Compared as a list of entries, so the map must hold exactly these rows, in list order, with
    // their indexes in the full list and not in the viewable part.
    expect([...found.indexOf.entries()]).toEqual(keys.map((key) => [key, Number(key.slice(1))]));
  });

  it('reports only a change of the set, with what came and what went', () => {
    // A row in both sets, such as b in the fourth case, appears in neither answer; `entered`
    // follows the order of the new set and `left` that of the old.
    const cases: Array<{ before: string[]; now: string[]; change: { entered: string[]; left: string[] } | null }> = [
      { before: ['a', 'b'], now: ['a', 'b'], change: null },
      { before: [], now: [], change: null },
      { before: [], now: ['a'], change: { entered: ['a'], left: [] } },
      { before: ['a', 'b'], now: ['b', 'c', 'd'], change: { entered: ['c', 'd'], left: ['a'] } },
      { before: ['a'], now: [], change: { entered: [], left: ['a'] } },
    ];
    for (const { before, now, change } of cases) expect(viewabilityChange(before, now), `${before} -> ${now}`).toEqual(change);
  });
});

describe('keeping the view in place across a change of rows', () => {
  it('keeps the same rows drawn when rows come in above them', () => {
    const before = ['a', 'b', 'c', 'd'];
    // The window follows its first drawn row, b. Two rows put in above move b from 1 to 3, so both
    // bounds shift by 2. Only a move down is followed: with a taken out b moves up to 0 and the
    // span stays at 1 to 3, now holding c and d. It also stays when b itself is gone, or when the
    // span starts past the last row and has no first key.
    const cases: Array<{ name: string; keys: string[]; drawn: Span; after: Span }> = [
      { name: 'two put in at the top', keys: ['x', 'y', 'a', 'b', 'c', 'd'], drawn: { first: 1, last: 3 }, after: { first: 3, last: 5 } },
      { name: 'put in below the window', keys: ['a', 'b', 'c', 'x', 'd'], drawn: { first: 1, last: 3 }, after: { first: 1, last: 3 } },
      { name: 'a row above taken out', keys: ['b', 'c', 'd'], drawn: { first: 1, last: 3 }, after: { first: 1, last: 3 } },
      { name: 'the first drawn row taken out', keys: ['a', 'c', 'd'], drawn: { first: 1, last: 3 }, after: { first: 1, last: 3 } },
      { name: 'nothing drawn', keys: ['x', 'a', 'b', 'c', 'd'], drawn: { first: 4, last: 4 }, after: { first: 4, last: 4 } },
    ];
    for (const { name, keys, drawn, after } of cases) expect(carryWindow(before, keys, drawn), name).toEqual(after);
  });

  it('anchors on the first drawn row still listed that reaches into the view', () => {
    const before = ['a', 'b', 'c', 'd'];
    // Tops are relative to the view's top, so a ends at -100, out of view, and b reaches 50 px
    // into it. That makes b the anchor unless a case rules it out.
    const boxes: Record<string, RowBox> = {
      a: { top: -200, height: 100 },
      b: { top: -100, height: 150 },
      c: { top: 50, height: 100 },
      d: { top: 150, height: 100 },
    };
    // A row that is no longer listed or has no box is passed over and the search goes on to c. The
    // least index works differently: b is found at index 1, below 2, and the answer is null
    // without trying c.
    const cases: Array<{ name: string; listed?: string[]; drawn?: Span; unboxed?: string[]; minIndex?: number; anchor: { key: string; top: number } | null }> =
      [
        { name: 'a row reaching in from above', anchor: { key: 'b', top: -100 } },
        { name: 'that row taken out', listed: ['a', 'c', 'd'], anchor: { key: 'c', top: 50 } },
        { name: 'that row not in the page', unboxed: ['b'], anchor: { key: 'c', top: 50 } },
        { name: 'only rows from the window are looked at', drawn: { first: 2, last: 4 }, anchor: { key: 'c', top: 50 } },
        { name: 'the row before the least index to keep', minIndex: 2, anchor: null },
        { name: 'no drawn row in view', drawn: { first: 0, last: 1 }, anchor: null },
      ];
    for (const c of cases) {
      const listed = new Set(c.listed ?? before);
      const boxOf = (key: string) => (c.unboxed?.includes(key) ? undefined : boxes[key]);
      expect(
        findAnchor(before, (key) => listed.has(key), c.drawn ?? { first: 0, last: 4 }, boxOf, c.minIndex ?? 0),
        c.name,
      ).toEqual(c.anchor);
    }
  });

  it('scrolls by how far the anchor moved, ignoring a move under a pixel', () => {
    // The held top is 10 and each pair gives the new top and the expected scroll. A move of 0.6 px
    // is dropped, exactly one pixel counts in either direction, and a top of 310, as when 300 px
    // of rows come in above, asks for the full 300.
    const cases: Array<[number, number]> = [
      [10, 0],
      [10.6, 0],
      [11, 1],
      [9, -1],
      [310, 300],
    ];
    for (const [topNow, shift] of cases) expect(anchorShift({ top: 10 }, topNow), `to ${topNow}`).toBe(shift);
  });
});
