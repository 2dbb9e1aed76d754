// The two native shapes over one transfer engine. A non-2xx answer is an error in both, never a completion.
import { PlatformError } from '../shared/PlatformError';
import type { FilesModule } from '../files';
import type { BackgroundUploaderModule, FileInfoModule, TransferEngine, UploadModule, UploadServiceEvents, UploadServiceModule } from './types';

/**
 * Both ends belong to the range: 200 and 299 pass, 199 and 300 do not.
 */
export const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/** Only http(s) addresses are uploaded to. */
function checkUrl(url: string): void {
  let parsed: URL;
  try {
    // The constructor throws on text it cannot parse, and on relative addresses too, since no base
    // is given.
    parsed = new URL(url);
  } catch {
    throw new PlatformError('upload', 'E_BAD_URL', 'Not an upload address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new PlatformError('upload', 'E_BAD_URL', 'Not an upload address');
}

export class UploadHttpError extends PlatformError {
  readonly status: number;
  constructor(status: number) {
    super('upload', 'E_HTTP', `The upload was answered with ${status}`);
    this.status = status;
  }
}

/**
 * The payload is typed never so that handlers of different events fit in one list; emit casts back
 * once the event name matches.
 */
type Listener = { event: keyof UploadServiceEvents; handler: (payload: never) => void };

/**
 * The engine is asked for at each start, so a swap serves later attempts while running transfers
 * stay with the engine that began them.
 */
export function createUploadModule(engine: () => TransferEngine, files: FilesModule, newId: () => string): UploadModule {
  const fileInfo = async (uri: string) => {
    const info = await files.getFileInfo({ uri });
    return { name: info.name, size: info.size };
  };

  // iOS: progress is kept per upload id until the upload ends, for the app's polls.
  const fractions = new Map<string, number>();
  // What cancelUpload needs to stop a transfer and settle its promise.
  const iosRunning = new Map<string, { cancel(): void; reject(error: Error): void }>();
  const BackgroundUploader: BackgroundUploaderModule = {
    uploadAsync(url, fileUri, options) {
      return new Promise((resolve, reject) => {
        // A throw inside the promise executor becomes a rejection, so a bad address rejects before
        // anything is stored under the id.
        checkUrl(url);
        const id = options.uploadId;
        // Set before the transfer starts, so an early poll gets 0 and not the -1 of an unknown id.
        fractions.set(id, 0);
        const transfer = engine().start(
          { id, url, method: (options.httpMethod || 'POST').toUpperCase(), fileUri },
          {
            // The engine counts in percent and the polls in fractions: 40 is stored as 0.4.
            onProgress: (percent) => fractions.set(id, percent / 100),
            onAnswer(status) {
              fractions.delete(id);
              iosRunning.delete(id);
              if (isSuccess(status)) resolve({ status });
              else reject(new UploadHttpError(status));
            },
            onNetworkError(message) {
              fractions.delete(id);
              iosRunning.delete(id);
              reject(new PlatformError('upload', 'E_NETWORK', message));
            },
          },
        );
        // Stored only once start has returned, as it needs the transfer's cancel. An engine must
        // therefore not call its handlers from inside start: the entry would be deleted first and
        // then set for an upload that has ended.
        iosRunning.set(id, { cancel: () => transfer.cancel(), reject });
      });
    },
    async cancelUpload(uploadId) {
      const running = iosRunning.get(uploadId);
      if (!running) return false;
      iosRunning.delete(uploadId);
      fractions.delete(uploadId);
      running.cancel();
      running.reject(new PlatformError('upload', 'E_CANCELLED', 'The upload was cancelled'));
      return true;
    },
    getProgress: async (uploadId) => fractions.get(uploadId) ?? -1,
    getFileInfo: fileInfo,
  };

  // Android: events per upload id; network failures are tried again up to maxRetries times.
  const listeners = new Map<string, Listener[]>();
  const running = new Map<string, { cancel(): void }>();
  // A cancelled upload is never started again: not before its first attempt (which begins a moment after
  // `startUpload` answers), nor as a retry after the aborted transfer reports its broken connection.
  const cancelled = new Set<string>();
  // Walks a copy of the list, so a handler may remove subscriptions without disturbing this round.
  const emit = <E extends keyof UploadServiceEvents>(event: E, payload: UploadServiceEvents[E]) => {
    for (const listener of [...(listeners.get(payload.id) ?? [])])
      if (listener.event === event) (listener.handler as (p: UploadServiceEvents[E]) => void)(payload);
  };
  const UploadService: UploadServiceModule = {
    async startUpload(options) {
      checkUrl(options.url);
      if (options.type !== 'raw') throw new PlatformError('upload', 'E_UNSUPPORTED', 'Only raw uploads are supported');
      // A bare path gets a leading slash for this lookup: "docs/a.jpg" is looked up as
      // "/docs/a.jpg". If stat rejects, the caller gets that error and no id is made.
      await files.stat(options.path.startsWith('file://') || options.path.startsWith('/') ? options.path : `/${options.path}`);
      const id = newId();
      // Counts the tries after the first, so 2 allows three starts; a missing or negative value
      // allows one.
      let retriesLeft = Math.max(0, options.maxRetries ?? 0);
      // Each retry keeps the same id, so listeners and cancelUpload follow the upload from one
      // attempt to the next.
      const attempt = () => {
        if (cancelled.has(id)) return;
        running.set(
          id,
          engine().start(
            { id, url: options.url, method: (options.method || 'POST').toUpperCase(), fileUri: options.path },
            {
              onProgress: (progress) => emit('progress', { id, progress }),
              onAnswer(status) {
                running.delete(id);
                if (isSuccess(status)) emit('completed', { id, responseCode: status });
                else emit('error', { id, error: `The upload was answered with ${status}`, responseCode: status });
              },
              onNetworkError(message) {
                running.delete(id);
                // With maxRetries 2 the counter is 2, 1 and 0 at successive failures: the first
                // two start again, the third is emitted. An answer such as 500 goes through
                // onAnswer and is not retried.
                if (retriesLeft-- > 0) attempt();
                else emit('error', { id, error: message });
              },
            },
          ),
        );
      };
      // The caller subscribes once it has the id; the transfer starts after that.
      setTimeout(attempt, 0);
      return id;
    },
    addListener(event, uploadId, handler) {
      const list = listeners.get(uploadId) ?? [];
      const entry: Listener = { event, handler: handler as (payload: never) => void };
      list.push(entry);
      listeners.set(uploadId, list);
      return {
        remove() {
          const current = listeners.get(uploadId) ?? [];
          // Compares the entry and not the handler, so a function added twice loses one
          // subscription at a time. The last removal drops the id from the map.
          const next = current.filter((l) => l !== entry);
          if (next.length) listeners.set(uploadId, next);
          else listeners.delete(uploadId);
        },
      };
    },
    async cancelUpload(uploadId) {
      // Marked before transfer.cancel(), because an engine may report the abort from inside that
      // call, and the retry this sets off must already find the id here.
      cancelled.add(uploadId);
      const transfer = running.get(uploadId);
      // An upload still waiting for its first attempt also answers false, yet the mark above keeps
      // it from starting.
      if (!transfer) return false;
      transfer.cancel();
      running.delete(uploadId);
      return true;
    },
  };

  const FileInfo: FileInfoModule = { getFileInfo: fileInfo };
  return { BackgroundUploader, UploadService, FileInfo };
}
