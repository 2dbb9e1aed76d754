/*
 * Replaces the picker sheet in tests with a queue of prepared answers. Both operations record the
 * call, let a canned answer win, and otherwise take the oldest queued entry, so answers must be
 * queued in the order the pickers open.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { PlatformError } from '../shared/PlatformError';
import { setMediaPickerImplementation } from './index';
import type { MediaPickerModule, PickedFile, PickedPicture } from './types';

export type PickerControl = Control & {
  /** What the next `openPicker` or `openPicture` answers (the latter its first file): the files, a cancel, or a failure. */
  next(answer: PickedFile[] | 'cancel' | Error): void;
};

const recorder = createRecorder();
let queued: Array<PickedFile[] | 'cancel' | Error> = [];

const fake: MediaPickerModule = {
  async openPicker(options) {
    const canned = recorder.hit('openPicker', [options]);
    if (canned.answered) return canned.value as PickedFile[];
    // An empty queue counts as a cancel, so a test that queues nothing gets a rejection.
    const answer = queued.shift() ?? 'cancel';
    if (answer === 'cancel') throw new PlatformError('mediaPicker', 'E_PICKER_CANCELLED', 'User cancelled image selection');
    if (answer instanceof Error) throw answer;
    // Keeps at least one file even for a limit of 0, as the web sheet does; three queued files
    // under a limit of 2 give the first two.
    return answer.slice(0, Math.max(1, options.maxSelectedItems));
  },
  // The first queued file, as the cropping picker would answer it: the fake does not crop.
  async openPicture(source, options) {
    const canned = recorder.hit('openPicture', [source, options]);
    if (canned.answered) return canned.value as PickedPicture;
    const answer = queued.shift() ?? 'cancel';
    if (answer instanceof Error) throw answer;
    // An empty array has no first file to answer with, so it cancels here, while `openPicker`
    // returns it as an empty list.
    if (answer === 'cancel' || answer.length === 0) throw new PlatformError('mediaPicker', 'E_PICKER_CANCELLED', 'User cancelled image selection');
    const [file] = answer;
    return { path: file.path.replace(/^file:\/\//, ''), size: file.size, mime: file.mime, width: file.width, height: file.height };
  },
};

export const pickerControl = createFakeControl<PickerControl>(recorder, {
  reset() {
    queued = [];
  },
  next: (answer) => void queued.push(answer),
});

export function install(): PickerControl {
  setMediaPickerImplementation(fake);
  return pickerControl;
}
