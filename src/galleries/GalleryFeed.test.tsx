// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api';
import { EntityKind } from '../core/model/enums';
import { createAppStore, type AppStore } from '../core/state';
import { carouselEntries } from './FamilyMemberCarousel';
import { GalleryFeed } from './GalleryFeed';
import { EMPTY_GALLERY_TEXT } from './GalleryTimelineList';
import { resetInFlight } from './GalleryService';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as
 * well, or it would not exist yet when the factory needs it.
 */
const fake = vi.hoisted(() => ({ getFamilyUnit: vi.fn(), getTimelineFeed: vi.fn(), getCalendarStats: vi.fn(), getUserBasic: vi.fn() }));
// Only create is replaced. The rest of the module stays real, so the ApiError thrown below is the
// same class the code under test knows.
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), create: () => fake }));

const ok = (data: unknown) => ({ ok: true, status: 200, data });
/**
 * Lets chains of already resolved promises run on for six turns, inside act so that the state
 * updates they cause are rendered before the next check.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
const FAMILY = {
  Id: 'f1',
  Name: 'The Hills',
  Children: [
    { PublicChildId: 'c1', FirstName: 'Ada', Dob: '2021-02-14 00:00:00.000 +0000' },
    { PublicChildId: 'c2', FirstName: 'Cy', Dob: '2020-01-01 00:00:00.000 +0000', MemorialisedAt: '2022-01-01' },
  ],
  Users: [{ PublicUserId: 'u1', FirstName: 'Kim' }],
};

let store: AppStore;
// By default the timeline is visible and empty, so a test has to ask for a refusal explicitly.
beforeEach(() => {
  store = createAppStore().store;
  fake.getCalendarStats.mockResolvedValue(ok([]));
  fake.getTimelineFeed.mockResolvedValue(ok({ Items: [], EntityVisible: true }));
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  // The marks of running requests live outside the store, so a new store alone would not clear
  // them, and a leftover mark could make the next test's request be skipped.
  resetInFlight();
});

const show = (props: Parameters<typeof GalleryFeed>[0]) =>
  render(
    <Provider store={store}>
      <GalleryFeed componentId="gf" {...props} />
    </Provider>,
  );

describe('GalleryFeed', () => {
  it('builds the carousel family first, then children, then users, and switches the list to a tapped member', async () => {
    expect(carouselEntries(FAMILY).map((e) => [e.EntityName, e.EntityKind])).toEqual([
      ['Family', 1],
      ['Ada', 3],
      ['Cy', 3],
      ['Kim', 2],
    ]);
    // Before the family has loaded there is nothing to list, not even the entry for the family
    // itself.
    expect(carouselEntries(undefined)).toEqual([]);
    fake.getFamilyUnit.mockResolvedValue(ok(FAMILY));
    show({ FamilyUnitId: 'f1', EntityId: 'c1', EntityKind: EntityKind.Child });
    await flush();
    // The first request already goes to the child named in the props, not to the family; the
    // carousel marks the same member as pressed.
    expect(fake.getTimelineFeed.mock.calls[0][0]).toMatchObject({ eid: 'c1', ek: 3 });
    expect(screen.getByRole('button', { name: /^Ada/ }).getAttribute('aria-pressed')).toBe('true');
    expect(await screen.findByText(EMPTY_GALLERY_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kim' }));
    await flush();
    // Looks at the latest call, because the first one belongs to Ada: tapping Kim must send a new
    // request with his id and the user kind.
    expect(fake.getTimelineFeed.mock.calls.at(-1)?.[0]).toMatchObject({ eid: 'u1', ek: 2 });
  });

  it('becomes the not-connected page when the family is refused', async () => {
    // The timeline still answers as visible here, so the refused family alone has to bring up the
    // page. The basic user data is there for that page to load.
    fake.getFamilyUnit.mockRejectedValue(new ApiError('CLIENT_ERROR', 403, { Error: 3 }));
    fake.getUserBasic.mockResolvedValue(ok({ FirstName: 'Jo', LastName: 'Lane' }));
    show({ FamilyUnitId: 'f9', EntityId: 'u9', EntityKind: EntityKind.User });
    await flush();
    expect(screen.getByTestId('not-connected-page')).toBeTruthy();
  });
});
