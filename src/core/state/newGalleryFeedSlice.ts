// A slice that stays empty: no action changes it and nothing reads it. Not persisted.
import type { UnknownAction } from 'redux';

export type NewGalleryFeedSliceState = {
  items: Record<string, unknown>;
};

export const newGalleryFeedInitialState: NewGalleryFeedSliceState = { items: {} };

/** Nothing sends it; not the gallery slice's action of the same name. */
export const RESET_GALLERY = 'newGalleryFeed/RESET_GALLERY';

export function newGalleryFeedReducer(state: NewGalleryFeedSliceState = newGalleryFeedInitialState, _action: UnknownAction): NewGalleryFeedSliceState {
  return state;
}
