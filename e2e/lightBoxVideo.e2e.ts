// A video in the feed light box as a user meets it: it plays when its page shows and pauses while the user swipes
// away; a swipe over the player turns the page (it neither starts the video nor opens full screen), a drag down
// over it closes the light box, a tap beside it shows and hides the bars, and Escape on Android closes only the
// full-screen player; a screen pushed over the light box pauses the video until the light box shows again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { type EmulatedOs, fileHarness } from './harness';
import { apiSignIn, callAs, startSignedIn } from './session';
import { centre, drag } from './finger';

const h = fileHarness();

type Post = { Pid: string; Kind: number; VideoUrl?: string; Description?: string };
type FeedEntry = { Kind: number; Offset?: string; Activity?: Post };

/** The first post of the demo's feed that `match` accepts, looked up page by page. */
async function feedPost(token: string, match: (post: Post) => boolean): Promise<Post> {
  let offset: string | undefined;
  for (let pages = 0; pages < 6; pages += 1) {
    const query = offset === undefined ? '' : `?offset=${encodeURIComponent(offset)}`;
    const page = await callAs<{ Items: FeedEntry[] }>(h, token, 'GET', `/Feed/GetNewsFeed${query}`);
    const found = page.Items.find((item) => item.Kind === 1 && item.Activity && match(item.Activity))?.Activity;
    if (found) return found;
    if (page.Items.length === 0) break;
    offset = page.Items[page.Items.length - 1].Offset;
  }
  throw new Error('no such post in the feed');
}

/**
 * Ruth reposts the garden video and then the beach photo, so the demo's feed starts with the photo and the video
 * after it. A tap on the photo opens the light box at the photo's last repost page (hers from before), which
 * follows the video's: one swipe back shows the video.
 */
async function openOnPhotoBeforeVideo(os: EmulatedOs): Promise<{ page: Page; video: Post; photo: Post }> {
  const demo = await apiSignIn(h, 'demo@example.com');
  const video = await feedPost(demo.token, (p) => p.Kind === 3 && Boolean(p.VideoUrl) && p.Description?.startsWith('Bubbles') === true);
  const photo = await feedPost(demo.token, (p) => p.Kind === 2 && p.Description?.startsWith('Sandcastles') === true);
  const ruth = await apiSignIn(h, 'ruth@example.com');
  await callAs(h, ruth.token, 'POST', '/Annotation/Repost', { ActivityId: video.Pid, Comment: 'Watch this one' });
  await callAs(h, ruth.token, 'POST', '/Annotation/Repost', { ActivityId: photo.Pid, Comment: 'And this one' });
  const page = await h.open({ os });
  await startSignedIn(page, demo);
  const repost = page.getByLabel('Repost', { exact: true }).filter({ hasText: 'And this one' });
  await repost.getByLabel('Photo', { exact: true }).click();
  await lightbox(page).waitFor();
  await visiblePage(page, photo.Pid).waitFor();
  return { page, video, photo };
}

const lightbox = (page: Page) => page.getByTestId('lightbox');
const visiblePage = (page: Page, pid: string) => page.getByTestId('lightbox-visible-page').getByTestId(`lightbox-page-${pid}`);
const shownIndex = async (page: Page) => Number(await lightbox(page).getAttribute('data-index'));

const players = (page: Page, uri: string) => onBridge(page, (b, u) => b.video.players().filter((p) => p.uri === u), uri);
/** The light box's own player of the clip: the one drawn last. */
const lightBoxPlayer = async (page: Page, uri: string) => (await players(page, uri)).at(-1) ?? null;

describe('a video in the feed light box', () => {
  it.each(['android', 'ios'] as const)('plays on its page, swipes on and back over the player, and is dragged away over it (%s)', async (os) => {
    const { page, video } = await openOnPhotoBeforeVideo(os);
    const uri = video.VideoUrl!;
    const start = await shownIndex(page);
    const middle = await centre(lightbox(page));

    // Swiped from the photo onto the video: its page shows and its player plays by itself, muted.
    await drag(page, middle, { x: 100, y: 0 });
    await visiblePage(page, video.Pid).waitFor();
    const player = visiblePage(page, video.Pid).getByTestId('feed-video-player');
    await player.waitFor();
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.playing).toBe(true);
    expect((await lightBoxPlayer(page, uri))?.muted).toBe(true);

    // A swipe that starts on the player turns the page once past the turning distance (60 pt): no full screen, and
    // the video it left pauses.
    const onPlayer = await centre(player);
    await drag(page, onPlayer, { x: -65, y: 0 });
    await expect.poll(() => shownIndex(page)).toBe(start);
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.playing).toBe(false);
    expect((await players(page, uri)).some((p) => p.fullscreen)).toBe(false);
    expect(await page.locator('[data-video-fullscreen]').count()).toBe(0);

    // Back onto the video: it plays again.
    await drag(page, middle, { x: 100, y: 0 });
    await visiblePage(page, video.Pid).waitFor();
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.playing).toBe(true);
    expect((await players(page, uri)).some((p) => p.fullscreen)).toBe(false);

    // A swipe over the player short of the turning distance springs back to the video, which goes on playing.
    await drag(page, onPlayer, { x: -55, y: 0 });
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.playing).toBe(true);
    expect(await shownIndex(page)).toBe(start - 1);

    // Dragged down over the player: 95 pt springs back, 105 pt (past 100) closes the light box, and neither opens
    // full screen.
    await drag(page, onPlayer, { x: 0, y: 95 });
    await page.waitForTimeout(400); // as a person waits for the spring back
    expect(await lightbox(page).count()).toBe(1);
    await visiblePage(page, video.Pid).waitFor();
    expect(await page.locator('[data-video-fullscreen]').count()).toBe(0);
    await drag(page, onPlayer, { x: 0, y: 105 });
    await lightbox(page).waitFor({ state: 'detached' });
    expect(await page.locator('[data-video-fullscreen]').count()).toBe(0);
  });

  it('a tap beside the video flips the bars, a tap on it opens full screen, and Escape closes only that (android)', async () => {
    const { page, video } = await openOnPhotoBeforeVideo('android');
    const uri = video.VideoUrl!;
    await drag(page, await centre(lightbox(page)), { x: 100, y: 0 });
    const shown = visiblePage(page, video.Pid);
    await shown.waitFor();
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.playing).toBe(true);

    // The black under the video box is the page's: a tap there hides the bars, another shows them.
    const player = shown.getByTestId('feed-video-player');
    const box = await player.boundingBox();
    const pageBox = await shown.boundingBox();
    if (!box || !pageBox) throw new Error('not drawn');
    const below = { x: pageBox.x + pageBox.width / 2, y: Math.min(pageBox.y + pageBox.height - 140, box.y + box.height + 60) };
    expect(below.y).toBeGreaterThan(box.y + box.height);
    await page.mouse.click(below.x, below.y);
    await expect.poll(() => shown.getByRole('button', { name: 'Close' }).count()).toBe(0);
    await page.mouse.click(below.x, below.y);
    await shown.getByRole('button', { name: 'Close' }).waitFor();

    // The mute switch on the player answers its taps.
    await shown.getByRole('button', { name: 'Unmute' }).click();
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.muted).toBe(false);
    await shown.getByRole('button', { name: 'Mute' }).click();
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.muted).toBe(true);
    await shown.getByRole('button', { name: 'Close' }).waitFor();

    // A tap on the playing video opens it full screen with sound; the bars stay as they were.
    await player.click({ position: { x: box.width / 2, y: box.height / 2 } });
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.fullscreen).toBe(true);
    expect((await lightBoxPlayer(page, uri))?.muted).toBe(false);

    // Escape (the back key) closes full screen once: the light box stays open on the video.
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.fullscreen).toBe(false);
    await page.waitForTimeout(300); // as a person looks again after the key
    expect(await lightbox(page).count()).toBe(1);
    await visiblePage(page, video.Pid).waitFor();
    await shown.getByRole('button', { name: 'Close' }).waitFor();

    // The author's page pushed over the light box pauses the video; back at the light box it plays again.
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.playing).toBe(true);
    await shown.getByText('Posted', { exact: false }).click();
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.playing).toBe(false);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await lightBoxPlayer(page, uri))?.playing).toBe(true);
    await page.waitForTimeout(300); // as a person looks again after the key
    expect(await lightbox(page).count()).toBe(1);

    // The next Escape is the back key again and closes the light box.
    await page.keyboard.press('Escape');
    await lightbox(page).waitFor({ state: 'detached' });
  });
});
