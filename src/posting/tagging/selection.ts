// The selection rules of the people pickers, pure: the order members are listed in, the family tagger's presses
// (several, or one person in both lists together), and the toggles of the connections pickers.
import { EntityKind } from '../../core/model/enums';
import type { FamilyMember, Id } from '../../core/model/records';

/** Plain character order of first names (upper case before lower case). */
export const byFirstName = <T extends { FirstName?: string }>(a: T, b: T): number => {
  const x = a.FirstName ?? '';
  const y = b.FirstName ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Children first, then users; each group by first name. */
export function orderedMembers(members: Record<Id, FamilyMember>): FamilyMember[] {
  const all = Object.values(members);
  return [...all.filter((m) => m.Kind === EntityKind.Child).sort(byFirstName), ...all.filter((m) => m.Kind !== EntityKind.Child).sort(byFirstName)];
}

export type TagLists = { children: Id[]; users: Id[] };
/** What a press reports, in the order the callbacks are called. */
export type TagReport = Array<['user' | 'child', Id[]]>;

/** A press on a person of the family tagger: the new lists and what is reported, in order. */
export function pressFamilyMember(lists: TagLists, kind: 'child' | 'user', id: Id, singleSelection: boolean): { lists: TagLists; report: TagReport } {
  const own = kind === 'child' ? lists.children : lists.users;
  if (!singleSelection) {
    const next = own.includes(id) ? own.filter((x) => x !== id) : [...own, id];
    const changed = kind === 'child' ? { ...lists, children: next } : { ...lists, users: next };
    return { lists: changed, report: [[kind, next]] };
  }
  if (own.includes(id))
    return {
      lists: { children: [], users: [] },
      report: [
        ['user', []],
        ['child', []],
      ],
    };
  if (kind === 'user')
    return {
      lists: { children: [], users: [id] },
      report: [
        ['user', [id]],
        ['child', []],
      ],
    };
  return {
    lists: { children: [id], users: [] },
    report: [
      ['user', []],
      ['child', [id]],
    ],
  };
}

/** Toggles a member in a selection kept in the order members entered it. */
export function toggleMember(selection: FamilyMember[], member: FamilyMember): FamilyMember[] {
  return selection.some((m) => m.PublicId === member.PublicId) ? selection.filter((m) => m.PublicId !== member.PublicId) : [...selection, member];
}

/** A selection's ids split by kind. */
export function splitByKind(selection: FamilyMember[]): { children: Id[]; users: Id[] } {
  return {
    children: selection.filter((m) => m.Kind === EntityKind.Child).map((m) => m.PublicId),
    users: selection.filter((m) => m.Kind !== EntityKind.Child).map((m) => m.PublicId),
  };
}

export const keyed = (selection: FamilyMember[]): Record<Id, FamilyMember> => Object.fromEntries(selection.map((m) => [m.PublicId, m]));
