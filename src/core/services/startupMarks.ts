// Named moments of the start-up on the page's performance timeline, for the start-up benchmark and the browser's
// own profiler. Marking costs nothing noticeable and never fails the app.
export type StartupMark = 'app started' | 'store restored' | 'main root set' | 'uploads retried';

export const STARTUP_MARK_PREFIX = 'vimbo:';

export function markStartup(name: StartupMark): void {
  try {
    globalThis.performance?.mark?.(`${STARTUP_MARK_PREFIX}${name}`);
  } catch {
    // A timeline that refuses marks only loses the figure.
  }
}
