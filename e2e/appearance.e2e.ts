// How the app looks and loads for a user on a phone or tablet: the tab bar's icons, titles and badges apart and
// drawn as SVG, the display font really used, screens arriving in chunks of their own, brotli on the wire, and
// the small things around the post card, the list box and the gallery.
import type { BrowserContext, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness, type EmulatedOs } from './harness';
import { apiSignIn, logIn, startSignedIn } from './session';

const h = fileHarness({ resetEachTest: false });

type Box = { left: number; top: number; right: number; bottom: number };
type TabMeasure = { label: string; icon: Box; title: Box | null; badge: Box | null; svgs: number; iconText: string; bar: Box };

/** Opens the app in a fresh profile, failing the test on any error thrown in the page. */
async function openApp(options: { os: EmulatedOs; tablet?: boolean; context?: BrowserContext }): Promise<{ page: Page; errors: string[] }> {
  const page = await h.open(options);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

async function signedInFeed(os: EmulatedOs, tablet = false): Promise<{ page: Page; errors: string[] }> {
  const context = tablet ? await h.browser.newContext({ viewport: { width: 1024, height: 768 } }) : undefined;
  const opened = await openApp({ os, tablet, context });
  await startSignedIn(opened.page, await apiSignIn(h, 'demo@example.com'));
  await opened.page.locator('[aria-label="Post"]').first().waitFor();
  return opened;
}

function measureTabs(page: Page): Promise<TabMeasure[]> {
  return page.evaluate(() => {
    const box = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const bar = document.querySelector('[role="tablist"]') as Element;
    return [...bar.querySelectorAll('[role="tab"]')].map((tab) => {
      const icon = tab.querySelector('[data-tab-icon]') as Element;
      const drawing = icon.querySelector('[data-icon]') as Element;
      return {
        // A tab that shows its title is named by it; one without a shown title carries its name as a label.
        label: tab.getAttribute('aria-label') ?? (tab.querySelector('[data-tab-title]')?.textContent ?? '').trim(),
        icon: box(drawing) as Box,
        title: box(tab.querySelector('[data-tab-title]')),
        badge: box(tab.querySelector('[data-badge]')),
        svgs: icon.querySelectorAll('svg').length,
        iconText: (drawing.textContent ?? '').trim(),
        bar: box(bar) as Box,
      };
    });
  });
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe.each([
  { os: 'android' as const, tablet: false },
  { os: 'ios' as const, tablet: false },
  { os: 'android' as const, tablet: true },
  { os: 'ios' as const, tablet: true },
])('the tab bar ($os, tablet: $tablet)', ({ os, tablet }) => {
  it("draws every icon as SVG, clear of its title, with each badge at its icon's top-right corner", async () => {
    const { page, errors } = await signedInFeed(os, tablet);
    // The unread counters arrive after the start.
    await expect.poll(async () => (await measureTabs(page)).filter((t) => t.badge).map((t) => t.label), { timeout: 10000 }).toEqual(['Notifications', 'More']);
    const tabs = await measureTabs(page);
    expect(tabs.map((t) => t.label)).toEqual(['News Feed', 'Notifications', 'New Post', 'Gallery', 'More']);
    for (const tab of tabs) {
      expect(tab.svgs, tab.label).toBe(1);
      expect(tab.iconText, tab.label).toBe('');
      // Inside the bar, and apart from the title (none under iOS for the middle tab).
      expect(tab.icon.top, tab.label).toBeGreaterThanOrEqual(tab.bar.top);
      expect(tab.icon.bottom, tab.label).toBeLessThanOrEqual(tab.bar.bottom);
      if (os === 'android' || tab.label !== 'New Post') expect(tab.title, tab.label).not.toBeNull();
      if (tab.title) {
        expect(overlaps(tab.icon, tab.title), tab.label).toBe(false);
        expect(tab.title.bottom, tab.label).toBeLessThanOrEqual(tab.bar.bottom);
      }
      if (tab.badge) {
        const centreX = (tab.badge.left + tab.badge.right) / 2;
        const centreY = (tab.badge.top + tab.badge.bottom) / 2;
        expect(Math.abs(centreX - tab.icon.right), tab.label).toBeLessThanOrEqual(4);
        expect(Math.abs(centreY - tab.icon.top), tab.label).toBeLessThanOrEqual(4);
        if (tab.title) expect(overlaps(tab.badge, tab.title), tab.label).toBe(false);
      }
    }
    // Neighbouring tabs keep apart too.
    for (let i = 1; i < tabs.length; i++) expect(tabs[i].icon.left).toBeGreaterThan(tabs[i - 1].icon.right);

    // The post card's icons are drawings as well.
    const card = page
      .locator('[aria-label="Post"]')
      .filter({ has: page.getByRole('button', { name: 'Post options' }) })
      .first();
    expect(await card.getByRole('button', { name: 'Post options' }).locator('svg').count()).toBe(1);
    expect(((await card.getByRole('button', { name: 'Post options' }).textContent()) ?? '').trim()).toBe('');
    const cardText = (await page.locator('[aria-label="Post"]').allTextContents()).join('');
    expect(cardText).not.toMatch(/[\u2190-\u21FF\u2295\u22EF\u2302\u2605\u2661\u2665\u2715\u00D7]/);
    expect(errors).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('fonts and small things (%s)', (os) => {
  it('draws the memory card label in the loaded display font, snaps the strip to cards, keeps the favourite heart one size', async () => {
    const { page, errors } = await signedInFeed(os);
    await page.getByRole('tab', { name: 'Gallery' }).click();
    const card = page.getByTestId('remember-when-card').first();
    await card.waitFor();
    const family = os === 'android' ? 'Oswald-Regular' : 'Oswald';
    const label = card
      .getByRole('button')
      .locator('div[dir="auto"]')
      .filter({ hasText: /AGO|YEAR|MONTH/ })
      .first();
    expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(family);
    await expect.poll(() => page.evaluate((f) => document.fonts.check(`20px "${f}"`), family), { timeout: 10000 }).toBe(true);

    const strip = page.getByTestId('remember-when-strip');
    expect(await strip.evaluate((el) => getComputedStyle(el).scrollSnapType)).toBe('x mandatory');
    // A scroll that ends between two cards comes to rest at a card's start (or at the strip's end).
    const stops = await strip.evaluate((el) => {
      const step = window.innerWidth * 0.7 + 10;
      const end = el.scrollWidth - el.clientWidth;
      return [...Array(Math.ceil(end / step) + 1).keys()].map((i) => Math.round(Math.min(i * step, end)));
    });
    expect(stops.length).toBeGreaterThan(1);
    await strip.evaluate((el) => el.scrollBy({ left: window.innerWidth * 0.3, behavior: 'instant' }));
    const restsAt = () => strip.evaluate((el) => Math.round(el.scrollLeft));
    await expect
      .poll(async () => {
        const at = await restsAt();
        return stops.some((stop) => Math.abs(stop - at) <= 1);
      })
      .toBe(true);
    expect(await restsAt()).not.toBe(Math.round(await page.evaluate(() => window.innerWidth * 0.3)));

    // The favourite toggle of a connected family: outline first, filled after the tap, the same size both times.
    const toggle = page.getByRole('button', { name: 'Favourite The Rivers' });
    const heart = toggle.locator('svg');
    const before = await heart.boundingBox();
    expect(await heart.getAttribute('fill')).toBe('none');
    await toggle.click();
    await expect.poll(() => page.getByRole('button', { name: 'Favourite The Rivers' }).locator('svg').getAttribute('fill')).not.toBe('none');
    const after = await page.getByRole('button', { name: 'Favourite The Rivers' }).locator('svg').boundingBox();
    expect(after?.width).toBe(before?.width);
    expect(after?.height).toBe(before?.height);
    expect(errors).toEqual([]);
  });

  it('keeps "Close" of the tagged-people list clear of the box\'s top edge', async () => {
    const { page, errors } = await signedInFeed(os);
    await page.getByLabel('Tagged people').first().click();
    const box = page.getByTestId('list-modal-box');
    await box.getByText('Mia Demo').waitFor();
    const close = box.getByRole('button', { name: 'Close', exact: true });
    const [outer, link] = [await box.boundingBox(), await close.getByText('Close', { exact: true }).boundingBox()];
    expect((link?.y ?? 0) - (outer?.y ?? 0)).toBeGreaterThanOrEqual(8);
    await close.click();
    await expect.poll(() => page.getByTestId('list-modal-box').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('loading', () => {
  it('a first visit gets brotli scripts and styles; a screen opened for the first time comes in its own chunk', async () => {
    // Listening from before the first request: a fresh profile, nothing cached.
    const context = await h.newContext();
    const responses: Response[] = [];
    context.on('response', (response) => responses.push(response));
    const { page, errors } = await openApp({ os: 'android', context });
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    const assets = () => responses.filter((r) => new URL(r.url()).pathname.startsWith('/assets/'));
    const scripts = assets().filter((r) => r.url().endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const r of [...scripts, ...assets().filter((a) => a.url().endsWith('.css'))]) {
      expect(await r.headerValue('content-encoding'), r.url()).toBe('br');
      expect(await r.headerValue('cache-control'), r.url()).toContain('immutable');
    }
    // The sign-in screen needs none of the tabs' screens.
    const chunkOf = (name: string) => assets().filter((r) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(r.url()));
    for (const name of ['Gallery', 'News', 'More']) expect(chunkOf(name), name).toHaveLength(0);

    await logIn(page, 'demo@example.com', h.demoPassword);
    await page.locator('[aria-label="Post"]').first().waitFor();
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await page.getByText('Family Galleries').waitFor();
    await page.getByTestId('family-card').filter({ hasText: 'The Rivers' }).waitFor();
    const gallery = chunkOf('Gallery');
    expect(gallery).toHaveLength(1);
    expect(await gallery[0].headerValue('content-encoding')).toBe('br');
    expect(gallery[0].status()).toBe(200);
    // The first chunk does not carry the Gallery screen.
    const entry = scripts.find((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()));
    expect(entry).toBeDefined();
    expect(await entry?.text()).not.toContain('Family Galleries');
    expect(errors).toEqual([]);
  });

  it('fetches the parts a first screen does not draw once it is up, so the sign-in form still comes offline', async () => {
    const context = await h.newContext();
    const fetched: string[] = [];
    context.on('response', (response) => fetched.push(new URL(response.url()).pathname));
    const { page, errors } = await openApp({ os: 'android', context });
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // Without any tap: the forms' text field, the dialog layer, the navigate functions and the tab bar.
    const parts = ['AuthTextField', 'DialogLayer', 'navigateFunctions', 'TabBar'];
    await expect.poll(() => parts.filter((name) => !fetched.some((path) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(path)))).toEqual([]);

    await context.setOffline(true);
    await logIn(page, 'demo@example.com', h.demoPassword);
    // The login cannot reach the server; the form stays with what was typed.
    await expect.poll(() => page.getByRole('button', { name: 'Login', exact: true }).isVisible()).toBe(true);
    expect(await page.getByPlaceholder('Email Address').inputValue()).toBe('demo@example.com');
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });
});
