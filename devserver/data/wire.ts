// Builds the records the client reads from the server's own: people, families and the signed-in user's state.
// Route files add their own builders for posts, feeds and the like beside these.
import { familyOf, partnerOf } from '../access';
import type { Child, FamilyUnit, GroupInvitation, Id, User } from './model';
import { NewsItemKind, UserConnectionKind, UserRelationKind } from './model';
import { serverDateOfDay } from './store';
import type { Store } from './store';

export type UserSummary = {
  PublicUserId: Id;
  FamilyUnitId: Id;
  FirstName: string;
  LastName: string;
  ProfileImageUrl: string;
  Dob?: string;
};

export type ChildSummary = {
  PublicChildId: Id;
  FamilyUnitId: Id;
  FirstName: string;
  LastName: string;
  ProfileImageUrl: string;
  Dob: string;
  MemorialisedAt?: string;
};

export function userSummary(user: User): UserSummary {
  const summary: UserSummary = {
    PublicUserId: user.PublicUserId,
    FamilyUnitId: user.FamilyUnitId,
    FirstName: user.FirstName,
    LastName: user.LastName,
    ProfileImageUrl: user.ProfileImageUrl,
  };
  if (user.Dob) summary.Dob = user.Dob;
  return summary;
}

export function childSummary(child: Child): ChildSummary {
  const summary: ChildSummary = {
    PublicChildId: child.PublicChildId,
    FamilyUnitId: child.FamilyUnitId,
    FirstName: child.FirstName,
    LastName: child.LastName,
    ProfileImageUrl: child.ProfileImageUrl,
    Dob: serverDateOfDay(child.DateOfBirth),
  };
  if (child.MemorialisedAt) summary.MemorialisedAt = child.MemorialisedAt;
  return summary;
}

/** A child as its own family sees it (profile screens). */
export function childRecord(child: Child) {
  return {
    ...childSummary(child),
    Gender: child.Gender,
    DateOfBirth: serverDateOfDay(child.DateOfBirth),
    WallpaperImageUrl: child.WallpaperImageUrl,
  };
}

export function usersOf(store: Store, ids: Iterable<Id>): User[] {
  return [...ids].map((id) => store.users.get(id)).filter((u): u is User => u !== undefined);
}

export function childrenOf(store: Store, ids: Iterable<Id>): Child[] {
  return [...ids].map((id) => store.children.get(id)).filter((c): c is Child => c !== undefined);
}

export function familyUnit(store: Store, family: FamilyUnit) {
  return {
    Id: family.Id,
    Name: family.Name,
    ProfileImageUrl: family.ProfileImageUrl,
    WallpaperImageUrl: family.WallpaperImageUrl,
    Users: usersOf(store, family.userIds).map(userSummary),
    Children: childrenOf(store, family.childIds).map(childSummary),
  };
}

/**
 * Notifications the app lists no row for: a connect request is counted with the requests waiting for an answer,
 * a like of a comment is not shown at all. Counting them would promise the user entries the list never holds.
 */
const UNLISTED_NEWS_KINDS: ReadonlySet<number> = new Set([NewsItemKind.UserConnectRequest, NewsItemKind.AnnotationLike]);

export function unreadItemStats(store: Store, userId: Id) {
  let notifications = 0;
  for (const item of store.newsItems.values()) if (item.userId === userId && !item.read && !UNLISTED_NEWS_KINDS.has(item.Kind)) notifications++;
  let connectRequests = 0;
  for (const request of store.connectRequests.values()) if (request.to === userId && request.state === 'pending') connectRequests++;
  return { Notifications: notifications, ConnectRequests: connectRequests };
}

const CHANNEL_NAMES: Readonly<Record<number, string>> = { 1: 'SMS', 2: 'WhatsApp', 4: 'Messenger', 5: 'Email', 6: 'Facebook', 7: 'a link' };

/**
 * The partner invitation the user sent that nobody has answered: a pending partner request, else the latest
 * partner link marked sent and still usable. Its `Pid` is what CancelPartnerConnectRequest takes back.
 */
export function sentPartnerRequest(store: Store, user: User, now = Date.now()): { Pid: Id; ToDisplayName: string } | null {
  if (partnerOf(store, user.PublicUserId) !== undefined) return null;
  for (const r of store.connectRequests.values()) {
    if (r.from !== user.PublicUserId || r.Kind !== UserConnectionKind.Partner || r.state !== 'pending') continue;
    const to = store.users.get(r.to);
    if (to) return { Pid: r.Pid, ToDisplayName: `${to.FirstName} ${to.LastName}`.trim() };
  }
  let latest: GroupInvitation | undefined;
  for (const i of store.invitations.values()) {
    if (
      i.creator !== user.PublicUserId ||
      i.RelationKind !== UserRelationKind.Partner ||
      i.sentAt === undefined ||
      i.usedBy !== undefined ||
      now >= i.expiresAt
    )
      continue;
    if (!latest || i.createdAt > latest.createdAt) latest = i;
  }
  return latest ? { Pid: latest.PublicId, ToDisplayName: `Invitation sent by ${CHANNEL_NAMES[latest.ChannelKind] ?? 'a link'}` } : null;
}

export function userProfile(store: Store, user: User) {
  const family = familyOf(store, user.PublicUserId);
  const partnerId = partnerOf(store, user.PublicUserId);
  const partner = partnerId === undefined ? undefined : store.users.get(partnerId);
  const pendingPartnerRequests = [...store.connectRequests.values()]
    .filter((r) => r.to === user.PublicUserId && r.Kind === UserConnectionKind.Partner && r.state === 'pending')
    .map((r) => {
      const from = store.users.get(r.from);
      const summary = from ? userSummary(from) : undefined;
      return { Pid: r.Pid, From: summary, User: summary };
    });
  return {
    ...currentUserSettings(user),
    FamilyUnitId: user.FamilyUnitId,
    ProfileImageUrl: user.ProfileImageUrl,
    WallpaperImageUrl: user.WallpaperImageUrl,
    Children: family ? childrenOf(store, family.childIds).map(childRecord) : [],
    Partner: {
      Partner: partner ? userSummary(partner) : null,
      PendingRequest: sentPartnerRequest(store, user),
      PendingRequestsReceived: pendingPartnerRequests,
    },
  };
}

export function userState(store: Store, user: User) {
  const family = familyOf(store, user.PublicUserId);
  return {
    UserProfile: userProfile(store, user),
    FamilyUnit: family ? familyUnit(store, family) : {},
    FeatureFlags: user.FeatureFlags,
    UnreadItemStats: unreadItemStats(store, user.PublicUserId),
  };
}

/** The profile fields the client writes over its copy after sign-in. */
export function currentUserSettings(user: User) {
  return {
    PublicUserId: user.PublicUserId,
    FirstName: user.FirstName,
    LastName: user.LastName,
    EmailAddress: user.EmailAddress,
    IsEmailValid: user.IsEmailValid,
    LocaleCode: user.LocaleCode,
    MeasurementMetricKind: user.MeasurementMetricKind,
  };
}
