// The live-photo collage waiting to be offered, and whether collages are suggested at all. Persisted.
import type { UnknownAction } from 'redux';
import type { Open } from '../model/records';
import { isRecord, payloadOf, withoutIndex } from './sliceTools';

/** A picked or generated photo or video; this slice reads only `id`. */
export type PickedAsset = Open<{
  id: string;
  originalWidth?: number;
  originalHeight?: number;
  originalUri?: string;
  width?: number;
  height?: number;
  uri?: string;
  filename?: string;
  assetUri?: string;
  mediaType?: 'photo' | 'video';
  createdAt?: string;
  noExifDate?: boolean;
  lat?: number | null;
  long?: number | null;
}>;

export type LiveVideoCollageSliceState = {
  /** At most one entry. */
  videos: PickedAsset[];
  /** The Settings switch "Suggest Live Photo movies after posting". */
  suggestion: boolean;
};

/**
 * Used when the reducer is given no earlier state: nothing is waiting, and suggestions are on
 * until they are switched off.
 */
export const liveVideoCollageInitialState: LiveVideoCollageSliceState = { videos: [], suggestion: true };

export const SET_VIDEO_COLLAGE_DATA = 'liveVideoCollage/SET_VIDEO_COLLAGE_DATA';
export const DELETE_VIDEO_COLLAGE_DATA = 'liveVideoCollage/DELETE_VIDEO_COLLAGE_DATA';
export const SET_VIDEO_COLLAGE_SUGGESTION = 'liveVideoCollage/SET_VIDEO_COLLAGE_SUGGESTION';

export const setVideoCollageData = (video: PickedAsset) => ({ type: SET_VIDEO_COLLAGE_DATA, payload: { video } }) as const;
export const deleteVideoCollageData = (videoId: string) => ({ type: DELETE_VIDEO_COLLAGE_DATA, payload: { videoId } }) as const;
export const setVideoCollageSuggestion = (suggestion: boolean) => ({ type: SET_VIDEO_COLLAGE_SUGGESTION, payload: { suggestion } }) as const;

export function liveVideoCollageReducer(state: LiveVideoCollageSliceState = liveVideoCollageInitialState, action: UnknownAction): LiveVideoCollageSliceState {
  switch (action.type) {
    case SET_VIDEO_COLLAGE_DATA: {
      const { video } = payloadOf(action);
      // A payload without a record leaves the waiting collage in place; emptying the list is left
      // to the delete action.
      if (!isRecord(video)) return state;
      // Replacing the whole list, rather than appending, is what keeps it to one entry.
      return { ...state, videos: [video as PickedAsset] };
    }
    case DELETE_VIDEO_COLLAGE_DATA: {
      const { videoId } = payloadOf(action);
      // An id that matches nothing gives index -1. The identity test below relies on getting the
      // same array back in that case, so that the state object also stays the same.
      const videos = withoutIndex(
        state.videos,
        state.videos.findIndex((video) => video?.id === videoId),
      );
      return videos === state.videos ? state : { ...state, videos };
    }
    case SET_VIDEO_COLLAGE_SUGGESTION: {
      const { suggestion } = payloadOf(action);
      // Other types are ignored, not coerced, and an unchanged value returns the same state, so
      // identity comparisons see no change.
      if (typeof suggestion !== 'boolean' || suggestion === state.suggestion) return state;
      // A collage already waiting stays in the list when suggestions are turned off.
      return { ...state, suggestion };
    }
    default:
      return state;
  }
}
