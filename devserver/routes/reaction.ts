// /Reaction/* and the badge calls of /Annotation/*: a viewer's emoji reactions and badge on a post, a viewer's
// badge on a repost, and who gave which badge. Every call checks that the caller may see the post.
import { requireVisiblePost } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { Annotation, Id, Post } from '../data/model';
import type { Store } from '../data/store';
import { userSummary } from '../data/wire';
import { invalidInput, notFound } from '../errors';
import { activityRecord, repostRecord } from './feed';

/** Upper- or lower-case hex code points joined by "-", as the emoji tables name them. */
const EMOJI_CODE = /^[0-9A-Fa-f]{2,6}(-[0-9A-Fa-f]{2,6}){0,9}$/;
/**
 * The body schemas only ask for an integer, so the range is kept here. 0 is a request to clear and
 * is never stored by `setBadgeOf`.
 */
const BADGES = new Set([0, 1, 2, 3, 4]);

type ReactionBody = { ActivityId: string; EmojiCode: string };
/**
 * This call spells its fields with a small first letter, unlike the other two; type and schema
 * must keep the same spelling.
 */
type SetBadgeBody = { activityId: string; badgeIconId: number };
type SetRepostBadgeBody = { AnnotationId: string; ActivityId: string; BadgeIconId: number };

/**
 * Changes the given map in place and keeps at most one badge per user. A viewer who has 2 and
 * sends 3 ends with 3, sending 0 removes the entry, and 7 throws before anything changes.
 */
function setBadgeOf(badges: Map<Id, number>, viewer: Id, badge: number): void {
  if (!BADGES.has(badge)) throw invalidInput('Unknown badge');
  if (badge === 0) badges.delete(viewer);
  else badges.set(viewer, badge);
}

/**
 * Givers who are no longer in the store are left out, so the list can be shorter than the map. The
 * entry's `Id` joins user and badge, as in `u1:2`, and so changes when the user picks another
 * badge.
 */
function listBadgesOf(store: Store, badges: Map<Id, number>) {
  return [...badges.entries()]
    .map(([userId, badge]) => ({ user: store.users.get(userId), badge, userId }))
    .filter((entry) => entry.user !== undefined)
    .map((entry) => ({ Id: `${entry.userId}:${entry.badge}`, User: userSummary(entry.user!), BadgeIconId: entry.badge }));
}

/** The live repost on a post the caller may see. */
function requireVisibleRepost(store: Store, viewer: Id, annotationId: string): { repost: Annotation; post: Post } {
  const repost = store.annotations.get(annotationId);
  // An unknown id, another type of annotation and a deleted repost all get the same answer, before
  // the post is looked at.
  if (!repost || repost.type !== 'repost' || repost.deletedAt !== undefined) throw notFound();
  // A repost is as visible as the post it belongs to; this throws when the viewer may not see that
  // post.
  const post = requireVisiblePost(store, viewer, repost.postId);
  return { repost, post };
}

export default defineRouteGroup({
  name: 'reaction',
  register(api) {
    // Both paths share one handler; `given` only decides whether the code is put back after it has
    // been filtered out.
    for (const [path, given] of [
      ['/Reaction/Set', true],
      ['/Reaction/Unset', false],
    ] as const) {
      api.post<ReactionBody>(
        path,
        {
          body: objectSchema({ ActivityId: { type: 'string', minLength: 1 }, EmojiCode: { type: 'string', minLength: 1, maxLength: 80 } }, [
            'ActivityId',
            'EmojiCode',
          ]),
        },
        ({ store, body, me }) => {
          const viewer = me().PublicUserId;
          // Runs before the post lookup, so a malformed code is invalid input even when the post
          // does not exist.
          if (!EMOJI_CODE.test(body.EmojiCode)) throw invalidInput('Not an emoji code');
          const post = requireVisiblePost(store, viewer, body.ActivityId);
          // One spelling for storage and comparison, otherwise `1f642` and `1F642` would count as
          // two reactions.
          const code = body.EmojiCode.toUpperCase();
          // Dropping the code first makes a repeated Set harmless: with A and B stored, setting A
          // again gives B, A and no duplicate. Unsetting a code the viewer never gave leaves the
          // list as it was.
          const mine = (post.reactions.get(viewer) ?? []).filter((c) => c !== code);
          if (given) mine.push(code);
          // A viewer without reactions has no entry in the map, not an empty list.
          if (mine.length > 0) post.reactions.set(viewer, mine);
          else post.reactions.delete(viewer);
          return activityRecord(store, viewer, post);
        },
      );
    }

    api.post<SetBadgeBody>(
      '/Annotation/SetBadge',
      { body: objectSchema({ activityId: { type: 'string', minLength: 1 }, badgeIconId: { type: 'integer' } }, ['activityId', 'badgeIconId']) },
      ({ store, body, me }) => {
        const viewer = me().PublicUserId;
        const post = requireVisiblePost(store, viewer, body.activityId);
        // Visibility is checked first here, so an unknown badge on a hidden post is refused for
        // the post and not for the badge.
        setBadgeOf(post.badges, viewer, body.badgeIconId);
        return activityRecord(store, viewer, post);
      },
    );

    api.post<SetRepostBadgeBody>(
      '/Annotation/SetRepostBadge',
      {
        body: objectSchema({ AnnotationId: { type: 'string', minLength: 1 }, ActivityId: { type: 'string', minLength: 1 }, BadgeIconId: { type: 'integer' } }, [
          'AnnotationId',
          'ActivityId',
          'BadgeIconId',
        ]),
      },
      ({ store, body, me }) => {
        const viewer = me().PublicUserId;
        const { repost, post } = requireVisibleRepost(store, viewer, body.AnnotationId);
        // The post is found through the repost; the id in the body must agree with it, or the call
        // ends before any badge changes.
        if (post.Pid !== body.ActivityId) throw notFound();
        // Writes to the repost's own map; the post's badges stay untouched.
        setBadgeOf(repost.badges, viewer, body.BadgeIconId);
        return { Activity: activityRecord(store, viewer, post), RepostAnnotation: repostRecord(store, viewer, repost) };
      },
    );

    // The client tells when it has shown the store's review prompt.
    api.post('/User/PromptedToRate', {}, ({ me, now }) => {
      // A repeated call overwrites the earlier time.
      me().promptedToRateAt = now();
      return {};
    });

    api.get<unknown, { actid: string }>(
      '/Annotation/ListBadges',
      { query: objectSchema({ actid: { type: 'string', minLength: 1 } }, ['actid']) },
      ({ store, query, me }) => listBadgesOf(store, requireVisiblePost(store, me().PublicUserId, query.actid).badges),
    );

    // The repost's post decides who may read this list, as it does for setting a badge.
    api.get<unknown, { annid: string }>(
      '/Annotation/ListRepostBadges',
      { query: objectSchema({ annid: { type: 'string', minLength: 1 } }, ['annid']) },
      ({ store, query, me }) => listBadgesOf(store, requireVisibleRepost(store, me().PublicUserId, query.annid).repost.badges),
    );
  },
});
