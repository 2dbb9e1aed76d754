/*
 * Checks the assembled store: which slices it holds and in what order, which of them an action
 * changes, and what the reset brings back. Most tests build a store of their own, fill it with
 * `populate`, dispatch one action and compare the slices before and after by identity. That
 * comparison relies on a rule of the reducers: a slice that has nothing to change returns the very
 * record it was given. The shared `store` is only read here, so it is still in its initial state
 * whatever the order of the tests.
 */
import type { UnknownAction } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as activities from './activitiesSlice';
import * as bookPrompt from './bookPromptSlice';
import * as clientVersion from './clientVersionSlice';
import * as deeplink from './deeplinkSlice';
import * as families from './familiesSlice';
import * as favoriteFamilies from './favoriteFamiliesSlice';
import * as feed from './feedSlice';
import * as gallery from './gallerySlice';
import * as hashtags from './hashtagsSlice';
import * as liveVideoCollage from './liveVideoCollageSlice';
import * as navigationTrace from './navigationTraceSlice';
import * as newGalleryFeed from './newGalleryFeedSlice';
import * as notifications from './notificationsSlice';
import * as permissions from './permissionsSlice';
import * as postingProgress from './postingProgressSlice';
import * as postManager from './postManagerSlice';
import { RESET_STORE_TO_DEFAULT, resetStore } from './reset';
import * as sensitiveData from './sensitiveDataSlice';
import * as settings from './settingsSlice';
import { SLICE_KEYS } from './slices';
import type { RootState, SliceKey } from './slices';
import { activityItem, post, startedStore } from './stateTesting';
import * as storyBuilder from './storyBuilderSlice';
import { createAppStore, initialRootState, store } from './store';
import type { AppStore } from './store';
import * as tasks from './tasksSlice';
import * as timemachine from './timemachineSlice';
import * as user from './userSlice';
import * as video from './videoSlice';
import * as whatsNew from './whatsNewSlice';

/**
 * The slice modules under their keys in the store, in table order, because the key list is
 * compared with `SLICE_KEYS` below. The action type checks draw their constants from these
 * modules, so a slice left out here would escape them if the key comparison did not fail first.
 */
const sliceModules = {
  user,
  feed,
  activities,
  notifications,
  navigationTrace,
  gallery,
  families,
  storyBuilder,
  tasks,
  postingProgress,
  postManager,
  sensitiveData,
  permissions,
  video,
  clientVersion,
  deeplink,
  whatsNew,
  bookPrompt,
  liveVideoCollage,
  settings,
  favoriteFamilies,
  timemachine,
  newGalleryFeed,
  hashtags,
};

/** Puts something into every slice that an action can change back. */
function populate(target: AppStore): void {
  // The cases below refer to these ids: post p_1 with comment c_1, task t_1, post manager m_1,
  // progress g_1, collage v_1, family f_1. If one is renamed here only, its delete or update finds
  // no target, changes nothing, and the case fails with an empty list.
  const actions: UnknownAction[] = [
    user.authenticateActionCreator({
      UserProfile: { PublicUserId: 'u_1', FirstName: 'Ann', MeasurementMetricKind: 1, EmailAddress: 'a@x', IsEmailValid: true, LocaleCode: 'en' },
      FamilyUnit: { Id: 'f_1', Name: 'Ann family' },
      FeatureFlags: 1,
      UnreadItemStats: { Notifications: 3, ConnectRequests: 1 },
    }),
    activities.setActivities({
      p_1: post('p_1', { Comments: [{ PublicId: 'c_1', LikeCount: 1 }], BadgeIconId: null, BadgeCounts: { '1': 2 } }),
      p_2: post('p_2'),
    }),
    feed.setNewsFeed([activityItem('p_1'), activityItem('p_2'), { Id: 'b_1', Kind: 2, ActivityBatch: { Activities: ['p_3', 'p_4'] } }], null, [
      { activityPublicId: 'p_1', kind: 1 },
      { activityPublicId: 'p_2', kind: 1 },
    ]),
    notifications.setNotifications([{ Id: 'n_1' }]),
    gallery.setGallery({ items: [{ ActivityPublicId: 'p_1' }], entityId: 'f_1', segmentFilter: 'photo' }),
    favoriteFamilies.addToFavorites({ id: 'f_1' }),
    tasks.setTask({ taskId: 't_1', data: { state: { a: 1 }, timestamp: 1 } }),
    postManager.setPostManagerData({ id: 'm_1', timestamp: 1 }),
    postingProgress.setPostingProgress({ total: 50, tasks: [{ progressId: 'g_1', total: 50 }] }),
    liveVideoCollage.setVideoCollageData({ id: 'v_1' }),
    storyBuilder.setStoryBuilderData({ Title: 'draft' }),
    timemachine.setTimemachineFeed([[activityItem('p_1')]]),
    deeplink.setDeepLinkData({ ActionKind: 1, url: 'https://x/l/1' }),
  ];
  for (const action of actions) target.dispatch(action);
}

/**
 * Compares by identity, not content, so a reducer that builds an equal copy counts as having
 * changed its slice. The result follows `SLICE_KEYS`, whatever the order in which an expectation
 * was thought of.
 */
const changedSlices = (before: RootState, after: RootState): SliceKey[] => SLICE_KEYS.filter((key) => before[key] !== after[key]);

describe('store assembly', () => {
  it('holds the 24 slices in the table order', () => {
    // Written out rather than taken from `SLICE_KEYS`, which comes from the same table and would
    // follow any reordering. The order matters because it is the order in which the slices see an
    // action.
    expect(Object.keys(store.getState())).toEqual([
      'user',
      'feed',
      'activities',
      'notifications',
      'navigationTrace',
      'gallery',
      'families',
      'storyBuilder',
      'tasks',
      'postingProgress',
      'postManager',
      'sensitiveData',
      'permissions',
      'video',
      'clientVersion',
      'deeplink',
      'whatsNew',
      'bookPrompt',
      'liveVideoCollage',
      'settings',
      'favoriteFamilies',
      'timemachine',
      'newGalleryFeed',
      'hashtags',
    ]);
    // Fails when a slice is added to the store but not to the modules above, or the other way
    // round.
    expect(SLICE_KEYS).toEqual(Object.keys(sliceModules));
  });

  it('starts every slice at its initial record', () => {
    // `toBe` asks for the same object, so an equal copy of the initial record would fail. The
    // second argument of `expect` puts the slice's key into the failure message.
    for (const key of SLICE_KEYS) expect(store.getState()[key], key).toBe(initialRootState[key]);
  });

  it.each([
    ['an action no slice names', { type: 'nobody/NOTHING' }],
    ['a namesake type without its slice prefix', { type: 'SET_IS_LOADING', payload: { isLoading: false } }],
    ['an action whose target is absent', activities.softDeleteActivity('p_missing')],
    ['a gallery action without effect', gallery.setFamilyUnit('f_1', {})],
  ])('%s leaves the whole state the same record, before and after persistence starts', async (_label, action) => {
    // The first half runs on a store whose persistence has not been started.
    const app = createAppStore();
    const before = app.store.getState();
    app.store.dispatch(action);
    // Holds only if each slice returned its own record, because a single new one makes
    // `combineReducers` build a new root.
    expect(app.store.getState()).toBe(before);

    // The second half waits until the stored copy has been restored. Restoring changes the state
    // itself, so the record to compare with has to be taken after it.
    const started = await startedStore();
    const restored = started.store.getState();
    started.store.dispatch(action);
    expect(started.store.getState()).toBe(restored);
  });

  it('passes a function through the first middleware with the send and read operations', () => {
    const app = createAppStore();
    // The value the function returns comes back from `dispatch`. It is false only if the inner
    // action had already been applied when `getState` was called, since a store starts with
    // another value: the SET_MUTED case below counts the same action as a change.
    const seen = app.store.dispatch((dispatch, getState) => {
      dispatch(video.setMuted(false));
      return getState().video.muted;
    });
    expect(seen).toBe(false);
  });
});

describe('action types', () => {
  // Collects the action types from the modules' exports: names of capitals and underscores only,
  // with a string value. Creators, reducers and initial records have lower-case letters in their
  // names and drop out. A new type constant has to be exported and named in this manner to be
  // covered.
  const constants = Object.entries(sliceModules).flatMap(([slice, module]) =>
    Object.entries(module)
      .filter(([name, value]) => /^[A-Z][A-Z_]+$/.test(name) && typeof value === 'string')
      .map(([name, value]) => ({ slice, name, value: value as string })),
  );

  it('differ across all slices, the reset included', () => {
    const byType = new Map<string, string[]>();
    // The reset belongs to no slice module, so it is added by hand under the made-up slice name
    // 'store'.
    for (const { slice, name, value } of [...constants, { slice: 'store', name: 'RESET_STORE_TO_DEFAULT', value: RESET_STORE_TO_DEFAULT }]) {
      // Gathers the owners of each value, so that 'settings/SET_BATCH_CAROUSEL' maps to
      // ['settings.SET_BATCH_CAROUSEL']. Two constants with one value would give a list of two.
      byType.set(value, [...(byType.get(value) ?? []), `${slice}.${name}`]);
    }
    // Comparing the clashes themselves with an empty list, rather than their number, makes a
    // failure name the constants involved.
    const shared = [...byType.entries()].filter(([, owners]) => owners.length > 1);
    expect(shared).toEqual([]);
    // Without a lower bound the check above would also pass if the name filter matched nothing.
    expect(constants.length).toBeGreaterThan(60);
  });

  // The last element of each row is the one slice that may change, or null where none does. The
  // rows pair names used by more than one slice, such as `setIsLoading` of the feed and of the
  // time machine, which only their type prefixes keep apart.
  it.each([
    ['feed setIsLoading', feed.setIsLoading(true), 'feed'],
    ['time machine setIsLoading', timemachine.setIsLoading(true), 'timemachine'],
    ['feed setIsEndOfFeed', feed.setIsEndOfFeed(true), 'feed'],
    ['gallery setIsEndOfFeed', gallery.setIsEndOfFeed(true, 'f_1'), null],
    ['gallery RESET_GALLERY', gallery.resetGalleryItems({ entityId: 'f_1', segmentFilter: 'photo' }), 'gallery'],
    ['empty slice RESET_GALLERY', { type: newGalleryFeed.RESET_GALLERY, payload: { entityId: 'f_1', segmentFilter: 'photo' } }, null],
    ['whatsNew DISMISS', whatsNew.dismissWhatsNew(2), 'whatsNew'],
    ['hashtags upsell dismissal', hashtags.dismissUpsellPostBanner(), 'hashtags'],
  ] as const)('a namesake never flips another slice: %s', (_label, action, owner) => {
    const app = createAppStore();
    populate(app.store);
    // Taken after `populate`, so that only the action under test can account for a difference.
    const before = app.store.getState();
    app.store.dispatch(action);
    expect(changedSlices(before, app.store.getState())).toEqual(owner === null ? [] : [owner]);
  });
});

describe('every action changes its own slice only', () => {
  // Each row holds a label, an action and the slices it must change, in table order; that is why
  // SOFT_DELETE_ACTIVITY, which two slices answer, lists feed before activities. An empty list
  // means that the action changes nothing. The payloads have to differ from what `populate` or the
  // initial record left: SET_BATCH_CAROUSEL sends false because the switch starts as true, and
  // sending true would return the same record.
  const cases: [string, UnknownAction, SliceKey[]][] = [
    ['AUTHENTICATE', user.authenticateActionCreator({ FeatureFlags: 2 }), ['user']],
    ['DEAUTHENTICATE', user.deAuthenticate(), ['user']],
    ['GET_CURRENT_USER_STATE', user.getCurrentUserStateAction({ UserProfile: { FirstName: 'B' } }), ['user']],
    ['SET_API', user.setApi('https://other'), ['user']],
    ['SET_USER_PROFILE', user.setUserProfile({ FirstName: 'B' }), ['user']],
    ['SET_USER_FAMILY_UNIT', user.setUserFamilyUnit({ Name: 'B' }), ['user']],
    ['SET_CURRENT_USER_SETTINGS', user.setCurrentUserSettings({ LastName: 'B' }), ['user']],
    ['SET_ONBOARDING', user.setOnboarding(true), ['user']],
    ['SET_UNREAD_NOTIFICATIONS', user.setUnreadNotifications(), ['user']],
    ['SET_USER_CLIENT_CONFIG', user.setUserClientConfig({ HelpUrl: 'h' }), ['user']],
    ['SET_NEWS_FEED', feed.setNewsFeed([activityItem('p_9')], null, []), ['feed']],
    ['SET_IS_END_OF_FEED', feed.setIsEndOfFeed(true), ['feed']],
    ['RESET_FEED_ITEMS', feed.resetFeedItems(), ['feed']],
    ['DELETE_FEED_ITEM', feed.deleteFeedItem('p_1', 'Feed'), ['feed']],
    ['ADD_ITEMS_AT_BEGINNING_OF_FEED', feed.addItemsInToTheFeed([activityItem('p_9')], [], 0), ['feed']],
    ['SET_LOADING_NEW_ITEMS', feed.setLoadingNewItems(true), ['feed']],
    ['SET_IS_LOADING (feed)', feed.setIsLoading(true), ['feed']],
    ['SET_HAS_NEW_ITEMS', feed.setHasNewItems(true), ['feed']],
    ['SET_ACTIVITIES', activities.setActivities({ p_9: post('p_9') }), ['activities']],
    ['SET_ACTIVITY', activities.setActivity(post('p_1'), true), ['activities']],
    ['SET_COMMENT_LIKE', activities.setCommentLike('p_1', 'c_1', true), ['activities']],
    ['SET_BADGE_ICON', activities.setBadgeIcon('p_1', 1), ['activities']],
    ['REMOVE_BADGE_ICON', activities.removeBadgeIcon('p_1', 1), ['activities']],
    ['SOFT_DELETE_ACTIVITY', activities.softDeleteActivity('p_1'), ['feed', 'activities']],
    ['REMOVE_UNUSED_ACTIVITIES', activities.deleteUnusedActivitiesFromStore(['p_2']), ['activities']],
    ['SET_ACTIVITY_REACTION', activities.setActivityReaction({ activityPublicId: 'p_1', emojiCode: '1f600' }), ['activities']],
    ['UNSET_ACTIVITY_REACTION', activities.unsetActivityReaction({ activityPublicId: 'p_1', emojiCode: '1f600' }), ['activities']],
    ['SET_NOTIFICATIONS', notifications.setNotifications([{ Id: 'n_2' }], '2024-01-01T00:00:00Z'), ['notifications']],
    ['SET_IS_END_OF_NOTIFICATIONS', notifications.setIsEndOfNotifications(true), ['notifications']],
    ['RESET_NOTIFICATIONS_LIST', notifications.resetNotificationsList(), ['notifications']],
    ['SET_TAB_SELECTED', navigationTrace.setTabSelected(3), ['navigationTrace']],
    ['SET_SCREEN_SELECTED', navigationTrace.setScreenSelected('Settings', 'Settings'), ['navigationTrace']],
    ['SET_ROOT_SELECTED', navigationTrace.setRootSelected('MainRoot'), ['navigationTrace']],
    ['SET_GALLERY', gallery.setGallery({ items: [], entityId: 'f_2', segmentFilter: 'all' }), ['gallery']],
    ['RESET_GALLERY', gallery.resetGalleryItems({ entityId: 'f_1', segmentFilter: 'photo' }), ['gallery']],
    ['SET_ACTIVITY_KIND_FILTER', gallery.setActivityKindFilter('f_1', 2), []],
    ['SET_FAMILY_UNIT', gallery.setFamilyUnit('f_1', {}), []],
    ['SET_FAMILIES', families.setFamilies([{ id: 'f_2', members: {} }]), ['families']],
    ['SET_STORY_BUILDER_DATA', storyBuilder.setStoryBuilderData({ Title: 'other' }), ['storyBuilder']],
    ['RESET_STORY_BUILDER_DATA', storyBuilder.resetStoryBuilderData(), ['storyBuilder']],
    ['SET_TASK', tasks.setTask({ taskId: 't_2', data: { timestamp: 2 } }), ['tasks']],
    ['SET_TASK_INTERNAL_STATE', tasks.setTaskInternalState({ taskId: 't_1', data: { b: 2 } }), ['tasks']],
    ['DELETE_TASK_BY_ID', tasks.deleteTaskById('t_1'), ['tasks']],
    ['DELETE_ALL_TASKS', tasks.deleteAllTasks(), ['tasks']],
    ['SET_POSTING_PROGRESS', postingProgress.setPostingProgress({ total: 60, tasks: [] }), ['postingProgress']],
    ['DELETE_POSTING_PROGRESS', postingProgress.deletePostingProgress(), ['postingProgress']],
    ['DELETE_POSTING_PROGRESS_BY_ID', postingProgress.deletePostingProgressById('g_1'), ['postingProgress']],
    ['SET_POST_MANGAGER_DATA', postManager.setPostManagerData({ id: 'm_2' }), ['postManager']],
    ['UPDATE_POST_MANAGER_DATA', postManager.updatePostManagerData('m_1', { status: 2 }), ['postManager']],
    ['DELETE_POST_MANAGER_DATA', postManager.deletePostManagerData('m_1'), ['postManager']],
    ['DELETE_ALL_POST_MANAGER_DATA', postManager.deleteAllPostManagerData(), ['postManager']],
    ['SET_AUTH_DATA', sensitiveData.setAuthData({ AuthToken: 'secret', isAuthenticated: true }), ['sensitiveData']],
    ['SET_PERMISSION', permissions.setPermission({ kind: 'photoLibrary', permission: 'granted' }), ['permissions']],
    ['SET_MUTED', video.setMuted(false), ['video']],
    ['SET_AUTOPLAY', video.setAutoplay(false), ['video']],
    ['SET_TOGGLE', video.setToggle(true), ['video']],
    ['SET_RESPECT_SILENT_SWITCH', video.setRespectSilentSwitch(true), ['video']],
    ['SET_LAST_TIME_CHECK', clientVersion.setLastTimeCheck(5), ['clientVersion']],
    ['SET_DEEPLINK_DATA', deeplink.setDeepLinkData({ ActionKind: 2, url: 'u' }), ['deeplink']],
    ['CLEANUP_DEEPLINK', deeplink.cleanupDeepLink(), ['deeplink']],
    ['DISMISS', whatsNew.dismissWhatsNew(2), ['whatsNew']],
    ['DISMISSBOOKPROMPT', bookPrompt.dismissBookPrompt('b_1'), ['bookPrompt']],
    ['SET_VIDEO_COLLAGE_DATA', liveVideoCollage.setVideoCollageData({ id: 'v_2' }), ['liveVideoCollage']],
    ['DELETE_VIDEO_COLLAGE_DATA', liveVideoCollage.deleteVideoCollageData('v_1'), ['liveVideoCollage']],
    ['SET_VIDEO_COLLAGE_SUGGESTION', liveVideoCollage.setVideoCollageSuggestion(false), ['liveVideoCollage']],
    ['SET_BATCH_CAROUSEL', settings.setBatchCarousel(false), ['settings']],
    ['ADD_TO_FAVORITES', favoriteFamilies.addToFavorites({ id: 'f_2' }), ['favoriteFamilies']],
    ['REMOVE_FROM_FAVORITES', favoriteFamilies.removeFromFavorites({ id: 'f_1' }), ['favoriteFamilies']],
    ['SET_TIMEMACHINE_FEED', timemachine.setTimemachineFeed([]), ['timemachine']],
    ['SET_IS_LOADING (time machine)', timemachine.setIsLoading(true), ['timemachine']],
    ['SET_HASHTAGS_IN_HISTORY', hashtags.setHashtagsInHistory(['kids']), ['hashtags']],
    ['DISMISS_UPSELL_POST_BANNER', hashtags.dismissUpsellPostBanner(), ['hashtags']],
  ];

  // `%s` takes the first element of the row, so each action is reported as a test under its own
  // label.
  it.each(cases)('%s', (_label, action, expected) => {
    // A new store for each row, since many of the actions delete what another row needs.
    const app = createAppStore();
    populate(app.store);
    const before = app.store.getState();
    app.store.dispatch(action);
    // An exact comparison, so it catches both a slice that should have changed and did not, and
    // one that changed as well.
    expect(changedSlices(before, app.store.getState())).toEqual(expected);
  });
});

describe('reset', () => {
  // Runs after a failed test too, so a failure cannot leave the clock faked for the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('returns every slice to its initial record, and the posts cleanup time to the store creation time', () => {
    // The clock has to be faked before the store is created, because the creation time goes into
    // the initial activities record.
    vi.useFakeTimers({ now: new Date('2024-03-01T10:00:00Z') });
    const app = createAppStore();
    // The faked clock stands still until it is set, so this is exactly the time at which the store
    // was created.
    const createdAt = Date.now();
    // Two hours on, so that the cleanup below records a time other than the creation time.
    vi.setSystemTime(new Date('2024-03-01T12:00:00Z'));
    populate(app.store);
    // An empty list of ids still records the time of the cleanup, which is all this test needs
    // from it.
    app.store.dispatch(activities.deleteUnusedActivitiesFromStore([]));
    app.store.dispatch(sensitiveData.setAuthData({ AuthToken: 'secret', isAuthenticated: true }));
    // Shows that the time really moved away from the creation time; otherwise the check after the
    // reset could pass without anything having been reset.
    expect(app.store.getState().activities.cleanedLastTimeTs).toBe(Date.now());

    // A third time, different from both earlier ones: a reducer that read the clock during the
    // reset would give 2 March 08:00 and fail the check against 1 March 10:00.
    vi.setSystemTime(new Date('2024-03-02T08:00:00Z'));
    app.store.dispatch(resetStore());

    const state = app.store.getState();
    // Compared with this store's own `initialState` rather than the shared `initialRootState`,
    // because the activities record is made anew for each store with its creation time.
    for (const key of SLICE_KEYS) expect(state[key], key).toBe(app.initialState[key]);
    expect(state.activities.cleanedLastTimeTs).toBe(createdAt);
    // Spelled out on top of the loop: after the reset no token and no signed-in state of the
    // previous user remain.
    expect(state.sensitiveData).toEqual({ AuthToken: '', isAuthenticated: false });
    // The endpoint goes back to the first entry of the list in the user slice's initial record.
    expect(state.user.selectedApi).toBe(user.userInitialState.apis[0]);
  });

  it('gives the reset action record from its creator', () => {
    // The type alone is enough, since `withReset` compares nothing else and acts before any slice
    // sees the action.
    expect(resetStore()).toEqual({ type: RESET_STORE_TO_DEFAULT });
  });
});
