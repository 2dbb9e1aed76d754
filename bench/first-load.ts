// A first visit to the app on a mid-range phone: Chromium against the stand-in on loopback, with the browser's
// own throttling (4× slower CPU, 1.6 Mbps down, 750 kbps up, 150 ms round trip) and nothing cached. Prints the
// bytes on the wire and the time until the sign-in screen is drawn, and, signed in, until the first feed card is
// painted; and the gzip size of the first chunk and of all chunks together. Fails when the first chunk grows past
// 200 KB gzip; the other figures are printed against their goals.
//
//   npx vite build && npx tsx bench/first-load.ts
// (VIMBO_CHROMIUM names the browser, default /usr/bin/chromium; VIMBO_WEB_DIR the build, default dist;
// VIMBO_LIST_FILES=1 also lists, for the first run, every file that arrived before each mark.)
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { persistedState } from '../e2e/bridge';
import { verdict } from './_goals';

const RUNS = 3;
const WEB_DIR = process.env.VIMBO_WEB_DIR ?? 'dist';
const CHROMIUM = process.env.VIMBO_CHROMIUM ?? '/usr/bin/chromium';
const DEMO_PASSWORD = `bench-${Math.random().toString(36).slice(2)}`;
const KB = 1024;

/** A mid-range phone on a slow mobile network. */
const THROTTLING = { cpuSlowdown: 4, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3, roundTripMs: 150 };
const GOALS = { signInBytes: 125 * KB, signInMs: 1800, feedBytes: 250 * KB, feedMs: 3000, firstChunkGzip: 200 * KB };

// Runs in the page before its scripts: marks when the sign-in screen or the first feed card (`mark`) is painted,
// and when the splash cover went away (a screen under the cover is not seen). It looks only for what this visit
// measures, and stops looking once it is found: its own work runs on the page's main thread too.
const marker = (mark: 'sign-in' | 'first-card') => `(() => {
  const marks = {};
  window.__firstLoad = marks;
  const mark = (name, at) => { if (!(name in marks)) marks[name] = at; };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) mark(entry.identifier, entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  const tag = (node, name) => { for (const n of [node, ...node.querySelectorAll('*')]) n.setAttribute('elementtiming', name); };
  const find = ${
    mark === 'sign-in'
      ? `() => [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Login')`
      : `() => document.querySelector('[data-testid^="feed-activity-"]')`
  };
  let tagged = false;
  const observer = new MutationObserver(() => {
    if (!('splash gone' in marks) && document.readyState !== 'loading' && !document.getElementById('splash')) mark('splash gone', performance.now());
    if (!tagged) {
      const found = find();
      if (found) { tagged = true; tag(found, ${JSON.stringify(mark)}); }
    }
    if (tagged && 'splash gone' in marks) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

type Arrival = { name: string; bytes: number; startMs: number; endMs: number };
type Visit = { drawnMs: number; bytes: number; files: Arrival[] };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.roundTripMs,
    downloadThroughput: THROTTLING.downBitsPerSecond / 8,
    uploadThroughput: THROTTLING.upBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
}

/** Loads the app with an empty cache and reads, on the page's clock, when `mark` was painted and what came before. */
async function visit(context: BrowserContext, url: string, mark: 'sign-in' | 'first-card'): Promise<Visit> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await throttle(context, page);
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  await page.waitForFunction(
    (name) => {
      const marks = (window as unknown as { __firstLoad?: Record<string, number> }).__firstLoad ?? {};
      return name in marks && 'splash gone' in marks;
    },
    mark,
    { timeout: 60000, polling: 100 },
  );
  const result = await page.evaluate((name) => {
    const marks = (window as unknown as { __firstLoad: Record<string, number> }).__firstLoad;
    const drawnMs = Math.max(marks[name], marks['splash gone']);
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    const before = entries.filter((e) => e.responseEnd <= drawnMs);
    const bytes = before.reduce((sum, e) => sum + e.transferSize, 0);
    const files = before.map((e) => ({ name: new URL(e.name).pathname, bytes: e.transferSize, startMs: e.startTime, endMs: e.responseEnd }));
    return { drawnMs, bytes, files };
  }, mark);
  await page.close();
  return result;
}

async function signInOnce(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${url}/?anim=0`);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Email Address').fill('demo@example.com');
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const card = page.locator('[data-testid^="feed-activity-"]').first();
  await card.waitFor({ timeout: 30000 });
  // The app writes its store to the device in batches, and a page closed by the browser driver gets no page-hide
  // event to flush them: wait until what the feed shows has been kept, as it is when a user leaves the app.
  const postId = ((await card.getAttribute('data-testid')) ?? '').replace('feed-activity-', '');
  const deadline = Date.now() + 15000;
  while (!JSON.stringify((await persistedState(page)) ?? {}).includes(postId)) {
    if (Date.now() > deadline) throw new Error('the signed-in page did not keep its feed within 15 s');
    await page.waitForTimeout(100);
  }
  await page.close();
}

/**
 * The first chunk: the entry script with the chunks it imports statically (the page's module preloads), all of
 * which arrive before the app runs; and every script chunk together. Sizes are gzip at level 9.
 */
function chunkSizes(): { first: string[]; firstGzip: number; allGzip: number; count: number } {
  const html = readFileSync(join(WEB_DIR, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no entry script in ${WEB_DIR}/index.html`);
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const first = [entry, ...preloaded];
  const gz = (file: string) => gzipSync(readFileSync(join(WEB_DIR, 'assets', file)), { level: 9 }).length;
  const scripts = readdirSync(join(WEB_DIR, 'assets')).filter((f) => f.endsWith('.js'));
  return { first, firstGzip: first.reduce((sum, f) => sum + gz(f), 0), allGzip: scripts.reduce((sum, f) => sum + gz(f), 0), count: scripts.length };
}

async function main(): Promise<void> {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    console.error(`No build in ${WEB_DIR}: run "npx vite build" first.`);
    process.exitCode = 1;
    return;
  }
  const chunks = chunkSizes();
  const server = await startDevServer({ port: 0, webDir: WEB_DIR, demoPassword: DEMO_PASSWORD, quiet: true });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  try {
    const signIn: Visit[] = [];
    const feed: Visit[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // A fresh profile each time: nothing cached, nothing stored.
      const fresh = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await fresh.addInitScript(marker('sign-in'));
      signIn.push(await visit(fresh, server.url, 'sign-in'));
      await fresh.close();
      // Signed in (the token and the store kept by signing in), then a visit with the browser's cache emptied.
      const signedIn = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await signInOnce(signedIn, server.url);
      await signedIn.addInitScript(marker('first-card'));
      feed.push(await visit(signedIn, server.url, 'first-card'));
      await signedIn.close();
    }

    console.log(
      `first visit (Chromium, stand-in on loopback; CPU ${THROTTLING.cpuSlowdown}× slower, ${THROTTLING.downBitsPerSecond / 1e6} Mbps down, ${THROTTLING.upBitsPerSecond / 1e3} kbps up, ${THROTTLING.roundTripMs} ms round trip; ${RUNS} runs, median)`,
    );
    const line = (name: string, runs: Visit[], bytesGoal: number, msGoal: number) => {
      const bytes = median(runs.map((r) => r.bytes));
      const time = median(runs.map((r) => r.drawnMs));
      console.log(`  ${name}`);
      console.log(
        `    on the wire  ${kb(bytes).padStart(10)}   goal ≤ ${kb(bytesGoal)}: ${verdict(bytes, bytesGoal)}   (runs: ${runs.map((r) => kb(r.bytes)).join(', ')})`,
      );
      console.log(
        `    drawn after  ${`${time.toFixed(0)} ms`.padStart(10)}   goal ≤ ${msGoal} ms: ${verdict(time, msGoal)}   (runs: ${runs.map((r) => `${r.drawnMs.toFixed(0)} ms`).join(', ')})`,
      );
    };
    line('sign-in screen drawn', signIn, GOALS.signInBytes, GOALS.signInMs);
    line('signed in, first feed card painted', feed, GOALS.feedBytes, GOALS.feedMs);
    if (process.env.VIMBO_LIST_FILES === '1') {
      for (const [name, run] of [
        ['sign-in screen', signIn[0]],
        ['first feed card', feed[0]],
      ] as const) {
        console.log(`  what arrived before the ${name} was drawn (first run; start → end on the page's clock)`);
        for (const f of [...run.files].sort((a, b) => a.startMs - b.startMs)) {
          console.log(`    ${kb(f.bytes).padStart(9)}  ${`${f.startMs.toFixed(0)}`.padStart(5)} → ${`${f.endMs.toFixed(0)} ms`.padEnd(8)} ${f.name}`);
        }
      }
    }
    console.log(
      `  first chunk (${chunks.first.join(' + ')}): ${kb(chunks.firstGzip)} gzip (limit ${kb(GOALS.firstChunkGzip)}: ${verdict(chunks.firstGzip, GOALS.firstChunkGzip)})`,
    );
    console.log(`  all ${chunks.count} chunks together: ${kb(chunks.allGzip)} gzip`);
    if (chunks.firstGzip > GOALS.firstChunkGzip) {
      console.error(`The first chunk is ${kb(chunks.firstGzip)} gzip, past the limit of ${kb(GOALS.firstChunkGzip)}: load more of the app on demand.`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
