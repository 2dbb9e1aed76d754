// The galleries as a user meets them: the own family's page from the Gallery tab, its gallery in grid and feed
// layouts, a month jump with the calendar and paging both ways across it, a child's gallery, a hashtag's gallery,
// a word search, an unconnected user's page with a connect request, and the collections.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness';
import { apiSignIn, callAs, startSignedIn } from './session';

const h = fileHarness();

type RecordedRequest = { method: string; path: string; query: Record<string, unknown>; body?: Record<string, unknown> };

/**
 * Matches on the end of the path, so whatever comes before it makes no difference. The result is
 * everything logged since the last DELETE of the log, so a test that looks for the request of one
 * step has to clear the log before that step.
 */
const requests = async (path: string) => (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => r.path.endsWith(path));

/**
 * The session is made through the API first and then handed to the opened page, so no test here
 * goes through the sign-in screens.
 */
async function signedIn(email: string): Promise<Page> {
  const page = await h.open({ os: 'android' });
  await startSignedIn(page, await apiSignIn(h, email));
  return page;
}

/**
 * Scoped to the gallery feed: the tiles of a collection's gallery sit under another test id and
 * are not found through this helper.
 */
const tiles = (page: Page) => page.getByTestId('new-gallery-feed').getByTestId('gallery-tile');
/**
 * Counts the tiles present in the document, also those scrolled out of view. The count does not
 * wait, so callers poll it or first wait for something drawn with the tiles.
 */
const visibleTiles = (page: Page) => tiles(page).count();
const list = (page: Page) => page.getByTestId('gallery-feed-list');

/**
 * Starts from a screen that shows the tab bar, and returns once the family's own heading is drawn,
 * so callers can use the family page at once.
 */
async function openOwnFamily(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Gallery' }).click();
  await page.getByTestId('family-card').filter({ hasText: name }).first().click();
  await page.getByTestId('family-screen').getByRole('heading', { name }).waitFor();
}

/**
 * A positive `dy` scrolls down, a negative one up. The wheel acts on what lies under the pointer,
 * so the pointer goes to the middle of the list first. The call returns before the scrolling has
 * settled, which is why callers poll for its effect.
 */
async function scrollList(page: Page, dy: number) {
  const box = await list(page).boundingBox();
  if (!box) throw new Error('no gallery list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

describe('a large family gallery', () => {
  it('opens the family page, the gallery in both layouts, jumps to a month and pages both ways', async () => {
    const page = await signedIn('kim.hill@example.com');
    await openOwnFamily(page, 'The Hills');
    const familyPage = page.getByTestId('family-screen');
    // The name must be followed by a space or by the end of the label: "Ada" and "Ada 3" match,
    // "Adam" does not.
    for (const name of ['Ada', 'Ben', 'Kim', 'Pat']) await familyPage.getByRole('button', { name: new RegExp(`^${name}( |$)`) }).waitFor();
    await familyPage.getByText('Recent Posts').waitFor();

    // The log is emptied so that the first timeline request found below is the gallery's, not one
    // made by a screen opened earlier.
    await h.control('DELETE', '/__test/requests');
    await familyPage.getByRole('button', { name: 'Recent posts' }).click();
    // Eighteen is the size of the first page asked for, checked below as `cnt`.
    await expect.poll(() => visibleTiles(page), { timeout: 15000 }).toBeGreaterThanOrEqual(18);
    const [first] = await requests('/Feed/GetTimelineFeed');
    expect(first.query).toMatchObject({ ek: '1', cnt: '18', dir: '1' });
    expect(String(first.query.ts)).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000\+00:00$/);

    // Scrolling down hands out more tiles, and the buffer's later downward pages hold 120.
    await expect
      .poll(async () => ((await visibleTiles(page)) < 60 ? (await scrollList(page, 1500), visibleTiles(page)) : visibleTiles(page)), {
        timeout: 10000,
        interval: 100,
      })
      .toBeGreaterThanOrEqual(60);
    // Polled, because tiles can reach sixty before the larger page is asked for; `some`, because
    // the first request with a count of 18 is still in the log.
    await expect.poll(async () => (await requests('/Feed/GetTimelineFeed')).some((r) => r.query.cnt === '120' && r.query.dir === '1')).toBe(true);

    // The feed layout shows post cards from the first visible tile on; the grid comes back.
    await page.getByRole('button', { name: 'Feed layout' }).click();
    await page.getByTestId('new-gallery-feed').getByLabel('Post', { exact: true }).first().waitFor();
    // Checked once, without polling: a card is already drawn, so the grid must have gone by then.
    expect(await visibleTiles(page)).toBe(0);
    await page.getByRole('button', { name: 'Grid layout' }).click();
    await expect.poll(() => visibleTiles(page)).toBeGreaterThan(0);

    // A month a year back: the list starts there, and scrolling up brings the newer posts in front.
    await h.control('DELETE', '/__test/requests');
    await page.getByRole('button', { name: /^Date / }).click();
    const calendar = page.getByRole('dialog', { name: 'Calendar' });
    // The year is taken in UTC, as the timestamps in the requests are.
    const lastYear = String(new Date().getUTCFullYear() - 1);
    await calendar.getByRole('button', { name: `June ${lastYear}` }).click();
    await expect.poll(() => visibleTiles(page), { timeout: 15000 }).toBeGreaterThanOrEqual(18);
    const jump = (await requests('/Feed/GetTimelineFeed')).find((r) => r.query.dir === '1');
    // The list is read downwards from the end of the picked month: for June 2024 the request
    // starts at 2024-07-01T00:00, so the newest posts of June come first.
    expect(jump?.query.ts).toBe(`${lastYear}-07-01T00:00:00.000+00:00`);
    // This upward request is expected before any scroll; the paging by scroll is tested separately
    // below.
    await expect.poll(async () => (await requests('/Feed/GetTimelineFeed')).some((r) => r.query.dir === '2' && r.query.cnt === '18')).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: /^Date / }).textContent()).toMatch(new RegExp(`(June|July) ${lastYear}`));
    // Near the top, an upward scroll asks for the page above the first one.
    const upPaged = async () => (await requests('/Feed/GetTimelineFeed')).some((r) => r.query.dir === '2' && typeof r.query.offset === 'string');
    // Moves the list off its top first. At a scroll position of zero an upward wheel would move
    // nothing.
    await scrollList(page, 300);
    // Each round looks at the log before it scrolls, and again after. Steps of 150 come back
    // slowly over the 300 scrolled down, so two of them reach the top again.
    await expect.poll(async () => (await upPaged()) || (await scrollList(page, -150), upPaged()), { timeout: 10000, interval: 250 }).toBe(true);
    // The rows put in front are newer than the month picked; at the top the date button shows one of them.
    const shownDate = async () => Date.parse(`${await page.getByRole('button', { name: /^Date / }).textContent()} UTC`);
    // Months count from zero in `Date.UTC`, so 6 is July.
    const julyFirst = Date.UTC(Number(lastYear), 6, 1);
    await expect
      .poll(async () => ((await shownDate()) >= julyFirst ? shownDate() : (await scrollList(page, -1200), shownDate())), { timeout: 10000, interval: 250 })
      .toBeGreaterThanOrEqual(julyFirst);

    // A child's gallery from the family page.
    await page.getByRole('button', { name: 'Back' }).click();
    // Without this, `find` would return the family's earlier downward request, whose `ek` is 1,
    // instead of the child's.
    await h.control('DELETE', '/__test/requests');
    await familyPage.getByRole('button', { name: /^Ada( |$)/ }).click();
    await expect.poll(() => visibleTiles(page), { timeout: 15000 }).toBeGreaterThanOrEqual(18);
    const child = (await requests('/Feed/GetTimelineFeed')).find((r) => r.query.dir === '1');
    expect(child?.query.ek).toBe('3');
  });
});

/**
 * All three values come from one evaluation in the page, so they describe the same moment. Values
 * from two separate calls may differ if rows arrive in between.
 */
const listMetrics = (page: Page) =>
  list(page).evaluate((element) => ({ scrollTop: element.scrollTop, scrollHeight: element.scrollHeight, clientHeight: element.clientHeight }));
/**
 * The added " UTC" makes the button's date parse as midnight UTC and not in the machine's own
 * zone, so it can be compared with `Date.UTC` values. Text that is not a date gives NaN, which
 * fails the comparison.
 */
const dateShown = async (page: Page) => Date.parse(`${await page.getByRole('button', { name: /^Date / }).textContent()} UTC`);

describe('paths that must not strand the user', () => {
  it('Jump to Date on a family with few older posts puts the newer ones above, and the list scrolls up to them', async () => {
    const page = await signedIn('demo@example.com');
    await openOwnFamily(page, 'The Demos');
    // A month about half a year back: only a handful of the family's posts are that old.
    const picked = new Date(Date.now() - 180 * 86_400_000);
    // Name and year are both taken in UTC; with a local zone, a moment near the turn of a month
    // could name a month that does not fit the year used beside it.
    const monthName = picked.toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' });
    // The first moment after the picked month. A month index of 12 rolls over: for December 2024
    // this is `Date.UTC(2024, 12, 1)`, 1 January 2025.
    const monthEnd = Date.UTC(picked.getUTCFullYear(), picked.getUTCMonth() + 1, 1);
    await page.getByTestId('family-screen').getByText('Jump to Date').click();
    await page
      .getByRole('dialog', { name: 'Calendar' })
      .getByRole('button', { name: `${monthName} ${picked.getUTCFullYear()}` })
      .click();
    await list(page).waitFor({ timeout: 15000 });

    // The newer posts come in front without a scroll, above the picked month, which stays in view: the list is
    // scrolled off its top by as much as they take, and its oldest tile is still inside it.
    await expect.poll(async () => (await listMetrics(page)).scrollHeight > (await listMetrics(page)).clientHeight, { timeout: 15000 }).toBe(true);
    // Nothing in the test has scrolled yet, so a position above zero comes from the list making up
    // for rows put in front. If it stayed at zero, the picked month would have been pushed down.
    await expect.poll(() => listMetrics(page).then((m) => m.scrollTop), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await visibleTiles(page)).toBeGreaterThanOrEqual(18);
    const listBox = (await list(page).boundingBox())!;
    const oldest = (await tiles(page).last().boundingBox())!;
    // Both edges of the last tile must lie within the list; the one pixel of slack allows for
    // fractional positions.
    expect(oldest.y).toBeGreaterThanOrEqual(listBox.y - 1);
    expect(oldest.y + oldest.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
    // Scrolling up reaches them, up to the top.
    await expect
      .poll(async () => ((await listMetrics(page)).scrollTop === 0 ? 0 : (await scrollList(page, -600), (await listMetrics(page)).scrollTop)), {
        timeout: 10000,
        interval: 250,
      })
      .toBe(0);
    // At the top, the date shown must lie after the picked month, which proves that newer posts
    // were reached and not just the start of that month.
    expect(await dateShown(page)).toBeGreaterThanOrEqual(monthEnd);
  });

  it('after a layout switch the rows above come in without a scroll', async () => {
    const page = await signedIn('kim.hill@example.com');
    await openOwnFamily(page, 'The Hills');
    await page.getByTestId('family-screen').getByText('Jump to Date').click();
    const lastYear = new Date().getUTCFullYear() - 1;
    await page
      .getByRole('dialog', { name: 'Calendar' })
      .getByRole('button', { name: `June ${lastYear}` })
      .click();
    await expect.poll(() => visibleTiles(page), { timeout: 15000 }).toBeGreaterThanOrEqual(18);
    await expect.poll(() => page.getByRole('button', { name: /^Date / }).textContent()).toMatch(new RegExp(`(June|July) ${lastYear}`));
    // Fixes the starting point: the grid stands at its top, so a position above zero after the
    // switch can come only from rows added in front.
    expect((await listMetrics(page)).scrollTop).toBe(0);

    // No scroll at all: the cards from the first tile on, then the newer ones put above them.
    await page.getByRole('button', { name: 'Feed layout' }).click();
    await page.getByTestId('new-gallery-feed').getByLabel('Post', { exact: true }).first().waitFor({ timeout: 15000 });
    await expect.poll(() => listMetrics(page).then((m) => m.scrollTop), { timeout: 10000 }).toBeGreaterThan(0);
    // The cards shown are still those of the month picked, not the newest.
    expect(await page.getByRole('button', { name: /^Date / }).textContent()).toMatch(new RegExp(`(June|July) ${lastYear}`));
    // More than the first card or two must be there, so the switch has not left the user with a
    // nearly empty list.
    expect(await page.getByTestId('new-gallery-feed').getByLabel('Post', { exact: true }).count()).toBeGreaterThan(2);
  });
});

describe('tags, search and people', () => {
  it('opens a hashtag gallery from a post and searches the own family for a word', async () => {
    const page = await signedIn('demo@example.com');
    await page.getByRole('link', { name: '#beach' }).first().click();
    await expect.poll(() => visibleTiles(page), { timeout: 15000 }).toBe(1);
    // A count of zero would also pass on a page not yet drawn, so this comes after the wait for
    // the tile.
    expect(await page.getByRole('button', { name: /^Date / }).count()).toBe(0);
    const tagged = await requests('/Search/TimelineFeed');
    expect(tagged[0].query).toMatchObject({ tags: 'beach', q: '', ek: '4' });
    await page.getByRole('button', { name: 'Back' }).click();

    await openOwnFamily(page, 'The Demos');
    await page.getByRole('button', { name: 'Search' }).click();
    // The empty message stands there before a word is entered, so waiting for it shows that the
    // search page is open before the field is filled.
    await page.getByText(/Unfortunately there are no posts/).waitFor();
    await page.getByPlaceholder('Search').fill('birthday');
    await page.getByPlaceholder('Search').press('Enter');
    await expect.poll(() => visibleTiles(page), { timeout: 15000 }).toBe(1);
    // The log still holds the hashtag search, whose `q` is empty, so the word is looked for among
    // all the searches.
    expect((await requests('/Search/TimelineFeed')).some((r) => r.query.q === 'birthday')).toBe(true);
  });

  it("shows an unconnected user's page and sends a connect request", async () => {
    // Jo, whom the Demos are not connected with, tags Mia in a post; its author's name leads to Jo's page.
    const jo = await apiSignIn(h, 'jo@example.com');
    // This sign-in serves the API call below; the page gets a session of its own from `signedIn`.
    const alex = await apiSignIn(h, 'demo@example.com');
    const state = await callAs<{ UserProfile: { Children: Array<{ PublicChildId: string; FirstName: string }> } }>(
      h,
      alex.token,
      'GET',
      '/User/GetCurrentUserState',
    );
    const mia = state.UserProfile.Children.find((c) => c.FirstName === 'Mia');
    // The post is made before the page opens, so the feed's first load can already contain it.
    await h.control('POST', '/__test/feed/post', { userId: jo.userId, description: 'Met Mia at the playground', childIds: [mia?.PublicChildId] });
    const page = await signedIn('demo@example.com');
    const card = page.getByLabel('Post', { exact: true }).filter({ hasText: 'Met Mia at the playground' });
    await card.getByText('Jo Lane', { exact: true }).first().click();
    const notConnected = page.getByTestId('not-connected-page');
    await notConnected.getByText("Unfortunately we can't display this user's page because you are not directly connected with them.").waitFor();
    await notConnected.getByText('Jo Lane').waitFor();
    await notConnected.getByRole('button', { name: 'Connect' }).click();
    await page.getByRole('img', { name: 'Done' }).waitFor();
    await expect.poll(() => notConnected.count(), { timeout: 5000 }).toBe(0);
    const sent = await requests('/User/CreateUserConnectRequestByUserId');
    // Exactly one: a single tap must not send the request twice.
    expect(sent).toHaveLength(1);
  });
});

describe('collections', () => {
  it('creates, fills, renames and deletes a collection', async () => {
    // This token lets the test read and change collections on the server beside the page, which
    // has its own session.
    const alex = await apiSignIn(h, 'demo@example.com');
    const page = await signedIn('demo@example.com');
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Collections' }).first().click();
    const grid = page.getByTestId('collections');
    await grid.getByRole('button', { name: 'Collection Summer' }).waitFor();
    await grid.getByText('6 entries').waitFor();

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'New Collection' });
    await dialog.getByRole('textbox').fill('Day trips');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await grid.getByRole('button', { name: 'Collection Day trips' }).waitFor();
    // The space in the pattern keeps a button labelled "Collections" out. The labels come in
    // document order, so the next check is about position: the new collection stands second.
    const names = await grid.getByRole('button', { name: /^Collection / }).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(names[1]).toBe('Collection Day trips');

    // A post filed into it elsewhere shows in its gallery.
    const sets = await collectionsOf(alex.token);
    // The page shows only the title, so the id of the collection just made is looked up on the
    // server.
    const trips = sets.find((set) => set.Title === 'Day trips')!;
    const beach = await firstPostOf(alex.token);
    const filed = await h.standIn.call('POST', '/Activity/UpdateActivitySets', { token: alex.token, body: { ActivityId: beach, ActivitySetIds: [trips.Id] } });
    expect(filed.status).toBe(200);
    await grid.getByRole('button', { name: 'Collection Day trips' }).click();
    // The post was filed before the gallery was opened, so the gallery finds it on its first load.
    const gallery = page.getByTestId('collection-gallery');
    await gallery.getByTestId('gallery-tile').first().waitFor();
    expect(await gallery.getByTestId('gallery-tile').count()).toBe(1);

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    const rename = page.getByRole('alertdialog', { name: 'Rename Collection' });
    await rename.getByRole('textbox').fill('Seaside');
    await rename.getByRole('button', { name: 'Rename' }).click();
    // Asks the server, not the page: a closed dialog or a changed heading would not prove that the
    // new name was saved.
    await expect.poll(async () => (await collectionsOf(alex.token)).map((s) => s.Title)).toContain('Seaside');

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete Collection' });
    await confirm.getByRole('button', { name: 'Delete' }).click();
    // The grid has to be back before the next check, since a count of zero would also hold while
    // no grid is drawn.
    await grid.getByRole('button', { name: 'Collection Summer' }).waitFor();
    await expect.poll(() => grid.getByRole('button', { name: 'Collection Seaside' }).count()).toBe(0);
  });
});

async function familyIdOf(token: string): Promise<string> {
  return (await callAs<{ UserProfile: { FamilyUnitId: string } }>(h, token, 'GET', '/User/GetCurrentUserState')).UserProfile.FamilyUnitId;
}
async function collectionsOf(token: string): Promise<Array<{ Id: string; Title: string }>> {
  return callAs(h, token, 'GET', `/Family/ListActivitySets?fid=${encodeURIComponent(await familyIdOf(token))}`);
}
/**
 * Asks for a page of one post of the family, without a start time. It needs a family with at least
 * one post: on an empty page, reading the first item throws.
 */
async function firstPostOf(token: string): Promise<string> {
  const fid = await familyIdOf(token);
  const page = await callAs<{ Items: Array<{ Activity: { Pid: string } }> }>(
    h,
    token,
    'GET',
    `/Feed/GetTimelineFeed?eid=${encodeURIComponent(fid)}&ek=1&cnt=1`,
  );
  return page.Items[0].Activity.Pid;
}
