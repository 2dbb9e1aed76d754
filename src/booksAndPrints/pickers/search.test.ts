// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { FamilyGroup } from '../../core/model/records';
import { availability } from '../BooksAndPrints';
import { optionLines } from '../builder/BookOptionsPanel';
import { BookOptions } from '../../core/model/shopRecords';
import { MAX_FILTER_PEOPLE, searchFamilies, toggleFamily, toggleMember } from './FilterPostsModal';
import { containsText, matchParts } from './search';

// Checks the shop's pure helpers with plain data and without drawing a component: text search, the
// choices of Filter Posts, the lines of the options card and product availability. Each test
// compares returned values and changes no shared data, so their order does not matter. Tables are
// used where one rule needs several inputs.
describe('the shop searches', () => {
  it.each([
    ['brackets and signs match as typed', 'Saint (Kitts) + Nevis', '(kitts) +', true],
    ['a pattern character is no wildcard', 'United Kingdom', 'Un.ted', false],
    ['letter case is ignored', 'United States', 'STATES', true],
    ['accents are folded', 'Zoë', 'zoe', true],
    ['the empty text matches all', 'Anything', '', true],
  ])('%s', (_name, text, search, expected) => {
    expect(containsText(text, search)).toBe(expected);
  });

  it('cuts a name into bold and plain parts', () => {
    // The search hits at positions 0 and 8, which cuts the 13 letters at 2, 8 and 10. The parts
    // keep the capitals of the name although the match ignores case.
    expect(matchParts('Mia and Miles', 'mi')).toEqual([
      { text: 'Mi', match: true },
      { text: 'a and ', match: false },
      { text: 'Mi', match: true },
      { text: 'les', match: false },
    ]);
  });
});

/**
 * Member ids are built from the family id and the name, such as "f-A", so the same first name in
 * two families gives two different people.
 */
const family = (id: string, name: string, people: string[]): FamilyGroup => ({
  id,
  name,
  members: Object.fromEntries(people.map((p) => [`${id}-${p}`, { PublicId: `${id}-${p}`, FirstName: p, Kind: 3 }])),
});

describe('Filter Posts choices', () => {
  const five = family('f', 'The Fives', ['A', 'B', 'C', 'D', 'E']);

  it('finds families by name or by a member, literally', () => {
    const families = [family('d', 'The Demos', ['Mia', 'Leo']), family('r', 'The Rivers (Gran)', ['Ruth'])];
    expect(searchFamilies(families, 'leo').map((f) => f.id)).toEqual(['d']);
    expect(searchFamilies(families, '(gran)').map((f) => f.id)).toEqual(['r']);
    // Read as a pattern this would match every family; taken literally it matches none.
    expect(searchFamilies(families, '.*')).toEqual([]);
  });

  it('keeps to 20 people: a 21st member is not added, and a family box adds only up to the limit', () => {
    const twenty = Array.from({ length: MAX_FILTER_PEOPLE }, (_, i) => `p${i}`);
    // `toBe` asks for the very same array, not just an equal one.
    expect(toggleMember(twenty, 'new')).toBe(twenty);
    expect(toggleMember(twenty, 'p3')).toHaveLength(19);
    const eighteen = twenty.slice(0, 18);
    const after = toggleFamily(eighteen, five);
    expect(after.slice(18)).toEqual(['f-A', 'f-B']);
    // All five are chosen, so the box takes them off, and "x" from outside the family stays.
    expect(toggleFamily(['x', 'f-A', 'f-B', 'f-C', 'f-D', 'f-E'], five)).toEqual(['x']);
  });

  it('lists the printed details on the options card in their fixed order', () => {
    expect(optionLines([])).toEqual(["Just the post's content itself"]);
    // The options are given in mixed order on purpose, so the result shows that the card's order
    // does not depend on it.
    expect(optionLines([BookOptions.Description, BookOptions.AuthorAndDate, BookOptions.ChildAndAge])).toEqual([
      "Author's name and date of post",
      "People's names and children's ages",
      "Post's description",
    ]);
  });
});

describe('product availability', () => {
  // An empty list means no limit by country, as the Book row for FR shows; a filled list enables
  // only the countries in it.
  const table = { Book: [], Photo: ['GB', 'US'] };
  it.each([
    ['Book', 'FR', { offered: true, enabled: true }],
    ['Photo', 'FR', { offered: true, enabled: false }],
    ['Photo', 'GB', { offered: true, enabled: true }],
    ['Photo', undefined, { offered: true, enabled: false }],
  ] as const)('%s to %s', (kind, country, expected) => {
    expect(availability(table, kind, country)).toEqual(expected);
  });
  it('offers nothing without the table or the kind', () => {
    expect(availability(undefined, 'Book', 'GB')).toEqual({ offered: false, enabled: false });
    // A kind missing from the table is not offered at all, unlike one whose list is empty.
    expect(availability({ Book: [] }, 'Photo', 'GB')).toEqual({ offered: false, enabled: false });
  });
});
