/*
 * Decides who takes a press of the back key. The press is offered to the platform layers, then to
 * the app's listeners, then to the navigator's default, and the first taker ends the walk; with no
 * taker the exit is counted and a toast shown. The listeners and the exit count live in the
 * closure, so two cores over the same hooks share layers and default but not listeners.
 */
import type { EmulatedOs } from '../device/types';
import { showToast } from '../alert/toast';
import type { BackHandlerModule, BackPressResult } from './types';

export type BackHandlerCore = {
  module: BackHandlerModule;
  press(): BackPressResult;
  exitCalls(): number;
  reset(): void;
};

export type BackHooks = {
  os(): EmulatedOs;
  /** Platform layers (dialogs, pickers, full-screen video), asked before any app listener. */
  layers(): Array<() => boolean>;
  /** The navigator's default back (pop, or dismiss a modal); false when there is nothing to go back to. */
  defaultBack(): (() => boolean) | null;
};

export function createBackHandlerCore(hooks: BackHooks): BackHandlerCore {
  let listeners: Array<{ handler: () => boolean }> = [];
  let exits = 0;
  const module = {
    addEventListener(_event: 'hardwareBackPress', handler: () => boolean) {
      const entry = { handler };
      listeners = [...listeners, entry];
      return {
        remove() {
          // Matched by entry, not by handler, so a handler added twice loses just the one
          // subscription being removed.
          listeners = listeners.filter((e) => e !== entry);
        },
      };
    },
    exitApp() {
      exits += 1;
      showToast('App closed');
    },
  } satisfies BackHandlerModule;
  return {
    module,
    press() {
      if (hooks.os() !== 'android') return { consumedBy: 'ignored' };
      for (const layer of [...hooks.layers()].reverse()) if (layer()) return { consumedBy: 'layer' };
      // Walks a reversed copy, so a handler that unsubscribes during the press does not disturb
      // the order.
      for (const { handler } of [...listeners].reverse()) if (handler() === true) return { consumedBy: 'listener' };
      if (hooks.defaultBack()?.() === true) return { consumedBy: 'navigation' };
      module.exitApp();
      return { consumedBy: 'exit' };
    },
    exitCalls: () => exits,
    reset() {
      listeners = [];
      exits = 0;
    },
  };
}
