// /Invitation/*: group invitations (a link carrying a single-use token, valid for 14 days). Validation is public,
// since links are resolved before sign-in and the token itself is the capability; acceptance needs sign-in.
import { areConnected, partnerOf } from '../access';
import { defineRouteGroup, objectSchema } from '../api';
import type { GroupInvitation, Millis } from '../data/model';
import { NewsItemKind, UserConnectionKind, UserRelationKind } from '../data/model';
import { ActionKinds } from '../data/model';
import { INVITATION_LIFETIME_MS, addLink } from '../data/seed';
import { connectUsers, newId, newSecret } from '../data/store';
import type { Store } from '../data/store';
import { familyUnit, userSummary } from '../data/wire';
import { ApiErrorKind, apiError, notFound, permissionDenied } from '../errors';

/**
 * Shared by validation and acceptance; minLength rules out an empty token.
 */
const tokenBody = objectSchema({ Token: { type: 'string', minLength: 1 } }, ['Token']);

/** The invitation a token names, or the refusal: 400 {Error 24} unknown, 400 {Error 22} expired or used. */
export function usableInvitation(store: Store, token: string, now: Millis): GroupInvitation {
  // Invitations are keyed by PublicId, not by token, so finding one by token means walking through
  // them all.
  const invitation = [...store.invitations.values()].find((i) => i.Token === token);
  // An invitation whose creator no longer exists counts as unknown. Both callers rely on this when
  // they read the creator with "!", so dropping the check would let them work on undefined.
  if (!invitation || !store.users.has(invitation.creator)) throw apiError(400, ApiErrorKind.InvitationNotFound);
  // The end is exclusive: an invitation is already refused in the very millisecond of expiresAt.
  // Used and expired ones give the same error, so the client can't tell them apart.
  if (invitation.usedBy !== undefined || now >= invitation.expiresAt) throw apiError(400, ApiErrorKind.InvitationInvalid);
  return invitation;
}

/** A new invitation by `creator` with its app link, whose answer carries only the token. */
export function createGroupInvitation(store: Store, creator: string, relationKind: number, channelKind: number, now: Millis): GroupInvitation {
  // Made before the link and the invitation because both must carry the same token; resolving the
  // link is how a client gets it.
  const token = newSecret(24);
  const link = addLink(store, { ActionKind: ActionKinds.GroupInvitation, Token: token }, now);
  // RelationKind is cast, not checked, so the caller must pass an allowed kind. The create route
  // does so through the enum in its body schema.
  const invitation: GroupInvitation = {
    PublicId: newId('g'),
    Token: token,
    InviteUrl: link.url,
    linkCode: link.code,
    creator,
    RelationKind: relationKind as GroupInvitation['RelationKind'],
    ChannelKind: channelKind,
    createdAt: now,
    expiresAt: now + INVITATION_LIFETIME_MS,
  };
  // PublicId is the key by which the creator's client later names the invitation, without needing
  // the token.
  store.invitations.set(invitation.PublicId, invitation);
  return invitation;
}

/**
 * An invitation is stored by the create route, may be stamped as sent, can be validated any number
 * of times without changing, and is spent by the first successful acceptance.
 */
export default defineRouteGroup({
  name: 'invitation',
  register(api) {
    // RelationKind is limited to two values, while ChannelKind may be any integer and is stored as
    // it came.
    api.post<{ ChannelKind: number; RelationKind: number }>(
      '/Invitation/CreateGroupInvitation',
      {
        body: objectSchema({ ChannelKind: { type: 'integer' }, RelationKind: { enum: [UserRelationKind.Follower, UserRelationKind.Partner] } }, [
          'ChannelKind',
          'RelationKind',
        ]),
      },
      ({ store, body, me, now }) => {
        const user = me();
        // Only the creator can be checked here, as nobody knows yet who will accept. Acceptance
        // checks both sides again, since the creator may have found a partner in the meantime.
        if (body.RelationKind === UserRelationKind.Partner && partnerOf(store, user.PublicUserId) !== undefined) {
          throw apiError(400, ApiErrorKind.UserAlreadyHasPartner);
        }
        const invitation = createGroupInvitation(store, user.PublicUserId, body.RelationKind, body.ChannelKind, now());
        return { InviteUrl: invitation.InviteUrl, PublicId: invitation.PublicId };
      },
    );

    api.post<{ PublicId: string }>(
      '/Invitation/MarkGroupInvitationSent',
      { body: objectSchema({ PublicId: { type: 'string' } }, ['PublicId']) },
      ({ store, body, me, now }) => {
        const invitation = store.invitations.get(body.PublicId);
        if (!invitation) throw notFound();
        // Knowing a PublicId is not enough: only the creator may mark the invitation.
        if (invitation.creator !== me().PublicUserId) throw permissionDenied();
        // A repeated call overwrites the earlier time.
        invitation.sentAt = now();
        return {};
      },
    );

    // Public access means there may be no signed-in user, so the handler must not depend on me().
    api.post<{ Token: string }>('/Invitation/ValidateGroupInvitation', { access: 'public', body: tokenBody }, ({ store, body, now }) => {
      const invitation = usableInvitation(store, body.Token, now());
      const creator = store.users.get(invitation.creator)!;
      // A creator without a stored family still validates; the answer then carries an empty Family
      // object.
      const family = store.families.get(creator.FamilyUnitId);
      return {
        Family: family ? familyUnit(store, family) : {},
        InviteUrl: invitation.InviteUrl,
        PublicId: invitation.PublicId,
        User: userSummary(creator),
        RelationKind: invitation.RelationKind,
      };
    });

    // Every refusal is thrown before the first write, so a refused invitation stays usable by
    // someone else. The handler never awaits, so two requests with one token can't both get past
    // the check before usedBy is set.
    api.post<{ Token: string }>('/Invitation/AcceptGroupInvitationByUser', { body: tokenBody }, ({ store, body, me, now }) => {
      const user = me();
      const invitation = usableInvitation(store, body.Token, now());
      const creator = store.users.get(invitation.creator)!;
      // Must come before the family check: the creator trivially shares a family with themself and
      // would otherwise be told they are already connected.
      if (creator.PublicUserId === user.PublicUserId) throw apiError(400, ApiErrorKind.ConnectUserToSelf);
      // Sharing a family counts as being connected, even where no connection between the two is
      // recorded.
      if (creator.FamilyUnitId === user.FamilyUnitId || areConnected(store, creator.PublicUserId, user.PublicUserId)) {
        throw apiError(400, ApiErrorKind.UsersAlreadyConnected);
      }
      const asPartner = invitation.RelationKind === UserRelationKind.Partner;
      // Applies to partner invitations only; a follower invitation goes through whether or not
      // either side has a partner.
      if (asPartner && (partnerOf(store, user.PublicUserId) !== undefined || partnerOf(store, creator.PublicUserId) !== undefined)) {
        throw apiError(400, ApiErrorKind.UserAlreadyHasPartner);
      }
      // Any kind other than Partner becomes a Friend connection. The creator is passed first, and
      // for partners the acceptor ends up in the creator's family.
      connectUsers(store, creator.PublicUserId, user.PublicUserId, asPartner ? UserConnectionKind.Partner : UserConnectionKind.Friend, now());
      // This is what spends the token. It follows connectUsers, so an error thrown there leaves
      // the invitation unspent.
      invitation.usedBy = user.PublicUserId;
      invitation.usedAt = now();
      // The news goes to the creator (userId) and names the acceptor (byUserId); it starts unread.
      const item = {
        Id: newId('e'),
        userId: creator.PublicUserId,
        Kind: NewsItemKind.UserConnectRequestAccepted,
        byUserId: user.PublicUserId,
        CreatedAt: now(),
        read: false,
      };
      store.newsItems.set(item.Id, item);
      return {};
    });
  },
});
