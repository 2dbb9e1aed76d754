import { device } from '../device';
import { exposeOnBridge } from '../shared/bridge';
import { createBackHandlerCore, type BackHandlerCore } from './core';
import type { BackHandlerModule } from './types';

export type { BackHandlerModule, BackPressResult } from './types';

const layers: Array<() => boolean> = [];
// The dialogs' layer: it stands above every other layer whenever they opened, so it is asked first.
const topLayers: Array<() => boolean> = [];
let defaultBack: (() => boolean) | null = null;

/** For platform layers that take the back key before the app does (an open dialog, a picker, a modal, full-screen
 * video): the last added is asked first, except that a layer of the page's top layer (`top`) comes before all. */
export function addBackLayer(layer: () => boolean, options: { top?: boolean } = {}): { remove(): void } {
  const list = options.top ? topLayers : layers;
  list.push(layer);
  return {
    remove() {
      const at = list.indexOf(layer);
      if (at >= 0) list.splice(at, 1);
    },
  };
}

/** The navigator installs its default back here: pop or dismiss, returning false when there is nothing to close
 * (the press then exits the app). */
export function setDefaultBackHandler(handler: (() => boolean) | null): void {
  defaultBack = handler;
}

/** What every implementation asks: the emulated OS, the platform layers and the navigator's default. */
export const backHooks = { os: () => device.os(), layers: () => [...layers, ...topLayers], defaultBack: () => defaultBack };

const webCore = createBackHandlerCore(backHooks);

// Escape is the back key. Whatever takes Escape for itself (an open dialog) calls preventDefault. Heard in the
// capture phase, because a focused text field stops its keys from bubbling; pressed once the event has gone
// through every other handler, so a dialog's preventDefault is seen.
if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.repeat) return;
      setTimeout(() => {
        if (!event.defaultPrevented) active.press();
      }, 0);
    },
    true,
  );
}

let active: BackHandlerCore = webCore;

export function setBackHandlerImplementation(next: BackHandlerCore | null): void {
  active = next ?? webCore;
}

export const backHandler: BackHandlerModule = {
  addEventListener: (event, handler) => active.module.addEventListener(event, handler),
  exitApp: () => active.module.exitApp(),
};

exposeOnBridge('backHandler', { press: () => webCore.press(), exitCalls: () => webCore.exitCalls() });
