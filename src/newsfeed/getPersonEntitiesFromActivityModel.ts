// Everyone tagged in a post as one flat list: accepted tags first, then pending tag requests, which are listed
// like accepted ones. A person found in two lists is listed twice.
import { EntityKind } from '../core/model/enums';
import { isRecord, listOf } from '../core/model/guards';
import type { ActivityRecord, ChildSummary, Id, ServerDate, UserSummary } from '../core/model/records';

export type PersonEntity = {
  FamilyUnitId?: Id;
  PublicId: Id;
  EntityKind: typeof EntityKind.Child | typeof EntityKind.User;
  ProfileImageUrl?: string;
  FirstName?: string;
  LastName?: string;
  Dob?: ServerDate;
  MemorialisedAt?: ServerDate;
};

function fromChild(child: ChildSummary): PersonEntity {
  const person: PersonEntity = {
    FamilyUnitId: child.FamilyUnitId,
    PublicId: child.PublicChildId,
    EntityKind: EntityKind.Child,
    ProfileImageUrl: child.ProfileImageUrl,
    FirstName: child.FirstName,
    LastName: child.LastName,
    Dob: child.Dob,
  };
  if (child.MemorialisedAt) person.MemorialisedAt = child.MemorialisedAt;
  return person;
}

function fromUser(user: UserSummary): PersonEntity {
  return {
    FamilyUnitId: user.FamilyUnitId,
    PublicId: user.PublicUserId,
    EntityKind: EntityKind.User,
    ProfileImageUrl: user.ProfileImageUrl,
    FirstName: user.FirstName,
    LastName: user.LastName,
    Dob: user.Dob,
  };
}

export function getPersonEntitiesFromActivityModel(activity: ActivityRecord | null | undefined): PersonEntity[] {
  if (!isRecord(activity)) return [];
  const children = (list: unknown[]) => list.filter(isRecord).map((child) => fromChild(child as ChildSummary));
  const users = (list: unknown[]) => list.filter(isRecord).map((user) => fromUser(user as UserSummary));
  // A request without its person is skipped rather than shown as a blank row.
  const requested = (list: unknown[], field: 'Child' | 'User') =>
    list
      .filter(isRecord)
      .map((request) => request[field])
      .filter(isRecord);
  return [
    ...children(listOf(activity.Children)),
    ...children(listOf(activity.OtherChildren)),
    ...users(listOf(activity.Users)),
    ...users(listOf(activity.OtherUsers)),
    ...children(requested(listOf(activity.PendingChildRequests), 'Child')),
    ...users(requested(listOf(activity.PendingUserRequests), 'User')),
  ];
}
