// Links, the in-app web view, Settings and push notifications in the browser, signed in as the demo user or not:
// links resolved only on the stand-in's own origin, the invitation modal, Help, the cache question, and the
// stand-in's push simulation reaching the app's registered device.
import type { ConsoleMessage, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, startSignedIn, waitForRoot, type SignIn } from './session';

const h = fileHarness();

/**
 * The address is handed over as an argument and not captured by the callback, which works on the
 * page's bridge object.
 */
const openLink = (page: Page, url: string) => onBridge(page, (b, link) => b.linking.open(link), url);
/** A link tapped elsewhere: the app leaves the foreground, then comes back with the link. */
const toBackgroundAndBack = (page: Page) =>
  onBridge(page, ({ appState }) => {
    // The order matters: ending on "active" leaves the app in the foreground, ready for the link
    // that the tests open next.
    appState.set('background');
    appState.set('active');
  });
const activeComponentId = (page: Page) => onBridge(page, (b) => b.navigation.activeComponentId());

type LinkRequest = { code: string; resolving: boolean; hadAuthToken: boolean; hadCookie: boolean };
type Device = { userId: string; platform: string; Token: string };

/** Every console line of the page, and a failure for any page error. */
function watch(page: Page) {
  // Both arrays keep filling while the page runs, and saw() searches the lines collected up to the
  // moment it is called. Output from before watch() is lost, so call it before the steps whose
  // messages matter.
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  return { lines, errors, saw: (text: string) => lines.some((line) => line.includes(text)) };
}

/**
 * The log is attached before the sign-in starts, so page errors during startup also count when a
 * test checks log.errors. It resolves only after MainRoot is there, so callers can open links or
 * tap tabs straight away.
 */
async function signedInPage(os: 'android' | 'ios' = 'android'): Promise<{ page: Page; session: SignIn; log: ReturnType<typeof watch> }> {
  const session = await apiSignIn(h, 'demo@example.com');
  const page = await h.open({ os });
  const log = watch(page);
  await startSignedIn(page, session);
  await waitForRoot(page, 'MainRoot');
  return { page, session, log };
}

describe('links', () => {
  it('a post link opened while signed in is resolved without the sign-in and opens the post screen', async () => {
    const { page, log } = await signedInPage();
    const { url, code } = await h.control<{ url: string; code: string }>('POST', '/__test/links', { ActionKind: 1, ActivityId: 'p_demo' });
    // The link is tapped in another app: this one went to the background first.
    await toBackgroundAndBack(page);
    await openLink(page, url);
    await page.locator('[data-component-name="ActivityDetails"]').first().waitFor({ timeout: 10000 });
    const requests = await h.control<LinkRequest[]>('GET', '/__test/link-requests');
    // Comparing the whole array demands exactly one request; a second attempt to resolve the link
    // would fail here. objectContaining leaves other fields of the entry unchecked.
    expect(requests).toEqual([expect.objectContaining({ code, resolving: true, hadAuthToken: false, hadCookie: false })]);
    expect(log.errors).toEqual([]);
  });

  it('a link on an unlisted host opens in the web view without any resolving request', async () => {
    const { page, log } = await signedInPage('android');
    await toBackgroundAndBack(page);
    await openLink(page, 'https://unlisted.example/some/page');
    await expect.poll(() => activeComponentId(page), { timeout: 10000 }).toBe('WebView');
    await expect.poll(() => page.locator('[data-component-name="WebView"] iframe').getAttribute('src')).toBe('https://unlisted.example/some/page');
    // Read only after the web view shows the address, so a resolving request sent on the way there
    // would be in the list.
    expect(await h.control<LinkRequest[]>('GET', '/__test/link-requests')).toEqual([]);
    // A script address must be refused. The test waits for the refusal in the console, because
    // there is no new screen to wait for.
    await openLink(page, 'javascript:alert(document.domain)');
    await expect.poll(() => log.saw('not an http or https address')).toBe(true);
    expect(log.errors).toEqual([]);
  });

  it('an invitation link while signed out is kept across a reload, and after sign-in shows "Invitation to Connect"', async () => {
    const page = await h.open({ os: 'android' });
    const log = watch(page);
    await waitForRoot(page, 'AuthenticationRoot');
    const { url } = await h.control<{ url: string }>('POST', '/__test/links', { ActionKind: 3 });
    await openLink(page, url);
    const card = page.getByText('wants to share photos and videos of their family with you.');
    await card.waitFor({ timeout: 10000 });
    // Waits until the link has been validated in the store, since the next step reads the token
    // from that same data.
    await expect.poll(() => onBridge(page, (b) => JSON.stringify(b.store.getState().deeplink.data))).toContain('"isValidated":true');
    // The invitation's token is a capability: kept in secure storage only, never in the page's key-value storage.
    const token = await onBridge(page, (b) => (b.store.getState().deeplink.data as { Token?: string }).Token);
    // Guards the storage check below: a missing or very short token would make "does not contain
    // the token" worthless.
    expect(token?.length).toBeGreaterThan(10);
    // Returns everything in the page's key-value storage as one text, so the test can search it
    // without knowing the keys.
    const keptTexts = () =>
      page.evaluate(
        () =>
          new Promise<string>((resolve, reject) => {
            // Without a version number IndexedDB opens the database as it stands, or creates an
            // empty one if there is none.
            const open = indexedDB.open('vimbo-kv');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              // Starting a transaction on a store that does not exist throws, so a missing "kv"
              // store counts as empty text.
              if (!db.objectStoreNames.contains('kv')) return resolve('');
              const read = db.transaction('kv', 'readonly').objectStore('kv').getAll();
              read.onerror = () => reject(read.error);
              // Strings are joined as they are and other values as JSON, so a search finds text in
              // either kind.
              read.onsuccess = () => resolve((read.result as unknown[]).map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join('\n'));
            };
          }),
      );
    // First waits until the invitation's record has reached the storage. Checked earlier, the
    // token would be absent simply because nothing had been written yet.
    await expect.poll(async () => (await keptTexts()).includes('isValidated')).toBe(true);
    expect(await keptTexts()).not.toContain(token);

    // The reload drops everything held in memory, so the card can come back only from what was
    // stored.
    await page.reload();
    await waitForRoot(page, 'AuthenticationRoot');
    await card.waitFor({ timeout: 10000 });

    // Signed in (a second account, since the invitation is the demo user's own), the stored link opens as the modal.
    await h.control('POST', '/__test/users', { email: 'robin@example.com', password: 'robin-pass-1', firstName: 'Robin', lastName: 'Tester' });
    const robin = await apiSignIn(h, 'robin@example.com', 'robin-pass-1');
    await startSignedIn(page, robin);
    await waitForRoot(page, 'MainRoot');
    await page.getByText('Invitation to Connect').waitFor({ timeout: 10000 });
    // Searches inside the AcceptInvitation component, so the same sentence elsewhere on the page
    // does not count.
    await page.locator('[data-component-name="AcceptInvitation"]').getByText('wants to share photos and videos of their family with you.').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByText('Invitation to Connect').count()).toBe(0);
    // Closing the modal must also clear the kept link from the store; null and undefined are both
    // accepted.
    await expect.poll(() => onBridge(page, (b) => b.store.getState().deeplink.data)).toBeFalsy();
    expect(log.errors).toEqual([]);
  });
});

describe('web pages and Settings', () => {
  it("the sign-in screen's terms link opens the terms page in the web view", async () => {
    const page = await h.open({ os: 'ios' });
    const log = watch(page);
    await waitForRoot(page, 'AuthenticationRoot');
    // The terms link is tapped after switching to Sign Up, with nobody signed in, so the web view
    // has to work without a session.
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page
      .getByText(/Terms of Service/)
      .first()
      .click();
    await expect.poll(() => activeComponentId(page), { timeout: 10000 }).toBe('WebView');
    await expect.poll(() => page.locator('[data-component-name="WebView"] iframe').getAttribute('src')).toBe(`${h.url}/standin/pages/terms`);
    expect(log.errors).toEqual([]);
  });

  it('Help opens the help page in the web view', async () => {
    const { page, log } = await signedInPage();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('[data-component-name="More"]').getByRole('button', { name: 'Help' }).click();
    await expect.poll(() => activeComponentId(page), { timeout: 10000 }).toBe('WebView');
    const frame = page.locator('[data-component-name="WebView"] iframe');
    await expect.poll(() => frame.getAttribute('src')).toBe(`${h.url}/standin/pages/help`);
    // The src attribute only shows which address was asked for. Finding the heading inside the
    // frame proves that the page loaded, and the loading indicator must then disappear.
    await page.frameLocator('[data-component-name="WebView"] iframe').getByRole('heading', { name: 'Vimbola Help' }).waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId('web-view-loading').count()).toBe(0);
    expect(log.errors).toEqual([]);
  });

  it('Settings shows "Autoplay Videos" and clears the cache after the question', async () => {
    const { page, log } = await signedInPage();
    // The feed's pictures fill the image cache.
    await expect.poll(() => page.locator('img').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('[data-component-name="More"]').getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator('[data-component-name="Settings"]');
    await settings.getByText('Autoplay Videos').waitFor({ timeout: 10000 });
    const autoplay = settings.getByRole('switch', { name: 'Autoplay Videos' });
    // Checks the starting position first, so the tap below is known to switch autoplay off and not
    // on.
    expect(await autoplay.isChecked()).toBe(true);
    await autoplay.click();
    await expect.poll(() => autoplay.isChecked()).toBe(false);

    await settings.getByText('Clear Cache').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Are you sure you want to clear cache?').waitFor();
    await dialog.getByRole('button', { name: 'Clear' }).click();
    // The sign of a finished clearing is that the "Clear Cache" text leaves the screen, so the
    // test waits for its count to reach 0.
    await expect.poll(() => settings.getByText('Clear Cache').count(), { timeout: 10000 }).toBe(0);
    expect(log.errors).toEqual([]);
  });
});

describe('push notifications', () => {
  async function registered(userId: string, platform: string): Promise<void> {
    await expect
      .poll(async () => (await h.control<Device[]>('GET', '/__test/devices')).some((d) => d.userId === userId && d.platform === platform), { timeout: 15000 })
      .toBe(true);
  }

  it('on Android a notification in the foreground shows as a local notification and raises the unread counter', async () => {
    const { page, session, log } = await signedInPage('android');
    await registered(session.userId, 'android');
    // Reads the badge of the second tab; a missing tab or badge becomes an empty string.
    const badge = () => onBridge(page, (b) => b.navigation.tabBar()[1]?.badge ?? '');
    await expect.poll(badge, { timeout: 10000 }).toMatch(/^\d*$/);
    // Taken before the push, because the check at the end is relative: an empty badge counts as 0
    // and must become 1, and a badge of 3 must become 4.
    const before = Number((await badge()) || 0);
    await h.control('POST', '/__test/push', {
      userId: session.userId,
      state: 'foreground',
      newsItem: true,
      payload: { kind: 5, title: 'Robin accepted', body: 'You are now connected' },
    });
    // The toast holds title and body as one text, separated by a line break.
    await expect.poll(() => onBridge(page, (b) => b.alert.toasts()), { timeout: 10000 }).toContain('Robin accepted\nYou are now connected');
    await expect.poll(async () => Number((await badge()) || 0), { timeout: 10000 }).toBe(before + 1);
    expect(log.errors).toEqual([]);
  });

  it('an opened notification of kind 4 opens My Friends', async () => {
    const { page, session, log } = await signedInPage('ios');
    await registered(session.userId, 'ios');
    // The payload carries nothing but its kind, so that number alone has to lead the app to the
    // MyFriends screen.
    await h.control('POST', '/__test/push', { userId: session.userId, state: 'opened', payload: { kind: 4 } });
    await page.locator('[data-component-name="MyFriends"]').first().waitFor({ timeout: 10000 });
    expect(log.errors).toEqual([]);
  });
});
