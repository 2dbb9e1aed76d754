// Capture dates and places of photos and videos. Dates stay EXIF texts "YYYY:MM:DD HH:MM:SS"; GPS values are
// signed decimal degrees; anything missing is an absent field.
export type ExifDates = { DateTime?: string; DateTimeOriginal?: string; DateTimeDigitized?: string };

/** iOS answers the EXIF dictionary under "{Exif}"; Android a flat record. */
export type PhotoMetadataIos = { '{Exif}'?: ExifDates; '{GPS}'?: { Latitude?: number; Longitude?: number } };
export type PhotoMetadataAndroid = ExifDates & { GPSLatitude?: number; GPSLongitude?: number };
export type PhotoMetadata = PhotoMetadataIos | PhotoMetadataAndroid;

export type VideoMetadata = { createdAt?: string };

export type AssetMetadata = { assets: Array<{ id: string; createdAt?: string; location?: { lat: number; long: number } }> };

export type MediaMetadataModule = {
  getForPhoto(path: string): Promise<PhotoMetadata>;
  getForVideo(path: string): Promise<VideoMetadata>;
  getForAssets(ids: string[]): Promise<AssetMetadata>;
};
