// exifr on the stored original, so this must run before any re-encoding strips the EXIF. exifr is loaded on the
// first read: start-up needs none of it.
import type Exifr from 'exifr';
import { device } from '../device';
import { files } from '../files';
import type { AssetMetadata, MediaMetadataModule, PhotoMetadata } from './types';

export type * from './types';

type RawExif = {
  DateTimeOriginal?: unknown;
  DateTimeDigitized?: unknown;
  CreateDate?: unknown;
  ModifyDate?: unknown;
  DateTime?: unknown;
  latitude?: unknown;
  longitude?: unknown;
};

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);
const numberOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

let exifrModule: Promise<typeof Exifr> | undefined;
const loadExifr = () => {
  exifrModule ??= import('exifr')
    .then((m) => m.default)
    .catch((error: unknown) => {
      exifrModule = undefined;
      throw error;
    });
  return exifrModule;
};

async function readExif(uri: string): Promise<RawExif> {
  const exifr = await loadExifr();
  const blob = await files.readBlob(uri);
  // Raw texts, not Dates: the app passes the EXIF form on as it is.
  const parsed = (await exifr.parse(new Uint8Array(await blob.arrayBuffer()), { reviveValues: false, gps: true, tiff: true, exif: true })) as
    RawExif | undefined;
  // Best effort: a file without readable GPS has no place.
  const gps = (await exifr.gps(new Uint8Array(await blob.arrayBuffer())).catch(() => undefined)) as { latitude?: number; longitude?: number } | undefined;
  return { ...(parsed ?? {}), latitude: gps?.latitude, longitude: gps?.longitude };
}

function photoShape(raw: RawExif): PhotoMetadata {
  const DateTimeOriginal = textOf(raw.DateTimeOriginal);
  // exifr names the digitised date CreateDate.
  const DateTimeDigitized = textOf(raw.DateTimeDigitized) ?? textOf(raw.CreateDate);
  const DateTime = textOf(raw.DateTime) ?? textOf(raw.ModifyDate);
  const lat = numberOf(raw.latitude);
  const long = numberOf(raw.longitude);
  const dates = { ...(DateTimeOriginal ? { DateTimeOriginal } : {}), ...(DateTimeDigitized ? { DateTimeDigitized } : {}) };
  if (device.os() === 'ios') {
    return { '{Exif}': dates, ...(lat !== undefined && long !== undefined ? { '{GPS}': { Latitude: lat, Longitude: long } } : {}) };
  }
  return { ...dates, ...(DateTime ? { DateTime } : {}), ...(lat !== undefined && long !== undefined ? { GPSLatitude: lat, GPSLongitude: long } : {}) };
}

/** "ph://<uuid>" names the picked original in the library area. */
async function libraryFileOf(id: string): Promise<string | undefined> {
  const m = /^ph:\/\/([0-9A-Za-z-]{1,64})/.exec(id);
  if (!m) return undefined;
  // A folder that cannot be read holds no original.
  const entries = await files.readDir(`file:///vfs/library/${m[1]}`).catch(() => []);
  return entries.find((entry) => entry.isFile)?.path;
}

const web = {
  getForPhoto: async (path) => photoShape(await readExif(path)),
  // The browser reads no container metadata of videos.
  getForVideo: async () => ({}),
  async getForAssets(ids) {
    const assets: AssetMetadata['assets'] = [];
    for (const id of ids) {
      const uri = await libraryFileOf(id);
      if (!uri) continue;
      // Best effort: a file whose EXIF cannot be read is listed without date and place.
      const raw = await readExif(uri).catch(() => ({}) as RawExif);
      const createdAt = textOf(raw.DateTimeOriginal) ?? textOf(raw.CreateDate);
      const lat = numberOf(raw.latitude);
      const long = numberOf(raw.longitude);
      assets.push({ id, ...(createdAt ? { createdAt } : {}), ...(lat !== undefined && long !== undefined ? { location: { lat, long } } : {}) });
    }
    return { assets };
  },
} satisfies MediaMetadataModule;

let impl: MediaMetadataModule = web;

export function setMediaMetadataImplementation(next: MediaMetadataModule | null): void {
  impl = next ?? web;
}

export const MediaMetadata: MediaMetadataModule = {
  getForPhoto: (path) => impl.getForPhoto(path),
  getForVideo: (path) => impl.getForVideo(path),
  getForAssets: (ids) => impl.getForAssets(ids),
};
