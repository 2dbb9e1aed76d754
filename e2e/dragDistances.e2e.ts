// Drags as a finger makes them, just short of and just past each distance that decides what a drag does: the light
// box closes after 100 points down and turns its page after 60 points sideways, a story in it closes the same way
// from its top, the comments sheet closes after 80 points. Whatever a drag moves follows the finger point for point.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness, type EmulatedOs } from './harness';
import { apiSignIn, callAs, startSignedIn } from './session';
import { expectPictureDrawn } from './userSees';
import { drag, dragHeld } from './finger';

const h = fileHarness();

type Post = { Pid: string; Kind: number; Description?: string; Title?: string };
type FeedPage = { Items: Array<{ Kind: number; Offset: string; Activity?: Post }> };

/**
 * Walks the feed from the server page by page, using the Offset of each page's last item as the
 * cursor for the next, and returns the first match. An empty page marks the end of the feed, so a
 * post that isn't there ends in an error instead of an endless loop.
 */
async function findPost(token: string, matches: (post: Post) => boolean): Promise<Post> {
  let offset = '';
  for (;;) {
    const page = await callAs<FeedPage>(h, token, 'GET', `/Feed/GetNewsFeed${offset ? `?offset=${encodeURIComponent(offset)}` : ''}`);
    if (page.Items.length === 0) throw new Error('no such post in the feed');
    // Items without an Activity are passed over, so `matches` can rely on getting a post.
    const found = page.Items.find((item) => item.Activity && matches(item.Activity))?.Activity;
    if (found) return found;
    // The index is valid because an empty page has already thrown above.
    offset = page.Items[page.Items.length - 1].Offset;
  }
}

/**
 * The token handed back belongs to the same session the page runs on, so a post found with it is
 * one that this page's feed lists too.
 */
async function openFeed(os: EmulatedOs): Promise<{ page: Page; token: string }> {
  const session = await apiSignIn(h, 'demo@example.com');
  const page = await h.open({ os });
  await startSignedIn(page, session);
  await page
    .getByTestId(/^feed-activity-/)
    .first()
    .waitFor();
  return { page, token: session.token };
}

/** Scrolls the feed as a person would until the post's card is there. */
async function reachCard(page: Page, pid: string): Promise<Locator> {
  const card = page.getByTestId(`feed-activity-${pid}`);
  // Each failed try turns the wheel 1200 further, and the comma expression then yields 0 so that
  // the poll goes on. The pointer is moved first because wheel events go to whatever lies under
  // it. The search goes downwards only, so it has to start above the card.
  await expect
    .poll(async () => ((await card.count()) > 0 ? 1 : (await page.mouse.move(200, 500), await page.mouse.wheel(0, 1200), 0)), { timeout: 20000, interval: 200 })
    .toBe(1);
  return card;
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses at `from` and moves by `by` in ten steps, keeping the finger down. */
const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? NaN;
const lightbox = (page: Page) => page.getByTestId('lightbox');
const shownIndex = async (page: Page) => Number(await lightbox(page).getAttribute('data-index'));
/**
 * Computed colours come in a normalised form: an opaque one reads `rgb(...)`, a translucent one
 * `rgba(...)` with its alpha. That is why the expected strings below differ in shape.
 */
const background = (page: Page) => lightbox(page).evaluate((el) => getComputedStyle(el).backgroundColor);

describe.each<EmulatedOs>(['android', 'ios'])('drag distances on %s', (os) => {
  it('the light box: 95 points down springs back, 100 shows the background at 0.9, 105 closes; 55 sideways stays, 65 turns', async () => {
    const { page, token } = await openFeed(os);
    const beach = await findPost(token, (p) => p.Kind === 2 && (p.Description ?? '').startsWith('Sandcastles'));
    const card = await reachCard(page, beach.Pid);
    await card.getByLabel('Photo', { exact: true }).click();
    const item = page.getByTestId(`lightbox-page-${beach.Pid}`);
    await expectPictureDrawn(item.getByTestId('zoomable-image-content'));
    // The part of the page that a vertical drag moves.
    const moving = item.locator(':scope > div').first();
    // The centre, the resting position and the index are read before the first drag; every later
    // check measures against them.
    const middle = await centreOf(lightbox(page));
    const rest = await top(moving);
    const start = await shownIndex(page);

    await drag(page, middle, { x: 0, y: 95 });
    // With 0 digits `toBeCloseTo` accepts less than half a pixel of difference. It is polled
    // because the page needs time to spring back.
    await expect.poll(() => top(moving)).toBeCloseTo(rest, 0);
    expect(await background(page)).toBe('rgb(0, 0, 0)');
    // The spring-back is over; it is still open on the same post.
    await page.waitForTimeout(500);
    expect(await lightbox(page).count()).toBe(1);
    expect(await shownIndex(page)).toBe(start);

    // The finger stays down here, so position and background can be read in the middle of the
    // drag.
    await dragHeld(page, middle, { x: 0, y: 100 });
    // The page is exactly under the finger, and the background is the one the return distance gives.
    expect(Math.abs((await top(moving)) - rest - 100)).toBeLessThanOrEqual(1);
    expect(await background(page)).toBe('rgba(0, 0, 0, 0.9)');
    // Mouse coordinates are absolute: this takes the same drag from 100 to 105 points in all, not
    // 105 further, and the release then falls past the limit.
    await page.mouse.move(middle.x, middle.y + 105);
    await page.mouse.up();
    await lightbox(page).waitFor({ state: 'detached' });

    await card.getByLabel('Photo', { exact: true }).click();
    await item.waitFor();
    // Opening the same photo again must give the same index, since the expected values below are
    // counted from `start`.
    await expect.poll(() => shownIndex(page)).toBe(start);
    const turns: Array<[number, number]> = [
      [-55, start],
      [-65, start + 1],
      [55, start + 1],
      [65, start],
    ];
    // The order of the drags matters, as each starts on the page the previous one left: -55 stays
    // on `start`, -65 goes to the next, 55 stays there and 65 comes back.
    for (const [dx, expected] of turns) {
      await drag(page, middle, { x: dx, y: 0 });
      // A fixed wait, because a poll for an index that should not change would pass before a late
      // turn could show.
      await page.waitForTimeout(400);
      // The distance stands on both sides so that a failure says which drag it was.
      expect([dx, await shownIndex(page)]).toEqual([dx, expected]);
    }
  });

  it('a story in the light box: from its top, 95 points down springs back and 105 closes it', async () => {
    const { page, token } = await openFeed(os);
    const story = await findPost(token, (p) => p.Kind === 7);
    const card = await reachCard(page, story.Pid);
    await card.getByLabel('Story photo').first().click();
    // Looked up inside the visible page, so that a story on another page of the light box cannot
    // match.
    const shown = page.getByTestId('lightbox-visible-page').getByTestId('lightbox-story');
    await shown.getByText(String(story.Title)).waitFor();
    const box = (await shown.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
    const rest = await top(shown);

    await dragHeld(page, at, { x: 0, y: 60 });
    expect(Math.abs((await top(shown)) - rest - 60)).toBeLessThanOrEqual(1);
    // Goes on from the 60 points already dragged to 95 in all, still short of the limit, and lets
    // go.
    await page.mouse.move(at.x, at.y + 95);
    await page.mouse.up();
    await expect.poll(() => top(shown)).toBeCloseTo(rest, 0);
    await page.waitForTimeout(500);
    expect(await lightbox(page).count()).toBe(1);

    await drag(page, at, { x: 0, y: 105 });
    await lightbox(page).waitFor({ state: 'detached' });
    await card.waitFor();
  });

  it('the comments sheet follows the finger; 75 points down springs back and 85 closes it', async () => {
    const { page, token } = await openFeed(os);
    const beach = await findPost(token, (p) => p.Kind === 2 && (p.Description ?? '').startsWith('Sandcastles'));
    const card = await reachCard(page, beach.Pid);
    await card.getByLabel('Photo', { exact: true }).click();
    await page.getByTestId(`lightbox-page-${beach.Pid}`).getByRole('button', { name: 'Comments' }).click();
    const sheet = page.getByTestId('comments-sheet');
    await sheet.getByText('What a lovely day!').waitFor();
    const handle = page.getByTestId('comments-sheet-handle');
    // The sheet has finished sliding in.
    let last = NaN;
    // The old value of `last` is read before the assignment replaces it, so each poll compares two
    // readings 200 ms apart. NaN equals nothing, so the first poll cannot pass.
    await expect.poll(async () => last === (last = await top(sheet)), { interval: 200 }).toBe(true);
    const rest = last;
    // Measured only now that the sheet stands still; a point taken during the slide could miss the
    // handle.
    const grip = await centreOf(handle);

    await dragHeld(page, grip, { x: 0, y: 50 });
    expect(Math.abs((await top(sheet)) - rest - 50)).toBeLessThanOrEqual(1);
    await page.mouse.move(grip.x, grip.y + 75);
    await page.mouse.up();
    await expect.poll(() => top(sheet)).toBeCloseTo(rest, 0);
    await page.waitForTimeout(500);
    expect(await sheet.count()).toBe(1);

    // The grip point still holds, because the sheet was just seen back at its resting place.
    await drag(page, grip, { x: 0, y: 85 });
    await sheet.waitFor({ state: 'detached' });
    // Only the sheet has closed: the light box page under it is still there.
    await page.getByTestId(`lightbox-page-${beach.Pid}`).waitFor();
  });
});
