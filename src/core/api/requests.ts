// Request records of the annotation calls and the upload group's retry settings. Each record holds exactly
// its fields: an argument left out stays absent, so it is not sent.
import type { RetryConfig } from './interceptors';

type Maybe<T> = T | undefined;

function assignDefined<T extends object>(target: T, fields: Partial<T>): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}

export class AddCommentRequest {
  declare ActivityId?: string;
  declare AnnotationId?: string;
  declare Comment?: string;

  constructor({ ActivityId, AnnotationId, Comment }: { ActivityId?: string; AnnotationId?: string; Comment?: string }) {
    assignDefined<AddCommentRequest>(this, { ActivityId, AnnotationId, Comment });
  }
}

export class UpdateCommentRequest {
  declare AnnotationId?: string;
  declare Comment?: string;

  constructor({ AnnotationId, Comment }: { AnnotationId?: string; Comment?: string }) {
    assignDefined<UpdateCommentRequest>(this, { AnnotationId, Comment });
  }
}

/** The same record as `UpdateCommentRequest`. */
export class UpdateRepostRequest extends UpdateCommentRequest {}

/** Query records carry the annotation's id under the lower-case key `annid`. */
export class GetAnnotationRequest {
  declare annid?: string;

  constructor({ AnnotationId }: { AnnotationId?: Maybe<string> }) {
    assignDefined<GetAnnotationRequest>(this, { annid: AnnotationId });
  }
}

export class ListRepliesRequest extends GetAnnotationRequest {}
export class GetRepostRequest extends GetAnnotationRequest {}
export class ListRepostBadges extends GetAnnotationRequest {}

export class AnnotationDeleteRequest {
  declare AnnotationId?: string;

  constructor({ AnnotationId }: { AnnotationId?: string }) {
    assignDefined<AnnotationDeleteRequest>(this, { AnnotationId });
  }
}

/** Made from lower-camel-case arguments, sent with the server's PascalCase fields. */
export class AnnotationSetRepostBadgeRequest {
  declare AnnotationId?: string;
  declare ActivityId?: string;
  declare BadgeIconId?: number;

  constructor({ annotationId, activityId, badgeIconId }: { annotationId?: string; activityId?: string; badgeIconId?: number }) {
    assignDefined<AnnotationSetRepostBadgeRequest>(this, { AnnotationId: annotationId, ActivityId: activityId, BadgeIconId: badgeIconId });
  }
}

/** The take-over and details calls of the upload group are also sent again on these failures. */
export const uploadRetryConfig: RetryConfig = Object.freeze({
  statuses: Object.freeze([500]),
  codes: Object.freeze(['ECONNABORTED', 'TIMEOUT_ERROR', 'NETWORK_ERROR']),
});

/**
 * `vimbo-postid` names the post a request belongs to, with an id the client made for it: a server that knows the
 * id answers a repeat of the request (a resend after a dropped connection) with its first answer.
 */
export const forPost = (postId: string | undefined) => (postId === undefined ? {} : { headers: { 'vimbo-postid': postId } });
