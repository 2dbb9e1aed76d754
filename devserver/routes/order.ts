// /Order/Create: the shop's orders. The server prices every order again from its own table and refuses one whose
// `Cost` differs, checks the line item as a real shop would (page and copy limits, posts the caller may see, the
// cover among the pages, the title length, a location and region that belong together), and hands out an
// unguessable payment secret bound to the order and the server's own amount. The card page confirms through
// "/standin/pay/confirm" (pay.ts); a free order is placed at once. Every placed or paid order writes its receipt
// to the outbox.
import { canSeePost } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { Order, User } from '../data/model';
import { ActivityKind } from '../data/model';
import { newSecret, type Store } from '../data/store';
import { ApiErrorKind, apiError, invalidInput, permissionDenied } from '../errors';
import type { ServerContext } from '../context';
import { sendMail } from '../mail';
import { bookPrice, LOCATIONS, photoPrice, ProductKinds, type BookItem, type PhotoItem } from './print';

/**
 * The schema accepts all three values, but the route takes None for a free order and Stripe for
 * any other, so Paypal always ends in "Payment refused".
 */
export const PaymentProcessor = { None: 0, Stripe: 1, Paypal: 2 } as const;

/** The longest address line the order form may send. */
const ADDRESS_TEXT = 200;
/** At least this many prints (all copies together) make a print order. */
export const MIN_PRINTS = 10;

type ShipTo = {
  RecpientName: string;
  Address1: string;
  Address2?: string;
  City: string;
  Region: string;
  Country?: string;
  PostCode: string;
  CountryISO: string;
  ShippingLocationId: string;
};

type OrderBody = {
  Payment: { PaymentProcessor: number };
  PromoCode?: string | null;
  Cost: { Value: number; CurrencyCode: string };
  LineItems: Array<Record<string, unknown>>;
  ShipTo: ShipTo;
};

/**
 * A required line must also be non-empty, since a JSON schema's `required` alone would accept "".
 * An optional one may be sent empty, as clients do with Address2.
 */
const line = (required: boolean) => ({ type: 'string', maxLength: ADDRESS_TEXT, ...(required ? { minLength: 1 } : {}) });

/**
 * Exactly one line item is allowed, and it is checked here only for being an object. Its fields
 * depend on the product, so checkBook and checkPrints test them by hand before anything uses them.
 */
const ORDER_SCHEMA = objectSchema(
  {
    Payment: objectSchema({ PaymentProcessor: { type: 'integer', enum: Object.values(PaymentProcessor) } }, ['PaymentProcessor']),
    PromoCode: { type: ['string', 'null'], maxLength: 40 },
    Cost: objectSchema({ Value: { type: 'number', minimum: 0 }, CurrencyCode: { type: 'string', maxLength: 3 } }, ['Value', 'CurrencyCode']),
    LineItems: { type: 'array', minItems: 1, maxItems: 1, items: { type: 'object' } },
    ShipTo: objectSchema(
      {
        RecpientName: line(true),
        Address1: line(true),
        Address2: line(false),
        City: line(true),
        Region: line(true),
        Country: line(false),
        PostCode: line(true),
        CountryISO: { type: 'string', minLength: 2, maxLength: 3 },
        ShippingLocationId: { type: 'string', minLength: 1, maxLength: 40 },
      },
      ['RecpientName', 'Address1', 'City', 'Region', 'PostCode', 'CountryISO', 'ShippingLocationId'],
    ),
  },
  ['Payment', 'Cost', 'LineItems', 'ShipTo'],
);

type ProductConfig = { MinPagesPerBook?: number; MaxPagesPerBook?: number; MaxBookTitleLength?: number; MaxPrintsPerPhoto?: number };

/**
 * Read from the store for every order, so a changed limit applies to the next one. A missing
 * section gives an empty object, and the callers then treat each absent limit as no limit.
 */
function productConfig(store: Store): ProductConfig {
  const shop = store.config.Store as { ProductConfig?: ProductConfig } | undefined;
  return shop?.ProductConfig ?? {};
}

/**
 * Number.isInteger also turns away NaN, Infinity and fractions, so the sums and comparisons below
 * work on whole numbers.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** The location and region must belong together: a listed location, its own code, and one of its regions. */
function checkShipTo(shipTo: ShipTo): void {
  const location = LOCATIONS.find((l) => l.Id === shipTo.ShippingLocationId);
  if (!location || location.CountryISO !== shipTo.CountryISO) throw invalidInput('The delivery country is not one we ship to.');
  const regions: ReadonlyArray<{ CountryISO: string }> = location.SubRegions;
  // A location without sub-regions accepts any region text. Otherwise the region must equal one of
  // the listed codes, so "Yorkshire" is refused for a US address.
  if (regions.length > 0 && !regions.some((r) => r.CountryISO === shipTo.Region))
    throw invalidInput('The state or region is not part of the delivery country.');
}

/**
 * A post that does not exist and one the user may not see get the same answer, so the reply does
 * not reveal which ids exist. The first failing id ends the check.
 */
function checkPosts(store: Store, user: User, ids: string[], photosOnly: boolean): void {
  for (const id of ids) {
    const post = store.posts.get(id);
    if (!post || !canSeePost(store, user.PublicUserId, post)) throw permissionDenied('A post of this order cannot be printed.');
    if (photosOnly && post.Kind !== ActivityKind.Photo) throw invalidInput('Only photos can be printed.');
  }
}

/**
 * Returns a new item built from checked values instead of passing on the client's object, so extra
 * fields never reach pricing or the stored order.
 */
function checkBook(store: Store, user: User, item: Record<string, unknown>): BookItem {
  const limits = productConfig(store);
  const ids = item.ActivityIds;
  if (!Array.isArray(ids) || !ids.every((id) => isText(id) && id !== '')) throw invalidInput('The book has no pages.');
  // A missing count means one copy; a count of another type is refused, not converted.
  const copies = item.Copies ?? 1;
  if (!isInt(copies) || copies < 1 || copies > 100) throw invalidInput('The number of copies is not valid.');
  // Odd counts round up to a full sheet: 5 photos count as 6 pages, and with a minimum of 4 a book
  // of 3 photos passes.
  const pages = ids.length + (ids.length % 2);
  if (pages < (limits.MinPagesPerBook ?? 0) || pages > (limits.MaxPagesPerBook ?? Infinity)) throw invalidInput('The book has too few or too many pages.');
  if (item.CoverKind !== 1 && item.CoverKind !== 2) throw invalidInput('The cover kind is not valid.');
  const cover = item.CoverActivityId ?? '';
  // No cover, or an empty one, is allowed; a named one must be among the pages.
  if (!isText(cover) || (cover !== '' && !ids.includes(cover))) throw invalidInput('The cover photo is not one of the pages.');
  const title = item.CoverTitle ?? '';
  // Spreading counts code points, so a simple emoji is one character where `length` would say two.
  if (!isText(title) || [...title].length > (limits.MaxBookTitleLength ?? Infinity)) throw invalidInput('The cover title is too long.');
  // Unlike prints, book pages may be posts other than photos.
  checkPosts(store, user, ids as string[], false);
  return { ProductKind: ProductKinds.Book, Copies: copies, ActivityIds: ids as string[], CoverKind: item.CoverKind };
}

/**
 * Checks the counts of all entries first and looks up the posts last, so a malformed list is
 * refused without touching the store's posts.
 */
function checkPrints(store: Store, user: User, item: Record<string, unknown>): PhotoItem {
  const limits = productConfig(store);
  const photos = item.Photos;
  if (!Array.isArray(photos) || photos.length === 0 || photos.length > 1000) throw invalidInput('The order has no prints.');
  const max = limits.MaxPrintsPerPhoto ?? Infinity;
  let total = 0;
  const list: PhotoItem['Photos'] = [];
  // The limit is on the copies of one photo, however many entries name it.
  const perPhoto = new Map<string, number>();
  for (const photo of photos as Array<Record<string, unknown>>) {
    if (typeof photo !== 'object' || photo === null || !isText(photo.ActivityId) || !isInt(photo.Copies)) throw invalidInput('A print is not valid.');
    // With a limit of 50, two entries of 26 copies for one photo reach 52 at the second entry and
    // are refused, though each alone would pass.
    const copies = (perPhoto.get(photo.ActivityId) ?? 0) + photo.Copies;
    // The lower bound is tested on the entry itself, because a sum would hide a negative count: 30
    // followed by -20 still adds up to 10.
    if (photo.Copies < 1 || copies > max) throw invalidInput('The number of copies of a print is not valid.');
    perPhoto.set(photo.ActivityId, copies);
    total += photo.Copies;
    list.push({ ActivityId: photo.ActivityId, Copies: photo.Copies });
  }
  // The minimum counts copies over all photos, so one photo with 10 copies is enough.
  if (total < MIN_PRINTS) throw invalidInput(`Please order a minimum of ${MIN_PRINTS} prints.`);
  checkPosts(
    store,
    user,
    list.map((p) => p.ActivityId),
    true,
  );
  return { ProductKind: ProductKinds.Photos, Photos: list };
}

/**
 * Draws from 10000000 to 99999999, so a number always has eight digits and no leading zero, and
 * draws again when it is taken. The route stores the order without awaiting in between, so no
 * other request can claim the number first.
 */
function newOrderNumber(store: Store): string {
  for (;;) {
    const number = String(10_000_000 + Math.floor(Math.random() * 90_000_000));
    if (!store.orders.has(number)) return number;
  }
}

/**
 * Two decimals are always shown, so 12.5 in GBP reads "12.50 GBP".
 */
const money = (amount: { Value: number; CurrencyCode: string }) => `${amount.Value.toFixed(2)} ${amount.CurrencyCode}`;

/** The receipt mail of a placed or paid order. */
export function sendReceipt(ctx: ServerContext, order: Order, now: number): void {
  const user = ctx.store.users.get(order.userId);
  // An order whose user is no longer in the store gets no receipt, and the caller is not told.
  if (!user) return;
  sendMail(ctx, user, {
    sentAt: now,
    subject: `Your order ${order.OrderNumber}`,
    text: `Thank you for your order ${order.OrderNumber}. Total: ${money(order.amount)}.`,
    kind: 'order-receipt',
  });
}

export default defineRouteGroup({
  name: 'order',
  register(api) {
    api.post<OrderBody>('/Order/Create', { body: ORDER_SCHEMA }, ({ ctx, store, body, me, now }) => {
      const user = me();
      // Comes first because the delivery country feeds the price calculation below.
      checkShipTo(body.ShipTo);
      const raw = body.LineItems[0];
      let price;
      let item: BookItem | PhotoItem;
      if (raw.ProductKind === ProductKinds.Book) {
        item = checkBook(store, user, raw);
        price = bookPrice(store, item, body.ShipTo.CountryISO, body.PromoCode).Value;
      } else if (raw.ProductKind === ProductKinds.Photos) {
        item = checkPrints(store, user, raw);
        price = photoPrice(store, item, body.ShipTo.CountryISO, body.PromoCode).Value;
      } else {
        throw invalidInput('The product is not valid.');
      }
      // The tolerance absorbs floating-point noise but not a penny: 12.34 against 12.33 is
      // refused. The currency must match exactly.
      if (Math.abs(price.Value - body.Cost.Value) > 0.004 || price.CurrencyCode !== body.Cost.CurrencyCode) {
        throw apiError(400, ApiErrorKind.InvalidInputModel, 'The price has changed. Please review your order.', 'Price changed');
      }
      const processor = body.Payment.PaymentProcessor;
      // Decided by the server's price, not the client's `Cost`, so a client cannot declare its own
      // order free.
      const free = price.Value === 0;
      if (free ? processor !== PaymentProcessor.None : processor !== PaymentProcessor.Stripe) {
        throw apiError(400, ApiErrorKind.PaymentApiError, 'This payment method cannot be used for this order.', 'Payment refused');
      }
      // The amount kept is the server's, which is also what the receipt prints. A free order has
      // no secret and starts as placed; any other waits for payment.
      const order: Order = {
        OrderNumber: newOrderNumber(store),
        userId: user.PublicUserId,
        lineItems: [item],
        amount: { Value: price.Value, CurrencyCode: price.CurrencyCode },
        ClientSecret: free ? null : newSecret(32),
        status: free ? 'placed' : 'awaiting payment',
        createdAt: now(),
      };
      store.orders.set(order.OrderNumber, order);
      // Only a free order gets its receipt here; a card order must be paid first.
      if (free) sendReceipt(ctx, order, now());
      return { OrderNumber: order.OrderNumber, Payment: { ClientSecret: order.ClientSecret } };
    });
  },
});
