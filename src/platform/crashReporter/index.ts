import type { CrashReporterModule } from './types';

export type { CrashReporterModule } from './types';

// A browser build has no crash reporter; the value is only kept, so it can be read back.
let userId = '';

const web = {
  setUserId(id: string) {
    userId = String(id);
  },
} satisfies CrashReporterModule;

let impl: CrashReporterModule = web;

export function setCrashReporterImplementation(next: CrashReporterModule | null): void {
  impl = next ?? web;
}

/** The user id the web build last recorded. */
export const recordedCrashUserId = (): string => userId;

export const crashReporter: CrashReporterModule = {
  setUserId: (id) => impl.setUserId(id),
};
