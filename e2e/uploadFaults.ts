// The upload fault suite, shared by its browser test and its benchmark: for each step of a post (the upload
// address, the transfer at about half, after the transfer, the take-over, the details, the publication) the page is
// killed (reloaded) or the step's request meets a fault (503, 500, a time-out, a dropped connection). After the app
// is opened again, the post must be in the feed exactly once with every photo, and the stand-in must hold no orphan
// upload.
import type { BrowserContext, Page } from 'playwright-core';
import type { TestServer } from '../devserver/testing';
import { onBridge } from './bridge';
import { appState, entriesWith, openSignedInAt, postPhotos, type Uploads } from './uploadRig';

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
  /** The stand-in's test client (the demo account's password is its `demoPassword`). */
  standIn: TestServer;
  newPage(): Promise<Page>;
  /** Called for every further tab a scenario opens in a page's context (to hear its page errors). */
  watch?(page: Page): void;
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
  return onBridge(
    page,
    async (bridge, which) => {
      for (;;) {
        const state = bridge.store.getState();
        if (which === 'half') {
          const entry = state.postingProgress.tasks[0] as { tasks?: Array<{ total: number }> } | undefined;
          if (entry?.tasks?.some((t) => t.total >= 25 && t.total < 100)) return;
        } else if (
          Object.entries(state.tasks).some(
            ([key, task]) => key.startsWith('BinaryUploader/') && task.state!.isUploadComplete === true && task.state!.moveFromS3 !== true,
          )
        )
          return;
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
    },
    condition,
  );
}

const settled = (statuses: number[]) => statuses.length > 0 && statuses.every((s) => s === 2 || s === 3);

export async function runScenario(rig: Rig, step: Step, mode: Mode): Promise<Outcome> {
  await rig.standIn.control('POST', '/__test/reset');
  const session = await rig.standIn.signIn();
  const page = await rig.newPage();
  const statuses = async () => Object.values((await appState(page)).postManager).map((r) => r.status);
  try {
    await openSignedInAt(page, rig.standIn.url, session);
    const description = `Fault ${step} ${mode}`;
    const request = REQUEST[step];
    if (mode === 'reload') {
      if (step === 'transfer at half' || step === 'after the transfer') await rig.standIn.control('POST', '/__test/throttle', { bytesPerSecond: 150_000 });
      else await rig.standIn.control('POST', '/__test/faults', { method: request.method, path: request.path, mode: 'delay', delayMs: 1500, times: 1 });
    } else {
      await rig.standIn.control('POST', '/__test/faults', {
        method: request.method,
        path: request.path,
        mode,
        delayMs: mode === 'timeout' ? 2500 : undefined,
        times: 1,
      });
    }
    await postPhotos(
      page,
      Array.from({ length: PHOTOS }, (_, i) => ({ name: `IMG_${i + 1}.jpg`, side: 350, description: `${description} ${i + 1}` })),
    );

    if (mode === 'reload') {
      // Killed at the step: while its request is held, or when the store shows the transfer at that point.
      if (step === 'transfer at half') await inPage(page, 'half');
      else if (step === 'after the transfer') await inPage(page, 'transferred');
      else
        await until(
          () => rig.standIn.control<Array<{ hits: number }>>('GET', '/__test/faults'),
          (faults) => faults.some((f) => f.hits > 0),
          20000,
        );
      await page.reload();
      await rig.standIn.control('POST', '/__test/throttle', { bytesPerSecond: 0 });
    } else {
      // The run ends either way; then the app is opened again.
      await until(statuses, settled, 20000);
      await page.reload();
    }
    // A reopening that fails shows in the wait below, which then times out naming the statuses it saw.
    await openSignedInAt(page, rig.standIn.url, session).catch(() => undefined);
    const final = await until(statuses, (s) => s.length > 0 && s.every((x) => x === 2), 30000, 100);
    const entries = await until(
      () => entriesWith(rig.standIn, session.token, description),
      (e) => e.length > 0,
      5000,
      100,
    );
    const photos = entries.reduce((n, e) => n + (e.ActivityBatch?.Activities.length ?? (e.Activity ? 1 : 0)), 0);
    const held = await rig.standIn.control<Uploads>('GET', '/__test/uploads');
    const faults = await rig.standIn.control<Array<{ hits: number }>>('GET', '/__test/faults');
    const faultHits = faults.length ? faults.reduce((n, f) => n + f.hits, 0) : null;
    return { step, mode, entries: entries.length, photos, orphans: held.orphans.length, statuses: final, faultHits };
  } finally {
    await page.context().close();
  }
}

/** Lost: not in the feed with every photo; duplicated: in it more than once. */
export const isLost = (o: Outcome) => o.entries === 0 || o.photos < PHOTOS;
export const isDuplicated = (o: Outcome) => o.entries > 1 || o.photos > PHOTOS;

// --- scenarios beyond one step and one fault: an address refused while an earlier transfer still lands, two tabs
// of the app sharing one storage, and a post cancelled during its transfer ---

export const SCENARIOS = [
  'an address refused while an earlier transfer lands',
  'the uploading tab closed while another tab posts',
  'two tabs opened at once resume one post',
  'cancelled during the transfer',
] as const;
export type Scenario = (typeof SCENARIOS)[number];

/** `failedFirst`: the post failed visibly before it was retried; `landed`: complete uploads before the retry. */
export type ScenarioOutcome = {
  scenario: Scenario;
  entries: number;
  photos: number;
  orphans: number;
  statuses: number[];
  failedFirst: boolean;
  landed: number;
  completeSlots: number;
};

const uploadsOf = (rig: Rig) => rig.standIn.control<Uploads>('GET', '/__test/uploads');

async function openTab(rig: Rig, context: BrowserContext, session: { token: string; userId: string }): Promise<Page> {
  const tab = await context.newPage();
  rig.watch?.(tab);
  await openSignedInAt(tab, rig.standIn.url, session);
  return tab;
}

const statusesOf = async (page: Page) => Object.values((await appState(page)).postManager).map((r) => r.status);

export async function runTwoSidedScenario(rig: Rig, scenario: Scenario): Promise<ScenarioOutcome> {
  await rig.standIn.control('POST', '/__test/reset');
  const session = await rig.standIn.signIn();
  const page = await rig.newPage();
  const context = page.context();
  const description = `Scenario ${SCENARIOS.indexOf(scenario)}`;
  const photos = (side: number) => Array.from({ length: PHOTOS }, (_, i) => ({ name: `IMG_${i + 1}.jpg`, side, description: `${description} ${i + 1}` }));
  let failedFirst = false;
  let landed = 0;
  let last: Page = page;
  try {
    if (scenario === 'the uploading tab closed while another tab posts') {
      // The other tab is open first, idle; the uploading tab is closed during its transfer; the other tab then posts.
      const other = await openTab(rig, context, session);
      await openSignedInAt(page, rig.standIn.url, session);
      await rig.standIn.control('POST', '/__test/throttle', { bytesPerSecond: 150_000 });
      await postPhotos(page, photos(350));
      await inPage(page, 'half');
      await page.close();
      await rig.standIn.control('POST', '/__test/throttle', { bytesPerSecond: 0 });
      await postPhotos(other, [{ name: 'IMG_9.jpg', side: 200, description: `${description} other tab` }]);
      await until(
        () => statusesOf(other),
        (s) => s.includes(2),
        20000,
      );
      await sleep(2500);
      await other.close();
      last = await openTab(rig, context, session);
    } else if (scenario === 'two tabs opened at once resume one post') {
      // Killed while its first upload address is on its way; then two tabs start at the same moment.
      await openSignedInAt(page, rig.standIn.url, session);
      await rig.standIn.control('POST', '/__test/faults', {
        method: REQUEST['upload address'].method,
        path: REQUEST['upload address'].path,
        mode: 'delay',
        delayMs: 1500,
        times: 1,
      });
      await postPhotos(page, photos(350));
      await until(
        () => rig.standIn.control<Array<{ hits: number }>>('GET', '/__test/faults'),
        (faults) => faults.some((f) => f.hits > 0),
        20000,
      );
      await page.close();
      const [first, second] = await Promise.all([openTab(rig, context, session), openTab(rig, context, session)]);
      // One of them posts it; the app opened again afterwards reads what they stored.
      await until(
        () => entriesWith(rig.standIn, session.token, description),
        (e) => e.length > 0,
        30000,
        100,
      );
      await until(
        async () => [...(await statusesOf(first)), ...(await statusesOf(second))],
        (s) => s.includes(2),
        10000,
        100,
      );
      await first.close();
      await second.close();
      last = await openTab(rig, context, session);
    } else if (scenario === 'an address refused while an earlier transfer lands') {
      await openSignedInAt(page, rig.standIn.url, session);
      await rig.standIn.control('POST', '/__test/throttle', { bytesPerSecond: 60_000 });
      await postPhotos(page, photos(500));
      await inPage(page, 'half');
      // Killed during the transfer, and the addresses it was sending to expire; what was sent still arrives.
      await rig.standIn.control('POST', '/__test/uploads/expire', {});
      await page.reload();
      await openSignedInAt(page, rig.standIn.url, session);
      const settledStatuses = await until(() => statusesOf(page), settled, 30000);
      failedFirst = settledStatuses.includes(3);
      await rig.standIn.control('POST', '/__test/throttle', { bytesPerSecond: 0 });
      await until(
        () => uploadsOf(rig),
        (u) => u.slots.filter((s) => s.complete).length >= PHOTOS,
        5000,
        100,
      );
      landed = (await uploadsOf(rig)).slots.filter((s) => s.complete).length;
      if (failedFirst) {
        // The user sees the warning and taps "Retry upload" on the progress screen.
        await page.getByTestId('posting-failed-icon').waitFor({ timeout: 10000 });
        await page.getByTestId('posting-progress-bar').click();
        await page.getByRole('button', { name: 'Retry upload' }).click();
      }
    } else {
      await openSignedInAt(page, rig.standIn.url, session);
      // The phone's uplink is what is slow, so a cancelled transfer really stops sending.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 60_000 });
      await postPhotos(page, photos(500));
      await inPage(page, 'half');
      await page.getByTestId('posting-progress-bar').click();
      await page.getByRole('button', { name: 'Cancel upload' }).click();
      await page.getByText('Posting done!').waitFor();
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await cdp.detach();
      // Whatever was still on its way has time to arrive; then the app is opened again.
      await sleep(2000);
      await page.reload();
      await openSignedInAt(page, rig.standIn.url, session);
      await page.waitForFunction(() => performance.getEntriesByName('vimbo:uploads retried').length === 1);
      await sleep(1500);
    }
    const cancelled = scenario === 'cancelled during the transfer';
    const final = await until(
      () => statusesOf(last),
      (s) => s.length > 0 && s.every((x) => x === (cancelled ? 4 : 2)),
      30000,
      100,
    );
    const entries = cancelled
      ? await entriesWith(rig.standIn, session.token, description)
      : await until(
          () => entriesWith(rig.standIn, session.token, description),
          (e) => e.length > 0,
          5000,
          100,
        );
    const own = entries.filter((e) => !(e.Activity?.Description ?? '').endsWith('other tab'));
    const photosIn = own.reduce(
      (n, e) => n + (e.ActivityBatch?.Activities.filter((a) => !(a.Description ?? '').endsWith('other tab')).length ?? (e.Activity ? 1 : 0)),
      0,
    );
    const held = await uploadsOf(rig);
    return {
      scenario,
      entries: own.length,
      photos: photosIn,
      orphans: held.orphans.length,
      statuses: final,
      failedFirst,
      landed,
      completeSlots: held.slots.filter((s) => s.complete).length,
    };
  } finally {
    await context.close();
  }
}
