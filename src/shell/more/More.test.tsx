// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Config, resetAppHooks } from '../../core/api';
import type { UserProfile } from '../../core/model/records';
import { Logger } from '../../core/services/Logger';
import { createAppStore, authenticateActionCreator, getCurrentUserStateAction, setUserClientConfig, type AppStore } from '../../core/state';
import { alertControl } from '../../platform/alert/testing';
import { analyticsControl } from '../../platform/analytics/testing';
import { deviceControl } from '../../platform/device/testing';
import { navigationControl } from '../../platform/navigation/testing';
import { ScreenNotAvailableError } from '../navigateFunctions';
import { setStartupHooks } from '../startupHooks';
import { More, WHATS_NEW_BANNER_TEXT } from './More';

/**
 * `vi.mock` factories are moved above the imports, so what they use has to be created with
 * `vi.hoisted`. The keys double as the function names in the table of entries further down.
 */
const nav = vi.hoisted(() => ({
  navigateToWhatsNewScreen: vi.fn(),
  navigateToMyFriendsScreen: vi.fn(),
  navigateCollectionsScreen: vi.fn(),
  navigateToBooksAndPrintsScreen: vi.fn(),
  navigateToTimeMachineScreen: vi.fn(),
  navigateToManageFamily: vi.fn(),
  navigateToNotificationSettingsScreen: vi.fn(),
  navigateEmailUpdatesScreen: vi.fn(),
  navigateToSettingsScreen: vi.fn(),
  navigateToWebViewScreen: vi.fn(),
}));
// Spreads the real module first, so exports that are not replaced, such as
// `ScreenNotAvailableError`, stay the real ones.
vi.mock('../navigateFunctions', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), ...nav }));

/**
 * Replaces the whole service, so a tap on sign-out or a pull on the list reaches these two
 * functions and no server.
 */
const user = vi.hoisted(() => ({ updateUserStateFromApi: vi.fn(), logout: vi.fn() }));
vi.mock('../../core/services/UserService', () => ({ UserService: user }));

const HELP_URL = 'http://127.0.0.1:8080/standin/pages/help';
/**
 * Has no partner and no received requests, so "Manage My Family" carries no badge unless a test
 * changes the profile.
 */
const ann: UserProfile = { EmailAddress: 'ann@example.com', FirstName: 'Ann', LastName: 'Archer', Partner: { PendingRequestsReceived: [] } };

let store: AppStore;
const scrolls: unknown[] = [];
/**
 * `Config` is one shared object that the footer tests write to; these values are put back after
 * each test.
 */
const originalConfig = { isDev: Config.isDev, appcenterBranch: Config.appcenterBranch };

/**
 * Fills the state the screen reads: the profile gives the account texts and the family badge, and
 * `connectRequests` gives the "My Friends" badge.
 */
function signedIn(profile: UserProfile = ann, connectRequests = 0) {
  store.dispatch(authenticateActionCreator({ UserProfile: profile, UnreadItemStats: { Notifications: 0, ConnectRequests: connectRequests } }));
}

/**
 * The id "More" given here is what the navigate functions are later expected to receive.
 */
function renderMore() {
  return render(
    <Provider store={store}>
      <More componentId="More" />
    </Provider>,
  );
}

/** Each button's name: its label, else what it shows. */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);
/** A counting cell by its title; its name carries the count after the title. */
const cellNamed = (title: string) => screen.getByRole('button', { name: (name) => name === title || new RegExp(`^${title}\\s*\\d+$`).test(name) });
/**
 * Gives null when the cell draws no badge at all, which is different from a badge showing "0".
 */
const badgeOf = (title: string) => within(cellNamed(title)).queryByTestId('count-badge')?.textContent ?? null;

beforeEach(() => {
  store = createAppStore().store;
  store.dispatch(setUserClientConfig({ HelpUrl: HELP_URL }));
  // `mockReset` also drops implementations, so a rejection or throw set by one test does not reach
  // the next. The resolved value is then set again, since the real functions may return promises.
  for (const fn of Object.values(nav)) fn.mockReset().mockResolvedValue('pushed');
  user.updateUserStateFromApi.mockReset().mockResolvedValue({});
  user.logout.mockReset();
  scrolls.length = 0;
  // Records the options of a scroll instead of performing it. This is a plain assignment, so
  // `restoreAllMocks` does not undo it; it is simply set again before each test.
  Element.prototype.scroll = function scroll(options: unknown) {
    scrolls.push(options);
  } as Element['scroll'];
  // Keeps the warnings that the failure tests provoke out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  resetAppHooks();
  Object.assign(Config, originalConfig);
  vi.restoreAllMocks();
});

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  // Runs after the file's own `beforeEach`, and before the test draws the screen.
  beforeEach(() => deviceControl.set({ os }));

  it('lists the banner, the three sections in order and the signed-in account', () => {
    signedIn();
    renderMore();
    // Eleven names in drawing order: the banner, then four, five and one from the sections. The
    // badge counts are zero here, so the two counting cells show their bare titles.
    expect(buttonNames()).toEqual([
      WHATS_NEW_BANNER_TEXT,
      'My Friends',
      'Collections',
      'Books & Prints',
      'Time Machine',
      'Manage My Family',
      'Notifications',
      'Updates via Email',
      'Settings',
      'Help',
      'Log Out (Ann Archer)',
    ]);
    const sections = screen.getAllByRole('group');
    // The banner is a button too but stands outside the groups, so the groups hold ten of the
    // eleven buttons.
    expect(sections.map((section) => within(section).getAllByRole('button').length)).toEqual([4, 5, 1]);
    expect(within(screen.getByRole('group', { name: 'Logged in as ann@example.com' })).getByText('Logged in as ann@example.com')).toBeTruthy();
    // Cutting off the first and last name leaves the nine rows that open a screen; the banner
    // draws its own chevron and sign-out opens nothing.
    for (const name of buttonNames().slice(1, -1)) {
      expect(within(screen.getByRole('button', { name: name ?? '' })).queryByTestId('disclosure-indicator')).not.toBeNull();
    }
    expect(within(screen.getByRole('button', { name: 'Log Out (Ann Archer)' })).queryByTestId('disclosure-indicator')).toBeNull();
  });

  // The argument shapes differ and are fixed here: What's New and Settings take an object with
  // `componentId`, the others take the bare id, and Help adds the page's address and title.
  it.each<[string, keyof typeof nav, unknown[]]>([
    [WHATS_NEW_BANNER_TEXT, 'navigateToWhatsNewScreen', [{ componentId: 'More' }]],
    ['My Friends', 'navigateToMyFriendsScreen', ['More']],
    ['Collections', 'navigateCollectionsScreen', ['More']],
    ['Books & Prints', 'navigateToBooksAndPrintsScreen', ['More']],
    ['Time Machine', 'navigateToTimeMachineScreen', ['More']],
    ['Manage My Family', 'navigateToManageFamily', ['More']],
    ['Notifications', 'navigateToNotificationSettingsScreen', ['More']],
    ['Updates via Email', 'navigateEmailUpdatesScreen', ['More']],
    ['Settings', 'navigateToSettingsScreen', [{ componentId: 'More' }]],
    ['Help', 'navigateToWebViewScreen', ['More', { uri: HELP_URL, title: 'Help' }]],
  ])('"%s" opens its screen from the More screen (%s)', async (name, fn, args) => {
    signedIn();
    renderMore();
    fireEvent.click(screen.getByRole('button', { name }));
    // The call may come a little after the click, so it is waited for instead of checked at once.
    await vi.waitFor(() => expect(nav[fn]).toHaveBeenCalledTimes(1));
    expect(nav[fn]).toHaveBeenCalledWith(...args);
    // A row wired to two functions, or to its neighbour's, would show up here.
    const others = Object.entries(nav).filter(([key]) => key !== fn);
    for (const [, other] of others) expect(other).not.toHaveBeenCalled();
  });
});

describe('counts', () => {
  // Zero draws no badge instead of a "0".
  it.each([
    [0, null],
    [3, '3'],
  ])('%i unread connection requests show badge %s on "My Friends"', (requests, badge) => {
    signedIn(ann, requests);
    renderMore();
    expect(badgeOf('My Friends')).toBe(badge);
  });

  // The family badge is a flag and not a count: three received requests still show "1". An
  // existing partner hides it even with a request waiting, and a profile without a partner record
  // counts as no requests.
  it.each<[string, UserProfile['Partner'], string | null]>([
    ['no partner, one request received', { PendingRequestsReceived: [{ Id: 'r1' }] }, '1'],
    ['no partner, three requests received', { PendingRequestsReceived: [{ Id: 'r1' }, { Id: 'r2' }, { Id: 'r3' }] }, '1'],
    ['no partner, no requests', { PendingRequestsReceived: [] }, null],
    ['a partner and requests', { Partner: { PublicUserId: 'p1' }, PendingRequestsReceived: [{ Id: 'r1' }] }, null],
    ['no partner record at all', undefined, null],
  ])('"Manage My Family" with %s shows badge %s', (_case, partner, badge) => {
    signedIn({ ...ann, Partner: partner });
    renderMore();
    expect(badgeOf('Manage My Family')).toBe(badge);
  });

  it('follows the store: a partner set later removes the badge', () => {
    signedIn({ ...ann, Partner: { PendingRequestsReceived: [{ Id: 'r1' }] } });
    renderMore();
    expect(badgeOf('Manage My Family')).toBe('1');
    // The received request stays in the new profile, so the badge can go away only because a
    // partner is now set.
    act(() => {
      store.dispatch(
        getCurrentUserStateAction({ UserProfile: { ...ann, Partner: { Partner: { PublicUserId: 'p1' }, PendingRequestsReceived: [{ Id: 'r1' }] } } }),
      );
    });
    expect(badgeOf('Manage My Family')).toBeNull();
  });
});

describe('sign-out', () => {
  it('signs out at the first tap, without asking', () => {
    signedIn();
    renderMore();
    fireEvent.click(screen.getByRole('button', { name: 'Log Out (Ann Archer)' }));
    // One call with an empty argument list: the press event must not be passed on to `logout`. The
    // two checks after it prove that no question is open and that none was shown in between.
    expect(user.logout.mock.calls).toEqual([[]]);
    expect(alertControl.current()).toBeNull();
    expect(alertControl.history()).toEqual([]);
  });
});

describe('help', () => {
  it('sends the "Help" screen event with the web view', () => {
    signedIn();
    renderMore();
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    // Read straight after the click, since the event is sent without waiting for the web view to
    // open.
    expect(analyticsControl.events().map((event) => event.event)).toEqual(['UI: Help']);
  });

  it('without a help address in the client configuration opens nothing and says why in the log', () => {
    // Takes away the help address that the shared setup put into the store.
    store.dispatch(setUserClientConfig({}));
    signedIn();
    const warn = vi.spyOn(Logger, 'warn');
    renderMore();
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect(nav.navigateToWebViewScreen).not.toHaveBeenCalled();
    expect(String(warn.mock.calls[0]?.[0])).toContain('help address');
  });
});

describe('screens not part of the app yet', () => {
  it('a refused entry is left to its navigate function; another failure is logged, never thrown', async () => {
    signedIn();
    const warn = vi.spyOn(Logger, 'warn');
    // Three kinds of failure follow: a refusal as a rejected promise, an error thrown during the
    // call, and an ordinary rejected promise. The refusal must add no warning of its own, hence
    // two log entries for three taps.
    nav.navigateToTimeMachineScreen.mockRejectedValue(new ScreenNotAvailableError('navigateToTimeMachineScreen', 'TimeMachine'));
    nav.navigateToSettingsScreen.mockImplementation(() => {
      throw new Error('no stack to push onto');
    });
    nav.navigateToMyFriendsScreen.mockRejectedValue(new Error('toolkit busy'));
    renderMore();
    // An async `act` lets the rejected promises reach their handlers before the log is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Time Machine' }));
      fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
      fireEvent.click(cellNamed('My Friends'));
    });
    const logged = warn.mock.calls.map((call) => String(call[0]));
    expect(logged).toHaveLength(2);
    expect(logged[0]).toContain('no stack to push onto');
    expect(logged[1]).toContain('toolkit busy');
  });
});

describe('footer', () => {
  it('shows the version and build in a release build', () => {
    Object.assign(Config, { isDev: false });
    renderMore();
    const footer = screen.getByTestId('more-footer');
    // Comparing the full list of lines also proves that the branch line is absent.
    expect(Array.from(footer.children).map((line) => line.textContent)).toEqual([`v${Config.appVersion}.${Config.appcenterBuildId}`]);
  });

  it('adds the build branch in a development build', () => {
    // The branch is set here as well, so the expected text does not depend on how the tests were
    // built.
    Object.assign(Config, { isDev: true, appcenterBranch: 'feature/more-tab' });
    renderMore();
    const footer = screen.getByTestId('more-footer');
    expect(Array.from(footer.children).map((line) => line.textContent)).toEqual([
      `v${Config.appVersion}.${Config.appcenterBuildId}`,
      'BUILD BRANCH: feature/more-tab',
    ]);
  });
});

describe('refreshing', () => {
  // A wheel turn upwards on a list that is still at its top counts as a pull.
  const pull = async () => {
    await act(async () => {
      fireEvent.wheel(screen.getByTestId('more-list'), { deltaY: -300 });
    });
  };

  it('a pull refreshes the user state through a new API client and ends the indicator', async () => {
    // `finish` keeps the first refresh open until the test ends it, so the indicator can be seen
    // and a second pull can be tried meanwhile.
    let finish: (value: unknown) => void = () => undefined;
    user.updateUserStateFromApi.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    signedIn();
    renderMore();
    await pull();
    // No client is handed over: the service makes a new one for the call.
    expect(user.updateUserStateFromApi.mock.calls).toEqual([[]]);
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    // A pull during a running refresh must not start another request.
    await pull();
    expect(user.updateUserStateFromApi).toHaveBeenCalledTimes(1);
    await act(async () => finish({}));
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });

  it('a failed refresh ends the indicator and leaves the screen as it was', async () => {
    user.updateUserStateFromApi.mockRejectedValue(new Error('offline'));
    const warn = vi.spyOn(Logger, 'warn');
    // Two requests give a visible badge, so the test can tell that a failed refresh did not clear
    // it.
    signedIn(ann, 2);
    renderMore();
    const before = buttonNames();
    await pull();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(buttonNames()).toEqual(before);
    expect(badgeOf('My Friends')).toBe('2');
    // The failure goes to the log alone; the user is not interrupted by an alert.
    expect(alertControl.current()).toBeNull();
    expect(String(warn.mock.calls[0]?.[0])).toContain('offline');
  });
});

describe('when the screen is made and its tab pressed', () => {
  it('updates the unread counters once, and a failing update is logged, not thrown', async () => {
    // Fails by rejecting, so the effect has to handle the promise and not just a thrown error.
    const counter: Mock<() => Promise<void>> = vi.fn(() => Promise.reject(new Error('counter down')));
    setStartupHooks({ updateNotificationsCounter: counter });
    const warn = vi.spyOn(Logger, 'warn');
    const { rerender } = renderMore();
    // Draws the same element again: the effect belongs to the mount, so a redraw must not update
    // the counters a second time.
    rerender(
      <Provider store={store}>
        <More componentId="More" />
      </Provider>,
    );
    // An empty async `act` gives the rejected update time to reach its handler.
    await act(async () => undefined);
    expect(counter).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('counter down');
  });

  it('scrolls to the top, animated, only when the More tab is pressed while selected', () => {
    renderMore();
    // Index 4 is the More tab. Going from 0 to 4 merely opens it, and 0 to 0 is another tab
    // pressed again; just 4 to 4 may scroll.
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 4, unselectedTabIndex: 0 }));
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 0, unselectedTabIndex: 0 }));
    expect(scrolls).toEqual([]);
    act(() => navigationControl.emit('BottomTabSelected', { selectedTabIndex: 4, unselectedTabIndex: 4 }));
    // `scrollTo` with x 0, y 0 and `animated` arrives at the element as left 0, top 0 and smooth
    // behaviour.
    expect(scrolls).toEqual([{ top: 0, left: 0, behavior: 'smooth' }]);
  });
});
