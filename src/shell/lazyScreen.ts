// A screen whose code arrives in a chunk of its own the first time it is drawn. The navigation host draws a plain
// placeholder meanwhile and holds the screen's appearance until it has mounted, so the screen's own events come
// as they would for a screen of the first chunk. A part of a screen that most visits never draw comes the same way,
// inside a Suspense of its own; when its code cannot be had, the screen offers another try as for itself.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { markScreenLoadFailure } from '../platform/navigation';
import { withRetries } from '../navigation/withRetries';

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts the download now; settles when the screen's code is there (or could not be had). */
  preload(): Promise<void>;
};

/** `load` imports the screen's module and picks the screen from it: () => import('./More').then((m) => m.More). */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetch = () => {
    pending ??= withRetries(load).then(
      (component) => ({ default: component }),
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
  const Screen = ((props: P) => createElement(current as ComponentType<P>, props)) as LazyScreen<P>;
  Screen.preload = () =>
    fetch().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}
