// The first page of the notifications list, into the store.
import { create } from '../api/create';
import type { NewsItem } from '../model/records';
import { setActivities } from '../state/activitiesSlice';
import { setNotifications } from '../state/notificationsSlice';
import { ResponseNormalizer } from './ResponseNormalizer';
import { dispatchForCurrentSignIn } from './signInScope';

export type ListNewsItemsRequest = { cnt?: number; ts?: string; maxComments?: number };

/** The notifications list's query; fields without a value are left out, so they are not sent. */
export function getListNewsItemsM({ cnt, ts, maxComments }: ListNewsItemsRequest): ListNewsItemsRequest {
  const query: ListNewsItemsRequest = {};
  if (cnt !== undefined && cnt !== null) query.cnt = cnt;
  if (ts !== undefined && ts !== null && ts !== '') query.ts = ts;
  if (maxComments !== undefined && maxComments !== null) query.maxComments = maxComments;
  return query;
}

export class NewsService {
  /** Replaces the notifications list with its newest page. A failure goes to the caller. */
  async getNewsList(): Promise<void> {
    const dispatch = dispatchForCurrentSignIn();
    const api = create();
    const answer = await api.getListNewsItems(getListNewsItemsM({ cnt: 10, maxComments: 3 }));
    const { notifications, activities } = ResponseNormalizer.getNotificationsNormalized(answer.data as NewsItem[]);
    dispatch(setActivities(activities));
    dispatch(setNotifications(notifications));
  }
}
