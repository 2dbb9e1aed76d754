// The news feed, batches, timelines, calendar statistics and flashbacks.
import type { ApisauceInstance } from 'apisauce';
import { get } from '../send';
import type {
  AnyRecord,
  BatchFeedQuery,
  CalendarMonthStat,
  EntityQuery,
  FeedItem,
  ItemsPage,
  NewsFeedQuery,
  RememberWhenAnswer,
  TimelinePage,
  TimelineQuery,
  TimemachineQuery,
} from '../types';

/**
 * Offers read calls for feeds and flashbacks, all of them GETs whose argument becomes the query.
 * Paged results come back as the server's page object, typed ItemsPage or TimelinePage; nothing
 * here fetches a following page or keeps a position, so the caller has to do that through the
 * query.
 */
export function createFeedApi(api: ApisauceInstance) {
  return {
    getNewsFeed: (query: NewsFeedQuery = {}) => get<ItemsPage<FeedItem>>(api, '/Feed/GetNewsFeed', query),
    getActivityBatchFeed: (query: BatchFeedQuery) => get<ItemsPage<FeedItem>>(api, '/Feed/GetActivityBatchFeed', query),
    getGalleryFeed: (query: AnyRecord = {}) => get<unknown>(api, '/Feed/GetGalleryFeed', query),
    getTimelineFeed: (query: TimelineQuery) => get<TimelinePage>(api, '/Feed/GetTimelineFeed', query),
    getCalendarStats: (query: EntityQuery) => get<CalendarMonthStat[]>(api, 'Feed/GetCalendarStats', query),
    getRandomFeed: (query: AnyRecord = {}) => get<unknown>(api, 'Feed/GetRandomFeed', query),
    // Unlike the feeds that default to an empty query, this one requires ek from the caller.
    getRememberWhen: (query: { ek: number }) => get<RememberWhenAnswer>(api, 'Timemachine/RememberWhen', query),
    getTimemachineRandom: (query: TimemachineQuery) => get<ItemsPage<FeedItem>>(api, 'Timemachine/Random', query),
  };
}

export type FeedApi = ReturnType<typeof createFeedApi>;
