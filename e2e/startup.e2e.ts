// The start-up in the browser: the root a cold start chooses, the start-up error screen and its Retry, and the two
// ways the server tells the client it is outdated, under both emulated phone OSes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activeRoot, onBridge, persistedState } from './bridge';
import type { VimboBridge } from './bridge';
import { fileHarness, type EmulatedOs } from './harness';
import { apiSignIn, startSignedIn, waitForRoot } from './session';

/**
 * The default build is served here, because the helpers below look into the app through its test
 * bridge, which "dist" does not carry.
 */
const h = fileHarness();

/**
 * Taken from the bridge's own return type, so a change to the tree's shape shows up here as a type
 * error.
 */
type TreeNode = ReturnType<VimboBridge['navigation']['tree']>['root'];

const CONFIG_PATH = '/v5.0/User/GetClientConfig';

/**
 * Walks the navigation tree depth first. A component gives its own name, any other node the names
 * of its children in order, and a missing node nothing. A tab node over two stacks holding `Feed`
 * and `News` gives `['Feed', 'News']`, so the result also proves the order of the tabs.
 */
const rootScreens = (page: Page) =>
  onBridge(page, (b) => {
    const names = (node: TreeNode): string[] => (!node ? [] : node.type === 'component' ? [node.name ?? ''] : (node.children ?? []).flatMap(names));
    return names(b.navigation.tree().root);
  });
const opened = (page: Page) => onBridge(page, (b) => b.linking.opened());
/**
 * Asks whether the element exists, not whether it can be seen: a splash that is hidden but still
 * in the page counts as shown. The answer is a single reading, so the tests first wait for a root.
 */
const splashShown = (page: Page) => page.evaluate(() => document.getElementById('splash') !== null);

/**
 * The account is made directly on the server, without the sign-up form. Tests that run once per
 * system put the system's name in the address, so the two runs never ask for the same account.
 */
const newUser = (email: string) => h.standIn.signUp({ email, firstName: 'Ann', lastName: 'Start' });

/**
 * Android's link is fixed to the last character. The iOS pattern leaves the host and the id open
 * but requires the rest of the path and the query. The `Record` type makes the compiler ask for a
 * pattern for every emulated system.
 */
const STORE_LINK: Record<EmulatedOs, RegExp> = {
  android: /^market:\/\/details\?id=com\.vimbola\.android$/,
  ios: /^itms-apps:\/\/[^/]+\/us\/app\/apple-store\/id\w+\?mt=8$/,
};

describe.each(['android', 'ios'] as const)('start-up on %s', (os) => {
  it('a cold start signed out shows the sign-in root and hides the splash', async () => {
    const page = await h.open({ os });
    await waitForRoot(page, 'AuthenticationRoot');
    expect(await rootScreens(page)).toEqual(['Authentication']);
    // The root can be chosen before its screen is drawn. The splash is looked at only after the
    // screen is there, since that check does not wait.
    await page.locator('[data-component-name="Authentication"]').waitFor();
    expect(await splashShown(page)).toBe(false);
  });

  it('with a stored token the app starts signed in on the five tabs', async () => {
    const page = await h.open({ os });
    await startSignedIn(page, await newUser(`tabs-${os}@example.com`));
    expect(await activeRoot(page)).toBe('MainRoot');
    await page.getByRole('tab', { name: 'More' }).waitFor();
    // Five screens stand behind the five tabs, in the same order as the labels below. The third,
    // `EmptyScreen`, belongs to the tab labelled "New Post" on Android and a single space on iOS.
    expect(await rootScreens(page)).toEqual(['Feed', 'News', 'EmptyScreen', 'Gallery', 'More']);
    const tabs = await onBridge(page, (b) => b.navigation.tabBar().map((t) => t.text));
    expect(tabs).toEqual(['News Feed', 'Notifications', os === 'android' ? 'New Post' : ' ', 'Gallery', 'More']);
  });

  it('no stored configuration and no server answer: the start-up error screen, whose Retry starts the app once the server is back', async () => {
    // Set before the app opens, so the very first request for the configuration fails. With
    // `times: 0` the fault does not wear off: the first Retry below still meets it, and it ends
    // only when it is deleted.
    await h.control('POST', '/__test/faults', { path: CONFIG_PATH, mode: '503', times: 0 });
    const page = await h.open({ os });
    await waitForRoot(page, 'errorRoot');
    await page.getByText('Something went wrong while starting the app.').waitFor();
    expect(await splashShown(page)).toBe(false);

    // Still failing: "Starting..." for 2000 ms, then the message and the button again.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('Starting...').waitFor();
    // The button is back after about 2000 ms, and the 5000 ms limit leaves room for a slow
    // machine. A failed retry must leave the same root in place.
    await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 5000 });
    expect(await activeRoot(page)).toBe('errorRoot');

    // The fault is lifted before the second Retry, which then gets a real answer. Nobody has
    // signed in on this page, so the start ends at the sign-in root.
    await h.control('DELETE', '/__test/faults');
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitForRoot(page, 'AuthenticationRoot');
    await page.locator('[data-component-name="Authentication"]').waitFor();
  });

  it('the server rejects the client\'s version: the outdated root and the "UPDATE AVAILABLE" alert, whose Update opens the store page', async () => {
    // The same request as in the error screen test, with another status: a 503 leads to
    // `errorRoot`, a 400 to `outdatedRoot`.
    await h.control('POST', '/__test/faults', { path: CONFIG_PATH, mode: '400', times: 0 });
    const page = await h.open({ os });
    await waitForRoot(page, 'outdatedRoot');
    const alert = page.getByRole('alertdialog');
    await alert.getByText('UPDATE AVAILABLE').waitFor();
    await alert.getByText('A new version of Vimbola is available. Please update to continue.').waitFor();
    expect(await rootScreens(page)).toEqual(['Outdated']);
    await page.getByText('Your version of Vimbola is out of date.', { exact: false }).waitFor();

    await alert.getByRole('button', { name: 'Update' }).click();
    // Comparing the whole list proves that one tap opened exactly one link. The later length of 2
    // then counts the second button's link on top of it.
    await expect.poll(() => opened(page)).toEqual([expect.stringMatching(STORE_LINK[os])]);
    // The screen's own button goes the same way; there is no other way out.
    await page.locator('[data-component-name="Outdated"]').getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => opened(page).then((list) => list.length)).toBe(2);
    expect(await activeRoot(page)).toBe('outdatedRoot');
  });

  it('the configuration marks the version outdated: a signed-in start asks to update, and "Not now" silences it', async () => {
    // Here the server answers normally and only sets a mark in the configuration. That does not
    // block the app: the signed-out start still reaches the sign-in screen, and the prompt comes
    // after signing in.
    await h.control('POST', '/__test/config', { patch: { IsClientVersionOutdated: true } });
    const page = await h.open({ os });
    await waitForRoot(page, 'AuthenticationRoot');
    // The stored copy of the configuration, in the persisted store too, carries the mark for the next start.
    await expect
      .poll(
        async () =>
          ((await persistedState(page))?.user as { ClientConfig?: { IsClientVersionOutdated?: boolean } } | undefined)?.ClientConfig?.IsClientVersionOutdated,
      )
      .toBe(true);
    await startSignedIn(page, await newUser(`outdated-${os}@example.com`));

    const alert = page.getByRole('alertdialog');
    await alert.getByText('UPDATE AVAILABLE').waitFor();
    await alert.getByText(/A newer version of Vimbola available\./).waitFor();
    // The history holds every alert of this run, so a single title means the user was asked once.
    expect(await onBridge(page, (b) => b.alert.history().map((d) => d.title))).toEqual(['UPDATE AVAILABLE']);
    await alert.getByRole('button', { name: 'Not now' }).click();
    // Dismissing the prompt records a time. It is checked in the running store first and then in
    // the persisted one, because only the persisted copy outlives the reload. Reloading before it
    // was written would bring the prompt back.
    await expect.poll(() => onBridge(page, (b) => b.store.getState().clientVersion.lastTimeCheck)).toBeGreaterThan(0);
    expect(await opened(page)).toEqual([]);
    await expect
      .poll(async () => ((await persistedState(page))?.clientVersion as { lastTimeCheck?: number } | undefined)?.lastTimeCheck ?? 0)
      .toBeGreaterThan(0);

    // Within the day the next start does not ask again. The check runs in the same call that asks for the signed-in
    // root, and opens its prompt there and then: once the main root is shown, the prompt would be in the history.
    await page.reload();
    await waitForRoot(page, 'MainRoot');
    // The reload began a new, empty history, so the alert answered before it is not counted here.
    expect(await onBridge(page, (b) => b.alert.history().map((d) => d.title))).toEqual([]);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});

it('a start with posts kept from the last run draws them before it asks the server for the signed-in data', async () => {
  const page = await h.open({ os: 'android' });
  await startSignedIn(page, await apiSignIn(h, 'demo@example.com'));
  const card = page.locator('[data-testid^="feed-activity-"]').first();
  await card.waitFor();
  // The reload only proves something if posts have been stored by then. Until the feed is written,
  // the missing parts fall back to 0 and the poll goes on.
  await expect.poll(async () => ((await persistedState(page))?.feed as { items?: unknown[] } | undefined)?.items?.length ?? 0).toBeGreaterThan(0);

  // The next start reports when its first card was painted (the browser's element timing).
  await page.addInitScript(() => {
    // Runs in the page before the app's own scripts, so both observers are ready before the first
    // card exists. NaN stands for "not painted yet", and the object hangs on `window` so that
    // later `evaluate` calls can read it.
    const seen = { painted: NaN };
    (window as unknown as { __firstCard: typeof seen }).__firstCard = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEntry[] & Array<{ identifier?: string; renderTime?: number; loadTime?: number }>) {
        // Only the first paint is kept. The browser reports a `renderTime` of 0 when it withholds
        // the value, in which case `loadTime` is used; if that is 0 too, the value stays NaN and
        // the next entry may fill it.
        if (entry.identifier === 'first-card' && Number.isNaN(seen.painted)) seen.painted = entry.renderTime || entry.loadTime || NaN;
      }
    }).observe({ type: 'element', buffered: true });
    // Mutation callbacks run before the browser paints, so the card is marked in time to be
    // measured. All its descendants are marked as well, because element timing reports images and
    // text, not plain boxes around them. After the first card the observer stops.
    new MutationObserver((_, observer) => {
      const first = document.querySelector('[data-testid^="feed-activity-"]');
      if (!first) return;
      for (const node of [first, ...first.querySelectorAll('*')]) node.setAttribute('elementtiming', 'first-card');
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await card.waitFor();
  // NaN is not greater than 0, so this goes on polling until a paint has been recorded.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __firstCard: { painted: number } }).__firstCard.painted)).toBeGreaterThan(0);
  const SIGNED_IN_CALLS =
    /\/v5\.0\/(User\/GetCurrentUserState|User\/addAndroidDevice|Family\/GetFamilyUnit|User\/GetCurrentUserSettings|Feed\/GetNewsFeed|User\/ListNewsItems)/;
  // At least one call has to be on record before the comparison. With none, `Math.min()` of an
  // empty list is Infinity, and the last check would pass without proving anything.
  await expect
    .poll(() =>
      page.evaluate((source) => performance.getEntriesByType('resource').filter((entry) => new RegExp(source).test(entry.name)).length, SIGNED_IN_CALLS.source),
    )
    .toBeGreaterThan(0);
  // Both times are milliseconds on the clock of the same page load, so they can be compared
  // directly: a card painted at 420 and a first call at 610 pass. The pattern goes in as text
  // because the function runs in the page, where the test's variables do not exist.
  const { painted, firstCall } = await page.evaluate((source) => {
    const calls = performance.getEntriesByType('resource').filter((entry) => new RegExp(source).test(entry.name));
    return {
      painted: (window as unknown as { __firstCard: { painted: number } }).__firstCard.painted,
      firstCall: Math.min(...calls.map((entry) => entry.startTime)),
    };
  }, SIGNED_IN_CALLS.source);
  expect(painted).toBeLessThan(firstCall);
});

it("a signed-in start fetches its first tab's code before start-up has chosen the root", async () => {
  // The first tab's screen and the tab bar each come in a file of their own; left to itself the tab bar's would be
  // fetched only once the main root is set.
  const FIRST_TAB_CODE = /\/assets\/(feed|TabBar)-[\w-]+\.js$/;
  const page = await h.open({ os: 'android' });
  await startSignedIn(page, await apiSignIn(h, 'demo@example.com'));
  await page.locator('[data-testid^="feed-activity-"]').first().waitFor();
  // The hash is cut from each file name, so `/assets/feed-Ab12.js` becomes `/assets/feed`. If the
  // mark for the main root is missing, `rootSet` is NaN, every comparison with it is false, and
  // the test fails as it should.
  const { rootSet, files } = await page.evaluate((source) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => new RegExp(source).test(new URL(entry.name).pathname));
    return {
      rootSet: performance.getEntriesByName('vimbo:main root set')[0]?.startTime ?? NaN,
      files: entries.map((entry) => ({ file: new URL(entry.name).pathname.replace(/-[\w-]+\.js$/, ''), startTime: entry.startTime })),
    };
  }, FIRST_TAB_CODE.source);
  // Upper case sorts before lower case, which puts `TabBar` first. The exact list also fails when
  // one of the files is missing or fetched twice.
  expect(files.map((f) => f.file).sort()).toEqual(['/assets/TabBar', '/assets/feed']);
  // The name is compared along with the result so that a failure says which file came too late.
  for (const file of files) expect([file.file, file.startTime < rootSet]).toEqual([file.file, true]);
});

it("on a slow network, a signed-in start asks for its first tab's code as soon as the first chunk is in, and a signed-out one does not", async () => {
  const FEED_CODE = /\/assets\/feed-[\w-]+\.js$/;
  const page = await h.open({ os: 'android' });
  // The limits go through the Chrome DevTools protocol, so this needs a Chromium browser.
  // Throughput is given in bytes per second: 1.6e6 / 8 is 200,000 bytes, or 1.6 Mbit/s, and each
  // request waits at least 150 ms.
  const slowNetwork = async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 });
  };
  // Reads the current page load only, since a reload starts the browser's timings afresh. The
  // first chunk is the page's module script, found by its full address. `feedAsked` is null if the
  // feed's code was never requested, which is different from a time.
  const timings = () =>
    page.evaluate((feed) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '';
      return {
        firstChunkIn: resources.find((r) => r.name === entry)?.responseEnd ?? NaN,
        feedAsked: resources.find((r) => new RegExp(feed).test(new URL(r.name).pathname))?.startTime ?? null,
        appStarted: performance.getEntriesByName('vimbo:app started')[0]?.startTime ?? NaN,
        // The page's own hint (the test build's controls fetch the feed's code too, once the app's code has run).
        hinted: [...document.querySelectorAll('link[rel="modulepreload"][data-head-start]')].some((link) =>
          new RegExp(feed).test(link.getAttribute('href') ?? ''),
        ),
      };
    }, FEED_CODE.source);

  // Signed out: the sign-in screen is drawn, and the page did not ask for the feed's code.
  await slowNetwork();
  // The page first opened at full speed; this reload is the first start under the slow network.
  // Nothing lifts the limits afterwards, so the signed-in start below runs under them too, hence
  // the 30 second waits.
  await page.reload();
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 30000 });
  expect((await timings()).hinted).toBe(false);

  // Signed in: the feed's code is asked for once the first chunk has arrived, before the app has started.
  await startSignedIn(page, await apiSignIn(h, 'demo@example.com'));
  await page.locator('[data-testid^="feed-activity-"]').first().waitFor({ timeout: 30000 });
  const signedIn = await timings();
  expect(signedIn.hinted).toBe(true);
  expect(signedIn.feedAsked).not.toBeNull();
  // One millisecond of slack is allowed between the two timings: with the chunk in at 900.4, a
  // request at 899.6 passes and one at 899.2 fails. The upper limit below also fails if the app's
  // start mark is missing, as it is then NaN.
  expect(signedIn.feedAsked).toBeGreaterThanOrEqual(signedIn.firstChunkIn - 1);
  expect(signedIn.feedAsked).toBeLessThan(signedIn.appStarted);
});
