// The navigate functions, for the code of the first chunk and every area's seam. Their table belongs to the top of
// the app, which registers how to fetch it at start-up (it arrives in a chunk of its own, fetched once the first
// screen is up, or at the first call before then), so nothing here imports the top. A call waits for the table and
// then runs the function. When the table cannot be fetched even after a few tries, the user is told, and the call
// fails as a refused navigation does; a later call tries afresh.
import { showToast } from '../platform/alert';
import { afterFirstScreen } from '../platform/shared/afterFirstScreen';
import { onDemand } from '../platform/shared/onDemand';
import type { NavigateFunctionName, NavigateFunctions } from './functionTypes';
import { withRetries } from './withRetries';

export const NAVIGATION_UNAVAILABLE_TEXT = 'This screen could not be opened. Check your connection and try again.';

let fetchTable: (() => Promise<NavigateFunctions>) | null = null;

/**
 * How the table is fetched; the top of the app calls this at start-up. The fetch should hand back the table's
 * module itself, each function by its own export, so that a test's stand-in for one export is the one called.
 */
export function registerNavigateFunctions(fetch: () => Promise<NavigateFunctions>): void {
  fetchTable = fetch;
}

const table = onDemand(() => {
  const fetch = fetchTable;
  if (!fetch) return Promise.reject(new Error('The navigate functions are not registered: the app has not started'));
  return withRetries(fetch);
});

/** The table of navigate functions, fetched once (afresh after a failure). */
export const loadNavigateFunctions = (): Promise<NavigateFunctions> => table.load();

afterFirstScreen(() => {
  // Early fetch, best effort: each navigate function fetches again when called.
  loadNavigateFunctions().catch(() => undefined);
});

/** The named navigate functions, each of which fetches the table when it is not there yet. */
export function lazyNavigateFunctions<K extends NavigateFunctionName>(...names: K[]): Pick<NavigateFunctions, K> {
  const out: Partial<Record<K, (...args: unknown[]) => unknown>> = {};
  for (const name of names) {
    out[name] = (...args: unknown[]) =>
      loadNavigateFunctions().then(
        (table) => (table[name] as (...a: unknown[]) => unknown)(...args),
        (error: unknown) => {
          showToast(NAVIGATION_UNAVAILABLE_TEXT);
          throw error;
        },
      );
  }
  return out as unknown as Pick<NavigateFunctions, K>;
}
