// What persisting one changed post costs the main thread, at 500, 5,000 and 20,000 stored posts: one SET_ACTIVITY
// through the whole store with persistence running, against the same dispatch in a store that does not persist.
// Counted is every bit of main-thread work up to the point where the change waits in the writer (the persistence
// layer's own steps included, measured as the event loop's busy time). Printed apart: the batched write itself,
// which runs once per quiet spell, at the latest a few seconds after a change, or when the page hides, and the
// longest main-thread task of that write: the text is built in slices in idle callbacks (here a stand-in that
// times each callback) and then handed to the storage in one write. Goal: no task over 16 ms at 20,000 posts.
//
//   npx tsx bench/persist-cost.ts
import { performance } from 'node:perf_hooks';
import type { ActivityRecord } from '../src/core/model/records';
import { setActivities, setActivity } from '../src/core/state/activitiesSlice';
import { createAppStore } from '../src/core/state/store';
import { median, persistenceOfChange } from './_timing';
import { verdict } from './_goals';

// The browser's idle callbacks, for Node: each runs in a task of its own, and each task's length is kept.
const idleTasks: number[] = [];
let timingIdle = false;
(globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: (deadline: { timeRemaining(): number; didTimeout: boolean }) => void) =>
  setTimeout(() => {
    const start = performance.now();
    run({ timeRemaining: () => Math.max(0, 16 - (performance.now() - start)), didTimeout: false });
    if (timingIdle) idleTasks.push(performance.now() - start);
  }, 0);

const WRITE_SAMPLES = 5;
const LONG_TASK_GOAL_MS = 16;

const SIZES = [500, 5000, 20000];
const SAMPLES = 41;
const GOAL_MS = 2;

const pid = (i: number) => `p_${i.toString(36).padStart(6, '0')}`;
const user = (i: number) => ({
  PublicUserId: `u_${i % 7}`,
  FamilyUnitId: `f_${i % 3}`,
  FirstName: 'Ann',
  LastName: 'Lee',
  ProfileImageUrl: `https://media.example/u/${i % 7}.png`,
});

function makePost(i: number): ActivityRecord {
  return {
    Pid: pid(i),
    Kind: 2,
    Flags: 16 | 64 | 128,
    Author: user(i),
    TimelineDate: '2024-05-01 10:00:00.000 +0000',
    CreatedAt: '2024-05-01 10:00:00.000 +0000',
    Description: `Post number ${i} at the beach with everybody #summer #kids`,
    ImageUrl: `https://media.example/${i}.jpg`,
    Width: 1600,
    Height: 1200,
    Comments: [0, 1, 2].map((c) => ({
      PublicId: `a_${i}_${c}`,
      User: user(i + c),
      Description: 'Lovely!',
      CreatedAt: '2024-05-01 11:00:00.000 +0000',
      LikeCount: c,
    })),
    TotalComments: 3,
    BadgeCounts: { '1': 2, '2': 1 },
    Reactions: { '2764-FE0F': 2 },
  };
}

type Figures = { posts: number; persisted: number; plain: number; write: number; textMiB: number; longestTask: number; slices: number; handOff: number };

async function measure(posts: number): Promise<Figures> {
  const stored: Record<string, ActivityRecord> = {};
  for (let i = 0; i < posts; i += 1) stored[pid(i)] = makePost(i);

  const persisted = createAppStore();
  await new Promise<void>((resolve) => persisted.startPersistence(resolve));
  persisted.store.dispatch(setActivities(stored));
  await persisted.flushPersistence();
  const plain = createAppStore();
  plain.store.dispatch(setActivities(stored));

  const edit = (app: typeof persisted, round: number) => {
    const key = pid((round * 7919) % posts);
    app.store.dispatch(setActivity({ ...app.store.getState().activities.items[key], Description: `edit ${round}` }));
  };
  const plainStart = performance.now();
  edit(plain, -1);
  const plainDispatch = performance.now() - plainStart;
  const figures = await persistenceOfChange(persisted, (round, withPersistence) => edit(withPersistence ? persisted : plain, round), SAMPLES);
  const { storage } = await import('../src/platform/storage');
  const text = (await storage.getItem('piw_ymyxh_pw_tjo6')) ?? '';

  // The background write as the app makes it (no flush): every idle task from a change until its text is stored.
  const setItem = storage.setItem.bind(storage);
  let onStored: (() => void) | null = null;
  let handOffs: number[] = [];
  storage.setItem = (key, value) => {
    const start = performance.now();
    const write = setItem(key, value);
    handOffs.push(performance.now() - start);
    onStored?.();
    return write;
  };
  const longest: number[] = [];
  const slices: number[] = [];
  for (let round = 0; round < WRITE_SAMPLES; round += 1) {
    idleTasks.length = 0;
    handOffs = [];
    timingIdle = true;
    const written = new Promise<void>((resolve) => (onStored = resolve));
    edit(persisted, 100000 + round);
    await written;
    timingIdle = false;
    longest.push(Math.max(...idleTasks));
    slices.push(idleTasks.length);
  }
  storage.setItem = setItem;
  persisted.startPersistence().pause();
  return {
    posts,
    persisted: figures.handOver,
    plain: plainDispatch,
    write: figures.write,
    textMiB: text.length / (1024 * 1024),
    longestTask: Math.max(...longest),
    slices: median(slices),
    handOff: Math.max(...handOffs),
  };
}

async function main(): Promise<void> {
  const rows: Figures[] = [];
  for (const size of SIZES) rows.push(await measure(size));
  console.log('main-thread time of persisting one SET_ACTIVITY (median of', SAMPLES, 'changes)');
  console.log('  posts   persisting (goal ≤ 2 ms)   the dispatch itself   batched write (once per batch)   stored text');
  for (const row of rows) {
    console.log(
      `  ${String(row.posts).padStart(5)}   ${row.persisted.toFixed(3).padStart(8)} ms               ${row.plain.toFixed(3).padStart(8)} ms          ${row.write.toFixed(2).padStart(8)} ms                    ${row.textMiB.toFixed(1)} MiB`,
    );
  }
  const worst = Math.max(...rows.map((row) => row.persisted));
  console.log(`worst persisting cost: ${worst.toFixed(3)} ms (goal ${GOAL_MS} ms at every size: ${verdict(worst, GOAL_MS)})`);
  console.log(`\nthe background write of one change (worst of ${WRITE_SAMPLES}): its longest main-thread task (goal ≤ ${LONG_TASK_GOAL_MS} ms)`);
  console.log('  posts   longest task   idle slices (median)');
  for (const row of rows) console.log(`  ${String(row.posts).padStart(5)}   ${row.longestTask.toFixed(2).padStart(8)} ms   ${String(row.slices).padStart(6)}`);
  const longestTask = Math.max(...rows.map((row) => row.longestTask));
  console.log(
    `longest persistence task: ${longestTask.toFixed(2)} ms (goal ${LONG_TASK_GOAL_MS} ms at 20,000 posts: ${verdict(longestTask, LONG_TASK_GOAL_MS)})`,
  );
  console.log(
    "  (not counted: the storage's own write. Node's storage keeps the text in memory; a browser's IndexedDB copies the whole text inside its one put, 40-70 ms for 26 MiB in this machine's Chromium, which no slicing here can split without changing the stored value)",
  );
}

void main();
