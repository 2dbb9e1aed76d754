// Stories: creation, text items, submission and edits.
import type { ApisauceInstance } from 'apisauce';
import { post } from '../send';
import type { ActivityRecord, AnyRecord, PidAnswer, SaveTextItemRequest, StoryRequest } from '../types';

/**
 * Binds the story calls to one client. Creating a story and saving a text item are typed to give a
 * `PidAnswer`, saving the story an activity record; the answer to a submission stays `unknown` and
 * must be narrowed before use.
 */
export function createStoryApi(api: ApisauceInstance) {
  return {
    createStory: (body: AnyRecord = {}) => post<PidAnswer>(api, '/Story/CreateStory', body),
    saveTextItem: (body: SaveTextItemRequest) => post<PidAnswer>(api, '/Story/SaveTextItem', body),
    submitStory: (body: StoryRequest) => post<unknown>(api, '/Story/SubmitStory', body),
    saveStory: (body: StoryRequest) => post<ActivityRecord>(api, '/Story/SaveStory', body),
  };
}

export type StoryApi = ReturnType<typeof createStoryApi>;
