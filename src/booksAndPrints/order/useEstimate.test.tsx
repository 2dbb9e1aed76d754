// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { FloatingLabelTextField } from './FloatingLabelTextField';
import { MonthYearPicker, yearEntries, type MonthYearPickerHandle } from './MonthYearPicker';
import { useEstimate } from './useEstimate';

// Unmounting makes useEstimate cancel its waiting call while the fake clock is still in place; the
// real clock then returns, so the next test does not inherit the fake one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const answer = (value: number) => ({ data: { Value: { Value: value, CurrencyCode: 'GBP', CurrencySymbol: '£' } } });

describe('useEstimate', () => {
  it('sends the last call of a burst after 1000 ms, marks the price stale at once and drops an older answer', async () => {
    vi.useFakeTimers();
    // Keeps the resolvers in call order, so the test decides when the first and the second request
    // are answered.
    const pending: Array<(value: ReturnType<typeof answer>) => void> = [];
    const fetcher = vi.fn((_code: string) => new Promise<ReturnType<typeof answer>>((resolve) => pending.push(resolve)));
    const { result } = renderHook(() => useEstimate(fetcher));
    act(() => {
      for (const code of ['H', 'HA', 'HAL', 'HALF']) result.current.request(code);
    });
    // One millisecond short of the wait, to fix the boundary; the async act also lets settled
    // promises update the hook.
    await act(async () => vi.advanceTimersByTime(999));
    expect(fetcher).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(fetcher.mock.calls).toEqual([['HALF']]);
    // A new input before the answer: the older answer no longer counts.
    act(() => result.current.request('FREE'));
    expect(result.current.status).toBe('loading');
    // Four requests and one run brought the sequence to 5, and "FREE" raised it to 6. This answer
    // belongs to 5, so it is dropped and the price stays at the blank 0.
    await act(async () => pending[0](answer(12)));
    expect([result.current.status, result.current.price.value]).toEqual(['loading', 0]);
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => pending[1](answer(0)));
    // A price of 0 is a real answer here; only the status tells it from the blank price shown
    // while loading.
    expect([result.current.status, result.current.price]).toEqual(['known', { value: 0, currencyCode: 'GBP', currencySymbol: '£' }]);
  });

  it('turns a failure into a retry that asks again at once', async () => {
    vi.useFakeTimers();
    const fetcher = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(answer(5));
    const { result } = renderHook(() => useEstimate(fetcher));
    act(() => result.current.request('GB'));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(result.current.status).toBe('failed');
    // The clock is not moved: retry skips the wait and runs with the last arguments, which makes
    // the second fetch.
    await act(async () => result.current.retry());
    expect([result.current.status, result.current.price.value, fetcher.mock.calls.length]).toEqual(['known', 5, 2]);
  });
});

describe('FloatingLabelTextField', () => {
  it('shows its error only while not being edited, and a read-only field still shows it', () => {
    const { rerender } = render(<FloatingLabelTextField label="Town" value="Leeds" error="Town is required." />);
    // getByText throws when nothing matches, so the bare call is an assertion.
    screen.getByText('Town is required.');
    fireEvent.focus(screen.getByLabelText('Town'));
    expect(screen.queryByText('Town is required.')).toBeNull();
    fireEvent.blur(screen.getByLabelText('Town'));
    screen.getByText('Town is required.');
    rerender(<FloatingLabelTextField label="Email" value="a@b.com" editable={false} error="Invalid" />);
    expect(screen.getByLabelText('Email').hasAttribute('readonly')).toBe(true);
    screen.getByText('Invalid');
  });

  it('as a button, takes presses instead of text', () => {
    const onPress = vi.fn();
    render(<FloatingLabelTextField label="Country" value="United Kingdom" isKeyboardInput={false} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MonthYearPicker', () => {
  it('reports the first month and year on show, keeps the month when the year turns, and closes only through Done', () => {
    const ref = createRef<MonthYearPickerHandle>();
    const onSelect = vi.fn();
    const onClose = vi.fn();
    render(<MonthYearPicker ref={ref} onSelect={onSelect} onClose={onClose} />);
    // The picker is opened through its ref handle, and showing it already reports a selection
    // without any press.
    act(() => ref.current?.show());
    const years = yearEntries();
    expect(years).toHaveLength(6);
    // The value is the year's last two digits as a number, so a label "2031" would go with 31.
    expect(years[0].value).toBe(Number(years[0].label.slice(2)));
    // Only the "(01)" ending of the month's label is matched, so the wording before it is left
    // open.
    expect(onSelect).toHaveBeenLastCalledWith({ year: years[0], month: expect.stringMatching(/ \(01\)$/), monthNumber: 1 });
    fireEvent.click(screen.getByRole('radio', { name: /\(03\)$/ }));
    fireEvent.click(screen.getByRole('radio', { name: years[2].label }));
    // Only the year was pressed just before, so month 3 must come from the earlier choice.
    expect(onSelect).toHaveBeenLastCalledWith({ year: years[2], month: expect.stringMatching(/ \(03\)$/), monthNumber: 3 });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // One call in total also proves that the two radio presses did not close the picker.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
