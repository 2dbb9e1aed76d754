// The headless navigator for tests: the same state machine, nothing drawn, no animation. A NavigationHost
// rendered in a test draws this one.
import { device } from '../device';
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setNavigationImplementation } from './current';
import { createNavigationMachine, type NavigationMachine } from './machine';
import type { EventName, NavigationReadouts } from './types';

export type NavigationControl = Control &
  NavigationReadouts & {
    /** The fake itself, for rendering a NavigationHost on it. */
    navigator: NavigationMachine;
    pressTab(index: number): void;
    pressButton(componentId: string, buttonId: string): void;
    userDismissModal(id: string): void;
    /** The top bar's back arrow of a screen. */
    pressBack(componentId: string): void;
    /** The navigator's default hardware back; false when only leaving the app is left. */
    back(): boolean;
    /** Sends an event as the toolkit would; for `Command` the payload is {commandName, params}. */
    emit(event: EventName, payload: unknown): void;
    setAnimations(enabled: boolean): void;
    /** What the navigator reported about refused or ignored commands, oldest first. */
    warnings(): string[];
  };

const recorder = createRecorder();
let warnings: string[] = [];
const inner = createNavigationMachine({ os: () => device.os(), animations: false, warn: (message) => void warnings.push(message) });

// Commands go through the recorder first, so a test can make one fail or answer without acting.
function guarded<A extends unknown[]>(op: string, act: (...args: A) => Promise<string>) {
  return (...args: A): Promise<string> => {
    try {
      const canned = recorder.hit(op, args);
      if (canned.answered) return Promise.resolve(canned.value as string);
    } catch (error) {
      return Promise.reject(error);
    }
    return act(...args);
  };
}

const fake: NavigationMachine = {
  ...inner,
  setRoot: guarded('setRoot', inner.setRoot),
  push: guarded('push', inner.push),
  pop: guarded('pop', inner.pop),
  popToRoot: guarded('popToRoot', inner.popToRoot),
  setStackRoot: guarded('setStackRoot', inner.setStackRoot),
  showModal: guarded('showModal', inner.showModal),
  dismissModal: guarded('dismissModal', inner.dismissModal),
  dismissAllModals: guarded('dismissAllModals', inner.dismissAllModals),
  showOverlay: guarded('showOverlay', inner.showOverlay),
  dismissOverlay: guarded('dismissOverlay', inner.dismissOverlay),
  mergeOptions(id, options) {
    recorder.calls.push({ op: 'mergeOptions', args: [id, options] });
    inner.mergeOptions(id, options);
  },
  setDefaultOptions(options) {
    recorder.calls.push({ op: 'setDefaultOptions', args: [options] });
    inner.setDefaultOptions(options);
  },
};

export const navigationControl = createFakeControl<NavigationControl>(recorder, {
  reset() {
    warnings = [];
    inner.reset();
    inner.setAnimationsEnabled(false);
  },
  navigator: fake,
  tree: () => inner.tree(),
  activeComponentId: () => inner.activeComponentId(),
  stack: (idOrTab) => inner.stack(idOrTab),
  modals: () => inner.modals(),
  tabBar: () => inner.tabBar(),
  tabBarVisible: () => inner.tabBarVisible(),
  topBar: (id) => inner.topBar(id),
  optionsOf: (id) => inner.optionsOf(id),
  commands: () => inner.commands(),
  pressTab: (index) => inner.pressTab(index),
  pressButton: (componentId, buttonId) => inner.pressButton(componentId, buttonId),
  userDismissModal: (id) => inner.userDismissModal(id),
  pressBack: (componentId) => inner.pressBack(componentId),
  back: () => inner.handleBack(),
  emit: (event, payload) => inner.emit(event, payload),
  setAnimations: (enabled) => inner.setAnimationsEnabled(enabled),
  warnings: () => [...warnings],
});

export function install(): NavigationControl {
  setNavigationImplementation(fake);
  return navigationControl;
}
