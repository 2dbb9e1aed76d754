// The browser entry: mounts the navigation host into #root, makes the platform modules' test controls available
// (test builds only), then runs the app's entry.
import { AppRegistry } from 'react-native';
// The installed fonts' faces, before anything draws text.
import '../src/assets/fonts';
import { Icon, NamedImage } from '../src/assets/icons';
import { store } from '../src/core/state';
import '../src/platform/alert';
import '../src/platform/analytics';
import '../src/platform/appState';
import '../src/platform/audioSession';
import '../src/platform/backHandler';
import '../src/platform/crashReporter';
import '../src/platform/device';
import '../src/platform/linking';
import { NavigationHost, type HostIcons } from '../src/platform/navigation';
import '../src/platform/secureStorage';
import { exposeOnBridge } from '../src/platform/shared/bridge';
import '../src/platform/splash';
import '../src/platform/storage';
import '../src/platform/storeReview';
import { AuthTokenStorage } from '../src/shell/AuthTokenStorage';
import { NavigationState } from '../src/navigation/NavigationState';
import { Navigation } from '../src/platform/navigation';
import { transparentModalOptions } from '../src/navigation/modalOptions';
import { screenComponents } from '../src/shell/registerScreens';
import { startEarly } from '../src/shell/earlyStart';

const APP_NAME = 'Vimbola';

// A head start for a signed-in start: its first tab is fetched while the host mounts and start-up waits.
startEarly();

// The host draws its bars with the app's icons.
const icons: HostIcons = { Icon, NamedImage };
const AppHost = () => <NavigationHost icons={icons} />;

AppRegistry.registerComponent(APP_NAME, () => AppHost);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });

// Browser tests read and steer the app through these.
exposeOnBridge('store', { getState: () => store.getState(), dispatch: (action: Parameters<typeof store.dispatch>[0]) => store.dispatch(action) });
exposeOnBridge('shell', {
  activeRoot: () => NavigationState.getActiveRoot(),
  registeredScreens: () => Object.keys(screenComponents),
  /** Stores a sign-in token the way sign-in does (secure storage, store, identity). */
  storeToken: (token: string, userId: string) => AuthTokenStorage.set(token, userId),
});

// Drives the navigation toolkit directly, for the browser tests of the navigation layer itself.
exposeOnBridge('navigate', {
  push: (target: string, name: string) => Navigation.push(target, { component: { name } }),
  pop: (id: string) => Navigation.pop(id),
  showTransparentModal: (name: string) =>
    Navigation.showModal({ stack: { options: transparentModalOptions, children: [{ component: { name, options: transparentModalOptions } }] } }),
  dismissModal: (id: string) => Navigation.dismissModal(id),
});

// Test builds only: the controls of modules that the app itself loads on demand (the navigate functions' table
// among them, whose `screens` control the tests may use before the app has fetched it).
const testControls =
  import.meta.env.VITE_TEST_BRIDGE === '1'
    ? Promise.all([
        import('../src/platform/push'),
        import('../src/platform/imageManipulator'),
        import('../src/imaging/testBridge'),
        import('../src/shell/navigateFunctions'),
        import('../src/account/testBridge'),
        import('../src/platform/videoEditing/testBridge'),
        import('../src/posting/upload/PostManagers'),
      ])
    : Promise.resolve();

// The app's entry runs last, once the host is mounted and the bridge is in place.
void testControls.then(() => import('../src/index'));
