/*
 * Drives the navigation machine through its public commands and checks three things: the promises
 * those commands return, the order of the events they raise, and the tree left behind. One
 * navigator serves all the tests, so state is put back between them while the screens registered
 * at module load stay. A typical test sets a root, then starts an event log, then issues commands,
 * so that the log holds only what those commands caused. Screens are blank, because what is tested
 * is ids, stacks, options and event order rather than drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceControl } from '../device/testing';
import { PlatformError } from '../shared/PlatformError';
import { install, navigationControl as nav } from './testing';
import type { Layout, Options, Root } from './types';

/**
 * Taken once at module load, so the tests rely on install and reset leaving this same object in
 * force.
 */
const N = nav.navigator;
const Blank = () => null;
// Registered once for the whole run: the machine's own reset keeps its registry. "Post" and "Nope"
// must stay out of this list, because the refusal tests use them as names nobody registered.
for (const name of ['Feed', 'News', 'EmptyScreen', 'Gallery', 'More', 'Details', 'Editor', 'PostScreen', 'Invite', 'Tap']) {
  N.registerComponent(name, () => Blank);
}

/**
 * The screen's id equals its registered name, so a test can address the screen as "Feed" and the
 * stack around it as "FeedTab".
 */
const tabStack = (stackId: string, name: string, options?: Options): { stack: { id: string; children: Layout[]; options?: Options } } => ({
  stack: { id: stackId, children: [{ component: { id: name, name } }], options },
});

/**
 * The order of the tabs fixes the indexes used throughout: Feed 0, News 1, EmptyScreen 2, Gallery
 * 3. With "afterInitialTab" only the selected stack starts attached.
 */
function tabsRoot(extra?: Options): Root {
  return {
    root: {
      bottomTabs: {
        id: 'Tabs',
        children: [
          tabStack('FeedTab', 'Feed', { bottomTab: { text: 'News Feed' } }),
          tabStack('NewsTab', 'News', { bottomTab: { text: 'Notifications' } }),
          tabStack('PostTab', 'EmptyScreen', { bottomTab: { text: ' ', selectTabOnPress: false } }),
          tabStack('GalleryTab', 'Gallery', { bottomTab: { text: 'Gallery' } }),
        ],
        options: { bottomTabs: { tabsAttachMode: 'afterInitialTab', ...extra?.bottomTabs } },
      },
    },
  };
}

/** Every event in arrival order, as short texts. */
function recordEvents(): string[] {
  // The same array is returned and keeps growing, so call this after the setup whose events should
  // not count. Launch, button and search bar events are not recorded, so an empty log says nothing
  // about those.
  const log: string[] = [];
  const ev = N.events();
  // Commands such as showModal carry no componentId; the trim removes the space that would
  // otherwise end "command showModal ".
  ev.registerCommandListener((name, params) => log.push(`command ${name} ${params.componentId ?? ''}`.trim()));
  ev.registerCommandCompletedListener((e) => log.push(`completed ${e.commandName}`));
  ev.registerComponentDidAppearListener((e) => log.push(`appear ${e.componentId}`));
  ev.registerComponentDidDisappearListener((e) => log.push(`disappear ${e.componentId}`));
  ev.registerModalDismissedListener((e) => log.push(`dismissed ${e.componentId}`));
  ev.registerBottomTabSelectedListener((e) => log.push(`selected ${e.selectedTabIndex}<-${e.unselectedTabIndex}`));
  ev.registerBottomTabPressedListener((e) => log.push(`pressed ${e.tabIndex}`));
  return log;
}

async function refusal(p: Promise<unknown>): Promise<PlatformError> {
  // A command that succeeds turns into null here, so the instance check below fails the test
  // instead of letting a missing refusal pass.
  const error = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

// Vitest runs this before the beforeEach of a nested describe, so the roots set there land on an
// installed navigator.
beforeEach(() => {
  install();
});
// Tests leave roots, default options, listeners and logged commands behind. The unknown-id merge
// test, for one, expects exactly one warning and an empty command log, which holds only from a
// clean start.
afterEach(() => nav.reset());

describe('layout', () => {
  it('builds the tabs root, mounting the other stacks only after the first tab appeared', async () => {
    const attachedAtAppear: boolean[][] = [];
    // The tree is read inside the listener because the half-attached state is gone by the time
    // setRoot resolves.
    N.events().registerComponentDidAppearListener(() => attachedAtAppear.push((nav.tree().root as { attached: boolean[] }).attached));
    await expect(N.setRoot(tabsRoot())).resolves.toBe('Tabs');
    // One entry also proves that one screen appeared: attaching the other three stacks raises no
    // appearance of its own.
    expect(attachedAtAppear).toEqual([[true, false, false, false]]);
    expect(nav.tree().root).toMatchObject({ type: 'bottomTabs', selectedIndex: 0, attached: [true, true, true, true] });
    expect(nav.stack(3)).toEqual(['Gallery']);
    expect(nav.activeComponentId()).toBe('Feed');
  });

  it('gives generated ids to screens without one and resolves component ids to their stack', async () => {
    await N.setRoot(tabsRoot());
    // The target is a screen in a tab that is not selected. The push goes to the stack holding
    // that screen, not to the one in front.
    const id = await N.push('News', { component: { name: 'Details', passProps: { n: 1 } } });
    expect(id).toMatch(/^Component\d+$/);
    expect(nav.stack('NewsTab')).toEqual(['News', id]);
    // A generated id works as a target just like a fixed one: stack 1 then holds News and two
    // Details screens, three in all.
    await N.push(id, { component: { name: 'Details' } });
    expect(nav.stack(1)).toHaveLength(3);
  });

  it('passes passProps by reference, functions included', async () => {
    const onDone = vi.fn();
    const props = { onDone };
    const seen: unknown[] = [];
    N.events().registerComponentDidAppearListener((e) => seen.push(e.passProps));
    await N.setRoot({ root: { stack: { children: [{ component: { id: 'Feed', name: 'Feed' } }] } } });
    await N.push('Feed', { component: { id: 'Editor', name: 'Editor', passProps: props } });
    // Index 0 is the appearance of Feed, so the Editor's props are at 1. The check is for
    // identity, since a copy could lose what the caller shares with the screen; the node builder
    // clones options but stores passProps as given.
    expect(seen[1]).toBe(props);
  });

  it.each([
    ['android', { statusBarHeight: 0, topBarHeight: 56, bottomTabsHeight: 56 }],
    ['ios', { statusBarHeight: 0, topBarHeight: 44, bottomTabsHeight: 49 }],
  ] as const)('gives the drawn heights on %s', (os, constants) => {
    // The heights are worked out from the current os at every call, so the switch takes effect
    // without building a new navigator.
    deviceControl.set({ os });
    expect(N.constants()).toEqual(constants);
  });
});

describe('options', () => {
  it('merges defaults, stack, own options and later merges in that order, replacing button lists whole', async () => {
    // This must come before setRoot, because a node copies the default options when it is built.
    N.setDefaultOptions({
      topBar: { title: { alignment: 'center', text: 'default' }, backButton: { color: '#ff550a' } },
      layout: { backgroundColor: '#EFEFF4' },
    });
    await N.setRoot({
      root: {
        stack: {
          id: 'S',
          options: { topBar: { title: { text: 'stack' } }, layout: { backgroundColor: '#000' } },
          children: [
            {
              component: {
                id: 'Feed',
                name: 'Feed',
                options: { topBar: { title: { text: 'own' }, rightButtons: [{ id: 'Done', text: 'Done' }, { id: 'Cancel' }] } },
              },
            },
          ],
        },
      },
    });
    N.mergeOptions('Feed', { topBar: { rightButtons: [{ id: 'Done', text: 'Done', color: '#CFD2DC' }] } });
    // Traced by layer: the title keeps "center" from the defaults, while its text goes from
    // "default" to "stack" to "own". The stack's "#000" beats the default background. The merged
    // list has one button, so Cancel is gone; lists are not joined by index or id.
    expect(nav.optionsOf('Feed')).toEqual({
      topBar: { title: { alignment: 'center', text: 'own' }, backButton: { color: '#ff550a' }, rightButtons: [{ id: 'Done', text: 'Done', color: '#CFD2DC' }] },
      layout: { backgroundColor: '#000' },
    });
  });

  it('applies default options only to screens shown afterwards', async () => {
    await N.setRoot({ root: { stack: { children: [{ component: { id: 'Feed', name: 'Feed' } }] } } });
    N.setDefaultOptions({ layout: { backgroundColor: '#EFEFF4' } });
    await N.push('Feed', { component: { id: 'Details', name: 'Details' } });
    // Feed was built while the defaults were still empty and keeps that copy; Details is built
    // after the change and picks it up.
    expect(nav.optionsOf('Feed').layout).toBeUndefined();
    expect(nav.optionsOf('Details').layout).toEqual({ backgroundColor: '#EFEFF4' });
  });

  it('reaches a tab root that is not mounted yet, and "" removes the badge', async () => {
    // Appearances wait, as they do while a renderer has not drawn the root yet.
    const release = N.attachHost();
    await N.setRoot(tabsRoot());
    const attached = () => (nav.tree().root as { attached: boolean[] }).attached;
    // While a host is attached, Feed's appearance is held back, and with it the attaching of the
    // other three stacks.
    expect(attached()).toEqual([true, false, false, false]);
    N.mergeOptions('News', { bottomTab: { badge: '3' } });
    // The merge names the screen, yet the badge shows on the button of the tab whose stack holds
    // it, even before that stack is attached.
    expect(nav.tabBar()[1]).toMatchObject({ text: 'Notifications', badge: '3', selected: false });
    // Stands in for the renderer reporting that the root is drawn: Feed now appears and the
    // remaining tabs attach.
    N.flushAppearances();
    expect(attached()).toEqual([true, true, true, true]);
    expect(nav.tabBar()[1].badge).toBe('3');
    N.mergeOptions('News', { bottomTab: { badge: '' } });
    expect(nav.tabBar()[1].badge).toBe(null);
    // Giving up the last host makes the machine flush appearances itself, so that none would stay
    // held back with no renderer to release them.
    release();
  });

  // Unlike a push onto an unknown target, this neither throws nor rejects. It leaves a warning and
  // is not entered in the command log.
  it('logs and ignores a merge into an unknown id', () => {
    N.mergeOptions('Nowhere', { topBar: { visible: false } });
    expect(nav.warnings()).toEqual([expect.stringContaining('Nowhere')]);
    expect(nav.commands()).toEqual([]);
  });
});

describe('events', () => {
  it('calls listeners in registration order and reports each command before and after it acts', async () => {
    const order: string[] = [];
    N.events().registerCommandListener(() => order.push('first'));
    N.events().registerCommandListener(() => order.push('second'));
    await N.setRoot({ root: { stack: { children: [{ component: { id: 'Feed', name: 'Feed' } }] } } });
    // Checked before the next command, since both listeners stay registered and would add to the
    // list again on push and pop.
    expect(order).toEqual(['first', 'second']);

    const log = recordEvents();
    await N.push('Feed', { component: { id: 'Details', name: 'Details' } });
    await N.pop('Details');
    // The leaving screen disappears before the arriving one appears, and the completion comes
    // last, so a completion listener can count on the new screen being reported already.
    expect(log).toEqual([
      'command push Feed',
      'disappear Feed',
      'appear Details',
      'completed push',
      'command pop Details',
      'disappear Details',
      'appear Feed',
      'completed pop',
    ]);
  });

  it('gives the command its layout and the caller target', async () => {
    await N.setRoot({ root: { stack: { children: [{ component: { id: 'Feed', name: 'Feed' } }] } } });
    const layout = { component: { name: 'Details' } };
    await N.push('Feed', layout);
    // The command id is generated, so only its type is checked. The layout is reported as the
    // caller wrote it, without a generated id filled in.
    expect(nav.commands().at(-1)).toEqual({ name: 'push', params: { commandId: expect.any(String), componentId: 'Feed', layout } });
  });

  it('does not call a listener removed while the event is delivered', async () => {
    const late = vi.fn();
    // The callback may refer to the later constant because it runs only once setRoot raises the
    // event, when both subscriptions exist.
    const first = N.events().registerComponentDidAppearListener(() => second.remove());
    const second = N.events().registerComponentDidAppearListener(late);
    await N.setRoot({ root: { component: { id: 'Feed', name: 'Feed' } } });
    expect(late).not.toHaveBeenCalled();
    first.remove();
  });

  it('sends AppLaunched once, on the tick after the first listener', async () => {
    // Fake timers must be in place before the first registration, because that registration is
    // what schedules the launch event with a zero timeout.
    vi.useFakeTimers();
    try {
      const a = vi.fn();
      const b = vi.fn();
      N.events().registerAppLaunchedListener(a);
      N.events().registerAppLaunchedListener(b);
      expect(a).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      const c = vi.fn();
      N.events().registerAppLaunchedListener(c);
      await vi.runAllTimersAsync();
      // Listeners a and b, both registered before the tick, get one call each with an empty
      // object. Listener c comes after the launch and gets none, as the event is not replayed.
      expect([a.mock.calls, b.mock.calls, c.mock.calls]).toEqual([[[{}]], [[{}]], []]);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests running on a
      // stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('tabs', () => {
  beforeEach(async () => {
    await N.setRoot(tabsRoot());
  });

  // Returning to tab 0 brings back Details, not Feed: a stack keeps its top screen while another
  // tab is selected. Pressing the selected tab again gives "selected 0<-0" with no appear or
  // disappear.
  it('switches tabs: disappear, selected, appear; a re-select reports selected == unselected and pops nothing', async () => {
    await N.push('Feed', { component: { id: 'Details', name: 'Details' } });
    const log = recordEvents();
    nav.pressTab(1);
    nav.pressTab(1);
    nav.pressTab(0);
    nav.pressTab(0);
    expect(log).toEqual([
      'pressed 1',
      'disappear Details',
      'selected 1<-0',
      'appear News',
      'pressed 1',
      'selected 1<-1',
      'pressed 0',
      'disappear News',
      'selected 0<-1',
      'appear Details',
      'pressed 0',
      'selected 0<-0',
    ]);
    expect(nav.stack(0)).toEqual(['Feed', 'Details']);
  });

  // The tab at index 2 sets selectTabOnPress to false, so the press is reported for the app to act
  // on and the selection stays at 0.
  it('reports the middle tab pressed but never selects it', () => {
    const log = recordEvents();
    nav.pressTab(2);
    expect(log).toEqual(['pressed 2']);
    expect(nav.tabBar().map((t) => t.selected)).toEqual([true, false, false, false]);
  });

  // A merge through any screen of the tabs can move the selection, and no "pressed" event comes
  // with it. The index acts once and is not kept: Gallery's options afterwards hold only visible
  // and animate.
  it('selects a tab by a merged currentTabIndex, silently when it already is selected', async () => {
    const log = recordEvents();
    N.mergeOptions('Gallery', { bottomTabs: { currentTabIndex: 1, visible: true, animate: false } });
    N.mergeOptions('News', { bottomTabs: { currentTabIndex: 1, visible: true, animate: false } });
    expect(log.filter((l) => !l.startsWith('command') && !l.startsWith('completed'))).toEqual(['disappear Feed', 'selected 1<-0', 'appear News']);
    expect(nav.optionsOf('Gallery').bottomTabs).toEqual({ visible: true, animate: false });
  });

  // Visibility follows the top screen of the selected tab, so moving to News brings the bar back
  // although no option was changed.
  it('hides the tab bar when the selected tab shows a screen that hides it', async () => {
    await N.push('Feed', { component: { id: 'Details', name: 'Details', options: { bottomTabs: { visible: false, animate: false } } } });
    expect(nav.tabBarVisible()).toBe(false);
    nav.pressTab(1);
    expect(nav.tabBarVisible()).toBe(true);
  });
});

describe('refusals', () => {
  beforeEach(async () => {
    await N.setRoot(tabsRoot());
  });

  // The commands are wrapped in functions because this table is built while tests are collected,
  // before any root is set. In the "one id twice" case "A" is not on screen yet; the layout check
  // catches it by remembering the ids it has met within the same layout.
  it.each([
    ['a push with a fixed id that is shown', () => N.push('Feed', { component: { id: 'News', name: 'Details' } }), 'FIXED_ID_MOUNTED'],
    [
      'a modal with a fixed id that is shown',
      () => N.showModal({ stack: { children: [{ component: { id: 'Gallery', name: 'PostScreen' } }] } }),
      'FIXED_ID_MOUNTED',
    ],
    ['a push onto nothing', () => N.push('Nowhere', { component: { name: 'Details' } }), 'UNKNOWN_TARGET'],
    ['a push of an unregistered name', () => N.push('Feed', { component: { name: 'Post' } }), 'NOT_REGISTERED'],
    ['a root with an unregistered name', () => N.setRoot({ root: { component: { name: 'Nope' } } }), 'NOT_REGISTERED'],
    [
      'a root with one id twice',
      () => N.setRoot({ root: { stack: { children: [{ component: { id: 'A', name: 'Feed' } }, { component: { id: 'A', name: 'Feed' } }] } } }),
      'FIXED_ID_MOUNTED',
    ],
    ['a dismiss of no modal', () => N.dismissModal('Feed'), 'UNKNOWN_TARGET'],
  ])('refuses %s, logs it and changes nothing', async (_label, command, code) => {
    const before = nav.tree();
    const log = recordEvents();
    const error = await refusal(command());
    expect(error.code).toBe(code);
    expect(nav.tree()).toEqual(before);
    // Not even the command event is sent: a refusal comes before listeners are told, so they never
    // see a command that will not run.
    expect(log).toEqual([]);
    expect(nav.warnings().at(-1)).toContain('refused');
  });

  it('stops a double tap from opening two copies of a fixed-id screen', async () => {
    const open = () => N.push('Feed', { component: { id: 'Editor', name: 'Editor' } });
    // Both pushes start before either is awaited, as in a quick double tap. The second must
    // already find the id taken, and allSettled lets its rejection be examined beside the first
    // result.
    const [first, second] = await Promise.allSettled([open(), open()]);
    expect(first).toEqual({ status: 'fulfilled', value: 'Editor' });
    expect(second.status).toBe('rejected');
    expect(nav.stack(0)).toEqual(['Feed', 'Editor']);
    // Once it is gone the id may be used again.
    await N.pop('Editor');
    await expect(open()).resolves.toBe('Editor');
  });

  // The promise resolves with the id that was passed in, so a caller need not handle a rejection
  // at the bottom of a stack.
  it('treats popping the only screen as a logged no-op', async () => {
    await expect(N.pop('Feed')).resolves.toBe('Feed');
    expect(nav.stack(0)).toEqual(['Feed']);
    expect(nav.warnings().at(-1)).toContain('only screen');
  });
});

describe('modals', () => {
  beforeEach(async () => {
    await N.setRoot(tabsRoot());
  });

  // The style sits on the stack, but it is read from the defaults, the stack and its first screen
  // merged together. Any value other than "overCurrentContext" counts as full screen.
  const transparent = (id: string): Layout => ({
    stack: { options: { modalPresentationStyle: 'overCurrentContext' }, children: [{ component: { id, name: 'PostScreen' } }] },
  });

  it('keeps the screen beneath an overCurrentContext modal without appear or disappear', async () => {
    const log = recordEvents();
    await N.showModal(transparent('PostScreen'));
    await N.dismissModal('PostScreen');
    expect(log).toEqual([
      'command showModal',
      'appear PostScreen',
      'completed showModal',
      'command dismissModal PostScreen',
      'disappear PostScreen',
      'dismissed PostScreen',
      'completed dismissModal',
    ]);
    expect(nav.modals()).toEqual([]);
  });

  // With no style given the modal is full screen, so Feed disappears and later reappears. The
  // user's dismissal raises no command or completion event, unlike dismissModal.
  it('covers the screen beneath a full-screen modal and reveals it on dismiss', async () => {
    const log = recordEvents();
    await N.showModal({ stack: { children: [{ component: { id: 'Invite', name: 'Invite' } }] } });
    expect(nav.modals()).toEqual([{ stackId: expect.any(String), componentIds: ['Invite'], componentNames: ['Invite'], presentationStyle: 'fullScreen' }]);
    nav.userDismissModal('Invite');
    expect(log).toEqual(['command showModal', 'disappear Feed', 'appear Invite', 'completed showModal', 'disappear Invite', 'dismissed Invite', 'appear Feed']);
  });

  it('takes pushes onto a modal stack and closes all modals at once, topmost reported first', async () => {
    await N.showModal(transparent('PostScreen'));
    await N.push('PostScreen', { component: { id: 'Editor', name: 'Editor' } });
    // A lone screen given as a modal gets a stack of its own, here full screen, which hides both
    // Editor and Feed.
    await N.showModal({ component: { id: 'Invite', name: 'Invite' } });
    expect(nav.activeComponentId()).toBe('Invite');
    const log = recordEvents();
    await N.dismissAllModals();
    // Editor was covered by the full-screen Invite, so only Invite disappears.
    expect(log).toEqual(['command dismissAllModals', 'disappear Invite', 'dismissed Invite', 'dismissed Editor', 'appear Feed', 'completed dismissAllModals']);
    expect(nav.activeComponentId()).toBe('Feed');
  });

  // Overlays and modals sit beside the root in the tree, so a new root has to clear them as well;
  // the exact comparison would show any leftover.
  it('drops modals and overlays on setRoot', async () => {
    await N.showModal(transparent('PostScreen'));
    await N.showOverlay({ component: { id: 'Tap', name: 'Tap' } });
    await N.setRoot({ root: { component: { id: 'Details', name: 'Details' } } });
    expect(nav.tree()).toEqual({ root: { type: 'component', id: 'Details', name: 'Details' }, modals: [], overlays: [] });
  });
});

describe('stacks and the default back', () => {
  beforeEach(async () => {
    await N.setRoot(tabsRoot());
  });

  it('sets a stack root without animation, the old screens gone', async () => {
    await N.push('Feed', { component: { id: 'Details', name: 'Details' } });
    // The new screen may reuse the id "Feed" although the old Feed is still in this stack, because
    // the screens being replaced do not block their own ids.
    await N.setStackRoot('Details', { component: { id: 'Feed', name: 'Feed' } });
    expect(nav.stack(0)).toEqual(['Feed']);
    await N.push('Feed', { component: { id: 'Details', name: 'Details' } });
    await N.popToRoot('Details');
    expect(nav.stack(0)).toEqual(['Feed']);
  });

  it('pops, then dismisses the top modal, then leaves the app', async () => {
    await N.push('Feed', { component: { id: 'Details', name: 'Details' } });
    await N.showModal({ stack: { children: [{ component: { id: 'Invite', name: 'Invite' } }, { component: { id: 'Editor', name: 'Editor' } }] } });
    const log = recordEvents();
    const steps = [nav.back(), nav.back(), nav.back(), nav.back()];
    // The first press pops Editor, the second closes the modal as Invite is its only screen, and
    // the third pops Details. The fourth finds nothing to close and returns false without raising
    // an event.
    expect(steps).toEqual([true, true, true, false]);
    expect(log).toEqual(['disappear Editor', 'appear Invite', 'disappear Invite', 'dismissed Invite', 'appear Details', 'disappear Details', 'appear Feed']);
  });

  it('presses a top-bar button only where the screen shows it', async () => {
    await N.push('Feed', { component: { id: 'Editor', name: 'Editor', options: { topBar: { rightButtons: [{ id: 'Done', text: 'Done' }] } } } });
    const pressed = vi.fn();
    N.events().registerNavigationButtonPressedListener(pressed);
    nav.pressButton('Editor', 'Done');
    expect(pressed).toHaveBeenCalledWith({ buttonId: 'Done', componentId: 'Editor' });
    // Pressing a button the screen does not show throws, so a test with a wrong button id fails at
    // once instead of waiting for an event.
    expect(() => nav.pressButton('Editor', 'Cancel')).toThrow(/no button "Cancel"/);
  });

  it('shows the back button from the second screen on, unless hidden', async () => {
    await N.push('Feed', { component: { id: 'Details', name: 'Details', options: { topBar: { title: { text: 'Details' } } } } });
    await N.push('Details', { component: { id: 'Editor', name: 'Editor', options: { topBar: { backButton: { visible: false } } } } });
    // Feed is first in its stack and has nothing to go back to. Details gets the button by
    // position alone, and Editor, though third, hides it by option. Screens that are covered can
    // still be read by id.
    expect([nav.topBar('Feed').backButton.visible, nav.topBar('Details').backButton.visible, nav.topBar('Editor').backButton.visible]).toEqual([
      false,
      true,
      false,
    ]);
    expect(nav.topBar('Details').title).toBe('Details');
  });
});
