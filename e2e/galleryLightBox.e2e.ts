// The gallery light boxes as a user meets them: a tile of the family gallery opened large, swiped post by post past
// the end of the gallery's first page, swiped back and dragged down to close; from a month in the past, swiped back
// through the newer posts until the light box fetches the page above the buffer itself; a collection's tile opened
// in the segment light box and paged through.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness';
import { apiSignIn, callAs, startSignedIn } from './session';

const h = fileHarness();

type RecordedRequest = { method: string; path: string; query: Record<string, string> };
type TimelineEntry = { Offset: string; Activity: { Pid: string } };

const requests = async (path: string) => (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => r.path.endsWith(path));
const tiles = (page: Page) => page.getByTestId('new-gallery-feed').getByTestId('gallery-tile');
const lightbox = (page: Page) => page.getByTestId('lightbox');
const visiblePage = (page: Page) => page.getByTestId('lightbox-visible-page');

async function timeline(token: string, query: Record<string, string>): Promise<TimelineEntry[]> {
  return (await callAs<{ Items: TimelineEntry[] }>(h, token, 'GET', `/Feed/GetTimelineFeed?${new URLSearchParams(query).toString()}`)).Items;
}

async function swipe(page: Page, dx: number) {
  const box = await lightbox(page).boundingBox();
  if (!box) throw new Error('no light box');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (dx * i) / 10, from.y);
  await page.mouse.up();
}

async function openFamilyGallery(page: Page, session: { token: string; userId: string }) {
  await startSignedIn(page, session);
  await page.getByRole('tab', { name: 'Gallery' }).click();
  await page.getByTestId('family-card').filter({ hasText: 'The Hills' }).first().click();
  const familyPage = page.getByTestId('family-screen');
  await familyPage.getByText('Recent Posts').waitFor();
  await familyPage.getByRole('button', { name: 'Recent posts' }).click();
  await expect.poll(() => tiles(page).count(), { timeout: 15000 }).toBeGreaterThanOrEqual(18);
}

async function openTile(page: Page, pid: string) {
  await page.getByTestId('new-gallery-feed').locator(`[data-testid="gallery-tile"][data-post="${pid}"]`).click();
  await lightbox(page).waitFor();
  await visiblePage(page).getByTestId(`lightbox-page-${pid}`).waitFor();
}

describe('the gallery light box', () => {
  it('opens a tile large, swipes through the buffer past the first page in the gallery order, and closes by a drag down', async () => {
    const session = await apiSignIn(h, 'kim.hill@example.com');
    const page = await h.open({ os: 'android' });
    await h.control('DELETE', '/__test/requests');
    await openFamilyGallery(page, session);

    // The gallery's order beyond its first page of 18, as the server gives it for the same query.
    const first = (await requests('/Feed/GetTimelineFeed')).find((r) => r.query.dir === '1' && r.query.cnt === '18');
    if (!first) throw new Error('no first page');
    const ids = (await timeline(session.token, { ...first.query, cnt: '40' })).map((entry) => entry.Activity.Pid);
    expect(ids.length).toBe(40);

    // The third tile from the end of the first page, then post by post across into the next page.
    await openTile(page, ids[15]);
    for (const at of [16, 17, 18, 19, 20]) {
      await swipe(page, -70);
      await visiblePage(page).getByTestId(`lightbox-page-${ids[at]}`).waitFor();
    }
    await swipe(page, 70);
    await visiblePage(page).getByTestId(`lightbox-page-${ids[19]}`).waitFor();

    const box = await lightbox(page).boundingBox();
    if (!box) throw new Error('no light box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 11 * i);
    await page.mouse.up();
    await lightbox(page).waitFor({ state: 'detached' });
    await expect.poll(() => tiles(page).count()).toBeGreaterThanOrEqual(18);
  });

  it('from a month in the past, swipes back through the newer posts and fetches the page above the buffer itself', async () => {
    const session = await apiSignIn(h, 'kim.hill@example.com');
    const page = await h.open({ os: 'android' });
    await openFamilyGallery(page, session);
    await h.control('DELETE', '/__test/requests');
    await page.getByRole('button', { name: /^Date / }).click();
    const lastYear = String(new Date().getUTCFullYear() - 1);
    await page
      .getByRole('dialog', { name: 'Calendar' })
      .getByRole('button', { name: `June ${lastYear}` })
      .click();
    await expect.poll(() => tiles(page).count(), { timeout: 15000 }).toBeGreaterThanOrEqual(18);
    // The gallery looks 18 newer posts ahead into its buffer.
    await expect.poll(async () => (await requests('/Feed/GetTimelineFeed')).some((r) => r.query.dir === '2' && r.query.cnt === '18')).toBe(true);

    const down = (await requests('/Feed/GetTimelineFeed')).find((r) => r.query.dir === '1' && r.query.cnt === '18');
    if (!down) throw new Error('no first page');
    const firstId = (await timeline(session.token, { ...down.query, cnt: '1' }))[0].Activity.Pid;
    // Above the first tile: the newer posts, nearest first, as the server pages them upwards.
    const newer = await timeline(session.token, { ...down.query, dir: '2', cnt: '80' });
    expect(newer.length).toBe(80);

    // Swiping back shows the newer posts nearest first; once the buffered ones run low the light box asks for the
    // page above them (from the newest it holds), and the swiping goes on into that page.
    await h.control('DELETE', '/__test/requests');
    await openTile(page, firstId);
    const abovePage = async () => (await requests('/Feed/GetTimelineFeed')).find((r) => r.query.dir === '2');
    let fetchedAt = -1;
    for (let at = 0; at < 70 && (fetchedAt < 0 || at < fetchedAt + 8); at++) {
      await swipe(page, 70);
      await visiblePage(page).getByTestId(`lightbox-page-${newer[at].Activity.Pid}`).waitFor();
      if (fetchedAt < 0 && (await abovePage())) fetchedAt = at;
    }
    const above = await abovePage();
    expect(above?.query).toMatchObject({ cnt: '120', ts: down.query.ts });
    expect(newer.slice(fetchedAt, fetchedAt + 8).map((entry) => entry.Offset)).toContain(above?.query.offset);
  });

  it("opens a collection's tile in the segment light box, pages through the collection and closes", async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await h.open({ os: 'android' });
    await startSignedIn(page, session);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Collections' }).first().click();
    await page.getByTestId('collections').getByRole('button', { name: 'Collection Summer' }).click();
    const gallery = page.getByTestId('collection-gallery');
    await expect.poll(() => gallery.getByTestId('gallery-tile').count()).toBe(6);
    const ids = await gallery.getByTestId('gallery-tile').evaluateAll((nodes) => nodes.map((n) => String(n.getAttribute('data-post'))));

    await gallery.getByTestId('gallery-tile').first().click();
    await lightbox(page).waitFor();
    await visiblePage(page).getByTestId(`lightbox-page-${ids[0]}`).waitFor();
    for (let at = 1; at < 6; at++) {
      await swipe(page, -70);
      await visiblePage(page).getByTestId(`lightbox-page-${ids[at]}`).waitFor();
    }
    await page.getByTestId('lightbox-visible-page').getByRole('button', { name: 'Close' }).click();
    await lightbox(page).waitFor({ state: 'detached' });
  });
});
