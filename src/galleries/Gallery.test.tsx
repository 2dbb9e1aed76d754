// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api';
import { EntityKind, FeedItemKind } from '../core/model/enums';
import type { ActivityRecord, FamilyGroup } from '../core/model/records';
import { setActivities, createAppStore, setTimemachineFeed, setUserFamilyUnit, type AppStore } from '../core/state';
import { navigationControl } from '../platform/navigation/testing';
import { NavigationState, resetNavigationState } from '../navigation/NavigationState';
import { Gallery } from './Gallery';
import { resetGalleryNavigation, setGalleryNavigation } from './navigation';
import { recordScrolls } from '../testing/recordScrolls';
import { deferred } from '../testing/deferred';

/**
 * Created before the lifted mock factories need them, and shared by all tests, so beforeEach has
 * to reset them.
 */
const fake = vi.hoisted(() => ({ listFamiliesWithGalleries: vi.fn(), getRememberWhen: vi.fn() }));
// Replaces the whole module with this one method; any other FamilyService method would be
// undefined in these tests.
vi.mock('../core/services/FamilyService', () => ({
  FamilyService: { listFamiliesWithGalleries: fake.listFamiliesWithGalleries },
}));
// The rest of the real module stays, ApiError included, and only the client is swapped for one
// that answers getRememberWhen.
vi.mock('../core/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  create: () => ({ getRememberWhen: fake.getRememberWhen }),
}));

/**
 * Member ids are built from the group id, so f_demos-1 and f_rivers-1 stay distinct when both
 * families are on screen.
 */
const group = (id: string, name: string, isMyfamily = false): FamilyGroup => ({
  id,
  name,
  isMyfamily,
  members: {
    [`${id}-1`]: { PublicId: `${id}-1`, FirstName: 'One', Kind: EntityKind.User },
    [`${id}-2`]: { PublicId: `${id}-2`, FirstName: 'Two', Kind: EntityKind.Child },
  },
});
const FAMILIES = [group('f_demos', 'The Demos', true), group('f_rivers', 'The Rivers')];
/**
 * A post as the server sends it. The image address is derived from the Pid, so posts differ by
 * that one argument.
 */
const wirePost = (Pid: string): ActivityRecord => ({
  Pid,
  Kind: 2,
  ImageUrl: `https://media.example/${Pid}.png`,
  TimelineDate: '2023-06-10 09:00:00.000 +0000',
  Author: { PublicUserId: 'u', FamilyUnitId: 'f_demos' },
});
/**
 * Each argument becomes one set: answer(['p1', 'p2'], ['p3']) has a set of two items and a set of
 * one, and answer() has no sets at all. An item and its post share the same id, which lets the
 * tests follow it into the store.
 */
const answer = (...sets: string[][]) => ({
  ok: true,
  status: 200,
  data: { Sets: sets.map((ids) => ({ Items: ids.map((Pid) => ({ Id: Pid, Kind: FeedItemKind.Activity, Activity: wirePost(Pid) })) })) },
});

let store: AppStore;
const nav = { navigateToGalleryFeedScreen: vi.fn(), navigateToTimeMachineScreen: vi.fn(), navigateToRememberMeCarouselModalScreen: vi.fn() };
let scrolls: unknown[] = [];

const show = () =>
  render(
    <Provider store={store}>
      <Gallery componentId="Gallery" />
    </Provider>,
  );
/**
 * An async act lets promises that are already resolved finish and renders the result. A deferred
 * one that has not been resolved stays pending, which is how the tests hold a load halfway.
 */
const settle = () => act(async () => undefined);
/**
 * Reads the names in the order they are drawn, so comparing the array checks the order as well.
 */
const familyNames = () => screen.queryAllByTestId('family-card').map((card) => card.getAttribute('aria-label'));
const cardCount = () => screen.queryAllByTestId('remember-when-card').length;
/**
 * Counts both the loading row and the pull-to-refresh spinner; a test that means only the latter
 * asks for it by name.
 */
const spinners = () => screen.queryAllByRole('progressbar').length;

beforeEach(() => {
  // The Remember When sets and posts live in the store, so a new one keeps them from leaking into
  // the next test.
  store = createAppStore().store;
  // mockReset also drops the answers a previous test put in, so the normal answer is set again
  // straight after it.
  fake.listFamiliesWithGalleries.mockReset().mockResolvedValue(FAMILIES);
  fake.getRememberWhen.mockReset().mockResolvedValue(answer(['p1', 'p2'], ['p3']));
  for (const fn of Object.values(nav)) fn.mockReset();
  setGalleryNavigation(nav);
  // Keeps expected failures out of the output and records them for the test that reads the logged
  // text.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  scrolls = recordScrolls();
  // The reset comes before setEvents so that a screen made active by an earlier test does not
  // count as active here.
  resetNavigationState();
  NavigationState.setEvents();
});
afterEach(() => {
  cleanup();
  resetGalleryNavigation();
  vi.restoreAllMocks();
});

describe('Gallery', () => {
  it('asks for the families, then for everyone’s Remember When sets, keeping the loading row until both are in', async () => {
    // Holding the second answer back makes the state between the two requests visible.
    const sets = deferred<ReturnType<typeof answer>>();
    fake.getRememberWhen.mockReturnValue(sets.promise);
    show();
    expect(screen.getByText('Remember When')).toBeTruthy();
    expect(screen.getByText('Family Galleries')).toBeTruthy();
    // The requests run one after the other: straight after the first render the families have not
    // been answered, so the second has not gone out.
    expect(fake.getRememberWhen).not.toHaveBeenCalled();
    await settle();

    expect(fake.getRememberWhen.mock.calls).toEqual([[{ ek: EntityKind.Everyone }]]);
    // The families have arrived by now, yet none is shown: the loading row gives way only when the
    // whole load is done.
    expect(store.getState().timemachine.isLoading).toBe(true);
    expect(familyNames()).toEqual([]);
    expect(spinners()).toBe(1);

    sets.resolve(answer(['p1', 'p2'], ['p3']));
    await settle();
    expect(familyNames()).toEqual(['The Demos', 'The Rivers']);
    expect(spinners()).toBe(0);
    // The feed keeps only references by ActivityPublicId, grouped as the server sent them; the
    // posts themselves go into activities under the same ids.
    expect(store.getState().timemachine).toEqual({
      items: [
        [expect.objectContaining({ ActivityPublicId: 'p1' }), expect.objectContaining({ ActivityPublicId: 'p2' })],
        [expect.objectContaining({ ActivityPublicId: 'p3' })],
      ],
      isLoading: false,
    });
    expect(Object.keys(store.getState().activities.items).sort()).toEqual(['p1', 'p2', 'p3']);
    // Cards stand for sets, not posts, so three posts in two sets give two.
    expect(cardCount()).toBe(2);
  });

  it('keeps the earlier sets when the answer has none; on a first load only the closing card shows', async () => {
    fake.getRememberWhen.mockResolvedValue(answer());
    const first = show();
    await settle();
    expect(cardCount()).toBe(0);
    expect(screen.getByTestId('remember-when-closing-card')).toBeTruthy();
    // The first screen is removed but the store is kept, so the second mount finds whatever is
    // dispatched in between.
    first.unmount();

    // The post and the reference to it are both needed, since the feed item carries just the id.
    store.dispatch(setActivities({ old: wirePost('old') }));
    store.dispatch(setTimemachineFeed([[{ Id: 'old', Kind: FeedItemKind.Activity, ActivityPublicId: 'old' }]]));
    show();
    await settle();
    expect(cardCount()).toBe(1);
    expect(store.getState().timemachine.items[0][0].ActivityPublicId).toBe('old');
  });

  // The two cases follow from the order of the requests. When the families fail, the second
  // request is never made; when the sets fail, the families have already been delivered and stay
  // on screen.
  it.each([
    { name: 'the families', failing: 'families' as const, rememberWhenAsked: false, families: [] as string[] },
    { name: 'the Remember When sets', failing: 'sets' as const, rememberWhenAsked: true, families: ['The Demos', 'The Rivers'] },
  ])('when $name fail, logs it, leaves the rest as it was and clears the loading marks', async ({ failing, rememberWhenAsked, families }) => {
    const failure = new ApiError('SERVER_ERROR', 503, { Error: 1 });
    if (failing === 'families') fake.listFamiliesWithGalleries.mockRejectedValue(failure);
    else fake.getRememberWhen.mockRejectedValue(failure);
    show();
    await settle();
    expect(fake.getRememberWhen).toHaveBeenCalledTimes(rememberWhenAsked ? 1 : 0);
    expect(familyNames()).toEqual(families);
    expect(spinners()).toBe(0);
    // The loading mark in the store has to be cleared on failure too, including when the sets were
    // never asked for.
    expect(store.getState().timemachine).toEqual({ items: [], isLoading: false });
    expect(String(vi.mocked(console.warn).mock.calls.flat())).toContain('Gallery load');
  });

  it('loads again when the user’s family record changes, without the loading row', async () => {
    show();
    await settle();
    expect(fake.listFamiliesWithGalleries).toHaveBeenCalledTimes(1);
    // The first record to arrive, and the same record again, bring nothing new: start-up fills them in.
    act(() => {
      // The screen has no earlier record to compare with, so it only remembers this one.
      store.dispatch(setUserFamilyUnit({ Id: 'f_demos', Name: 'Demos' }));
    });
    act(() => {
      // A new object with equal fields. The screen compares records by their JSON text, so a
      // different reference alone does not start a load.
      store.dispatch(setUserFamilyUnit({ Id: 'f_demos', Name: 'Demos' }));
    });
    await settle();
    expect(fake.listFamiliesWithGalleries).toHaveBeenCalledTimes(1);
    expect(fake.getRememberWhen).toHaveBeenCalledTimes(1);

    // Kept pending so that the old list can be checked while the reload is under way.
    const later = deferred<FamilyGroup[]>();
    fake.listFamiliesWithGalleries.mockReturnValue(later.promise);
    act(() => {
      // Only the Name differs from the remembered record, which is enough to change its JSON text.
      store.dispatch(setUserFamilyUnit({ Id: 'f_demos', Name: 'The Demos' }));
    });
    expect(fake.listFamiliesWithGalleries).toHaveBeenCalledTimes(2);
    // The loading row belongs to the first load, which has ended, so the earlier families stay
    // visible until the new list replaces them.
    expect(spinners()).toBe(0);
    expect(familyNames()).toEqual(['The Demos', 'The Rivers']);

    later.resolve([group('f_demos', 'The Demos', true), group('f_lanes', 'The Lanes'), group('f_rivers', 'The Rivers')]);
    await settle();
    expect(familyNames()).toEqual(['The Demos', 'The Lanes', 'The Rivers']);
  });

  it('pull to refresh shows the spinner while the load runs and runs it once', async () => {
    show();
    await settle();
    const sets = deferred<ReturnType<typeof answer>>();
    fake.getRememberWhen.mockReturnValue(sets.promise);
    const scroller = screen.getByTestId('gallery-scroll');
    act(() => {
      // A negative deltaY at the top of the list counts as pulling down; the list has not been
      // scrolled, so its offset is still 0.
      fireEvent.wheel(scroller, { deltaY: -150 });
      fireEvent.wheel(scroller, { deltaY: -150 });
    });
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // A further pull while refreshing starts nothing.
    act(() => {
      // As large as the first two pulls together, so it is the running refresh that holds it back
      // and not its size.
      fireEvent.wheel(scroller, { deltaY: -300 });
    });
    await settle();
    // One call from the first load and one from the refresh.
    expect(fake.listFamiliesWithGalleries).toHaveBeenCalledTimes(2);
    sets.resolve(answer(['p9']));
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    // The new answer replaces the stored sets and is not added to them: p1 to p3 are gone from the
    // feed.
    expect(store.getState().timemachine.items.map((set) => set.map((item) => item.ActivityPublicId))).toEqual([['p9']]);
  });

  it('opens Time Machine and the family pages on its own stack', async () => {
    show();
    await settle();
    fireEvent.click(screen.getByText('Time Machine'));
    const rivers = screen.getAllByTestId('family-card').find((card) => card.getAttribute('aria-label') === 'The Rivers');
    fireEvent.click(rivers as Element);
    expect(nav.navigateToTimeMachineScreen.mock.calls).toEqual([['Gallery']]);
    // For a family page the entity is the family itself, so both ids are the same. The second
    // argument names the stack to push on.
    expect(nav.navigateToGalleryFeedScreen.mock.calls).toEqual([
      [{ FamilyUnitId: 'f_rivers', EntityId: 'f_rivers', EntityKind: EntityKind.Family }, 'Gallery'],
    ]);
  });

  it('scrolls to the top when the Gallery tab is pressed again while it shows', async () => {
    show();
    await settle();
    // The screen acts on a tab press only while it is the active one, so it first has to be
    // announced as shown.
    act(() => navigationControl.emit('ComponentDidAppear', { componentId: 'Gallery', componentName: 'Gallery', passProps: {} }));
    // Coming from tab 0 is a switch to the Gallery, not a second press, so the list keeps its
    // position.
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 3, unselectedTabIndex: 0 }));
    expect(scrolls).toHaveLength(0);
    // The same index on both sides means the tab was pressed while already selected.
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 3, unselectedTabIndex: 3 }));
    expect(scrolls).toHaveLength(1);
    // Another screen now shows within the same tab. The next press has equal indexes again, but
    // the count stays at 1 because Gallery is no longer the active screen.
    act(() => navigationControl.emit('ComponentDidAppear', { componentId: 'FamilyScreen1', componentName: 'FamilyScreen', passProps: {} }));
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 3, unselectedTabIndex: 3 }));
    expect(scrolls).toHaveLength(1);
  });
});
