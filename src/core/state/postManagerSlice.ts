// The post managers' records, keyed by their own `id`. Persisted with the tasks so a post resumes after a restart.
// Written only through the pipeline's task store.
import type { UnknownAction } from 'redux';
import type { Open } from '../model/records';
import { isRecord, payloadOf } from './sliceTools';

export type PostManagerRecord = Open<{
  id: string;
  /** ms since 1970 of storing; the start-up purge reads it. */
  timestamp?: number;
  status?: unknown;
}>;

export type PostManagerSliceState = Record<string, PostManagerRecord>;

export const postManagerInitialState: PostManagerSliceState = {};

/** Spelled so. */
export const SET_POST_MANGAGER_DATA = 'postManager/SET_POST_MANGAGER_DATA';
export const UPDATE_POST_MANAGER_DATA = 'postManager/UPDATE_POST_MANAGER_DATA';
export const DELETE_POST_MANAGER_DATA = 'postManager/DELETE_POST_MANAGER_DATA';
export const DELETE_ALL_POST_MANAGER_DATA = 'postManager/DELETE_ALL_POST_MANAGER_DATA';

export const setPostManagerData = (postManagerData: PostManagerRecord) => ({ type: SET_POST_MANGAGER_DATA, payload: { postManagerData } }) as const;
export const updatePostManagerData = (id: string, postManagerData: Partial<PostManagerRecord>) =>
  ({ type: UPDATE_POST_MANAGER_DATA, payload: { id, postManagerData } }) as const;
export const deletePostManagerData = (id: string) => ({ type: DELETE_POST_MANAGER_DATA, payload: { id } }) as const;
export const deleteAllPostManagerData = () => ({ type: DELETE_ALL_POST_MANAGER_DATA }) as const;

export function postManagerReducer(state: PostManagerSliceState = postManagerInitialState, action: UnknownAction): PostManagerSliceState {
  switch (action.type) {
    case SET_POST_MANGAGER_DATA: {
      const record = payloadOf(action).postManagerData;
      // A record without a string `id` has no key to go under, so the state is handed back as it
      // is and nothing counts as changed.
      if (!isRecord(record) || typeof record.id !== 'string') return state;
      // A record already stored under this id is replaced whole, not merged: with { id: 'm_1',
      // timestamp: 1 } stored, setting { id: 'm_1' } leaves no timestamp.
      return { ...state, [record.id]: record as PostManagerRecord };
    }
    case UPDATE_POST_MANAGER_DATA: {
      const { id, postManagerData } = payloadOf(action);
      // An update never creates a record, so one that arrives after the delete cannot bring the
      // record back. `Object.hasOwn` keeps an inherited name such as "toString" from passing for a
      // stored id.
      if (typeof id !== 'string' || !Object.hasOwn(state, id) || !isRecord(postManagerData)) return state;
      // Merged one level deep: { id: 'm_1', timestamp: 1 } updated with { status: 2 } keeps its id
      // and timestamp, while a nested value is replaced whole.
      return { ...state, [id]: { ...state[id], ...postManagerData } };
    }
    case DELETE_POST_MANAGER_DATA: {
      const { id } = payloadOf(action);
      if (typeof id !== 'string' || !Object.hasOwn(state, id)) return state;
      // The rest pattern copies the other entries into a new record, so the old state stays
      // untouched.
      const { [id]: _removed, ...rest } = state;
      return rest;
    }
    case DELETE_ALL_POST_MANAGER_DATA:
      // An empty state is returned itself, since a new {} would count as a change.
      return Object.keys(state).length === 0 ? state : {};
    default:
      return state;
  }
}
