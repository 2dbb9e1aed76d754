// The posting progress above the feed, as the pipeline summarises it every 200 ms. Not persisted.
import type { UnknownAction } from 'redux';
import type { Open } from '../model/records';
import { payloadOf, withoutIndex } from './sliceTools';

/** One post being uploaded. */
export type PostingProgressEntry = Open<{
  total?: number;
  tasks?: Open<{ total?: number }>[];
  progressId?: string;
  isFailed?: boolean;
  meta?: unknown;
  progressDetailsTotal?: { total: number; sum: number };
}>;

export type PostingProgressSliceState = {
  /** Overall progress of all posts being uploaded, 0 to 100. */
  total: number;
  tasks: PostingProgressEntry[];
};

export const postingProgressInitialState: PostingProgressSliceState = { total: 0, tasks: [] };

export const SET_POSTING_PROGRESS = 'postingProgress/SET_POSTING_PROGRESS';
export const DELETE_POSTING_PROGRESS = 'postingProgress/DELETE_POSTING_PROGRESS';
export const DELETE_POSTING_PROGRESS_BY_ID = 'postingProgress/DELETE_POSTING_PROGRESS_BY_ID';

export const setPostingProgress = (data: { total: number; tasks: PostingProgressEntry[] }) =>
  ({ type: SET_POSTING_PROGRESS, payload: { total: data.total, tasks: data.tasks } }) as const;
export const deletePostingProgress = () => ({ type: DELETE_POSTING_PROGRESS }) as const;
export const deletePostingProgressById = (progressId: string) => ({ type: DELETE_POSTING_PROGRESS_BY_ID, payload: { progressId } }) as const;

export function postingProgressReducer(state: PostingProgressSliceState = postingProgressInitialState, action: UnknownAction): PostingProgressSliceState {
  switch (action.type) {
    case SET_POSTING_PROGRESS: {
      const { total, tasks } = payloadOf(action);
      // A new record is made for each summary, even one with equal figures, so this action counts
      // as a change whenever it is sent. A total of the wrong form (NaN, '50') is read as 0, and
      // tasks that are not a list as none.
      return {
        total: typeof total === 'number' && Number.isFinite(total) ? total : 0,
        tasks: Array.isArray(tasks) ? (tasks as PostingProgressEntry[]) : [],
      };
    }
    case DELETE_POSTING_PROGRESS:
      // Emptiness is judged by content, because a summary of { total: 0, tasks: [] } makes an
      // empty record other than the initial one.
      return state.total === 0 && state.tasks.length === 0 ? state : postingProgressInitialState;
    case DELETE_POSTING_PROGRESS_BY_ID: {
      const { progressId } = payloadOf(action);
      // The entries are not checked when they are stored, so the lookup has to tolerate a null
      // among them.
      const index = state.tasks.findIndex((entry) => entry?.progressId === progressId);
      // The overall total stays as it was until the next summary: { total: 50, tasks: [g_1] }
      // becomes { total: 50, tasks: [] }, which the delete-all case above still treats as
      // something to clear.
      return index < 0 ? state : { ...state, tasks: withoutIndex(state.tasks, index) };
    }
    default:
      return state;
  }
}
