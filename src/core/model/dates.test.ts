// Runs under TZ=Europe/Berlin (UTC+1 in winter, UTC+2 in summer), so UTC and local readings differ.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ageFromDate,
  dateQueryIsAfter,
  formatDateForApi,
  formatDateForNotifications,
  formatSecondsForVideoFormat,
  getCreatedAtFromString,
  getLocalDate,
  getNowDateForApi,
  getTimeAgoString,
  parseVimboDateTime,
  toDate,
} from './dates';
import { RelativeAgeFormatter } from './RelativeAgeFormatter';

/**
 * A Friday; Berlin clocks show 15:07 at this instant, an hour ahead of the UTC text.
 */
const NOW = '2021-03-05T14:07:00.123Z';

beforeEach(() => {
  // The fake clock has to be installed before the time is set. It then stands still, so boundary
  // cases such as exactly 72 hours cannot drift while a test runs.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});

afterEach(() => {
  vi.useRealTimers();
});

it('runs in a time zone that is not UTC', () => {
  // `getTimezoneOffset` is UTC minus local time in minutes, hence negative east of Greenwich. If
  // the zone setting were lost, UTC and local readings would coincide and many cases below could
  // not tell them apart.
  expect(new Date('2021-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
});

describe('server date texts', () => {
  it.each([
    // text, read as UTC (ISO), read as local clock time
    ['2021-03-05 14:07:00.123 +0000', '2021-03-05T14:07:00.123Z', '2021-03-05T14:07:00+01:00'],
    ['2021-07-01 23:30:05.000 +0000', '2021-07-01T23:30:05.000Z', '2021-07-01T23:30:05+02:00'],
    ['2021-12-31 23:59:59.999 +0000', '2021-12-31T23:59:59.999Z', '2021-12-31T23:59:59+01:00'],
    ['2020-02-29 00:00:00.000 +0000', '2020-02-29T00:00:00.000Z', '2020-02-29T00:00:00+01:00'],
    // the server's clock numbers count, whatever offset is written after them
    ['2021-03-05 14:07:00.123 +0100', '2021-03-05T14:07:00.123Z', '2021-03-05T14:07:00+01:00'],
    // lenient forms: no fraction, no zone, the API form, a bare day
    ['2021-03-05 14:07:00', '2021-03-05T14:07:00.000Z', '2021-03-05T14:07:00+01:00'],
    ['2021-03-05T14:07:00', '2021-03-05T14:07:00.000Z', '2021-03-05T14:07:00+01:00'],
    ['2021-03-05', '2021-03-05T00:00:00.000Z', '2021-03-05T00:00:00+01:00'],
  ])('%s', (text, utc, local) => {
    const parsed = parseVimboDateTime(text);
    // `toISOString` writes the instant in UTC whatever mode the date carries, so it checks the
    // moment; the `format` call after it checks the mode.
    expect(parsed.toISOString()).toBe(utc);
    // formatting a UTC reading writes UTC
    expect(parsed.format('YYYY-MM-DD HH:mm')).toBe(utc.slice(0, 16).replace('T', ' '));
    // `getLocalDate` keeps the clock numbers and attaches the local offset, so its result is a
    // different instant from `parsed`: 14:07 stays 14:07 but becomes +01:00.
    expect(getLocalDate(text).format()).toBe(local);
  });

  // Values out of range must be refused, not rolled over: 30 February may not turn into 2 March,
  // nor 24:00 into the next midnight. 2023 is no leap year, so its 29 February is refused as well.
  it.each([
    '',
    'garbage',
    '2021-02-30 10:00:00.000 +0000',
    '2023-02-29 10:00:00.000 +0000',
    '2021-03-05 24:00:00.000 +0000',
    '2021-03-05 10:60:00.000 +0000',
    '2021-03-05 10:00:60.000 +0000',
    '2021-13-01',
    '05.03.2021',
  ])('an unreadable text %j gives an invalid date and empty display texts', (text) => {
    expect(parseVimboDateTime(text).isValid()).toBe(false);
    expect(getLocalDate(text).isValid()).toBe(false);
    expect(toDate(text)).toBe('');
    expect(formatDateForNotifications(text)).toBe('');
  });

  it.each([
    ['2021-03-05 14:07:00.123 +0000', '5 Mar 2021'],
    // 23:30 UTC is already the next day in Berlin; the UTC day is shown
    ['2021-03-05 23:30:00.000 +0000', '5 Mar 2021'],
    ['2021-12-01 00:00:00.000 +0000', '1 Dec 2021'],
    ['2024-02-29 23:59:59.999 +0000', '29 Feb 2024'],
  ])('toDate(%s) is %s', (text, expected) => {
    expect(toDate(text)).toBe(expected);
  });

  // The comparison is strict and goes down to the millisecond: .124 is after .123, but equal times
  // are not after one another.
  it.each([
    ['2021-03-05 14:07:00.124 +0000', '2021-03-05 14:07:00.123 +0000', true],
    ['2021-03-05 14:07:00.123 +0000', '2021-03-05 14:07:00.123 +0000', false],
    ['2020-12-31 23:59:59.999 +0000', '2021-01-01 00:00:00.000 +0000', false],
  ])('dateQueryIsAfter(%s, %s) is %s', (a, b, expected) => {
    expect(dateQueryIsAfter(a, b)).toBe(expected);
  });
});

describe('dates for the server', () => {
  it('getNowDateForApi writes the current UTC time without fraction or zone', () => {
    // The frozen time has .123 seconds, which are cut off; the hour stays 14, where a local
    // reading would give 15.
    expect(getNowDateForApi()).toBe('2021-03-05T14:07:00');
  });

  // The month argument of `new Date(2021, 2, …)` counts from 0, so 2 is March. In the second row
  // 22:30 UTC plus two summer hours crosses midnight, which moves the day as well.
  it.each([
    [new Date(2021, 2, 5, 14, 7, 9), '2021-03-05T14:07:09'],
    [new Date('2021-07-01T22:30:00Z'), '2021-07-02T00:30:00'],
    ['2021-03-05T14:07:00', '2021-03-05T14:07:00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['not a date', ''],
  ])('formatDateForApi(%j) is %j (local time)', (input, expected) => {
    expect(formatDateForApi(input)).toBe(expected);
  });

  // For 10:00 at +05:00 the instant is 05:00 UTC, which is 07:00 in Berlin's summer. Texts without
  // a zone keep their clock numbers, and fractions become ".000" instead of being rounded.
  it.each([
    // local clock time with a literal Z and ".000"
    ['2021:03:05 14:07:09', '2021-03-05T14:07:09.000Z'],
    ['2021:03:05 14:07:09.456', '2021-03-05T14:07:09.000Z'],
    ['2021-03-05T14:07:09', '2021-03-05T14:07:09.000Z'],
    // a time with a zone is moved to local time first (summer time: +2)
    ['2021-07-01T10:00:00Z', '2021-07-01T12:00:00.000Z'],
    ['2021-07-01T10:00:00+05:00', '2021-07-01T07:00:00.000Z'],
    ['2021-03-05 14:07:09.456 +0000', '2021-03-05T15:07:09.000Z'],
    // nothing readable: the current UTC time in API form, without Z
    ['', '2021-03-05T14:07:00'],
    [undefined, '2021-03-05T14:07:00'],
    ['yesterday', '2021-03-05T14:07:00'],
  ])('getCreatedAtFromString(%j) is %s', (input, expected) => {
    expect(getCreatedAtFromString(input)).toBe(expected);
  });
});

describe('formatDateForNotifications', () => {
  // Builds a text in the server's form, for example "2021-03-05 13:07:00.123 +0000" for 1 hour. It
  // counts from `NOW` because the table is built while tests are collected, before `beforeEach`
  // has set the clock.
  const hoursAgo = (hours: number, extraMs = 0) => new Date(Date.parse(NOW) - hours * 3600000 - extraMs).toISOString().replace('T', ' ').replace('Z', ' +0000');

  // Up to and including 72 hours from now, in either direction, the weekday is shown; one
  // millisecond more switches to the full date. Times are local, so 13:07 UTC reads 2:07 PM.
  it.each([
    ['1 hour ago', hoursAgo(1), 'Friday 2:07 PM'],
    ['exactly 72 hours ago', hoursAgo(72), 'Tuesday 3:07 PM'],
    ['72 hours and 1 ms ago', hoursAgo(72, 1), 'Mar 2, 2021 3:07 PM'],
    ['73 hours ago', hoursAgo(73), 'Mar 2, 2021 2:07 PM'],
    ['a year ago', '2020-03-05 14:07:00.123 +0000', 'Mar 5, 2020 3:07 PM'],
    ['3 days ahead', '2021-03-08 14:07:00.123 +0000', 'Monday 3:07 PM'],
    ['4 days ahead', '2021-03-09 14:07:00.123 +0000', 'Mar 9, 2021 3:07 PM'],
  ])('%s', (_label, text, expected) => {
    expect(formatDateForNotifications(text)).toBe(expected);
  });
});

describe('getTimeAgoString', () => {
  // Amounts are rounded, not truncated: 18 months are 1.5 years and give 2. Ten days round to 0
  // months, which takes the singular "month". The choice of unit follows the rounded months, so
  // 11.6 becomes 12 and is written as 1 year.
  it.each([
    ['18 months back', '2019-09-05 14:07:00.123 +0000', '2 years ago'],
    ['11.4 months back', '2020-03-23 14:07:00.123 +0000', '11 months ago'],
    ['10 days back', '2021-02-23 14:07:00.123 +0000', '0 month ago'],
    ['1 month back', '2021-02-05 14:07:00.123 +0000', '1 month ago'],
    ['11.6 months back rounds to 12: counted in years', '2020-03-18 00:00:00.000 +0000', '1 year ago'],
    ['3 years back', '2018-03-05 14:07:00.123 +0000', '3 years ago'],
  ])('%s', (_label, text, expected) => {
    expect(getTimeAgoString(text)).toBe(expected);
  });
});

describe('formatSecondsForVideoFormat', () => {
  // Fractions are dropped, so 65.9 counts as 65, one minute and 5 seconds. Minutes are not carried
  // into hours: 6000 seconds are 100 minutes. Negative and NaN inputs count as 0.
  it.each([
    [65.9, '01:05'],
    [6000, '100:00'],
    [-5, '00:00'],
    [0, '00:00'],
    [59.99, '00:59'],
    [Number.NaN, '00:00'],
  ])('%s seconds', (seconds, expected) => {
    expect(formatSecondsForVideoFormat(seconds)).toBe(expected);
  });

  it('counts nothing as 0', () => {
    expect(formatSecondsForVideoFormat()).toBe('00:00');
  });
});

describe('ageFromDate and RelativeAgeFormatter', () => {
  // Midnight UTC on both ends makes the difference a whole number of days, so truncation plays no
  // part in this table.
  const at = (day: string) => `${day} 00:00:00.000 +0000`;

  // From 15 November to 14 January the months are 0 - 10 + 12 = 2, less one because 14 < 15, and
  // the days are 14 + (31 - 15) = 30. Once a full year has passed the days are left out: 29
  // February 2020 to 1 March 2021 has 3 days over but reads "1 year".
  it.each([
    // birth, seen at, long, short
    ['2019-01-15', '2021-03-01', '2 years 1 month', '2y 1m'],
    ['2021-01-15', '2021-02-20', '1 month 5 days', '1m 5d'],
    ['2021-01-20', '2021-03-05', '1 month 16 days', '1m 16d'],
    // the borrowed month is the end date's month: March has 31 days
    ['2021-01-31', '2021-03-01', '1 month 1 day', '1m 1d'],
    // April has 30 days, fewer than the start day: the end day alone
    ['2021-03-31', '2021-04-30', '30 days', '30d'],
    ['2021-01-31', '2021-02-28', '28 days', '28d'],
    // leap days
    ['2020-02-29', '2021-02-28', '11 months 28 days', '11m 28d'],
    ['2020-02-29', '2021-03-01', '1 year', '1y'],
    ['2020-02-29', '2024-02-29', '4 years', '4y'],
    ['2020-01-30', '2020-02-29', '29 days', '29d'],
    ['2020-01-31', '2020-03-01', '1 month 1 day', '1m 1d'],
    // across the year's end
    ['2020-12-31', '2021-01-01', '1 day', '1d'],
    ['2020-11-15', '2021-01-14', '1 month 30 days', '1m 30d'],
    ['2019-06-10', '2021-06-10', '2 years', '2y'],
    ['2019-06-10', '2021-05-09', '1 year 10 months', '1y 10m'],
    // before the birth and on its day
    ['2021-03-08', '2021-03-05', 'due in 3 days', 'due in 3d'],
    ['2021-03-06', '2021-03-05', 'due in 1 day', 'due in 1d'],
    ['2021-03-05', '2021-03-05', 'due today', 'due today'],
  ])('born %s, seen %s', (birth, seen, long, short) => {
    expect(ageFromDate(at(birth), at(seen))).toBe(long);
    expect(ageFromDate(at(birth), at(seen), true)).toBe(short);
  });

  it('counts from now without a reference date', () => {
    expect(ageFromDate('2019-01-15 00:00:00.000 +0000')).toBe('2 years 1 month');
    // The clock stands at 14:07 on the day of birth, less than a whole day after midnight, so the
    // total is 0 days.
    expect(ageFromDate('2021-03-05 00:00:00.000 +0000')).toBe('due today');
  });

  it('truncates totalDays toward 0 and keeps no parts unless a whole day has passed', () => {
    const start = parseVimboDateTime('2021-03-05 10:00:00.000 +0000');
    // One millisecond short of 24 hours. The calendar parts alone would give 1 day, since the date
    // went from 5 to 6, but a total of 0 sets them to zero.
    const later = new RelativeAgeFormatter(start, parseVimboDateTime('2021-03-06 09:59:59.999 +0000'));
    expect([later.totalDays, later.days, later.format()]).toEqual([0, 0, 'due today']);
    // This is 47 hours before the start, about -1.96 days, which truncates to -1 where rounding
    // down would give -2.
    const earlier = new RelativeAgeFormatter(start, parseVimboDateTime('2021-03-03 11:00:00.000 +0000'));
    expect([earlier.totalDays, earlier.years, earlier.months, earlier.days]).toEqual([-1, 0, 0, 0]);
    expect(earlier.format()).toBe('due in 1 day');
  });

  it('chooses the short or long texts and fills templates', () => {
    const start = parseVimboDateTime('2021-01-01');
    const short = new RelativeAgeFormatter(start, start, true);
    // Identity is checked here, so the formatter must hold the very object it exposes as its short
    // texts.
    expect(short.formatStrings).toBe(short.shortFormatStrings);
    expect(new RelativeAgeFormatter(start, start).formatStrings.days).toBe('{0} days');
    // Placeholders are filled by index, not by position, and a repeated one is filled each time.
    expect(short.formatString('{1} of {0}, {0}!', 'a', 'b')).toBe('b of a, a!');
    expect(short.formatString('no placeholders')).toBe('no placeholders');
  });

  it('gives the empty text for an unreadable date of birth', () => {
    // An invalid date would otherwise reach the formatter, where its NaN parts fail every
    // comparison.
    expect(ageFromDate('')).toBe('');
  });
});
