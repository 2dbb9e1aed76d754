/*
 * Checks the three page normalisers and the deep copy they start from against well-formed,
 * repeated and malformed input. Small literal pages go in, and the lists, post map and light-box
 * references that come out are compared with exact expected values. Where the caller's page must
 * stay untouched, a case keeps a JSON snapshot or looks at the input again afterwards. The
 * normalisers hold no state between calls, so the cases do not depend on their order; the clock
 * and one spy are the only shared things changed, and both are put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActivityRecord, FeedItem, NewsItem, TimelineItem } from '../model/records';
import { MalformedPageError, ResponseNormalizer } from './ResponseNormalizer';

/**
 * `fields` is spread last, so a case can replace the description or plant malformed lists in an
 * otherwise valid post.
 */
const post = (Pid: string, fields: Partial<ActivityRecord> = {}): ActivityRecord => ({ Pid, Kind: 2, Description: `post ${Pid}`, ...fields });

// Runs even when an assertion fails, so a frozen clock cannot leak into later cases.
afterEach(() => {
  vi.useRealTimers();
});

describe('getFeedNormalized', () => {
  // A function, so that a caller gets fresh objects. The last entry has a kind the normaliser has
  // no case for, yet carries a valid post, which shows that dropping an entry also keeps its post
  // out of the map.
  const page = (): FeedItem[] => [
    { Id: 'P', Kind: 3, Offset: 'o1', Prompt: { Id: 'P', Kind: 5 } },
    { Id: 'A', Kind: 1, Offset: 'o2', Activity: post('A') },
    { Id: 'T', Kind: 2, Offset: 'o3', ActivityBatch: { BatchId: 'T', Activities: [post('B'), post('C')] } },
    { Id: 'M', Kind: 4, Offset: 'o4' },
    { Id: 'R', Kind: 5, Offset: 'o5', Activity: post('D'), RepostAnnotation: { PublicId: 'R', Description: 'look' } },
    { Id: 'U', Kind: 99 as FeedItem['Kind'], Offset: 'o6', Activity: post('E') },
  ];

  it('keeps prompts, posts, batches and reposts by id, drops the rest, and lists the light-box references', () => {
    // Stamping reads `Date.now()`, so the clock is frozen to let the stamps be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const input = page();
    // A separate copy is needed: comparing `input` with itself later would pass even if it had
    // been changed.
    const snapshot = JSON.parse(JSON.stringify(input));
    const { newsFeed, activities, lightboxItems } = ResponseNormalizer.getFeedNormalized(input);

    expect(newsFeed).toEqual([
      { Id: 'P', Kind: 3, Offset: 'o1', Prompt: { Id: 'P', Kind: 5 } },
      { Id: 'A', Kind: 1, Offset: 'o2', ActivityPublicId: 'A' },
      { Id: 'T', Kind: 2, Offset: 'o3', ActivityBatch: { BatchId: 'T', Activities: ['B', 'C'] } },
      { Id: 'R', Kind: 5, Offset: 'o5', ActivityPublicId: 'D', RepostAnnotation: { PublicId: 'R', Description: 'look' } },
    ]);
    // Keys come out in insertion order, so this also shows the batch members stored in page order.
    // 'E' is absent because its entry was skipped before stamping.
    expect(Object.keys(activities)).toEqual(['A', 'B', 'C', 'D']);
    for (const stored of Object.values(activities)) expect(stored.ts).toBe(1_700_000_000_000);
    // Batch members are listed with kind 1, not the batch's own 2, while the repost keeps 5. The
    // prompt adds no reference.
    expect(lightboxItems).toEqual([
      { activityPublicId: 'A', kind: 1 },
      { activityPublicId: 'B', kind: 1 },
      { activityPublicId: 'C', kind: 1 },
      { activityPublicId: 'D', kind: 5 },
    ]);
    // The caller's page is untouched and shares no object with the result.
    expect(input).toEqual(snapshot);
    // Equal values alone would not reveal a shared object, so identity is checked too. Index 1 is
    // the entry of post 'A', after the prompt.
    expect(activities.A).not.toBe(input[1].Activity);
  });

  it('stores a post met twice once, referenced by both entries', () => {
    const { newsFeed, activities, lightboxItems } = ResponseNormalizer.getFeedNormalized([
      { Id: 'A', Kind: 1, Activity: post('A', { Description: 'older copy' }) },
      { Id: 'R', Kind: 5, Activity: post('A', { Description: 'newer copy' }), RepostAnnotation: {} },
    ]);
    expect(newsFeed.map((item) => item.ActivityPublicId)).toEqual(['A', 'A']);
    expect(Object.keys(activities)).toEqual(['A']);
    // Both copies are written under the same id, so the one later in the page wins.
    expect(activities.A.Description).toBe('newer copy');
    // References are not merged like posts: two entries give two references, told apart by kind.
    expect(lightboxItems).toEqual([
      { activityPublicId: 'A', kind: 1 },
      { activityPublicId: 'A', kind: 5 },
    ]);
  });

  // The second row shows that a page with entries may still normalise to nothing without counting
  // as malformed.
  it.each([
    ['an empty page', [], 0],
    ['a page of a month preview only', [{ Id: 'M', Kind: 4 }], 0],
  ] as const)('gives empty results for %s', (_case, items, length) => {
    const result = ResponseNormalizer.getFeedNormalized(items as unknown as FeedItem[]);
    expect(result).toEqual({ newsFeed: [], activities: {}, lightboxItems: [] });
    expect(result.newsFeed).toHaveLength(length);
  });

  // One bad entry rejects the whole page, even a null inside a batch, because a post without an id
  // cannot be keyed. The last row passes an object wrapping the list where the list itself is
  // expected.
  it.each([
    ['a post entry without its post', [{ Id: 'A', Kind: 1 }]],
    ['a repost entry whose post has no id', [{ Id: 'R', Kind: 5, Activity: { Description: 'x' } }]],
    ['a batch without its list', [{ Id: 'T', Kind: 2, ActivityBatch: {} }]],
    ['a batch holding a null', [{ Id: 'T', Kind: 2, ActivityBatch: { Activities: [null] } }]],
    ['no list at all', { Items: [] }],
  ])('fails as a whole for %s', (_case, items) => {
    expect(() => ResponseNormalizer.getFeedNormalized(items as unknown as FeedItem[])).toThrow(MalformedPageError);
  });
});

describe('ids and lists from the server', () => {
  const comment = (PublicId: string) => ({ PublicId, Description: `comment ${PublicId}` });

  it('keeps a post whose id is "__proto__" as an entry of every map, and the map an ordinary record', () => {
    const feed = ResponseNormalizer.getFeedNormalized([{ Id: 'x', Kind: 1, Activity: post('__proto__') }]);
    const timeline = ResponseNormalizer.getTimelineNormalized([{ Offset: 'o', Activity: post('__proto__') }]);
    const news = ResponseNormalizer.getNotificationsNormalized([{ Id: 'n', Kind: 1, Activity: post('__proto__') }]);
    for (const { activities } of [feed, timeline, news]) {
      // A plain assignment under this key would set the map's prototype and leave no own key, so
      // the post would vanish from this list.
      expect(Object.keys(activities)).toEqual(['__proto__']);
      expect(Object.getPrototypeOf(activities)).toBe(Object.prototype);
      // Reads the own property directly, so the inherited `__proto__` accessor cannot answer in
      // its place.
      expect(Object.getOwnPropertyDescriptor(activities, '__proto__')?.value).toMatchObject({ Pid: '__proto__' });
      // It survives the persisted copy's JSON round trip as well.
      expect(Object.keys(JSON.parse(JSON.stringify(activities)))).toEqual(['__proto__']);
    }
    expect(feed.newsFeed[0].ActivityPublicId).toBe('__proto__');
  });

  it("drops the malformed entries of a post's lists and of a repost's replies, keeping the rest in order", () => {
    // The `as never` casts let lists hold entries their types forbid, as a server answer could.
    const malformed = post('A', {
      Comments: [comment('c1'), null, 'text', comment('c2')] as never,
      Users: [null, { PublicUserId: 'u1' }] as never,
      UserReactions: ['1F602', null, 7] as never,
      StoryItems: [[{ Id: 's1' }, null], null] as never,
      ActivitySets: 'not a list' as never,
    });
    const { activities, newsFeed } = ResponseNormalizer.getFeedNormalized([
      { Id: 'R', Kind: 5, Activity: malformed, RepostAnnotation: { PublicId: 'R', Comments: [null, comment('r1')] as never } },
    ]);
    const stored = activities.A;
    expect(stored.Comments?.map((c) => c.PublicId)).toEqual(['c1', 'c2']);
    expect(stored.Users).toEqual([{ PublicUserId: 'u1' }]);
    expect(stored.UserReactions).toEqual(['1F602']);
    // Cleaning reaches both levels: the null inside the inner list goes, and so does the null
    // standing in for a whole list.
    expect(stored.StoryItems).toEqual([[{ Id: 's1' }]]);
    // A value that is not a list at all is removed with its field, not turned into an empty list.
    expect(stored).not.toHaveProperty('ActivitySets');
    // Replies belong to the repost, which stays on the feed entry, so they are cleaned there and
    // not in the post map.
    expect(newsFeed[0].RepostAnnotation?.Comments).toEqual([comment('r1')]);
  });
});

describe('getTimelineNormalized', () => {
  it('moves each post out, keeps the cursor and lists plain ids', () => {
    const input: TimelineItem[] = [
      { Offset: 'x1', Activity: post('A') },
      { Offset: 'x2', Activity: post('B') },
    ];
    const snapshot = JSON.parse(JSON.stringify(input));
    const { timeline, activities, lightboxItems } = ResponseNormalizer.getTimelineNormalized(input);
    expect(timeline).toEqual([
      { Offset: 'x1', ActivityPublicId: 'A' },
      { Offset: 'x2', ActivityPublicId: 'B' },
    ]);
    expect(Object.keys(activities)).toEqual(['A', 'B']);
    // The clock is real here, so only the type of the stamp can be checked.
    expect(activities.A.ts).toEqual(expect.any(Number));
    expect(lightboxItems).toEqual(['A', 'B']);
    expect(input).toEqual(snapshot);
  });

  it('answers an empty page at once and fails on an entry without its post', () => {
    // The spy sees the copy because the normaliser calls it through the class. It still runs the
    // real method.
    const clone = vi.spyOn(ResponseNormalizer, 'deepClone');
    expect(ResponseNormalizer.getTimelineNormalized([])).toEqual({ timeline: [], activities: {}, lightboxItems: [] });
    expect(clone).not.toHaveBeenCalled();
    // Restored by hand, since `afterEach` only resets the timers.
    clone.mockRestore();
    expect(() => ResponseNormalizer.getTimelineNormalized([{ Offset: 'x' }])).toThrow(MalformedPageError);
  });
});

describe('getNotificationsNormalized', () => {
  it('keeps every entry in order and moves out the posts of those that carry one', () => {
    // Three cases: a post to move out, no `Activity` field, and a null one. The null must come
    // through as it is and not fail like a feed entry without its post.
    const input: NewsItem[] = [
      { Id: 'n1', Kind: 2, CreatedAt: '2024-05-01 10:00:00.000 +0000', Activity: post('A') },
      { Id: 'n2', Kind: 4, CreatedAt: '2024-04-30 10:00:00.000 +0000' },
      { Id: 'n3', Kind: 1, Activity: null as unknown as ActivityRecord },
    ];
    const { notifications, activities } = ResponseNormalizer.getNotificationsNormalized(input);
    expect(notifications).toEqual([
      { Id: 'n1', Kind: 2, CreatedAt: '2024-05-01 10:00:00.000 +0000', ActivityPublicId: 'A' },
      { Id: 'n2', Kind: 4, CreatedAt: '2024-04-30 10:00:00.000 +0000' },
      { Id: 'n3', Kind: 1, Activity: null },
    ]);
    expect(Object.keys(activities)).toEqual(['A']);
    expect(input[0].Activity).toBeDefined();
  });
});

describe('deepClone', () => {
  const roundTrip = (value: unknown) => {
    // `JSON.stringify(undefined)` gives undefined, which `JSON.parse` would reject, so that case
    // is answered separately.
    const text = JSON.stringify(value);
    return text === undefined ? undefined : JSON.parse(text);
  };

  // In the second row `a`, `b` and `c` disappear, while the list `d` keeps its length and becomes
  // null, null, null, null, 0, null. In the fourth, the date turns into its ISO string and the map
  // into an empty object.
  it.each([
    ['a page as received', [{ Id: 'A', Kind: 1, Activity: post('A', { Comments: [{ PublicId: 'c' }], BadgeCounts: { '1': 2 } }) }]],
    ['missing and odd values', { a: undefined, b: () => 1, c: Symbol('s'), d: [undefined, () => 1, NaN, Infinity, -0, null], e: 'x', f: true }],
    ['numeric-looking keys', { '10': 'ten', '2': 'two', b: 'b', a: 'a' }],
    ['a date and a class instance', { when: new Date(Date.UTC(2024, 4, 1)), map: new Map([['k', 1]]), nested: { deep: [[1, [2]]] } }],
    ['bare values', 'text'],
    ['nothing', undefined],
  ])('equals a JSON round trip of %s and shares nothing with it', (_case, value) => {
    const copy = ResponseNormalizer.deepClone(value);
    // The strict comparison tells a missing field from one set to undefined, and 0 from -0, which
    // `toEqual` would partly let pass.
    expect(copy).toStrictEqual(roundTrip(value));
    // Comparing the text adds the order of the keys, which the object comparison ignores.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(value));
    if (typeof value === 'object' && value !== null) expect(copy).not.toBe(value);
  });

  it('keeps a "__proto__" field a plain field', () => {
    // Built with `JSON.parse` because it makes `__proto__` an own field; in an object literal the
    // same key would set the prototype.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    const copy = ResponseNormalizer.deepClone(parsed);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // Would be true if the copy had taken the field's value as its prototype.
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect(JSON.stringify(copy)).toBe(JSON.stringify(parsed));
  });

  it('fails like the round trip on a cycle', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // No error type is named: the direct copy recurses until the stack runs out, while
    // `JSON.stringify` reports the cycle with a `TypeError`.
    expect(() => ResponseNormalizer.deepClone(cyclic)).toThrow();
  });
});
