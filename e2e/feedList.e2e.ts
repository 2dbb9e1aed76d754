// The feed as a long list: the card the user is reading stays where it is when new posts come in at the top or a
// card above it changes height, and on Android back scrolls a scrolled feed to its top, then leaves.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { onBridge, type BridgeWindow } from './bridge';
import { fileHarness } from './harness';
import { logIn, signInThroughForm } from './session';

const h = fileHarness();

async function signIn(): Promise<Page> {
  const page = await signInThroughForm(h, { os: 'android' });
  await page.getByLabel('Post', { exact: true }).first().waitFor();
  return page;
}

const scrollTop = (page: Page) => page.getByTestId('feed-list').evaluate((node) => node.scrollTop);

/** The first card whose top stands in the list's view, and where. */
const firstVisibleCard = (page: Page) =>
  page.getByTestId('feed-list').evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    for (const card of list.querySelectorAll('[data-testid^="feed-activity-"]')) {
      const box = card.getBoundingClientRect();
      if (box.top >= top) return { id: card.getAttribute('data-testid') ?? '', y: box.top };
    }
    return null;
  });

/** Scrolls the feed down by wheel and waits until the scroll has settled (two reads a poll apart agree). */
async function scrollDown(page: Page, steps: number): Promise<void> {
  const box = await page.getByTestId('feed-list').boundingBox();
  if (!box) throw new Error('no feed list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i += 1) await page.mouse.wheel(0, 400);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(steps * 200);
  let lastTop = -1;
  await expect
    .poll(async () => {
      const top = await scrollTop(page);
      const settled = top === lastTop;
      lastTop = top;
      return settled;
    })
    .toBe(true);
}

const cardY = (page: Page, testId: string) => page.getByTestId(testId).evaluate((node) => node.getBoundingClientRect().top);

it('keeps the card being read in place when posts come in at the top; back scrolls up, then leaves the app', async () => {
  const page = await signIn();
  await scrollDown(page, 6);
  const reading = await firstVisibleCard(page);
  if (!reading) throw new Error('no card in view');

  // Three posts the server has since, put in at the top of the list as the feed service does.
  await page.evaluate(() => {
    const { store } = (window as unknown as BridgeWindow).__vimboTest;
    const state = store.getState();
    const model = state.activities.items[state.feed.items.find((item) => item.ActivityPublicId)?.ActivityPublicId ?? ''];
    const posts = Object.fromEntries(['p_newtop1', 'p_newtop2', 'p_newtop3'].map((Pid) => [Pid, { ...model, Pid, Description: `New ${Pid}` }]));
    store.dispatch({ type: 'activities/SET_ACTIVITIES', payload: { activities: posts } });
    const items = Object.keys(posts).map((Pid) => ({ Id: Pid, Kind: 1, Offset: `o-${Pid}`, ActivityPublicId: Pid }));
    store.dispatch({ type: 'feed/ADD_ITEMS_AT_BEGINNING_OF_FEED', payload: { items, lightboxItems: [], position: 0 } });
  });
  await expect.poll(() => onBridge(page, (b) => b.store.getState().feed.items[0]?.Id)).toBe('p_newtop1');
  // Drawn (or stood in for) above the view, the new posts push nothing the user sees: a shift by their height would
  // never come back, so the poll fails on it.
  await expect.poll(async () => Math.abs((await cardY(page, reading.id)) - reading.y)).toBeLessThanOrEqual(2);

  // Android back, scrolled down: up to the top; at the top: out of the app.
  await page.keyboard.press('Escape');
  await expect.poll(() => scrollTop(page), { timeout: 10000 }).toBe(0);
  expect(await onBridge(page, (b) => b.backHandler.exitCalls())).toBe(0);
  await page.getByTestId('feed-activity-p_newtop1').waitFor();
  await page.keyboard.press('Escape');
  await expect.poll(() => onBridge(page, (b) => b.backHandler.exitCalls())).toBe(1);
});

// Chromium keeps a scrolled view in place by itself (scroll anchoring); a browser without it (WebKit) is stood for by
// turning it off on the feed's scroller, so the list's own keeping is what holds the card there.
it.each([
  ['grows', 'with the browser’s scroll anchoring', 200],
  ['shrinks', 'with the browser’s scroll anchoring', -200],
  ['grows', 'in a browser without scroll anchoring', 200],
  ['shrinks', 'in a browser without scroll anchoring', -200],
])('keeps the card being read in place when a photo card above it %s by 200 px, %s', async (_name, browser, change) => {
  const page = await h.open({ os: 'android' });
  if (browser.includes('without')) await page.addStyleTag({ content: '[data-testid="feed-list"] { overflow-anchor: none !important; }' });
  await logIn(page, 'demo@example.com', h.demoPassword);
  await page.getByLabel('Post', { exact: true }).first().waitFor();
  await scrollDown(page, 10);
  const reading = await firstVisibleCard(page);
  if (!reading) throw new Error('no card in view');

  // The nearest photo card wholly above the view, drawn.
  const above = await page.getByTestId('feed-list').evaluate((list, readingId) => {
    const store = (window as unknown as BridgeWindow).__vimboTest.store.getState();
    const cards = [...list.querySelectorAll('[data-testid^="feed-activity-"]')];
    const at = cards.findIndex((card) => card.getAttribute('data-testid') === readingId);
    for (let i = at - 1; i >= 0; i -= 1) {
      const id = (cards[i].getAttribute('data-testid') ?? '').slice('feed-activity-'.length);
      const post = store.activities.items[id];
      const box = cards[i].getBoundingClientRect();
      const bottom = box.bottom - list.getBoundingClientRect().top;
      // The picture's box: the widest one holding an image.
      const width = Math.max(0, ...[...cards[i].querySelectorAll('img')].map((img) => img.parentElement?.getBoundingClientRect().width ?? 0));
      if (bottom <= 0 && post?.Kind === 2 && typeof post.Width === 'number' && typeof post.Height === 'number' && width > 0)
        return { id, width, height: box.height, bottom };
    }
    return null;
  }, reading.id);
  if (!above) throw new Error('no photo card above the one being read');
  expect(above.bottom).toBeLessThanOrEqual(1);

  // The server's copy of that post now has a picture 200 px taller (or shorter) at this width, as when its real
  // size arrives; the store takes it as the feed service would.
  await page.evaluate(
    ({ id, width, change }) => {
      const { store } = (window as unknown as BridgeWindow).__vimboTest;
      const post = store.getState().activities.items[id];
      const shown = (width * Number(post.Height)) / Number(post.Width);
      store.dispatch({ type: 'activities/SET_ACTIVITY', payload: { activity: { ...post, Width: width, Height: shown + change, ts: Date.now() } } });
    },
    { id: above.id, width: above.width, change },
  );
  const cardHeight = () => page.getByTestId(`feed-activity-${above.id}`).evaluate((node) => node.getBoundingClientRect().height);
  await expect.poll(async () => Math.round((await cardHeight()) - above.height)).toBe(change);
  // A shift by the change would never come back, so the poll fails on it; checked again after a moment, as a reader
  // would still be looking at it.
  await expect.poll(async () => Math.abs((await cardY(page, reading.id)) - reading.y)).toBeLessThanOrEqual(2);
  await page.waitForTimeout(300);
  expect(Math.abs((await cardY(page, reading.id)) - reading.y)).toBeLessThanOrEqual(2);
});
