// /Activity/*: one post, its deletion and its comments. Every call checks that the caller may see the post; only
// the author or the author's partner deletes it.
import { canEditPost, canSeePost, ownFamily, requireEditablePost, requireVisiblePost } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { Annotation, Id, Post } from '../data/model';
import type { Store } from '../data/store';
import { invalidInput, notFound, permissionDenied } from '../errors';
import { Visibility } from '../data/model';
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
type UntagBody = { ActivityId: string; PersonIds: string[] };

export default defineRouteGroup({
  name: 'activity',
  register(api) {
    // A missing or deleted post answers {}, which the client shows as a post that is gone. The post on its own
    // carries every comment unless the caller asks for fewer.
    api.get<unknown, GetActivityQuery>(
      '/Activity/GetActivity',
      { query: objectSchema({ pid: { type: 'string', minLength: 1 }, maxComments: { type: 'integer', minimum: 0 } }, ['pid']) },
      ({ store, query, me }) => {
        const viewer = me().PublicUserId;
        const post = store.posts.get(query.pid);
        if (!post || post.deletedAt !== undefined) return {};
        if (!canSeePost(store, viewer, post)) throw permissionDenied();
        return activityRecord(store, viewer, post, { maxComments: query.maxComments ?? Number.MAX_SAFE_INTEGER });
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

    // Anyone who sees a post may take members of their own family off it, whoever wrote it; the author and the
    // author's partner may take off anyone. Pending tag requests for those people go too.
    api.post<UntagBody>(
      'Activity/UntagPeople',
      {
        body: objectSchema({ ActivityId: { type: 'string', minLength: 1 }, PersonIds: { type: 'array', items: { type: 'string' }, maxItems: 200 } }, [
          'ActivityId',
          'PersonIds',
        ]),
      },
      ({ store, body, me }) => {
        const viewer = me().PublicUserId;
        const post = requireVisiblePost(store, viewer, body.ActivityId);
        if (body.PersonIds.length === 0) throw invalidInput('PersonIds');
        const own = ownFamily(store, viewer);
        const mayUntagAnyone = canEditPost(store, viewer, post);
        if (!mayUntagAnyone && body.PersonIds.some((id) => !own.userIds.has(id) && !own.childIds.has(id))) throw permissionDenied();
        const gone = new Set(body.PersonIds);
        const keep = (ids: string[]) => ids.filter((id) => !gone.has(id));
        post.childIds = keep(post.childIds);
        post.userIds = keep(post.userIds);
        post.otherChildIds = keep(post.otherChildIds);
        post.otherUserIds = keep(post.otherUserIds);
        post.tagRequestIds = post.tagRequestIds.filter((id) => {
          const request = store.tagRequests.get(id);
          const person = request?.person.childId ?? request?.person.userId;
          if (request && person !== undefined && gone.has(person) && request.state === 'pending') {
            store.tagRequests.delete(id);
            return false;
          }
          return true;
        });
        return activityRecord(store, viewer, post);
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

    // Test mode only: a post becomes the author's family's alone, so tests can watch a reader lose it.
    if (api.ctx.test) {
      api.site.route<{ postId: string }>('POST', '/__test/post/hide', { body: objectSchema({ postId: { type: 'string' } }, ['postId']) }, ({ store, body }) => {
        const post = store.posts.get(body.postId);
        if (!post) throw notFound();
        post.Visibility = Visibility.OwnFamily;
        post.childIds = [];
        post.userIds = [];
        post.otherChildIds = [];
        post.otherUserIds = [];
        return {};
      });
    }
  },
});
