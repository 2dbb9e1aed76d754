// What a feed page costs the client once it has arrived: normalising a page of 50 posts and storing it (posts into
// an activities slice that already holds 5,000, the entries into the feed) through the whole store, against the
// least any client must do with the page: JSON.parse of its text.
//
//   npx tsx bench/normalize-feed.ts
import { performance } from 'node:perf_hooks';
import type { ActivityRecord, FeedItem } from '../src/core/model/records';
import { ResponseNormalizer } from '../src/core/services/ResponseNormalizer';
import { setActivities } from '../src/core/state/activitiesSlice';
import { setNewsFeed } from '../src/core/state/feedSlice';
import { createAppStore } from '../src/core/state/store';

const STORED_POSTS = 5000;
const PAGE_POSTS = 50;
const SAMPLES = 101;
const OPS_PER_SAMPLE = 10;
const MAX_RATIO = 5;

const pid = (i: number) => `p_${i.toString(36).padStart(6, '0')}`;
const user = (i: number) => ({ PublicUserId: `u_${i % 7}`, FamilyUnitId: `f_${i % 3}`, FirstName: 'Ann', LastName: 'Lee', ProfileImageUrl: `https://media.example/u/${i % 7}.png` });

function makePost(i: number): ActivityRecord {
  return {
    Pid: pid(i),
    Kind: 2,
    Flags: 16 | 64 | 128,
    Author: user(i),
    Visibility: 2,
    TimelineDate: '2024-05-01 10:00:00.000 +0000',
    CreatedAt: '2024-05-01 10:00:00.000 +0000',
    Description: `Post number ${i} at the beach with everybody #summer #kids`,
    Title: '',
    ImageUrl: `https://media.example/${i}.jpg`,
    Width: 1600,
    Height: 1200,
    Children: [{ PublicChildId: `c_${i % 5}`, FamilyUnitId: 'f_0', FirstName: 'Mia', LastName: 'Lee', ProfileImageUrl: 'https://media.example/c.png', Dob: '2019-04-12 00:00:00.000 +0000' }],
    Users: [],
    OtherChildren: [],
    OtherUsers: [],
    ActivitySets: [],
    Comments: [0, 1, 2].map((c) => ({ PublicId: `a_${i}_${c}`, User: user(i + c), Description: 'Lovely!', CreatedAt: '2024-05-01 11:00:00.000 +0000', CanDelete: false, IsLiked: c === 0, LikeCount: c })),
    TotalComments: 3,
    BadgeCounts: { '1': 2, '2': 1 },
    BadgeIconId: null,
    Reactions: { '2764-FE0F': 2 },
    UserReactions: [],
  };
}

/** A page as the server sends it: 50 posts in plain entries, a batch of four, a repost and a prompt. */
function makePageText(first: number): string {
  const items: FeedItem[] = [{ Id: 'o_prompt', Kind: 3, Offset: 'c0', Prompt: { Id: 'o_prompt', Kind: 5, Content: { Message: 'Hello' } } }];
  let n = first;
  items.push({ Id: 't_batch', Kind: 2, Offset: 'c1', ActivityBatch: { BatchId: 't_batch', Activities: [0, 1, 2, 3].map(() => makePost(n++)) } });
  items.push({ Id: 'a_repost', Kind: 5, Offset: 'c2', Activity: makePost(n++), RepostAnnotation: { PublicId: 'a_repost', Description: 'Look!' } });
  while (n < first + PAGE_POSTS) {
    const post = makePost(n++);
    items.push({ Id: post.Pid, Kind: 1, Offset: `c${n}`, Activity: post });
  }
  return JSON.stringify({ Items: items });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const app = createAppStore();
  await new Promise<void>((resolve) => app.startPersistence(resolve));
  const { store } = app;
  const stored: Record<string, ActivityRecord> = {};
  for (let i = 0; i < STORED_POSTS; i += 1) stored[pid(i)] = makePost(i);
  store.dispatch(setActivities(stored));

  // The page's posts are new to the store, as on a scroll to the end of the list.
  const text = makePageText(STORED_POSTS);
  const items = (JSON.parse(text) as { Items: FeedItem[] }).Items;

  let sink: unknown = null;
  const normaliseSample = () => {
    const start = performance.now();
    for (let op = 0; op < OPS_PER_SAMPLE; op += 1) {
      const { newsFeed, activities, lightboxItems } = ResponseNormalizer.getFeedNormalized(items);
      store.dispatch(setActivities(activities));
      store.dispatch(setNewsFeed(newsFeed, undefined, lightboxItems));
    }
    return (performance.now() - start) / OPS_PER_SAMPLE;
  };
  // The parts, for reading the figure: the normaliser alone, and one shallow copy of the stored map, which
  // SET_ACTIVITIES makes for every page whatever the page holds.
  const normaliserOnlySample = () => {
    const start = performance.now();
    for (let op = 0; op < OPS_PER_SAMPLE; op += 1) sink = ResponseNormalizer.getFeedNormalized(items);
    return (performance.now() - start) / OPS_PER_SAMPLE;
  };
  const mapCopySample = () => {
    const map = store.getState().activities.items;
    const start = performance.now();
    for (let op = 0; op < OPS_PER_SAMPLE; op += 1) sink = { ...map };
    return (performance.now() - start) / OPS_PER_SAMPLE;
  };
  const parseSample = () => {
    const start = performance.now();
    for (let op = 0; op < OPS_PER_SAMPLE; op += 1) sink = JSON.parse(text);
    return (performance.now() - start) / OPS_PER_SAMPLE;
  };

  // Warm both paths up, then sample them interleaved so that both see the same heap and JIT state.
  for (let round = 0; round < 20; round += 1) {
    normaliseSample();
    parseSample();
  }
  const normaliseTimes: number[] = [];
  const parseTimes: number[] = [];
  const normaliserOnlyTimes: number[] = [];
  const mapCopyTimes: number[] = [];
  for (let round = 0; round < SAMPLES; round += 1) {
    normaliseTimes.push(normaliseSample());
    parseTimes.push(parseSample());
    normaliserOnlyTimes.push(normaliserOnlySample());
    mapCopyTimes.push(mapCopySample());
  }

  const state = store.getState();
  const normaliseMedian = median(normaliseTimes);
  const parseMedian = median(parseTimes);
  const ratio = normaliseMedian / parseMedian;
  console.log(`posts already in the activities slice:  ${STORED_POSTS}`);
  console.log(`posts in the page:                      ${PAGE_POSTS} (${(text.length / 1024).toFixed(0)} KiB of JSON)`);
  console.log(`median normalise + store of the page:   ${(normaliseMedian * 1000).toFixed(1)} µs`);
  console.log(`median JSON.parse of the page's text:   ${(parseMedian * 1000).toFixed(1)} µs`);
  console.log(`ratio (limit ${MAX_RATIO}):                        ${ratio.toFixed(2)}`);
  console.log(`  of it, normalising alone:             ${(median(normaliserOnlyTimes) * 1000).toFixed(1)} µs`);
  console.log(`  of it, one copy of the ${STORED_POSTS}-post map:   ${(median(mapCopyTimes) * 1000).toFixed(1)} µs`);
  console.log(`posts stored after the run:             ${Object.keys(state.activities.items).length} (must be ${STORED_POSTS + PAGE_POSTS})`);
  console.log(`feed entries after the run:             ${state.feed.items.length} (must be ${items.length})`);
  if (sink === null) console.log('nothing was parsed');

  await app.startPersistence().flush();
  const countsRight = Object.keys(state.activities.items).length === STORED_POSTS + PAGE_POSTS && state.feed.items.length === items.length;
  if (ratio > MAX_RATIO || !countsRight) process.exitCode = 1;
}

void main();
