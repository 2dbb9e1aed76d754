// Upload throughput: 20 photos of about 3 MB each posted through the pipeline in Chromium against the stand-in on
// loopback, against a raw PUT of the same bytes to the same storage in the same run. Prints both wall times, their
// ratio (goal: at most 1.15) and the API calls per photo.
//
//   VITE_TEST_BRIDGE=1 npx vite build && npx tsx bench/upload-throughput.ts
// (VIMBO_CHROMIUM names the browser, default /usr/bin/chromium; VIMBO_WEB_DIR the test build, default dist-test.)
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { CLIENT_HEADERS, openSignedInAt, signInToken, writePhotos, type Bridge } from '../e2e/uploadRig';

const PHOTOS = 20;
const SIDE = 1700; // random pixels at quality 0.95: about 3 MB a photo
const WEB_DIR = process.env.VIMBO_WEB_DIR ?? 'dist-test';
const CHROMIUM = process.env.VIMBO_CHROMIUM ?? '/usr/bin/chromium';
const PASSWORD = `bench-${Math.random().toString(36).slice(2)}`;

type Recorded = { method: string; path: string };

async function main(): Promise<void> {
  if (!existsSync(`${WEB_DIR}/index.html`)) throw new Error(`no test build in ${WEB_DIR}: run VITE_TEST_BRIDGE=1 npx vite build`);
  const server = await startDevServer({ port: 0, test: true, seed: 'demo', demoPassword: PASSWORD, webDir: WEB_DIR, quiet: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const control = async <T>(method: string, path: string): Promise<T> => (await fetch(`${server.url}/__test${path}`, { method })).json() as Promise<T>;
  try {
    const session = await signInToken(server.url, 'demo@example.com', PASSWORD);
    const page = await (await browser.newContext()).newPage();
    await openSignedInAt(page, server.url, session);
    const records = await writePhotos(page, Array.from({ length: PHOTOS }, (_, i) => ({ name: `IMG_${i + 1}.jpg`, side: SIDE, description: `Throughput ${i + 1}` })));
    const sizes = await page.evaluate(
      async (uris) => Promise.all(uris.map(async (uri) => (await (window as unknown as Bridge).__vimboTest.files.readBlob(uri)).size)),
      records.map((r) => r.uri),
    );

    // The raw transfer: addresses handed out beforehand, then the same bytes PUT from the page, all at once.
    const urls: string[] = [];
    for (let i = 0; i < PHOTOS; i++) {
      const answer = await fetch(`${server.url}/v5.0/Upload/GenerateUploadConfigurationWithUrl`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', AUTHTOKEN: session.token, 'vimbo-postid': `raw-${i}`, ...CLIENT_HEADERS },
        body: JSON.stringify({ ActivityKind: 2, UploadKind: 'Photo', FileSize: sizes[i], Filename: 'x.mpg' }),
      });
      urls.push(((await answer.json()) as { Url: string }).Url);
    }
    const rawMs = await page.evaluate(
      async ({ uris, urls }) => {
        // Reading each file from the app's file system is part of sending it, as it is in the pipeline.
        const started = performance.now();
        await Promise.all(
          uris.map(async (uri, i) => {
            const blob = await (window as unknown as Bridge).__vimboTest.files.readBlob(uri);
            const response = await fetch(urls[i], { method: 'PUT', body: blob, headers: { 'content-type': 'application/octet-stream' }, credentials: 'omit' });
            if (!response.ok) throw new Error(`raw PUT answered ${response.status}`);
          }),
        );
        return performance.now() - started;
      },
      { uris: records.map((r) => r.uri), urls },
    );

    // The pipeline: one batch of all 20, from the hand-over until its record is completed.
    await control('DELETE', '/requests');
    const pipelineMs = await page.evaluate(async (list) => {
      const bridge = (window as unknown as Bridge).__vimboTest;
      const started = performance.now();
      const id = bridge.posting.postPhotoActivity(list);
      for (;;) {
        const status = bridge.store.getState().postManager[id]?.status;
        if (status === 2) return performance.now() - started;
        if (status === 3) throw new Error('the batch failed');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }, records);
    const requests = await control<Recorded[]>('GET', '/requests');
    const uploadCalls = requests.filter((r) => /\/Upload\//i.test(r.path)).length;

    const megabytes = sizes.reduce((a, b) => a + b, 0) / 1e6;
    console.log(`photos: ${PHOTOS}, ${megabytes.toFixed(1)} MB in all (${(megabytes / PHOTOS).toFixed(2)} MB each)`);
    console.log(`raw PUT wall time:  ${rawMs.toFixed(0)} ms`);
    console.log(`pipeline wall time: ${pipelineMs.toFixed(0)} ms`);
    console.log(`ratio pipeline / raw: ${(pipelineMs / rawMs).toFixed(3)} (goal <= 1.15)`);
    console.log(`API calls per photo: ${(uploadCalls / PHOTOS).toFixed(2)} upload calls, ${(requests.length / PHOTOS).toFixed(2)} calls in all`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
