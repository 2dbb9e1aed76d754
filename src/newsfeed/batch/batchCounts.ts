// What a batch row shows: the posts still present (in the batch's order), how many went missing, the count in
// the header, and the "+N" tile of a batch larger than its grid.
import type { ActivityRecord, Id } from '../../core/model/records';

/** A batch holding more posts than this shows its last tile as "+N". */
export const BATCH_GRID_LIMIT = 16;

export type BatchCounts = {
  present: ActivityRecord[];
  missing: number;
  itemCount: number;
  /** Posts drawn as picture tiles. */
  pictures: ActivityRecord[];
  /** N of the "+N" tile, or null when the grid shows every present post. */
  plus: number | null;
};

export function batchCounts(ids: readonly Id[], items: Readonly<Record<Id, ActivityRecord | undefined>>, totalActivities: number | undefined): BatchCounts {
  const present: ActivityRecord[] = [];
  let missing = 0;
  for (const id of ids) {
    const post = Object.prototype.hasOwnProperty.call(items, id) ? items[id] : undefined;
    if (post && !post.isSoftDeleted) present.push(post);
    else missing += 1;
  }
  const total = typeof totalActivities === 'number' && Number.isFinite(totalActivities) ? totalActivities : ids.length;
  const itemCount = total - missing;
  const withPlus = total > BATCH_GRID_LIMIT && present.length > 0;
  return {
    present,
    missing,
    itemCount,
    pictures: withPlus ? present.slice(0, -1) : present,
    plus: withPlus ? itemCount - present.length + 1 : null,
  };
}

/** The batch's post ids, whether its `Activities` were normalised to ids or still hold posts. */
export function batchIds(activities: unknown): Id[] {
  if (!Array.isArray(activities)) return [];
  return activities
    .map((entry) => (typeof entry === 'string' ? entry : typeof entry === 'object' && entry !== null ? (entry as { Pid?: unknown }).Pid : undefined))
    .filter((id): id is Id => typeof id === 'string' && id !== '');
}

/** The ids a feed entry's batch lists, for `activitiesPublicIds`. */
export const batchActivityIds = (activityBatch: { Activities?: unknown } | undefined): Id[] => batchIds(activityBatch?.Activities);
