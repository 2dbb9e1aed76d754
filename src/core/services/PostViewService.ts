// The server calls of the post details, comment, reply, repost and tag screens: the post or annotation itself, its
// comments and replies, sending one, and untagging. Each makes its own client and hands back what the screen
// stores; failures go to the caller.
import { AddCommentRequest, create, GetAnnotationRequest, isApiErrorBody, ListRepliesRequest, UpdateCommentRequest } from '../api';
import type { ActivityRecord, CommentRecord, Id, RepostAnnotation } from '../model/records';

/** The `Error` kind of a failed call's server body; undefined when the failure carries none. */
export function errorKindOf(error: unknown): number | undefined {
  const body = (error as { rawData?: unknown } | null)?.rawData;
  return isApiErrorBody(body) ? body.Error : undefined;
}

export type LoadedAnnotation = { activity?: ActivityRecord; repostAnnotation?: RepostAnnotation };

export class PostViewServiceImpl {
  /** The post, or undefined when the server says it does not exist. */
  async getActivity(pid: Id): Promise<ActivityRecord | undefined> {
    const answer = await create().getActivity({ pid });
    const post = answer.data as ActivityRecord | undefined;
    return post && typeof post === 'object' && typeof post.Pid === 'string' ? post : undefined;
  }

  async getAnnotation(annotationId: Id): Promise<LoadedAnnotation> {
    const answer = await create().getAnnotation(new GetAnnotationRequest({ AnnotationId: annotationId }));
    return { activity: answer.activity, repostAnnotation: answer.repostAnnotation };
  }

  async listComments(pid: Id): Promise<CommentRecord[]> {
    const listed = await create().listComments({ actid: pid });
    return Array.isArray(listed.data) ? listed.data : [];
  }

  async listReplies(repostId: Id): Promise<CommentRecord[]> {
    return (await create().listReplies(new ListRepliesRequest({ AnnotationId: repostId }))).comments;
  }

  /** A new comment on a post or reply on a repost (`onRepost`), or an edit of one (`annotationId`). */
  async sendComment({
    activityPublicId,
    repostId,
    annotationId,
    text,
  }: {
    activityPublicId?: Id;
    repostId?: Id;
    annotationId?: Id;
    text: string;
  }): Promise<LoadedAnnotation> {
    const api = create();
    const answer = annotationId
      ? await api.updateComment(new UpdateCommentRequest({ AnnotationId: annotationId, Comment: text }))
      : await api.addComment(new AddCommentRequest(repostId ? { AnnotationId: repostId, Comment: text } : { ActivityId: activityPublicId, Comment: text }));
    return { activity: answer.activity, repostAnnotation: answer.repostAnnotation };
  }

  async sendRepost({ activityPublicId, repostId, text }: { activityPublicId?: Id; repostId?: Id; text: string }): Promise<LoadedAnnotation> {
    const api = create();
    const answer = repostId
      ? await api.updateRepost(new UpdateCommentRequest({ AnnotationId: repostId, Comment: text }))
      : await api.repost({ ActivityId: activityPublicId as Id, Comment: text });
    return { activity: answer.activity, repostAnnotation: answer.repostAnnotation };
  }

  async untagPeople(activityPublicId: Id, personIds: Id[]): Promise<ActivityRecord | undefined> {
    const answer = await create().untagPeople({ ActivityId: activityPublicId, PersonIds: personIds });
    return answer.data ?? undefined;
  }
}

export const PostViewService = new PostViewServiceImpl();
