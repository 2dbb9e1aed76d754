// Ordering a photo book in the browser, as the demo user: the order summary with copies and a promo code, the
// delivery form with its checks, the card page of the stand-in (declined, then paid), the confirmation with the
// receipt in the stand-in's outbox, and a second, free order with the delivery form filled from the first.
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness, type EmulatedOs } from './harness';
import { apiSignIn, startSignedIn } from './session';
import { clickOnTop, isOnTop } from './userSees';

const h = fileHarness();

/**
 * After the template literal's escapes the value is Alex O'Brien "AB" \ </script> ${x}. The
 * quotes, backslash, closing tag and placeholder would each break a page that pasted the name into
 * markup or script without escaping it.
 */
const NAME = `Alex O'Brien "AB" \\ </script> \${x}`;

/**
 * Signs in through the API instead of the login form and ends on the shop's start screen. The page
 * rule is set before the page opens, so the prices expected below are worked out with 4 as
 * `MinPagesPerBook`.
 */
async function openShop(os: EmulatedOs = 'android'): Promise<Page> {
  await h.control('POST', '/__test/config', { patch: { Store: { ProductConfig: { MinPagesPerBook: 4 } } } });
  const page = await h.open({ os });
  await startSignedIn(page, await apiSignIn(h, 'demo@example.com'));
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Books & Prints' }).click();
  await page.getByText('Shipping to United Kingdom').waitFor({ timeout: 15000 });
  return page;
}

/** A book of the last month's seven posts, checked out to the order summary. */
async function bookToSummary(page: Page, beforeCheckout?: () => Promise<unknown>) {
  // Expects the shop's start screen, where `openShop` ends. A caller coming from an open builder
  // has to close it first.
  await page.getByRole('button', { name: 'Photo Books' }).click();
  const builder = page.getByTestId('book-builder');
  await builder.getByRole('button', { name: 'Add from Date Range' }).click();
  await page.getByTestId('filter-posts').getByRole('button', { name: 'Apply' }).click();
  // Checkout waits until a price such as "£26.10 GBP" is shown. The pattern has no end anchor, so
  // more text may follow the price.
  await expect.poll(() => builder.getByTestId('book-price').textContent(), { timeout: 15000 }).toMatch(/^£\d+\.\d\d GBP/);
  // Runs after the builder has shown its price and before the summary opens, so a fault set here
  // meets the summary's estimate and not the steps that lead up to it.
  await beforeCheckout?.();
  await builder.getByRole('button', { name: 'Checkout' }).click();
  const summary = page.getByTestId('order-summary');
  await summary.waitFor({ timeout: 15000 });
  return summary;
}

/**
 * The total is looked up inside a named screen, because the summary and the delivery form each
 * show an `order-total` and a page-wide lookup could match both.
 */
const total = (page: Page, within: string) => page.getByTestId(within).getByTestId('order-total');

/**
 * Waits for the estimate to finish and then reads the text once. This relies on the total being
 * marked busy as soon as an input changes; otherwise the old price would be returned. Some callers
 * ignore the result and use it purely as a wait.
 */
async function settledTotal(page: Page, within: string): Promise<string> {
  // A missing attribute reads as null, not "false", so a total that is not drawn yet keeps the
  // poll going until the timeout.
  await expect.poll(() => total(page, within).getAttribute('aria-busy'), { timeout: 15000 }).toBe('false');
  return (await total(page, within).textContent()) ?? '';
}

/** Types a UK delivery address into the payment and shipping form, field by field. */
async function fillDelivery(form: Locator): Promise<void> {
  // Leaves the email and the country as the form has them. State/Region can be typed because the
  // country stays the United Kingdom; for the United States it is a button that opens a picker.
  for (const [label, value] of [
    ['Recipient Name', NAME],
    ['Address Line 1', '1 High St'],
    ['Town', 'Leeds'],
    ['Zip/Postal Code', 'LS1 1AA'],
    ['State/Region', 'Yorkshire'],
    ['Contact Number', '0113 000'],
  ]) {
    // `exact` keeps a label from matching a longer one that contains it.
    await form.getByLabel(label, { exact: true }).fill(value);
  }
}

/**
 * Waits for the iframe element and returns its `Frame`, which tests can navigate and run code in.
 * Opening the card page again may create a new iframe, so call this anew instead of keeping an old
 * frame.
 */
async function cardFrame(page: Page): Promise<Frame> {
  const element = await page.getByTestId('card-payment-page').locator('iframe').elementHandle({ timeout: 15000 });
  const frame = await element!.contentFrame();
  return frame!;
}

/**
 * Needs the card page to be open and the delivery form to have been filled with `NAME`. It returns
 * right after the click on "Pay", so the caller waits for the outcome.
 */
async function pay(page: Page, cardNumber: string): Promise<Frame> {
  const frame = await cardFrame(page);
  // The page shows the name it was handed, exactly as typed.
  await expect.poll(() => frame.locator('#name').textContent(), { timeout: 15000 }).toBe(NAME);
  await frame.getByLabel('Card number').fill(cardNumber);
  await frame.getByRole('button', { name: 'Pay' }).click();
  return frame;
}

describe('ordering a photo book', () => {
  it("an unknown promo code shows the server's reason in the total, and clearing it prices the order again", async () => {
    const page = await openShop();
    const summary = await bookToSummary(page);
    // The price without a code, which the end of the test compares against.
    expect(await settledTotal(page, 'order-summary')).toBe('£26.10 GBP');
    // Nothing is pressed to apply the code: typing it is enough to start a new estimate.
    await summary.getByLabel('Apply A Promo Code').fill('NOSUCHCODE');
    await summary.getByText('This promo code is not valid.', { exact: true }).waitFor({ timeout: 15000 });
    // The server's reason must replace the general failure text, not stand beside it.
    expect(await summary.getByText('The price could not be worked out.').count()).toBe(0);
    await summary.getByLabel('Apply A Promo Code').fill('');
    expect(await settledTotal(page, 'order-summary')).toBe('£26.10 GBP');
  });

  it('orders two copies with a promo code to a US state, survives a declined card, pays, and orders again for free', async () => {
    const page = await openShop();
    const summary = await bookToSummary(page);
    expect(await settledTotal(page, 'order-summary')).toBe('£26.10 GBP');
    await summary.getByRole('button', { name: 'More copies' }).click();
    await summary.getByLabel('Apply A Promo Code').fill('HALF');
    // The button waits for the estimate of the current inputs.
    expect(await summary.getByRole('button', { name: 'Pay with Card' }).count()).toBe(0);
    // Two copies cost 2 × £26.10 = £52.20, and half of that is £26.10 again. The total alone
    // therefore cannot show that both changes arrived, which is why the copies are checked next.
    expect(await settledTotal(page, 'order-summary')).toBe('£26.10 GBP');
    expect(await summary.getByTestId('copies-count').textContent()).toBe('2');
    await summary.getByText('We accept the following cards').waitFor();
    await summary.getByRole('button', { name: 'Pay with Card' }).click();

    const form = page.getByTestId('payment-and-shipping');
    await form.waitFor({ timeout: 15000 });
    // The email comes from the signed-in account and is not typed anywhere in this test.
    expect(await form.getByLabel('Email', { exact: true }).inputValue()).toBe('demo@example.com');
    await form.getByRole('button', { name: 'Country' }).click();
    await page.getByTestId('search-list-picker').getByRole('button', { name: 'United States' }).click();
    // Priced again for the US, in dollars with the pounds estimate under it.
    expect(await settledTotal(page, 'payment-and-shipping')).toMatch(/^\$\d+\.\d\d USDest\. £\d+\.\d\d GBP$/);
    await form.getByLabel('Recipient Name').fill(NAME);
    await form.getByLabel('Address Line 1').fill('1 Main Street');
    await form.getByLabel('Zip/Postal Code').fill('94110');
    // With the United States chosen, the region is picked from a list, so it is found as a button
    // and not as a text field.
    await form.getByRole('button', { name: 'State/Region' }).click();
    await page.getByTestId('search-list-picker').getByRole('button', { name: 'California' }).click();
    await form.getByLabel('Contact Number').fill('555 0100');
    // Town is still empty here, so this first attempt must stop at the form's own check without
    // opening the card page.
    await form.getByRole('button', { name: 'Continue to Payment' }).click();
    await form.getByText('Town is required.').waitFor();
    expect(await page.getByTestId('card-payment').count()).toBe(0);
    await form.getByLabel('Town').fill('San Francisco');

    // A declined card: the error, and the form as it was.
    await form.getByRole('button', { name: 'Continue to Payment' }).click();
    await page.getByText('Card Details').waitFor({ timeout: 15000 });
    // This number is the one that gets declined; the status is read from the alert below.
    await pay(page, '2222 2222 2222 2222');
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Something went wrong').waitFor({ timeout: 15000 });
    await alert.getByText('Status: card_declined').waitFor();
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The delivery form has to keep its values while the card page is open and after it fails, so
    // the buyer can try again without typing.
    expect(await form.getByLabel('Recipient Name').inputValue()).toBe(NAME);
    expect(await form.getByLabel('Town').inputValue()).toBe('San Francisco');

    // The success card.
    await form.getByRole('button', { name: 'Continue to Payment' }).click();
    // The card page was opened a second time, so `pay` looks up the frame again and waits for the
    // name before typing.
    await pay(page, '1111 1111 1111 1111');
    const placed = page.getByTestId('order-placed');
    await placed.waitFor({ timeout: 15000 });
    await placed.getByText('Thank you for you order!').waitFor();
    const orderNumber = (await placed.getByTestId('order-number').textContent()) ?? '';
    expect(orderNumber).toMatch(/^\d{8}$/);
    expect(await placed.getByTestId('ship-to-lines').textContent()).toContain('California');
    expect(await placed.getByText('Number of Copies').count()).toBe(1);
    const outbox = await h.control<Array<{ to: string; kind: string; text: string }>>('GET', '/__test/outbox');
    // Filtering by the order number picks the receipt of this very order. Comparing the list of
    // recipients then fails on a missing receipt, a second one, or a wrong address.
    expect(outbox.filter((mail) => mail.kind === 'order-receipt' && mail.text.includes(orderNumber)).map((mail) => mail.to)).toEqual(['demo@example.com']);

    // "Done" leaves the shop; the draft is gone.
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Books & Prints' }).click();
    await page.getByText('Shipping to United Kingdom').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Photo Books' }).click();
    // "Add to Book" is the sign of an empty builder: a kept draft would open with the earlier
    // pages instead.
    await page.getByTestId('book-builder').getByRole('button', { name: 'Add to Book' }).waitFor({ timeout: 15000 });
    // The builder is closed because `bookToSummary` starts by pressing "Photo Books" on the shop's
    // start screen.
    await page.getByTestId('book-builder').getByRole('button', { name: 'Close' }).click();

    // A second book with the code that makes it free: the saved delivery form, no card page.
    const again = await bookToSummary(page);
    await again.getByLabel('Apply A Promo Code').fill('FREE');
    expect(await settledTotal(page, 'order-summary')).toBe('£0.00 GBP');
    // With nothing to pay, the summary's button reads "Continue" instead of "Pay with Card".
    await again.getByRole('button', { name: 'Continue' }).click();
    const second = page.getByTestId('payment-and-shipping');
    await second.waitFor({ timeout: 15000 });
    // Polled because the saved details may arrive after the form is already visible. Once the name
    // is there, the town is read without waiting.
    await expect.poll(() => second.getByLabel('Recipient Name').inputValue(), { timeout: 15000 }).toBe(NAME);
    expect(await second.getByLabel('Town').inputValue()).toBe('San Francisco');
    // The saved region belongs to the US; ordering to the UK needs the typed region.
    await second.getByLabel('State/Region').fill('Yorkshire');
    // Used only as a wait: the order should not be placed while the form is still working out the
    // price.
    await settledTotal(page, 'payment-and-shipping');
    await second.getByRole('button', { name: 'Place Order' }).click();
    await page.getByTestId('order-placed').waitFor({ timeout: 15000 });
    // A free order goes from the form straight to the confirmation, so the card page must not be
    // there.
    expect(await page.getByTestId('card-payment').count()).toBe(0);
    expect(await h.control('GET', '/__test/leaks')).toEqual([]);
  });

  it('shows no order button while the estimate fails, and one after a retry', async () => {
    const page = await openShop();
    // The fault is set through the `beforeCheckout` hook, so the builder can still show its price
    // and the summary is the first screen to fail.
    const summary = await bookToSummary(page, () =>
      h.control('POST', '/__test/faults', { method: 'POST', path: '/v5.0/Print/EstimateBookCost', mode: '503', times: 0 }),
    );
    await summary.getByRole('button', { name: 'Retry price' }).waitFor({ timeout: 15000 });
    // Covers the button for a paid order as well as the one for a free order, since an unknown
    // price could wrongly be treated as either.
    expect(await summary.getByRole('button', { name: /^(Pay with Card|Continue)$/ }).count()).toBe(0);
    // The fault has to be lifted before the retry is pressed, or the new estimate would fail like
    // the first.
    await h.control('DELETE', '/__test/faults');
    await summary.getByRole('button', { name: 'Retry price' }).click();
    await summary.getByRole('button', { name: 'Pay with Card' }).waitFor({ timeout: 15000 });
  });

  it('gives a page of another origin in the payment frame nothing and ignores its messages', async () => {
    const page = await openShop();
    const summary = await bookToSummary(page);
    await settledTotal(page, 'order-summary');
    await summary.getByRole('button', { name: 'Pay with Card' }).click();
    const form = page.getByTestId('payment-and-shipping');
    await form.waitFor({ timeout: 15000 });
    await fillDelivery(form);
    await settledTotal(page, 'payment-and-shipping');
    await form.getByRole('button', { name: 'Continue to Payment' }).click();
    const frame = await cardFrame(page);
    // The name shows that the payment page has loaded and received its data, so the navigation
    // below replaces a working page and not one still loading.
    await expect.poll(() => frame.locator('#name').textContent(), { timeout: 15000 }).toBe(NAME);

    // A page of another origin (https, which the app page lets into frames), answered by the browser itself.
    await page.route('https://elsewhere.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Another page</p>' }),
    );
    // Navigates the iframe itself. The app page around it stays as it was, with the card page
    // still open and listening.
    await frame.goto('https://elsewhere.example/pay');
    await frame.getByText('Another page').waitFor();
    // Runs inside the frame, so `window` is the other page's own. The object that a payment page
    // would use to talk to the app must not exist there.
    expect(await frame.evaluate(() => typeof (window as unknown as { ReactNativeWebView?: unknown }).ReactNativeWebView)).toBe('undefined');
    // The target "*" has the browser deliver both messages whatever the app's origin is, so it is
    // up to the app to drop them. One claims a successful payment and the other a cancel, so
    // acting on either would show up below.
    await frame.evaluate(() => {
      window.parent.postMessage(JSON.stringify({ event: 'PAYMENT_SUCCESS', payload: { paymentId: 'pi_fake', status: 'succeeded' } }), '*');
      window.parent.postMessage(JSON.stringify({ event: 'PAYMENT_CANCEL', payload: {} }), '*');
    });
    // The card page stays, and no order was placed.
    await page.getByText('Card Details').waitFor();
    await expect.poll(() => page.getByTestId('order-placed').count()).toBe(0);
    // Had the cancel message been obeyed, the card page would be closed by now.
    expect(await page.getByTestId('card-payment').isVisible()).toBe(true);
    // The app's own Cancel button still works, which shows that the card page was left usable and
    // not merely stuck on the screen.
    await page.getByTestId('card-payment').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByTestId('card-payment').count()).toBe(0);
  });
});

describe('an order the server refuses', () => {
  it.each<EmulatedOs>(['android', 'ios'])('on %s, shows the refusal above "Validating order..." and its Ok gives the form back', async (os) => {
    const page = await openShop(os);
    const summary = await bookToSummary(page);
    await settledTotal(page, 'order-summary');
    await summary.getByRole('button', { name: 'Pay with Card' }).click();
    const form = page.getByTestId('payment-and-shipping');
    await form.waitFor({ timeout: 15000 });
    await fillDelivery(form);
    // The price must be settled under the old rule first, so the order carries an amount that the
    // server no longer agrees with.
    await settledTotal(page, 'payment-and-shipping');
    // The shop's rules change on the server after the price was shown: fewer pages are included, so the book costs
    // more than the order says.
    await h.control('POST', '/__test/config', { patch: { Store: { ProductConfig: { MinPagesPerBook: 2 } } } });
    await form.getByRole('button', { name: 'Continue to Payment' }).click();

    const alert = page.getByRole('alertdialog', { name: 'Price changed' });
    await alert.getByText('The price has changed. Please review your order.').waitFor({ timeout: 15000 });
    // The overlay is still up under the alert, which is the one on top.
    expect(await page.getByTestId('validating-order').getByText('Validating order...').isVisible()).toBe(true);
    // Visible does not mean on top: the overlay passes the visibility check above although the
    // alert covers it.
    expect(await isOnTop(page.getByTestId('validating-order'))).toBe(false);
    // The click has to reach the button through whatever is drawn above it, so this step would
    // fail if the overlay covered the alert.
    await clickOnTop(alert.getByRole('button', { name: 'Ok' }));
    await expect.poll(() => page.getByTestId('validating-order').count()).toBe(0);
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    // The form as it was, answering taps again; no card page, no order.
    expect(await form.getByLabel('Town').inputValue()).toBe('Leeds');
    expect(await page.getByTestId('card-payment').count()).toBe(0);
    // Closes the case with a real tap on the field, which would fail if an invisible layer were
    // left over the form.
    await clickOnTop(form.getByLabel('Town'));
  });
});

describe('the delivery form on a short screen', () => {
  it('a missing State/Region of a country with sub-regions scrolls the form to its picker cell', async () => {
    const page = await openShop();
    const summary = await bookToSummary(page);
    await summary.getByRole('button', { name: 'Pay with Card' }).click({ timeout: 15000 });
    const form = page.getByTestId('payment-and-shipping');
    await form.getByRole('button', { name: 'Country' }).click({ timeout: 15000 });
    // The United States is needed here because it has sub-regions, which turns State/Region into a
    // picker cell. The cell is then the one field left empty.
    await page.getByTestId('search-list-picker').getByRole('button', { name: 'United States' }).click();
    await form.getByLabel('Recipient Name').fill('Alex Demo');
    await form.getByLabel('Address Line 1').fill('1 Main Street');
    await form.getByLabel('Town').fill('San Francisco');
    await form.getByLabel('Zip/Postal Code').fill('94110');
    await form.getByLabel('Contact Number').fill('555 0100');
    await settledTotal(page, 'payment-and-shipping');
    // A phone held sideways: the picker cell and the button do not fit on the screen together.
    await page.setViewportSize({ width: 412, height: 300 });
    const regionCell = form.getByRole('button', { name: 'State/Region' });
    // True only if the whole cell lies within the 300 px height. A cell at y = 280 that is 44 high
    // ends at 324 and counts as out of view, as does one that is not drawn, whose box is null.
    const inView = async () => {
      const box = await regionCell.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 300;
    };
    const button = form.getByRole('button', { name: 'Continue to Payment' });
    await button.scrollIntoViewIfNeeded();
    // Makes sure the cell starts out of view. Otherwise the last check would pass even if the form
    // never scrolled.
    expect(await inView()).toBe(false);
    await button.click();
    await form.getByText('State/Region is required.').waitFor();
    // Polled because scrolling may take a moment after the message appears.
    await expect.poll(inView).toBe(true);
    expect(await page.getByTestId('card-payment').count()).toBe(0);
  });
});

describe('ordering photo prints', () => {
  it.each<EmulatedOs>(['android', 'ios'])('on %s, asks about "Remove Photo" above the print viewer and removes the print shown', async (os) => {
    const page = await openShop(os);
    await page.getByRole('button', { name: 'Photo Prints' }).click();
    const editor = page.getByTestId('photo-prints');
    await editor.getByRole('button', { name: 'Add Photos' }).click();
    const picker = page.getByTestId('activities-picker');
    await picker.getByTestId('post-tile').first().waitFor({ timeout: 15000 });
    // Picks the first three posts, which become the three print rows awaited below.
    for (let i = 0; i < 3; i++) await picker.getByTestId('post-tile').nth(i).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => editor.getByTestId('print-row').count(), { timeout: 15000 }).toBe(3);

    await editor.getByRole('button', { name: 'Print 2', exact: true }).click();
    const viewer = page.getByTestId('print-viewer');
    await expect.poll(() => viewer.getByTestId('print-viewer-position').textContent()).toBe('2 of 3');
    // A locator is looked up again at each use, so this one serves for both rounds of the
    // question.
    const question = page.getByRole('alertdialog', { name: 'Do you want to remove this page?' });
    // Cancel keeps the print; Remove takes away the one shown, while the viewer stays open.
    for (const [answer, left] of [
      ['Cancel', 3],
      ['Remove', 2],
    ] as const) {
      await clickOnTop(viewer.getByRole('button', { name: 'Remove Photo' }));
      await clickOnTop(question.getByRole('button', { name: answer }));
      // The question must be gone before the rows are counted. After Cancel the expected 3 is
      // already true, so counting earlier would prove nothing.
      await expect.poll(() => question.count()).toBe(0);
      await expect.poll(() => editor.getByTestId('print-row').count()).toBe(left);
      await expect.poll(() => viewer.getByTestId('print-viewer-position').textContent()).toBe(`2 of ${left}`);
    }
    await clickOnTop(viewer.getByRole('button', { name: 'Close' }));
    await expect.poll(() => viewer.count()).toBe(0);
  });

  it('needs 10 prints, takes them from the steppers of 3 photos, and orders them by card', async () => {
    const page = await openShop();
    await page.getByRole('button', { name: 'Photo Prints' }).click();
    const editor = page.getByTestId('photo-prints');
    await editor.getByText('Print Sizes').waitFor({ timeout: 15000 });
    await editor.getByRole('button', { name: 'Add Photos' }).click();
    const picker = page.getByTestId('activities-picker');
    await picker.getByTestId('post-tile').first().waitFor({ timeout: 15000 });
    for (let i = 0; i < 3; i++) await picker.getByTestId('post-tile').nth(i).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => editor.getByTestId('print-row').count(), { timeout: 15000 }).toBe(3);
    await editor.getByText('Select min 10 photos').waitFor();
    // Tried with 3 prints, one of each photo, to get the refusal that names both the minimum and
    // the current number.
    await editor.getByRole('button', { name: 'Checkout' }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Please order a minimum of 10 prints').waitFor();
    await alert.getByText('You have only 3 prints').waitFor();
    await alert.getByRole('button').first().click();

    // 4 + 3 + 3 copies, checked out before the steppers' own wait is over.
    const rows = editor.getByTestId('print-row');
    // Each row starts at 1 copy, so 3, 2 and 2 presses give 4 + 3 + 3 = 10, exactly the minimum.
    for (const [row, presses] of [
      [0, 3],
      [1, 2],
      [2, 2],
    ]) {
      for (let i = 0; i < presses; i++) await rows.nth(row).getByRole('button', { name: 'More prints' }).click();
    }
    expect(await rows.nth(0).getByTestId('print-copies').textContent()).toBe('4');
    await editor.getByRole('button', { name: 'Checkout' }).click();
    const summary = page.getByTestId('order-summary');
    await summary.waitFor({ timeout: 15000 });
    // The checkout follows the last press at once, so a total of 10 shows that the latest counts
    // were taken along and not an older state.
    await summary.getByText('Total prints: 10').waitFor();
    // Prints have their copies set per photo, so the summary must not offer a number of copies for
    // the whole order.
    expect(await summary.getByText('Number of Copies').count()).toBe(0);
    // Kept for two later comparisons: the delivery form and the confirmation must show this same
    // text. A UK address leaves the price as it was.
    const price = await settledTotal(page, 'order-summary');
    expect(price).toMatch(/^£\d+\.\d\d GBP$/);
    await summary.getByRole('button', { name: 'Pay with Card' }).click();

    const form = page.getByTestId('payment-and-shipping');
    await form.waitFor({ timeout: 15000 });
    await fillDelivery(form);
    expect(await settledTotal(page, 'payment-and-shipping')).toBe(price);
    await form.getByRole('button', { name: 'Continue to Payment' }).click();
    // The returned frame is ignored, because this card leads to a further page instead of
    // finishing the payment.
    await pay(page, '3333 3333 3333 3333');
    // The bank's check is a second page, which gets the payment again.
    const frame = await cardFrame(page);
    await frame.getByRole('button', { name: 'Confirm' }).waitFor({ timeout: 15000 });
    // The second page must receive the name as well, again exactly as typed, before the payment is
    // confirmed.
    await expect.poll(() => frame.locator('#name').textContent(), { timeout: 15000 }).toBe(NAME);
    await frame.getByRole('button', { name: 'Confirm' }).click();
    const placed = page.getByTestId('order-placed');
    await placed.waitFor({ timeout: 15000 });
    await placed.getByText('Number of Photos').waitFor();
    // The amount confirmed at the end must equal the one first shown in the summary, with no
    // change on the way through the form and the card pages.
    expect(await placed.getByTestId('order-placed-total').textContent()).toBe(price);
  });
});
