// The steps every signed-in run starts once its root has been asked for: at a signed-in start, after every login
// and after a sign-up that ends on the main root. None is awaited; each reports its own failure.
import { ClientConfigService } from '../core/services/ClientConfigService';
import { Logger } from '../core/services/Logger';
import { markStartup } from '../core/services/startupMarks';
import { store } from '../core/state';
import { device } from '../platform/device';
import { AppStateEvent, AppStateService } from './AppStateService';
import { AudioPlaybackService } from './AudioPlaybackService';
import { NavigationState } from '../navigation/NavigationState';
import { OutdatedApp } from './OutdatedApp';
import { StalePostingDataCleanup } from './StalePostingDataCleanup';
import { afterKeptFeed } from './keptFeedGate';
import { started } from './startedStep';
import { resetStartupHookReports, runStartupHook } from './startupHooks';

/** How long after a return to the foreground the failed uploads are retried. */
export const FOREGROUND_UPLOAD_RETRY_DELAY_MS = 1500;

const signedIn = (): boolean => store.getState().sensitiveData.isAuthenticated === true;

/** Returns to the foreground: listeners, audio, failed uploads, configuration, counters, new feed entries. */
export function onAppStateEvent(event: AppStateEvent): void {
  if (event === AppStateEvent.Foreground) {
    if (device.os() === 'android') started('navigation listeners', () => NavigationState.setEvents());
    started('audio session', () => AudioPlaybackService.silentAllAudioSessions());
    setTimeout(() => {
      if (signedIn()) started('retry failed uploads', () => runStartupHook('retryAllFailedProgressTasks'));
    }, FOREGROUND_UPLOAD_RETRY_DELAY_MS);
    started('client configuration', () => ClientConfigService.update());
    // The listener outlives a sign-out; without a token these calls could only fail.
    if (signedIn()) {
      started('notifications counter', () => runStartupHook('updateNotificationsCounter'));
      started('new feed items', () => import('../core/services/FeedService').then(({ FeedService }) => FeedService.checkForNewItems()));
    }
  } else if (event === AppStateEvent.Background && device.os() === 'android') {
    NavigationState.removeEvents();
  }
}

let appStateHandlerAdded = false;

/**
 * Starts the signed-in steps and returns at once. Runs at every signed-in start, after every login and after a
 * sign-up that ends on the main root. The app-state handler is added once per run, however often this runs.
 */
export function onStartAfterAuthAction(): void {
  // A sign-out resets the configuration with the store; should its fetch then have failed, this sign-in fetches it.
  if (Object.keys(store.getState().user.ClientConfig ?? {}).length === 0) started('client configuration', () => ClientConfigService.update());
  // Posts kept from the last run are drawn before these ask the server for anything.
  started('push registration', () => afterKeptFeed(() => runStartupHook('registerPushNotifications')));
  started('notifications counter', () => afterKeptFeed(() => runStartupHook('updateNotificationsCounter')));
  started('stale posting data', () =>
    StalePostingDataCleanup(() => {
      Logger.info('Retry all upload managers');
      // The retry picks its records when it runs (its code may have to arrive first); from then on a record it
      // left alone stays as it is. Like the requests above, it waits while kept posts are first drawn: its code
      // and its uploads would share the line with the feed's code.
      return Promise.resolve(afterKeptFeed(() => runStartupHook('retryAllManagers'))).finally(() => markStartup('uploads retried'));
    }),
  );
  if (!appStateHandlerAdded) {
    AppStateService.addAppStateEventListener(onAppStateEvent);
    appStateHandlerAdded = true;
  }
  started('outdated client check', () => new OutdatedApp().checkOutdatedApp());
}

/** Forgets that the app-state handler was added; for tests. */
export function resetSignedInSteps(): void {
  appStateHandlerAdded = false;
  resetStartupHookReports();
}
