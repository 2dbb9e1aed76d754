// The image editor in the browser, opened on a photo of the feed as the photo picker or a post card would open it:
// on Android a corner and the whole box are dragged, on iOS the photo is pinched with ctrl+wheel, panned, turned
// and mirrored; Done hands the cropped photo back, and the written JPEG has the size reported. A failing export
// shows the alert and keeps the cropper.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness, type EmulatedOs } from './harness';
import { apiSignIn, startSignedIn, type SignIn } from './session';
import { colourPhotos } from './uploadRig';
import { expectPictureDrawn } from './userSees';

type Asset = {
  id: string;
  uri: string;
  width: number;
  height: number;
  originalUri?: string;
  originalWidth?: number;
  originalHeight?: number;
  meta?: Record<string, number>;
  cropped?: boolean;
};

const h = fileHarness({ resetEachTest: false });
let session: SignIn;
beforeAll(async () => {
  session = await apiSignIn(h, 'demo@example.com');
});

/** A photo of the loaded feed, as a picked asset. */
async function feedPhoto(page: Page): Promise<Asset> {
  let found: Asset | null = null;
  await expect
    .poll(
      async () => {
        found = await onBridge(page, (b) => {
          const state = b.store.getState() as unknown as { activities: Record<string, unknown> };
          const stack: unknown[] = [state.activities];
          while (stack.length) {
            const node = stack.pop();
            if (!node || typeof node !== 'object') continue;
            const post = node as { Pid?: string; ImageUrl?: string; Width?: number; Height?: number };
            if (post.Pid && post.ImageUrl && post.Width && post.Height && post.Width !== post.Height) {
              return {
                id: post.Pid,
                uri: post.ImageUrl,
                width: post.Width,
                height: post.Height,
                originalUri: post.ImageUrl,
                originalWidth: post.Width,
                originalHeight: post.Height,
              };
            }
            stack.push(...Object.values(node));
          }
          return null;
        });
        return found;
      },
      { timeout: 20000 },
    )
    .not.toBeNull();
  return found as unknown as Asset;
}

async function openEditor(page: Page, asset: Asset): Promise<string> {
  const from = await onBridge(page, (b) => b.navigation.activeComponentId());
  expect(from).toBeTruthy();
  await onBridge(page, (b, a: { from: string; asset: Asset }) => b.imaging.openEditor(a.from, a.asset), { from: from as string, asset });
  await page.getByTestId('image-editor').waitFor();
  return from as string;
}

const results = (page: Page) => onBridge(page, (b) => b.imaging.results()) as Promise<Asset[]>;
const decodedSize = (page: Page, uri: string) => onBridge(page, (b, u: string) => b.imageManipulator.getImageSize(u), uri);

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return box;
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (dx * i) / 8, from.y + (dy * i) / 8);
  await page.mouse.up();
}

/** Waits until a view stops moving (a spring or an animation has settled). */
async function settled(page: Page, testId: string) {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await boxOf(page, testId));
        const same = now === last;
        last = now;
        return same;
      },
      { interval: 250, timeout: 10000 },
    )
    .toBe(true);
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

describe.each<EmulatedOs>(['android', 'ios'])('the image editor on %s', (os) => {
  it('crops a photo and hands the cropped file back with its size; a failed export keeps the cropper', async () => {
    const page = await h.open({ os });
    const errors = watchErrors(page);
    await startSignedIn(page, session);
    const asset = await feedPhoto(page);
    const from = await openEditor(page, asset);
    await expectPictureDrawn(page.getByTestId('crop-image'));

    // First a failing export: the alert shows, nothing is handed back, the cropper stays.
    await onBridge(page, (b) => b.imageManipulator.failNextManipulations(1));
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Could not edit the photo').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await results(page)).toEqual([]);
    expect(await page.getByTestId('image-editor').count()).toBe(1);

    let expected: { width: number; height: number };
    if (os === 'android') {
      const image = await boxOf(page, 'crop-image');
      const corner = await boxOf(page, 'cropbox-bottomRight');
      // The bottom-right corner in by 100 x 60 points, then the whole box dragged off to the right: it springs back.
      await drag(page, { x: corner.x + 20, y: corner.y + 20 }, -100, -60);
      const rect = await boxOf(page, 'cropbox-rectangle');
      await drag(page, { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }, 150, 0);
      await settled(page, 'cropbox-rectangle');
      const after = await boxOf(page, 'cropbox-rectangle');
      expect(after.x + after.width).toBeCloseTo(image.x + image.width, 0);
      const perPoint = asset.width / image.width;
      expected = { width: Math.round(after.width * perPoint), height: Math.round(after.height * (asset.height / image.height)) };
    } else {
      // The box's bottom-right corner in by 80 x 40 points: once let go the box refills the photo's width and the
      // photo zooms to keep showing the same part.
      const corner = await boxOf(page, 'cropbox-bottomRight');
      await drag(page, { x: corner.x + 10, y: corner.y + 10 }, -80, -40);
      await settled(page, 'crop-image');
      const area = await boxOf(page, 'gesture-cropper');
      const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
      // Pinch in about the centre with ctrl+wheel, then pan a little; the photo settles within the box.
      await page.mouse.move(centre.x, centre.y);
      await page.keyboard.down('Control');
      for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -100);
      await page.keyboard.up('Control');
      await settled(page, 'crop-image');
      await drag(page, { x: centre.x, y: centre.y }, 20, 10);
      await page.getByRole('button', { name: 'Rotate clockwise' }).click();
      await page.getByRole('button', { name: 'Flip left to right' }).click();
      await settled(page, 'crop-image');
      expected = { width: 0, height: 0 };
    }

    // Done does nothing while a dropped box springs back, whose last tenths of a point do not show: press until
    // the editor takes it.
    await expect
      .poll(
        async () => {
          const handed = (await results(page)).length;
          if (handed === 0 && (await page.getByRole('button', { name: 'Done', exact: true }).count()) > 0) {
            await page
              .getByRole('button', { name: 'Done', exact: true })
              .click({ timeout: 1000 })
              .catch(() => undefined);
          }
          return handed;
        },
        { interval: 400, timeout: 15000 },
      )
      .toBe(1);
    const [edited] = await results(page);
    // The editor closed and the opener is on top again.
    await expect.poll(() => onBridge(page, (b) => b.navigation.activeComponentId())).toBe(from);

    expect(edited).toMatchObject({ id: asset.id, cropped: true, originalUri: asset.uri, originalWidth: asset.width, originalHeight: asset.height });
    expect(edited.uri).not.toBe(asset.uri);
    expect(await decodedSize(page, edited.uri)).toEqual({ width: edited.width, height: edited.height });

    if (os === 'android') {
      expect(Math.abs(edited.width - expected.width)).toBeLessThanOrEqual(2);
      expect(Math.abs(edited.height - expected.height)).toBeLessThanOrEqual(2);
      expect(edited.width).toBeLessThan(asset.width);
      expect(edited.meta).toMatchObject({ rotation: 0 });
    } else {
      const meta = edited.meta as Record<string, number>;
      expect(meta).toMatchObject({ rotation: 90, verticalFlip: 180, horizontalFlip: 0 });
      expect(meta.imageDisplayScale).toBeGreaterThan(1.5);
      // The box fills the photo on one axis again.
      const fit = Math.min(407 / asset.width, 407 / asset.height);
      const container = { width: Math.round(asset.width * fit), height: Math.round(asset.height * fit) };
      expect(Math.abs(meta.cropBoxWidth - container.width) < 0.5 || Math.abs(meta.cropBoxHeight - container.height) < 0.5).toBe(true);
      // The part under the box, then turned a quarter: the width comes from the crop's height.
      const cropWidth = Math.min(asset.width, Math.floor(meta.cropBoxWidth / fit / meta.imageDisplayScale));
      const cropHeight = Math.min(asset.height, Math.floor(meta.cropBoxHeight / fit / meta.imageDisplayScale));
      expect(Math.abs(edited.width - cropHeight)).toBeLessThanOrEqual(3);
      expect(Math.abs(edited.height - cropWidth)).toBeLessThanOrEqual(3);
    }
    expect(errors).toEqual([]);
  });
});

/** The mean brightness (0 to 255) of a small patch of the screen around `at`. */
async function brightness(page: Page, at: { x: number; y: number }): Promise<number> {
  const shot = await page.screenshot({ clip: { x: at.x - 10, y: at.y - 6, width: 20, height: 12 } });
  return page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
      return sum / (data.length / 4);
    },
    [...shot],
  );
}

/** How bright the screen is at `at`, with the dimming mask and with it taken away. */
async function withAndWithoutMask(page: Page, at: { x: number; y: number }): Promise<{ dimmed: number; plain: number }> {
  const dimmed = await brightness(page, at);
  const mask = page.getByTestId('crop-mask');
  await mask.evaluate((el) => void (el.style.visibility = 'hidden'));
  const plain = await brightness(page, at);
  await mask.evaluate((el) => void (el.style.visibility = ''));
  return { dimmed, plain };
}

/** How bright the photo shows at `at` against how it shows with the dimming mask taken away. */
async function shownFraction(page: Page, at: { x: number; y: number }): Promise<number> {
  const { dimmed, plain } = await withAndWithoutMask(page, at);
  expect(plain).toBeGreaterThan(40);
  return dimmed / plain;
}

const centreOf = (box: { x: number; y: number; width: number; height: number }) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

describe.each<EmulatedOs>(['android', 'ios'])('the crop box on %s follows the finger', (os) => {
  it('a corner dragged 100 points in moves its two edges by 100 points (and on Android the box dragged whole moves as far as the finger)', async () => {
    const page = await h.open({ os });
    const errors = watchErrors(page);
    await startSignedIn(page, session);
    await openEditor(page, await feedPhoto(page));
    await expectPictureDrawn(page.getByTestId('crop-image'));
    const corner = centreOf(await boxOf(page, 'cropbox-bottomRight'));
    // Android's box is the rectangle inside the handles; iOS's edges are the middle lines of its edge handles.
    const edges = async () => {
      if (os === 'android') {
        const rect = await boxOf(page, 'cropbox-rectangle');
        return { right: rect.x + rect.width, bottom: rect.y + rect.height };
      }
      return { right: centreOf(await boxOf(page, 'cropbox-right')).x, bottom: centreOf(await boxOf(page, 'cropbox-bottom')).y };
    };
    const before = await edges();
    await page.mouse.move(corner.x, corner.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(corner.x - 10 * i, corner.y - 10 * i);
    const held = await edges();
    expect(Math.abs(before.right - held.right - 100)).toBeLessThanOrEqual(2);
    expect(Math.abs(before.bottom - held.bottom - 100)).toBeLessThanOrEqual(2);
    await page.mouse.up();
    if (os === 'android') {
      await settled(page, 'cropbox-rectangle');
      const after = await edges();
      expect(Math.abs(before.right - after.right - 100)).toBeLessThanOrEqual(2);
      expect(Math.abs(before.bottom - after.bottom - 100)).toBeLessThanOrEqual(2);
      // The smaller box dragged as a whole, 64 points right and 40 down (back into the room the corner left).
      const rect = await boxOf(page, 'cropbox-rectangle');
      const grip = centreOf(rect);
      await page.mouse.move(grip.x, grip.y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(grip.x + 8 * i, grip.y + 5 * i);
      const moved = await boxOf(page, 'cropbox-rectangle');
      expect(Math.abs(moved.x - rect.x - 64)).toBeLessThanOrEqual(2);
      expect(Math.abs(moved.y - rect.y - 40)).toBeLessThanOrEqual(2);
      await page.mouse.up();
    }
    expect(errors).toEqual([]);
  });
});

describe('the iOS cropper', () => {
  it('shows the photo outside the box at 0.3 while a handle is dragged and 0.15 at rest, and its flip buttons draw their own mirror', async () => {
    const page = await h.open({ os: 'ios' });
    const errors = watchErrors(page);
    await startSignedIn(page, session);
    await openEditor(page, await feedPhoto(page));
    await expectPictureDrawn(page.getByTestId('crop-image'));
    const image = await boxOf(page, 'crop-image');

    // The bottom-right corner held 100 points in: the photo's corner is outside the box now.
    const corner = centreOf(await boxOf(page, 'cropbox-bottomRight'));
    await page.mouse.move(corner.x, corner.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(corner.x - 10 * i, corner.y - 10 * i);
    const outside = { x: image.x + image.width - 30, y: image.y + image.height - 25 };
    expect(await shownFraction(page, outside)).toBeCloseTo(0.3, 1);
    await page.mouse.move(corner.x, corner.y, { steps: 5 });
    await page.mouse.up();
    await settled(page, 'crop-image');

    // The bottom edge dragged 120 points up and let go: the box settles refitted in the photo's place, and the part of
    // the photo left outside it (between the box and the photo's first place) is dimmed.
    const bottom = centreOf(await boxOf(page, 'cropbox-bottom'));
    await page.mouse.move(bottom.x, bottom.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(bottom.x, bottom.y - 12 * i);
    await page.mouse.up();
    await settled(page, 'crop-image');
    await settled(page, 'cropbox-top');
    const edge = async (name: string) => centreOf(await boxOf(page, `cropbox-${name}`));
    const box = { top: (await edge('top')).y, bottom: (await edge('bottom')).y, left: (await edge('left')).x, right: (await edge('right')).x };
    const gaps = [
      { size: box.top - image.y, at: { x: (box.left + box.right) / 2, y: (image.y + box.top) / 2 } },
      { size: image.y + image.height - box.bottom, at: { x: (box.left + box.right) / 2, y: (box.bottom + image.y + image.height) / 2 } },
      { size: box.left - image.x, at: { x: (image.x + box.left) / 2, y: (box.top + box.bottom) / 2 } },
      { size: image.x + image.width - box.right, at: { x: (box.right + image.x + image.width) / 2, y: (box.top + box.bottom) / 2 } },
    ].filter((gap) => gap.size > 30);
    // The photo moved with the box, so one gap may show bare black: the first that shows the photo is measured.
    let measured: { dimmed: number; plain: number } | null = null;
    for (const gap of gaps) {
      const seen = await withAndWithoutMask(page, gap.at);
      if (seen.plain > 40) {
        measured = seen;
        break;
      }
    }
    expect(measured).not.toBeNull();
    expect(measured!.dimmed / measured!.plain).toBeCloseTo(0.15, 1);

    // Each flip button's drawing: two carets on either side of the axis it mirrors about.
    const carets = (label: string) =>
      page.getByRole('button', { name: label }).evaluate((el) => {
        const shapes = [...el.querySelectorAll('path')].map((p) => p.getBBox()).filter((b) => b.width > 3 && b.height > 3);
        return shapes.map((b) => [Math.round(b.x + b.width / 2), Math.round(b.y + b.height / 2)]);
      });
    const [a, b] = await carets('Flip top to bottom');
    expect(a[0]).toBe(b[0]);
    expect(Math.abs(a[1] - b[1])).toBeGreaterThan(8);
    const [c, d] = await carets('Flip left to right');
    expect(c[1]).toBe(d[1]);
    expect(Math.abs(c[0] - d[0])).toBeGreaterThan(8);
    expect(errors).toEqual([]);
  });
});

/** How the photo reaches the editor: picked in the New Post chooser's library, or shared into the app by another. */
const ways: Array<[string, (page: Page, os: EmulatedOs) => Promise<void>]> = [
  [
    'picked in the library',
    async (page) => {
      await page.getByRole('tab', { name: 'New Post' }).click();
      await page.getByTestId('post-screen').getByRole('button', { name: 'Photos' }).click();
      await page.getByTestId('media-picker-sheet').waitFor();
      await page.getByTestId('media-picker-input').setInputFiles(await colourPhotos(page, ['#2a6fd6'], 'IMG', true));
    },
  ],
  [
    'shared from another app',
    async (page, os) => {
      const [photo] = await colourPhotos(page, ['#2a6fd6'], 'SHARED', true);
      const item = { name: photo.name, bytes: photo.buffer.toString('base64'), mimeType: photo.mimeType };
      const { link } = await onBridge(page, (b, a: { item: typeof item; os: EmulatedOs }) => b.files.shareFiles([a.item], a.os), { item, os });
      // Shared from another app: this one left the foreground and comes back with the link.
      await onBridge(page, (b) => {
        b.appState.set('background');
        b.appState.set('active');
      });
      await onBridge(page, (b, url: string) => b.linking.open(url), link);
    },
  ],
];

describe.each<EmulatedOs>(['android', 'ios'])('the image editor on %s, on a photo of the phone', (os) => {
  it.each(ways)('draws the photo %s under the crop box', async (_way, bring) => {
    const page = await h.open({ os });
    const errors = watchErrors(page);
    await startSignedIn(page, session);
    await page.getByRole('tab', { name: 'News Feed' }).waitFor();
    await bring(page, os);
    await page.getByTestId('image-editor').waitFor({ timeout: 20000 });
    const drawn = await expectPictureDrawn(page.getByTestId('crop-image'));
    // The picture itself, at the photo's shape (480 x 360, or smaller after the picker's compression).
    expect(drawn.naturalWidth / drawn.naturalHeight).toBeCloseTo(4 / 3, 1);
    expect(drawn.src).toMatch(/^blob:/);
    expect(errors).toEqual([]);
  });
});
