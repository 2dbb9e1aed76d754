// Emoji reactions on posts.
import type { ApisauceInstance } from 'apisauce';
import { post } from '../send';
import type { ActivityRecord, ReactionRequest } from '../types';

/**
 * Binds both reaction calls to the given client; setting and unsetting take the same request type
 * and are both typed to answer with an activity record.
 */
export function createReactionApi(api: ApisauceInstance) {
  return {
    setReaction: (body: ReactionRequest) => post<ActivityRecord>(api, '/Reaction/Set', body),
    unsetReaction: (body: ReactionRequest) => post<ActivityRecord>(api, '/Reaction/Unset', body),
  };
}

export type ReactionApi = ReturnType<typeof createReactionApi>;
