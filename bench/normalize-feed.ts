// What a feed page costs the client once it has arrived: normalising a page of 50 posts and storing it (posts into
// an activities slice that already holds 0, 5,000 or 20,000, the entries into the feed) through the whole store,
// against the least any client must do with the page: JSON.parse of its text. The ratio must stay within the
// limit at every size: the cost of a page must not grow with the posts already stored.
//
//   npx tsx bench/normalize-feed.ts
import { performance } from 'node:perf_hooks';
import type { ActivityRecord, FeedItem } from '../src/core/model/records';
import { ResponseNormalizer } from '../src/core/services/ResponseNormalizer';
import { setActivities } from '../src/core/state/activitiesSlice';
import { setNewsFeed } from '../src/core/state/feedSlice';
import { createAppStore } from '../src/core/state/store';

const SIZES = [0, 5000, 20000];
const FRESH_PAGES = 40;
const PAGE_POSTS = 50;
const SAMPLES = 101;
const OPS_PER_SAMPLE = 10;
const MAX_RATIO = 5;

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
    Visibility: 2,
    TimelineDate: '2024-05-01 10:00:00.000 +0000',
    CreatedAt: '2024-05-01 10:00:00.000 +0000',
    Description: `Post number ${i} at the beach with everybody #summer #kids`,
    Title: '',
    ImageUrl: `https://media.example/${i}.jpg`,
    Width: 1600,
    Height: 1200,
    Children: [
      {
        PublicChildId: `c_${i % 5}`,
        FamilyUnitId: 'f_0',
        FirstName: 'Mia',
        LastName: 'Lee',
        ProfileImageUrl: 'https://media.example/c.png',
        Dob: '2019-04-12 00:00:00.000 +0000',
      },
    ],
    Users: [],
    OtherChildren: [],
    OtherUsers: [],
    ActivitySets: [],
    Comments: [0, 1, 2].map((c) => ({
      PublicId: `a_${i}_${c}`,
      User: user(i + c),
      Description: 'Lovely!',
      CreatedAt: '2024-05-01 11:00:00.000 +0000',
      CanDelete: false,
      IsLiked: c === 0,
      LikeCount: c,
    })),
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
const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;

type Figures = { stored: number; kib: number; restored: number; fresh: number; parse: number; normaliserOnly: number; countsRight: boolean };

async function measure(storedPosts: number): Promise<Figures> {
  const app = createAppStore();
  const { store } = app;
  const stored: Record<string, ActivityRecord> = {};
  for (let i = 0; i < storedPosts; i += 1) stored[pid(i)] = makePost(i);
  if (storedPosts > 0) store.dispatch(setActivities(stored));

  // A page of posts new to the store, as on a scroll to the end of the list; and the same page again.
  const text = makePageText(storedPosts);
  const items = (JSON.parse(text) as { Items: FeedItem[] }).Items;
  let sink: unknown = null;
  const storePage = (page: FeedItem[]) => {
    const { newsFeed, activities, lightboxItems } = ResponseNormalizer.getFeedNormalized(page);
    store.dispatch(setActivities(activities));
    store.dispatch(setNewsFeed(newsFeed, undefined, lightboxItems));
  };
  const sample = (run: () => void) => {
    const start = performance.now();
    for (let op = 0; op < OPS_PER_SAMPLE; op += 1) run();
    return (performance.now() - start) / OPS_PER_SAMPLE;
  };

  for (let round = 0; round < 20; round += 1) {
    sample(() => storePage(items));
    sample(() => (sink = JSON.parse(text)));
  }
  const again: number[] = [];
  const parse: number[] = [];
  const normaliserOnly: number[] = [];
  for (let round = 0; round < SAMPLES; round += 1) {
    again.push(sample(() => storePage(items)));
    parse.push(sample(() => (sink = JSON.parse(text))));
    normaliserOnly.push(sample(() => (sink = ResponseNormalizer.getFeedNormalized(items))));
  }
  const afterRepeats = store.getState();
  const countsRight = Object.keys(afterRepeats.activities.items).length === storedPosts + PAGE_POSTS && afterRepeats.feed.items.length === items.length;

  // Fresh pages, one after another (each page's posts new to the store): the mean takes in every fold of the
  // shared posts map, which a median of one repeated page would never see.
  const fresh: number[] = [];
  const pages = Array.from(
    { length: FRESH_PAGES },
    (_, page) => (JSON.parse(makePageText(storedPosts + PAGE_POSTS * (page + 1))) as { Items: FeedItem[] }).Items,
  );
  for (const page of pages) {
    const start = performance.now();
    storePage(page);
    fresh.push(performance.now() - start);
  }
  if (sink === null) console.log('nothing was parsed');
  return {
    stored: storedPosts,
    kib: text.length / 1024,
    restored: median(again),
    fresh: mean(fresh),
    parse: median(parse),
    normaliserOnly: median(normaliserOnly),
    countsRight,
  };
}

async function main(): Promise<void> {
  const rows: Figures[] = [];
  for (const size of SIZES) rows.push(await measure(size));
  console.log(`normalising and storing a ${PAGE_POSTS}-post page (${rows[0].kib.toFixed(0)} KiB of JSON), against JSON.parse of its text`);
  console.log('  stored posts   same page again (median)   fresh pages (mean)   JSON.parse   ratio (limit 5)   normaliser alone');
  for (const row of rows) {
    const ratio = Math.max(row.restored, row.fresh) / row.parse;
    console.log(
      `  ${String(row.stored).padStart(12)}   ${(row.restored * 1000).toFixed(0).padStart(14)} µs        ${(row.fresh * 1000).toFixed(0).padStart(10)} µs   ${(row.parse * 1000).toFixed(0).padStart(7)} µs   ${ratio.toFixed(2).padStart(10)}       ${(row.normaliserOnly * 1000).toFixed(0).padStart(8)} µs${row.countsRight ? '' : '   (wrong counts)'}`,
    );
  }
  const worst = Math.max(...rows.map((row) => Math.max(row.restored, row.fresh) / row.parse));
  console.log(`worst ratio: ${worst.toFixed(2)} (limit ${MAX_RATIO})`);
  if (worst > MAX_RATIO || rows.some((row) => !row.countsRight)) process.exitCode = 1;
}

void main();
