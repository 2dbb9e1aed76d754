// Fetching posts for a book or a print order: every post of a date range through the tagged-people feed, and the
// posts themselves by id in batches, each batch through its own client.
import { ShopService } from '../ShopService';
import { formatDateForApi, parseVimboDateTime } from '../../core/model/dates';
import { ActivityKind, ProductKinds } from '../../core/model/enums';
import type { ActivityRecord, Offset } from '../../core/model/records';
import { arrayChunk } from '../../core/model/arrays';

/** Post ids sent in one request. */
export const activitiesBatchLength = 100;

export const TimeRange = { OneYear: 'OneYear', OneMonth: 'OneMonth' } as const;
export type TimeRange = (typeof TimeRange)[keyof typeof TimeRange];

export type TaggedPostSummary = {
  Pid: string;
  Kind?: number;
  ImageUrl2?: string;
  Description?: string;
  TimelineDate?: string;
  Child?: { FirstName?: string };
  User?: { FirstName?: string };
  Offset?: Offset;
};

const RANGE_PAGE = 100;
const RANGE_REQUESTS = 4;
const RANGE_POSTS = 400;

type FeedQuery = { pid: string[]; ak: number[]; from: string; to: string; productKind?: number };
export type TaggedFeed = (query: Record<string, unknown>) => Promise<{ data?: unknown }>;

const defaultFeed: TaggedFeed = (query) => ShopService.getTaggedPeopleFeed(query);

/** Whole seconds, for ordering the two ends of a range. */
const seconds = (text: string): number => parseVimboDateTime(text).unix();

/**
 * The posts of a range: at most 400, in pages of 100, at most 4 requests; an empty page ends it. An end given
 * before the start is swapped first. A failed request fails the whole collection.
 */
export async function collectRangePosts({ pid, ak, from, to, productKind }: FeedQuery, feed: TaggedFeed = defaultFeed): Promise<TaggedPostSummary[]> {
  const [start, end] = seconds(from) > seconds(to) ? [to, from] : [from, to];
  const collected: TaggedPostSummary[] = [];
  let requests = 0;
  let lastEmpty = false;
  while (!lastEmpty && requests < RANGE_REQUESTS && collected.length < RANGE_POSTS) {
    const query: Record<string, unknown> = {
      pid,
      ak: productKind === ProductKinds.Photos ? [ActivityKind.Photo] : ak,
      print: productKind ?? ProductKinds.Book,
      cnt: RANGE_PAGE,
      ts: formatDateForApi(end),
      tt: formatDateForApi(start),
    };
    if (collected.length > 0) query.offset = collected[collected.length - 1].Offset;
    requests += 1;
    const answer = await feed(query);
    const page = Array.isArray(answer.data) ? (answer.data as TaggedPostSummary[]) : [];
    lastEmpty = page.length === 0;
    collected.push(...page);
  }
  return collected;
}

export type GetActivities = (ids: string[]) => Promise<{ data?: unknown }>;

const defaultGetActivities: GetActivities = (ids) => ShopService.getActivities({ ActivityIds: ids });

/** The posts of the ids, fetched in batches of 100 at once; any failed batch fails the whole fetch. */
export async function fetchActivitiesInBatches(ids: string[], getActivities: GetActivities = defaultGetActivities): Promise<ActivityRecord[]> {
  const answers = await Promise.all(arrayChunk(ids, activitiesBatchLength).map((chunk) => getActivities(chunk)));
  return answers.flatMap((answer) => (Array.isArray(answer.data) ? (answer.data as ActivityRecord[]) : []));
}
