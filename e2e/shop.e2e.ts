// The photo-book shop in the browser, as the demo user: open Books & Prints from More, start a book from the last
// month's posts, see the pages and the price, edit pages and cover, and find the saved draft again after leaving
// and after a reload.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness, type EmulatedOs } from './harness';
import { apiSignIn, callAs, startSignedIn } from './session';
import { clickOnTop, expectPictureDrawn } from './userSees';

const h = fileHarness();

const activeComponentId = (page: Page) => onBridge(page, (b) => b.navigation.activeComponentId());

/**
 * Errors are kept per page because `openShop` returns just the page; a test asks for its list at
 * the end. The weak keys let a page be collected once nothing else holds it.
 */
const pageErrors = new WeakMap<Page, string[]>();

/**
 * Opens the shop's landing with a chosen page minimum. The minimum is set before the app opens, so
 * the app cannot have read an older value, and each test that uses this passes its own: 4 where
 * seven posts make a full book, 8 where three must fall short.
 */
async function openShop(minPages: number, os: EmulatedOs = 'android'): Promise<Page> {
  await h.control('POST', '/__test/config', { patch: { Store: { ProductConfig: { MinPagesPerBook: minPages } } } });
  const page = await h.open({ os });
  const errors: string[] = [];
  // Attached before signing in, so errors during the start and its reload are recorded as well.
  // The listener belongs to the page object and therefore survives later reloads.
  page.on('pageerror', (error) => errors.push(error.message));
  pageErrors.set(page, errors);
  await startSignedIn(page, await apiSignIn(h, 'demo@example.com'));
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Books & Prints' }).click();
  // The shipping line marks the landing as loaded; `openBuilder` relies on being called from
  // there.
  await page.getByText('Shipping to United Kingdom').waitFor({ timeout: 15000 });
  return page;
}

const builder = (page: Page) => page.getByTestId('book-builder');
/**
 * The anchored, case-sensitive pattern counts "Page 3" but not "Delete page 3" or "Move page 3",
 * so the count stays right while pages are being deleted or rearranged.
 */
const pageCells = (page: Page) => builder(page).getByRole('button', { name: /^Page \d+$/ });
/** The page ids in the order the grid shows them. */
const pageOrder = (page: Page) =>
  builder(page)
    .locator('[data-testid^="page-cell-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

/**
 * Works from the shop's landing, for a new book as well as for a saved draft. It waits for the
 * builder itself, not for its pages, so callers expecting a draft still poll the page count.
 */
async function openBuilder(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Photo Books' }).click();
  await builder(page).waitFor();
  return builder(page);
}

describe('the photo-book builder', () => {
  it("the date dialog's month arrows stay under the finger through months of five and six weeks", async () => {
    const page = await openShop(4);
    await openBuilder(page);
    await builder(page).getByRole('button', { name: 'Add from Date Range' }).click();
    const filter = page.getByTestId('filter-posts');
    await filter.getByRole('button', { name: /^From / }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose a date' });
    const next = dialog.getByRole('button', { name: 'Next month' });
    // The place of the arrow in the first month is the reference for the whole test: the clicks go
    // to it, and after each month the arrow must still be there.
    const first = await next.boundingBox();
    if (!first) throw new Error('no arrow');
    const weeks = new Set<number>();
    // A year of months holds months spread over five and over six weeks.
    const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
    // A function, not a value, so that each poll reads the title anew.
    const title = () => dialog.getByText(/^[A-Z][a-z]+ \d{4}$/).textContent();
    for (let i = 0; i < 12; i++) {
      const [name, year] = String(await title()).split(' ');
      const month = MONTHS.indexOf(name);
      // Days before the 1st in a week that starts on Monday. `getDay()` gives 0 for Sunday, so a
      // month starting on Sunday has a lead of 6, and one starting on Monday has 0.
      const lead = (new Date(Number(year), month, 1).getDay() + 6) % 7;
      // Day 0 of the following month is the last day of this one; December works too, as month 12
      // rolls into the next year. With a lead of 6, a month of 31 days needs (6 + 31) / 7, rounded
      // up to 6 rows; with a lead of 0 it needs 5.
      weeks.add(Math.ceil((lead + new Date(Number(year), month + 1, 0).getDate()) / 7));
      // A person taps the arrow where it was the first time.
      await page.mouse.click(first.x + first.width / 2, first.y + first.height / 2);
      // The new month has to be showing before the arrow is measured, otherwise the old layout
      // would be compared with itself.
      await expect.poll(title).not.toBe(`${name} ${year}`);
      expect(await next.boundingBox()).toEqual(first);
    }
    // Shows that the year passed through both heights; without this the arrow could stay put
    // merely because the row count did not change.
    expect(weeks.has(6)).toBe(true);
    expect(weeks.has(5)).toBe(true);
  });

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
    // A well-formed price can still be one that is being recalculated, so the next line also waits
    // for `aria-busy` to turn false before the text is read once.
    await expect.poll(() => builder(page).getByTestId('book-price').textContent(), { timeout: 15000 }).toMatch(/^£\d+\.\d\d GBP/);
    await expect.poll(() => builder(page).getByTestId('book-price').getAttribute('aria-busy')).toBe('false');
    const price = await builder(page).getByTestId('book-price').textContent();
    // 7 pages count as 8: the soft-cover base and 4 pages over the minimum of 4.
    expect(price).toBe('£26.10 GBP ');

    // Delete one page.
    await builder(page).getByRole('button', { name: 'Edit Pages' }).click();
    await page.getByRole('menuitem', { name: 'Delete pages...', exact: true }).click();
    // The last of the seven pages goes, which leaves the order of the other six untouched for the
    // rearranging below.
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
    // The order before the drag serves twice: the drop must swap its first two entries, and
    // sorting chronologically must bring it back exactly.
    const before = await pageOrder(page);
    const handle = builder(page).getByRole('button', { name: 'Move page 1' });
    // Mouse coordinates are relative to the window, so the handle is scrolled first and measured
    // after. Centring it also leaves room for the target one row further down.
    await handle.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ten small moves instead of one jump, so the page sees a drag in progress. Each step adds
    // 20.6 px to the left and 22.6 px down, ending at 206 and 226 px from the handle's centre.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 - (206 * i) / 10, box.y + box.height / 2 + (226 * i) / 10);
    await page.mouse.up();
    // Only the first two ids change places; the rest must keep their order.
    await expect.poll(() => pageOrder(page)).toEqual([before[1], before[0], ...before.slice(2)]);
    await builder(page).getByRole('button', { name: 'Done' }).click();
    await builder(page).getByRole('button', { name: 'Edit Pages' }).click();
    // The sort entry was absent while the pages stood in date order and is offered now that the
    // drag has changed it; after sorting it must be gone again.
    await page.getByRole('menuitem', { name: 'Sort Chronologically', exact: true }).click();
    await page.getByRole('alertdialog').getByText('Sort Chronologically?').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sort Pages' }).click();
    await expect.poll(() => pageOrder(page)).toEqual(before);
    await builder(page).getByRole('button', { name: 'Edit Pages' }).click();
    await page.getByRole('menuitem', { name: 'Rearrange Pages...', exact: true }).waitFor();
    // The line above waits for a neighbouring entry, so the menu is known to be open and a count
    // of zero really means the entry is not offered.
    expect(await page.getByRole('menuitem', { name: 'Sort Chronologically', exact: true }).count()).toBe(0);
    await page.getByRole('menuitem', { name: 'Cancel', exact: true }).click();

    // The cover: a title and an overlay, chosen in the page viewer.
    await builder(page).getByRole('button', { name: 'Book cover' }).click();
    const viewer = page.getByTestId('book-page-viewer');
    await viewer.getByTestId('viewer-position').getByText('Cover').waitFor();
    await viewer.getByLabel('Book title').fill('Our December');
    // Enter is pressed before the overlay is chosen, so the title is confirmed while its field
    // still has the focus.
    await viewer.getByLabel('Book title').press('Enter');
    await viewer.getByRole('button', { name: 'Overlay overlay-2' }).click();
    await viewer.getByRole('button', { name: 'Close' }).click();
    // Checked in the builder after the viewer has closed: the title and overlay must have reached
    // the book itself.
    await builder(page).getByTestId('cover-title').getByText('Our December').waitFor();
    await builder(page).getByTestId('cover-overlay').waitFor();

    // Switching "Post's description" off in the options redraws the pages without it.
    await builder(page).getByRole('button', { name: 'Book options' }).click();
    const options = page.getByTestId('book-options');
    await options.getByRole('switch', { name: "Post's description" }).click();
    await options.getByRole('button', { name: 'Done' }).click();
    // The options card lists what is switched on, so the text has to disappear from it. The same
    // card is read again after the reload to show that the option was stored with the draft.
    await expect.poll(() => builder(page).getByTestId('book-options-card').textContent()).not.toContain("Post's description");

    // Leave and come back: the landing opens the saved draft.
    await builder(page).getByRole('button', { name: 'Close' }).click();
    // Waits until the navigation reports an active screen again, since the landing's button is
    // clicked next.
    await expect.poll(() => activeComponentId(page)).not.toBe(null);
    await openBuilder(page);
    // Six, not seven: the draft must include the deletion and not just the posts first put in.
    await expect.poll(() => pageCells(page).count(), { timeout: 15000 }).toBe(6);
    await builder(page).getByTestId('cover-title').getByText('Our December').waitFor();

    // And after a reload of the whole app.
    await page.reload();
    // The reload drops what the app held in memory, so the sign-in, the draft, its title and its
    // options must all come back from storage or the server. The way in is repeated by hand
    // because `openShop` would open a new page.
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
    // This button is what an empty book offers, as the tests starting from a fresh shop show, so
    // its return stands for the pages being gone.
    await builder(page).getByRole('button', { name: 'Add to Book' }).waitFor();
    expect(pageErrors.get(page)).toEqual([]);
    // The harness's list of leaks must be empty after the whole round, including the reload and
    // the repeated opening of the builder.
    expect(await h.control('GET', '/__test/leaks')).toEqual([]);
  });

  it('animates the removal of a page: it fades out where it stood and the pages after it move up', async () => {
    const page = await openShop(4);
    await openBuilder(page);
    await builder(page).getByRole('button', { name: 'Add from Date Range' }).click();
    await page.getByTestId('filter-posts').getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => pageCells(page).count(), { timeout: 15000 }).toBe(7);
    await builder(page).getByRole('button', { name: 'Edit Pages' }).click();
    await page.getByRole('menuitem', { name: 'Delete pages...', exact: true }).click();
    const order = await pageOrder(page);
    const removed = order[1]!;
    // Found by its id and not by its position, so the locator follows the same page after the
    // removal has moved it up one place.
    const next = builder(page).locator(`[data-testid="${order[2]}"]`);
    await next.scrollIntoViewIfNeeded();
    // Measured after scrolling and before the removal; the distance at the end of the test is
    // taken from here.
    const nextBefore = (await next.boundingBox())!;
    // What the page shows at the moment the copy of the removed page appears, noted in the page itself so that a slow
    // machine cannot miss a 300 ms animation.
    type Seen = { key: string; fading: boolean; running: number; inGrid: boolean };
    // Has to be installed before "Remove" is clicked. The notes live on `window` because the
    // observer runs in the page, while the test reads them through later calls.
    await page.evaluate(() => {
      const seen: Seen[] = [];
      (window as unknown as { seenLeaving: Seen[] }).seenLeaving = seen;
      // Observers are called right after the change to the document, before the next frame is
      // drawn, so the note catches the start of the animation. Without the `subtree` option just
      // direct children of `body` are reported, so the copy has to be added there to be seen.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            // Other additions to the body, such as a dialog, carry no `data-layout-leaving` and
            // are passed over.
            if (!(node instanceof HTMLElement) || !node.dataset.layoutLeaving) continue;
            const key = node.dataset.layoutLeaving;
            // Everything is noted in one go, at the same instant: whether the copy is animating,
            // how many animations run in the document, and whether the original cell is still
            // there.
            seen.push({
              key,
              fading: node.getAnimations().some((a) => a.playState === 'running'),
              running: document.getAnimations().filter((a) => a.playState === 'running').length,
              inGrid: document.querySelector(`[data-testid="${key}"]`) !== null,
            });
          }
        }
      }).observe(document.body, { childList: true });
    });
    await builder(page).getByRole('button', { name: 'Delete page 2' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();

    // At once: the page is out of the grid, a fading copy stands in its place, and the pages after it are moving.
    await expect.poll(() => page.evaluate(() => (window as unknown as { seenLeaving: Seen[] }).seenLeaving)).toHaveLength(1);
    const [seen] = await page.evaluate(() => (window as unknown as { seenLeaving: Seen[] }).seenLeaving);
    expect(seen).toMatchObject({ key: removed, fading: true, inGrid: false });
    // One running animation is the fading copy, so at least one more must belong to something
    // else, namely the pages moving up.
    expect(seen.running).toBeGreaterThanOrEqual(2);
    expect(await pageOrder(page)).toEqual(order.filter((id) => id !== removed));
    // Reads both signs of an unfinished animation in one call, so that they describe the same
    // moment. The id is handed over as an argument because the function runs in the page.
    const motion = () =>
      page.evaluate(
        (key) => ({
          ghost: document.querySelector(`[data-layout-leaving="${key}"]`) !== null,
          running: document.getAnimations().filter((a) => a.playState === 'running').length,
        }),
        removed,
      );
    // Afterwards everything is at rest: the copy is gone and the next page stands where the removed one stood.
    await expect.poll(motion).toEqual({ ghost: false, running: 0 });
    // A box measured during an animation includes the shift of that moment, so this waits for the
    // poll above to report rest.
    const nextAfter = (await next.boundingBox())!;
    // Adds the sideways and the downward distance, so a move along a row or to another row counts
    // alike. One column, 206 px in the drag test, is well above 50, while a shift of a few pixels
    // is not.
    expect(Math.abs(nextAfter.x - nextBefore.x) + Math.abs(nextAfter.y - nextBefore.y)).toBeGreaterThan(50);
    await expect.poll(() => pageCells(page).count()).toBe(6);
  });

  it('draws the seeded photos in the post picker and on the pages, each at the size it asked for', async () => {
    const page = await openShop(4);
    await openBuilder(page);
    await builder(page).getByRole('button', { name: 'Add to Book' }).click();
    const picker = page.getByTestId('activities-picker');
    // Tiles without an image are left out, as there would be no picture to measure in them.
    const photoTiles = picker.getByTestId('post-tile').filter({ has: page.locator('img') });
    await photoTiles.first().waitFor({ timeout: 15000 });
    const tile = await expectPictureDrawn(photoTiles.first());
    // The tile asks for a 250 × 250 crop of a photo of 1200 px or more.
    expect([tile.naturalWidth, tile.naturalHeight]).toEqual([250, 250]);
    await photoTiles.first().click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => pageCells(page).count(), { timeout: 15000 }).toBe(1);
    const drawn = await expectPictureDrawn(builder(page).locator('[data-testid^="page-cell-"]').first());
    // Only the longer side is fixed; the other depends on the photo's proportions. A photo of 3:2,
    // for example, would arrive as 600 × 400.
    expect(Math.max(drawn.naturalWidth, drawn.naturalHeight)).toBe(600);
    expect(pageErrors.get(page)).toEqual([]);
  });

  it('adds posts with the post picker filtered to one child, warns below the minimum and shows a failed estimate', async () => {
    // A session of the test's own: its token is for asking the server about the children, while
    // `openShop` signs the page in separately.
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openShop(8);
    await openBuilder(page);
    await builder(page).getByRole('button', { name: 'Add to Book' }).click();
    const picker = page.getByTestId('activities-picker');
    await picker.getByTestId('post-tile').first().waitFor({ timeout: 15000 });

    // Filter Posts: only Leo.
    await picker.getByRole('button', { name: 'Filter Posts' }).click();
    const filter = page.getByTestId('filter-posts');
    await filter.getByRole('checkbox', { name: 'The Demos' }).waitFor();
    await filter.getByRole('checkbox', { name: 'The Demos' }).click();
    await filter.getByRole('switch', { name: 'Family Members' }).click();
    await filter.getByRole('checkbox', { name: 'Leo', exact: true }).click();
    expect(await filter.getByRole('checkbox', { name: 'Leo', exact: true }).getAttribute('aria-checked')).toBe('true');
    expect(await filter.getByRole('checkbox', { name: 'Mia', exact: true }).getAttribute('aria-checked')).toBe('false');
    // Clears the recorded requests just before "Apply". The picker has already loaded unfiltered
    // posts, and those earlier requests would fail the check on the child's id.
    await h.control('DELETE', '/__test/requests');
    await filter.getByRole('button', { name: 'Apply' }).click();
    await picker.getByTestId('post-tile').first().waitFor({ timeout: 15000 });
    // The picker asked for Leo's posts only.
    const asked = (await h.control<{ path: string; query: Record<string, unknown> }[]>('GET', '/__test/requests')).filter((r) =>
      /GetTaggedPeopleFeed$/i.test(r.path),
    );
    // Without this the loop below would pass on an empty list, having checked nothing.
    expect(asked.length).toBeGreaterThan(0);
    const state = await callAs<{ FamilyUnit: { Children: { PublicChildId: string; FirstName: string }[] } }>(
      h,
      session.token,
      'GET',
      '/User/GetCurrentUserState',
    );
    const leo = state.FamilyUnit.Children.find((child) => child.FirstName === 'Leo')!.PublicChildId;
    // The query value may be a single id or a list; wrapping and flattening makes both a list. One
    // id gives `[leo]`, while two ids give two entries and fail.
    for (const request of asked) expect([request.query.pid].flat()).toEqual([leo]);

    // Three posts of Leo's go in; the book is below the minimum of 8.
    const tiles = picker.getByTestId('post-tile');
    // Chosen tiles stay in the list, so the index must advance; clicking the first tile three
    // times would hit the same post.
    for (let i = 0; i < 3; i++) await tiles.nth(i).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => pageCells(page).count(), { timeout: 15000 }).toBe(3);
    await builder(page).getByText('Books require at least 8 pages').waitFor();
    // Below the minimum the warning takes the place of the price, and "Checkout" explains the
    // shortfall in a dialog instead of going on.
    expect(await builder(page).getByTestId('book-price').count()).toBe(0);
    await builder(page).getByRole('button', { name: 'Checkout' }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Books require at least 8 pages').waitFor();
    await alert.getByText('Your book contains 3 pages').waitFor();
    await alert.getByRole('button').first().click();

    // The estimate fails: an error with a retry instead of a price, and the retry brings the price.
    await h.control('POST', '/__test/faults', { method: 'POST', path: '/v5.0/Print/EstimateBookCost', mode: '503', times: 0 });
    await builder(page).getByRole('button', { name: 'Add', exact: true }).click();
    await picker.getByTestId('post-tile').first().waitFor({ timeout: 15000 });
    const more = await picker.getByRole('checkbox', { checked: false }).count();
    expect(more).toBeGreaterThanOrEqual(5);
    // Here the first match is right each time: a ticked tile drops out of the unchecked ones and
    // the next moves to the front. Counting up an index would skip tiles. Three pages and five
    // more make the eight required.
    for (let i = 0; i < 5; i++) await picker.getByRole('checkbox', { checked: false }).first().click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => pageCells(page).count(), { timeout: 15000 }).toBe(8);
    await builder(page).getByText('Price unavailable').waitFor({ timeout: 15000 });
    expect(await builder(page).getByTestId('book-price').count()).toBe(0);
    // The fault has to be lifted before the retry is clicked, or the retry would fail in the same
    // way.
    await h.control('DELETE', '/__test/faults');
    await builder(page).getByRole('button', { name: 'Retry price' }).click();
    // Eight pages at a minimum of 8 cost no extra pages. The earlier test's £26.10 had four pages
    // over its minimum, a difference of £1.60 or £0.40 a page.
    await expect.poll(() => builder(page).getByTestId('book-price').textContent(), { timeout: 15000 }).toBe('£24.50 GBP ');
    expect(pageErrors.get(page)).toEqual([]);
  });

  it.each<EmulatedOs>(['android', 'ios'])('on %s, asks about "Remove Page" above the page viewer and removes the page shown', async (os) => {
    const page = await openShop(4, os);
    await openBuilder(page);
    await builder(page).getByRole('button', { name: 'Add from Date Range' }).click();
    await page.getByTestId('filter-posts').getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => pageCells(page).count(), { timeout: 15000 }).toBe(7);
    // Kept to show at the end that the page removed is the second one, `before[1]`, and not merely
    // that one is missing.
    const before = await pageOrder(page);
    await builder(page).getByRole('button', { name: 'Page 2', exact: true }).click();
    const viewer = page.getByTestId('book-page-viewer');
    await expect.poll(() => viewer.getByTestId('viewer-position').textContent()).toBe('2 of 7');
    // The locator is looked up afresh at each use, so it can be made before the question exists
    // and serves all three times it is asked.
    const question = page.getByRole('alertdialog', { name: 'Do you want to remove this page?' });
    // Escape (Android's back key) neither closes the question, which cannot be cancelled so, nor reaches the viewer.
    await clickOnTop(viewer.getByRole('button', { name: 'Remove Page' }));
    await question.waitFor();
    await page.keyboard.press('Escape');
    // Being able to click "Cancel" shows that the question outlived Escape; the unchanged "2 of 7"
    // below shows that the viewer did too.
    await clickOnTop(question.getByRole('button', { name: 'Cancel' }));
    await expect.poll(() => question.count()).toBe(0);
    expect(await viewer.getByTestId('viewer-position').textContent()).toBe('2 of 7');
    // Cancel keeps the page; Remove takes away the one shown, and the viewer stays on its place, now the next page.
    for (const [answer, left] of [
      ['Cancel', 7],
      ['Remove', 6],
    ] as const) {
      // The question is asked once per answer. After "Cancel" the viewer reads "2 of 7" as before;
      // after "Remove" it reads "2 of 6", the same place now holding what used to be page 3.
      await clickOnTop(viewer.getByRole('button', { name: 'Remove Page' }));
      await clickOnTop(question.getByRole('button', { name: answer }));
      await expect.poll(() => question.count()).toBe(0);
      await expect.poll(() => pageCells(page).count()).toBe(left);
      await expect.poll(() => viewer.getByTestId('viewer-position').textContent()).toBe(`2 of ${left}`);
    }
    expect(await pageOrder(page)).toEqual([before[0], ...before.slice(2)]);
    // Escape stands for the back key, so this part runs on Android alone.
    if (os === 'android') {
      // The back key closes the viewer, the last thing opened, and only it: the builder stays and answers.
      await page.keyboard.press('Escape');
      await expect.poll(() => viewer.count()).toBe(0);
      // Opening page 1 again proves that the builder still responds, and gives the shared closing
      // steps below a viewer to close on Android as on iOS.
      await clickOnTop(builder(page).getByRole('button', { name: 'Page 1', exact: true }));
      await expect.poll(() => viewer.getByTestId('viewer-position').textContent()).toBe('1 of 6');
    }
    await clickOnTop(viewer.getByRole('button', { name: 'Close' }));
    await expect.poll(() => viewer.count()).toBe(0);
    expect(pageErrors.get(page)).toEqual([]);
  });

  it('opens the shop from the campaign banner of the feed, titled "Books & Prints"', async () => {
    // Does not go through `openShop`, which enters by the More tab; here the way in is the feed,
    // and no page minimum is set because no book is started.
    const page = await h.open();
    await startSignedIn(page, await apiSignIn(h, 'demo@example.com'));
    const banner = page.getByRole('button', { name: 'Turn your favourite moments into a book' });
    // The long timeout covers the feed loading after the start, as the banner is part of it and
    // may lie below the visible area.
    await banner.scrollIntoViewIfNeeded({ timeout: 20000 });
    await banner.click();
    await page.getByText('Shipping to United Kingdom').waitFor({ timeout: 15000 });
    await page.getByText('Books & Prints').first().waitFor();
    // Texts alone could be matched while the feed is still the active screen, so the navigation
    // must also report that another one has taken over.
    await expect.poll(() => activeComponentId(page)).not.toBe('Feed');
  });
});
