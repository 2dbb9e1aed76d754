/*
 * Runs the gallery, search, calendar, user and collection routes against a test server, signed in
 * as users of different seeded families. Requests go through the shared `t`, mostly by way of
 * `get`, with `qs` building the query string, and the checks compare statuses and the few body
 * fields typed below. The first group only reads the seeded posts, from inside and outside the
 * family that owns them. The second also writes, and its collection test is one long sequence in
 * which later steps rely on the collection created and filled earlier.
 */
import { describe, expect, it } from 'vitest';
import { HILLS_POST_COUNT } from '../data/seed';
import { fileTestServer } from '../testHooks';

type Item = { Offset: string; Activity: { Pid: string; Kind: number; TimelineDate: string; Description: string } };
type Page = { Items: Item[]; EntityVisible: boolean };
type Profile = { UserProfile: { FamilyUnitId: string; PublicUserId: string; Children: Array<{ PublicChildId: string; FirstName: string }> } };
/**
 * Within this module the name hides the built-in Set type, so the tests reach the built-in class
 * as globalThis.Set.
 */
type Set = { Id: string; Title: string; ItemCount: number; ThumbnailUrl: string | null };

const t = fileTestServer();

const get = <T>(token: string, path: string) => t.call<T>('GET', path, { token });
/**
 * A list becomes a repeated parameter and undefined is dropped: { ak: [5, 6], offset: undefined }
 * gives ak=5&ak=6. That lets the paging loop pass its offset before it has one.
 */
const qs = (query: Record<string, unknown>) =>
  new URLSearchParams(
    Object.entries(query).flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [k, String(x)]) : v === undefined ? [] : [[k, String(v)]])),
  ).toString();
const profile = async (token: string) => (await get<Profile>(token, '/User/GetCurrentUserState')).body.UserProfile;
const dates = (page: Page) => page.Items.map((i) => i.Activity.TimelineDate);

describe('timelines', () => {
  it('pages a family both ways from a point in time without gaps or repeats', async () => {
    const kim = await t.signIn('kim.hill@example.com');
    const { FamilyUnitId: fid } = await profile(kim.token);
    const all: string[] = [];
    let offset: string | undefined;
    // Follows the last item's cursor until a page comes back empty. It doesn't take a short page
    // for the end, so it holds whatever page size the server allows.
    for (;;) {
      const page = (await get<Page>(kim.token, `/Feed/GetTimelineFeed?${qs({ eid: fid, ek: 1, cnt: 120, dir: 1, offset })}`)).body;
      if (page.Items.length === 0) break;
      all.push(...page.Items.map((i) => i.Activity.Pid));
      offset = page.Items[page.Items.length - 1].Offset;
    }
    // Both checks are needed: one post missing and another repeated would still give the right
    // length, and only the set's size would show it.
    expect(all).toHaveLength(HILLS_POST_COUNT);
    expect(new globalThis.Set(all).size).toBe(HILLS_POST_COUNT);

    // From a point in the middle: downwards older posts newest first, upwards newer ones oldest first.
    const middle = (await get<Page>(kim.token, `/Feed/GetTimelineFeed?${qs({ eid: fid, ek: 1, cnt: 18, dir: 1, ts: '2026-06-01T00:00:00.000+00:00' })}`)).body;
    // The dates are text, so sorting them as strings gives time order as long as they share one
    // format.
    expect(dates(middle)).toEqual([...dates(middle)].sort().reverse());
    // A longer text sorts after its own prefix, so '2026-06-01T00:00' is not below '2026-06-01'
    // and would fail here, as `ts` itself is excluded going down.
    expect(dates(middle).every((d) => d < '2026-06-01')).toBe(true);
    const up = (await get<Page>(kim.token, `/Feed/GetTimelineFeed?${qs({ eid: fid, ek: 1, cnt: 18, dir: 2, ts: '2026-06-01T00:00:00.000+00:00' })}`)).body;
    expect(dates(up)).toEqual([...dates(up)].sort());
    expect(dates(up)[0] >= '2026-06-01').toBe(true);
    // Index 17 is the last of the 18 entries asked for, so the page before must have come back
    // full.
    const next = (await get<Page>(kim.token, `/Feed/GetTimelineFeed?${qs({ eid: fid, ek: 1, cnt: 18, dir: 2, offset: up.Items[17].Offset })}`)).body;
    // Equal dates are allowed because posts may share one; the id then decides the order. The next
    // check compares ids to rule out a repeat.
    expect(dates(next)[0] >= dates(up)[17]).toBe(true);
    expect(next.Items.some((i) => up.Items.some((u) => u.Activity.Pid === i.Activity.Pid))).toBe(false);
  });

  it('filters by kinds, a child, hashtags and words', async () => {
    const kim = await t.signIn('kim.hill@example.com');
    const me = await profile(kim.token);
    const kinds = async (query: Record<string, unknown>) =>
      new globalThis.Set((await get<Page>(kim.token, `/Feed/GetTimelineFeed?${qs({ cnt: 120, ...query })}`)).body.Items.map((i) => i.Activity.Kind));
    // Equality of the sets demands that both kinds turn up and that no other does.
    expect(await kinds({ eid: me.FamilyUnitId, ek: 1, ak: [5, 6] })).toEqual(new globalThis.Set([5, 6]));
    expect(await kinds({ eid: me.FamilyUnitId, ek: 1, ak: [1] })).toEqual(new globalThis.Set([1]));
    const ada = me.Children.find((c) => c.FirstName === 'Ada')!;
    const adaPage = (await get<Page>(kim.token, `/Feed/GetTimelineFeed?${qs({ eid: ada.PublicChildId, ek: 3, cnt: 120 })}`)).body;
    expect(adaPage.Items.length).toBeGreaterThan(50);
    // With ek 4 the server doesn't use eid, and an empty q adds no word filter, so only the
    // hashtag and what the viewer may see narrow the result.
    const tagged = (await get<Page>(kim.token, `/Search/TimelineFeed?${qs({ eid: me.FamilyUnitId, ek: 4, tags: ['holiday'], q: '', cnt: 120 })}`)).body;
    expect(tagged.Items.length).toBeGreaterThan(10);
    expect(tagged.Items.every((i) => i.Activity.Description.includes('#holiday'))).toBe(true);
    const words = (await get<Page>(kim.token, `/Search/TimelineFeed?${qs({ eid: me.FamilyUnitId, ek: 1, q: 'moment 12', cnt: 120 })}`)).body;
    // 'moment 12' is split into two words that may stand anywhere in the text, in either order.
    expect(words.Items.map((i) => i.Activity.Description).every((d) => /moment/i.test(d) && d.includes('12'))).toBe(true);
    // `every` is true for an empty list, so the check above proves nothing without this one.
    expect(words.Items.length).toBeGreaterThan(0);
    // A hashtag search over everyone finds only what the caller may see.
    const alex = await t.signIn();
    const alexTagged = (await get<Page>(alex.token, `/Search/TimelineFeed?${qs({ ek: 4, tags: ['holiday'], q: '' })}`)).body;
    // The scope for everyone includes every post, so the empty result rests on the per-post
    // visibility check alone.
    expect(alexTagged.Items).toEqual([]);
  });

  it('says when a gallery may not be seen, and refuses its calendar', async () => {
    const alex = await t.signIn();
    const kim = await t.signIn('kim.hill@example.com');
    const hills = (await profile(kim.token)).FamilyUnitId;
    const refused = (await get<Page>(alex.token, `/Feed/GetTimelineFeed?${qs({ eid: hills, ek: 1 })}`)).body;
    // A hidden family gallery is an ordinary answer with a flag and no items, whereas the calendar
    // below is refused with 403.
    expect(refused).toEqual({ EntityVisible: false, Items: [] });
    expect((await get(alex.token, `/Feed/GetCalendarStats?${qs({ eid: hills, ek: 1 })}`)).status).toBe(403);
    const stats = (await get<Array<{ Date: string; Value: number }>>(kim.token, `/Feed/GetCalendarStats?${qs({ eid: hills, ek: 1 })}`)).body;
    expect(stats.length).toBeGreaterThanOrEqual(24);
    // Each post falls into exactly one month, so the values must add up to the number of posts.
    expect(stats.reduce((n, s) => n + s.Value, 0)).toBe(HILLS_POST_COUNT);
    // Dates have the form YYYY-MM-01, so comparing them as text puts the newer month first.
    expect(stats[0].Date > stats[1].Date).toBe(true);
    // Ids are read as values, never as paths or extra parameters.
    expect((await get(alex.token, `/Feed/GetTimelineFeed?${qs({ eid: `${hills}&ek=4`, ek: 1 })}`)).status).toBe(404);
  });
});

describe('people and collections', () => {
  it('names any user and sends a connect request once', async () => {
    const alex = await t.signIn();
    const kim = await t.signIn('kim.hill@example.com');
    const basic = await get<{ FirstName: string; LastName: string }>(alex.token, `/User/GetUserBasic?uid=${encodeURIComponent(kim.userId)}`);
    expect(basic.body).toMatchObject({ FirstName: 'Kim', LastName: 'Hill' });
    expect((await get(alex.token, '/User/GetUserBasic?uid=u_nobody')).status).toBe(404);
    const send = () => t.call('POST', '/User/CreateUserConnectRequestByUserId', { token: alex.token, body: { UserId: kim.userId } });
    expect((await send()).status).toBe(200);
    // A repeated request is answered like the first rather than with an error.
    expect((await send()).status).toBe(200);
    const self = await t.call('POST', '/User/CreateUserConnectRequestByUserId', { token: alex.token, body: { UserId: alex.userId } });
    expect(self.status).toBe(400);
  });

  it('lets only the own family list, create, rename, fill and delete its collections', async () => {
    const alex = await t.signIn();
    const ruth = await t.signIn('ruth@example.com');
    const { FamilyUnitId: fid } = await profile(alex.token);
    // Asks the server anew on each call, so later checks see the effect of the writes before them.
    const list = async () => (await get<Set[]>(alex.token, `/Family/ListActivitySets?fid=${fid}`)).body;
    // Sorted here because the server lists collections by creation time, not by title.
    expect((await list()).map((s) => s.Title).sort()).toEqual(['Favourites', 'Firsts', 'Summer']);
    expect((await get(ruth.token, `/Family/ListActivitySets?fid=${fid}`)).status).toBe(403);

    const created = (await get<Set>(alex.token, '/ActivitySet/Create?title=Trips')).body;
    expect(created).toMatchObject({ Title: 'Trips', ItemCount: 0 });
    const foreign = await t.call('POST', '/ActivitySet/Rename', { token: ruth.token, body: { ActivitySetId: created.Id, title: 'Mine' } });
    expect(foreign.status).toBe(403);
    await t.call('POST', '/ActivitySet/Rename', { token: alex.token, body: { ActivitySetId: created.Id, title: 'Day trips' } });
    // Without dir or offset the page starts at the newest post, so the first item is the family's
    // latest.
    const beach = (await get<Page>(alex.token, `/Feed/GetTimelineFeed?${qs({ eid: fid, ek: 1, cnt: 5 })}`)).body.Items[0].Activity;
    const filed = await t.call('POST', '/Activity/UpdateActivitySets', { token: alex.token, body: { ActivityId: beach.Pid, ActivitySetIds: [created.Id] } });
    expect(filed.status).toBe(200);
    // The title shows that the refused rename to 'Mine' left no trace and the own one took effect.
    expect((await list()).find((s) => s.Id === created.Id)).toMatchObject({ Title: 'Day trips', ItemCount: 1 });
    const inSet = (await get<Page>(alex.token, `/Feed/GetTimelineFeed?${qs({ eid: created.Id, ek: 5 })}`)).body;
    expect(inSet.Items.map((i) => i.Activity.Pid)).toEqual([beach.Pid]);
    // Unlike a hidden family gallery, another family's collection is refused outright.
    expect((await get(ruth.token, `/Feed/GetTimelineFeed?${qs({ eid: created.Id, ek: 5 })}`)).status).toBe(403);

    // The app's form: ids joined by ","; another family's id is refused and changes nothing; "" empties.
    const firsts = (await list()).find((s) => s.Title === 'Firsts')!;
    const joined = await t.call<{ ActivitySets: Set[] }>('POST', '/Activity/UpdateActivitySets', {
      token: alex.token,
      body: { ActivityId: beach.Pid, ActivitySetIds: `${created.Id},${firsts.Id}` },
    });
    // The second argument is shown when the check fails, so the server's answer appears in the
    // report.
    expect(joined.status, joined.text).toBe(200);
    expect(joined.body.ActivitySets.map((s) => s.Id).sort()).toEqual([created.Id, firsts.Id].sort());
    const ruthsSet = (await get<Set>(ruth.token, '/ActivitySet/Create?title=Ruths')).body;
    const mixed = await t.call('POST', '/Activity/UpdateActivitySets', {
      token: alex.token,
      body: { ActivityId: beach.Pid, ActivitySetIds: `${created.Id},${ruthsSet.Id}` },
    });
    // The server checks every named collection before it files anything, so one foreign id stops
    // the whole change.
    expect(mixed.status).toBe(403);
    expect((await list()).find((s) => s.Id === firsts.Id)?.ItemCount).toBeGreaterThan(0);
    // Splitting '' gives [''], and the empty entry is filtered out, which leaves no collection to
    // file the post in.
    const emptied = await t.call<{ ActivitySets: Set[] }>('POST', '/Activity/UpdateActivitySets', {
      token: alex.token,
      body: { ActivityId: beach.Pid, ActivitySetIds: '' },
    });
    expect(emptied.body.ActivitySets).toEqual([]);

    expect((await t.call('POST', '/ActivitySet/Delete', { token: ruth.token, body: { ActivitySetId: created.Id } })).status).toBe(403);
    await t.call('POST', '/ActivitySet/Delete', { token: alex.token, body: { ActivitySetId: created.Id } });
    expect((await list()).some((s) => s.Id === created.Id)).toBe(false);
    // Deleting a collection removes only the grouping; the post that had been in it can still be
    // fetched.
    expect((await get(alex.token, `/Activity/GetActivity?pid=${beach.Pid}`)).status).toBe(200);
  });
});
