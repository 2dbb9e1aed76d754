// The server calls of a post card and its comment rows: deleting a post, a comment's like, removing a comment and
// listing who liked one. Each makes its own client and hands back what the screen stores; the screen dispatches.
// Failures go to the caller, which puts back what it showed early and tells the user.
import { AnnotationDeleteRequest, AnnotationSetRepostBadgeRequest, create, ListRepostBadges } from '../api';
import type { ActivityRecord, CommentRecord, Id, RepostAnnotation, UserSummary } from '../model/records';

/** The comments a post card shows below its body. */
export const CARD_COMMENT_COUNT = 3;

/** The likers' answer: entries each carrying the `User`; a bare user record is taken as it is. */
export function likersOf(data: unknown): UserSummary[] {
  if (!Array.isArray(data)) return [];
  const likers: UserSummary[] = [];
  for (const entry of data) {
    if (typeof entry !== 'object' || entry === null) continue;
    const user = (entry as { User?: unknown }).User;
    if (typeof user === 'object' && user !== null) likers.push(user as UserSummary);
    else if ('PublicUserId' in entry) likers.push(entry as UserSummary);
  }
  return likers;
}

/** One entry of a badge list: who gave which badge. */
export type BadgeListEntry = { Id?: Id; User?: UserSummary; BadgeIconId?: number };

export class PostServiceImpl {
  /** Deletes the post on the server; the caller marks it deleted once this resolves. */
  async deletePost(activityPublicId: Id): Promise<void> {
    await create().deleteActivity({ ActivityId: activityPublicId });
  }

  /** Sends a comment's like state; resolves with the post as the server now has it, when it sends one. */
  async setCommentLike(commentId: Id, liked: boolean): Promise<ActivityRecord | undefined> {
    const api = create();
    const request = { annotationId: commentId };
    const answer = liked ? await api.like(request) : await api.unlike(request);
    return answer.activity ?? undefined;
  }

  /**
   * Removes a comment, then lists the post's comments afresh (all of them, or the card's few); resolves with the
   * post carrying that list, or nothing when the server sends no post.
   */
  async removeComment({
    activityPublicId,
    commentId,
    allComments,
  }: {
    activityPublicId: Id;
    commentId: Id;
    allComments: boolean;
  }): Promise<ActivityRecord | undefined> {
    const answer = await create().deleteAnnotation(new AnnotationDeleteRequest({ AnnotationId: commentId }));
    const query = allComments ? { actid: activityPublicId } : { actid: activityPublicId, cnt: CARD_COMMENT_COUNT };
    const listed = await create().listComments(query);
    const comments: CommentRecord[] = Array.isArray(listed.data) ? listed.data : [];
    return answer.activity ? { ...answer.activity, Comments: comments } : undefined;
  }

  /** Removes a comment without reloading anything. */
  async deleteComment(commentId: Id): Promise<void> {
    await create().deleteAnnotation(new AnnotationDeleteRequest({ AnnotationId: commentId }));
  }

  /** The users who liked a comment. */
  async listCommentLikers(commentId: Id): Promise<UserSummary[]> {
    const answer = await create().listLikes({ annid: commentId });
    return likersOf(answer.data);
  }

  /** Gives or takes back the user's reaction with one emoji; resolves with the post as the server now has it. */
  async setReaction(activityPublicId: Id, emojiCode: string, given: boolean): Promise<ActivityRecord> {
    const api = create();
    const body = { ActivityId: activityPublicId, EmojiCode: emojiCode };
    const answer = given ? await api.setReaction(body) : await api.unsetReaction(body);
    return answer.data as ActivityRecord;
  }

  /** Sets the user's badge on a post (0 takes it back); resolves with the post. */
  async setBadge(activityPublicId: Id, badgeIconId: number): Promise<ActivityRecord> {
    const answer = await create().setBadge({ activityId: activityPublicId, badgeIconId });
    return answer.data as ActivityRecord;
  }

  /** Sets the user's badge on a repost; resolves with the repost as the server now has it. */
  async setRepostBadge(annotationId: Id, activityPublicId: Id, badgeIconId: number): Promise<RepostAnnotation | undefined> {
    const answer = await create().setRepostBadge(new AnnotationSetRepostBadgeRequest({ annotationId, activityId: activityPublicId, badgeIconId }));
    return answer.repostAnnotation ?? undefined;
  }

  /** Who gave which badge, on a post or (with `annotationId`) on a repost. */
  async listBadges({ activityPublicId, annotationId }: { activityPublicId: Id; annotationId?: Id }): Promise<BadgeListEntry[]> {
    const answer =
      annotationId !== undefined
        ? await create().listRepostBadges(new ListRepostBadges({ AnnotationId: annotationId }))
        : await create().listBadges({ actid: activityPublicId });
    return Array.isArray(answer.data) ? (answer.data.filter((entry) => typeof entry === 'object' && entry !== null) as BadgeListEntry[]) : [];
  }

  /** Files the post into exactly these collections of the user's family; resolves with the post. */
  async updateCollections(activityPublicId: Id, activitySetIds: Id[]): Promise<ActivityRecord> {
    const answer = await create().updateActivitySets({ ActivityId: activityPublicId, ActivitySetIds: activitySetIds.join(',') });
    return answer.data as ActivityRecord;
  }

  /** The posts with these ids as the server now has them (at most 100 ids per call). */
  async getActivities(activityIds: Id[]): Promise<ActivityRecord[]> {
    const answer = await create().getActivities({ ActivityIds: activityIds });
    return Array.isArray(answer.data) ? answer.data.filter((post) => typeof post === 'object' && post !== null && typeof post.Pid === 'string') : [];
  }
}

export const PostService = new PostServiceImpl();
