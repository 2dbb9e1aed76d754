// The notifications list, into the store: its newest page, and the paging through it by time.
import { create } from '../api';
import { parseVimboDateTime } from '../model/dates';
import type { NewsItem } from '../model/records';
import { setActivities, resetNotificationsList, setIsEndOfNotifications, setNotifications, store } from '../state';
import { Logger } from './Logger';
import { ResponseNormalizer } from './ResponseNormalizer';
import { safeSerialize } from './safeSerialize';
import { dispatchForCurrentSignIn } from './signInScope';

export type ListNewsItemsRequest = { cnt?: number; ts?: string; maxComments?: number };

/** The size of a page of the Notifications tab, and the comments each post carries. */
export const NEWS_PAGE_SIZE = 10;
export const NEWS_MAX_COMMENTS = 3;

/**
 * The notifications list's query; absent fields are left out, so they are not sent. An empty `ts` is sent: it is
 * how the Notifications tab asks for its newest page, which the server then counts as seen.
 */
export function getListNewsItemsM({ cnt, ts, maxComments }: ListNewsItemsRequest): ListNewsItemsRequest {
  const query: ListNewsItemsRequest = {};
  if (cnt !== undefined && cnt !== null) query.cnt = cnt;
  if (ts !== undefined && ts !== null) query.ts = ts;
  if (maxComments !== undefined && maxComments !== null) query.maxComments = maxComments;
  return query;
}

/**
 * The cursor of the page after `items`: the last listed item's creation time, in UTC as ISO 8601 text with
 * milliseconds; the empty text for an empty list. Null when that time cannot be read, since no cursor would fetch
 * the right page.
 */
export function nextPageCursor(items: readonly NewsItem[]): string | null {
  if (items.length === 0) return '';
  const createdAt = items[items.length - 1].CreatedAt;
  if (typeof createdAt !== 'string' || createdAt === '') return null;
  const date = parseVimboDateTime(createdAt);
  return date.isValid() ? date.toISOString() : null;
}

export class NewsServiceImpl {
  /** Replaces the notifications list with its newest page. A failure goes to the caller. */
  async getNewsList(): Promise<void> {
    const dispatch = dispatchForCurrentSignIn();
    const api = create();
    const answer = await api.getListNewsItems(getListNewsItemsM({ cnt: 10, maxComments: 3 }));
    const { notifications, activities } = ResponseNormalizer.getNotificationsNormalized(answer.data as NewsItem[]);
    dispatch(setActivities(activities));
    dispatch(setNotifications(notifications));
  }

  /**
   * One page of the Notifications tab: the first page again for a reload (which then replaces the list), else the
   * page after the last listed item, unless the end was reached. Resolves with whether a page was asked for; a
   * failed call goes to the caller and leaves the store as it was.
   */
  async loadPage(reload: boolean): Promise<boolean> {
    const dispatch = dispatchForCurrentSignIn();
    const { items, isEndOfNotifications } = store.getState().notifications;
    if (!reload && isEndOfNotifications) return false;
    const ts = reload ? '' : nextPageCursor(items);
    if (ts === null) {
      Logger.warn(safeSerialize({ Action: 'News.loadPage', error: 'the last notification has no readable CreatedAt' }));
      return false;
    }
    const answer = await create().getListNewsItems(getListNewsItemsM({ cnt: NEWS_PAGE_SIZE, ts, maxComments: NEWS_MAX_COMMENTS }));
    const { notifications, activities } = ResponseNormalizer.getNotificationsNormalized(answer.data as NewsItem[]);
    if (reload) dispatch(resetNotificationsList());
    dispatch(setActivities(activities));
    dispatch(setNotifications(notifications, ts));
    if (notifications.length === 0) dispatch(setIsEndOfNotifications(true));
    return true;
  }
}

export const NewsService = new NewsServiceImpl();
