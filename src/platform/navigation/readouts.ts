// What tests and the shell read of the navigator: the tree, the active screen, stacks, modals, the tab bar, top
// bars, a screen's resolved options and the command log.
import type { MachineCore } from './machineCore';
import { cloneOptions, mergeOptions } from './options';
import { refuse, resolved, top } from './tree';
import type { ModalReadout, NavigationReadouts, TabReadout, TopBarReadout, TreeReadout } from './types';
import { tabButton, tabsData, treeNode } from './view';

/**
 * Nothing is cached here: each call reads the core's live tree again, so an answer holds for the
 * moment it was asked. Questions about the whole navigator have an empty answer (null, false or an
 * empty list) when there is no root or modal to report. Questions that name a target throw
 * UNKNOWN_TARGET when it is not found.
 */
export function createReadouts(core: MachineCore): NavigationReadouts {
  const { state, tree, allStacks, findComponent, findStack, rootVisibleTop } = core;
  return {
    tree(): TreeReadout {
      return { root: tree.root ? treeNode(tree.root) : null, modals: tree.modals.map((m) => treeNode(m.stack)), overlays: tree.overlays.map(treeNode) };
    },
    activeComponentId() {
      // The last modal is the topmost. While one is open the root is not consulted, so a modal
      // with an empty stack gives null. Overlays never count as active.
      const m = tree.modals[tree.modals.length - 1];
      return (m ? top(m.stack)?.id : rootVisibleTop()?.id) ?? null;
    },
    stack(idOrTab) {
      // A number is a tab index and finds nothing unless the root is bottom tabs. A string may be
      // a stack's id or the id of a screen inside one.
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
      return tree.root?.kind === 'bottomTabs' ? tabsData(tree.root, state.defaults).tabBarVisible : false;
    },
    topBar(id): TopBarReadout {
      const c = core.componentOrRefuse(id);
      const o = resolved(c).topBar ?? {};
      // The position decides the back arrow: in a stack [a, b], b has index 1 and may show it, a
      // has index 0 and never does. A screen without a stack gets -1 and no bar at all.
      const index = c.stack ? c.stack.children.indexOf(c) : -1;
      const back = o.backButton ?? {};
      const hasBar = c.stack !== null && o.visible !== false;
      return {
        visible: hasBar,
        title: o.title?.text ?? '',
        backButton: {
          visible: hasBar && index > 0 && back.visible !== false,
          title: back.showTitle === false ? null : (back.title ?? null),
          color: back.color ?? null,
        },
        leftButtons: cloneOptions({ topBar: { leftButtons: o.leftButtons ?? [] } }).topBar?.leftButtons ?? [],
        rightButtons: cloneOptions({ topBar: { rightButtons: o.rightButtons ?? [] } }).topBar?.rightButtons ?? [],
      };
    },
    optionsOf(id) {
      const c = findComponent(id);
      // Screens are tried before stacks and the tabs.
      if (c) return resolved(c);
      const s = allStacks().find((x) => x.id === id);
      if (s) return mergeOptions(s.defaults, s.options);
      // The tabs node keeps no defaults of its own, so only its own options are returned.
      if (tree.root?.kind === 'bottomTabs' && tree.root.id === id) return cloneOptions(tree.root.options);
      throw refuse('UNKNOWN_TARGET', `nothing is shown as "${id}"`);
    },
    // The list is copied, but its records are the logged ones themselves.
    commands: () => [...state.commandLog],
  };
}
