// The persisted copy over the browser's real key-value storage (idb-keyval on an in-memory IndexedDB).
import 'fake-indexeddb/auto';
import { afterAll, afterEach, expect, it } from 'vitest';
import { setStorageImplementation } from '../../platform/storage';
import { createIndexedDbStorage } from '../../platform/storage/indexedDb';
import { install as installStorageFake } from '../../platform/storage/testing';
import { setActivities, softDeleteActivity } from './activitiesSlice';
import { setNewsFeed } from './feedSlice';
import { resetStore } from './reset';
import { setAuthData } from './sensitiveDataSlice';
import { activityItem, flushed, post, settleStartedStores, startedStore } from './stateTesting';
import { PERSIST_KEY, purgePersistedState } from './store';
import { setTask } from './tasksSlice';

/**
 * The database name is shared by each connection the test opens, which is what lets a later
 * connection find what an earlier one wrote.
 */
const DB = 'vimbo-kv-state-test';

afterEach(async () => {
  await settleStartedStores();
});

afterAll(() => {
  // The test leaves an IndexedDB storage set as the implementation, so the fake takes its place
  // once the tests are done.
  installStorageFake();
});

it('writes, and a second store over a new connection to the same database restores it', async () => {
  setStorageImplementation(createIndexedDbStorage(DB));
  const first = await startedStore();
  first.store.dispatch(setActivities({ p_1: post('p_1', { ts: 7 }), p_2: post('p_2', { ts: 8 }) }));
  first.store.dispatch(setNewsFeed([activityItem('p_1'), activityItem('p_2')], null, [{ activityPublicId: 'p_1', kind: 1 }]));
  // The soft delete sets a flag on p_2 but does not take it out of the feed list, so both ids are
  // expected after the restore.
  first.store.dispatch(softDeleteActivity('p_2'));
  first.store.dispatch(setTask({ taskId: 'ns/t_1', data: { state: { s3: 'key' }, timestamp: 3 } }));
  first.store.dispatch(setAuthData({ AuthToken: 'secret-token', isAuthenticated: true }));
  await flushed(first);

  // As after a reload: a new connection, a new store.
  const reopened = createIndexedDbStorage(DB);
  setStorageImplementation(reopened);
  const raw = await reopened.getItem(PERSIST_KEY);
  expect(raw).not.toContain('secret-token');
  // Upload tasks are stored one per key, so this record needs its own read. The match is on
  // compact JSON text.
  expect(await reopened.getItem('upload-task:ns/t_1')).toContain('"s3":"key"');

  const second = await startedStore();
  const state = second.store.getState();
  expect(state.activities.items).toEqual(first.store.getState().activities.items);
  expect(state.activities.items.p_2.isSoftDeleted).toBe(true);
  expect(state.feed.items.map((item) => item.Id)).toEqual(['p_1', 'p_2']);
  expect(state.tasks['ns/t_1'].state).toEqual({ s3: 'key' });
  // The first store held the token, so the empty value shows that the slice was not restored.
  expect(state.sensitiveData).toEqual({ AuthToken: '', isAuthenticated: false });

  // Sign-out empties it for good.
  second.store.dispatch(resetStore());
  // The order matters: reset, purge, then flush. The second store is still running, and anything
  // it wrote back after the purge would turn up in the third store.
  await purgePersistedState();
  await flushed(second);
  setStorageImplementation(createIndexedDbStorage(DB));
  const third = await startedStore();
  expect(third.store.getState().tasks).toEqual({});
  expect(third.store.getState().activities.items).toEqual({});
});
