// The grid of a family with 2,000 posts in Chromium against the stand-in on loopback, signed in: opens the gallery
// feed from the family page, scrolls until 1,000 different tiles have been on screen, then back to the top. Prints
// the time from the tap to the first 18 tiles, the tiles mounted at the end (bounded by the list's window, not by
// how far it scrolled), the long tasks over 50 ms, and the JS heap after the first screen and at the end (each
// after a garbage collection).
//
//   VITE_TEST_BRIDGE=1 npx vite build --outDir dist-test && npx tsx bench/gallery-grid.ts
// (VIMBO_CHROMIUM names the browser, default /usr/bin/chromium; VIMBO_WEB_DIR the test build, default dist-test.)
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { contextOf, startDevServer } from '../devserver/server';
import { findUserByEmail, formatServerDate, newId } from '../devserver/data/store';
import { ActivityKind } from '../devserver/data/model';

const TOTAL_POSTS = 2000;
const TILES_TO_SCROLL = 1000;
const WEB_DIR = process.env.VIMBO_WEB_DIR ?? 'dist-test';
const CHROMIUM = process.env.VIMBO_CHROMIUM ?? '/usr/bin/chromium';
const DEMO_PASSWORD = `bench-${Math.random().toString(36).slice(2)}`;
const DAY_MS = 86_400_000;

// Runs before the page's scripts: long tasks, and every tile id that has been in the page.
const OBSERVER = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
  window.__seenTiles = new Set();
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[data-testid="gallery-tile"]')) window.__seenTiles.add(node.getAttribute('aria-label'));
  }).observe(document, { subtree: true, childList: true });
})();`;

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1_048_576;
}

async function main() {
  if (!existsSync(WEB_DIR)) throw new Error(`no test build in ${WEB_DIR}: VITE_TEST_BRIDGE=1 npx vite build --outDir ${WEB_DIR}`);
  const server = await startDevServer({ port: 0, test: true, seed: 'demo', demoPassword: DEMO_PASSWORD, webDir: WEB_DIR, quiet: true });
  try {
    // The Hills get photo posts until they hold 2,000, one a few hours apart, copies of their own photos.
    const { store } = contextOf(server.app);
    const kim = findUserByEmail(store, 'kim.hill@example.com')!;
    const photos = [...store.posts.values()].filter((p) => p.authorId === kim.PublicUserId && p.Kind === ActivityKind.Photo);
    const familyPosts = [...store.posts.values()].filter((p) => store.families.get(kim.FamilyUnitId)?.userIds.includes(p.authorId)).length;
    const now = Date.now();
    for (let i = familyPosts; i < TOTAL_POSTS; i += 1) {
      const source = photos[i % photos.length];
      const at = now - 800 * DAY_MS - i * 3 * 3_600_000;
      store.posts.set(`bench-${i}`, {
        ...source,
        Pid: newId('p'),
        CreatedAt: at,
        TimelineDate: formatServerDate(at),
        reactions: new Map(),
        badges: new Map(),
        commentIds: [],
      });
    }

    const login = await fetch(`${server.url}/v5.0/Auth/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'vimbo-client': 'android/8.3.3', 'vimbo-device': 'web' },
      body: JSON.stringify({ username: 'kim.hill@example.com', password: DEMO_PASSWORD }),
    });
    const { AuthToken, UserPid } = (await login.json()) as { AuthToken: string; UserPid: string };

    const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run'] });
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.addInitScript(OBSERVER);
    await page.goto(`${server.url}/?anim=0&os=android`);
    await page.waitForFunction(() => (window as unknown as { __vimboTest?: { shell?: { activeRoot(): unknown } } }).__vimboTest?.shell?.activeRoot?.() != null);
    await page.evaluate(
      ([token, userId]) =>
        (window as unknown as { __vimboTest: { shell: { storeToken(t: string, u: string): Promise<void> } } }).__vimboTest.shell.storeToken(token, userId),
      [AuthToken, UserPid],
    );
    await page.reload();
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await page.getByTestId('family-card').filter({ hasText: 'The Hills' }).first().click();
    const recent = page.getByRole('button', { name: 'Recent posts' });
    await recent.waitFor();

    const tapped = await page.evaluate(() => performance.now());
    await recent.click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="new-gallery-feed"] [data-testid="gallery-tile"]').length >= 18);
    const firstTiles = (await page.evaluate(() => performance.now())) - tapped;
    await page.waitForTimeout(500);
    const heapFirst = await heapMb(page);

    const listBox = await page.getByTestId('gallery-feed-list').boundingBox();
    if (!listBox) throw new Error('no list');
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    const seen = () => page.evaluate(() => (window as unknown as { __seenTiles: Set<string> }).__seenTiles.size);
    for (let turn = 0; turn < 400 && (await seen()) < TILES_TO_SCROLL; turn += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(60);
    }
    const scrolled = await seen();
    const top = () => page.evaluate(() => document.querySelector('[data-testid="gallery-feed-list"]')?.scrollTop ?? 0);
    for (let turn = 0; turn < 400 && (await top()) > 0; turn += 1) {
      await page.mouse.wheel(0, -2400);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(500);
    const mounted = await page.evaluate(() => document.querySelectorAll('[data-testid="new-gallery-feed"] [data-testid="gallery-tile"]').length);
    const heapEnd = await heapMb(page);
    // The grid's own long tasks: from the tap that opens it. The app's start-up before it is printed apart.
    const allTasks = await page.evaluate(() => (window as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks);
    const longTasks = allTasks.filter((t) => t.start >= tapped).map((t) => t.duration);
    const startUp = allTasks.filter((t) => t.start < tapped).map((t) => t.duration);
    await browser.close();

    const over = longTasks.filter((d) => d > 50);
    console.log(`gallery grid, ${TOTAL_POSTS} posts, ${scrolled} different tiles scrolled past`);
    console.log(`  first 18 tiles after the tap: ${firstTiles.toFixed(0)} ms`);
    console.log(`  tiles mounted at the end: ${mounted}`);
    console.log(
      `  long tasks over 50 ms: ${over.length}${over.length ? ` (longest ${Math.max(...over).toFixed(0)} ms)` : ''}; over 100 ms: ${over.filter((d) => d > 100).length}`,
    );
    console.log(
      `  (before the tap, while the app started: ${startUp.filter((d) => d > 50).length} long tasks over 50 ms${startUp.length ? `, longest ${Math.max(...startUp).toFixed(0)} ms` : ''})`,
    );
    console.log(`  JS heap after the first screen: ${heapFirst.toFixed(1)} MB, at the end: ${heapEnd.toFixed(1)} MB (${(heapEnd / heapFirst).toFixed(2)}x)`);
  } finally {
    await server.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
