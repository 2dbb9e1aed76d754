import { createRecorder, type Control } from '../shared/control';
import { PlatformError } from '../shared/PlatformError';
import { setMediaPickerImplementation } from './index';
import type { MediaPickerModule, PickedFile } from './types';

export type PickerControl = Control & {
  /** What the next `openPicker` answers: the files, a cancel, or a failure. */
  next(answer: PickedFile[] | 'cancel' | Error): void;
};

const recorder = createRecorder();
let queued: Array<PickedFile[] | 'cancel' | Error> = [];

const fake: MediaPickerModule = {
  async openPicker(options) {
    const canned = recorder.hit('openPicker', [options]);
    if (canned.answered) return canned.value as PickedFile[];
    const answer = queued.shift() ?? 'cancel';
    if (answer === 'cancel') throw new PlatformError('mediaPicker', 'E_PICKER_CANCELLED', 'User cancelled image selection');
    if (answer instanceof Error) throw answer;
    return answer.slice(0, Math.max(1, options.maxSelectedItems));
  },
};

export const pickerControl: PickerControl = {
  get calls() {
    return recorder.calls;
  },
  willReturn: recorder.willReturn,
  willFail: recorder.willFail,
  reset() {
    recorder.reset();
    queued = [];
  },
  next: (answer) => void queued.push(answer),
};

export function install(): PickerControl {
  setMediaPickerImplementation(fake);
  return pickerControl;
}
