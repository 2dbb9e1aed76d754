// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  // A mock registered with doMock outlives resetModules, so it has to be removed by name or the
  // next test would still import it.
  vi.doUnmock('./DialogLayer');
  vi.useRealTimers();
});
// The on-demand layer lives in module scope and remembers what it has loaded. Resetting the
// modules, and importing inside each test, makes every test start with the code not yet fetched.
beforeEach(() => vi.resetModules());

describe('DialogHost', () => {
  it('draws a dialog and a toast asked for before its code arrived, and fetches that code once the first screen is up', async () => {
    const { DialogHost } = await import('./DialogHost');
    const { Alert, showToast } = await import('./index');
    render(<DialogHost />);
    act(() => {
      Alert.alert('Invalid Login Credentials');
      showToast('Comment deleted');
    });
    expect(await screen.findByRole('alertdialog', { name: 'Invalid Login Credentials' })).toBeTruthy();
    expect(screen.getByText('Comment deleted')).toBeTruthy();

    // On a fresh page nothing is wanted: the code comes once the first screen is up, not before.
    vi.resetModules();
    const load = vi.fn();
    vi.doMock('./DialogLayer', () => {
      load();
      return { drawDialogLayer: () => null };
    });
    // Imported after the reset, so it is the same module instance that the next DialogHost
    // registers its early fetch with.
    const fresh = await import('../shared/afterFirstScreen');
    await import('./DialogHost');
    // A real wait, giving an early fetch time to show itself before its absence is asserted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).not.toHaveBeenCalled();
    fresh.firstScreenShown();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  it('tries a failed fetch again while a dialog waits, and keeps the dialog queued meanwhile', async () => {
    // The first two imports fail and the third gets the real module; a count of 0 at the end shows
    // that both failures were used up.
    let failures = 2;
    vi.doMock('./DialogLayer', async () => {
      if (failures > 0) {
        failures -= 1;
        throw new Error('Failed to fetch dynamically imported module');
      }
      return vi.importActual('./DialogLayer');
    });
    const { DialogHost } = await import('./DialogHost');
    const { Alert } = await import('./index');
    const { alertControl } = await import('./testing');
    render(<DialogHost />);
    act(() => Alert.alert('No Connection'));
    expect(alertControl.current()?.title).toBe('No Connection');
    expect(await screen.findByRole('alertdialog', { name: 'No Connection' }, { timeout: 5000 })).toBeTruthy();
    expect(failures).toBe(0);
  });
});
