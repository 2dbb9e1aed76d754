/*
 * Drives `NavigationState` through the test navigator and checks which tab, screen and root it
 * records after each action. The recorded state is one module-level object shared by these tests,
 * so it is put back to its starting values before each of them. A test that follows events calls
 * `setEvents` first and sets a root afterwards, because anything that appears earlier goes
 * unrecorded. The later cases cover the New Post chooser and the tracking of pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../core/services/Analytics';
import { Navigation } from '../platform/navigation';
import { install, navigationControl as nav } from '../platform/navigation/testing';
import { Screens, TabsIndex } from './NavigationIds';
import { NavigationState, POST_SCREEN_ID, resetNavigationState, RootKinds } from './NavigationState';
import { postScreenModalOptions, postScreenOptions } from './modalOptions';

install();
const Blank = () => null;
for (const name of [
  Screens.Feed,
  Screens.News,
  Screens.EmptyScreen,
  Screens.Post,
  Screens.ActivityDetails,
  Screens.BooksAndPrints,
  Screens.Settings,
  'Splash',
]) {
  Navigation.registerComponent(name, () => Blank);
}

/**
 * Builds a root with one stack per name, so `tabs('Feed', 'News')` gives stacks Tab0 and Tab1
 * whose screens use their name as id. The third tab, index 2, stands where `TabsIndex.PostTab`
 * points and is not selected by a press.
 */
const tabs = (...names: string[]) => ({
  root: {
    bottomTabs: {
      children: names.map((name, i) => ({
        stack: { id: `Tab${i}`, children: [{ component: { id: name, name } }], options: i === 2 ? { bottomTab: { selectTabOnPress: false } } : {} },
      })),
    },
  },
});

/**
 * `tab` pairs the current index with the previous one, while `screen` and `previous` each pair an
 * id with a name.
 */
const snapshot = () => ({
  tab: [NavigationState.getActiveTabIndex(), NavigationState.getPreviousTabIndex()],
  screen: [NavigationState.getActiveScreenId(), NavigationState.getActiveScreenName()],
  previous: [NavigationState.getPreviousScreenId(), NavigationState.getPreviousScreenName()],
});

beforeEach(() => {
  install();
  // Also drops listeners still subscribed from the test before.
  resetNavigationState();
});
afterEach(() => {
  nav.reset();
  vi.restoreAllMocks();
});

describe('NavigationState', () => {
  it('starts at the Feed on tab 0, with no root', () => {
    expect(snapshot()).toEqual({ tab: [0, 0], screen: ['Feed', 'Feed'], previous: ['Feed', 'Feed'] });
    expect(NavigationState.getActiveRoot()).toBeNull();
    NavigationState.setActiveRoot(RootKinds.OutdatedRoot);
    expect(NavigationState.getActiveRoot()).toBe('outdatedRoot');
  });

  it('follows appearing screens, but never a Splash', async () => {
    NavigationState.setEvents();
    await Navigation.setRoot({ root: { stack: { id: 'S', children: [{ component: { id: 'Feed', name: 'Feed' } }] } } });
    await Navigation.push('S', { component: { id: 'Details', name: Screens.ActivityDetails } });
    await Navigation.showModal({ component: { id: 'Splash', name: 'Splash' } });
    // Details moves Feed to previous. The listener returns on Splash before it writes a field, so
    // the previous screen is kept as well.
    expect(snapshot().screen).toEqual(['Details', 'ActivityDetails']);
    expect(snapshot().previous).toEqual(['Feed', 'Feed']);
  });

  it('keeps one set of listeners after two setEvents, and none after removeEvents', async () => {
    NavigationState.setEvents();
    NavigationState.setEvents();
    await Navigation.setRoot(tabs(Screens.Feed, Screens.News, Screens.EmptyScreen));
    nav.pressTab(1);
    expect(snapshot().tab).toEqual([1, 0]);
    // Selecting the selected tab again changes nothing.
    nav.pressTab(1);
    // Recording the equal index would have made the previous tab 1 too, giving [1, 1].
    expect(snapshot().tab).toEqual([1, 0]);
    NavigationState.removeEvents();
    nav.pressTab(0);
    // This exposes a leaked first set: had the second `setEvents` left it subscribed, this press
    // would have recorded [0, 1].
    expect(snapshot().tab).toEqual([1, 0]);
  });

  it('restores the screen beneath a dismissed modal, as the chooser does before it closes', async () => {
    NavigationState.setEvents();
    await Navigation.setRoot(tabs(Screens.Feed, Screens.News, Screens.EmptyScreen));
    await Navigation.showModal({ component: { id: 'Settings', name: Screens.Settings, options: { modalPresentationStyle: 'overCurrentContext' } } });
    expect(snapshot().screen).toEqual(['Settings', 'Settings']);
    await Navigation.dismissModal('Settings');
    // The dismissal swaps the pair: Feed becomes current again and Settings previous. An extra
    // appear event from Feed would break this result.
    expect(snapshot()).toMatchObject({ screen: ['Feed', 'Feed'], previous: ['Settings', 'Settings'] });

    // Called directly, with no chooser open: the previous Settings becomes current and the News
    // passed in becomes previous.
    NavigationState.onPostScreenDismissed('News', 'News');
    expect(snapshot()).toMatchObject({ screen: ['Settings', 'Settings'], previous: ['News', 'News'] });
  });

  it('opens the New Post chooser on a press of the middle tab, whichever tab is selected, once', async () => {
    NavigationState.setEvents();
    await Navigation.setRoot(tabs(Screens.Feed, Screens.News, Screens.EmptyScreen));
    nav.pressTab(1);
    nav.pressTab(TabsIndex.PostTab);
    nav.pressTab(TabsIndex.PostTab);
    // The press listener does not wait for `showModal`, so pending promise callbacks get a turn
    // before the checks.
    await Promise.resolve();
    expect(nav.modals()).toEqual([
      { stackId: expect.any(String), componentIds: [POST_SCREEN_ID], componentNames: ['PostScreen'], presentationStyle: 'overCurrentContext' },
    ]);
    // The press on index 2 opened the chooser but left tab 1 selected.
    expect(nav.tabBar().map((t) => t.selected)).toEqual([false, true, false]);
    expect(nav.optionsOf(nav.modals()[0].stackId)).toMatchObject(postScreenModalOptions);
    expect(nav.optionsOf(POST_SCREEN_ID)).toMatchObject(postScreenOptions);
    // The second press asked for the same fixed id, which the navigator turned down with a
    // warning.
    expect(nav.warnings()).toEqual([expect.stringContaining('"PostScreen" is already shown')]);
    expect(snapshot()).toMatchObject({ tab: [1, 0], screen: ['PostScreen', 'PostScreen'], previous: ['News', 'News'] });
  });

  it.each([
    [Screens.ActivityDetails, [{ screen: 'ActivityDetails' }]],
    [Screens.BooksAndPrints, [{ screen: 'BooksAndPrints' }]],
    [Screens.Settings, [{ screen: 'Settings' }]],
  ])('hands each push of %s to the screen tracking', async (name, calls) => {
    const uiTrack = vi.spyOn(Analytics, 'uiTrack').mockImplementation(() => undefined);
    NavigationState.setEvents();
    await Navigation.setRoot({ root: { stack: { id: 'S', children: [{ component: { id: 'Feed', name: 'Feed' } }] } } });
    await Navigation.push('S', { component: { name } });
    // A modal is not a `push` command, so it adds no entry. In the ActivityDetails row a tracked
    // modal would show as a second, identical call.
    await Navigation.showModal({ component: { name: Screens.ActivityDetails } });
    expect(uiTrack.mock.calls.map(([arg]) => arg)).toEqual(calls);
  });
});
