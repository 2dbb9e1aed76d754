export type CrashReporterModule = {
  /** "" at sign-out. */
  setUserId(id: string): void;
};
