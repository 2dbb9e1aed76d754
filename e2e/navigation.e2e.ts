// The navigation layer in the browser: the five-tab main root, tab switching, pushes and pops, a transparent
// modal, a badge merged before its tab mounted, the Android back button, and usual runs (signing in or up) that leave
// the navigator no command to refuse or ignore.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness, type EmulatedOs } from './harness';
import { apiSignIn, logIn, startSignedIn, waitForRoot, type SignIn } from './session';

const nav = onBridge;

const h = fileHarness({ resetEachTest: false });
let session: SignIn;
beforeAll(async () => {
  // One unread connect request and several unread notifications: both badges are set at start.
  session = await apiSignIn(h, 'demo@example.com');
});

const titles = ['News Feed', 'Notifications', 'Gallery', 'More'];

describe.each<EmulatedOs>(['android', 'ios'])('the main root on %s', (os) => {
  it('shows five tabs, switches by index, pushes, pops, opens a transparent modal and handles back', async () => {
    const page = await h.open({ os });
    await startSignedIn(page, session);

    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.count(), { timeout: 15000 }).toBe(5);
    const texts = await nav(page, (b) => b.navigation.tabBar().map((t) => t.text));
    expect(texts).toEqual(['News Feed', 'Notifications', os === 'android' ? 'New Post' : ' ', 'Gallery', 'More']);
    for (const title of titles) await expect.poll(() => page.getByRole('tab', { name: title }).count()).toBe(1);

    // The Notifications and More badges were merged before those tabs' screens mounted.
    await expect.poll(() => nav(page, (b) => b.navigation.tabBar()[1].badge), { timeout: 10000 }).toMatch(/^\d+$/);

    await page.getByRole('tab', { name: 'Gallery' }).click();
    await expect.poll(() => nav(page, (b) => b.navigation.activeComponentId())).toBe('Gallery');
    await page.getByRole('tab', { name: 'More' }).click();
    await expect.poll(() => nav(page, (b) => b.navigation.activeComponentId())).toBe('More');
    await expect.poll(() => page.getByRole('heading', { name: 'More' }).count()).toBeGreaterThan(0);

    // A push onto the More stack, then a pop through the top bar's back button.
    const pushed = await nav(page, (b) => b.navigate.push('More', 'TestScreen'));
    await expect.poll(() => nav(page, (b) => b.navigation.activeComponentId())).toBe(pushed);
    await page.locator('[data-component-id="More"]').first().waitFor({ state: 'attached' });
    if (os === 'android') {
      // The hardware back button pops.
      await page.keyboard.press('Escape');
    } else {
      await page
        .getByRole('button', { name: /back|more/i })
        .first()
        .click();
    }
    await expect.poll(() => nav(page, (b) => b.navigation.activeComponentId())).toBe('More');

    // A transparent modal keeps the screen under it drawn; back (Android) or dismiss (iOS) closes it.
    const modalId = await nav(page, (b) => b.navigate.showTransparentModal('TestScreen'));
    await expect.poll(() => nav(page, (b) => b.navigation.modals().length)).toBe(1);
    expect(await page.locator('[data-component-id="More"]').count()).toBeGreaterThan(0);
    if (os === 'android') {
      await page.keyboard.press('Escape');
      await expect.poll(() => nav(page, (b) => b.navigation.modals().length)).toBe(0);
    } else {
      // iOS has no back key: Escape is ignored and the modal stays.
      await page.keyboard.press('Escape');
      expect(await nav(page, (b) => b.navigation.modals().length)).toBe(1);
      await nav(page, (b, id) => b.navigate.dismissModal(id), modalId);
      await expect.poll(() => nav(page, (b) => b.navigation.modals().length)).toBe(0);
    }

    // Back to the first tab: the feed is the active screen again.
    await page.getByRole('tab', { name: 'News Feed' }).click();
    await expect.poll(() => nav(page, (b) => b.navigation.activeComponentId())).toBe('Feed');
  });
});

/** Signs in through the form. */
async function signIn(page: Page): Promise<void> {
  await logIn(page, 'demo@example.com', h.demoPassword);
}

/** Creates an account through the form and leaves the onboarding at once, as a new user in a hurry would. */
async function signUpAndFinish(page: Page, os: EmulatedOs): Promise<void> {
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await page.getByPlaceholder('First Name').fill('Nia');
  await page.getByPlaceholder('Last Name').fill('Newman');
  await page.getByPlaceholder('Email Address').fill(`nia.nav.${os}.${Date.now()}@example.com`);
  await page.getByPlaceholder('Password', { exact: true }).fill('fresh-pass-123');
  await page.getByPlaceholder('Confirm Password').fill('fresh-pass-123');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByRole('heading', { name: 'Welcome Nia' }).waitFor();
  // The signed-in steps started with the onboarding have had time to answer.
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Finish' }).click();
}

describe.each<EmulatedOs>(['android', 'ios'])('a usual run on %s', (os) => {
  it.each([
    { way: 'signs in', enter: (page: Page) => signIn(page) },
    { way: 'signs up, finishes the onboarding', enter: (page: Page) => signUpAndFinish(page, os) },
  ])('$way and visits every tab without the navigator refusing or ignoring a command', async ({ enter }) => {
    const page = await h.open({ os });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await waitForRoot(page, 'AuthenticationRoot');
    await enter(page);
    await waitForRoot(page, 'MainRoot');
    await page.getByRole('tab', { name: 'News Feed' }).waitFor();
    for (const title of [...titles, 'News Feed']) {
      await page.getByRole('tab', { name: title }).click();
      await expect.poll(() => page.getByRole('tab', { name: title, selected: true }).count()).toBe(1);
      // A person looks at each tab for a moment; what its screens merge when they appear happens meanwhile.
      await page.waitForTimeout(500);
    }
    expect(warnings.filter((w) => w.startsWith('[navigation]'))).toEqual([]);
  });
});
