/*
 * Drives NotificationsCounter.update() with a faked user-state call and checks where its counts
 * end up: the tab badges, the app icon badge, the held count and the store. Navigation, push and
 * device are observed through their testing controls, which record calls and show the resulting
 * tab bar. The counter, the navigation state and the store are shared by the whole module, so each
 * test starts from a fresh main root and the clean-up resets all three. Tests await update() first
 * and then a timer tick before they read the tab bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserState } from '../core/model/records';
import { resetStore, store } from '../core/state';
import { deviceControl } from '../platform/device/testing';
import { Navigation } from '../platform/navigation';
import { navigationControl } from '../platform/navigation/testing';
import { pushControl } from '../platform/push/testing';
import { mainRootLayout } from '../shell/Navigator';
import { Screens } from '../navigation/NavigationIds';
import { NavigationState, resetNavigationState, RootKinds } from '../navigation/NavigationState';
import { NotificationsCounter, resetNotificationsCounter } from './NotificationsCounter';
import type * as ApiModule from '../core/api';
import { deferred } from '../testing/deferred';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getCurrentUserStateFromApi: vi.fn() }));
// Only create is replaced; the other exports of the API module stay real for the code that imports
// them.
vi.mock('../core/api', async (original) => ({ ...(await original<typeof ApiModule>()), create: () => api }));

/**
 * Wraps the counts in the smallest user-state answer. Passing undefined stands for an answer that
 * carries no counts.
 */
const answer = (UnreadItemStats: Record<string, unknown> | undefined): { data: UserState } => ({
  data: { UserProfile: { PublicUserId: 'u1', FirstName: 'Alex' }, UnreadItemStats },
});

/**
 * Lets pending promise callbacks and timers that are already due run before the tab bar is read.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The badges the tab bar draws, by tab text. */
function badges(): Record<string, string | null> {
  return Object.fromEntries(navigationControl.tabBar().map((tab) => [tab.text, tab.badge]));
}

/**
 * Keeps the order and number of the calls, so an expected empty list proves that the app badge was
 * never set.
 */
const setBadgeCalls = () => pushControl.calls.filter((call) => call.op === 'setBadgeCount').map((call) => call.args[0]);

// The screens are registered before the root that shows them is set. The active root is recorded
// separately because update() asks NavigationState, not the navigation library, whether there are
// tabs to mark.
beforeEach(async () => {
  for (const name of [Screens.Feed, Screens.News, Screens.EmptyScreen, Screens.Gallery, Screens.More]) Navigation.registerComponent(name, () => () => null);
  await Navigation.setRoot({ root: mainRootLayout() });
  NavigationState.setActiveRoot(RootKinds.MainRoot);
  // mockReset also drops queued one-time answers, so none can leak into the next test.
  api.getCurrentUserStateFromApi.mockReset();
  // Silences the expected warnings while still recording them for the failure test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  resetNotificationsCounter();
  resetNavigationState();
  store.dispatch(resetStore());
  vi.restoreAllMocks();
});

describe('NotificationsCounter.update', () => {
  // The app badge is the sum of both whole counts. For '4' and -1, the text is read as 4 and the
  // negative becomes 0, giving 4 + 0 = 4. A count of zero sends an empty badge text, which the tab
  // bar reports as null. Android gets the same tab badges but no app badge call.
  it.each([
    { os: 'ios', stats: { Notifications: 3, ConnectRequests: 1 }, news: '3', more: '1', app: [4], held: 3 },
    { os: 'android', stats: { Notifications: 3, ConnectRequests: 1 }, news: '3', more: '1', app: [], held: 3 },
    { os: 'ios', stats: { Notifications: 0, ConnectRequests: 0 }, news: null, more: null, app: [0], held: 0 },
    { os: 'ios', stats: { Notifications: 0, ConnectRequests: 2 }, news: null, more: '2', app: [2], held: 0 },
    // What the server never should send still makes whole, non-negative counts.
    { os: 'ios', stats: { Notifications: '4', ConnectRequests: -1 }, news: '4', more: null, app: [4], held: 4 },
    { os: 'ios', stats: undefined, news: null, more: null, app: [0], held: 0 },
  ] as const)('on $os with $stats: Notifications $news, More $more, app badge $app', async ({ os, stats, news, more, app, held }) => {
    deviceControl.set({ os });
    api.getCurrentUserStateFromApi.mockResolvedValue(answer(stats));
    await NotificationsCounter.update();
    await tick();
    expect(badges()).toMatchObject({ Notifications: news, More: more });
    expect(setBadgeCalls()).toEqual(app);
    expect(NotificationsCounter.notificationsCount).toBe(held);
  });

  it('merges badge, text and icons into the "News" and "More" components, and stores the user state', async () => {
    api.getCurrentUserStateFromApi.mockResolvedValue(answer({ Notifications: 3, ConnectRequests: 0 }));
    await NotificationsCounter.update();
    // The calls are compared in order, News before More. Text and both icons travel with each
    // badge, and a count of 0 is sent as an empty text, not left out.
    const merged = navigationControl.calls.filter((call) => call.op === 'mergeOptions').map((call) => call.args);
    expect(merged).toEqual([
      ['News', { bottomTab: { badge: '3', text: 'Notifications', icon: 'notifications', selectedIcon: 'notifications' } }],
      ['More', { bottomTab: { badge: '', text: 'More', icon: 'more', selectedIcon: 'more' } }],
    ]);
    expect(store.getState().user.UnreadItemStats).toMatchObject({ Notifications: 3, ConnectRequests: 0 });
    await tick();
    // The tab keeps the main root's look; only the badge is new.
    expect(navigationControl.tabBar()[1]).toMatchObject({ text: 'Notifications', badge: '3', icon: 'notifications' });
  });

  it('keeps the badges and the held count when the user state cannot be loaded, and never throws', async () => {
    deviceControl.set({ os: 'ios' });
    api.getCurrentUserStateFromApi.mockResolvedValueOnce(answer({ Notifications: 5, ConnectRequests: 1 }));
    await NotificationsCounter.update();
    // The rejected second load makes update() return before it assigns or draws anything, so the
    // count of 5 and the single app badge call of 5 + 1 = 6 remain from the first.
    api.getCurrentUserStateFromApi.mockRejectedValueOnce(new Error('offline'));
    await expect(NotificationsCounter.update()).resolves.toBeUndefined();
    await tick();
    expect(NotificationsCounter.notificationsCount).toBe(5);
    expect(badges()).toMatchObject({ Notifications: '5', More: '1' });
    expect(setBadgeCalls()).toEqual([6]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('NotificationsCounter.update'));
  });

  // Only the tab badges depend on the main root. The held count is set before that check and the
  // app badge after it, so 2 and 2 + 1 = 3 are still expected here.
  it.each([
    { name: 'onboarding after a sign-up', root: RootKinds.OnboardingRoot, screen: Screens.Onboarding },
    { name: 'the sign-in screens after a sign-out', root: RootKinds.AuthenticationRoot, screen: Screens.Authentication },
  ])('under $name there are no tabs: nothing is merged, yet the count and the app badge are kept', async ({ root, screen }) => {
    deviceControl.set({ os: 'ios' });
    Navigation.registerComponent(screen, () => () => null);
    // The tabs are really replaced as well, not just the recorded root, so the screen tree and
    // NavigationState agree.
    await Navigation.setRoot({ root: { stack: { children: [{ component: { name: screen } }] } } });
    NavigationState.setActiveRoot(root);
    api.getCurrentUserStateFromApi.mockResolvedValue(answer({ Notifications: 2, ConnectRequests: 1 }));
    await NotificationsCounter.update();
    await tick();
    expect(navigationControl.calls.filter((call) => call.op === 'mergeOptions')).toEqual([]);
    expect(navigationControl.warnings()).toEqual([]);
    expect(NotificationsCounter.notificationsCount).toBe(2);
    expect(setBadgeCalls()).toEqual([3]);
  });

  it('lets the answer that arrives last win when calls overlap', async () => {
    deviceControl.set({ os: 'ios' });
    const first = deferred<{ data: UserState }>();
    const second = deferred<{ data: UserState }>();
    // The first call gets the first promise and the second call the second, which lets the test
    // settle them in reverse.
    api.getCurrentUserStateFromApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = NotificationsCounter.update();
    const b = NotificationsCounter.update();
    second.resolve(answer({ Notifications: 2, ConnectRequests: 0 }));
    // Waiting for b here makes sure its counts are written before the older request is answered.
    // The later arrival then overwrites them: the held count goes from 2 to 7 and the app badge
    // from 2 to 7 + 1 = 8.
    await b;
    first.resolve(answer({ Notifications: 7, ConnectRequests: 1 }));
    await a;
    await tick();
    expect(NotificationsCounter.notificationsCount).toBe(7);
    expect(badges()).toMatchObject({ Notifications: '7', More: '1' });
    expect(setBadgeCalls()).toEqual([2, 8]);
  });
});
