/*
 * Checks the logged-in root, the load it starts and the stack helpers by driving the real
 * functions against a controllable navigation platform, then reading back the tree, the tab bar,
 * the modals and the recorded commands. The API client and the load's services are replaced by
 * fakes that append to one shared log, so a single array shows the order of the steps and where a
 * failure ended them. The store, the navigation state and the device settings are module-wide,
 * which is why hooks prepare them before a test and put fakes away after it. Tests of stack
 * operations need a root on screen first, so their groups await `loggedInRoot` in a hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, create, type ApiClient } from '../core/api';
import type * as ApiModule from '../core/api';
import { setUserProfile, store } from '../core/state';
import { Logger } from '../core/services/Logger';
import { deviceControl } from '../platform/device/testing';
import { Navigation, type Layout } from '../platform/navigation';
import { install, navigationControl as nav } from '../platform/navigation/testing';
import { bottomToTop } from './bottomToTop';
import { Screens, TabIds, TabsIndex } from '../navigation/NavigationIds';
import loggedInRootDefault, {
  afterLoginLoad,
  fadeInPushAnimation,
  loggedInRoot,
  resetAfterLoginServices,
  setAfterLoginServices,
  transparentModalOptions,
} from './Navigator';
import {
  dismissAllModals,
  idFirstForm,
  navigateToTabIndex,
  propsFirstForm,
  propsOnlyForm,
  pushScreen,
  pushTarget,
  recordForm,
  resetNavigationStack,
  showModalScreen,
  topBarButton,
} from '../navigation/stack';
import { NavigationState, resetNavigationState, RootKinds } from '../navigation/NavigationState';

// Only `create` is replaced; the rest of the module, `Config` included, stays real. The bare mock
// returns undefined, so a test that reaches the API must first give it a client with
// `mockReturnValue`.
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: vi.fn() }));

// Runs at load time too, ahead of the registrations below, because hooks do not run until the
// tests start.
install();
const Blank = () => null;
// A screen used by a test here has to be in this list. `Help` is left out, and the test of refused
// pushes relies on that.
for (const name of [
  Screens.Feed,
  Screens.News,
  Screens.EmptyScreen,
  Screens.Gallery,
  Screens.More,
  Screens.Settings,
  Screens.EnterComment,
  Screens.CommentsModal,
]) {
  Navigation.registerComponent(name, () => Blank);
}

// A client answering the two calls the load makes itself; each call is written to `log`.
function fakeApi(log: string[], fail?: string): ApiClient {
  // Builds one endpoint: it logs its name and arguments, then either throws or resolves to a
  // successful response around `data`. `fail` names the one endpoint that throws.
  const answer =
    (name: string, data: unknown) =>
    async (...args: unknown[]) => {
      // Logged before the failure check, so a failing call still shows as the last step reached.
      // The arguments are written as an array: a call without any gives `getCurrentUserSettings
      // []`.
      log.push(`${name} ${JSON.stringify(args)}`);
      if (fail === name) throw new Error(`${name} failed`);
      return { ok: true, status: 200, data, headers: {}, problem: null };
    };
  // The cast hides that only two methods exist; a load that calls another one fails with a
  // TypeError until it is added here.
  return {
    getFamilyUnit: answer('getFamilyUnit', { Id: 'fam-1', Name: 'The Family' }),
    getCurrentUserSettings: answer('getCurrentUserSettings', { LocaleCode: 'de' }),
  } as unknown as ApiClient;
}

/**
 * Fakes for the load's injected steps, writing to the same log as `fakeApi` when both are given
 * one array. `fail` takes the same names, so one value can be passed to both.
 */
function services(log: string[], fail?: string) {
  // The effect runs before the failure check, so a failing `updateUserStateFromApi` has still
  // stored the profile.
  const step = (name: string, effect?: () => void) => async () => {
    log.push(name);
    effect?.();
    if (fail === name) throw new Error(`${name} failed`);
  };
  return {
    updateUserStateFromApi: step('updateUserStateFromApi', () => store.dispatch(setUserProfile({ FamilyUnitId: 'fam-1' }))),
    loadFeed: step('loadFeed'),
    getNewsList: step('getNewsList'),
    // Synchronous and outside `step`, so it cannot be made to fail through `fail`.
    unusedActivitiesCleanup: () => void log.push('unusedActivitiesCleanup'),
  };
}

// File-level hooks run before those of the inner groups, so the root that a group sets in its own
// hook is built on a freshly reset navigation state.
beforeEach(() => {
  install();
  resetNavigationState();
  // The load started by each root reports its (here expected) failures.
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  nav.reset();
  resetAfterLoginServices();
  vi.restoreAllMocks();
});

// Each row runs the whole group: the system decides the middle tab's text, the tablet flag its
// icon insets and the allowed orientations.
describe.each([
  ['android', false],
  ['ios', false],
  ['android', true],
] as const)('loggedInRoot on %s (tablet: %s)', (os, tablet) => {
  beforeEach(() => {
    deviceControl.set({ os, tablet });
    vi.mocked(create).mockReturnValue(fakeApi([]));
  });

  it('sets the five tabs in bar order, with their titles, texts, icons and colours', async () => {
    await expect(loggedInRoot()).resolves.toEqual(expect.any(String));
    expect(NavigationState.getActiveRoot()).toBe(RootKinds.MainRoot);
    const root = nav.tree().root as { children: { id: string; children: { id: string }[] }[] };
    // Reduces the tree to stack and screen ids, so the order of the tabs and the single root
    // screen of each are compared in one go.
    expect(root.children.map((s) => [s.id, s.children.map((c) => c.id)])).toEqual([
      ['NewsFeedTab', ['Feed']],
      ['NotificationsTab', ['News']],
      ['PostTab', ['EmptyScreen']],
      ['GalleryFeedTab', ['Gallery']],
      ['MoreTab', ['More']],
    ]);
    // On iOS the middle tab's text is one space, not an empty string. Its icon is compared with
    // the build's own flag, so the test passes in either build.
    expect(nav.tabBar().map((t) => [t.text, t.icon])).toEqual([
      ['News Feed', 'newsfeed'],
      ['Notifications', 'notifications'],
      [os === 'android' ? 'New Post' : ' ', Config.isDev ? 'add-dev' : 'add'],
      ['Gallery', 'myfamily'],
      ['More', 'more'],
    ]);
    expect(['Feed', 'News', 'EmptyScreen', 'Gallery', 'More'].map((id) => nav.topBar(id).title)).toEqual(['News Feed', 'Notifications', '', 'Gallery', 'More']);
    expect(nav.optionsOf('Feed').topBar?.drawBehind).toBe(false);
    expect(nav.optionsOf('News').bottomTab).toEqual({
      text: 'Notifications',
      icon: 'notifications',
      selectedIcon: 'notifications',
      fontSize: 10,
      textColor: '#565656',
      selectedTextColor: '#ff550a',
      selectedIconColor: '#ff550a',
    });
    // The middle tab differs from its neighbours: its icon keeps its own colours, pressing it does
    // not select it, and it sets no font size.
    const middle = nav.optionsOf('EmptyScreen').bottomTab;
    expect(middle).toMatchObject({ disableIconTint: true, selectTabOnPress: false, textColor: '#565656', selectedIconColor: '#ff550a' });
    expect(middle?.fontSize).toBeUndefined();
    // The top and bottom insets are opposite, 8 and -8, so the icon moves down without changing
    // size. Tablets get no insets.
    expect(middle?.iconInsets).toEqual(tablet ? undefined : { top: 8, left: 0, bottom: -8, right: 0 });
    // The passed props are checked on the recorded command, which holds the layout as it was
    // handed to the platform.
    const setRoot = nav.commands().find((c) => c.name === 'setRoot')?.params.layout as {
      root: { bottomTabs: { children: { stack: { children: Layout[] } }[] } };
    };
    expect(setRoot.root.bottomTabs.children[TabsIndex.GalleryFeedTab].stack.children[0]).toMatchObject({ component: { passProps: {} } });
  });

  it('sets the default options for every screen shown after it', async () => {
    await loggedInRoot();
    expect(nav.optionsOf('More')).toMatchObject({
      bottomTabs: { visible: true, animate: false },
      layout: { backgroundColor: '#EFEFF4', orientation: tablet ? ['portrait', 'landscape'] : ['portrait'] },
      topBar: { backButton: { color: '#ff550a' }, title: { alignment: 'center' } },
    });
  });
});

describe('loggedInRoot', () => {
  beforeEach(() => vi.mocked(create).mockReturnValue(fakeApi([])));

  it('is the default export, and a second call brings fresh stacks at their roots', async () => {
    expect(loggedInRootDefault).toBe(loggedInRoot);
    // Leaves the first root changed in two ways, a pushed screen and another selected tab, so the
    // second call has to undo both to end at `Feed`.
    await loggedInRoot();
    await Navigation.push(TabIds.NewsFeedTab, { component: { name: Screens.Settings } });
    nav.pressTab(TabsIndex.MoreTab);
    await loggedInRoot();
    expect([nav.stack(TabIds.NewsFeedTab), nav.activeComponentId()]).toEqual([['Feed'], 'Feed']);
  });

  it.each([
    [true, 'add-dev'],
    [false, 'add'],
  ])('chooses the middle image by the build (development: %s)', async (isDev, icon) => {
    // `Config` is shared by the whole file, so the value is put back in `finally`; otherwise a
    // failed expectation would leave this row's flag to later tests.
    const saved = Config.isDev;
    Object.defineProperty(Config, 'isDev', { value: isDev, configurable: true });
    try {
      await loggedInRoot();
      expect(nav.tabBar()[TabsIndex.PostTab].icon).toBe(icon);
    } finally {
      Object.defineProperty(Config, 'isDev', { value: saved, configurable: true });
    }
  });

  it('asks for the root, then starts the load and opens a pending link without waiting', async () => {
    const log: string[] = [];
    vi.mocked(create).mockReturnValue(fakeApi(log));
    // The fake link opener records whether a root exists at the moment it is called, which proves
    // the order and not merely that both happened.
    setAfterLoginServices({ ...services(log), openPendingLink: () => log.push(`link, root set: ${nav.tree().root !== null}`) });
    const answer = loggedInRoot();
    // Checked before the answer is awaited: an async function runs synchronously up to its first
    // await, so the load's first step is already logged while its later steps are not.
    expect(log).toEqual(['updateUserStateFromApi', 'link, root set: true']);
    await answer;
    // The load goes on after `loggedInRoot` has resolved, so its last step is waited for; this
    // also keeps it from running on into the next test.
    await vi.waitFor(() => expect(log).toContain('unusedActivitiesCleanup'));
  });
});

describe('afterLoginLoad', () => {
  it('runs the steps one after another and stores the family unit and the settings', async () => {
    const log: string[] = [];
    vi.mocked(create).mockReturnValue(fakeApi(log));
    setAfterLoginServices(services(log));
    await afterLoginLoad();
    // The `fid` of the second step is the `FamilyUnitId` that the first step's fake put in the
    // store, so this order also shows that the profile is stored before the family is asked for.
    expect(log).toEqual([
      'updateUserStateFromApi',
      'getFamilyUnit [{"fid":"fam-1"}]',
      'getCurrentUserSettings []',
      'loadFeed',
      'getNewsList',
      'unusedActivitiesCleanup',
    ]);
    expect(store.getState().user.FamilyUnit).toMatchObject({ Id: 'fam-1', Name: 'The Family' });
    expect(store.getState().user.UserProfile).toMatchObject({ LocaleCode: 'de' });
    expect(vi.mocked(create)).toHaveBeenCalledWith();
  });

  // Each row pairs the failing step with the steps expected in the log, the failing one included.
  it.each([
    ['updateUserStateFromApi', ['updateUserStateFromApi']],
    ['getFamilyUnit', ['updateUserStateFromApi', 'getFamilyUnit']],
    ['getCurrentUserSettings', ['updateUserStateFromApi', 'getFamilyUnit', 'getCurrentUserSettings']],
    ['getNewsList', ['updateUserStateFromApi', 'getFamilyUnit', 'getCurrentUserSettings', 'loadFeed', 'getNewsList']],
    // The feed page's failure stops nothing.
    ['loadFeed', ['updateUserStateFromApi', 'getFamilyUnit', 'getCurrentUserSettings', 'loadFeed', 'getNewsList', 'unusedActivitiesCleanup']],
  ])('ends at a failure of %s, logged, without the later steps', async (failing, steps) => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
    const log: string[] = [];
    vi.mocked(create).mockReturnValue(fakeApi(log, failing));
    setAfterLoginServices(services(log, failing));
    await expect(afterLoginLoad()).resolves.toBeUndefined();
    // Cuts the arguments off, so `getFamilyUnit [{"fid":"fam-1"}]` compares as `getFamilyUnit`.
    expect(log.map((l) => l.split(' ')[0])).toEqual(steps);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${failing} failed`));
  });
});

describe('stack operations', () => {
  beforeEach(async () => {
    vi.mocked(create).mockReturnValue(fakeApi([]));
    await loggedInRoot();
  });

  it('navigateToTabIndex records the tab and selects it; the selected one stays, with the tab bar shown', async () => {
    navigateToTabIndex('Gallery', TabsIndex.MoreTab);
    expect(store.getState().navigationTrace.tabIndex).toBe(4);
    expect(nav.tabBar()[4].selected).toBe(true);
    // The pushed screen hides the tab bar while its tab is already selected; the next call must
    // therefore show the bar again even though the selection does not change.
    await Navigation.push('More', { component: { id: 'Settings', name: Screens.Settings, options: { bottomTabs: { visible: false } } } });
    expect(nav.tabBarVisible()).toBe(false);
    navigateToTabIndex('Settings', TabsIndex.MoreTab);
    expect([nav.tabBar()[4].selected, nav.tabBarVisible()]).toEqual([true, true]);
  });

  it('resetNavigationStack replaces the whole stack by one new screen', async () => {
    await Navigation.push('More', { component: { name: Screens.Settings } });
    await resetNavigationStack('More', Screens.Settings);
    const ids = nav.stack(TabIds.MoreTab);
    expect(ids).toHaveLength(1);
    // The root also holds the other tabs' stacks, so only the presence of this one is required.
    // The new screen's id is read from the stack, as it is not fixed by the call.
    expect(nav.tree().root).toMatchObject({
      children: expect.arrayContaining([{ type: 'stack', id: 'MoreTab', children: [{ type: 'component', id: ids[0], name: 'Settings' }] }]),
    });
  });

  it('dismissAllModals closes every modal at once', async () => {
    await showModalScreen(Screens.CommentsModal, { publicId: 'p' });
    // Makes the first modal two screens deep before a second one opens, so closing has to deal
    // with both a deeper stack and several modals.
    await pushScreen({ target: Screens.CommentsModal, name: Screens.Settings });
    await showModalScreen(Screens.Settings, {}, false);
    await dismissAllModals();
    expect(nav.modals()).toEqual([]);
  });
});

describe('navigate-function conventions', () => {
  beforeEach(async () => {
    vi.mocked(create).mockReturnValue(fakeApi([]));
    await loggedInRoot();
  });

  it('reads the four argument forms', () => {
    const passProps = { uri: 'https://example.org' };
    expect([
      recordForm({ componentId: 'Feed', passProps }),
      idFirstForm('Feed', passProps),
      propsFirstForm(passProps, 'Feed'),
      propsOnlyForm(passProps),
    ]).toEqual([{ componentId: 'Feed', passProps }, { componentId: 'Feed', passProps }, { componentId: 'Feed', passProps }, { passProps }]);
  });

  it('pushes onto the given screen stack, else the fallback tab, and needs one of them', async () => {
    // Selects a tab that neither push aims at, so a push that followed the selected tab would fail
    // the counts. Each target stack ends with 2 screens: its root and the pushed one.
    nav.pressTab(TabsIndex.GalleryFeedTab);
    await pushScreen({ target: pushTarget(undefined, TabIds.MoreTab), name: Screens.Settings });
    await pushScreen({ target: pushTarget('News', TabIds.MoreTab), name: Screens.Settings });
    expect([nav.stack(TabIds.MoreTab).length, nav.stack(TabIds.NotificationsTab).length]).toEqual([2, 2]);
    // `pushTarget` throws synchronously instead of rejecting, hence the wrapping function.
    expect(() => pushTarget(undefined)).toThrow(/component id/);
  });

  it('logs a refused push instead of throwing it, so a double tap opens one copy', async () => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
    const open = () => pushScreen({ target: 'Feed', name: Screens.EnterComment, fixedId: true, options: { animations: fadeInPushAnimation } });
    // Both pushes start before either settles, like a double tap. With `fixedId` the screen's name
    // is its id, so the second push clashes with the first and resolves to null.
    expect(await Promise.all([open(), open()])).toEqual(['EnterComment', null]);
    expect(nav.stack(TabIds.NewsFeedTab)).toEqual(['Feed', 'EnterComment']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('already shown'));
    // A push of an unregistered screen is refused in the same way: null, with no rejection for the
    // caller to handle.
    await expect(pushScreen({ target: 'Feed', name: Screens.Help })).resolves.toBeNull();
  });

  it('shows modals as a stack of one screen, transparent on both', async () => {
    await showModalScreen(Screens.CommentsModal, { publicId: 'p' });
    const [modal] = nav.modals();
    expect(modal).toMatchObject({ componentIds: ['CommentsModal'], presentationStyle: 'overCurrentContext' });
    expect(nav.optionsOf(modal.stackId)).toMatchObject(transparentModalOptions);
    expect(nav.optionsOf('CommentsModal')).toMatchObject(transparentModalOptions);
  });

  // The return image needs both conditions, the left side and Android. The right button has none
  // on either system, and its `text` replaces the id as the label.
  it.each(['android', 'ios'] as const)('gives top-bar buttons the accent colour, left ones the return image on Android (%s)', (os) => {
    deviceControl.set({ os });
    expect(topBarButton('Cancel', { side: 'left' })).toEqual({
      id: 'Cancel',
      text: 'Cancel',
      color: '#ff550a',
      ...(os === 'android' ? { icon: 'return' } : {}),
    });
    expect(topBarButton('Publish', { text: 'Update', side: 'right' })).toEqual({ id: 'Publish', text: 'Update', color: '#ff550a' });
  });

  it('keeps the profile animation: opacity to 200 over 100 ms after a standing start', () => {
    // Exact equality, so an added or changed animation value fails here. The translation goes from
    // 0 to 0 and moves nothing; the 200 under `alpha` is an end value, the one under
    // `translationY` a duration.
    expect(bottomToTop).toEqual({
      push: { content: { translationY: { from: 0, to: 0, duration: 200 }, alpha: { from: 0, to: 200, duration: 100, interpolation: 'decelerate' } } },
    });
    expect(fadeInPushAnimation.pop).toEqual({ enabled: false });
  });
});
