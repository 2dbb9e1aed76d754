// The navigator's commands, as the app calls them: each is planned (checked, refusing without a change), reported
// to the command listeners, planned again against what the listeners left, applied, logged and completed.
import { presentationOf } from './layouts';
import type { MachineCore } from './machineCore';
import { cloneOptions, mergeOptions } from './options';
import { refuse, top, type ComponentNode, type ModalNode, type StackNode, type TabsNode } from './tree';
import type { CommandName, CommandParams, ComponentLayout, NavigationModule, Root } from './types';

/** The toolkit's commands, one for each command name. */
export type Commands = Pick<NavigationModule, CommandName>;

/**
 * Each command hands `run` a planning function that finds its target and checks the layout, and
 * that returns a second function holding the change. `run` calls the planning function twice, so
 * planning must leave the tree and `state` untouched; every write belongs in the inner function.
 */
export function createCommands(core: MachineCore): Commands {
  const { state, tree, warn, enqueue, flushEvents, changed, transition, allIds, allStacks, findComponent, modalOf, tabsOf, settle, check, build } = core;

  // Works synchronously to the end: by the time the promise is returned, the change has been made
  // or refused, and the promise is already settled. It resolves with the string the inner function
  // returns.
  function run(name: CommandName, params: Omit<CommandParams, 'commandId'>, plan: () => () => string): Promise<string> {
    let apply: () => string;
    try {
      apply = plan();
    } catch (error) {
      warn(`${name} refused: ${(error as Error).message}`);
      return Promise.reject(error);
    }
    // Counted only once the first plan has passed, so a command refused up front uses no number
    // and is never reported. With the counter at 4, a push gets the id `push5`.
    state.commandCounter += 1;
    const full: CommandParams = { commandId: `${name}${state.commandCounter}`, ...params };
    enqueue('Command', name, full);
    flushEvents();
    let result: string;
    try {
      // Command listeners may have changed the tree: plan again against what is there now.
      apply = plan();
      // This runs the change from the second plan, never the first, so its lookups match the
      // present tree. If a listener has removed the target, that plan throws and the command is
      // refused here.
      result = apply();
    } catch (error) {
      warn(`${name} refused: ${(error as Error).message}`);
      // The listeners have already heard this command, but a refusal at this point adds no log
      // entry and no CommandCompleted. What is queued is still delivered before the caller gets
      // the rejection.
      flushEvents();
      return Promise.reject(error);
    }
    state.commandLog.push({ name, params: full });
    enqueue('CommandCompleted', { commandName: name, commandId: full.commandId, completionTime: Date.now() });
    changed();
    flushEvents();
    return Promise.resolve(result);
  }

  return {
    setRoot(rootLayout: Root) {
      return run('setRoot', { layout: rootLayout }, () => {
        if (!rootLayout?.root) throw refuse('UNKNOWN_TARGET', 'setRoot needs {tree.root}');
        const fixed = new Set<string>();
        // The set of taken ids starts empty, unlike in `push`, because the whole tree is about to
        // be replaced and its present ids don't count.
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

    // Nothing is checked, so planning never refuses, and the promise is dropped because the caller
    // gets no result.
    setDefaultOptions(options) {
      void run('setDefaultOptions', { options }, () => () => {
        state.defaults = mergeOptions(state.defaults, options);
        return '';
      });
    },

    push(targetId, layout) {
      return run('push', { componentId: targetId, layout }, () => {
        const stack = core.stackOrRefuse(targetId);
        if (!layout || !('component' in layout)) throw refuse('UNKNOWN_TARGET', 'push takes {component}');
        check(layout, allIds(), new Set());
        return () => {
          const c = build.component(layout.component, stack, allIds());
          // A new array replaces the old one, so code still holding the earlier `children` doesn't
          // see it change.
          stack.children = [...stack.children, c];
          transition({ type: 'push', stackId: stack.id, componentId: c.id, key: c.key, animation: core.pushAnimation(c, 'push') });
          settle();
          return c.id;
        };
      });
    },

    pop(id) {
      return run('pop', { componentId: id }, () => {
        const stack = core.stackOrRefuse(id);
        return () => {
          // A lone screen is not a refusal: the command warns, changes nothing, and still
          // completes with the id of the screen that stays.
          if (stack.children.length <= 1) {
            warn(`pop ignored: "${id}" is the only screen of its stack`);
            return top(stack)?.id ?? stack.id;
          }
          // The second argument is how many screens remain: with three on the stack it is 2, and
          // the top one comes back as `removed`. `popToRoot` passes 1 for the same reason.
          const [removed] = core.popTo(stack, stack.children.length - 1, true);
          settle();
          return removed.id;
        };
      });
    },

    popToRoot(id) {
      return run('popToRoot', { componentId: id }, () => {
        const stack = core.stackOrRefuse(id);
        return () => {
          // Already at the root there is nothing to remove, yet the command completes and resolves
          // with the root screen's id as usual.
          if (stack.children.length > 1) {
            core.popTo(stack, 1, true);
            settle();
          }
          return stack.children[0].id;
        };
      });
    },

    setStackRoot(id, layout) {
      const layouts = Array.isArray(layout) ? layout : [layout];
      return run('setStackRoot', { componentId: id, layout }, () => {
        const stack = core.stackOrRefuse(id);
        if (layouts.length === 0) throw refuse('UNKNOWN_TARGET', 'setStackRoot needs a screen');
        const taken = allIds();
        // The screens being replaced give up their ids for the check, so a new layout may reuse
        // one of them. Ids used elsewhere in the tree still count as taken.
        for (const c of stack.children) taken.delete(c.id);
        const fixed = new Set<string>();
        // Every layout is checked before anything changes, so one bad entry refuses the whole call
        // and the stack keeps its screens. They share `taken` and `fixed`, so they are checked as
        // one group.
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
          // Animated unless animations are off altogether or `enabled` is exactly false; a setting
          // left out counts as on. The first screen's options are merged last, after the stack's
          // own.
          const animated = state.animations && mergeOptions(stack.defaults, stack.options, stack.children[0]?.options).animations?.showModal?.enabled !== false;
          transition({ type: 'showModal', stackId: stack.id, animated });
          settle();
          // A modal is kept as a stack even when a single screen was passed, so the answer is the
          // id of what the caller gave: the stack's, or that screen's.
          return 'stack' in layout ? stack.id : stack.children[0].id;
        };
      });
    },

    dismissModal(id) {
      return run('dismissModal', { componentId: id }, () => {
        // Looked up anew in each plan, so if a listener has already closed this modal, the command
        // is refused instead of removing it twice.
        const m = modalOf(id);
        if (!m) throw refuse('UNKNOWN_TARGET', `no modal holds "${id}"`);
        return () => {
          core.removeModals([m], true);
          return id;
        };
      });
    },

    dismissAllModals() {
      return run('dismissAllModals', {}, () => () => {
        // Read before the removal empties the list. New modals are added at the end, so the first
        // entry is the oldest and, in the reversed order below, the last to go.
        const last = tree.modals[0]?.stack.id ?? '';
        // All at once, topmost reported first, none animated.
        core.removeModals([...tree.modals].reverse(), false);
        return last;
      });
    },

    showOverlay(layout) {
      return run('showOverlay', { layout }, () => {
        if (!layout || !('component' in layout)) throw refuse('UNKNOWN_TARGET', 'an overlay is one screen');
        check(layout, allIds(), new Set());
        return () => {
          // An overlay belongs to no stack, hence the null where `push` passes its stack.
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
      // The id is tried as a screen, then as a stack, then as the tabs root. An unknown id only
      // warns: `run` is not reached, so no Command event is raised.
      const target: ComponentNode | StackNode | TabsNode | undefined =
        findComponent(id) ?? allStacks().find((s) => s.id === id) ?? (tree.root?.kind === 'bottomTabs' && tree.root.id === id ? tree.root : undefined);
      if (!target) {
        warn(`mergeOptions ignored: nothing is shown as "${id}"`);
        return;
      }
      void run('mergeOptions', { componentId: id, options }, () => () => {
        const wanted = options?.bottomTabs?.currentTabIndex;
        // A copy, so that removing the tab index below leaves the caller's object as it was.
        const stored = cloneOptions(options);
        // The tab index is an instruction, not a lasting option of the screen.
        if (stored.bottomTabs) delete stored.bottomTabs.currentTabIndex;
        target.options = mergeOptions(target.options, stored);
        // The options are merged by now, so a bad index only warns and the rest stays in force.
        // The tabs root stands for itself, a screen is looked up through `tabsOf`, and a stack
        // counts only as a direct child of the tabs root. With three tabs, 0 to 2 are accepted, 3
        // or -1 warns, and the tab already selected is left alone.
        if (wanted !== undefined) {
          const tabs =
            target.kind === 'bottomTabs'
              ? target
              : target.kind === 'component'
                ? tabsOf(target)
                : tree.root?.kind === 'bottomTabs' && tree.root.children.includes(target)
                  ? tree.root
                  : null;
          if (!tabs) warn(`currentTabIndex ignored: "${id}" is not inside the bottom tabs`);
          else if (wanted < 0 || wanted >= tabs.children.length) warn(`currentTabIndex ${wanted} is out of range`);
          else if (wanted !== tabs.selected) core.selectTab(tabs, wanted);
        }
        return id;
        // `run` has warned of a refusal; mergeOptions answers nothing.
      }).catch(() => undefined);
    },
  };
}
