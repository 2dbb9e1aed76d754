// The browser's transfer engine: one XHR per upload, the file's bytes as the whole body, no credentials and none
// of the app's headers (the address is the capability). Transfers die with the page; the pipeline resumes them.
import type { FilesModule } from '../files';
import type { TransferEngine } from './types';

export function createXhrEngine(files: FilesModule): TransferEngine {
  return {
    start(request, handlers) {
      let xhr: XMLHttpRequest | null = null;
      let cancelled = false;
      files
        .readBlob(request.fileUri)
        .then((blob) => {
          if (cancelled) return;
          const x = new XMLHttpRequest();
          xhr = x;
          x.open(request.method, request.url, true);
          x.withCredentials = false;
          x.setRequestHeader('Content-Type', 'application/octet-stream');
          x.upload.onprogress = (event) => {
            if (event.lengthComputable && event.total > 0) handlers.onProgress((event.loaded / event.total) * 100);
          };
          x.onload = () => handlers.onAnswer(x.status);
          x.onerror = () => handlers.onNetworkError('The connection failed');
          x.onabort = () => handlers.onNetworkError('The upload was aborted');
          x.ontimeout = () => handlers.onNetworkError('The upload timed out');
          x.send(blob);
        })
        .catch((error: unknown) => handlers.onNetworkError(error instanceof Error ? error.message : String(error)));
      return {
        cancel() {
          cancelled = true;
          xhr?.abort();
        },
      };
    },
  };
}
