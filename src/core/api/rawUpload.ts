// Raw picture uploads: the image bytes as the body, straight through the client's transport. The
// interceptors apply (cancellation, retries where the client has them); the JSON transform does not, so a
// failure is the transport's own error and never reaches `ApiErrorHandler`.
import type { ApisauceInstance } from 'apisauce';
import type { PictureBytes, RawPicture, RawUploadResponse } from './types';

// The transport sends a typed array's whole underlying buffer; a view onto part of a larger buffer must be
// cut to its own bytes first or neighbouring memory would be uploaded with the picture.
function exactBytes(buffer: PictureBytes): ArrayBuffer | Blob {
  if (typeof Blob !== 'undefined' && buffer instanceof Blob) return buffer;
  if (ArrayBuffer.isView(buffer)) {
    const view = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    return view.slice().buffer;
  }
  return buffer as ArrayBuffer;
}

export function rawPictureUpload<T = unknown>(api: ApisauceInstance, path: string, picture: RawPicture): Promise<RawUploadResponse<T>> {
  const headers: Record<string, string> = {
    ...api.headers,
    'Content-Type': `${picture.mimeType}; charset=utf-8`,
    'x-amz-acl': 'public-read',
  };
  return api.axiosInstance.post<T>(path, exactBytes(picture.buffer), { headers });
}
