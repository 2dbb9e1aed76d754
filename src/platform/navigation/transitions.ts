// The renderer's memory of what is animating: screens entering, screens and modals leaving after the navigator
// has already dropped them, and how many animations run (appearances wait for none to be left).
import type { ModalData, NavigationMachine, PushAnimation, ScreenData, Transition } from './machine';

/**
 * Remembers what the renderer must still draw between a navigator's transition and the end of its
 * animation. Once connected, each transition passes through one function that records it, raises
 * the version and calls the subscribers, who then read the entering and exiting sets. The renderer
 * takes an entry out with the matching end call. Separately, begin counts running animations, and
 * when the last one ends the connected machine is told to flush its waiting appearances.
 */
export type TransitionStore = {
  subscribe(listener: () => void): () => void;
  version(): number;
  enterOf(key: number): PushAnimation | undefined;
  entering(stackId: string): boolean;
  endEnter(key: number): void;
  exitingScreens(stackId: string): { screen: ScreenData; animation: PushAnimation }[];
  endExitScreen(stackId: string, key: number): void;
  modalEntering(stackId: string): boolean;
  endModalEnter(stackId: string): void;
  exitingModals(): ModalData[];
  endExitModal(stackId: string): void;
  /** Counts a running animation; call the result when it ends. */
  begin(): () => void;
  running(): number;
  connect(machine: NavigationMachine): () => void;
};

export function createTransitionStore(): TransitionStore {
  let version = 0;
  const listeners = new Set<() => void>();
  const enter = new Map<number, { stackId: string; animation: PushAnimation }>();
  // A list per stack, since a second pop can come while the first screen is still leaving.
  const exits = new Map<string, { screen: ScreenData; animation: PushAnimation }[]>();
  const modalEnter = new Set<string>();
  let modalExits: ModalData[] = [];
  let running = 0;
  let idle: (() => void) | null = null;

  const bump = () => {
    // The version rises first, so a listener already reads the new one. The set is copied because
    // a listener may unsubscribe during the loop.
    version += 1;
    for (const l of [...listeners]) l();
  };

  function take(t: Transition): void {
    switch (t.type) {
      case 'push':
        if (t.animation) enter.set(t.key, { stackId: t.stackId, animation: t.animation });
        break;
      case 'pop':
        // A new array is made instead of pushing, so a list handed out earlier by exitingScreens
        // stays as it was.
        if (t.animation) exits.set(t.stackId, [...(exits.get(t.stackId) ?? []), { screen: t.removed, animation: t.animation }]);
        break;
      case 'showModal':
        if (t.animated) modalEnter.add(t.stackId);
        break;
      case 'dismissModal':
        if (t.animated) modalExits = [...modalExits, t.modal];
        break;
      // The running count is left alone, as animations already begun still lower it through their
      // own callbacks.
      case 'reset':
        enter.clear();
        exits.clear();
        modalEnter.clear();
        modalExits = [];
        break;
    }
    bump();
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    version: () => version,
    enterOf: (key) => enter.get(key)?.animation,
    entering: (stackId) => [...enter.values()].some((e) => e.stackId === stackId),
    endEnter(key) {
      if (enter.delete(key)) bump();
    },
    exitingScreens: (stackId) => exits.get(stackId) ?? [],
    endExitScreen(stackId, key) {
      const list = exits.get(stackId);
      if (!list) return;
      // Matched by key, not id, because a screen shown again under the same id is a different
      // instance.
      const rest = list.filter((e) => e.screen.key !== key);
      if (rest.length) exits.set(stackId, rest);
      else exits.delete(stackId);
      bump();
    },
    modalEntering: (stackId) => modalEnter.has(stackId),
    endModalEnter(stackId) {
      if (modalEnter.delete(stackId)) bump();
    },
    exitingModals: () => modalExits,
    endExitModal(stackId) {
      modalExits = modalExits.filter((m) => m.stack.id !== stackId);
      bump();
    },
    begin() {
      running += 1;
      // Makes a second call harmless. With two animations running, ending one twice would
      // otherwise bring the count to 0 and flush appearances while the other still runs.
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        running -= 1;
        if (running === 0) idle?.();
      };
    },
    running: () => running,
    connect(machine) {
      const off = machine.onTransition(take);
      // Appearances are flushed only through this hook, so animations that end while no machine is
      // connected flush nothing.
      idle = () => machine.flushAppearances();
      return () => {
        off();
        idle = null;
      };
    },
  };
}
