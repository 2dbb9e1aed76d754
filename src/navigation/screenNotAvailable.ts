/** A navigate function's screen that is not part of the app yet. */
export class ScreenNotAvailableError extends Error {
  readonly screen: string;
  readonly navigateFunction: string;

  constructor(navigateFunction: string, screen: string) {
    super(`${navigateFunction}: the "${screen}" screen is not part of the app yet`);
    this.name = 'ScreenNotAvailableError';
    this.screen = screen;
    this.navigateFunction = navigateFunction;
  }
}
