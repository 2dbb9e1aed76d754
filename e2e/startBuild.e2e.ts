// The build `npm start` serves ("dist", which carries no test bridge), used as a new user would: every step is a tap
// or a typed text, and what the server stored is read through the stand-in's test client. Invitations are shared and
// their links opened in another browser, a book is paid for on the stand-in's card page, and a sign-out followed by
// a sign-in in the same run still finds the terms and the shop.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness';
import { apiSignIn, callAs, logIn } from './session';
import { clickOnTop, expectPictureDrawn } from './userSees';

/**
 * One harness is shared by the tests below. They take the address, the demo password and the
 * control calls from `h`. This build gives them no way to look inside the app, so each check reads
 * either the page or the server.
 */
const h = fileHarness({ webDir: 'dist' });

/**
 * The match is on the attribute alone, so it can cover more than one element. Narrowing a search
 * to one screen matters because Playwright refuses to click a locator that matches several
 * elements, and buttons of the same name may stand on other screens still in the page.
 */
const screen = (page: Page, name: string) => page.locator(`[data-component-name="${name}"]`);
/**
 * Of the visible buttons with exactly this name, the last in document order is taken. When several
 * screens in the page each have a "Back", this gives a single match instead of an error about
 * several.
 */
const topButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** Opens the app in a fresh profile (or the one given) and signs in through the form. */
async function signedIn(email: string, options: { os?: 'android' | 'ios'; context?: BrowserContext } = {}): Promise<Page> {
  // Without options the app opens as Android. A caller that must prepare the profile first, for
  // instance to grant permissions, makes the context itself and passes it in.
  const page = await h.open({ os: options.os ?? 'android', context: options.context });
  await logIn(page, email, h.demoPassword);
  // The tab shows only once the sign-in has gone through, so callers can tap tabs as soon as they
  // get the page. Without this wait a failed sign-in would surface later, at some unrelated step.
  await page.getByRole('tab', { name: 'News Feed' }).waitFor({ timeout: 20000 });
  return page;
}

/**
 * Needs a page that is already signed in, because it starts from the tab bar. A plain string
 * matches any button whose name contains it, ignoring case, hence `first()`.
 */
async function openMore(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await screen(page, 'More').getByRole('button', { name: entry }).first().click();
}

describe('invitations in the started build', () => {
  it('a friend invitation is copied through "Other"; the link opened in another browser opens the app on it, and it connects', async () => {
    const joContext = await h.newContext();
    // The test reads the clipboard from inside the page, which the browser refuses without this
    // permission. It holds for the app's own origin only, and it is given before the app opens in
    // this context.
    await joContext.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url });
    const jo = await signedIn('jo@example.com', { context: joContext });
    await openMore(jo, 'My Friends');
    await screen(jo, 'MyFriends').getByRole('button', { name: 'Invite Friends & Family' }).click();
    await screen(jo, 'InviteFriends').getByRole('button', { name: 'Other' }).click();
    await clickOnTop(jo.getByRole('button', { name: 'Copy link', exact: true }));
    // Copying ends some time after the tap, so the clipboard is polled. The pattern covers the
    // whole text: the harness address, `/l/`, then lower-case letters and the digits 2 to 7. A
    // code such as `ab2c7` passes, while `ab1` or any words around the link would fail.
    await expect.poll(() => jo.evaluate(() => navigator.clipboard.readText()), { timeout: 10000 }).toMatch(new RegExp(`^${h.url}/l/[a-z2-7]+$`));
    // The poll only asserts and hands no value back, so the link is read once more. The count
    // after it does not wait, which is why it comes when the copy is known to have worked.
    const link = await jo.evaluate(() => navigator.clipboard.readText());
    expect(await jo.getByText('The invitation could not be shared. Please try again.').count()).toBe(0);

    // Alex, signed in elsewhere, opens the link as a web address: the link's page opens the app on it.
    const alex = await signedIn('demo@example.com');
    // A full page load, so the app starts afresh. No second sign-in follows, which means the one
    // kept in this profile has to carry over.
    await alex.goto(link);
    await alex.getByText('Invitation to Connect').waitFor({ timeout: 20000 });
    // Once the invitation is on screen, the address must no longer hold a `link` parameter. Left
    // there, it would be sent again with every reload.
    expect(new URL(alex.url()).searchParams.has('link')).toBe(false);
    const modal = screen(alex, 'AcceptInvitation');
    await clickOnTop(modal.getByRole('button', { name: 'Connect' }));
    await modal.waitFor({ state: 'detached', timeout: 15000 });
    const session = await apiSignIn(h, 'demo@example.com');
    // The connection is checked by its effect: the feed the server gives Alex comes to hold this
    // post. Turning the whole answer into text finds it at any depth, and polling allows for the
    // connection taking effect a little after the modal has gone.
    await expect.poll(async () => JSON.stringify(await callAs(h, session.token, 'GET', '/Feed/GetNewsFeed'))).toContain('Up the mountain #hiking');
  });

  it('a partner invitation by Email is sent and shown as sent, on iOS too', async () => {
    for (const os of ['android', 'ios'] as const) {
      // Both systems run inside one test, so the server is reset at the start of each pass.
      // Otherwise the iOS pass could meet the partner request that the Android pass left pending.
      await h.control('POST', '/__test/reset');
      const jo = await signedIn('jo@example.com', { os });
      await openMore(jo, 'Manage My Family');
      await screen(jo, 'ManageFamily').getByRole('button', { name: 'Invite Partner...' }).click();
      const partner = screen(jo, 'InvitePartner');
      await partner.getByRole('button', { name: 'Email' }).click();
      await partner.getByText('Invitation sent by Email').waitFor({ timeout: 15000 });
      const session = await apiSignIn(h, 'jo@example.com');
      const state = await callAs<{ UserProfile: { Partner: { PendingRequest: { ToDisplayName: string } | null } } }>(
        h,
        session.token,
        'GET',
        '/User/GetCurrentUserState',
      );
      // The server stores the same words the screen shows. If there is no pending request, `?.`
      // yields undefined and the comparison fails with a readable message instead of a type error.
      expect(state.UserProfile.Partner.PendingRequest?.ToDisplayName).toBe('Invitation sent by Email');
    }
  });

  it('an invitation link on another origin over plain http is refused, the user is told, and it stays unsent', async () => {
    const jo = await signedIn('jo@example.com');
    // A server (or anything on the way) handing out a link that is not https on another origin: only the
    // stand-in's own origin may use plain http.
    await jo.route('**/v5.0/Invitation/CreateGroupInvitation', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { InviteUrl: string };
      await route.fulfill({ response: answer, json: { ...body, InviteUrl: body.InviteUrl.replace(h.url, 'http://elsewhere.test') } });
    });
    await openMore(jo, 'Manage My Family');
    await screen(jo, 'ManageFamily').getByRole('button', { name: 'Invite Partner...' }).click();
    const partner = screen(jo, 'InvitePartner');
    await partner.getByRole('button', { name: 'Email' }).click();
    await jo.getByText('The invitation could not be shared. Please try again.').waitFor({ timeout: 10000 });
    // Read only after the error message has appeared, because `count()` does not wait and would
    // also give 0 while the sending was still under way.
    expect(await partner.getByText('Invitation sent by', { exact: false }).count()).toBe(0);
    const session = await apiSignIn(h, 'jo@example.com');
    const state = await callAs<{ UserProfile: { Partner: { PendingRequest: unknown } } }>(h, session.token, 'GET', '/User/GetCurrentUserState');
    // The field must be there and hold null. A missing field would be undefined and fail.
    expect(state.UserProfile.Partner.PendingRequest).toBeNull();
  });
});

describe('paying in the started build', () => {
  it('a book is paid for on the card page the stand-in serves', async () => {
    // Set before the app opens, so that the configuration it loads at its start already carries
    // the minimum of 4 pages.
    await h.control('POST', '/__test/config', { patch: { Store: { ProductConfig: { MinPagesPerBook: 4 } } } });
    const page = await signedIn('demo@example.com');
    await openMore(page, 'Books & Prints');
    await page.getByText('Shipping to United Kingdom').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Photo Books' }).click();
    const builder = page.getByTestId('book-builder');
    await builder.getByRole('button', { name: 'Add from Date Range' }).click();
    await page.getByTestId('filter-posts').getByRole('button', { name: 'Apply' }).click();
    // Checkout waits until a price has been worked out. `£12.50 GBP` matches, also with more text
    // after it; an empty box, `£12.5 GBP` or a price with a thousands comma does not.
    await expect.poll(() => builder.getByTestId('book-price').textContent(), { timeout: 15000 }).toMatch(/^£\d+\.\d\d GBP/);
    await builder.getByRole('button', { name: 'Checkout' }).click();
    const summary = page.getByTestId('order-summary');
    await summary.getByRole('button', { name: 'Pay with Card' }).click({ timeout: 15000 });

    const form = page.getByTestId('payment-and-shipping');
    await form.getByLabel('Recipient Name').fill('Alex Demo', { timeout: 15000 });
    await form.getByLabel('Address Line 1').fill('1 High Street');
    await form.getByLabel('Town').fill('York');
    await form.getByLabel('Zip/Postal Code').fill('YO1 7HH');
    await form.getByLabel('State/Region').fill('Yorkshire');
    await form.getByLabel('Contact Number').fill('01904 000000');
    await form.getByRole('button', { name: 'Continue to Payment' }).click();
    expect(await page.getByText('Card payments are not available right now', { exact: false }).count()).toBe(0);
    // The card page is a document of its own inside an iframe, which locators on the page do not
    // reach into. The frame is looked up when it is used, so the `fill` below also waits for it to
    // load.
    const card = page.frameLocator('[data-testid="card-payment-page"] iframe');
    await card.getByLabel('Card number').fill('1111 1111 1111 1111', { timeout: 15000 });
    await card.getByRole('button', { name: 'Pay' }).click();
    const placed = page.getByTestId('order-placed');
    await placed.getByText('Thank you for you order!').waitFor({ timeout: 15000 });
    const orderNumber = (await placed.getByTestId('order-number').textContent()) ?? '';
    const outbox = await h.control<Array<{ to: string; kind: string; text: string }>>('GET', '/__test/outbox');
    // Comparing the whole list of addresses proves that exactly one receipt names this order and
    // who got it; a second one would make the list longer. The outbox is read once, so the receipt
    // has to be there by the time the order number shows.
    expect(outbox.filter((mail) => mail.kind === 'order-receipt' && mail.text.includes(orderNumber)).map((mail) => mail.to)).toEqual(['demo@example.com']);
  });
});

describe('signing out and in again in one run', () => {
  it('the sign-in screen opens the terms after a sign-out, and the next sign-in finds the shop open', async () => {
    // The page is never reloaded in this test, so whatever the app holds in memory lives on
    // through the sign-out and into the second sign-in.
    const page = await signedIn('demo@example.com');
    await page.getByRole('tab', { name: 'More' }).click();
    await screen(page, 'More')
      .getByRole('button', { name: /^Log Out/ })
      .click();
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click({ timeout: 15000 });
    await page
      .getByText(/Terms of Service/)
      .first()
      .click();
    const frame = page.locator('[data-component-name="WebView"] iframe');
    // The frame can be in the page before its address is set, so the address is polled. The
    // heading looked for next shows that the terms really loaded and were not merely addressed.
    await expect.poll(() => frame.getAttribute('src'), { timeout: 10000 }).toBe(`${h.url}/standin/pages/terms`);
    await page.frameLocator('[data-component-name="WebView"] iframe').getByRole('heading', { name: 'Terms of Service' }).waitFor({ timeout: 10000 });
    // Two steps lead back: this button closes the web view, then the link named "Back" leads to
    // the sign-in form. Waiting for the frame to go keeps the second tap from landing while the
    // web view is still closing.
    await topButton(page, 'Back').click();
    await frame.waitFor({ state: 'detached', timeout: 10000 });

    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await logIn(page, 'demo@example.com', h.demoPassword);
    await page.getByRole('tab', { name: 'News Feed' }).waitFor({ timeout: 20000 });
    await openMore(page, 'Books & Prints');
    await page.getByText('Shipping to United Kingdom').waitFor({ timeout: 15000 });
    expect(await page.getByText('the store is currently closed', { exact: false }).count()).toBe(0);
  });
});

describe("the started build's page", () => {
  it('names an icon the browser draws, and nothing it fetches on the way in answers with an error', async () => {
    const context = await h.newContext();
    const failed: string[] = [];
    // The listener is set on the context before any page exists, so the very first request is
    // covered too. It sees HTTP answers only: a request that gets no answer at all raises no
    // `response` event.
    context.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    const page = await h.open({ context });
    await logIn(page, 'demo@example.com', h.demoPassword);
    await page.getByRole('tab', { name: 'News Feed' }).waitFor({ timeout: 20000 });
    // The `href` property gives the full address even when the page writes a relative one, so it
    // can be compared with the harness address. A page without an icon yields an empty string,
    // which fails the next check.
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
    expect(icon.startsWith(`${h.url}/assets/`)).toBe(true);
    // The icon drawn as the tab would draw it: loaded with a size and not one flat colour.
    await page.evaluate((src) => {
      const probe = document.createElement('img');
      probe.id = 'icon-probe';
      probe.src = src;
      document.body.append(probe);
    }, icon);
    await expectPictureDrawn(page.locator('#icon-probe'));
    // Checked last, so that the icon's own request counts as well. The entries hold status and
    // address, so a failure shows what went wrong.
    expect(failed).toEqual([]);
  });
});
