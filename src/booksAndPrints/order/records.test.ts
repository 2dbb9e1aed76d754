/*
 * Pins down the rules that turn a draft and a delivery form into an order, a card payment request
 * and a receipt, then the script and messages exchanged with the card page, and last the per-user
 * form store. The constants below are shared by the tests, which spread them into new objects and
 * leave the originals as they are. US has one sub-region and GB none, so the pair covers both ways
 * a region is filled in.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { secureStorageControl } from '../../platform/secureStorage/testing';
import { loadEndScript, parsePageMessage, plainLogText } from './CardPaymentWebView';
import {
  BLANK_PRICE,
  buildCardPaymentRequest,
  buildOrderRequest,
  buildReceipt,
  buildShipTo,
  copyEstimate,
  isValidEmail,
  regionOf,
  shownPageCount,
  validateForm,
  type DeliveryForm,
} from './records';
import type { CheckoutProps } from '../../core/model/shopRecords';
import { ShippingDataStore } from './ShippingDataStore';

/**
 * One entry is enough for hasSubRegions, so the typed "Yorkshire" in the form must be ignored for
 * this country. The sub-region's own code sits in its CountryISO field.
 */
const US = { Id: 'loc_us', Name: 'United States', CountryISO: 'US', SubRegions: [{ Id: 'us_ca', Name: 'California', CountryISO: 'CA' }] };
const GB = { Id: 'loc_gb', Name: 'United Kingdom', CountryISO: 'GB', SubRegions: [] };
const form: DeliveryForm = {
  email: 'a@b.co.uk',
  recipientName: 'Ann',
  address1: '1 Road',
  address2: '',
  town: 'Leeds',
  zipCode: 'LS1',
  subregion: 'Yorkshire',
  contact: '0113',
};
/**
 * The item has photos with 4 and 7 copies and no count of its own, so copiesOf has to add them up
 * to 11.
 */
const draft: CheckoutProps = {
  CurrentLocationCountryISO: 'GB',
  ShipToLocationCountryISO: 'US',
  PromoCode: 'HALF',
  Item: {
    ProductKind: 2,
    Photos: [
      { ActivityId: 'p1', Copies: 4 },
      { ActivityId: 'p2', Copies: 7 },
    ],
  },
  printId: 'd1',
};
const price = { value: 12.5, currencyCode: 'USD', currencySymbol: '$' };

describe('order records', () => {
  it('sends the region code with the order and its name to the card page and the receipt; the typed text without regions', () => {
    // regionOf compares Id and CountryISO and returns the location's own object; the display text
    // plays no part in the match.
    const california = regionOf(US, { key: 'us_ca', displayValue: 'California', value: US.SubRegions[0] });
    const shipTo = buildShipTo(form, US, california);
    expect(shipTo).toMatchObject({ RecpientName: 'Ann', Region: 'CA', Country: 'United States', CountryISO: 'US', ShippingLocationId: 'loc_us' });
    // The number 12.5 becomes the string "12.50" through toFixed(2), while the order itself keeps
    // the number.
    const card = buildCardPaymentRequest({ OrderNumber: '42', Payment: { ClientSecret: 's' } }, price, form, US, california);
    expect(card).toMatchObject({
      paymentTokenId: 's',
      orderNumber: '42',
      price: { value: '12.50' },
      billingDetails: { address: { state: 'California', country: 'United States' }, name: 'Ann' },
    });
    // shipTo goes in holding the code "CA"; the receipt gets a copy whose Region is the name, so
    // the address sent with the order is not altered.
    const receipt = buildReceipt({
      shipTo,
      location: US,
      region: california,
      price,
      localisedPrice: BLANK_PRICE,
      draft,
      orderNumber: '42',
      form,
      productKind: 2,
    });
    expect([receipt.shipTo.Region, receipt.copies]).toEqual(['California', 11]);
    expect(buildShipTo(form, GB, undefined).Region).toBe('Yorkshire');
    // An empty order result is accepted here: the token and order number become empty strings, and
    // the state still comes from the form.
    expect(buildCardPaymentRequest({}, price, form, GB, undefined).billingDetails.address.state).toBe('Yorkshire');
  });

  it('counts a region of another country as none', () => {
    // Neither the Id nor the code occurs among the US sub-regions, so the lookup finds nothing.
    expect(regionOf(US, { key: 'gb_x', displayValue: 'Kent', value: { Id: 'gb_x', Name: 'Kent', CountryISO: 'KT' } })).toBeUndefined();
    // The form does hold the text "Yorkshire", but for a country with sub-regions only a matched
    // region satisfies the rule.
    expect(validateForm(form, US, undefined).errors.subregion).toBe('State/Region is required.');
  });

  it('pays by card above 0 and with no processor at 0, at the shown price', () => {
    const shipTo = buildShipTo(form, GB, undefined);
    expect(buildOrderRequest(draft, price, shipTo)).toMatchObject({
      Payment: { PaymentProcessor: 1 },
      Cost: { Value: 12.5, CurrencyCode: 'USD' },
      PromoCode: 'HALF',
      LineItems: [draft.Item],
    });
    expect(buildOrderRequest(draft, { ...price, value: 0 }, shipTo)).toMatchObject({ Payment: { PaymentProcessor: 0 }, Cost: { Value: 0 } });
  });

  it('keeps the earlier estimate line when an answer has none, and rounds pages up to even', () => {
    const first = copyEstimate(
      { Value: { Value: 30, CurrencyCode: 'USD', CurrencySymbol: '$' }, LocalisedEstimate: { Value: 23.7, CurrencyCode: 'GBP', CurrencySymbol: '£' } },
      BLANK_PRICE,
    );
    // This answer has no LocalisedEstimate, so the main price moves from 30 to 20 while the
    // localised 23.7 is carried over.
    const second = copyEstimate({ Value: { Value: 20, CurrencyCode: 'USD', CurrencySymbol: '$' } }, first.localisedPrice);
    expect([second.price.value, second.localisedPrice.value]).toEqual([20, 23.7]);
    // An odd count gains its remainder of 1, so 21 gives 22; 20 has remainder 0 and stays.
    expect([shownPageCount(Array(21)), shownPageCount(Array(20))]).toEqual([22, 20]);
  });

  it('checks the form in order, with the texts the user sees', () => {
    const blank = { ...form, email: '', recipientName: '', address1: '', town: '', zipCode: '', subregion: '', contact: '' };
    // address2 is blank as well but is optional, and country is absent because GB was passed. The
    // order matters, since the screen scrolls through the failed fields in it.
    expect(validateForm(blank, GB, undefined).failed).toEqual(['email', 'recipientName', 'address1', 'town', 'zipCode', 'subregion', 'contact']);
    expect(validateForm({ ...form, email: 'nope' }, GB, undefined).errors.email).toBe('Invalid email\u00A0address.');
    // The rules look at length without trimming, so three spaces count as filled in.
    expect(validateForm({ ...form, town: '   ' }, GB, undefined).failed).toEqual([]);
    // Without a location there are no sub-regions either, so the typed region passes and the
    // country is what fails.
    expect(validateForm(form, undefined, undefined).errors.country).toBe('Country is required.');
  });

  // The refused addresses cover a leading dot, two dots in a row, a one-letter ending, a domain
  // without a dot, and a space.
  it.each([
    ['ann.lee-x+1@mail-box.co.uk', true],
    ['me@site.info', true],
    ['a_b@c.de', true],
    ['.a@b.com', false],
    ['a..b@c.com', false],
    ['a@b.c', false],
    ['a@b', false],
    ['a b@c.com', false],
  ])('e-mail %s is %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  it('checks a long hostile address quickly', () => {
    const started = performance.now();
    // This text is over 20,000 characters long, so the 254 limit rejects it before the pattern
    // runs.
    expect(isValidEmail(`${'a.'.repeat(5000)}@${'b-'.repeat(5000)}!`)).toBe(false);
    // At 42 characters this one does reach the pattern, and its closing dot makes the match fail
    // only after the repeated groups have been tried.
    expect(isValidEmail(`a@${'b.'.repeat(20)}`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('the card page call', () => {
  // Each text holds something that could end or change a string literal or a script element:
  // quotes, a backslash, line breaks, a closing tag, a template placeholder, and the separators
  // U+2028 and U+2029.
  it.each([`O'Brien`, 'back\\slash', 'two\nlines', '</script><b>', '${alert(1)}', 'para\u2028graph\u2029', '"quoted"'])(
    'hands the page exactly the text %j',
    (name) => {
      const argument = { publishableKey: 'pk', paymentTokenId: 'tok', billingDetails: { name }, price: { value: '1.00' } };
      const received: string[] = [];
      const script = loadEndScript(argument);
      // An HTML parser ends a script element at this sequence even inside a string literal, so it
      // must not appear in the script's source.
      expect(script).not.toContain('</script>');
      // Running the script for real, with only the page's callback on window, shows what the page
      // receives after the literal has been evaluated.
      runInNewContext(script, { window: { onWebViewLoadEnd: (text: string) => received.push(text) } });
      expect(received).toHaveLength(1);
      expect(JSON.parse(received[0])).toEqual(argument);
    },
  );

  it('reads only the four events from JSON records, and cuts log texts to 200 plain characters', () => {
    expect(parsePageMessage('{"event":"PAYMENT_LOG","payload":{"message":"x"}}')).toEqual({ event: 'PAYMENT_LOG', payload: { message: 'x' } });
    // In turn: not JSON, an array, a record without an event, an unknown event name, and JSON
    // null. None of them may throw.
    for (const data of ['nope', '[]', '{"payload":{}}', '{"event":"PAYMENT_REFUND"}', 'null']) expect(parsePageMessage(data)).toBeUndefined();
    // The input is 304 characters long, 4 before the run of x and 300 in it, so the cut is what
    // yields 200.
    expect(plainLogText(`<b>\n${'x'.repeat(300)}`)).toHaveLength(200);
    // Both angle brackets and the line break each turn into one space, which is why two spaces
    // stand before "hi".
    expect(plainLogText('<b>\nhi')).toBe(' b  hi');
    expect(plainLogText({ message: 'object' })).toBe('');
  });
});

describe('ShippingDataStore', () => {
  it('keeps one form per user, writes in order, and refuses to work without a user id', async () => {
    const store = new ShippingDataStore('u1');
    expect(await store.load()).toBeUndefined();
    const saved = { ...form, email: undefined } as never;
    // Neither write waits for the other, so "last" is sure to win only if the store carries them
    // out in call order.
    await Promise.all([store.set({ ...(saved as object), town: 'first' } as never), store.set({ ...(saved as object), town: 'last' } as never)]);
    // Reads the stored text directly, so the result does not depend on load; the key ends with the
    // user id, which keeps users apart.
    expect(JSON.parse(secureStorageControl.value('app_vimbo_rn_v2', 'shippingData_u1') ?? '{}').town).toBe('last');
    expect((await store.load())?.town).toBe('last');
    expect(await new ShippingDataStore('u2').load()).toBeUndefined();
    await store.cleanup();
    expect(await store.load()).toBeUndefined();
    const anonymous = new ShippingDataStore(undefined);
    // set throws before it returns a promise whereas load rejects, hence the two kinds of
    // assertion. A caller that only attaches a catch to set would miss this error.
    expect(() => anonymous.set(saved)).toThrow(ReferenceError);
    await expect(anonymous.load()).rejects.toThrow('The user id is missing. Check the contructor method.');
  });
});
