// The upload pipeline's calls: upload addresses, take-overs of uploaded files, post details. The pipeline
// makes its clients with retries; the take-over and details calls also retry 500s and transport failures.
import type { ApisauceInstance } from 'apisauce';
import { forPost, uploadRetryConfig } from '../requests';
import { get, post } from '../send';
import type {
  CheckUploadMediaQuery,
  GenerateUploadConfigurationWithUrlRequest,
  UploadConfiguration,
  UploadDetailsRequest,
  UploadedPostAnswer,
  UploadMediaFromS3Request,
} from '../types';

// `vimbo-postid` is given per request, taken when the request is made, because one client serves several posts at
// once: a header left on the client would go out with the wrong post.

export function createUploadApi(api: ApisauceInstance) {
  const retrying = { retryConfig: uploadRetryConfig };
  return {
    generateUploadConfigurationWithUrl: (body: GenerateUploadConfigurationWithUrlRequest, postId?: string) =>
      post<UploadConfiguration>(api, '/Upload/GenerateUploadConfigurationWithUrl', body, forPost(postId)),
    uploadPhotoMediaFromS3: (body: UploadMediaFromS3Request, postId?: string) =>
      post<UploadedPostAnswer>(api, '/Upload/PhotoMediaFromS3', body, { ...retrying, ...forPost(postId) }),
    uploadVideoMediaFromS3: (body: UploadMediaFromS3Request, postId?: string) =>
      post<UploadedPostAnswer>(api, '/Upload/VideoMediaFromS3', body, { ...retrying, ...forPost(postId) }),
    uploadPhotoDetails: (body: UploadDetailsRequest, postId?: string) =>
      post<UploadedPostAnswer>(api, '/Upload/PhotoDetails', body, { ...retrying, ...forPost(postId) }),
    uploadVideoDetails: (body: UploadDetailsRequest, postId?: string) =>
      post<UploadedPostAnswer>(api, '/Upload/VideoDetails', body, { ...retrying, ...forPost(postId) }),
    uploadVideoThumbnailMediaFromS3: (body: UploadMediaFromS3Request, postId?: string) =>
      post<UploadedPostAnswer>(api, '/Upload/VideoThumbnailMediaFromS3', body, { ...retrying, ...forPost(postId) }),
    checkUploadMedia: (query: CheckUploadMediaQuery) => get<unknown>(api, '/Upload/CheckUploadMedia', query),
  };
}

export type UploadApi = ReturnType<typeof createUploadApi>;
