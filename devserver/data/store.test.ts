/*
 * Pins down how the store turns dates into text and back, and how it cuts a list into pages. The
 * date cases compare against `Date.UTC` values, so they hold in whatever time zone the tests run.
 * The paging cases share one list and feed cursors from returned entries back into `pageOf`,
 * checking that order and bounds agree between calls.
 */
import { describe, expect, it } from 'vitest';
import { decodeCursor, encodeCursor, formatServerDate, pageOf, parseDateText } from './store';

describe('server dates', () => {
  it('writes the server form in UTC', () => {
    expect(formatServerDate(Date.UTC(2021, 2, 5, 14, 7, 0, 123))).toBe('2021-03-05 14:07:00.123 +0000');
  });

  // Offsets are applied, so 16:07 at +0200 is 14:07 UTC; text with no zone counts as UTC, and
  // unreadable or empty text gives undefined.
  it.each([
    ['2021-03-05 14:07:00.123 +0000', Date.UTC(2021, 2, 5, 14, 7, 0, 123)],
    ['2021-03-05 16:07:00.123 +0200', Date.UTC(2021, 2, 5, 14, 7, 0, 123)],
    ['2021-03-05T14:07:00.123Z', Date.UTC(2021, 2, 5, 14, 7, 0, 123)],
    ['2021-03-05T14:07:00', Date.UTC(2021, 2, 5, 14, 7, 0)],
    ['2021-03-05T09:07:00-05:00', Date.UTC(2021, 2, 5, 14, 7, 0)],
    ['2021-03-05', Date.UTC(2021, 2, 5)],
    ['yesterday', undefined],
    ['', undefined],
  ])('reads %s', (text, expected) => {
    expect(parseDateText(text)).toBe(expected);
  });
});

describe('pages', () => {
  // Twenty entries, one a minute; two share a time so the id breaks the tie.
  const items = Array.from({ length: 20 }, (_, i) => ({ id: `x_${String(i).padStart(2, '0')}`, time: i === 11 ? 10 * 60_000 : i * 60_000 }));
  const key = (item: { id: string; time: number }) => ({ time: item.time, id: item.id });
  const ids = (page: Array<{ item: { id: string } }>) => page.map((e) => e.item.id.slice(2));

  it('walks older pages from cursor to cursor, newest first, without gaps or repeats, and ends with an empty page', () => {
    const seen: string[] = [];
    let cursor: string | undefined;
    // Twenty entries at six a page come as 6, 6, 6 and 2; only the empty fifth page ends the loop.
    for (;;) {
      const page = pageOf(items, key, { cursor, cnt: 6, defaultCount: 10 });
      if (page.length === 0) break;
      seen.push(...ids(page));
      cursor = page[page.length - 1].cursor;
    }
    const newestFirst = [...items].sort((a, b) => b.time - a.time || b.id.localeCompare(a.id)).map((i) => i.id.slice(2));
    expect(seen).toEqual(newestFirst);
    // Entries 10 and 11 share minute 10, and the higher id counts as newer.
    expect(seen.indexOf('11')).toBe(seen.indexOf('10') - 1);
  });

  it('gives the entries just newer than a cursor with dir 2, still newest first', () => {
    const first = pageOf(items, key, { cnt: 20, defaultCount: 10 });
    const at = first.find((e) => e.item.id === 'x_05')!;
    // The three nearest the cursor, not the newest three, which would be 19, 18 and 17.
    expect(ids(pageOf(items, key, { cursor: at.cursor, dir: 2, cnt: 3, defaultCount: 10 }))).toEqual(['08', '07', '06']);
  });

  it('bounds by ts and tt, defaults and caps the count', () => {
    // `ts` leaves out its own minute when paging older but includes it with dir 2; `tt` is an
    // inclusive lower bound.
    expect(ids(pageOf(items, key, { ts: 5 * 60_000, defaultCount: 10 }))).toEqual(['04', '03', '02', '01', '00']);
    expect(ids(pageOf(items, key, { ts: 17 * 60_000, dir: 2, defaultCount: 10 }))).toEqual(['19', '18', '17']);
    expect(ids(pageOf(items, key, { tt: 16 * 60_000, defaultCount: 10 }))).toEqual(['19', '18', '17', '16']);
    expect(pageOf(items, key, { defaultCount: 10 })).toHaveLength(10);
    const many = Array.from({ length: 300 }, (_, i) => ({ id: `y_${i}`, time: i }));
    expect(pageOf(many, key, { cnt: 1000, defaultCount: 10 })).toHaveLength(120);
  });

  it('treats an unreadable cursor as none', () => {
    expect(decodeCursor('garbage!')).toBeUndefined();
    // The id holds both `_` and `~`, so neither may break the decoding.
    expect(decodeCursor(encodeCursor({ time: 5, id: 'p_a~b' }))).toEqual({ time: 5, id: 'p_a~b' });
    expect(pageOf(items, key, { cursor: 'garbage', cnt: 2, defaultCount: 10 })).toHaveLength(2);
  });
});
