// A comment list as it stands once a like is given or taken back, before the server answers.
import type { CommentRecord, Id } from '../../core/model/records';

/** A liked or unliked entry at once, before the server answers; the count never goes below 0. */
export function withLike(list: CommentRecord[], commentId: Id, liked: boolean): CommentRecord[] {
  return list.map((c) => (c.PublicId === commentId ? { ...c, IsLiked: liked, LikeCount: Math.max(0, (c.LikeCount ?? 0) + (liked ? 1 : -1)) } : c));
}
