/*
 * Checks the pure helpers behind a post card by feeding them small records and comparing whole
 * results. Nothing is rendered and no store is involved: text, boxes and option lists are plain
 * return values, and the option actions are spies. Most groups are tables whose first column names
 * the case. The options group shares one signed-in user with a partner, so each row varies just
 * the post's kind, flags, author or file.
 */
import { describe, expect, it, vi } from 'vitest';
import { MeasurementKind } from '../../core/model/enums';
import type { ActivityRecord, UserProfile } from '../../core/model/records';
import { splitHashtags } from './hashtags';
import { heightLines, measuredFirstName, weightLines } from './measurements';
import { displayWidth, mediaBoxStyle, photoResizeMode } from './mediaBox';
import { buildActivityOptions, collectionsTitle, isOwnOrPartnersPost, type ActivityOptionActions } from './options';

/**
 * The smallest record the helpers accept. `fields` is spread last, so a case can override the kind
 * or id as well as add to them.
 */
const post = (fields: Partial<ActivityRecord> = {}): ActivityRecord => ({ Pid: 'p1', Kind: 1, ...fields });

describe('measurements', () => {
  // The lines are computed while the table is built, so a helper that throws breaks collection of
  // the file, not one row. For heights, 0.54 is not above 1 and becomes 100 * 0.54 rounded to
  // "54cm", while 1.05 keeps metres with two decimals. Feet of 0 drop the feet part, leaving 21".
  it.each([
    ['metric weight', weightLines(post({ Kilograms: 3.5, Pounds: 7, Ounces: 11 }), MeasurementKind.Metric), { value: '3.50kg', other: '(7lb 11oz)' }],
    ['imperial weight', weightLines(post({ Kilograms: 3.5, Pounds: 7, Ounces: 11 }), MeasurementKind.Imperial), { value: '7lb 11oz', other: '(3.50kg)' }],
    ['short height', heightLines(post({ Meters: 0.54, Feet: 1, Inches: 9 }), MeasurementKind.Metric), { value: '54cm', other: `(1' 9")` }],
    ['tall height', heightLines(post({ Meters: 1.05, Feet: 3, Inches: 5 }), MeasurementKind.Metric), { value: '1.05m', other: `(3' 5")` }],
    ['inches only', heightLines(post({ Meters: 0.53, Feet: 0, Inches: 21 }), MeasurementKind.Imperial), { value: '21"', other: '(53cm)' }],
    ['an unknown unit is imperial first', weightLines(post({ Kilograms: 1, Pounds: 2, Ounces: 3 }), undefined), { value: '2lb 3oz', other: '(1.00kg)' }],
    ['missing numbers read as 0', weightLines(post(), MeasurementKind.Metric), { value: '0.00kg', other: '(0lb 0oz)' }],
  ])('%s', (_name, lines, expected) => {
    expect(lines).toEqual(expected);
  });

  it('names the first tagged child before any tagged user', () => {
    // The user stands first in the record on purpose: the child must win by kind, not by position.
    expect(measuredFirstName(post({ Users: [{ PublicUserId: 'u', FirstName: 'Ann' }], Children: [{ PublicChildId: 'c', FirstName: 'Mia' }] }))).toBe('Mia');
    expect(measuredFirstName(post({ Users: [{ PublicUserId: 'u', FirstName: 'Ann' }] }))).toBe('Ann');
  });
});

describe('hashtags', () => {
  it.each([
    [
      'Sandcastles #beach #summer!',
      [{ text: 'Sandcastles ' }, { text: '#beach', tag: 'beach' }, { text: ' ' }, { text: '#summer', tag: 'summer' }, { text: '!' }],
    ],
    ["#Leo's first", [{ text: '#Leo', tag: 'Leo' }, { text: "'s first" }]],
    [
      '#a_b #c`d #e\u2018f',
      [{ text: '#a', tag: 'a' }, { text: '_b ' }, { text: '#c`d', tag: 'c`d' }, { text: ' ' }, { text: '#e', tag: 'e' }, { text: '\u2018f' }],
    ],
    ['# alone and ## twice', [{ text: '# alone and ## twice' }]],
    ['#ünïcode #日本', [{ text: '#ünïcode', tag: 'ünïcode' }, { text: ' ' }, { text: '#日本', tag: '日本' }]],
  ])('%j', (text, parts) => {
    expect(splitHashtags(text)).toEqual(parts);
    // Joining the parts must give the input back, which shows that the cuts neither lose nor
    // repeat a character.
    expect(
      splitHashtags(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

describe('media box', () => {
  it('gives a tall picture a box 1.5 display widths high and a full-width box otherwise', () => {
    // 600 / 1000 is 0.6, below 2/3, so the height is 1.5 * 400 = 600 and the width 600 * 0.6 =
    // 360.
    expect(mediaBoxStyle({ Width: 600, Height: 1000 }, 400)).toMatchObject({ height: 600, width: 360, aspectRatio: 0.6, alignSelf: 'center' });
    expect(mediaBoxStyle({ Width: 1000, Height: 1000 }, 400)).toEqual({ width: '100%', aspectRatio: 1 });
    expect(mediaBoxStyle({ Width: 1600, Height: 1200 }, 400)).toEqual({ width: '100%', aspectRatio: 1600 / 1200 });
    // A ratio of exactly 2:3 is not tall.
    expect(mediaBoxStyle({ Width: 200, Height: 300 }, 400)).toEqual({ width: '100%', aspectRatio: 2 / 3 });
    // Without the fallback to a square, 0 / 0 would put NaN into the style.
    expect(mediaBoxStyle({ Width: 0, Height: 0 }, 400)).toEqual({ width: '100%', aspectRatio: 1 });
  });

  it('draws a picture wider than the display whole and a smaller one filling its box', () => {
    expect(photoResizeMode({ Width: 1600 }, 400)).toBe('contain');
    // Equal widths count as not wider, so the comparison has to stay strict.
    expect(photoResizeMode({ Width: 400 }, 400)).toBe('cover');
    // The window's 1024 is ignored on a tablet; the card keeps its fixed 500.
    expect(displayWidth(true, 1024)).toBe(500);
    expect(displayWidth(false, 412)).toBe(412);
  });
});

describe('post options', () => {
  // The partner's id sits two levels down, under `Partner.Partner`, which is the path the
  // ownership check reads.
  const me: UserProfile = { PublicUserId: 'me', Partner: { Partner: { PublicUserId: 'partner' } } };
  // A factory, so that each call gets fresh spies and call counts can't leak from one case to the
  // next.
  const actions = (): ActivityOptionActions => ({
    delete: vi.fn(),
    editActivity: vi.fn(),
    editTags: vi.fn(),
    repost: vi.fn(),
    openCollections: vi.fn(),
    savePhoto: vi.fn(),
  });
  // Passing undefined as `profile` falls back to `me` through the default value, so a signed-out
  // user can't be tested through this helper.
  const titles = (fields: Partial<ActivityRecord>, profile: UserProfile | undefined = me, given = actions()) =>
    buildActivityOptions(post(fields), profile, given).items.map((entry) => entry.title);

  // The expected arrays fix the order too, since "Delete" must stay at index 1, where the options
  // button marks the destructive entry. Flags combine as bits: 4 | 128 adds both "Edit Tags" and
  // "Repost". Where nothing would follow "Cancel" the list is empty, not ['Cancel'].
  it.each([
    ['own status update', { Author: { PublicUserId: 'me' } }, ['Cancel', 'Delete', 'Edit activity', 'Add to Collection']],
    ["the partner's photo", { Kind: 2, Author: { PublicUserId: 'partner' } }, ['Cancel', 'Delete', 'Edit activity', 'Add to Collection', 'Save Photo']],
    // A video offers no saving to the phone, even where its file is known.
    [
      'own video',
      { Kind: 3, VideoUrl: 'https://media.example/v.mp4', Author: { PublicUserId: 'me' } },
      ['Cancel', 'Delete', 'Edit activity', 'Add to Collection'],
    ],
    [
      "a friend's video with Repost",
      { Kind: 3, VideoUrl: 'https://media.example/v.mp4', Flags: 128, Author: { PublicUserId: 'friend' } },
      ['Cancel', 'Repost'],
    ],
    ["a friend's status update, no flags", { Author: { PublicUserId: 'friend' } }, []],
    [
      "a friend's photo with flag 4 and Repost",
      { Kind: 2, Flags: 4 | 128, Author: { PublicUserId: 'friend' } },
      ['Cancel', 'Save Photo', 'Edit Tags', 'Repost'],
    ],
    ['flag 8 alone', { Flags: 8, Author: { PublicUserId: 'friend' } }, ['Cancel', 'Edit Tags']],
    ['flag 16 alone', { Flags: 16, Author: { PublicUserId: 'friend' } }, []],
    ['a post without an author', { Flags: 16 }, []],
  ])('%s', (_name, fields, expected) => {
    expect(titles(fields as Partial<ActivityRecord>)).toEqual(expected);
  });

  it("offers the collections entry on a friend's post in the light box, not on the card", () => {
    const friends = post({ Kind: 2, Author: { PublicUserId: 'friend' }, ActivitySets: [{ Id: 's1' }] });
    // The fourth argument alone makes the difference: with 'everyone' the entry appears and its
    // title counts the one set; the default 'owner' leaves it out.
    expect(buildActivityOptions(friends, me, actions(), 'everyone').items.map((entry) => entry.title)).toEqual(['Cancel', 'In 1 Collection', 'Save Photo']);
    expect(buildActivityOptions(friends, me, actions()).items.map((entry) => entry.title)).toEqual(['Cancel', 'Save Photo']);
    expect(buildActivityOptions(post({ Author: { PublicUserId: 'me' } }), me, actions(), 'everyone').items.map((entry) => entry.title)).toEqual([
      'Cancel',
      'Delete',
      'Edit activity',
      'Add to Collection',
    ]);
  });

  it('marks "Delete" destructive only on own and partner posts', () => {
    expect(buildActivityOptions(post({ Author: { PublicUserId: 'partner' } }), me, actions()).canDelete).toBe(true);
    // Here "Repost" is the second entry, so a true `canDelete` would let the sheet mark the wrong
    // entry as destructive.
    expect(buildActivityOptions(post({ Flags: 128, Author: { PublicUserId: 'friend' } }), me, actions()).canDelete).toBe(false);
  });

  it('never takes a missing id on both sides for ownership', () => {
    // An empty author id is rejected before any comparison, so a profile without ids can't match
    // it.
    expect(isOwnOrPartnersPost(post({ Author: { PublicUserId: '' } }), {})).toBe(false);
    expect(isOwnOrPartnersPost(post({ Author: { PublicUserId: 'x' } }), undefined)).toBe(false);
    expect(isOwnOrPartnersPost(post({ Author: { PublicUserId: 'me' } }), { PublicUserId: 'me' })).toBe(true);
  });

  it.each([
    [0, 'Add to Collection'],
    [1, 'In 1 Collection'],
    [4, 'In 4 Collections'],
  ])('%i collections: %s', (count, title) => {
    expect(collectionsTitle(post({ ActivitySets: Array.from({ length: count }, (_, i) => ({ Id: `s${i}` })) }))).toBe(title);
  });

  it('leaves out the collections and save entries until those features are there, and runs each entry its action', () => {
    const given = actions();
    // Rest destructuring removes the two optional actions; the underscored names exist just to
    // leave them out of `bare`.
    const { openCollections: _c, savePhoto: _s, ...bare } = given;
    expect(titles({ Kind: 2, Author: { PublicUserId: 'me' } }, me, bare)).toEqual(['Cancel', 'Delete', 'Edit activity']);
    // An own photo with both flags yields every entry at once, so all six actions have an entry to
    // run them.
    const items = buildActivityOptions(post({ Kind: 2, Flags: 4 | 128, Author: { PublicUserId: 'me' } }), me, given).items;
    // "Cancel" carries no `onPress`, hence the optional call. Exactly one call per spy also
    // catches two entries wired to the same action.
    for (const entry of items) entry.onPress?.();
    for (const fn of Object.values(given)) expect(fn).toHaveBeenCalledTimes(1);
  });
});
