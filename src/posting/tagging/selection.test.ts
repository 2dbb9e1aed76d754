/*
 * Checks the pure rules of the people pickers by plain values, with no component rendered. The
 * first group feeds pressFamilyMember a starting pair of lists and compares both the new lists and
 * the report, whose order matters because the tagger calls its callbacks in it. The second group
 * covers the listing order and follows one connections selection through several toggles, reading
 * it back through splitByKind.
 */
import { describe, expect, it } from 'vitest';
import { EntityKind } from '../../core/model/enums';
import type { FamilyMember } from '../../core/model/records';
import { orderedMembers, pressFamilyMember, splitByKind, toggleMember, type TagLists } from './selection';

const lists = (children: string[], users: string[]): TagLists => ({ children, users });

describe('a press in the family tagger', () => {
  // Each row gives the name, the lists before, the kind and id pressed, whether single selection
  // is on, the lists after and the report. Several-selection rows report just the list that
  // changed; single-selection rows report both, users first, even when the pressed person is a
  // child.
  it.each<[string, TagLists, 'child' | 'user', string, boolean, TagLists, Array<['user' | 'child', string[]]>]>([
    ['adds a child at the end', lists(['a'], []), 'child', 'b', false, lists(['a', 'b'], []), [['child', ['a', 'b']]]],
    ['removes a child, keeping the order', lists(['a', 'b', 'c'], ['u']), 'child', 'b', false, lists(['a', 'c'], ['u']), [['child', ['a', 'c']]]],
    ['adds a user', lists(['a'], []), 'user', 'u', false, lists(['a'], ['u']), [['user', ['u']]]],
    [
      'single: a user replaces everything',
      lists(['a'], []),
      'user',
      'u',
      true,
      lists([], ['u']),
      [
        ['user', ['u']],
        ['child', []],
      ],
    ],
    [
      'single: a child replaces everything',
      lists([], ['u']),
      'child',
      'a',
      true,
      lists(['a'], []),
      [
        ['user', []],
        ['child', ['a']],
      ],
    ],
    [
      'single: the chosen one again empties both',
      lists(['a'], []),
      'child',
      'a',
      true,
      lists([], []),
      [
        ['user', []],
        ['child', []],
      ],
    ],
  ])('%s', (_name, before, kind, id, single, after, report) => {
    // toEqual compares arrays by position, so a report with the right entries in the wrong order
    // fails.
    expect(pressFamilyMember(before, kind, id, single)).toEqual({ lists: after, report });
  });
});

const member = (PublicId: string, FirstName: string, Kind: EntityKind): FamilyMember => ({ PublicId, FirstName, Kind });

describe('the connections selection', () => {
  it('lists children before users, each by first name in character order', () => {
    // Kinds and names are mixed in the input, so the expected order cannot come from insertion.
    // Comparison is by character code: 'Bob' (B is 66) precedes 'bob' (b is 98), and 'Zed' (Z is
    // 90) precedes 'anna' (a is 97).
    const members = {
      u1: member('u1', 'anna', EntityKind.User),
      c1: member('c1', 'bob', EntityKind.Child),
      u2: member('u2', 'Zed', EntityKind.User),
      c2: member('c2', 'Bob', EntityKind.Child),
    };
    expect(orderedMembers(members).map((m) => m.PublicId)).toEqual(['c2', 'c1', 'u2', 'u1']);
  });

  it('toggles in the order members entered, and splits the ids by kind', () => {
    const a = member('a', 'A', EntityKind.Child);
    const b = member('b', 'B', EntityKind.User);
    const c = member('c', 'C', EntityKind.Child);
    // The selection is a, b, c after these presses. Splitting keeps that order within each kind,
    // so the children are a and c although b was pressed between them.
    let selection = toggleMember(toggleMember(toggleMember([], a), b), c);
    expect(splitByKind(selection)).toEqual({ children: ['a', 'c'], users: ['b'] });
    selection = toggleMember(selection, a);
    expect(splitByKind(selection)).toEqual({ children: ['c'], users: ['b'] });
    // Taking out the remaining two gives empty lists, not missing ones, which callers can pass on
    // as they are.
    expect(splitByKind(toggleMember(toggleMember(selection, b), c))).toEqual({ children: [], users: [] });
  });
});
