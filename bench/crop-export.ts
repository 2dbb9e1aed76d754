// The image editor's export of a 4000 x 3000 photo in Chromium (crop, mirror, quarter turn, one JPEG encode at
// 0.8), against the least any export of that file can do, in the same run: decoding the source and one plain JPEG
// encode of the output's size. Prints the median of several runs and their ratio (goal: at most 1.15), and what a
// decode of the cropped region alone takes.
//
//   VITE_TEST_BRIDGE=1 npx vite build && npx tsx bench/crop-export.ts
// (VIMBO_CHROMIUM names the browser, default /usr/bin/chromium; VIMBO_WEB_DIR the test build, default dist-test.)
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { verdict } from './_goals';

const RUNS = 7;
const GOAL = 1.15;
const WEB_DIR = process.env.VIMBO_WEB_DIR ?? 'dist-test';
const CHROMIUM = process.env.VIMBO_CHROMIUM ?? '/usr/bin/chromium';

if (!existsSync(`${WEB_DIR}/index.html`)) {
  console.error(`No test build in ${WEB_DIR}: run VITE_TEST_BRIDGE=1 npx vite build first.`);
  process.exit(1);
}

const server = await startDevServer({ port: 0, test: true, seed: 'demo', demoPassword: `bench-${Date.now()}`, webDir: WEB_DIR, quiet: true });
const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  // The bench makes its source photo in the page as an object URL, which the app page's policy would not let it fetch.
  const context = await browser.newContext({ bypassCSP: true, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${server.url}/?anim=0`);
  await page.waitForFunction(() => Boolean((window as unknown as { __vimboTest?: { imageManipulator?: unknown } }).__vimboTest?.imageManipulator));

  // Plain script text: the page runs it as it stands, without the helpers a TypeScript runner adds to functions.
  const figures = (await page.evaluate(`(async (runs) => {
    const bridge = window.__vimboTest.imageManipulator;
    const toBlob = (canvas, q) => new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', q));

    // A photo-like source: gradients and noise, so the encoder has real work.
    const source = document.createElement('canvas');
    source.width = 4000;
    source.height = 3000;
    const ctx = source.getContext('2d');
    const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#2a9d8f');
    gradient.addColorStop(0.5, '#e9c46a');
    gradient.addColorStop(1, '#264653');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = \`hsla(\${(i * 37) % 360}, 60%, 50%, 0.35)\`;
      ctx.beginPath();
      ctx.arc((i * 7919) % 4000, (i * 104729) % 3000, 10 + (i % 90), 0, Math.PI * 2);
      ctx.fill();
    }
    const sourceUri = URL.createObjectURL(await toBlob(source, 0.92));

    const crop = { originX: 500, originY: 375, width: 3000, height: 2250 };
    const blob = await (await fetch(sourceUri)).blob();
    const exportTimes = [];
    const floorTimes = [];
    const decodeTimes = [];
    const encodeTimes = [];
    const regionTimes = [];
    const offscreenTimes = [];
    let out = { width: 0, height: 0 };
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      out = await bridge.manipulate(sourceUri, [{ crop }, { flip: 'horizontal' }, { rotate: 90 }], { compress: 0.8, format: 'jpeg' });
      exportTimes.push(performance.now() - t0);

      // The least any export of the file can do: read and decode the source, and encode one JPEG of the output's
      // size (here of the decoded picture's pixels, drawn without a transform).
      const t1 = performance.now();
      const bitmap = await createImageBitmap(await (await fetch(sourceUri)).blob(), { imageOrientation: 'from-image' });
      const t2 = performance.now();
      const plain = document.createElement('canvas');
      plain.width = out.width;
      plain.height = out.height;
      plain.getContext('2d').drawImage(bitmap, crop.originX, crop.originY, crop.width, crop.height, 0, 0, out.width, out.height);
      const t3 = performance.now();
      await toBlob(plain, 0.8);
      const t4 = performance.now();
      bitmap.close();
      plain.width = 0;
      floorTimes.push(t4 - t1);
      decodeTimes.push(t2 - t1);
      encodeTimes.push(t4 - t3);

      // A decode of the cropped region only, as the browser offers it.
      const t5 = performance.now();
      const region = await createImageBitmap(blob, crop.originX, crop.originY, crop.width, crop.height, { imageOrientation: 'from-image' });
      regionTimes.push(performance.now() - t5);

      // The same encode through an OffscreenCanvas (what a worker would use).
      const offscreen = new OffscreenCanvas(out.width, out.height);
      offscreen.getContext('2d').drawImage(region, 0, 0, crop.width, crop.height, 0, 0, out.width, out.height);
      const t6 = performance.now();
      await offscreen.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      offscreenTimes.push(performance.now() - t6);
      region.close();
    }
    const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    return { exportMs: median(exportTimes), floorMs: median(floorTimes), decodeMs: median(decodeTimes), encodeMs: median(encodeTimes), regionMs: median(regionTimes), offscreenMs: median(offscreenTimes), width: out.width, height: out.height };
})(${RUNS})`)) as {
    exportMs: number;
    floorMs: number;
    decodeMs: number;
    encodeMs: number;
    regionMs: number;
    offscreenMs: number;
    width: number;
    height: number;
  };

  const ratio = figures.exportMs / figures.floorMs;
  console.log(
    `export of a 4000x3000 photo (decode, crop 3000x2250, mirror, quarter turn, one JPEG at 0.8) → ${figures.width}x${figures.height}: ${figures.exportMs.toFixed(1)} ms (median of ${RUNS})`,
  );
  console.log(
    `its floor, decode of the source + one JPEG encode of ${figures.width}x${figures.height}: ${figures.floorMs.toFixed(1)} ms (decode ${figures.decodeMs.toFixed(1)} ms, encode ${figures.encodeMs.toFixed(1)} ms)`,
  );
  console.log(`ratio export ÷ floor: ${ratio.toFixed(2)} (goal ≤ ${GOAL}: ${verdict(ratio, GOAL)})`);
  console.log(
    `(a decode of the cropped region alone: ${figures.regionMs.toFixed(1)} ms, against ${figures.decodeMs.toFixed(1)} ms for the whole source; the encode through an OffscreenCanvas: ${figures.offscreenMs.toFixed(1)} ms, against ${figures.encodeMs.toFixed(1)} ms; export ÷ the encode alone: ${(figures.exportMs / figures.encodeMs).toFixed(2)})`,
  );
} finally {
  await browser.close();
  await server.close();
}
