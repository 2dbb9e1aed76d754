/*
 * Runs `activitiesReducer` as a plain function: each test builds a small slice, sends it an action
 * made by the slice's own creators and looks at the slice that comes back. The clock is frozen
 * before each test, so a post stamped by the reducer has exactly `NOW` in `ts`. Contents are
 * compared with `toEqual` or `toMatchObject`, while `toBe` checks identity, because the reducer
 * promises to return the same object where nothing changed and to share the posts it did not
 * touch. The last groups feed it ids and lists as a server might send them, such as "__proto__" or
 * a null comment.
 */
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityRecord } from '../model/records';
import {
  activitiesReducer,
  createActivitiesInitialState,
  deleteUnusedActivitiesFromStore,
  removeBadgeIcon,
  setActivities,
  setActivity,
  setActivityReaction,
  setBadgeIcon,
  setCommentLike,
  softDeleteActivity,
  unsetActivityReaction,
} from './activitiesSlice';
import type { ActivitiesSliceState } from './activitiesSlice';
import { post } from './stateTesting';

/**
 * Far from the small `ts` values and the 1000 that the fixtures use, so a fresh stamp cannot be
 * mistaken for an old one.
 */
const NOW = Date.parse('2024-05-01T12:00:00Z');

/**
 * Keys each post by its own `Pid`, so of two posts with the same `Pid` the later one stays. The
 * cleanup time of 1000 differs from `NOW`, which makes a new cleanup stamp visible.
 */
function withPosts(...posts: ActivityRecord[]): ActivitiesSliceState {
  return { items: Object.fromEntries(posts.map((p) => [p.Pid, p])), cleanedLastTimeTs: 1000 };
}

const reduce = (state: ActivitiesSliceState, action: UnknownAction) => activitiesReducer(state, action);

// The reducer reads `Date.now()` itself and takes no time from the action, so the clock has to be
// replaced for `ts` to be predictable.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SET_ACTIVITIES', () => {
  // The given `ts` of 9 survives although the clock says `NOW`, and p_3, given without one, gets
  // none: this action stores posts as they came.
  it('puts every post under its Pid, replacing whole, keeping the others, without touching ts', () => {
    const state = withPosts(post('p_1', { Title: 'old', Comments: [], ts: 1 }), post('p_2', { ts: 2 }));
    const next = reduce(state, setActivities({ p_1: post('p_1', { ts: 9 }), p_3: post('p_3') }));
    expect(next.items.p_1).toEqual(post('p_1', { ts: 9 }));
    expect(next.items.p_2).toBe(state.items.p_2);
    expect(next.items.p_3.ts).toBeUndefined();
  });

  // Identity matters here: an equal copy would pass `toEqual` but would look like a change to a
  // reader comparing by reference.
  it('with an empty map leaves the slice as it was', () => {
    const state = withPosts(post('p_1'));
    expect(reduce(state, setActivities({}))).toBe(state);
  });
});

describe('SET_ACTIVITY', () => {
  // Shared by the tests of this block, which works only while the reducer copies instead of
  // changing a stored post. The comment ids c_local and c_server show which side won.
  const stored = post('p_1', { Comments: [{ PublicId: 'c_local' }], Title: 'old', ts: 1 });

  it.each([
    ['with comments: replaces and keeps the given comments', true, [{ PublicId: 'c_server' }]],
    ['without: the comments loaded on the client win', false, [{ PublicId: 'c_local' }]],
    ['flag absent: as without', undefined, [{ PublicId: 'c_local' }]],
  ])('%s', (_label, flag, comments) => {
    // In all three rows `Title` comes from the incoming post and `ts` is renewed; the flag decides
    // about `Comments` alone.
    const next = reduce(withPosts(stored), setActivity(post('p_1', { Comments: [{ PublicId: 'c_server' }], Title: 'new' }), flag));
    expect(next.items.p_1).toMatchObject({ Title: 'new', Comments: comments, ts: NOW });
  });

  // Without the flag the action is only an update, so an unknown post gives back the same slice;
  // with it, the post is added and stamped.
  it('adds a post that is not stored only with the comments flag', () => {
    const state = withPosts(stored);
    expect(reduce(state, setActivity(post('p_new')))).toBe(state);
    expect(reduce(state, setActivity(post('p_new'), true)).items.p_new.ts).toBe(NOW);
  });

  it('copies only the path of the change: the map and the one post', () => {
    const state = withPosts(stored, post('p_2'), post('p_3'));
    const next = reduce(state, setActivity(post('p_1'), true));
    expect(next.items).not.toBe(state.items);
    expect(next.items.p_2).toBe(state.items.p_2);
    expect(next.items.p_3).toBe(state.items.p_3);
  });
});

describe('SET_COMMENT_LIKE', () => {
  // Columns: count before, liked before, the requested state, count after, liked after. A missing
  // count is taken as 0, so the first row ends at 1; the last row would reach -1 without the lower
  // bound.
  it.each([
    ['a like of a comment without count', undefined, false, true, 1, true],
    ['a like adds one', 4, false, true, 5, true],
    ['an unlike takes one', 4, true, false, 3, false],
    ['an unlike at 0 stays at 0', 0, true, false, 0, false],
  ])('%s', (_label, count, likedBefore, like, countAfter, likedAfter) => {
    // The target is the second comment, so a change applied to the wrong index shows, and c_0 must
    // remain the very same object.
    const state = withPosts(post('p_1', { Comments: [{ PublicId: 'c_0' }, { PublicId: 'c_1', LikeCount: count, IsLiked: likedBefore }], ts: 1 }));
    const next = reduce(state, setCommentLike('p_1', 'c_1', like));
    expect(next.items.p_1.Comments?.[1]).toMatchObject({ LikeCount: countAfter, IsLiked: likedAfter });
    expect(next.items.p_1.Comments?.[0]).toBe(state.items.p_1.Comments?.[0]);
    expect(next.items.p_1.ts).toBe(NOW);
  });

  // Each row expects the same slice object, which also means that no `ts` was stamped. In the last
  // row a second like would otherwise raise the count from 1 to 2.
  it.each([
    ['the post is missing', post('p_other', { Comments: [{ PublicId: 'c_1' }] })],
    ['the post has no comments', post('p_1')],
    ['the comment is missing', post('p_1', { Comments: [{ PublicId: 'c_2' }] })],
    // A put-back after a fresh copy from the server came in must not take the server's own count down.
    ['the comment is liked already', post('p_1', { Comments: [{ PublicId: 'c_1', LikeCount: 1, IsLiked: true }] })],
  ])('changes nothing when %s', (_label, stored) => {
    const state = withPosts(stored);
    expect(reduce(state, setCommentLike('p_1', 'c_1', true))).toBe(state);
  });

  // The mirror case: an unlike that was counted twice would take the 1 down to 0.
  it('an unlike of a comment not liked keeps its count', () => {
    const state = withPosts(post('p_1', { Comments: [{ PublicId: 'c_1', LikeCount: 1, IsLiked: false }] }));
    expect(reduce(state, setCommentLike('p_1', 'c_1', false))).toBe(state);
  });
});

describe('badges', () => {
  // In the switch from 1 to 3, badge 1 goes from 3 to 2 and badge 3 from 1 to 2. In the last row
  // badge 4 is already at 0 and stays there while badge 1 starts at 1. Giving the same badge again
  // leaves the counts alone but still renews `ts`.
  it.each([
    ['the badge the user already gave: counts stay', { BadgeIconId: 1, BadgeCounts: { '1': 3 } }, 1, { '1': 3 }],
    ['a switch from 1 to 3', { BadgeIconId: 1, BadgeCounts: { '1': 3, '3': 1 } }, 3, { '1': 2, '3': 2 }],
    ['a first badge on a post without counts', { BadgeIconId: null }, 2, { '2': 1 }],
    ['a switch away from a badge counted 0', { BadgeIconId: 4, BadgeCounts: { '4': 0 } }, 1, { '4': 0, '1': 1 }],
  ] as const)('SET_BADGE_ICON with %s', (_label, fields, badge, counts) => {
    const state = withPosts(post('p_1', { ...fields, ts: 1 }));
    const next = reduce(state, setBadgeIcon('p_1', badge));
    expect(next.items.p_1).toMatchObject({ BadgeIconId: badge, BadgeCounts: counts, ts: NOW });
  });

  // The badge to lower comes from the action, not from the post: the third row has no current
  // badge and still runs, with badge 2 held at 0 and badge 1 untouched at 5.
  it.each([
    ['a counted badge', { BadgeIconId: 2, BadgeCounts: { '2': 2 } }, { '2': 1 }],
    ['a badge without count', { BadgeIconId: 2 }, { '2': 0 }],
    ['a badge at 0', { BadgeIconId: null, BadgeCounts: { '2': 0, '1': 5 } }, { '2': 0, '1': 5 }],
  ] as const)('REMOVE_BADGE_ICON of %s', (_label, fields, counts) => {
    const next = reduce(withPosts(post('p_1', fields)), removeBadgeIcon('p_1', 2));
    expect(next.items.p_1).toMatchObject({ BadgeIconId: null, BadgeCounts: counts, ts: NOW });
  });
});

describe('reactions', () => {
  it.each([
    ['a first reaction on a post without reactions', {}, { '1f600': 1 }, ['1f600']],
    ['a reaction others made', { Reactions: { '1f600': 2 }, UserReactions: ['2764'] }, { '1f600': 3 }, ['2764', '1f600']],
    ['a reaction the user already made: counted again, listed once', { Reactions: { '1f600': 1 }, UserReactions: ['1f600'] }, { '1f600': 2 }, ['1f600']],
    ['a count of 0', { Reactions: { '1f600': 0 } }, { '1f600': 1 }, ['1f600']],
  ])('SET_ACTIVITY_REACTION with %s', (_label, fields, reactions, mine) => {
    const next = reduce(withPosts(post('p_1', fields)), setActivityReaction({ activityPublicId: 'p_1', emojiCode: '1f600' }));
    expect(next.items.p_1).toMatchObject({ Reactions: reactions, UserReactions: mine, ts: NOW });
  });

  // Only one occurrence leaves the user's list, so 2764, 1f600, 1f600 becomes 2764, 1f600. In the
  // last row `Reactions` stays undefined although `UserReactions` is written.
  it.each([
    ['a count of 1 removes the entry', { Reactions: { '1f600': 1, '2764': 2 }, UserReactions: ['1f600'] }, { '2764': 2 }, []],
    ['a larger count goes down by one', { Reactions: { '1f600': 3 }, UserReactions: ['2764', '1f600', '1f600'] }, { '1f600': 2 }, ['2764', '1f600']],
    ['no lists at all: an empty list is written', {}, undefined, []],
  ])('UNSET_ACTIVITY_REACTION: %s', (_label, fields, reactions, mine) => {
    const next = reduce(withPosts(post('p_1', fields)), unsetActivityReaction({ activityPublicId: 'p_1', emojiCode: '1f600' }));
    // `toEqual` compares the whole map, so an emoji left behind with a count of 0 would fail here;
    // `toMatchObject` would let the extra key pass.
    expect(next.items.p_1.Reactions).toEqual(reactions);
    expect(next.items.p_1.UserReactions).toEqual(mine);
    expect(next.items.p_1.ts).toBe(NOW);
  });
});

describe('removal and soft delete', () => {
  it('SOFT_DELETE_ACTIVITY marks the post and stamps it; the record stays', () => {
    const next = reduce(withPosts(post('p_1')), softDeleteActivity('p_1'));
    expect(next.items.p_1).toMatchObject({ Pid: 'p_1', isSoftDeleted: true, ts: NOW });
  });

  // The id p_missing is skipped without stopping the removal of the others. With an empty list the
  // posts map is the same object, yet the slice is new, because the cleanup time is recorded
  // either way.
  it('REMOVE_UNUSED_ACTIVITIES removes the listed posts and stamps the cleanup, also for an empty list', () => {
    const state = withPosts(post('p_1'), post('p_2'), post('p_3'));
    const next = reduce(state, deleteUnusedActivitiesFromStore(['p_1', 'p_3', 'p_missing']));
    expect(Object.keys(next.items)).toEqual(['p_2']);
    expect(next.items.p_2).toBe(state.items.p_2);
    expect(next.cleanedLastTimeTs).toBe(NOW);

    const empty = reduce(state, deleteUnusedActivitiesFromStore([]));
    expect(empty.items).toBe(state.items);
    expect(empty.cleanedLastTimeTs).toBe(NOW);
  });

  // The actions are built when the table is read, before the clock is frozen; that is harmless
  // because the creators read no time. The "toString" row would find a function on
  // `Object.prototype` if the lookup did not ask for own entries.
  it.each([
    ['SET_COMMENT_LIKE', setCommentLike('p_missing', 'c_1', true)],
    ['SET_BADGE_ICON', setBadgeIcon('p_missing', 1)],
    ['REMOVE_BADGE_ICON', removeBadgeIcon('p_missing', 1)],
    ['SOFT_DELETE_ACTIVITY', softDeleteActivity('p_missing')],
    ['SET_ACTIVITY_REACTION', setActivityReaction({ activityPublicId: 'p_missing', emojiCode: '1f600' })],
    ['UNSET_ACTIVITY_REACTION', unsetActivityReaction({ activityPublicId: 'p_missing', emojiCode: '1f600' })],
    ['an inherited name as id', softDeleteActivity('toString')],
  ])('%s for a post that is not stored leaves the slice as it was', (_label, action) => {
    const state = withPosts(post('p_1'));
    expect(reduce(state, action)).toBe(state);
  });
});

it('builds its initial record from the time it is given, not the clock', () => {
  expect(createActivitiesInitialState(42)).toEqual({ items: {}, cleanedLastTimeTs: 42 });
});

describe('copying the posts map', () => {
  // `JSON.parse` makes "__proto__" an ordinary own key, which an object literal would not. A copy
  // made by plain assignment would set the prototype instead and lose the entry, hence the check
  // of both prototype and keys.
  it('keeps an entry keyed "__proto__" as an entry', async () => {
    const { copyMap } = await import('./sliceTools');
    const source = JSON.parse('{"__proto__": {"Pid": "__proto__"}, "p_1": {"Pid": "p_1"}}') as Record<string, { Pid: string }>;
    const copy = copyMap(source);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'p_1']);
    expect(copy['p_1']).toBe(source['p_1']);
  });
});

describe('ids and lists the server chose', () => {
  it('stores and changes a post whose id is "__proto__" as an ordinary entry, and never reads an inherited one', () => {
    const empty = createActivitiesInitialState(0);
    const stored = reduce(empty, setActivities(JSON.parse('{"__proto__":{"Pid":"__proto__","Description":"odd id"}}')));
    expect(Object.keys(stored.items)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(stored.items)).toBe(Object.prototype);
    // Sent without the comments flag, so it takes effect only if the odd id is recognised as
    // already stored.
    const changed = reduce(stored, setActivity({ Pid: '__proto__', Description: 'edited' }));
    // The descriptor sees own entries only; a plain read of this key would fall back to
    // `Object.prototype` if the entry were missing.
    expect(Object.getOwnPropertyDescriptor(changed.items, '__proto__')?.value).toMatchObject({ Description: 'edited', ts: NOW });
    const deleted = reduce(changed, softDeleteActivity('__proto__'));
    expect(Object.getOwnPropertyDescriptor(deleted.items, '__proto__')?.value).toMatchObject({ isSoftDeleted: true });
    // "constructor" is no post of an empty store.
    expect(reduce(empty, softDeleteActivity('constructor'))).toBe(empty);
    expect(reduce(empty, setActivity({ Pid: 'constructor' }))).toBe(empty);
  });

  // `as never` gets the null comment past the type check. The well-formed post must come back as
  // the same object, not as an equal copy, and both ways of storing a post are covered.
  it('drops malformed list entries of a post it stores, whoever dispatched it, and keeps a clean post as it came', () => {
    const clean = post('p1', { Comments: [{ PublicId: 'c1' }] });
    const state = reduce(createActivitiesInitialState(0), setActivities({ p1: clean, p2: post('p2', { Comments: [null, { PublicId: 'c2' }] as never }) }));
    expect(state.items.p1).toBe(clean);
    expect(state.items.p2.Comments).toEqual([{ PublicId: 'c2' }]);
    const replaced = reduce(state, setActivity(post('p2', { Comments: [null] as never }), true));
    expect(replaced.items.p2.Comments).toEqual([]);
  });
});
