// The launch cover, shown until start-up has chosen its first root (or failed).
export type SplashModule = {
  /** Safe to call twice. */
  hide(): void;
  isVisible(): boolean;
};
