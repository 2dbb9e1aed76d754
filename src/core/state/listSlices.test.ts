// notifications, navigationTrace, gallery, families, favoriteFamilies, timemachine, newGalleryFeed, hashtags
import { describe, expect, it } from 'vitest';
import type { NewsItem } from '../model/records';
import { familiesReducer, setFamilies } from './familiesSlice';
import { addToFavorites, favoriteFamiliesInitialState, favoriteFamiliesReducer, removeFromFavorites } from './favoriteFamiliesSlice';
import type { FavoriteFamiliesSliceState } from './favoriteFamiliesSlice';
import { GALLERY_SEGMENTS, galleryInitialState, galleryReducer, resetGalleryItems, setGallery } from './gallerySlice';
import { dismissUpsellPostBanner, hashtagsReducer, setHashtagsInHistory } from './hashtagsSlice';
import { navigationTraceInitialState, navigationTraceReducer, setScreenSelected, setTabSelected } from './navigationTraceSlice';
import { newGalleryFeedInitialState, newGalleryFeedReducer, RESET_GALLERY } from './newGalleryFeedSlice';
import { notificationsInitialState, notificationsReducer, resetNotificationsList, setIsEndOfNotifications, setNotifications } from './notificationsSlice';
import { setTimemachineFeed, timemachineReducer } from './timemachineSlice';
import { activityItem } from './stateTesting';

/**
 * Entries differ in Id alone, so a comparison of two lists made here turns on the ids and their
 * order.
 */
const news = (...ids: string[]): NewsItem[] => ids.map((Id) => ({ Id, Kind: 1 }));

describe('notifications', () => {
  // The end flag starts true, which tells a page that clears it (no cursor) from a page that keeps
  // it (with a cursor).
  const listed = { items: news('n3', 'n2'), isEndOfNotifications: true, isLoading: false };

  it.each([undefined, null, ''])('a page without a cursor (%j) replaces the list', (ts) => {
    expect(notificationsReducer(listed, setNotifications(news('n9'), ts))).toEqual({ items: news('n9'), isEndOfNotifications: false, isLoading: false });
  });

  it('a further page appends only entries not listed before it, keeping the end flag', () => {
    // n3 and n2 are listed, so of n2, n1, n0, n0 the reducer drops n2 and appends the rest. Its
    // set of listed ids is built from the old items and does not grow while the page is filtered,
    // which is why n0 given twice within one page stays twice.
    const next = notificationsReducer({ ...listed, isLoading: true }, setNotifications(news('n2', 'n1', 'n0', 'n0'), '2024-01-01T00:00:00.000Z'));
    expect(next.items.map((item) => item.Id)).toEqual(['n3', 'n2', 'n1', 'n0', 'n0']);
    expect(next).toMatchObject({ isEndOfNotifications: true, isLoading: false });
  });

  it('a further page whose entries are all listed leaves the items and sets isLoading false', () => {
    const loading = { ...listed, isLoading: true };
    const next = notificationsReducer(loading, setNotifications(news('n2', 'n3'), '2024-01-01T00:00:00.000Z'));
    // Identity, not equality: with nothing fresh the reducer spreads the state and changes the
    // loading flag alone, so a view comparing the array sees no change. A copied list would pass
    // toEqual.
    expect(next.items).toBe(loading.items);
    expect(next.isLoading).toBe(false);
  });

  it('resets to an empty list that is loading, and sets the end flag', () => {
    // The initial state is itself an empty, loading list without the end flag, so this one
    // comparison covers all three fields.
    expect(notificationsReducer(listed, resetNotificationsList())).toEqual(notificationsInitialState);
    expect(notificationsReducer(notificationsInitialState, setIsEndOfNotifications(true)).isEndOfNotifications).toBe(true);
  });
});

describe('navigationTrace', () => {
  it('moves the current tab and screen to previous', () => {
    const tab = navigationTraceReducer(navigationTraceInitialState, setTabSelected(3));
    expect(tab).toMatchObject({ tabIndex: 3, previousTabIndex: 0 });
    // Selecting tab 3 again is still a move: the current 3 becomes the previous one, turning 3
    // after 0 into 3 after 3. A third selection would change nothing, so the same object has to
    // come back.
    const twice = navigationTraceReducer(tab, setTabSelected(3));
    expect(twice).toMatchObject({ tabIndex: 3, previousTabIndex: 3 });
    expect(navigationTraceReducer(twice, setTabSelected(3))).toBe(twice);
    // This starts from a state whose screen was never set, so the previous id and name are the
    // initial Feed.
    expect(navigationTraceReducer(tab, setScreenSelected('c9', 'Settings'))).toMatchObject({
      screenId: 'c9',
      screenName: 'Settings',
      previousScreenId: 'Feed',
      previousScreenName: 'Feed',
    });
  });
});

describe('gallery', () => {
  const page = [
    { Offset: 1, ActivityPublicId: 'p_1' },
    { Offset: 2, ActivityPublicId: 'p_2' },
  ];

  it('makes the five segments of a new entity and appends to the named one', () => {
    const state = galleryReducer(galleryInitialState, setGallery({ items: page, entityId: 'f_1', segmentFilter: 'video' }));
    // Array equality also checks order, so the segments must be created in the order of
    // GALLERY_SEGMENTS.
    expect(Object.keys(state.timeline.f_1)).toEqual([...GALLERY_SEGMENTS]);
    expect(state.timeline.f_1.video).toEqual({ items: page, isEndOfFeed: false });
    // The entry sent is already in the segment and is expected twice: appending here does not
    // filter duplicates, unlike a further page of notifications.
    const more = galleryReducer(state, setGallery({ items: [page[0]], entityId: 'f_1', segmentFilter: 'video' }));
    expect(more.timeline.f_1.video.items).toEqual([...page, page[0]]);
  });

  it.each(GALLERY_SEGMENTS)('an empty page ends segment %s, a reset clears it; the other four are untouched', (segment) => {
    // All segments are filled first, so that a write to the wrong one would show up as lost or
    // changed items.
    const filled = GALLERY_SEGMENTS.reduce(
      (state, name) => galleryReducer(state, setGallery({ items: page, entityId: 'f_1', segmentFilter: name })),
      galleryInitialState,
    );
    // An empty page for a filled segment keeps its items and raises the flag. The reset below
    // starts from this ended state, so it has to clear both the items and the flag.
    const ended = galleryReducer(filled, setGallery({ items: [], entityId: 'f_1', segmentFilter: segment }));
    expect(ended.timeline.f_1[segment]).toEqual({ items: page, isEndOfFeed: true });
    const reset = galleryReducer(ended, resetGalleryItems({ entityId: 'f_1', segmentFilter: segment }));
    expect(reset.timeline.f_1[segment]).toEqual({ items: [], isEndOfFeed: false });
    for (const other of GALLERY_SEGMENTS.filter((name) => name !== segment)) {
      // The other segments must be the same objects after both actions; rebuilding them with equal
      // contents would fail here.
      expect(ended.timeline.f_1[other]).toBe(filled.timeline.f_1[other]);
      expect(reset.timeline.f_1[other]).toBe(filled.timeline.f_1[other]);
    }
  });

  it('an empty first page leaves a new segment empty and ended', () => {
    // The entity has no entry yet, so one action has to create the segments and also apply the
    // empty-page rule to the named one.
    const state = galleryReducer(galleryInitialState, setGallery({ items: [], entityId: 'u_1', segmentFilter: 'photo' }));
    expect(state.timeline.u_1.photo).toEqual({ items: [], isEndOfFeed: true });
  });

  it('a reset for an entity without an entry, or of an unknown segment, changes nothing', () => {
    expect(galleryReducer(galleryInitialState, resetGalleryItems({ entityId: 'f_9', segmentFilter: 'all' }))).toBe(galleryInitialState);
    const state = galleryReducer(galleryInitialState, setGallery({ items: page, entityId: 'f_1', segmentFilter: 'all' }));
    // The type and the segment are written out as plain strings, so this literal has to follow the
    // constant in the gallery slice if that changes. The segment name is outside GALLERY_SEGMENTS.
    expect(galleryReducer(state, { type: 'gallery/RESET_GALLERY', payload: { entityId: 'f_1', segmentFilter: 'everything' } })).toBe(state);
  });
});

describe('favourite families', () => {
  // Applies the actions from left to right, each to the state the one before it returned. The last
  // result is returned uncopied, so toBe on it tests the reducer's own identity rule.
  const reduce = (state: FavoriteFamiliesSliceState, ...actions: Parameters<typeof favoriteFamiliesReducer>[1][]) =>
    actions.reduce(favoriteFamiliesReducer, state);

  it('adds once, in the order marked', () => {
    // The third action repeats f_1: the list stays at two entries and f_1 keeps its first place
    // instead of moving to the end.
    const state = reduce(favoriteFamiliesInitialState, addToFavorites({ id: 'f_1' }), addToFavorites({ id: 'f_2' }), addToFavorites({ id: 'f_1' }));
    expect(state.ids).toEqual(['f_1', 'f_2']);
  });

  it('refuses to re-add the own family only while its removal is the last one', () => {
    const removedMine = reduce({ ids: ['mine', 'f_2', 'f_3'], myFamilyWasRemovedFromFavorites: false }, removeFromFavorites({ id: 'mine', isMyFamily: true }));
    expect(removedMine).toEqual({ ids: ['f_2', 'f_3'], myFamilyWasRemovedFromFavorites: true });
    // A refused add returns the same object, not an equal copy.
    expect(reduce(removedMine, addToFavorites({ id: 'mine', isMyFamily: true }))).toBe(removedMine);
    // The same id without the isMyFamily mark is accepted and goes to the end: the refusal depends
    // on the mark in the action, not on the id.
    expect(reduce(removedMine, addToFavorites({ id: 'mine' })).ids).toEqual(['f_2', 'f_3', 'mine']);

    // Removing f_2, marked as another family, turns the flag back to false. That lifts the
    // refusal, so the marked add below succeeds and gives f_3, mine.
    const removedOther = reduce(removedMine, removeFromFavorites({ id: 'f_2', isMyFamily: false }));
    expect(removedOther).toEqual({ ids: ['f_3'], myFamilyWasRemovedFromFavorites: false });
    expect(reduce(removedOther, addToFavorites({ id: 'mine', isMyFamily: true })).ids).toEqual(['f_3', 'mine']);
  });

  it('removing an id that is not listed leaves the slice as it was', () => {
    // The flag starts true so that a removal which finds nothing can be seen to keep it; a
    // successful removal with isMyFamily false would clear it.
    const state = { ids: ['f_1'], myFamilyWasRemovedFromFavorites: true };
    expect(reduce(state, removeFromFavorites({ id: 'f_9', isMyFamily: false }))).toBe(state);
  });
});

describe('families, time machine, hashtags and the empty slice', () => {
  it('SET_FAMILIES stores the list and marks it loaded', () => {
    const items = [{ id: 'f_1', name: 'One', members: {} }];
    expect(familiesReducer(undefined, setFamilies(items))).toEqual({ items, loaded: true });
    // A malformed entry is dropped, not drawn.
    expect(familiesReducer(undefined, setFamilies([null, ...items] as never)).items).toEqual(items);
  });

  it('stores copies of the Remember When sets and of the hashtag history', () => {
    const sets = [[activityItem('a')], [activityItem('b')]];
    const timemachine = timemachineReducer(undefined, setTimemachineFeed(sets));
    expect(timemachine.items).toEqual(sets);
    // Equal contents in a different outer array: a later change to the caller's array cannot add
    // or drop sets in the store.
    expect(timemachine.items).not.toBe(sets);
    // Bad entries are dropped at both levels: the null set disappears, and the null inside the
    // second set leaves that set with its one item.
    expect(timemachineReducer(undefined, setTimemachineFeed([null, [null, activityItem('a')]] as never)).items).toEqual([[activityItem('a')]]);

    const tags = ['kids', 'beach'];
    const hashtags = hashtagsReducer(undefined, setHashtagsInHistory(tags));
    expect(hashtags.history).toEqual(tags);
    expect(hashtags.history).not.toBe(tags);
    // Dismissing the banner starts from the state that holds the tags, so the history has to
    // survive it.
    expect(hashtagsReducer(hashtags, dismissUpsellPostBanner())).toEqual({ history: tags, upsellPostBannerDismissed: true });
  });

  it('newGalleryFeed stays as it is for every action', () => {
    // One action can stand for all here because the reducer returns its state without reading the
    // action.
    expect(newGalleryFeedReducer(newGalleryFeedInitialState, { type: RESET_GALLERY })).toBe(newGalleryFeedInitialState);
  });
});
