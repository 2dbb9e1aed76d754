/*
 * Turns alert, prompt and action sheet calls into one normalised dialog shape and puts it on the
 * shared queue in `dialogs`. The exported facades look up `impl` on each call, so a swapped
 * implementation also reaches callers that imported them earlier. Answers come back through button
 * handlers, which the queue runs after closing the dialog. Importing the module has effects of its
 * own: it registers the back layer and puts the control on the bridge.
 */
import { addBackLayer } from '../backHandler';
import { exposeOnBridge } from '../shared/bridge';
import { dialogs, snapshot, type DialogButton } from './dialogs';
import { toasts } from './toast';
import type { ActionSheetOptions, AlertButton, AlertModule, AlertOptions, PromptButton } from './types';

export type { ActionSheetOptions, AlertButton, AlertButtonStyle, AlertModule, AlertOptions, PromptButton } from './types';
export { DialogHost } from './DialogHost';
export { showToast } from './toast';

/**
 * The queue passes the dialog's text to each `onPress`; the wrapper drops it, so alert handlers
 * run without arguments.
 */
function alertButtons(buttons: AlertButton[] | undefined): DialogButton[] {
  if (!buttons || buttons.length === 0) return [{ text: 'OK', style: 'default' }];
  return buttons.map((b) => ({ text: b.text ?? '', style: b.style ?? 'default', onPress: b.onPress ? () => b.onPress?.() : undefined }));
}

function promptButtons(buttons: PromptButton[] | ((value: string) => void) | undefined): DialogButton[] {
  // Only OK carries the callback, so after Cancel the caller hears nothing.
  if (typeof buttons === 'function') {
    return [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', style: 'default', onPress: buttons },
    ];
  }
  if (!buttons || buttons.length === 0)
    return [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', style: 'default' },
    ];
  return buttons.map((b) => ({ text: b.text ?? '', style: b.style ?? 'default', onPress: b.onPress }));
}

function sheetButtons(options: ActionSheetOptions, callback: (index: number) => void): DialogButton[] {
  // `concat` accepts both forms: 2 gives [2], [1, 3] stays [1, 3], and a missing index gives [].
  const destructive = ([] as number[]).concat(options.destructiveButtonIndex ?? []);
  // Cancel is tested first, so an index listed as both cancel and destructive gets the cancel
  // style.
  return options.options.map((text, index) => ({
    text,
    style: index === options.cancelButtonIndex ? 'cancel' : destructive.includes(index) ? 'destructive' : 'default',
    onPress: () => callback(index),
  }));
}

const web = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    // Without an explicit `cancelable: true`, Escape is taken but leaves the alert open, and
    // `onDismiss` does not run.
    dialogs.show({
      kind: 'alert',
      title: String(title ?? ''),
      message: message ?? '',
      buttons: alertButtons(buttons),
      cancelable: options?.cancelable === true,
      onDismiss: options?.onDismiss,
      value: '',
    });
  },
  prompt(title: string, message?: string, buttons?: PromptButton[] | ((value: string) => void), defaultValue?: string) {
    // Not cancelable, so only a button closes it; pressed before any typing, the button gets
    // `defaultValue`.
    dialogs.show({
      kind: 'prompt',
      title: String(title ?? ''),
      message: message ?? '',
      buttons: promptButtons(buttons),
      cancelable: false,
      value: defaultValue ?? '',
    });
  },
  showActionSheetWithOptions(options: ActionSheetOptions, callback: (index: number) => void) {
    // Compared with undefined below because 0 is a valid cancel index. Dismissing and pressing the
    // cancel option both answer this index, and a press does not run `onDismiss`, so the callback
    // runs once.
    const cancelIndex = options.cancelButtonIndex;
    dialogs.show({
      kind: 'actionSheet',
      title: options.title ?? '',
      message: options.message ?? '',
      buttons: sheetButtons(options, callback),
      cancelable: cancelIndex !== undefined,
      onDismiss: cancelIndex !== undefined ? () => callback(cancelIndex) : undefined,
      value: '',
    });
  },
} satisfies AlertModule;

let impl: AlertModule = web;

export function setAlertImplementation(next: AlertModule | null): void {
  impl = next ?? web;
}

/**
 * Lets a replacement still queue real dialogs; going through `Alert` instead would call the
 * replacement again without end.
 */
export const webAlert: AlertModule = web;

export const Alert = {
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void => impl.alert(title, message, buttons, options),
  prompt: (title: string, message?: string, buttons?: PromptButton[] | ((value: string) => void), defaultValue?: string): void =>
    impl.prompt(title, message, buttons, defaultValue),
};

export const ActionSheetIOS = {
  showActionSheetWithOptions: (options: ActionSheetOptions, callback: (index: number) => void): void => impl.showActionSheetWithOptions(options, callback),
};

// An open dialog takes the back key first, before any modal under it; it closes only when cancelable.
addBackLayer(() => dialogs.back(), { top: true });

/** What tests (and, in test builds, browser tests) use to read and answer the dialogs. */
export const dialogControl = {
  // The snapshot leaves out the id and the handlers, so what is read here is plain data.
  current: () => {
    const dialog = dialogs.current();
    return dialog ? snapshot(dialog) : null;
  },
  queue: () => dialogs.pending().map(snapshot),
  history: () => dialogs.history(),
  press(text: string): void {
    const dialog = dialogs.current();
    if (!dialog) throw new Error(`No dialog is showing (wanted to press "${text}")`);
    // With duplicate texts the first button wins.
    const index = dialog.buttons.findIndex((b) => b.text === text);
    if (index < 0) throw new Error(`The dialog "${dialog.title}" has no button "${text}" (it has ${dialog.buttons.map((b) => `"${b.text}"`).join(', ')})`);
    dialogs.press(index);
  },
  type(value: string): void {
    const dialog = dialogs.current();
    if (!dialog || dialog.kind !== 'prompt') throw new Error('No prompt is showing');
    // Replaces the whole text rather than adding to it.
    dialogs.setValue(value);
  },
  /** Escape or the back key. */
  dismiss: (): boolean => dialogs.back(),
  toasts: (): string[] => toasts.shown(),
};

exposeOnBridge('alert', dialogControl);
