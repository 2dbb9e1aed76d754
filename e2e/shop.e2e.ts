// The photo-book shop in the browser, as the demo user: open Books & Prints from More, start a book from the last
// month's posts, see the pages and the price, edit pages and cover, and find the saved draft again after leaving
// and after a reload.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { apiSignIn, startSignedIn } from './session';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(async () => {
  await h.control('POST', '/__test/reset');
});

type DraftWindow = { __vimboTest: { navigation: { activeComponentId(): string | null } } };
const activeComponentId = (page: Page) => page.evaluate(() => (window as unknown as DraftWindow).__vimboTest.navigation.activeComponentId());

const pageErrors = new WeakMap<Page, string[]>();

async function openShop(minPages: number): Promise<Page> {
  await h.control('POST', '/__test/config', { patch: { Store: { ProductConfig: { MinPagesPerBook: minPages } } } });
  const page = await h.open();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  pageErrors.set(page, errors);
  await startSignedIn(page, await apiSignIn(h, 'demo@example.com'));
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Books & Prints' }).click();
  await page.getByText('Shipping to United Kingdom').waitFor({ timeout: 15000 });
  return page;
}

const builder = (page: Page) => page.getByTestId('book-builder');
const pageCells = (page: Page) => builder(page).getByRole('button', { name: /^Page \d+$/ });
/** The page ids in the order the grid shows them. */
const pageOrder = (page: Page) => builder(page).locator('[data-testid^="book-page-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

async function openBuilder(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Photo Books' }).click();
  await builder(page).waitFor();
  return builder(page);
}

describe('the photo-book builder', () => {
  it('starts a book from the last month, shows its pages and price, edits it and finds the draft again', async () => {
    const page = await openShop(4);
    await openBuilder(page);
    await builder(page).getByRole('button', { name: 'Add from Date Range' }).click();
    const filter = page.getByTestId('filter-posts');
    await filter.getByText('INCLUDE POSTS MADE BETWEEN').waitFor();
    await filter.getByRole('button', { name: 'Apply' }).click();

    // The seeded family has seven posts in the last month: three photos and four measurements.
    await expect.poll(() => pageCells(page).count(), { timeout: 15000 }).toBe(7);
    await builder(page).getByTestId('book-cover').waitFor();
    await expect.poll(() => builder(page).getByTestId('book-price').textContent(), { timeout: 15000 }).toMatch(/^£\d+\.\d\d GBP/);
    await expect.poll(() => builder(page).getByTestId('book-price').getAttribute('aria-busy')).toBe('false');
    const price = await builder(page).getByTestId('book-price').textContent();
    // 7 pages count as 8: the soft-cover base and 4 pages over the minimum of 4.
    expect(price).toBe('£26.10 GBP ');

    // Delete one page.
    await builder(page).getByRole('button', { name: 'Edit Pages' }).click();
    await page.getByRole('menuitem', { name: 'Delete pages...', exact: true }).click();
    await builder(page).getByRole('button', { name: 'Delete page 7' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Do you want to remove this page?').waitFor();
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => pageCells(page).count()).toBe(6);
    await builder(page).getByRole('button', { name: 'Done' }).click();

    // Reorder: drag the first page onto the second (one row down, one column to the left).
    await builder(page).getByRole('button', { name: 'Edit Pages' }).click();
    expect(await page.getByRole('menuitem', { name: 'Sort Chronologically', exact: true }).count()).toBe(0);
    await page.getByRole('menuitem', { name: 'Rearrange Pages...', exact: true }).click();
    const before = await pageOrder(page);
    const handle = builder(page).getByRole('button', { name: 'Move page 1' });
    await handle.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 - (206 * i) / 10, box.y + box.height / 2 + (226 * i) / 10);
    await page.mouse.up();
    await expect.poll(() => pageOrder(page)).toEqual([before[1], before[0], ...before.slice(2)]);
    await builder(page).getByRole('button', { name: 'Done' }).click();
    await builder(page).getByRole('button', { name: 'Edit Pages' }).click();
    await page.getByRole('menuitem', { name: 'Sort Chronologically', exact: true }).click();
    await page.getByRole('alertdialog').getByText('Sort Chronologically?').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sort Pages' }).click();
    await expect.poll(() => pageOrder(page)).toEqual(before);
    await builder(page).getByRole('button', { name: 'Edit Pages' }).click();
    await page.getByRole('menuitem', { name: 'Rearrange Pages...', exact: true }).waitFor();
    expect(await page.getByRole('menuitem', { name: 'Sort Chronologically', exact: true }).count()).toBe(0);
    await page.getByRole('menuitem', { name: 'Cancel', exact: true }).click();

    // The cover: a title and an overlay, chosen in the page viewer.
    await builder(page).getByRole('button', { name: 'Book cover' }).click();
    const viewer = page.getByTestId('book-page-viewer');
    await viewer.getByTestId('viewer-position').getByText('Cover').waitFor();
    await viewer.getByLabel('Book title').fill('Our December');
    await viewer.getByLabel('Book title').press('Enter');
    await viewer.getByRole('button', { name: 'Overlay overlay-2' }).click();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await builder(page).getByTestId('cover-title').getByText('Our December').waitFor();
    await builder(page).getByTestId('cover-overlay').waitFor();

    // Switching "Post's description" off in the options redraws the pages without it.
    await builder(page).getByRole('button', { name: 'Book options' }).click();
    const options = page.getByTestId('book-options');
    await options.getByRole('switch', { name: "Post's description" }).click();
    await options.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => builder(page).getByTestId('book-options-card').textContent()).not.toContain("Post's description");

    // Leave and come back: the landing opens the saved draft.
    await builder(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => activeComponentId(page)).not.toBe(null);
    await openBuilder(page);
    await expect.poll(() => pageCells(page).count(), { timeout: 15000 }).toBe(6);
    await builder(page).getByTestId('cover-title').getByText('Our December').waitFor();

    // And after a reload of the whole app.
    await page.reload();
    await page.getByRole('tab', { name: 'More' }).waitFor({ timeout: 20000 });
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Books & Prints' }).click();
    await page.getByText('Shipping to United Kingdom').waitFor({ timeout: 15000 });
    await openBuilder(page);
    await expect.poll(() => pageCells(page).count(), { timeout: 15000 }).toBe(6);
    await builder(page).getByTestId('cover-title').getByText('Our December').waitFor();
    expect(await builder(page).getByTestId('book-options-card').textContent()).not.toContain("Post's description");

    // Start over empties the book.
    await builder(page).getByRole('button', { name: 'Edit Pages' }).click();
    await page.getByRole('menuitem', { name: 'Start over', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Start Over' }).click();
    await builder(page).getByRole('button', { name: 'Add to Book' }).waitFor();
    expect(pageErrors.get(page)).toEqual([]);
    expect(await h.control('GET', '/__test/leaks')).toEqual([]);
  });
});
