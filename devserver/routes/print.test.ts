/*
 * Checks the shop's read side over a running test server: shipping locations, the feed of posts
 * that can be printed, page pictures by post id and the price estimate of a book. Most feed tests
 * first ask for the caller's family, pass its people as `pid`, and use the Pids or Offsets that
 * come back in the next call. Access is tested by asking for the same people and posts as a user
 * who is not connected to them.
 */
import { describe, expect, it } from 'vitest';
import { fileTestServer } from '../testHooks';

/**
 * Offset marks the post's place in the feed; the tests pass it back unread to continue from there.
 */
type Summary = { Pid: string; Kind: number; TimelineDate: string; Offset: string };
/**
 * LocalisedEstimate is present only in some answers, so a test can check for its presence.
 */
type Estimate = { Value: { Value: number; CurrencyCode: string; CurrencySymbol: string }; LocalisedEstimate?: { CurrencyCode: string } };
type State = {
  UserProfile: { PublicUserId: string };
  FamilyUnit: { Users: { PublicUserId: string }[]; Children: { PublicChildId: string; FirstName: string }[] };
};

const t = fileTestServer();

/**
 * A list becomes a repeated key: { ak: [1, 5], cnt: 7 } gives "?ak=1&ak=5&cnt=7".
 */
const query = (params: Record<string, string | number | (string | number)[]>) => {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) for (const v of Array.isArray(value) ? value : [value]) search.append(key, String(v));
  return `?${search.toString()}`;
};

/**
 * Adults and children go into one list because the feed's `pid` takes both kinds of id.
 */
async function ownPeople(token: string): Promise<string[]> {
  const state = (await t.call<State>('GET', '/User/GetCurrentUserState', { token })).body;
  return [...state.FamilyUnit.Users.map((u) => u.PublicUserId), ...state.FamilyUnit.Children.map((c) => c.PublicChildId)];
}

const feed = (token: string, params: Record<string, string | number | (string | number)[]>) =>
  t.call<Summary[]>('GET', `/Print/GetTaggedPeopleFeed${query(params)}`, { token });

describe('the shop catalogue', () => {
  it('lists a country with sub-regions and one without', async () => {
    const alex = await t.signIn();
    const locations = (
      await t.call<{ Name: string; CountryISO: string; SubRegions: unknown[] }[]>('GET', '/Print/ListLocations?print=book', { token: alex.token })
    ).body;
    expect(locations.map((l) => [l.Name, l.CountryISO, l.SubRegions.length > 0])).toEqual([
      ['United Kingdom', 'GB', false],
      ['United States', 'US', true],
    ]);
  });

  it('pages the own family posts both ways without gaps or repeats, photos only for prints', async () => {
    const alex = await t.signIn();
    const pid = await ownPeople(alex.token);
    const all: Summary[] = [];
    let offset: string | undefined;
    // The limit of 20 rounds ends the test even if the offset stopped moving forward; normally the
    // empty page ends the loop.
    for (let i = 0; i < 20; i++) {
      const page = (await feed(alex.token, { pid, cnt: 7, dir: 1, ...(offset ? { offset } : {}) })).body;
      if (page.length === 0) break;
      all.push(...page);
      // The last post of a page is the starting point for the next one, and must not itself appear
      // again.
      offset = page.at(-1)!.Offset;
    }
    // More than one page of 7, otherwise the paging would not have been tested at all.
    expect(all.length).toBeGreaterThan(7);
    expect(new Set(all.map((p) => p.Pid)).size).toBe(all.length);
    expect(all.every((p) => [1, 2, 5, 6].includes(p.Kind))).toBe(true);
    // Newer than the fifth post: the four before it, still newest first.
    const newer = (await feed(alex.token, { pid, cnt: 120, dir: 2, offset: all[4].Offset })).body;
    // The post whose offset is given is left out, so asking from the fifth yields exactly four.
    expect(newer.map((p) => p.Pid)).toEqual(all.slice(0, 4).map((p) => p.Pid));
    const photos = (await feed(alex.token, { pid, ak: [1, 5], print: 2, cnt: 120 })).body;
    // Needed beside the next check, because `every` is true for an empty list.
    expect(photos.length).toBeGreaterThan(0);
    expect(photos.every((p) => p.Kind === 2)).toBe(true);
  });

  it.each(['demo@example.com', 'kim.hill@example.com'])('gives every seeded photo of %s a page picture the stand-in serves', async (email) => {
    const user = await t.signIn(email);
    const photos = (
      await t.call<(Summary & { ImageUrl2?: string })[]>(
        'GET',
        `/Print/GetTaggedPeopleFeed${query({ pid: await ownPeople(user.token), ak: [1, 5], print: 2, cnt: 120 })}`,
        { token: user.token },
      )
    ).body;
    expect(photos.length).toBeGreaterThan(3);
    // Compares the Pids of the photos without a picture with an empty list, so a failure names the
    // posts concerned.
    expect(photos.filter((p) => !p.ImageUrl2).map((p) => p.Pid)).toEqual([]);
    // At most 100 ids, as a longer list is refused.
    const pages = await t.call<{ Pid: string; ImageUrl2?: string }[]>('POST', '/Activity/GetActivities', {
      token: user.token,
      body: { ActivityIds: photos.slice(0, 100).map((p) => p.Pid) },
    });
    // The same pictures in the same order as in the feed, so a page looks alike whichever route
    // supplied it.
    expect(pages.body.map((p) => p.ImageUrl2)).toEqual(photos.slice(0, 100).map((p) => p.ImageUrl2));
    // Fetches the distinct pictures of the first four photos only, which keeps the test short.
    for (const url of new Set(photos.slice(0, 4).map((p) => p.ImageUrl2!))) {
      const picture = await t.raw('GET', url, { client: null });
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect(picture.bytes.length).toBeGreaterThan(1000);
    }
  });

  it('lists nothing of people the caller is not connected to, and only visible posts by id', async () => {
    const alex = await t.signIn();
    const jo = await t.signIn('jo@example.com');
    const alexPeople = await ownPeople(alex.token);
    expect((await feed(jo.token, { pid: alexPeople, cnt: 120 })).body).toEqual([]);
    const mine = (await feed(alex.token, { pid: alexPeople, cnt: 5 })).body.map((p) => p.Pid);
    const asAlex = await t.call<{ Pid: string }[]>('POST', '/Activity/GetActivities', { token: alex.token, body: { ActivityIds: mine } });
    // The answer keeps the order in which the ids were asked for.
    expect(asAlex.body.map((p) => p.Pid)).toEqual(mine);
    const asJo = await t.call<unknown[]>('POST', '/Activity/GetActivities', { token: jo.token, body: { ActivityIds: mine } });
    // Posts the caller may not see are dropped without an error, so the answer is an empty list
    // and not a refusal.
    expect(asJo.body).toEqual([]);
    // 101 ids are one more than the route takes.
    const tooMany = await t.call('POST', '/Activity/GetActivities', {
      token: alex.token,
      body: { ActivityIds: Array.from({ length: 101 }, (_, i) => `p_${i}`) },
    });
    expect(tooMany.status).toBe(400);
  });

  // Cover kind 2 is soft and 1 hard. The two promo rows start from the first row's 24.5: half of
  // it is 12.25, and free gives 0. "half" is in lower case to show that codes are matched without
  // regard to case.
  it.each([
    ['GB, 20 pages, soft', 'GB', 20, 2, '', 24.5, 'GBP', false],
    ['GB, 21 pages count as 22, hard', 'GB', 21, 1, '', 35.3, 'GBP', false],
    ['US carries a pound estimate', 'US', 20, 2, '', 29.99, 'USD', true],
    ['HALF halves it', 'GB', 20, 2, 'half', 12.25, 'GBP', false],
    ['FREE makes it 0', 'GB', 20, 2, 'FREE', 0, 'GBP', false],
  ])('estimates a book: %s', async (_name, country, pages, coverKind, promo, value, code, localised) => {
    const alex = await t.signIn();
    // The ids are generated just to reach the wanted number of pages.
    const body = {
      CurrentLocationCountryISO: 'GB',
      ShipToLocationCountryISO: country,
      PromoCode: promo,
      Item: {
        ProductKind: 1,
        Copies: 1,
        ActivityIds: Array.from({ length: pages }, (_, i) => `p_${i}`),
        CoverKind: coverKind,
        CoverActivityId: '',
        Layout: {},
      },
    };
    const answer = await t.call<Estimate>('POST', '/Print/EstimateBookCost', { token: alex.token, body });
    expect(answer.status).toBe(200);
    expect(answer.body.Value).toEqual({ Value: value, CurrencyCode: code, CurrencySymbol: code === 'GBP' ? '£' : '$' });
    // Only the order shipped to the US from a GB location carries the second estimate.
    expect(answer.body.LocalisedEstimate !== undefined).toBe(localised);
  });

  it('refuses a country it does not ship to and an unknown promo code', async () => {
    const alex = await t.signIn();
    // An otherwise usable item, so that the country or the promo code is what gets refused.
    const item = { ProductKind: 1, ActivityIds: [], CoverKind: 2 };
    const far = await t.call<{ Error: number }>('POST', '/Print/EstimateBookCost', { token: alex.token, body: { ShipToLocationCountryISO: 'FR', Item: item } });
    expect([far.status, far.body.Error]).toEqual([400, 51]);
    const promo = await t.call<{ Error: number }>('POST', '/Print/EstimateBookCost', {
      token: alex.token,
      body: { ShipToLocationCountryISO: 'GB', PromoCode: 'NOPE', Item: item },
    });
    // Both refusals have status 400, so the code tells them apart: 51 for the country, 60 for the
    // promo code.
    expect([promo.status, promo.body.Error]).toEqual([400, 60]);
    // Sent without a token: an estimate needs a signed-in user.
    expect((await t.call('POST', '/Print/EstimateBookCost', { body: { ShipToLocationCountryISO: 'GB', Item: item } })).status).toBe(401);
  });
});
