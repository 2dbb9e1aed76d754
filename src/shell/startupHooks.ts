// The signed-in steps that later parts of the app provide (push registration, the unread counters, the upload
// pipeline's retries). They live in the app-hook registry beside the API error handler's hooks; the module that
// builds a step fills its hook with `setStartupHooks` at start-up (the upload pipeline fills both retries). A step
// whose hook is not filled yet says so in the log, once per run, instead of passing for done.
import { appHooks, type AppHooks } from '../core/api';
import { Logger } from '../core/services/Logger';

export type StartupHooks = {
  /** `register` of the push registration service. */
  registerPushNotifications?: () => unknown;
  /** `update` of the unread counter: tab badges and the app icon's badge. */
  updateNotificationsCounter?: () => unknown;
  /** `RetryAllManagers`: posts again every unfinished upload of the post managers. */
  retryAllManagers?: () => unknown;
  /** `retryAllFailedProgressTasks` of the progress manager. */
  retryAllFailedProgressTasks?: () => unknown;
};

/** The registry itself, seen with the start-up's hooks as well. */
export const startupHooks = appHooks as AppHooks & StartupHooks;

export function setStartupHooks(partial: Partial<StartupHooks>): void {
  Object.assign(startupHooks, partial);
}

/** How the log names each step that may not be available yet. */
const STEP_NAMES: Record<keyof StartupHooks, string> = {
  registerPushNotifications: 'Push registration',
  updateNotificationsCounter: 'The notifications counter',
  retryAllManagers: 'Retrying all upload managers',
  retryAllFailedProgressTasks: 'Retrying failed uploads',
};

const reportedMissing = new Set<keyof StartupHooks>();

/** Runs the step's hook and hands on its result; a hook not filled yet is logged once per run as not available. */
export function runStartupHook(name: keyof StartupHooks): unknown {
  const hook = startupHooks[name];
  if (typeof hook === 'function') return hook();
  if (!reportedMissing.has(name)) {
    reportedMissing.add(name);
    Logger.info(`${STEP_NAMES[name]} is not available in this build`);
  }
  return undefined;
}

/** Forgets which missing steps were reported; for tests. */
export function resetStartupHookReports(): void {
  reportedMissing.clear();
}
