// The upload fault suite, shared by its browser test and its benchmark: for each step of a post (the upload
// address, the transfer at about half, after the transfer, the take-over, the details, the publication) the page is
// killed (reloaded) or the step's request meets a fault (503, 500, a time-out, a dropped connection). After the app
// is opened again, the post must be in the feed exactly once with every photo, and the stand-in must hold no orphan
// upload.
import type { Page } from 'playwright-core';
import { appState, entriesWith, openSignedInAt, postPhotos, signInToken, type Bridge, type Uploads } from './uploadRig';

export const STEPS = ['upload address', 'transfer at half', 'after the transfer', 'take-over', 'details', 'publication'] as const;
export const MODES = ['reload', '503', '500', 'timeout', 'drop'] as const;
export type Step = (typeof STEPS)[number];
export type Mode = (typeof MODES)[number];

/** The request each step is made of; "publication" is the feed fetch that follows the completing request. */
const REQUEST: Record<Step, { method: string; path: string }> = {
  'upload address': { method: 'POST', path: '/v5.0/Upload/GenerateUploadConfigurationWithUrl' },
  'transfer at half': { method: 'PUT', path: '/storage/*' },
  'after the transfer': { method: 'PUT', path: '/storage/*/answer' },
  'take-over': { method: 'POST', path: '/v5.0/Upload/PhotoMediaFromS3' },
  details: { method: 'POST', path: '/v5.0/Upload/PhotoDetails' },
  publication: { method: 'GET', path: '/v5.0/Feed/GetNewsFeed' },
};

export type Rig = {
  url: string;
  password: string;
  newPage(): Promise<Page>;
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
};

/** `faultHits` is how often the injected fault answered (none is injected for a reload during the transfer). */
export type Outcome = { step: Step; mode: Mode; entries: number; photos: number; orphans: number; statuses: number[]; faultHits: number | null };

const PHOTOS = 2;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs: number, stepMs = 25): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > end) return value;
    await sleep(stepMs);
  }
}

/** Resolves inside the page as soon as `condition` holds of the store (checked every 2 ms). */
function inPage(page: Page, condition: 'half' | 'transferred'): Promise<void> {
  return page.evaluate(async (which) => {
    const bridge = (window as unknown as Bridge).__vimboTest;
    for (;;) {
      const state = bridge.store.getState();
      if (which === 'half') {
        const entry = state.postingProgress.tasks[0] as { tasks?: Array<{ total: number }> } | undefined;
        if (entry?.tasks?.some((t) => t.total >= 25 && t.total < 100)) return;
      } else if (Object.entries(state.tasks).some(([key, task]) => key.startsWith('BinaryUploader/') && task.state.isUploadComplete === true && task.state.moveFromS3 !== true)) return;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  }, condition);
}

const settled = (statuses: number[]) => statuses.length > 0 && statuses.every((s) => s === 2 || s === 3);

export async function runScenario(rig: Rig, step: Step, mode: Mode): Promise<Outcome> {
  await rig.control('POST', '/__test/reset');
  const session = await signInToken(rig.url, 'demo@example.com', rig.password);
  const page = await rig.newPage();
  const statuses = async () => Object.values((await appState(page)).postManager).map((r) => r.status);
  try {
    await openSignedInAt(page, rig.url, session);
    const description = `Fault ${step} ${mode}`;
    const request = REQUEST[step];
    if (mode === 'reload') {
      if (step === 'transfer at half' || step === 'after the transfer') await rig.control('POST', '/__test/throttle', { bytesPerSecond: 150_000 });
      else await rig.control('POST', '/__test/faults', { method: request.method, path: request.path, mode: 'delay', delayMs: 1500, times: 1 });
    } else {
      await rig.control('POST', '/__test/faults', { method: request.method, path: request.path, mode, delayMs: mode === 'timeout' ? 2500 : undefined, times: 1 });
    }
    await postPhotos(page, Array.from({ length: PHOTOS }, (_, i) => ({ name: `IMG_${i + 1}.jpg`, side: 350, description: `${description} ${i + 1}` })));

    if (mode === 'reload') {
      // Killed at the step: while its request is held, or when the store shows the transfer at that point.
      if (step === 'transfer at half') await inPage(page, 'half');
      else if (step === 'after the transfer') await inPage(page, 'transferred');
      else await until(() => rig.control<Array<{ hits: number }>>('GET', '/__test/faults'), (faults) => faults.some((f) => f.hits > 0), 20000);
      await page.reload();
      await rig.control('POST', '/__test/throttle', { bytesPerSecond: 0 });
    } else {
      // The run ends either way; then the app is opened again.
      await until(statuses, settled, 20000);
      await page.reload();
    }
    await openSignedInAt(page, rig.url, session).catch(() => undefined);
    const final = await until(statuses, (s) => s.length > 0 && s.every((x) => x === 2), 30000, 100);
    const entries = await until(() => entriesWith(rig.url, session.token, description), (e) => e.length > 0, 5000, 100);
    const photos = entries.reduce((n, e) => n + (e.ActivityBatch?.Activities.length ?? (e.Activity ? 1 : 0)), 0);
    const held = await rig.control<Uploads>('GET', '/__test/uploads');
    const faults = await rig.control<Array<{ hits: number }>>('GET', '/__test/faults');
    const faultHits = faults.length ? faults.reduce((n, f) => n + f.hits, 0) : null;
    return { step, mode, entries: entries.length, photos, orphans: held.orphans.length, statuses: final, faultHits };
  } finally {
    await page.context().close();
  }
}

/** Lost: not in the feed with every photo; duplicated: in it more than once. */
export const isLost = (o: Outcome) => o.entries === 0 || o.photos < PHOTOS;
export const isDuplicated = (o: Outcome) => o.entries > 1 || o.photos > PHOTOS;
