// Loads the news feed's pages into the store: the next (or first) page, a full refresh, the newest entries at the
// top, one changed post, and whether newer entries exist. Holds no state; every operation makes its own client, so
// it sends the sign-in token current at the call.
import { create } from '../api';
import { FeedItemKind } from '../model/enums';
import type { ActivityRecord, FeedItem, Id, Offset } from '../model/records';
import {
  setActivities,
  setActivity,
  addItemsInToTheFeed,
  resetFeedItems,
  setHasNewItems,
  setIsEndOfFeed,
  setIsLoading,
  setLoadingNewItems,
  setFirstPageFailed,
  setNewsFeed,
  store,
} from '../state';
import { Logger } from './Logger';
import { MalformedPageError, ResponseNormalizer } from './ResponseNormalizer';
import { describeForLog, safeSerialize } from './safeSerialize';
import { dispatchForCurrentSignIn } from './signInScope';

/** How many of the newest entries are asked for when looking for new ones. */
export const NEWEST_ITEMS_COUNT = 10;

/** The debug console only (a dropped failure the user never needs to hear about). */
function debug(...args: unknown[]): void {
  try {
    console.log(args.map(describeForLog).join(' '));
  } catch {
    // nowhere left to report to
  }
}

const hasOffset = (offset: Offset): boolean => offset !== undefined && offset !== null && offset !== '';

/** The page's entries as received; a body without an `Items` list is malformed. */
function itemsOf(data: unknown): FeedItem[] {
  const items = typeof data === 'object' && data !== null ? (data as { Items?: unknown }).Items : undefined;
  if (!Array.isArray(items)) throw new MalformedPageError('feed: the answer has no Items list');
  return items as FeedItem[];
}

/**
 * The entries newer than everything listed: the answer's entries in order, prompts skipped, up to (not including)
 * the first one whose `Id` the feed already holds.
 */
export function entriesBeforeListed(answer: readonly FeedItem[], listed: ReadonlySet<Id>): FeedItem[] {
  const collected: FeedItem[] = [];
  for (const entry of answer) {
    if (entry?.Kind === FeedItemKind.Prompt) continue;
    if (listed.has(entry?.Id)) break;
    collected.push(entry);
  }
  return collected;
}

const listedIds = (): Set<Id> => new Set(store.getState().feed.items.map((item) => item.Id));

export class FeedServiceImpl {
  /** The page after `offset`, appended; without an offset the first page, replacing the list. */
  async loadFeed({ offset }: { offset?: Offset } = {}): Promise<void> {
    const dispatch = dispatchForCurrentSignIn();
    try {
      const api = create();
      dispatch(setIsLoading(true));
      const answer = await api.getNewsFeed(hasOffset(offset) ? { offset } : {});
      const items = itemsOf(answer.data);
      const { newsFeed, activities, lightboxItems } = ResponseNormalizer.getFeedNormalized(items);
      dispatch(setActivities(activities));
      dispatch(setNewsFeed(newsFeed, offset, lightboxItems));
      // Tested on the page as received: a page of dropped kinds only is not the end.
      if (items.length === 0) dispatch(setIsEndOfFeed(true));
      dispatch(setLoadingNewItems(false));
      dispatch(setHasNewItems(false));
    } catch (error) {
      debug('loadFeed failed', error);
      // An empty feed after a failed first page is an error the user can retry, not a family with no posts yet.
      // Marked before the loading ends, so that no draw in between shows the welcome card.
      if (!hasOffset(offset)) dispatch(setFirstPageFailed(true));
      // Otherwise the bottom loader would spin until some later load succeeded.
      dispatch(setIsLoading(false));
    }
  }

  /** Replaces the list with the first page; the list is emptied only once the page has arrived. */
  async refreshFeed(): Promise<void> {
    const dispatch = dispatchForCurrentSignIn();
    try {
      const api = create();
      dispatch(setHasNewItems(false));
      const answer = await api.getNewsFeed();
      const { newsFeed, activities, lightboxItems } = ResponseNormalizer.getFeedNormalized(itemsOf(answer.data));
      dispatch(resetFeedItems());
      dispatch(setActivities(activities));
      dispatch(setNewsFeed(newsFeed, '', lightboxItems));
      dispatch(setLoadingNewItems(false));
    } catch (error) {
      Logger.warn(safeSerialize({ Action: 'RefreshFeed-FeedService', error }));
    }
  }

  /** Puts the newest entries that the feed does not list yet at its top (below a leading prompt). */
  async getLastFeedItems(): Promise<void> {
    const dispatch = dispatchForCurrentSignIn();
    dispatch(setLoadingNewItems(true));
    try {
      const api = create();
      const answer = await api.getNewsFeed({ cnt: NEWEST_ITEMS_COUNT });
      const items = itemsOf(answer.data);
      const feed = store.getState().feed.items;
      const startsWithPrompt = feed.length > 0 && feed[0].Kind === FeedItemKind.Prompt;
      const fresh = entriesBeforeListed(items, new Set(feed.map((item) => item.Id)));
      if (fresh.length > 0) {
        const { newsFeed, activities, lightboxItems } = ResponseNormalizer.getFeedNormalized(fresh);
        dispatch(setActivities(activities));
        dispatch(addItemsInToTheFeed(newsFeed, lightboxItems, startsWithPrompt ? 1 : 0));
        dispatch(setHasNewItems(false));
      }
    } catch (error) {
      debug('getLastFeedItems failed', error);
    } finally {
      // Also after a failure, or "Refreshing feed..." would stay up for good.
      dispatch(setLoadingNewItems(false));
    }
  }

  /** Replaces a post the store holds, keeping the comments loaded on the client; the post gets a fresh stamp. */
  async updateActivity(activity: ActivityRecord): Promise<void> {
    store.dispatch(setActivity(activity));
  }

  /** Sets the has-new-items flag from the newest entries. A failure goes to the caller. */
  async checkForNewItems(): Promise<void> {
    const dispatch = dispatchForCurrentSignIn();
    const api = create();
    const answer = await api.getNewsFeed({ cnt: NEWEST_ITEMS_COUNT });
    const fresh = entriesBeforeListed(itemsOf(answer.data), listedIds());
    dispatch(setHasNewItems(fresh.length > 0));
  }
}

export const FeedService = new FeedServiceImpl();
