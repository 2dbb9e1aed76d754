// The galleries: one entity's timeline (a family, a user, a child, a collection, or everything the viewer may see
// for a hashtag search) in pages either way from a point in time, its month statistics, and the collections of
// the own family. "/Search/TimelineFeed", "/User/GetUserBasic",
// "/Family/ListActivitySets" and "/ActivitySet/*" belong to other groups by path; they live here with the galleries.
import { canSeeFamily, canSeePost, familyOfPerson, isOwnFamily, ownFamily } from '../access';
import { defineRouteGroup, intListParam, listParam, objectSchema, queryList } from '../api';
import type { ActivitySet, Id, Post } from '../data/model';
import { encodeCursor, decodeCursor, hashtagsOf, MAX_PAGE, newId, parseDateText } from '../data/store';
import type { SortKey, Store } from '../data/store';
import { fileInto } from '../data/uploads';
import { userSummary } from '../data/wire';
import { invalidInput, notFound, permissionDenied } from '../errors';
import { activityRecord } from './feed';
import { checkLine } from '../limits';

export const EntityKind = { Family: 1, User: 2, Child: 3, Everyone: 4, ActivitySet: 5 } as const;
/** Entries of a timeline page when the client names no count. */
export const TIMELINE_PAGE = 30;
const NewestToOldest = 1;
const OldestToNewest = 2;
const MAX_TITLE = 100;

export type TimelineQuery = {
  eid?: string;
  ek?: number;
  ak?: unknown;
  cnt?: number;
  tags?: unknown;
  ts?: string;
  dir?: number;
  q?: string;
  offset?: string;
};

const timelineSchema = objectSchema({
  eid: { type: 'string', minLength: 1 },
  ek: { type: 'integer', enum: Object.values(EntityKind) },
  ak: queryList({ type: 'string' }),
  cnt: { type: 'integer', minimum: 0 },
  tags: queryList({ type: 'string' }),
  ts: { type: 'string' },
  dir: { type: 'integer', enum: [NewestToOldest, OldestToNewest] },
  q: { type: 'string', maxLength: 200 },
  offset: { type: 'string' },
});

/** Where a post sorts in a gallery: its timeline date, then its id. */
export function timelineKey(post: Post): SortKey {
  return { time: parseDateText(post.TimelineDate) ?? post.CreatedAt, id: post.Pid };
}

type Scope = { visible: boolean; includes: (post: Post) => boolean };

const tagged = (post: Post): Id[] => [...post.childIds, ...post.otherChildIds, ...post.userIds, ...post.otherUserIds];

/** Which posts an entity's gallery holds, and whether the viewer may see that gallery at all. */
function scopeOf(store: Store, viewerId: Id, eid: string | undefined, ek: number): Scope {
  if (ek === EntityKind.Everyone) return { visible: true, includes: () => true };
  if (eid === undefined) throw invalidInput('eid is missing.');
  if (ek === EntityKind.Family) {
    const family = store.families.get(eid);
    if (!family) throw notFound();
    const members = new Set<Id>([...family.userIds, ...family.childIds]);
    return {
      visible: canSeeFamily(store, viewerId, eid),
      includes: (post) => members.has(post.authorId) || tagged(post).some((id) => members.has(id)),
    };
  }
  if (ek === EntityKind.User || ek === EntityKind.Child) {
    const familyId = familyOfPerson(store, eid);
    if (familyId === undefined || (ek === EntityKind.User ? !store.users.has(eid) : !store.children.has(eid))) throw notFound();
    return {
      visible: canSeeFamily(store, viewerId, familyId),
      includes: (post) => (ek === EntityKind.User && post.authorId === eid) || tagged(post).includes(eid),
    };
  }
  const set = store.activitySets.get(eid);
  if (!set) throw notFound();
  if (!isOwnFamily(store, viewerId, set.FamilyUnitId)) throw permissionDenied();
  const ids = new Set(set.postIds);
  return { visible: true, includes: (post) => ids.has(post.Pid) };
}

function wordsOf(text: string | undefined): string[] {
  return (text ?? '')
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** The posts of a timeline query, before paging: visible, not deleted, not a story's item, matching every filter. */
export function timelinePosts(store: Store, viewerId: Id, query: TimelineQuery): { visible: boolean; posts: Post[] } {
  const scope = scopeOf(store, viewerId, query.eid, query.ek ?? EntityKind.Family);
  if (!scope.visible) return { visible: false, posts: [] };
  const kinds = new Set(intListParam(query.ak));
  const tags = listParam(query.tags).map((t) => t.replace(/^#/, '').toLowerCase());
  const words = wordsOf(query.q);
  const posts = [...store.posts.values()].filter((post) => {
    if (post.storyId !== undefined || !scope.includes(post) || !canSeePost(store, viewerId, post)) return false;
    if (kinds.size > 0 && !kinds.has(post.Kind)) return false;
    if (tags.length > 0) {
      const own = hashtagsOf(post.Description);
      if (!tags.every((tag) => own.includes(tag))) return false;
    }
    if (words.length > 0) {
      const text = `${post.Title} ${post.Description}`.toLowerCase();
      if (!words.every((word) => text.includes(word))) return false;
    }
    return true;
  });
  return { visible: true, posts };
}

const compare = (a: SortKey, b: SortKey): number => (a.time !== b.time ? a.time - b.time : a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * One page. dir 1 (or none): the entries older than the cursor (or than `ts`), newest first. dir 2: the entries
 * newer than the cursor (or from `ts` on), oldest first, so each page continues where the last one ended.
 */
export function timelinePage(posts: Post[], query: TimelineQuery): Array<{ post: Post; cursor: string }> {
  const count = Math.max(1, Math.min(MAX_PAGE, Math.floor(query.cnt ?? TIMELINE_PAGE) || TIMELINE_PAGE));
  const newer = query.dir === OldestToNewest;
  const cursor = decodeCursor(query.offset);
  const ts = cursor ? undefined : parseDateText(query.ts);
  const keyed = posts.map((post) => ({ post, key: timelineKey(post) }));
  const selected = keyed.filter(({ key }) => {
    if (cursor) return newer ? compare(key, cursor) > 0 : compare(key, cursor) < 0;
    if (ts !== undefined) return newer ? key.time >= ts : key.time < ts;
    return true;
  });
  selected.sort((a, b) => (newer ? compare(a.key, b.key) : compare(b.key, a.key)));
  return selected.slice(0, count).map(({ post, key }) => ({ post, cursor: encodeCursor(key) }));
}

function timelineAnswer(store: Store, viewerId: Id, query: TimelineQuery) {
  const { visible, posts } = timelinePosts(store, viewerId, query);
  return {
    EntityVisible: visible,
    Items: timelinePage(posts, query).map(({ post, cursor }) => ({ Offset: cursor, Activity: activityRecord(store, viewerId, post) })),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The collection as the client lists it: its cover is the newest of its visible posts that has a picture. */
function activitySetRecord(store: Store, viewerId: Id, set: ActivitySet) {
  const posts = set.postIds
    .map((id) => store.posts.get(id))
    .filter((p): p is Post => p !== undefined && canSeePost(store, viewerId, p))
    .sort((a, b) => compare(timelineKey(b), timelineKey(a)));
  return { Id: set.Id, Title: set.Title, ThumbnailUrl: posts.find((p) => p.ImageUrl)?.ImageUrl ?? null, ItemCount: posts.length };
}

/** A collection of the caller's own family: 404 when unknown, 403 for another family's. */
function ownSet(store: Store, viewerId: Id, id: string): ActivitySet {
  const set = store.activitySets.get(id);
  if (!set) throw notFound();
  if (!isOwnFamily(store, viewerId, set.FamilyUnitId)) throw permissionDenied();
  return set;
}

function cleanTitle(title: unknown): string {
  const text = typeof title === 'string' ? title.trim() : '';
  if (text.length > MAX_TITLE) throw invalidInput(`A collection's name has at most ${MAX_TITLE} characters.`);
  checkLine(text, MAX_TITLE, 'The name');
  return text;
}

export default defineRouteGroup({
  name: 'timeline',
  register(api) {
    api.get<unknown, TimelineQuery>('/Feed/GetTimelineFeed', { query: timelineSchema }, ({ store, query, me }) =>
      timelineAnswer(store, me().PublicUserId, query),
    );
    api.get<unknown, TimelineQuery>('/Search/TimelineFeed', { query: timelineSchema }, ({ store, query, me }) =>
      timelineAnswer(store, me().PublicUserId, query),
    );

    // One entry per month that holds a post of the entity's gallery, newest month first; a gallery the caller
    // may not see is refused.
    api.get<unknown, { eid: string; ek: number }>(
      '/Feed/GetCalendarStats',
      { query: objectSchema({ eid: { type: 'string', minLength: 1 }, ek: { type: 'integer', enum: Object.values(EntityKind) } }, ['eid', 'ek']) },
      ({ store, query, me }) => {
        const { visible, posts } = timelinePosts(store, me().PublicUserId, { eid: query.eid, ek: query.ek });
        if (!visible) throw permissionDenied();
        const months = new Map<string, number>();
        for (const post of posts) {
          const d = new Date(timelineKey(post).time);
          const key = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-01`;
          months.set(key, (months.get(key) ?? 0) + 1);
        }
        return [...months.entries()].sort((a, b) => (a[0] < b[0] ? 1 : -1)).map(([Date, Value]) => ({ Date, Value }));
      },
    );

    // Any user's name and picture, so that a page refused for lack of a connection can say whose it is.
    api.get<unknown, { uid: string }>('/User/GetUserBasic', { query: objectSchema({ uid: { type: 'string', minLength: 1 } }, ['uid']) }, ({ store, query }) => {
      const user = store.users.get(query.uid);
      if (!user) throw notFound();
      return userSummary(user);
    });

    // Collections belong to one family: only its members list, create, rename, delete and fill them.
    api.get<unknown, { fid: string }>(
      '/Family/ListActivitySets',
      { query: objectSchema({ fid: { type: 'string', minLength: 1 } }, ['fid']) },
      ({ store, query, me }) => {
        const viewer = me().PublicUserId;
        if (!store.families.has(query.fid)) throw notFound();
        if (!isOwnFamily(store, viewer, query.fid)) throw permissionDenied();
        return [...store.activitySets.values()]
          .filter((set) => set.FamilyUnitId === query.fid)
          .sort((a, b) => b.createdAt - a.createdAt || (a.Id < b.Id ? -1 : 1))
          .map((set) => activitySetRecord(store, viewer, set));
      },
    );

    api.get<unknown, { title?: string }>('/ActivitySet/Create', { query: objectSchema({ title: { type: 'string' } }) }, ({ store, query, me, now }) => {
      const viewer = me().PublicUserId;
      const familyId = ownFamily(store, viewer).familyId;
      if (familyId === undefined) throw permissionDenied();
      const set: ActivitySet = { Id: newId('k'), Title: cleanTitle(query.title), FamilyUnitId: familyId, postIds: [], createdAt: now() };
      store.activitySets.set(set.Id, set);
      return activitySetRecord(store, viewer, set);
    });

    api.post<{ ActivitySetId: string; title: string }>(
      '/ActivitySet/Rename',
      { body: objectSchema({ ActivitySetId: { type: 'string', minLength: 1 }, title: { type: 'string' } }, ['ActivitySetId', 'title']) },
      ({ store, body, me }) => {
        const set = ownSet(store, me().PublicUserId, body.ActivitySetId);
        set.Title = cleanTitle(body.title);
        return {};
      },
    );

    // The collection goes; its posts stay.
    api.post<{ ActivitySetId: string }>(
      '/ActivitySet/Delete',
      { body: objectSchema({ ActivitySetId: { type: 'string', minLength: 1 } }, ['ActivitySetId']) },
      ({ store, body, me }) => {
        const set = ownSet(store, me().PublicUserId, body.ActivitySetId);
        for (const id of set.postIds) {
          const post = store.posts.get(id);
          if (post) post.activitySetIds = post.activitySetIds.filter((s) => s !== set.Id);
        }
        store.activitySets.delete(set.Id);
        return {};
      },
    );

    // Files a post the caller may see into the own family's collections named, and out of the others. The app
    // sends the ids joined by ","; a list is taken too. An empty text files the post in none.
    api.post<{ ActivityId: string; ActivitySetIds: string[] | string }>(
      'Activity/UpdateActivitySets',
      {
        body: objectSchema(
          { ActivityId: { type: 'string', minLength: 1 }, ActivitySetIds: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] } },
          ['ActivityId', 'ActivitySetIds'],
        ),
      },
      ({ store, body, me }) => {
        const viewer = me().PublicUserId;
        const post = store.posts.get(body.ActivityId);
        if (!post || post.deletedAt !== undefined) throw notFound();
        if (!canSeePost(store, viewer, post)) throw permissionDenied();
        // The schema check may hand the text over as a one-entry list.
        const named = (Array.isArray(body.ActivitySetIds) ? body.ActivitySetIds : [body.ActivitySetIds])
          .flatMap((ids) => ids.split(','))
          .filter((id) => id !== '');
        fileInto(
          store,
          viewer,
          post,
          named.map((id) => ownSet(store, viewer, id).Id),
        );
        return activityRecord(store, viewer, post);
      },
    );
  },
});
