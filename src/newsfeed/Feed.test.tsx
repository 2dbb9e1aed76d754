// @vitest-environment jsdom
import { useLayoutEffect, useRef } from 'react';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityRecord, BannerRecord, FeedItem } from '../core/model/records';
import {
  setActivities,
  setFirstPageFailed,
  setHasNewItems,
  setIsEndOfFeed,
  setIsLoading,
  setNewsFeed,
  createAppStore,
  setUserClientConfig,
  type AppStore,
} from '../core/state';
import { FEED_LOAD_ERROR_TITLE } from './FeedEmptyState';
import { analyticsControl } from '../platform/analytics/testing';
import { backControl } from '../platform/backHandler/testing';
import { deviceControl } from '../platform/device/testing';
import { navigationControl } from '../platform/navigation/testing';
import { addBackHandlerEvents, resetBackHandling } from '../navigation/NavigationHooks';
import { NavigationState, resetNavigationState } from '../navigation/NavigationState';
import { Feed, bannerAt, loadNextPage } from './Feed';
import { resetNewsfeedNavigation, setNewsfeedNavigation } from './navigation';
import { useEndReachedLatch } from '../core/hooks/useEndReachedLatch';
import { WHATS_NEW_TEXT } from './WhatsNewBanner';
import { recordScrolls } from '../testing/recordScrolls';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created
 * through `vi.hoisted` to exist by then.
 */
const service = vi.hoisted(() => ({ loadFeed: vi.fn(), refreshFeed: vi.fn() }));
// With the service replaced, no load changes the store: each test plays the server's part by
// dispatching the loading flags and entries itself.
vi.mock('../core/services/FeedService', () => ({ FeedService: service }));

const post = (Pid: string, fields: Partial<ActivityRecord> = {}): ActivityRecord => ({
  Pid,
  Kind: 1,
  Author: { PublicUserId: 'u1', FirstName: 'Ruth', LastName: 'Rivers' },
  Description: `text of ${Pid}`,
  ts: 1,
  ...fields,
});
/**
 * The offset is built from the id, so a paging call shows which entry it continued from: `o-p2`
 * means after p2.
 */
const activity = (id: string): FeedItem => ({ Id: id, Kind: 1, ActivityPublicId: id, Offset: `o-${id}` });
const banner = (PublicId: string, FeedIndex: number, Title: string): BannerRecord => ({
  PublicId,
  FeedIndex,
  Title,
  ImageUrl: `https://media.example/${PublicId}.png`,
  Campaign: 'books',
  ActionKind: 1,
});

const nav = { navigateToManageFamily: vi.fn(), navigateToInviteFriendsScreen: vi.fn(), navigateToFeedLightBoxScreen: vi.fn() };
let store: AppStore;
let scrolls: unknown[] = [];

/**
 * Stores a post for each id and lists them in that order; `extra` entries go last and get no post
 * of their own.
 */
function fill(ids: string[], extra: FeedItem[] = []) {
  store.dispatch(setActivities(Object.fromEntries(ids.map((id) => [id, post(id)]))));
  store.dispatch(setNewsFeed([...ids.map(activity), ...extra], '', []));
}

function renderFeed() {
  return render(
    <Provider store={store}>
      <Feed componentId="Feed" />
    </Provider>,
  );
}

const list = () => screen.getByTestId('feed-list');
/**
 * Gives the position of each text's first occurrence in the page, or -1 for a text that is absent.
 */
const textOrder = (...texts: string[]) => {
  const all = document.body.textContent ?? '';
  return texts.map((text) => all.indexOf(text));
};

beforeEach(() => {
  deviceControl.set({ os: 'android', tablet: false });
  // `mockReset` also drops implementations, so the resolved promises have to be set again after
  // this loop, not before it.
  for (const fn of [...Object.values(service), ...Object.values(nav)]) fn.mockReset();
  service.refreshFeed.mockResolvedValue(undefined);
  service.loadFeed.mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new store starts out loading, which the tests of an empty feed rely on.
  store = createAppStore().store;
  setNewsfeedNavigation(nav);
  scrolls = recordScrolls();
  // The state is cleared and its events are set before any render, since the Feed reads the active
  // tab index when it first draws.
  resetNavigationState();
  NavigationState.setEvents();
});

afterEach(() => {
  // Unmounting goes first, so the Feed takes down its own listeners before the navigation state
  // they use is reset.
  cleanup();
  resetNewsfeedNavigation();
  resetBackHandling();
  resetNavigationState();
  vi.restoreAllMocks();
});

describe('Feed rows', () => {
  it('shows nothing for an empty feed while it loads, and the welcome card once loaded', () => {
    renderFeed();
    expect(screen.queryByText('Welcome to Vimbola!')).toBeNull();
    act(() => void store.dispatch(setIsLoading(false)));
    expect(screen.getByText('Welcome to Vimbola!')).toBeTruthy();
    // The what's-new card belongs to row 0, so a list without rows has none, even when the welcome
    // card shows.
    expect(screen.queryByText(WHATS_NEW_TEXT)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Manage My Family' }));
    fireEvent.click(screen.getByRole('button', { name: 'Invite Friends and Family' }));
    expect(nav.navigateToManageFamily).toHaveBeenCalledWith('Feed');
    expect(nav.navigateToInviteFriendsScreen).toHaveBeenCalledWith('Feed');
    expect(analyticsControl.events().map((e) => e.event)).toEqual(['OnBoard Manage Family', 'OnBoard Invite Family']);
  });

  it('shows the load error with "Retry" instead of the welcome card after a failed first page, and pages nothing by itself', () => {
    renderFeed();
    // Both flags change within one `act`, so the list goes straight from blank to the error card;
    // ending the load without the failure flag would bring up the welcome card.
    act(() => {
      store.dispatch(setFirstPageFailed(true));
      store.dispatch(setIsLoading(false));
    });
    expect(screen.getByRole('alert', { name: FEED_LOAD_ERROR_TITLE })).toBeTruthy();
    expect(screen.queryByText('Welcome to Vimbola!')).toBeNull();
    expect(service.loadFeed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // "Retry" calls the service with no argument at all, whereas paging passes an object with an
    // `offset`.
    expect(service.loadFeed.mock.calls).toEqual([[]]);
  });

  // Two banners claim row 0 and only the first in list order is drawn. The one at index 1 stands
  // above p2, and the one at index 9 is not looked up because the feed has just rows 0 and 1.
  it("puts the what's-new card, then the first banner of row 0, above the first item, and each later banner above its row", () => {
    store.dispatch(
      setUserClientConfig({
        Banners: [banner('b1', 0, 'First banner'), banner('b2', 0, 'Second banner'), banner('b3', 1, 'Row one banner'), banner('b9', 9, 'Beyond')],
      }),
    );
    fill(['p1', 'p2']);
    renderFeed();
    const [whatsNew, first, item1, rowOne, item2] = textOrder(WHATS_NEW_TEXT, 'First banner', 'text of p1', 'Row one banner', 'text of p2');
    // Presence is checked before order: a missing first text would give -1 and still pass as
    // ascending.
    for (const at of [whatsNew, first, item1, rowOne, item2]) expect(at).toBeGreaterThanOrEqual(0);
    // The copy keeps `sort` from reordering the positions under test, and the comparer makes it
    // numeric; the default order compares as strings, putting 100 before 20.
    expect([whatsNew, first, item1, rowOne, item2]).toEqual([...[whatsNew, first, item1, rowOne, item2]].sort((a, b) => a - b));
    expect(screen.queryByText('Second banner')).toBeNull();
    expect(screen.queryByText('Beyond')).toBeNull();
  });

  it('draws nothing for an entry of an unknown kind or without its post, leaving the rows around it', () => {
    fill(
      ['p1', 'p3'],
      [
        { Id: 'm1', Kind: 4 },
        { Id: 'x', Kind: 1 },
      ],
    );
    // This replaces the list `fill` made, moving the two undrawable entries between the posts so
    // that there are rows on both sides of them. The posts stored by `fill` stay in use.
    store.dispatch(setNewsFeed([activity('p1'), { Id: 'm1', Kind: 4 }, { Id: 'x', Kind: 1 }, activity('p3')], '', []));
    renderFeed();
    expect(screen.getByText('text of p1')).toBeTruthy();
    expect(screen.getByText('text of p3')).toBeTruthy();
    expect(screen.getAllByLabelText('Post')).toHaveLength(2);
  });

  it('shows the loader under the last row while a further page loads', () => {
    fill(['p1', 'p2']);
    renderFeed();
    // The store began as loading, so the absence of a loader here also shows that setting the feed
    // entries ended that state.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => void store.dispatch(setIsLoading(true)));
    const loaders = screen.getAllByLabelText('Loading');
    // Only the row whose index equals the last one, here 1 of 0 and 1, may carry the loader.
    expect(loaders).toHaveLength(1);
    // `compareDocumentPosition` returns a bit mask, so the flag is tested with `&`; true means `b`
    // comes after `a` in the document.
    const follows = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    expect(follows(screen.getByText('text of p2'), loaders[0])).toBe(true);
    // Loading is still true at this point, so it is the end of the feed alone that takes the
    // loader away.
    act(() => void store.dispatch(setIsEndOfFeed(true)));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('opens the feed light box at the tapped post, with the entry kind', () => {
    fill(['p1']);
    renderFeed();
    fireEvent.click(screen.getByText('text of p1'));
    expect(nav.navigateToFeedLightBoxScreen).toHaveBeenCalledWith({ activityPublicId: 'p1', storyItemId: undefined, kind: 1 });
  });

  it('keeps every row at most 500 points wide on a tablet', () => {
    // The Feed asks for the device type while drawing, so this has to be set before the render.
    deviceControl.set({ tablet: true });
    fill(['p1']);
    renderFeed();
    let node: HTMLElement | null = screen.getByLabelText('Post');
    let widths = '';
    // The limit sits on a wrapper around the row and `maxWidth` is not inherited, so the walk
    // gathers the value of every ancestor of the post.
    while (node) {
      widths += getComputedStyle(node).maxWidth;
      node = node.parentElement;
    }
    expect(widths).toContain('500px');
  });
});

describe('Feed refreshing and scrolling', () => {
  it('scrolls to the top and refreshes from the "Refresh Feed" pill, which goes when the flag clears', async () => {
    fill(['p1']);
    store.dispatch(setHasNewItems(true));
    let finish: () => void = () => undefined;
    // The promise runs its executor at once, so `finish` already holds the resolver before the
    // pill is pressed. Until it is called, the refresh counts as running.
    service.refreshFeed.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    renderFeed();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Feed' }));
    expect(scrolls).toEqual([{ top: 0, left: 0, behavior: 'smooth' }]);
    expect(service.refreshFeed).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    // The asynchronous `act` lets the Feed's `finally` run after the promise resolves; that step
    // clears the refreshing indicator, while the flag dispatched first removes the pill.
    await act(async () => {
      store.dispatch(setHasNewItems(false));
      finish();
    });
    expect(screen.queryByRole('button', { name: 'Refresh Feed' })).toBeNull();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });

  it('refreshes on an upward wheel turn at the top of the list, not below it', async () => {
    fill(['p1']);
    renderFeed();
    const scroller = list();
    // jsdom does no layout, so the scroll position is faked. The scroll event after it is what
    // makes the Feed store the offset that its `atTop` check reads, and `configurable` allows the
    // later change to 0.
    Object.defineProperty(scroller, 'scrollTop', { value: 200, configurable: true });
    fireEvent.scroll(scroller);
    fireEvent.wheel(scroller, { deltaY: -400 });
    expect(service.refreshFeed).not.toHaveBeenCalled();
    Object.defineProperty(scroller, 'scrollTop', { value: 0, configurable: true });
    fireEvent.scroll(scroller);
    await act(async () => {
      // Two turns in a row have to end in a single refresh, not one each.
      fireEvent.wheel(scroller, { deltaY: -150 });
      fireEvent.wheel(scroller, { deltaY: -150 });
    });
    expect(service.refreshFeed).toHaveBeenCalledTimes(1);
  });

  it('scrolls to the top when the news-feed tab is selected again while the Feed itself shows', () => {
    fill(['p1']);
    renderFeed();
    // Arriving from tab 3 merely shows the feed again and must leave its position alone; only a
    // change from 0 to 0 counts as selecting the tab again.
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 0, unselectedTabIndex: 3 }));
    expect(scrolls).toHaveLength(0);
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 0, unselectedTabIndex: 0 }));
    expect(scrolls).toHaveLength(1);
    // With another screen reported on top, the active screen is no longer the Feed, so the same
    // tab event adds no scroll and the count stays at 1.
    act(() => navigationControl.emit('ComponentDidAppear', { componentId: 'Details1', componentName: 'ActivityDetails', passProps: {} }));
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 0, unselectedTabIndex: 0 }));
    expect(scrolls).toHaveLength(1);
  });

  it('on Android, back leaves the app at the top of the feed and scrolls up when scrolled down', () => {
    addBackHandlerEvents();
    fill(['p1']);
    renderFeed();
    // This press relies on the scrolled-away flag being false. The flag belongs to the module, not
    // the component, so it outlives an unmount and changes only with a scroll event on Android.
    backControl.press();
    expect(backControl.exitCalls()).toBe(1);
    const scroller = list();
    Object.defineProperty(scroller, 'scrollTop', { value: 300, configurable: true });
    fireEvent.scroll(scroller);
    backControl.press();
    // The exit count is unchanged from the first press: a scrolled list uses up the back key.
    expect(backControl.exitCalls()).toBe(1);
    expect(scrolls).toEqual([{ top: 0, left: 0, behavior: 'smooth' }]);
  });
});

describe('Feed paging', () => {
  it('an empty list asks for no page while the first one is on its way, and for one once loading has ended', () => {
    renderFeed();
    // Content and viewport are both 800 high and the offset is 0, so 800 - 0 - 800 leaves no
    // distance to the end, well within the threshold of one visible length.
    const scrollAtEnd = () => {
      const scroller = list();
      Object.defineProperty(scroller, 'offsetHeight', { value: 800, configurable: true });
      Object.defineProperty(scroller, 'scrollHeight', { value: 800, configurable: true });
      Object.defineProperty(scroller, 'scrollTop', { value: 0, configurable: true });
      fireEvent.scroll(scroller);
    };
    scrollAtEnd();
    expect(service.loadFeed).not.toHaveBeenCalled();
    // Ending the load lifts the guard for an empty list and clears the latch, so the same scroll
    // now gets through.
    act(() => void store.dispatch(setIsLoading(false)));
    scrollAtEnd();
    expect(service.loadFeed.mock.calls).toEqual([[{ offset: undefined }]]);
  });

  it('asks for the page after the last entry, and nothing at the end of the feed', () => {
    loadNextPage([activity('p1'), activity('p2')], false);
    loadNextPage([], false);
    loadNextPage([activity('p1')], true);
    // Three calls leave two requests: one after p2, one without an offset for the empty list, and
    // none where the end of the feed was reached.
    expect(service.loadFeed.mock.calls).toEqual([[{ offset: 'o-p2' }], [{ offset: undefined }]]);
  });

  it('asks for one page per stretch at the end, until a fling, new entries or the end of a load clear the latch', () => {
    const load = vi.fn();
    const hook = renderHook(({ items, isLoading }) => useEndReachedLatch(items, isLoading, load), { initialProps: { items: ['a'], isLoading: false } });
    hook.result.current.onEndReached();
    // The second report in the same stretch is swallowed by the latch, which keeps one page from
    // being requested twice.
    hook.result.current.onEndReached();
    expect(load).toHaveBeenCalledTimes(1);
    hook.result.current.onMomentumScrollBegin();
    hook.result.current.onEndReached();
    expect(load).toHaveBeenCalledTimes(2);
    // The browser has no flings: the next page's arrival clears the latch.
    hook.rerender({ items: ['a', 'b'], isLoading: true });
    hook.result.current.onEndReached();
    // Again two reports but one load, so the count goes from 2 to 3: the arrival clears the latch
    // once and the first report sets it again.
    hook.result.current.onEndReached();
    expect(load).toHaveBeenCalledTimes(3);
    // A load that ends without new entries (a failure, an empty page) clears it too.
    hook.rerender({ items: ['a', 'b'], isLoading: false });
    hook.result.current.onEndReached();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('asks again on a scroll near the end when a load brought nothing new, but not while one is running', () => {
    const load = vi.fn();
    const hook = renderHook(({ items, isLoading }) => useEndReachedLatch(items, isLoading, load), { initialProps: { items: ['a'], isLoading: false } });
    // Remaining distance is 1500 - 900 - 600 = 0 here and 5000 - 0 - 600 = 4400 in the far case,
    // against a limit of 1 x 600.
    const nearEnd = { contentOffset: { y: 900 }, contentSize: { height: 1500 }, layoutMeasurement: { height: 600 } };
    const farFromEnd = { contentOffset: { y: 0 }, contentSize: { height: 5000 }, layoutMeasurement: { height: 600 } };
    hook.result.current.onEndReached();
    expect(load).toHaveBeenCalledTimes(1);
    hook.rerender({ items: ['a'], isLoading: true });
    // The position qualifies, but a load is running, so the scroll must not start another.
    hook.result.current.onScrollNearEnd(nearEnd, 1);
    expect(load).toHaveBeenCalledTimes(1);
    // The load ended with the same entries: the list will not report this length again, the scroll does.
    hook.rerender({ items: ['a'], isLoading: false });
    hook.result.current.onScrollNearEnd(farFromEnd, 1);
    expect(load).toHaveBeenCalledTimes(1);
    hook.result.current.onScrollNearEnd(nearEnd, 1);
    // The scroll path shares the latch: of these two events just the first loads, taking the count
    // from 1 to 2.
    hook.result.current.onScrollNearEnd(nearEnd, 1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('has the latch clear by the time the list lays out new entries, before any effect of that draw', () => {
    // The list reports the end once per content length, possibly from its layout, ahead of the screen's effects.
    const load = vi.fn();
    // Holds the callback from the list's latest draw, so the test can report the end from outside
    // the component.
    let reportEnd = () => undefined as void;
    function List({ items, onEndReached }: { items: string[]; onEndReached: () => void }) {
      reportEnd = onEndReached;
      const laidOut = useRef(items);
      // React runs a child's layout effects before its parent's effects. A latch cleared in an
      // effect of `Screen` would still be set here, the report would be lost and the count would
      // stay at 1, so the hook has to clear it while drawing.
      useLayoutEffect(() => {
        if (laidOut.current === items) return;
        laidOut.current = items;
        onEndReached();
      }, [items, onEndReached]);
      return null;
    }
    function Screen({ items }: { items: string[] }) {
      // Loading stays false throughout, which leaves the new entries as the only thing that can
      // clear the latch.
      const { onEndReached } = useEndReachedLatch(items, false, load);
      return <List items={items} onEndReached={onEndReached} />;
    }
    const view = render(<Screen items={['a']} />);
    act(() => reportEnd());
    expect(load).toHaveBeenCalledTimes(1);
    // The page arrives: the list lays the new entries out and reports the end at once.
    view.rerender(<Screen items={['a', 'b']} />);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('places the first matching banner only', () => {
    // Both banners name row 2, so list order decides between them.
    const banners = [banner('a', 2, 'A'), banner('b', 2, 'B')];
    expect(bannerAt(banners, 2)?.PublicId).toBe('a');
    expect(bannerAt(banners, 0)).toBeUndefined();
    // The user's configuration may not have arrived yet, so a missing banner list has to give no
    // banner instead of throwing.
    expect(bannerAt(undefined, 0)).toBeUndefined();
  });
});
