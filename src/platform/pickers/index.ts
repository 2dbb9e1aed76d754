// Pickers: the date dialog (Android) and the prompt dialog as promises, and the drawn pickers. The dialogs sit
// behind a facade that tests swap for the fake.
import { Alert } from '../alert';
import { openWebDateDialog } from './dateDialog';
import type { PickersModule, PromptDialogOptions, PromptDialogResult } from './types';

export type * from './types';
export { DatePicker, ListPicker, NativeWheelPicker, SegmentedControl } from './components';
/** The switch is react-native-web's own. */
export { Switch } from 'react-native';

function openWebPromptDialog({ title, message, defaultValue, confirmText = 'OK', cancelText = 'Cancel' }: PromptDialogOptions): Promise<PromptDialogResult> {
  return new Promise((resolve) => {
    Alert.prompt(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve({ action: 'dismissed' }) },
        { text: confirmText, onPress: (value) => resolve({ action: 'set', value }) },
      ],
      defaultValue,
    );
  });
}

export const webPickers = { openDateDialog: openWebDateDialog, openPromptDialog: openWebPromptDialog } satisfies PickersModule;

let impl: PickersModule = webPickers;

export function setPickersImplementation(next: PickersModule | null): void {
  impl = next ?? webPickers;
}

export const pickers: PickersModule = {
  openDateDialog: (options) => impl.openDateDialog(options),
  openPromptDialog: (options) => impl.openPromptDialog(options),
};
