// Carries one media file of a post to the server in four resumable steps: a readable copy, an upload address, the
// raw upload, and the take-over into the post. Each step's result is recorded (and written through to storage)
// before the next step starts, so a later run begins at the first step not yet done.
import type { ApiClient } from '../../core/api';
import { ApiError } from '../../core/api';
import { ActivityKind } from '../../core/model/enums';
import { convertPhToAssetFileUriForIos, isAssetOrPhFileUri } from '../../core/model/text';
import { Logger } from '../../core/services/Logger';
import { device } from '../../platform/device';
import { baseNameOf, extensionOf, files } from '../../platform/files';
import { BinaryKinds, Kinds } from './enums';
import { UploadCancelledError } from './cancelled';
import { copyLibraryAsset } from './libraryAsset';
import { taskForLog } from './logging';
import type { ProgressNode } from './ProgressNode';
import type { TaskStore } from './TaskStore';
import type { TaskRecord } from './types';
import { UploadTransport } from './UploadTransport';

export type BinaryUploadJob = { postId: string; filename: string; uri: string; jobId: string; binaryKind: BinaryKinds };

export type UploadConfigurationRecord = { url: string; httpVerb: string; key: string; generatedAt: number };

export type BinaryUploadState = {
  config: UploadConfigurationRecord | false;
  isUploadComplete: boolean;
  activityId: string | false;
  fileUri: string | false;
  moveFromS3: boolean;
  uploadAttemptCount: number;
};

export const initialBinaryUploadState = (): BinaryUploadState => ({
  config: false,
  isUploadComplete: false,
  activityId: false,
  fileUri: false,
  moveFromS3: false,
  uploadAttemptCount: 0,
});

export const POST_ID_HEADER = 'vimbo-postid';

/**
 * The name announced on Android: without its last dot and what follows, without any other dot, plus ".mpg"
 * (IMG_1.jpg → IMG_1.mpg, a.b.mp4 → ab.mpg, a name without a dot → .mpg). Only the base name is used.
 */
export function androidFileName(filename: string): string {
  const base = baseNameOf(filename);
  const dot = base.lastIndexOf('.');
  return `${dot < 0 ? '' : base.slice(0, dot).replaceAll('.', '')}.mpg`;
}

/** The name a local copy is written under: the base name, or one made from the job when nothing safe remains. */
export function copyNameOf(job: BinaryUploadJob): string {
  const base = baseNameOf(job.filename);
  return base !== '' ? base : `${job.jobId}.${extensionOf(job.filename) || 'jpg'}`;
}

/** An address the storage refused keeps its key, without the address and verb, so a new address is asked for. */
const refused = (config: UploadConfigurationRecord): UploadConfigurationRecord => ({ ...config, url: '', httpVerb: '' });

const isUsable = (config: UploadConfigurationRecord | false): config is UploadConfigurationRecord => !!config && !!config.url && !!config.httpVerb;

const isRefusedAddress = (error: unknown): boolean => {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 403 || status === 404;
};

export class BinaryUploader {
  private readonly store: TaskStore;
  private readonly api: ApiClient;

  constructor({ store, api }: { store: TaskStore; api: ApiClient }) {
    this.store = store;
    this.api = api;
  }

  private record(jobId: string, partial: Partial<BinaryUploadState>): void {
    this.store.updateTaskInternalState(jobId, partial);
  }

  /** Before a network step: stop when the post was cancelled, and write what is recorded through to storage. */
  private async beforeNetwork(node: ProgressNode): Promise<void> {
    if (node.isCancelled()) throw new UploadCancelledError();
    await this.store.flush();
    if (node.isCancelled()) throw new UploadCancelledError();
  }

  /** After an upload that an earlier run started: whether the server already holds the post's file of this kind. */
  private async serverHolds(job: BinaryUploadJob, node: ProgressNode): Promise<boolean> {
    Logger.warn(JSON.stringify({ message: 'Check binary upload media', task: taskForLog(this.store.getTask(job.jobId)) }));
    await this.beforeNetwork(node);
    try {
      await this.api.checkUploadMedia({ postId: job.postId, uploadMediaKind: job.binaryKind });
      return true;
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      return false;
    }
  }

  private async readableCopy(job: BinaryUploadJob): Promise<string> {
    if (device.os() === 'android') return job.uri.replace('file://', '');
    if (!isAssetOrPhFileUri(job.uri)) return job.uri;
    const path = `${files.documentsDir.replace('file://', '')}/${copyNameOf(job)}`;
    await copyLibraryAsset(convertPhToAssetFileUriForIos(job.uri, job.filename), `file://${path}`, {
      maxWidth: 5000,
      maxHeight: 5000,
      scale: 0.8,
      compression: 0.8,
    });
    return `file://${path}`;
  }

  /**
   * `onTransferStarted` is called once the raw upload has been handed to the transport (at once when the file is
   * already sent, and at the latest when the run ends), so that a caller can send its own requests after it: the
   * browser has few connections to a server, and what is asked first is carried first.
   */
  async run(job: BinaryUploadJob, node: ProgressNode, onTransferStarted: () => void = () => {}): Promise<string | undefined> {
    try {
      return await this.steps(job, node, onTransferStarted);
    } finally {
      onTransferStarted();
    }
  }

  private async steps(job: BinaryUploadJob, node: ProgressNode, onTransferStarted: () => void): Promise<string | undefined> {
    let task = this.store.getTask<BinaryUploadState>(job.jobId);
    if (!task) {
      const created: TaskRecord<BinaryUploadState> = {
        jobDefinition: job,
        kind: Kinds.BinaryUploader,
        state: initialBinaryUploadState(),
        timestamp: Date.now(),
      };
      this.store.saveTask(job.jobId, created);
      task = created;
    }
    const state = task.state;
    if (state.activityId) return state.activityId;

    let fileUri = state.fileUri;
    if (!fileUri) {
      fileUri = await this.readableCopy(job);
      this.record(job.jobId, { fileUri });
    }

    let config: UploadConfigurationRecord | false = isUsable(state.config) ? state.config : false;
    let isUploadComplete = state.isUploadComplete;
    let checked = false;
    // A transfer begun before its address was refused may still have delivered the file there, and the check
    // covers the whole post: ask it before a new address is taken, and take over under the key it was sent to.
    // Taking a new, empty address over after a positive check would fail on every later run.
    if (!isUploadComplete && state.uploadAttemptCount > 0 && !config && state.config && state.config.key) {
      checked = true;
      if (await this.serverHolds(job, node)) {
        config = state.config;
        isUploadComplete = true;
        this.record(job.jobId, { isUploadComplete: true });
      }
    }

    if (!config) {
      // The records so far go to storage while the file is looked at; the request still waits for both.
      const [info] = await Promise.all([UploadTransport.getFileInfo({ uri: fileUri }), this.store.flush()]);
      const isPhoto = job.binaryKind === BinaryKinds.Photo;
      const android = device.os() === 'android';
      const body = {
        ActivityKind: isPhoto ? ActivityKind.Photo : ActivityKind.Video,
        UploadKind: job.binaryKind === BinaryKinds.Video ? 'Video' : 'Photo',
        FileSize: info.size,
        Filename: android ? androidFileName(job.filename) : baseNameOf(job.filename),
        ...(android ? {} : { ContentType: 'application/octet-stream' }),
      };
      await this.beforeNetwork(node);
      const answer = await this.api.generateUploadConfigurationWithUrl(body, job.postId);
      const data = answer.data ?? {};
      config = { url: String(data.Url ?? ''), httpVerb: String(data.HttpVerb ?? ''), key: String(data.Key ?? ''), generatedAt: Date.now() };
      this.record(job.jobId, { config });
    }

    if (isUploadComplete) onTransferStarted();
    else {
      const held = !checked && state.uploadAttemptCount > 0 && (await this.serverHolds(job, node));
      if (!held) {
        this.record(job.jobId, { uploadAttemptCount: state.uploadAttemptCount + 1 });
        await this.beforeNetwork(node);
        try {
          await UploadTransport.uploadAsync(
            { url: config.url, fileUri, httpMethod: config.httpVerb },
            { onProgress: (percent) => node.setProgress(percent), signal: node.cancelSignal(), onStarted: onTransferStarted },
          );
        } catch (error) {
          if (node.isCancelled()) throw new UploadCancelledError();
          // An expired or unknown address will never take the file: the next run checks, then asks for a new one.
          if (isRefusedAddress(error)) this.record(job.jobId, { config: refused(config) });
          throw error;
        }
      }
      onTransferStarted();
      console.log('upload complete');
      this.record(job.jobId, { isUploadComplete: true });
      await Logger.asyncWarn(JSON.stringify({ screen: 'BinaryUploaderComplete', binaryUploadTask: taskForLog(this.store.getTask(job.jobId)) }));
      Logger.warn(JSON.stringify({ screen: 'UploadAwaitTaskDone' }));
    }

    if (state.moveFromS3) return undefined;
    Logger.warn(JSON.stringify({ screen: 'Attempt UploadMediaFromS3Request', key: config.key }));
    await this.beforeNetwork(node);
    const request = { S3Key: config.key };
    const answer =
      job.binaryKind === BinaryKinds.Video
        ? await this.api.uploadVideoMediaFromS3(request, job.postId)
        : job.binaryKind === BinaryKinds.Thumbnail
          ? await this.api.uploadVideoThumbnailMediaFromS3(request, job.postId)
          : await this.api.uploadPhotoMediaFromS3(request, job.postId);
    Logger.warn(JSON.stringify({ screen: 'Success attempt UploadMediaFromS3Request', key: config.key }));
    const pid = answer.data?.Activity?.Pid;
    this.record(job.jobId, { moveFromS3: true, ...(pid ? { activityId: pid } : {}) });
    return pid || undefined;
  }
}
