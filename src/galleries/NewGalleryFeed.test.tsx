// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityKind } from '../core/model/enums';
import { createAppStore, type AppStore } from '../core/state';
import { resetGalleryNavigation, setGalleryNavigation } from './navigation';
import { NewGalleryFeed } from './NewGalleryFeed';
import { deferred } from '../testing/deferred';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs these functions to
 * exist by then.
 */
const fake = vi.hoisted(() => ({ getTimelineFeed: vi.fn(), searchTimelineFeed: vi.fn(), getCalendarStats: vi.fn() }));
// Only create is replaced; the module's other exports stay real. Each client is the same object,
// so calls made through different clients are counted together.
vi.mock('../core/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  create: () => fake,
}));

type Query = { dir?: number; cnt?: number; ts?: string; offset?: string; tags?: string[]; q?: string; ak?: number[] };
/**
 * The id runs through the whole record: item('p4') has Offset 'o-p4' and Pid 'p4', so the tests
 * can tell posts and paging offsets apart by name.
 */
const item = (pid: string) => ({
  Offset: `o-${pid}`,
  Activity: { Pid: pid, Kind: 2, ImageUrl: `https://media.example/${pid}.png`, TimelineDate: '2024-05-01 10:00:00.000 +0000' },
});
const page = (prefix: string, count: number) => ({ ok: true, status: 200, data: { Items: Array.from({ length: count }, (_, i) => item(`${prefix}${i}`)) } });
/**
 * Lets five rounds of promise callbacks run inside act, so chained awaits settle and React applies
 * their updates. It does not itself advance the timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

let store: AppStore;
const openLightBox = vi.fn();
// shouldAdvanceTime lets the fake clock move along with real time, so polling queries such as
// findByText can still progress.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  store = createAppStore().store;
  fake.getCalendarStats.mockResolvedValue({ ok: true, status: 200, data: [{ Date: '2024-05-01', Value: 3 }] });
  // Upwards there is nothing; downwards the first page has 30 posts and any page with an offset is
  // empty. The requested cnt is ignored, so 30 come back even when 18 were asked for.
  fake.getTimelineFeed.mockImplementation((q: Query) => Promise.resolve(q.dir === 2 ? page('up', 0) : page(q.offset ? 'more' : 'p', q.offset ? 0 : 30)));
  fake.searchTimelineFeed.mockImplementation(() => Promise.resolve(page('tag', 4)));
  setGalleryNavigation({ navigateToGalleryFeedBidirectionalLightBoxScreen: openLightBox });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
  resetGalleryNavigation();
});

/**
 * The overrides are spread last, so a test names only the props that differ from this family
 * gallery.
 */
const show = (props: Partial<Parameters<typeof NewGalleryFeed>[0]> = {}) =>
  render(
    <Provider store={store}>
      <NewGalleryFeed
        componentId="gallery"
        familyId="f1"
        entityId="f1"
        entityKind={EntityKind.Family}
        familyUnitData={{ Id: 'f1' }}
        ts="2024-06-01T00:00:00.000+00:00"
        {...props}
      />
    </Provider>,
  );

describe('the gallery feed', () => {
  it('loads 18 from the time given, looks ahead upwards, and opens the light box with the buffer', async () => {
    show();
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5);
    });
    // The answer held 30 posts but 18 tiles are drawn; the other 12 wait in the buffer, as the
    // light box arguments below show.
    expect(screen.getAllByTestId('gallery-tile')).toHaveLength(18);
    const queries = fake.getTimelineFeed.mock.calls.map(([q]) => q as Query);
    expect(queries[0]).toMatchObject({ eid: 'f1', ek: 1, cnt: 18, dir: 1, ts: '2024-06-01T00:00:00.000+00:00', tags: [], q: '' });
    // Searches all calls instead of a fixed position, so the test does not depend on when the
    // upward look-ahead is sent.
    expect(queries.some((q) => q.dir === 2 && q.cnt === 18)).toBe(true);
    expect(fake.getCalendarStats).toHaveBeenCalledWith({ eid: 'f1', ek: 1 });

    fireEvent.click(screen.getAllByTestId('gallery-tile')[4]);
    expect(openLightBox).toHaveBeenCalledTimes(1);
    const args = openLightBox.mock.calls[0][0];
    expect(args).toMatchObject({
      componentId: 'gallery',
      activityPublicId: 'p4',
      filtersDown: { cnt: 120, dir: 1, ts: '2024-06-01T00:00:00.000+00:00' },
      filtersUp: { cnt: 120, dir: 2 },
    });
    // The light box receives the whole buffer, p0 to p29, including the posts not yet drawn. Its
    // next page therefore starts from the last buffered post, o-p29, not from the last visible
    // one.
    expect(args.bufferItems.map((b: { item: { ActivityPublicId: string } }) => b.item.ActivityPublicId)).toEqual(Array.from({ length: 30 }, (_, i) => `p${i}`));
    expect(args.nextPageTail).toEqual({ offset: 'o-p29', hasMoreItems: true });
  });

  it('in tag mode searches every page by the tag, with no date button and no calendar', async () => {
    show({ entityKind: EntityKind.Everyone, tags: ['beach'] });
    await flush();
    expect(screen.getAllByTestId('gallery-tile')).toHaveLength(4);
    // Non-empty tags alone send the query to the search endpoint, even though q is empty.
    expect(fake.searchTimelineFeed.mock.calls[0][0]).toMatchObject({ tags: ['beach'], q: '', ek: 4 });
    expect(fake.getTimelineFeed).not.toHaveBeenCalled();
    expect(fake.getCalendarStats).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /^Date / })).toBeNull();
  });

  it('drops the page of a load that a newer reload overtook', async () => {
    const slow = deferred<unknown>();
    // The one-time answer serves the first call and leaves it pending; the general answer set next
    // serves every later call.
    fake.getTimelineFeed.mockImplementationOnce(() => slow.promise);
    fake.getTimelineFeed.mockImplementation((q: Query) => Promise.resolve(q.dir === 2 ? page('up', 0) : page(q.ak?.includes(3) ? 'video' : 'x', 3)));
    show();
    await flush();
    // "Videos" from the filter sheet reloads while the first page is still on its way.
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Videos' })));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // Checked before the slow page is released, to prove the reload had really gone out. Otherwise
    // the final check could not show that one load overtook the other.
    expect(fake.getTimelineFeed.mock.calls.some(([q]) => (q as Query).ak?.includes(3))).toBe(true);
    // The old answer arrives last, with 18 posts against the reload's three, so accepting it in
    // any way would change the ids compared below.
    slow.resolve(page('stale', 18));
    await flush();
    const ids = screen.getAllByTestId('gallery-tile').map((tile) => tile.getAttribute('data-post'));
    expect(ids).toEqual(['video0', 'video1', 'video2']);
  });

  it("a layout switch with no visible row to start from reloads at the screen's time", async () => {
    show();
    await flush();
    // Remembers the number of calls so far, so that slice(before) leaves only those caused by the
    // layout switch.
    const before = fake.getTimelineFeed.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Feed layout' }));
    await flush();
    const after = fake.getTimelineFeed.mock.calls.slice(before).map(([q]) => q as Query);
    expect(after[0]).toMatchObject({ dir: 1, cnt: 18, ts: '2024-06-01T00:00:00.000+00:00' });
    // Pressing the layout already shown does nothing.
    const count = fake.getTimelineFeed.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Feed layout' }));
    await flush();
    expect(fake.getTimelineFeed.mock.calls.length).toBe(count);
  });

  it('shows the empty text for a gallery without posts', async () => {
    // Both directions answer with nothing, so no look-ahead can bring a post in and hide the empty
    // text.
    fake.getTimelineFeed.mockImplementation(() => Promise.resolve(page('none', 0)));
    show();
    await flush();
    expect(await screen.findByText('Unfortunately there are no posts matching your filter criteria.')).toBeTruthy();
  });
});
