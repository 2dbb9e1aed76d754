// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityKind, FeedItemKind } from '../../core/model/enums';
import type { ActivityRecord, FeedItem } from '../../core/model/records';
import { Analytics } from '../../core/services/Analytics';
import { setActivities, store } from '../../core/state';
import { pagerControl } from '../../platform/pager/testing';
import { videoControl } from '../../platform/video/testing';
import { resetGalleryNavigation, setGalleryNavigation } from '../navigation';
import type { MemoryEndpoint } from './MemoriesService';
import { RememberMeCarouselModal } from './RememberMeCarouselModal';
import { SlideshowModal } from './SlideshowModal';

// The pages measure their media area once; jsdom lays nothing out, so every observed view reports at once.
beforeAll(() => {
  class ReportingResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      // The report is put off to a microtask so that `observe` has returned before the callback
      // runs, and it arrives within the next `flush`.
      queueMicrotask(() => this.callback([{ target, contentRect: target.getBoundingClientRect() } as ResizeObserverEntry], this as never));
    }
    unobserve() {}
    disconnect() {}
  }
  // Stubbed once for the whole file: `restoreAllMocks` in `afterEach` does not take back a stubbed
  // global.
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
});

/**
 * One set of mocks serves all tests in place of the real navigation, so opening a screen is only
 * recorded. Being shared, it has to be reset after each test.
 */
const nav = { navigateToLightBoxScreen: vi.fn(), navigateToRepostScreen: vi.fn(), navigateToGalleryFeedScreen: vi.fn(), dismissModal: vi.fn() };
beforeEach(() => {
  // The clock is faked before anything renders, so that timers started by a modal are ones `flush`
  // can move.
  vi.useFakeTimers();
  setGalleryNavigation(nav);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the mock navigation are still in place for
  // whatever the modals do as they go.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetGalleryNavigation();
  Object.values(nav).forEach((fn) => fn.mockReset());
});

/**
 * A photo unless `extra` says otherwise; `extra` is spread last, so its fields win, as with the
 * `Kind` and `VideoUrl` of the video posts.
 */
const post = (Pid: string, extra: Partial<ActivityRecord> = {}): ActivityRecord => ({
  Pid,
  Kind: ActivityKind.Photo,
  Flags: 128,
  ImageUrl: `https://media.example/${Pid}.png`,
  Width: 1200,
  Height: 900,
  TimelineDate: '2024-06-10 09:00:00.000 +0000',
  CreatedAt: '2024-06-10 09:00:00.000 +0000',
  Author: { PublicUserId: 'u_alex', FamilyUnitId: 'f_demos', FirstName: 'Alex', LastName: 'Demo' },
  ...extra,
});
/**
 * Holds only the post's id, so the record must be in the store before the carousel opens. The
 * slideshow's feed differs: its items carry the post itself.
 */
const entry = (Pid: string): FeedItem => ({ Id: Pid, Kind: FeedItemKind.Activity, ActivityPublicId: Pid });
/**
 * Gives NaN when the pager has no `data-count`. Without that check a missing `data-page` would
 * turn from null into 0 and pass for the first page.
 */
const page = (testId: string) => Number(screen.getByTestId(testId).getAttribute('data-count') ? screen.getByTestId(testId).getAttribute('data-page') : NaN);
/**
 * Moves the fake clock inside `act`, so React has applied the updates before the next check. With
 * 0 ms it still lets settled promises and timers that are due run.
 */
const flush = async (ms = 0) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('the Remember When carousel', () => {
  const open = async (ids: string[]) => {
    render(
      <Provider store={store}>
        <RememberMeCarouselModal feedItems={ids.map(entry)} familyId="f_demos" />
      </Provider>,
    );
    await flush();
  };

  it('moves on by time on photos, at the end of a video on video pages, wraps round, and counts only swipes', async () => {
    // The store is shared by the whole file and is not emptied between tests, so each carousel
    // test first writes the records it uses.
    store.dispatch(setActivities({ p1: post('p1'), v1: post('v1', { Kind: ActivityKind.Video, VideoUrl: 'https://media.example/v1.webm' }), p2: post('p2') }));
    const swiped = vi.spyOn(Analytics, 'rememberWhenSwiped');
    await open(['p1', 'v1', 'p2']);
    expect(page('carousel-pages')).toBe(0);
    await flush(4900);
    expect(page('carousel-pages')).toBe(0);
    // 4900 + 200 = 5100 ms in all: the photo's page has to change between these two checks.
    await flush(200);
    expect(page('carousel-pages')).toBe(1);

    // The video page waits for its video, whose progress fills its bar, however long it takes.
    // A new page rewinds its video by drawing the player anew.
    await flush(50);
    const player = videoControl.players().find((p) => p.uri.endsWith('v1.webm'))!;
    expect(player.playing).toBe(true);
    // More than twice a photo's time, so a page timer running on the video page would show up
    // here.
    await flush(12000);
    expect(page('carousel-pages')).toBe(1);
    // 500 of 1000 ms is half way: the second bar, that of the video page, is active and not yet
    // done.
    act(() => videoControl.status(player.id, { positionMillis: 500, durationMillis: 1000 }));
    expect(screen.getAllByTestId('story-bar')[1].getAttribute('data-status')).toBe('active');
    // Its last report is at its full length.
    act(() => videoControl.status(player.id, { positionMillis: 1000, durationMillis: 1000, isPlaying: false, didJustFinish: true }));
    await flush();
    expect(page('carousel-pages')).toBe(2);

    // After the last page, the first again.
    await flush(5100);
    expect(page('carousel-pages')).toBe(0);
    // Three moves have happened by now, 0 to 1, 1 to 2 and 2 to 0, all without a finger on the
    // pager.
    expect(swiped).not.toHaveBeenCalled();

    act(() => pagerControl.swipeTo(1));
    await flush();
    act(() => pagerControl.swipeTo(0));
    await flush();
    // The full list of calls is compared, so it also proves that the timed moves before the two
    // swipes added nothing.
    expect(swiped.mock.calls).toEqual([
      [3, 'Next'],
      [3, 'Previous'],
    ]);
  });

  it('does not move on when a video ends in full screen', async () => {
    store.dispatch(setActivities({ v1: post('v1', { Kind: ActivityKind.Video, VideoUrl: 'https://media.example/v1.webm' }), p2: post('p2') }));
    await open(['v1', 'p2']);
    const player = videoControl.players().find((p) => p.uri.endsWith('v1.webm'))!;
    // A tap on the playing video opens it in full screen.
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    await flush();
    // `useMemoryControls` drops a video's end while its full-screen mark is set. The end is not
    // kept for later either: a second on, the page is still 0.
    act(() => videoControl.status(player.id, { positionMillis: 1000, durationMillis: 1000, isPlaying: false, didJustFinish: true }));
    await flush(1000);
    expect(page('carousel-pages')).toBe(0);
    // Out of full screen, the next end moves on.
    act(() => videoControl.fullscreen(player.id, 3));
    // The same report as before; only the full-screen mark has changed, so that alone decides
    // whether the page moves.
    act(() => videoControl.status(player.id, { positionMillis: 1000, durationMillis: 1000, isPlaying: false, didJustFinish: true }));
    await flush();
    expect(page('carousel-pages')).toBe(1);
  });

  it('leaves the playing video alone when the store changes under it', async () => {
    store.dispatch(setActivities({ v1: post('v1', { Kind: ActivityKind.Video, VideoUrl: 'https://media.example/v1.webm' }), p2: post('p2') }));
    await open(['v1', 'p2']);
    const player = videoControl.players().find((p) => p.uri.endsWith('v1.webm'))!;
    // Counted before and after the change, not against 0, because opening the carousel may already
    // have rewound the player.
    const rewinds = () => videoControl.calls.filter((c) => c.op === 'setPositionAsync' && c.args[0] === player.id).length;
    const before = rewinds();
    // Only the other page's post changes, which gives the modal new store data. If that ran
    // `select` again, the playing video would be paused, rewound and started over.
    act(() => {
      store.dispatch(setActivities({ p2: post('p2', { Description: 'changed' }) }));
    });
    await flush();
    expect(rewinds()).toBe(before);
    expect(page('carousel-pages')).toBe(0);
  });

  it('pauses every player when it closes', async () => {
    store.dispatch(setActivities({ v1: post('v1', { Kind: ActivityKind.Video, VideoUrl: 'https://media.example/v1.webm' }) }));
    await open(['v1']);
    const player = videoControl.players()[0];
    // Unmounting stands for closing the modal. The player is looked up beforehand, and its
    // recorded calls can still be read afterwards.
    cleanup();
    expect(videoControl.calls.filter((c) => c.op === 'pauseAsync' && c.args[0] === player.id).length).toBeGreaterThan(0);
  });
});

describe('the slideshow', () => {
  /**
   * A feed of `total` posts in pages of at most `pageSize` (the first of at most `firstPageSize`; else the count asked
   * for); request `holdAt` waits for `release`.
   */
  function feed(total: number, options: { withoutPost?: number[]; pageSize?: number; firstPageSize?: number; holdAt?: number } = {}) {
    const requests: Array<{ cnt?: number; offset?: string }> = [];
    const held: Array<() => void> = [];
    const endpoint: MemoryEndpoint = async (query) => {
      // Recorded on arrival, before any holding, so a request on its way already counts. The
      // offset is made a string so that the expected lists can compare it exactly.
      requests.push({ cnt: query.cnt, offset: query.offset === undefined ? undefined : String(query.offset) });
      const number = requests.length;
      const from = query.offset ? Number(query.offset) : 0;
      // The smallest limit wins. With `firstPageSize` 3 and `pageSize` 2, the first request for 18
      // gets 3 posts and the second, for 50, gets 2.
      const size = Math.min(query.cnt ?? 18, (number === 1 ? options.firstPageSize : undefined) ?? options.pageSize ?? Infinity);
      // Past the end of the feed `total - from` is 0 or less, and the page is empty.
      const items = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => {
        // Post n carries the offset n + 1, where the next page starts: the last of the first 18 is
        // n = 17, so the next request asks from '18'.
        const n = from + i;
        // A prompt has no `Activity` but uses up a place and an offset like any other entry.
        return options.withoutPost?.includes(n)
          ? { Kind: FeedItemKind.Prompt, Offset: String(n + 1) }
          : { Kind: FeedItemKind.Activity, Offset: String(n + 1), Activity: post(`s${n}`) };
      });
      if (number === options.holdAt) await new Promise<void>((resolve) => held.push(resolve));
      return { data: { Items: items } };
    };
    // `splice(0)` empties the list as it hands out the waiting requests, so a second release does
    // not touch them again.
    return { endpoint, requests, release: () => held.splice(0).forEach((go) => go()) };
  }

  const open = async (endpoint: MemoryEndpoint) => {
    render(
      <Provider store={store}>
        <SlideshowModal filters={{ ek: 4, cnt: 18, dir: 1 }} endpoint={endpoint} />
      </Provider>,
    );
    await flush();
  };
  const slides = () => Number(screen.getByTestId('slideshow-pages').getAttribute('data-count'));

  it('appends 3, then 9 at once, then 9 each time the third slide from the end is reached', async () => {
    const f = feed(200);
    await open(f.endpoint);
    // 3 + 9 = 12 of the 18 posts are shown and 6 are left over, yet the next page has already been
    // asked for.
    expect(slides()).toBe(12);
    expect(f.requests).toEqual([
      { cnt: 18, offset: undefined },
      { cnt: 50, offset: '18' },
    ]);
    // One slide at a time up to index 9, which is 12 - 3 and so the place of the end report. That
    // adds 9 slides: 12 + 9 = 21.
    for (let i = 1; i <= 9; i++) {
      act(() => pagerControl.swipeTo(i));
      await flush();
    }
    expect(slides()).toBe(21);
  });

  it('loads again after a load when the current slide is by then within 3 of the end', async () => {
    // A first page of three, then pages of two: the second page is on its way while the user moves to the last
    // slide. When it lands the current slide is already the third from the new end, where the pager would have
    // reported, so it never will.
    const f = feed(20, { firstPageSize: 3, pageSize: 2, holdAt: 2 });
    await open(f.endpoint);
    expect(slides()).toBe(3);
    for (const index of [1, 2]) {
      act(() => pagerControl.swipeTo(index));
      await flush();
    }
    f.release();
    await flush();
    // The held page makes 3 + 2 = 5 slides. The current slide 2 is at 5 - 3, so one more load runs
    // and gives 7; there 2 is below 7 - 3 = 4, and it stops at three requests.
    expect(slides()).toBe(7);
    expect(f.requests).toHaveLength(3);
  });

  it.each([1, 2])('a first page of %i gives that many slides and never asks for more', async (count) => {
    const f = feed(20, { firstPageSize: count });
    await open(f.endpoint);
    expect(slides()).toBe(count);
    // Visits every slide, the last included, so that an end report would have its chance to come.
    for (let index = 0; index < count; index++) {
      act(() => pagerControl.swipeTo(index));
      await flush();
    }
    // Past every slide's time: the slideshow stays on the last one.
    for (let i = 0; i < 3; i++) await flush(5200);
    expect(slides()).toBe(count);
    // The feed has 20 posts, so only the short first page can be what keeps it at one request.
    expect(f.requests).toEqual([{ cnt: 18, offset: undefined }]);
  });

  it('skips entries without a post of their own, and stops on the last slide', async () => {
    const f = feed(4, { withoutPost: [1] });
    await open(f.endpoint);
    // Four entries with the one at index 1 being a prompt leave the posts s0, s2 and s3.
    expect(slides()).toBe(3);
    // Five waits are more than three slides need: a slideshow that wrapped round as the carousel
    // does would not be on index 2 for that reason alone.
    for (let i = 0; i < 5; i++) await flush(5200);
    expect(page('slideshow-pages')).toBe(2);
  });
});
