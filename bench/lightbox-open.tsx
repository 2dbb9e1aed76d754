// Opening the feed light box on the 50th post: the time from the tap (the screen's first render) to the picture's
// element drawn, and the number of light-box pages mounted. The pager mounts a window around the visible page, so
// the mounted count is the same for a feed of 100 posts and one of 1,000 (the printed ratio must be 1).
// Then a drag down and a drag sideways on the open light box: how many pages other than the dragged one are drawn
// again per drag frame (a page reads its post from the store each time it is drawn; the goal is 0).
//
//   npx tsx bench/lightbox-open.tsx
import { installJsdom } from './_jsdom';
import { performance } from 'node:perf_hooks';
import type { ActivityRecord, FeedItem, LightboxItemRef } from '../src/core/model/records';

const ENTRY = 49;
const SAMPLES = 9;
const pid = (i: number) => `p_${String(i).padStart(6, '0')}`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function makePost(i: number): ActivityRecord {
  return {
    Pid: pid(i),
    Kind: 2,
    Flags: 16 | 128,
    Author: { PublicUserId: `u_${i % 7}`, FamilyUnitId: 'f_1', FirstName: 'Ann', LastName: 'Lee' },
    TimelineDate: '2024-05-01T10:00:00',
    CreatedAt: '2024-05-01T10:00:00',
    Description: `Post ${i}`,
    ImageUrl: `https://media.example/${i}.jpg`,
    ImageUrl2: `https://media.example/${i}-large.jpg`,
    Width: 1200,
    Height: 900,
    TotalComments: 0,
    ts: 1,
  } as ActivityRecord;
}

async function main(): Promise<void> {
  // A phone-sized window: the drag's clamp is a share of the window's height.
  await installJsdom({ viewport: { width: 390, height: 844 } });

  const React = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { Provider } = await import('react-redux');
  const imageCache = await import('../src/platform/imageCache/testing');
  imageCache.install();
  // Icons are drawn from the first frame, as in the app once their chunk is in.
  await (await import('../src/assets/icons')).loadIcons();
  const { createAppStore } = await import('../src/core/state/store');
  const { setActivities } = await import('../src/core/state/activitiesSlice');
  const { setNewsFeed } = await import('../src/core/state/feedSlice');
  const { FeedLightBox } = await import('../src/newsfeed/lightbox/LightBoxScreens');

  async function open(posts: number): Promise<{ ms: number; mounted: number }> {
    const { store } = createAppStore();
    const records: Record<string, ActivityRecord> = {};
    for (let i = 0; i < posts; i += 1) records[pid(i)] = makePost(i);
    store.dispatch(setActivities(records));
    const items: FeedItem[] = Array.from({ length: posts }, (_, i) => ({ Id: pid(i), Kind: 1, ActivityPublicId: pid(i), Offset: `o${i}` }) as FeedItem);
    const refs: LightboxItemRef[] = items.map((item) => ({ activityPublicId: item.ActivityPublicId as string, kind: 1 }));
    store.dispatch(setNewsFeed(items, '', refs));
    const times: number[] = [];
    let mounted = 0;
    for (let s = 0; s < SAMPLES; s += 1) {
      const container = document.createElement('div');
      document.body.appendChild(container);
      const root = createRoot(container);
      const start = performance.now();
      await React.act(async () =>
        root.render(
          <Provider store={store}>
            <FeedLightBox componentId="FeedLightBox" activityPublicId={pid(ENTRY)} kind={1} />
          </Provider>,
        ),
      );
      const picture = container.querySelector(`[data-testid="lightbox-page-${pid(ENTRY)}"] [data-testid="zoomable-image-content"]`);
      if (!picture) throw new Error('the entry picture was not drawn');
      times.push(performance.now() - start);
      mounted = container.querySelectorAll('[data-testid="lightbox-slot"], [data-testid="lightbox-visible-page"]').length;
      await React.act(async () => root.unmount());
      container.remove();
    }
    return { ms: median(times), mounted };
  }

  /** Pages drawn again per frame of a drag on the visible page, besides the dragged one. */
  async function dragFrames(posts: number): Promise<{ vertical: number[]; sideways: number[] }> {
    const { store } = createAppStore();
    const records: Record<string, ActivityRecord> = {};
    for (let i = 0; i < posts; i += 1) records[pid(i)] = makePost(i);
    store.dispatch(setActivities(records));
    const items: FeedItem[] = Array.from({ length: posts }, (_, i) => ({ Id: pid(i), Kind: 1, ActivityPublicId: pid(i), Offset: `o${i}` }) as FeedItem);
    store.dispatch(
      setNewsFeed(
        items,
        '',
        items.map((item) => ({ activityPublicId: item.ActivityPublicId as string, kind: 1 })),
      ),
    );
    // Every read of a post by id is a page (or a part of one) being drawn; the stored posts are seen through a
    // proxy that notes the ids read. One proxy per state, so the store's snapshots stay stable.
    const read = new Set<string>();
    const getState = store.getState.bind(store);
    const seen = new WeakMap<object, ReturnType<typeof getState>>();
    store.getState = () => {
      const state = getState();
      let proxied = seen.get(state);
      if (!proxied) {
        const posts = state.activities.items;
        const watched = new Proxy(posts, {
          get(target, key, receiver) {
            if (typeof key === 'string' && key.startsWith('p_')) read.add(key);
            return Reflect.get(target, key, receiver) as unknown;
          },
        });
        proxied = { ...state, activities: { ...state.activities, items: watched } };
        seen.set(state, proxied);
      }
      return proxied;
    };
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    await React.act(async () =>
      root.render(
        <Provider store={store}>
          <FeedLightBox componentId="FeedLightBox" activityPublicId={pid(ENTRY)} kind={1} />
        </Provider>,
      ),
    );
    const target = container.querySelector<HTMLElement>('[data-testid="lightbox-visible-page"] [data-testid="zoomable-image"]');
    if (!target) throw new Error('the visible page has no drag surface');
    const pointer = (type: string, x: number, y: number) => {
      const event = new window.MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
      Object.defineProperty(event, 'pointerId', { value: 1 });
      Object.defineProperty(event, 'pointerType', { value: 'touch' });
      return event;
    };
    const drag = async (dx: number, dy: number): Promise<number[]> => {
      const others: number[] = [];
      const before = (container.querySelector('[data-testid="lightbox"]')?.firstElementChild as HTMLElement | null)?.style.transform;
      await React.act(async () => void target.dispatchEvent(pointer('pointerdown', 200, 300)));
      for (let step = 1; step <= 12; step += 1) {
        read.clear();
        await React.act(async () => void window.dispatchEvent(pointer('pointermove', 200 + (dx * step) / 12, 300 + (dy * step) / 12)));
        read.delete(pid(ENTRY));
        others.push(read.size);
      }
      // The drag did move the page: the background or the strip followed it.
      const lightbox = container.querySelector<HTMLElement>('[data-testid="lightbox"]');
      const strip = lightbox?.firstElementChild as HTMLElement | null | undefined;
      const moved = dy !== 0 ? lightbox?.style.backgroundColor !== 'rgb(0, 0, 0)' : strip?.style.transform !== before;
      if (!moved) throw new Error(`the drag of (${dx}, ${dy}) moved nothing`);
      // Released short of closing or turning, so the same page stays for the next drag.
      await React.act(async () => void window.dispatchEvent(pointer('pointermove', 200, 300)));
      await React.act(async () => void window.dispatchEvent(pointer('pointerup', 200, 300)));
      await React.act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
      return others;
    };
    const vertical = await drag(0, 80);
    const sideways = await drag(-50, 0);
    await React.act(async () => root.unmount());
    container.remove();
    return { vertical, sideways };
  }

  const small = await open(100);
  const large = await open(1000);
  console.log(`feed light box opened on post 50 of 100: ${small.ms.toFixed(1)} ms to the picture, ${small.mounted} pages mounted`);
  console.log(`feed light box opened on post 50 of 1,000: ${large.ms.toFixed(1)} ms to the picture, ${large.mounted} pages mounted`);
  console.log(`mounted pages, 1,000 posts over 100 posts: ${(large.mounted / small.mounted).toFixed(2)}`);
  if (large.mounted !== small.mounted) process.exitCode = 1;

  const frames = await dragFrames(100);
  const most = (values: number[]) => Math.max(0, ...values);
  console.log(
    `pages drawn again per drag frame besides the dragged one: down ${most(frames.vertical)}, sideways ${most(frames.sideways)} (most in a frame; goal 0)`,
  );
  if (most(frames.vertical) > 0 || most(frames.sideways) > 0) process.exitCode = 1;
}

void main();
