// /User/ListUserConnections and the changes to one user's links: friends removed, connect requests made by user
// id, received requests accepted or declined, a sent partner request withdrawn, the partner unset, suggestions
// listed and ignored. Each call acts only on what belongs to the caller: their own connections, the requests
// addressed to them (or, to withdraw, sent by them) and the suggestions made for them.
import { areConnected, partnerOf } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { ConnectRequest, Id, User } from '../data/model';
import { NewsItemKind, UserConnectionKind, UserRelationKind } from '../data/model';
import { addFamily, connectUsers, familyName, findConnection, newId } from '../data/store';
import type { Store } from '../data/store';
import { userSummary } from '../data/wire';
import { ApiErrorKind, apiError, notFound } from '../errors';

const tokenBody = objectSchema({ Token: { type: 'string', minLength: 1 } }, ['Token']);
const userIdBody = objectSchema({ UserId: { type: 'string', minLength: 1 } }, ['UserId']);

/**
 * Turns a stored request into the form sent to the client, with both user ids replaced by
 * summaries. A user who cannot be found becomes an empty object, not null.
 */
function requestRecord(store: Store, request: ConnectRequest) {
  const from = store.users.get(request.from);
  const to = store.users.get(request.to);
  return { Pid: request.Pid, Kind: request.Kind, From: from ? userSummary(from) : {}, To: to ? userSummary(to) : {} };
}

/**
 * Open requests that pass the given test, newest first: createdAt 200 comes before 100. A request
 * is left out when either user no longer exists, so callers need not check for that themselves.
 */
const pending = (store: Store, test: (r: ConnectRequest) => boolean) =>
  [...store.connectRequests.values()]
    .filter((r) => r.state === 'pending' && store.users.has(r.from) && store.users.has(r.to) && test(r))
    .sort((a, b) => b.createdAt - a.createdAt);

export function userConnections(store: Store, userId: Id) {
  const friends: User[] = [];
  for (const c of store.connections.values()) {
    if (c.Kind !== UserConnectionKind.Friend) continue;
    // The user may stand on either side of a connection. With a = Ruth and b = the user this gives
    // Ruth, and a connection between two other people gives undefined and is skipped.
    const other = c.a === userId ? c.b : c.b === userId ? c.a : undefined;
    const user = other === undefined ? undefined : store.users.get(other);
    if (user) friends.push(user);
  }
  // The loop above passes over connections that are not friendships, so the partner is looked up
  // separately. Having none gives an empty object in the answer.
  const partnerId = partnerOf(store, userId);
  const partner = partnerId === undefined ? undefined : store.users.get(partnerId);
  return {
    Active: friends.map(userSummary),
    Partner: partner ? userSummary(partner) : {},
    Received: pending(store, (r) => r.to === userId).map((r) => requestRecord(store, r)),
    Sent: pending(store, (r) => r.from === userId).map((r) => requestRecord(store, r)),
  };
}

/** A pending request addressed to the caller; any other answers as unknown. */
function receivedRequest(store: Store, userId: Id, token: string): ConnectRequest {
  const request = store.connectRequests.get(token);
  // One 404 covers an unknown token, a request to someone else, one already answered and one whose
  // sender is gone, so the caller cannot tell these cases apart.
  if (!request || request.to !== userId || request.state !== 'pending' || !store.users.has(request.from)) throw notFound();
  return request;
}

/**
 * Splits a couple: the partner who has been in the family longer keeps it and its children, whoever asks; the other
 * gets a family of their own. Members are listed in the order they joined, the founder first.
 */
function unsetPartner(store: Store, user: User, now: number): void {
  const partnerId = partnerOf(store, user.PublicUserId);
  if (partnerId === undefined) throw notFound('You have no partner.');
  // The link goes before the family is looked at, so the couple is separated even when the
  // function returns early below because they do not share a family.
  const connection = findConnection(store, user.PublicUserId, partnerId);
  if (connection) store.connections.delete(connection.Id);
  const partner = store.users.get(partnerId)!;
  const shared = store.families.get(user.FamilyUnitId);
  if (!shared || partner.FamilyUnitId !== shared.Id) return;
  // Position in the joining order, where lower means longer standing. An id missing from the list
  // ranks last, as if that person had joined after everyone else.
  const rank = (id: Id) => {
    const at = shared.userIds.indexOf(id);
    return at < 0 ? Number.MAX_SAFE_INTEGER : at;
  };
  // With userIds [F, J], F asking compares 0 <= 1 and the partner J leaves; J asking compares 1 <=
  // 0 and the user J leaves. On a tie, when neither is listed, the caller stays.
  const leaving = rank(user.PublicUserId) <= rank(partnerId) ? partner : user;
  shared.userIds = shared.userIds.filter((id) => id !== leaving.PublicUserId);
  // Membership is recorded twice, as the user's FamilyUnitId and in the family's userIds, and both
  // must change together. The childIds of the shared family are not touched, which is how the
  // children stay.
  leaving.FamilyUnitId = addFamily(store, familyName(leaving.LastName), now).Id;
  store.families.get(leaving.FamilyUnitId)?.userIds.push(leaving.PublicUserId);
}

export default defineRouteGroup({
  name: 'connections',
  register(api) {
    api.get('/User/ListUserConnections', {}, ({ store, me }) => userConnections(store, me().PublicUserId));

    api.post<{ UserId: Id }>('/User/DeleteUserConnection', { body: userIdBody }, ({ store, body, me }) => {
      const connection = findConnection(store, me().PublicUserId, body.UserId);
      // Only a friend is removed here; the partner goes through UnsetPartner.
      if (!connection || connection.Kind !== UserConnectionKind.Friend) throw notFound();
      store.connections.delete(connection.Id);
      return {};
    });

    api.post<{ UserId: Id }>('/User/CreateUserConnectRequestByUserId', { body: userIdBody }, ({ store, body, me, now }) => {
      const user = me();
      const target = store.users.get(body.UserId);
      if (!target) throw notFound();
      // Has to come before the family check: callers share a family with themselves and would
      // otherwise be told that they are already connected.
      if (target.PublicUserId === user.PublicUserId) throw apiError(400, ApiErrorKind.ConnectUserToSelf);
      if (target.FamilyUnitId === user.FamilyUnitId || areConnected(store, user.PublicUserId, target.PublicUserId))
        throw apiError(400, ApiErrorKind.UsersAlreadyConnected);
      // Looks in both directions, so there is at most one open request between two people. If the
      // target has already asked the caller, that request stays pending and is not accepted by
      // this call.
      const open = pending(
        store,
        (r) => (r.from === user.PublicUserId && r.to === target.PublicUserId) || (r.to === user.PublicUserId && r.from === target.PublicUserId),
      );
      if (open.length === 0) {
        const request: ConnectRequest = {
          Pid: newId('r'),
          from: user.PublicUserId,
          to: target.PublicUserId,
          Kind: UserConnectionKind.Friend,
          state: 'pending',
          createdAt: now(),
        };
        // Stored under its Pid, which is the value the accept and decline calls receive as Token.
        store.connectRequests.set(request.Pid, request);
        const item = {
          Id: newId('e'),
          userId: target.PublicUserId,
          Kind: NewsItemKind.UserConnectRequest,
          byUserId: user.PublicUserId,
          CreatedAt: now(),
          read: false,
        };
        store.newsItems.set(item.Id, item);
      }
      // Runs even when a request was already open. Only the caller's suggestions of this person
      // are marked; one made to the target about the caller stays.
      for (const s of store.suggestions.values()) if (s.forUser === user.PublicUserId && s.user === target.PublicUserId) s.ignored = true;
      return {};
    });

    api.post<{ Token: string }>('/Invitation/AcceptUserConnectRequest', { body: tokenBody }, ({ store, body, me, now }) => {
      const user = me();
      const request = receivedRequest(store, user.PublicUserId, body.Token);
      // Checked at acceptance and for both sides, because either may have gained a partner since
      // the request was sent.
      if (request.Kind === UserConnectionKind.Partner && (partnerOf(store, user.PublicUserId) !== undefined || partnerOf(store, request.from) !== undefined)) {
        throw apiError(400, ApiErrorKind.UserAlreadyHasPartner);
      }
      // The sender's family takes the accepting partner in, as a partner invitation does.
      connectUsers(store, request.from, user.PublicUserId, request.Kind, now());
      // The record is kept and only its state changes. That takes it out of the pending lists and
      // makes a second answer fail with 404.
      request.state = 'accepted';
      const item = {
        Id: newId('e'),
        userId: request.from,
        Kind: NewsItemKind.UserConnectRequestAccepted,
        byUserId: user.PublicUserId,
        CreatedAt: now(),
        read: false,
      };
      store.newsItems.set(item.Id, item);
      return {};
    });

    api.post<{ Token: string }>('/Invitation/DeclineUserConnectRequest', { body: tokenBody }, ({ store, body, me }) => {
      receivedRequest(store, me().PublicUserId, body.Token).state = 'declined';
      return {};
    });

    api.post<{ Token: string }>('/Invitation/CancelPartnerConnectRequest', { body: tokenBody }, ({ store, body, me, now }) => {
      const userId = me().PublicUserId;
      // The token names a partner request or a partner link that the caller sent; a link withdrawn stops working.
      const invitation = store.invitations.get(body.Token);
      if (invitation && invitation.creator === userId && invitation.RelationKind === UserRelationKind.Partner && invitation.usedBy === undefined) {
        // Taking the minimum means a withdrawal never extends a link: with now at 500, an expiry
        // of 900 becomes 500 and one of 100 stays 100.
        invitation.expiresAt = Math.min(invitation.expiresAt, now());
        return {};
      }
      const request = store.connectRequests.get(body.Token);
      if (!request || request.from !== userId || request.Kind !== UserConnectionKind.Partner || request.state !== 'pending') throw notFound();
      request.state = 'cancelled';
      return {};
    });

    api.get('/User/UnsetPartner', {}, ({ store, me, now }) => {
      unsetPartner(store, me(), now());
      return {};
    });

    api.get('/UserRelation/ListSuggested', {}, ({ store, me }) => {
      const user = me();
      // Several suggestions may name the same person. The first usable one in store order supplies
      // the row and its Kind, and the others are passed over.
      const seen = new Set<Id>();
      const users = [];
      for (const s of store.suggestions.values()) {
        if (s.forUser !== user.PublicUserId || s.ignored || seen.has(s.user)) continue;
        const suggested = store.users.get(s.user);
        // Tested on each read, since the two may have become family or connected after the
        // suggestion was made.
        if (!suggested || suggested.FamilyUnitId === user.FamilyUnitId || areConnected(store, user.PublicUserId, s.user)) continue;
        seen.add(s.user);
        users.push({ User: userSummary(suggested), Kind: s.Kind });
      }
      return { Users: users };
    });

    api.post<{ UserId: Id }>('/UserRelation/IgnoreSuggestion', { body: userIdBody }, ({ store, body, me }) => {
      const mine = [...store.suggestions.values()].filter((s) => s.forUser === me().PublicUserId && s.user === body.UserId && !s.ignored);
      if (mine.length === 0) throw notFound();
      // Marks every matching suggestion, because a remaining duplicate would bring the same person
      // back into the list.
      for (const s of mine) s.ignored = true;
      return {};
    });
  },
});
