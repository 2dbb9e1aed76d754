// Every post the client holds, once, keyed by `Pid`. Lists elsewhere hold ids only. Persisted.
// An action that changes a post stamps its `ts` with the time, read once per action; post cards redraw on it.
import type { UnknownAction } from 'redux';
import { entryOf, setEntry } from '../model/keyed';
import type { ActivityRecord, CommentRecord, Id } from '../model/records';
import { withWellFormedLists } from '../model/wellFormedPost';
import { copyMap, isRecord, listOf, payloadOf } from './sliceTools';

/**
 * Successive slices share their post objects, so a stored post must never be changed in place.
 * `items` is a plain object with the usual prototype: look ids up as own entries and write them
 * with `setEntry`, or an id such as "constructor" or "__proto__" meets an inherited member.
 */
export type ActivitiesSliceState = {
  items: Record<Id, ActivityRecord>;
  /** ms since 1970 of the last removal of unreferenced posts; starts as the store's creation time. */
  cleanedLastTimeTs: number;
};

/** The initial record of a store created at `createdAt`; the store builds it once, so a reset keeps that time. */
export function createActivitiesInitialState(createdAt: number): ActivitiesSliceState {
  return { items: {}, cleanedLastTimeTs: createdAt };
}

/** The shape of the initial record; the store always supplies its own, stamped with its creation time. */
export const activitiesInitialState: ActivitiesSliceState = createActivitiesInitialState(0);

export const SET_ACTIVITIES = 'activities/SET_ACTIVITIES';
export const SET_ACTIVITY = 'activities/SET_ACTIVITY';
export const SET_COMMENT_LIKE = 'activities/SET_COMMENT_LIKE';
export const SET_BADGE_ICON = 'activities/SET_BADGE_ICON';
export const REMOVE_BADGE_ICON = 'activities/REMOVE_BADGE_ICON';
/** Handled by this slice and by the feed slice. */
export const SOFT_DELETE_ACTIVITY = 'activities/SOFT_DELETE_ACTIVITY';
export const REMOVE_UNUSED_ACTIVITIES = 'activities/REMOVE_UNUSED_ACTIVITIES';
export const SET_ACTIVITY_REACTION = 'activities/SET_ACTIVITY_REACTION';
export const UNSET_ACTIVITY_REACTION = 'activities/UNSET_ACTIVITY_REACTION';

/**
 * The creators read no clock; where a stamp is due, the reducer makes it.
 */
export const setActivities = (activities: Record<Id, ActivityRecord>) => ({ type: SET_ACTIVITIES, payload: { activities } }) as const;
/**
 * Only `true` lets the action add an unknown post or replace the stored comments; leaving the flag
 * out equals `false`.
 */
export const setActivity = (activity: ActivityRecord, setActivityWithComments?: boolean) =>
  ({ type: SET_ACTIVITY, payload: { activity, setActivityWithComments } }) as const;
/**
 * `state` is the wanted result, not a toggle, so sending the same value twice changes the count
 * once.
 */
export const setCommentLike = (activityPublicId: Id, commentPublicId: Id, state: boolean) =>
  ({ type: SET_COMMENT_LIKE, payload: { activityPublicId, commentPublicId, state } }) as const;
export const setBadgeIcon = (activityPublicId: Id, badgeIconId: number) => ({ type: SET_BADGE_ICON, payload: { activityPublicId, badgeIconId } }) as const;
/**
 * The id is needed because the reducer lowers the count of this badge without looking at the
 * post's current one.
 */
export const removeBadgeIcon = (activityPublicId: Id, badgeIconId: number) =>
  ({ type: REMOVE_BADGE_ICON, payload: { activityPublicId, badgeIconId } }) as const;
export const softDeleteActivity = (activityPublicId: Id) => ({ type: SOFT_DELETE_ACTIVITY, payload: { activityPublicId } }) as const;
/**
 * Takes ids, not posts.
 */
export const deleteUnusedActivitiesFromStore = (activities: Id[]) => ({ type: REMOVE_UNUSED_ACTIVITIES, payload: { activities } }) as const;
export const setActivityReaction = (data: { activityPublicId: Id; emojiCode: string }) =>
  ({ type: SET_ACTIVITY_REACTION, payload: { activityPublicId: data.activityPublicId, emojiCode: data.emojiCode } }) as const;
export const unsetActivityReaction = (data: { activityPublicId: Id; emojiCode: string }) =>
  ({ type: UNSET_ACTIVITY_REACTION, payload: { activityPublicId: data.activityPublicId, emojiCode: data.emojiCode } }) as const;

/**
 * Object keys are strings, so a numeric 42 becomes "42". For anything else it gives undefined,
 * which the callers treat as naming no post.
 */
const idOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined);

/** The slice with one post replaced: only the map and that post are new; every other post is shared. */
function withPost(state: ActivitiesSliceState, pid: string, post: ActivityRecord): ActivitiesSliceState {
  const items = copyMap(state.items);
  // `setEntry` keeps "__proto__" an ordinary entry. Malformed list members are dropped on the way
  // in: a `Comments` list of null and c2 is stored with c2 alone.
  setEntry(items, pid, withWellFormedLists(post));
  return { ...state, items };
}

/** Applies `change` to the stored post with the payload's `activityPublicId`; an absent post changes nothing. */
function changePost(
  state: ActivitiesSliceState,
  action: UnknownAction,
  change: (post: ActivityRecord, payload: Record<string, unknown>) => ActivityRecord | null,
): ActivitiesSliceState {
  const payload = payloadOf(action);
  const pid = idOf(payload.activityPublicId);
  // An own-entry test, so "toString" ends here instead of reaching an inherited function.
  if (pid === undefined || !Object.hasOwn(state.items, pid)) return state;
  const post = entryOf(state.items, pid);
  if (!isRecord(post)) return state;
  // `change` must return a new object that carries its own `ts`, or null for nothing to do. Null
  // hands back the same slice, so readers comparing by reference see no change.
  const next = change(post, payload);
  return next === null ? state : withPost(state, pid, next);
}

/**
 * A missing, non-numeric or NaN count reads as 0, and so does an inherited member under a key such
 * as "constructor".
 */
const countOf = (counts: Record<string, number>, key: string): number => (typeof counts[key] === 'number' && Number.isFinite(counts[key]) ? counts[key] : 0);

/**
 * Null, undefined and 0 all stand for no badge, so switching from them lowers no count.
 */
function hasBadge(badge: unknown): badge is number {
  return typeof badge === 'number' && badge !== 0;
}

export function activitiesReducer(state: ActivitiesSliceState = activitiesInitialState, action: UnknownAction): ActivitiesSliceState {
  switch (action.type) {
    case SET_ACTIVITIES: {
      const activities = payloadOf(action).activities;
      if (!isRecord(activities)) return state;
      let items: Record<Id, ActivityRecord> | null = null;
      for (const [key, post] of Object.entries(activities)) {
        // A bad entry is passed over; the rest of the map is still stored.
        if (!isRecord(post)) continue;
        // The post's own `Pid` wins over the key it came under; the key serves only when there is
        // no usable `Pid`.
        const pid = idOf(post.Pid) ?? key;
        // Copied once, at the first usable post. If there is none, `items` stays null and the
        // slice is returned as it was.
        items ??= copyMap(state.items);
        setEntry(items, pid, withWellFormedLists(post as ActivityRecord));
      }
      return items === null ? state : { ...state, items };
    }
    case SET_ACTIVITY: {
      const { activity, setActivityWithComments } = payloadOf(action);
      if (!isRecord(activity)) return state;
      const pid = idOf(activity.Pid);
      if (pid === undefined) return state;
      const ts = Date.now();
      if (setActivityWithComments === true) return withPost(state, pid, { ...(activity as ActivityRecord), ts });
      // Without the flag this is an update only, so a post the client does not hold is dropped.
      if (!Object.hasOwn(state.items, pid)) return state;
      const stored = entryOf(state.items, pid);
      // Comments loaded on the client (all of them, on the details screen) win over the few a post carries.
      const comments = isRecord(stored) && stored.Comments !== undefined ? { Comments: stored.Comments } : {};
      // The order of the spreads decides: stored comments override the incoming ones, and `ts`
      // comes last so that a stamp carried by the post cannot survive. If the stored post has no
      // `Comments`, the incoming ones stay.
      return withPost(state, pid, { ...(activity as ActivityRecord), ...comments, ts });
    }
    case SET_COMMENT_LIKE:
      return changePost(state, action, (post, { commentPublicId, state: liked }) => {
        const comments = post.Comments;
        if (!Array.isArray(comments)) return null;
        const index = comments.findIndex((comment) => isRecord(comment) && comment.PublicId === commentPublicId);
        // Null here means no stamp either: a like for an unknown comment leaves the post
        // untouched.
        if (index < 0) return null;
        const comment = comments[index];
        const count = typeof comment.LikeCount === 'number' ? comment.LikeCount : 0;
        const isLiked = liked === true;
        // Already so (a fresh copy from the server came in meanwhile): the count holds this like, or lacks it, already.
        if ((comment.IsLiked === true) === isLiked) return null;
        // A like takes 4 to 5 and an unlike takes 4 to 3; an unlike at 0 stays at 0.
        const nextComment: CommentRecord = { ...comment, IsLiked: isLiked, LikeCount: isLiked ? count + 1 : Math.max(0, count - 1) };
        // The list is copied before one element is replaced, so the old slice keeps its list and
        // the other comments keep their identity.
        const nextComments = comments.slice();
        nextComments[index] = nextComment;
        return { ...post, Comments: nextComments, ts: Date.now() };
      });
    case SET_BADGE_ICON:
      return changePost(state, action, (post, { badgeIconId }) => {
        if (typeof badgeIconId !== 'number') return null;
        const next: ActivityRecord = { ...post, BadgeIconId: badgeIconId as ActivityRecord['BadgeIconId'], ts: Date.now() };
        const current = post.BadgeIconId;
        // Choosing the current badge again skips the counting but still stamps the post. Otherwise
        // one count moves over: with 1 at 3 and 3 at 1, a switch from 1 to 3 gives 2 and 2.
        if (current !== badgeIconId) {
          const counts: Record<string, number> = { ...(isRecord(post.BadgeCounts) ? post.BadgeCounts : {}) };
          if (hasBadge(current)) {
            const key = String(current);
            // An old badge with no count, or one at 0, is left as it is, so no count goes
            // negative.
            if (countOf(counts, key) > 0) counts[key] = countOf(counts, key) - 1;
          }
          counts[String(badgeIconId)] = countOf(counts, String(badgeIconId)) + 1;
          next.BadgeCounts = counts;
        }
        return next;
      });
    case REMOVE_BADGE_ICON:
      return changePost(state, action, (post, { badgeIconId }) => {
        const counts: Record<string, number> = { ...(isRecord(post.BadgeCounts) ? post.BadgeCounts : {}) };
        const key = String(badgeIconId);
        // A badge without a count ends as an entry of 0, since -1 is raised to 0. `BadgeIconId` is
        // cleared whichever badge the action names.
        counts[key] = Math.max(0, countOf(counts, key) - 1);
        return { ...post, BadgeCounts: counts, BadgeIconId: null, ts: Date.now() };
      });
    case SOFT_DELETE_ACTIVITY:
      // The record stays under its id, so lists that hold the id still find a post, now marked.
      return changePost(state, action, (post) => ({ ...post, isSoftDeleted: true, ts: Date.now() }));
    case REMOVE_UNUSED_ACTIVITIES: {
      const listed = listOf<unknown>(payloadOf(action).activities);
      let items: Record<Id, ActivityRecord> | null = null;
      for (const entry of listed) {
        const pid = idOf(entry);
        // Tests the working copy once there is one, so an id listed twice is skipped the second
        // time, and ids not stored cause no copy.
        if (pid === undefined || !Object.hasOwn(items ?? state.items, pid)) continue;
        items ??= copyMap(state.items);
        delete items[pid];
      }
      // The slice is new even when nothing was removed, because the cleanup time changes; the
      // posts map is then still the old object.
      return { ...state, items: items ?? state.items, cleanedLastTimeTs: Date.now() };
    }
    case SET_ACTIVITY_REACTION:
      return changePost(state, action, (post, { emojiCode }) => {
        if (typeof emojiCode !== 'string') return null;
        const userReactions = Array.isArray(post.UserReactions) ? post.UserReactions : [];
        const reactions: Record<string, number> = { ...(isRecord(post.Reactions) ? post.Reactions : {}) };
        // The count rises on each dispatch, from nothing to 1 or from 2 to 3, while the user's
        // list takes the emoji only once.
        reactions[emojiCode] = countOf(reactions, emojiCode) + 1;
        return {
          ...post,
          Reactions: reactions,
          UserReactions: userReactions.includes(emojiCode) ? userReactions : [...userReactions, emojiCode],
          ts: Date.now(),
        };
      });
    case UNSET_ACTIVITY_REACTION:
      return changePost(state, action, (post, { emojiCode }) => {
        if (typeof emojiCode !== 'string') return null;
        // A copy, because `splice` below changes the list in place and the original belongs to the
        // previous slice.
        const userReactions = Array.isArray(post.UserReactions) ? post.UserReactions.slice() : [];
        const at = userReactions.indexOf(emojiCode);
        if (at >= 0) userReactions.splice(at, 1);
        const next: ActivityRecord = { ...post, UserReactions: userReactions, ts: Date.now() };
        // With no positive count `next` keeps the `Reactions` it got from the post, so nothing
        // drops below 0; the user's list and `ts` are written regardless.
        if (isRecord(post.Reactions) && countOf(post.Reactions, emojiCode) > 0) {
          const reactions: Record<string, number> = { ...post.Reactions };
          // The last reaction removes the key, so no emoji stays in the map at 0; a count of 3
          // goes to 2.
          if (reactions[emojiCode] === 1) delete reactions[emojiCode];
          else reactions[emojiCode] = reactions[emojiCode] - 1;
          next.Reactions = reactions;
        }
        return next;
      });
    default:
      return state;
  }
}
