// The projection of the tree that the renderer draws and the read-outs report: plain data, rebuilt once per change.
import { mergeOptions } from './options';
import { resolved, type ComponentNode, type ModalNode, type PresentationStyle, type RootNode, type StackNode, type TabsNode, type Tree } from './tree';
import type { ImageRef, Options, PassProps, TreeNode } from './types';

/**
 * Plain data for one screen; `options` holds what `resolved` returns for the node, not the options
 * set on the node alone.
 */
export type ScreenData = {
  id: string;
  key: number;
  name: string;
  passProps: PassProps;
  options: Options;
  /** Position in its stack (0 = root); -1 outside any stack. */
  index: number;
  /**
   * Null exactly when the node belongs to no stack, as for a lone root component.
   */
  stackId: string | null;
  /**
   * Title of the screen directly beneath in the same stack; null for a stack's bottom screen or
   * when the one beneath has no title.
   */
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
  /**
   * A copy of the node's array, so a later change to the tree does not reach into a view already
   * built.
   */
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

/**
 * `below` is the screen one position lower and serves only `previousTitle`; callers outside a
 * stack omit it and pass -1 as the index.
 */
export function screenData(c: ComponentNode, index: number, below?: ComponentNode): ScreenData {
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

export function stackData(s: StackNode): StackData {
  // For the bottom screen `i - 1` is -1, which reads as undefined, so it gets no previous title.
  // In a stack [A, B], B has index 1 and A's title.
  return { id: s.id, screens: s.children.map((c, i) => screenData(c, i, s.children[i - 1])) };
}

/**
 * Shared by the view and by `pressTab`, which reads `selectTabOnPress` from the merged options, so
 * a press follows the same options the button is drawn from.
 */
export function tabButton(tabs: TabsNode, s: StackNode, index: number): TabButtonData {
  const first = s.children[0];
  // Merges the first screen's defaults, then the stack's own options, then those of every screen
  // from bottom to top, so a covered screen still contributes to its tab. An empty stack is
  // allowed: `first` is then undefined and only the stack's options count.
  const options =
    mergeOptions({ bottomTab: first?.defaults.bottomTab }, { bottomTab: s.options.bottomTab }, ...s.children.map((c) => ({ bottomTab: c.options.bottomTab })))
      .bottomTab ?? {};
  // An empty badge text becomes null, meaning no badge, and a tab without a selected icon falls
  // back to its normal one.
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

export function tabsData(t: TabsNode, defaults: Options): TabsData {
  const stacks = t.children.map(stackData);
  // The tab bar depends on the top screen of the selected tab alone; both lookups tolerate a
  // missing stack or an empty one.
  const selectedStack = stacks[t.selected];
  const topScreen = selectedStack?.screens[selectedStack.screens.length - 1];
  // Rebuilt with the view, so pushing a screen or switching tabs can change visibility. The bar
  // shows unless `visible` is exactly false, and content is drawn behind it only when `drawBehind`
  // is exactly true.
  const bar =
    mergeOptions({ bottomTabs: defaults.bottomTabs }, { bottomTabs: t.options.bottomTabs }, { bottomTabs: topScreen?.options.bottomTabs }).bottomTabs ?? {};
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

export function modalData(m: ModalNode): ModalData {
  // Takes the options of the modal's bottom screen, not its top one, so pushing inside the modal
  // leaves `interceptTouchOutside` unchanged. A `fullScreen` modal intercepts whatever the options
  // say.
  const options = mergeOptions(m.stack.defaults, m.stack.options, m.stack.children[0]?.options);
  return {
    stack: stackData(m.stack),
    presentation: m.presentation,
    interceptTouchOutside: m.presentation === 'fullScreen' || options.modal?.interceptTouchOutside === true,
  };
}

/**
 * Modals and overlays keep the tree's order, in which the last modal is the top one that
 * `handleBack` acts on. `version` is passed through untouched, and a tree without a root yields a
 * null root.
 */
export function hostView(tree: Tree, defaults: Options, version: number): HostView {
  const { root } = tree;
  let rootData: RootData | null = null;
  if (root?.kind === 'component') rootData = { kind: 'component', screen: screenData(root, -1) };
  else if (root?.kind === 'stack') rootData = { kind: 'stack', stack: stackData(root) };
  else if (root?.kind === 'bottomTabs') rootData = { kind: 'tabs', tabs: tabsData(root, defaults) };
  return {
    version,
    root: rootData,
    modals: tree.modals.map(modalData),
    overlays: tree.overlays.map((o) => ({ screen: screenData(o, -1), interceptTouchOutside: resolved(o).overlay?.interceptTouchOutside === true })),
  };
}

/**
 * Recurses from tabs to stacks to components, keeping only structure: ids, names, selection and
 * attachment, without options or props.
 */
export function treeNode(n: RootNode): TreeNode {
  if (n.kind === 'component') return { type: 'component', id: n.id, name: n.name };
  if (n.kind === 'stack') return { type: 'stack', id: n.id, children: n.children.map(treeNode) };
  return { type: 'bottomTabs', id: n.id, selectedIndex: n.selected, attached: [...n.attached], children: n.children.map(treeNode) };
}
