// What one changed post costs the screen: with 1,000 posts in the feed, SET_ACTIVITY on one of them must draw
// exactly one post card again. Renders with react-dom in jsdom, counts each card's commits with React's Profiler,
// and does so twice: with all 1,000 cards mounted at once (the worst case), and through the Feed screen itself.
//
//   npx tsx bench/feed-redraw.tsx
import { installJsdom } from './_jsdom';
import { performance } from 'node:perf_hooks';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import type { ActivityRecord, FeedItem } from '../src/core/model/records';

const POSTS = 1000;
const SAMPLES = 25;

/**
 * Zero-padded, so pid(37) is p_000037. The p_ prefix also tells a card's Profiler id from the
 * screen's, "Feed", when commits are filtered.
 */
const pid = (i: number) => `p_${String(i).padStart(6, '0')}`;

/**
 * Varies the posts by index: every third (0, 3, 6...) is kind 1 without a picture, the others
 * carry one. Authors repeat every seven posts, so post 0, 7, 14 and so on belong to u_0, the user
 * main signs in.
 */
function makePost(i: number): ActivityRecord {
  const kind = i % 3 === 0 ? 1 : 2;
  return {
    Pid: pid(i),
    Kind: kind,
    Flags: 16 | 64 | 128,
    Author: { PublicUserId: `u_${i % 7}`, FamilyUnitId: `f_${i % 3}`, FirstName: 'Ann', LastName: `Lee ${i % 7}` },
    Visibility: 2,
    TimelineDate: '2024-05-01 10:00:00.000 +0000',
    CreatedAt: '2024-05-01 10:00:00.000 +0000',
    Description: `Post number ${i} #kids #summer`,
    ...(kind === 2 ? { ImageUrl: `https://media.example/${i}.jpg`, Width: 1200, Height: 900 } : {}),
    Comments: [
      {
        PublicId: `c_${i}`,
        User: { PublicUserId: 'u_9', FirstName: 'Bo', LastName: 'Berg' },
        Description: 'Lovely',
        CreatedAt: '2024-05-01 11:00:00.000 +0000',
        LikeCount: 1,
      },
    ],
    TotalComments: 5,
    ts: 1,
  };
}

/**
 * Sorts a copy, so the samples keep their order. With 25 values it takes index 12, the true
 * middle; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  // Must come before the imports below. They are dynamic for that reason: static ones would be
  // evaluated first, and react-dom checks for a window and document as it loads.
  const dom = await installJsdom();

  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { Provider } = await import('react-redux');
  const { installImageFake } = await loadFakes();
  installImageFake();
  // Icons are drawn from the first frame, as in the app once their chunk is in.
  await (await import('../src/assets/icons')).loadIcons();
  const { createAppStore } = await import('../src/core/state/store');
  const { setActivities, setActivity } = await import('../src/core/state/activitiesSlice');
  const { setNewsFeed } = await import('../src/core/state/feedSlice');
  const { setUserProfile } = await import('../src/core/state/userSlice');
  const { FeedActivity } = await import('../src/newsfeed/FeedActivity');
  const { Feed } = await import('../src/newsfeed/Feed');
  const { View } = await import('react-native');

  // One store serves both measurements, so the edits of the first are still in place when the Feed
  // screen is mounted.
  const { store } = createAppStore();
  store.dispatch(setUserProfile({ PublicUserId: 'u_0', MeasurementMetricKind: 1 }));
  const posts: Record<string, ActivityRecord> = {};
  for (let i = 0; i < POSTS; i += 1) posts[pid(i)] = makePost(i);
  store.dispatch(setActivities(posts));
  // Feed entries hold only ids; each card looks its post up in the activities filled above, so an
  // edit there leaves this list untouched.
  const items: FeedItem[] = Array.from({ length: POSTS }, (_, i) => ({ Id: pid(i), Kind: 1, ActivityPublicId: pid(i), Offset: `o${i}` }));
  store.dispatch(setNewsFeed(items, '', []));

  // Commits per Profiler id since the last clear. onRender fills it, and measure empties it before
  // each sample and at the end.
  const commits = new Map<string, number>();
  const onRender: ProfilerOnRenderCallback = (id) => commits.set(id, (commits.get(id) ?? 0) + 1);
  const Card = FeedActivity as unknown as ComponentType<{ activityPublicId: string; componentId: string }>;

  /** The cards whose drawn content changed, from the page's mutations. */
  const changedCards = (records: MutationRecord[]): Set<string> => {
    // Climbs from each mutated node to the card around it, so a text node inside
    // feed-activity-p_000037 yields p_000037. A change outside any card climbs to null and is left
    // out; several changes in one card count once.
    const ids = new Set<string>();
    for (const record of records) {
      let node: Node | null = record.target;
      while (node && !(node instanceof dom.window.HTMLElement && (node as HTMLElement).dataset.testid?.startsWith('feed-activity-'))) node = node.parentNode;
      if (node) ids.add((node as HTMLElement).dataset.testid?.slice('feed-activity-'.length) ?? '');
    }
    return ids;
  };

  // Each measurement fills only part of this: without a Profiler named "Feed" feedCommits stays 0,
  // and without one per card profiledCards stays empty and targetCommits 0.
  type Sample = { target: string; profiledCards: string[]; targetCommits: number; feedCommits: number; changed: Set<string>; ms: number };

  // Mounts the tree in a container of its own, edits one post per sample and notes which cards
  // reacted. sampleIds is a function because the Feed screen's ids can be read from the page only
  // after mounting.
  async function measure(label: string, tree: React.ReactElement, sampleIds: () => string[]): Promise<Sample[]> {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    const mountStart = performance.now();
    await React.act(async () => root.render(<Provider store={store}>{tree}</Provider>));
    const mountMs = performance.now() - mountStart;
    // Lets the list finish drawing its first batches before anything is measured.
    await React.act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    const cardsDrawn = container.querySelectorAll('[data-testid^="feed-activity-"]').length;
    let mutations: MutationRecord[] = [];
    const observer = new dom.window.MutationObserver((records: MutationRecord[]) => mutations.push(...records));
    observer.observe(container, { subtree: true, childList: true, characterData: true, attributes: true });

    const samples: Sample[] = [];
    const ids = sampleIds();
    for (let s = 0; s < SAMPLES; s += 1) {
      // Steps through the list in strides of 37. With 1,000 ids the 25 samples hit 0, 37, 74 up to
      // 888, all different; with a short list of drawn cards the index wraps and posts may repeat.
      const target = ids[(s * 37) % ids.length];
      commits.clear();
      // Discards records still queued from the sample before, then starts a new array; otherwise
      // an earlier card's change would be charged to this one.
      observer.takeRecords();
      mutations = [];
      const start = performance.now();
      // act returns once the update and its effects are flushed, so the time covers the dispatch
      // through to the commit. The label and sample number make every description new, even for a
      // post edited before.
      await React.act(async () => {
        store.dispatch(setActivity({ ...store.getState().activities.items[target], Description: `${label}: edit ${s}` }));
      });
      const ms = performance.now() - start;
      samples.push({
        target,
        profiledCards: [...commits.keys()].filter((id) => id.startsWith('p_')),
        targetCommits: commits.get(target) ?? 0,
        feedCommits: commits.get('Feed') ?? 0,
        changed: changedCards([...mutations, ...observer.takeRecords()]),
        ms,
      });
    }
    // Disconnected before unmounting, so the teardown is not recorded. Removing the container also
    // matters to the next measurement, which searches the whole document for drawn cards.
    observer.disconnect();
    await React.act(async () => root.unmount());
    container.remove();
    commits.clear();
    console.log(`-- ${label}`);
    console.log(`posts in the feed:                              ${POSTS}`);
    console.log(`cards drawn:                                    ${cardsDrawn} (first draw ${mountMs.toFixed(0)} ms)`);
    console.log(`SET_ACTIVITY samples:                           ${SAMPLES}`);
    console.log(`median dispatch-to-commit time:                 ${median(samples.map((x) => x.ms)).toFixed(2)} ms`);
    console.log(`cards whose page content changed (must be 1):   ${[...new Set(samples.map((x) => x.changed.size))].join(', ')}`);
    return samples;
  }

  // Each Profiler carries its post's id, so a commit can be compared directly with the sample's
  // target.
  const allCards = (
    <View>
      {items.map((item) => (
        <Profiler key={item.Id} id={item.Id} onRender={onRender}>
          <Card activityPublicId={item.Id} componentId="Feed" />
        </Profiler>
      ))}
    </View>
  );
  const all = await measure('all 1,000 cards mounted, one Profiler per card', allCards, () => items.map((item) => item.Id));
  const redrawn = [...new Set(all.map((x) => x.profiledCards.length))];
  // A sample passes only if both views agree: React committed the target card and no other, and
  // the page changed inside that card and no other. How often the target committed is printed but
  // not judged.
  const wrong = all.filter((x) => x.profiledCards.length !== 1 || x.profiledCards[0] !== x.target || x.changed.size !== 1 || !x.changed.has(x.target));
  console.log(`FeedActivity cards redrawn per SET_ACTIVITY:    ${redrawn.join(', ')} (must be exactly 1: the changed post's)`);
  console.log(`Profiler commits of the changed card (median):  ${median(all.map((x) => x.targetCommits))}`);
  const okAll = wrong.length === 0;

  // Through the Feed screen: one Profiler over the screen; the changed card is found by what changed on the page.
  const feed = await measure(
    'the Feed screen (virtualised list), one Profiler over the screen',
    <Profiler id="Feed" onRender={onRender}>
      <Feed componentId="Feed" />
    </Profiler>,
    () => {
      const shown = [...document.querySelectorAll('[data-testid^="feed-activity-"]')].map((node) =>
        node.getAttribute('data-testid')!.slice('feed-activity-'.length),
      );
      // An empty list would make the index in measure NaN. With this fallback and no card drawn,
      // no change is seen and the samples count as wrong.
      return shown.length > 0 ? shown : [pid(0)];
    },
  );
  // A single Profiler cannot tell which card drew, so the page's mutations decide that; the commit
  // count only confirms that the screen rendered at all.
  const feedWrong = feed.filter((x) => x.changed.size !== 1 || !x.changed.has(x.target) || x.feedCommits < 1);
  console.log(`Profiler commits of the screen per SET_ACTIVITY: median ${median(feed.map((x) => x.feedCommits))}`);
  const okFeed = feedWrong.length === 0;
  console.log(
    okAll && okFeed
      ? 'result: one changed post redraws exactly one FeedActivity'
      : `result: FAILED (${wrong.length + feedWrong.length} samples redrew other cards)`,
  );

  if (!okAll || !okFeed) process.exitCode = 1;
}

/** The test fakes of the platform modules the cards use, so no picture is fetched. */
async function loadFakes() {
  // Imported on call rather than at the top, so the module loads after the jsdom globals are in
  // place.
  const imageCache = await import('../src/platform/imageCache/testing');
  return { installImageFake: () => imageCache.install() };
}

void main();
