/*
 * Runs the tile's text helpers directly on small hand-built posts, with no store and no rendering.
 * A table drives the measurement texts through both unit systems and their edge values, while the
 * age cases vary one post by spreading changes over it. Expected strings are compared exactly,
 * spaces included, except for relative times, which depend on the current date.
 */
import { describe, expect, it } from 'vitest';
import { ActivityKind, MeasurementKind } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';
import { ageLine, measureTexts, taggedNames, videoLength } from './tileTexts';

const weight = (extra: Partial<ActivityRecord>): ActivityRecord => ({ Pid: 'p', Kind: ActivityKind.MeasureWeight, ...extra });
const height = (extra: Partial<ActivityRecord>): ActivityRecord => ({ Pid: 'p', Kind: ActivityKind.MeasureHeight, ...extra });
const { Metric, Imperial } = MeasurementKind;

describe('measurement values', () => {
  // Columns after the name: post, unit, value, compact value, bracketed other value. The outer
  // spaces count, because the wide tile joins verb and value with nothing between. With 0 feet
  // only inches are written: 19.7 stays as it is in the brackets, but 38.5 becomes 38.50 as the
  // main value.
  it.each([
    ['weight, metric', weight({ Kilograms: 16.1, Pounds: 35, Ounces: 8 }), Metric, ' 16.10kg ', ' 16.10kg ', '(35lb 8oz)'],
    ['weight, imperial', weight({ Kilograms: 16.1, Pounds: 35, Ounces: 8 }), Imperial, ' 35lb 8oz ', ' 35lb 8oz ', '(16.10kg)'],
    ['weight, unknown unit reads imperial', weight({ Kilograms: 2, Pounds: 4, Ounces: 7 }), 0, ' 4lb 7oz ', ' 4lb 7oz ', '(2.00kg)'],
    ['height over a metre, metric', height({ Meters: 1.5, Feet: 4, Inches: 11 }), Metric, ' 1.50m ', ' 1.50m ', `(4' 11")`],
    ['height under a metre, metric', height({ Meters: 0.98, Feet: 3, Inches: 3 }), Metric, ' 98cm ', ' 98cm ', `(3' 3")`],
    ['height, metric, no feet', height({ Meters: 0.5, Feet: 0, Inches: 19.7 }), Metric, ' 50cm ', ' 50cm ', '( 19.7")'],
    ['height, imperial, no feet', height({ Meters: 0.98, Feet: 0, Inches: 38.5 }), Imperial, ' 38.50" ', ' 38.50" ', '(98cm)'],
    ['height, imperial, feet', height({ Meters: 1.03, Feet: 3, Inches: 5 }), Imperial, ` 3' 5"`, `3' 5"`, '( 1.03m)'],
    ['height, missing fields', height({}), Metric, ' 0cm ', ' 0cm ', '( 0")'],
  ])('%s', (_name, post, unit, value, compact, other) => {
    // toMatchObject ignores the verb, which the table does not list.
    expect(measureTexts(post, unit)).toMatchObject({ value, compactValue: compact, other });
  });
});

describe('ages, names and lengths', () => {
  const child = { PublicChildId: 'c', FirstName: 'Mia', Dob: '2019-04-12 00:00:00.000 +0000' };
  it('gives the age at the post, none once memorialised, the relative time without a date of birth', () => {
    const post = weight({ TimelineDate: '2020-06-12 10:00:00.000 +0000', Children: [child] });
    // Counted from 12 April 2019 to the post's date, 12 June 2020, not to today.
    expect(ageLine(post, true)).toBe('age 1 year 2 months');
    // Memorialised in January 2020, before the June post, so no age; the 2021 date below falls
    // after the post and leaves the age in place.
    expect(ageLine({ ...post, Children: [{ ...child, MemorialisedAt: '2020-01-01 00:00:00.000 +0000' }] }, true)).toBeUndefined();
    expect(ageLine({ ...post, Children: [{ ...child, MemorialisedAt: '2021-01-01 00:00:00.000 +0000' }] }, true)).toBe('age 1 year 2 months');
    const noDob = { ...post, Children: [{ PublicChildId: 'c', FirstName: 'Mia' }] };
    expect(ageLine(noDob, true)).toMatch(/ago$/);
    expect(ageLine(noDob, false)).toBeUndefined();
  });

  it('lists tagged children before users, and writes lengths', () => {
    const post = { Pid: 'p', Children: [{ FirstName: 'Mia' }, { FirstName: 'Leo' }], Users: [{ FirstName: 'Sam' }] } as ActivityRecord;
    expect(taggedNames(post)).toBe('Mia, Leo, Sam');
    expect(taggedNames({ Pid: 'p' })).toBeUndefined();
    // Zero and a missing length both give the placeholder. 59.9 is cut to 59 seconds, not rounded
    // up to a minute.
    expect([0, undefined, 75, 59.9].map((Length) => videoLength({ Pid: 'p', Length }))).toEqual(['--:--', '--:--', '01:15', '00:59']);
  });
});
