// The navigator's one explicit state and the steps every command and user action shares: telling the renderer and
// the listeners of a change, the appear and disappear bookkeeping, pops, modal closes and tab selection. The
// commands (commands.ts), the user's own actions (userActions.ts) and the read-outs (readouts.ts) work on it.
import { createEventQueue, type Listener } from './events';
import { checkLayout, createNodeBuilder } from './layouts';
import { mergeOptions } from './options';
import * as trees from './tree';
import { refuse, resolved, top, type ComponentNode, type ModalNode, type StackNode, type TabsNode, type Tree } from './tree';
import type { CommandRecord, ComponentProvider, ContentAnimation, EventName, Layout, Options, ScreenComponent } from './types';
import { hostView, modalData, screenData, type HostView, type ModalData, type ScreenData } from './view';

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

/** Everything the navigator holds; nothing else keeps state between calls. */
export type MachineState = {
  readonly registry: Map<string, { factory: ComponentProvider; bare?: ComponentProvider; made?: ScreenComponent }>;
  defaults: Options;
  readonly tree: Tree;
  commandCounter: number;
  commandLog: CommandRecord[];
  /** The screens reported as appeared, by id. */
  shown: Map<string, ComponentNode>;
  /** Counts changes, so the renderer's view is made again only after one. */
  version: number;
  viewCache: HostView | null;
  /** Renderers attached; while any is, appearances wait for `flushAppearances`. */
  readonly hosts: Set<object>;
  launched: boolean;
  launchScheduled: boolean;
  animations: boolean;
  readonly changeListeners: Set<() => void>;
  readonly transitionListeners: Set<(t: Transition) => void>;
};

export type MachineCore = ReturnType<typeof createMachineCore>;

export function createMachineCore(settings: MachineSettings) {
  const warn = settings.warn ?? ((message: string) => console.warn(`[navigation] ${message}`));
  const state: MachineState = {
    registry: new Map(),
    defaults: {},
    tree: { root: null, modals: [], overlays: [] },
    commandCounter: 0,
    commandLog: [],
    shown: new Map(),
    version: 0,
    viewCache: null,
    hosts: new Set(),
    launched: false,
    launchScheduled: false,
    animations: settings.animations ?? true,
    changeListeners: new Set(),
    transitionListeners: new Set(),
  };
  const { tree } = state;
  const events = createEventQueue();
  const enqueue = events.enqueue;
  const flushEvents = events.flush;
  const on = (event: EventName, h: Listener) => events.on(event, h);

  function changed(): void {
    state.version += 1;
    state.viewCache = null;
    for (const l of [...state.changeListeners]) l();
  }

  function transition(t: Transition): void {
    for (const l of [...state.transitionListeners]) l(t);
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
    for (const [id, c] of [...state.shown].reverse()) {
      if (nowIds.has(id) && findComponent(id) === c) continue;
      state.shown.delete(id);
      enqueue('ComponentDidDisappear', { componentId: c.id, componentName: c.name });
    }
    between?.();
    // With a renderer attached, appear waits for the commit and the entry animation (flushAppearances).
    if (state.hosts.size === 0) appearVisible(now);
  }

  function appearVisible(now: ComponentNode[]): void {
    for (const c of now) {
      if (state.shown.has(c.id)) continue;
      state.shown.set(c.id, c);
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

  const check = (layout: Layout, taken: Set<string>, fixed: Set<string>) => checkLayout(layout, taken, fixed, (name) => state.registry.has(name));
  const build = createNodeBuilder(() => state.defaults);

  // --- steps shared by commands and user actions ---

  function pushAnimation(c: ComponentNode, kind: 'push' | 'pop'): PushAnimation | null {
    if (!state.animations) return null;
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
      const modalAnimated =
        animated && state.animations && mergeOptions(m.stack.defaults, m.stack.options, t?.options).animations?.dismissModal?.enabled !== false;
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

  function stackOrRefuse(id: string): StackNode {
    const s = findStack(id);
    if (!s) throw refuse('UNKNOWN_TARGET', `no stack holds "${id}"`);
    return s;
  }

  function componentOrRefuse(id: string): ComponentNode {
    const c = findComponent(id);
    if (!c) throw refuse('UNKNOWN_TARGET', `no screen "${id}" is shown`);
    return c;
  }

  function view(): HostView {
    state.viewCache ??= hostView(tree, state.defaults, state.version);
    return state.viewCache;
  }

  return {
    settings,
    state,
    tree,
    warn,
    events,
    enqueue,
    flushEvents,
    on,
    changed,
    transition,
    allStacks,
    allIds,
    findComponent,
    findStack,
    modalOf,
    rootVisibleTop,
    visible,
    tabsOf,
    settle,
    appearVisible,
    check,
    build,
    pushAnimation,
    popTo,
    removeModals,
    selectTab,
    stackOrRefuse,
    componentOrRefuse,
    view,
  };
}
