// The signed-in steps that later parts of the app provide (push registration, the unread counters, the upload
// pipeline's retries). They live in the app-hook registry beside the API error handler's hooks; a hook that is
// not filled yet is skipped.
import { appHooks, type AppHooks } from '../core/api';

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
