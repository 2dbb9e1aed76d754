// The hashtag list.
import type { ApisauceInstance } from 'apisauce';
import { get } from '../send';
import type { AnyRecord, HashtagList } from '../types';

/**
 * Fetches the hashtag list with a GET; calling it with no argument sends an empty query object.
 */
export function createHashtagApi(api: ApisauceInstance) {
  return {
    hashtagList: (query: AnyRecord = {}) => get<HashtagList>(api, '/Hashtag/List', query),
  };
}

export type HashtagApi = ReturnType<typeof createHashtagApi>;
