// What the upload browser tests and the upload benchmarks share: a page signed in, photos and videos written into
// the app's file system as a picker would, posts started through the test bridge, and read-outs of the app's
// store and of what the stand-in holds.
import type { Page } from 'playwright-core';

export type FeedEntry = {
  Id: string;
  Kind: number;
  Activity?: { Pid: string; Kind: number; Description?: string; VideoUrl?: string; ImageUrl?: string };
  ActivityBatch?: { Activities: Array<{ Pid: string; Description?: string }> };
};
export type Uploads = { orphans: unknown[]; pending: Array<{ published: boolean }>; slots: Array<{ complete: boolean; receivedBytes: number }> };
export type AppSnapshot = {
  feed: { items: Array<{ Kind: number; ActivityPublicId?: string }> };
  postingProgress: { total: number; tasks: unknown[] };
  postManager: Record<string, { status: number }>;
  tasks: Record<string, { state: Record<string, unknown> }>;
};
export type Bridge = {
  __vimboTest: {
    files: { write(bytes: number[] | string, options: { dir: string; name?: string; mimeType?: string }): Promise<string>; readBlob(uri: string): Promise<Blob> };
    posting: { postPhotoActivity(photos: unknown[]): string; postVideoActivity(video: unknown): string };
    store: { getState(): AppSnapshot; subscribe?: unknown };
    shell: { storeToken(token: string, userId: string): Promise<void>; activeRoot(): string | null };
  };
};

export const CLIENT_HEADERS = { 'vimbo-client': 'android/8.3.3', 'vimbo-device': 'web' };

export async function signInToken(url: string, email: string, password: string): Promise<{ token: string; userId: string }> {
  const response = await fetch(`${url}/v5.0/Auth/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...CLIENT_HEADERS },
    body: JSON.stringify({ username: email, password }),
  });
  const body = (await response.json()) as { AuthToken?: string; UserPid?: string };
  if (!response.ok || !body.AuthToken || !body.UserPid) throw new Error(`sign-in of ${email} failed: ${response.status}`);
  return { token: body.AuthToken, userId: body.UserPid };
}

export async function newsFeed(url: string, token: string): Promise<FeedEntry[]> {
  const response = await fetch(`${url}/v5.0/Feed/GetNewsFeed?cnt=10`, { headers: { AUTHTOKEN: token, ...CLIENT_HEADERS } });
  return ((await response.json()) as { Items: FeedEntry[] }).Items;
}

/** Feed entries that hold a post with a description starting with `prefix`: a post on its own, or in a batch. */
export async function entriesWith(url: string, token: string, prefix: string): Promise<FeedEntry[]> {
  return (await newsFeed(url, token)).filter(
    (entry) => entry.Activity?.Description?.startsWith(prefix) || entry.ActivityBatch?.Activities.some((a) => a.Description?.startsWith(prefix)),
  );
}

/** The first entry of the app's feed that is not a prompt (new posts go below a leading prompt). */
export const firstPost = (items: AppSnapshot['feed']['items']) => items.find((item) => item.Kind !== 3);

export const appState = (page: Page): Promise<AppSnapshot> => page.evaluate(() => (window as unknown as Bridge).__vimboTest.store.getState());

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const bridge = (window as unknown as Partial<Bridge>).__vimboTest;
    return !document.getElementById('splash') && typeof bridge?.shell?.activeRoot === 'function' && bridge.shell.activeRoot() !== null;
  }, undefined, { timeout: 20000 });
}

/** Opens the app at `url` signed in with `session` (stored as sign-in stores it, then reloaded). */
export async function openSignedInAt(page: Page, url: string, session: { token: string; userId: string }): Promise<void> {
  await page.goto(`${url}/?anim=0`);
  await waitForApp(page);
  await page.evaluate(({ token, userId }) => (window as unknown as Bridge).__vimboTest.shell.storeToken(token, userId), session);
  await page.reload();
  await waitForApp(page);
}

/** A JPEG of random pixels (so it does not compress away), written to the library area as a picker would. */
export function writePhoto(page: Page, name: string, side: number): Promise<string> {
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
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return (window as unknown as Bridge).__vimboTest.files.write(btoa(binary), { dir: 'file:///vfs/library', name, mimeType: 'image/jpeg' });
    },
    { name, side },
  );
}

export const photoRecord = (uri: string, filename: string, description: string, side: number) => ({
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

export type PhotoSpec = { name: string; side: number; description: string };

export async function writePhotos(page: Page, photos: PhotoSpec[]) {
  const records = [];
  for (const photo of photos) records.push(photoRecord(await writePhoto(page, photo.name, photo.side), photo.name, photo.description, photo.side));
  return records;
}

export async function postPhotos(page: Page, photos: PhotoSpec[]): Promise<void> {
  const records = await writePhotos(page, photos);
  await page.evaluate((list) => (window as unknown as Bridge).__vimboTest.posting.postPhotoActivity(list), records);
}

/** Photos of one colour each, drawn in the page as JPEGs of 480 x 360; `marked` adds a white square at the top left, so that a check of the drawn
 * picture can tell it from a flat box of colour. */
export async function colourPhotos(page: Page, colours: string[], prefix = 'IMG', marked = false): Promise<Array<{ name: string; mimeType: string; buffer: Buffer }>> {
  const encoded = await page.evaluate(async ({ list, marked }) => {
    const out: string[] = [];
    for (const colour of list) {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 360;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = colour;
      context.fillRect(0, 0, 480, 360);
      if (marked) {
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, 240, 180);
      }
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.9));
      const reader = new FileReader();
      out.push(await new Promise<string>((resolve) => {
        reader.onload = () => resolve(String(reader.result).split(',')[1]);
        reader.readAsDataURL(blob);
      }));
    }
    return out;
  }, { list: colours, marked });
  return encoded.map((base64, n) => ({ name: `${prefix}_${n + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }));
}
