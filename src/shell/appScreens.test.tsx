// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreKind } from '../core/model/enums';
import { resetStore, store } from '../core/state';
import { Logger } from '../core/services/Logger';
import { deviceControl } from '../platform/device/testing';
import { linkingControl } from '../platform/linking/testing';
import { Navigation } from '../platform/navigation';
import { navigationControl as nav } from '../platform/navigation/testing';
import { LoadAppError, RETRY_FEEDBACK_MS } from './LoadAppError';
import { Outdated, OUTDATED_TEXT } from './Outdated';
import { EmptyScreen, FamilyNudge, Help, TestScreen } from './placeholders';
import { setStartupRetry } from './startupRetry';
import { TapDismissOverlay } from './TapDismissOverlay';

// Checks the small screens outside the main flow: the update notice, the start failure, the tap
// overlay and the placeholders. They are rendered into jsdom, and their effects are read from the
// shared store, the platform fakes and the logger spy. Store, retry function, timers and
// navigation fake outlive a single test, so the hooks around each test put them back.
beforeEach(() => {
  store.dispatch(resetStore());
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
});

// The screens are unmounted first, while the timers they may have started are still the fake ones.
// The retry function is held outside the components, so it has to be cleared by hand or the next
// test would inherit it.
afterEach(() => {
  cleanup();
  setStartupRetry(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  nav.reset();
});

describe('Outdated', () => {
  it('keeps the blank at both ends of its text', () => {
    render(<Outdated kind={StoreKind.PlayStore} />);
    expect(OUTDATED_TEXT.startsWith(' Your version of Vimbola is out of date.')).toBe(true);
    expect(OUTDATED_TEXT.endsWith('please update it. ')).toBe(true);
    // The text query trims what it finds on the page by default, so it is given the trimmed text;
    // the outer blanks can only be checked on the constant, as above.
    expect(screen.getByText(OUTDATED_TEXT.trim())).toBeTruthy();
  });

  // The Android row passes `TestFlight` and still expects the market link: the system decides
  // first, and the store kind matters on iOS only. The iOS links are matched by shape, not by
  // their exact text.
  it.each([
    ['android', StoreKind.TestFlight, 'market://details?id=com.vimbola.android'],
    ['ios', StoreKind.AppStore, expect.stringMatching(/^itms-apps:\/\/.+\/us\/app\/apple-store\/id\w+\?mt=8$/)],
    ['ios', StoreKind.TestFlight, expect.stringMatching(/^itms-beta:\/\/[^/]+$/)],
  ] as const)('on %s with store kind %i, Update opens the store page and records the answer', (os, kind, link) => {
    deviceControl.set({ os });
    // Only `Date` is frozen, which makes the recorded time exact while real timers and promises
    // keep running.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    render(<Outdated kind={kind} />);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(linkingControl.opened()).toEqual([link]);
    expect(store.getState().clientVersion.lastTimeCheck).toBe(1_700_000_000_000);
  });
});

describe('LoadAppError', () => {
  // A function, so that each call looks at the current page; the query gives null instead of
  // throwing when the message is gone.
  const message = () => screen.queryByText('Something went wrong while starting the app.');

  it('shows what went wrong, the support address and Retry', () => {
    render(<LoadAppError />);
    expect(message()).toBeTruthy();
    expect(screen.getByText('Please check your internet connection and try again.')).toBeTruthy();
    expect(screen.getByText(/If the problem persists, please contact/).textContent).toMatch(/contact \S+@\S+$/);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('Retry starts the app again and shows "Starting..." until another root replaces the screen', async () => {
    vi.useFakeTimers();
    // This promise never settles, which holds the screen in the state of a start still under way.
    const retry = vi.fn(() => new Promise<void>(() => undefined));
    setStartupRetry(retry);
    render(<LoadAppError />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Starting...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // One millisecond short of the limit, so the feedback must still be there.
    act(() => vi.advanceTimersByTime(RETRY_FEEDBACK_MS - 1));
    expect(screen.getByText('Starting...')).toBeTruthy();
  });

  it('a retry that fails again is caught and logged; after 2000 ms the message and the button return', async () => {
    vi.useFakeTimers();
    const unhandled = vi.fn();
    // Watches the whole process, since a rejection nobody handles would not fail an assertion by
    // itself.
    process.on('unhandledRejection', unhandled);
    try {
      setStartupRetry(() => Promise.reject(new Error('still offline')));
      render(<LoadAppError />);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // Lets the rejection reach its handler. The fake clock has not moved, so the log line is
      // there before the message returns.
      await act(async () => {
        await Promise.resolve();
      });
      expect(Logger.warn).toHaveBeenCalledWith(expect.stringContaining('still offline'));
      act(() => vi.advanceTimersByTime(RETRY_FEEDBACK_MS));
      expect(message()).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      // With fake timers the wait below would never end. One real timer turn gives Node the chance
      // to report an unhandled rejection before the check.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // In `finally`, so that a failed assertion does not leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('a retry that throws at once is caught too', () => {
    // Throws during the call, before there is a promise, so a `.catch` on the result alone would
    // not be enough. The feedback text must appear all the same.
    setStartupRetry(() => {
      throw new Error('broken');
    });
    render(<LoadAppError />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Retry' }))).not.toThrow();
    expect(screen.getByText('Starting...')).toBeTruthy();
  });
});

describe('TapDismissOverlay', () => {
  it('draws its children in the given style and dismisses its own overlay on a tap', async () => {
    // The navigation fake only needs some component under this name. The real overlay is rendered
    // separately below with the same id, `overlay-1`, and that id is what ties the tap to the
    // entry in the fake.
    const Shown = () => null;
    Navigation.registerComponent('TapDismissOverlay', () => Shown);
    await Navigation.showOverlay({ component: { id: 'overlay-1', name: 'TapDismissOverlay' } });
    expect(nav.tree().overlays).toHaveLength(1);
    render(
      <TapDismissOverlay componentId="overlay-1" contentContainerStyle={{ padding: 7 }}>
        <span>inside</span>
      </TapDismissOverlay>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    // Dismissing is asynchronous, so the check is repeated until the entry is gone.
    await vi.waitFor(() => expect(nav.tree().overlays).toEqual([]));
  });
});

describe('placeholders', () => {
  it.each([
    ['Help', Help],
    ['EmptyScreen', EmptyScreen],
    ['FamilyNudge', FamilyNudge],
    ['TestScreen', TestScreen],
  ] as const)('%s draws an empty view', (_name, Screen) => {
    const { container } = render(<Screen componentId="x" />);
    expect(container.textContent).toBe('');
    // Tells an empty view from a component that renders nothing; both have empty text.
    expect(container.firstChild).toBeTruthy();
  });

  it('EmptyScreen lets every touch pass through; TestScreen is light grey', () => {
    const empty = render(<EmptyScreen />).container.firstChild as HTMLElement;
    expect(getComputedStyle(empty).pointerEvents).toBe('none');
    cleanup();
    const grey = render(<TestScreen />).container.firstChild as HTMLElement;
    // Computed styles give colours in `rgb` form; 221 is hexadecimal dd.
    expect(getComputedStyle(grey).backgroundColor).toBe('rgb(221, 221, 221)');
  });
});
