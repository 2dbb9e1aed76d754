// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backControl } from '../platform/backHandler/testing';
import { deviceControl } from '../platform/device/testing';
import { Navigation } from '../platform/navigation';
import { install, navigationControl as nav } from '../platform/navigation/testing';
import { Screens, TabIds } from './NavigationIds';
import {
  addBackHandlerEvents,
  exitApp,
  onAndroidHardwareBackPress,
  resetBackHandling,
  useHardwareBackHandler,
  useNavigationButtonPress,
} from './NavigationHooks';
import { mainRootLayout } from '../shell/Navigator';
import { NavigationState, resetNavigationState } from './NavigationState';

// Runs at load because the registrations below happen before any `beforeEach`; the hook then
// installs again for each test.
install();
const Blank = () => null;
for (const name of [Screens.Feed, Screens.News, Screens.EmptyScreen, Screens.Gallery, Screens.More, Screens.Settings])
  Navigation.registerComponent(name, () => Blank);

beforeEach(async () => {
  install();
  resetNavigationState();
  // The back rule asks NavigationState for the active screen, so the state is reset and its events
  // are set before the new root is laid out.
  NavigationState.setEvents();
  await Navigation.setRoot({ root: mainRootLayout() });
});
afterEach(() => {
  cleanup();
  // The global rule and the bus live in module variables, so they would carry over into the next
  // test if not dropped here.
  resetBackHandling();
  nav.reset();
});

describe('the Android back button', () => {
  // The platform is read when `addBackHandlerEvents` is called, so it has to be set before the
  // test body runs.
  beforeEach(() => deviceControl.set({ os: 'android' }));

  it('at the root of another tab selects the News Feed tab and consumes the press', () => {
    expect(addBackHandlerEvents()).toBe(true);
    const atGallery = vi.fn();
    onAndroidHardwareBackPress(atGallery, Screens.Gallery);
    nav.pressTab(3);
    expect(backControl.press()).toEqual({ consumedBy: 'listener' });
    expect(nav.tabBar().map((t) => t.selected)).toEqual([true, false, false, false, false]);
    // The rule switches to the Feed tab first and emits the Gallery's event afterwards. The
    // subscription then compares the active screen with its own id, finds the Feed, and skips the
    // handler.
    expect(atGallery).toHaveBeenCalledTimes(0);
    expect(NavigationState.getActiveScreenId()).toBe(Screens.Feed);
  });

  it('at the Feed root goes to the Feed subscription only while the Feed shows; elsewhere to the platform', async () => {
    addBackHandlerEvents();
    const atFeed = vi.fn();
    const remove = onAndroidHardwareBackPress(atFeed, Screens.Feed);
    // The Feed is already showing, so no tab is switched and the event reaches the handler.
    expect(backControl.press()).toEqual({ consumedBy: 'listener' });
    expect(atFeed).toHaveBeenCalledTimes(1);

    await Navigation.push(TabIds.NewsFeedTab, { component: { id: 'Settings', name: Screens.Settings } });
    // Settings is not a tab root, so the rule returns false and the press passes on to the
    // navigator, which pops the screen.
    expect(backControl.press()).toEqual({ consumedBy: 'navigation' });
    expect(nav.stack(TabIds.NewsFeedTab)).toEqual([Screens.Feed]);

    // A screen that went away removed its subscription.
    remove();
    // At a tab root the rule returns true whether or not anyone is subscribed, so the press is
    // still consumed while the count stays at 1.
    expect(backControl.press()).toEqual({ consumedBy: 'listener' });
    expect(atFeed).toHaveBeenCalledTimes(1);
  });

  it('asks the handlers of mounted screens first, and drops them on unmount', () => {
    addBackHandlerEvents();
    const hook = renderHook(() => useHardwareBackHandler(() => true));
    expect(backControl.press()).toEqual({ consumedBy: 'listener' });
    // One listener is the tab roots' rule and the other belongs to the hook; unmounting takes away
    // only the second.
    expect(backControl.listenerCount()).toBe(2);
    hook.unmount();
    expect(backControl.listenerCount()).toBe(1);
  });

  it('leaves the app through the platform', () => {
    exitApp();
    expect(backControl.exitCalls()).toBe(1);
  });
});

describe('on iOS', () => {
  it('subscribes nothing for the back button', () => {
    deviceControl.set({ os: 'ios' });
    // The answer is false because the function returns before it subscribes, and the hook below
    // adds no listener either.
    expect(addBackHandlerEvents()).toBe(false);
    renderHook(() => useHardwareBackHandler(() => true));
    expect(backControl.listenerCount()).toBe(0);
  });
});

describe('useNavigationButtonPress', () => {
  // An undefined filter matches anything. Each row gives the two filters, then the button ids
  // expected from the same three presses, in press order.
  it.each([
    ['the screen and the button', ['Settings', 'Done'], ['Done']],
    ['the screen alone (every button of it)', ['Settings', undefined], ['Done', 'Cancel']],
    ['the button alone (on every screen)', [undefined, 'Done'], ['Done', 'Done']],
    ['neither (every press)', [undefined, undefined], ['Done', 'Cancel', 'Done']],
  ] as const)('filters on %s', async (_label, [componentId, buttonId], expected) => {
    const buttons = { topBar: { leftButtons: [{ id: 'Cancel' }], rightButtons: [{ id: 'Done' }] } };
    await Navigation.push('Feed', { component: { id: 'Settings', name: Screens.Settings, options: buttons } });
    // Both screens share a registered name and the same buttons, so only the component id can tell
    // their presses apart.
    await Navigation.push('News', { component: { id: 'Other', name: Screens.Settings, options: buttons } });
    const seen: string[] = [];
    renderHook(() => useNavigationButtonPress((e) => seen.push(e.buttonId), componentId, buttonId));
    nav.pressButton('Settings', 'Done');
    nav.pressButton('Settings', 'Cancel');
    nav.pressButton('Other', 'Done');
    expect(seen).toEqual(expected);
  });

  it('keeps one subscription when only the handler changes, calling the newest', async () => {
    await Navigation.push('Feed', { component: { id: 'Settings', name: Screens.Settings, options: { topBar: { rightButtons: [{ id: 'Done' }] } } } });
    const first = vi.fn();
    const second = vi.fn();
    const hook = renderHook(({ h }) => useNavigationButtonPress(h, 'Settings'), { initialProps: { h: first } });
    hook.rerender({ h: second });
    nav.pressButton('Settings', 'Done');
    // A handler held from the first render would give [1, 0], and a subscription left behind by
    // the rerender [1, 1].
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
