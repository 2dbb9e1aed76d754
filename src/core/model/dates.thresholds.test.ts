// A file of its own: the relative-time thresholds are process-wide and `ageFromDate` changes them for good,
// so "before the first call" can only be seen in a fresh module graph.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ageFromDate, timeAgo } from './dates';

const NOW = Date.parse('2021-03-05T14:07:00.000Z');
const serverText = (ms: number) => new Date(ms).toISOString().replace('T', ' ').replace('Z', ' +0000');
const secondsAgo = (s: number) => serverText(NOW - s * 1000);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

const cases: Array<[label: string, text: string, before: string, after: string]> = [
  ['50 seconds ago', secondsAgo(50), 'a minute ago', 'a few seconds ago'],
  ['50 minutes ago', secondsAgo(50 * 60), 'an hour ago', '50 minutes ago'],
  ['96 minutes ago', secondsAgo(96 * 60), '2 hours ago', 'an hour ago'],
  ['23 hours ago', secondsAgo(23 * 3600), 'a day ago', '23 hours ago'],
  ['28 days ago', secondsAgo(28 * 86400), 'a month ago', '28 days ago'],
  ['30 days ago', secondsAgo(30 * 86400), 'a month ago', '30 days ago'],
  ['11 months ago', '2020-04-05 14:07:00.000 +0000', 'a year ago', '11 months ago'],
  ['20 months ago', '2019-07-05 14:07:00.000 +0000', '2 years ago', 'a year ago'],
  ['in 50 minutes', secondsAgo(-50 * 60), 'in an hour', 'in 50 minutes'],
];

it('timeAgo follows the library defaults until the first ageFromDate, and the age thresholds from then on', () => {
  for (const [label, text, before] of cases) expect([label, timeAgo(text)]).toEqual([label, before]);

  ageFromDate('2020-01-15 00:00:00.000 +0000');

  for (const [label, text, , after] of cases) expect([label, timeAgo(text)]).toEqual([label, after]);
  // Later calls set the same values again; nothing resets them.
  ageFromDate('2020-01-15 00:00:00.000 +0000', '2021-01-01 00:00:00.000 +0000', true);
  for (const [label, text, , after] of cases) expect([label, timeAgo(text)]).toEqual([label, after]);
});
