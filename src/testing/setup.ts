// Installs every platform fake for each test file and resets them after each test.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { loadIcons } from '../assets/icons';
import { install as installAlert } from '../platform/alert/testing';
import { install as installAnalytics } from '../platform/analytics/testing';
import { install as installAnimation } from '../platform/animation/testing';
import { install as installAppState } from '../platform/appState/testing';
import { install as installAudioSession } from '../platform/audioSession/testing';
import { install as installBackHandler } from '../platform/backHandler/testing';
import { install as installCrashReporter } from '../platform/crashReporter/testing';
import { install as installDevice } from '../platform/device/testing';
import { install as installFiles } from '../platform/files/testing';
import { install as installImageManipulator } from '../platform/imageManipulator/testing';
import { install as installImageCache } from '../platform/imageCache/testing';
import { install as installLinking } from '../platform/linking/testing';
import { install as installMediaMetadata } from '../platform/mediaMetadata/testing';
import { install as installMediaPicker } from '../platform/mediaPicker/testing';
import { install as installNavigation } from '../platform/navigation/testing';
import { install as installPermissions } from '../platform/permissions/testing';
import { install as installPickers } from '../platform/pickers/testing';
import { install as installPager } from '../platform/pager/testing';
import { install as installPush } from '../platform/push/testing';
import { install as installSecureStorage } from '../platform/secureStorage/testing';
import { install as installSplash } from '../platform/splash/testing';
import { install as installStorage } from '../platform/storage/testing';
import { install as installStoreReview } from '../platform/storeReview/testing';
import { install as installUpload } from '../platform/upload/testing';
import { install as installShare } from '../platform/share/testing';
import { install as installInstalledApps } from '../platform/installedApps/testing';
import { install as installUuid } from '../platform/uuid/testing';
import { install as installVideo } from '../platform/video/testing';
import { install as installVideoEditing } from '../platform/videoEditing/testing';
import { install as installLiveVideoCollage } from '../platform/liveVideoCollage/testing';
import { install as installWebView } from '../platform/webView/testing';
import { install as installViewCapture } from '../platform/viewCapture/testing';
import { registerNavigateFunctions } from '../navigation/lazyNavigate';
import { registerMainRoot } from '../navigation/mainRoot';
import { enforceNetworkGuard, installNetworkGuard, takeRefusedRequests } from './networkGuard';

const controls = [
  installStorage(),
  installSecureStorage(),
  installDevice(),
  installUuid(),
  installAlert(),
  installAppState(),
  installBackHandler(),
  installLinking(),
  installSplash(),
  installCrashReporter(),
  installAudioSession(),
  installStoreReview(),
  installShare(),
  installInstalledApps(),
  installImageCache(),
  installPush(),
  installAnalytics(),
  installNavigation(),
  installFiles(),
  installUpload(),
  installMediaMetadata(),
  installMediaPicker(),
  installImageManipulator(),
  installAnimation(),
  installWebView(),
  installPickers(),
  installPager(),
  installVideo(),
  installVideoEditing(),
  installLiveVideoCollage(),
  installPermissions(),
  installViewCapture(),
];

afterEach(() => {
  for (const control of controls) control.reset();
});

// What the app's start hands down to navigation/, fetched only when a test first navigates, so that a file that
// mocks the store or the API is not handed the real ones by this set-up.
registerNavigateFunctions(() => import('../shell/navigateFunctions'));
registerMainRoot(async () => (await import('../shell/Navigator')).loggedInRoot());

// A request the test did not arrange fails the test, even when the code under test caught the refusal. The
// stand-in's own tests and the scripts' tests talk to servers they start themselves.
installNetworkGuard();
const enforceForThisFile = () => enforceNetworkGuard(!/[\\/](devserver|scripts)[\\/]/.test(expect.getState().testPath ?? ''));
beforeAll(enforceForThisFile);
beforeEach(() => {
  enforceForThisFile();
  takeRefusedRequests();
});
afterEach(() => {
  const refused = takeRefusedRequests();
  if (refused.length > 0) throw new Error(`Unit test made requests it did not arrange:\n${refused.join('\n')}`);
});

// The icons' drawings arrive on demand in the app; component tests draw them from the first frame.
if (typeof window !== 'undefined') await loadIcons();

// Component files run in jsdom, which goes when the file ends. The web list's scroll view ends every scroll with a
// 100 ms timer that it never clears, and the list then schedules work for later still; a timer left over that fires
// after jsdom is gone throws "window is not defined" outside any test. So in jsdom every timer is tracked, and what
// is still pending when the file's tests are done is cancelled before the environment closes.
if (typeof window !== 'undefined') {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  const tracked = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = realSetTimeout(() => {
      pending.delete(handle);
      callback(...args);
    }, ms);
    pending.add(handle);
    return handle;
  }) as unknown as typeof setTimeout;
  globalThis.setTimeout = Object.assign(tracked, realSetTimeout);
  globalThis.clearTimeout = ((handle?: ReturnType<typeof setTimeout>) => {
    if (handle !== undefined) pending.delete(handle);
    realClearTimeout(handle);
  }) as typeof clearTimeout;
  afterAll(() => {
    for (const handle of pending) realClearTimeout(handle);
    pending.clear();
  });
}
