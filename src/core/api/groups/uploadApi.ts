// The upload pipeline's calls: upload addresses, take-overs of uploaded files, post details. The pipeline
// makes its clients with retries; the take-over and details calls also retry 500s and transport failures.
import type { ApisauceInstance } from 'apisauce';
import { uploadRetryConfig } from '../requests';
import { get, post } from '../send';
import type {
  CheckUploadMediaQuery,
  GenerateUploadConfigurationWithUrlRequest,
  UploadConfiguration,
  UploadDetailsRequest,
  UploadedPostAnswer,
  UploadMediaFromS3Request,
} from '../types';

export function createUploadApi(api: ApisauceInstance) {
  const retrying = { retryConfig: uploadRetryConfig };
  return {
    generateUploadConfigurationWithUrl: (body: GenerateUploadConfigurationWithUrlRequest) =>
      post<UploadConfiguration>(api, '/Upload/GenerateUploadConfigurationWithUrl', body),
    uploadPhotoMediaFromS3: (body: UploadMediaFromS3Request) => post<UploadedPostAnswer>(api, '/Upload/PhotoMediaFromS3', body, retrying),
    uploadVideoMediaFromS3: (body: UploadMediaFromS3Request) => post<UploadedPostAnswer>(api, '/Upload/VideoMediaFromS3', body, retrying),
    uploadPhotoDetails: (body: UploadDetailsRequest) => post<UploadedPostAnswer>(api, '/Upload/PhotoDetails', body, retrying),
    uploadVideoDetails: (body: UploadDetailsRequest) => post<UploadedPostAnswer>(api, '/Upload/VideoDetails', body, retrying),
    uploadVideoThumbnailMediaFromS3: (body: UploadMediaFromS3Request) =>
      post<UploadedPostAnswer>(api, '/Upload/VideoThumbnailMediaFromS3', body, retrying),
    checkUploadMedia: (query: CheckUploadMediaQuery) => get<unknown>(api, '/Upload/CheckUploadMedia', query),
  };
}

export type UploadApi = ReturnType<typeof createUploadApi>;
