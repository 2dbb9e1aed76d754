// The web image manipulator in Chromium on a four-colour quadrant picture: crops, quarter turns and mirrors land
// every quadrant where a phone's image library would put it, and the written JPEG has the reported size.
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { createCanvas, encodePng } from '../devserver/data/images';
import type { BridgeWindow } from './bridge';
import { fileHarness } from './harness';

/**
 * Width and height differ on purpose: a quarter turn has to report 20 by 40 instead of 40 by 20,
 * which a square picture could not show.
 */
const W = 40;
const H = 20;
/**
 * The four colours lie far apart in RGB, so the small shifts that JPEG compression causes still
 * leave a sampled pixel closest to its own colour.
 */
const COLOURS = { red: [230, 30, 30], green: [30, 200, 30], blue: [30, 30, 230], yellow: [230, 220, 30] } as const;
type Colour = keyof typeof COLOURS;

/** Top-left red, top-right green, bottom-left blue, bottom-right yellow. */
function quadrants(): Buffer {
  const canvas = createCanvas(W, H, 3);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const colour = y < H / 2 ? (x < W / 2 ? COLOURS.red : COLOURS.green) : x < W / 2 ? COLOURS.blue : COLOURS.yellow;
      // Three bytes per pixel, row after row: pixel (20, 0), the first green one, starts at byte
      // 60, and pixel (0, 10), the first blue one, at byte 1200.
      canvas.data.set(colour, (y * W + x) * 3);
    }
  }
  return encodePng(canvas);
}

const h = fileHarness({ resetEachTest: false });
let page: Page;
beforeAll(async () => {
  page = await h.open();
  // Served from the app's own origin, as the stand-in serves photos.
  await page.route('**/fixture/quadrants.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: quadrants() }));
  // run() calls the manipulator without checking for it, so no case may start before the bridge
  // has put it on the window.
  await page.waitForFunction(() => Boolean((window as unknown as Partial<BridgeWindow>).__vimboTest?.imageManipulator));
});

type Sample = { width: number; height: number; corners: number[][] };

/** Runs the actions and reads the result file back: its size and the colour at each quadrant's centre. */
function run(actions: unknown[]): Promise<Sample> {
  // The function goes to the browser as source text with the actions pasted in as JSON, so actions
  // must survive JSON.stringify. A size that differs from the decoded picture throws in the page
  // and rejects here, failing the case.
  return page.evaluate(
    `(async (actions) => {
      const m = window.__vimboTest.imageManipulator;
      const out = await m.manipulate(location.origin + '/fixture/quadrants.png', actions, { compress: 1, format: 'jpeg' });
      // Results are files of the device: read back through the files module, as the uploader reads them.
      const img = await createImageBitmap(await window.__vimboTest.files.readBlob(out.uri));
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      const at = (fx, fy) => Array.from(ctx.getImageData(Math.floor(canvas.width * fx), Math.floor(canvas.height * fy), 1, 1).data.slice(0, 3));
      if (canvas.width !== out.width || canvas.height !== out.height) throw new Error('reported ' + out.width + 'x' + out.height + ', decoded ' + canvas.width + 'x' + canvas.height);
      return { width: out.width, height: out.height, corners: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)] };
    })(${JSON.stringify(actions)})`,
  ) as Promise<Sample>;
}

/**
 * Picks the colour with the smallest squared distance. For [225, 40, 35] red gives 25 + 100 + 25 =
 * 150 and green 63650, so the answer is red; on a tie the colour listed first in COLOURS stays.
 */
const nearest = (rgb: number[]): Colour =>
  (Object.entries(COLOURS) as [Colour, readonly number[]][]).reduce<[Colour, number]>(
    (best, [name, c]) => {
      const d = c.reduce((sum, v, i) => sum + (v - rgb[i]) ** 2, 0);
      return d < best[1] ? [name, d] : best;
    },
    ['red', Infinity],
  )[0];

// Actions apply in list order. Mirroring and then turning clockwise puts yellow at the top left;
// turning first would leave red there. In the last case the crop keeps green above yellow at 20 by
// 20, the width of 40 scales the height along with it, and the flip brings yellow to the top.
it.each<[string, unknown[], [number, number], Colour[]]>([
  // Quadrants read top-left, top-right, bottom-left, bottom-right.
  ['unchanged', [], [40, 20], ['red', 'green', 'blue', 'yellow']],
  ['a quarter turn clockwise', [{ rotate: 90 }], [20, 40], ['blue', 'red', 'yellow', 'green']],
  ['a half turn', [{ rotate: 180 }], [40, 20], ['yellow', 'blue', 'green', 'red']],
  ['a quarter turn anticlockwise', [{ rotate: 270 }], [20, 40], ['green', 'yellow', 'red', 'blue']],
  ['mirrored left to right', [{ flip: 'horizontal' }], [40, 20], ['green', 'red', 'yellow', 'blue']],
  ['mirrored top to bottom', [{ flip: 'vertical' }], [40, 20], ['blue', 'yellow', 'red', 'green']],
  ['mirrored, then turned clockwise', [{ flip: 'horizontal' }, { rotate: 90 }], [20, 40], ['yellow', 'green', 'blue', 'red']],
  [
    'the right half, scaled up and mirrored top to bottom',
    [{ crop: { originX: 20, originY: 0, width: 20, height: 20 } }, { resize: { width: 40 } }, { flip: 'vertical' }],
    [40, 40],
    ['yellow', 'yellow', 'green', 'green'],
  ],
])('%s', async (_name, actions, size, expected) => {
  const sample = await run(actions);
  expect([sample.width, sample.height]).toEqual(size);
  expect(sample.corners.map(nearest)).toEqual(expected);
});
