// What the user does, as the renderer reports it: tab and button presses, the back arrow and key, closing a modal
// by hand. None is a command: they change the tree and send their events without a command record.
import type { MachineCore } from './machineCore';
import { refuse, resolved } from './tree';
import type { Button, EventName, EventPayloads, CommandParams } from './types';
import { tabButton } from './view';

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

export function createUserActions(core: MachineCore): UserActions {
  const { tree, enqueue, flushEvents, changed, modalOf, settle } = core;
  return {
    pressTab(index) {
      if (tree.root?.kind !== 'bottomTabs') throw refuse('UNKNOWN_TARGET', 'no bottom tabs are shown');
      const tabs = tree.root;
      if (!Number.isInteger(index) || index < 0 || index >= tabs.children.length) throw refuse('UNKNOWN_TARGET', `there is no tab ${index}`);
      enqueue('BottomTabPressed', { tabIndex: index });
      const selectable = tabButton(tabs, tabs.children[index], index).options.selectTabOnPress !== false;
      if (selectable) {
        // A re-select reports selected == unselected and pops nothing.
        if (index === tabs.selected) enqueue('BottomTabSelected', { selectedTabIndex: index, unselectedTabIndex: index });
        else core.selectTab(tabs, index);
        changed();
      }
      flushEvents();
    },

    pressButton(componentId, buttonId) {
      const c = core.componentOrRefuse(componentId);
      const bar = resolved(c).topBar;
      const buttons: Button[] = [...(bar?.leftButtons ?? []), ...(bar?.rightButtons ?? [])];
      if (!buttons.some((b) => b.id === buttonId)) throw refuse('UNKNOWN_TARGET', `"${componentId}" has no button "${buttonId}"`);
      enqueue('NavigationButtonPressed', { buttonId, componentId });
      flushEvents();
    },

    userDismissModal(id) {
      const m = modalOf(id);
      if (!m) throw refuse('UNKNOWN_TARGET', `no modal holds "${id}"`);
      core.removeModals([m], true);
      changed();
      flushEvents();
    },

    pressBack(componentId) {
      const c = core.componentOrRefuse(componentId);
      const stack = c.stack;
      if (!stack || stack.children.length <= 1) return;
      core.popTo(stack, stack.children.indexOf(c), true);
      settle();
      changed();
      flushEvents();
    },

    handleBack() {
      const m = tree.modals[tree.modals.length - 1];
      const stack = m
        ? m.stack
        : tree.root?.kind === 'stack'
          ? tree.root
          : tree.root?.kind === 'bottomTabs'
            ? tree.root.children[tree.root.selected]
            : undefined;
      if (stack && stack.children.length > 1) {
        core.popTo(stack, stack.children.length - 1, true);
        settle();
      } else if (m) {
        core.removeModals([m], true);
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
  };
}
