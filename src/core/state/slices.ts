// The 24 slices, in the order in which they see an action, with their initial records.
import { combineReducers } from 'redux';
import type { Reducer, UnknownAction } from 'redux';
import { activitiesReducer, createActivitiesInitialState } from './activitiesSlice';
import { bookPromptInitialState, bookPromptReducer } from './bookPromptSlice';
import { clientVersionInitialState, clientVersionReducer } from './clientVersionSlice';
import { deeplinkInitialState, deeplinkReducer } from './deeplinkSlice';
import { familiesInitialState, familiesReducer } from './familiesSlice';
import { favoriteFamiliesInitialState, favoriteFamiliesReducer } from './favoriteFamiliesSlice';
import { feedInitialState, feedReducer } from './feedSlice';
import { galleryInitialState, galleryReducer } from './gallerySlice';
import { hashtagsInitialState, hashtagsReducer } from './hashtagsSlice';
import { liveVideoCollageInitialState, liveVideoCollageReducer } from './liveVideoCollageSlice';
import { navigationTraceInitialState, navigationTraceReducer } from './navigationTraceSlice';
import { newGalleryFeedInitialState, newGalleryFeedReducer } from './newGalleryFeedSlice';
import { notificationsInitialState, notificationsReducer } from './notificationsSlice';
import { permissionsInitialState, permissionsReducer } from './permissionsSlice';
import { postingProgressInitialState, postingProgressReducer } from './postingProgressSlice';
import { postManagerInitialState, postManagerReducer } from './postManagerSlice';
import { sensitiveDataInitialState, sensitiveDataReducer } from './sensitiveDataSlice';
import { settingsInitialState, settingsReducer } from './settingsSlice';
import { storyBuilderInitialState, storyBuilderReducer } from './storyBuilderSlice';
import { tasksInitialState, tasksReducer } from './tasksSlice';
import { timemachineInitialState, timemachineReducer } from './timemachineSlice';
import { userInitialState, userReducer } from './userSlice';
import { videoInitialState, videoReducer } from './videoSlice';
import { whatsNewInitialState, whatsNewReducer } from './whatsNewSlice';

// Key order is the order of the table: combineReducers calls the slices in it.
const sliceReducers = {
  user: userReducer,
  feed: feedReducer,
  activities: activitiesReducer,
  notifications: notificationsReducer,
  navigationTrace: navigationTraceReducer,
  gallery: galleryReducer,
  families: familiesReducer,
  storyBuilder: storyBuilderReducer,
  tasks: tasksReducer,
  postingProgress: postingProgressReducer,
  postManager: postManagerReducer,
  sensitiveData: sensitiveDataReducer,
  permissions: permissionsReducer,
  video: videoReducer,
  clientVersion: clientVersionReducer,
  deeplink: deeplinkReducer,
  whatsNew: whatsNewReducer,
  bookPrompt: bookPromptReducer,
  liveVideoCollage: liveVideoCollageReducer,
  settings: settingsReducer,
  favoriteFamilies: favoriteFamiliesReducer,
  timemachine: timemachineReducer,
  newGalleryFeed: newGalleryFeedReducer,
  hashtags: hashtagsReducer,
};

/** The record of the 24 slices. */
export type RootState = { [K in keyof typeof sliceReducers]: ReturnType<(typeof sliceReducers)[K]> };
export type SliceKey = keyof RootState;

/**
 * `Object.keys` is typed as string[], hence the cast. The order is that of the table above, and
 * the loop in `createRootReducer` passes it on to `combineReducers`.
 */
export const SLICE_KEYS = Object.keys(sliceReducers) as SliceKey[];

/** The slices that are never stored. Persistence is decided by this list alone. */
export const PERSIST_DENY_LIST: SliceKey[] = [
  'sensitiveData',
  'notifications',
  'navigationTrace',
  'gallery',
  'families',
  'postingProgress',
  'timemachine',
  'newGalleryFeed',
];

/**
 * What is left after the deny list: 24 slices less 8 gives 16. A slice added to the table is
 * therefore stored from then on unless it is also put on the deny list.
 */
export const PERSISTED_SLICE_KEYS: SliceKey[] = SLICE_KEYS.filter((key) => !PERSIST_DENY_LIST.includes(key));

/** The initial records of a store created at `createdAt`, built once per store. */
export function createInitialRootState(createdAt: number): RootState {
  // The return type demands an entry for each slice, so a slice added to the table but not here
  // does not compile. Only the activities record depends on `createdAt`; the others are the module
  // constants themselves, so two stores start from the same objects, and those must never be
  // changed in place.
  return {
    user: userInitialState,
    feed: feedInitialState,
    activities: createActivitiesInitialState(createdAt),
    notifications: notificationsInitialState,
    navigationTrace: navigationTraceInitialState,
    gallery: galleryInitialState,
    families: familiesInitialState,
    storyBuilder: storyBuilderInitialState,
    tasks: tasksInitialState,
    postingProgress: postingProgressInitialState,
    postManager: postManagerInitialState,
    sensitiveData: sensitiveDataInitialState,
    permissions: permissionsInitialState,
    video: videoInitialState,
    clientVersion: clientVersionInitialState,
    deeplink: deeplinkInitialState,
    whatsNew: whatsNewInitialState,
    bookPrompt: bookPromptInitialState,
    liveVideoCollage: liveVideoCollageInitialState,
    settings: settingsInitialState,
    favoriteFamilies: favoriteFamiliesInitialState,
    timemachine: timemachineInitialState,
    newGalleryFeed: newGalleryFeedInitialState,
    hashtags: hashtagsInitialState,
  };
}

/**
 * The combined reducer of one store: each slice starts from that store's initial record (rather than its
 * module's), so the store's creation time survives a reset without any reducer reading the clock for it.
 */
export function createRootReducer(initial: RootState): Reducer<RootState, UnknownAction, Partial<RootState>> {
  // Filled by the loop below, one wrapper for each key, before `combineReducers` reads it; the
  // cast covers the moment in which it is still empty.
  const withStoreDefaults = {} as Record<SliceKey, Reducer<unknown, UnknownAction>>;
  for (const key of SLICE_KEYS) {
    // The slices have different state types, which a loop over the keys cannot tell apart, so the
    // state is treated as unknown here and typed again on return.
    const reducer = sliceReducers[key] as (state: unknown, action: UnknownAction) => unknown;
    // Declared inside the loop, so each wrapper keeps the record of its own slice.
    const start = initial[key];
    // The default applies only when the slice's state is undefined, as in a new store without
    // preloaded state or after the reset, which hands on no slice. Because it is filled in here,
    // the slice reducer's own default is not reached through this reducer. For a store created at
    // 10:00 and reset the next day, the activities start again from the record made for 10:00.
    withStoreDefaults[key] = (state = start, action) => reducer(state, action);
  }
  // `combineReducers` returns the previous root record when no slice returned a new one, so an
  // action without effect leaves the whole state the same object. It also throws when a slice
  // returns undefined, so a reducer has to end in a state for actions it does not know.
  return combineReducers(withStoreDefaults) as unknown as Reducer<RootState, UnknownAction, Partial<RootState>>;
}
