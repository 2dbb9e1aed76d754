// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CopiesStepper } from './CopiesStepper';
import { newPrints, printsDraft, readPrintDraft, totalCopies, type PrintActivity } from './printDraft';
import { printBox } from './PrintPreview';

// Real timers come back here rather than at the end of the stepper test, so a failed expectation
// there cannot leave fake ones behind.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Paper 1 follows the photo's shape: 3000 by 2000 fills the width of 250 and is about 166.7 high,
// and 2000 by 3000 is the reverse. A square photo, or paper 2, gives a square.
describe('print boxes', () => {
  it.each([
    [3000, 2000, 1, { width: 250, height: 250 * (2 / 3) }],
    [2000, 3000, 1, { width: 250 * (2 / 3), height: 250 }],
    [2000, 2000, 1, { width: 250, height: 250 }],
    [3000, 2000, 2, { width: 250, height: 250 }],
  ])('a %i by %i photo on paper %i', (width, height, paperSize, box) => {
    expect(printBox({ width, height, paperSize, maxWidth: 250, maxHeight: 250 })).toEqual(box);
  });
});

describe('the print draft', () => {
  const post = (Pid: string): PrintActivity => ({ Pid, Width: 10, Height: 10, ImageUrl: `/${Pid}.png`, PaperSize: 2 });

  it('adds each picked post once, in the order picked, skipping those the server did not return', () => {
    const fetched = new Map([
      ['a', post('a')],
      ['b', post('b')],
      ['c', post('c')],
    ]);
    // One print of b already exists, so b counts as taken before the first id is read.
    const start = [{ activity: post('b'), copies: 3 }];
    // c is added, b is already printed, "missing" has no fetched post, a is added, and the second
    // c is now taken. The result holds only the additions, each with one copy, so the existing b
    // with its 3 copies is not in it.
    expect(newPrints(start, ['c', 'b', 'missing', 'a', 'c'], fetched).map((p) => [p.activity.Pid, p.copies])).toEqual([
      ['c', 1],
      ['a', 1],
    ]);
  });

  it('prices and orders the prints as photos without a promo code, and reads a damaged draft as empty', () => {
    const prints = [
      { activity: post('a'), copies: 4 },
      { activity: post('b'), copies: 6 },
    ];
    expect(printsDraft(prints, 'US', 'd1')).toEqual({
      CurrentLocationCountryISO: 'GB',
      Item: {
        ProductKind: 2,
        Photos: [
          { ActivityId: 'a', Copies: 4 },
          { ActivityId: 'b', Copies: 6 },
        ],
      },
      PromoCode: null,
      ShipToLocationCountryISO: 'US',
      printId: 'd1',
    });
    // The cast lets in a print without a count, which adds 0: 4 + 6 + 0 = 10.
    expect(totalCopies([...prints, { activity: post('c') } as never])).toBe(10);
    // The null and the string are dropped, while the print with 0 copies is kept and raised to 1.
    expect(readPrintDraft({ id: 'd', prints: [null, { activity: post('a'), copies: 0 }, 'x'] })).toEqual({
      id: 'd',
      prints: [{ activity: post('a'), copies: 1 }],
    });
    expect(readPrintDraft(undefined)).toEqual({ id: undefined, prints: [] });
  });
});

describe('CopiesStepper', () => {
  it('shows each press at once and reports the last count 1000 ms after the last press, within 1 and the maximum', () => {
    // Fake timers must be in place before the stepper is rendered and pressed, so that the delay
    // it starts runs on the test's clock.
    vi.useFakeTimers();
    const onChange = vi.fn();
    const onPending = vi.fn();
    render(<CopiesStepper pid="a" copies={49} max={50} onChange={onChange} onPending={onPending} />);
    // Three presses from 49 would reach 52; the maximum holds the count at 50. The clock does not
    // move between them.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'More prints' }));
    expect(screen.getByTestId('print-copies').textContent).toBe('50');
    expect(onPending).toHaveBeenLastCalledWith('a', 50);
    // One millisecond short of the delay, the count is shown and pending but not yet reported.
    act(() => vi.advanceTimersByTime(999));
    expect(onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChange.mock.calls).toEqual([['a', 50]]);
    // An undefined count tells the parent that nothing is pending for this print any more.
    expect(onPending).toHaveBeenLastCalledWith('a', undefined);
    // The first stepper is removed so that the lookups by role and test id find a single match.
    cleanup();
    render(<CopiesStepper pid="b" copies={1} max={50} onChange={onChange} onPending={onPending} />);
    fireEvent.click(screen.getByRole('button', { name: 'Fewer prints' }));
    expect(screen.getByTestId('print-copies').textContent).toBe('1');
  });
});
