import { beforeEach, describe, expect, it } from 'vitest';
import { fileSession } from '../../../test-support/standIn';
import { ApiError, create } from '../api';
import { EntityKind } from '../model/enums';
import type { FamilyUnit, UserSummary } from '../model/records';
import { setFamilies, store } from '../state';
import { FamilyService } from './FamilyService';
import { UserService } from './UserService';

const family: FamilyUnit = {
  Id: 'f_own',
  Name: 'The Lees',
  ProfileImageUrl: 'family.png',
  Children: [
    { PublicChildId: 'c_mia', FirstName: 'Mia', LastName: 'Lee', ProfileImageUrl: 'mia.png', Dob: '2019-04-12 00:00:00.000 +0000', FamilyUnitId: 'f_own' },
  ],
  Users: [
    { PublicUserId: 'u_ann', FirstName: 'Ann', LastName: 'Lee', ProfileImageUrl: 'ann.png', Dob: '1990-01-01 00:00:00.000 +0000' },
    { PublicUserId: 'u_bo', FirstName: 'Bo', LastName: 'Lee', ProfileImageUrl: 'bo.png', Dob: '1989-02-02 00:00:00.000 +0000' },
  ],
};

describe('splitAndGetFamilyMembers', () => {
  const service = FamilyService;

  it('lists children, then users, completed and with their own fields laid over', () => {
    // Replacing `Users` leaves Ann as the only user, and her extra `Kind` of 9 collides with the
    // completed one.
    const members = service.splitAndGetFamilyMembers({ ...family, Users: [{ ...family.Users![0], Kind: 9 }] });
    expect(Object.keys(members)).toEqual(['c_mia', 'u_ann']);
    expect(members.c_mia).toEqual({
      PublicId: 'c_mia',
      ProfileImageUrl: 'mia.png',
      FirstName: 'Mia',
      LastName: 'Lee',
      Kind: EntityKind.Child,
      FamilyId: 'f_own',
      PublicChildId: 'c_mia',
      FamilyUnitId: 'f_own',
      Dob: '2019-04-12 00:00:00.000 +0000',
    });
    // A server field of the same name wins.
    expect(members.u_ann.Kind).toBe(9);
  });

  it('puts the partner in place of the same user, with only the completed fields', () => {
    const partner: UserSummary = { PublicUserId: 'u_ann', FirstName: 'Annie', LastName: 'Lee', ProfileImageUrl: 'annie.png', Dob: '1990-01-01' };
    const members = service.splitAndGetFamilyMembers(family, partner);
    // Writing to a key that already exists keeps its position, so Ann stays between Mia and Bo
    // although the partner is handled last.
    expect(Object.keys(members)).toEqual(['c_mia', 'u_ann', 'u_bo']);
    // `toEqual` would fail on a leftover `Dob` or `PublicUserId`, so this shows that the entry is
    // replaced, not merged.
    expect(members.u_ann).toEqual({
      PublicId: 'u_ann',
      ProfileImageUrl: 'annie.png',
      FirstName: 'Annie',
      LastName: 'Lee',
      Kind: EntityKind.User,
      FamilyId: 'f_own',
    });
  });

  it('gives an empty map for a family without children and users', () => {
    // A missing list and an empty list must give the same result.
    expect(service.splitAndGetFamilyMembers({ Id: 'f_x', Name: 'Empty' })).toEqual({});
    expect(service.splitAndGetFamilyMembers({ Id: 'f_x', Children: [], Users: [] })).toEqual({});
  });
});

describe('against the stand-in', () => {
  const session = fileSession();
  // Without this the user slice would lack the family and partner that `groupFamilies` puts first.
  beforeEach(async () => {
    await UserService.updateUserStateFromApi(create());
  });

  it('stores the connected families with their members, without the own family and without the group-only fields', async () => {
    const groups = await FamilyService.getConnectedFamiliesMembers();
    expect(groups.map((g) => g.name)).toEqual(['The Rivers']);
    // Groups kept in the families slice carry no `isMyfamily` and no `profileImageUrl`; those two
    // belong to `groupFamilies`.
    expect(Object.keys(groups[0])).toEqual(['name', 'id', 'members']);
    expect(Object.values(groups[0].members).map((m) => [m.FirstName, m.Kind, m.FamilyId])).toEqual([
      ['Ruth', EntityKind.User, groups[0].id],
      ['Tom', EntityKind.User, groups[0].id],
    ]);
    expect(store.getState().families).toEqual({ items: groups, loaded: true });
  });

  it('groups every family and the families with galleries with the own family first, its partner included', async () => {
    const service = FamilyService;
    // Both methods end in `groupFamilies`, so one set of expectations serves for the two answers.
    for (const groups of [await service.getAllFamiliesWithMembers(), await service.listFamiliesWithGalleries()]) {
      expect(groups.map((g) => [g.name, g.isMyfamily])).toEqual([
        ['The Demos', true],
        ['The Rivers', false],
      ]);
      const own = Object.values(groups[0].members);
      expect(own.map((m) => m.FirstName)).toEqual(['Mia', 'Leo', 'Alex', 'Sam']);
      const sam = own.find((m) => m.FirstName === 'Sam');
      // Exactly the six completed fields: Sam's entry was built from the partner in the user
      // profile, since an entry from the `Users` list would also carry `PublicUserId`.
      expect(Object.keys(sam ?? {}).sort()).toEqual(['FamilyId', 'FirstName', 'Kind', 'LastName', 'ProfileImageUrl', 'PublicId']);
      expect(groups[0].profileImageUrl).toBe(store.getState().user.FamilyUnit.ProfileImageUrl);
    }
  });

  it('with no connected family lists the own family only', async () => {
    await session.signUpFresh();
    // The sign-up changes the account on the server side; the user slice has to be loaded again
    // before the own family in it is the new one.
    await UserService.updateUserStateFromApi(create());
    const groups = await FamilyService.getAllFamiliesWithMembers();
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ name: 'The Persons', isMyfamily: true });
  });

  it('passes a failure to the caller and leaves the families slice as it was', async () => {
    store.dispatch(setFamilies([{ id: 'f_kept', name: 'Kept', members: {} }]));
    const before = store.getState().families;
    await session.fault({ path: '/v5.0/User/ListConnectedFamilyUnits', mode: '503' });
    await expect(FamilyService.getConnectedFamiliesMembers()).rejects.toBeInstanceOf(ApiError);
    // `toBe` compares identity: the request rejects before the dispatch is reached, so the slice
    // is still the same object.
    expect(store.getState().families).toBe(before);
  });
});
