// The store, every slice's constants, creators, initial record and reducer, and the reset.
//
// Four names belong to two slices each (the feed's and the time machine's `SET_IS_LOADING` / `setIsLoading`, the
// feed's and the gallery's `SET_IS_END_OF_FEED` / `setIsEndOfFeed`, the gallery's and the empty slice's
// `RESET_GALLERY`). Here the bare names are the feed slice's and the gallery's `RESET_GALLERY`; the others are
// reached through their slice's namespace (`timemachineSlice.setIsLoading`) or by importing the slice module.
export * from './store';
export * from './userSlice';
export * from './feedSlice';
export * from './activitiesSlice';
export * from './notificationsSlice';
export * from './navigationTraceSlice';
export * from './gallerySlice';
export * from './familiesSlice';
export * from './storyBuilderSlice';
export * from './tasksSlice';
export * from './postingProgressSlice';
export * from './postManagerSlice';
export * from './sensitiveDataSlice';
export * from './permissionsSlice';
export * from './videoSlice';
export * from './clientVersionSlice';
export * from './deeplinkSlice';
export * from './whatsNewSlice';
export * from './bookPromptSlice';
export * from './liveVideoCollageSlice';
export * from './settingsSlice';
export * from './favoriteFamiliesSlice';
export * from './timemachineSlice';
export * from './newGalleryFeedSlice';
export * from './hashtagsSlice';
export * from './selectors';
export { SET_IS_LOADING, setIsLoading, SET_IS_END_OF_FEED, setIsEndOfFeed } from './feedSlice';
export { RESET_GALLERY } from './gallerySlice';
export * as feedSlice from './feedSlice';
export * as gallerySlice from './gallerySlice';
export * as timemachineSlice from './timemachineSlice';
export * as newGalleryFeedSlice from './newGalleryFeedSlice';
