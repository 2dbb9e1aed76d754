// Videos of posts as a user meets them in the feed: the video in view plays by itself without sound, stops when
// another tab is chosen and plays again on coming back; a tap opens it full screen with sound, and closing full
// screen brings it back to the card.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { type EmulatedOs, fileHarness } from './harness';
import { apiSignIn, callAs, startSignedIn } from './session';

/**
 * Helpers and tests of this file share one harness: it opens the pages and is handed to the
 * sign-ins and API calls, so a post looked up over the API is expected in the page's feed too.
 */
const h = fileHarness();

/**
 * VideoUrl is optional because posts of other kinds pass through this type as well. gardenVideo
 * returns a post only once VideoUrl is set, which is what lets the tests write `post.VideoUrl!`.
 */
type Post = { Pid: string; Kind: number; VideoUrl?: string; Description?: string };

/** The demo's garden video, looked up page by page as the feed lists it. */
async function gardenVideo(token: string): Promise<Post> {
  // Undefined stands for the first page, which is asked for without a query; each later request
  // carries the Offset of the last item read.
  let offset: string | undefined;
  for (let pages = 0; pages < 5; pages += 1) {
    const query = offset === undefined ? '' : `?offset=${encodeURIComponent(offset)}`;
    const page = await callAs<{ Items: { Offset?: string; Activity?: Post }[] }>(h, token, 'GET', `/Feed/GetNewsFeed${query}`);
    // Items without an Activity are skipped by the optional chaining. Just the first match of a
    // page is looked at: if it has no VideoUrl yet, the search goes on with the next page.
    const found = page.Items.find((item) => item.Activity?.Kind === 3 && item.Activity.Description?.startsWith('Bubbles'))?.Activity;
    if (found?.VideoUrl) return found;
    // This check has to come before the next line: on an empty page the index would be -1, and
    // reading Offset of undefined would throw a less telling error than the one below.
    if (page.Items.length === 0) break;
    offset = page.Items[page.Items.length - 1].Offset;
  }
  // Reached after five pages without a match or after an empty page, so a test stops here with the
  // reason instead of timing out later on a card that never appears.
  throw new Error('no playable garden video in the feed');
}

/** Scrolls the feed down until the post's card is drawn, then brings it into view. */
async function scrollToCard(page: Page, pid: string) {
  // A locator is looked up anew at each use, so it can be made before the card exists and stays
  // good while the list draws and drops cards.
  const card = page.getByTestId(`feed-activity-${pid}`);
  await expect
    .poll(async () => {
      // Looking before scrolling leaves the list where it is when the card is already drawn.
      // Otherwise the list moves 1500 px and the false answer makes the poll try again, which
      // gives newly reached cards time to appear.
      if ((await card.count()) > 0) return true;
      await page.getByTestId('feed-list').evaluate((list) => list.scrollBy(0, 1500));
      return false;
    })
    .toBe(true);
  // A drawn card may still lie outside the visible part of the list, and the tests depend on the
  // video being in view.
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * The post is found with the same account's token that the page then signs in with. On return the
 * tab is there, but the feed may still be loading; scrollToCard does the waiting for the card.
 */
async function openFeed(os: EmulatedOs): Promise<{ page: Page; post: Post }> {
  const session = await apiSignIn(h, 'demo@example.com');
  const post = await gardenVideo(session.token);
  const page = await h.open({ os });
  await startSignedIn(page, session);
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
  return { page, post };
}

/** The entries of an options sheet, top to bottom. */
const entriesOf = (sheet: Locator) => sheet.getByRole('menuitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));

/** Whether each player of the clip plays, oldest first. */
const clipPlayers = (page: Page, uri: string) =>
  onBridge(
    page,
    (b, u) =>
      b.video
        .players()
        .filter((p) => p.uri === u)
        .map((p) => p.playing),
    uri,
  );

/**
 * Answers the first player with this address, or null. Callers read it with `?.`, so a player that
 * does not exist yet gives undefined and a poll simply goes on. Where several players may show the
 * clip, clipPlayers is the one to use.
 */
const playerOf = (page: Page, uri: string) => onBridge(page, (b, u) => b.video.players().find((p) => p.uri === u) ?? null, uri);

describe('videos in the feed', () => {
  it('plays the video in view muted, pauses it for another tab and resumes it on coming back', async () => {
    const { page, post } = await openFeed('android');
    const card = await scrollToCard(page, post.Pid);
    await card.getByTestId('feed-video-player').waitFor();

    await expect.poll(async () => (await playerOf(page, post.VideoUrl!))?.playing).toBe(true);
    // Read once, not polled: the video has to be muted already when it is first seen playing.
    // Browsers commonly refuse to start a video with sound before the user has acted.
    expect((await playerOf(page, post.VideoUrl!))?.muted).toBe(true);
    // The element itself plays: its time moves on.
    await expect
      .poll(() => page.evaluate((u) => document.querySelector<HTMLVideoElement>(`video[src="${u}"]`)?.currentTime ?? 0, post.VideoUrl))
      .toBeGreaterThan(0.3);
    // The first frame took the poster's and the spinner's place.
    await expect.poll(() => card.getByTestId('video-loading').count()).toBe(0);
    await expect.poll(() => card.getByLabel('Video poster').count()).toBe(0);

    await page.getByRole('tab', { name: 'Notifications' }).click();
    // A missing player would give undefined, not false, so this passes only if the player is still
    // there and paused.
    await expect.poll(async () => (await playerOf(page, post.VideoUrl!))?.playing).toBe(false);

    await page.getByRole('tab', { name: 'News Feed' }).click();
    await expect.poll(async () => (await playerOf(page, post.VideoUrl!))?.playing).toBe(true);
  });

  it('opens a playing video full screen with sound; on iOS closing it brings back the mute setting', async () => {
    const { page, post } = await openFeed('ios');
    const card = await scrollToCard(page, post.Pid);
    await expect.poll(async () => (await playerOf(page, post.VideoUrl!))?.playing).toBe(true);

    // The position counts from the player's top left corner and replaces Playwright's default, the
    // centre of the element.
    await card.getByTestId('feed-video-player').click({ position: { x: 40, y: 40 } });
    await expect.poll(async () => (await playerOf(page, post.VideoUrl!))?.fullscreen).toBe(true);
    // The sound must already be on by the time full screen is reported, hence a single read after
    // the poll.
    expect((await playerOf(page, post.VideoUrl!))?.muted).toBe(false);
    await page.locator('[data-video-fullscreen]').waitFor();

    await page.getByRole('button', { name: 'Close full screen' }).click();
    await expect.poll(async () => (await playerOf(page, post.VideoUrl!))?.fullscreen).toBe(false);
    // The mute setting gets a poll of its own, as it may come back a moment after full screen
    // ends. The video must then be playing without another tap.
    await expect.poll(async () => (await playerOf(page, post.VideoUrl!))?.muted).toBe(true);
    expect((await playerOf(page, post.VideoUrl!))?.playing).toBe(true);
    expect(await page.locator('[data-video-fullscreen]').count()).toBe(0);
  });

  it('the mute switch turns the sound on for the video and back off', async () => {
    const { page, post } = await openFeed('android');
    const card = await scrollToCard(page, post.Pid);
    await expect.poll(async () => (await playerOf(page, post.VideoUrl!))?.playing).toBe(true);
    await card.getByRole('button', { name: 'Unmute' }).click();
    await expect.poll(async () => (await playerOf(page, post.VideoUrl!))?.muted).toBe(false);
    // The wait for `muted` to turn false matters here: a name given as a string matches any part
    // of the label, ignoring case, so 'Mute' would also match a button still labelled 'Unmute'.
    await card.getByRole('button', { name: 'Mute' }).click();
    await expect.poll(async () => (await playerOf(page, post.VideoUrl!))?.muted).toBe(true);
  });

  it('offers no "Save Video" among a video\'s options, on the card and in a gallery\'s light box', async () => {
    const { page, post } = await openFeed('android');
    const card = await scrollToCard(page, post.Pid);
    await card.getByRole('button', { name: 'Post options' }).click();
    const sheet = page.getByRole('menu');
    // entriesOf reads whatever is there at that moment without waiting. Without this wait an empty
    // list could satisfy the "not offered" check below.
    await sheet.getByRole('menuitem', { name: 'Cancel', exact: true }).waitFor();
    expect(await entriesOf(sheet)).not.toContain('Save Video');
    await sheet.getByRole('menuitem', { name: 'Cancel', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // The light box is checked in a second page with another account, so nothing done to the first
    // page's feed carries over into it.
    const hills = await h.open({ os: 'android' });
    await startSignedIn(hills, await apiSignIn(h, 'kim.hill@example.com'));
    await hills.getByRole('tab', { name: 'Gallery' }).click();
    await hills.getByTestId('family-card').filter({ hasText: 'The Hills' }).first().click();
    await hills.getByTestId('family-screen').getByRole('button', { name: 'Recent posts' }).click();
    const gallery = hills.getByTestId('new-gallery-feed');
    await gallery.getByRole('button', { name: 'Filter' }).click();
    // With the filter set to videos, the first tile opened below is a video; a photo's options
    // would prove nothing here.
    await hills.getByRole('menuitem', { name: 'Videos', exact: true }).click();
    await gallery.getByTestId('gallery-tile').first().click();
    // Looking for the button inside the visible page keeps a 'Post options' button elsewhere on
    // the screen from matching.
    const visible = hills.getByTestId('lightbox-visible-page');
    await visible.getByRole('button', { name: 'Post options' }).click();
    const lightBoxSheet = hills.getByRole('menu');
    await lightBoxSheet.getByRole('menuitem', { name: 'Cancel', exact: true }).waitFor();
    const entries = await entriesOf(lightBoxSheet);
    // Cancel alone gives a length of 1, so this demands at least one real option before the
    // absence of the other one counts.
    expect(entries.length).toBeGreaterThan(1);
    expect(entries).not.toContain('Save Video');
  });

  it('a screen pushed from the feed pauses its video', async () => {
    const { page, post } = await openFeed('android');
    const card = await scrollToCard(page, post.Pid);
    // Comparing the whole list also checks the number of players: [true] means exactly one, and it
    // plays.
    await expect.poll(() => clipPlayers(page, post.VideoUrl!)).toEqual([true]);
    await card.getByRole('button', { name: 'Enter your comment...' }).click();
    await page.locator('[data-component-name="EnterComment"]').waitFor();
    // [false] means the feed's player was kept and paused; had it been removed, the list would be
    // [].
    await expect.poll(() => clipPlayers(page, post.VideoUrl!)).toEqual([false]);
  });

  it('a player drawn after the feed reported what is in view (autoplay switched back on) plays once the feed shows', async () => {
    const { page, post } = await openFeed('android');
    await scrollToCard(page, post.Pid);
    await expect.poll(() => clipPlayers(page, post.VideoUrl!)).toEqual([true]);
    const autoplaySwitch = async () => {
      await page.getByRole('tab', { name: 'More' }).click();
      const settings = page.locator('[data-component-name="Settings"]');
      // Settings may still be open from an earlier visit to this tab, in which case the button is
      // not pressed again.
      if ((await settings.count()) === 0) await page.locator('[data-component-name="More"]').getByRole('button', { name: 'Settings' }).click();
      return settings.getByRole('switch', { name: 'Autoplay Videos' });
    };
    const off = await autoplaySwitch();
    await off.click();
    await expect.poll(() => off.isChecked()).toBe(false);
    // The app opened again with autoplay off: the feed finds no player in view.
    await page.reload();
    // No new sign-in follows the reload, so this wait also shows that the session outlived it.
    await page.getByRole('tab', { name: 'News Feed' }).waitFor();
    const again = await scrollToCard(page, post.Pid);
    await again.getByTestId('legacy-video-player').waitFor();
    // Waiting for the legacy player first makes the empty list meaningful: the card is drawn, yet
    // no player was created for the clip, not even a paused one.
    expect(await clipPlayers(page, post.VideoUrl!)).toEqual([]);

    const on = await autoplaySwitch();
    await on.click();
    await expect.poll(() => on.isChecked()).toBe(true);
    await page.getByRole('tab', { name: 'News Feed' }).click();
    // No scroll, so no new report of what is in view: the new player is started by the last one.
    await again.getByTestId('feed-video-player').waitFor();
    await expect.poll(() => clipPlayers(page, post.VideoUrl!)).toEqual([true]);
  });

  it.each(['android', 'ios'] as const)('a reposted video plays in view, pauses for another tab and when scrolled far past (%s)', async (os) => {
    const demo = await apiSignIn(h, 'demo@example.com');
    const post = await gardenVideo(demo.token);
    const ruth = await apiSignIn(h, 'ruth@example.com');
    // The repost is made over the API by a second account before the page opens, so the feed can
    // hold it from its first load.
    await callAs(h, ruth.token, 'POST', '/Annotation/Repost', { ActivityId: post.Pid, Comment: 'Watch this one' });
    const page = await h.open({ os });
    await startSignedIn(page, demo);
    const repost = page.getByLabel('Repost', { exact: true }).filter({ hasText: 'Watch this one' });
    await repost.getByTestId('feed-video-player').waitFor();
    // The video element is read directly because a lookup by address could not tell the repost's
    // player from that of the original post, should both be drawn.
    const repostVideo = repost.locator('video');
    const playing = () => repostVideo.evaluate((video: HTMLVideoElement) => !video.paused);
    await expect.poll(playing).toBe(true);
    expect(await repostVideo.evaluate((video: HTMLVideoElement) => video.muted)).toBe(true);

    await page.getByRole('tab', { name: 'Notifications' }).click();
    await expect.poll(playing).toBe(false);
    await page.getByRole('tab', { name: 'News Feed' }).click();
    await expect.poll(playing).toBe(true);

    // Far down the feed the reposted video is paused (if it is still drawn at all).
    const list = await page.getByTestId('feed-list').boundingBox();
    // boundingBox answers null for an element that is not visible; the throw also narrows the type
    // for the lines below.
    if (!list) throw new Error('not drawn');
    // Wheel events go to whatever is under the pointer, so it must rest on the list first. Six
    // turns of 1500 px ask for 9000 px in all.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 1500);
    // The count comes first because evaluating a locator that matches nothing waits for a match;
    // with the card dropped, `playing` is not called at all.
    await expect.poll(async () => (await repostVideo.count()) === 0 || !(await playing())).toBe(true);
  });

  it("a post link opens the video on its own page, which plays it while the feed's copy pauses until the page is left", async () => {
    const { page, post } = await openFeed('android');
    await scrollToCard(page, post.Pid);
    await expect.poll(() => clipPlayers(page, post.VideoUrl!)).toEqual([true]);
    // Tapped in another app: this one leaves the foreground, then comes back with the link.
    const { url } = await h.control<{ url: string }>('POST', '/__test/links', { ActionKind: 1, ActivityId: post.Pid });
    // The order imitates the switch between apps: background, active again, and then the link
    // arrives.
    await onBridge(page, (b) => b.appState.set('background'));
    await onBridge(page, (b) => b.appState.set('active'));
    await onBridge(page, (b, link) => b.linking.open(link), url);
    await page.locator('[data-component-name="ActivityDetails"]').getByTestId('feed-video-player').waitFor();
    // The page's own player (drawn last) plays the clip; the feed's copy under it pauses.
    await expect.poll(async () => (await clipPlayers(page, post.VideoUrl!)).at(-1)).toBe(true);
    // Index 0 is the oldest player, the feed's own. With a single player in the list, this and the
    // line above would read the same one, so the two together call for two players.
    await expect.poll(async () => (await clipPlayers(page, post.VideoUrl!))[0]).toBe(false);
    // Back at the feed, its copy plays again.
    await page.keyboard.press('Escape');
    await page.locator('[data-component-name="ActivityDetails"]').waitFor({ state: 'detached' });
    // A list of exactly [true] also requires the left page's player to be gone.
    await expect.poll(() => clipPlayers(page, post.VideoUrl!)).toEqual([true]);
  });
});
