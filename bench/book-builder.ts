// A 200-page photo book in the builder, in Chromium against the stand-in: the time from opening the builder to
// its grid drawn, the time from the drop of one reorder drag to the grid in its new order, and how many page cells
// a cover-title change draws again (the goal is none: only the cover changes).
//
//   VITE_TEST_BRIDGE=1 npx vite build && npx tsx bench/book-builder.ts
// (VIMBO_CHROMIUM names the browser, default /usr/bin/chromium; VIMBO_WEB_DIR the test build, default dist-test.)
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';

const PAGES = 200;
const DEMO_PASSWORD = `bench-${Math.random().toString(36).slice(2)}`;
const WEB_DIR = process.env.VIMBO_WEB_DIR ?? 'dist-test';
const CHROMIUM = process.env.VIMBO_CHROMIUM ?? '/usr/bin/chromium';
/**
 * The key the draft is written under in the page's key-value store. It has to match the key the
 * app reads its saved book from, or the builder opens without these pages.
 */
const BOOK_KEY = '@bookAndPrintsProgress_develop';

/**
 * Builds the saved draft as an array holding one book. Every fifth page is kind 1: i = 4 gives id
 * p_bench0004 and the text "A note for page 5". Widths alternate by i % 3, so the grid holds two
 * picture shapes. Page 0 is the cover, and its id must agree in currentCoverId, cover.id and
 * isCover.
 */
function draft(imageUrl: string) {
  const pages = Array.from({ length: PAGES }, (_, i) => ({
    id: `p_bench${String(i).padStart(4, '0')}`,
    index: i,
    kind: i % 5 === 4 ? 1 : 2,
    imageUrl,
    imageUrl2: imageUrl,
    width: i % 3 === 0 ? 1600 : 1200,
    height: 1200,
    description: i % 5 === 4 ? `A note for page ${i + 1}` : `Page ${i + 1}`,
    author: 'Alex Demo',
    timelineDate: '05 March 2026',
    date: `2026-03-05 10:${String(i % 60).padStart(2, '0')}:00.000 +0000`,
    createdAt: '2026-03-05 10:00:00.000 +0000',
    _taggedPeople: [{ name: 'Mia', lastName: 'Demo', age: '6 years' }],
    isCover: i === 0,
    showAuthor: true,
    showDescription: true,
    showPeopleNames: true,
  }));
  return [
    {
      id: 'bench-book',
      currentCoverId: pages[0].id,
      coverKind: 2,
      cover: { imageUrl, width: 1600, height: 1200, id: pages[0].id },
      pages,
      options: ['AuthorAndDate', 'Description', 'ChildAndAge'],
      price: { currencySymbol: '£', currencyCode: 'GBP', value: 0 },
      customSortOrder: false,
    },
  ];
}

/**
 * Logs in from Node rather than through the app's form; main then hands the token and user id to
 * the page through the test bridge.
 */
async function signIn(url: string): Promise<{ token: string; userId: string }> {
  const response = await fetch(`${url}/v5.0/Auth/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'vimbo-client': 'android/8.3.3', 'vimbo-device': 'web' },
    body: JSON.stringify({ username: 'demo@example.com', password: DEMO_PASSWORD }),
  });
  const body = (await response.json()) as { AuthToken: string; UserPid: string };
  return { token: body.AuthToken, userId: body.UserPid };
}

/**
 * Polls until the splash is gone and the shell reports the signed-in root. The optional chaining
 * matters because the first polls can run before the bridge exists; they then count as not ready
 * instead of throwing.
 */
const ready = (page: Page) =>
  page.waitForFunction(
    () => {
      const bridge = (window as unknown as { __vimboTest?: { shell?: { activeRoot?: () => unknown } } }).__vimboTest;
      return !document.getElementById('splash') && bridge?.shell?.activeRoot?.() === 'MainRoot';
    },
    undefined,
    { timeout: 30000 },
  );

/**
 * Test ids of the page cells in document order. Only mounted cells are found, so main uses the
 * result both for the order and for how many cells the grid has drawn.
 */
const order = (page: Page) => page.locator('[data-testid^="page-cell-"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

async function main(): Promise<void> {
  // Checked before the server and browser start, so that this failure leaves nothing to close.
  if (!existsSync(WEB_DIR)) throw new Error(`no test build in ${WEB_DIR}: run VITE_TEST_BRIDGE=1 npx vite build first`);
  const server = await startDevServer({ port: 0, test: true, seed: 'demo', demoPassword: DEMO_PASSWORD, webDir: WEB_DIR, quiet: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.goto(`${server.url}/?anim=0`);
    // Waits for the splash only: no session is stored yet, so ready, which demands the signed-in
    // root, would time out here.
    await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 30000 });
    const session = await signIn(server.url);
    const config = (await (await fetch(`${server.url}/v5.0/User/GetClientConfig`, { headers: { 'vimbo-client': 'android/8.3.3' } })).json()) as {
      Store: { ProductConfig: { BookCoverOverlays: Record<string, string> } };
    };
    // One picture for all 200 pages, taken from the client config, so the draft needs no image
    // files of its own.
    const imageUrl = Object.values(config.Store.ProductConfig.BookCoverOverlays)[0];
    await page.evaluate(
      async ({ token, userId, key, value }) => {
        const bridge = (window as unknown as { __vimboTest: { shell: { storeToken(t: string, u: string): Promise<void> } } }).__vimboTest;
        await bridge.shell.storeToken(token, userId);
        // Writes the draft straight into IndexedDB. The upgrade handler runs only when the
        // database is new and then creates the store. The promise resolves on the transaction's
        // completion, not on the put, so the draft is committed before the page reloads.
        await new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('vimbo-kv');
          open.onupgradeneeded = () => open.result.createObjectStore('kv');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction('kv', 'readwrite');
            tx.objectStore('kv').put(value, key);
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        });
      },
      { ...session, key: BOOK_KEY, value: JSON.stringify(draft(imageUrl)) },
    );
    // Starts the app again with the token and the draft already in storage.
    await page.reload();
    await ready(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Books & Prints' }).click();
    // Lets the shop screen finish loading first, so that its own wait is not counted in the
    // opening time.
    await page.getByText('Shipping to United Kingdom').waitFor({ timeout: 15000 });

    const opened = Date.now();
    await page.getByRole('button', { name: 'Photo Books' }).click();
    await page.getByRole('button', { name: 'Page 1', exact: true }).waitFor({ timeout: 30000 });
    // A frame callback runs before its frame is painted, so the second callback is the first sign
    // that a frame with the grid has gone through.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const drawMs = Date.now() - opened;

    await page.getByRole('button', { name: 'Edit Pages' }).click();
    await page.getByRole('menuitem', { name: 'Rearrange Pages...', exact: true }).click();
    // Read before the drag: before[0] is the cell whose new position ends the drop measurement.
    const before = await order(page);
    const handle = page.getByRole('button', { name: 'Move page 1', exact: true });
    // Brings the handle into the viewport before its box is read; the mouse works in viewport
    // coordinates, so a box taken earlier would point at the wrong place.
    await handle.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ten small moves, so the drag sees a path and not one jump. They add up to 206 px left (half
    // the 412 px viewport) and 226 px down, which should leave the first cell in second place.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 - 20.6 * i, box.y + box.height / 2 + 22.6 * i);
    // Measured from here, so the figure includes one round trip to the browser (well under a millisecond locally).
    const dropped = performance.now();
    await page.mouse.up();
    // Done when the cell that stood first is second in the document. Polling every millisecond
    // keeps the wait from rounding the figure up to a whole animation frame.
    await page.waitForFunction((first) => document.querySelectorAll('[data-testid^="page-cell-"]')[1]?.getAttribute('data-testid') === first, before[0], {
      timeout: 30000,
      polling: 1,
    });
    const dropMs = performance.now() - dropped;
    await page.getByRole('button', { name: 'Done' }).click();

    // Count the page cells whose drawing changes while the cover's title is set.
    await page.evaluate(() => {
      // Kept on window because the set is filled here and read by a later evaluate call, and the
      // two share no other scope. The observer starts after the drag is finished, so the reorder's
      // own changes are not counted.
      const w = window as unknown as { __changed: Set<string>; __observer: MutationObserver };
      w.__changed = new Set();
      w.__observer = new MutationObserver((records) => {
        for (const record of records) {
          // A text change has a text node as its target, hence the step to its parent. A cell
          // mounted or removed whole is recorded on its container, so it does not count as
          // redrawn.
          const cell = (record.target instanceof Element ? record.target : record.target.parentElement)?.closest('[data-testid^="page-cell-"]');
          if (cell) w.__changed.add(cell.getAttribute('data-testid') ?? '');
        }
      });
      w.__observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Book cover' }).click();
    const viewer = page.getByTestId('book-page-viewer');
    await viewer.getByLabel('Book title').fill('Two hundred pages');
    await viewer.getByLabel('Book title').press('Enter');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('book-builder').getByTestId('cover-title').getByText('Two hundred pages').waitFor({ timeout: 15000 });
    // The title on the cover shows that the change arrived; the extra 300 ms lets late redraws of
    // page cells reach the observer too.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const redrawnCells = await page.evaluate(() => [...(window as unknown as { __changed: Set<string> }).__changed]);
    const redrawn = redrawnCells.length;
    const drawnCells = (await order(page)).length;

    console.log(`book of ${PAGES} pages (${drawnCells} page cells drawn by the virtualised grid)`);
    console.log(`grid drawn after opening the builder: ${drawMs} ms`);
    console.log(`reorder drag, drop to new order drawn: ${dropMs.toFixed(1)} ms`);
    console.log(`page renderers redrawn by a cover-title change: ${redrawn} (goal 0: only the cover)${redrawn ? `: ${redrawnCells.join(', ')}` : ''}`);
    // A count that must hold: a page drawn again for a change that is not its own.
    if (redrawn > 0) process.exitCode = 1;
  } finally {
    // Runs after a failed step as well, before the error reaches the handler below, so neither the
    // browser nor the server outlives the run.
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
