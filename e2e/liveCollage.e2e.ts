// The live-photo collage suggestion as an iPhone user meets it: after posting several photos the app makes a movie of
// them and offers it at the top of the feed, playing; "Stop Suggesting" takes it away for good, and "Post" sends it
// through the trimmer into the feed as a live-photo video.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBridge, persistedState, storeState } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, startSignedIn, waitForRoot, type SignIn } from './session';
import { colourPhotos, newsFeed } from './uploadRig';

const h = fileHarness();

const LIVE_VIDEO_COLLAGE_SUGGESTION = 32768;
const LIVE_PHOTOS_DESIGN = '34798f5a-6e2e-4f94-a149-4586e829ae54';

/** Signed in under iOS with the suggestion feature, after posting three photos: the card is in the feed. */
async function withSuggestion(): Promise<{ page: Page; session: SignIn }> {
  const session = await apiSignIn(h, 'demo@example.com');
  // Posted without a patch, this call is used for its answer, the flags the user holds now.
  const { FeatureFlags } = await h.control<{ FeatureFlags: number }>('POST', '/__test/config', { userId: session.userId });
  // The patch carries the whole number, so the bit is OR-ed into the flags just read: 5 would
  // become 32773, and a number that already holds the bit stays the same. Sending the constant
  // alone would leave the user's other flags out of the patch.
  await h.control('POST', '/__test/config', { userId: session.userId, patch: { FeatureFlags: FeatureFlags | LIVE_VIDEO_COLLAGE_SUGGESTION } });
  const page = await h.open({ os: 'ios' });
  await startSignedIn(page, session);
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
  // The card must be absent before anything is posted, or finding it further down would not show
  // that the new post brought it.
  expect(await page.getByTestId('live-photo-collage-preview').count()).toBe(0);

  await page.getByRole('tab', { name: 'New Post' }).click();
  await page.getByTestId('post-screen').getByRole('button', { name: 'Photos' }).click();
  await page.getByTestId('media-picker-sheet').waitFor();
  // Three colours give three files, which is why three cards are awaited next.
  await page.getByTestId('media-picker-input').setInputFiles(await colourPhotos(page, ['#d33', '#3a3', '#33d']));
  await expect.poll(() => page.getByTestId('create-activity-card').count(), { timeout: 20000 }).toBe(3);
  await page.getByRole('button', { name: 'Publish' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Post without tagging' }).click();
  await expect.poll(() => page.getByTestId('create-activity').count()).toBe(0);

  // The movie is made in the background; the card then heads the feed with its player.
  const card = page.getByTestId('live-photo-collage-preview');
  await card.waitFor({ timeout: 60000 });
  await card.getByText('Live Photo Collage Preview').waitFor();
  await card.getByText('Created using the Live Photos from your latest post').waitFor();
  // Gives null while the card holds no video element; the poll below reads that as 0 and tries
  // again.
  const playing = () =>
    page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="live-photo-collage-preview"] video');
      return video ? { time: video.currentTime, muted: video.muted, loop: video.loop } : null;
    });
  // A position past 0.2 s shows that the movie is really advancing, which the mere presence of a
  // video element would not.
  await expect.poll(async () => (await playing())?.time ?? 0, { timeout: 20000 }).toBeGreaterThan(0.2);
  expect(await playing()).toMatchObject({ muted: true, loop: true });
  return { page, session };
}

describe('the live-photo collage card', () => {
  it('plays full window with sound on a tap; "Stop Suggesting" removes the card, switches suggestions off, and it stays gone after a reload', async () => {
    const { page } = await withSuggestion();
    const card = page.getByTestId('live-photo-collage-preview');

    // A tap plays it full window with sound; closing that mutes it again and it loops on in the card.
    const movieUri = (await storeState(page)).liveVideoCollage.videos[0]?.assetUri as string;
    // Finds the player by the movie's uri, so another video in the feed can't be mistaken for it.
    // With no match it gives undefined, and the polls keep waiting instead of throwing.
    const player = async () => (await onBridge(page, (b) => b.video.players())).find((p) => p.uri === movieUri);
    await card.getByRole('button', { name: 'Play with sound' }).click();
    await expect.poll(async () => (await player())?.fullscreen).toBe(true);
    expect(await player()).toMatchObject({ muted: false, playing: true });
    await page.getByRole('button', { name: 'Close full screen' }).click();
    await expect.poll(async () => (await player())?.fullscreen).toBe(false);
    // Polled separately from the full-screen state, so the two may change a moment apart.
    await expect.poll(async () => (await player())?.muted).toBe(true);
    expect(await player()).toMatchObject({ playing: true, looping: true });

    await card.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Stop Suggesting' }).click();
    await expect.poll(() => card.count()).toBe(0);
    expect((await storeState(page)).liveVideoCollage).toEqual({ videos: [], suggestion: false });
    // The saved state is awaited before the reload; reloading earlier could bring back the state
    // from before the tap.
    await expect.poll(async () => (await persistedState(page))?.liveVideoCollage, { timeout: 10000 }).toEqual({ videos: [], suggestion: false });

    await page.reload();
    await waitForRoot(page, 'MainRoot');
    await page.getByRole('tab', { name: 'News Feed' }).waitFor();
    // count() does not wait, so a zero straight after the reload would prove nothing. Once a post
    // is drawn, the feed has had its chance to show the card.
    await page.locator('[data-testid^="feed-activity-"]').first().waitFor({ timeout: 20000 });
    expect(await card.count()).toBe(0);
    expect((await storeState(page)).liveVideoCollage).toEqual({ videos: [], suggestion: false });
  });

  it('"Post" goes through the trimmer; backing out keeps the card, and the posted movie reaches the feed as a live-photo video', async () => {
    const { page, session } = await withSuggestion();
    const card = page.getByTestId('live-photo-collage-preview');

    await card.getByRole('button', { name: 'Post' }).click();
    await page.getByTestId('trim-video').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('trim-video').count()).toBe(0);
    // Leaving the trimmer must not use up the suggestion: the same card is posted from again
    // below.
    await card.waitFor();

    await card.getByRole('button', { name: 'Post' }).click();
    await page.getByTestId('trim-video').waitFor({ timeout: 20000 });
    // "Done" is pressed only after the range text contains its seconds, not as soon as the trimmer
    // appears.
    await expect.poll(() => page.getByTestId('trimmer-range').textContent(), { timeout: 20000 }).toContain('s)');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('create-activity-card').waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'Publish' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Post without tagging' }).click();
    await expect.poll(() => page.getByTestId('create-activity').count()).toBe(0);

    // Back on the feed, the suggestion is spent.
    await expect.poll(() => card.count()).toBe(0);
    // Posting clears the movie but leaves suggestion true, whereas "Stop Suggesting" sets it to
    // false.
    expect((await storeState(page)).liveVideoCollage).toEqual({ videos: [], suggestion: true });

    const uploads = await h.control<{ pending: Array<{ Metadata?: unknown }> }>('GET', '/__test/uploads');
    // Metadata has no known shape here, so it is searched as text. The empty-string fallback
    // matters because JSON.stringify(undefined) returns undefined, on which includes would throw.
    expect(uploads.pending.some((p) => JSON.stringify(p.Metadata ?? '').includes(LIVE_PHOTOS_DESIGN))).toBe(true);
    const videoPost = async () => (await newsFeed(h.standIn, session.token)).find((entry) => entry.Activity?.VideoUrl);
    // The feed is fetched anew on each try, until an entry has a video URL or 60 seconds have
    // passed.
    await expect.poll(async () => Boolean((await videoPost())?.Activity?.VideoUrl), { timeout: 60000 }).toBe(true);
    // The Pid from the server's feed picks the card on the page, tying the post found there to the
    // one the user sees.
    const pid = (await videoPost())?.Activity?.Pid as string;
    const posted = page.getByTestId(`feed-activity-${pid}`);
    await posted.waitFor({ timeout: 30000 });
    await posted.getByTestId('feed-video-player').waitFor();
  });
});
