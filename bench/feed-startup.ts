// Start-up to the first drawn post card, in Chromium against the stand-in on loopback, signed in: cold (nothing
// kept on the device but the sign-in token and the start marker) and warm (the persisted feed present). Prints
// each run's breakdown (bundle loaded, app started, store restored, main root set, each after-sign-in call, first card)
// and whether, on a warm start, the first card was drawn from the persisted feed before the after-sign-in calls
// had returned.
//
// The marks come from the app's own performance timeline (see src/core/services/startupMarks.ts) and the
// browser's element timing; a cold start also empties the HTTP cache. Fails when a warm start paints its first
// card only after the first after-sign-in answer, or when a cold start sends a request while the same one is
// still on its way.
//
//   VITE_TEST_BRIDGE=1 npx vite build && npx tsx bench/feed-startup.ts
// (VIMBO_CHROMIUM names the browser, default /usr/bin/chromium; VIMBO_WEB_DIR the test build, default dist-test.)
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { startTestServer } from '../devserver/testing';
import { onBridge } from '../e2e/bridge';
import { waitForRoot } from '../e2e/session';

const RUNS = 3;
const DEMO_PASSWORD = `bench-${Math.random().toString(36).slice(2)}`;
const WEB_DIR = process.env.VIMBO_WEB_DIR ?? 'dist-test';
const CHROMIUM = process.env.VIMBO_CHROMIUM ?? '/usr/bin/chromium';

/** The calls the main root's load makes after sign-in, in their order. */
const AFTER_SIGN_IN_CALLS = [
  ['user state', /\/User\/GetCurrentUserState$/i],
  ['family unit', /\/Family\/GetFamilyUnit$/i],
  ['user settings', /\/User\/GetCurrentUserSettings$/i],
  ['first feed page', /\/Feed\/GetNewsFeed$/i],
  ['first notifications page', /\/User\/ListNewsItems$/i],
] as const;

/** Kept on a cold start: the start marker (without it start-up drops the token) and the device's own ids. */
const KEPT_ON_COLD_START = ['schemaVersion', 'deviceUniqueId', 'analyticsDistinctId'];

// Runs in the page before any of its scripts: collects the marks the app puts on its performance timeline and
// the browser's own reports (element timing of the first card), each at the moment it was made.
const MARKER = `(() => {
  const marks = {};
  const mark = (name, at) => { if (!(name in marks)) marks[name] = at; };
  window.__benchMarks = marks;
  // Every request of the start-up is kept, images included.
  performance.setResourceTimingBufferSize(10000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name.startsWith('vimbo:')) mark(entry.name.slice(6), entry.startTime);
  }).observe({ type: 'mark', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.identifier === 'first-card') mark('first card painted', entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((_, observer) => {
    if (!('main root in the page' in marks) && document.querySelector('[role="tab"]')) mark('main root in the page', performance.now());
    const card = document.querySelector('[data-testid^="feed-activity-"]');
    if (!card) return;
    mark('first card in the page', performance.now());
    for (const node of [card, ...card.querySelectorAll('*')]) node.setAttribute('elementtiming', 'first-card');
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
})();`;

type Call = { name: string; path: string; start: number; end: number };
type Sent = { path: string; url: string; start: number; end: number };
type Run = { kind: 'cold' | 'warm'; marks: Record<string, number>; bundleLoaded: number; calls: Call[]; requests: Sent[] };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number | undefined) => (value === undefined ? '     -' : `${value.toFixed(0).padStart(6)}`);

/** Empties the device's key-value storage but for the kept keys, from a page of the same origin outside the app. */
async function forgetAllButToken(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/standin/pages/help`);
  await page.evaluate(
    (kept) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vimbo-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) return resolve();
          const tx = db.transaction('kv', 'readwrite');
          const store = tx.objectStore('kv');
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const key of keys.result) if (!kept.includes(String(key))) store.delete(key);
          };
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    KEPT_ON_COLD_START,
  );
}

async function startOnce(page: Page, url: string, kind: Run['kind']): Promise<Run> {
  await page.goto(`${url}/?anim=0`);
  await page.waitForFunction(() => 'first card painted' in ((window as unknown as { __benchMarks?: object }).__benchMarks ?? {}), undefined, {
    timeout: 30000,
  });
  // Lets the load after sign-in finish (and the store write the feed it brought), then reads the page's clock.
  await page.waitForTimeout(2500);
  return page.evaluate(
    ({ kind, calls }) => {
      const marks = (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const script = resources.find((entry) => entry.initiatorType === 'script' && /\/assets\/.*\.js$/.test(entry.name));
      const rootSet = marks['main root set'] ?? 0;
      // The load after sign-in runs its steps one after another, so each call is looked for after the one before.
      let from = Math.min(rootSet, ...resources.filter((r) => /\/User\/GetCurrentUserState$/i.test(new URL(r.name).pathname)).map((r) => r.startTime));
      const found: Array<{ name: string; path: string; start: number; end: number }> = calls.map(([name, source]) => {
        const pattern = new RegExp(source, 'i');
        const entry = resources.find((r) => pattern.test(new URL(r.name).pathname) && r.startTime >= from - 1);
        if (entry) from = entry.responseEnd;
        return entry ? { name, path: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd } : { name, path: '', start: NaN, end: NaN };
      });
      // An empty list asks for its first page itself, as soon as it is drawn.
      const loadPage = found.find((call) => call.name === 'first feed page');
      const own = resources.find(
        (r) => /\/Feed\/GetNewsFeed$/i.test(new URL(r.name).pathname) && r.startTime >= rootSet - 1 && r.startTime !== loadPage?.start,
      );
      if (own && own.startTime < (loadPage?.start ?? Infinity))
        found.push({ name: "the Feed's own first page", path: new URL(own.name).pathname, start: own.startTime, end: own.responseEnd });
      const requests = resources
        .filter((r) => new URL(r.name).pathname.startsWith('/v5.0/'))
        .map((r) => ({ path: new URL(r.name).pathname, url: r.name, start: r.startTime, end: r.responseEnd }));
      return { kind, marks, bundleLoaded: script ? script.responseEnd : NaN, calls: found, requests };
    },
    { kind, calls: AFTER_SIGN_IN_CALLS.map(([name, pattern]) => [name, pattern.source] as const) },
  );
}

function printRun(run: Run, index: number): void {
  const m = run.marks;
  console.log(`  ${run.kind} run ${index + 1} (ms from the page's start)`);
  console.log(
    `    bundle loaded ${ms(run.bundleLoaded)}   app started ${ms(m['app started'])}   store restored ${ms(m['store restored'])}   main root set ${ms(m['main root set'])}   main root in the page ${ms(m['main root in the page'])}`,
  );
  for (const call of run.calls) console.log(`    ${call.name.padEnd(26)} sent ${ms(call.start)}   returned ${ms(call.end)}`);
  console.log(`    first card in the page ${ms(m['first card in the page'])}   first card painted ${ms(m['first card painted'])}`);
}

async function main(): Promise<void> {
  if (!existsSync(`${WEB_DIR}/index.html`)) {
    console.error(`No test build in ${WEB_DIR}: run "VITE_TEST_BRIDGE=1 npx vite build" first.`);
    process.exitCode = 1;
    return;
  }
  const server = await startTestServer({ webDir: WEB_DIR, demoPassword: DEMO_PASSWORD });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(MARKER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    page.on('pageerror', (error) => console.error('[page error]', error.message));

    // Signed in the way sign-in stores it: the app's own token storage, through the test bridge.
    await page.goto(`${server.url}/?anim=0`);
    await waitForRoot(page, 'AuthenticationRoot');
    const session = await server.signIn('demo@example.com', DEMO_PASSWORD);
    await onBridge(page, (b, s) => b.shell.storeToken(s.token, s.userId), session);

    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await forgetAllButToken(page, server.url);
      // A cold start fetches the bundle, fonts and pictures again too.
      await cdp.send('Network.clearBrowserCache');
      runs.push(await startOnce(page, server.url, 'cold'));
      runs.push(await startOnce(page, server.url, 'warm'));
    }
    const refused = runs.find((run) => run.marks['main root set'] === undefined);
    if (refused) throw new Error('the main root was never set');

    console.log(`start-up to the first drawn post card (Chromium, stand-in on loopback, signed in; ${RUNS} runs each)`);
    for (const kind of ['cold', 'warm'] as const) {
      const mine = runs.filter((run) => run.kind === kind);
      console.log(`${kind}: ${kind === 'cold' ? 'nothing kept but the sign-in token' : 'the persisted feed present'}`);
      mine.forEach(printRun);
      const at = (name: string) => median(mine.map((run) => run.marks[name]));
      console.log(
        `  median: app started ${ms(at('app started'))}   store restored ${ms(at('store restored'))}   main root in the page ${ms(at('main root in the page'))}   first card painted ${ms(at('first card painted'))}`,
      );
    }
    const warm = runs.filter((run) => run.kind === 'warm');
    const answers = (test: (run: Run, painted: number, returns: number[], feedPage: number) => boolean, of: Run[]) =>
      of
        .map((run) => {
          const returns = run.calls
            .filter((call) => !call.name.includes('own'))
            .map((call) => call.end)
            .filter(Number.isFinite);
          // The earliest answer carrying a feed page: the load's own, or the one an empty list asked for itself.
          const feedPage = Math.min(
            ...run.calls
              .filter((call) => call.name.includes('first page') || call.name === 'first feed page')
              .map((call) => call.end)
              .filter(Number.isFinite),
          );
          return test(run, run.marks['first card painted'], returns, feedPage) ? 'yes' : 'no';
        })
        .join(', ');
    console.log('warm start, the first card drawn from the persisted feed:');
    console.log(
      `  in the page before any after-sign-in call was sent:    ${answers((run) => run.marks['first card in the page'] < Math.min(...run.calls.map((c) => c.start)), warm)}`,
    );
    console.log(`  painted before the first after-sign-in call returned:  ${answers((_run, painted, returns) => painted < Math.min(...returns), warm)}`);
    console.log(`  painted before the first feed page returned:           ${answers((_run, painted, _r, feedPage) => painted < feedPage, warm)}`);
    console.log(`  painted before the after-sign-in calls had returned:   ${answers((_run, painted, returns) => painted < Math.max(...returns), warm)}`);
    const cold = runs.filter((run) => run.kind === 'cold');
    console.log(`cold start, first card painted only after a feed page had returned: ${answers((_run, painted, _r, feedPage) => painted > feedPage, cold)}`);

    // Requests of the first cold start, by path; a request sent while the same one (path and query) was still
    // on its way is a duplicate the client should have shared or never made.
    const first = cold[0];
    const byPath = new Map<string, { count: number; overlapping: number }>();
    const open: Sent[] = [];
    for (const request of [...first.requests].sort((a, b) => a.start - b.start)) {
      const row = byPath.get(request.path) ?? { count: 0, overlapping: 0 };
      row.count += 1;
      if (open.some((other) => other.url === request.url && other.end > request.start)) row.overlapping += 1;
      open.push(request);
      byPath.set(request.path, row);
    }
    console.log('cold start, API requests by path (count; sent while the same request was in flight):');
    for (const [path, row] of [...byPath].sort(([a], [b]) => (a < b ? -1 : 1)))
      console.log(`  ${String(row.count).padStart(3)}  ${path}${row.overlapping ? `   ${row.overlapping} while one was in flight` : ''}`);
    const duplicates = [...byPath.values()].reduce((sum, row) => sum + row.overlapping, 0);
    const warmLate = warm.filter((run) => {
      const returns = run.calls.map((call) => call.end).filter(Number.isFinite);
      return !(run.marks['first card painted'] < Math.min(...returns));
    }).length;
    console.log(`duplicates in flight on a cold start (goal 0):              ${duplicates}`);
    console.log(`warm starts whose first card was painted after the first after-sign-in answer (must be 0): ${warmLate}`);
    if (duplicates > 0 || warmLate > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
