// A start with posts kept from the last run shows them before it asks the server for anything. On a fast network
// the answers of the start's own requests would otherwise come in, and be handled, while the kept feed is first
// drawn, and hold that drawing back: an answer handled in the middle of that drawing makes the toolkit start it
// again. So while the main root's news-feed tab is drawn for the first time, the start's requests wait. The tab's
// code comes in a chunk of its own, so the wait is counted from when that code is there (or could not be had): at
// most `KEPT_FEED_WAIT_MS` after it, so that a tab that cannot be drawn holds nothing back, and at most
// `KEPT_FEED_CODE_WAIT_MS` in all.
import { store } from '../core/state';
import { Navigation } from '../platform/navigation';
import { Screens } from '../navigation/NavigationIds';

export const KEPT_FEED_WAIT_MS = 1000;
export const KEPT_FEED_CODE_WAIT_MS = 10000;

let feedCode: () => Promise<unknown> = () => Promise.resolve();

/** Said when the screens are registered: what settles once the news-feed tab's code is there. */
export function setFeedCodeLoader(load: () => Promise<unknown>): void {
  feedCode = load;
}

let pending: Promise<void> | null = null;

/** After the frame that draws what is on the page now, and the one after it, have been shown. */
function afterTwoFrames(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') setTimeout(run, 32);
  else requestAnimationFrame(() => requestAnimationFrame(run));
}

/**
 * Said just before the main root is set: with posts kept, the start's requests wait until the tab has shown them.
 * `code` settles when the tab's code is there; by default, what the registered screens say.
 */
export function holdForKeptFeed(code?: Promise<unknown>): void {
  if (pending || (store.getState().feed?.items?.length ?? 0) === 0) return;
  const held = new Promise<void>((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      if (done) return;
      done = true;
      subscription.remove();
      clearTimeout(timer);
      clearTimeout(outerTimer);
      if (pending === held) pending = null;
      resolve();
    };
    const subscription = Navigation.events().registerComponentDidAppearListener(({ componentName }) => {
      if (componentName === Screens.Feed) afterTwoFrames(release);
    });
    const outerTimer = setTimeout(release, KEPT_FEED_CODE_WAIT_MS);
    const afterCode = () => {
      if (!done) timer = setTimeout(release, KEPT_FEED_WAIT_MS);
    };
    // A loader that throws counts as code that could not be had.
    (code ?? Promise.resolve().then(feedCode)).then(afterCode, afterCode);
  });
  pending = held;
}

/** Runs `step` now, or, while the kept feed is being drawn for the first time, once it has been. */
export function afterKeptFeed<T>(step: () => T): T | Promise<T> {
  return pending ? pending.then(step) : step();
}
