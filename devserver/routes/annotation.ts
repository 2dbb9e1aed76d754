// /Annotation/*: comments, replies and reposts (made, edited, read), removing one (only where its `CanDelete`
// says so), the likes of a comment and who gave them. Every call checks that the caller may see the post the comment belongs to.
import { canEditPost, canSeePost, requireVisiblePost } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { Annotation, Id, Millis, Post } from '../data/model';
import { newId } from '../data/store';
import type { Store } from '../data/store';
import { userSummary } from '../data/wire';
import { ApiErrorKind, apiError, invalidInput, notFound, permissionDenied } from '../errors';
import { TEXT_LIMITS, textUpTo } from '../limits';
import { activityRecord, commentRecord, repostRecord } from './feed';

/**
 * Who may remove an annotation, as the records tell the client (`CanDelete`): a comment or a reply by its writer or
 * by the post's author or the author's partner; a repost by its writer.
 */
export function canDeleteAnnotation(store: Store, viewerId: Id, annotation: Annotation, post: Post | undefined): boolean {
  // Comes first so that it covers the writer of any type of annotation, even when no post is
  // passed.
  if (annotation.userId === viewerId) return true;
  // Has to stand before the post check; without it, the post's author could remove other people's
  // reposts.
  if (annotation.type === 'repost') return false;
  return post !== undefined && canEditPost(store, viewerId, post);
}

/**
 * The stored objects, not copies: the handlers change them in place, and the answer is then built
 * from the same pair.
 */
type Located = { annotation: Annotation; post: Post };

/** The live annotation and its post, when the caller may see that post: 404 when gone, 403 when hidden. */
function requireVisibleAnnotation(store: Store, viewerId: Id, annotationId: string): Located {
  const annotation = store.annotations.get(annotationId);
  // Removal sets deletedAt and leaves the entry in the map, so both cases must be tested.
  if (!annotation || annotation.deletedAt !== undefined) throw notFound();
  const post = store.posts.get(annotation.postId);
  // Deleting a post does not mark its annotations, so a live comment can belong to a deleted post;
  // it is treated as gone with it.
  if (!post || post.deletedAt !== undefined) throw notFound();
  // Comes after the checks on existence, so a deleted post gives 404 even to someone who could not
  // have seen it.
  if (!canSeePost(store, viewerId, post)) throw permissionDenied();
  // Removing a repost leaves its replies unmarked. This check makes them unreachable together with
  // their parent.
  if (annotation.parentId !== undefined) {
    const parent = store.annotations.get(annotation.parentId);
    if (!parent || parent.deletedAt !== undefined) throw notFound();
  }
  return { annotation, post };
}

/** The answer of a change: the post as the caller now reads it, and the repost when a reply changed. */
function annotationAnswer(store: Store, viewerId: Id, { annotation, post }: Located): Record<string, unknown> {
  // The records are built at this point, so callers must finish their change before they ask for
  // the answer.
  const answer: Record<string, unknown> = { Activity: activityRecord(store, viewerId, post) };
  // A repost stands for itself, a reply leads to its parent, and a comment has no parent and so
  // gives undefined.
  const repost = annotation.type === 'repost' ? annotation : annotation.parentId !== undefined ? store.annotations.get(annotation.parentId) : undefined;
  // After a repost is removed, it is the annotation passed in but is already marked deleted, so
  // the answer carries the post alone.
  if (repost && repost.deletedAt === undefined) answer.RepostAnnotation = repostRecord(store, viewerId, repost);
  return answer;
}

export type DemoComment = { userId: Id; description: string; likedBy?: Id[] };

/**
 * Adds comments to a post, an hour apart from `startAt`, for seeds that want a longer thread (so that the feed's
 * card offers its "View earlier comments" link).
 */
export function addDemoComments(store: Store, post: Post, comments: DemoComment[], startAt: Millis): Annotation[] {
  // The first comment gets startAt itself and the third, at index 2, gets startAt + 7_200_000 ms,
  // two hours later. Text is stored as given, without the trimming and length check that the
  // public routes apply.
  return comments.map((comment, i) => {
    const annotation: Annotation = {
      PublicId: newId('a'),
      type: 'comment',
      postId: post.Pid,
      userId: comment.userId,
      Description: comment.description,
      CreatedAt: startAt + i * 3_600_000,
      likes: new Set(comment.likedBy ?? []),
      badges: new Map(),
      replyIds: [],
    };
    // Both steps are needed: the thread is read by walking the post's commentIds and looking up
    // each id in the annotations map.
    store.annotations.set(annotation.PublicId, annotation);
    // The order of this list is the order in which comments are shown, and CreatedAt is not
    // consulted. With comments already present, startAt should be later than theirs for the times
    // to run in order.
    post.commentIds.push(annotation.PublicId);
    return annotation;
  });
}

/** Comments and replies take at most this many characters, as the client's entry field does. */
export const MAX_COMMENT_LENGTH = 2048;

/**
 * Builds a new error for each refusal and leaves the throwing to the caller.
 */
const commentsDisabled = () => apiError(400, ApiErrorKind.ActivityCommentsDisabled);

/**
 * Gives the text to store, or throws. A missing text is treated as a blank one, which is why the
 * schemas can leave Comment optional. The length is measured after trimming: 2048 characters with
 * spaces around them pass, 2049 do not.
 */
function commentText(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed.length === 0 || trimmed.length > MAX_COMMENT_LENGTH) throw invalidInput('Comment');
  return trimmed;
}

/**
 * Stores the annotation but links it to nothing. For a comment the caller must add the id to the
 * post's commentIds, and for a reply to the repost's replyIds, or the lists will not show it. The
 * set, map and array are created per call, so no two annotations share them.
 */
function newAnnotation(store: Store, fields: Pick<Annotation, 'type' | 'postId' | 'userId' | 'Description' | 'CreatedAt' | 'parentId'>): Annotation {
  const annotation: Annotation = { PublicId: newId('a'), likes: new Set(), badges: new Map(), replyIds: [], ...fields };
  store.annotations.set(annotation.PublicId, annotation);
  return annotation;
}

/**
 * Both ids are optional in the type and the schema; the handler decides which one applies and
 * refuses a body with neither.
 */
type AddCommentBody = { ActivityId?: string; AnnotationId?: string; Comment?: string };
type UpdateCommentBody = { AnnotationId: string; Comment?: string };
type RepostBody = { ActivityId: string; Comment?: string };
type AnnidQuery = { annid: string };
type DeleteBody = { AnnotationId: string };
/**
 * The like routes spell this key with a small first letter, unlike the other bodies here.
 */
type LikeBody = { annotationId: string };
type ListLikesQuery = { annid: string };
type TestCommentBody = { userId: string; postId: string; description: string };

export default defineRouteGroup({
  name: 'annotation',
  register(api) {
    api.post<DeleteBody>(
      '/Annotation/Delete',
      { body: objectSchema({ AnnotationId: { type: 'string', minLength: 1 } }, ['AnnotationId']) },
      ({ store, body, me, now }) => {
        const viewer = me().PublicUserId;
        const located = requireVisibleAnnotation(store, viewer, body.AnnotationId);
        // Being able to see the annotation is not enough to remove it, so the right is checked
        // separately, before anything is written.
        if (!canDeleteAnnotation(store, viewer, located.annotation, located.post)) throw permissionDenied();
        // The id stays in commentIds or replyIds, so code that reads those lists has to skip
        // entries with deletedAt set.
        located.annotation.deletedAt = now();
        return annotationAnswer(store, viewer, located);
      },
    );

    // A comment on a post (ActivityId) or a reply on a repost (AnnotationId); refused with Error 33 where the
    // post's author turned comments off.
    api.post<AddCommentBody>(
      '/Annotation/AddComment',
      { body: objectSchema({ ActivityId: { type: 'string' }, AnnotationId: { type: 'string' }, Comment: { type: 'string' } }, []) },
      ({ store, body, me, now }) => {
        const viewer = me().PublicUserId;
        // Checked before the target is looked up, so a blank text gets 400 even when the post is
        // missing or hidden.
        const Description = commentText(body.Comment);
        // A reply wins when both ids are sent. An empty AnnotationId counts as absent and falls
        // through to ActivityId.
        if (body.AnnotationId) {
          const located = requireVisibleAnnotation(store, viewer, body.AnnotationId);
          // Replies go one level deep: the id of a comment or of another reply is answered as not
          // found.
          if (located.annotation.type !== 'repost') throw notFound();
          if (!located.post.commentsEnabled) throw commentsDisabled();
          const reply = newAnnotation(store, {
            type: 'reply',
            postId: located.post.Pid,
            parentId: located.annotation.PublicId,
            userId: viewer,
            Description,
            CreatedAt: now(),
          });
          // Without this link the reply would exist in the store but be absent from ListReplies.
          located.annotation.replyIds.push(reply.PublicId);
          // Passes the reply rather than the repost; annotationAnswer follows parentId and
          // includes the repost with its new reply.
          return annotationAnswer(store, viewer, { annotation: reply, post: located.post });
        }
        if (!body.ActivityId) throw invalidInput('ActivityId');
        const post = requireVisiblePost(store, viewer, body.ActivityId);
        if (!post.commentsEnabled) throw commentsDisabled();
        const comment = newAnnotation(store, { type: 'comment', postId: post.Pid, userId: viewer, Description, CreatedAt: now() });
        // Appending keeps the newest comment last, the order that ListComments and its cnt rely
        // on.
        post.commentIds.push(comment.PublicId);
        return annotationAnswer(store, viewer, { annotation: comment, post });
      },
    );

    // Only the writer edits a comment or a reply; a repost's comment goes through UpdateRepost.
    api.post<UpdateCommentBody>(
      '/Annotation/UpdateComment',
      { body: objectSchema({ AnnotationId: { type: 'string', minLength: 1 }, Comment: { type: 'string' } }, ['AnnotationId']) },
      ({ store, body, me }) => {
        const viewer = me().PublicUserId;
        const located = requireVisibleAnnotation(store, viewer, body.AnnotationId);
        if (located.annotation.type === 'repost') throw notFound();
        if (located.annotation.userId !== viewer) throw permissionDenied();
        // Turning comments off also stops edits of existing ones, though they can still be
        // removed.
        if (!located.post.commentsEnabled) throw commentsDisabled();
        // commentText throws before the assignment happens, so a refused edit leaves the old text
        // in place.
        located.annotation.Description = commentText(body.Comment);
        return annotationAnswer(store, viewer, located);
      },
    );

    // Takes the id of a comment, a reply or a repost, and answers in the same form as a change
    // does.
    api.get<unknown, AnnidQuery>('/Annotation/Get', { query: objectSchema({ annid: { type: 'string', minLength: 1 } }, ['annid']) }, ({ store, query, me }) => {
      const viewer = me().PublicUserId;
      return annotationAnswer(store, viewer, requireVisibleAnnotation(store, viewer, query.annid));
    });

    api.get<unknown, AnnidQuery>(
      '/Annotation/ListReplies',
      { query: objectSchema({ annid: { type: 'string', minLength: 1 } }, ['annid']) },
      ({ store, query, me }) => {
        const viewer = me().PublicUserId;
        const { annotation, post } = requireVisibleAnnotation(store, viewer, query.annid);
        if (annotation.type !== 'repost') throw notFound();
        // New replies are appended, so this lists them in the order they were made; removed ones
        // are still in replyIds and are filtered out.
        return annotation.replyIds
          .map((id) => store.annotations.get(id))
          .filter((a): a is Annotation => a !== undefined && a.deletedAt === undefined)
          .map((reply) => commentRecord(store, viewer, post, reply));
      },
    );

    api.post<RepostBody>(
      '/Annotation/Repost',
      { body: objectSchema({ ActivityId: { type: 'string', minLength: 1 }, Comment: { type: 'string' } }, ['ActivityId']) },
      ({ store, body, me, now }) => {
        const viewer = me().PublicUserId;
        const post = requireVisiblePost(store, viewer, body.ActivityId);
        // The text is checked while the arguments are evaluated, so a blank one is refused before
        // anything is stored. The repost refers to its post through postId.
        const repost = newAnnotation(store, { type: 'repost', postId: post.Pid, userId: viewer, Description: commentText(body.Comment), CreatedAt: now() });
        return annotationAnswer(store, viewer, { annotation: repost, post });
      },
    );

    api.post<UpdateCommentBody>(
      '/Annotation/UpdateRepost',
      { body: objectSchema({ AnnotationId: { type: 'string', minLength: 1 }, Comment: { type: 'string' } }, ['AnnotationId']) },
      ({ store, body, me }) => {
        const viewer = me().PublicUserId;
        const located = requireVisibleAnnotation(store, viewer, body.AnnotationId);
        if (located.annotation.type !== 'repost') throw notFound();
        if (located.annotation.userId !== viewer) throw permissionDenied();
        // Writes to the stored repost, so the record built on the next line already shows the new
        // text.
        located.annotation.Description = commentText(body.Comment);
        return annotationAnswer(store, viewer, located);
      },
    );

    // Registers two routes with one handler body; path and liked are constants of their own turn
    // of the loop, so each handler keeps its own value.
    for (const [path, liked] of [
      ['/Annotation/Like', true],
      ['/Annotation/Unlike', false],
    ] as const) {
      api.post<LikeBody>(path, { body: objectSchema({ annotationId: { type: 'string', minLength: 1 } }, ['annotationId']) }, ({ store, body, me }) => {
        const viewer = me().PublicUserId;
        const located = requireVisibleAnnotation(store, viewer, body.annotationId);
        if (located.annotation.type === 'repost') throw notFound();
        // Likes are a set, so repeating a like or taking back one that was not given changes
        // nothing and still answers the post.
        if (liked) located.annotation.likes.add(viewer);
        else located.annotation.likes.delete(viewer);
        return annotationAnswer(store, viewer, located);
      });
    }

    api.get<unknown, ListLikesQuery>(
      '/Annotation/ListLikes',
      { query: objectSchema({ annid: { type: 'string', minLength: 1 } }, ['annid']) },
      ({ store, query, me }) => {
        const { annotation } = requireVisibleAnnotation(store, me().PublicUserId, query.annid);
        // Likes hold ids alone. An id without a user in the store is dropped, so the list can be
        // shorter than the number of likes.
        return [...annotation.likes]
          .map((id) => store.users.get(id))
          .filter((user) => user !== undefined)
          .map((user) => ({ User: userSummary(user) }));
      },
    );

    // Test mode only: a comment by anyone on any post, so tests can build the threads they need.
    if (api.ctx.test) {
      // Takes the writer from the body instead of the signed-in caller, and checks neither
      // visibility nor whether comments are on.
      api.site.route<TestCommentBody>(
        'POST',
        '/__test/feed/comment',
        {
          body: objectSchema({ userId: { type: 'string' }, postId: { type: 'string' }, description: textUpTo(TEXT_LIMITS.comment) }, [
            'userId',
            'postId',
            'description',
          ]),
        },
        ({ store, body, now }) => {
          const post = store.posts.get(body.postId);
          if (!post || !store.users.has(body.userId)) throw notFound();
          // One comment goes in, so exactly one comes back; at index 0 it gets the current time
          // unchanged.
          const [annotation] = addDemoComments(store, post, [{ userId: body.userId, description: body.description }], now());
          return { PublicId: annotation.PublicId };
        },
      );
    }
  },
});
