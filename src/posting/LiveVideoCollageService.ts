// The live-photo movie as a picked video: the phone joins the chosen live photos into one movie, whose cover is the
// first photo that went into it. `start` keeps the result as the one stored suggestion; failures reach the caller.
import { getCreatedAtFromString } from '../core/model/dates';
import { dispatchForCurrentSignIn } from '../core/services/signInScope';
import { store, deleteVideoCollageData, setVideoCollageData } from '../core/state';
import type { PickedAsset } from '../core/model/pickedAsset';
import { files } from '../platform/files';
import { imageManipulator } from '../platform/imageManipulator';
import { LiveVideoCollage, type LiveVideoCollageAnswer } from '../platform/liveVideoCollage';
import { uuid } from '../platform/uuid';
import { compressionSettings } from './pickedAssets';
import { compressImage } from './upload/imageCompression';

/** The phone's movie of the live photos with these ids. */
export function processAssets(ids: string[]): Promise<LiveVideoCollageAnswer> {
  return LiveVideoCollage.processAssets(ids);
}

export class LiveVideoCollageServiceImpl {
  /** The movie of these live photos as a picked video, or undefined when none was made. */
  get(ids: string[]): Promise<PickedAsset | undefined> {
    return this.generate(ids);
  }

  /** The same, kept as the one stored suggestion. */
  async start(ids: string[]): Promise<PickedAsset | undefined> {
    const dispatch = dispatchForCurrentSignIn();
    const record = await this.generate(ids);
    if (record) dispatch(setVideoCollageData(record));
    return record;
  }

  async generate(ids: string[]): Promise<PickedAsset | undefined> {
    const answer = await processAssets(ids);
    if (!answer?.uri) return undefined;
    const settings = compressionSettings(store.getState().user?.ClientConfig);
    const coverUri = `ph://${answer.includedAssetIds[0]}`;
    const cover = await this.getImageSize(coverUri);
    const still = await compressImage({
      width: cover.width,
      height: cover.height,
      uri: coverUri,
      compression: settings.compression,
      maxDimension: settings.maxDimension,
    });
    const id = uuid();
    return {
      id,
      filename: `${id}.mp4`,
      mediaType: 'video',
      assetUri: answer.uri,
      maxDuration: answer.duration,
      uri: still.uri,
      width: still.width,
      height: still.height,
      originalUri: still.uri,
      originalWidth: cover.width,
      originalHeight: cover.height,
      createdAt: getCreatedAtFromString(''),
      noExifDate: true,
      lat: null,
      long: null,
    };
  }

  delete(id: string): void {
    dispatchForCurrentSignIn()(deleteVideoCollageData(id));
  }

  exists(path: string): Promise<boolean> {
    return files.exists(path);
  }

  getImageSize(uri: string): Promise<{ width: number; height: number }> {
    return imageManipulator.getImageSize(uri);
  }
}

export const LiveVideoCollageService = new LiveVideoCollageServiceImpl();
