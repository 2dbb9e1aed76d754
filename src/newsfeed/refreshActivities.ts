// Fetches again posts that the store already holds, by id, by family or by author, a hundred ids per call, one
// call after another; a failed slice is logged and the next one still goes.
import { arrayChunk } from '../core/model/arrays';
import type { ActivityRecord, Id } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { PostService } from '../core/services/PostService';
import { setActivities, type AppThunk, type RootState } from '../core/state';
import { describeError } from '../core/services/safeSerialize';

export const REFRESH_CHUNK_SIZE = 100;

export const refreshActivitiesByPublicId =
  (ids: Id[]): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!Array.isArray(ids) || ids.length === 0) return;
    for (const slice of arrayChunk(ids, REFRESH_CHUNK_SIZE)) {
      try {
        const posts = await PostService.getActivities(slice);
        const byId: Record<Id, ActivityRecord> = {};
        for (const post of posts) byId[post.Pid as Id] = post;
        dispatch(setActivities(byId));
      } catch (error) {
        Logger.warn(JSON.stringify({ action: 'refresh activities', error: describeError(error) }));
      }
    }
  };

function storedIdsWhere(state: RootState, matches: (post: ActivityRecord) => boolean): Id[] {
  const items = state.activities?.items;
  if (!items || typeof items !== 'object') return [];
  return Object.entries(items as Record<Id, ActivityRecord | null | undefined>)
    .filter(([, post]) => post !== null && typeof post === 'object' && matches(post))
    .map(([id]) => id);
}

/** Every stored post of one family's members, fetched again; not waited for. */
export const refreshActivitiesByFamilyId =
  (familyUnitId: Id): AppThunk<void> =>
  (dispatch, getState) => {
    void refreshActivitiesByPublicId(storedIdsWhere(getState(), (post) => post.Author?.FamilyUnitId === familyUnitId))(dispatch, getState);
  };

/** Every stored post of one author, fetched again; not waited for. */
export const refreshActivitiesByUserId =
  (publicUserId: Id): AppThunk<void> =>
  (dispatch, getState) => {
    void refreshActivitiesByPublicId(storedIdsWhere(getState(), (post) => post.Author?.PublicUserId === publicUserId))(dispatch, getState);
  };
