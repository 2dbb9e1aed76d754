// Timeline search.
import type { ApisauceInstance } from 'apisauce';
import { get } from '../send';
import type { TimelinePage, TimelineQuery } from '../types';

/**
 * Binds the search call to the given client and hands the query on unchanged; the answer is typed
 * as a timeline page.
 */
export function createSearchApi(api: ApisauceInstance) {
  return {
    searchTimelineFeed: (query: TimelineQuery) => get<TimelinePage>(api, '/Search/TimelineFeed', query),
  };
}

export type SearchApi = ReturnType<typeof createSearchApi>;
