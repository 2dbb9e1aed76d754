/*
 * Checks that loading the newest notifications fills two parts of the store, the list and the
 * posts its items point to, and that a failed request changes neither the list nor its loading
 * state. The requests are recorded and faulted through the session. The last group covers the
 * query builder alone.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api';
import { SET_ACTIVITIES, SET_NOTIFICATIONS, setNotifications, store } from '../state';
import { getListNewsItemsM, NewsService } from './NewsService';
import { dispatchedTypes, fileSession } from '../../../test-support/standIn';

const session = fileSession();

describe('getNewsList', () => {
  it('asks for the newest 10 with 3 comments each and replaces the list, posts kept apart', async () => {
    // A leftover entry, so that appending to the list instead of replacing it would be noticed.
    store.dispatch(setNotifications([{ Id: 'stale', Kind: 4 }]));
    const types = await dispatchedTypes(() => NewsService.getNewsList());
    // Posts go in before the list, so a listed item's ActivityPublicId already has its post to
    // refer to.
    expect(types).toEqual([SET_ACTIVITIES, SET_NOTIFICATIONS]);
    const [request] = await session.takeRequests();
    expect(request).toMatchObject({ path: '/v5.0/User/ListNewsItems', query: { cnt: '10', maxComments: '3' } });

    const { items, isLoading } = store.getState().notifications;
    expect(isLoading).toBe(false);
    expect(items.map((item) => item.Id)).not.toContain('stale');
    expect(items.length).toBeGreaterThanOrEqual(5);
    // Rewrites the time into ISO form for Date.parse: '2024-05-01 10:00:00 +0000' becomes
    // '2024-05-01T10:00:00Z'.
    const times = items.map((item) => Date.parse(String(item.CreatedAt).replace(' ', 'T').replace(' +0000', 'Z')));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const posts = store.getState().activities.items;
    const withPosts = items.filter((item) => item.ActivityPublicId !== undefined);
    // Without this the loop over withPosts could pass by running zero times.
    expect(withPosts.length).toBeGreaterThan(0);
    for (const item of items) expect(item).not.toHaveProperty('Activity');
    for (const item of withPosts) {
      const stored = posts[item.ActivityPublicId as string];
      expect(stored.ts).toEqual(expect.any(Number));
      expect((stored.Comments ?? []).length).toBeLessThanOrEqual(3);
    }
    expect(items.some((item) => item.ActivityPublicId === undefined)).toBe(true);
  });

  it('passes a failure to the caller and leaves the list as it was', async () => {
    store.dispatch(setNotifications([{ Id: 'kept', Kind: 4 }]));
    const before = store.getState().notifications;
    await session.fault({ path: '/v5.0/User/ListNewsItems', mode: '500' });
    await expect(NewsService.getNewsList()).rejects.toBeInstanceOf(ApiError);
    // Compares by reference: the dispatches come after the answer, so a failed call must leave the
    // very same slice object.
    expect(store.getState().notifications).toBe(before);
  });
});

describe('getListNewsItemsM', () => {
  // The empty ts and the 0 must survive, since only undefined and null are left out; a truthiness
  // test would drop both.
  it.each([
    [
      { cnt: 10, maxComments: 3 },
      { cnt: 10, maxComments: 3 },
    ],
    [
      { cnt: 10, ts: '', maxComments: 0 },
      { cnt: 10, ts: '', maxComments: 0 },
    ],
    [{ ts: '2024-05-01T10:00:00.000Z' }, { ts: '2024-05-01T10:00:00.000Z' }],
    [{}, {}],
  ])('%j sends %j', (input, sent) => {
    expect(getListNewsItemsM(input)).toEqual(sent);
  });
});
