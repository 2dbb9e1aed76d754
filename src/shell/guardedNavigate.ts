// Screens and widgets open other screens through navigate functions that may refuse (a screen that is not part of
// the app yet, a double tap). A tap must never end in a thrown error or an unhandled rejection, so every seam that
// hands navigate functions to screens wraps them with this.
import { Logger } from '../core/services/Logger';
import { isPromiseLike } from '../core/model/guards';

type Log = (message: string, error: unknown) => void;

export function guardedNavigate<A extends unknown[]>(name: string, run: (...args: A) => unknown, log: Log = Logger.error): (...args: A) => void {
  return (...args: A): void => {
    try {
      const result = run(...args);
      if (isPromiseLike(result)) Promise.resolve(result).catch((error: unknown) => log(`Navigation: ${name} failed`, error));
    } catch (error) {
      log(`Navigation: ${name} failed`, error);
    }
  };
}
