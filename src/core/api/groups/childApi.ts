// The user's children: records, pictures, wallpapers and memorial dates.
import type { ApisauceInstance } from 'apisauce';
import { encodeValue } from '../query';
import { rawPictureUpload } from '../rawUpload';
import { get, post } from '../send';
import type {
  ChildCreateAnswer,
  ChildCreateRequest,
  ChildIdRequest,
  ChildMemorialRequest,
  ChildRawPicture,
  ChildRecord,
  ChildUpdateRequest,
  ChildWallpaperFromUrlRequest,
  SizedChildRawPicture,
  WallpaperAnswer,
  WallpaperRecord,
} from '../types';

/**
 * Covers the calls on a child's record and pictures over one shared client. Plain calls hand a
 * body to post or a query to get, while the two image uploads go through rawPictureUpload, with
 * their identifiers written into the URL and the image passed separately.
 */
export function createChildApi(api: ApisauceInstance) {
  return {
    childUpdate: (body: ChildUpdateRequest) => post<ChildRecord>(api, '/Child/Update', body),
    childCreate: (body: ChildCreateRequest) => post<ChildCreateAnswer>(api, '/Child/Create', body),
    // The buffer travels apart from the other fields, so childId and fileSize have to go in the
    // query string, both passed through encodeValue first. fileSize is sent as imageLength.
    uploadChildProfilePicture: ({ fileSize, mimeType, buffer, childId }: SizedChildRawPicture) =>
      rawPictureUpload(api, `/Child/UploadProfilePicture1?ChildId=${encodeValue(childId)}&imageLength=${encodeValue(fileSize)}`, { mimeType, buffer }),
    resetChildProfilePicture: (body: ChildIdRequest) => post<ChildRecord>(api, '/Child/ResetProfilePicture', body),
    childDelete: (body: ChildIdRequest) => post<unknown>(api, '/Child/Delete', body),
    // An argument is accepted but dropped, so passing one never changes the request.
    listWallpapers: (_ignored?: unknown) => get<WallpaperRecord[]>(api, '/Child/ListWallpapers'),
    // This route spells its key childId, where the profile picture route uses ChildId, and it
    // sends no length.
    uploadChildWallpaperImage: ({ mimeType, buffer, childId }: ChildRawPicture) =>
      rawPictureUpload<WallpaperAnswer>(api, `/Child/UploadWallpaperImage1?childId=${encodeValue(childId)}`, { mimeType, buffer }),
    setChildWallpaperImageFromUrl: (body: ChildWallpaperFromUrlRequest) => post<WallpaperAnswer>(api, '/Child/SetWallpaperImageFromUrl', body),
    updateChildMemorialDate: (body: ChildMemorialRequest) => post<unknown>(api, '/Child/UpdateMemorial', body),
  };
}

export type ChildApi = ReturnType<typeof createChildApi>;
