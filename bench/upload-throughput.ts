// Upload throughput: 20 photos of about 3 MB each posted through the pipeline in Chromium against the stand-in,
// against a raw PUT of the same bytes to the same storage in the same run, once on loopback and once under a
// phone's network (Chromium's network emulation: 20 Mbit/s up, 40 ms round trip, for both). Prints for each the
// wall times, their ratio (goals: at most 1.5 on loopback, 1.1 on the phone network), the API calls per photo and
// the time from the hand-over to the first byte sent.
//
//   VITE_TEST_BRIDGE=1 npx vite build && npx tsx bench/upload-throughput.ts
// (VIMBO_CHROMIUM names the browser, default /usr/bin/chromium; VIMBO_WEB_DIR the test build, default dist-test.)
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { CLIENT_HEADERS, clientFor } from '../devserver/testing';
import type { BridgeWindow } from '../e2e/bridge';
import { openSignedInAt, type photoRecord, writePhotos } from '../e2e/uploadRig';
import { verdict } from './_goals';

const PHOTOS = 20;
const SIDE = 1700; // random pixels at quality 0.95: about 3 MB a photo
const WEB_DIR = process.env.VIMBO_WEB_DIR ?? 'dist-test';
const CHROMIUM = process.env.VIMBO_CHROMIUM ?? '/usr/bin/chromium';
const PASSWORD = `bench-${Math.random().toString(36).slice(2)}`;

type Recorded = { method: string; path: string };

/** Chromium's network emulation through CDP: the same for the raw PUT and the pipeline. */
type Network = { name: string; goal: number; upBytesPerSecond?: number; latencyMs?: number };
const NETWORKS: Network[] = [
  { name: 'loopback', goal: 1.5 },
  { name: 'phone network (20 Mbit/s up, 40 ms round trip)', goal: 1.1, upBytesPerSecond: 20e6 / 8, latencyMs: 40 },
];

type Figures = { rawMs: number; pipelineMs: number; uploadCalls: number; calls: number; firstByteMs: number; rawFirstByteMs: number };

async function measure(
  page: Page,
  server: { url: string },
  session: { token: string },
  records: ReturnType<typeof photoRecord>[],
  sizes: number[],
  round: number,
): Promise<Figures> {
  const control = async <T>(method: string, path: string): Promise<T> => (await fetch(`${server.url}/__test${path}`, { method })).json() as Promise<T>;
  // The raw transfer: addresses handed out beforehand, then the same bytes PUT from the page, all at once.
  const urls: string[] = [];
  for (let i = 0; i < PHOTOS; i++) {
    const answer = await fetch(`${server.url}/v5.0/Upload/GenerateUploadConfigurationWithUrl`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', AUTHTOKEN: session.token, 'vimbo-postid': `raw-${round}-${i}`, ...CLIENT_HEADERS },
      body: JSON.stringify({ ActivityKind: 2, UploadKind: 'Photo', FileSize: sizes[i], Filename: 'x.mpg' }),
    });
    urls.push(((await answer.json()) as { Url: string }).Url);
  }
  const raw = await page.evaluate(
    async ({ uris, urls }) => {
      // Reading each file from the app's file system is part of sending it, as it is in the pipeline.
      const started = performance.now();
      let firstSent = Infinity;
      await Promise.all(
        uris.map(async (uri, i) => {
          const blob = await (window as unknown as BridgeWindow).__vimboTest.files.readBlob(uri);
          firstSent = Math.min(firstSent, performance.now());
          const response = await fetch(urls[i], { method: 'PUT', body: blob, headers: { 'content-type': 'application/octet-stream' }, credentials: 'omit' });
          if (!response.ok) throw new Error(`raw PUT answered ${response.status}`);
        }),
      );
      return { ms: performance.now() - started, firstByteMs: firstSent - started };
    },
    { uris: records.map((r) => r.uri), urls },
  );

  // The pipeline: one batch of all 20, from the hand-over until its record is completed.
  await control('DELETE', '/requests');
  const pipeline = await page.evaluate(async (list) => {
    const bridge = (window as unknown as BridgeWindow).__vimboTest;
    // The moment the first upload's body is handed to the browser: the app's transfers go out as XHRs.
    const urls = new WeakMap<XMLHttpRequest, string>();
    const { open, send } = XMLHttpRequest.prototype;
    let firstSent = Infinity;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      urls.set(this, String(url));
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (urls.get(this)?.includes('/storage/')) firstSent = Math.min(firstSent, performance.now());
      return send.call(this, body);
    };
    const started = performance.now();
    const id = bridge.posting.postPhotoActivity(list);
    for (;;) {
      const status = bridge.store.getState().postManager[id]?.status;
      if (status === 2) break;
      if (status === 3) throw new Error('the batch failed');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const ms = performance.now() - started;
    XMLHttpRequest.prototype.open = open;
    XMLHttpRequest.prototype.send = send;
    return { ms, firstByteMs: firstSent - started };
  }, records);
  const requests = await control<Recorded[]>('GET', '/requests');
  return {
    rawMs: raw.ms,
    rawFirstByteMs: raw.firstByteMs,
    pipelineMs: pipeline.ms,
    firstByteMs: pipeline.firstByteMs,
    uploadCalls: requests.filter((r) => /\/Upload\//i.test(r.path)).length,
    calls: requests.length,
  };
}

async function main(): Promise<void> {
  if (!existsSync(`${WEB_DIR}/index.html`)) throw new Error(`no test build in ${WEB_DIR}: run VITE_TEST_BRIDGE=1 npx vite build`);
  const server = await startDevServer({ port: 0, test: true, seed: 'demo', demoPassword: PASSWORD, webDir: WEB_DIR, quiet: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const session = await clientFor(server).signIn();
    const page = await (await browser.newContext()).newPage();
    await openSignedInAt(page, server.url, session);
    const sizes: number[] = [];
    let round = 0;
    for (const network of NETWORKS) {
      // Fresh photos for each run, so no run takes over what an earlier one stored.
      const records = await writePhotos(
        page,
        Array.from({ length: PHOTOS }, (_, i) => ({ name: `IMG_${round}_${i + 1}.jpg`, side: SIDE, description: `Throughput ${round} ${i + 1}` })),
      );
      sizes.splice(
        0,
        sizes.length,
        ...(await page.evaluate(
          async (uris) => Promise.all(uris.map(async (uri) => (await (window as unknown as BridgeWindow).__vimboTest.files.readBlob(uri)).size)),
          records.map((r) => r.uri),
        )),
      );
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      if (network.upBytesPerSecond) {
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: network.latencyMs ?? 0,
          downloadThroughput: -1,
          uploadThroughput: network.upBytesPerSecond,
        });
      }
      const figures = await measure(page, server, session, records, sizes, round++);
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await cdp.detach();

      const megabytes = sizes.reduce((a, b) => a + b, 0) / 1e6;
      console.log(`-- ${network.name}`);
      console.log(`photos: ${PHOTOS}, ${megabytes.toFixed(1)} MB in all (${(megabytes / PHOTOS).toFixed(2)} MB each)`);
      console.log(`raw PUT wall time:  ${figures.rawMs.toFixed(0)} ms (its first body handed to the browser after ${figures.rawFirstByteMs.toFixed(0)} ms)`);
      console.log(`pipeline wall time: ${figures.pipelineMs.toFixed(0)} ms`);
      const ratio = figures.pipelineMs / figures.rawMs;
      console.log(`ratio pipeline / raw: ${ratio.toFixed(3)} (goal <= ${network.goal}: ${verdict(ratio, network.goal)})`);
      console.log(`API calls per photo: ${(figures.uploadCalls / PHOTOS).toFixed(2)} upload calls, ${(figures.calls / PHOTOS).toFixed(2)} calls in all`);
      console.log(`hand-over to first byte sent: ${figures.firstByteMs.toFixed(0)} ms (its body handed to the browser)`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
