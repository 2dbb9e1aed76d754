/*
 * Checks the enum tables by calling their lookups and flag helpers with literal values. The whole
 * module is also imported as a namespace, so tables are found by their exported names instead of
 * being listed by hand. That discovered set feeds one round-trip test per table and is itself
 * compared with a fixed list, so a lookup that disappears fails the run rather than quietly
 * dropping its test.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './enums';
import {
  ActivityFlagKind,
  ApiErrorKind,
  DesignIds,
  EmailDigestFrequencyKind,
  EmailDigestFrequencyKindName,
  enumName,
  hasFlag,
  MeasurementKind,
  MeasurementKindName,
  offersEditTags,
  PostKind,
  UserFeatureFlagKind,
} from './enums';

describe('value-to-name lookups', () => {
  it.each([
    [MeasurementKindName[2], 'Imperial'],
    [MeasurementKindName[MeasurementKind.Metric], 'Metric'],
    [EmailDigestFrequencyKindName[0], 'Never'],
    [EmailDigestFrequencyKindName[EmailDigestFrequencyKind.Weekly], 'Weekly'],
    [enumName(ApiErrorKind, 32), 'InvalidAuthToken'],
    [enumName(ApiErrorKind, 999), undefined],
    [enumName(MeasurementKind, undefined), undefined],
  ])('gives %s for the value (expected %s)', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Every table exported with a `<Table>Name` lookup: each member maps back to its own name.
  const tables = Object.entries(enums).filter(([name]) => `${name}Name` in enums) as [string, Record<string, number>][];

  it.each(tables)('%s maps every value back to its member', (name, table) => {
    const lookup = (enums as Record<string, unknown>)[`${name}Name`] as Record<number, string>;
    // If two members shared a value, `namesOf` would keep only the first, and the second would
    // fail here.
    for (const [member, value] of Object.entries(table)) expect(lookup[value]).toBe(member);
  });

  it('covers every numeric enumeration of the vocabulary', () => {
    // Both sides are sorted, so declaration order is irrelevant. A new table exported with a
    // lookup must be added here.
    expect(tables.map(([name]) => name).sort()).toEqual(
      [
        'ActivityFlagKind',
        'ActivityKind',
        'AnnotationKind',
        'ApiErrorKind',
        'BadgeKind',
        'BannerActionKind',
        'DeletedFrom',
        'EmailDigestFrequencyKind',
        'EntityKind',
        'FeedItemKind',
        'Gender',
        'GroupInvitationChannelKind',
        'MeasurementKind',
        'NewsItemKind',
        'PaperSizeKind',
        'PaymentProcessor',
        'ProductKinds',
        'PromptKind',
        'SortDirectionKind',
        'StoreKind',
        'SuggestedConnectionKind',
        'UserConnectionKind',
        'UserDeviceInstalledAppsFlags',
        'UserFeatureFlagKind',
        'UserRelationKind',
        'Visibility',
      ].sort(),
    );
  });
});

describe('bit sets', () => {
  // The Edit Tags mask is 4 | 8 = 12, so 8 & 12 gives 8 and passes, while 16 & 12 gives 0. 4194303
  // has the lowest 22 bits set; clearing 8192 shows that no neighbouring bit is mistaken for it.
  it.each([
    ['Flags 8 (no named bit) offers Edit Tags', offersEditTags(8), true],
    ['Flags 4 offers Edit Tags', offersEditTags(4), true],
    ['Flags 16 offers no Edit Tags', offersEditTags(16), false],
    ['Flags 16 allows comments', hasFlag(16, ActivityFlagKind.CanComment), true],
    ['Flags 128 | 64 allows no comments', hasFlag(128 | 64, ActivityFlagKind.CanComment), false],
    ['8192 among other bits turns the remote log on', hasFlag(8192 | 4 | 262144, UserFeatureFlagKind.LogDatabaseDumps), true],
    ['other bits without 8192 leave it off', hasFlag(4194303 & ~8192, UserFeatureFlagKind.LogDatabaseDumps), false],
    ['absent flags hold nothing', hasFlag(undefined, UserFeatureFlagKind.LogDatabaseDumps), false],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

it('keeps the two text enumerations exactly as sent', () => {
  expect(Object.entries(PostKind).every(([name, value]) => name === value)).toBe(true);
  // Comparing the key list also fixes the members' order and catches any added or removed one.
  expect(Object.keys(PostKind)).toEqual(['Photos', 'Videos', 'StatusUpdate', 'HeightMeasurement', 'WeightMeasurement', 'LivePhotos']);
  expect(DesignIds).toEqual({ LivePhotos: '34798f5a-6e2e-4f94-a149-4586e829ae54', Polaroid: '747CCED6-38CC-45CF-A154-06CE1C7FB7BB' });
});
