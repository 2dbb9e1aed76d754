// The layout state machine behind `Navigation`: the tree of roots, modals and overlays, ids, the option merge,
// the events and their order. It draws nothing and runs under Node; `NavigationHost` renders it.
import { PlatformError } from '../shared/PlatformError';
import { cloneOptions, mergeOptions } from './options';
import type {
  Button,
  CommandListener,
  CommandName,
  CommandParams,
  CommandRecord,
  ComponentLayout,
  ComponentProvider,
  Constants,
  ContentAnimation,
  EventName,
  EventPayloads,
  EventsRegistry,
  ImageRef,
  Layout,
  ModalReadout,
  NavigationErrorCode,
  NavigationModule,
  NavigationReadouts,
  Options,
  PassProps,
  Root,
  ScreenComponent,
  StackLayout,
  Subscription,
  TabReadout,
  TopBarReadout,
  TreeNode,
  TreeReadout,
} from './types';

type ComponentNode = {
  kind: 'component';
  id: string;
  /** Unique per shown instance: a screen shown again under the same id is a new screen. */
  key: number;
  name: string;
  passProps: PassProps;
  options: Options;
  /** The default options in force when the screen was shown; later defaults do not reach it. */
  defaults: Options;
  stack: StackNode | null;
};

type StackNode = { kind: 'stack'; id: string; children: ComponentNode[]; options: Options; defaults: Options };

type TabsNode = { kind: 'bottomTabs'; id: string; children: StackNode[]; options: Options; selected: number; attached: boolean[] };

type RootNode = ComponentNode | StackNode | TabsNode;

type PresentationStyle = 'overCurrentContext' | 'fullScreen';

type ModalNode = { stack: StackNode; presentation: PresentationStyle };

// --- what the renderer reads: plain data, rebuilt once per change ---

export type ScreenData = {
  id: string;
  key: number;
  name: string;
  passProps: PassProps;
  options: Options;
  /** Position in its stack (0 = root); -1 outside any stack. */
  index: number;
  stackId: string | null;
  previousTitle: string | null;
};

export type StackData = { id: string; screens: ScreenData[] };

export type TabButtonData = {
  index: number;
  stackId: string;
  text: string;
  badge: string | null;
  icon: ImageRef | null;
  selectedIcon: ImageRef | null;
  selected: boolean;
  options: NonNullable<Options['bottomTab']>;
};

export type TabsData = {
  id: string;
  stacks: StackData[];
  selected: number;
  attached: boolean[];
  buttons: TabButtonData[];
  tabBarVisible: boolean;
  tabBarDrawBehind: boolean;
  alwaysShowTitles: boolean;
};

export type RootData = { kind: 'component'; screen: ScreenData } | { kind: 'stack'; stack: StackData } | { kind: 'tabs'; tabs: TabsData };

export type ModalData = { stack: StackData; presentation: PresentationStyle; interceptTouchOutside: boolean };

export type OverlayData = { screen: ScreenData; interceptTouchOutside: boolean };

export type HostView = { version: number; root: RootData | null; modals: ModalData[]; overlays: OverlayData[] };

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

const FACILITY = 'navigation';

function refuse(code: NavigationErrorCode, message: string): PlatformError {
  return new PlatformError(FACILITY, code, message);
}

type Listener = (...args: unknown[]) => void;

export function createNavigationMachine(settings: MachineSettings): NavigationMachine {
  const warn = settings.warn ?? ((message: string) => console.warn(`[navigation] ${message}`));
  const registry = new Map<string, { factory: ComponentProvider; bare?: ComponentProvider; made?: ScreenComponent }>();
  let listeners = new Map<EventName, Set<Listener>>();
  let defaults: Options = {};
  let root: RootNode | null = null;
  let modals: ModalNode[] = [];
  let overlays: ComponentNode[] = [];
  let counter = 0;
  let instances = 0;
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

  // --- events: one FIFO queue, so events raised by listeners follow those already due ---
  // Internal steps (a `task`) wait their turn behind the events already due.
  const queue: ({ event: EventName; args: unknown[] } | { task: () => void })[] = [];
  let flushing = false;

  function enqueue(event: EventName, ...args: unknown[]): void {
    queue.push({ event, args });
  }

  function flushEvents(): void {
    if (flushing) return;
    flushing = true;
    try {
      while (queue.length) {
        const next = queue.shift() as (typeof queue)[number];
        if ('task' in next) {
          next.task();
          continue;
        }
        const { event, args } = next;
        const set = listeners.get(event);
        // A listener removed while this event is delivered is not called for it.
        for (const h of [...(set ?? [])]) {
          if (!set?.has(h)) continue;
          try {
            h(...args);
          } catch (error) {
            console.error(`[navigation] a ${event} listener failed`, error);
          }
        }
      }
    } finally {
      flushing = false;
    }
  }

  function on(event: EventName, h: Listener): Subscription {
    const set = listeners.get(event) ?? new Set<Listener>();
    listeners.set(event, set);
    // A wrapper per registration, so the same handler registered twice is called twice and removed once.
    const entry: Listener = (...args) => h(...args);
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  }

  function changed(): void {
    version += 1;
    viewCache = null;
    for (const l of [...changeListeners]) l();
  }

  function transition(t: Transition): void {
    for (const l of [...transitionListeners]) l(t);
  }

  // --- the tree ---

  function allComponents(): ComponentNode[] {
    const out: ComponentNode[] = [];
    const ofStack = (s: StackNode) => out.push(...s.children);
    if (root?.kind === 'component') out.push(root);
    else if (root?.kind === 'stack') ofStack(root);
    else if (root?.kind === 'bottomTabs') root.children.forEach(ofStack);
    modals.forEach((m) => ofStack(m.stack));
    out.push(...overlays);
    return out;
  }

  function allStacks(): StackNode[] {
    const out: StackNode[] = [];
    if (root?.kind === 'stack') out.push(root);
    else if (root?.kind === 'bottomTabs') out.push(...root.children);
    modals.forEach((m) => out.push(m.stack));
    return out;
  }

  function allIds(): Set<string> {
    const ids = new Set<string>();
    if (root) ids.add(root.id);
    allStacks().forEach((s) => ids.add(s.id));
    allComponents().forEach((c) => ids.add(c.id));
    return ids;
  }

  function findComponent(id: string): ComponentNode | undefined {
    return allComponents().find((c) => c.id === id);
  }

  function findStack(id: string): StackNode | undefined {
    return allStacks().find((s) => s.id === id) ?? findComponent(id)?.stack ?? undefined;
  }

  function modalOf(id: string): ModalNode | undefined {
    return modals.find((m) => m.stack.id === id || m.stack.children.some((c) => c.id === id));
  }

  function resolved(c: ComponentNode): Options {
    return mergeOptions(c.defaults, c.stack?.options, c.options);
  }

  function top(s: StackNode): ComponentNode | undefined {
    return s.children[s.children.length - 1];
  }

  function rootVisibleTop(): ComponentNode | undefined {
    if (!root) return undefined;
    if (root.kind === 'component') return root;
    if (root.kind === 'stack') return top(root);
    const s = root.children[root.selected];
    return s ? top(s) : undefined;
  }

  /** What the user can see: the modals' tops down to the first full-screen one, then the root's top, then overlays. */
  function visible(): ComponentNode[] {
    const out: ComponentNode[] = [];
    let covered = false;
    for (let i = modals.length - 1; i >= 0; i -= 1) {
      const t = top(modals[i].stack);
      if (t) out.unshift(t);
      if (modals[i].presentation === 'fullScreen') {
        covered = true;
        break;
      }
    }
    if (!covered) {
      const t = rootVisibleTop();
      if (t) out.unshift(t);
    }
    return [...out, ...overlays];
  }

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
      queue.push({ task: () => attachAfterInitialTab(c) });
    }
  }

  function attachAfterInitialTab(c: ComponentNode): void {
    if (root?.kind !== 'bottomTabs' || root.attached.every(Boolean)) return;
    if (root.children[root.selected]?.children.includes(c)) {
      root.attached = root.attached.map(() => true);
      changed();
    }
  }

  // --- building nodes from layouts ---

  function nextId(prefix: string, taken: Set<string>): string {
    let id: string;
    do {
      counter += 1;
      id = `${prefix}${counter}`;
    } while (taken.has(id));
    taken.add(id);
    return id;
  }

  /** Checks names and ids of a layout against what is shown (`taken`); throws the refusal. */
  function check(layout: Layout, taken: Set<string>, fixed: Set<string>): void {
    const claim = (id: string | undefined) => {
      if (id === undefined) return;
      if (taken.has(id) || fixed.has(id)) throw refuse('FIXED_ID_MOUNTED', `"${id}" is already shown`);
      fixed.add(id);
    };
    if ('component' in layout) {
      const c = layout.component;
      if (!c || typeof c.name !== 'string') throw refuse('UNKNOWN_TARGET', 'a component layout needs a name');
      if (!registry.has(c.name)) throw refuse('NOT_REGISTERED', `no screen is registered as "${c.name}"`);
      claim(c.id);
    } else if ('stack' in layout) {
      claim(layout.stack.id);
      const children = layout.stack.children ?? [];
      if (children.length === 0) throw refuse('UNKNOWN_TARGET', 'a stack needs at least one screen');
      for (const child of children) {
        if (!('component' in child)) throw refuse('UNKNOWN_TARGET', 'a stack holds screens only');
        check(child, taken, fixed);
      }
    } else if ('bottomTabs' in layout) {
      claim(layout.bottomTabs.id);
      const tabs = layout.bottomTabs.children ?? [];
      if (tabs.length === 0) throw refuse('UNKNOWN_TARGET', 'bottom tabs need at least one stack');
      for (const tab of tabs) {
        if (!tab || !('stack' in tab)) throw refuse('UNKNOWN_TARGET', 'each bottom tab holds a stack');
        check(tab, taken, fixed);
      }
    } else {
      throw refuse('UNKNOWN_TARGET', 'unknown layout');
    }
  }

  function buildComponent(c: ComponentLayout, stack: StackNode | null, taken: Set<string>): ComponentNode {
    return {
      kind: 'component',
      id: c.id ?? nextId('Component', taken),
      key: (instances += 1),
      name: c.name,
      passProps: c.passProps ?? {},
      options: cloneOptions(c.options),
      defaults: cloneOptions(defaults),
      stack,
    };
  }

  function buildStack(s: StackLayout, taken: Set<string>): StackNode {
    const stack: StackNode = { kind: 'stack', id: s.id ?? nextId('Stack', taken), children: [], options: cloneOptions(s.options), defaults: cloneOptions(defaults) };
    stack.children = s.children.map((child) => buildComponent((child as { component: ComponentLayout }).component, stack, taken));
    return stack;
  }

  function buildRoot(layout: Layout, taken: Set<string>): RootNode {
    if ('component' in layout) return buildComponent(layout.component, null, taken);
    if ('stack' in layout) return buildStack(layout.stack, taken);
    const t = layout.bottomTabs;
    const children = t.children.map((tab) => buildStack(tab.stack, taken));
    const options = cloneOptions(t.options);
    const wanted = options.bottomTabs?.currentTabIndex ?? 0;
    const selected = wanted >= 0 && wanted < children.length ? wanted : 0;
    const lazy = mergeOptions(defaults, options).bottomTabs?.tabsAttachMode === 'afterInitialTab';
    return { kind: 'bottomTabs', id: t.id ?? nextId('BottomTabs', taken), children, options, selected, attached: children.map((_, i) => !lazy || i === selected) };
  }

  function asModalStack(layout: Layout, taken: Set<string>): StackNode {
    if ('stack' in layout) return buildStack(layout.stack, taken);
    const stack: StackNode = { kind: 'stack', id: nextId('Stack', taken), children: [], options: {}, defaults: cloneOptions(defaults) };
    stack.children = [buildComponent((layout as { component: ComponentLayout }).component, stack, taken)];
    return stack;
  }

  function presentationOf(stack: StackNode): PresentationStyle {
    const first = stack.children[0];
    const style = mergeOptions(stack.defaults, stack.options, first?.options).modalPresentationStyle;
    return style === 'overCurrentContext' ? 'overCurrentContext' : 'fullScreen';
  }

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

  function screenData(c: ComponentNode, index: number, below?: ComponentNode): ScreenData {
    return {
      id: c.id,
      key: c.key,
      name: c.name,
      passProps: c.passProps,
      options: resolved(c),
      index,
      stackId: c.stack?.id ?? null,
      previousTitle: below ? (resolved(below).topBar?.title?.text ?? null) : null,
    };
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
    modals = modals.filter((x) => !closing.includes(x));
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

  function tabsOf(c: ComponentNode | undefined): TabsNode | null {
    if (root?.kind !== 'bottomTabs' || !c?.stack) return null;
    return root.children.includes(c.stack) ? root : null;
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

  // --- views for the renderer and the read-outs ---

  function stackData(s: StackNode): StackData {
    return { id: s.id, screens: s.children.map((c, i) => screenData(c, i, s.children[i - 1])) };
  }

  function tabButton(tabs: TabsNode, s: StackNode, index: number): TabButtonData {
    const first = s.children[0];
    const options = mergeOptions(
      { bottomTab: first?.defaults.bottomTab },
      { bottomTab: s.options.bottomTab },
      ...s.children.map((c) => ({ bottomTab: c.options.bottomTab })),
    ).bottomTab ?? {};
    return {
      index,
      stackId: s.id,
      text: options.text ?? '',
      badge: options.badge ? options.badge : null,
      icon: options.icon ?? null,
      selectedIcon: options.selectedIcon ?? options.icon ?? null,
      selected: tabs.selected === index,
      options,
    };
  }

  function tabsData(t: TabsNode): TabsData {
    const stacks = t.children.map(stackData);
    const selectedStack = stacks[t.selected];
    const topScreen = selectedStack?.screens[selectedStack.screens.length - 1];
    const bar = mergeOptions({ bottomTabs: defaults.bottomTabs }, { bottomTabs: t.options.bottomTabs }, { bottomTabs: topScreen?.options.bottomTabs }).bottomTabs ?? {};
    return {
      id: t.id,
      stacks,
      selected: t.selected,
      attached: [...t.attached],
      buttons: t.children.map((s, i) => tabButton(t, s, i)),
      tabBarVisible: bar.visible !== false,
      tabBarDrawBehind: bar.drawBehind === true,
      alwaysShowTitles: mergeOptions(defaults, t.options).bottomTabs?.titleDisplayMode === 'alwaysShow',
    };
  }

  function modalData(m: ModalNode): ModalData {
    const options = mergeOptions(m.stack.defaults, m.stack.options, m.stack.children[0]?.options);
    return { stack: stackData(m.stack), presentation: m.presentation, interceptTouchOutside: m.presentation === 'fullScreen' || options.modal?.interceptTouchOutside === true };
  }

  function view(): HostView {
    if (viewCache) return viewCache;
    let rootData: RootData | null = null;
    if (root?.kind === 'component') rootData = { kind: 'component', screen: screenData(root, -1) };
    else if (root?.kind === 'stack') rootData = { kind: 'stack', stack: stackData(root) };
    else if (root?.kind === 'bottomTabs') rootData = { kind: 'tabs', tabs: tabsData(root) };
    viewCache = {
      version,
      root: rootData,
      modals: modals.map(modalData),
      overlays: overlays.map((o) => ({ screen: screenData(o, -1), interceptTouchOutside: resolved(o).overlay?.interceptTouchOutside === true })),
    };
    return viewCache;
  }

  function treeNode(n: RootNode): TreeNode {
    if (n.kind === 'component') return { type: 'component', id: n.id, name: n.name };
    if (n.kind === 'stack') return { type: 'stack', id: n.id, children: n.children.map(treeNode) };
    return { type: 'bottomTabs', id: n.id, selectedIndex: n.selected, attached: [...n.attached], children: n.children.map(treeNode) };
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
        if (!rootLayout?.root) throw refuse('UNKNOWN_TARGET', 'setRoot needs {root}');
        const fixed = new Set<string>();
        check(rootLayout.root, new Set(), fixed);
        return () => {
          root = buildRoot(rootLayout.root, new Set(fixed));
          modals = [];
          overlays = [];
          transition({ type: 'reset' });
          settle();
          return root.id;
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
          const c = buildComponent(layout.component, stack, allIds());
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
          stack.children = layouts.map((l) => buildComponent((l as { component: ComponentLayout }).component, stack, ids));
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
          const stack = asModalStack(layout, new Set([...allIds(), ...fixed]));
          const m: ModalNode = { stack, presentation: presentationOf(stack) };
          modals = [...modals, m];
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
        const last = modals[0]?.stack.id ?? '';
        // All at once, topmost reported first, none animated.
        removeModals([...modals].reverse(), false);
        return last;
      });
    },

    showOverlay(layout) {
      return run('showOverlay', { layout }, () => {
        if (!layout || !('component' in layout)) throw refuse('UNKNOWN_TARGET', 'an overlay is one screen');
        check(layout, allIds(), new Set());
        return () => {
          const c = buildComponent(layout.component, null, allIds());
          overlays = [...overlays, c];
          settle();
          return c.id;
        };
      });
    },

    dismissOverlay(id) {
      return run('dismissOverlay', { componentId: id }, () => {
        const o = overlays.find((x) => x.id === id);
        if (!o) throw refuse('UNKNOWN_TARGET', `no overlay "${id}" is shown`);
        return () => {
          overlays = overlays.filter((x) => x !== o);
          settle();
          return id;
        };
      });
    },

    mergeOptions(id, options) {
      const target: ComponentNode | StackNode | TabsNode | undefined =
        findComponent(id) ?? allStacks().find((s) => s.id === id) ?? (root?.kind === 'bottomTabs' && root.id === id ? root : undefined);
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
          const tabs = target.kind === 'bottomTabs' ? target : target.kind === 'component' ? tabsOf(target) : root?.kind === 'bottomTabs' && root.children.includes(target) ? root : null;
          if (!tabs) warn(`currentTabIndex ignored: "${id}" is not inside the bottom tabs`);
          else if (wanted < 0 || wanted >= tabs.children.length) warn(`currentTabIndex ${wanted} is out of range`);
          else if (wanted !== tabs.selected) selectTab(tabs, wanted);
        }
        return id;
      }).catch(() => undefined);
    },

    constants(): Constants {
      return settings.os() === 'ios' ? { statusBarHeight: 0, topBarHeight: 44, bottomTabsHeight: 49 } : { statusBarHeight: 0, topBarHeight: 56, bottomTabsHeight: 56 };
    },

    events: () => registryEvents,

    // --- user actions ---

    pressTab(index) {
      if (root?.kind !== 'bottomTabs') throw refuse('UNKNOWN_TARGET', 'no bottom tabs are shown');
      const tabs = root;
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
      const m = modals[modals.length - 1];
      const stack = m ? m.stack : root?.kind === 'stack' ? root : root?.kind === 'bottomTabs' ? root.children[root.selected] : undefined;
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
      return { root: root ? treeNode(root) : null, modals: modals.map((m) => treeNode(m.stack)), overlays: overlays.map(treeNode) };
    },
    activeComponentId() {
      const m = modals[modals.length - 1];
      return (m ? top(m.stack)?.id : rootVisibleTop()?.id) ?? null;
    },
    stack(idOrTab) {
      const s = typeof idOrTab === 'number' ? (root?.kind === 'bottomTabs' ? root.children[idOrTab] : undefined) : findStack(idOrTab);
      if (!s) throw refuse('UNKNOWN_TARGET', `no stack "${String(idOrTab)}"`);
      return s.children.map((c) => c.id);
    },
    modals(): ModalReadout[] {
      return modals.map((m) => ({
        stackId: m.stack.id,
        componentIds: m.stack.children.map((c) => c.id),
        componentNames: m.stack.children.map((c) => c.name),
        presentationStyle: m.presentation,
      }));
    },
    tabBar(): TabReadout[] {
      if (root?.kind !== 'bottomTabs') return [];
      const tabs = root;
      return tabs.children.map((s, i) => {
        const b = tabButton(tabs, s, i);
        return { index: i, stackId: s.id, text: b.text, badge: b.badge, selected: b.selected, icon: b.selected ? b.selectedIcon : b.icon };
      });
    },
    tabBarVisible() {
      return root?.kind === 'bottomTabs' ? tabsData(root).tabBarVisible : false;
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
      if (root?.kind === 'bottomTabs' && root.id === id) return cloneOptions(root.options);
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
      listeners = new Map();
      defaults = {};
      root = null;
      modals = [];
      overlays = [];
      counter = 0;
      commandCounter = 0;
      commandLog = [];
      shown = new Map();
      hosts.clear();
      queue.length = 0;
      launched = false;
      launchScheduled = false;
      animations = settings.animations ?? true;
      transition({ type: 'reset' });
      changed();
    },
  };
  return machine;
}
