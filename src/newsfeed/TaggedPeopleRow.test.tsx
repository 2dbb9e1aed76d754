// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityRecord, ChildSummary } from '../core/model/records';
import { install as installImageCache } from '../platform/imageCache/testing';
import { setNewsfeedNavigation } from './navigation';
import { TaggedPeopleRow } from './TaggedPeopleRow';

/**
 * Renders the row for posts with nobody, one person and several people tagged, and checks what is
 * drawn and where a tap leads. child and post build small records whose fields a test overrides,
 * and a mock takes the place of gallery navigation, so a tap is judged by the person and component
 * id it passes on. The mock and the image cache are shared by the tests and reset around each one.
 */
const imageCache = installImageCache();
const navigate = vi.fn();

beforeEach(() => {
  navigate.mockReset();
  setNewsfeedNavigation({ navigateToGalleryFeedScreen: navigate });
});
afterEach(() => {
  cleanup();
  imageCache.reset();
});

/**
 * The id doubles as the first name, so child('G') is found on screen as "G Kid" and reaches
 * navigation as EntityId 'G'.
 */
const child = (id: string, fields: Partial<ChildSummary> = {}): ChildSummary => ({
  PublicChildId: id,
  FamilyUnitId: 'fam-1',
  FirstName: id,
  LastName: 'Kid',
  ProfileImageUrl: `https://media.test/${id}.png`,
  ...fields,
});
/**
 * The fixed date keeps the expected ages independent of the day the tests run.
 */
const post = (fields: Partial<ActivityRecord>): ActivityRecord => ({ Pid: 'p1', TimelineDate: '2020-07-15T10:00:00', ...fields });

describe('TaggedPeopleRow', () => {
  it('draws nothing when nobody is tagged', () => {
    const { container } = render(<TaggedPeopleRow activity={post({})} componentId="feed" />);
    expect(container.innerHTML).toBe('');
  });

  it("shows one person with the age on the post's date and opens their gallery", () => {
    // A child in a pending request counts as tagged, just like one listed in Children.
    render(<TaggedPeopleRow activity={post({ PendingChildRequests: [{ Child: child('Mia', { Dob: '2019-01-10T00:00:00' }) }] })} componentId="feed" />);
    expect(screen.getByText('Mia Kid')).toBeTruthy();
    // From 10 January 2019 to 15 July 2020 is 1 year, 6 months and 5 days; the days are not shown.
    expect(screen.getByText('1 year 6 months')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Mia Kid')));
    expect(navigate).toHaveBeenCalledWith({ FamilyUnitId: 'fam-1', EntityId: 'Mia', EntityKind: 3 }, 'feed');
  });

  it.each([
    ['after the memorial date: no age', '2020-01-01T00:00:00', false],
    ['before the memorial date: the age', '2021-01-01T00:00:00', true],
  ])('a memorialised child in a post %s', (_name, memorialisedAt, showsAge) => {
    // The post is from 15 July 2020, so a memorial date in January 2020 lies before it and hides
    // the age, while one in January 2021 does not.
    render(<TaggedPeopleRow activity={post({ Children: [child('Ben', { Dob: '2019-01-10T00:00:00', MemorialisedAt: memorialisedAt })] })} />);
    expect(screen.queryByText('1 year 6 months') !== null).toBe(showsAge);
  });

  it('shows six avatars and "+1 " for seven people; the list shows all seven and opens a gallery', () => {
    const people = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((id) => child(id));
    render(<TaggedPeopleRow activity={post({ Children: people })} componentId="feed" />);
    const strip = screen.getByLabelText('Tagged people');
    expect(within(strip).getAllByLabelText(/ Kid$/)).toHaveLength(6);
    expect(within(strip).getByText('+1')).toBeTruthy();
    // getByText trims white space when matching, so the trailing space can be checked just on the
    // raw textContent.
    expect(within(strip).getByText('+1').textContent).toBe('+1 ');

    act(() => fireEvent.click(strip));
    const list = screen.getByRole('dialog');
    expect(within(list).getAllByText(/^[A-G] Kid$/)).toHaveLength(7);
    // The seventh person has no avatar in the strip and is reachable through the list alone.
    act(() => fireEvent.click(within(list).getByText('G Kid')));
    // The list must close as the gallery opens, or it would stay on top of it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigate).toHaveBeenCalledWith({ FamilyUnitId: 'fam-1', EntityId: 'G', EntityKind: 3 }, 'feed');
  });

  it('leaves the counter out with hideCounter', () => {
    const people = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'].map((id) => child(id));
    render(<TaggedPeopleRow activity={post({ Children: people })} hideCounter />);
    const strip = screen.getByLabelText('Tagged people');
    // Nine people would give "+3"; hiding the counter leaves the limit of six avatars as it is.
    expect(within(strip).getAllByLabelText(/ Kid$/)).toHaveLength(6);
    expect(within(strip).queryByText(/^\+/)).toBeNull();
  });
});
