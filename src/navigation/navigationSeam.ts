// Screens open other screens only through their area's seam, `src/<area>/navigation.ts`, each made here from the
// navigate functions that the area uses. A call through a seam never throws at the tapped control and leaves no
// unhandled rejection: a failure is logged, except a screen that is not part of the app yet, which its navigate
// function has already reported. Each call gives back a promise that settles, never rejects, once the navigator has
// answered, for a screen that must not take a second tap meanwhile. Tests replace functions with `set` and go back
// with `reset`.
import { isPromiseLike } from '../core/model/guards';
import { Logger } from '../core/services/Logger';
import { describeForLog } from '../core/services/safeSerialize';
import { ScreenNotAvailableError } from './screenNotAvailable';

type NavigateFunction = (...args: never[]) => unknown;

export type SeamFunctions<T extends Record<string, NavigateFunction>> = { readonly [K in keyof T]: (...args: Parameters<T[K]>) => Promise<void> };

export type NavigationSeam<T extends Record<string, NavigateFunction>> = {
  /** What the area's screens call. */
  navigation: SeamFunctions<T>;
  /** Replaces some of the functions; for tests. */
  set(partial: Partial<T>): void;
  /** Back to the navigator's functions; for tests. */
  reset(): void;
};

export function createNavigationSeam<T extends Record<string, NavigateFunction>>(functions: T): NavigationSeam<T> {
  const current: T = { ...functions };
  const navigation: Record<string, (...args: never[]) => Promise<void>> = {};
  for (const name of Object.keys(functions)) {
    const failed = (error: unknown) => {
      if (error instanceof ScreenNotAvailableError) return;
      Logger.warn(`Navigation: ${name} failed: ${describeForLog(error)}`);
    };
    navigation[name] = (...args: never[]) => {
      try {
        const shown = (current[name] as (...a: never[]) => unknown)(...args);
        return isPromiseLike(shown) ? Promise.resolve(shown).then(() => undefined, failed) : Promise.resolve();
      } catch (error) {
        failed(error);
        return Promise.resolve();
      }
    };
  }
  return {
    navigation: navigation as SeamFunctions<T>,
    set: (partial) => {
      Object.assign(current, partial);
    },
    reset: () => {
      Object.assign(current, functions);
    },
  };
}
