// The upload pipeline as a parent meets it, with posts started through the test bridge (the post editors are not
// part of the app yet) from files written into the app's file system: a batch of three photos with its progress
// above the feed, a reload in the middle of a transfer, a failing take-over retried from the progress screen, a
// cancelled post, and a video with its thumbnail. Whatever happens, each post arrives exactly once.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { apiSignIn, startSignedIn, waitForRoot, type SignIn } from './session';

let h: Harness;
let pageErrors: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(async () => {
  pageErrors = [];
  await h.control('POST', '/__test/reset');
});
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

type FeedEntry = { Id: string; Kind: number; Activity?: { Pid: string; Kind: number; Description?: string; VideoUrl?: string; ImageUrl?: string }; ActivityBatch?: { Activities: Array<{ Pid: string; Description?: string }> } };
type Uploads = { orphans: unknown[]; pending: Array<{ published: boolean }>; slots: Array<{ complete: boolean }> };
type Bridge = {
  __vimboTest: {
    files: { write(bytes: number[], options: { dir: string; name?: string; mimeType?: string }): Promise<string> };
    posting: { postPhotoActivity(photos: unknown[]): string; postVideoActivity(video: unknown): string };
    store: { getState(): { feed: { items: Array<{ Kind: number; ActivityPublicId?: string }> }; postingProgress: { total: number; tasks: unknown[] }; postManager: Record<string, { status: number }> } };
  };
};

async function newsFeed(token: string): Promise<FeedEntry[]> {
  const response = await fetch(`${h.url}/v5.0/Feed/GetNewsFeed?cnt=10`, { headers: { AUTHTOKEN: token, 'vimbo-client': 'android/8.3.3', 'vimbo-device': 'web' } });
  return ((await response.json()) as { Items: FeedEntry[] }).Items;
}

/** The first entry of the app's feed that is not a prompt (new posts go below a leading prompt). */
const firstPost = (items: Array<{ Kind: number; ActivityPublicId?: string }>) => items.find((item) => item.Kind !== 3);

/** Feed entries that hold a post with this description: a post on its own, or inside a batch. */
async function entriesWith(token: string, description: string): Promise<FeedEntry[]> {
  return (await newsFeed(token)).filter(
    (entry) => entry.Activity?.Description === description || entry.ActivityBatch?.Activities.some((a) => a.Description?.startsWith(description)),
  );
}

async function openSignedIn(session: SignIn): Promise<Page> {
  const page = await h.open({ os: 'android' });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  if (process.env.UPLOAD_DEBUG) page.on('console', (m) => console.log('[console]', m.text().slice(0, 300)));
  await startSignedIn(page, session);
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
  return page;
}

/** A JPEG of random pixels (so it does not compress away), written to the library area as a picker would. */
function writePhoto(page: Page, name: string, side: number): Promise<string> {
  return page.evaluate(
    async ({ name, side }) => {
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const image = context.createImageData(side, side);
      for (let i = 0; i < image.data.length; i++) image.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
      context.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.95));
      const bytes = Array.from(new Uint8Array(await blob.arrayBuffer()));
      return (window as unknown as Bridge).__vimboTest.files.write(bytes, { dir: 'file:///vfs/library', name, mimeType: 'image/jpeg' });
    },
    { name, side },
  );
}

const photoRecord = (uri: string, filename: string, description: string, side: number) => ({
  uri,
  filename,
  Description: description,
  Visibility: 2,
  TimelineDate: '2026-12-28T10:00:00',
  ContentDate: null,
  Width: side,
  Height: side,
  CommentsEnabled: true,
  ChildIds: [],
  UserIds: [],
});

async function postPhotos(page: Page, photos: Array<{ name: string; side: number; description: string }>): Promise<void> {
  const records = [];
  for (const photo of photos) records.push(photoRecord(await writePhoto(page, photo.name, photo.side), photo.name, photo.description, photo.side));
  await page.evaluate((list) => (window as unknown as Bridge).__vimboTest.posting.postPhotoActivity(list), records);
}

const appState = (page: Page) => page.evaluate(() => (window as unknown as Bridge).__vimboTest.store.getState());
const uploads = () => h.control<Uploads>('GET', '/__test/uploads');
const bar = (page: Page) => page.getByTestId('posting-progress-bar');

describe('posting photos', () => {
  it('shows "Posting...", then "2 of 3 completed", then the batch at the top of the feed', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    await h.control('POST', '/__test/throttle', { bytesPerSecond: 150_000 });
    await postPhotos(page, [
      { name: 'IMG_1.jpg', side: 300, description: 'Beach 1' },
      { name: 'IMG_2.jpg', side: 300, description: 'Beach 2' },
      { name: 'IMG_3.jpg', side: 800, description: 'Beach 3' },
    ]);
    await bar(page).getByText(/^Posting\.\.\./).waitFor();
    await bar(page).getByText('Posting... 2 of 3 completed').waitFor({ timeout: 30000 });
    await expect.poll(async () => firstPost((await appState(page)).feed.items)?.Kind, { timeout: 30000 }).toBe(2);
    await expect.poll(() => bar(page).count()).toBe(0);

    const entries = await entriesWith(session.token, 'Beach');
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
    await expect.poll(async () => (await appState(page)).postingProgress.total, { timeout: 20000 }).toBeGreaterThan(15);
    expect((await appState(page)).postingProgress.total).toBeLessThan(80);
    await page.reload();
    await waitForRoot(page);
    await h.control('POST', '/__test/throttle', { bytesPerSecond: 0 });

    await expect.poll(async () => (await entriesWith(session.token, 'Park')).length, { timeout: 40000 }).toBe(1);
    const [entry] = await entriesWith(session.token, 'Park');
    expect(entry.ActivityBatch?.Activities.map((a) => a.Description).sort()).toEqual(['Park 1', 'Park 2', 'Park 3']);
    await expect.poll(async () => Object.values((await appState(page)).postManager).map((r) => r.status), { timeout: 20000 }).toEqual([2]);
    const held = await uploads();
    expect(held.orphans).toEqual([]);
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
    expect(await page.getByTestId('progress-piece').getAttribute('aria-invalid')).toBe('true');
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
    await page.getByText('Posting done!').waitFor();
    await h.control('DELETE', '/__test/faults');

    await page.reload();
    await waitForRoot(page);
    await page.getByRole('tab', { name: 'News Feed' }).waitFor();
    // Long enough for a resumed run to have sent its take-over.
    await page.waitForTimeout(3000);
    expect(await entriesWith(session.token, 'Never shown')).toEqual([]);
    expect(Object.values((await appState(page)).postManager).map((r) => r.status)).toEqual([4]);
    expect(await bar(page).count()).toBe(0);
  });
});

describe('posting a video', () => {
  it('a video with its thumbnail arrives as a video post', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    const page = await openSignedIn(session);
    const thumbnailUri = await writePhoto(page, 'thumb.jpg', 160);
    const videoUri = await page.evaluate(() => {
      const bytes = [0x1a, 0x45, 0xdf, 0xa3, ...Array.from({ length: 40_000 }, () => (Math.random() * 256) | 0)];
      return (window as unknown as Bridge).__vimboTest.files.write(bytes, { dir: 'file:///vfs/library', name: 'clip.webm', mimeType: 'video/webm' });
    });
    await page.evaluate(
      (video) => (window as unknown as Bridge).__vimboTest.posting.postVideoActivity(video),
      { uri: videoUri, filename: 'clip.webm', thumbnailUri, Description: 'First steps', Visibility: 2, TimelineDate: '2026-12-28T10:00:00', Length: 4, Width: 640, Height: 360, CommentsEnabled: true },
    );
    await expect.poll(async () => (await entriesWith(session.token, 'First steps')).length, { timeout: 30000 }).toBe(1);
    const [entry] = await entriesWith(session.token, 'First steps');
    expect(entry.Kind).toBe(1);
    expect(entry.Activity).toMatchObject({ Kind: 3 });
    expect(entry.Activity?.VideoUrl).toMatch(/\/media\/u\//);
    expect(entry.Activity?.ImageUrl).toMatch(/\/media\/u\//);
    await expect.poll(async () => firstPost((await appState(page)).feed.items)?.ActivityPublicId, { timeout: 20000 }).toBe(entry.Activity?.Pid);
    expect((await uploads()).orphans).toEqual([]);
  });
});
