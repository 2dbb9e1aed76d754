// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api';
import { EntityKind, UserFeatureFlagKind } from '../core/model/enums';
import { createAppStore, getCurrentUserStateAction, type AppStore } from '../core/state';
import { navigationControl } from '../platform/navigation/testing';
import { oneMonthAfterToday } from './calendarMonths';
import { FamilyScreen } from './FamilyScreen';
import { resetGalleryNavigation, setGalleryNavigation } from './navigation';
import { NOT_CONNECTED_TEXT } from './NotConnectedUserPage';

/**
 * vi.hoisted runs this ahead of the imports, and vi.mock calls are lifted in the same way, so the
 * object already exists when the factory below refers to it.
 */
const fake = vi.hoisted(() => ({
  getFamilyUnit: vi.fn(),
  getTimelineFeed: vi.fn(),
  getCalendarStats: vi.fn(),
  getUserBasic: vi.fn(),
  createUserConnectRequestByUserId: vi.fn(),
}));
// Spreading the real module keeps its other exports working, among them the ApiError class the
// tests construct. Only create is replaced, and it hands back the one shared fake, so a test can
// set an answer without knowing which service asks for it.
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), create: () => fake }));

const ok = (data: unknown) => ({ ok: true, status: 200, data });
const denied = () => new ApiError('CLIENT_ERROR', 403, { Error: 3, Message: 'No' });
/**
 * Lets chained promises settle by giving them six microtask turns inside act, so the state updates
 * they cause are rendered before the next assertion. It advances no timers itself; tests that wait
 * for a delay do that separately.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });

let store: AppStore;
const openGallery = vi.fn();
beforeEach(() => {
  // With shouldAdvanceTime the fake clock still moves along with real time, while a test can also
  // jump it forward by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  store = createAppStore().store;
  // Default answers for the two loads that the tests do not vary. The empty Items list means no
  // photos, which keeps the recent block off the page.
  fake.getCalendarStats.mockResolvedValue(ok([{ Date: '2024-03-01', Value: 2 }]));
  fake.getTimelineFeed.mockResolvedValue(ok({ Items: [] }));
  setGalleryNavigation({ navigateToNewGalleryFeedScreen: openGallery });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers and the recorded navigation that the screen was
  // using are still in place.
  cleanup();
  vi.useRealTimers();
  // This clears the recorded calls but keeps the answers, which is why each test sets its own
  // getFamilyUnit answer.
  vi.clearAllMocks();
  resetGalleryNavigation();
  navigationControl.reset();
});

/**
 * The fixed componentId is the value the assertions look for in the navigation calls.
 */
const show = (props: { FamilyUnitId: string; EntityId: string; EntityKind: EntityKind }) =>
  render(
    <Provider store={store}>
      <FamilyScreen componentId="family" {...props} />
    </Provider>,
  );

describe('the family page', () => {
  it('shows the members in columns of two, no age for a memorialised child, and opens a member gallery a month ahead', async () => {
    fake.getFamilyUnit.mockResolvedValue(
      ok({
        Id: 'f1',
        Name: 'The Hills',
        Children: [
          { PublicChildId: 'c1', FirstName: 'Ada', Dob: '2021-02-14 00:00:00.000 +0000' },
          { PublicChildId: 'c2', FirstName: 'Cy', Dob: '2020-01-01 00:00:00.000 +0000', MemorialisedAt: '2022-01-01 00:00:00.000 +0000' },
        ],
        Users: [
          { PublicUserId: 'u1', FirstName: 'Kim' },
          { PublicUserId: 'u2', FirstName: 'Pat' },
          { PublicUserId: 'u3', FirstName: 'Lou' },
        ],
      }),
    );
    show({ FamilyUnitId: 'f1', EntityId: 'f1', EntityKind: EntityKind.Family });
    await flush();
    expect(screen.getByRole('heading', { name: 'The Hills' })).toBeTruthy();
    const strip = screen.getByTestId('family-members');
    // The scroll view's first child is its content container, whose children are the columns. Two
    // children and three users make five members, cut into 2 + 2 + 1, so three columns.
    expect(strip.firstElementChild?.children).toHaveLength(3);
    // The pattern stops after the separator because the age that follows depends on the day the
    // test runs.
    expect(screen.getByText(/^14 Feb 2021 · /)).toBeTruthy();
    // Cy is a child with a valid Dob, so only MemorialisedAt can be what removes the birth line.
    expect(screen.queryByText(/^01 Jan 2020/)).toBeNull();
    // No photos: no "Recent Posts" and no "Jump to Date".
    expect(screen.queryByText('Recent Posts')).toBeNull();

    // The button takes its name from its content, so the birth line follows the first name; the
    // pattern therefore matches only the start.
    fireEvent.click(screen.getByRole('button', { name: /^Ada\b/ }));
    // objectContaining leaves room for the familyUnitData the screen passes as well. The familyId
    // stays that of the page while entityId is the tapped member's.
    expect(openGallery).toHaveBeenCalledWith({
      componentId: 'family',
      passProps: expect.objectContaining({
        familyId: 'f1',
        entityId: 'c1',
        entityKind: EntityKind.Child,
        ts: oneMonthAfterToday(),
        ak: [2, 6, 5, 7, 3],
        mode: 'Gallery',
      }),
    });
  });

  it('puts the not-connected page in place of a refused user, whose failed connect shows the error mark', async () => {
    fake.getFamilyUnit.mockRejectedValue(denied());
    fake.getUserBasic.mockResolvedValue(ok({ FirstName: 'Jo', LastName: 'Lane' }));
    // Queued for one call only, so the first press of Connect fails and the second can be given a
    // success.
    fake.createUserConnectRequestByUserId.mockRejectedValueOnce(new ApiError('SERVER_ERROR', 500));
    show({ FamilyUnitId: 'f9', EntityId: 'u9', EntityKind: EntityKind.User });
    await flush();
    expect(screen.getByText(NOT_CONNECTED_TEXT)).toBeTruthy();
    expect(screen.getByText('Jo Lane')).toBeTruthy();
    expect(fake.getUserBasic).toHaveBeenCalledWith({ UserId: 'u9' });

    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await flush();
    expect(screen.getByRole('img', { name: 'Failed' })).toBeTruthy();
    // Jumping 1.6 seconds ahead runs the timers due in that span, so a delayed pop would be on
    // record by the next assertion.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1600);
    });
    // The page stays for another try.
    expect(navigationControl.calls.some((c) => c.op === 'pop')).toBe(false);

    fake.createUserConnectRequestByUserId.mockResolvedValueOnce(ok({}));
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await flush();
    expect(screen.getByRole('img', { name: 'Done' })).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1600);
    });
    // Exactly one pop, for this screen's own id, shows that the success closed the page and the
    // earlier failure did not.
    expect(navigationControl.calls.filter((c) => c.op === 'pop').map((c) => c.args[0])).toEqual(['family']);
  });

  it('offers Search only with the flag, and ManageFamily only on the own family', async () => {
    fake.getFamilyUnit.mockResolvedValue(ok({ Id: 'f1', Name: 'The Demos' }));
    // Dispatched before rendering, so both conditions already hold when the screen first sets its
    // buttons: the profile's family id equals the one shown, and the flag is present.
    store.dispatch(getCurrentUserStateAction({ UserProfile: { FamilyUnitId: 'f1' }, FeatureFlags: UserFeatureFlagKind.GallerySearch }));
    show({ FamilyUnitId: 'f1', EntityId: 'f1', EntityKind: EntityKind.Family });
    await flush();
    // The buttons may be set more than once, so each mergeOptions call is reduced to its button
    // ids and only the last one is checked, order included.
    const merged = navigationControl.calls
      .filter((c) => c.op === 'mergeOptions')
      .map((c) => (c.args[1] as { topBar?: { rightButtons?: Array<{ id: string }> } }).topBar?.rightButtons?.map((b) => b.id));
    expect(merged[merged.length - 1]).toEqual(['ManageFamily', 'Search']);
  });
});
