/*
 * Removes the launch cover from the page and tells whether it is still there, through a facade
 * whose implementation tests can swap.
 */
import { exposeOnBridge } from '../shared/bridge';
import type { SplashModule } from './types';

export type { SplashModule } from './types';

// index.html draws a full-page `#splash` cover before any script runs; hiding removes it.
const cover = () => (typeof document !== 'undefined' ? document.getElementById('splash') : null);

const web = {
  hide() {
    // Once removed, the element is no longer found, so a second call does nothing.
    cover()?.remove();
  },
  isVisible: () => cover() !== null,
} satisfies SplashModule;

let impl: SplashModule = web;

export function setSplashImplementation(next: SplashModule | null): void {
  impl = next ?? web;
}

export const splash: SplashModule = {
  hide: () => impl.hide(),
  isVisible: () => impl.isVisible(),
};

// Asks web, not impl, so the bridge reports the page's real cover even while a fake is installed.
exposeOnBridge('splash', { visible: () => web.isVisible() });
