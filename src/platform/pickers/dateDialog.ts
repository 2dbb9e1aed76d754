// The Android date dialog on the web: a date field with "Cancel" and "OK" over a dimmed page. The back key, a tap
// outside and "Cancel" dismiss it; "OK" answers the day in the field at the time of day it opened with.
import { addBackLayer } from '../backHandler';
import { PlatformError } from '../shared/PlatformError';
import { joinTopLayer, TOP_LAYER_Z_INDEX } from '../shared/topLayer';
import { dayText, withDay } from './dates';
import type { DateDialogOptions, DateDialogResult } from './types';
import { systemColors } from '../shared/systemColors';

let open = false;

function button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  Object.assign(b.style, {
    font: '600 15px Arimo, sans-serif',
    padding: '10px 14px',
    border: 'none',
    background: 'transparent',
    color: primary ? systemColors.pickerTint : systemColors.buttonText,
    cursor: 'pointer',
    textTransform: 'uppercase',
  });
  return b;
}

export function openWebDateDialog({ value }: DateDialogOptions): Promise<DateDialogResult> {
  if (open) return Promise.reject(new PlatformError('pickers', 'E_DATE_DIALOG_BUSY', 'A date dialog is already open'));
  open = true;
  return new Promise<DateDialogResult>((resolve) => {
    const root = document.createElement('div');
    root.dataset.testid = 'date-dialog';
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      // In the top layer, with the dialogs: above any modal it was opened from.
      zIndex: String(TOP_LAYER_Z_INDEX),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.5)',
    });
    const panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', 'Choose a date');
    Object.assign(panel.style, {
      background: systemColors.white,
      borderRadius: '4px',
      padding: '20px 16px 8px',
      minWidth: '260px',
      boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
    });
    const input = document.createElement('input');
    input.type = 'date';
    input.value = dayText(value);
    input.setAttribute('aria-label', 'Date');
    input.dataset.testid = 'date-dialog-input';
    Object.assign(input.style, { font: '16px Arimo, sans-serif', padding: '8px', width: '100%', boxSizing: 'border-box' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '16px' });
    const cancel = button('Cancel', false);
    const ok = button('OK', true);
    row.append(cancel, ok);
    panel.append(input, row);
    root.append(panel);

    let back: { remove(): void } | null = null;
    const leaveTopLayer = joinTopLayer(root);
    const finish = (result: DateDialogResult) => {
      if (!open) return;
      open = false;
      back?.remove();
      leaveTopLayer();
      root.remove();
      resolve(result);
    };
    back = addBackLayer(
      () => {
        finish({ action: 'dismissed' });
        return true;
      },
      { top: true },
    );
    cancel.addEventListener('click', () => finish({ action: 'dismissed' }));
    root.addEventListener('click', (event) => {
      if (event.target === root) finish({ action: 'dismissed' });
    });
    ok.addEventListener('click', () => {
      const date = withDay(value, input.value);
      // An emptied or impossible field is no answer; the dialog stays until a day or a dismissal.
      if (date) finish({ action: 'set', date });
    });
    document.body.append(root);
    input.focus();
  });
}
