// How the start-up error screen starts the app again. The start-up module fills it when it loads, so the screen
// does not import the start-up (which registers the screen).
let retry: (() => Promise<void>) | null = null;

export function setStartupRetry(next: (() => Promise<void>) | null): void {
  retry = next;
}

/** Runs the start-up again; rejects when there is none to run or it fails. */
export function retryStartup(): Promise<void> {
  if (!retry) return Promise.reject(new Error('the start-up cannot be run again: it is not loaded'));
  try {
    return retry();
  } catch (error) {
    return Promise.reject(error);
  }
}
