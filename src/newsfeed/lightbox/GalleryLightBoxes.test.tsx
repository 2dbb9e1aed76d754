// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityKind, EntityKind, SortDirectionKind } from '../../core/model/enums';
import type { ActivityRecord, TimelineItem } from '../../core/model/records';
import type { BufferItem } from '../../core/services/useBuffer';
import { setActivities, setGallery, createAppStore, type AppStore } from '../../core/state';
import { resetInFlight } from '../../galleries/GalleryService';
import { resetNewsfeedNavigation, setNewsfeedNavigation } from '../navigation';
import { GalleryFeedLightBox, GalleryFeedLightBox2 } from './GalleryLightBoxes';

/**
 * Hoisted because vitest lifts the `vi.mock` call below above the imports, so the object its
 * factory returns has to exist by then. Both light boxes talk to this one fake client, so a test
 * reads the requests of either off the same two mocks.
 */
const fake = vi.hoisted(() => ({ getTimelineFeed: vi.fn(), searchTimelineFeed: vi.fn() }));
vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Only the client factory is replaced; the other exports of the API module stay real, so the
  // store and the gallery service run their own code.
  create: () => fake,
}));

/**
 * The request fields the tests look at. `dir` tells an upward request from a downward one.
 */
type Query = { dir?: number; cnt?: number; offset?: string; ak?: number[]; eid?: string };
const post = (pid: string): ActivityRecord => ({
  Pid: pid,
  Kind: ActivityKind.StatusUpdate,
  Description: `status ${pid}`,
  TimelineDate: '2024-05-01 10:00:00.000 +0000',
  ts: 1,
});
/**
 * The cursor is derived from the post id, so an expected offset can be read straight off: `o-p7`
 * is the position of post p7.
 */
const item = (pid: string) => ({ Offset: `o-${pid}`, Activity: post(pid) });
const page = (pids: string[]) => ({ ok: true, status: 200, data: { Items: pids.map(item) } });
/**
 * `to` is exclusive: `names('p', 0, 8)` gives p0 to p7, eight ids.
 */
const names = (prefix: string, from: number, to: number) => Array.from({ length: to - from }, (_, i) => `${prefix}${from + i}`);
/**
 * Buffer entries carry an id and an offset but no post content, so the posts themselves have to be
 * put in the store as well, or the pages have nothing to draw.
 */
const buffered = (pids: string[]): BufferItem<TimelineItem>[] =>
  pids.map((pid) => ({ id: `b-${pid}`, item: { ActivityPublicId: pid, Offset: `o-${pid}` } as TimelineItem }));
/**
 * Lets chained promises settle inside `act`, so the state updates they cause are rendered before
 * the next assertion.
 */
const flush = () =>
  act(async () => {
    // Eight microtask turns, enough for the fetch, the store update and the delivery to follow one
    // another. Timers are not advanced here.
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });

let store: AppStore;
const dismissModal = vi.fn();
beforeEach(() => {
  // A new store for each test, so posts and galleries set by one test cannot satisfy another.
  store = createAppStore().store;
  setNewsfeedNavigation({ dismissModal });
});
afterEach(() => {
  cleanup();
  // Clears the recorded calls but leaves the implementations in place, so a test that loads pages
  // sets its own answer first.
  vi.clearAllMocks();
  resetNewsfeedNavigation();
  // The gallery service keeps its running requests at module level. Without this reset, a request
  // left over from one test could affect the loading of the next.
  resetInFlight();
});

const visibleIndex = () => Number(screen.getByTestId('lightbox').getAttribute('data-index'));
/**
 * Reads the post inside the page the pager marks as visible, so it holds whatever index that page
 * has. Gives undefined when the visible page contains no post.
 */
const visiblePost = () => screen.getByTestId('lightbox-visible-page').querySelector('[data-testid^="lightbox-page-"]')?.getAttribute('data-testid');

const filtersDown = { eid: 'f1', ek: EntityKind.Family, cnt: 120, dir: SortDirectionKind.NewestToOldest, tags: [], q: '' };
/**
 * Same gallery with only the direction turned, which is how the fake answers and the assertions
 * tell the two ways apart.
 */
const filtersUp = { ...filtersDown, dir: SortDirectionKind.OldestToNewest };

/**
 * By default the tail cursor points at the last buffered post and promises more, so running low
 * leads to a request. Pass another `tail` to switch that off.
 */
function openTwoWay(pids: string[], activityPublicId: string, tail = { offset: `o-${pids[pids.length - 1]}`, hasMoreItems: true }) {
  store.dispatch(setActivities(Object.fromEntries(pids.map((pid) => [pid, post(pid)]))));
  return render(
    <Provider store={store}>
      <GalleryFeedLightBox2
        componentId="lb"
        activityPublicId={activityPublicId}
        filtersDown={filtersDown}
        filtersUp={filtersUp}
        bufferItems={buffered(pids)}
        nextPageTail={tail}
        nextPageHead={{ offset: `o-${pids[0]}`, hasMoreItems: true }}
      />
    </Provider>,
  );
}

describe('the two-way gallery light box', () => {
  it('starts at the tapped post, fetches the next page below when the buffer runs low, and puts newer posts in front keeping the post in view', async () => {
    // Upward requests come back empty and downward ones bring n0 to n9, so posts that appear in
    // front of p5 can only have come from the handed buffer.
    fake.getTimelineFeed.mockImplementation((q: Query) => Promise.resolve(q.dir === SortDirectionKind.OldestToNewest ? page([]) : page(names('n', 0, 10))));
    openTwoWay(names('p', 0, 8), 'p5');
    await flush();
    // Three buffered posts at or below the entry: a page is fetched below the tail first.
    const down = fake.getTimelineFeed.mock.calls.map(([q]) => q as Query).find((q) => q.dir === SortDirectionKind.NewestToOldest);
    // p7 is the last of the eight buffered posts, so the request continues from its cursor.
    expect(down).toMatchObject({ eid: 'f1', cnt: 120, offset: 'o-p7' });
    expect(visiblePost()).toBe('lightbox-page-p5');
    // The entry was the list's first page: the newer posts above it come in front, and p5 stays visible.
    await flush();
    expect(visiblePost()).toBe('lightbox-page-p5');
    // Three posts now stand in front of p5, so its index has moved from 0 to 3 while the visible
    // post is unchanged.
    expect(visibleIndex()).toBe(3);
  });

  it('starts at the first buffered post when the tapped one is not in the buffer', async () => {
    fake.getTimelineFeed.mockResolvedValue(page([]));
    // The lookup finds no such id and falls back to position 0. The tail says there is nothing
    // more below, so the ten handed posts are all there is.
    openTwoWay(names('p', 0, 10), 'elsewhere', { offset: 'o-p9', hasMoreItems: false });
    await flush();
    expect(visiblePost()).toBe('lightbox-page-p0');
  });

  it('keeps the spinner and its close button while the first delivery fails', async () => {
    // With no handed buffer, the first posts can only come from a request, and that is rejected.
    // The list stays empty, which is what keeps the waiting view up.
    fake.getTimelineFeed.mockRejectedValue(new Error('offline'));
    store.dispatch(setActivities({}));
    render(
      <Provider store={store}>
        <GalleryFeedLightBox2 componentId="lb" activityPublicId="x" filtersDown={filtersDown} filtersUp={filtersUp} />
      </Provider>,
    );
    await flush();
    expect(screen.getByTestId('lightbox-waiting')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(dismissModal).toHaveBeenCalledWith('lb');
  });
});

describe('the segment light box', () => {
  it('pages over the segment from the tapped post and asks for the next page of its kinds only', async () => {
    const pids = names('s', 0, 3);
    store.dispatch(setActivities(Object.fromEntries(pids.map((pid) => [pid, post(pid)]))));
    // The store files the segment under its name, `status`, while the component below is given the
    // number 3; the test also covers that translation.
    store.dispatch(
      setGallery({ entityId: 'u1', segmentFilter: 'status', items: pids.map((pid) => ({ ActivityPublicId: pid, Offset: `o-${pid}` }) as TimelineItem) }),
    );
    fake.getTimelineFeed.mockResolvedValue(page(names('t', 0, 2)));
    render(
      <Provider store={store}>
        <GalleryFeedLightBox componentId="lb" activityPublicId="s0" entityId="u1" entityKind={EntityKind.User} segmentFilter={3} />
      </Provider>,
    );
    // Three posts: the first page is the third from the end, so the next page is asked for at once.
    await flush();
    expect(fake.getTimelineFeed).toHaveBeenCalledTimes(1);
    // The request continues after s2, the last stored post, and names the one activity kind of
    // this segment.
    expect(fake.getTimelineFeed.mock.calls[0][0]).toEqual({ eid: 'u1', ek: EntityKind.User, ak: [ActivityKind.StatusUpdate], offset: 'o-s2' });
    // The two fetched posts are added to the three already stored, which makes five, and the
    // tapped post stays in view.
    expect(store.getState().gallery.timeline.u1.status.items).toHaveLength(5);
    expect(visiblePost()).toBe('lightbox-page-s0');
  });

  it('shows an empty black view for a gallery the store does not hold', () => {
    render(
      <Provider store={store}>
        <GalleryFeedLightBox componentId="lb" activityPublicId="s0" entityId="nobody" entityKind={EntityKind.User} segmentFilter={0} />
      </Provider>,
    );
    expect(screen.getByTestId('lightbox-empty')).toBeTruthy();
    // Without a gallery no pager is mounted, so nothing can report the end of the list and start a
    // request.
    expect(fake.getTimelineFeed).not.toHaveBeenCalled();
  });
});
