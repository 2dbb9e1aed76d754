// Installs every platform fake for each test file and resets them after each test.
import { afterEach } from 'vitest';
import { install as installAlert } from '../platform/alert/testing';
import { install as installAnalytics } from '../platform/analytics/testing';
import { install as installAnimation } from '../platform/animation/testing';
import { install as installAppState } from '../platform/appState/testing';
import { install as installAudioSession } from '../platform/audioSession/testing';
import { install as installBackHandler } from '../platform/backHandler/testing';
import { install as installCrashReporter } from '../platform/crashReporter/testing';
import { install as installDevice } from '../platform/device/testing';
import { install as installImageCache } from '../platform/imageCache/testing';
import { install as installImageManipulator } from '../platform/imageManipulator/testing';
import { install as installLinking } from '../platform/linking/testing';
import { install as installNavigation } from '../platform/navigation/testing';
import { install as installPush } from '../platform/push/testing';
import { install as installSecureStorage } from '../platform/secureStorage/testing';
import { install as installSplash } from '../platform/splash/testing';
import { install as installStorage } from '../platform/storage/testing';
import { install as installStoreReview } from '../platform/storeReview/testing';
import { install as installShare } from '../platform/share/testing';
import { install as installInstalledApps } from '../platform/installedApps/testing';
import { install as installUuid } from '../platform/uuid/testing';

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
  installImageManipulator(),
  installAnimation(),
];

afterEach(() => {
  for (const control of controls) control.reset();
});
