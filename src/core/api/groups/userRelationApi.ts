// Suggested connections.
import type { ApisauceInstance } from 'apisauce';
import { get, post } from '../send';
import type { AnyRecord, SuggestedConnections, UserIdRequest } from '../types';

/**
 * Binds the suggestion calls to one client: one lists suggested connections, with an optional
 * query, and the other dismisses a suggestion by the user id in its body.
 */
export function createUserRelationApi(api: ApisauceInstance) {
  return {
    userRelationListSuggested: (query: AnyRecord = {}) => get<SuggestedConnections>(api, '/UserRelation/ListSuggested', query),
    userRelationIgnoreSuggestion: (body: UserIdRequest) => post<unknown>(api, '/UserRelation/IgnoreSuggestion', body),
  };
}

export type UserRelationApi = ReturnType<typeof createUserRelationApi>;
