// The five-tab main root belongs to the top of the app, which registers it at start-up; a screen below that ends
// on it (Onboarding's "Finish") shows it from here, without importing the top.
let show: (() => Promise<string>) | null = null;

export function registerMainRoot(showMainRoot: () => Promise<string>): void {
  show = showMainRoot;
}

/** Sets the main root; resolves with its id. */
export function showMainRoot(): Promise<string> {
  if (!show) return Promise.reject(new Error('The main root is not registered: the app has not started'));
  return show();
}
