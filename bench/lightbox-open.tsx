// Opening the feed light box on the 50th post: the time from the tap (the screen's first render) to the picture's
// element drawn, and the number of light-box pages mounted. The pager mounts a window around the visible page, so
// the mounted count is the same for a feed of 100 posts and one of 1,000 (the printed ratio must be 1).
//
//   npx tsx bench/lightbox-open.tsx
import './_reactNativeWeb';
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
  // jsdom is a test dependency without typings; loaded only here, typed as far as used.
  const jsdomModule = 'jsdom';
  const { JSDOM } = (await import(jsdomModule)) as { JSDOM: new (html: string, options: Record<string, unknown>) => { window: Window & typeof globalThis } };
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { pretendToBeVisual: true, url: 'http://127.0.0.1/' });
  const g = globalThis as Record<string, unknown>;
  // The browser's globals, as a page would have them (those Node already has are kept).
  const win = dom.window as unknown as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(dom.window)) {
    if (key in g || key.startsWith('_')) continue;
    Object.defineProperty(globalThis, key, { value: win[key], configurable: true, writable: true });
  }
  for (const key of ['window', 'document', 'navigator', 'requestAnimationFrame', 'cancelAnimationFrame', 'getComputedStyle']) {
    const value = win[key];
    Object.defineProperty(globalThis, key, { value: typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(dom.window) : value, configurable: true, writable: true });
  }
  // jsdom measures no layout; the list's layout callbacks stay silent without it.
  const NoResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  g.ResizeObserver ??= NoResizeObserver;
  win.ResizeObserver ??= NoResizeObserver;
  g.__DEV__ = false;
  g.IS_REACT_ACT_ENVIRONMENT = true;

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
      await React.act(async () => root.render(<Provider store={store}><FeedLightBox componentId="FeedLightBox" activityPublicId={pid(ENTRY)} kind={1} /></Provider>));
      const picture = container.querySelector(`[data-testid="lightbox-page-${pid(ENTRY)}"] [data-testid="zoomable-image-content"]`);
      if (!picture) throw new Error('the entry picture was not drawn');
      times.push(performance.now() - start);
      mounted = container.querySelectorAll('[data-testid="lightbox-slot"], [data-testid="lightbox-visible-page"]').length;
      await React.act(async () => root.unmount());
      container.remove();
    }
    return { ms: median(times), mounted };
  }

  const small = await open(100);
  const large = await open(1000);
  console.log(`feed light box opened on post 50 of 100: ${small.ms.toFixed(1)} ms to the picture, ${small.mounted} pages mounted`);
  console.log(`feed light box opened on post 50 of 1,000: ${large.ms.toFixed(1)} ms to the picture, ${large.mounted} pages mounted`);
  console.log(`mounted pages, 1,000 posts over 100 posts: ${(large.mounted / small.mounted).toFixed(2)}`);
  if (large.mounted !== small.mounted) process.exitCode = 1;
}

void main();
