// A screen whose code arrives in a chunk of its own the first time it is drawn. The navigation host draws a plain
// placeholder meanwhile and holds the screen's appearance until it has mounted, so the screen's own events come
// as they would for a screen of the first chunk.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Extra tries of a chunk download that failed (a dropped connection), with the pause before each. */
const RETRY_DELAYS_MS = [500, 2000];

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts the download now; settles when the screen's code is there (or could not be had). */
  preload(): Promise<void>;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `load` imports the screen's module and picks the screen from it: () => import('./More').then((m) => m.More). */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetch = () => {
    pending ??= (async () => {
      for (let attempt = 0; ; attempt += 1) {
        try {
          return { default: await load() };
        } catch (error) {
          if (attempt >= RETRY_DELAYS_MS.length) {
            // A later draw tries afresh instead of failing on the remembered error.
            pending = null;
            throw error;
          }
          await wait(RETRY_DELAYS_MS[attempt]);
        }
      }
    })();
    return pending;
  };
  const screen = lazy(fetch) as LazyScreen<P>;
  screen.preload = () => fetch().then(
    () => undefined,
    () => undefined,
  );
  return screen;
}
