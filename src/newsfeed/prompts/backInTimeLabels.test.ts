/*
 * Checks the label that backInTimeLabel builds from sets of posts, in its long and its short form.
 * Each table row gives a set and both expected texts, and one test body compares them.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityRecord } from '../../core/model/records';
import { backInTimeLabel } from './backInTimeLabels';

/**
 * CreatedAt follows TimelineDate unless given; the label uses it just to order posts with equal
 * timeline dates.
 */
const post = (TimelineDate: string, CreatedAt = TimelineDate): ActivityRecord => ({ Pid: TimelineDate, TimelineDate, CreatedAt });

describe('backInTimeLabel', () => {
  it.each([
    { name: 'one month', set: [post('2021-03-02T10:00:00'), post('2021-03-31T23:59:59')], long: 'March 2021', short: 'Mar 2021' },
    {
      name: 'the same month two years apart',
      set: [post('2019-03-10T10:00:00'), post('2021-03-10T10:00:00')],
      long: 'Mar 2019 - Mar 2021',
      short: 'Mar 2019 - Mar 2021',
    },
    {
      name: 'any order runs from the earliest to the latest, across a year boundary',
      set: [post('2020-07-01T00:00:00'), post('2021-01-31T12:00:00'), post('2019-05-05T08:00:00')],
      long: 'May 2019 - Jan 2021',
      short: 'May 2019 - Jan 2021',
    },
    {
      name: 'the last night of a year and the first morning of the next',
      set: [post('2021-01-01T00:00:01'), post('2020-12-31T23:59:59')],
      long: 'Dec 2020 - Jan 2021',
      short: 'Dec 2020 - Jan 2021',
    },
    { name: 'an empty set', set: [], long: '', short: '' },
  ])('$name', ({ set, long, short }) => {
    // The two forms differ for a single month alone, 'March 2021' against 'Mar 2021'; spans use
    // the short month names in both.
    expect(backInTimeLabel(set, 'long')).toBe(long);
    expect(backInTimeLabel(set, 'short')).toBe(short);
  });
});
