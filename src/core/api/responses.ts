// Response classes that some endpoint methods return in place of the plain answer. Each reads its fields
// from the answer's body without trusting its shape: a missing field, an empty body or a body that is not a
// record gives an absent field, never an exception.
import type { ActivityExportRecord, ActivityRecord, CommentRecord, FamilyUnit, RepostAnnotation, UserRelationKindValue, UserSummary } from './types';
import { isRecord } from '../model/guards';

type AnswerLike = { status?: number | null; data?: unknown };

function record(data: unknown): Record<string, unknown> {
  return isRecord(data) ? data : {};
}

export class BaseResponse {
  statusCode: number;

  constructor(response: AnswerLike) {
    this.statusCode = typeof response.status === 'number' ? response.status : 0;
  }
}

export class AnnotationResponse extends BaseResponse {
  activity?: ActivityRecord;
  repostAnnotation?: RepostAnnotation;

  constructor(response: AnswerLike) {
    super(response);
    const data = record(response.data);
    this.activity = data.Activity as ActivityRecord | undefined;
    this.repostAnnotation = data.RepostAnnotation as RepostAnnotation | undefined;
  }
}

export class ListRepliesResponse extends BaseResponse {
  comments: CommentRecord[];

  constructor(response: AnswerLike) {
    super(response);
    this.comments = Array.isArray(response.data) ? (response.data as CommentRecord[]) : [];
  }
}

export class ValidateGroupInvitationResponse extends BaseResponse {
  Family?: FamilyUnit;
  InviteUrl?: string;
  PublicId?: string;
  User?: UserSummary;
  RelationKind?: UserRelationKindValue;

  constructor(response: AnswerLike) {
    super(response);
    const data = record(response.data);
    this.Family = data.Family as FamilyUnit | undefined;
    this.InviteUrl = data.InviteUrl as string | undefined;
    this.PublicId = data.PublicId as string | undefined;
    this.User = data.User as UserSummary | undefined;
    this.RelationKind = data.RelationKind as UserRelationKindValue | undefined;
  }
}

export class ActivityExport extends BaseResponse {
  lastExport?: ActivityExportRecord;
  canRequestExport: boolean;

  constructor(response: AnswerLike) {
    super(response);
    const data = record(response.data);
    this.lastExport = (data.LastExport ?? undefined) as ActivityExportRecord | undefined;
    this.canRequestExport = data.CanRequestExport === true;
  }
}
