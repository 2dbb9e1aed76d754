// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusOverlay, type StatusOverlayProps } from './StatusOverlay';

// Drives the overlay through changes of loading on a fake clock and checks which mark is drawn,
// how long it stays and when onClose is called. setup mounts it with one onClose mock and returns
// an update that redraws the same instance, so the overlay's state carries over between steps. The
// fake clock must be in place before setup renders, or the overlay's timers would run in real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers are cleared on the clock that made
  // them.
  cleanup();
  vi.useRealTimers();
});

function setup(initial: Partial<StatusOverlayProps>) {
  const onClose = vi.fn();
  const view = render(<StatusOverlay loading={false} onClose={onClose} {...initial} />);
  // The initial props are applied again under the new ones, so onCloseTime: 0 from setup still
  // holds after update({ loading: false }).
  const update = (props: Partial<StatusOverlayProps>) => view.rerender(<StatusOverlay loading={false} onClose={onClose} {...initial} {...props} />);
  return { onClose, update };
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const shown = () => screen.queryByTestId('status-overlay-backdrop') !== null;

describe('StatusOverlay', () => {
  it.each([
    { hasError: false, mark: 'Done' },
    { hasError: true, mark: 'Failed' },
  ])('spins while loading, then shows $mark for 1500 ms and calls onClose 20 ms after hiding', ({ hasError, mark }) => {
    const { onClose, update } = setup({ loading: true });
    expect(screen.getByLabelText('Working')).toBeTruthy();
    update({ loading: false, hasError });
    expect(screen.queryByLabelText('Working')).toBeNull();
    expect(screen.getByLabelText(mark)).toBeTruthy();
    advance(1499);
    expect(shown()).toBe(true);
    // Completes the 1500 ms. The overlay hides here, but onClose follows 20 ms later, at 1520 ms
    // in total.
    advance(1);
    expect(onClose).not.toHaveBeenCalled();
    advance(20);
    expect(onClose).toHaveBeenCalledTimes(1);
    // A long extra wait shows that the callback is not repeated.
    advance(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('never shows nor calls back when it starts idle', () => {
    const { onClose, update } = setup({ loading: false });
    expect(shown()).toBe(false);
    update({ loading: false, hasError: true });
    advance(5000);
    expect(shown()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes 20 ms after the work ends without a mark when onCloseTime is 0 and indicators are off', () => {
    const { onClose, update } = setup({ loading: true, onCloseTime: 0, indicators: false });
    update({ loading: false });
    expect(screen.queryByLabelText('Done')).toBeNull();
    // Runs the closing timer of 0 ms in a step of its own, so the 19 and 1 ms after it measure
    // just the wait before onClose.
    advance(0);
    advance(19);
    expect(onClose).not.toHaveBeenCalled();
    advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing in the centre while loading with an error, and restarts its timer when work resumes', () => {
    const { onClose, update } = setup({ loading: true, hasError: true });
    expect(screen.queryByLabelText('Working')).toBeNull();
    expect(screen.queryByLabelText('Failed')).toBeNull();
    update({ loading: false, hasError: false });
    advance(1000);
    update({ loading: true, hasError: false });
    // 1000 ms had passed before work resumed, so a surviving first timer would have fired 500 ms
    // into this wait.
    advance(2000);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Working')).toBeTruthy();
  });
});
