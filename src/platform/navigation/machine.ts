// The layout state machine behind `Navigation`: the tree of roots, modals and overlays, ids, the option merge,
// the events and their order. It draws nothing and runs under Node; `NavigationHost` renders it. Its parts live
// beside it: the event queue (events.ts), the tree and its queries (tree.ts), the checks and building of incoming
// layouts (layouts.ts) and the projection that the renderer draws (view.ts).
import { createEventQueue, type Listener } from './events';
import { checkLayout, createNodeBuilder, presentationOf } from './layouts';
import { cloneOptions, mergeOptions } from './options';
import * as trees from './tree';
import { refuse, resolved, top, type ComponentNode, type ModalNode, type StackNode, type TabsNode, type Tree } from './tree';
import type {
  Button,
  CommandListener,
  CommandName,
  CommandParams,
  Constants,
  ContentAnimation,
  EventName,
  EventPayloads,
  EventsRegistry,
  Layout,
  ModalReadout,
  NavigationModule,
  NavigationReadouts,
  Options,
  Root,
  ScreenComponent,
  ComponentLayout,
  ComponentProvider,
  CommandRecord,
  TabReadout,
  TopBarReadout,
  TreeReadout,
} from './types';
import { hostView, modalData, screenData, tabButton, tabsData, treeNode, type HostView, type ModalData, type ScreenData } from './view';

export type { HostView, ModalData, OverlayData, RootData, ScreenData, StackData, TabButtonData, TabsData } from './view';

export type PushAnimation = { content: ContentAnimation | null };

/** What the renderer animates; sent while a command acts, before the change is drawn. */
export type Transition =
  | { type: 'push'; stackId: string; componentId: string; key: number; animation: PushAnimation | null }
  | { type: 'pop'; stackId: string; removed: ScreenData; animation: PushAnimation | null }
  | { type: 'showModal'; stackId: string; animated: boolean }
  | { type: 'dismissModal'; modal: ModalData; animated: boolean }
  | { type: 'reset' };

export type MachineSettings = {
  os: () => 'android' | 'ios';
  /** Where refused or ignored commands are reported. */
  warn?: (message: string) => void;
  animations?: boolean;
};

export type UserActions = {
  /** A tap on tab `index`: always `BottomTabPressed`; then a selection unless the tab refuses it. */
  pressTab(index: number): void;
  /** A tap on a top-bar button of a screen; throws when that screen shows no such button. */
  pressButton(componentId: string, buttonId: string): void;
  /** The user closes the modal holding `id` (swipe, back key): `ModalDismissed`, no command. */
  userDismissModal(id: string): void;
  /** The top bar's back arrow of a screen: pops its stack, no command. */
  pressBack(componentId: string): void;
  /** The default hardware back: pop, else dismiss the top modal; false when only leaving the app is left. */
  handleBack(): boolean;
  emit(event: EventName, payload: unknown): void;
};

export type NavigationMachine = NavigationModule &
  NavigationReadouts &
  UserActions & {
    componentFor(name: string): ScreenComponent;
    isRegistered(name: string): boolean;
    subscribe(listener: () => void): () => void;
    onTransition(listener: (t: Transition) => void): () => void;
    view(): HostView;
    /** The renderer takes over the timing of `ComponentDidAppear`; returns the release. */
    attachHost(): () => void;
    /** Called by the renderer once a change has committed and its animations have ended. */
    flushAppearances(): void;
    animationsEnabled(): boolean;
    setAnimationsEnabled(enabled: boolean): void;
    /** Back to an empty navigator; registrations stay, like the app's code. */
    reset(): void;
  };

export function createNavigationMachine(settings: MachineSettings): NavigationMachine {
  const warn = settings.warn ?? ((message: string) => console.warn(`[navigation] ${message}`));
  const registry = new Map<string, { factory: ComponentProvider; bare?: ComponentProvider; made?: ScreenComponent }>();
  let defaults: Options = {};
  const tree: Tree = { root: null, modals: [], overlays: [] };
  let commandCounter = 0;
  let commandLog: CommandRecord[] = [];
  let shown = new Map<string, ComponentNode>();
  let version = 0;
  const hosts = new Set<object>();
  let launched = false;
  let launchScheduled = false;
  let animations = settings.animations ?? true;
  let viewCache: HostView | null = null;
  const changeListeners = new Set<() => void>();
  const transitionListeners = new Set<(t: Transition) => void>();

  const events = createEventQueue();
  const enqueue = events.enqueue;
  const flushEvents = events.flush;
  const on = (event: EventName, h: Listener) => events.on(event, h);

  function changed(): void {
    version += 1;
    viewCache = null;
    for (const l of [...changeListeners]) l();
  }

  function transition(t: Transition): void {
    for (const l of [...transitionListeners]) l(t);
  }

  // --- the tree, read through its queries ---

  const allStacks = () => trees.allStacks(tree);
  const allIds = () => trees.allIds(tree);
  const findComponent = (id: string) => trees.findComponent(tree, id);
  const findStack = (id: string) => trees.findStack(tree, id);
  const modalOf = (id: string) => trees.modalOf(tree, id);
  const rootVisibleTop = () => trees.rootVisibleTop(tree);
  const visible = () => trees.visible(tree);
  const tabsOf = (c: ComponentNode | undefined) => trees.tabsOf(tree, c);

  /** Sends disappear for screens no longer seen, then `between` (the command's own events), then appear. */
  function settle(between?: () => void): void {
    const now = visible();
    const nowIds = new Set(now.map((c) => c.id));
    for (const [id, c] of [...shown].reverse()) {
      if (nowIds.has(id) && findComponent(id) === c) continue;
      shown.delete(id);
      enqueue('ComponentDidDisappear', { componentId: c.id, componentName: c.name });
    }
    between?.();
    // With a renderer attached, appear waits for the commit and the entry animation (flushAppearances).
    if (hosts.size === 0) appearVisible(now);
  }

  function appearVisible(now: ComponentNode[]): void {
    for (const c of now) {
      if (shown.has(c.id)) continue;
      shown.set(c.id, c);
      enqueue('ComponentDidAppear', { componentId: c.id, componentName: c.name, passProps: c.passProps });
      events.task(() => attachAfterInitialTab(c));
    }
  }

  function attachAfterInitialTab(c: ComponentNode): void {
    if (tree.root?.kind !== 'bottomTabs' || tree.root.attached.every(Boolean)) return;
    if (tree.root.children[tree.root.selected]?.children.includes(c)) {
      tree.root.attached = tree.root.attached.map(() => true);
      changed();
    }
  }

  // --- layouts coming in ---

  const check = (layout: Layout, taken: Set<string>, fixed: Set<string>) => checkLayout(layout, taken, fixed, (name) => registry.has(name));
  const build = createNodeBuilder(() => defaults);

  // --- commands ---

  function run(name: CommandName, params: Omit<CommandParams, 'commandId'>, plan: () => () => string): Promise<string> {
    let apply: () => string;
    try {
      apply = plan();
    } catch (error) {
      warn(`${name} refused: ${(error as Error).message}`);
      return Promise.reject(error);
    }
    commandCounter += 1;
    const full: CommandParams = { commandId: `${name}${commandCounter}`, ...params };
    enqueue('Command', name, full);
    flushEvents();
    let result: string;
    try {
      // Command listeners may have changed the tree: plan again against what is there now.
      apply = plan();
      result = apply();
    } catch (error) {
      warn(`${name} refused: ${(error as Error).message}`);
      flushEvents();
      return Promise.reject(error);
    }
    commandLog.push({ name, params: full });
    enqueue('CommandCompleted', { commandName: name, commandId: full.commandId, completionTime: Date.now() });
    changed();
    flushEvents();
    return Promise.resolve(result);
  }

  function stackOrRefuse(id: string): StackNode {
    const s = findStack(id);
    if (!s) throw refuse('UNKNOWN_TARGET', `no stack holds "${id}"`);
    return s;
  }

  function pushAnimation(c: ComponentNode, kind: 'push' | 'pop'): PushAnimation | null {
    if (!animations) return null;
    const anim = resolved(c).animations?.[kind];
    if (anim?.enabled === false) return null;
    return { content: anim?.content ?? null };
  }

  function popTo(stack: StackNode, keep: number, animate: boolean): ComponentNode[] {
    const removed = stack.children.slice(keep);
    const leaving = top(stack);
    if (leaving && removed.length) {
      const anim = animate ? pushAnimation(leaving, 'pop') : null;
      transition({ type: 'pop', stackId: stack.id, removed: screenData(leaving, stack.children.length - 1), animation: anim });
    }
    stack.children = stack.children.slice(0, keep);
    return removed;
  }

  /** Closes the given modals (topmost first) at once; each one's top is reported dismissed. */
  function removeModals(closing: ModalNode[], animated: boolean): void {
    const tops: ComponentNode[] = [];
    for (const m of closing) {
      const t = top(m.stack);
      if (t) tops.push(t);
      const modalAnimated = animated && animations && mergeOptions(m.stack.defaults, m.stack.options, t?.options).animations?.dismissModal?.enabled !== false;
      transition({ type: 'dismissModal', modal: modalData(m), animated: modalAnimated });
    }
    tree.modals = tree.modals.filter((x) => !closing.includes(x));
    settle(() => {
      for (const t of tops) enqueue('ModalDismissed', { componentId: t.id, componentName: t.name, modalsDismissed: 1 });
    });
  }

  function selectTab(tabs: TabsNode, index: number): void {
    const unselected = tabs.selected;
    tabs.selected = index;
    tabs.attached[index] = true;
    settle(() => enqueue('BottomTabSelected', { selectedTabIndex: index, unselectedTabIndex: unselected }));
  }

  const registryEvents: EventsRegistry = {
    registerAppLaunchedListener(h) {
      const sub = on('AppLaunched', h as Listener);
      // The launch event comes once, on the tick after the app has listened for it.
      if (!launched && !launchScheduled) {
        launchScheduled = true;
        setTimeout(() => {
          if (launched) return;
          launched = true;
          enqueue('AppLaunched', {});
          flushEvents();
        }, 0);
      }
      return sub;
    },
    registerComponentDidAppearListener: (h) => on('ComponentDidAppear', h as Listener),
    registerComponentDidDisappearListener: (h) => on('ComponentDidDisappear', h as Listener),
    registerCommandListener: (h: CommandListener) => on('Command', h as Listener),
    registerCommandCompletedListener: (h) => on('CommandCompleted', h as Listener),
    registerModalDismissedListener: (h) => on('ModalDismissed', h as Listener),
    registerBottomTabSelectedListener: (h) => on('BottomTabSelected', h as Listener),
    registerBottomTabPressedListener: (h) => on('BottomTabPressed', h as Listener),
    registerNavigationButtonPressedListener: (h) => on('NavigationButtonPressed', h as Listener),
    registerSearchBarUpdatedListener: (h) => on('SearchBarUpdated', h as Listener),
    registerSearchBarCancelPressedListener: (h) => on('SearchBarCancelPressed', h as Listener),
    registerPreviewCompletedListener: (h) => on('PreviewCompleted', h as Listener),
  };

  // --- the renderer's view ---

  function view(): HostView {
    viewCache ??= hostView(tree, defaults, version);
    return viewCache;
  }

  function componentOrRefuse(id: string): ComponentNode {
    const c = findComponent(id);
    if (!c) throw refuse('UNKNOWN_TARGET', `no screen "${id}" is shown`);
    return c;
  }

  const machine: NavigationMachine = {
    registerComponent(name, factory, bare) {
      registry.set(name, { factory, bare });
    },
    isRegistered: (name) => registry.has(name),
    componentFor(name) {
      const entry = registry.get(name);
      if (!entry) throw refuse('NOT_REGISTERED', `no screen is registered as "${name}"`);
      entry.made ??= entry.factory();
      return entry.made;
    },

    setRoot(rootLayout: Root) {
      return run('setRoot', { layout: rootLayout }, () => {
        if (!rootLayout?.root) throw refuse('UNKNOWN_TARGET', 'setRoot needs {tree.root}');
        const fixed = new Set<string>();
        check(rootLayout.root, new Set(), fixed);
        return () => {
          tree.root = build.root(rootLayout.root, new Set(fixed));
          tree.modals = [];
          tree.overlays = [];
          transition({ type: 'reset' });
          settle();
          return tree.root.id;
        };
      });
    },

    setDefaultOptions(options) {
      void run('setDefaultOptions', { options }, () => () => {
        defaults = mergeOptions(defaults, options);
        return '';
      });
    },

    push(targetId, layout) {
      return run('push', { componentId: targetId, layout }, () => {
        const stack = stackOrRefuse(targetId);
        if (!layout || !('component' in layout)) throw refuse('UNKNOWN_TARGET', 'push takes {component}');
        check(layout, allIds(), new Set());
        return () => {
          const c = build.component(layout.component, stack, allIds());
          stack.children = [...stack.children, c];
          transition({ type: 'push', stackId: stack.id, componentId: c.id, key: c.key, animation: pushAnimation(c, 'push') });
          settle();
          return c.id;
        };
      });
    },

    pop(id) {
      return run('pop', { componentId: id }, () => {
        const stack = stackOrRefuse(id);
        return () => {
          if (stack.children.length <= 1) {
            warn(`pop ignored: "${id}" is the only screen of its stack`);
            return top(stack)?.id ?? stack.id;
          }
          const [removed] = popTo(stack, stack.children.length - 1, true);
          settle();
          return removed.id;
        };
      });
    },

    popToRoot(id) {
      return run('popToRoot', { componentId: id }, () => {
        const stack = stackOrRefuse(id);
        return () => {
          if (stack.children.length > 1) {
            popTo(stack, 1, true);
            settle();
          }
          return stack.children[0].id;
        };
      });
    },

    setStackRoot(id, layout) {
      const layouts = Array.isArray(layout) ? layout : [layout];
      return run('setStackRoot', { componentId: id, layout }, () => {
        const stack = stackOrRefuse(id);
        if (layouts.length === 0) throw refuse('UNKNOWN_TARGET', 'setStackRoot needs a screen');
        const taken = allIds();
        for (const c of stack.children) taken.delete(c.id);
        const fixed = new Set<string>();
        for (const l of layouts) {
          if (!('component' in l)) throw refuse('UNKNOWN_TARGET', 'a stack holds screens only');
          check(l, taken, fixed);
        }
        return () => {
          const ids = new Set([...allIds(), ...fixed]);
          stack.children = layouts.map((l) => build.component((l as { component: ComponentLayout }).component, stack, ids));
          settle();
          return top(stack)?.id ?? stack.id;
        };
      });
    },

    showModal(layout) {
      return run('showModal', { layout }, () => {
        if (!layout) throw refuse('UNKNOWN_TARGET', 'showModal needs a layout');
        if ('bottomTabs' in layout) throw refuse('UNKNOWN_TARGET', 'a modal holds a stack or a screen');
        const fixed = new Set<string>();
        check(layout, allIds(), fixed);
        return () => {
          const stack = build.modalStack(layout, new Set([...allIds(), ...fixed]));
          const m: ModalNode = { stack, presentation: presentationOf(stack) };
          tree.modals = [...tree.modals, m];
          const animated = animations && mergeOptions(stack.defaults, stack.options, stack.children[0]?.options).animations?.showModal?.enabled !== false;
          transition({ type: 'showModal', stackId: stack.id, animated });
          settle();
          return 'stack' in layout ? stack.id : stack.children[0].id;
        };
      });
    },

    dismissModal(id) {
      return run('dismissModal', { componentId: id }, () => {
        const m = modalOf(id);
        if (!m) throw refuse('UNKNOWN_TARGET', `no modal holds "${id}"`);
        return () => {
          removeModals([m], true);
          return id;
        };
      });
    },

    dismissAllModals() {
      return run('dismissAllModals', {}, () => () => {
        const last = tree.modals[0]?.stack.id ?? '';
        // All at once, topmost reported first, none animated.
        removeModals([...tree.modals].reverse(), false);
        return last;
      });
    },

    showOverlay(layout) {
      return run('showOverlay', { layout }, () => {
        if (!layout || !('component' in layout)) throw refuse('UNKNOWN_TARGET', 'an overlay is one screen');
        check(layout, allIds(), new Set());
        return () => {
          const c = build.component(layout.component, null, allIds());
          tree.overlays = [...tree.overlays, c];
          settle();
          return c.id;
        };
      });
    },

    dismissOverlay(id) {
      return run('dismissOverlay', { componentId: id }, () => {
        const o = tree.overlays.find((x) => x.id === id);
        if (!o) throw refuse('UNKNOWN_TARGET', `no overlay "${id}" is shown`);
        return () => {
          tree.overlays = tree.overlays.filter((x) => x !== o);
          settle();
          return id;
        };
      });
    },

    mergeOptions(id, options) {
      const target: ComponentNode | StackNode | TabsNode | undefined =
        findComponent(id) ?? allStacks().find((s) => s.id === id) ?? (tree.root?.kind === 'bottomTabs' && tree.root.id === id ? tree.root : undefined);
      if (!target) {
        warn(`mergeOptions ignored: nothing is shown as "${id}"`);
        return;
      }
      void run('mergeOptions', { componentId: id, options }, () => () => {
        const wanted = options?.bottomTabs?.currentTabIndex;
        const stored = cloneOptions(options);
        // The tab index is an instruction, not a lasting option of the screen.
        if (stored.bottomTabs) delete stored.bottomTabs.currentTabIndex;
        target.options = mergeOptions(target.options, stored);
        if (wanted !== undefined) {
          const tabs = target.kind === 'bottomTabs' ? target : target.kind === 'component' ? tabsOf(target) : tree.root?.kind === 'bottomTabs' && tree.root.children.includes(target) ? tree.root : null;
          if (!tabs) warn(`currentTabIndex ignored: "${id}" is not inside the bottom tabs`);
          else if (wanted < 0 || wanted >= tabs.children.length) warn(`currentTabIndex ${wanted} is out of range`);
          else if (wanted !== tabs.selected) selectTab(tabs, wanted);
        }
        return id;
        // `run` has warned of a refusal; mergeOptions answers nothing.
      }).catch(() => undefined);
    },

    constants(): Constants {
      return settings.os() === 'ios' ? { statusBarHeight: 0, topBarHeight: 44, bottomTabsHeight: 49 } : { statusBarHeight: 0, topBarHeight: 56, bottomTabsHeight: 56 };
    },

    events: () => registryEvents,

    // --- user actions ---

    pressTab(index) {
      if (tree.root?.kind !== 'bottomTabs') throw refuse('UNKNOWN_TARGET', 'no bottom tabs are shown');
      const tabs = tree.root;
      if (!Number.isInteger(index) || index < 0 || index >= tabs.children.length) throw refuse('UNKNOWN_TARGET', `there is no tab ${index}`);
      enqueue('BottomTabPressed', { tabIndex: index });
      const selectable = tabButton(tabs, tabs.children[index], index).options.selectTabOnPress !== false;
      if (selectable) {
        // A re-select reports selected == unselected and pops nothing.
        if (index === tabs.selected) enqueue('BottomTabSelected', { selectedTabIndex: index, unselectedTabIndex: index });
        else selectTab(tabs, index);
        changed();
      }
      flushEvents();
    },

    pressButton(componentId, buttonId) {
      const c = componentOrRefuse(componentId);
      const bar = resolved(c).topBar;
      const buttons: Button[] = [...(bar?.leftButtons ?? []), ...(bar?.rightButtons ?? [])];
      if (!buttons.some((b) => b.id === buttonId)) throw refuse('UNKNOWN_TARGET', `"${componentId}" has no button "${buttonId}"`);
      enqueue('NavigationButtonPressed', { buttonId, componentId });
      flushEvents();
    },

    userDismissModal(id) {
      const m = modalOf(id);
      if (!m) throw refuse('UNKNOWN_TARGET', `no modal holds "${id}"`);
      removeModals([m], true);
      changed();
      flushEvents();
    },

    pressBack(componentId) {
      const c = componentOrRefuse(componentId);
      const stack = c.stack;
      if (!stack || stack.children.length <= 1) return;
      popTo(stack, stack.children.indexOf(c), true);
      settle();
      changed();
      flushEvents();
    },

    handleBack() {
      const m = tree.modals[tree.modals.length - 1];
      const stack = m ? m.stack : tree.root?.kind === 'stack' ? tree.root : tree.root?.kind === 'bottomTabs' ? tree.root.children[tree.root.selected] : undefined;
      if (stack && stack.children.length > 1) {
        popTo(stack, stack.children.length - 1, true);
        settle();
      } else if (m) {
        removeModals([m], true);
      } else {
        return false;
      }
      changed();
      flushEvents();
      return true;
    },

    emit(event, payload) {
      if (event === 'Command') {
        const { commandName, params } = (payload ?? {}) as { commandName?: string; params?: CommandParams };
        enqueue('Command', commandName, params);
      } else {
        enqueue(event, payload as EventPayloads[keyof EventPayloads]);
      }
      flushEvents();
    },

    // --- read-outs ---

    tree(): TreeReadout {
      return { root: tree.root ? treeNode(tree.root) : null, modals: tree.modals.map((m) => treeNode(m.stack)), overlays: tree.overlays.map(treeNode) };
    },
    activeComponentId() {
      const m = tree.modals[tree.modals.length - 1];
      return (m ? top(m.stack)?.id : rootVisibleTop()?.id) ?? null;
    },
    stack(idOrTab) {
      const s = typeof idOrTab === 'number' ? (tree.root?.kind === 'bottomTabs' ? tree.root.children[idOrTab] : undefined) : findStack(idOrTab);
      if (!s) throw refuse('UNKNOWN_TARGET', `no stack "${String(idOrTab)}"`);
      return s.children.map((c) => c.id);
    },
    modals(): ModalReadout[] {
      return tree.modals.map((m) => ({
        stackId: m.stack.id,
        componentIds: m.stack.children.map((c) => c.id),
        componentNames: m.stack.children.map((c) => c.name),
        presentationStyle: m.presentation,
      }));
    },
    tabBar(): TabReadout[] {
      if (tree.root?.kind !== 'bottomTabs') return [];
      const tabs = tree.root;
      return tabs.children.map((s, i) => {
        const b = tabButton(tabs, s, i);
        return { index: i, stackId: s.id, text: b.text, badge: b.badge, selected: b.selected, icon: b.selected ? b.selectedIcon : b.icon };
      });
    },
    tabBarVisible() {
      return tree.root?.kind === 'bottomTabs' ? tabsData(tree.root, defaults).tabBarVisible : false;
    },
    topBar(id): TopBarReadout {
      const c = componentOrRefuse(id);
      const o = resolved(c).topBar ?? {};
      const index = c.stack ? c.stack.children.indexOf(c) : -1;
      const back = o.backButton ?? {};
      const hasBar = c.stack !== null && o.visible !== false;
      return {
        visible: hasBar,
        title: o.title?.text ?? '',
        backButton: { visible: hasBar && index > 0 && back.visible !== false, title: back.showTitle === false ? null : (back.title ?? null), color: back.color ?? null },
        leftButtons: cloneOptions({ topBar: { leftButtons: o.leftButtons ?? [] } }).topBar?.leftButtons ?? [],
        rightButtons: cloneOptions({ topBar: { rightButtons: o.rightButtons ?? [] } }).topBar?.rightButtons ?? [],
      };
    },
    optionsOf(id) {
      const c = findComponent(id);
      if (c) return resolved(c);
      const s = allStacks().find((x) => x.id === id);
      if (s) return mergeOptions(s.defaults, s.options);
      if (tree.root?.kind === 'bottomTabs' && tree.root.id === id) return cloneOptions(tree.root.options);
      throw refuse('UNKNOWN_TARGET', `nothing is shown as "${id}"`);
    },
    commands: () => [...commandLog],

    // --- the renderer's side ---

    subscribe(listener) {
      changeListeners.add(listener);
      return () => void changeListeners.delete(listener);
    },
    onTransition(listener) {
      transitionListeners.add(listener);
      return () => void transitionListeners.delete(listener);
    },
    view,
    attachHost() {
      const token = {};
      hosts.add(token);
      return () => {
        if (hosts.delete(token) && hosts.size === 0) machine.flushAppearances();
      };
    },
    flushAppearances() {
      appearVisible(visible());
      flushEvents();
    },
    animationsEnabled: () => animations,
    setAnimationsEnabled(enabled) {
      animations = enabled;
      changed();
    },
    reset() {
      events.clear();
      defaults = {};
      tree.root = null;
      tree.modals = [];
      tree.overlays = [];
      build.resetIds();
      commandCounter = 0;
      commandLog = [];
      shown = new Map();
      hosts.clear();
      launched = false;
      launchScheduled = false;
      animations = settings.animations ?? true;
      transition({ type: 'reset' });
      changed();
    },
  };
  return machine;
}
