// /Feed/GetNewsFeed: each viewer's news feed, computed from the posts they may see, the batches they were posted
// in, reposts by people they know and their own prompts, newest first, in pages with opaque `Offset` cursors.
// Also the post record as the client reads it, for the other routes that embed posts.
import { canEditPost, canSeePost, isConnectedPerson, isOwnFamilyPerson, ownFamily } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { ActivitySet, Annotation, Id, Post, PromptRecord } from '../data/model';
import { ActivityFlag, ActivityKind, Visibility } from '../data/model';
import { formatServerDate, newId, newPostRecord, pageOf } from '../data/store';
import type { SortKey, Store } from '../data/store';
import { childSummary, childrenOf, userSummary, usersOf } from '../data/wire';
import { notFound } from '../errors';
import { TEXT_LIMITS, textUpTo } from '../limits';

/** Entries of a feed page when the client names no count. */
export const NEWS_FEED_PAGE = 10;
/** A batch item lists at most this many of its posts; the batch feed pages through all of them. */
export const BATCH_PREVIEW_POSTS = 16;
/** The batch feed's page when no count is asked for. */
export const BATCH_FEED_PAGE = 10;
/** Comments embedded in each post unless the call asks otherwise. */
export const DEFAULT_MAX_COMMENTS = 3;

/**
 * These numbers tell feed entries apart. A post and a prompt each carry a separate `Kind` of their
 * own inside the entry, so an entry of kind 1 may hold a post of another kind.
 */
export const FeedItemKind = { Activity: 1, BatchActivity: 2, Prompt: 3, MonthPreview: 4, RepostAnnotation: 5 } as const;

/**
 * Leaving `maxComments` out gives `DEFAULT_MAX_COMMENTS`, while 0 embeds no comments and still
 * reports the total.
 */
export type WireOptions = { maxComments?: number };

/**
 * Ounces in a kilogram, and below it inches in a metre.
 */
const KG_TO_OUNCES = 35.27396195;
const M_TO_INCHES = 39.37007874;

/**
 * Keeps the order of `ids` and drops unknown ids, other types and deleted annotations. Callers
 * take their totals from this result, so a deleted comment leaves both the list and the count.
 */
function liveAnnotations(store: Store, ids: Id[], type: Annotation['type']): Annotation[] {
  return ids.map((id) => store.annotations.get(id)).filter((a): a is Annotation => a !== undefined && a.type === type && a.deletedAt === undefined);
}

/**
 * Tallies equal values under string keys: 1, 1, 3 gives `{ "1": 2, "3": 1 }`, and no values give
 * an empty object.
 */
function countsOf(values: Iterable<number>): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const value of values) counts[String(value)] = (counts[String(value)] ?? 0) + 1;
  return counts;
}

/**
 * Serves comments on a post as well as replies to a repost. The annotation's writer may delete it,
 * and so may anyone who can edit `post`; when the post is undefined, that second right falls away.
 */
export function commentRecord(store: Store, viewerId: Id, post: Post | undefined, annotation: Annotation) {
  const author = store.users.get(annotation.userId);
  return {
    PublicId: annotation.PublicId,
    User: author ? userSummary(author) : undefined,
    Description: annotation.Description,
    CreatedAt: formatServerDate(annotation.CreatedAt),
    CanDelete: annotation.userId === viewerId || (post !== undefined && canEditPost(store, viewerId, post)),
    IsLiked: annotation.likes.has(viewerId),
    LikeCount: annotation.likes.size,
  };
}

/** The last `max` of the comments, oldest first. */
function embeddedComments(store: Store, viewerId: Id, post: Post | undefined, list: Annotation[], max: number) {
  // Without the lower bound of 0, two comments with a `max` of 3 would give `slice(-1)` and lose
  // the older one.
  return list.slice(Math.max(0, list.length - max)).map((a) => commentRecord(store, viewerId, post, a));
}

/**
 * Returns an object to spread into the post record, empty when there is no measurement, so no unit
 * fields appear. Weight is looked at first, so a measurement holding both values would report its
 * weight alone.
 */
function measurementFields(post: Post): Record<string, number> {
  const m = post.measurement;
  if (!m) return {};
  if (m.Kilograms !== undefined) {
    // Rounding to whole ounces comes before the split into pounds. 3.62 kg is about 127.7 ounces,
    // rounded to 128, which gives 8 pounds 0 ounces; splitting first and rounding the rest would
    // give 7 pounds 16 ounces.
    const ounces = Math.round(m.Kilograms * KG_TO_OUNCES);
    return { Kilograms: m.Kilograms, Pounds: Math.floor(ounces / 16), Ounces: ounces % 16 };
  }
  if (m.Meters !== undefined) {
    // Same order as for weight: 0.5 m is about 19.7 inches, rounded to 20, which gives 1 foot 8
    // inches.
    const inches = Math.round(m.Meters * M_TO_INCHES);
    return { Meters: m.Meters, Feet: Math.floor(inches / 12), Inches: inches % 12 };
  }
  return {};
}

/**
 * Undefined means the post is no story, and `activityRecord` then leaves `StoryItems` out. Missing
 * or deleted items drop out of their row, but a row emptied that way stays, so the number of rows
 * still matches `storyRows`.
 */
function storyItems(store: Store, post: Post) {
  if (!post.storyRows) return undefined;
  return post.storyRows.map((row) =>
    row
      .map((ref) => store.posts.get(ref.postId))
      .filter((item): item is Post => item !== undefined && item.deletedAt === undefined)
      .map((item) => ({
        Pid: item.Pid,
        Id: item.Pid,
        Kind: item.Kind === ActivityKind.Photo ? 2 : 1,
        Description: item.Description,
        ...(item.ImageUrl ? { ImageUrl: item.ImageUrl, Width: item.Width, Height: item.Height } : {}),
      })),
  );
}

/**
 * Only requests still pending are listed, each under the request's id and not the person's. A
 * request whose child or user can't be found in the store adds nothing.
 */
function pendingTagRequests(store: Store, post: Post) {
  const children: unknown[] = [];
  const users: unknown[] = [];
  for (const id of post.tagRequestIds) {
    const request = store.tagRequests.get(id);
    if (!request || request.state !== 'pending') continue;
    const child = request.person.childId ? store.children.get(request.person.childId) : undefined;
    const user = request.person.userId ? store.users.get(request.person.userId) : undefined;
    if (child) children.push({ Id: request.Id, Child: childSummary(child) });
    if (user) users.push({ Id: request.Id, User: userSummary(user) });
  }
  return { PendingChildRequests: children, PendingUserRequests: users };
}

/** A post as the client reads it, with the caller's own badge, reactions and rights. */
/** Someone of the viewer's own family is tagged in the post (or asked to be): the viewer may untag them. */
function tagsOwnFamily(store: Store, viewerId: Id, post: Post): boolean {
  const own = ownFamily(store, viewerId);
  // User and child ids are mixed in one list, so each id is tried against both of the family's
  // sets.
  const tagged = [...post.childIds, ...post.otherChildIds, ...post.userIds, ...post.otherUserIds];
  return tagged.some((id) => own.userIds.has(id) || own.childIds.has(id));
}

/**
 * Builds the record without asking whether the viewer may see the post, so callers must filter
 * first, as `feedPostsOf` and `promptRecord` do. Badge, reactions, rights and activity sets depend
 * on `viewerId`, so a record built for one viewer must not be reused for another.
 */
export function activityRecord(store: Store, viewerId: Id, post: Post, options: WireOptions = {}) {
  const author = store.users.get(post.authorId);
  const canEdit = canEditPost(store, viewerId, post);
  // The full live list is kept because `TotalComments` counts all of it, while `Comments` embeds
  // just its tail.
  const comments = liveAnnotations(store, post.commentIds, 'comment');
  const reactionCounts: Record<string, number> = {};
  // Each user maps to a list of codes, so one user with two different reactions adds one to each
  // of the two counts.
  for (const codes of post.reactions.values()) for (const code of codes) reactionCounts[code] = (reactionCounts[code] ?? 0) + 1;
  const ownFamilyId = ownFamily(store, viewerId).familyId;
  // A post can belong to sets of several families; the viewer gets just those of their own family.
  const sets = post.activitySetIds
    .map((id) => store.activitySets.get(id))
    .filter((set): set is ActivitySet => set !== undefined && set.FamilyUnitId === ownFamilyId)
    .map((set) => ({ Id: set.Id, Title: set.Title }));
  // The flags are bits joined with OR. Hashtags are always on, reposting needs a post visible to
  // all connections, and tags can be edited either by someone who may edit the post or by someone
  // whose family is tagged in it.
  const flags =
    ActivityFlag.InteractiveHashTags |
    (post.commentsEnabled ? ActivityFlag.CanComment : 0) |
    (post.Visibility === Visibility.AllConnections ? ActivityFlag.Repost : 0) |
    (canEdit || tagsOwnFamily(store, viewerId, post) ? ActivityFlag.EditTags : 0);
  const media: Record<string, unknown> = {};
  // Testing against undefined keeps a width of 0 or a false `IsHighDefinition`, which a plain
  // truth test would drop.
  for (const field of ['ImageUrl', 'ImageUrl2', 'VideoUrl', 'IsHighDefinition', 'Width', 'Height', 'Length'] as const) {
    if (post[field] !== undefined) media[field] = post[field];
  }
  const stories = storyItems(store, post);
  return {
    Pid: post.Pid,
    Kind: post.Kind,
    Flags: flags,
    Author: author ? userSummary(author) : undefined,
    Visibility: post.Visibility,
    TimelineDate: post.TimelineDate,
    ...(post.ContentDate ? { ContentDate: post.ContentDate } : {}),
    CreatedAt: formatServerDate(post.CreatedAt),
    Description: post.Description,
    Title: post.Title,
    ...media,
    ...measurementFields(post),
    ...(stories ? { StoryItems: stories } : {}),
    Children: childrenOf(store, post.childIds).map(childSummary),
    Users: usersOf(store, post.userIds).map(userSummary),
    OtherChildren: childrenOf(store, post.otherChildIds).map(childSummary),
    OtherUsers: usersOf(store, post.otherUserIds).map(userSummary),
    ...pendingTagRequests(store, post),
    ActivitySets: sets,
    Comments: embeddedComments(store, viewerId, post, comments, options.maxComments ?? DEFAULT_MAX_COMMENTS),
    TotalComments: comments.length,
    BadgeCounts: countsOf(post.badges.values()),
    BadgeIconId: post.badges.get(viewerId) ?? null,
    Reactions: reactionCounts,
    UserReactions: post.reactions.get(viewerId) ?? [],
    CanDelete: canEdit,
    CanComment: post.commentsEnabled,
  };
}

/**
 * The comments here are the replies to the repost, not the comments of the post it repeats. The
 * post is still looked up because whoever can edit it may also delete replies. Deleting the repost
 * itself is left to the person who made it.
 */
export function repostRecord(store: Store, viewerId: Id, repost: Annotation, options: WireOptions = {}) {
  const user = store.users.get(repost.userId);
  const post = store.posts.get(repost.postId);
  const replies = liveAnnotations(store, repost.replyIds, 'reply');
  return {
    PublicId: repost.PublicId,
    User: user ? userSummary(user) : undefined,
    Description: repost.Description,
    CreatedAt: formatServerDate(repost.CreatedAt),
    Comments: embeddedComments(store, viewerId, post, replies, options.maxComments ?? DEFAULT_MAX_COMMENTS),
    TotalComments: replies.length,
    BadgeCounts: countsOf(repost.badges.values()),
    BadgeIconId: repost.badges.get(viewerId) ?? null,
    CanDelete: repost.userId === viewerId,
  };
}

/**
 * Posts named by the prompt are filtered for the viewer again each time the record is built, so
 * one that has since become hidden drops out. Its page stays in `Activities`, possibly empty.
 * `Family`, `Activities` and `FollowUpQuestion` are set only when there is something to put in
 * them.
 */
function promptRecord(store: Store, viewerId: Id, prompt: PromptRecord, options: WireOptions) {
  const family = prompt.familyId ? store.families.get(prompt.familyId) : undefined;
  const record: Record<string, unknown> = {
    Id: prompt.Id,
    Kind: prompt.Kind,
    CanDismiss: prompt.CanDismiss,
    Avatars: usersOf(store, prompt.avatarUserIds).map((u) => ({ PublicUserId: u.PublicUserId, FirstName: u.FirstName, ProfileImageUrl: u.ProfileImageUrl })),
    Content: { ...prompt.Content },
  };
  if (family) record.Family = { Id: family.Id, Name: family.Name };
  if (prompt.activityPages) {
    record.Activities = prompt.activityPages.map((page) =>
      page
        .map((id) => store.posts.get(id))
        .filter((p): p is Post => p !== undefined && canSeePost(store, viewerId, p))
        .map((p) => activityRecord(store, viewerId, p, options)),
    );
  }
  if (prompt.FollowUpQuestion) record.FollowUpQuestion = prompt.FollowUpQuestion;
  return record;
}

/** One entry of a viewer's feed: where it sorts, and how to build it once it is on the page asked for. */
export type FeedEntry = { key: SortKey; build: () => Record<string, unknown> };

/** Posts that show in the feed on their own: visible, not deleted, not an item of a story. */
export function feedPostsOf(store: Store, viewerId: Id): Post[] {
  // Both the news feed and the batch feed start from this list, so batch sizes and totals count
  // only what this viewer may see. The same batch can have different totals for two viewers.
  return [...store.posts.values()].filter((p) => p.storyId === undefined && canSeePost(store, viewerId, p));
}

/**
 * Collects single posts, batches, reposts and prompts without sorting them; `feedPage` orders them
 * by `key` through `pageOf`. Each `build` is a closure that waits until its entry is on the
 * requested page, so the costly records aren't made for the rest of the feed.
 */
export function newsFeedEntries(store: Store, viewerId: Id, options: WireOptions = {}): FeedEntry[] {
  const entries: FeedEntry[] = [];
  const batches = new Map<Id, Post[]>();
  for (const post of feedPostsOf(store, viewerId)) {
    // Batch posts are set aside first, because the shape of their entry depends on how many of
    // them the viewer may see, which is known only after the loop.
    if (post.batchId !== undefined) {
      const list = batches.get(post.batchId) ?? [];
      list.push(post);
      batches.set(post.batchId, list);
      continue;
    }
    entries.push({
      key: { time: post.CreatedAt, id: post.Pid },
      build: () => ({ Id: post.Pid, Kind: FeedItemKind.Activity, Activity: activityRecord(store, viewerId, post, options) }),
    });
  }
  for (const [batchId, posts] of batches) {
    // The batch sorts by its newest visible post: posts at 100, 130 and 120 place it at 130.
    // Viewers who see different posts of it may find it at different places.
    const newest = Math.max(...posts.map((p) => p.CreatedAt));
    if (posts.length === 1) {
      // A batch of which the viewer may see one post shows as that post.
      const [post] = posts;
      // The key uses the post's own id and time, not the batch's, so `Id` and the cursor describe
      // the entry that is really shown.
      entries.push({
        key: { time: post.CreatedAt, id: post.Pid },
        build: () => ({ Id: post.Pid, Kind: FeedItemKind.Activity, Activity: activityRecord(store, viewerId, post, options) }),
      });
      continue;
    }
    entries.push({
      key: { time: newest, id: batchId },
      build: () => {
        // `posts` can't be empty here, since a list is created only when a post is pushed to it.
        // The batch is credited to the author of its first visible post.
        const author = store.users.get(posts[0].authorId);
        return {
          Id: batchId,
          Kind: FeedItemKind.BatchActivity,
          ActivityBatch: {
            BatchId: batchId,
            Activities: posts.slice(0, BATCH_PREVIEW_POSTS).map((p) => activityRecord(store, viewerId, p, options)),
            TotalActivities: posts.length,
            Author: author ? userSummary(author) : undefined,
            CreatedAt: formatServerDate(newest),
          },
        };
      },
    });
  }
  for (const annotation of store.annotations.values()) {
    if (annotation.type !== 'repost' || annotation.deletedAt !== undefined) continue;
    const post = store.posts.get(annotation.postId);
    // A repost needs two permissions: the viewer must be able to see the original post, and must
    // be in the reposter's family or connected to them. A repost by a stranger stays out even when
    // the post itself is visible.
    if (!post || !canSeePost(store, viewerId, post)) continue;
    if (!isOwnFamilyPerson(store, viewerId, annotation.userId) && !isConnectedPerson(store, viewerId, annotation.userId)) continue;
    // The repost's own time brings an old post up again when it is shared, and its own id keeps
    // this entry distinct from the post's separate entry.
    entries.push({
      key: { time: annotation.CreatedAt, id: annotation.PublicId },
      build: () => ({
        Id: annotation.PublicId,
        Kind: FeedItemKind.RepostAnnotation,
        Activity: activityRecord(store, viewerId, post, options),
        RepostAnnotation: repostRecord(store, viewerId, annotation, options),
      }),
    });
  }
  for (const prompt of store.prompts.values()) {
    // Prompts are personal: one addressed to another user, even within the same family, is
    // skipped.
    if (prompt.userId !== viewerId || prompt.dismissed) continue;
    entries.push({
      key: { time: prompt.CreatedAt, id: prompt.Id },
      build: () => ({ Id: prompt.Id, Kind: FeedItemKind.Prompt, Prompt: promptRecord(store, viewerId, prompt, options) }),
    });
  }
  return entries;
}

/** A page of entries, each carrying its own cursor as `Offset`. */
export function feedPage(entries: FeedEntry[], request: { cursor?: string; cnt?: number; defaultCount: number }) {
  // `pageOf` picks the entries first and `build` runs after that, only on those picked. `Offset`
  // is added last, so every entry carries one and the client can go on from whichever it holds.
  return pageOf(entries, (entry) => entry.key, request).map(({ item, cursor }) => ({ ...item.build(), Offset: cursor }));
}

type NewsFeedQuery = { offset?: string; cnt?: number };
type BatchFeedQuery = { bid: string; offset?: string; cnt?: number };

/** The posts of a batch that the viewer may see, as feed entries; 404 when the viewer may see none of them. */
export function batchFeedEntries(store: Store, viewerId: Id, batchId: Id): FeedEntry[] {
  // An unknown batch and one wholly hidden from the viewer both end up empty here, so the two get
  // the same 404.
  const posts = feedPostsOf(store, viewerId).filter((post) => post.batchId === batchId);
  if (posts.length === 0) throw notFound();
  // Posts come as plain single entries in the shape the news feed uses, without the batch wrapper
  // or the preview limit.
  return posts.map((post) => ({
    key: { time: post.CreatedAt, id: post.Pid },
    build: () => ({ Id: post.Pid, Kind: FeedItemKind.Activity, Activity: activityRecord(store, viewerId, post) }),
  }));
}

/**
 * `userId` names the author, and a missing `batchSize` means one post outside any batch.
 */
type NewPostBody = { userId: string; description?: string; visibility?: number; batchSize?: number; childIds?: string[] };

export default defineRouteGroup({
  name: 'feed',
  register(api) {
    // {} the first page, {offset} the page after that entry, {cnt} the newest cnt entries.
    api.get<unknown, NewsFeedQuery>(
      '/Feed/GetNewsFeed',
      { query: objectSchema({ offset: { type: 'string' }, cnt: { type: 'integer', minimum: 0 } }) },
      ({ store, query, me }) => {
        // The viewer comes from the signed-in session, not from the query, so a client can't ask
        // for somebody else's feed by naming them.
        const viewer = me().PublicUserId;
        return { Items: feedPage(newsFeedEntries(store, viewer), { cursor: query.offset, cnt: query.cnt, defaultCount: NEWS_FEED_PAGE }) };
      },
    );

    // {bid, cnt} the first page of a batch's posts, {bid, offset} the page after that entry.
    api.get<unknown, BatchFeedQuery>(
      '/Feed/GetActivityBatchFeed',
      { query: objectSchema({ bid: { type: 'string', minLength: 1 }, offset: { type: 'string' }, cnt: { type: 'integer', minimum: 0 } }, ['bid']) },
      ({ store, query, me }) => {
        const entries = batchFeedEntries(store, me().PublicUserId, query.bid);
        return { Items: feedPage(entries, { cursor: query.offset, cnt: query.cnt, defaultCount: BATCH_FEED_PAGE }) };
      },
    );

    // Test mode only: a new post now, so tests can watch the feed grow at the top.
    if (api.ctx.test) {
      // Added only when the server runs in test mode. The author is taken from the body, so a test
      // can post as any seeded user without signing in as them.
      api.site.route<NewPostBody>(
        'POST',
        '/__test/feed/post',
        {
          body: objectSchema(
            {
              userId: { type: 'string' },
              description: textUpTo(TEXT_LIMITS.description),
              visibility: { enum: [1, 2] },
              batchSize: { type: 'integer', minimum: 2, maximum: 20 },
              childIds: { type: 'array', items: { type: 'string' } },
            },
            ['userId'],
          ),
        },
        ({ store, body, now }) => {
          const author = store.users.get(body.userId);
          if (!author) throw notFound();
          // The schema's minimum for `batchSize` is 2, so a count of 1 arises only when it is left
          // out. `batchId` then stays undefined, and the feed shows the post as a single entry.
          const count = body.batchSize ?? 1;
          const batchId = count > 1 ? newId('t') : undefined;
          // Read once so that every post of a batch has the same time. Their sort keys then differ
          // only by id.
          const at = now();
          const pids: Id[] = [];
          // Only the first post carries the text; the others get an empty description, as a batch
          // of 3 has one text and two blanks.
          for (let i = 0; i < count; i++) {
            const post = newPostRecord(author.PublicUserId, ActivityKind.StatusUpdate, at, {
              Visibility: (body.visibility ?? Visibility.AllConnections) as Post['Visibility'],
              Description: i === 0 ? (body.description ?? 'A new post') : '',
              // Children of other families tagged by the author, which makes the post visible to their family.
              otherChildIds: body.childIds ?? [],
              batchId,
            });
            store.posts.set(post.Pid, post);
            pids.push(post.Pid);
          }
          // The ids are in the order of creation, so the first is the post with the description.
          return { Pids: pids, BatchId: batchId };
        },
      );
    }
  },
});
