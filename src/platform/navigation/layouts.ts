// Layouts coming in: the checks that refuse a layout before anything changes (unknown names, ids already shown,
// malformed stacks and tabs), and the building of tree nodes from a layout that has passed them.
import { cloneOptions, mergeOptions } from './options';
import { refuse, type ComponentNode, type PresentationStyle, type RootNode, type StackNode } from './tree';
import type { ComponentLayout, Layout, Options, StackLayout } from './types';

/** Checks names and ids of a layout against what is shown (`taken`); throws the refusal. */
export function checkLayout(layout: Layout, taken: Set<string>, fixed: Set<string>, isRegistered: (name: string) => boolean): void {
  const claim = (id: string | undefined) => {
    if (id === undefined) return;
    if (taken.has(id) || fixed.has(id)) throw refuse('FIXED_ID_MOUNTED', `"${id}" is already shown`);
    fixed.add(id);
  };
  if ('component' in layout) {
    const c = layout.component;
    if (!c || typeof c.name !== 'string') throw refuse('UNKNOWN_TARGET', 'a component layout needs a name');
    if (!isRegistered(c.name)) throw refuse('NOT_REGISTERED', `no screen is registered as "${c.name}"`);
    claim(c.id);
  } else if ('stack' in layout) {
    claim(layout.stack.id);
    const children = layout.stack.children ?? [];
    if (children.length === 0) throw refuse('UNKNOWN_TARGET', 'a stack needs at least one screen');
    for (const child of children) {
      if (!('component' in child)) throw refuse('UNKNOWN_TARGET', 'a stack holds screens only');
      checkLayout(child, taken, fixed, isRegistered);
    }
  } else if ('bottomTabs' in layout) {
    claim(layout.bottomTabs.id);
    const tabs = layout.bottomTabs.children ?? [];
    if (tabs.length === 0) throw refuse('UNKNOWN_TARGET', 'bottom tabs need at least one stack');
    for (const tab of tabs) {
      if (!tab || !('stack' in tab)) throw refuse('UNKNOWN_TARGET', 'each bottom tab holds a stack');
      checkLayout(tab, taken, fixed, isRegistered);
    }
  } else {
    throw refuse('UNKNOWN_TARGET', 'unknown layout');
  }
}

/** How a modal stack is laid over what is below: over the current content, or covering it. */
export function presentationOf(stack: StackNode): PresentationStyle {
  const first = stack.children[0];
  const style = mergeOptions(stack.defaults, stack.options, first?.options).modalPresentationStyle;
  return style === 'overCurrentContext' ? 'overCurrentContext' : 'fullScreen';
}

export type NodeBuilder = {
  component(c: ComponentLayout, stack: StackNode | null, taken: Set<string>): ComponentNode;
  stack(s: StackLayout, taken: Set<string>): StackNode;
  root(layout: Layout, taken: Set<string>): RootNode;
  /** A modal is always a stack: a lone screen gets one of its own. */
  modalStack(layout: Layout, taken: Set<string>): StackNode;
  /** Generated ids start again; instance keys never do. */
  resetIds(): void;
};

/** Builds nodes under the default options of the moment (`defaults`), giving unnamed nodes fresh ids. */
export function createNodeBuilder(defaults: () => Options): NodeBuilder {
  let counter = 0;
  let instances = 0;

  function nextId(prefix: string, taken: Set<string>): string {
    let id: string;
    do {
      counter += 1;
      id = `${prefix}${counter}`;
    } while (taken.has(id));
    taken.add(id);
    return id;
  }

  const builder: NodeBuilder = {
    component(c, stack, taken) {
      return {
        kind: 'component',
        id: c.id ?? nextId('Component', taken),
        key: (instances += 1),
        name: c.name,
        passProps: c.passProps ?? {},
        options: cloneOptions(c.options),
        defaults: cloneOptions(defaults()),
        stack,
      };
    },
    stack(s, taken) {
      const stack: StackNode = {
        kind: 'stack',
        id: s.id ?? nextId('Stack', taken),
        children: [],
        options: cloneOptions(s.options),
        defaults: cloneOptions(defaults()),
      };
      stack.children = s.children.map((child) => builder.component((child as { component: ComponentLayout }).component, stack, taken));
      return stack;
    },
    root(layout, taken) {
      if ('component' in layout) return builder.component(layout.component, null, taken);
      if ('stack' in layout) return builder.stack(layout.stack, taken);
      const t = layout.bottomTabs;
      const children = t.children.map((tab) => builder.stack(tab.stack, taken));
      const options = cloneOptions(t.options);
      const wanted = options.bottomTabs?.currentTabIndex ?? 0;
      const selected = wanted >= 0 && wanted < children.length ? wanted : 0;
      const lazy = mergeOptions(defaults(), options).bottomTabs?.tabsAttachMode === 'afterInitialTab';
      return {
        kind: 'bottomTabs',
        id: t.id ?? nextId('BottomTabs', taken),
        children,
        options,
        selected,
        attached: children.map((_, i) => !lazy || i === selected),
      };
    },
    modalStack(layout, taken) {
      if ('stack' in layout) return builder.stack(layout.stack, taken);
      const stack: StackNode = { kind: 'stack', id: nextId('Stack', taken), children: [], options: {}, defaults: cloneOptions(defaults()) };
      stack.children = [builder.component((layout as { component: ComponentLayout }).component, stack, taken)];
      return stack;
    },
    resetIds() {
      counter = 0;
    },
  };
  return builder;
}
