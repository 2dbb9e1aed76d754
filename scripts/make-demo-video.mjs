// Records the stand-in's demo video and its poster: a 4-second 640 × 360 MP4 (H.264 picture, Opus sound: a soft
// tone, so that turning the sound on is audible) of bubbles rising over a garden green, encoded in Chromium with
// WebCodecs through mediabunny, and the first frame as a PNG. MP4, as the phones record; Chromium's WebCodecs have
// no AAC encoder, and Opus in MP4 plays in every browser the app targets. Writes devserver/fixtures/demo.mp4 and
// devserver/fixtures/demo-poster.png. Run: node scripts/make-demo-video.mjs (VIMBO_CHROMIUM names the browser).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolving '..' against the script's own address gives the folder above scripts/, whatever the
 * working directory. The path ends in a slash, so the paths built from it add none.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}devserver/fixtures/`;
/**
 * Read as text here because the page has no server behind it: the route handler below hands this
 * text to the page's import.
 */
const bundle = readFileSync(`${root}node_modules/mediabunny/dist/bundles/mediabunny.min.mjs`, 'utf8');

/**
 * A path set in VIMBO_CHROMIUM is returned unchecked, so a wrong one shows up only at launch.
 * Otherwise the first name that `which` finds wins; `which` exits non-zero for an unknown name,
 * execFileSync then throws, and the empty catch moves on to the next.
 */
function browserPath() {
  if (process.env.VIMBO_CHROMIUM) return process.env.VIMBO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('Chromium not found: set VIMBO_CHROMIUM');
}

/**
 * Node evaluates this template literal, so the script inside joins strings with + and holds no
 * backticks. Bubble 1 has r 19 and phase 0.7: at t = 0 its y is 360 + 19 - 42 = 337, and it wraps
 * after 398 pixels, when it is wholly out of sight. The 100 frames have a key frame each second,
 * and the tone fades over 2400 samples (50 ms) at both ends. The bytes turn into text 0x8000 at a
 * time, as spreading them all into one call could exceed the argument limit.
 */
const pageHtml = `<!doctype html><canvas id="c" width="640" height="360"></canvas>
<script type="module">
import { Output, Mp4OutputFormat, BufferTarget, CanvasSource, AudioBufferSource } from '/mediabunny.mjs';
const WIDTH = 640, HEIGHT = 360, FPS = 25, SECONDS = 4, RATE = 48000;
const canvas = document.getElementById('c');
const g = canvas.getContext('2d');
const bubbles = Array.from({ length: 14 }, (_, i) => ({ x: 40 + ((i * 97) % 560), r: 12 + ((i * 37) % 30), speed: 40 + ((i * 53) % 70), phase: i * 0.7 }));
function draw(t) {
  const sky = g.createLinearGradient(0, 0, 0, HEIGHT);
  sky.addColorStop(0, '#95d5b2');
  sky.addColorStop(1, '#1b4332');
  g.fillStyle = sky;
  g.fillRect(0, 0, WIDTH, HEIGHT);
  for (const b of bubbles) {
    const y = HEIGHT + b.r - ((t * b.speed + b.phase * 60) % (HEIGHT + 2 * b.r));
    const x = b.x + Math.sin(t * 2 + b.phase) * 12;
    g.beginPath();
    g.arc(x, y, b.r, 0, Math.PI * 2);
    g.fillStyle = 'rgba(255, 255, 255, 0.35)';
    g.fill();
    g.strokeStyle = 'rgba(255, 255, 255, 0.8)';
    g.lineWidth = 2;
    g.stroke();
  }
  g.fillStyle = 'rgba(0, 0, 0, 0.35)';
  g.fillRect(0, HEIGHT - 36, WIDTH, 36);
  g.fillStyle = '#ffffff';
  g.font = '20px sans-serif';
  g.fillText('Bubbles in the garden  ' + t.toFixed(1) + ' s', 16, HEIGHT - 12);
}
window.makeClip = async () => {
  draw(0);
  const poster = canvas.toDataURL('image/png');
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target: new BufferTarget() });
  const video = new CanvasSource(canvas, { codec: 'avc', bitrate: 300000 });
  const audio = new AudioBufferSource({ codec: 'opus', bitrate: 64000 });
  output.addVideoTrack(video, { frameRate: FPS });
  output.addAudioTrack(audio);
  await output.start();
  for (let frame = 0; frame < FPS * SECONDS; frame += 1) {
    draw(frame / FPS);
    await video.add(frame / FPS, 1 / FPS, { keyFrame: frame % FPS === 0 });
  }
  const tone = new AudioBuffer({ length: RATE * SECONDS, numberOfChannels: 1, sampleRate: RATE });
  const samples = tone.getChannelData(0);
  for (let i = 0; i < samples.length; i += 1) samples[i] = 0.15 * Math.sin((2 * Math.PI * 440 * i) / RATE) * Math.min(1, i / 2400, (samples.length - i) / 2400);
  await audio.add(tone);
  await output.finalize();
  const bytes = new Uint8Array(output.target.buffer);
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { video: btoa(text), poster: poster.slice(poster.indexOf(',') + 1) };
};
window.ready = true;
</script>`;

const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // Nothing needs to listen at this address, since the handler answers each request, so it must be
  // in place before goto. A localhost origin counts as secure, which WebCodecs requires.
  await page.route('http://localhost:1/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/mediabunny.mjs') return route.fulfill({ contentType: 'text/javascript', body: bundle });
    return route.fulfill({ contentType: 'text/html', body: pageHtml });
  });
  await page.goto('http://localhost:1/');
  // The module script sets this flag last, after its import has loaded and makeClip exists. If the
  // import fails, the wait times out.
  await page.waitForFunction('window.ready === true');
  // The clip and poster come back as base64 strings, which survive the trip out of the page. Both
  // files are written only after encoding succeeds, so a failure there leaves the earlier ones
  // alone.
  const { video, poster } = await page.evaluate('window.makeClip()');
  const bytes = Buffer.from(video, 'base64');
  const picture = Buffer.from(poster, 'base64');
  writeFileSync(`${out}demo.mp4`, bytes);
  writeFileSync(`${out}demo-poster.png`, picture);
  console.log(`demo.mp4 ${bytes.length} bytes, demo-poster.png ${picture.length} bytes`);
} finally {
  await browser.close();
}
