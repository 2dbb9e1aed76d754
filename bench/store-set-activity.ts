// What one changed post costs the store: SET_ACTIVITY into an activities slice of 5,000 posts, through the whole
// store (middleware, reset, persistence wrapper, 24 slices), against the cheapest plain copy of a 5,000-key map
// (the key loop the reducer itself uses when it folds a shared map). Also prints what persisting that change
// costs, and checks that the dispatch copies only the path of the change.
//
//   npx tsx bench/store-set-activity.ts
import { performance } from 'node:perf_hooks';
import type { ActivityRecord } from '../src/core/model/records';
import { setActivities, setActivity } from '../src/core/state/activitiesSlice';
import { SLICE_KEYS } from '../src/core/state/slices';
import { copyKeys } from '../src/core/state/sharedMap';
import { createAppStore } from '../src/core/state/store';
import { median, persistenceOfChange } from './_timing';

const POSTS = 5000;
const SAMPLES = 101;
const OPS_PER_SAMPLE = 10;
const MAX_RATIO = 3;

const pid = (i: number) => `p_${i.toString(36).padStart(6, 'a')}`;

function makePost(i: number): ActivityRecord {
  return {
    Pid: pid(i),
    Kind: 2,
    Flags: 16 | 128,
    Author: { PublicUserId: `u_${i % 7}`, FamilyUnitId: `f_${i % 3}`, FirstName: 'Ann', LastName: 'Lee' },
    TimelineDate: '2024-05-01 10:00:00.000 +00:00',
    CreatedAt: '2024-05-01 10:00:00.000 +00:00',
    Description: `Post number ${i} #kids`,
    ImageUrl: `https://media.example/${i}.jpg`,
    Width: 1200,
    Height: 900,
    Comments: [{ PublicId: `c_${i}`, Description: 'Lovely', LikeCount: 1 }],
    BadgeCounts: { '1': 2 },
    ts: 1,
  };
}

async function main(): Promise<void> {
  const app = createAppStore();
  await new Promise<void>((resolve) => app.startPersistence(resolve));
  const { store } = app;
  const posts: Record<string, ActivityRecord> = {};
  for (let i = 0; i < POSTS; i += 1) posts[pid(i)] = makePost(i);
  store.dispatch(setActivities(posts));

  // Identity check for one dispatch.
  const before = store.getState();
  const target = pid(1234);
  store.dispatch(setActivity({ ...before.activities.items[target], Description: 'edited' }));
  const after = store.getState();
  const slicesChanged = SLICE_KEYS.filter((key) => before[key] !== after[key]).length;
  const postsChanged = Object.keys(after.activities.items).filter((key) => before.activities.items[key] !== after.activities.items[key]).length;

  // Keeps each copy reachable so the engine cannot drop the work.
  let sink: unknown = null;
  const dispatchSample = (round: number) => {
    const items = store.getState().activities.items;
    const start = performance.now();
    for (let op = 0; op < OPS_PER_SAMPLE; op += 1) {
      const key = pid((round * OPS_PER_SAMPLE + op) % POSTS);
      store.dispatch(setActivity({ ...items[key], Description: `edit ${round}.${op}` }));
    }
    return (performance.now() - start) / OPS_PER_SAMPLE;
  };
  // A plain record of the same posts: the store's own map is a shared map, which copies differently.
  const plainItems: Record<string, ActivityRecord> = { ...store.getState().activities.items };
  const copySample = () => {
    const start = performance.now();
    for (let op = 0; op < OPS_PER_SAMPLE; op += 1) {
      sink = copyKeys(plainItems);
    }
    return (performance.now() - start) / OPS_PER_SAMPLE;
  };

  // Warm both paths up, then sample them interleaved so that both see the same heap and JIT state.
  for (let round = 0; round < 20; round += 1) {
    dispatchSample(round);
    copySample();
  }
  const dispatchTimes: number[] = [];
  const copyTimes: number[] = [];
  for (let round = 0; round < SAMPLES; round += 1) {
    dispatchTimes.push(dispatchSample(round));
    copyTimes.push(copySample());
  }

  const dispatchMedian = median(dispatchTimes);
  const copyMedian = median(copyTimes);
  const ratio = dispatchMedian / copyMedian;
  console.log(`posts in the activities slice:           ${POSTS}`);
  console.log(`median SET_ACTIVITY dispatch:            ${(dispatchMedian * 1000).toFixed(1)} µs`);
  console.log(`median key-loop copy of a ${POSTS}-key map: ${(copyMedian * 1000).toFixed(1)} µs`);
  console.log(`ratio (limit ${MAX_RATIO}):                        ${ratio.toFixed(2)}`);
  console.log(`slices whose record changed (must be 1): ${slicesChanged}`);
  console.log(`post records that changed (must be 1):   ${postsChanged}`);
  if (sink === null) console.log('no copy was made');

  // Persisting the change: a store that persists against one that does not, and the batched write after it.
  await app.flushPersistence();
  const plainStore = createAppStore().store;
  plainStore.dispatch(setActivities(posts));
  const persistence = await persistenceOfChange(
    app,
    (round, persisted) => {
      const target = persisted ? store : plainStore;
      const key = pid((round * 31) % POSTS);
      target.dispatch(setActivity({ ...target.getState().activities.items[key], Description: `persist ${round}` }));
    },
    31,
  );
  console.log(`persisting the change, up to the writer:  ${(persistence.handOver * 1000).toFixed(1)} µs`);
  console.log(`the batched write that carries it:       ${persistence.write.toFixed(2)} ms (once per batch, not per change)`);

  await app.flushPersistence();
  if (ratio > MAX_RATIO || slicesChanged !== 1 || postsChanged !== 1) process.exitCode = 1;
}

void main();
