// The reads of the Gallery tab that no other group serves: the weekly "Remember When" sets and the Time Machine's
// random feed. "/Timemachine/*" belongs to the feed group by path; it lives here with the rest of the gallery.
import { randomInt } from 'node:crypto';
import { canSeeFamily, canSeePost } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { Id, MemorySet, Post } from '../data/model';
import { ActivityKind } from '../data/model';
import { MAX_PAGE } from '../data/store';
import type { Store } from '../data/store';
import { invalidInput, permissionDenied } from '../errors';
import { activityRecord, FeedItemKind } from './feed';
import { EntityKind as TimelineEntity, timelinePosts } from './timeline';

const EntityKind = { Family: 1, Everyone: 4 } as const;

/** Entries of a random page when the client names no count. */
export const RANDOM_PAGE = 18;
/** In test mode the draws of each store follow from this number, so a run after a reset repeats the last one. */
export const TEST_RANDOM_SEED = 0x5eed;

type RandomQuery = { eid?: string; ek: number; cnt?: number; dir?: number; offset?: string };

/** A small seeded generator (mulberry32): the same seed gives the same order. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The posts in the order that `seed` draws them (Fisher–Yates over the posts sorted by id). */
export function drawOrder(posts: Post[], seed: number): Post[] {
  const order = [...posts].sort((a, b) => (a.Pid < b.Pid ? -1 : a.Pid > b.Pid ? 1 : 0));
  const next = seededRandom(seed);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** A random feed's cursor: the draw's seed and how many entries of it were handed out. */
export const encodeRandomCursor = (seed: number, position: number): string => Buffer.from(`r~${seed}~${position}`, 'utf8').toString('base64url');

export function decodeRandomCursor(text: string | undefined): { seed: number; position: number } | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const parts = Buffer.from(text, 'base64url').toString('utf8').split('~');
  const seed = Number(parts[1]);
  const position = Number(parts[2]);
  if (parts.length !== 3 || parts[0] !== 'r' || !Number.isInteger(seed) || seed < 0 || !Number.isInteger(position) || position < 0) return undefined;
  return { seed, position };
}

// The seed generator of each store in test mode; a reset makes a new store and so starts the sequence again.
const testDraws = new WeakMap<Store, () => number>();

function newSeed(store: Store, test: boolean): number {
  if (!test) return randomInt(0, 2 ** 31);
  let draw = testDraws.get(store);
  if (!draw) {
    draw = seededRandom(TEST_RANDOM_SEED);
    testDraws.set(store, draw);
  }
  return Math.floor(draw() * 2 ** 31);
}

type RememberWhenQuery = { ek: number; eid?: string };

/** The visible posts of a set, in the set's order; deleted and hidden ones left out. */
function visiblePosts(store: Store, viewerId: Id, set: MemorySet): Post[] {
  return set.postIds.map((id) => store.posts.get(id)).filter((post): post is Post => post !== undefined && canSeePost(store, viewerId, post));
}

export default defineRouteGroup({
  name: 'gallery',
  register(api) {
    // ek Everyone: the sets of every family the user may open; ek Family with eid: that family's only.
    // Newest memories first; a set of which the user may see nothing is left out.
    api.get<unknown, RememberWhenQuery>(
      '/Timemachine/RememberWhen',
      { query: objectSchema({ ek: { type: 'integer', enum: [EntityKind.Family, EntityKind.Everyone] }, eid: { type: 'string', minLength: 1 } }, ['ek']) },
      ({ store, query, me }) => {
        const viewerId = me().PublicUserId;
        const sets = [...store.memorySets.values()]
          .filter((set) => canSeeFamily(store, viewerId, set.FamilyUnitId))
          .filter((set) => query.ek === EntityKind.Everyone || set.FamilyUnitId === query.eid)
          .sort((a, b) => b.date - a.date || (a.Id < b.Id ? -1 : a.Id > b.Id ? 1 : 0));
        const Sets = [];
        for (const set of sets) {
          const posts = visiblePosts(store, viewerId, set);
          if (posts.length === 0) continue;
          Sets.push({
            Id: set.Id,
            Title: set.Title,
            Items: posts.map((post) => ({ Id: post.Pid, Kind: FeedItemKind.Activity, Activity: activityRecord(store, viewerId, post) })),
          });
        }
        return { Sets };
      },
    );

    // The Time Machine: photos and videos of an entity's gallery (ek Family with eid, or Everyone) in a random
    // order drawn afresh for every first page; the cursor carries the draw, so later pages continue it. The draw
    // runs out once every post has been handed out: an empty page ends it.
    api.get<unknown, RandomQuery>(
      '/Timemachine/Random',
      {
        query: objectSchema(
          {
            eid: { type: 'string', minLength: 1 },
            ek: { type: 'integer', enum: [TimelineEntity.Family, TimelineEntity.User, TimelineEntity.Child, TimelineEntity.Everyone] },
            cnt: { type: 'integer', minimum: 0 },
            dir: { type: 'integer', enum: [1, 2] },
            offset: { type: 'string' },
          },
          ['ek'],
        ),
      },
      ({ store, query, me }) => {
        const viewerId = me().PublicUserId;
        const { visible, posts } = timelinePosts(store, viewerId, { eid: query.eid, ek: query.ek });
        if (!visible) throw permissionDenied();
        let cursor = { seed: 0, position: 0 };
        if (query.offset !== undefined && query.offset !== '') {
          const read = decodeRandomCursor(query.offset);
          if (!read) throw invalidInput('offset is not a cursor of this feed.');
          cursor = read;
        } else cursor.seed = newSeed(store, api.ctx.test);
        const count = Math.max(1, Math.min(MAX_PAGE, Math.floor(query.cnt ?? RANDOM_PAGE) || RANDOM_PAGE));
        const media = posts.filter((post) => post.Kind === ActivityKind.Photo || post.Kind === ActivityKind.Video);
        const page = drawOrder(media, cursor.seed).slice(cursor.position, cursor.position + count);
        return {
          Items: page.map((post, index) => ({
            Id: post.Pid,
            Kind: FeedItemKind.Activity,
            Offset: encodeRandomCursor(cursor.seed, cursor.position + index + 1),
            Activity: activityRecord(store, viewerId, post),
          })),
        };
      },
    );
  },
});
