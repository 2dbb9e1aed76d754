// Alerts, text prompts and the iOS action sheet, drawn by our own dialog layer on the web.
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = { text?: string; style?: AlertButtonStyle; onPress?: () => void };

export type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

export type PromptButton = { text?: string; style?: AlertButtonStyle; onPress?: (value: string) => void };

export type ActionSheetOptions = {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number | number[];
  title?: string;
  message?: string;
};

export type AlertModule = {
  /** No buttons means one "OK". A press closes the dialog, then calls the button's `onPress`. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** A dialog with one text field; each button's `onPress` gets the text. A bare callback means Cancel and OK. */
  prompt(title: string, message?: string, buttons?: PromptButton[] | ((value: string) => void), defaultValue?: string): void;
  /** `callback` gets the chosen option's index; a backdrop tap or Escape answers `cancelButtonIndex`. */
  showActionSheetWithOptions(options: ActionSheetOptions, callback: (index: number) => void): void;
};
