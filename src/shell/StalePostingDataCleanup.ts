// Drops upload records older than 14 days before the unfinished uploads are retried, so that a post that could
// never finish does not come back at every start.
import { deletePostManagerData, deleteTaskById, store } from '../core/state';

/** Upload records and tasks stored longer ago than this are deleted; exactly this old stays. */
export const STALE_POSTING_DATA_AGE_MS = 1_209_600_000;

const isStale = (timestamp: unknown, limit: number): boolean => typeof timestamp === 'number' && timestamp < limit;

/** Deletes the stale post-manager records and tasks, then calls `onDone`. The work itself is synchronous. */
export async function StalePostingDataCleanup(onDone?: () => unknown): Promise<void> {
  const limit = Date.now() - STALE_POSTING_DATA_AGE_MS;
  const { postManager, tasks } = store.getState();
  // Through the same actions the pipeline's task store sends (records by their key, tasks by their full key).
  for (const [id, record] of Object.entries(postManager)) {
    if (isStale(record?.timestamp, limit)) store.dispatch(deletePostManagerData(id));
  }
  for (const [key, task] of Object.entries(tasks)) {
    if (isStale(task?.timestamp, limit)) store.dispatch(deleteTaskById(key));
  }
  await onDone?.();
}
