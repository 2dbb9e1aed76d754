import type { AlertButtonStyle } from './types';

// The queue behind the dialog layer: one dialog shows at a time, later ones wait in order.
export type DialogKind = 'alert' | 'prompt' | 'actionSheet';

export type DialogButton = { text: string; style: AlertButtonStyle; onPress?: (value: string) => void };

export type Dialog = {
  id: number;
  kind: DialogKind;
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Escape, the back key and (for sheets and Android alerts) a backdrop tap close it, then `onDismiss` runs. */
  cancelable: boolean;
  onDismiss?: () => void;
  /** The prompt's text. */
  value: string;
};

export type DialogSnapshot = {
  kind: DialogKind;
  title: string;
  message: string;
  buttons: Array<{ text: string; style: AlertButtonStyle }>;
  cancelable: boolean;
  value?: string;
};

export type DialogRecord = DialogSnapshot & { pressed?: string; dismissed?: boolean };

let pending: Dialog[] = [];
let records: Array<{ dialog: Dialog; outcome: { pressed?: string; dismissed?: boolean } }> = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export function snapshot(dialog: Dialog): DialogSnapshot {
  return {
    kind: dialog.kind,
    title: dialog.title,
    message: dialog.message,
    buttons: dialog.buttons.map(({ text, style }) => ({ text, style })),
    cancelable: dialog.cancelable,
    ...(dialog.kind === 'prompt' ? { value: dialog.value } : {}),
  };
}

function close(dialog: Dialog, outcome: { pressed?: string; dismissed?: boolean }): void {
  pending = pending.filter((d) => d !== dialog);
  const record = records.find((r) => r.dialog === dialog);
  if (record) record.outcome = outcome;
  notify();
}

export const dialogs = {
  show(dialog: Omit<Dialog, 'id'>): void {
    const made = { ...dialog, id: nextId++ };
    pending = [...pending, made];
    records = [...records, { dialog: made, outcome: {} }];
    notify();
  },
  current: (): Dialog | null => pending[0] ?? null,
  pending: (): Dialog[] => pending,
  history: (): DialogRecord[] => records.map((r) => ({ ...snapshot(r.dialog), ...r.outcome })),
  /** Closes the showing dialog, then runs the button's action (which may queue the next dialog). */
  press(index: number): void {
    const dialog = pending[0];
    const button = dialog?.buttons[index];
    if (!dialog || !button) return;
    close(dialog, { pressed: button.text });
    button.onPress?.(dialog.value);
  },
  setValue(value: string): void {
    const dialog = pending[0];
    if (!dialog || dialog.kind !== 'prompt') return;
    pending = [{ ...dialog, value }, ...pending.slice(1)];
    const record = records.find((r) => r.dialog === dialog);
    if (record) record.dialog = pending[0];
    notify();
  },
  /** The back key or Escape: true when a dialog was showing (it takes the key even when it stays open). */
  back(): boolean {
    const dialog = pending[0];
    if (!dialog) return false;
    if (dialog.cancelable) {
      close(dialog, { dismissed: true });
      dialog.onDismiss?.();
    }
    return true;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reset(): void {
    pending = [];
    records = [];
    notify();
  },
};
