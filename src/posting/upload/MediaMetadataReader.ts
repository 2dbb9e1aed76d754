// The capture date of a photo or video file. Read from the original, before any compression strips the EXIF.
// It never fails: a failure is logged and gives an empty record, or none.
import { Logger } from '../../core/services/Logger';
import { device } from '../../platform/device';
import { MediaMetadata, type AssetMetadata } from '../../platform/mediaMetadata';
import { errorForLog } from './logging';

export const FileKind = { Video: 'Video', Photo: 'Photo' } as const;
export type FileKind = (typeof FileKind)[keyof typeof FileKind];

export type MetadataRecord = Record<string, unknown> & { DateTime?: unknown };

export class MediaMetadataReader {
  readonly filePath: string;
  readonly fileKind: FileKind;

  constructor(filePath: string, fileKind: FileKind = FileKind.Photo) {
    this.filePath = filePath;
    this.fileKind = fileKind;
  }

  /**
   * `record` starts as `{}`, so a native call that rejects is caught with that value still in
   * place and returned. A caller sees `undefined` only when an iOS photo has no EXIF dictionary.
   */
  async get(): Promise<MetadataRecord | undefined> {
    let record: MetadataRecord | undefined = {};
    try {
      if (this.fileKind === FileKind.Video) {
        const answer = (await MediaMetadata.getForVideo(this.filePath)) as MetadataRecord;
        // `DateTime` comes after the spread, so `createdAt` wins over a field of that name in the
        // answer.
        record = { ...answer, DateTime: answer.createdAt };
      } else {
        const answer = (await MediaMetadata.getForPhoto(this.filePath)) as Record<string, unknown>;
        // iOS nests the EXIF fields under `{Exif}`; elsewhere the answer itself is taken as the
        // dictionary.
        const exif = device.os() === 'ios' ? (answer['{Exif}'] as MetadataRecord | undefined) : (answer as MetadataRecord);
        if (!exif) {
          // Cleared before the throw, because the catch below swallows the error and the method
          // then returns whatever `record` holds.
          record = undefined;
          throw new Error('No EXIF dictionary');
        }
        // The digitized time is used only when the original one is null or undefined, and either
        // replaces the file's own `DateTime`.
        record = { ...exif, DateTime: exif.DateTimeOriginal ?? exif.DateTimeDigitized };
      }
    } catch (error) {
      Logger.warn(JSON.stringify({ screen: 'ExifRetriver', error: errorForLog(error) }));
    }
    return record;
  }

  async dateTime(): Promise<unknown> {
    const record = await this.get();
    Logger.warn(JSON.stringify({ action: 'ShareExif', exif: record ?? null }));
    return record?.DateTime ?? undefined;
  }
}

export const getForAssets = (assetIds: string[]): Promise<AssetMetadata> => MediaMetadata.getForAssets(assetIds);
