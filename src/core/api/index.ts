// The HTTP API client: `create` a client per operation, call its methods, catch `ApiError`.
export { create } from './create';
export type { ApiClient, ApiMethods, CreateOptions } from './create';
export { Config, resolveBaseUrl, setApiEndpointOverride, environment, versionRecord } from './Config';
export type { BuildEnvironment } from './Config';
export { ApiError, isApiErrorBody } from './ApiError';
export type { ApiErrorBody, FailedAnswer } from './ApiError';
export { ApiErrorHandler } from './ApiErrorHandler';
export { RequestCancellation, cancelMessage } from './RequestCancellation';
export type { RequestRecord } from './RequestCancellation';
export { appHooks, resetAppHooks, setAppHooks } from './appHooks';
export type { AppHooks } from './appHooks';
export { installApiInterceptors, transportCodes } from './interceptors';
export { currentSignInGeneration, endSignInGeneration, isCurrentSignIn } from './signInGeneration';
export type { RetryConfig, RetryRecord } from './interceptors';
export { apiResponseTransform } from './transform';
export {
  AddCommentRequest,
  AnnotationDeleteRequest,
  AnnotationSetRepostBadgeRequest,
  GetAnnotationRequest,
  GetRepostRequest,
  ListRepliesRequest,
  ListRepostBadges,
  UpdateCommentRequest,
  UpdateRepostRequest,
  uploadRetryConfig,
} from './requests';
export { ActivityExport, AnnotationResponse, BaseResponse, ListRepliesResponse, ValidateGroupInvitationResponse } from './responses';
export type * from './types';
