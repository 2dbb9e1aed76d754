// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceControl } from '../../platform/device/testing';
import { pickersControl } from '../../platform/pickers/testing';
import { DatePickerCell, OptionPickerCell, ProfileHeader, TextInputCell } from './cells';
import { ChangePasswordValidator, PersonProfileValidator } from './validators';

// DatePickerCell picks its picker from the system at the moment of the press, so each test starts
// on Android and the iOS test overrides that for itself.
beforeEach(() => deviceControl.set({ os: 'android' }));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the validators', () => {
  // Emptiness goes by length for texts and lists, so two blanks (length 2) and [1] (length 1)
  // pass, while the empty list is marked. Numbers fail at zero alone, which is why 7 passes and d:
  // 0 does not.
  it.each([
    ['a complete profile', { firstName: 'A', lastName: 'B', emailAddress: 'c', measurementMetric: 2 }, {}],
    ['an empty address', { firstName: 'A', lastName: 'B', emailAddress: '', measurementMetric: 2 }, { emailAddress: true }],
    ['absent, null, false, zero and an empty list', { a: undefined, b: null, c: false, d: 0, e: [] }, { a: true, b: true, c: true, d: true, e: true }],
    ['blanks, a number and a list', { a: '  ', b: 7, c: [1] }, {}],
  ])('PersonProfileValidator: %s', (_name, fields, errors) => {
    const validator = new PersonProfileValidator(fields);
    expect(validator.getErrors()).toEqual(errors);
    expect(validator.fails()).toBe(Object.keys(errors).length > 0);
  });

  // The first row fills every field but confirms 'c' against 'b': the mismatch marks confirm alone
  // and leaves newPassword unmarked.
  it.each([
    [{ oldPassword: 'a', newPassword: 'b', confirm: 'c' }, { confirm: true }],
    [
      { oldPassword: '', newPassword: '', confirm: '' },
      { oldPassword: true, newPassword: true, confirm: true },
    ],
    [{ oldPassword: 'a', newPassword: 'b', confirm: 'b' }, {}],
  ])('ChangePasswordValidator %#', (fields, errors) => {
    expect(new ChangePasswordValidator(fields).getErrors()).toEqual(errors);
  });
});

describe('the cells', () => {
  it('a marked text cell keeps its text and stays editable; a secure one is hidden without autocorrect', () => {
    const onChange = vi.fn();
    render(
      <>
        <TextInputCell title="Last Name" value="Lane" onChangeText={onChange} invalid />
        <TextInputCell title="Old Password" value="" onChangeText={() => undefined} secureTextEntry />
      </>,
    );
    // The label must match exactly: the input is labelled with the bare title, while the
    // surrounding cell is labelled "Last Name cell".
    const field = screen.getByLabelText('Last Name') as HTMLInputElement;
    expect(field.value).toBe('Lane');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(field, { target: { value: 'Lanes' } });
    expect(onChange).toHaveBeenCalledWith('Lanes');
    const secret = screen.getByLabelText('Old Password') as HTMLInputElement;
    expect(secret.type).toBe('password');
    // These attributes come from the extra props TextInputCell spreads in for secure entry;
    // inputProps is spread after them, so a caller could still override them.
    expect(secret.getAttribute('autocorrect')).toBe('off');
    expect(secret.getAttribute('autocapitalize')).toBe('none');
  });

  it('an option cell with no matching value shows only its label until a choice', async () => {
    const onSelect = vi.fn();
    const items = [
      { title: 'Male', value: 1 },
      { title: 'Female', value: 2 },
    ];
    const { rerender } = render(<OptionPickerCell title="Gender" items={items} value="" onSelect={onSelect} />);
    expect(screen.queryByText('Male')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gender' })));
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Female' })));
    // The sheet hands the choice on once it has slid away.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The callback gets the whole item, title and value together, not just the value 2.
    expect(onSelect).toHaveBeenCalledWith(items[1]);
    expect(screen.getByText('Female')).toBeTruthy();
    // The shown choice is the cell's own: another value from the caller does not change it.
    rerender(<OptionPickerCell title="Gender" items={items} value={1} onSelect={onSelect} />);
    // The item is looked up in the state initializer, which runs on mount. Value 1 would mean
    // Male, but the rerender keeps the mounted cell and so its Female.
    expect(screen.getByText('Female')).toBeTruthy();
    // A number and its text form match.
    cleanup();
    // This has to be a fresh mount, since a rerender would keep the earlier choice and never
    // compare "1" with 1.
    render(<OptionPickerCell title="Gender" items={items} value="1" onSelect={onSelect} />);
    expect(screen.getByText('Male')).toBeTruthy();
  });

  it('an empty date cell opens at today and reports nothing until a date is set; an empty value clears it', async () => {
    const onChange = vi.fn();
    // Form replaces this on each render, which lets the test empty the value from outside the
    // component.
    let clear = () => undefined as void;
    // The caller has to store the reported text. The cell notices an emptied value by comparing it
    // with the last one it was given, so if the value had stayed empty throughout, clearing it
    // would be no change and the date would remain.
    function Form() {
      const [value, setValue] = useState('');
      clear = () => setValue('');
      return (
        <DatePickerCell
          title="Date of Birth"
          value={value}
          onChangeText={(text) => {
            onChange(text);
            setValue(text);
          }}
        />
      );
    }
    render(<Form />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Date of Birth' })));
    const opened = pickersControl.calls.find((call) => call.op === 'openDateDialog')?.args[0] as { value: Date };
    // The start date is taken from the clock at the press, slightly before this line runs, so a
    // minute of tolerance replaces equality.
    expect(Math.abs(opened.value.getTime() - Date.now())).toBeLessThan(60_000);
    expect(onChange).not.toHaveBeenCalled();

    // The answer is queued before the press that asks for it. Months count from zero in this
    // constructor, so 3 is April and the reported text has 04.
    pickersControl.nextDate(new Date(2023, 3, 5, 0, 0, 0));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Date of Birth' })));
    expect(onChange).toHaveBeenCalledWith('2023-04-05T00:00:00');
    expect(screen.getByText('5 Apr 2023')).toBeTruthy();

    act(() => clear());
    expect(screen.queryByText('5 Apr 2023')).toBeNull();
  });

  it('on iOS the date wheel opens in a panel at the held date, reports each change and closes with "close"', async () => {
    // Set before the press, because openPicker then takes the panel branch and returns before it
    // reaches the date dialog.
    deviceControl.set({ os: 'ios' });
    const onChange = vi.fn();
    render(<DatePickerCell title="Date of Birth" value="2020-03-05 00:00:00.000 +0000" onChangeText={onChange} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Date of Birth' })));
    const input = screen.getByTestId('date-picker-input') as HTMLInputElement;
    expect(input.value).toBe('2020-03-05');
    fireEvent.change(input, { target: { value: '2020-03-07' } });
    // The day is checked exactly, but the time of day just by its shape, since the input supplies
    // no time.
    expect(onChange).toHaveBeenCalledWith(expect.stringMatching(/^2020-03-07T\d{2}:\d{2}:\d{2}$/));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'close' })));
    expect(screen.queryByTestId('date-picker-sheet')).toBeNull();
    expect(pickersControl.calls.filter((call) => call.op === 'openDateDialog')).toHaveLength(0);
  });

  // The accessory sits inside a cell that is itself pressable, so this guards against one tap
  // triggering both handlers. The system is Android here, where a press that reached the cell
  // would be recorded as an openDateDialog call.
  it('a tap on the date accessory runs it and does not open the picker', async () => {
    const onAccessory = vi.fn();
    render(
      <DatePickerCell
        title="Memorial Date"
        value="2024-01-02 00:00:00.000 +0000"
        onChangeText={() => undefined}
        accessoryView={<span>Clear Memorial Date</span>}
        onAccessoryPress={onAccessory}
      />,
    );
    expect(screen.getByText('2 Jan 2024')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Clear Memorial Date')));
    expect(onAccessory).toHaveBeenCalledTimes(1);
    expect(pickersControl.calls.filter((call) => call.op === 'openDateDialog')).toHaveLength(0);
  });

  it('the header shows a name line only when it has a name', () => {
    const { rerender } = render(<ProfileHeader wallpaperImage={undefined} profileImage={undefined} profileName="" />);
    expect(screen.queryByTestId('profile-header-name')).toBeNull();
    expect(screen.queryByTestId('profile-header-wallpaper')).toBeNull();
    // A wallpaper address of "/" counts as no wallpaper, so the name appears while the image stays
    // absent.
    rerender(<ProfileHeader wallpaperImage="/" profileImage={undefined} profileName="Ivy Lane" />);
    expect(screen.getByTestId('profile-header-name').textContent).toBe('Ivy Lane');
    expect(screen.queryByTestId('profile-header-wallpaper')).toBeNull();
  });
});
