// /Print/*: the shop's catalogue and prices. The locations it ships to, the posts a book or a print order may be
// made of (only posts the caller may see, of people of the own or a connected family), the posts themselves by id,
// and price estimates from its own table. "Activity/GetActivities" belongs to the activity group by path; it
// lives here because only the shop reads posts in batches.
import { canSeePost, isConnectedPerson, isOwnFamilyPerson } from '../access';
import { defineRouteGroup, intListParam, listParam, objectSchema, queryList } from '../api';
import type { Id, Post } from '../data/model';
import { ActivityKind } from '../data/model';
import { parseDateText, pageOf, type Store } from '../data/store';
import { ApiErrorKind, apiError, invalidInput } from '../errors';
import { activityRecord } from './feed';

/**
 * The same numbers serve three inputs: the feed's `print` query, `OrderKind` of the batch route
 * and `ProductKind` of the estimates.
 */
export const ProductKinds = { Book: 1, Photos: 2 } as const;
/**
 * Only Hard is tested for when pricing; Soft, like an omitted cover kind, falls to the soft base
 * price.
 */
export const CoverKind = { Hard: 1, Soft: 2 } as const;

/** The countries the shop ships to, in the order it lists them. */
export const LOCATIONS = [
  { Id: 'loc_gb', Name: 'United Kingdom', CountryISO: 'GB', SubRegions: [] },
  {
    Id: 'loc_us',
    Name: 'United States',
    CountryISO: 'US',
    SubRegions: [
      { Id: 'us_ca', Name: 'California', CountryISO: 'CA' },
      { Id: 'us_ny', Name: 'New York', CountryISO: 'NY' },
      { Id: 'us_tx', Name: 'Texas', CountryISO: 'TX' },
      { Id: 'us_wa', Name: 'Washington', CountryISO: 'WA' },
    ],
  },
] as const;

/**
 * `perPage` is charged only for pages over the minimum; a print has one price when the post is
 * square and one for every other shape.
 */
type Currency = { code: string; symbol: string; book: { soft: number; hard: number; perPage: number }; photo: { square: number; other: number } };

/** Prices in minor units: a book of the minimum page count, each page over it, one print. */
const CURRENCIES: Readonly<Record<string, Currency>> = {
  GB: { code: 'GBP', symbol: '£', book: { soft: 2450, hard: 3450, perPage: 40 }, photo: { square: 35, other: 45 } },
  US: { code: 'USD', symbol: '$', book: { soft: 2999, hard: 4199, perPage: 50 }, photo: { square: 45, other: 55 } },
};
/** US prices also go out approximately in pounds. */
const USD_TO_GBP = 0.79;

/**
 * Factors a price is multiplied by, so 0 is a real entry and not a missing one. Keys must be in
 * capitals, because promoFactor turns the code into capitals before the lookup.
 */
const PROMO_CODES: Readonly<Record<string, number>> = { HALF: 0.5, FREE: 0 };

/**
 * Value is in major units: 2450 minor units go out as 24.5.
 */
type PriceRecord = { Value: number; CurrencyCode: string; CurrencySymbol: string };

/**
 * Rounding to a whole minor unit happens here, once, after all multiplying: 2369.21 becomes 2369
 * and goes out as 23.69. Callers should pass the unrounded amount so that errors do not add up.
 */
function priceRecord(minor: number, currency: { code: string; symbol: string }): PriceRecord {
  return { Value: Math.round(minor) / 100, CurrencyCode: currency.code, CurrencySymbol: currency.symbol };
}

/**
 * The lookup ignores case, so "gb" finds GB. Anything that is not a string, or a country without a
 * price table, ends in a 400; a new country in LOCATIONS therefore needs an entry in CURRENCIES
 * too.
 */
function currencyFor(countryIso: unknown): Currency {
  const currency = typeof countryIso === 'string' ? CURRENCIES[countryIso.toUpperCase()] : undefined;
  if (!currency) throw apiError(400, ApiErrorKind.ProductNotAvailableInCountry, 'This product is not available in the chosen country.', 'Not available');
  return currency;
}

/**
 * An absent, null or blank code means full price, factor 1. Any other code must be in the table
 * after trimming, so " half " gives 0.5.
 */
function promoFactor(code: unknown): number {
  if (typeof code !== 'string' || code.trim() === '') return 1;
  const factor = PROMO_CODES[code.trim().toUpperCase()];
  // Compared with undefined and not tested for truth, because the factor 0 of FREE must get
  // through.
  if (factor === undefined) throw invalidInput('This promo code is not valid.');
  return factor;
}

/**
 * Adds the pound estimate for US orders only. It is worked out from the unrounded minor amount and
 * not from the rounded dollar value: 2999 gives 29.99 dollars and 2999 * 0.79 = 2369.21, so 23.69
 * pounds.
 */
function estimate(minor: number, countryIso: string, currency: Currency) {
  const Value = priceRecord(minor, currency);
  return countryIso.toUpperCase() === 'US' ? { Value, LocalisedEstimate: priceRecord(minor * USD_TO_GBP, { code: 'GBP', symbol: '£' }) } : { Value };
}

/**
 * The configuration is untyped here, so each level may be absent. Without a numeric minimum the
 * answer is 0, and bookPrice then charges every page on top of the base.
 */
function minPagesPerBook(store: Store): number {
  const shop = store.config.Store as { ProductConfig?: { MinPagesPerBook?: unknown } } | undefined;
  const min = shop?.ProductConfig?.MinPagesPerBook;
  return typeof min === 'number' ? min : 0;
}

/** A book's price: the cover kind's base for the minimum page count, then each page over it; copies multiply. */
export function bookPrice(store: Store, item: BookItem, countryIso: string, promo: unknown): ReturnType<typeof estimate> {
  // Throws for a country without prices before anything is computed.
  const currency = currencyFor(countryIso);
  const min = minPagesPerBook(store);
  // One post fills one page, and an odd count is rounded up to the next even one: 23 posts make 24
  // pages.
  const pages = item.ActivityIds.length + (item.ActivityIds.length % 2);
  const base = item.CoverKind === CoverKind.Hard ? currency.book.hard : currency.book.soft;
  // Math.max keeps a book under the minimum at the base price instead of making it cheaper. With a
  // minimum of 20, 24 pages, a soft cover in GB, two copies and HALF: (2450 + 4 * 40) * 2 * 0.5 =
  // 2610, which is 26.1 pounds.
  const minor = (base + Math.max(0, pages - min) * currency.book.perPage) * (item.Copies ?? 1) * promoFactor(promo);
  return estimate(minor, countryIso, currency);
}

/** Prints: each print's paper (square posts on 4x4, others on 6x4) times its copies. */
export function photoPrice(store: Store, item: PhotoItem, countryIso: string, promo: unknown): ReturnType<typeof estimate> {
  const currency = currencyFor(countryIso);
  // Summed in minor units, with the promo factor applied once to the total. In GB two copies of a
  // square post and one of another shape make 2 * 35 + 45 = 115; HALF gives 57.5, rounded to 58,
  // so 0.58 pounds.
  let minor = 0;
  for (const photo of item.Photos) {
    const post = store.posts.get(photo.ActivityId);
    // An id that finds no post is priced as a print that is not square, and does not fail the
    // estimate.
    minor += (post && post.Width === post.Height ? currency.photo.square : currency.photo.other) * photo.Copies;
  }
  return estimate(minor * promoFactor(promo), countryIso, currency);
}

/**
 * `Copies` and `CoverKind` may be missing; bookPrice then counts one copy with a soft cover.
 */
export type BookItem = { ProductKind: number; Copies?: number; ActivityIds: string[]; CoverKind?: number };
export type PhotoItem = { ProductKind: number; Photos: { ActivityId: string; Copies: number }[] };
type EstimateBody<I> = { ShipToLocationCountryISO: string; PromoCode?: string | null; Item: I };

/**
 * `pid` and `ak` stay unknown because a list parameter can arrive in more than one shape;
 * listParam and intListParam turn them into arrays in the handler.
 */
type TaggedFeedQuery = { pid?: unknown; ak?: unknown; print?: number; cnt?: number; ts?: string; tt?: string; offset?: string; dir?: number };

/** The people the caller may ask for: of the own family or of a connected one; others are left out. */
function askablePeople(store: Store, viewerId: Id, ids: string[]): Set<Id> {
  // An id that fails both tests raises no error. If none is left the set is empty, isOfPeople
  // matches nothing and the feed is an empty page.
  return new Set(ids.filter((id) => isOwnFamilyPerson(store, viewerId, id) || isConnectedPerson(store, viewerId, id)));
}

/**
 * Both the default for a feed that names no kinds and the limit on those it does name.
 */
const BOOK_KINDS: readonly number[] = [ActivityKind.StatusUpdate, ActivityKind.Photo, ActivityKind.MeasureWeight, ActivityKind.MeasureHeight];

/**
 * A post counts for a person who wrote it or who appears in any of its four lists of children and
 * users; one hit is enough.
 */
function isOfPeople(post: Post, people: Set<Id>): boolean {
  if (people.has(post.authorId)) return true;
  return [...post.childIds, ...post.otherChildIds, ...post.userIds, ...post.otherUserIds].some((id) => people.has(id));
}

/**
 * The short form of a post for the picker. It starts from the full activity record so that its
 * shared fields match the feed's, asks for no comments, and adds the paging cursor as `Offset`.
 */
function summaryOf(store: Store, viewerId: Id, post: Post, offset: string) {
  const record = activityRecord(store, viewerId, post, { maxComments: 0 });
  // Takes the first tagged child that is still in the store, skipping ids that find nothing; with
  // none left, the `Child` field is absent and not null. Users are handled in the same way below.
  const child = post.childIds.map((id) => store.children.get(id)).find((c) => c !== undefined);
  const user = post.userIds.map((id) => store.users.get(id)).find((u) => u !== undefined);
  return {
    Pid: record.Pid,
    Kind: record.Kind,
    ImageUrl2: post.ImageUrl2,
    Description: record.Description,
    TimelineDate: record.TimelineDate,
    ...(child ? { Child: { PublicChildId: child.PublicChildId, FirstName: child.FirstName } } : {}),
    ...(user ? { User: { PublicUserId: user.PublicUserId, FirstName: user.FirstName } } : {}),
    Offset: offset,
  };
}

/**
 * Shared by the two batch routes: at most 100 ids in a request, none of them empty.
 */
const idList = { type: 'array', items: { type: 'string', minLength: 1 }, maxItems: 100 };

export default defineRouteGroup({
  name: 'print',
  register(api) {
    // `print` is accepted in the query but does not change the answer.
    api.get('/Print/ListLocations', { query: objectSchema({ print: { type: 'string' } }) }, () => LOCATIONS);

    // Pages newest first, as every timeline: dir 1 (or none) older than the cursor or `ts`, dir 2 newer; `tt` is
    // the earliest date wanted. Photo prints (print 2) list photos only.
    api.get<unknown, TaggedFeedQuery>(
      '/Print/GetTaggedPeopleFeed',
      {
        query: objectSchema({
          pid: queryList(),
          ak: queryList({ type: 'string' }),
          print: { type: 'integer', enum: [ProductKinds.Book, ProductKinds.Photos] },
          cnt: { type: 'integer', minimum: 1 },
          ts: { type: 'string' },
          tt: { type: 'string' },
          offset: { type: 'string' },
          dir: { type: 'integer', enum: [1, 2] },
        }),
      },
      ({ store, query, me }) => {
        const viewerId = me().PublicUserId;
        const people = askablePeople(store, viewerId, listParam(query.pid));
        const asked = intListParam(query.ak);
        // For photo prints `ak` is ignored. Otherwise the asked kinds are cut down to the allowed
        // ones; if all of them are cut, the list is empty and no post matches, as the default
        // applies only when none were asked for.
        const kinds =
          query.print === ProductKinds.Photos ? [ActivityKind.Photo] : (asked.length > 0 ? asked : BOOK_KINDS).filter((k) => BOOK_KINDS.includes(k));
        // Having an askable person in it is not enough: each post must also pass canSeePost for
        // this caller. Posts that carry a storyId are left out.
        const posts = [...store.posts.values()].filter(
          (post) => post.storyId === undefined && kinds.includes(post.Kind) && isOfPeople(post, people) && canSeePost(store, viewerId, post),
        );
        // A post whose date cannot be read gets time 0, so it sorts as the oldest instead of
        // breaking the order.
        const page = pageOf(posts, (post) => ({ time: parseDateText(post.TimelineDate) ?? 0, id: post.Pid }), {
          cursor: query.offset,
          ts: parseDateText(query.ts),
          tt: parseDateText(query.tt),
          dir: query.dir,
          cnt: query.cnt,
          defaultCount: 18,
        });
        // The cursor of each item goes out as its `Offset`, and the client sends one back as
        // `offset` to go on from there.
        return page.map(({ item, cursor }) => summaryOf(store, viewerId, item, cursor));
      },
    );

    // Posts the caller may not see, and missing ones, are left out, in the order asked.
    api.post<{ ActivityIds: string[] }>('/Activity/GetActivities', { body: objectSchema({ ActivityIds: idList }, ['ActivityIds']) }, ({ store, body, me }) => {
      const viewerId = me().PublicUserId;
      // Works from the list of ids and not from the store, so an id sent twice comes back twice.
      return body.ActivityIds.map((id) => store.posts.get(id))
        .filter((post): post is Post => post !== undefined && canSeePost(store, viewerId, post))
        .map((post) => activityRecord(store, viewerId, post));
    });

    api.post<{ ActivityIds: string[]; OrderKind: number }>(
      '/Print/GetActivities',
      {
        body: objectSchema({ ActivityIds: idList, OrderKind: { type: 'integer', enum: [ProductKinds.Book, ProductKinds.Photos] } }, [
          'ActivityIds',
          'OrderKind',
        ]),
      },
      ({ store, body, me }) => {
        const viewerId = me().PublicUserId;
        // Only photos are returned, whichever OrderKind is sent. PaperSize is 2 for a square post
        // and 1 otherwise, by the same width and height test photoPrice uses, so the paper and the
        // price agree.
        return body.ActivityIds.map((id) => store.posts.get(id))
          .filter((post): post is Post => post !== undefined && post.Kind === ActivityKind.Photo && canSeePost(store, viewerId, post))
          .map((post) => ({ Pid: post.Pid, Width: post.Width, Height: post.Height, ImageUrl: post.ImageUrl, PaperSize: post.Width === post.Height ? 2 : 1 }));
      },
    );

    // The ids are only counted for the price and never looked up. That is why the limit here is
    // 1000 and not the 100 of the batch routes.
    api.post<EstimateBody<BookItem>>(
      '/Print/EstimateBookCost',
      {
        body: objectSchema(
          {
            ShipToLocationCountryISO: { type: 'string', minLength: 2 },
            PromoCode: { type: ['string', 'null'] },
            Item: objectSchema(
              {
                ProductKind: { type: 'integer', enum: [ProductKinds.Book] },
                Copies: { type: 'integer', minimum: 1, maximum: 100 },
                ActivityIds: { type: 'array', items: { type: 'string' }, maxItems: 1000 },
                CoverKind: { type: 'integer', enum: [CoverKind.Hard, CoverKind.Soft] },
              },
              ['ProductKind', 'ActivityIds'],
            ),
          },
          ['ShipToLocationCountryISO', 'Item'],
        ),
      },
      ({ store, body }) => bookPrice(store, body.Item, body.ShipToLocationCountryISO, body.PromoCode),
    );

    // The schema asks only for two or more characters of country; whether it is served is decided
    // by currencyFor, which answers with its own error kind. An empty `Photos` list is valid and
    // costs 0.
    api.post<EstimateBody<PhotoItem>>(
      '/Print/EstimatePhotoCost',
      {
        body: objectSchema(
          {
            ShipToLocationCountryISO: { type: 'string', minLength: 2 },
            PromoCode: { type: ['string', 'null'] },
            Item: objectSchema(
              {
                ProductKind: { type: 'integer', enum: [ProductKinds.Photos] },
                Photos: {
                  type: 'array',
                  maxItems: 1000,
                  items: objectSchema({ ActivityId: { type: 'string' }, Copies: { type: 'integer', minimum: 1 } }, ['ActivityId', 'Copies']),
                },
              },
              ['ProductKind', 'Photos'],
            ),
          },
          ['ShipToLocationCountryISO', 'Item'],
        ),
      },
      ({ store, body }) => photoPrice(store, body.Item, body.ShipToLocationCountryISO, body.PromoCode),
    );
  },
});
