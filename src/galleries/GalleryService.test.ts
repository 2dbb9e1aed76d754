/*
 * Checks how one page of a gallery timeline is requested and stored, using a faked API and a fresh
 * store for each test. A load resolves to 'loaded', 'skipped' or 'failed' instead of throwing.
 * While a request runs its entity is marked, and a further load for that entity is dropped.
 * Entries go to the gallery slice and their posts to the activities slice. The marks are kept
 * outside the store, which is why they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityKind } from '../core/model/enums';
import { createAppStore } from '../core/state';
import { isInFlight, loadSegmentPage, resetInFlight } from './GalleryService';
import { deferred } from '../testing/deferred';

/**
 * Hoisted along with vi.mock, whose factory hands this object out and runs before the ordinary
 * declarations of the file.
 */
const fake = vi.hoisted(() => ({ getTimelineFeed: vi.fn() }));
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), create: () => fake }));

/**
 * Each item carries its own offset, so the offset of a later request shows which item the page
 * continues from.
 */
const item = (pid: string) => ({ Offset: `o-${pid}`, Activity: { Pid: pid, Kind: 2 } });
const answer = (...pids: string[]) => ({ ok: true, status: 200, data: { Items: pids.map(item), EntityVisible: true } });
afterEach(() => {
  resetInFlight();
  vi.clearAllMocks();
});

describe('gallery segment pages', () => {
  it('lets one request per entity run; a second list is dropped and the mark ends with the first request', async () => {
    const { store } = createAppStore();
    // Keeps the first answer back until the test releases it, so the time in which the request is
    // running can be looked at.
    const first = deferred<unknown>();
    fake.getTimelineFeed.mockReturnValueOnce(first.promise);
    const load = { entityId: 'f1', entityKind: EntityKind.Family, segment: 4 as const, refresh: false };
    const running = store.dispatch(loadSegmentPage(load));
    // Already true right after dispatching, without awaiting: the mark must be set before the
    // first pause, or a second list could slip in between.
    expect(isInFlight('f1')).toBe(true);
    expect(await store.dispatch(loadSegmentPage(load))).toBe('skipped');
    first.resolve(answer('p1', 'p2'));
    expect(await running).toBe('loaded');
    expect(isInFlight('f1')).toBe(false);
    // The dropped load leaves no trace; p1 and p2 are stored once, in the order of the answer.
    expect(store.getState().gallery.timeline.f1.all.items.map((i) => i.ActivityPublicId)).toEqual(['p1', 'p2']);
    expect(store.getState().activities.items.p1).toBeDefined();

    // The next page starts after the last item; an empty page marks the end, after which nothing is asked.
    fake.getTimelineFeed.mockResolvedValueOnce(answer());
    await store.dispatch(loadSegmentPage(load));
    // The second page continues from p2, the last stored item, hence 'o-p2'. The empty answer it
    // got then marks the end, so the same load is skipped without a request.
    expect(fake.getTimelineFeed.mock.calls[1][0]).toMatchObject({ eid: 'f1', ek: 1, ak: [2, 6, 5, 7, 3], offset: 'o-p2' });
    expect(await store.dispatch(loadSegmentPage(load))).toBe('skipped');
  });

  it('clears the mark and keeps the store when a page fails, and hands a hidden entity to the host', async () => {
    const { store } = createAppStore();
    fake.getTimelineFeed.mockRejectedValueOnce(new Error('offline'));
    // The rejection is turned into a result, and no entry is created for the entity, so the store
    // cannot mistake a failure for an empty timeline.
    expect(await store.dispatch(loadSegmentPage({ entityId: 'c1', entityKind: EntityKind.Child, segment: 0, refresh: false }))).toBe('failed');
    expect(isInFlight('c1')).toBe(false);
    expect(store.getState().gallery.timeline.c1).toBeUndefined();

    const hidden = vi.fn();
    fake.getTimelineFeed.mockResolvedValueOnce({ ok: true, status: 200, data: { Items: [], EntityVisible: false } });
    // A hidden entity is reported through the callback once, and its empty list is not stored.
    await store.dispatch(loadSegmentPage({ entityId: 'u1', entityKind: EntityKind.User, segment: 4, refresh: false, onEntityNotVisible: hidden }));
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(store.getState().gallery.timeline.u1).toBeUndefined();
  });

  // With tags the request goes out under the Everyone kind (ek 4) although the load names a
  // family. An empty page does not end such a list: the second load is 'loaded', where without
  // tags it would be 'skipped'.
  it('asks the Everyone timeline with tags, and keeps asking after an empty page', async () => {
    const { store } = createAppStore();
    fake.getTimelineFeed.mockResolvedValue(answer());
    const load = { entityId: 'f1', entityKind: EntityKind.Family, segment: 4 as const, refresh: false, tags: ['beach'] };
    await store.dispatch(loadSegmentPage(load));
    expect(await store.dispatch(loadSegmentPage(load))).toBe('loaded');
    expect(fake.getTimelineFeed.mock.calls[0][0]).toMatchObject({ ek: 4, tags: ['beach'] });
  });
});
