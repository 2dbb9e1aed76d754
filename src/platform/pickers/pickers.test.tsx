// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backControl } from '../backHandler/testing';
import { dayText, withDay } from './dates';
import { openWebDateDialog } from './dateDialog';
import { DatePicker, NativeWheelPicker } from './index';

// Unmounts the rendered pickers. The date dialog is out of its reach, since it appends itself to
// document.body, so each dialog test must close its own.
afterEach(cleanup);

describe('day texts', () => {
  // Months count from 0, so this is May 6; its 07:08:09 must reappear in every accepted date.
  const base = new Date(2024, 4, 6, 7, 8, 9);
  // 2023-02-29 and 2024-13-01 fit the pattern but roll over to March 1 and January 2025, which
  // withDay notices by reading the date back. The last two texts already fail the pattern.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29, 7, 8, 9)],
    ['1999-12-31', new Date(1999, 11, 31, 7, 8, 9)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['', null],
    ['24-1-1', null],
  ])('%s on the time of day of the value', (text, expected) => {
    expect(withDay(base, text)).toEqual(expected);
  });
  it('writes a local date as its day', () => {
    // Year 987 needs the padding to four digits, and 23:59 would show a slip into UTC in zones
    // behind it.
    expect(dayText(new Date(987, 0, 2, 23, 59))).toBe('0987-01-02');
  });
});

describe('the web date dialog', () => {
  const value = new Date(2024, 4, 6, 7, 8, 9);
  const input = () => document.querySelector<HTMLInputElement>('[data-testid="date-dialog-input"]')!;
  // The buttons look uppercase only through their style, so the text to match is 'OK' or 'Cancel'.
  const press = (text: string) =>
    Array.from(document.querySelectorAll('button'))
      .find((b) => b.textContent === text)!
      .click();

  it('answers the day in the field with the time of day kept, and refuses a second dialog while open', async () => {
    const answer = openWebDateDialog({ value, mode: 'date' });
    expect(input().value).toBe('2024-05-06');
    // The busy flag belongs to the module; the refused call leaves the first dialog usable.
    await expect(openWebDateDialog({ value, mode: 'date' })).rejects.toMatchObject({ code: 'E_DATE_DIALOG_BUSY' });
    input().value = '2023-11-30';
    press('OK');
    await expect(answer).resolves.toEqual({ action: 'set', date: new Date(2023, 10, 30, 7, 8, 9) });
    expect(document.querySelector('[data-testid="date-dialog"]')).toBeNull();
  });

  it('stays open on OK with an empty field', async () => {
    const answer = openWebDateDialog({ value, mode: 'date' });
    input().value = '';
    press('OK');
    expect(document.querySelector('[data-testid="date-dialog"]')).not.toBeNull();
    // A dialog left open here would make the next test's call reject as busy.
    press('Cancel');
    await expect(answer).resolves.toEqual({ action: 'dismissed' });
  });

  it('is dismissed by the back key', async () => {
    const answer = openWebDateDialog({ value, mode: 'date' });
    // The back layer is added before openWebDateDialog returns, so the key can be pressed at once.
    backControl.press();
    await expect(answer).resolves.toEqual({ action: 'dismissed' });
  });
});

describe('the drawn pickers', () => {
  it('the date wheel reports a change with the time of day kept', () => {
    const onChange = vi.fn();
    render(<DatePicker value={new Date(2024, 4, 6, 7, 8, 9)} mode="date" onChange={onChange} />);
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2024-06-01' } });
    expect(onChange).toHaveBeenCalledWith({ type: 'set', nativeEvent: { timestamp: new Date(2024, 5, 1, 7, 8, 9).getTime() } }, new Date(2024, 5, 1, 7, 8, 9));
  });

  it('the wheel reports a pressed row with its index, and not the row already chosen', () => {
    const onValueChange = vi.fn();
    const items = [0, 1, 2].map((n) => ({ label: `${n} m`, value: n }));
    render(<NativeWheelPicker items={items} selectedValue={1} onValueChange={onValueChange} />);
    expect(screen.getByRole('radio', { name: '1 m' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: '1 m' }));
    fireEvent.click(screen.getByRole('radio', { name: '2 m' }));
    // selectedValue stays 1 throughout, so only the press on '2 m' is reported: value 2 at index
    // 2.
    expect(onValueChange.mock.calls).toEqual([[2, 2]]);
  });
});
