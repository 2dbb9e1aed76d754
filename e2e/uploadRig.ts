// What the upload browser tests and the upload benchmarks share: a page signed in, photos and videos written into
// the app's file system as a picker would, posts started through the test bridge, and read-outs of the app's
// store and of what the stand-in holds.
import type { Page } from 'playwright-core';
import type { TestServer } from '../devserver/testing';
import { onBridge } from './bridge';
import { startSignedIn, type SignIn } from './session';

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
/** The first ten entries of the news feed as the holder of `token` reads it on the stand-in. */
export async function newsFeed(standIn: TestServer, token: string): Promise<FeedEntry[]> {
  return (await standIn.call<{ Items: FeedEntry[] }>('GET', '/Feed/GetNewsFeed?cnt=10', { token })).body.Items;
}

/** Feed entries that hold a post with a description starting with `prefix`: a post on its own, or in a batch. */
export async function entriesWith(standIn: TestServer, token: string, prefix: string): Promise<FeedEntry[]> {
  return (await newsFeed(standIn, token)).filter(
    (entry) => entry.Activity?.Description?.startsWith(prefix) || entry.ActivityBatch?.Activities.some((a) => a.Description?.startsWith(prefix)),
  );
}

/** The first entry of the app's feed that is not a prompt (new posts go below a leading prompt). */
export const firstPost = (items: AppSnapshot['feed']['items']) => items.find((item) => item.Kind !== 3);

export const appState = (page: Page): Promise<AppSnapshot> => onBridge(page, (b) => b.store.getState() as unknown as AppSnapshot);

/** Opens the app at `url` signed in with `session` (stored as sign-in stores it, then reloaded). */
export async function openSignedInAt(page: Page, url: string, session: SignIn): Promise<void> {
  await page.goto(`${url}/?anim=0`);
  await startSignedIn(page, session);
}

/** A JPEG of random pixels (so it does not compress away), written to the library area as a picker would. */
export function writePhoto(page: Page, name: string, side: number): Promise<string> {
  return onBridge(
    page,
    async (bridge, { name, side }) => {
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
      return bridge.files.write(btoa(binary), { dir: 'file:///vfs/library', name, mimeType: 'image/jpeg' });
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
  await onBridge(page, (b, list) => b.posting.postPhotoActivity(list), records);
}

/** Photos of one colour each, drawn in the page as JPEGs of 480 x 360; `marked` adds a white square at the top left, so that a check of the drawn
 * picture can tell it from a flat box of colour. */
export async function colourPhotos(
  page: Page,
  colours: string[],
  prefix = 'IMG',
  marked = false,
): Promise<Array<{ name: string; mimeType: string; buffer: Buffer }>> {
  const encoded = await page.evaluate(
    async ({ list, marked }) => {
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
        out.push(
          await new Promise<string>((resolve) => {
            reader.onload = () => resolve(String(reader.result).split(',')[1]);
            reader.readAsDataURL(blob);
          }),
        );
      }
      return out;
    },
    { list: colours, marked },
  );
  return encoded.map((base64, n) => ({ name: `${prefix}_${n + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }));
}
