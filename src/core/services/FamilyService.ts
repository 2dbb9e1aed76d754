// The server's families in the forms the people pickers and family lists show: a member map keyed by public id,
// and groups with the user's own family first. Stateless; every request makes its own client.
import { create } from '../api';
import { EntityKind } from '../model/enums';
import { listOf } from '../model/guards';
import type { ChildSummary, FamilyGroup, FamilyMember, FamilyUnit, Id, UserSummary } from '../model/records';
import { setFamilies, store } from '../state';

const idOf = (family: FamilyUnit): Id => family.Id ?? '';

export class FamilyServiceImpl {
  /** The families connected to the user's, as the server lists them. A failure goes to the caller. */
  async getConnectedFamilies(): Promise<FamilyUnit[]> {
    const answer = await create().listConnectedFamilyUnits();
    return listOf<FamilyUnit>(answer.data);
  }

  /** The connected families with their members (own family not among them), also stored in the families slice. */
  async getConnectedFamiliesMembers(): Promise<FamilyGroup[]> {
    const families = await this.getConnectedFamilies();
    const groups: FamilyGroup[] = families.map((family) => ({
      name: family.Name,
      id: idOf(family),
      members: this.splitAndGetFamilyMembers(family),
    }));
    store.dispatch(setFamilies(groups));
    return groups;
  }

  /**
   * The family's members: children, then users, then the partner when given. The server's own fields are laid
   * over the completed ones; the partner's entry holds only the completed fields and, should the partner already
   * be among the users, takes that entry's place.
   */
  splitAndGetFamilyMembers(family: FamilyUnit, partner?: UserSummary | null): Record<Id, FamilyMember> {
    const members: Record<Id, FamilyMember> = {};
    const familyId = family.Id;
    for (const child of listOf<ChildSummary>(family.Children)) {
      if (typeof child?.PublicChildId !== 'string') continue;
      members[child.PublicChildId] = {
        PublicId: child.PublicChildId,
        ProfileImageUrl: child.ProfileImageUrl,
        FirstName: child.FirstName,
        LastName: child.LastName,
        Kind: EntityKind.Child,
        FamilyId: familyId,
        ...child,
      };
    }
    for (const user of listOf<UserSummary>(family.Users)) {
      if (typeof user?.PublicUserId !== 'string') continue;
      members[user.PublicUserId] = {
        PublicId: user.PublicUserId,
        ProfileImageUrl: user.ProfileImageUrl,
        FirstName: user.FirstName,
        LastName: user.LastName,
        Kind: EntityKind.User,
        FamilyId: familyId,
        ...user,
      };
    }
    if (partner && typeof partner.PublicUserId === 'string') {
      members[partner.PublicUserId] = {
        PublicId: partner.PublicUserId,
        ProfileImageUrl: partner.ProfileImageUrl,
        FirstName: partner.FirstName,
        LastName: partner.LastName,
        Kind: EntityKind.User,
        FamilyId: familyId,
      };
    }
    return members;
  }

  /** The user's own family (with the partner) first, then the given families in order. No deduplication. */
  groupFamilies(families: readonly FamilyUnit[]): FamilyGroup[] {
    const { FamilyUnit: own, UserProfile: profile } = store.getState().user;
    const partner = profile?.Partner?.Partner;
    const groups: FamilyGroup[] = [
      {
        name: own.Name,
        id: idOf(own),
        members: this.splitAndGetFamilyMembers(own, partner),
        profileImageUrl: own.ProfileImageUrl,
        isMyfamily: true,
      },
    ];
    for (const family of families) {
      groups.push({
        name: family.Name,
        id: idOf(family),
        members: this.splitAndGetFamilyMembers(family),
        profileImageUrl: family.ProfileImageUrl,
        isMyfamily: false,
      });
    }
    return groups;
  }

  /** Every family with its members: the own family first, then the connected ones. */
  async getAllFamiliesWithMembers(): Promise<FamilyGroup[]> {
    return this.groupFamilies(await this.getConnectedFamilies());
  }

  /** The families whose galleries the user can open, the own family first. */
  async listFamiliesWithGalleries(): Promise<FamilyGroup[]> {
    const answer = await create().listFamiliesWithGalleries();
    return this.groupFamilies(listOf<FamilyUnit>(answer.data));
  }
}

export const FamilyService = new FamilyServiceImpl();
