// Comments, replies, comment likes, badges and reposts. Most answers come wrapped in a response class.
import type { ApisauceInstance } from 'apisauce';
import type {
  AddCommentRequest,
  AnnotationDeleteRequest,
  AnnotationSetRepostBadgeRequest,
  GetAnnotationRequest,
  ListRepliesRequest,
  ListRepostBadges,
  UpdateCommentRequest,
} from '../requests';
import { AnnotationResponse, ListRepliesResponse } from '../responses';
import { get, post } from '../send';
import type { ActivityRecord, AnnotationLikeRequest, AnyRecord, BadgeRecord, RepostRequest, SetBadgeRequest, UserSummary } from '../types';

/**
 * Sends annotation calls through the shared client and gives callers one of two result shapes.
 * Calls that act on a single annotation mostly pass their pending request to the local annotation
 * helper, which resolves to an AnnotationResponse; listReplies builds its own class. The remaining
 * calls, setBadge and the plain lists, return the result of get or post as it is, so a caller
 * can't treat all the methods alike.
 */
export function createAnnotationApi(api: ApisauceInstance) {
  // Takes the request already under way, not a route, so GET and POST calls can both use it. The
  // response object is built after the await; if the request rejects, the constructor never runs
  // and the rejection reaches the caller.
  const annotation = async (sent: Promise<{ status?: number; data?: unknown }>) => new AnnotationResponse(await sent);
  return {
    setBadge: (body: SetBadgeRequest) => post<ActivityRecord>(api, '/Annotation/SetBadge', body),
    addComment: (request: AddCommentRequest) => annotation(post(api, '/Annotation/AddComment', request)),
    listLikes: (query: { annid: string }) => get<UserSummary[]>(api, '/Annotation/ListLikes', query),
    like: (body: AnnotationLikeRequest) => annotation(post(api, '/Annotation/Like', body)),
    unlike: (body: AnnotationLikeRequest) => annotation(post(api, '/Annotation/Unlike', body)),
    listBadges: (query: { actid: string }) => get<BadgeRecord[]>(api, '/Annotation/ListBadges', query),
    updateComment: (request: UpdateCommentRequest) => annotation(post(api, '/Annotation/UpdateComment', request)),
    deleteAnnotation: (request: AnnotationDeleteRequest) => annotation(post(api, '/Annotation/Delete', request)),
    repost: (body: RepostRequest) => annotation(post(api, '/Annotation/Repost', body)),
    // Takes the same request class as updateComment; the route alone tells the two edits apart.
    updateRepost: (request: UpdateCommentRequest) => annotation(post(api, '/Annotation/UpdateRepost', request)),
    // Awaits inline because the annotation helper would wrap the answer in the wrong class.
    listReplies: async (request: ListRepliesRequest) => new ListRepliesResponse(await get(api, '/Annotation/ListReplies', request)),
    getRepost: (query: AnyRecord) => annotation(get(api, '/Annotation/GetRepost', query)),
    getAnnotation: (request: GetAnnotationRequest) => annotation(get(api, '/Annotation/Get', request)),
    setRepostBadge: (request: AnnotationSetRepostBadgeRequest) => annotation(post(api, '/Annotation/SetRepostBadge', request)),
    listRepostBadges: (request: ListRepostBadges) => get<BadgeRecord[]>(api, '/Annotation/ListRepostBadges', request),
  };
}

export type AnnotationApi = ReturnType<typeof createAnnotationApi>;
