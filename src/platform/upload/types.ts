// Background upload of one local file as the whole raw body of a request. The app's transport has an iOS branch
// and an Android branch, so both native shapes are offered; on the web one engine serves both.
import type { Subscription } from '../shared/emitter';

export type FileInfoAnswer = { name: string; size: number };

export type BackgroundUploaderOptions = { sessionType: number; uploadType: number; url: string; fileUri: string; httpMethod: string; uploadId: string };

/** iOS: resolves on a 2xx answer; rejects with E_HTTP {status} or E_NETWORK. */
export type BackgroundUploaderModule = {
  uploadAsync(url: string, fileUri: string, options: BackgroundUploaderOptions): Promise<{ status: number }>;
  /** The fraction sent (0–1), or -1 while no upload with that id is known. */
  getProgress(uploadId: string): Promise<number | string>;
  getFileInfo(uri: string): Promise<FileInfoAnswer>;
  /** Stops the upload with that id; the pending `uploadAsync` then fails. False when none is running. */
  cancelUpload(uploadId: string): Promise<boolean>;
};

export type UploadNotification = Record<string, unknown> & { enabled: boolean };

export type StartUploadOptions = { url: string; method: string; path: string; type: 'raw'; maxRetries?: number; notification?: UploadNotification };

export type UploadServiceEvents = {
  progress: { id: string; progress: number };
  error: { id: string; error: string; responseCode?: number };
  completed: { id: string; responseCode: number };
};

/** Android: the background upload service; events carry the upload's id. */
export type UploadServiceModule = {
  startUpload(options: StartUploadOptions): Promise<string>;
  addListener<E extends keyof UploadServiceEvents>(event: E, uploadId: string, handler: (payload: UploadServiceEvents[E]) => void): Subscription;
  cancelUpload(uploadId: string): Promise<boolean>;
};

/** Android's own file information module. */
export type FileInfoModule = { getFileInfo(uri: string): Promise<FileInfoAnswer> };

export type UploadModule = {
  BackgroundUploader: BackgroundUploaderModule;
  UploadService: UploadServiceModule;
  FileInfo: FileInfoModule;
};

// --- the engine both shapes run on ---

export type TransferRequest = { id: string; url: string; method: string; fileUri: string };

export type TransferHandlers = {
  onProgress(percent: number): void;
  /** The server answered; any status (the shapes decide what counts as success). */
  onAnswer(status: number): void;
  /** No answer: the connection failed or was aborted. */
  onNetworkError(message: string): void;
};

export type TransferEngine = { start(request: TransferRequest, handlers: TransferHandlers): { cancel(): void } };
