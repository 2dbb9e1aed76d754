// Who may see and change what. The client's menus only hide options, so every read and write checks here.
// "Own family": the user, the partner and their children. "Connected": the families of users linked to a member
// of the own family by a Friend or Partner connection.
import type { Annotation, FamilyUnit, Id, Post } from './data/model';
import { UserConnectionKind, Visibility } from './data/model';
import type { Store } from './data/store';
import { notFound, permissionDenied } from './errors';

export function familyOf(store: Store, userId: Id): FamilyUnit | undefined {
  const user = store.users.get(userId);
  return user ? store.families.get(user.FamilyUnitId) : undefined;
}

export type OwnFamily = { familyId: Id | undefined; userIds: Set<Id>; childIds: Set<Id> };

export function ownFamily(store: Store, userId: Id): OwnFamily {
  const family = familyOf(store, userId);
  return {
    familyId: family?.Id,
    userIds: new Set(family ? family.userIds : [userId]),
    childIds: new Set(family ? family.childIds : []),
  };
}

/** The user's partner: the other user of a Partner connection. */
export function partnerOf(store: Store, userId: Id): Id | undefined {
  for (const c of store.connections.values()) {
    if (c.Kind !== UserConnectionKind.Partner) continue;
    if (c.a === userId && store.users.has(c.b)) return c.b;
    if (c.b === userId && store.users.has(c.a)) return c.a;
  }
  return undefined;
}

/** Users linked to `userId` by a Friend or Partner connection. */
export function connectedUserIds(store: Store, userId: Id): Set<Id> {
  const ids = new Set<Id>();
  for (const c of store.connections.values()) {
    if (c.a === userId) ids.add(c.b);
    else if (c.b === userId) ids.add(c.a);
  }
  return ids;
}

export function areConnected(store: Store, a: Id, b: Id): boolean {
  return connectedUserIds(store, a).has(b);
}

/** Families linked to any member of the user's own family; the own family is not among them. */
export function connectedFamilyIds(store: Store, userId: Id): Set<Id> {
  const own = ownFamily(store, userId);
  const families = new Set<Id>();
  for (const member of own.userIds) {
    for (const other of connectedUserIds(store, member)) {
      const familyId = store.users.get(other)?.FamilyUnitId;
      if (familyId !== undefined && familyId !== own.familyId) families.add(familyId);
    }
  }
  return families;
}

export function isOwnFamily(store: Store, userId: Id, familyId: Id): boolean {
  return familyOf(store, userId)?.Id === familyId;
}

export function canSeeFamily(store: Store, userId: Id, familyId: Id): boolean {
  return isOwnFamily(store, userId, familyId) || connectedFamilyIds(store, userId).has(familyId);
}

/** The family a person (user or child) belongs to. */
export function familyOfPerson(store: Store, personId: Id): Id | undefined {
  return store.users.get(personId)?.FamilyUnitId ?? store.children.get(personId)?.FamilyUnitId;
}

export function isOwnFamilyPerson(store: Store, userId: Id, personId: Id): boolean {
  const own = ownFamily(store, userId);
  return own.userIds.has(personId) || own.childIds.has(personId);
}

export function isConnectedPerson(store: Store, userId: Id, personId: Id): boolean {
  const familyId = familyOfPerson(store, personId);
  return familyId !== undefined && connectedFamilyIds(store, userId).has(familyId);
}

/**
 * A post is visible when its author is in the own family, when it is shared with all connections and its author's
 * family is connected, or when someone of the own family is tagged in it. Deleted posts are visible to nobody.
 */
export function canSeePost(store: Store, userId: Id, post: Post): boolean {
  if (post.deletedAt !== undefined) return false;
  const own = ownFamily(store, userId);
  if (own.userIds.has(post.authorId)) return true;
  const authorFamily = store.users.get(post.authorId)?.FamilyUnitId;
  if (post.Visibility === Visibility.AllConnections && authorFamily !== undefined && connectedFamilyIds(store, userId).has(authorFamily)) return true;
  const tagged = [...post.childIds, ...post.otherChildIds, ...post.userIds, ...post.otherUserIds];
  return tagged.some((id) => own.userIds.has(id) || own.childIds.has(id));
}

/** Delete, update, re-file and untag: the author or the author's partner. */
export function canEditPost(store: Store, userId: Id, post: Post): boolean {
  return post.authorId === userId || partnerOf(store, post.authorId) === userId;
}

export function isAuthorOf(userId: Id, annotation: Annotation): boolean {
  return annotation.userId === userId;
}

/** The post, when the user may see it: 404 {Error 29} when missing, 403 {Error 3} when hidden. */
export function requireVisiblePost(store: Store, userId: Id, postId: Id): Post {
  const post = store.posts.get(postId);
  if (!post || post.deletedAt !== undefined) throw notFound();
  if (!canSeePost(store, userId, post)) throw permissionDenied();
  return post;
}

/** The post, when the user may change it: 404 when missing, 403 when not the author or the author's partner. */
export function requireEditablePost(store: Store, userId: Id, postId: Id): Post {
  const post = requireVisiblePost(store, userId, postId);
  if (!canEditPost(store, userId, post)) throw permissionDenied();
  return post;
}

/** A family the user may open (own or connected): 404 when unknown, 403 otherwise. */
export function requireVisibleFamily(store: Store, userId: Id, familyId: Id): FamilyUnit {
  const family = store.families.get(familyId);
  if (!family) throw notFound();
  if (!canSeeFamily(store, userId, familyId)) throw permissionDenied();
  return family;
}
