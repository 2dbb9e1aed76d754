/*
 * Checks the calendar's model without drawing anything. One test feeds mixed statistics to
 * `buildYears`, and two tables cover the timestamps of a picked month and of today. Fixed dates
 * and an explicit `now` keep the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../core/model/dates';
import { buildYears, oneMonthAfterToday, pickTimestamp } from './calendarMonths';

describe('the month calendar', () => {
  it('files entries by year and month, newest year first, skipping years without entries', () => {
    // Two entries fall in March 2021, and the later one in the list supplies the date. 'nonsense'
    // has no numeric year and is skipped.
    const years = buildYears([{ Date: '2021-03-01' }, { Date: '2019-12' }, { Date: '2021-03-15' }, { Date: 'nonsense' }], dayjs.utc('2021-03-20'));
    expect(years.map((y) => y.year)).toEqual([2021, 2019]);
    const march = years[0].months[2];
    expect(march).toMatchObject({ name: 'March', exists: true, active: true, date: '2021-03-15' });
    expect(years[0].months.filter((m) => m.exists)).toHaveLength(1);
    expect(years[1].months[11]).toMatchObject({ name: 'December', exists: true, active: false });
    expect(buildYears([], undefined)).toEqual([]);
    expect(buildYears({}, undefined)).toEqual([]);
    expect(
      buildYears([{ Date: '2021-03-01' }], dayjs.utc('not a date'))
        .flatMap((y) => y.months)
        .some((m) => m.active),
    ).toBe(false);
  });

  // The rows cover the turn of the year and a date without a day, which counts as the 1st.
  it.each([
    ['2021-01-01', '2021-02-01T00:00:00.000+00:00'],
    ['2021-12-01', '2022-01-01T00:00:00.000+00:00'],
    ['2021-03', '2021-04-01T00:00:00.000+00:00'],
  ])('a pick of %s gives %s', (date, ts) => {
    expect(pickTimestamp(date)).toBe(ts);
  });

  // 31 January plus one month is cut to 28 February in 2023 and to 29 February in the leap year
  // 2024.
  it.each([
    // Late in the evening in Berlin is already the next day there, but the date counted is the UTC one.
    [Date.UTC(2023, 0, 31, 22, 15), '2023-02-28T00:00:00.000+00:00'],
    [Date.UTC(2024, 0, 31, 18), '2024-02-29T00:00:00.000+00:00'],
    [Date.UTC(2023, 11, 15, 23, 59), '2024-01-15T00:00:00.000+00:00'],
    [Date.UTC(2023, 2, 31, 0, 0), '2023-04-30T00:00:00.000+00:00'],
  ])('one month after today (%i) is %s: midnight UTC, the last day of a shorter month', (now, ts) => {
    expect(oneMonthAfterToday(now)).toBe(ts);
  });
});
