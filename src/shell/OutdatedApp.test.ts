/*
 * Checks when the update prompt appears, what its buttons do, and what the single-screen roots
 * show and record. The prompt tests put a client config and a last answer time into the shared
 * store, call `OutdatedApp`, then read the result from the alert and linking controls and from the
 * store. The clock stands still unless a test moves it, so the one-day limit is tested to the
 * millisecond. The root tests read the navigation control and `NavigationState` instead. Store,
 * clock and navigation are shared by the tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreKind } from '../core/model/enums';
import { resetStore, setLastTimeCheck, setUserClientConfig, store } from '../core/state';
import { Logger } from '../core/services/Logger';
import { alertControl } from '../platform/alert/testing';
import { deviceControl } from '../platform/device/testing';
import { linkingControl } from '../platform/linking/testing';
import { Navigation } from '../platform/navigation';
import { navigationControl as nav } from '../platform/navigation/testing';
import { Screens } from '../navigation/NavigationIds';
import { NavigationState, resetNavigationState, RootKinds } from '../navigation/NavigationState';
import { OUTDATED_PROMPT_INTERVAL_MS, OUTDATED_PROMPT_TEXT, OUTDATED_PROMPT_TITLE, OutdatedApp, storeLink } from './OutdatedApp';
import { authRoot, errorRoot, onBoardingRoot, outdatedRoot } from './roots';

const NOW = 1_700_000_000_000;

beforeEach(() => {
  store.dispatch(resetStore());
  // Only `Date` is faked. Timers keep running in real time, which the `vi.waitFor` polling further
  // down depends on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  resetNavigationState();
  nav.reset();
});

describe('checkOutdatedApp: the daily prompt', () => {
  // The limit is strict: the prompt needs more than 86,400,000 ms since the last answer. At
  // exactly a day the difference equals the limit and nothing shows; one millisecond more shows
  // it. A stored 0 stands for no answer yet and passes because `NOW - 0` is far above the limit.
  // The last row has that same 0 but no outdated mark, so the mark alone holds the prompt back.
  it.each([
    ['never answered', true, 0, true],
    ['answered more than a day ago', true, NOW - OUTDATED_PROMPT_INTERVAL_MS - 1, true],
    ['answered exactly a day ago', true, NOW - OUTDATED_PROMPT_INTERVAL_MS, false],
    ['answered an hour ago', true, NOW - 3_600_000, false],
    ['not marked outdated', false, 0, false],
  ] as const)('%s (outdated: %s) → prompt: %s', (_case, outdated, lastTimeCheck, prompted) => {
    store.dispatch(setUserClientConfig({ IsClientVersionOutdated: outdated, StoreKind: StoreKind.PlayStore }));
    store.dispatch(setLastTimeCheck(lastTimeCheck));
    new OutdatedApp().checkOutdatedApp();
    if (!prompted) {
      expect(alertControl.current()).toBeNull();
      return;
    }
    expect(alertControl.current()).toMatchObject({
      title: OUTDATED_PROMPT_TITLE,
      message: OUTDATED_PROMPT_TEXT,
      buttons: [{ text: 'Not now' }, { text: 'Update' }],
    });
  });

  it('"Not now" silences the prompt for a day; the first check after that shows it again', () => {
    store.dispatch(setUserClientConfig({ IsClientVersionOutdated: true }));
    new OutdatedApp().checkOutdatedApp();
    alertControl.press('Not now');
    // The answer stores the current time, which becomes the start of the next day's wait: the
    // check at `NOW` + 86,400,000 stays silent and the one a millisecond later prompts again.
    expect(store.getState().clientVersion.lastTimeCheck).toBe(NOW);
    expect(linkingControl.opened()).toEqual([]);
    vi.setSystemTime(NOW + OUTDATED_PROMPT_INTERVAL_MS);
    new OutdatedApp().checkOutdatedApp();
    expect(alertControl.current()).toBeNull();
    vi.setSystemTime(NOW + OUTDATED_PROMPT_INTERVAL_MS + 1);
    new OutdatedApp().checkOutdatedApp();
    expect(alertControl.current()?.title).toBe(OUTDATED_PROMPT_TITLE);
  });

  // The third row pairs Android with a TestFlight kind on purpose: `storeLink` looks at the
  // platform first, so the kind makes no difference there. The iOS patterns leave host and app id
  // open, and fix only the scheme and the shape of the path.
  it.each([
    ['ios', StoreKind.TestFlight, /^itms-beta:\/\/[a-z.]+$/],
    ['ios', StoreKind.AppStore, /^itms-apps:\/\/[a-z.]+\/us\/app\/apple-store\/id\w+\?mt=8$/],
    ['android', StoreKind.TestFlight, /^market:\/\/details\?id=com\.vimbola\.android$/],
  ] as const)('on %s with store kind %i, "Update" opens %s and records the answer', (os, kind, link) => {
    deviceControl.set({ os });
    store.dispatch(setUserClientConfig({ IsClientVersionOutdated: true, StoreKind: kind }));
    new OutdatedApp().checkOutdatedApp();
    alertControl.press('Update');
    expect(linkingControl.opened()).toEqual([expect.stringMatching(link)]);
    expect(store.getState().clientVersion.lastTimeCheck).toBe(NOW);
  });

  it('a store page that cannot be opened is not reported', async () => {
    linkingControl.willFail('openURL', new Error('no store'));
    expect(() => new OutdatedApp().update(StoreKind.PlayStore)).not.toThrow();
    await Promise.resolve();
    // `update` records the time before it opens the link, so the answer counts, and the prompt
    // stays silent for a day, even when the store page fails to open.
    expect(store.getState().clientVersion.lastTimeCheck).toBe(NOW);
  });
});

describe('showOutdatedAppMessage', () => {
  it('shows the server\'s message whatever the last answer, with one "Update"', () => {
    // An answer given at this very moment would silence the daily prompt, as the difference is 0.
    // The server's message still shows, because `showOutdatedAppMessage` never looks at the time.
    store.dispatch(setLastTimeCheck(NOW));
    new OutdatedApp().showOutdatedAppMessage('Please update to continue.', StoreKind.PlayStore);
    expect(alertControl.current()).toMatchObject({ title: 'UPDATE AVAILABLE', message: 'Please update to continue.', buttons: [{ text: 'Update' }] });
    alertControl.press('Update');
    expect(linkingControl.opened()).toEqual([storeLink(StoreKind.PlayStore)]);
  });
});

describe('the single-screen roots', () => {
  const Blank = (): null => null;
  // Runs once while the tests are being collected, before any hook, so the names are registered by
  // the time a root is set.
  for (const name of [Screens.Authentication, Screens.Onboarding, Screens.Outdated, Screens.LoadAppError]) Navigation.registerComponent(name, () => Blank);

  // The last column says whether the status bar may show on iOS; on Android it is expected hidden
  // for all four. For `authRoot` that gives false on Android and true on iOS, for `errorRoot`
  // false on both.
  it.each([
    ['authRoot', (): void => authRoot(), RootKinds.AuthenticationRoot, Screens.Authentication, true],
    ['onBoardingRoot', (): void => void onBoardingRoot(), RootKinds.OnboardingRoot, Screens.Onboarding, true],
    ['outdatedRoot', (): void => outdatedRoot(StoreKind.AppStore), RootKinds.OutdatedRoot, Screens.Outdated, false],
    ['errorRoot', (): void => errorRoot(), RootKinds.ErrorRoot, Screens.LoadAppError, false],
  ] as const)('%s records its kind and shows one screen without a top bar', async (_name, show, kind, screen, statusBarOnIos) => {
    for (const os of ['android', 'ios'] as const) {
      deviceControl.set({ os });
      show();
      // The kind is expected as soon as the call returns, while the screen tree is polled for,
      // since setting a root finishes later.
      expect(NavigationState.getActiveRoot()).toBe(kind);
      await vi.waitFor(() => expect(nav.tree().root).toMatchObject({ type: 'stack', children: [{ type: 'component', id: screen, name: screen }] }));
      expect(nav.optionsOf(screen)).toMatchObject({
        topBar: { visible: false, drawBehind: true, animate: false },
        statusBar: { visible: statusBarOnIos && os === 'ios' },
      });
    }
  });

  it("the outdated root hands the screen its store kind; onBoardingRoot resolves with the toolkit's answer", async () => {
    outdatedRoot(StoreKind.AppStore);
    expect(nav.commands().at(-1)?.params.layout).toMatchObject({ root: { stack: { children: [{ component: { passProps: { kind: StoreKind.AppStore } } }] } } });
    await expect(onBoardingRoot()).resolves.toEqual(expect.any(String));
  });

  it('a root the toolkit refuses is logged, and its kind is still recorded', async () => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
    nav.willFail('setRoot', new Error('refused'), 1);
    // The refusal arrives as a rejected promise, so the caller sees no exception and the warning
    // has to be waited for. The kind is already recorded by then and is not taken back.
    expect(() => authRoot()).not.toThrow();
    expect(NavigationState.getActiveRoot()).toBe(RootKinds.AuthenticationRoot);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('refused')));
    warn.mockRestore();
  });
});
