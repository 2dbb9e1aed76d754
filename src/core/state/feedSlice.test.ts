/*
 * Runs the feed reducer on small hand-built states and compares the entry list, the light-box list
 * and the flags after one action. The helpers build a loaded feed from ids, and the results are
 * mostly read back as ids, which keeps the expected orders short. Cases that must change nothing
 * use toBe, because the reducer signals "no change" by returning the same object or array. The
 * states are shared between the cases of a group, which works only while the reducer never alters
 * its input.
 */
import type { UnknownAction } from 'redux';
import { describe, expect, it } from 'vitest';
import type { FeedItem, LightboxItemRef } from '../model/records';
import { softDeleteActivity } from './activitiesSlice';
import {
  addItemsInToTheFeed,
  deleteFeedItem,
  feedInitialState,
  feedReducer,
  resetFeedItems,
  setHasNewItems,
  setIsEndOfFeed,
  setIsLoading,
  setLoadingNewItems,
  setNewsFeed,
} from './feedSlice';
import type { FeedSliceState } from './feedSlice';
import { activityItem } from './stateTesting';

const ref = (id: string, kind: 1 | 5 = 1): LightboxItemRef => ({ activityPublicId: id, kind });
/**
 * An entry without a post, which is why the states below that hold it have no light-box entry for
 * it.
 */
const prompt: FeedItem = { Id: 'pr_1', Kind: 3, Prompt: { Id: 'pr_1', Kind: 5 } };
const batch = (id: string, ids: string[]): FeedItem => ({ Id: id, Kind: 2, ActivityBatch: { Activities: ids } });

/**
 * isLoading starts true in the initial state, so it is turned off here to resemble a feed that has
 * loaded. The flags argument is spread last and can turn it on again.
 */
function feedOf(items: FeedItem[], lightbox: LightboxItemRef[], flags: Partial<FeedSliceState> = {}): FeedSliceState {
  return { ...feedInitialState, items, lightboxItemsV2: lightbox, isLoading: false, ...flags };
}

const reduce = (state: FeedSliceState, action: UnknownAction) => feedReducer(state, action);
const ids = (state: FeedSliceState) => state.items.map((item) => item.Id);

describe('SET_NEWS_FEED', () => {
  // The four flags start true so that a case shows both which ones a page clears and which it
  // leaves alone.
  const scrolled = feedOf([activityItem('a'), activityItem('b'), activityItem('c')], [ref('a'), ref('b'), ref('c')], {
    isEndOfFeed: true,
    isLoading: true,
    loadingNewItems: true,
    newItems: true,
  });

  // These are the four values that count as "no cursor". The spread of the old state in the
  // expectation also checks that loadingNewItems and newItems stay true.
  it.each([undefined, null, '', 0])('with offset %j replaces both lists and clears the end and loading flags', (offset) => {
    const next = reduce(scrolled, setNewsFeed([activityItem('x')], offset, [ref('x')]));
    expect(next).toEqual({ ...scrolled, items: [activityItem('x')], lightboxItemsV2: [ref('x')], isEndOfFeed: false, isLoading: false });
  });

  // The reducer does not parse the offset; a non-empty string is enough to mark a further page.
  it('appends a further page, keeping the end flag', () => {
    const next = reduce(scrolled, setNewsFeed([activityItem('d'), activityItem('e')], 'o-c', [ref('d'), ref('e')]));
    expect(ids(next)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(next.lightboxItemsV2.map((entry) => entry.activityPublicId)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(next).toMatchObject({ isEndOfFeed: true, isLoading: false });
  });

  // The page starts with "c", which is listed, so the new "d" goes with it. toBe checks that both
  // arrays are the very same objects, not equal copies.
  it('drops a further page whose first entry is listed, changing only isLoading', () => {
    const next = reduce(scrolled, setNewsFeed([activityItem('c'), activityItem('d')], 'o-b', [ref('c'), ref('d')]));
    expect(next.items).toBe(scrolled.items);
    expect(next.lightboxItemsV2).toBe(scrolled.lightboxItemsV2);
    expect(next.isLoading).toBe(false);
  });

  // Here "a" stands third in the page and is not compared, so it ends up in the list twice.
  it('appends a page whole when only a later entry is listed', () => {
    const next = reduce(scrolled, setNewsFeed([activityItem('d'), activityItem('e'), activityItem('a')], 'o-c', []));
    expect(ids(next)).toEqual(['a', 'b', 'c', 'd', 'e', 'a']);
  });
});

describe('ADD_ITEMS_AT_BEGINNING_OF_FEED', () => {
  const withPrompt = feedOf([prompt, activityItem('a')], [ref('a')]);

  // The starting list is pr_1, a. Position 9 is therefore cut to its length, 2, and the new
  // entries land at the end.
  it.each([
    ['position 1 puts them right after a leading prompt', 1, ['pr_1', 'n1', 'n2', 'a']],
    ['position 0 puts them at the top', 0, ['n1', 'n2', 'pr_1', 'a']],
    ['a position past the end appends', 9, ['pr_1', 'a', 'n1', 'n2']],
  ])('%s; light-box entries always go in front', (_label, position, expected) => {
    const next = reduce(withPrompt, addItemsInToTheFeed([activityItem('n1'), activityItem('n2')], [ref('n1'), ref('n2')], position));
    expect(ids(next)).toEqual(expected);
    expect(next.lightboxItemsV2.map((entry) => entry.activityPublicId)).toEqual(['n1', 'n2', 'a']);
    expect(next.isLoading).toBe(withPrompt.isLoading);
  });
});

describe('DELETE_FEED_ITEM', () => {
  // The light box lists the posts of a batch one by one, while the feed holds them inside a single
  // entry. Batch b_2 has one post, so deleting p3 reaches the branch that drops the whole batch.
  const state = feedOf(
    [activityItem('a'), batch('b_1', ['p1', 'p2']), batch('b_2', ['p3']), activityItem('c')],
    [ref('a'), ref('p1'), ref('p2'), ref('p3'), ref('c')],
  );

  // In the last case "c" stays among the feed entries although it is listed there, because
  // ActivityDetails is neither of the two screens the reducer compares with.
  it.each([
    ['on the Feed screen removes the entry and its light-box entry', deleteFeedItem('a', 'Feed'), ['b_1', 'b_2', 'c'], ['p1', 'p2', 'p3', 'c']],
    ['on BatchFeed removes the post from its batch', deleteFeedItem('p1', 'BatchFeed', 'b_1'), ['a', 'b_1', 'b_2', 'c'], ['a', 'p2', 'p3', 'c']],
    ['on BatchFeed removes a batch left empty', deleteFeedItem('p3', 'BatchFeed', 'b_2'), ['a', 'b_1', 'c'], ['a', 'p1', 'p2', 'c']],
    ['on another screen removes the light-box entry only', deleteFeedItem('c', 'ActivityDetails'), ['a', 'b_1', 'b_2', 'c'], ['a', 'p1', 'p2', 'p3']],
  ])('%s', (_label, action, items, lightbox) => {
    const next = reduce(state, action);
    expect(ids(next)).toEqual(items);
    expect(next.lightboxItemsV2.map((entry) => entry.activityPublicId)).toEqual(lightbox);
  });

  it('keeps the other batch posts in place', () => {
    const next = reduce(state, deleteFeedItem('p1', 'BatchFeed', 'b_1'));
    expect(next.items[1].ActivityBatch?.Activities).toEqual(['p2']);
    // The old state must still hold both posts: the reducer has to copy the batch rather than cut
    // its array in place.
    expect(state.items[1].ActivityBatch?.Activities).toEqual(['p1', 'p2']);
  });

  // The second call finds batch b_1 but not the post in it, which is a different path from an
  // unknown entry on the Feed screen.
  it('leaves the slice as it was when nothing is found', () => {
    expect(reduce(state, deleteFeedItem('zz', 'Feed'))).toBe(state);
    expect(reduce(state, deleteFeedItem('zz', 'BatchFeed', 'b_1'))).toBe(state);
  });
});

describe('flags, reset and soft delete', () => {
  it.each([
    ['SET_IS_END_OF_FEED', setIsEndOfFeed(true), 'isEndOfFeed'],
    ['SET_IS_LOADING', setIsLoading(true), 'isLoading'],
    ['SET_LOADING_NEW_ITEMS', setLoadingNewItems(true), 'loadingNewItems'],
    ['SET_HAS_NEW_ITEMS', setHasNewItems(true), 'newItems'],
  ] as const)('%s sets its flag only; the same value again leaves the slice as it was', (_label, action, field) => {
    const state = feedOf([activityItem('a')], [ref('a')]);
    const next = reduce(state, action);
    expect(next).toEqual({ ...state, [field]: true });
    // Sending the same action to its own result must give back the identical object.
    expect(reduce(next, action)).toBe(next);
  });

  it('RESET_FEED_ITEMS empties both lists and clears the end flag; other flags stay', () => {
    const state = feedOf([activityItem('a')], [ref('a')], { isEndOfFeed: true, newItems: true, loadingNewItems: true });
    expect(reduce(state, resetFeedItems())).toEqual({ ...state, items: [], lightboxItemsV2: [], isEndOfFeed: false });
  });

  it('SOFT_DELETE_ACTIVITY removes the first light-box entry of the post and keeps the feed entries', () => {
    // Post "a" has two light-box entries, of kinds 1 and 5. Only the first one found goes, so the
    // kind 5 entry and "b" remain.
    const state = feedOf([activityItem('a'), activityItem('r', 'a')], [ref('a'), ref('a', 5), ref('b')]);
    const next = reduce(state, softDeleteActivity('a'));
    expect(next.lightboxItemsV2).toEqual([ref('a', 5), ref('b')]);
    expect(next.items).toBe(state.items);
    expect(reduce(state, softDeleteActivity('not-listed'))).toBe(state);
  });
});
