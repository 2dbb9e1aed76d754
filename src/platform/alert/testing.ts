import { createFakeControl, createRecorder, type Control } from '../shared/control';
import type { DialogRecord, DialogSnapshot } from './dialogs';
import { dialogs } from './dialogs';
import { dialogControl, setAlertImplementation, webAlert } from './index';
import { toasts } from './toast';
import type { AlertModule } from './types';

export type { DialogRecord, DialogSnapshot } from './dialogs';

export type AlertControl = Control & {
  /** The dialog showing now: {kind, title, message, buttons [{text, style}], cancelable, value (prompts)}. */
  current(): DialogSnapshot | null;
  /** Every dialog showing or waiting, in order. */
  queue(): DialogSnapshot[];
  /** Every dialog shown since the last reset, with the button pressed or `dismissed`. */
  history(): DialogRecord[];
  /** Presses the button with this text on the showing dialog (throws when there is none). */
  press(text: string): void;
  /** Types into the showing prompt. */
  type(value: string): void;
  /** Escape or the back key: closes the showing dialog when it is cancelable. */
  dismiss(): boolean;
  /** The text of every toast shown since the last reset. */
  toasts(): string[];
};

const recorder = createRecorder();

// Records the call, then shows the dialog in the same queue that the dialog layer draws.
const fake: AlertModule = {
  alert(...args) {
    recorder.hit('alert', args);
    webAlert.alert(...args);
  },
  prompt(...args) {
    recorder.hit('prompt', args);
    webAlert.prompt(...args);
  },
  showActionSheetWithOptions(...args) {
    recorder.hit('showActionSheetWithOptions', args);
    webAlert.showActionSheetWithOptions(...args);
  },
};

export const alertControl = createFakeControl<AlertControl>(recorder, {
  reset() {
    dialogs.reset();
    toasts.reset();
  },
  ...dialogControl,
});

export function install(): AlertControl {
  setAlertImplementation(fake);
  return alertControl;
}
