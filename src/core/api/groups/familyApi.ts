// Families: the family unit, its collections, pictures, name and nudges.
import type { ApisauceInstance } from 'apisauce';
import { encodeValue } from '../query';
import { rawPictureUpload } from '../rawUpload';
import { get, post } from '../send';
import type {
  ActivitySetRecord,
  FamilyQuery,
  FamilyUnit,
  NudgeFamilyRequest,
  RawPicture,
  SizedRawPicture,
  UpdateFamilyRequest,
  WallpaperAnswer,
  WallpaperFromUrlRequest,
} from '../types';

/**
 * Groups the calls on a family as a whole around one client. Reads go through get with a
 * FamilyQuery, changes go through post with a typed body, and image files go through
 * rawPictureUpload.
 */
export function createFamilyApi(api: ApisauceInstance) {
  return {
    getFamilyUnit: (query: FamilyQuery) => get<FamilyUnit>(api, '/Family/GetFamilyUnit', query),
    listFamilyActivitySets: (query: FamilyQuery) => get<ActivitySetRecord[]>(api, '/Family/ListActivitySets', query),
    // Takes the size apart from the image: fileSize becomes the encoded imageLength in the URL,
    // while mimeType and buffer form the upload argument. No family identifier is sent by this
    // method.
    uploadFamilyProfilePicture: ({ fileSize, mimeType, buffer }: SizedRawPicture) =>
      rawPictureUpload(api, `/Family/UploadProfilePicture1?imageLength=${encodeValue(fileSize)}`, { mimeType, buffer }),
    // Needs no fileSize, since this route is called without a query string.
    uploadFamilyWallpaperImage: ({ mimeType, buffer }: RawPicture) =>
      rawPictureUpload<WallpaperAnswer>(api, '/Family/UploadWallpaperImage', { mimeType, buffer }),
    setFamilyWallpaperImageFromUrl: (body: WallpaperFromUrlRequest) => post<WallpaperAnswer>(api, '/Family/SetWallpaperImageFromUrl', body),
    updateFamily: (body: UpdateFamilyRequest) => post<{ Name?: string }>(api, '/Family/Update', body),
    nudgeFamily: (body: NudgeFamilyRequest) => post<unknown>(api, '/Family/Nudge', body),
  };
}

export type FamilyApi = ReturnType<typeof createFamilyApi>;
