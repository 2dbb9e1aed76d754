// The Gallery tab after signing in with the demo account: the families whose galleries can be opened.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

// The main root is shown only once the root screen of every tab is part of the app.
const TAB_SCREENS = ['Feed', 'News', 'Gallery', 'More'];

type ShellBridge = { activeRoot(): string | null; registeredScreens(): string[] };
type BridgeWindow = { __vimboTest: { shell: ShellBridge } };
const activeRoot = (page: Page) => page.evaluate(() => (window as unknown as BridgeWindow).__vimboTest.shell.activeRoot());
const registeredScreens = (page: Page) => page.evaluate(() => (window as unknown as BridgeWindow).__vimboTest.shell.registeredScreens());

it('signs in as the demo user, opens the Gallery tab and lists the own and the connected family', async (ctx) => {
  const page = await h.open();
  const registered = await registeredScreens(page);
  const missing = TAB_SCREENS.filter((name) => !registered.includes(name));
  if (!registered.includes('Authentication') || missing.length > 0) {
    console.warn(`gallery.e2e: skipped, not yet part of the app: ${[...(registered.includes('Authentication') ? [] : ['Authentication']), ...missing].join(', ')}`);
    ctx.skip();
  }

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Email Address').fill('demo@example.com');
  await page.getByPlaceholder('Password').fill(h.demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(() => activeRoot(page), { timeout: 20000 }).toBe('MainRoot');

  await page.getByRole('tab', { name: 'Gallery' }).click();
  await page.getByText('Family Galleries').waitFor();
  const cards = page.getByTestId('family-card');
  await cards.filter({ hasText: 'The Rivers' }).waitFor();
  expect(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(['The Demos', 'The Rivers']);
  // The seeded memories show as cards of the strip.
  await page.getByTestId('remember-when-card').first().waitFor();
});
