// What a person sees, checked the way a person would: a picture is drawn (its image has loaded with a natural size and
// its pixels are not one flat colour), and an element is on top of everything at its centre (so a click lands on it,
// not on a layer above). Playwright refuses a click whose point is covered; these checks say why before it does.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

export type DrawnPicture = { naturalWidth: number; naturalHeight: number; distinctColours: number; src: string };

/**
 * Reads the picture inside `target` (an `<img>`, or a view whose image react-native-web draws as a background with a
 * hidden `<img>`): its natural size and how many distinct colours a small sample of it holds. Null while nothing has
 * loaded.
 */
export function readPicture(target: Locator): Promise<DrawnPicture | null> {
  return target.evaluate(async (element) => {
    const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
    if (!img || !img.complete || img.naturalWidth === 0 || img.naturalHeight === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    try {
      context.drawImage(img, 0, 0, 16, 16);
      const data = context.getImageData(0, 0, 16, 16).data;
      const colours = new Set<string>();
      for (let i = 0; i < data.length; i += 4) colours.add(`${data[i] >> 3},${data[i + 1] >> 3},${data[i + 2] >> 3},${data[i + 3] >> 3}`);
      return { naturalWidth: img.naturalWidth, naturalHeight: img.naturalHeight, distinctColours: colours.size, src: img.currentSrc || img.src };
    } catch {
      // A picture from another origin cannot be read back; its natural size still says it was drawn.
      return { naturalWidth: img.naturalWidth, naturalHeight: img.naturalHeight, distinctColours: -1, src: img.currentSrc || img.src };
    }
  });
}

/** Polls until the picture inside `target` is drawn: loaded, with a natural size, and not one flat colour. */
export async function expectPictureDrawn(target: Locator, options: { timeout?: number } = {}): Promise<DrawnPicture> {
  await target.waitFor({ state: 'attached', timeout: options.timeout ?? 15000 });
  let seen: DrawnPicture | null = null;
  await expect
    .poll(
      async () => {
        seen = await readPicture(target);
        return seen !== null && seen.naturalWidth > 0 && (seen.distinctColours === -1 || seen.distinctColours > 1);
      },
      { timeout: options.timeout ?? 15000 },
    )
    .toBe(true);
  return seen as unknown as DrawnPicture;
}

/** True when the topmost element at the centre of `target` is `target` itself or inside it. */
export function isOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Polls until `target` is visible and on top at its centre, then clicks it with a normal (unforced) click. */
export async function clickOnTop(target: Locator, options: { timeout?: number } = {}): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: options.timeout ?? 15000 });
  await expect.poll(() => isOnTop(target), { timeout: options.timeout ?? 15000 }).toBe(true);
  await target.click();
}

/** Polls until `targets` matches `count` elements, then until the picture of each is drawn. */
export async function expectPicturesDrawn(targets: Locator, count: number, options: { timeout?: number } = {}): Promise<DrawnPicture[]> {
  await expect.poll(() => targets.count(), { timeout: options.timeout ?? 15000 }).toBe(count);
  const drawn: DrawnPicture[] = [];
  for (let i = 0; i < count; i++) drawn.push(await expectPictureDrawn(targets.nth(i), options));
  return drawn;
}

/** Where a tap at each corner of `target`'s box (1 px in) lands: true for each that reaches `target` itself. */
export function cornersOnTarget(target: Locator): Promise<boolean[]> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const points = [
      [box.left + 1, box.top + 1],
      [box.right - 1, box.top + 1],
      [box.left + 1, box.bottom - 1],
      [box.right - 1, box.bottom - 1],
    ];
    return points.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    });
  });
}

/**
 * Polls until `target` takes a finger's tap: its box is at least `min` CSS pixels each way and a tap anywhere in it,
 * to its corners, reaches it (no layer above, no clipping ancestor). Answers the box.
 */
export async function expectFingerSized(target: Locator, min = 44): Promise<{ width: number; height: number }> {
  await target.waitFor({ state: 'visible', timeout: 15000 });
  await expect.poll(async () => (await cornersOnTarget(target)).every(Boolean), { timeout: 15000 }).toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box');
  expect(box.width).toBeGreaterThanOrEqual(min);
  expect(box.height).toBeGreaterThanOrEqual(min);
  return { width: box.width, height: box.height };
}
