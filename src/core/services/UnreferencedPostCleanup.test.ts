// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityRecord, FeedItem, Id } from '../model/records';
import {
  deleteUnusedActivitiesFromStore,
  setActivities,
  setNewsFeed,
  setGallery,
  setNotifications,
  resetStore,
  store,
  setTimemachineFeed,
  type GallerySegmentFilter,
} from '../state';
import { CLEANUP_DELAY_MS, pinPost, pinnedPostIds, unusedActivitiesCleanup, usePinnedPosts } from './UnreferencedPostCleanup';

/**
 * The times in these cases are offsets from this fixed instant, at which `beforeEach` also records
 * a cleanup.
 */
const T0 = Date.UTC(2025, 0, 6, 9, 0, 0);
const MINUTE = 60_000;

const post = (Pid: string): ActivityRecord => ({ Pid, Kind: 2 });
/**
 * Sorted, so that expectations do not depend on the order in which posts were stored.
 */
const stored = () => Object.keys(store.getState().activities.items).sort();
const cleanedAt = () => store.getState().activities.cleanedLastTimeTs;

/** Posts referenced from every kind of list, one only pinned, and the rest referenced by nothing. */
function fillStore(): void {
  // Fifteen posts, of which twelve should outlive a cleanup when 'pinned' is pinned; the two
  // orphans and 'machinePrompt' should not.
  const ids = [
    'feed',
    'repost',
    'batch1',
    'batch2',
    'notified',
    'photo',
    'video',
    'measure',
    'status',
    'all',
    'machine',
    'pinned',
    'orphan1',
    'orphan2',
    'machinePrompt',
  ];
  store.dispatch(setActivities(Object.fromEntries(ids.map((id) => [id, post(id)]))));
  // Covers the ways a feed entry refers to posts: directly, through a repost, and through a
  // batch's id list. The prompt refers to none.
  const feed: FeedItem[] = [
    { Id: 'pr', Kind: 3, Prompt: { Id: 'pr', Kind: 5 } },
    { Id: 'feed', Kind: 1, ActivityPublicId: 'feed', Offset: 'o1' },
    { Id: 'r1', Kind: 5, ActivityPublicId: 'repost', RepostAnnotation: { PublicId: 'r1' }, Offset: 'o2' },
    { Id: 't1', Kind: 2, ActivityBatch: { Activities: ['batch1', 'batch2'] }, Offset: 'o3' },
  ];
  store.dispatch(setNewsFeed(feed, undefined, []));
  store.dispatch(
    setNotifications([
      { Id: 'n1', Kind: 2, ActivityPublicId: 'notified' },
      { Id: 'n2', Kind: 4 },
    ]),
  );
  // Each segment refers to a post of the same name, so a gallery list the cleanup overlooked would
  // show up as that missing post.
  for (const segment of ['photo', 'video', 'measure', 'status', 'all'] as GallerySegmentFilter[]) {
    store.dispatch(
      setGallery({ items: [{ Offset: 'x', ActivityPublicId: segment }], entityId: segment === 'all' ? 'c_child' : 'f_family', segmentFilter: segment }),
    );
  }
  // Only Activity entries of the Time Machine's pages refer to posts.
  store.dispatch(setTimemachineFeed([[{ Id: 'tm1', Kind: 1, ActivityPublicId: 'machine' }], [{ Id: 'tm2', Kind: 3, ActivityPublicId: 'machinePrompt' }]]));
}

/**
 * Pins outlast a case until released, so they are collected here and let go even when an assertion
 * fails.
 */
const releases: Array<() => void> = [];

beforeEach(() => {
  // Must come before the dispatch below, which records the current time as that of the last
  // cleanup.
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store.dispatch(resetStore());
  // The last cleanup at T0.
  store.dispatch(deleteUnusedActivitiesFromStore([]));
});
afterEach(() => {
  // `splice(0)` empties the array while handing back its contents, so no release is carried into
  // the next case.
  releases.splice(0).forEach((release) => release());
  vi.useRealTimers();
});

describe('unusedActivitiesCleanup', () => {
  it('5000 ms later removes every post that no list refers to and no open screen pins', () => {
    // 61 minutes after the cleanup at T0, just past the hour that must lie between two.
    vi.setSystemTime(T0 + 61 * MINUTE);
    fillStore();
    releases.push(pinPost('pinned'));
    unusedActivitiesCleanup();
    // One millisecond short of the delay nothing may be gone yet; the next single step fires the
    // timer.
    vi.advanceTimersByTime(CLEANUP_DELAY_MS - 1);
    expect(stored()).toHaveLength(15);
    vi.advanceTimersByTime(1);
    expect(stored()).toEqual(['all', 'batch1', 'batch2', 'feed', 'machine', 'measure', 'notified', 'photo', 'pinned', 'repost', 'status', 'video']);
    // The recorded time is when the removal ran, not when it was asked for.
    expect(cleanedAt()).toBe(T0 + 61 * MINUTE + CLEANUP_DELAY_MS);
  });

  it('does nothing when the last cleanup is less than an hour old, and leaves its time as it was', () => {
    vi.setSystemTime(T0 + 59 * MINUTE);
    fillStore();
    unusedActivitiesCleanup();
    vi.advanceTimersByTime(CLEANUP_DELAY_MS);
    expect(stored()).toHaveLength(15);
    expect(cleanedAt()).toBe(T0);
  });

  it('reads the lists when the timer fires, so entries loaded meanwhile count', () => {
    vi.setSystemTime(T0 + 2 * 60 * MINUTE);
    store.dispatch(setActivities({ late: post('late'), gone: post('gone') }));
    unusedActivitiesCleanup();
    // When the cleanup is requested neither post is referenced; 'late' gains its feed entry 1000
    // ms into the wait and must therefore survive.
    vi.advanceTimersByTime(1000);
    store.dispatch(setNewsFeed([{ Id: 'late', Kind: 1, ActivityPublicId: 'late' }], undefined, []));
    vi.advanceTimersByTime(CLEANUP_DELAY_MS);
    expect(stored()).toEqual(['late']);
  });

  it('records the time even when nothing is unused, and a broken list makes it remove nothing', () => {
    vi.setSystemTime(T0 + 2 * 60 * MINUTE);
    unusedActivitiesCleanup();
    vi.advanceTimersByTime(CLEANUP_DELAY_MS);
    expect(cleanedAt()).toBe(T0 + 2 * 60 * MINUTE + CLEANUP_DELAY_MS);

    // The previous cleanup was recorded at two hours plus the delay, so at four hours the next one
    // is due again.
    vi.setSystemTime(T0 + 4 * 60 * MINUTE);
    store.dispatch(setActivities({ kept: post('kept') }));
    const realState = store.getState();
    // A null feed makes collecting the references fail. Removing posts on a partial set of
    // references would delete ones still in use.
    const broken = vi.spyOn(store, 'getState').mockReturnValue({ ...realState, feed: null } as unknown as typeof realState);
    unusedActivitiesCleanup();
    vi.advanceTimersByTime(CLEANUP_DELAY_MS);
    // Restored before the check, because `stored()` reads through `getState` as well.
    broken.mockRestore();
    expect(stored()).toEqual(['kept']);
    expect(console.log).toHaveBeenCalledWith('Cleanup error', expect.any(String));
  });
});

describe('pinned posts', () => {
  it('stay pinned until every holder has released them; a release counts once', () => {
    const first = pinPost('p');
    const second = pinPost('p');
    first();
    // Releasing twice through the same handle must not use up the second holder's pin.
    first();
    expect(pinnedPostIds().has('p')).toBe(true);
    second();
    expect(pinnedPostIds().has('p')).toBe(false);
  });

  it('are pinned by a screen while it is mounted, following the ids it shows', () => {
    // An undefined id, which the hook accepts, pins nothing.
    const { rerender, unmount } = renderHook(({ ids }: { ids: (Id | undefined)[] }) => usePinnedPosts(ids), { initialProps: { ids: ['a', undefined] } });
    expect([...pinnedPostIds()]).toEqual(['a']);
    // The new ids replace the old: 'a' is released as 'b' and 'c' are pinned.
    rerender({ ids: ['b', 'c'] });
    expect([...pinnedPostIds()].sort()).toEqual(['b', 'c']);
    unmount();
    expect(pinnedPostIds().size).toBe(0);
  });
});
