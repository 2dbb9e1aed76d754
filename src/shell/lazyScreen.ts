// A screen whose code arrives in a chunk of its own the first time it is drawn. The navigation host draws a plain
// placeholder meanwhile and holds the screen's appearance until it has mounted, so the screen's own events come
// as they would for a screen of the first chunk. A part of a screen that most visits never draw comes the same way,
// inside a Suspense of its own; when its code cannot be had, the screen offers another try as for itself.
import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { markScreenLoadFailure } from '../platform/navigation';
import { withRetries } from '../navigation/withRetries';

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts the download now; settles when the screen's code is there (or could not be had). */
  preload(): Promise<void>;
};

/** `load` imports the screen's module and picks the screen from it: () => import('./More').then((m) => m.More). */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  // Once the code is there the screen is drawn directly: through `lazy`, a first draw waits a turn even for code
  // fetched long before (a head start fetches the first tab while start-up runs).
  let loaded: ComponentType<P> | null = null;
  const fetch = () => {
    pending ??= withRetries(load).then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // The host offers another try; only then is the download started afresh (not on React's own retry
        // of the failed draw, which would try for ever without telling the user).
        throw markScreenLoadFailure(error, () => {
          pending = null;
          current = lazy(fetch);
        });
      },
    );
    return pending;
  };
  let current: LazyExoticComponent<ComponentType<P>> = lazy(fetch);
  const Screen = ((props: P) => {
    // Chosen when the view is first drawn: the code's arrival never changes its type, which would draw it afresh.
    const [direct] = useState(() => loaded !== null);
    return createElement(direct && loaded ? loaded : (current as ComponentType<P>), props);
  }) as LazyScreen<P>;
  Screen.preload = () =>
    fetch().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}
