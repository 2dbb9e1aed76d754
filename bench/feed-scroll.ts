// Scrolling a long feed on a phone-class CPU: 2,000 posts, Chromium with 6× CPU throttling (a low-end phone), a
// steady scroll from the top to the 500th card (pages load on the way, as the list asks for them) and back to the
// top. Prints the frames dropped, the 99th-percentile frame time, the total time of long tasks and the JS heap after
// a garbage collection. Goals at 6×: ≤ 5 % of frames dropped, p99 ≤ 50 ms, heap ≤ 40 MB. Beside it, each in a fresh
// context: the same scroll unthrottled (the control: what this machine, and whatever else runs on it, costs before
// throttling multiplies it) and at 4×, with the frame budget and a calibration loop's time at each rate, so that a
// figure can be read against the machine it came from.
//
// The feed's pages are served by the benchmark (copies of the demo family's posts under new ids, 50 a page), so
// that the stand-in need not hold 2,000 posts; everything else is the stand-in's.
//
// The view's frames and the rows the list holds are read without forcing a layout (an observer tells when the
// target card's row comes into view), so the benchmark adds no work of its own to the frames it counts.
//
//   VITE_TEST_BRIDGE=1 npx vite build && npx tsx bench/feed-scroll.ts
//   TARGET, SPEED (px/s), THROTTLES (default 1,4,6): the scroll; GIVE_UP_MS: how long to wait for the card;
//   PROFILE=1 (PROFILE_FILE=path): the JS functions that took the most time, and the profile written out (for a
//   tool that sums time by caller); TRACE=1 (TRACE_FILE=path): main-thread time by the browser's own trace events
//   (style, layout, paint, script), and the trace written out.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { verdict } from './_goals';

const POSTS = 2000;
const TARGET = Number(process.env.TARGET ?? 500);
const PAGE_SIZE = 50;
const SPEED_PX_PER_S = Number(process.env.SPEED ?? 4000);
// The goal is counted at 6× (a low-end phone); the unthrottled control and 4× print beside it.
const GOAL_THROTTLE = 6;
const THROTTLES = (process.env.THROTTLES ?? '1,4,6').split(',').map(Number);
const GOALS = { droppedShare: 0.05, p99Ms: 50, heapMb: 40 };
const DEMO_PASSWORD = `bench-${Math.random().toString(36).slice(2)}`;
const WEB_DIR = process.env.VIMBO_WEB_DIR ?? 'dist-test';
const CHROMIUM = process.env.VIMBO_CHROMIUM ?? '/usr/bin/chromium';
const HEADERS = { 'vimbo-client': 'android/8.3.3', 'vimbo-device': 'web' };

type Entry = { Id: string; Kind: number; Offset: string; ActivityPublicId?: string; Activity?: Record<string, unknown> & { Pid: string } };

async function signIn(url: string): Promise<{ token: string; userId: string }> {
  const answer = await fetch(`${url}/v5.0/Auth/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...HEADERS },
    body: JSON.stringify({ username: 'demo@example.com', password: DEMO_PASSWORD }),
  });
  const body = (await answer.json()) as { AuthToken?: string; UserPid?: string };
  if (!answer.ok || !body.AuthToken || !body.UserPid) throw new Error(`sign-in failed: ${answer.status}`);
  return { token: body.AuthToken, userId: body.UserPid };
}

/** The demo feed's plain posts, as the stand-in lists them. */
async function demoPosts(url: string, token: string): Promise<Entry[]> {
  const entries: Entry[] = [];
  for (;;) {
    const last = entries[entries.length - 1];
    const answer = await fetch(`${url}/v5.0/Feed/GetNewsFeed${last ? `?offset=${encodeURIComponent(last.Offset)}` : ''}`, {
      headers: { AUTHTOKEN: token, ...HEADERS },
    });
    const page = ((await answer.json()) as { Items: Entry[] }).Items;
    if (page.length === 0) break;
    entries.push(...page);
  }
  return entries.filter((entry) => entry.Kind === 1 && entry.Activity);
}

/** 2,000 posts made from the demo ones, newest first, each under its own id. */
function longFeed(models: Entry[]): Entry[] {
  return Array.from({ length: POSTS }, (_, i) => {
    const model = models[i % models.length].Activity as Entry['Activity'] & object;
    const Pid = `p_bench${String(i).padStart(5, '0')}`;
    return {
      Id: Pid,
      Kind: 1,
      Offset: `bench-${i}`,
      ActivityPublicId: Pid,
      Activity: { ...model, Pid, Description: `${i + 1}. ${String(model.Description ?? '')}` },
    };
  });
}

// Runs in the page: frame times from requestAnimationFrame and long tasks, collected while `recording` is set.
const RECORDER = `(() => {
  const rec = { recording: false, frames: [], longTasks: 0, rows: [] };
  window.__scrollBench = rec;
  let last = 0;
  const tick = (now) => {
    if (rec.recording && last) rec.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    if (!rec.recording) return;
    for (const entry of list.getEntries()) rec.longTasks += entry.duration;
  }).observe({ type: 'longtask', buffered: false });
})();`;

/** Scrolls the feed at a steady speed until `pid`'s card stands in the view, then back to the top. */
async function scrollThere(page: Page, pid: string): Promise<void> {
  // A script text: the bundler that runs this file would wrap named functions in helpers the page lacks.
  await page.evaluate(`new Promise((resolve, reject) => {
    const pid = ${JSON.stringify(pid)}, speed = ${SPEED_PX_PER_S};
    const list = document.querySelector('[data-testid="feed-list"]');
    if (!list) return reject(new Error('no feed list'));
    // Only written, never read back, and the target watched by an observer: the benchmark itself forces no layout.
    // The observer's view reaches far up, so a card counts as reached once its top came above the view's bottom,
    // even when a slow frame carried it past the view between two frames.
    let position = 0;
    let seen = false;
    let watched = null;
    // The card is looked for only after the list's rows changed: a search of the whole page in every frame would be
    // work of the benchmark's own in the frames it counts.
    let rowsChanged = true;
    const rows = new MutationObserver(() => {
      rowsChanged = true;
    });
    rows.observe(list, { childList: true, subtree: true });
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) seen = true;
    }, { root: list, rootMargin: '1000000px 0px 0px 0px' });
    const started = performance.now();
    let last = started;
    let goingDown = true;
    const step = (now) => {
      const dt = now - last;
      last = now;
      if (now - started > ${Number(process.env.GIVE_UP_MS ?? 240000)}) return reject(new Error('the card ' + pid + ' never came into view (' + document.querySelectorAll('[data-testid^="feed-activity-"]').length + ' cards drawn, scrolled to ' + list.scrollTop + ' of ' + list.scrollHeight + ', ' + window.__vimboTest.store.getState().feed.items.length + ' entries loaded)'));
      if (goingDown) {
        // A card drawn again (its row left the window and came back) is a new element: watch that one.
        if (watched && !watched.isConnected) {
          observer.unobserve(watched);
          watched = null;
        }
        if (!watched && rowsChanged) {
          rowsChanged = false;
          // The card's row, a child of the block of rows in the list's content: a card skipped in one frame may
          // never have been laid out, so the row (always laid out) is watched rather than the card.
          let card = document.querySelector('[data-testid="feed-activity-' + pid + '"]');
          while (card && card.parentElement && card.parentElement.parentElement?.parentElement !== list) card = card.parentElement;
          watched = card;
          if (watched) observer.observe(watched);
        }
        if (seen) goingDown = false;
        else {
          position += (speed * dt) / 1000;
          list.scrollTop = position;
        }
      } else {
        if (position <= 0) {
          observer.disconnect();
          rows.disconnect();
          return resolve();
        }
        position = Math.max(0, position - (speed * dt) / 1000);
        list.scrollTop = position;
      }
      // The rows stand in one block of the content, beside the header: the content's child with the most children.
      const content = list.firstElementChild;
      if (content && window.__scrollBench.recording) window.__scrollBench.rows.push(Math.max(0, ...Array.from(content.children, (child) => child.childElementCount)));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; data?: Record<string, unknown> } };

/** Main-thread time by the trace's own event names: each event's time less that of the events it holds. */
function printTrace(events: TraceEvent[]): void {
  const threadNames = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const main = [...threadNames].filter(([, name]) => name === 'CrRendererMain').map(([id]) => id);
  const complete = events
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number' && main.includes(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: Array<{ end: number; name: string }> = [];
  for (const e of complete) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (e.dur ?? 0));
    self.set(e.name, (self.get(e.name) ?? 0) + (e.dur ?? 0));
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name });
  }
  console.log('  main-thread self time by trace event:');
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(us / 1000).toFixed(0).padStart(7)} ms  ${name}`);
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

type Pass = {
  throttle: number;
  seconds: number;
  loaded: number;
  frames: number[];
  longTasks: number;
  rows: number[];
  heapMb: number;
  /** A fixed piece of script work timed in the page at this throttling: how fast this machine's CPU is made. */
  calibrationMs: number;
  /** The page's own frame interval, from requestAnimationFrame while nothing happens. */
  frameIntervalMs: number;
  errors: string[];
};

// A fixed amount of script work, timed in the page: the same figure on two machines means the same CPU speed. Long
// enough (about 0.1 s unthrottled) to span many of the throttler's pauses, or a short loop would fall between them.
const CALIBRATE = `(() => {
  const runs = [];
  for (let r = 0; r < 5; r++) {
    const t = performance.now();
    let x = 0;
    for (let i = 0; i < 2e7; i++) x = (x * 31 + i) % 1000003;
    runs.push(performance.now() - t + (x < 0 ? 1 : 0));
  }
  return runs.sort((a, b) => a - b)[2];
})()`;

const FRAME_INTERVAL = `new Promise((resolve) => {
  const times = [];
  const tick = (now) => {
    times.push(now);
    if (times.length < 61) requestAnimationFrame(tick);
    else {
      const gaps = times.slice(1).map((t, i) => t - times[i]).sort((a, b) => a - b);
      resolve(gaps[Math.floor(gaps.length / 2)]);
    }
  };
  requestAnimationFrame(tick);
})`;

/** One scroll in a fresh context (nothing kept from the pass before), at the given CPU throttling. */
async function runPass(browser: Browser, url: string, session: { token: string; userId: string }, feed: Entry[], throttle: number): Promise<Pass> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(RECORDER);
    await context.route(/\/v5\.0\/Feed\/GetNewsFeed/, async (route) => {
      const address = new URL(route.request().url());
      const offset = address.searchParams.get('offset');
      const from = offset ? feed.findIndex((entry) => entry.Offset === offset) + 1 : 0;
      const count = Number(address.searchParams.get('cnt') ?? PAGE_SIZE);
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Items: feed.slice(from, from + count) }) });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(`${url}/?anim=0`);
    await page.waitForFunction(
      () => (window as unknown as { __vimboTest?: { shell?: { activeRoot(): unknown } } }).__vimboTest?.shell?.activeRoot?.() === 'AuthenticationRoot',
      undefined,
      { timeout: 30000 },
    );
    await page.evaluate(
      ({ token, userId }) =>
        (window as unknown as { __vimboTest: { shell: { storeToken(t: string, u: string): Promise<void> } } }).__vimboTest.shell.storeToken(token, userId),
      session,
    );
    await page.goto(`${url}/?anim=0`);
    await page.getByTestId(`feed-activity-${feed[0].Id}`).waitFor({ timeout: 30000 });
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const calibrationMs = (await page.evaluate(CALIBRATE)) as number;
    const frameIntervalMs = (await page.evaluate(FRAME_INTERVAL)) as number;
    await page.evaluate(() => {
      (window as unknown as { __scrollBench: { recording: boolean } }).__scrollBench.recording = true;
    });
    const profiling = process.env.PROFILE === '1';
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const tracing = process.env.TRACE === '1';
    const traceEvents: TraceEvent[] = [];
    if (tracing) {
      cdp.on('Tracing.dataCollected', (data) => {
        traceEvents.push(...(data.value as unknown as TraceEvent[]));
      });
      await cdp.send('Tracing.start', {
        categories: process.env.TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,v8',
        transferMode: 'ReportEvents',
      });
    }
    const started = Date.now();
    const failure = await scrollThere(page, feed[TARGET - 1].Id).then(
      () => null,
      (error: unknown) => error,
    );
    if (tracing) {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      printTrace(traceEvents);
      if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify({ traceEvents }));
    }
    if (failure) throw failure;
    if (profiling) {
      const { profile } = (await cdp.send('Profiler.stop')) as {
        profile: {
          nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>;
          samples: number[];
          timeDeltas: number[];
        };
      };
      if (process.env.PROFILE_FILE) writeFileSync(process.env.PROFILE_FILE, JSON.stringify(profile));
      const self = new Map<string, number>();
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      profile.samples.forEach((id, i) => {
        const frame = byId.get(id)?.callFrame;
        const name = frame ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}:${frame.columnNumber}` : '?';
        self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
      });
      for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${name}`);
    }
    const seconds = (Date.now() - started) / 1000;
    const recorded = await page.evaluate(() => {
      const rec = (window as unknown as { __scrollBench: { recording: boolean; frames: number[]; longTasks: number; rows: number[] } }).__scrollBench;
      rec.recording = false;
      return { frames: rec.frames, longTasks: rec.longTasks, rows: rec.rows };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const loaded = await page.evaluate(
      () => (window as unknown as { __vimboTest: { store: { getState(): { feed: { items: unknown[] } } } } }).__vimboTest.store.getState().feed.items.length,
    );
    return { throttle, seconds, loaded, ...recorded, heapMb: heap.usedSize / (1024 * 1024), calibrationMs, frameIntervalMs, errors };
  } finally {
    await context.close();
  }
}

/** Frames dropped against the frame budget: a frame that took n budgets stands for n - 1 frames not drawn. */
function figuresOf(pass: Pass, budgetMs: number) {
  const dropped = pass.frames.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / budgetMs) - 1), 0);
  const shown = pass.frames.length;
  return { dropped, shown, share: dropped / (dropped + shown), p99: percentile(pass.frames, 0.99) };
}

async function main(): Promise<void> {
  if (!existsSync(`${WEB_DIR}/index.html`)) {
    console.error(`No test build in ${WEB_DIR}: run "VITE_TEST_BRIDGE=1 npx vite build" first.`);
    process.exitCode = 1;
    return;
  }
  const server = await startDevServer({ port: 0, test: true, webDir: WEB_DIR, demoPassword: DEMO_PASSWORD, quiet: true });
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const session = await signIn(server.url);
    const feed = longFeed(await demoPosts(server.url, session.token));
    // The control first: the same scroll unthrottled shows what this machine (and what else runs on it) costs
    // before any throttling multiplies it.
    const passes: Pass[] = [];
    for (const throttle of THROTTLES) passes.push(await runPass(browser, server.url, session, feed, throttle));

    // The budget every frame is counted against: the page's own frame interval, which a headless browser may set
    // apart from the screen's 60 Hz.
    const budgetMs = 1000 / 60;
    console.log(
      `feed scroll to card ${TARGET} of ${POSTS} and back at ${SPEED_PX_PER_S} px/s (Chromium headless; frame budget ${budgetMs.toFixed(1)} ms, the page's frame interval measured ${passes.map((p) => `${p.frameIntervalMs.toFixed(1)} ms at ${p.throttle}×`).join(', ')})`,
    );
    console.log(
      `  host: ${cpus().length} CPUs (${cpus()[0]?.model ?? '?'}), load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} at the end`,
    );
    // Which build was driven: a test build left from another checkout gives another figure.
    const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(readFileSync(`${WEB_DIR}/index.html`, 'utf8'))?.[1] ?? '?';
    console.log(
      `  build: ${WEB_DIR} (${entry}, made ${statSync(`${WEB_DIR}/index.html`).mtime.toISOString()}); Chromium ${browser.version()} headless, --disable-gpu`,
    );
    let failed = false;
    for (const pass of passes) {
      const f = figuresOf(pass, budgetMs);
      const goal = pass.throttle === GOAL_THROTTLE;
      const label = pass.throttle === 1 ? 'control, unthrottled' : goal ? 'goal' : 'for comparison';
      console.log(
        `  ${pass.throttle}× CPU (${label}): ${pass.seconds.toFixed(1)} s, ${pass.loaded} entries loaded; calibration loop ${pass.calibrationMs.toFixed(1)} ms`,
      );
      console.log(
        `    frames drawn ${f.shown}, dropped ${f.dropped} (${(f.share * 100).toFixed(1)} %${goal ? `, goal ≤ ${GOALS.droppedShare * 100} %: ${verdict(f.share, GOALS.droppedShare)}` : ''})`,
      );
      console.log(
        `    p99 frame time ${f.p99.toFixed(1)} ms${goal ? ` (goal ≤ ${GOALS.p99Ms} ms: ${verdict(f.p99, GOALS.p99Ms)})` : ''}; long tasks ${(pass.longTasks / 1000).toFixed(2)} s in total`,
      );
      console.log(
        `    rows and spacers drawn while scrolling: median ${percentile(pass.rows, 0.5)}, 5th percentile ${percentile(pass.rows, 0.05)}, max ${percentile(pass.rows, 1)}`,
      );
      console.log(`    JS heap after GC ${pass.heapMb.toFixed(1)} MB${goal ? ` (goal ≤ ${GOALS.heapMb} MB: ${verdict(pass.heapMb, GOALS.heapMb)})` : ''}`);
      if (pass.errors.length > 0) console.log(`    page errors: ${pass.errors.join(' | ')}`);
      // A page error means the figures are not of the app as it should run; a goal missed is only reported.
      if (pass.errors.length > 0) failed = true;
    }
    if (failed) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
