/*
 * Checks the thunks that fetch stored posts again, against a real store and a mocked API. The mock
 * echoes every requested id back as a post, so the tests can compare both the ids sent and the
 * posts that end up in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from '../core/api';
import type { ActivityRecord } from '../core/model/records';
import { setActivities, createAppStore, type AppStore, type StoreState } from '../core/state';
import { refreshActivitiesByFamilyId, refreshActivitiesByPublicId, refreshActivitiesByUserId } from './refreshActivities';

const api = vi.hoisted(() => ({ getActivities: vi.fn() }));
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: () => api }));

let store: AppStore;
const ids = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);
/**
 * One list of ids per request, in the order the requests were made.
 */
const sent = () => api.getActivities.mock.calls.map(([body]) => (body as { ActivityIds: string[] }).ActivityIds);
const post = (Pid: string, fields: Partial<ActivityRecord> = {}): ActivityRecord => ({ Pid, Description: 'old', ...fields });

beforeEach(() => {
  api.getActivities.mockReset();
  // Answers with the description 'fresh' where seeded posts say 'old', which tells a refetched
  // post from a stored one.
  api.getActivities.mockImplementation(async ({ ActivityIds }: { ActivityIds: string[] }) => ({
    data: ActivityIds.map((Pid) => post(Pid, { Description: 'fresh' })),
  }));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  store = createAppStore().store;
});
afterEach(() => vi.restoreAllMocks());

describe('refreshing stored posts', () => {
  it('sends 250 ids as 100, 100 and 50 in order, and goes on past a failed slice', async () => {
    // Applies to the first request alone; the later ones fall back to the echoing answer.
    api.getActivities.mockRejectedValueOnce(new Error('offline'));
    await store.dispatch(refreshActivitiesByPublicId(ids(250)));
    // The middle list is p100 to p199, the last p200 to p249.
    expect(sent()).toEqual([ids(100), ids(200).slice(100), ids(250).slice(200)]);
    const items = (store.getState() as StoreState).activities.items;
    // The store started empty and the first slice failed, so p0 was never stored.
    expect(items.p0).toBeUndefined();
    expect(items.p100?.Description).toBe('fresh');
    expect(items.p249?.Description).toBe('fresh');
  });

  it.each([
    ['a family', refreshActivitiesByFamilyId('f1'), ['a', 'c']],
    ['an author', refreshActivitiesByUserId('u2'), ['b']],
    ['a family with no stored posts', refreshActivitiesByFamilyId('f9'), null],
  ])('fetches the stored posts of %s only', async (_who, thunk, expected) => {
    // Seeding has to come first, because the thunk picks its ids from the state at the moment it
    // is dispatched.
    store.dispatch(
      setActivities({
        a: post('a', { Author: { PublicUserId: 'u1', FamilyUnitId: 'f1' } }),
        b: post('b', { Author: { PublicUserId: 'u2', FamilyUnitId: 'f2' } }),
        c: post('c', { Author: { PublicUserId: 'u3', FamilyUnitId: 'f1' } }),
      }),
    );
    store.dispatch(thunk);
    // The thunk returns nothing to await, so the request count is polled. An expected null stands
    // for no request at all, as an empty list of ids returns early.
    await vi.waitFor(() => expect(api.getActivities.mock.calls.length).toBe(expected ? 1 : 0));
    if (expected) expect(sent()).toEqual([expected]);
  });
});
