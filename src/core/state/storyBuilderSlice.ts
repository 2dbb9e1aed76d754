// The story builder's draft. Persisted, so an unfinished story survives a restart.
import type { UnknownAction } from 'redux';
import type { Open } from '../model/records';
import { isRecord, payloadOf } from './sliceTools';

/** The story draft (title and rows); this slice reads none of its fields. A draft with any field is a started story. */
export type StoryBuilderData = Open<Record<never, never>>;

export type StoryBuilderSliceState = {
  storyBuilderData: StoryBuilderData;
};

export const storyBuilderInitialState: StoryBuilderSliceState = { storyBuilderData: {} };

export const SET_STORY_BUILDER_DATA = 'storyBuilder/SET_STORY_BUILDER_DATA';
export const RESET_STORY_BUILDER_DATA = 'storyBuilder/RESET_STORY_BUILDER_DATA';

export const setStoryBuilderData = (storyBuilderData: StoryBuilderData) => ({ type: SET_STORY_BUILDER_DATA, payload: { storyBuilderData } }) as const;
export const resetStoryBuilderData = () => ({ type: RESET_STORY_BUILDER_DATA }) as const;

export function storyBuilderReducer(state: StoryBuilderSliceState = storyBuilderInitialState, action: UnknownAction): StoryBuilderSliceState {
  switch (action.type) {
    case SET_STORY_BUILDER_DATA: {
      const data = payloadOf(action).storyBuilderData;
      if (!isRecord(data)) return state;
      return { storyBuilderData: { ...data } };
    }
    case RESET_STORY_BUILDER_DATA:
      return Object.keys(state.storyBuilderData).length === 0 ? state : { storyBuilderData: {} };
    default:
      return state;
  }
}
