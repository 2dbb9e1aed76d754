// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backHandler } from '../backHandler';
import { backControl } from '../backHandler/testing';
import { deviceControl } from '../device/testing';
import { DialogLayer } from './DialogLayer';
import { ActionSheetIOS, Alert, showToast } from './index';
import { alertControl } from './testing';

afterEach(cleanup);

/**
 * Finds the button by its accessible name, and throws when there is none or more than one.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Sent to the document itself, where the layer has its key listener.
 */
const escape = () => act(() => fireEvent.keyDown(document, { key: 'Escape' }));
const dialog = () => screen.queryByRole('alertdialog');

describe.each(['android', 'ios'] as const)('DialogLayer (%s)', (os) => {
  it('shows one dialog at a time, in order, closing each before its button runs', () => {
    deviceControl.set({ os });
    render(<DialogLayer />);
    // The button's action notes which dialog is current at the moment it runs, which is what
    // reveals the order of closing and calling.
    const seen: string[] = [];
    act(() => {
      Alert.alert('Invalid Login Credentials', 'You have been signed out.', [
        { text: 'Close', onPress: () => seen.push(`pressed while showing: ${alertControl.current()?.title ?? 'nothing'}`) },
      ]);
      Alert.alert('UPDATE AVAILABLE');
    });

    expect(screen.getByRole('alertdialog', { name: 'Invalid Login Credentials' })).toBeTruthy();
    expect(screen.getByText('You have been signed out.')).toBeTruthy();
    expect(screen.queryByText('UPDATE AVAILABLE')).toBeNull();
    press('Close');
    // The press closed the first dialog before its action ran, so the next one was already up.
    expect(seen).toEqual(['pressed while showing: UPDATE AVAILABLE']);
    expect(screen.getByRole('alertdialog', { name: 'UPDATE AVAILABLE' })).toBeTruthy();
    press('OK');
    expect(dialog()).toBeNull();
    expect(alertControl.history().map((d) => [d.title, d.pressed])).toEqual([
      ['Invalid Login Credentials', 'Close'],
      ['UPDATE AVAILABLE', 'OK'],
    ]);
  });

  // First is closed before its button runs, so Second is already current when Third is added, and
  // Third lines up behind it.
  it('queues a dialog opened from a button behind the ones already waiting', () => {
    deviceControl.set({ os });
    render(<DialogLayer />);
    act(() => {
      Alert.alert('First', '', [{ text: 'Next', onPress: () => Alert.alert('Third') }]);
      Alert.alert('Second');
    });
    press('Next');
    expect(alertControl.queue().map((d) => d.title)).toEqual(['Second', 'Third']);
  });

  it('lets Escape close only a cancelable dialog, calling onDismiss and no button', () => {
    deviceControl.set({ os });
    render(<DialogLayer />);
    const onPress = vi.fn();
    const onDismiss = vi.fn();
    act(() => {
      // With no options given the dialog is not cancelable: Escape leaves it open, and the zero
      // exit calls show that the key did not reach the app's back handling either.
      Alert.alert('Are you sure you want to clear cache?', '', [{ text: 'Cancel', style: 'cancel', onPress }, { text: 'Clear' }]);
    });
    escape();
    expect(dialog()).toBeTruthy();
    expect(backControl.exitCalls()).toBe(0);
    // The one press of Cancel in this test. The later count of 1 therefore proves that Escape on
    // the second dialog ran no button.
    press('Cancel');

    act(() => Alert.alert('Cancelable', '', [{ text: 'Cancel', style: 'cancel', onPress }], { cancelable: true, onDismiss }));
    escape();
    expect(dialog()).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hands the typed text of a prompt to the pressed button', () => {
    deviceControl.set({ os });
    render(<DialogLayer />);
    const onSave = vi.fn();
    const onCancel = vi.fn();
    act(() =>
      Alert.prompt(
        'Collection name',
        'Name your collection',
        [
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
          { text: 'Save', onPress: onSave },
        ],
        'Summer',
      ),
    );
    const field = screen.getByRole('textbox', { name: 'Collection name' }) as HTMLInputElement;
    expect(field.value).toBe('Summer');
    // The edit goes through the field's change event into the dialog's stored value, and Save must
    // receive that value, not the initial Summer.
    act(() => fireEvent.change(field, { target: { value: 'Summer 2024' } }));
    press('Save');
    expect(onSave).toHaveBeenCalledWith('Summer 2024');
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('answers an action sheet with the chosen index, and Escape or the backdrop with the cancel index', () => {
    deviceControl.set({ os });
    render(<DialogLayer />);
    const answers: number[] = [];
    // Used three times in a row; each answer closes the sheet, so the next one can be shown.
    const show = () =>
      act(() =>
        ActionSheetIOS.showActionSheetWithOptions({ options: ['Cancel', 'Delete Post', 'Edit Tags'], cancelButtonIndex: 0, destructiveButtonIndex: 1 }, (i) =>
          answers.push(i),
        ),
      );
    show();
    const names = within(screen.getByRole('alertdialog'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The iOS sheet sets Cancel apart at the bottom.
    expect(names).toEqual(os === 'ios' ? ['Delete Post', 'Edit Tags', 'Cancel'] : ['Cancel', 'Delete Post', 'Edit Tags']);
    // Edit Tags has index 2 in the options on both systems, although the iOS sheet draws it
    // second. Escape and the backdrop each answer with the cancel index, 0, which gives 2, 0, 0.
    press('Edit Tags');
    show();
    escape();
    show();
    // The layer is drawn in the page's top layer, outside the app's root.
    const backdrop = document.querySelector('[data-top-layer="dialogs"] [data-testid="dialog-backdrop"]') as HTMLElement;
    act(() => fireEvent.click(backdrop));
    expect(answers).toEqual([2, 0, 0]);
    expect(dialog()).toBeNull();
  });
});

describe('dialog controls', () => {
  // Nothing is rendered here: the controls act on the dialog queue directly, so other tests can
  // drive dialogs without drawing them.
  it('press and type reach the showing dialog, and name what is missing', () => {
    const onPress = vi.fn();
    Alert.prompt('Title', 'Message', [{ text: 'Go', onPress }]);
    alertControl.type('typed');
    // The button was given no style, so "default" is filled in.
    expect(alertControl.current()).toMatchObject({ kind: 'prompt', title: 'Title', value: 'typed', buttons: [{ text: 'Go', style: 'default' }] });
    expect(() => alertControl.press('Stop')).toThrow(/no button "Stop"/);
    alertControl.press('Go');
    expect(onPress).toHaveBeenCalledWith('typed');
    expect(() => alertControl.press('Go')).toThrow(/No dialog/);
  });

  it('an open dialog takes the back key before the app, closing only when cancelable', () => {
    deviceControl.set({ os: 'android' });
    // Returning true marks the back key as handled, which the control reports as consumed by the
    // listener.
    const listener = vi.fn(() => true);
    backControl.reset();
    const { remove } = backHandler.addEventListener('hardwareBackPress', listener);
    Alert.alert('Stays');
    // The layer takes the key even though this dialog is not cancelable and stays open.
    expect(backControl.press()).toEqual({ consumedBy: 'layer' });
    expect(alertControl.current()?.title).toBe('Stays');
    alertControl.press('OK');
    Alert.alert('Goes', '', [], { cancelable: true });
    expect(backControl.press()).toEqual({ consumedBy: 'layer' });
    expect(alertControl.current()).toBeNull();
    expect(backControl.press()).toEqual({ consumedBy: 'listener' });
    // Three presses in all, of which only the last, made with no dialog open, reached the
    // listener.
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
  });

  it('shows toasts for a while and records them', () => {
    // Switched on before the toast is shown, so the timer that hides it runs on the fake clock.
    // The finally block brings real time back even when an assertion fails.
    vi.useFakeTimers();
    try {
      render(<DialogLayer />);
      act(() => showToast('App closed'));
      expect(screen.getByRole('status').textContent).toBe('App closed');
      act(() => vi.advanceTimersByTime(3000));
      expect(screen.queryByRole('status')).toBeNull();
      // The record keeps the text after the toast itself has gone.
      expect(alertControl.toasts()).toEqual(['App closed']);
    } finally {
      vi.useRealTimers();
    }
  });
});
