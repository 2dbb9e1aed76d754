// Splits the posts out of the server's list pages: each post is kept once, in the activities slice keyed by `Pid`,
// and the lists hold only its id. Every post normalised here gets a fresh `ts` stamp, which post cards redraw on.
import { FeedItemKind } from '../model/enums';
import { isPlainObject, isRecord } from '../model/guards';
import { setEntry } from '../model/keyed';
import type { ActivityRecord, FeedItem, Id, LightboxItemRef, NewsItem, TimelineItem } from '../model/records';
import { withWellFormedLists } from '../model/wellFormedPost';

export type NormalizedFeed = {
  newsFeed: FeedItem[];
  activities: Record<Id, ActivityRecord>;
  lightboxItems: LightboxItemRef[];
};

export type NormalizedTimeline = {
  timeline: TimelineItem[];
  activities: Record<Id, ActivityRecord>;
  /** Plain post ids, in page order. */
  lightboxItems: Id[];
};

export type NormalizedNotifications = {
  notifications: NewsItem[];
  activities: Record<Id, ActivityRecord>;
};

/** A page whose entries lack the posts they must carry; callers treat it like a failed request. */
export class MalformedPageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedPageError';
  }
}

/**
 * The same value as a JSON round trip gives, built directly (about twice as fast on a feed page, which matters on
 * every scroll): undefined, functions and symbols are left out of records and become null in lists, numbers that
 * are not finite become null, -0 becomes 0, and anything unusual (a `toJSON`, a class instance) takes the round trip itself.
 */
export function copyJson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) {
    // JSON writes -0 as 0.
    if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null;
    if (typeof value === 'bigint') throw new TypeError('Do not know how to serialize a BigInt');
    return value;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i += 1) {
      const entry: unknown = value[i];
      copy[i] = entry === undefined || typeof entry === 'function' || typeof entry === 'symbol' ? null : copyJson(entry);
    }
    return copy;
  }
  if (!isPlainObject(value) || typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : JSON.parse(text);
  }
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field: unknown = (value as Record<string, unknown>)[key];
    if (field === undefined || typeof field === 'function' || typeof field === 'symbol') continue;
    const copied = copyJson(field);
    // A "__proto__" field (JSON.parse makes it an own field) must stay a field, never become the prototype.
    if (key === '__proto__') Object.defineProperty(copy, key, { value: copied, enumerable: true, writable: true, configurable: true });
    else copy[key] = copied;
  }
  return copy;
}

function listOrFail<T>(items: unknown, what: string): T[] {
  if (!Array.isArray(items)) throw new MalformedPageError(`${what}: the page is not a list`);
  return items as T[];
}

/** The post with a fresh stamp and only well-formed list entries, after checking that it can be keyed. */
function stamped(post: unknown, where: string): ActivityRecord & { Pid: Id } {
  if (!isRecord(post) || typeof post.Pid !== 'string' || post.Pid === '') {
    throw new MalformedPageError(`${where}: an entry lacks its post`);
  }
  post.ts = Date.now();
  return withWellFormedLists(post as ActivityRecord & { Pid: Id });
}

/** Stores a post under its id; ids come from the server, so "__proto__" must become an entry like any other. */
function keep(activities: Record<Id, ActivityRecord>, post: ActivityRecord & { Pid: Id }): void {
  setEntry(activities, post.Pid, post);
}

/** A repost's replies are drawn like comments; a malformed one is dropped the same way. */
function cleanRepost(entry: Record<string, unknown>): void {
  const repost = entry.RepostAnnotation;
  if (isRecord(repost) && Array.isArray(repost.Comments) && !repost.Comments.every(isRecord)) repost.Comments = repost.Comments.filter(isRecord);
}

export class ResponseNormalizer {
  /** A deep copy of a JSON value, equal to a JSON round trip of it; it never shares an object with the input. */
  static deepClone<T>(value: T): T {
    return copyJson(value) as T;
  }

  /** A news-feed page (the body's `Items`): posts out, ids in; MonthPreview and unknown kinds dropped. */
  static getFeedNormalized(items: readonly FeedItem[]): NormalizedFeed {
    const copy = listOrFail<FeedItem>(ResponseNormalizer.deepClone(items), 'feed');
    const newsFeed: FeedItem[] = [];
    const activities: Record<Id, ActivityRecord> = {};
    const lightboxItems: LightboxItemRef[] = [];
    for (const entry of copy) {
      if (!isRecord(entry)) continue;
      switch (entry.Kind) {
        case FeedItemKind.Activity:
        case FeedItemKind.RepostAnnotation: {
          const post = stamped(entry.Activity, 'feed');
          keep(activities, post);
          cleanRepost(entry);
          entry.ActivityPublicId = post.Pid;
          delete entry.Activity;
          lightboxItems.push({ activityPublicId: post.Pid, kind: entry.Kind });
          newsFeed.push(entry);
          break;
        }
        case FeedItemKind.BatchActivity: {
          const batch = entry.ActivityBatch;
          if (!isRecord(batch) || !Array.isArray(batch.Activities)) throw new MalformedPageError('feed: a batch lacks its posts');
          const ids: Id[] = [];
          for (const member of batch.Activities as unknown[]) {
            const post = stamped(member, 'feed batch');
            keep(activities, post);
            ids.push(post.Pid);
            lightboxItems.push({ activityPublicId: post.Pid, kind: FeedItemKind.Activity });
          }
          batch.Activities = ids;
          newsFeed.push(entry);
          break;
        }
        case FeedItemKind.Prompt:
          newsFeed.push(entry);
          break;
        default:
          // MonthPreview, and kinds this client does not know.
          break;
      }
    }
    return { newsFeed, activities, lightboxItems };
  }

  /** A gallery or timeline page (the body's `Items`). */
  static getTimelineNormalized(items: readonly TimelineItem[]): NormalizedTimeline {
    if (Array.isArray(items) && items.length === 0) return { timeline: [], activities: {}, lightboxItems: [] };
    const copy = listOrFail<TimelineItem>(ResponseNormalizer.deepClone(items), 'timeline');
    const timeline: TimelineItem[] = [];
    const activities: Record<Id, ActivityRecord> = {};
    const lightboxItems: Id[] = [];
    for (const entry of copy) {
      if (!isRecord(entry)) throw new MalformedPageError('timeline: an entry lacks its post');
      const post = stamped(entry.Activity, 'timeline');
      keep(activities, post);
      entry.ActivityPublicId = post.Pid;
      lightboxItems.push(post.Pid);
      delete entry.Activity;
      timeline.push(entry);
    }
    return { timeline, activities, lightboxItems };
  }

  /** A notifications list (the body of the list call itself); entries without a post pass through. */
  static getNotificationsNormalized(items: readonly NewsItem[]): NormalizedNotifications {
    const copy = listOrFail<NewsItem>(ResponseNormalizer.deepClone(items), 'notifications');
    const notifications: NewsItem[] = [];
    const activities: Record<Id, ActivityRecord> = {};
    for (const entry of copy) {
      if (isRecord(entry) && entry.Activity !== undefined && entry.Activity !== null) {
        const post = stamped(entry.Activity, 'notifications');
        keep(activities, post);
        entry.ActivityPublicId = post.Pid;
        delete entry.Activity;
      }
      notifications.push(entry);
    }
    return { notifications, activities };
  }
}
