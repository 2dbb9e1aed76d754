// /User/ListNewsItems: the signed-in user's notifications, newest first, paged by time: `ts` (the creation time of
// the last entry the client holds) gives the entries older than it; none, or an empty one, gives the newest page.
// The Notifications tab always sends `ts` (empty for a reload), and what it lists the user has seen: those entries
// are marked read, after the answer is made, so the rows still show them as new once. The load after sign-in sends
// no `ts`, so listing in the background leaves the unread count for the tab's badge.
import { canSeePost } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { Id, NewsItem } from '../data/model';
import { formatServerDate, pageOf, parseDateText } from '../data/store';
import type { Store } from '../data/store';
import { childSummary, userSummary } from '../data/wire';
import { invalidInput } from '../errors';
import { activityRecord, commentRecord } from './feed';
import type { WireOptions } from './feed';

/** Entries of a page when the client names no count. */
export const NEWS_PAGE = 10;

const ANNOTATION_KIND_COMMENT = 1;

/** A notification as the client reads it; the post is embedded only while the user may still see it. */
export function newsItemRecord(store: Store, viewerId: Id, item: NewsItem, options: WireOptions = {}) {
  const by = store.users.get(item.byUserId);
  const record: Record<string, unknown> = {
    Id: item.Id,
    Kind: item.Kind,
    CreatedAt: formatServerDate(item.CreatedAt),
    ByUser: by ? userSummary(by) : undefined,
    IsRead: item.read,
  };
  const post = item.postId ? store.posts.get(item.postId) : undefined;
  if (post && canSeePost(store, viewerId, post)) record.Activity = activityRecord(store, viewerId, post, options);
  const annotation = item.annotationId ? store.annotations.get(item.annotationId) : undefined;
  if (annotation && annotation.deletedAt === undefined && (!post || canSeePost(store, viewerId, post))) {
    // The row tells a comment from a badge by `Kind`, and opens the post at the annotation named by `ParentId`.
    record.Annotation = { ...commentRecord(store, viewerId, post, annotation), Kind: ANNOTATION_KIND_COMMENT, ParentId: annotation.PublicId };
  }
  const child = item.childId ? store.children.get(item.childId) : undefined;
  if (child) record.Child = childSummary(child);
  const about = item.aboutUserId ? store.users.get(item.aboutUserId) : undefined;
  if (about) record.User = userSummary(about);
  return record;
}

type NewsQuery = { cnt?: number; ts?: string; maxComments?: number };

export default defineRouteGroup({
  name: 'news',
  register(api) {
    api.get<unknown, NewsQuery>(
      '/User/ListNewsItems',
      { query: objectSchema({ cnt: { type: 'integer', minimum: 0 }, ts: { type: 'string' }, maxComments: { type: 'integer', minimum: 0 } }) },
      ({ store, query, me }) => {
        const viewer = me().PublicUserId;
        let before: number | undefined;
        if (query.ts !== undefined && query.ts !== '') {
          before = parseDateText(query.ts);
          if (before === undefined) throw invalidInput('Unreadable date in ts.');
        }
        const mine = [...store.newsItems.values()].filter((item) => item.userId === viewer);
        const page = pageOf(mine, (item) => ({ time: item.CreatedAt, id: item.Id }), { ts: before, cnt: query.cnt, defaultCount: NEWS_PAGE });
        const records = page.map(({ item }) => newsItemRecord(store, viewer, item, { maxComments: query.maxComments }));
        if (query.ts !== undefined) for (const { item } of page) item.read = true;
        return records;
      },
    );
  },
});
