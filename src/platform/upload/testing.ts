/*
 * Stands in for the transfer engine in tests: nothing is sent, and the test decides when an upload
 * progresses, is answered or fails. Starting a transfer records it and keeps its handlers under
 * the id; completing, failing or cancelling takes them out again, so each attempt ends once. Only
 * the engine is swapped, so the upload shapes above it run their real code.
 */
import { files } from '../files';
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setTransferEngine } from './index';
import type { TransferEngine, TransferHandlers } from './types';

export type RecordedUpload = { id: string; url: string; method: string; fileUri: string; size: number };

export type UploadControl = Control & {
  uploads(): RecordedUpload[];
  progress(id: string, percent: number): void;
  complete(id: string, status?: number): void;
  fail(id: string, kind?: 'network' | 'abort'): void;
  /** Every later upload is answered with this status once it starts (null: left to the test). */
  autoComplete(status: number | null): void;
};

const recorder = createRecorder();
let recorded: RecordedUpload[] = [];
const open = new Map<string, TransferHandlers>();
let autoStatus: number | null = null;

/**
 * Throws when no transfer is open, so a test that answers too early or twice fails at once.
 */
const handlersOf = (id: string): TransferHandlers => {
  const handlers = open.get(id);
  if (!handlers) throw new Error(`no running upload ${id}`);
  return handlers;
};

const fakeEngine: TransferEngine = {
  start(request, handlers) {
    recorder.hit('start', [request]);
    const entry: RecordedUpload = { ...request, size: -1 };
    recorded.push(entry);
    open.set(request.id, handlers);
    void files
      .stat(request.fileUri)
      .then((stat) => (entry.size = stat.size))
      // A file that cannot be read is recorded without its size.
      .catch(() => undefined)
      .then(() => {
        // The test or a cancel may have ended the transfer while stat ran, hence the second look
        // at open.
        if (autoStatus !== null && open.has(request.id)) uploadControl.complete(request.id, autoStatus);
      });
    // As the browser's engine does, an aborted transfer reports its broken connection.
    return {
      cancel() {
        const running = open.get(request.id);
        open.delete(request.id);
        // Put off to a microtask, so the code that called cancel finishes its own synchronous
        // steps first.
        if (running) queueMicrotask(() => running.onNetworkError('The upload was aborted'));
      },
    };
  },
};

export const uploadControl = createFakeControl<UploadControl>(recorder, {
  reset() {
    recorded = [];
    open.clear();
    autoStatus = null;
  },
  // Copies, so a result already held does not change when a size arrives later.
  uploads: () => recorded.map((u) => ({ ...u })),
  progress: (id, percent) => handlersOf(id).onProgress(percent),
  complete(id, status = 200) {
    const handlers = handlersOf(id);
    open.delete(id);
    handlers.onAnswer(status);
  },
  fail(id, kind = 'network') {
    const handlers = handlersOf(id);
    // Removed before the handler runs: a retry started from inside it opens the same id again, and
    // deleting afterwards would drop the new attempt.
    open.delete(id);
    handlers.onNetworkError(kind === 'abort' ? 'The upload was aborted' : 'The connection failed');
  },
  autoComplete(status) {
    autoStatus = status;
  },
});

export function install(): UploadControl {
  setTransferEngine(fakeEngine);
  return uploadControl;
}
