// What the web entry starts before the host mounts and start-up runs: a head start that changes no state and no
// order of what start-up awaits. A signed-in start draws the main root's news-feed tab, whose code comes in chunks
// of its own. Left alone, those downloads begin only once start-up has chosen the root, after the client
// configuration and the restores; on a phone's network the line stays idle meanwhile. A look at the stored sign-in
// token starts them at once (or, where the page's own head start has fetched them already, has them run), so that
// the tab is drawn without waiting for its code; a stale token costs no more than code fetched early.
import { loadTabBar } from '../platform/navigation';
import { secureStorage } from '../platform/secureStorage';
import { AUTH_TOKEN_ITEM, AUTH_TOKEN_SERVICE } from './authTokenKeys';
import { Screens } from '../navigation/NavigationIds';
import { screenComponents } from './registerScreens';

type Preloadable = { preload?: () => Promise<void> };

/** Resolves with whether a token is stored; the first tab's screen and the tab bar are then being fetched. */
export async function prefetchForStoredSignIn(): Promise<boolean> {
  let token: string | null;
  try {
    token = await secureStorage.getItem(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM);
  } catch {
    // Start-up reads the token again and reports a failure in its own way.
    return false;
  }
  if (typeof token !== 'string' || token === '') return false;
  // Best effort: each part fetches again when it is drawn.
  void (screenComponents[Screens.Feed] as Preloadable | undefined)?.preload?.();
  loadTabBar().catch(() => undefined);
  return true;
}

/** Called once by the web entry, first thing. */
export function startEarly(): void {
  void prefetchForStoredSignIn();
}
