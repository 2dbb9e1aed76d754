// The month calendar's model: the years and months of a gallery's statistics, and the timestamps a pick gives
// (one calendar month after the picked month's first day, or after today, at midnight UTC).
import type { CalendarMonthStat } from '../core/api';
import { dayjs, parseVimboDateTime, type Dayjs } from '../core/model/dates';

export type CalendarMonth = { name: string; month: number; exists: boolean; active: boolean; date?: string };
export type CalendarYear = { year: number; months: CalendarMonth[] };

const MONTH_NAMES = Array.from({ length: 12 }, (_, i) => dayjs.utc(Date.UTC(2000, i, 1)).format('MMMM'));

/** The years of the statistics, newest first, each with its twelve months. */
export function buildYears(dates: readonly CalendarMonthStat[] | unknown, highlighted: Dayjs | undefined): CalendarYear[] {
  if (!Array.isArray(dates) || dates.length === 0) return [];
  const byYear = new Map<number, Map<number, string>>();
  for (const entry of dates as CalendarMonthStat[]) {
    const text = typeof entry?.Date === 'string' ? entry.Date : '';
    const [y, m] = text.split('-');
    const year = Number.parseInt(y ?? '', 10);
    const month = Number.parseInt(m ?? '', 10);
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) continue;
    const months = byYear.get(year) ?? new Map<number, string>();
    months.set(month, text);
    byYear.set(year, months);
  }
  const valid = highlighted?.isValid() ? highlighted.utc() : undefined;
  return [...byYear.keys()]
    .sort((a, b) => b - a)
    .map((year) => ({
      year,
      months: MONTH_NAMES.map((name, i) => {
        const date = byYear.get(year)?.get(i + 1);
        return { name, month: i + 1, exists: date !== undefined, active: valid !== undefined && valid.year() === year && valid.month() === i, date };
      }),
    }));
}

const TS_FORMAT = 'YYYY-MM-DD[T]00:00:00.000Z';

/** The picked entry's date (year-month, the day defaulting to the 1st), read as UTC midnight. */
export function readMonthDate(date: string): Dayjs {
  const [y, m, d] = date.split(/[-T ]/);
  return dayjs.utc(Date.UTC(Number(y), Number(m) - 1, d && /^\d+$/.test(d) ? Number(d) : 1));
}

/** The timestamp for a picked month: its date plus one calendar month, "YYYY-MM-DDT00:00:00.000+00:00". */
export function pickTimestamp(date: string): string {
  return readMonthDate(date).add(1, 'month').format(TS_FORMAT);
}

/**
 * One month after today: the current UTC date plus one calendar month, at midnight UTC. A gallery opened there (the
 * family page's entries, the calendar's "Today") starts at the newest post.
 */
export function oneMonthAfterToday(now: number = Date.now()): string {
  return dayjs.utc(now).startOf('day').add(1, 'month').format(TS_FORMAT);
}

/** The highlighted date an input `ts` or an `updateTs` text gives; the current time without one. */
export function highlightFrom(ts: string | undefined, server = false): Dayjs {
  if (!ts) return dayjs.utc();
  return server ? parseVimboDateTime(ts) : dayjs.utc(ts);
}
