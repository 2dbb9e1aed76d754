// How screens follow navigation: the event hooks (each filtered by component id, buttons also by button id) and
// the Android back button: the tab roots' global rule, a per-screen subscription to it, and leaving the app.
import { backHandler } from '../platform/backHandler';
import { device } from '../platform/device';
import { navigateToTabIndex } from './stack';
import { NavigationState } from './NavigationState';
import { Screens, TabsIndex } from './NavigationIds';

export {
  useHardwareBackHandler,
  useNavigationBottomTabSelect,
  useNavigationButtonPress,
  useNavigationCommand,
  useNavigationCommandComplete,
  useNavigationComponentDidAppear,
  useNavigationComponentDidDisappear,
  useNavigationModalDismiss,
  useNavigationPreviewComplete,
  useNavigationSearchBarCancelPress,
  useNavigationSearchBarUpdate,
} from '../platform/navigation';

// The app's in-process bus of named events; here it carries "AndroidHardwareBackPress@<componentId>".
type BusHandler = (payload: Record<string, never>) => void;
const bus = new Map<string, BusHandler[]>();

function onBusEvent(name: string, handler: BusHandler): () => void {
  bus.set(name, [...(bus.get(name) ?? []), handler]);
  return () => {
    const rest = (bus.get(name) ?? []).filter((h) => h !== handler);
    if (rest.length) bus.set(name, rest);
    else bus.delete(name);
  };
}

function emitBusEvent(name: string): void {
  for (const handler of bus.get(name) ?? []) handler({});
}

const backEventOf = (componentId: string) => `AndroidHardwareBackPress@${componentId}`;

// The roots of tabs 0, 1, 3 and 4; back there never reaches the platform.
const TAB_ROOTS: readonly string[] = [Screens.Feed, Screens.News, Screens.Gallery, Screens.More];

let globalRule: { remove(): void } | null = null;

/** Android: subscribes the tab roots' back rule (once; a second call replaces the first). Elsewhere: false. */
export function addBackHandlerEvents(): boolean {
  if (device.os() !== 'android') return false;
  globalRule?.remove();
  globalRule = backHandler.addEventListener('hardwareBackPress', () => {
    const screenId = NavigationState.getActiveScreenId();
    if (!TAB_ROOTS.includes(screenId)) return false;
    if (screenId !== Screens.Feed) navigateToTabIndex(screenId, TabsIndex.NewsFeedTab);
    emitBusEvent(backEventOf(screenId));
    return true;
  });
  return true;
}

/**
 * Calls `handler` when back is pressed at `screenId` while it is the showing screen. Returns the removal, which a
 * screen calls when it goes away, so a handler never outlives its screen.
 */
export function onAndroidHardwareBackPress(handler: (() => void) | null | undefined, screenId: string): () => void {
  return onBusEvent(backEventOf(screenId), () => {
    if (handler && NavigationState.getActiveScreenId() === screenId) handler();
  });
}

export function exitApp(): void {
  backHandler.exitApp();
}

/** Drops the global rule and every back subscription; for tests. */
export function resetBackHandling(): void {
  globalRule?.remove();
  globalRule = null;
  bus.clear();
}
