// A screen whose code could not be fetched (the browser downloads screens on demand; a phone has them all). The
// failure carries how to try again, so the navigation host can offer that without knowing how screens load.
const RETRY = Symbol('screenLoadRetry');

export type ScreenLoadFailure = Error & { [RETRY]: () => void };

export function markScreenLoadFailure(error: unknown, retry: () => void): ScreenLoadFailure {
  const failure = (error instanceof Error ? error : new Error(String(error))) as ScreenLoadFailure;
  failure[RETRY] = retry;
  return failure;
}

export function isScreenLoadFailure(error: unknown): error is ScreenLoadFailure {
  return error instanceof Error && typeof (error as Partial<ScreenLoadFailure>)[RETRY] === 'function';
}

/** Forgets the failed download, so that the next draw of the screen fetches its code afresh. */
export function retryScreenLoad(failure: ScreenLoadFailure): void {
  failure[RETRY]();
}
