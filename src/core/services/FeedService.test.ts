// The feed service against the stand-in over real HTTP: pages, the end of the feed, refresh, the walk for new
// entries, and failures that must leave the listed entries as they were.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api';
import { FeedItemKind } from '../model/enums';
import type { FeedItem } from '../model/records';
import {
  setActivity,
  SET_ACTIVITIES,
  ADD_ITEMS_AT_BEGINNING_OF_FEED,
  RESET_FEED_ITEMS,
  SET_HAS_NEW_ITEMS,
  SET_IS_END_OF_FEED,
  SET_IS_LOADING,
  SET_LOADING_NEW_ITEMS,
  SET_NEWS_FEED,
  setHasNewItems,
  store,
} from '../state';
import { entriesBeforeListed, FeedService } from './FeedService';
import { dispatchedTypes, fileSession } from '../../../test-support/standIn';

const session = fileSession();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Read through a function because each change puts a new state into the store; a value taken
 * earlier stays as it was, which the identity checks below rely on.
 */
const feed = () => store.getState().feed;
const ids = () => feed().items.map((item) => item.Id);
/**
 * The cursor for the next page is the offset of the last listed entry. The list must not be empty
 * here, or reading `Offset` throws.
 */
const lastOffset = () => feed().items[feed().items.length - 1].Offset;

/** Every page of the demo feed, fetched through the service until the server says it is over. */
async function loadAll(service: typeof FeedService): Promise<number> {
  // Starts at 1 for the load without a cursor and also counts the last, empty page, so it equals
  // the number of requests sent. The limit of 20 ends the loop should the end flag never come.
  let pages = 1;
  await service.loadFeed();
  while (!feed().isEndOfFeed && pages < 20) {
    await service.loadFeed({ offset: lastOffset() });
    pages += 1;
  }
  return pages;
}

describe('loadFeed', () => {
  it('stores the first page as ids, its posts once each, and the light-box references, in the documented order', async () => {
    const types = await dispatchedTypes(() => FeedService.loadFeed());
    // The order matters: the posts are stored before the entries that refer to them, so a listed
    // id can be looked up as soon as it appears.
    expect(types).toEqual([SET_IS_LOADING, SET_ACTIVITIES, SET_NEWS_FEED, SET_LOADING_NEW_ITEMS, SET_HAS_NEW_ITEMS]);

    const [request] = await session.takeRequests();
    expect(request).toMatchObject({ method: 'GET', path: '/v5.0/Feed/GetNewsFeed', query: {} });

    const { items, lightboxItemsV2, isLoading, isEndOfFeed, newItems } = feed();
    expect(items).toHaveLength(10);
    expect({ isLoading, isEndOfFeed, newItems }).toEqual({ isLoading: false, isEndOfFeed: false, newItems: false });
    // The demo feed opens with the connect-request prompt.
    expect(items[0].Kind).toBe(FeedItemKind.Prompt);
    const posts = store.getState().activities.items;
    for (const item of items) {
      // Entries hold ids only. The post itself lives once in the activities slice, so an edit
      // there shows wherever the post is listed.
      expect(item).not.toHaveProperty('Activity');
      expect(typeof item.Offset).toBe('string');
      if (item.Kind === FeedItemKind.Activity || item.Kind === FeedItemKind.RepostAnnotation) {
        expect(posts[item.ActivityPublicId as string]?.ts).toEqual(expect.any(Number));
      }
      if (item.Kind === FeedItemKind.BatchActivity) {
        // A batch's `Activities` is a list of ids by now, and each of them must lead to a stored
        // post.
        for (const pid of item.ActivityBatch?.Activities as string[]) expect(posts[pid]).toBeDefined();
      }
    }
    // The expected references in feed order: a batch contributes one for each of its posts,
    // another entry its single post, and an entry without a post, such as a prompt, none. The
    // light-box list can therefore differ in length from the entries.
    const referenced = items.flatMap((item) =>
      item.Kind === FeedItemKind.BatchActivity ? (item.ActivityBatch?.Activities as string[]) : item.ActivityPublicId ? [item.ActivityPublicId] : [],
    );
    expect(lightboxItemsV2.map((ref) => ref.activityPublicId)).toEqual(referenced);
  });

  it('appends further pages with their cursor until an empty page ends the feed, then starts over without one', async () => {
    const service = FeedService;
    const pages = await loadAll(service);
    expect(pages).toBeGreaterThanOrEqual(4);
    expect(feed().isEndOfFeed).toBe(true);
    expect(feed().isLoading).toBe(false);
    // No entry may be repeated where one page ends and the next begins.
    expect(new Set(ids()).size).toBe(ids().length);

    const requests = await session.takeRequests();
    expect(requests).toHaveLength(pages);
    expect(requests[0].query).toEqual({});
    // `toEqual` also rules out a count: a further page is asked for by cursor alone.
    for (const later of requests.slice(1)) expect(later.query).toEqual({ offset: expect.any(String) });
    const all = ids();

    // No offset: the first page replaces the whole list and the end-of-feed flag is cleared.
    const types = await dispatchedTypes(() => service.loadFeed({}));
    // The flag drops to false without an action of its own, so handling one of the other actions
    // has to clear it.
    expect(types).not.toContain(SET_IS_END_OF_FEED);
    expect(ids()).toEqual(all.slice(0, 10));
    expect(feed().isEndOfFeed).toBe(false);
  });

  it('ends at once for an account whose feed is empty', async () => {
    await session.signUpFresh();
    const types = await dispatchedTypes(() => FeedService.loadFeed());
    // An empty first page still goes through the usual storing steps; the end of the feed is
    // announced after them.
    expect(types).toEqual([SET_IS_LOADING, SET_ACTIVITIES, SET_NEWS_FEED, SET_IS_END_OF_FEED, SET_LOADING_NEW_ITEMS, SET_HAS_NEW_ITEMS]);
    expect(feed()).toMatchObject({ items: [], isEndOfFeed: true, isLoading: false });
  });
});

describe('refreshFeed', () => {
  it('replaces a long list with the first page, new posts included, and clears the new-items flag first', async () => {
    const service = FeedService;
    await service.loadFeed();
    await service.loadFeed({ offset: lastOffset() });
    expect(ids()).toHaveLength(20);
    // Set by hand so that the clearing can be seen; nothing before this point has raised the flag.
    store.dispatch(setHasNewItems(true));
    const [fresh] = await session.newPost(session.user.userId, { description: 'Fresh news' });

    const types = await dispatchedTypes(() => service.refreshFeed());
    expect(types).toEqual([SET_HAS_NEW_ITEMS, RESET_FEED_ITEMS, SET_ACTIVITIES, SET_NEWS_FEED, SET_LOADING_NEW_ITEMS]);
    expect(ids()).toHaveLength(10);
    // A refresh takes over the server's order, which puts the new post first. `getLastFeedItems`,
    // by contrast, inserts below a leading prompt.
    expect(ids()[0]).toBe(fresh);
    expect(feed().newItems).toBe(false);
    expect(store.getState().activities.items[fresh]).toMatchObject({ Description: 'Fresh news' });
  });
});

describe('the newest entries', () => {
  it('are reported, then inserted below the leading prompt up to the first listed entry', async () => {
    const service = FeedService;
    await service.loadFeed();
    const before = ids();
    const oldLightbox = feed().lightboxItemsV2;
    // Empties the request log, so that the count further down covers just the two checks and the
    // one fetch of the newest entries.
    await session.takeRequests();

    await service.checkForNewItems();
    expect(feed().newItems).toBe(false);

    // `newPost` gives a list of ids, even for a single post, hence the spreads in the expected
    // lists.
    const first = await session.newPost(session.user.userId, { description: 'one' });
    const second = await session.newPost(session.user.userId, { description: 'two' });
    await service.checkForNewItems();
    expect(feed().newItems).toBe(true);

    const types = await dispatchedTypes(() => service.getLastFeedItems());
    // The loading flag appears twice because it is switched on before the request and off at the
    // end. The new-items flag is cleared only after the entries are in the list.
    expect(types).toEqual([SET_LOADING_NEW_ITEMS, SET_ACTIVITIES, ADD_ITEMS_AT_BEGINNING_OF_FEED, SET_HAS_NEW_ITEMS, SET_LOADING_NEW_ITEMS]);
    const requests = await session.takeRequests();
    expect(requests.map((r) => r.query)).toEqual([{ cnt: '10' }, { cnt: '10' }, { cnt: '10' }]);

    // Newest first, below the prompt that opened the feed; the prompt that came back in the answer is not repeated.
    expect(ids()).toEqual([before[0], ...second, ...first, ...before.slice(1)]);
    // The leading prompt has no light-box reference, so the new references go to the very front
    // although the new entries start at the second place of the feed.
    expect(feed().lightboxItemsV2.map((ref) => ref.activityPublicId)).toEqual([...second, ...first, ...oldLightbox.map((ref) => ref.activityPublicId)]);
    expect(feed()).toMatchObject({ newItems: false, loadingNewItems: false });

    // Nothing newer now: only the loading flag moves, and the list stays the very same.
    const listed = feed().items;
    store.dispatch(setHasNewItems(true));
    const again = await dispatchedTypes(() => service.getLastFeedItems());
    // With nothing to insert, the new-items flag is not touched either, which is why it is still
    // true at the end of this case.
    expect(again).toEqual([SET_LOADING_NEW_ITEMS, SET_LOADING_NEW_ITEMS]);
    expect(feed().items).toBe(listed);
    expect(feed().newItems).toBe(true);
  });

  it('go to the very top of a feed that does not start with a prompt, and an empty feed reports them', async () => {
    const fresh = await session.signUpFresh();
    const service = FeedService;
    await service.checkForNewItems();
    expect(feed().newItems).toBe(false);
    const [old] = await session.newPost(fresh.userId);
    await service.checkForNewItems();
    // Nothing has been loaded yet, so there is no listed entry to compare with and the one post
    // counts as new.
    expect(feed().newItems).toBe(true);

    await service.loadFeed();
    expect(ids()).toEqual([old]);
    const batch = await session.newPost(fresh.userId, { batchSize: 3, description: 'three at once' });
    await service.getLastFeedItems();
    const [top] = feed().items;
    expect(top.Kind).toBe(FeedItemKind.BatchActivity);
    expect(top.ActivityBatch?.Activities).toEqual(batch);
    expect(ids().slice(1)).toEqual([old]);
    // Two entries give four references: three from the batch and one from the old post. The
    // batch's posts are referenced as single activities, not under the batch's kind.
    expect(feed().lightboxItemsV2).toEqual([...batch, old].map((pid) => ({ activityPublicId: pid, kind: FeedItemKind.Activity })));
  });

  it('the walk skips prompts and stops at the first listed id', () => {
    const entry = (Id: string, Kind: FeedItem['Kind'] = FeedItemKind.Activity): FeedItem => ({ Id, Kind });
    const answer = [entry('P', FeedItemKind.Prompt), entry('X'), entry('Y', FeedItemKind.BatchActivity), entry('A'), entry('B'), entry('Z')];
    // P is listed too, but as a prompt it is skipped before it could stop the walk. X and Y are
    // collected, A ends the walk, and B and Z are not reached.
    expect(entriesBeforeListed(answer, new Set(['A', 'P'])).map((e) => e.Id)).toEqual(['X', 'Y']);
    expect(entriesBeforeListed(answer, new Set(['X'])).map((e) => e.Id)).toEqual([]);
    // With nothing listed the walk runs to the end and drops only the prompt: five of the six
    // entries remain.
    expect(entriesBeforeListed(answer, new Set()).map((e) => e.Id)).toEqual(['X', 'Y', 'A', 'B', 'Z']);
  });
});

describe('failures leave the listed entries as they were', () => {
  beforeEach(async () => {
    const service = FeedService;
    await service.loadFeed();
    await service.loadFeed({ offset: lastOffset() });
    // A post the list does not have yet: a request that did succeed could bring something new, so
    // an unchanged list really comes from the failure.
    await session.newPost(session.user.userId);
  });

  it.each(['503', '500', 'drop'] as const)('a %s answer to a further page: the list stays and the loader stops', async (mode) => {
    const { items, lightboxItemsV2 } = feed();
    const posts = store.getState().activities.items;
    await session.fault({ path: '/v5.0/Feed/GetNewsFeed', mode });
    // The call resolves although the request fails; a rejection would fail the case at this line.
    await FeedService.loadFeed({ offset: lastOffset() });
    expect(feed().items).toBe(items);
    expect(feed().lightboxItemsV2).toBe(lightboxItemsV2);
    expect(store.getState().activities.items).toBe(posts);
    expect(feed().isLoading).toBe(false);
    // A failed page must not pass for an empty one, or the feed would stop loading further pages.
    expect(feed().isEndOfFeed).toBe(false);
  });

  it('a failed refresh keeps the list on screen and logs one warning', async () => {
    const { items } = feed();
    store.dispatch(setHasNewItems(true));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await session.fault({ path: '/v5.0/Feed/GetNewsFeed', mode: '503' });
    await FeedService.refreshFeed();
    expect(feed().items).toBe(items);
    // The flag is cleared before the request and not raised again when that fails.
    expect(feed().newItems).toBe(false);
    // Filtered by the name of the place that logs, so warnings from elsewhere do not disturb the
    // count.
    const refreshWarnings = warn.mock.calls.filter(([line]) => String(line).includes('RefreshFeed-FeedService'));
    expect(refreshWarnings).toHaveLength(1);
    // The line describes a failed request, and the sign-in token must not get into the log with
    // it.
    expect(String(refreshWarnings[0][0])).not.toContain(store.getState().sensitiveData.AuthToken);
  });

  it('a failed look for the newest entries inserts nothing and clears "Refreshing feed..."', async () => {
    const { items } = feed();
    await session.fault({ path: '/v5.0/Feed/GetNewsFeed', mode: '503' });
    const types = await dispatchedTypes(() => FeedService.getLastFeedItems());
    // On and off again, with no action in between: the loading flag has to fall on the failure
    // path too, or the notice would stay on screen.
    expect(types).toEqual([SET_LOADING_NEW_ITEMS, SET_LOADING_NEW_ITEMS]);
    expect(feed().items).toBe(items);
    expect(feed().loadingNewItems).toBe(false);
  });

  it('a failed check goes to the caller and leaves the flag alone', async () => {
    store.dispatch(setHasNewItems(true));
    await session.fault({ path: '/v5.0/Feed/GetNewsFeed', mode: '503' });
    // Unlike the loading methods above, the check does not swallow the failure, so whoever calls
    // it has to handle the rejection.
    await expect(FeedService.checkForNewItems()).rejects.toBeInstanceOf(ApiError);
    expect(feed().newItems).toBe(true);
  });
});

describe('updateActivity', () => {
  it('replaces the stored post, keeps the comments loaded on the client and stamps it anew', async () => {
    await FeedService.loadFeed();
    // Only a plain activity entry will do here: a batch holds a list of ids instead of a single
    // `ActivityPublicId`.
    const pid = feed().items.find((item) => item.Kind === FeedItemKind.Activity)?.ActivityPublicId as string;
    const comments = [{ PublicId: 'a_local', Description: 'loaded on the details screen' }];
    store.dispatch(setActivity({ ...store.getState().activities.items[pid], Comments: comments }, true));
    const stamp = store.getState().activities.items[pid].ts as number;
    // The stamps are compared with a strict "greater than". Without the pause both could fall
    // within the same millisecond and be equal.
    await new Promise((resolve) => setTimeout(resolve, 2));

    // The new version comes with an empty comment list, which would wipe the loaded comments if it
    // were simply stored over the old post.
    await FeedService.updateActivity({ Pid: pid, Description: 'edited story', Comments: [] });
    const stored = store.getState().activities.items[pid];
    expect(stored).toMatchObject({ Description: 'edited story', Comments: comments });
    expect(stored.ts).toBeGreaterThan(stamp);
  });
});
