// Sends one local file as the whole raw body of a request to an address the server handed out, in the background,
// reporting its progress: on iOS through BackgroundUploader with a 500 ms poll, on Android through the upload
// service and its events for this upload only.
import { device } from '../../platform/device';
import { BackgroundUploader, FileInfo, UploadService } from '../../platform/upload';
import { uuid } from '../../platform/uuid';
import { describeError } from '../../core/services/safeSerialize';
import { UploadCancelledError } from './cancelled';

export const FileSystemUploadType = { BINARY_CONTENT: 0, MULTIPART: 1 } as const;
export const FileSystemSessionType = { BACKGROUND: 0, FOREGROUND: 1 } as const;

export const IOS_PROGRESS_POLL_MS = 500;
export const ANDROID_MAX_RETRIES = 2;

export type UploadRequest = { url: string; fileUri: string; httpMethod?: string };
export type UploadOptions = {
  onProgress?: (percent: number) => void;
  /** Aborts the transfer: the background upload is cancelled and the call fails with `UploadCancelledError`. */
  signal?: AbortSignal;
  /** Called once the transfer has been handed to the background uploader, before it ends. */
  onStarted?: () => void;
};

export const UPLOAD_NOTIFICATION_TEXTS = {
  onProgressTitle: 'Uploading',
  onProgressMessage: 'Uploading new file',
  onCompleteTitle: 'Upload finished',
  onCompleteMessage: 'Your file has been uploaded',
  onErrorTitle: 'Something went wrong.',
  onErrorMessage: 'An error occured while uploading a file',
  onCancelledTitle: 'Upload cancelled',
  onCancelledMessage: 'File upload was cancelled',
} as const;

/** A non-2xx answer or a failed transfer, in either branch. */
export class UploadError extends Error {
  readonly status?: number;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'UploadError';
    if (status !== undefined) this.status = status;
  }
}

const methodOf = (request: UploadRequest): string => (request.httpMethod || 'POST').toUpperCase();

async function uploadIos(request: UploadRequest, options: UploadOptions): Promise<void> {
  const uploadId = uuid();
  const poll = setInterval(() => {
    BackgroundUploader.getProgress(uploadId).then(
      (answer) => {
        const fraction = Number(answer);
        if (fraction !== -1 && Number.isFinite(fraction)) options.onProgress?.(100 * fraction);
      },
      (error: unknown) => console.warn('upload progress poll failed', describeError(error)),
    );
  }, IOS_PROGRESS_POLL_MS);
  const aborted = whenAborted(options.signal, () => void BackgroundUploader.cancelUpload(uploadId).catch(() => undefined));
  try {
    const transfer = BackgroundUploader.uploadAsync(request.url, request.fileUri, {
      sessionType: FileSystemSessionType.BACKGROUND,
      uploadType: FileSystemUploadType.BINARY_CONTENT,
      url: request.url,
      fileUri: request.fileUri,
      httpMethod: methodOf(request),
      uploadId,
    });
    options.onStarted?.();
    await Promise.race([transfer, aborted.promise]);
  } catch (error) {
    if (error instanceof UploadCancelledError || options.signal?.aborted) throw new UploadCancelledError();
    const status = (error as { status?: unknown }).status;
    throw new UploadError(error instanceof Error ? error.message : 'The upload failed', typeof status === 'number' ? status : undefined);
  } finally {
    clearInterval(poll);
    aborted.dispose();
  }
}

/** Settles (rejecting) once `signal` aborts, after calling `cancel`; `dispose` forgets the signal. */
function whenAborted(signal: AbortSignal | undefined, cancel: () => void): { promise: Promise<never>; dispose(): void } {
  let dispose = () => {};
  const promise = new Promise<never>((_resolve, reject) => {
    if (!signal) return;
    const onAbort = () => {
      cancel();
      reject(new UploadCancelledError());
    };
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    dispose = () => signal.removeEventListener('abort', onAbort);
  });
  // Nobody may be listening when the transfer ends first.
  promise.catch(() => undefined);
  return { promise, dispose: () => dispose() };
}

async function uploadAndroid(request: UploadRequest, options: UploadOptions): Promise<void> {
  if (options.signal?.aborted) throw new UploadCancelledError();
  const id = await UploadService.startUpload({
    url: request.url,
    method: methodOf(request),
    path: request.fileUri,
    type: 'raw',
    maxRetries: ANDROID_MAX_RETRIES,
    notification: { enabled: true, autoClear: true, ...UPLOAD_NOTIFICATION_TEXTS },
  });
  console.log('Upload started');
  options.onStarted?.();
  const subscriptions: Array<{ remove(): void }> = [];
  const end = () => subscriptions.splice(0).forEach((s) => s.remove());
  const aborted = whenAborted(options.signal, () => {
    end();
    void UploadService.cancelUpload(id).catch(() => undefined);
  });
  const finished = new Promise<void>((resolve, reject) => {
    subscriptions.push(
      UploadService.addListener('progress', id, (event) => {
        if (event.progress > 0) options.onProgress?.(event.progress);
      }),
      UploadService.addListener('error', id, (event) => {
        end();
        reject(new UploadError(event.error, event.responseCode));
      }),
      UploadService.addListener('completed', id, (event) => {
        end();
        // The service reports only 2xx as completed; anything else is still no completion.
        if (event.responseCode >= 200 && event.responseCode <= 299) resolve();
        else reject(new UploadError(`The upload was answered with ${event.responseCode}`, event.responseCode));
      }),
    );
  });
  try {
    await Promise.race([finished, aborted.promise]);
  } finally {
    aborted.dispose();
  }
}

export const UploadTransport = {
  uploadAsync(request: UploadRequest, options: UploadOptions = {}): Promise<void> {
    return device.os() === 'ios' ? uploadIos(request, options) : uploadAndroid(request, options);
  },
  getFileInfo({ uri }: { uri: string }): Promise<{ name: string; size: number }> {
    return device.os() === 'ios' ? BackgroundUploader.getFileInfo(uri) : FileInfo.getFileInfo(uri);
  },
};

export const { uploadAsync, getFileInfo } = UploadTransport;
