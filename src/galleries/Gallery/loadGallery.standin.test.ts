// The Gallery tab's load against the stand-in server: what it asks for, in which order, and what it stores.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSession } from '../../../test-support/standIn';
import { create } from '../../core/api';
import { FeedItemKind } from '../../core/model/enums';
import type { FamilyGroup, FeedItem } from '../../core/model/records';
import { UserService } from '../../core/services/UserService';
import { store, setTimemachineFeed } from '../../core/state';
import { loadGallery, normalizeRememberWhen } from './loadGallery';

/**
 * Nobody is signed in at the start, because the tests need different accounts; each one against
 * the server calls signIn itself.
 */
const session = fileSession({ signIn: false });
beforeEach(async () => {
  // Failed loads and unreadable sets are logged as warnings, and these tests cause both on
  // purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Runs one load on the app's shared store and returns what the handlers received, along with the
 * requests as short strings. The ek part is added only where the query has one.
 */
async function run() {
  const shown: FamilyGroup[][] = [];
  const done = vi.fn();
  await loadGallery(store.dispatch, { onFamilies: (list) => shown.push(list), onDone: done });
  const requests = (await session.takeRequests()).map((r) => `${r.method} ${r.path}${r.query.ek ? ` ek=${String(r.query.ek)}` : ''}`);
  return { shown, done, requests };
}

/**
 * The last step empties the recorded requests, so that run() afterwards reports only those of the
 * load and not those of signing in.
 */
async function signIn(email?: string) {
  await session.signIn(email);
  await UserService.updateUserStateFromApi(create());
  await session.takeRequests();
}

describe('loadGallery against the stand-in', () => {
  it('lists the own family and the connected one, then stores everyone’s Remember When sets with their posts', async () => {
    await signIn();
    const { shown, done, requests } = await run();
    // The exact list checks the order too: families first, then the sets, and nothing besides.
    expect(requests).toEqual(['GET /v5.0/User/ListFamiliesWithGalleries', 'GET /v5.0/Timemachine/RememberWhen ek=4']);
    expect(shown.map((list) => list.map((f) => f.name))).toEqual([['The Demos', 'The Rivers']]);
    expect(done).toHaveBeenCalledTimes(1);

    const { items, isLoading } = store.getState().timemachine;
    expect(isLoading).toBe(false);
    expect(items.length).toBe(3);
    // The sets must hold references only: the embedded post is gone from each entry and stands in
    // the activities slice under the id that the entry names.
    for (const set of items) {
      expect(set.length).toBeGreaterThan(0);
      for (const item of set) {
        expect(item).not.toHaveProperty('Activity');
        expect(store.getState().activities.items[item.ActivityPublicId as string]).toMatchObject({ Pid: item.ActivityPublicId });
      }
    }
  });

  it('keeps the stored sets for someone the server has none for', async () => {
    await signIn('jo@example.com');
    const kept: FeedItem[][] = [[{ Id: 'x', Kind: FeedItemKind.Activity, ActivityPublicId: 'x' }]];
    // Planted before the load, since an answer without sets must leave the slice's items as they
    // are; only the loading flag goes on and off again.
    store.dispatch(setTimemachineFeed(kept));
    const { shown, done } = await run();
    expect(shown[0].map((f) => f.isMyfamily)).toEqual([true]);
    expect(store.getState().timemachine).toEqual({ items: kept, isLoading: false });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('does not ask for the sets when the family list fails, and still ends', async () => {
    await signIn();
    // Set after signing in, so that only the load meets the failure.
    await session.fault({ path: '/v5.0/User/ListFamiliesWithGalleries', mode: '503' });
    const { shown, done, requests } = await run();
    expect(requests).toEqual(['GET /v5.0/User/ListFamiliesWithGalleries']);
    expect(shown).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
    // The load stops before it marks the slice as loading, so there is no flag to take back, yet
    // onDone still has to be called.
    expect(store.getState().timemachine.isLoading).toBe(false);
  });
});

describe('normalizeRememberWhen', () => {
  it('drops a set it cannot read and keeps the others in order', () => {
    const dispatch = vi.fn();
    const good = (Pid: string) => ({ Items: [{ Id: Pid, Kind: FeedItemKind.Activity, Activity: { Pid } }] });
    // The entry without its post makes the second set unreadable, so it vanishes. Null is merely a
    // set without items and stays as an empty one. That leaves three sets out of four and three
    // dispatches, one for each set that could be read.
    const sets = normalizeRememberWhen([good('p1'), { Items: [{ Id: 'bad', Kind: FeedItemKind.Activity }] }, null, good('p2')], dispatch);
    expect(sets.map((set) => set.map((item) => item.ActivityPublicId))).toEqual([['p1'], [], ['p2']]);
    expect(dispatch).toHaveBeenCalledTimes(3);
  });
});
