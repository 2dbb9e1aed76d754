import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setPickersImplementation, webPickers } from './index';
import type { DateDialogResult, PickersModule } from './types';

export type PickersControl = Control & {
  /** What the next `openDateDialog` answers: a date, or a dismissal. Unqueued dialogs are dismissed. */
  nextDate(answer: Date | 'dismissed'): void;
};

const recorder = createRecorder();
let queued: Array<Date | 'dismissed'> = [];

// The prompt dialog goes through the alert module, whose own fake the tests answer (`alertControl`).
const fake: PickersModule = {
  async openDateDialog(options) {
    const canned = recorder.hit('openDateDialog', [options]);
    if (canned.answered) return canned.value as DateDialogResult;
    const answer = queued.shift() ?? 'dismissed';
    return answer === 'dismissed' ? { action: 'dismissed' } : { action: 'set', date: answer };
  },
  openPromptDialog(options) {
    const canned = recorder.hit('openPromptDialog', [options]);
    if (canned.answered) return Promise.resolve(canned.value as Awaited<ReturnType<PickersModule['openPromptDialog']>>);
    return webPickers.openPromptDialog(options);
  },
};

export const pickersControl = createFakeControl<PickersControl>(recorder, {
  reset() {
    queued = [];
  },
  nextDate: (answer) => void queued.push(answer),
});

export function install(): PickersControl {
  setPickersImplementation(fake);
  return pickersControl;
}
