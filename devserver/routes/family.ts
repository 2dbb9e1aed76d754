// The family reads of the family service and the after-sign-in load: one family unit (own or connected only), the
// families connected to the user's, and those of them whose galleries hold something the user may see.
// "/User/ListConnectedFamilyUnits" and "/User/ListFamiliesWithGalleries" belong to the user group by path; they
// live here with the other family reads.
import { canSeePost, connectedFamilyIds, requireVisibleFamily } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { Id } from '../data/model';
import { NewsItemKind } from '../data/model';
import { newId } from '../data/store';
import type { Store } from '../data/store';
import { notFound, permissionDenied } from '../errors';
import { TEXT_LIMITS, textUpTo } from '../limits';
import { familyUnit } from '../data/wire';
import { tooManyRequests } from '../rateLimits';

/** The connected families in a stable order: by name, then id. */
function connectedFamilies(store: Store, userId: Id) {
  return [...connectedFamilyIds(store, userId)]
    .map((id) => store.families.get(id))
    .filter((family) => family !== undefined)
    .sort((a, b) => a.Name.localeCompare(b.Name) || (a.Id < b.Id ? -1 : a.Id > b.Id ? 1 : 0));
}

/** Whether the user may see at least one post of someone of that family. */
function hasVisiblePosts(store: Store, userId: Id, familyId: Id): boolean {
  for (const post of store.posts.values()) {
    if (post.storyId !== undefined) continue;
    if (store.users.get(post.authorId)?.FamilyUnitId !== familyId) continue;
    if (canSeePost(store, userId, post)) return true;
  }
  return false;
}

export default defineRouteGroup({
  name: 'family',
  register(api) {
    api.get<unknown, { fid: string }>(
      '/Family/GetFamilyUnit',
      { query: objectSchema({ fid: { type: 'string', minLength: 1 } }, ['fid']) },
      ({ store, query, me }) => familyUnit(store, requireVisibleFamily(store, me().PublicUserId, query.fid)),
    );

    api.get('/User/ListConnectedFamilyUnits', {}, ({ store, me }) => connectedFamilies(store, me().PublicUserId).map((family) => familyUnit(store, family)));

    // The own family is not listed: the client puts it first itself.
    api.get('/User/ListFamiliesWithGalleries', {}, ({ store, me }) => {
      const userId = me().PublicUserId;
      return connectedFamilies(store, userId)
        .filter((family) => hasVisiblePosts(store, userId, family.Id))
        .map((family) => familyUnit(store, family));
    });

    // A nudge: a reminder to a connected family's members to post; each of them gets it as a notification.
    api.post<{ FamilyId: string; Message?: string }>(
      '/Family/Nudge',
      { body: objectSchema({ FamilyId: { type: 'string', minLength: 1 }, Message: textUpTo(TEXT_LIMITS.comment) }, ['FamilyId']) },
      ({ ctx, store, body, me, now }) => {
        const callerId = me().PublicUserId;
        if (!store.families.has(body.FamilyId)) throw notFound();
        if (!connectedFamilyIds(store, callerId).has(body.FamilyId)) throw permissionDenied();
        const at = now();
        // Each member gets one notification per nudge: a family is nudged at most once an hour by one account.
        if (!ctx.rates.allow('nudgesPerFamily', `${callerId} ${body.FamilyId}`, at, { count: false })) {
          throw tooManyRequests('You have nudged this family recently. Give them a little time.');
        }
        if (!ctx.rates.allow('nudgesPerAccount', callerId, at)) throw tooManyRequests('You have sent many nudges lately. Please try again later.');
        ctx.rates.note('nudgesPerFamily', `${callerId} ${body.FamilyId}`, at);
        for (const user of store.users.values()) {
          if (user.FamilyUnitId !== body.FamilyId || user.PublicUserId === callerId) continue;
          const item = { Id: newId('e'), userId: user.PublicUserId, Kind: NewsItemKind.Nudge, byUserId: callerId, CreatedAt: at, read: false };
          store.newsItems.set(item.Id, item);
        }
        return {};
      },
    );
  },
});
