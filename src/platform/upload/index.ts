import { files } from '../files';
import { uuid } from '../uuid';
import { createUploadModule } from './shapes';
import type { TransferEngine, UploadModule } from './types';
import { createXhrEngine } from './xhrEngine';

export type * from './types';
export { UploadHttpError } from './shapes';

const xhrEngine = createXhrEngine(files);
let engine: TransferEngine = xhrEngine;

/** Test controls swap the engine; both shapes and their rules stay the real ones. */
export function setTransferEngine(next: TransferEngine | null): void {
  engine = next ?? xhrEngine;
}

const web = createUploadModule(() => engine, files, uuid) satisfies UploadModule;

export const { BackgroundUploader, UploadService, FileInfo } = web;
