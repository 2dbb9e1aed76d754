// Requests to tag people in posts.
import type { ApisauceInstance } from 'apisauce';
import { get, post } from '../send';
import type { ActivityPersonRequestIds, TagRequestGroups } from '../types';

/**
 * Reads the tag requests with a GET that takes no query, and approves or declines them through
 * POSTs that share one body type. Both answers are typed unknown, so read the list again to see
 * typed state.
 */
export function createActivityPersonRequestApi(api: ApisauceInstance) {
  return {
    activityPersonRequestList: () => get<TagRequestGroups>(api, '/ActivityPersonRequest/List'),
    activityPersonRequestApprove: (body: ActivityPersonRequestIds) => post<unknown>(api, '/ActivityPersonRequest/Approve', body),
    activityPersonRequestDecline: (body: ActivityPersonRequestIds) => post<unknown>(api, '/ActivityPersonRequest/Decline', body),
  };
}

export type ActivityPersonRequestApi = ReturnType<typeof createActivityPersonRequestApi>;
