// App-level actions that core code triggers but the shell implements. The shell fills them at start-up, so
// nothing under src/core imports shell code; an unfilled hook is simply skipped.
import type { StoreKindValue } from './types';

export type AppHooks = {
  /** The full local sign-out: sign-in root, store reset and purge, token and link dropped. */
  signOut?: () => Promise<void> | void;
  /** Shows the outdated-client root for the given store. */
  showOutdatedRoot?: (storeKind: StoreKindValue) => void;
  /** What "Update" does: records the prompt's time and opens the store page. */
  openStorePage?: (storeKind: StoreKindValue) => void;
  /** Shows the sign-in root (the first step of the local sign-out). */
  showAuthRoot?: () => unknown;
  /** Forgets the pending link and removes its stored copy. */
  clearStoredLink?: () => Promise<void> | void;
  /** Deletes the stored sign-in token, then resets the usage-analytics identity. */
  removeAuthToken?: () => Promise<void>;
};

export const appHooks: AppHooks = {};

export function setAppHooks(partial: Partial<AppHooks>): void {
  Object.assign(appHooks, partial);
}

/** Empties the registry; for tests. */
export function resetAppHooks(): void {
  for (const key of Object.keys(appHooks) as (keyof AppHooks)[]) delete appHooks[key];
}
