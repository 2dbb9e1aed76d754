import type { FamilyUnit } from '../../core/model/records';

/** The own family's people: every user's public id, then every child's, in the family's order. */
export function ownFamilyIds(family: FamilyUnit | undefined): string[] {
  const users = Array.isArray(family?.Users) ? family.Users : [];
  const children = Array.isArray(family?.Children) ? family.Children : [];
  return [...users.map((user) => user.PublicUserId), ...children.map((child) => child.PublicChildId)].filter((id): id is string => typeof id === 'string');
}
