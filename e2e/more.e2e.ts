// The More tab in the browser: signed in through the sign-in screen, the tab shows the account and its entries,
// and "Log Out" goes straight back to the sign-in screen, for good (a reload stays signed out).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activeRoot, onBridge } from './bridge';
import { type EmulatedOs, fileHarness } from './harness';
import { logIn } from './session';

const h = fileHarness();

const activeComponentId = (page: Page) => onBridge(page, (b) => b.navigation.activeComponentId());
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign Up', exact: true });

describe.each<EmulatedOs>(['android', 'ios'])('on %s', (os) => {
  it('signs in as the demo user, opens the More tab and signs out back to the sign-in screen', async () => {
    const page = await h.open({ os });
    await signInButton(page).waitFor();

    await logIn(page, 'demo@example.com', h.demoPassword);
    await expect.poll(() => activeRoot(page), { timeout: 15000 }).toBe('MainRoot');

    await page.getByRole('tab', { name: 'More' }).click();
    await expect.poll(() => activeComponentId(page)).toBe('More');
    const more = page.locator('[data-component-name="More"]');
    const logOut = more.getByRole('button', { name: 'Log Out (Alex Demo)' });
    await logOut.waitFor();
    await more.getByText('Logged in as demo@example.com').waitFor();
    await more.getByText('Learn about changes to your Gallery tab and other new features.').waitFor();
    // The demo user has one friend request waiting and a partner, so only "My Friends" carries a badge.
    await expect.poll(() => more.getByRole('button', { name: 'My Friends' }).getByTestId('count-badge').textContent(), { timeout: 10000 }).toBe('1');
    expect(await more.getByRole('button', { name: 'Manage My Family' }).getByTestId('count-badge').count()).toBe(0);

    await logOut.click();
    await signInButton(page).waitFor({ timeout: 15000 });
    expect(await activeRoot(page)).toBe('AuthenticationRoot');
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // The token went with the sign-out: a fresh start lands on the sign-in screen again.
    await page.reload();
    await signInButton(page).waitFor({ timeout: 15000 });
    await expect.poll(() => activeRoot(page)).toBe('AuthenticationRoot');
    expect(await h.control('GET', '/__test/leaks')).toEqual([]);
  });
});
