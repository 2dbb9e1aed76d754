// The stand-in under load, measured rather than read: the memory it holds while large events and uploads arrive,
// how quickly the feed answers while a flood of sign-ins is hashed, and that a slow but steady upload is not cut off
// by the request time that cuts a trickling JSON body.
import { existsSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { mediaFileExists } from './data/mediaFiles';
import { contextOf } from './server';
import { startTestServer } from './testing';
import { fileTestServer } from './testHooks';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Heap and buffers held after a full collection, in bytes. */
function heldBytes(): number {
  gc();
  gc();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

const MB = 1024 * 1024;

async function inParallel(count: number, width: number, task: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

describe('memory', () => {
  const t = fileTestServer({ resetEachTest: false });

  it('holds memory flat while 2,000 analytics events of 1 MB arrive without sign-in', async () => {
    const token = (await t.call<{ MixpanelToken: string }>('GET', '/User/GetClientConfig')).body.MixpanelToken;
    // Characters outside base64url, so the leak scan over each event stays quick.
    const filler = '~'.repeat(1_000_000);
    const body = (i: number) => JSON.stringify({ token, type: 'track', event: 'Big', insertId: `big-${i}`, properties: { filler } });
    // The recorder of test requests keeps bodies too; it is capped on its own and not what is measured here.
    const before = heldBytes();
    await inParallel(2000, 8, async (i) => {
      const answer = await t.call('POST', '/track/mixpanel', { client: null, text: body(i), headers: { 'content-type': 'application/json' } });
      expect(answer.status).toBe(200);
    });
    const grown = heldBytes() - before;
    expect(grown).toBeLessThan(48 * MB);
    expect(contextOf(t.server.app).records.analytics.count).toBe(2000);
  }, 180_000);

  it('keeps uploaded media in files, not in memory, and serves them whole and in ranges', async () => {
    const alex = await t.signIn();
    const size = 48 * MB;
    const video = Buffer.alloc(size, 3);
    video.set([0x1a, 0x45, 0xdf, 0xa3]);
    const keys: string[] = [];
    const upload = async (i: number) => {
      const config = await t.call<{ Url: string; Key: string }>('POST', '/Upload/GenerateUploadConfigurationWithUrl', {
        token: alex.token,
        headers: { 'vimbo-postid': `big-${i}` },
        body: { ActivityKind: 3, UploadKind: 'Video', FileSize: size },
      });
      const answer = await fetch(config.body.Url, { method: 'PUT', body: new Uint8Array(video.buffer, video.byteOffset, size) });
      await answer.arrayBuffer();
      expect(answer.status).toBe(200);
      keys.push(config.body.Key);
    };
    // The first send warms up the HTTP client, which keeps a buffer of that size for a while.
    await upload(0);
    const before = heldBytes();
    for (let i = 1; i <= 3; i++) await upload(i);
    const grown = heldBytes() - before;
    expect(grown).toBeLessThan(16 * MB);
    const store = contextOf(t.server.app).store;
    const mediaId = store.uploadSlots.get(keys[0])!.mediaId!;
    expect(mediaFileExists(store, mediaId)).toBe(true);
    const part = await t.raw('GET', `/media/u/${mediaId}`, { client: null, headers: { range: 'bytes=0-7' } });
    expect([part.status, part.headers.get('content-type'), part.bytes.equals(video.subarray(0, 8))]).toEqual([206, 'video/webm', true]);
    const whole = await t.raw('GET', `/media/u/${mediaId}`, { client: null });
    expect([whole.status, whole.bytes.length]).toEqual([200, size]);
  }, 60_000);

  it('removes its data folder when it closes', async () => {
    const own = await startTestServer();
    const dir = contextOf(own.server.app).dataDir;
    expect(existsSync(dir)).toBe(true);
    await own.close();
    expect(existsSync(dir)).toBe(false);
  });
});

describe('time', () => {
  it('answers the feed quickly while 400 wrong sign-ins are being hashed', async () => {
    // The per-address limit would stop this flood early; raised here so the hashing itself is what is measured.
    const t = await startTestServer({ rateLimits: { loginFailuresPerAddress: { max: 100_000, windowMs: 60_000 } } });
    try {
      const { token } = await t.signIn();
      const feedTime = async () => {
        const started = performance.now();
        const answer = await t.call('GET', '/Feed/GetNewsFeed?cnt=10', { token, headers: { 'accept-encoding': 'br, gzip' } });
        expect(answer.status).toBe(200);
        return performance.now() - started;
      };
      for (let i = 0; i < 5; i++) await feedTime();
      let flooding = true;
      const flood = (async () => {
        await inParallel(400, 100, async (i) => {
          await t.call('POST', '/Auth/Login', { body: { username: `guess-${i}@example.com`, password: 'wrong-password' } });
        });
        flooding = false;
      })();
      const times: number[] = [];
      while (flooding || times.length < 10) {
        times.push(await feedTime());
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await flood;
      times.sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)];
      const p90 = times[Math.floor(times.length * 0.9)];
      // Without the turns and the inline compression, the feed waited behind the hashes for over a second.
      expect(median).toBeLessThan(100);
      expect(p90).toBeLessThan(300);
    } finally {
      await t.close();
    }
  }, 120_000);

  it('lets a storage upload that keeps moving run past the request time, and cuts a trickling JSON body', async () => {
    const t = await startTestServer({ limits: { requestMs: 600, idleMs: 2_000 } });
    try {
      const { token } = await t.signIn();
      const size = 12 * 1024;
      const config = await t.call<{ Url: string }>('POST', '/Upload/GenerateUploadConfigurationWithUrl', {
        token,
        headers: { 'vimbo-postid': 'slow-one' },
        body: { ActivityKind: 2, UploadKind: 'Photo', FileSize: size },
      });
      const photo = Buffer.alloc(size, 5);
      photo.set([0xff, 0xd8, 0xff]);
      // 1 KB every 150 ms: about 1.8 s in all, three times the request time.
      const trickle = (bytes: Buffer) =>
        new ReadableStream<Uint8Array>({
          async pull(controller) {
            const at = (this as { at?: number }).at ?? 0;
            if (at >= bytes.length) return controller.close();
            await new Promise((resolve) => setTimeout(resolve, 150));
            controller.enqueue(new Uint8Array(bytes.subarray(at, at + 1024)));
            (this as { at?: number }).at = at + 1024;
          },
        });
      const started = Date.now();
      const stored = await fetch(config.body.Url, { method: 'PUT', body: trickle(photo), duplex: 'half' } as RequestInit);
      expect(stored.status).toBe(200);
      expect(Date.now() - started).toBeGreaterThan(1_200);

      const json = Buffer.from(JSON.stringify({ Reason: 'r'.repeat(size) }));
      const cut = await fetch(`${t.url}/v5.0/User/DeleteUser`, {
        method: 'POST',
        headers: { AUTHTOKEN: token, 'vimbo-client': 'android/8.3.3', 'content-type': 'application/json' },
        body: trickle(json),
        duplex: 'half',
      } as RequestInit).then(
        (answer) => answer.status,
        () => 'closed',
      );
      expect([408, 'closed']).toContain(cut);
      // The account is still there: the cut body did nothing.
      expect((await t.call('GET', '/User/GetCurrentUserState', { token })).status).toBe(200);
    } finally {
      await t.close();
    }
  }, 30_000);
});
