// /ActivityPersonRequest/*: tags of one family's members in another family's posts, waiting for the tagged
// family's answer. A caller sees and answers only the requests addressed to their own family.
import { familyOf } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { Id, Post, TagRequest } from '../data/model';
import type { Store } from '../data/store';
import { childSummary, userSummary } from '../data/wire';
import { invalidInput, notFound } from '../errors';
import { activityRecord } from './feed';

/**
 * An empty list is refused by the schema, so both handlers have at least one id and at most 200 to
 * work through.
 */
const idsBody = objectSchema({ ActivityPersonRequestIds: { type: 'array', items: { type: 'string', minLength: 1 }, minItems: 1, maxItems: 200 } }, [
  'ActivityPersonRequestIds',
]);

/** The pending requests to the caller's family, by post, newest post first. */
export function tagRequestGroups(store: Store, userId: Id) {
  // Undefined for a caller without a family, which then matches no request that names one.
  const familyId = familyOf(store, userId)?.Id;
  const byPost = new Map<Id, TagRequest[]>();
  for (const request of store.tagRequests.values()) {
    if (request.state !== 'pending' || request.toFamilyId !== familyId) continue;
    const post = store.posts.get(request.postId);
    // Requests for a missing or deleted post, or from a user no longer stored, are left out of the
    // list but keep their pending state.
    if (!post || post.deletedAt !== undefined || !store.users.has(request.from)) continue;
    byPost.set(post.Pid, [...(byPost.get(post.Pid) ?? []), request]);
  }
  // The cast holds because an id becomes a key only after its post was found above. Order follows
  // CreatedAt, not the timeline date that galleries sort by.
  const posts = [...byPost.keys()].map((id) => store.posts.get(id) as Post).sort((a, b) => b.CreatedAt - a.CreatedAt);
  return posts.map((post) => {
    const requests = byPost.get(post.Pid) ?? [];
    const author = store.users.get(post.authorId);
    // A request appears under Requests when its child is found and under UserRequests when its
    // user is. If the person is no longer stored it yields [], which flatMap drops, so a group can
    // have both lists empty.
    return {
      Activity: activityRecord(store, userId, post),
      Author: author ? userSummary(author) : {},
      Requests: requests.flatMap((r) => {
        const child = r.person.childId ? store.children.get(r.person.childId) : undefined;
        return child ? [{ PublicId: r.Id, Child: childSummary(child) }] : [];
      }),
      UserRequests: requests.flatMap((r) => {
        const user = r.person.userId ? store.users.get(r.person.userId) : undefined;
        return user ? [{ PublicId: r.Id, User: userSummary(user) }] : [];
      }),
    };
  });
}

/** The named requests, each pending and addressed to the caller's family; otherwise nothing is changed. */
function answerable(store: Store, userId: Id, ids: Id[]): TagRequest[] {
  const familyId = familyOf(store, userId)?.Id;
  // ['a','a'] gives a set of size 1 against a length of 2 and is refused.
  if (new Set(ids).size !== ids.length) throw invalidInput('A request is named twice.');
  // Every id is checked before the array is returned. With one good and one unknown id this
  // throws, and the good request stays pending.
  return ids.map((id) => {
    const request = store.tagRequests.get(id);
    // Another family's request answers as unknown, so its existence is not revealed.
    if (!request || request.toFamilyId !== familyId || request.state !== 'pending') throw notFound();
    return request;
  });
}

export default defineRouteGroup({
  name: 'tag requests',
  register(api) {
    api.get('/ActivityPersonRequest/List', {}, ({ store, me }) => ({ Groups: tagRequestGroups(store, me().PublicUserId) }));

    api.post<{ ActivityPersonRequestIds: Id[] }>('/ActivityPersonRequest/Approve', { body: idsBody }, ({ store, body, me }) => {
      // The loop's list is computed in full before its first pass, so no request is approved
      // unless all of them may be.
      for (const request of answerable(store, me().PublicUserId, body.ActivityPersonRequestIds)) {
        request.state = 'approved';
        const post = store.posts.get(request.postId);
        // The request stays approved even when its post is gone; there is just nothing left to
        // tag.
        if (!post) continue;
        const { childId, userId } = request.person;
        // The includes checks keep a person from being listed twice when the post already names
        // them. Galleries read these lists, so an approved tag brings the post into that person's
        // timeline.
        if (childId && !post.otherChildIds.includes(childId)) post.otherChildIds.push(childId);
        if (userId && !post.otherUserIds.includes(userId)) post.otherUserIds.push(userId);
      }
      return {};
    });

    api.post<{ ActivityPersonRequestIds: Id[] }>('/ActivityPersonRequest/Decline', { body: idsBody }, ({ store, body, me }) => {
      // The post is left alone. A declined request is no longer pending, so answering it again
      // gives notFound.
      for (const request of answerable(store, me().PublicUserId, body.ActivityPersonRequestIds)) request.state = 'declined';
      return {};
    });
  },
});
