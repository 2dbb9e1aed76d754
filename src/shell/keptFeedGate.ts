// A start with posts kept from the last run shows them before it asks the server for anything. On a fast network
// the answers of the start's own requests would otherwise come in, and be handled, while the kept feed is first
// drawn, and hold that drawing back. So while the main root's news-feed tab is drawn for the first time, the
// start's requests wait; at most `KEPT_FEED_WAIT_MS`, so that a tab whose code cannot be fetched holds nothing back.
import { store } from '../core/state';
import { Navigation } from '../platform/navigation';
import { Screens } from '../navigation/NavigationIds';

export const KEPT_FEED_WAIT_MS = 1000;

let pending: Promise<void> | null = null;

/** After the frame that draws what is on the page now, and the one after it, have been shown. */
function afterTwoFrames(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(run, 32);
  else requestAnimationFrame(() => requestAnimationFrame(run));
}

/** Said just before the main root is set: with posts kept, the start's requests wait until the tab has shown them. */
export function holdForKeptFeed(): void {
  if (pending || (store.getState().feed?.items?.length ?? 0) === 0) return;
  const held = new Promise<void>((resolve) => {
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      subscription.remove();
      clearTimeout(timer);
      if (pending === held) pending = null;
      resolve();
    };
    const subscription = Navigation.events().registerComponentDidAppearListener(({ componentName }) => {
      if (componentName === Screens.Feed) afterTwoFrames(release);
    });
    const timer = setTimeout(release, KEPT_FEED_WAIT_MS);
  });
  pending = held;
}

/** Runs `step` now, or, while the kept feed is being drawn for the first time, once it has been. */
export function afterKeptFeed<T>(step: () => T): T | Promise<T> {
  return pending ? pending.then(step) : step();
}
