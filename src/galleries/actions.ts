// What the gallery screens ask of the store outside a draw: an action reads it, so a screen neither passes the
// store's getState around nor subscribes to records it only needs now and then.
import type { Id } from '../core/model/records';
import type { AppThunk } from '../core/state';

/** The timeline date of a stored post, read when the list scrolls; undefined when the post or its date is missing. */
export const storedTimelineDate =
  (postId: Id): AppThunk<string | undefined> =>
  (_dispatch, getState) => {
    const date = getState().activities.items[postId]?.TimelineDate;
    return typeof date === 'string' ? date : undefined;
  };
