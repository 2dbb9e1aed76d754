// The polaroid collage as a user meets it: opened from Back In Time, a photo panned in its cell, two cells swapped
// by holding and dragging, posted as a 1200 × 1500 photo with its layout on the stand-in, and shared as a file.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { reach } from './feedScroll';
import { apiSignIn, startSignedIn } from './session';
import { appState, newsFeed } from './uploadRig';
import { expectPictureDrawn } from './userSees';

const h = fileHarness();

type LayoutItem = { Width: number; Height: number; X: number; Y: number; Content: { Kind: number; ActivityPublicId: string; X: number; Y: number } };
type Pending = { published: boolean; Pid: string; Metadata?: { DesignId: string; LayoutWidth: number; LayoutHeight: number; LayoutItems: LayoutItem[] } };

async function open(options: { tablet?: boolean } = {}): Promise<{ page: Page; token: string }> {
  const session = await apiSignIn(h, 'demo@example.com');
  const page = await h.open({ os: 'android', ...options });
  await startSignedIn(page, session);
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
  return { page, token: session.token };
}

async function swipeNext(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + box.width * (0.8 - (0.6 * i) / 8), y);
  await page.mouse.up();
}

/** Opens the collage of the Back In Time set with `photos` pictures. */
async function openCollage(page: Page, photos: number): Promise<Locator> {
  const card = page.getByTestId('back-in-time');
  await reach(page, card);
  const pager = card.getByTestId('back-in-time-pager');
  const label = card.getByTestId('back-in-time-label');
  // The sets hold one, two and four photos: swipe until the wanted one is on show (each set has its own label).
  const seen = [await label.textContent()];
  for (let set = 0; set < [1, 2, 4].indexOf(photos); set += 1) {
    await swipeNext(page, pager);
    await expect.poll(async () => seen.includes(await label.textContent())).toBe(false);
    seen.push(await label.textContent());
  }
  await card.getByRole('button', { name: 'Post', exact: true }).click();
  const screen = page.getByTestId('collage-screen');
  await screen.waitFor();
  return screen;
}

/** The width and height of a JPEG, from its frame header. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker >= 0xc0 && marker <= 0xc3) return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * The mean colour of each rectangle of a picture (a PNG or JPEG, as bytes), decoded by the browser: what a person
 * would call the colour of that part of the picture.
 */
async function meanColours(
  page: Page,
  bytes: Uint8Array,
  type: string,
  rects: Array<{ x: number; y: number; width: number; height: number }>,
): Promise<number[][]> {
  return page.evaluate(
    async ({ data, mime, boxes }) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: mime }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(bitmap, 0, 0);
      return boxes.map((box) => {
        const pixels = context.getImageData(Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)).data;
        const sum = [0, 0, 0];
        for (let i = 0; i < pixels.length; i += 4) for (let c = 0; c < 3; c += 1) sum[c] += pixels[i + c];
        return sum.map((v) => v / (pixels.length / 4));
      });
    },
    { data: [...bytes], mime: type, boxes: rects },
  );
}

/** For each colour of `found`, the index of the nearest colour in `shown`. */
const nearest = (found: number[][], shown: number[][]) =>
  found.map((colour) => {
    const distances = shown.map((other) => Math.hypot(...colour.map((v, c) => v - other[c])));
    return distances.indexOf(Math.min(...distances));
  });

const centre = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

describe('the polaroid collage', () => {
  it('a set of fewer than four photos draws grey cells and cannot be posted or shared', async () => {
    const { page } = await open();
    const screen = await openCollage(page, 1);
    await expect.poll(() => screen.getByTestId('pinch-pan-image').count()).toBe(1);
    expect(await screen.getByRole('button', { name: 'Post', exact: true }).getAttribute('aria-disabled')).toBe('true');
    expect(await screen.getByRole('button', { name: 'Share', exact: true }).getAttribute('aria-disabled')).toBe('true');
  });

  it('pans a photo, swaps two cells, posts the collage and the stand-in holds a 1200 × 1500 photo with its layout', async () => {
    const { page, token } = await open();
    const screen = await openCollage(page, 4);
    await screen.getByText('You can pinch and zoom photos to reposition them, or drag to re-arrange.').waitFor();
    await expect.poll(() => screen.getByTestId('pinch-pan-image').count()).toBe(4);
    for (const i of [0, 1, 2, 3]) await expectPictureDrawn(screen.getByTestId(`collage-cell-${i}`));
    // The card is as high as the screen is wide (412 points) and four fifths of that wide.
    const card = (await screen.getByTestId('polaroid-collage').boundingBox())!;
    expect([card.width, card.height].map((v) => Math.round(v * 10) / 10)).toEqual([329.6, 412]);
    const cell0 = screen.getByTestId('collage-cell-0');
    const cell1 = screen.getByTestId('collage-cell-1');

    // A drag without a hold moves the photo within its cell, never the cell.
    const a = await centre(cell0);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i += 1) await page.mouse.move(a.x + 5 * i, a.y + 2 * i);
    await page.mouse.up();
    expect(await cell0.getAttribute('data-held')).toBe('false');

    // A pinch (ctrl+wheel on a desktop) zooms the photo past its cover fit, and it stays zoomed once settled.
    const zoom = () =>
      cell0.evaluate((el) => {
        const styled = [...el.querySelectorAll<HTMLElement>('*')].find((node) => node.style.transform.includes('scale('));
        const found = /scale\(([\d.]+)\)/.exec(styled?.style.transform ?? '');
        return found ? Number(found[1]) : NaN;
      });
    const fit = await zoom();
    expect(fit).toBeGreaterThan(0);
    await page.mouse.move(a.x, a.y);
    await page.keyboard.down('Control');
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, -40);
    await page.keyboard.up('Control');
    await expect.poll(zoom).toBeGreaterThan(fit * 1.1);

    const photos = async () => Promise.all([0, 1, 2, 3].map((i) => screen.getByTestId(`collage-cell-${i}`).getAttribute('data-photo')));
    const before = await photos();
    // Held for the hold time, then dragged onto the neighbour: the two photos change places.
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await expect.poll(() => cell0.getAttribute('data-held')).toBe('true');
    const b = await centre(cell1);
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(a.x + ((b.x - a.x) * i) / 10, a.y + ((b.y - a.y) * i) / 10);
    await page.mouse.up();
    await expect.poll(() => cell0.getAttribute('data-held')).toBe('false');
    await expect.poll(photos).toEqual([before[1], before[0], before[2], before[3]]);
    // A person looks at the result before posting; nothing from before the swap may change it meanwhile.
    await page.waitForTimeout(1000);
    expect(await photos()).toEqual([before[1], before[0], before[2], before[3]]);
    const shown = await Promise.all(
      [0, 1, 2, 3].map(async (i) => {
        const cell = screen.getByTestId(`collage-cell-${i}`);
        const box = (await cell.boundingBox())!;
        // The middle of the cell, clear of its edges.
        return (
          await meanColours(page, await cell.screenshot(), 'image/png', [
            { x: box.width * 0.2, y: box.height * 0.2, width: box.width * 0.6, height: box.height * 0.6 },
          ])
        )[0];
      }),
    );

    await screen.getByRole('button', { name: 'Post', exact: true }).click();
    await expect.poll(() => page.getByTestId('create-activity-card').count(), { timeout: 20000 }).toBe(1);
    await page.getByRole('button', { name: 'Publish' }).click();
    const question = page.getByRole('alertdialog').getByRole('button', { name: 'Post without tagging' });
    if (await question.count()) await question.click();

    await expect
      .poll(async () => (await h.control<{ pending: Pending[] }>('GET', '/__test/uploads')).pending.filter((p) => p.published && p.Metadata).length, {
        timeout: 40000,
      })
      .toBe(1);
    const posted = (await h.control<{ pending: Pending[] }>('GET', '/__test/uploads')).pending.find((p) => p.Metadata)!;
    const meta = posted.Metadata!;
    expect(meta).toMatchObject({ DesignId: '747CCED6-38CC-45CF-A154-06CE1C7FB7BB', LayoutWidth: 800, LayoutHeight: 1000 });
    expect(meta.LayoutItems.map((item) => [Math.round(item.X), Math.round(item.Y), Math.round(item.Width), Math.round(item.Height)])).toEqual([
      [0, 0, 325, 410],
      [335, 0, 325, 410],
      [0, 420, 325, 410],
      [335, 420, 325, 410],
    ]);
    expect(meta.LayoutItems.map((item) => item.Content.ActivityPublicId)).toEqual([before[1], before[0], before[2], before[3]]);

    // The app's feed and the stand-in's show the collage, a 1200 × 1500 JPEG.
    await expect.poll(async () => (await appState(page)).feed.items.some((item) => item.ActivityPublicId === posted.Pid), { timeout: 30000 }).toBe(true);
    await expect.poll(async () => (await newsFeed(h.standIn, token)).some((entry) => entry.Activity?.Pid === posted.Pid), { timeout: 20000 }).toBe(true);
    const entry = (await newsFeed(h.standIn, token)).find((e) => e.Activity?.Pid === posted.Pid)!;
    const image = await fetch(new URL(entry.Activity!.ImageUrl!, h.url));
    const jpeg = new Uint8Array(await image.arrayBuffer());
    expect(jpegSize(jpeg)).toEqual({ width: 1200, height: 1500 });
    // Each cell of the picture shows the photo its cell showed on the screen (1.5 pixels per card unit).
    const cells = meta.LayoutItems.map((item) => ({
      x: (70 + item.X + item.Width * 0.2) * 1.5,
      y: (70 + item.Y + item.Height * 0.2) * 1.5,
      width: item.Width * 0.6 * 1.5,
      height: item.Height * 0.6 * 1.5,
    }));
    expect(nearest(await meanColours(page, jpeg, 'image/jpeg', cells), shown)).toEqual([0, 1, 2, 3]);
  });

  it('on a tablet, a resized window scales the collage and keeps the swapped and moved photos where the user left them', async () => {
    const { page } = await open({ tablet: true });
    const screen = await openCollage(page, 4);
    await expect.poll(() => screen.getByTestId('pinch-pan-image').count()).toBe(4);
    const cell0 = screen.getByTestId('collage-cell-0');
    const photos = async () => Promise.all([0, 1, 2, 3].map((i) => screen.getByTestId(`collage-cell-${i}`).getAttribute('data-photo')));
    const before = await photos();
    const a = await centre(cell0);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await expect.poll(() => cell0.getAttribute('data-held')).toBe('true');
    const b = await centre(screen.getByTestId('collage-cell-1'));
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(a.x + ((b.x - a.x) * i) / 10, a.y + ((b.y - a.y) * i) / 10);
    await page.mouse.up();
    await expect.poll(photos).toEqual([before[1], before[0], before[2], before[3]]);
    // The photo now in the first cell zoomed in, then where its centre sits in the cell, as fractions of the cell.
    await page.mouse.move(a.x, a.y);
    await page.keyboard.down('Control');
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, -40);
    await page.keyboard.up('Control');
    const placed = () =>
      cell0.evaluate((el) => {
        const cell = el.getBoundingClientRect();
        const img = el.querySelector<HTMLElement>('[style*="scale("]')!.getBoundingClientRect();
        return [(img.left + img.width / 2 - cell.left) / cell.width, (img.top + img.height / 2 - cell.top) / cell.height, img.width / cell.width].map(
          (v) => Math.round(v * 100) / 100,
        );
      });
    await expect.poll(async () => (await placed())[2]).toBeGreaterThan(1.2);
    await page.waitForTimeout(1000);
    const where = await placed();

    await page.setViewportSize({ width: 700, height: 900 });
    await expect.poll(async () => (await screen.getByTestId('polaroid-collage').boundingBox())?.height).toBe(500);
    expect((await screen.getByTestId('polaroid-collage').boundingBox())?.width).toBe(400);
    expect(await photos()).toEqual([before[1], before[0], before[2], before[3]]);
    await expect.poll(placed).toEqual(where);
  });

  it('shares the collage as a JPEG file, and the share is recorded', async () => {
    const { page } = await open();
    const screen = await openCollage(page, 4);
    await expect.poll(() => screen.getByTestId('pinch-pan-image').count()).toBe(4);
    await screen.getByRole('button', { name: 'Share', exact: true }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    await download;
    const shares = await onBridge(page, (b) =>
      (b as unknown as { share: { shares(): Array<{ via: string; url?: string; completed: boolean }> } }).share.shares(),
    );
    expect(shares).toEqual([expect.objectContaining({ via: 'download', completed: true, url: expect.stringMatching(/^file:\/\/\/vfs\/tmp\/.+\.jpg$/) })]);
    await expect.poll(async () => (await h.control<Array<{ event: string }>>('GET', '/__test/analytics?event=Collage%20Shared')).length).toBe(1);
  });
});
