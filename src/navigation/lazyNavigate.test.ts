/*
 * Checks how a navigate function behaves while its table is fetched, when the fetch fails and when
 * no fetch is registered. The registered fetch and the loaded table live in module variables, so
 * each test imports `lazyNavigate` dynamically after a module reset and starts with neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigateFunctions } from './functionTypes';

beforeEach(() => vi.resetModules());

describe('navigate functions that arrive on demand', () => {
  it('a call waits for the registered table and runs the function by its own export', async () => {
    const shown = vi.fn(async () => 'MyFriends');
    const { lazyNavigateFunctions, registerNavigateFunctions } = await import('./lazyNavigate');
    // Taken before the table is registered, which works because the fetch is looked up when the
    // function is called.
    const { navigateToMyFriendsScreen } = lazyNavigateFunctions('navigateToMyFriendsScreen');
    registerNavigateFunctions(async () => ({ navigateToMyFriendsScreen: shown }) as unknown as NavigateFunctions);
    await expect(navigateToMyFriendsScreen('More')).resolves.toBe('MyFriends');
    expect(shown).toHaveBeenCalledWith('More');
  });

  it('a table that cannot be fetched after its retries tells the user and fails the call; the next call fetches afresh', async () => {
    let failing = true;
    let fetches = 0;
    // Imported after the reset too, so that it watches the same alert module instance that
    // `lazyNavigate` will use.
    const { alertControl } = await import('../platform/alert/testing');
    alertControl.reset();
    const { lazyNavigateFunctions, registerNavigateFunctions, NAVIGATION_UNAVAILABLE_TEXT } = await import('./lazyNavigate');
    registerNavigateFunctions(async () => {
      fetches += 1;
      if (failing) throw new Error('Failed to fetch dynamically imported module');
      return { navigateToSettingsScreen: async () => 'Settings' } as unknown as NavigateFunctions;
    });
    const { navigateToSettingsScreen } = lazyNavigateFunctions('navigateToSettingsScreen');
    await expect(navigateToSettingsScreen({ componentId: 'More' })).rejects.toThrow(/Failed to fetch/);
    // One call made all three tries, and the toast below appears once because it waits for the
    // last of them to fail.
    expect(fetches).toBe(3);
    expect(alertControl.toasts()).toEqual([NAVIGATION_UNAVAILABLE_TEXT]);
    failing = false;
    // Succeeds because the failed load was not kept: this call runs the fetch again.
    await expect(navigateToSettingsScreen({ componentId: 'More' })).resolves.toBe('Settings');
  }, 10_000);

  it('before the app has registered its table, a call tells the user and fails without retrying', async () => {
    const { alertControl } = await import('../platform/alert/testing');
    alertControl.reset();
    const { lazyNavigateFunctions, NAVIGATION_UNAVAILABLE_TEXT } = await import('./lazyNavigate');
    const { navigateToSettingsScreen } = lazyNavigateFunctions('navigateToSettingsScreen');
    // With no fetch registered the load rejects before it reaches `withRetries`, yet the user sees
    // the same toast.
    await expect(navigateToSettingsScreen({ componentId: 'More' })).rejects.toThrow(/not registered/);
    expect(alertControl.toasts()).toEqual([NAVIGATION_UNAVAILABLE_TEXT]);
  });
});
