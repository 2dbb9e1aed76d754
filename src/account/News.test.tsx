// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityRecord, NewsItem } from '../core/model/records';
import { setNotifications, setIsEndOfNotifications, resetStore, store } from '../core/state';
import { navigationControl } from '../platform/navigation/testing';
import { NavigationState, resetNavigationState } from '../navigation/NavigationState';
import { NewsService, nextPageCursor } from '../core/services/NewsService';
import { EMPTY_TITLE, News } from './News';
import { NotificationsCounter } from './NotificationsCounter';
import type * as ApiModule from '../core/api';
import { recordScrolls } from '../testing/recordScrolls';
import { deferred } from '../testing/deferred';

type Query = { cnt?: number; ts?: string; maxComments?: number };
/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well, or it would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({ getListNewsItems: vi.fn() }));
// The rest of the real module is kept and only `create` is replaced. Every client made through it
// is this one object, so a test can script and inspect the calls of `NewsService`.
vi.mock('../core/api', async (original) => ({ ...(await original<typeof ApiModule>()), create: () => api }));

const by = { PublicUserId: 'u-ann', FirstName: 'Ann', LastName: 'Lee' };
/** A nudge notification (a row with a text of its own) made at minute `minute` of a fixed hour. */
const nudge = (id: string, minute: number): NewsItem => ({
  Id: id,
  Kind: 3,
  ByUser: by,
  CreatedAt: `2024-05-01 10:${String(minute).padStart(2, '0')}:00.000 +0000`,
});
/**
 * Carries its post inside the item, as the server's answer does; the service is expected to move
 * it out before the item reaches the list.
 */
const withPost = (id: string, minute: number, post: ActivityRecord): NewsItem => ({
  Id: id,
  Kind: 2,
  ByUser: by,
  CreatedAt: `2024-05-01 10:${String(minute).padStart(2, '0')}:00.000 +0000`,
  Activity: post,
  Annotation: { Kind: 1, Description: `comment ${id}`, CreatedAt: '2024-05-01 10:00:00.000 +0000' },
});
/**
 * A successful answer with the given items. Called without any, it gives the empty page that marks
 * the end of the list.
 */
const page = (...items: NewsItem[]) => ({ ok: true, status: 200, data: items });

/**
 * The first argument of each call, oldest first, so an index tells which request is meant.
 */
const queries = (): Query[] => api.getListNewsItems.mock.calls.map(([query]) => query as Query);
const ids = () => store.getState().notifications.items.map((item) => item.Id);
const list = () => screen.getByTestId('news-list');
/**
 * Gives null rather than throwing when there is no indicator, so tests can check for its absence
 * as well.
 */
const refreshIndicator = () => screen.queryByLabelText('Refreshing');

function renderNews() {
  return render(
    <Provider store={store}>
      <News componentId="News" />
    </Provider>,
  );
}

/**
 * The time that the mocked `Date.now` reports. It is not reset between tests and only moves
 * forward, by one second per gesture.
 */
let clock = 1_000_000;
/** An upward wheel turn at the top of the list, the browser's pull to refresh; each one a gesture of its own. */
function pull() {
  clock += 1000;
  fireEvent.wheel(list(), { deltaY: -300 });
}

/** A scroll that brings the list's end within one visible length. */
function scrollNearEnd(scrollTop: number, scrollHeight = 2000) {
  clock += 1000;
  const scroller = list();
  // jsdom does no layout and reports zero sizes, so the measures are defined by hand. They must be
  // configurable, or a second call on the same element would throw. The event goes out last, once
  // all three can be read.
  Object.defineProperty(scroller, 'scrollHeight', { value: scrollHeight, configurable: true });
  Object.defineProperty(scroller, 'offsetHeight', { value: 800, configurable: true });
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
  fireEvent.scroll(scroller);
}

/**
 * Replaced before each test, so every test counts from an empty record.
 */
let scrolls: unknown[] = [];

beforeEach(() => {
  // The store is one shared instance, so whatever the previous test listed has to be cleared here.
  store.dispatch(resetStore());
  // The reset also drops one-time answers that an earlier test queued but never used. It has to
  // come before the default empty page is set, since it would remove that too.
  api.getListNewsItems.mockReset();
  api.getListNewsItems.mockResolvedValue(page());
  // Keeps the expected failures out of the test output while still recording them; some tests
  // check that a warning was given.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Reads `clock` at each call, so a later step of the clock is seen without mocking again.
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  scrolls = recordScrolls();
  resetNavigationState();
  NavigationState.setEvents();
});

afterEach(() => {
  cleanup();
  resetNavigationState();
  vi.restoreAllMocks();
});

describe('nextPageCursor', () => {
  // An empty list gives the empty cursor, which asks for the first page. Otherwise the last item
  // decides: with minutes 30 and 5 the cursor is 10:05, rewritten from the server's format to ISO.
  // A missing or unreadable time gives null, which is kept apart from the empty cursor because it
  // must not start over at the first page.
  it.each([
    [[], ''],
    [[nudge('a', 30), nudge('b', 5)], '2024-05-01T10:05:00.000Z'],
    [[{ Id: 'x', Kind: 3, CreatedAt: '2024-05-01T10:05:00.250Z' }], '2024-05-01T10:05:00.250Z'],
    [[{ Id: 'x', Kind: 3 }], null],
    [[{ Id: 'x', Kind: 3, CreatedAt: 'yesterday' }], null],
  ] as [NewsItem[], string | null][])('after %j: %j', (items, cursor) => {
    expect(nextPageCursor(items)).toBe(cursor);
  });
});

describe('NewsService.loadPage', () => {
  it('asks for the first 10 with 3 comments each, stores the posts apart and fills the list', async () => {
    // One item with a post and one without, to show that only the first gets an
    // `ActivityPublicId`.
    api.getListNewsItems.mockResolvedValue(page(withPost('a', 30, { Pid: 'p1', Kind: 2 }), nudge('b', 20)));
    await expect(NewsService.loadPage(false)).resolves.toBe(true);
    expect(queries()).toEqual([{ cnt: 10, maxComments: 3, ts: '' }]);
    const { items, isLoading, isEndOfNotifications } = store.getState().notifications;
    expect(items.map((item) => [item.Id, item.ActivityPublicId])).toEqual([
      ['a', 'p1'],
      ['b', undefined],
    ]);
    // The post itself lives in the activities part of the store; the list item keeps only its id.
    expect(items[0]).not.toHaveProperty('Activity');
    expect(store.getState().activities.items.p1).toMatchObject({ Pid: 'p1', ts: expect.any(Number) });
    // Two items where ten were asked for is a short page, yet it does not count as the end.
    expect({ isLoading, isEndOfNotifications }).toEqual({ isLoading: false, isEndOfNotifications: false });
  });

  it('pages on after the last listed item, appends only new ids, and marks the end only on an empty page', async () => {
    store.dispatch(setNotifications([nudge('a', 30), nudge('b', 20)]));
    // Item b comes back because the cursor is its own time. Only c is new, so the list grows by
    // one.
    api.getListNewsItems.mockResolvedValueOnce(page(nudge('b', 20), nudge('c', 10)));
    await NewsService.loadPage(false);
    expect(queries()[0]).toEqual({ cnt: 10, maxComments: 3, ts: '2024-05-01T10:20:00.000Z' });
    expect(ids()).toEqual(['a', 'b', 'c']);

    // The same page again (two end-reached reports at once) adds nothing and is no end.
    api.getListNewsItems.mockResolvedValueOnce(page(nudge('b', 20), nudge('c', 10)));
    await NewsService.loadPage(false);
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(store.getState().notifications.isEndOfNotifications).toBe(false);

    // The end takes a page with no items at all; the repeated page above added nothing either but
    // left the mark off.
    api.getListNewsItems.mockResolvedValueOnce(page());
    await NewsService.loadPage(false);
    expect(store.getState().notifications.isEndOfNotifications).toBe(true);
    expect(ids()).toEqual(['a', 'b', 'c']);

    // At the end nothing more is asked; a reload still is, and clears the mark.
    await expect(NewsService.loadPage(false)).resolves.toBe(false);
    // Still the three calls made so far: the page, its repeat and the empty one. The refused load
    // sent nothing, which is why the reload below is found at index 3.
    expect(queries()).toHaveLength(3);
    api.getListNewsItems.mockResolvedValueOnce(page(nudge('z', 50)));
    await NewsService.loadPage(true);
    expect(queries()[3]).toEqual({ cnt: 10, maxComments: 3, ts: '' });
    expect(ids()).toEqual(['z']);
    expect(store.getState().notifications.isEndOfNotifications).toBe(false);
  });

  it('keeps the list until a reload has its answer, then replaces it', async () => {
    store.dispatch(setNotifications([nudge('a', 30)]));
    // Holds the answer back, so the list can be looked at while the reload is still running.
    const answer = deferred<ReturnType<typeof page>>();
    api.getListNewsItems.mockReturnValueOnce(answer.promise);
    const loading = NewsService.loadPage(true);
    // Gives the pending load a turn to run, so a list cleared too early would show up in the next
    // check.
    await Promise.resolve();
    expect(ids()).toEqual(['a']);
    answer.resolve(page(nudge('n', 59)));
    await loading;
    expect(ids()).toEqual(['n']);
  });

  it('leaves the store as it was when the call fails', async () => {
    store.dispatch(setNotifications([nudge('a', 30)]));
    const before = store.getState().notifications;
    api.getListNewsItems.mockRejectedValueOnce(new Error('offline'));
    await expect(NewsService.loadPage(true)).rejects.toThrow('offline');
    // `toBe` compares identity, so the failed call may not even replace this part of the store
    // with an equal copy.
    expect(store.getState().notifications).toBe(before);
  });

  it('asks nothing when the last item carries no readable time, rather than a wrong page', async () => {
    // 'soon' cannot be read as a time, so there is no cursor. Falling back to an empty one would
    // fetch the first page again as if it were the next.
    store.dispatch(setNotifications([{ Id: 'x', Kind: 3, CreatedAt: 'soon' }]));
    await expect(NewsService.loadPage(false)).resolves.toBe(false);
    expect(api.getListNewsItems).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('News screen', () => {
  it('shows nothing while the first page loads, the empty state once an empty list has loaded', () => {
    renderNews();
    expect(screen.queryByText(EMPTY_TITLE)).toBeNull();
    expect(refreshIndicator()).not.toBeNull();
    // Stands in for a finished first load. A freshly reset store counts as loading; storing a
    // list, even an empty one, ends that.
    act(() => void store.dispatch(setNotifications([])));
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(screen.getByText(/When someone "likes" or comments on one of your posts/)).toBeTruthy();
    expect(refreshIndicator()).toBeNull();
  });

  it('draws a row per item with its post, and the footer spinner until the end is reached', () => {
    store.dispatch(setNotifications([nudge('a', 30), nudge('b', 20)]));
    renderNews();
    // The name is only part of the row's text, so it is matched as a substring; two matches mean
    // two rows.
    expect(screen.getAllByText('Ann Lee', { exact: false })).toHaveLength(2);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => void store.dispatch(setIsEndOfNotifications(true)));
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('reloads on a pull, showing the indicator until the answer is in', async () => {
    store.dispatch(setNotifications([nudge('a', 30)]));
    // Set beforehand to show that a pull reloads even when the end has been marked, although
    // paging on would be refused.
    store.dispatch(setIsEndOfNotifications(true));
    const answer = deferred<ReturnType<typeof page>>();
    api.getListNewsItems.mockReturnValueOnce(answer.promise);
    renderNews();
    pull();
    expect(refreshIndicator()).not.toBeNull();
    // A second pull while the first runs asks nothing more.
    pull();
    expect(api.getListNewsItems).toHaveBeenCalledTimes(1);
    expect(queries()[0]).toEqual({ cnt: 10, maxComments: 3, ts: '' });
    // The empty answer replaces the old list, which brings up the empty state, and marks the end
    // anew.
    await act(async () => answer.resolve(page()));
    expect(refreshIndicator()).toBeNull();
    expect(screen.getByText(EMPTY_TITLE)).toBeTruthy();
    expect(store.getState().notifications.isEndOfNotifications).toBe(true);
  });

  it('clears the indicator after a failed reload, keeps the list, and can be pulled again', async () => {
    store.dispatch(setNotifications([nudge('a', 30)]));
    api.getListNewsItems.mockRejectedValueOnce(new Error('offline'));
    renderNews();
    // The asynchronous `act` waits for the rejection to be handled; a plain one would return with
    // the indicator still showing.
    await act(async () => pull());
    expect(refreshIndicator()).toBeNull();
    expect(ids()).toEqual(['a']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('News.loadPage'));
    api.getListNewsItems.mockResolvedValueOnce(page(nudge('b', 40)));
    await act(async () => pull());
    expect(ids()).toEqual(['b']);
  });

  // The first case pages on from item b, the last one, made at 10:20. In the second the end is
  // marked, so no call goes out, the queued page stays unused and the list keeps its two items.
  it.each([
    [false, [{ cnt: 10, maxComments: 3, ts: '2024-05-01T10:20:00.000Z' }], ['a', 'b', 'c']],
    [true, [], ['a', 'b']],
  ])('near the end of the list (end marked: %s) asks for %j', async (isEnd, asked, listed) => {
    store.dispatch(setNotifications([nudge('a', 30), nudge('b', 20)]));
    store.dispatch(setIsEndOfNotifications(isEnd));
    api.getListNewsItems.mockResolvedValueOnce(page(nudge('c', 10)));
    renderNews();
    // Scrolled to 1000 with 800 visible, the list has 2000 - 1000 - 800 = 200 left, which is
    // within one visible length.
    await act(async () => scrollNearEnd(1000));
    expect(queries()).toEqual(asked);
    expect(ids()).toEqual(listed);
  });

  // The store still counts as loading here, since no list was ever stored. That must not block the
  // pull, or a user whose first load failed could not try again.
  it('can be pulled while no first page has ever arrived', async () => {
    api.getListNewsItems.mockResolvedValueOnce(page(nudge('a', 30)));
    renderNews();
    await act(async () => pull());
    expect(ids()).toEqual(['a']);
  });

  it('on coming into view reloads only while unread notifications are counted, then updates the counter', async () => {
    // The count is a getter, so it is spied on as one, and the test can change what it reports
    // halfway through.
    const count = vi.spyOn(NotificationsCounter, 'notificationsCount', 'get').mockReturnValue(0);
    const update = vi.spyOn(NotificationsCounter, 'update').mockResolvedValue(undefined);
    store.dispatch(setNotifications([nudge('a', 30)]));
    renderNews();
    const appear = () => navigationControl.emit('ComponentDidAppear', { componentId: 'News', componentName: 'News', passProps: {} });
    await act(async () => appear());
    expect(api.getListNewsItems).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();

    count.mockReturnValue(3);
    const answer = deferred<ReturnType<typeof page>>();
    api.getListNewsItems.mockReturnValueOnce(answer.promise);
    // A synchronous `act` is enough here, because the answer is held back and the state during the
    // reload is what gets checked.
    act(() => appear());
    expect(refreshIndicator()).not.toBeNull();
    expect(queries()).toEqual([{ cnt: 10, maxComments: 3, ts: '' }]);
    // The counter has to wait for the new list; it is updated once, after the answer is in.
    expect(update).not.toHaveBeenCalled();
    await act(async () => answer.resolve(page(nudge('n', 59))));
    expect(ids()).toEqual(['n']);
    expect(refreshIndicator()).toBeNull();
    expect(update).toHaveBeenCalledTimes(1);

    // Another screen's appearance is not this one's.
    await act(async () => navigationControl.emit('ComponentDidAppear', { componentId: 'Feed', componentName: 'Feed', passProps: {} }));
    expect(api.getListNewsItems).toHaveBeenCalledTimes(1);
  });

  it('leaves the counter alone and clears the indicator when the reload on appearance fails', async () => {
    vi.spyOn(NotificationsCounter, 'notificationsCount', 'get').mockReturnValue(2);
    const update = vi.spyOn(NotificationsCounter, 'update').mockResolvedValue(undefined);
    api.getListNewsItems.mockRejectedValueOnce(new Error('offline'));
    store.dispatch(setNotifications([nudge('a', 30)]));
    renderNews();
    // The unread count is 2, so appearing does start a reload. When that fails, the old list stays
    // and the counter is not touched.
    await act(async () => navigationControl.emit('ComponentDidAppear', { componentId: 'News', componentName: 'News', passProps: {} }));
    expect(refreshIndicator()).toBeNull();
    expect(ids()).toEqual(['a']);
    expect(update).not.toHaveBeenCalled();
  });

  it('scrolls to the top when the tab is selected again while the list itself shows', () => {
    store.dispatch(setNotifications([nudge('a', 30)]));
    renderNews();
    // Tells the navigation state that the list is the screen now showing, which the scroll on
    // re-selection depends on.
    act(() => navigationControl.emit('ComponentDidAppear', { componentId: 'News', componentName: 'News', passProps: {} }));
    // Coming from tab 0 to tab 1 is a switch, not a re-selection, so the list keeps its position.
    // Only equal indexes, 1 and 1 below, scroll it to the top.
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 1, unselectedTabIndex: 0 }));
    expect(scrolls).toHaveLength(0);
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 1, unselectedTabIndex: 1 }));
    expect(scrolls).toEqual([{ top: 0, left: 0, behavior: 'smooth' }]);

    // With the tag requests pushed on top, re-selecting the tab does not move the list beneath.
    act(() => navigationControl.emit('ComponentDidAppear', { componentId: 'AcceptTags1', componentName: 'AcceptTags', passProps: {} }));
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 1, unselectedTabIndex: 1 }));
    // Still the one scroll from before: the same event as above is ignored while another screen is
    // the one showing.
    expect(scrolls).toHaveLength(1);
  });
});
