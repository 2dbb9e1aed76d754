// The image editor's export of a 4000 x 3000 photo in Chromium (crop, mirror, quarter turn, one JPEG encode at
// 0.8), against one plain canvas JPEG encode of a picture of the same output size in the same run. Prints the
// median of several runs and their ratio (goal: at most 1.5).
//
//   VITE_TEST_BRIDGE=1 npx vite build && npx tsx bench/crop-export.ts
// (VIMBO_CHROMIUM names the browser, default /usr/bin/chromium; VIMBO_WEB_DIR the test build, default dist-test.)
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server';

const RUNS = 7;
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
    const exportTimes = [];
    const plainTimes = [];
    const decodeTimes = [];
    let out = { width: 0, height: 0 };
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      out = await bridge.manipulate(sourceUri, [{ crop }, { flip: 'horizontal' }, { rotate: 90 }], { compress: 0.8, format: 'jpeg' });
      exportTimes.push(performance.now() - t0);
      // The decode of the source alone, which any export of the file must do and a plain encode does not.
      const t2 = performance.now();
      await bridge.getImageSize(sourceUri);
      decodeTimes.push(performance.now() - t2);

      // One plain encode of a drawn picture of the output's size.
      const plain = document.createElement('canvas');
      plain.width = out.width;
      plain.height = out.height;
      plain.getContext('2d').drawImage(source, crop.originX, crop.originY, crop.width, crop.height, 0, 0, out.width, out.height);
      const t1 = performance.now();
      await toBlob(plain, 0.8);
      plainTimes.push(performance.now() - t1);
    }
    const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    return { exportMs: median(exportTimes), plainMs: median(plainTimes), decodeMs: median(decodeTimes), width: out.width, height: out.height };
})(${RUNS})`)) as { exportMs: number; plainMs: number; decodeMs: number; width: number; height: number };

  const ratio = figures.exportMs / figures.plainMs;
  console.log(`export of a 4000x3000 photo (decode, crop 3000x2250, mirror, quarter turn, one JPEG at 0.8) → ${figures.width}x${figures.height}: ${figures.exportMs.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`one plain canvas JPEG encode of ${figures.width}x${figures.height}: ${figures.plainMs.toFixed(1)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)} (goal ≤ 1.5: ${ratio <= 1.5 ? 'met' : 'missed'})`);
  const steps = figures.exportMs - figures.decodeMs;
  console.log(`of which decoding the 4000x3000 source: ${figures.decodeMs.toFixed(1)} ms; the steps after it: ${steps.toFixed(1)} ms, ${(steps / figures.plainMs).toFixed(2)} × the plain encode`);
} finally {
  await browser.close();
  await server.close();
}
