// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityKind, MeasurementKind } from '../core/model/enums';
import type { ActivityRecord } from '../core/model/records';
import { editPlaceholder } from './EditAllActivities';
import { FamilyTagger } from './tagging/FamilyTagger';

afterEach(cleanup);

describe('the edit screen placeholder', () => {
  const { Metric, Imperial } = MeasurementKind;
  // The unit decides which fields count: the first row also has feet and inches, yet metric reads
  // 0.5 metres as 50cm. Exactly 1 metre is still given as 100cm, while 1.5 becomes 1.5m. In
  // imperial, zero feet are left out, and 3.456 kilograms are rounded to 3.46. A kind that is not
  // a measurement gets the general text.
  it.each<[Partial<ActivityRecord>, number, string]>([
    [{ Kind: ActivityKind.MeasureHeight, Meters: 0.5, Feet: 1, Inches: 8 }, Metric, 'Today my height is 50cm'],
    [{ Kind: ActivityKind.MeasureHeight, Meters: 1.5 }, Metric, 'Today my height is 1.5m'],
    [{ Kind: ActivityKind.MeasureHeight, Meters: 1 }, Metric, 'Today my height is 100cm'],
    [{ Kind: ActivityKind.MeasureHeight, Feet: 0, Inches: 11 }, Imperial, 'Today my height is 11"'],
    [{ Kind: ActivityKind.MeasureHeight, Feet: 5, Inches: 9 }, Imperial, 'Today my height is 5\' 9"'],
    [{ Kind: ActivityKind.MeasureWeight, Pounds: 20, Ounces: 3, Kilograms: 9.16 }, Imperial, 'Today i weight 20lb 3oz'],
    [{ Kind: ActivityKind.MeasureWeight, Kilograms: 3.456 }, Metric, 'Today i weight 3.46kg'],
    [{ Kind: ActivityKind.Photo }, Metric, 'Add description'],
  ])('%o in unit %i', (post, unit, text) => {
    // Each row names just the fields that matter to it; the cast lets such a partial post stand in
    // for a full record.
    expect(editPlaceholder({ Pid: 'p', ...post } as ActivityRecord, unit)).toBe(text);
  });
});

describe('FamilyTagger', () => {
  // Given in the reverse of the expected order, so a list in input order would fail the second
  // test.
  const kids = [
    { PublicChildId: 'c2', FirstName: 'mia' },
    { PublicChildId: 'c1', FirstName: 'Leo' },
  ];
  const me = { PublicUserId: 'u1', FirstName: 'Alex' };

  it('lists children by first name, then the users, and with one child tags it once on first show', () => {
    const onChildTagged = vi.fn();
    const { rerender } = render(
      <FamilyTagger
        childrens={[kids[0]]}
        currentUserProfile={me}
        partner={{ PublicUserId: 'u2', FirstName: 'Sam' }}
        autoSelectOneChild
        autoSelect={0}
        autoSelectedMembers={{ selectedChilds: [], selectedUsers: [] }}
        onChildTagged={onChildTagged}
        onUserTagged={vi.fn()}
      />,
    );
    // "mia" stands before "Alex", which shows that children come ahead of users and that the two
    // groups are not sorted together.
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'))).toEqual(['mia', 'Alex', 'Sam']);
    expect(screen.getByRole('checkbox', { name: 'mia' }).getAttribute('aria-checked')).toBe('true');
    // The children come in a new array and the partner is gone; neither may set off the automatic
    // tagging again.
    rerender(
      <FamilyTagger childrens={[kids[0]]} currentUserProfile={me} autoSelectOneChild autoSelect={0} onChildTagged={onChildTagged} onUserTagged={vi.fn()} />,
    );
    // One call over both renders, with the id list ['c2'] as its argument.
    expect(onChildTagged.mock.calls).toEqual([[['c2']]]);
  });

  it('only children, single selection: a press replaces the other person and reports users then children', () => {
    // Both callbacks write into one array, so the order between them can be checked as well as
    // their contents.
    const calls: string[] = [];
    render(
      <FamilyTagger
        childrens={kids}
        currentUserProfile={me}
        onlyChildrens
        singleSelection
        initialSelectedChildrens={['c1']}
        onChildTagged={(ids) => calls.push(`child:${ids.join(',')}`)}
        onUserTagged={(ids) => calls.push(`user:${ids.join(',')}`)}
      />,
    );
    // The current user was passed in but has no row, because of onlyChildrens.
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'))).toEqual(['Leo', 'mia']);
    act(() => void fireEvent.click(screen.getByRole('checkbox', { name: 'mia' })));
    // "user:" is an empty list of users joined to nothing. It is reported although no user was
    // chosen, and before the children, where c2 has taken the place of c1.
    expect(calls).toEqual(['user:', 'child:c2']);
    expect(screen.getByRole('checkbox', { name: 'Leo' }).getAttribute('aria-checked')).toBe('false');
  });
});
