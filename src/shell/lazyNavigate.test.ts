/*
 * Checks navigate functions whose table is imported when one of them is called. Each test sets its
 * own './navigateFunctions' with `vi.doMock` and imports './lazyNavigate' afterwards, because
 * `doMock` is not hoisted and affects later imports alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Without a fresh module registry, the second test could get the table the first one loaded.
beforeEach(() => vi.resetModules());
afterEach(() => vi.doUnmock('./navigateFunctions'));

describe('navigate functions that arrive on demand', () => {
  it('a call waits for the table and runs the function by its own export', async () => {
    const shown = vi.fn(async () => 'MyFriends');
    vi.doMock('./navigateFunctions', () => ({ navigateToMyFriendsScreen: shown }));
    const { lazyNavigateFunctions } = await import('./lazyNavigate');
    const { navigateToMyFriendsScreen } = lazyNavigateFunctions('navigateToMyFriendsScreen');
    await expect(navigateToMyFriendsScreen('More')).resolves.toBe('MyFriends');
    expect(shown).toHaveBeenCalledWith('More');
  });

  it('a table that cannot be fetched after its retries tells the user and fails the call; the next call fetches afresh', async () => {
    let failing = true;
    let fetches = 0;
    vi.doMock('./navigateFunctions', () => {
      fetches += 1;
      if (failing) throw new Error('Failed to fetch dynamically imported module');
      return { navigateToSettingsScreen: async () => 'Settings' };
    });
    // Imported after the registry was reset, so this is the same alert module that
    // './lazyNavigate' will load.
    const { alertControl } = await import('../platform/alert/testing');
    alertControl.reset();
    const { lazyNavigateFunctions, NAVIGATION_UNAVAILABLE_TEXT } = await import('./lazyNavigate');
    const { navigateToSettingsScreen } = lazyNavigateFunctions('navigateToSettingsScreen');
    // Vitest may wrap an error thrown by a mock factory in its own message, so either wording
    // passes.
    await expect(navigateToSettingsScreen({ componentId: 'More' })).rejects.toThrow(/Failed to fetch|error when mocking/);
    // One first try and two retries.
    expect(fetches).toBe(3);
    expect(alertControl.toasts()).toEqual([NAVIGATION_UNAVAILABLE_TEXT]);
    failing = false;
    await expect(navigateToSettingsScreen({ componentId: 'More' })).resolves.toBe('Settings');
  }, 10_000);
});
