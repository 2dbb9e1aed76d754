// The reads of the Gallery tab that no other group serves: the weekly "Remember When" sets. "/Timemachine/*"
// belongs to the feed group by path; it lives here with the rest of the gallery.
import { canSeeFamily, canSeePost } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { Id, MemorySet, Post } from '../data/model';
import type { Store } from '../data/store';
import { activityRecord, FeedItemKind } from './feed';

const EntityKind = { Family: 1, Everyone: 4 } as const;

type RememberWhenQuery = { ek: number; eid?: string };

/** The visible posts of a set, in the set's order; deleted and hidden ones left out. */
function visiblePosts(store: Store, viewerId: Id, set: MemorySet): Post[] {
  return set.postIds
    .map((id) => store.posts.get(id))
    .filter((post): post is Post => post !== undefined && canSeePost(store, viewerId, post));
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
  },
});
