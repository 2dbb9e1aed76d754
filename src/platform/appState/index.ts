/*
 * Derives the app state from the page's visibility and exposes it through a replaceable core. Page
 * events feed the web core, and the exported module passes each call to whichever core is active.
 * The bridge entry sets and reads the web core even while another core is active.
 */
import { exposeOnBridge } from '../shared/bridge';
import { createAppStateCore, type AppStateCore } from './core';
import type { AppStateModule, AppStateStatus } from './types';

export type { AppStateModule, AppStateStatus } from './types';

// The browser never reports "inactive": a visible page is active, a hidden or left one is in the background.
const fromPage = (): AppStateStatus => (typeof document === 'undefined' || document.visibilityState !== 'hidden' ? 'active' : 'background');

const webCore = createAppStateCore(fromPage());

if (typeof document !== 'undefined' && typeof window !== 'undefined') {
  document.addEventListener('visibilitychange', () => webCore.set(fromPage()));
  // Set outright, without asking for the visibility, since the page is being left.
  window.addEventListener('pagehide', () => webCore.set('background'));
  window.addEventListener('pageshow', () => webCore.set(fromPage()));
}

let active: AppStateCore = webCore;

export function setAppStateImplementation(next: AppStateCore | null): void {
  // Listeners added earlier stay with the core they were added to.
  active = next ?? webCore;
}

export const appState: AppStateModule = {
  currentState: () => active.module.currentState(),
  addEventListener: (event, handler) => active.module.addEventListener(event, handler),
};

exposeOnBridge('appState', { set: (state: AppStateStatus) => webCore.set(state), current: () => webCore.module.currentState() });
