// From the process start to the first root on screen, and the steps every signed-in run starts once its root is
// set. Start-up awaits only the client configuration, the analytics set-up, the store restore, the sign-in token
// and the link listener; everything else is started and reports its own failures.
import { setStartupHooks } from './startupHooks';
import { setAppHooks, type AppHooks } from '../core/api';
import type { StoreKind } from '../core/model/enums';
import type { ClientConfig } from '../core/model/records';
import { startPersistence, store, type AppStore } from '../core/state';
import { analyticsServerUrl, Analytics } from '../core/services/Analytics';
import { ClientConfigService } from '../core/services/ClientConfigService';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { markStartup } from '../core/services/startupMarks';
import { analytics } from '../platform/analytics';
import { Navigation } from '../platform/navigation';
import { firstScreenShown } from '../platform/shared/afterFirstScreen';
import { splash } from '../platform/splash';
import { AppStateService } from './AppStateService';
import { AudioPlaybackService } from './AudioPlaybackService';
import { AuthTokenStorage } from './AuthTokenStorage';
import { DeepLinkService } from './DeepLinkService';
import { ModeLogger } from './ModeLogger';
import { addBackHandlerEvents } from '../navigation/NavigationHooks';
import { NavigationState, RootKinds } from '../navigation/NavigationState';
import { loggedInRoot, setAfterLoginServices } from './Navigator';
import { OutdatedApp } from './OutdatedApp';
import { PersistenceService } from './PersistenceService';
import { registerScreens } from './registerScreens';
import { authRoot, errorRoot, onBoardingRoot, outdatedRoot } from './roots';
import { setStartupRetry } from './startupRetry';
import { wireLogSources } from './wireLogSources';
import { wireNavigation } from './wireNavigation';
import { started } from './startedStep';
import { onStartAfterAuthAction, resetSignedInSteps } from './onStartAfterAuthAction';

// --- what the core and the main root call back into ---

/** Fills the app-hook registry, the start-up hooks and the main root's load with what exists. Safe to call again. */
export function wireAppServices(): void {
  const hooks: Partial<AppHooks> = {
    signOut: () => import('../core/services/UserService').then(({ UserService }) => UserService.logout()),
    showOutdatedRoot: (kind: StoreKind) => outdatedRoot(kind),
    openStorePage: (kind: StoreKind) => new OutdatedApp().update(kind),
    showAuthRoot: () => authRoot(),
    clearStoredLink: () => DeepLinkService.cleanup(),
    removeAuthToken: () => AuthTokenStorage.remove(),
  };
  setAppHooks(hooks);
  setStartupHooks({
    // Signed-in steps whose code a signed-out start never needs arrive when they first run.
    updateNotificationsCounter: () => import('../account/NotificationsCounter').then(({ NotificationsCounter }) => NotificationsCounter.update()),
    retryAllManagers: () => import('../posting/upload/PostManagers').then(({ RetryAllManagers }) => RetryAllManagers()),
    retryAllFailedProgressTasks: () => import('../posting/upload/ProgressManager').then(({ progressManager }) => progressManager.retryAllFailedProgressTasks()),
    registerPushNotifications: () => import('./PushRegistrationService').then(({ PushRegistrationService }) => PushRegistrationService.register()),
  });
  setAfterLoginServices({
    updateUserStateFromApi: (api) => import('../core/services/UserService').then(({ UserService }) => UserService.updateUserStateFromApi(api)),
    loadFeed: () => import('../core/services/FeedService').then(({ FeedService }) => FeedService.loadFeed()),
    getNewsList: () => import('../core/services/NewsService').then(({ NewsService }) => NewsService.getNewsList()),
    unusedActivitiesCleanup: () =>
      void import('../core/services/UnreferencedPostCleanup').then(
        ({ unusedActivitiesCleanup }) => unusedActivitiesCleanup(),
        (error: unknown) => Logger.warn(safeSerialize({ Action: 'afterLoginLoad', step: 'cleanup', error })),
      ),
    openPendingLink: () => DeepLinkService.open({ fromRoot: true }),
  });
}

// --- the start-up itself ---

function setUpAnalytics(config: ClientConfig | undefined): void {
  if (!config) throw new Error('no client configuration: none is stored and the server gave none');
  const token = typeof config.MixpanelToken === 'string' ? config.MixpanelToken : '';
  analytics.init(token, { serverURL: analyticsServerUrl(), trackCrashes: false });
}

function restoreStore(): Promise<void> {
  return new Promise((resolve) => {
    startPersistence(() => {
      markStartup('store restored');
      resolve();
    });
  });
}

/** Shows the root for the restored store; a signed-in user's steps start once the root has been asked for. */
function chooseRoot(): void {
  const state = store.getState();
  if (state.sensitiveData.isAuthenticated) {
    const shown = state.user.showOnboarding ? onBoardingRoot() : loggedInRoot();
    shown.catch((error: unknown) => Logger.warn(safeSerialize({ Action: 'startup', step: 'signed-in root', error })));
    onStartAfterAuthAction();
  } else {
    authRoot();
  }
}

/**
 * Resolves once a root has been chosen; rejects with the first failure of an awaited step. Called by the launch
 * handler and by the Retry of the start-up error screen; every step is safe to run again.
 */
export async function initializeApp(): Promise<void> {
  const config = await ClientConfigService.get();
  setUpAnalytics(config);
  // Its read of the start marker is issued now, before the token's restore writes the marker.
  started('first start event', () => Analytics.appFirstStart());
  await restoreStore();
  await PersistenceService.rehydrateState();
  await DeepLinkService.listen();
  ModeLogger();
  addBackHandlerEvents();
  started('audio session', () => AudioPlaybackService.silentAllAudioSessions());
  chooseRoot();
}

/** Code that later actions need is fetched once the first screen (whichever root it is on) has appeared. */
function whenFirstScreenAppears(): void {
  const subscription = Navigation.events().registerComponentDidAppearListener(() => {
    subscription.remove();
    firstScreenShown();
  });
}

/** The UI toolkit's app-launched event. */
export async function onAppLaunched(appStore: AppStore = store): Promise<void> {
  whenFirstScreenAppears();
  try {
    registerScreens(appStore);
    await initializeApp();
  } catch (error) {
    Logger.error('The app could not start', safeSerialize(error));
    // An outdated client stays on its own root: retrying could not help it.
    if (NavigationState.getActiveRoot() !== RootKinds.OutdatedRoot) started('error root', () => errorRoot());
  } finally {
    started('navigation listeners', () => NavigationState.setEvents());
    started('splash', () => splash.hide());
  }
}

let launchSubscription: { remove(): void } | null = null;

/** Listens for the app-launched event (once). */
export function startApp(): void {
  markStartup('app started');
  wireNavigation();
  wireLogSources();
  AppStateService.start();
  wireAppServices();
  launchSubscription ??= Navigation.events().registerAppLaunchedListener(() => void onAppLaunched());
}

/** The retry of the start-up error screen: the start-up again, without the launch handler's catch. */
setStartupRetry(initializeApp);

/** Back to a fresh process; for tests. */
export function resetStartup(): void {
  launchSubscription?.remove();
  launchSubscription = null;
  resetSignedInSteps();
}

export { onStartAfterAuthAction } from './onStartAfterAuthAction';
