// Video trimming in Chromium: 20 s cut out of a 30 s 1280 × 720 clip (30 frames a second, with sound and moving
// detail, drawn in the page beforehand) and re-encoded to the stand-in's default frame size and bit rate, as "Done" on the trimmer does.
// Prints the processing time divided by the trimmed duration (goal <= 0.5), the output's duration error (goal
// <= 50 ms) and its bit rate against the configured one.
//
//   VITE_TEST_BRIDGE=1 npx vite build && npx tsx bench/video-trim.ts
// (VIMBO_CHROMIUM names the browser, default /usr/bin/chromium; VIMBO_WEB_DIR the test build, default dist-test.)
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { onBridge } from '../e2e/bridge';
import { clientFor } from '../devserver/testing';
import { openSignedInAt } from '../e2e/uploadRig';
import { verdict } from './_goals';

const WEB_DIR = process.env.VIMBO_WEB_DIR ?? 'dist-test';
const CHROMIUM = process.env.VIMBO_CHROMIUM ?? '/usr/bin/chromium';
const PASSWORD = `bench-${Math.random().toString(36).slice(2)}`;
const START = 5;
const END = 25;

async function main(): Promise<void> {
  if (!existsSync(`${WEB_DIR}/index.html`)) throw new Error(`no test build in ${WEB_DIR}: run VITE_TEST_BRIDGE=1 npx vite build`);
  const server = await startDevServer({ port: 0, test: true, seed: 'demo', demoPassword: PASSWORD, webDir: WEB_DIR, quiet: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--no-first-run'] });
  try {
    const standIn = clientFor(server);
    const session = await standIn.signIn();
    const config = (await standIn.call<{ VideoEncoding: { FrameSize: { Width: number; Height: number }; Bitrate: number } }>('GET', '/User/GetClientConfig'))
      .body;
    const { Width, Height } = config.VideoEncoding.FrameSize;
    const bitrate = config.VideoEncoding.Bitrate;
    const page = await (await browser.newContext()).newPage();
    await openSignedInAt(page, server.url, session);

    const clip = await onBridge(page, (b) =>
      b.videoEditing.makeClip({ seconds: 30, width: 1280, height: 720, fps: 30, bitrate: 8_000_000, withAudio: true, detailed: true }),
    );
    const source = await onBridge(page, (b, uri) => b.videoEditing.inspect(uri), clip.uri);
    const run = await page.evaluate(
      async ({ uri, start, end, width, height, rate }) => {
        const bridge = (window as unknown as { __vimboTest: { videoEditing: { process(...args: unknown[]): Promise<{ output: string }> } } }).__vimboTest;
        const began = performance.now();
        const { output } = await bridge.videoEditing.process(uri, start, end, width, height, rate);
        return { output, ms: performance.now() - began };
      },
      { uri: clip.uri, start: START, end: END, width: Width, height: Height, rate: bitrate },
    );
    const out = await onBridge(page, (b, uri) => b.videoEditing.inspect(uri), run.output);

    const trimmed = END - START;
    const outBitrate = (out.bytes * 8) / out.duration;
    console.log(`source: ${source.duration.toFixed(2)} s ${source.width}x${source.height} ${source.videoCodec}/${source.audioCodec} in ${source.container}`);
    console.log(
      `output: ${out.duration.toFixed(3)} s ${out.width}x${out.height} ${out.videoCodec}/${out.audioCodec} in ${out.container}, ${(out.bytes / 1e6).toFixed(2)} MB`,
    );
    console.log(`processing time: ${run.ms.toFixed(0)} ms for ${trimmed} s`);
    const timeRatio = run.ms / 1000 / trimmed;
    const durationErrorMs = Math.abs(out.duration - trimmed) * 1000;
    console.log(`processing time / trimmed duration: ${timeRatio.toFixed(3)} (goal <= 0.5: ${verdict(timeRatio, 0.5)})`);
    console.log(`duration error: ${durationErrorMs.toFixed(1)} ms (goal <= 50 ms: ${verdict(durationErrorMs, 50)})`);
    console.log(
      `bit rate: ${(outBitrate / 1e6).toFixed(2)} Mbit/s against ${(bitrate / 1e6).toFixed(2)} Mbit/s configured (${((outBitrate / bitrate) * 100).toFixed(0)} %)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
