// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { lazy, useEffect, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { animationControl } from '../animation/testing';
import { backControl } from '../backHandler/testing';
import { deviceControl } from '../device/testing';
import { Navigation, NavigationHost, useNavigationButtonPress, useNavigationComponentDidAppear, type HostIcons, type ScreenProps } from './index';
import { loadTabBar } from './NavigationHost';
import { install, navigationControl as nav } from './testing';

/**
 * Filled from the screens themselves: one entry per mounted instance, not per render, so a
 * repeated id means the screen was torn down and built again.
 */
const mounts: string[] = [];
const appearances: string[] = [];

/**
 * Stands in for every screen registered below by name. Its text shows its id plus any passed
 * label, and its tap counter is local state, so a test can tell a surviving instance from a fresh
 * one: a remount starts again at 0.
 */
function Screen({ componentId, label }: ScreenProps & { label?: unknown }) {
  const [taps, setTaps] = useState(0);
  useNavigationComponentDidAppear(() => appearances.push(componentId), componentId);
  // A state initializer runs on an instance's first render alone, which makes it a mount log. The
  // stored value, the array's new length, is never read.
  useState(() => mounts.push(componentId));
  return (
    <View>
      <Text>{`screen ${componentId}${label ? ` ${String(label)}` : ''}`}</Text>
      <Text onPress={() => setTaps(taps + 1)}>{`taps ${taps}`}</Text>
    </View>
  );
}

install();
// The names are registered once for the whole run, so the tests rely on them outliving the
// install() and reset() around each test.
for (const name of ['Feed', 'News', 'Details', 'PostScreen']) Navigation.registerComponent(name, () => Screen);

/**
 * Holds three stacks, not two: the third is a button in tab form, with `selectTabOnPress: false`
 * keeping it from being selected. `afterInitialTab` lets the other stacks mount only after the
 * first one has appeared.
 */
const twoTabs = {
  root: {
    bottomTabs: {
      children: [
        {
          stack: {
            id: 'FeedTab',
            children: [{ component: { id: 'Feed', name: 'Feed', options: { topBar: { title: { text: 'News Feed' } } } } }],
            options: { bottomTab: { text: 'News Feed', icon: 'newsfeed' } },
          },
        },
        {
          stack: {
            id: 'NewsTab',
            children: [{ component: { id: 'News', name: 'News', options: { topBar: { title: { text: 'Notifications' } } } } }],
            options: { bottomTab: { text: 'Notifications', icon: 'notifications' } },
          },
        },
        {
          stack: {
            id: 'PostTab',
            children: [{ component: { id: 'Empty', name: 'Details' } }],
            options: { bottomTab: { text: ' ', icon: 'add', selectTabOnPress: false } },
          },
        },
      ],
      options: { bottomTabs: { titleDisplayMode: 'alwaysShow' as const, tabsAttachMode: 'afterInitialTab' as const } },
    },
  },
};

/**
 * Null means the screen is not mounted at all; a mounted but hidden screen is still found. The
 * tests use this difference to tell "covered" from "gone".
 */
const screenElement = (id: string) => document.querySelector(`[data-component-id="${id}"]`) as HTMLElement | null;
/**
 * Tells whether a screen is drawn, judging by `display` alone. The host hides whole layers, and a
 * child of a `display: none` parent keeps its own computed value, so each ancestor has to be
 * checked too.
 */
const shown = (id: string) => {
  let el = screenElement(id);
  // Without this, an absent screen would skip the loop and count as shown.
  if (!el) return false;
  for (; el; el = el.parentElement) if (getComputedStyle(el).display === 'none') return false;
  return true;
};

// The tab bar's code arrives on demand; here it is in place before the first tabs root.
beforeAll(() => loadTabBar());

beforeEach(() => {
  install();
  // Emptied in place, because the screens and listeners push into these same arrays.
  mounts.length = 0;
  appearances.length = 0;
});
// Unmounting comes first, so the host has dropped its subscriptions by the time the navigator is
// reset.
afterEach(() => {
  cleanup();
  nav.reset();
});

// The host draws its bars with the icons the app hands it; these draw each as a bare drawing named after it.
const drawnIcons: HostIcons = {
  Icon: ({ name }) => <svg data-drawn={name} />,
  NamedImage: ({ name }) => <svg data-drawn={name} />,
};

describe.each(['android', 'ios'] as const)('NavigationHost (%s)', (os) => {
  // The host reads the system's name while rendering, so it has to be set before each test calls
  // render.
  beforeEach(() => deviceControl.set({ os }));

  it('draws a two-tab root with titles, tab texts and a badge merged before its tab mounted', async () => {
    render(<NavigationHost />);
    // Root and badge go into one act, so the merge reaches News while its tab is still waiting to
    // be attached.
    await act(async () => {
      await Navigation.setRoot(twoTabs);
      Navigation.mergeOptions('News', { bottomTab: { badge: '4' } });
    });
    // This query fails on two matches and skips hidden elements, so it also shows that the
    // headings of the unselected tabs are out of a screen reader's reach.
    expect(screen.getByRole('heading', { name: 'News Feed' })).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    // A tab's name holds what it shows, the badge's count included.
    const notifications = /^(4\s*Notifications|Notifications 4)$/;
    // Comparing with an array fixes the order of the tabs as well as their names. The third tab's
    // text is a lone space, yet it must be found as "New Post".
    expect(tabs).toEqual([
      screen.getByRole('tab', { name: 'News Feed' }),
      screen.getByRole('tab', { name: notifications }),
      screen.getByRole('tab', { name: 'New Post' }),
    ]);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    expect(within(tabs[1]).getByText('4')).toBeTruthy();
    // The other tabs mounted after the first one appeared, and only the first appeared.
    expect(mounts).toEqual(['Feed', 'News', 'Empty']);
    expect(appearances).toEqual(['Feed']);
    expect(shown('News')).toBe(false);

    act(() => fireEvent.click(tabs[1]));
    expect(shown('News') && !shown('Feed')).toBe(true);
    expect(appearances).toEqual(['Feed', 'News']);
    // Pressing the third tab must leave the selection where it was, on Notifications.
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'New Post' })));
    expect(screen.getByRole('tab', { name: notifications }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows a pushed screen on top and takes it away on pop, keeping the one beneath as it was', async () => {
    render(<NavigationHost />);
    await act(() => Navigation.setRoot(twoTabs));
    // Leaves a mark in Feed's own state before the push. The search is limited to Feed because the
    // hidden tabs' screens also contain "taps 0", and the text query does not skip hidden
    // elements.
    act(() => fireEvent.click(within(screenElement('Feed') as HTMLElement).getByText('taps 0')));
    await act(() =>
      Navigation.push('Feed', {
        component: { id: 'Details', name: 'Details', passProps: { label: 'pushed' }, options: { topBar: { title: { text: 'Details' } } } },
      }),
    );
    expect(screen.getByText('screen Details pushed')).toBeTruthy();
    expect(shown('Details') && !shown('Feed')).toBe(true);
    // The back button is drawn because Details is not the first screen of its stack and brings no
    // left buttons.
    expect(document.querySelector('[data-button-id="nav.back"]')).toBeTruthy();

    await act(() => Navigation.pop('Details'));
    expect(screenElement('Details')).toBeNull();
    expect(shown('Feed')).toBe(true);
    // Same instance beneath: its state survived, and it appeared again.
    expect(within(screenElement('Feed') as HTMLElement).getByText('taps 1')).toBeTruthy();
    expect(appearances).toEqual(['Feed', 'Details', 'Feed']);
  });

  it('keeps the screen below a transparent modal mounted and drawn', async () => {
    render(<NavigationHost />);
    await act(() => Navigation.setRoot(twoTabs));
    await act(() =>
      Navigation.showModal({
        stack: {
          options: {
            modalPresentationStyle: 'overCurrentContext',
            layout: { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' },
            topBar: { visible: false },
          },
          children: [{ component: { id: 'PostScreen', name: 'PostScreen', options: { topBar: { visible: false } } } }],
        },
      }),
    );
    // Only a `fullScreen` modal counts as covering, so with `overCurrentContext` the root layer
    // stays drawn.
    expect(shown('PostScreen') && shown('Feed')).toBe(true);
    // A second "Feed" entry would mean that showing the modal had rebuilt the root.
    expect(mounts.filter((m) => m === 'Feed')).toHaveLength(1);

    // This modal is second in the list, so the covered index becomes 1: the root and the modal at
    // index 0 are both hidden, while index 1 is drawn.
    await act(() => Navigation.showModal({ component: { id: 'Details', name: 'Details' } }));
    // A full-screen modal covers what is beneath: still mounted, no longer drawn.
    expect(shown('Details') && !shown('Feed') && screenElement('Feed') !== null).toBe(true);
    await act(() => Navigation.dismissAllModals());
    expect(screenElement('PostScreen')).toBeNull();
    expect(shown('Feed')).toBe(true);
  });

  it('draws top-bar buttons by id and text, the add item as a drawn plus, and reports presses', async () => {
    render(<NavigationHost icons={drawnIcons} />);
    const pressed = vi.fn();
    // Listens from a separate tree outside the host, so presses must arrive through the
    // navigator's events and not through the host's context. It is rendered before the push, so no
    // press can be missed.
    function Probe() {
      useNavigationButtonPress(pressed, 'Details');
      return null;
    }
    render(<Probe />);
    await act(() => Navigation.setRoot(twoTabs));
    await act(() =>
      Navigation.push('Feed', {
        component: {
          id: 'Details',
          name: 'Details',
          options: {
            topBar: {
              leftButtons: [{ id: 'Cancel', text: 'Cancel', icon: 'return' }],
              rightButtons: [
                { id: 'Add', systemItem: 'add' },
                { id: 'Done', text: 'Done', color: '#ff550a' },
              ],
            },
          },
        },
      }),
    );
    const bar = screenElement('Details') as HTMLElement;
    expect(bar.querySelector('[data-button-id="Add"] svg[data-drawn="plus"]')).toBeTruthy();
    // The add item is a drawing only; its name for screen readers is in the label, not in text.
    expect(bar.querySelector('[data-button-id="Add"]')?.textContent).toBe('');
    expect(within(bar).getByText('Done')).toBeTruthy();
    // A left button with an icon shows the icon; the back arrow gives way to left buttons.
    expect(bar.querySelector('[data-button-id="Cancel"] [data-icon="return"] svg[data-drawn="return"]')).toBeTruthy();
    expect(bar.querySelector('[data-button-id="nav.back"]')).toBeNull();
    act(() => fireEvent.click(bar.querySelector('[data-button-id="Done"]') as HTMLElement));
    // The press carries the screen's id as well as the button's, which is how the hook picks out
    // the presses for Details.
    expect(pressed).toHaveBeenCalledWith({ buttonId: 'Done', componentId: 'Details' });
  });
});

describe('a screen whose code arrives later', () => {
  // Listens from a passive effect, the latest point a screen can start listening at.
  function LateListener({ componentId }: ScreenProps) {
    // Appearance events of other screens arrive here too, hence the check on the id. `remove` is
    // handed over as the cleanup itself, so it is called without its subscription as `this`.
    useEffect(
      () => Navigation.events().registerComponentDidAppearListener((e) => e.componentId === componentId && appearances.push(componentId)).remove,
      [componentId],
    );
    return <Text>{`arrived ${componentId}`}</Text>;
  }

  it('draws a plain placeholder, then the screen, which still gets its appearance once', async () => {
    // A placeholder until React first renders the lazy screen; only then does the real resolver
    // land here. Calling it before the push would do nothing.
    let arrive: (module: { default: ComponentType<ScreenProps> }) => void = () => undefined;
    const Later = lazy(() => new Promise<{ default: ComponentType<ScreenProps> }>((resolve) => (arrive = resolve)));
    Navigation.registerComponent('Later', () => Later as ComponentType<ScreenProps>);
    render(<NavigationHost />);
    await act(() => Navigation.setRoot({ root: { stack: { id: 'S', children: [{ component: { id: 'Feed', name: 'Feed' } }] } } }));
    await act(() => Navigation.push('Feed', { component: { id: 'L1', name: 'Later' } }));
    // Real time passes with the code still outstanding, so the checks below show that waiting
    // alone brings no appearance.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    const placeholder = screenElement('L1')?.querySelector('[data-screen-placeholder]');
    expect(placeholder).toBeTruthy();
    expect(placeholder?.textContent).toBe('');
    // The screen beneath is not drawn through it, and nothing appeared yet.
    expect(shown('Feed')).toBe(false);
    expect(appearances).toEqual(['Feed']);

    // The async act lets the promise's followers and the redraw finish before the checks. The host
    // gives up its hold in an effect that runs after the screen's own, so LateListener is already
    // listening when the event comes.
    await act(async () => arrive({ default: LateListener }));
    expect(screen.getByText('arrived L1')).toBeTruthy();
    expect(screenElement('L1')?.querySelector('[data-screen-placeholder]')).toBeNull();
    expect(appearances).toEqual(['Feed', 'L1']);
  });

  it('is drawn by the host itself once its preload says the code is there, without waiting for the toolkit’s retry', async () => {
    // The screen suspends on a promise that never settles, so only the host's own update can draw it.
    let loaded = false;
    let arrive: () => void = () => undefined;
    const Preloaded = Object.assign(
      (props: ScreenProps) => {
        // React would normally retry when a thrown promise settles. This one never does, which
        // rules that path out.
        if (!loaded) throw new Promise(() => undefined);
        return <LateListener {...props} />;
      },
      { preload: () => new Promise<void>((resolve) => (arrive = resolve)) },
    );
    Navigation.registerComponent('Preloaded', () => Preloaded);
    render(<NavigationHost />);
    await act(() => Navigation.setRoot({ root: { stack: { id: 'S', children: [{ component: { id: 'Feed', name: 'Feed' } }] } } }));
    await act(() => Navigation.push('Feed', { component: { id: 'P1', name: 'Preloaded' } }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screenElement('P1')?.querySelector('[data-screen-placeholder]')).toBeTruthy();

    // The flag must turn before `arrive()`: the host redraws as soon as the preload settles, and a
    // screen still suspending then would get no further update.
    loaded = true;
    await act(async () => arrive());
    expect(screen.getByText('arrived P1')).toBeTruthy();
    expect(appearances).toEqual(['Feed', 'P1']);
  });

  it('does not hold the other screens when it is closed before its code arrives', async () => {
    const Never = lazy(() => new Promise<{ default: ComponentType<ScreenProps> }>(() => undefined));
    Navigation.registerComponent('Never', () => Never as ComponentType<ScreenProps>);
    render(<NavigationHost />);
    await act(() => Navigation.setRoot({ root: { stack: { id: 'S', children: [{ component: { id: 'Feed', name: 'Feed' } }] } } }));
    await act(() => Navigation.push('Feed', { component: { id: 'N1', name: 'Never' } }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The placeholder counts as a running animation, and closing the screen must give that count
    // back. Otherwise it would never return to zero and D1 below would never appear.
    await act(() => Navigation.pop('N1'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await act(() => Navigation.push('Feed', { component: { id: 'D1', name: 'Details' } }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Feed appears twice, at the start and again after the pop; N1 never does, since its code
    // never came.
    expect(appearances).toEqual(['Feed', 'Feed', 'D1']);
  });
});

describe('the default back', () => {
  it('pops on Android, then leaves the app', async () => {
    deviceControl.set({ os: 'android' });
    render(<NavigationHost />);
    await act(() => Navigation.setRoot(twoTabs));
    await act(() => Navigation.push('Feed', { component: { id: 'Details', name: 'Details' } }));
    // Runs the press inside act, so the redraw is done before the caller looks, and carries the
    // result out through a variable.
    const press = () => {
      let result: unknown;
      act(() => {
        result = backControl.press();
      });
      return result;
    };
    expect(press()).toEqual({ consumedBy: 'navigation' });
    expect(screenElement('Details')).toBeNull();
    // The stack is back at its first screen, so nothing is left to pop and the press leaves the
    // app. The count of 1 below also shows that the first press did not ask to exit.
    expect(press()).toEqual({ consumedBy: 'exit' });
    expect(backControl.exitCalls()).toBe(1);
  });
});

describe('animations', () => {
  // The moves run on the animation module's clock, which the tests step: each path (entering, leaving after
  // removal, the modal's slides) is held until its frames have run, then ends where it should, in order.
  const frames = (ms: number) => act(async () => animationControl.advance(ms));
  // Both rows share the same steps. With no options the screen slides in over 250 ms; the second
  // row fades for 100 ms towards 200, which the clamp turns into an opacity of 1.
  it.each([
    ['the default slide', undefined],
    [
      'a fade with the alpha clamped',
      { push: { content: { alpha: { from: 0, to: 200, duration: 100, interpolation: 'decelerate' as const } } }, pop: { enabled: false } },
    ],
  ])('pushes and pops with %s', async (_label, animations) => {
    nav.setAnimations(true);
    render(<NavigationHost />);
    await act(() => Navigation.setRoot(twoTabs));
    await act(() => Navigation.push('Feed', { component: { id: 'Details', name: 'Details', options: { animations } } }));
    // Entering: drawn, but not yet appeared until its move has run.
    expect(appearances).toEqual(['Feed']);
    // 300 ms outlasts both moves, the 250 ms slide and the 100 ms fade. Appearances are flushed
    // only once no animation is running, so Details appears here and not at the push.
    await frames(300);
    expect(appearances).toEqual(['Feed', 'Details']);
    expect(shown('Details') && !shown('Feed')).toBe(true);
    expect((screenElement('Details') as HTMLElement).style.opacity).toBe('1');
    await act(() => Navigation.pop('Details'));
    await frames(300);
    expect(screenElement('Details')).toBeNull();
    await act(() => Navigation.showModal({ component: { id: 'PostScreen', name: 'PostScreen' } }));
    await frames(300);
    await act(() => Navigation.dismissModal('PostScreen'));
    // A dismissed modal has left the navigator's list but is still drawn while it slides out; it
    // is removed when that move ends.
    expect(screenElement('PostScreen')).not.toBeNull();
    await frames(300);
    expect(screenElement('PostScreen')).toBeNull();
    // Feed comes back twice, after the pop and after the dismissal, and each screen is listed once
    // per arrival, however many frames were drawn.
    expect(appearances).toEqual(['Feed', 'Details', 'Feed', 'PostScreen', 'Feed']);
  });
});
