import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { createMemoryBackend } from './backend';
import { createFiles } from './core';
import { setFilesImplementation } from './index';
import { writeShareFolder, type SharedItem } from './share';
import type { FilesModule } from './types';

export type FilesControl = Control & {
  /** Puts a file at an address, as a picker or the share extension would. */
  seed(uri: string, bytes: Uint8Array | string, mimeType?: string): Promise<string>;
  /** Paths of every file, or of one area's. */
  list(area?: string): string[];
  /** Writes a share folder as the share extension would and answers the link for the emulated OS. */
  shareFiles(items: SharedItem[], os: 'ios' | 'android'): Promise<{ link: string; folder: string }>;
};

const backend = createMemoryBackend();
const real = createFiles(backend);
const recorder = createRecorder();

// The real implementation over a Map, with every operation recorded and open to canned failures.
const fake = Object.fromEntries(
  Object.entries(real).map(([key, value]) => [
    key,
    typeof value === 'function'
      ? async (...args: unknown[]) => {
          const canned = recorder.hit(key, args);
          return canned.answered ? canned.value : (value as (...a: unknown[]) => unknown)(...args);
        }
      : value,
  ]),
) as unknown as FilesModule;

export const filesControl = createFakeControl<FilesControl>(recorder, {
  reset() {
    backend.map.clear();
  },
  seed: (uri, bytes, mimeType) => real.writeAt(uri, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes, mimeType),
  shareFiles: (items, os) => writeShareFolder(real, items, os),
  list: (area) => [...backend.map.keys()].filter((path) => area === undefined || path.startsWith(`/vfs/${area}/`)),
});

export function install(): FilesControl {
  setFilesImplementation(fake);
  return filesControl;
}
