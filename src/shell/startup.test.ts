/*
 * Takes the app through its start-up, from launch to the chosen root, on top of the platform
 * fakes, and checks what is left behind: the root's screens, the store, the calls the fakes
 * recorded and the log. Most tests seed storage, token and device first, then call initializeApp,
 * onAppLaunched or retryStartup; the signed-in steps are also run directly through
 * onStartAfterAuthAction. Foreground changes, alert presses and store answers are then driven
 * through the fakes' controls and the error handler. Store, navigation state and services are
 * module-wide and shared by the tests, so the hooks below reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, create, type ApiClient, resetAppHooks, ApiErrorHandler } from '../core/api';
import type * as ApiModule from '../core/api';
import type { ClientConfig } from '../core/model/records';
import {
  resetStore,
  setLastTimeCheck,
  setMuted,
  setOnboarding,
  setPostManagerData,
  setTask,
  setUserClientConfig,
  startPersistence,
  store,
  setNewsFeed,
} from '../core/state';
import type * as StateModule from '../core/state';
import { ClientConfigService } from '../core/services/ClientConfigService';
import { Logger } from '../core/services/Logger';
import { alertControl } from '../platform/alert/testing';
import { analyticsControl } from '../platform/analytics/testing';
import { appStateControl } from '../platform/appState/testing';
import { audioSessionControl } from '../platform/audioSession/testing';
import { backControl } from '../platform/backHandler/testing';
import { crashControl } from '../platform/crashReporter/testing';
import { deviceControl } from '../platform/device/testing';
import { linkingControl } from '../platform/linking/testing';
import { Navigation, type TreeNode } from '../platform/navigation';
import { navigationControl as nav } from '../platform/navigation/testing';
import { secureStorageControl } from '../platform/secureStorage/testing';
import { splashControl } from '../platform/splash/testing';
import { storageControl } from '../platform/storage/testing';
import { AppStateService } from './AppStateService';
import { AUTH_TOKEN_ITEM, AUTH_TOKEN_SERVICE } from './authTokenKeys';
import { DeepLinkService } from './DeepLinkService';
import { resetModeLogger } from './ModeLogger';
import { resetBackHandling } from '../navigation/NavigationHooks';
import { Screens } from '../navigation/NavigationIds';
import { NavigationState, resetNavigationState, RootKinds } from '../navigation/NavigationState';
import { resetAfterLoginServices } from './Navigator';
import { FOREGROUND_UPLOAD_RETRY_DELAY_MS, onStartAfterAuthAction } from './onStartAfterAuthAction';
import { OUTDATED_PROMPT_TITLE } from './OutdatedApp';
import { initializeApp, onAppLaunched, resetStartup, startApp, wireAppServices } from './startup';
import { setStartupHooks } from './startupHooks';
import { holdForKeptFeed } from './keptFeedGate';
import { FeedItemKind } from '../core/model/enums';
import { retryStartup } from './startupRetry';
import { registerScreens } from './registerScreens';
import { deferred } from '../testing/deferred';

// Only `create` is replaced. ApiErrorHandler and ApiError stay real, so tests can feed server
// answers through the handler and see the real reaction.
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: vi.fn() }));
// The real persistence start, watched, so a retried start-up can be seen not to start a second one.
vi.mock('../core/state', async (importOriginal) => {
  // The wrapper passes the original's return value through, so a test can compare the results of
  // several runs by identity.
  const original = await importOriginal<typeof StateModule>();
  return { ...original, startPersistence: vi.fn(original.startPersistence) };
});

/**
 * The answer of both configuration mocks. Its token is the one the analytics set-up is expected to
 * receive.
 */
const CONFIG: ClientConfig = { MixpanelToken: 'mixpanel-token', IsClientVersionOutdated: false, StoreKind: 2 };
const Blank = () => null;
// The tab roots belong to other parts of the app; here they are empty screens so the main root can be set.
for (const name of [Screens.Feed, Screens.News, Screens.Gallery, Screens.More]) Navigation.registerComponent(name, () => Blank);
// Done once at load because many tests call initializeApp directly and so skip the launch handler,
// which is where the app registers its screens.
registerScreens();

/**
 * A zero timeout fires only after the pending promise callbacks have run. With all timers faked it
 * would not resolve until they are advanced, so tests that fake them all do not call it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The names of the root's screens, bottom to top, or the tab stacks' root screens. */
function rootScreens(): string[] {
  const root = nav.tree().root;
  // Walks the tree depth first: a component gives its own name, any other node the names of its
  // children in order. Five tab stacks with one screen each give five names; with no root set yet
  // the result is an empty list.
  const names = (node: TreeNode | null): string[] => {
    if (!node) return [];
    if (node.type === 'component') return [node.name];
    return node.children.flatMap(names);
  };
  return names(root);
}

/**
 * Has only a few of the client's members, hence the cast through `unknown` where `create` is told
 * to return it.
 */
const api = { authPing: vi.fn(), validateGroupInvitation: vi.fn(), client: { setHeader: vi.fn() } };

/**
 * Kept in a variable so that a test can change the configuration answer: hold it open, make it
 * undefined, or run code while it is being read.
 */
let getConfig: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetAppHooks();
  resetAfterLoginServices();
  store.dispatch(resetStore());
  vi.mocked(create).mockReturnValue(api as unknown as ApiClient);
  api.authPing.mockReset();
  // The spies are restored after each test, so they are set up anew here. They silence the log but
  // keep its calls readable for the assertions.
  for (const level of ['log', 'warn', 'info', 'error'] as const) vi.spyOn(Logger, level).mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  getConfig = vi.spyOn(ClientConfigService, 'get').mockResolvedValue(CONFIG);
  // The stub answers without writing to the store, so the store holds no client configuration
  // unless a test dispatches one.
  vi.spyOn(ClientConfigService, 'update').mockResolvedValue(CONFIG);
  // A flag on the shared handler object, which would otherwise carry over from one test to the
  // next.
  ApiErrorHandler.outdatedAppMessage = false;
});

// Before the platform fakes are reset, so every subscription is removed from the fake that holds it.
afterEach(() => {
  resetStartup();
  AppStateService.reset();
  DeepLinkService.reset();
  resetNavigationState();
  resetBackHandling();
  resetModeLogger();
  // Tests that fake the clock do not put it back themselves; doing it here also covers a test that
  // fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  nav.reset();
});

/** A later start: the marker is written and, when given, a token is stored. */
function laterStart(token?: string) {
  // Without the marker a start counts as the first one and drops any stored token, so a test that
  // seeded only the token would end signed out.
  storageControl.seed({ schemaVersion: '1' });
  if (token) secureStorageControl.seed(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM, token);
}

describe('initializeApp: the order of the start-up', () => {
  it('awaits the configuration before the analytics set-up and everything after it', async () => {
    // Holds the configuration open, so that anything running before it is resolved would show up
    // in the fakes.
    const config = deferred<ClientConfig | undefined>();
    getConfig.mockReturnValue(config.promise);
    laterStart();
    const done = initializeApp();
    await flush();
    expect(analyticsControl.initArgs()).toBeNull();
    // Empty even though laterStart has put the marker there: seeding is not recorded as a call.
    expect(storageControl.calls).toEqual([]);
    config.resolve(CONFIG);
    await done;
    expect(analyticsControl.initArgs()).toEqual({
      token: 'mixpanel-token',
      options: { serverURL: expect.stringMatching(/\/v5\.0\/track\/mixpanel$/), trackCrashes: false },
    });
    expect(NavigationState.getActiveRoot()).toBe(RootKinds.AuthenticationRoot);
  });

  it('on a first start reads the marker for the first-start event before writing it, drops an old token first, then tries the legacy sign-in', async () => {
    secureStorageControl.seed(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM, 'token-of-an-earlier-install');
    deviceControl.legacySettings.willReturn({ authId: 'legacy-id' });
    api.authPing.mockResolvedValue({ ok: true, status: 200, data: { AuthToken: 'fresh-token', UserPid: 'u_1' } });

    await initializeApp();

    // Shortens each call on the marker to its operation and the arguments after the key: a write
    // becomes "setItem 1", a read just "getItem", with the trailing blank trimmed off.
    const marker = storageControl.calls.filter((c) => c.args[0] === 'schemaVersion').map((c) => `${c.op} ${c.args.slice(1).join(' ')}`.trim());
    // The first-start event's read, the token restore's read, then the marker.
    expect(marker).toEqual(['getItem', 'getItem', 'setItem 1']);
    expect(analyticsControl.events().map((e) => e.event)).toContain('App First Start');
    // The order matters: removing after the sign-in's write would delete the fresh token. No
    // getItem appears, so on a first start the old token is dropped without being read.
    expect(secureStorageControl.calls.map((c) => c.op)).toEqual(['removeItem', 'setItem']);
    // The legacy id is sent as the token header for the ping; the answer then brings the fresh
    // token, which is what gets stored.
    expect(api.client.setHeader).toHaveBeenCalledWith('AUTHTOKEN', 'legacy-id');
    expect(secureStorageControl.value(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM)).toBe('fresh-token');
    expect(store.getState().sensitiveData).toEqual({ AuthToken: 'fresh-token', isAuthenticated: true });
    expect(analyticsControl.distinctId()).toBe('u_1');
    expect(crashControl.userId()).toBe('u_1');
    expect(rootScreens()).toEqual(['Feed', 'News', 'EmptyScreen', 'Gallery', 'More']);
  });

  it('on a first start without a legacy id makes no call and ends signed out, the old token gone', async () => {
    secureStorageControl.seed(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM, 'token-of-an-earlier-install');
    await initializeApp();
    expect(api.authPing).not.toHaveBeenCalled();
    expect(secureStorageControl.value(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM)).toBeNull();
    // The marker is written even when there was nothing to sign in with, so the next start counts
    // as a later one.
    expect(storageControl.dump().schemaVersion).toBe('1');
    expect(store.getState().sensitiveData.isAuthenticated).toBe(false);
    expect(rootScreens()).toEqual([Screens.Authentication]);
  });

  it('with the marker and a stored token shows the main root without any sign-in, identity untouched', async () => {
    laterStart('stored-token');
    await initializeApp();
    expect(store.getState().sensitiveData).toEqual({ AuthToken: 'stored-token', isAuthenticated: true });
    expect(NavigationState.getActiveRoot()).toBe(RootKinds.MainRoot);
    expect(rootScreens()).toEqual(['Feed', 'News', 'EmptyScreen', 'Gallery', 'More']);
    // The older client's settings are read on a first start only; with the marker present they are
    // not touched.
    expect(deviceControl.calls.map((c) => c.op)).not.toContain('legacySettings.get');
    expect(analyticsControl.recorded().filter((r) => r.type === 'identify')).toEqual([]);
    expect(crashControl.userId()).toBeNull();
    expect(analyticsControl.events().map((e) => e.event)).not.toContain('App First Start');
  });

  it('awaits the link listener before the root is chosen', async () => {
    laterStart();
    const launchLink = deferred<string | null>();
    linkingControl.willReturn('getInitialURL', () => launchLink.promise);
    const done = initializeApp();
    // Several rounds, so that the steps before the link listener can finish and the unresolved
    // launch link is all that is left to wait for.
    for (let i = 0; i < 5; i += 1) await flush();
    expect(NavigationState.getActiveRoot()).toBeNull();
    launchLink.resolve(null);
    await done;
    expect(NavigationState.getActiveRoot()).toBe(RootKinds.AuthenticationRoot);
  });

  it.each(['android', 'ios'] as const)('on %s installs the back handler only on Android and sets the audio only on iOS, without waiting for it', async (os) => {
    deviceControl.set({ os });
    laterStart();
    // This promise never settles. Were the audio step awaited, initializeApp would hang here and
    // the test would time out.
    audioSessionControl.willReturn('setRespectSilentSwitch', () => new Promise(() => undefined));
    // Unmuted before the start, so the check below sees the start-up mute it.
    store.dispatch(setMuted(false));
    await initializeApp();
    expect(backControl.listenerCount()).toBe(os === 'android' ? 1 : 0);
    expect(audioSessionControl.calls).toEqual(os === 'ios' ? [{ op: 'setRespectSilentSwitch', args: [false] }] : []);
    // iOS ends muted; on Android the `false` dispatched above is left alone.
    expect(store.getState().video.muted).toBe(os === 'ios');
  });

  it('rejects with the first failure of an awaited step and chooses no root', async () => {
    laterStart();
    secureStorageControl.willFail('getItem', new Error('keychain locked'));
    await expect(initializeApp()).rejects.toThrow('keychain locked');
    expect(NavigationState.getActiveRoot()).toBeNull();
    // The link listener comes after the token's restore, so a failure there leaves linking
    // untouched.
    expect(linkingControl.calls).toEqual([]);
  });

  it("a failing read of the older client's settings fails the start-up, and the next start goes the normal way", async () => {
    deviceControl.legacySettings.willFail(new Error('native module missing'));
    await expect(initializeApp()).rejects.toThrow('native module missing');
    // The marker was already written when the settings read failed, so the failed run still used
    // up the first start.
    expect(storageControl.dump().schemaVersion).toBe('1');
    // A legacy id is now on offer, yet the second run finds the marker and does not look for it,
    // so no ping is made.
    deviceControl.legacySettings.willReturn({ authId: 'legacy-id' });
    await initializeApp();
    expect(api.authPing).not.toHaveBeenCalled();
  });
  it('a failed legacy ping is logged without the legacy id, and the start-up goes on to the sign-in root', async () => {
    deviceControl.legacySettings.willReturn({ authId: 'legacy-secret-id' });
    // The error carries the request's headers, legacy id included, so logging it unfiltered would
    // put the id into the log.
    api.authPing.mockRejectedValue(new ApiError('CLIENT_ERROR', 401, { Error: 32 }, { config: { headers: { AUTHTOKEN: 'legacy-secret-id' } } }));
    await initializeApp();
    const logged = vi.mocked(Logger.warn).mock.calls.flat().join(' ');
    expect(logged).toContain('tryToLoginFromVimboLegacySettings error');
    expect(logged).not.toContain('legacy-secret-id');
    expect(rootScreens()).toEqual([Screens.Authentication]);
  });
});

describe('the root choice', () => {
  it('signed out: the sign-in root, and none of the signed-in steps', async () => {
    laterStart();
    const push = vi.fn();
    setStartupHooks({ registerPushNotifications: push, updateNotificationsCounter: push, retryAllManagers: push });
    // Set so that the outdated prompt would appear if the signed-in steps ran; the missing alert
    // below then proves something.
    store.dispatch(setUserClientConfig({ IsClientVersionOutdated: true }));
    await initializeApp();
    expect(rootScreens()).toEqual([Screens.Authentication]);
    // The signed-in steps are started without being awaited, so they get a turn before the test
    // claims that none of them ran.
    await flush();
    expect(push).not.toHaveBeenCalled();
    expect(AppStateService.listenerCount()).toBe(0);
    expect(alertControl.current()).toBeNull();
  });

  it('signed in and asked to onboard: the onboarding root, and the signed-in steps still run', async () => {
    laterStart('stored-token');
    store.dispatch(setOnboarding(true));
    const calls: string[] = [];
    setStartupHooks({
      registerPushNotifications: () => calls.push('push'),
      updateNotificationsCounter: () => calls.push('counter'),
      retryAllManagers: () => calls.push('retry uploads'),
    });
    // The outdated prompt belongs to the signed-in steps and is expected on top of the onboarding
    // root, not in place of it.
    store.dispatch(setUserClientConfig({ IsClientVersionOutdated: true }));
    await initializeApp();
    await flush();
    expect(rootScreens()).toEqual([Screens.Onboarding]);
    expect(NavigationState.getActiveRoot()).toBe(RootKinds.OnboardingRoot);
    // Not sorted, so the order is part of the check: push registration, then the counter, then the
    // upload retry.
    expect(calls).toEqual(['push', 'counter', 'retry uploads']);
    expect(AppStateService.listenerCount()).toBe(1);
    expect(alertControl.current()?.title).toBe(OUTDATED_PROMPT_TITLE);
  });

  it('the signed-in steps are only started: a hanging one does not hold the start-up', async () => {
    laterStart('stored-token');
    // Covers both ways a started step can go wrong: one that never settles must not delay the
    // start-up, and one that rejects must end as a warning naming the step.
    setStartupHooks({ registerPushNotifications: () => new Promise(() => undefined), updateNotificationsCounter: () => Promise.reject(new Error('offline')) });
    await expect(initializeApp()).resolves.toBeUndefined();
    await flush();
    expect(Logger.warn).toHaveBeenCalledWith(expect.stringContaining('notifications counter'));
  });
});

describe('the launch handler', () => {
  it('no stored configuration and no server: the start-up error root, the listeners installed, the splash hidden', async () => {
    // Undefined means that neither the stored configuration nor the server gave one; the start-up
    // then fails with "no client configuration".
    getConfig.mockResolvedValue(undefined);
    const setEvents = vi.spyOn(NavigationState, 'setEvents');
    await onAppLaunched();
    expect(rootScreens()).toEqual([Screens.LoadAppError]);
    expect(NavigationState.getActiveRoot()).toBe(RootKinds.ErrorRoot);
    expect(nav.optionsOf(Screens.LoadAppError)).toMatchObject({ topBar: { visible: false, drawBehind: true, animate: false }, statusBar: { visible: false } });
    // The navigation listeners are installed on the failing path too, and once only.
    expect(setEvents).toHaveBeenCalledTimes(1);
    expect(splashControl.visible()).toBe(false);
    expect(Logger.error).toHaveBeenCalledWith('The app could not start', expect.stringContaining('no client configuration'));
  });

  it('a good start registers the screens first, then hides the splash once the root is chosen', async () => {
    laterStart();
    // The screens were already registered when this module loaded, so only the spied calls can
    // show that the launch registers them itself. The spy still calls through.
    const registered = vi.spyOn(Navigation, 'registerComponent');
    await onAppLaunched();
    expect(registered.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([Screens.Outdated, Screens.LoadAppError, Screens.EmptyScreen, 'TapDismissOverlay']),
    );
    expect(rootScreens()).toEqual([Screens.Authentication]);
    expect(splashControl.visible()).toBe(false);
  });

  it('an outdated client answer during start-up keeps the outdated root instead of the error root', async () => {
    // The hooks were emptied before the test. They are filled ahead of the launch so that the
    // error answer given during the configuration read finds them.
    wireAppServices();
    // Two things happen in one read: the handler shows the outdated root, then the missing
    // configuration makes the start-up fail, which alone would lead to the error root. The
    // outdated root must win.
    getConfig.mockImplementation(async () => {
      ApiErrorHandler.do({ status: 400, data: { Error: 15, Message: 'Please update.' } });
      return undefined;
    });
    await onAppLaunched();
    expect(rootScreens()).toEqual([Screens.Outdated]);
    expect(alertControl.current()).toMatchObject({ title: OUTDATED_PROMPT_TITLE, message: 'Please update.' });
  });

  it('startApp listens for the launch once, however often it runs', async () => {
    laterStart();
    startApp();
    startApp();
    await vi.waitFor(() => expect(splashControl.visible()).toBe(false));
    // Gives a second launch, if there were one, time to set its own root before the setRoot
    // commands are counted.
    for (let i = 0; i < 5; i += 1) await flush();
    expect(nav.commands().filter((c) => c.name === 'setRoot')).toHaveLength(1);
  });
});

describe('Retry on the start-up error screen', () => {
  it("runs the start-up again without the launch handler's catch: a failure rejects and the error screen stays", async () => {
    getConfig.mockResolvedValue(undefined);
    await onAppLaunched();
    await expect(retryStartup()).rejects.toThrow('no client configuration');
    expect(rootScreens()).toEqual([Screens.LoadAppError]);
    // The one hide comes from the launch; the retry adds none.
    expect(splashControl.calls.filter((c) => c.op === 'hide')).toHaveLength(1);
  });

  it('a retried start does not subscribe the link listener, the back handler or the persistence twice', async () => {
    deviceControl.set({ os: 'android' });
    laterStart();
    // The mock lives as long as the module, so calls made by earlier tests are dropped before
    // counting.
    vi.mocked(startPersistence).mockClear();
    // The first run fails at the token's restore, after the persistence has started.
    secureStorageControl.willFail('getItem', new Error('keychain locked'), 1);
    // The last argument above limits the failure to a single read, so both retries get past the
    // token.
    await onAppLaunched();
    expect(rootScreens()).toEqual([Screens.LoadAppError]);

    await retryStartup();
    await retryStartup();

    expect(rootScreens()).toEqual([Screens.Authentication]);
    const runs = vi.mocked(startPersistence).mock.results.map((r) => r.value);
    // One launch and two retries each call startPersistence, but all three get the same value
    // back, so only one persistence is running.
    expect(runs).toHaveLength(3);
    expect(new Set(runs).size).toBe(1);
    // The first run failed before it reached the link listener, so the first retry subscribes and
    // the second must not do so again.
    expect(linkingControl.calls.filter((c) => c.op === 'addEventListener')).toHaveLength(1);
    expect(linkingControl.calls.filter((c) => c.op === 'getInitialURL')).toHaveLength(1);
    expect(appStateControl.calls.filter((c) => c.op === 'addEventListener')).toHaveLength(1);
    expect(backControl.listenerCount()).toBe(1);
  });
});

describe('the signed-in steps', () => {
  beforeEach(() => {
    store.dispatch(resetStore());
  });

  it('add one app-state listener per run, however often the user signs in', () => {
    const counter = vi.fn();
    setStartupHooks({ updateNotificationsCounter: counter });
    // The counter is called only for a signed-in user, so the token has to be in the store first.
    store.dispatch({ type: 'sensitiveData/SET_AUTH_DATA', payload: { AuthToken: 'token', isAuthenticated: true } });
    onStartAfterAuthAction();
    onStartAfterAuthAction();
    onStartAfterAuthAction();
    expect(AppStateService.listenerCount()).toBe(1);
    // The sign-ins call the counter themselves; clearing it leaves only the call made by the
    // return to the foreground. With a listener per sign-in that would be three calls, not one.
    counter.mockClear();
    appStateControl.set('background');
    appStateControl.set('active');
    expect(counter).toHaveBeenCalledTimes(1);
  });

  it('with posts kept from the last run, the push registration, the counter and the upload retry wait until the news-feed tab has appeared', async () => {
    store.dispatch(setNewsFeed([{ Id: 'p1', Kind: FeedItemKind.Activity, ActivityPublicId: 'p1' }] as never, '', []));
    const calls: string[] = [];
    setStartupHooks({
      registerPushNotifications: () => calls.push('push'),
      updateNotificationsCounter: () => calls.push('counter'),
      retryAllManagers: () => calls.push('retry uploads'),
    });
    store.dispatch({ type: 'sensitiveData/SET_AUTH_DATA', payload: { AuthToken: 'token', isAuthenticated: true } });
    // The promise handed over is already resolved, so all that still holds the steps back is the
    // tab's appearance.
    holdForKeptFeed(Promise.resolve());
    onStartAfterAuthAction();
    await flush();
    expect(calls).toEqual([]);
    nav.emit('ComponentDidAppear', { componentId: Screens.Feed, componentName: Screens.Feed, passProps: {} });
    // Sorted because only the set of steps is checked here, not their order.
    await vi.waitFor(() => expect(calls.sort()).toEqual(['counter', 'push', 'retry uploads']));
  });

  it('purge upload records older than 14 days, keep those exactly that old, then retry the uploads', async () => {
    // Only the date is frozen, so that ages are exact; real timers keep the asynchronous steps and
    // the polling below going.
    vi.useFakeTimers({ now: 2_000_000_000_000, toFake: ['Date'] });
    const now = Date.now();
    // 14 days in milliseconds: 14 × 24 × 60 × 60 × 1000 = 1,209,600,000.
    const age = 1_209_600_000;
    // One millisecond past the limit is purged, exactly at the limit is kept, so the age test must
    // be a strict "older than". Tasks below follow the same rule.
    store.dispatch(setPostManagerData({ id: 'old', timestamp: now - age - 1 }));
    store.dispatch(setPostManagerData({ id: 'edge', timestamp: now - age }));
    store.dispatch(setPostManagerData({ id: 'new', timestamp: now }));
    store.dispatch(setTask({ taskId: 'photo/old', data: { timestamp: now - age - 1 } }));
    store.dispatch(setTask({ taskId: 'photo/edge', data: { timestamp: now - age } }));
    let seenAtRetry: string[] = [];
    // Takes the store's keys at the moment the retry is called, which proves that the purge came
    // first and that no stale upload is retried.
    setStartupHooks({ retryAllManagers: () => (seenAtRetry = [...Object.keys(store.getState().postManager), ...Object.keys(store.getState().tasks)]) });
    onStartAfterAuthAction();
    await vi.waitFor(() => expect(seenAtRetry).not.toEqual([]));
    expect(seenAtRetry.sort()).toEqual(['edge', 'new', 'photo/edge']);
    expect(Logger.info).toHaveBeenCalledWith('Retry all upload managers');
  });
});

describe('signed-in steps that nothing provides yet', () => {
  it('each says once per run that it is not available, however often it comes round', async () => {
    vi.useFakeTimers();
    store.dispatch({ type: 'sensitiveData/SET_AUTH_DATA', payload: { AuthToken: 'token', isAuthenticated: true } });
    // Only the counter is provided. The other three hooks stay unset, and each of them is expected
    // to report itself.
    setStartupHooks({ updateNotificationsCounter: () => undefined });
    onStartAfterAuthAction();
    onStartAfterAuthAction();
    for (let i = 0; i < 2; i += 1) {
      appStateControl.set('background');
      appStateControl.set('active');
      // Moves past the delay after which a return to the foreground retries the failed uploads;
      // without it that step would not come round.
      vi.advanceTimersByTime(FOREGROUND_UPLOAD_RETRY_DELAY_MS);
    }
    const lines = vi
      .mocked(Logger.info)
      .mock.calls.map(([line]) => String(line))
      .filter((line) => line.includes('not available'));
    // Two sign-ins and two returns reach these steps repeatedly, yet there is one line for each.
    // The counter has no line because it was provided.
    expect(lines.sort()).toEqual([
      'Push registration is not available in this build',
      'Retrying all upload managers is not available in this build',
      'Retrying failed uploads is not available in this build',
    ]);
  });
});

describe('foreground and background', () => {
  beforeEach(() => {
    store.dispatch({ type: 'sensitiveData/SET_AUTH_DATA', payload: { AuthToken: 'token', isAuthenticated: true } });
  });

  function signedInSteps() {
    const calls: string[] = [];
    setStartupHooks({
      updateNotificationsCounter: () => calls.push('counter'),
      retryAllFailedProgressTasks: () => calls.push('retry failed uploads'),
    });
    onStartAfterAuthAction();
    // Emptied in place, since the hooks above keep pushing into this very array. Callers then see
    // only what happens after the sign-in.
    calls.length = 0;
    // The sign-in's own fetch of a missing configuration is not what these tests count.
    vi.mocked(ClientConfigService.update).mockClear();
    return calls;
  }

  it('a sign-in fetches the client configuration only while the store holds none', () => {
    onStartAfterAuthAction();
    expect(ClientConfigService.update).toHaveBeenCalledTimes(1);
    vi.mocked(ClientConfigService.update).mockClear();
    store.dispatch(setUserClientConfig({ TermsUrl: 'https://vimbola.test/terms' }));
    onStartAfterAuthAction();
    expect(ClientConfigService.update).not.toHaveBeenCalled();
  });

  it('a return from "inactive" runs the foreground steps; the failed uploads are retried 1500 ms later, not at once', () => {
    vi.useFakeTimers();
    deviceControl.set({ os: 'ios' });
    const calls = signedInSteps();
    appStateControl.set('inactive');
    expect(calls).toEqual([]);
    appStateControl.set('active');
    expect(calls).toEqual(['counter']);
    expect(ClientConfigService.update).toHaveBeenCalledTimes(1);
    expect(audioSessionControl.calls).toHaveLength(1);
    // The boundary from both sides: at 1499 ms nothing has been retried, at 1500 ms the retry
    // runs.
    vi.advanceTimersByTime(FOREGROUND_UPLOAD_RETRY_DELAY_MS - 1);
    expect(calls).toEqual(['counter']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['counter', 'retry failed uploads']);
  });

  it('active → inactive → active reports one return and no trip to the background', () => {
    const calls = signedInSteps();
    const events: string[] = [];
    AppStateService.addAppStateEventListener((event) => events.push(event));
    appStateControl.set('inactive');
    appStateControl.set('active');
    // Going inactive is not reported to listeners at all, so the short trip shows up as a single
    // "active".
    expect(events).toEqual(['active']);
    expect(calls).toEqual(['counter']);
  });

  it.each(['android', 'ios'] as const)('on %s the background removes the navigation listeners only on Android, and the return installs them', (os) => {
    deviceControl.set({ os });
    const removeEvents = vi.spyOn(NavigationState, 'removeEvents');
    const setEvents = vi.spyOn(NavigationState, 'setEvents');
    signedInSteps();
    appStateControl.set('background');
    expect(removeEvents).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
    appStateControl.set('active');
    // The spy has been counting since before the sign-in, so this also shows that the signed-in
    // steps install no navigation listeners themselves.
    expect(setEvents).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  });

  it('after a sign-out the return still refreshes the configuration but calls nothing that needs the sign-in', () => {
    vi.useFakeTimers();
    const calls = signedInSteps();
    // Only the store is reset; the app-state listener added at sign-in stays, so the return is
    // still noticed and each step must check the sign-in for itself.
    store.dispatch(resetStore());
    appStateControl.set('background');
    appStateControl.set('active');
    // Runs out the retry delay, so a delayed upload retry cannot go unnoticed by ending after the
    // test.
    vi.advanceTimersByTime(FOREGROUND_UPLOAD_RETRY_DELAY_MS);
    expect(calls).toEqual([]);
    expect(ClientConfigService.update).toHaveBeenCalledTimes(1);
  });
});

describe('the app hooks filled at start', () => {
  it.each([
    ['android', 'market://details?id=com.vimbola.android'],
    ['ios', expect.stringMatching(/^itms-apps:\/\/[^/]+\/us\/app\/apple-store\/id\w+\?mt=8$/)],
  ] as const)('on %s an outdated-client answer shows the outdated root and its alert, whose Update opens the store page', async (os, link) => {
    deviceControl.set({ os });
    // Freezes the date so that the recorded check time can be compared exactly; timers stay real.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    wireAppServices();
    await ApiErrorHandler.do({ status: 400, data: { Error: 15, Message: 'A new version is available.' } });
    expect(NavigationState.getActiveRoot()).toBe(RootKinds.OutdatedRoot);
    // The kind passed to the screen follows the platform, 1 on iOS and 2 on Android, and the link
    // opened below must belong to the same store.
    expect(nav.commands().find((c) => c.name === 'setRoot')?.params.layout).toMatchObject({
      root: { stack: { children: [{ component: { id: 'Outdated', name: 'Outdated', passProps: { kind: os === 'ios' ? 1 : 2 } } }] } },
    });
    alertControl.press('Update');
    expect(linkingControl.opened()).toEqual([link]);
    expect(store.getState().clientVersion.lastTimeCheck).toBe(1_700_000_000_000);
  });

  it('a rejected sign-in token signs out: the sign-in root, the store reset and the token removed', async () => {
    wireAppServices();
    secureStorageControl.seed(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM, 'stored-token');
    store.dispatch({ type: 'sensitiveData/SET_AUTH_DATA', payload: { AuthToken: 'stored-token', isAuthenticated: true } });
    store.dispatch(setLastTimeCheck(5));
    await ApiErrorHandler.do({ status: 401, data: { Error: 32, Message: 'Signed out.' } });
    // Polled, because the token's removal may still be under way when the handler's promise
    // resolves.
    await vi.waitFor(() => expect(secureStorageControl.value(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM)).toBeNull());
    expect(NavigationState.getActiveRoot()).toBe(RootKinds.AuthenticationRoot);
    expect(store.getState().sensitiveData.isAuthenticated).toBe(false);
    expect(alertControl.current()).toMatchObject({ title: 'Invalid Login Credentials', message: 'Signed out.' });
  });
});
