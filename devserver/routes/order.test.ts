/*
 * Places shop orders through the HTTP API and follows them to payment and receipt. A test signs
 * in, finds printable photos, asks the estimate route for a price and sends that price back as the
 * order's cost. The card payment is then confirmed with the returned secret, and the outbox shows
 * which receipts were written. The refusal cases each alter a valid order, so they depend on the
 * same helpers producing one the server accepts.
 */
import { describe, expect, it } from 'vitest';
import { fileTestServer } from '../testHooks';

type Summary = { Pid: string; Kind: number };
type Created = { OrderNumber: string; Payment: { ClientSecret: string | null } };
type Estimate = { Value: { Value: number; CurrencyCode: string } };
type State = { UserProfile: { PublicUserId: string }; FamilyUnit: { Users: { PublicUserId: string }[]; Children: { PublicChildId: string }[] } };

const t = fileTestServer();

/**
 * The location id and the country code must belong to the same location or checkShipTo refuses the
 * order. The keys must be spelled as in ORDER_SCHEMA, which requires RecpientName as written.
 */
const GB = {
  RecpientName: "Alex O'Demo",
  Address1: '1 High St',
  Address2: '',
  City: 'Leeds',
  Region: 'Yorkshire',
  Country: 'United Kingdom',
  PostCode: 'LS1 1AA',
  CountryISO: 'GB',
  ShippingLocationId: 'loc_gb',
};

/**
 * Reads the ids of the family's users and children from the user state, then asks the feed for the
 * posts they are tagged in, repeating the `pid` parameter once for each person.
 */
async function ownPhotos(token: string): Promise<string[]> {
  const state = (await t.call<State>('GET', '/User/GetCurrentUserState', { token })).body;
  const pid = [...state.FamilyUnit.Users.map((u) => u.PublicUserId), ...state.FamilyUnit.Children.map((c) => c.PublicChildId)];
  const search = new URLSearchParams({ print: '2', cnt: '60' });
  for (const p of pid) search.append('pid', p);
  return (await t.call<Summary[]>('GET', `/Print/GetTaggedPeopleFeed?${search.toString()}`, { token })).body.map((s) => s.Pid);
}

/**
 * Every photo gets the same number of copies, so the total is a product: three photos at 4 make 12
 * prints, above the minimum of 10, while three at 3 make only 9.
 */
const printsItem = (ids: string[], copies: number) => ({ ProductKind: 2, Photos: ids.map((ActivityId) => ({ ActivityId, Copies: copies })) });

/**
 * Returns the server's own amount and currency, in the shape the order's `Cost` takes, so an
 * unchanged order passes the price comparison.
 */
async function priceOf(token: string, item: unknown, promo: string | null = null, country = 'GB') {
  const path = (item as { ProductKind: number }).ProductKind === 1 ? '/Print/EstimateBookCost' : '/Print/EstimatePhotoCost';
  return (
    await t.call<Estimate>('POST', path, { token, body: { ShipToLocationCountryISO: country, CurrentLocationCountryISO: 'GB', PromoCode: promo, Item: item } })
  ).body.Value;
}

/**
 * The processor follows the cost, 0 for a free order and 1 for the card. `extra` is spread last
 * and replaces whole fields, so an override of ShipTo or Payment must be complete.
 */
function order(item: unknown, cost: { Value: number; CurrencyCode: string }, extra: Record<string, unknown> = {}) {
  return { Payment: { PaymentProcessor: cost.Value === 0 ? 0 : 1 }, PromoCode: null, Cost: cost, LineItems: [item], ShipTo: GB, ...extra };
}

describe('creating an order', () => {
  it('re-prices a print order, binds a fresh secret to it and lets the card page pay it once', async () => {
    const alex = await t.signIn();
    const photos = (await ownPhotos(alex.token)).slice(0, 3);
    const item = printsItem(photos, 4);
    const price = await priceOf(alex.token, item);
    const created = await t.call<Created>('POST', '/Order/Create', { token: alex.token, body: order(item, price) });
    expect(created.status).toBe(200);
    const secret = created.body.Payment.ClientSecret!;
    // 32 bytes written as unpadded base64url take 43 characters, which fits the newSecret(32) call
    // in the route.
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Sending the same body again is not treated as a repeat: it makes a second order with its own
    // number and secret.
    const again = await t.call<Created>('POST', '/Order/Create', { token: alex.token, body: order(item, price) });
    expect(again.body.OrderNumber).not.toBe(created.body.OrderNumber);
    expect(again.body.Payment.ClientSecret).not.toBe(secret);

    const config = (await t.call<{ Stripe: { Key: string } }>('GET', '/User/GetClientConfig')).body;
    const confirm = (body: Record<string, unknown>) => t.raw<{ code?: string; status?: string }>('POST', '/standin/pay/confirm', { body });
    // The first attempt is wrong only in its key, the next only in its secret. Both come before
    // the successful payment, which shows that failed attempts leave the order payable.
    expect((await confirm({ clientSecret: secret, publishableKey: 'pk_wrong', outcome: 'success' })).status).toBe(400);
    expect((await confirm({ clientSecret: 'x'.repeat(43), publishableKey: config.Stripe.Key, outcome: 'success' })).status).toBe(400);
    // A declined card does not use up the secret, as the same one pays the order just below.
    const declined = await confirm({ clientSecret: secret, publishableKey: config.Stripe.Key, outcome: 'decline' });
    expect([declined.status, declined.body.code]).toEqual([402, 'card_declined']);
    const paid = await confirm({ clientSecret: secret, publishableKey: config.Stripe.Key, outcome: 'success' });
    expect([paid.status, paid.body.status]).toEqual([200, 'succeeded']);
    const twice = await confirm({ clientSecret: secret, publishableKey: config.Stripe.Key, outcome: 'success' });
    expect([twice.status, twice.body.code]).toEqual([409, 'already_paid']);

    const outbox = await t.control<Array<{ to: string; kind: string; text: string }>>('GET', '/outbox');
    const receipts = outbox.filter((m) => m.kind === 'order-receipt');
    // Two orders and five confirmations leave a single receipt, because only one order was paid,
    // and only once.
    expect(receipts).toHaveLength(1);
    expect(receipts[0].to).toBe('demo@example.com');
    expect(receipts[0].text).toContain(created.body.OrderNumber);
    expect(receipts[0].text).not.toContain(secret);
  });

  it('places a free order at once without a secret, and refuses the card for it', async () => {
    const alex = await t.signIn();
    const item = printsItem((await ownPhotos(alex.token)).slice(0, 2), 5);
    const zero = { Value: 0, CurrencyCode: 'GBP' };
    // Two photos at 5 copies just reach the minimum of 10 and the zero cost agrees with the promo
    // price, so the request gets as far as the payment check and fails there.
    const refused = await t.call('POST', '/Order/Create', {
      token: alex.token,
      body: order(item, zero, { PromoCode: 'FREE', Payment: { PaymentProcessor: 1 } }),
    });
    expect(refused.status).toBe(400);
    const free = await t.call<Created>('POST', '/Order/Create', { token: alex.token, body: order(item, zero, { PromoCode: 'FREE' }) });
    expect(free.status).toBe(200);
    expect(free.body.Payment.ClientSecret).toBeNull();
    const outbox = await t.control<Array<{ kind: string; text: string }>>('GET', '/outbox');
    // The list holds one entry, so the refused attempt wrote no receipt.
    expect(outbox.filter((m) => m.kind === 'order-receipt').map((m) => m.text.includes(free.body.OrderNumber))).toEqual([true]);
  });

  it('refuses what a real shop would', async () => {
    const alex = await t.signIn();
    const photos = await ownPhotos(alex.token);
    const item = printsItem(photos.slice(0, 2), 5);
    const price = await priceOf(alex.token, item);
    const stranger = await t.signUp();
    // With the minimum set to 4, the six-photo book is long enough and the two-photo one below is
    // too short.
    await t.control('POST', '/config', { patch: { Store: { ProductConfig: { MinPagesPerBook: 4 } } } });
    // The cover case uses photos[7], which lies outside these six. At least eight photos must
    // exist, because an undefined cover would count as no cover and be accepted.
    const bookIds = photos.slice(0, 6);
    const book = {
      ProductKind: 1,
      Copies: 1,
      ActivityIds: bookIds,
      CoverActivityId: bookIds[0],
      CoverTitle: 'Ours',
      CoverKind: 2,
      CoverOverlayId: '',
      Layout: {},
    };
    const bookPrice = await priceOf(alex.token, book);
    // The item cases can keep the old price, since the route checks the item before it compares
    // costs. In the case of a photo listed twice, each entry has 26 copies, but photos[0] adds up
    // to 52.
    const cases: Array<[string, Record<string, unknown>, string, number?]> = [
      ['a cost the server does not agree with', order(item, { ...price, Value: price.Value - 1 }), 'Price changed'],
      ['no processor for a price above 0', order(item, price, { Payment: { PaymentProcessor: 0 } }), 'Payment refused'],
      ['fewer than 10 prints', order(printsItem(photos.slice(0, 3), 3), price), 'Invalid'],
      ['more copies than allowed', order(printsItem(photos.slice(0, 1), 51), price), 'Invalid'],
      ['one photo listed three times with the most copies each', order(printsItem([photos[0], photos[0], photos[0]], 50), price), 'Invalid'],
      ['one photo listed twice, together over the limit', order(printsItem([photos[0], photos[1], photos[0]], 26), price), 'Invalid'],
      [
        'a region of another country',
        order(item, price, { ShipTo: { ...GB, CountryISO: 'US', ShippingLocationId: 'loc_us', Region: 'Yorkshire' } }),
        'Invalid',
      ],
      ['a location code that is not its own', order(item, price, { ShipTo: { ...GB, CountryISO: 'US' } }), 'Invalid'],
      ['a cover that is not a page', order({ ...book, CoverActivityId: photos[7] }, bookPrice), 'Invalid'],
      ['a title over the limit', order({ ...book, CoverTitle: 'x'.repeat(41) }, bookPrice), 'Invalid'],
      ['too few pages', order({ ...book, ActivityIds: bookIds.slice(0, 2), CoverActivityId: bookIds[0] }, bookPrice), 'Invalid'],
    ];
    for (const [name, body, errorText] of cases) {
      const answer = await t.call<{ ErrorText: string }>('POST', '/Order/Create', { token: alex.token, body });
      // The case name is part of the compared value, so a failure shows which case broke.
      expect([name, answer.status, answer.body.ErrorText.startsWith(errorText)]).toEqual([name, 400, true]);
    }
    // The stranger may not see these photos, and that check comes before the price comparison, so
    // the answer is 403 rather than a price error.
    const notMine = await t.call('POST', '/Order/Create', { token: stranger.token, body: order(item, price) });
    expect(notMine.status).toBe(403);
    expect((await t.call('POST', '/Order/Create', { body: order(item, price) })).status).toBe(401);
    // The unaltered book is accepted, which shows that the book cases above failed for the one
    // field they changed.
    const ok = await t.call('POST', '/Order/Create', { token: alex.token, body: order(book, bookPrice) });
    expect([ok.status, ok.text]).toEqual([200, ok.text]);
  });

  it('serves the payment page with its own script only', async () => {
    const page = await t.raw('GET', '/standin/pay/');
    expect(page.status).toBe(200);
    // This directive lets only pages of the same origin put the payment page in a frame.
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(page.text).not.toMatch(/https?:\/\//);
    expect(page.text).toContain('<script src="/standin/pay/pay.js"></script>');
    expect((await t.raw('GET', '/standin/pay/verify')).status).toBe(200);
    expect((await t.raw('GET', '/standin/pay/pay.js')).text).toContain('onWebViewLoadEnd');
  });
});
