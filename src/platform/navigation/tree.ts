// The navigator's tree (the root, the modals above it and the overlays above those) and the queries over it:
// finding screens and stacks by id, the ids in use, and what the user can see.
import { PlatformError } from '../shared/PlatformError';
import { mergeOptions } from './options';
import type { NavigationErrorCode, Options, PassProps } from './types';

export type ComponentNode = {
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

export type StackNode = { kind: 'stack'; id: string; children: ComponentNode[]; options: Options; defaults: Options };

export type TabsNode = { kind: 'bottomTabs'; id: string; children: StackNode[]; options: Options; selected: number; attached: boolean[] };

export type RootNode = ComponentNode | StackNode | TabsNode;

export type PresentationStyle = 'overCurrentContext' | 'fullScreen';

export type ModalNode = { stack: StackNode; presentation: PresentationStyle };

export type Tree = { root: RootNode | null; modals: ModalNode[]; overlays: ComponentNode[] };

const FACILITY = 'navigation';

export function refuse(code: NavigationErrorCode, message: string): PlatformError {
  return new PlatformError(FACILITY, code, message);
}

export function allComponents(tree: Tree): ComponentNode[] {
  const out: ComponentNode[] = [];
  const ofStack = (s: StackNode) => out.push(...s.children);
  const { root } = tree;
  if (root?.kind === 'component') out.push(root);
  else if (root?.kind === 'stack') ofStack(root);
  else if (root?.kind === 'bottomTabs') root.children.forEach(ofStack);
  tree.modals.forEach((m) => ofStack(m.stack));
  out.push(...tree.overlays);
  return out;
}

export function allStacks(tree: Tree): StackNode[] {
  const out: StackNode[] = [];
  const { root } = tree;
  if (root?.kind === 'stack') out.push(root);
  else if (root?.kind === 'bottomTabs') out.push(...root.children);
  tree.modals.forEach((m) => out.push(m.stack));
  return out;
}

export function allIds(tree: Tree): Set<string> {
  const ids = new Set<string>();
  if (tree.root) ids.add(tree.root.id);
  allStacks(tree).forEach((s) => ids.add(s.id));
  allComponents(tree).forEach((c) => ids.add(c.id));
  return ids;
}

export function findComponent(tree: Tree, id: string): ComponentNode | undefined {
  return allComponents(tree).find((c) => c.id === id);
}

/** The stack of that id, or the stack holding the screen of that id. */
export function findStack(tree: Tree, id: string): StackNode | undefined {
  return allStacks(tree).find((s) => s.id === id) ?? findComponent(tree, id)?.stack ?? undefined;
}

export function modalOf(tree: Tree, id: string): ModalNode | undefined {
  return tree.modals.find((m) => m.stack.id === id || m.stack.children.some((c) => c.id === id));
}

/** A screen's options as they apply: the defaults of its time, its stack's, its own. */
export function resolved(c: ComponentNode): Options {
  return mergeOptions(c.defaults, c.stack?.options, c.options);
}

export function top(s: StackNode): ComponentNode | undefined {
  return s.children[s.children.length - 1];
}

export function rootVisibleTop(tree: Tree): ComponentNode | undefined {
  const { root } = tree;
  if (!root) return undefined;
  if (root.kind === 'component') return root;
  if (root.kind === 'stack') return top(root);
  const s = root.children[root.selected];
  return s ? top(s) : undefined;
}

/** What the user can see: the modals' tops down to the first full-screen one, then the root's top, then overlays. */
export function visible(tree: Tree): ComponentNode[] {
  const out: ComponentNode[] = [];
  let covered = false;
  for (let i = tree.modals.length - 1; i >= 0; i -= 1) {
    const t = top(tree.modals[i].stack);
    if (t) out.unshift(t);
    if (tree.modals[i].presentation === 'fullScreen') {
      covered = true;
      break;
    }
  }
  if (!covered) {
    const t = rootVisibleTop(tree);
    if (t) out.unshift(t);
  }
  return [...out, ...tree.overlays];
}

/** The bottom tabs that hold this screen's stack, if it is in one of theirs. */
export function tabsOf(tree: Tree, c: ComponentNode | undefined): TabsNode | null {
  const { root } = tree;
  if (root?.kind !== 'bottomTabs' || !c?.stack) return null;
  return root.children.includes(c.stack) ? root : null;
}
