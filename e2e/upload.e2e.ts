// The upload pipeline as a parent meets it, with posts started through the test bridge (the post editors are not
// part of the app yet) from files written into the app's file system: a batch of three photos with its progress
// above the feed, a reload in the middle of a transfer, a failing take-over retried from the progress screen, a
// cancelled post, and a video with its thumbnail. Whatever happens, each post arrives exactly once.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, startSignedIn, waitForRoot, type SignIn } from './session';
import { appState, entriesWith as entriesAt, firstPost, postPhotos, writePhoto, type Uploads } from './uploadRig';

/**
 * Reads `h` only when called, which matters because `h` is a const declared further down: a call
 * while the module is still loading would throw a ReferenceError.
 */
const entriesWith = (token: string, prefix: string) => entriesAt(h.standIn, token, prefix);

/**
 * Waiting for the News Feed tab means a test starts posting only once the signed-in app is on
 * screen.
 */
async function openSignedIn(session: SignIn): Promise<Page> {
  const page = await h.open({ os: 'android' });
  await startSignedIn(page, session);
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
  return page;
}

const h = fileHarness();
afterEach(async () => {
  // No upload capability, token or password in any log entry or analytics event.
  expect(await h.control('GET', '/__test/leaks')).toEqual([]);
});

const uploads = () => h.control<Uploads>('GET', '/__test/uploads');
const bar = (page: Page) => page.getByTestId('posting-progress-bar');

describe('posting photos', () => {
  it('shows "Posting...", then "2 of 3 completed", then the batch at the top of the feed', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    // The slow transfer keeps the in-between progress texts on screen long enough to be seen. The
    // third photo is larger for the same reason: if square, side 800 against 300 is about seven
    // times the area, so the bar can rest at two of three while it is still sending.
    await h.control('POST', '/__test/throttle', { bytesPerSecond: 150_000 });
    await postPhotos(page, [
      { name: 'IMG_1.jpg', side: 300, description: 'Beach 1' },
      { name: 'IMG_2.jpg', side: 300, description: 'Beach 2' },
      { name: 'IMG_3.jpg', side: 800, description: 'Beach 3' },
    ]);
    await bar(page)
      .getByText(/^Posting\.\.\./)
      .waitFor();
    await bar(page).getByText('Posting... 2 of 3 completed').waitFor({ timeout: 30000 });
    await expect.poll(async () => firstPost((await appState(page)).feed.items)?.Kind, { timeout: 30000 }).toBe(2);
    await expect.poll(() => bar(page).count()).toBe(0);

    const entries = await entriesWith(session.token, 'Beach');
    // All three descriptions share the prefix, so photos published as separate posts would give
    // three entries here instead of one.
    expect(entries).toHaveLength(1);
    expect(entries[0].Kind).toBe(2);
    expect(entries[0].ActivityBatch?.Activities.map((a) => a.Description).sort()).toEqual(['Beach 1', 'Beach 2', 'Beach 3']);
    expect((await uploads()).orphans).toEqual([]);
  });

  it('a reload in the middle of the transfer resumes, and the batch arrives once', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await h.control('POST', '/__test/throttle', { bytesPerSecond: 100_000 });
    await postPhotos(page, [
      { name: 'IMG_1.jpg', side: 300, description: 'Park 1' },
      { name: 'IMG_2.jpg', side: 500, description: 'Park 2' },
      { name: 'IMG_3.jpg', side: 500, description: 'Park 3' },
    ]);
    // Together with the next line this proves the reload lands mid-transfer. The total is read
    // afresh the second time: if the poll ends at 16 but the next reading is 85, the test fails
    // instead of quietly reloading a nearly finished post.
    await expect.poll(async () => (await appState(page)).postingProgress.total, { timeout: 20000 }).toBeGreaterThan(15);
    expect((await appState(page)).postingProgress.total).toBeLessThan(80);
    await page.reload();
    await waitForRoot(page);
    // Lifted only after the reload, since a full-speed transfer could finish before the page is
    // killed. The resumed one then has to complete within the 40 seconds below.
    await h.control('POST', '/__test/throttle', { bytesPerSecond: 0 });

    // Each photo is published as it completes, so the batch is judged once the whole post has finished.
    await expect.poll(async () => Object.values((await appState(page)).postManager).map((r) => r.status), { timeout: 40000 }).toEqual([2]);
    const entries = await entriesWith(session.token, 'Park');
    expect(entries).toHaveLength(1);
    expect(entries[0].ActivityBatch?.Activities.map((a) => a.Description).sort()).toEqual(['Park 1', 'Park 2', 'Park 3']);
    const held = await uploads();
    expect(held.orphans).toEqual([]);
    // Also true of an empty list: nothing has to be pending, but whatever is must belong to a
    // published post.
    expect(held.pending.every((p) => p.published)).toBe(true);
    await expect.poll(async () => firstPost((await appState(page)).feed.items)?.Kind, { timeout: 20000 }).toBe(2);
  });

  it('a failing take-over shows the warning icon, and "Retry upload" on the progress screen finishes it', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await h.control('POST', '/__test/faults', { method: 'POST', path: '/v5.0/Upload/PhotoMediaFromS3', mode: '500', times: 0 });
    await postPhotos(page, [{ name: 'IMG_7.jpg', side: 200, description: 'Garden' }]);
    await bar(page).getByTestId('posting-failed-icon').waitFor({ timeout: 30000 });
    await bar(page).click();
    await page.getByText('Progress Details').waitFor();
    // `getAttribute` gives a string, or null when the attribute is absent, hence the comparison
    // with 'true'. The locator must match a single element, which is why this post has one photo.
    expect(await page.getByTestId('progress-piece').getAttribute('aria-invalid')).toBe('true');
    // Cleared before the tap, or the retried take-over could meet the same fault again.
    await h.control('DELETE', '/__test/faults');
    await page.getByRole('button', { name: 'Retry upload' }).click();
    await page.getByText('Posting done!').waitFor({ timeout: 30000 });
    await expect.poll(async () => (await entriesWith(session.token, 'Garden')).length, { timeout: 10000 }).toBe(1);
    await page.getByRole('button', { name: 'See your post' }).click();
    await page.getByRole('tab', { name: 'News Feed' }).waitFor();
  });

  it('"Cancel upload" removes the post, and it never appears, also after a reload', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await h.control('POST', '/__test/faults', { method: 'POST', path: '/v5.0/Upload/PhotoMediaFromS3', mode: '500', times: 0 });
    await postPhotos(page, [{ name: 'IMG_8.jpg', side: 200, description: 'Never shown' }]);
    await bar(page).getByTestId('posting-failed-icon').waitFor({ timeout: 30000 });
    await bar(page).click();
    await page.getByRole('button', { name: 'Cancel upload' }).click();
    // The same text ends a successful post, so it proves nothing about publication; the checks
    // after the reload do that.
    await page.getByText('Posting done!').waitFor();
    // With the fault gone before the reload, a wrongly resumed post would get through and show up
    // in the feed. Left in place, it could hide such a resume and let the test pass.
    await h.control('DELETE', '/__test/faults');

    await page.reload();
    await waitForRoot(page);
    await page.getByRole('tab', { name: 'News Feed' }).waitFor();
    // The start-up retry picks the records it resumes at once: once it has run, a resumed post would be in
    // progress, and its take-over on its way.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('vimbo:uploads retried').length)).toBe(1);
    expect(await entriesWith(session.token, 'Never shown')).toEqual([]);
    // The cancelled record outlives the reload with status 4, whereas a finished post has 2. A
    // record that had been dropped would give an empty list and fail here.
    expect(Object.values((await appState(page)).postManager).map((r) => r.status)).toEqual([4]);
    expect(await bar(page).count()).toBe(0);
  });
});

describe('posting a video', () => {
  it('a video with its thumbnail arrives as a video post', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    const thumbnailUri = await writePhoto(page, 'thumb.jpg', 160);
    const videoUri = await onBridge(page, (b) => {
      // Made inside the page: 4 fixed bytes and 40,000 random ones, 40,004 in all. `| 0` cuts the
      // fraction, so 0.999 * 256 = 255.7 becomes 255 and each value fits a byte. There is no real
      // footage, so length and size are passed by hand below.
      const bytes = [0x1a, 0x45, 0xdf, 0xa3, ...Array.from({ length: 40_000 }, () => (Math.random() * 256) | 0)];
      return b.files.write(bytes, { dir: 'file:///vfs/library', name: 'clip.webm', mimeType: 'video/webm' });
    });
    // The video is handed over as an argument because the callback runs in the page, where this
    // test's variables, such as `videoUri`, do not exist.
    await onBridge(page, (b, video) => b.posting.postVideoActivity(video), {
      uri: videoUri,
      filename: 'clip.webm',
      thumbnailUri,
      Description: 'First steps',
      Visibility: 2,
      TimelineDate: '2026-12-28T10:00:00',
      Length: 4,
      Width: 640,
      Height: 360,
      CommentsEnabled: true,
    });
    await expect.poll(async () => (await entriesWith(session.token, 'First steps')).length, { timeout: 30000 }).toBe(1);
    const [entry] = await entriesWith(session.token, 'First steps');
    // A single post carries its content in `Activity` and has entry kind 1, unlike the photo batch
    // with kind 2 and `ActivityBatch`. The activity's own `Kind` is a separate numbering.
    expect(entry.Kind).toBe(1);
    expect(entry.Activity).toMatchObject({ Kind: 3 });
    expect(entry.Activity?.VideoUrl).toMatch(/\/media\/u\//);
    expect(entry.Activity?.ImageUrl).toMatch(/\/media\/u\//);
    await expect.poll(async () => firstPost((await appState(page)).feed.items)?.ActivityPublicId, { timeout: 20000 }).toBe(entry.Activity?.Pid);
    expect((await uploads()).orphans).toEqual([]);
  });
});
