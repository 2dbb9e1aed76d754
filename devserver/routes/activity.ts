// /Activity/*: one post, its deletion and its comments. Every call checks that the caller may see the post; only
// the author or the author's partner deletes it.
import { canSeePost, requireEditablePost, requireVisiblePost } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { Annotation, Id, Post } from '../data/model';
import type { Store } from '../data/store';
import { permissionDenied } from '../errors';
import { activityRecord, commentRecord } from './feed';

/** A post's live comments, oldest first. */
export function liveComments(store: Store, post: Post): Annotation[] {
  return post.commentIds
    .map((id) => store.annotations.get(id))
    .filter((a): a is Annotation => a !== undefined && a.type === 'comment' && a.deletedAt === undefined);
}

/** The last `count` comments (all of them without a count), oldest first, as the caller reads them. */
export function listedComments(store: Store, viewerId: Id, post: Post, count?: number) {
  const comments = liveComments(store, post);
  const shown = count === undefined ? comments : comments.slice(Math.max(0, comments.length - count));
  return shown.map((annotation) => commentRecord(store, viewerId, post, annotation));
}

type GetActivityQuery = { pid: string; maxComments?: number };
type ListCommentsQuery = { actid: string; cnt?: number };
type DeleteBody = { ActivityId: string };

export default defineRouteGroup({
  name: 'activity',
  register(api) {
    // A missing or deleted post answers {}, which the client shows as a post that is gone.
    api.get<unknown, GetActivityQuery>(
      '/Activity/GetActivity',
      { query: objectSchema({ pid: { type: 'string', minLength: 1 }, maxComments: { type: 'integer', minimum: 0 } }, ['pid']) },
      ({ store, query, me }) => {
        const viewer = me().PublicUserId;
        const post = store.posts.get(query.pid);
        if (!post || post.deletedAt !== undefined) return {};
        if (!canSeePost(store, viewer, post)) throw permissionDenied();
        return activityRecord(store, viewer, post, { maxComments: query.maxComments });
      },
    );

    api.post<DeleteBody>(
      '/Activity/Delete',
      { body: objectSchema({ ActivityId: { type: 'string', minLength: 1 } }, ['ActivityId']) },
      ({ store, body, me, now }) => {
        const post = requireEditablePost(store, me().PublicUserId, body.ActivityId);
        post.deletedAt = now();
        return {};
      },
    );

    api.get<unknown, ListCommentsQuery>(
      '/Activity/ListComments',
      { query: objectSchema({ actid: { type: 'string', minLength: 1 }, cnt: { type: 'integer', minimum: 0 } }, ['actid']) },
      ({ store, query, me }) => {
        const viewer = me().PublicUserId;
        const post = requireVisiblePost(store, viewer, query.actid);
        return listedComments(store, viewer, post, query.cnt);
      },
    );
  },
});
