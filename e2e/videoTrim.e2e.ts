// Videos as a parent posts them: a clip drawn in the page is picked, trimmed to the part chosen with the trimmer's
// handles, re-encoded in the browser and posted; the stand-in serves it back, ranges included, and the feed plays it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, startSignedIn, type SignIn } from './session';
import { colourPhotos, newsFeed } from './uploadRig';

const h = fileHarness();

/**
 * Returns once the News Feed tab exists. Anything the account needs beforehand, such as a feature
 * flag, has to be set before this call.
 */
async function openSignedIn(session: SignIn, os: 'android' | 'ios'): Promise<Page> {
  const page = await h.open({ os });
  await startSignedIn(page, session);
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
  return page;
}

type Clip = { seconds: number; width: number; height: number; fps?: number; withAudio?: boolean };

/**
 * The clip is made inside the page. Its `uri` can be given straight to the processor there, while
 * `base64` brings the bytes out to the test for the file input.
 */
const makeClip = (page: Page, clip: Clip) => onBridge(page, (b, c) => b.videoEditing.makeClip(c), clip);

/**
 * Goes through the same taps as a user and ends with the file in the picker's input. It does not
 * wait for the trimmer, so callers do that themselves.
 */
async function pickVideo(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole('tab', { name: 'New Post' }).click();
  await page.getByTestId('post-screen').getByRole('button', { name: 'Video' }).click();
  await page.getByTestId('media-picker-sheet').waitFor();
  await page.getByTestId('media-picker-input').setInputFiles(file);
}

describe('the video processor', () => {
  it('cuts the range exactly, scales to the frame size and encodes H.264 in MP4 with Opus audio', async () => {
    const page = await openSignedIn(await apiSignIn(h, 'demo@example.com'), 'android');
    const clip = await makeClip(page, { seconds: 6, width: 640, height: 360, fps: 25, withAudio: true });
    // The range from 1.5 to 4.5 s should give 3 s, and 320 x 180 is half of 640 x 360 each way, so
    // the proportions stay the same.
    const out = await onBridge(page, (b, uri) => b.videoEditing.process(uri, 1.5, 4.5, 320, 180, 500_000), clip.uri);
    const facts = await onBridge(page, (b, uri) => b.videoEditing.inspect(uri), out.output);
    expect(facts).toMatchObject({ container: 'MP4', videoCodec: 'avc', audioCodec: 'opus', width: 320, height: 180 });
    // At 25 frames a second one frame lasts 0.04 s, so the tolerance allows for little more than a
    // single frame.
    expect(Math.abs(facts.duration - 3)).toBeLessThanOrEqual(0.05);
  });
});

describe('trimming a picked video', () => {
  it('a video longer than the maximum is trimmed to the chosen part, posted, and plays in the feed', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session, 'ios');
    // 70 s is 10 s over the one-minute limit; the low frame rate and small size keep it to about
    // 700 small frames.
    const clip = await makeClip(page, { seconds: 70, width: 320, height: 180, fps: 10, withAudio: true });
    await pickVideo(page, { name: 'long.mp4', mimeType: clip.mimeType, buffer: Buffer.from(clip.base64, 'base64') });

    await page.getByTestId('trim-video').waitFor({ timeout: 20000 });
    await page.getByTestId('trim-notice').getByText('This video will be trimmed to 1 minute max.').waitFor();
    // The handles start at [0, 60]; the end moves back to 20 s.
    await page.getByTestId('trimmer-end').waitFor();
    // The clip lasts 70 s, but the end handle starts at the 60 s limit. Waiting for that value
    // keeps the handle from being moved before the trimmer has set it.
    await expect.poll(() => page.getByTestId('trimmer-end').inputValue()).toBe('60');
    await page.getByTestId('trimmer-end').fill('20');
    // The start handle stays at 0, so the chosen length is 20 - 0 = 20.0 s.
    await expect.poll(() => page.getByTestId('trimmer-range').textContent()).toContain('(20.0 s)');

    // Watch for the processing overlay from before the press on.
    await page.evaluate(() => {
      // The overlay may come and go between two polls. An observer catches it, and the flag is
      // never set back to false; it sits on `window` so that a later evaluate can read it, as long
      // as the page is not reloaded.
      const seen = { overlay: false };
      (window as unknown as { __overlaySeen: typeof seen }).__overlaySeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="trim-processing-overlay"]')?.textContent?.startsWith('Processing video: ')) seen.overlay = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Done' }).click();
    // The long limit leaves time for re-encoding in the browser. The flag is read after this wait,
    // when the overlay has had its chance to show.
    await page.getByTestId('create-activity-card').waitFor({ timeout: 60000 });
    expect(await page.evaluate(() => (window as unknown as { __overlaySeen: { overlay: boolean } }).__overlaySeen.overlay)).toBe(true);
    await page.getByRole('button', { name: 'Publish' }).click();
    // Nobody of the family is tagged: the editor asks first.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Post without tagging' }).click();
    await expect.poll(() => page.getByTestId('create-activity').count()).toBe(0);

    // The stand-in publishes the post with the trimmed length and serves the movie with its type and ranges.
    const videoPost = async () => (await newsFeed(h.standIn, session.token)).find((entry) => entry.Activity?.VideoUrl);
    // The post may reach the feed some time after the editor has closed, so every try reads the
    // feed afresh.
    await expect.poll(async () => Boolean((await videoPost())?.Activity?.VideoUrl), { timeout: 60000 }).toBe(true);
    const url = (await videoPost())?.Activity?.VideoUrl as string;
    const whole = await fetch(url);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    // The length of the full download is the total that the range answer has to name.
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await fetch(url, { headers: { Range: 'bytes=0-99' } });
    // 206 is the status for partial content. Both ends of a range count, so 0-99 is 100 bytes; for
    // a movie of 250000 bytes the header would read `bytes 0-99/250000`.
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`);

    // The post card in the feed plays it by itself, for the trimmed length.
    const pid = (await videoPost())?.Activity?.Pid as string;
    const card = page.getByTestId(`feed-activity-${pid}`);
    await card.waitFor({ timeout: 30000 });
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('feed-video-player').waitFor();
    // Null while no video element has this address; the `?? 0` in the checks turns that into a
    // value that cannot pass.
    const playing = (u: string) =>
      page.evaluate((src) => {
        const video = document.querySelector<HTMLVideoElement>(`video[src="${src}"]`);
        return video ? { time: video.currentTime, duration: video.duration } : null;
      }, u);
    await expect.poll(async () => (await playing(url))?.time ?? 0, { timeout: 20000 }).toBeGreaterThan(0.3);
    // At 10 frames a second the tolerance is one frame. An untrimmed 70 s movie would be off by
    // 50, and a missing duration, read as 0, by 20.
    expect(Math.abs(((await playing(url))?.duration ?? 0) - 20)).toBeLessThanOrEqual(0.1);
  });

  it('an unreadable file shows "Unreadable video source", and "Pick video again" goes back to the picker', async () => {
    const page = await openSignedIn(await apiSignIn(h, 'demo@example.com'), 'android');
    // Plain text under a video's name and type: the picker takes it and the trimmer opens, and the
    // failure shows when the file is read as a movie.
    await pickVideo(page, { name: 'broken.mp4', mimeType: 'video/mp4', buffer: Buffer.from('this is not a movie at all, only some text'.repeat(40)) });
    await page.getByTestId('trim-video').waitFor({ timeout: 20000 });
    await page.getByText('Unreadable video source').waitFor({ timeout: 20000 });
    await page.getByText('Unrecognized video format. Choose another video').waitFor();
    await page.getByRole('button', { name: 'Pick video again' }).click();
    await expect.poll(() => page.getByTestId('trim-video').count()).toBe(0);
    await page.getByTestId('media-picker-sheet').waitFor();
  });
});

/**
 * A single bit (2 to the power of 16), so it can be added to the account's other flags with a
 * bitwise OR.
 */
const LIVE_VIDEO_COLLAGE = 65536;

describe('the live-photo movie', () => {
  it('under iOS four picked photos become a movie that goes through the trimmer into the feed', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    // A request without a patch is used to read the current flags. Combining them with the new bit
    // keeps the rest: 5 would become 65541, and a bit already set changes nothing.
    const { FeatureFlags } = await h.control<{ FeatureFlags: number }>('POST', '/__test/config', { userId: session.userId });
    await h.control('POST', '/__test/config', { userId: session.userId, patch: { FeatureFlags: FeatureFlags | LIVE_VIDEO_COLLAGE } });
    const page = await openSignedIn(session, 'ios');

    await page.getByRole('tab', { name: 'New Post' }).click();
    await page.getByTestId('post-screen').getByRole('button', { name: 'Live Photo Movie' }).click();
    await page.getByTestId('media-picker-sheet').waitFor();
    // The photos are drawn in the same page while the picker is open, and go in together as
    // LIVE_1.jpg to LIVE_4.jpg.
    await page.getByTestId('media-picker-input').setInputFiles(await colourPhotos(page, ['#d33', '#3a3', '#33d', '#dd3'], 'LIVE'));

    // The movie holds each photo in turn, so it is short enough to need no trimming.
    await page.getByTestId('trim-video').waitFor({ timeout: 60000 });
    // The count is read at once, so the wait for the trimmer has to come before it.
    expect(await page.getByTestId('trim-notice').count()).toBe(0);
    // Four photos in 6.0 s come to 1.5 s each. Done is then pressed with the handles untouched,
    // which keeps the whole movie.
    await expect.poll(() => page.getByTestId('trimmer-range').textContent(), { timeout: 20000 }).toContain('(6.0 s)');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('create-activity-card').waitFor({ timeout: 60000 });
    await page.getByRole('button', { name: 'Publish' }).click();
    // Nobody of the family is tagged: the editor asks first.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Post without tagging' }).click();
    await expect.poll(() => page.getByTestId('create-activity').count()).toBe(0);

    const videoPost = async () => (await newsFeed(h.standIn, session.token)).find((entry) => entry.Activity?.VideoUrl);
    await expect.poll(async () => Boolean((await videoPost())?.Activity?.VideoUrl), { timeout: 60000 }).toBe(true);
    // The address is the one from the feed, so the facts describe the movie as posted and served,
    // not the one held by the trimmer.
    const facts = await onBridge(page, (b, url) => b.videoEditing.inspect(url), (await videoPost())?.Activity?.VideoUrl as string);
    expect(facts).toMatchObject({ container: 'MP4', videoCodec: 'avc' });
    expect(Math.abs(facts.duration - 6)).toBeLessThanOrEqual(0.1);
  });
});
