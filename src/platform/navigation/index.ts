// The navigation toolkit: `Navigation` (layouts, commands, events), the hooks screens follow it with, and the
// renderer `NavigationHost` that the web entry mounts.
import { setDefaultBackHandler } from '../backHandler';
import { exposeOnBridge } from '../shared/bridge';
import { currentNavigator } from './current';
import { jsonSafe } from './jsonSafe';
import type { EventsRegistry, NavigationModule } from './types';

export type * from './types';
export { loadTabBar, NavigationHost, type NavigationHostProps } from './NavigationHost';
export * from './hooks';
/** The toolkit's option merge: records deep, lists and images whole, later layers winning. */
export { mergeOptions } from './options';
export { isScreenLoadFailure, markScreenLoadFailure, type ScreenLoadFailure } from './screenLoad';

const n = currentNavigator;

// Each call goes to the navigator in force, so a test's fake takes every call once installed.
const events: EventsRegistry = {
  registerAppLaunchedListener: (h) => n().events().registerAppLaunchedListener(h),
  registerComponentDidAppearListener: (h) => n().events().registerComponentDidAppearListener(h),
  registerComponentDidDisappearListener: (h) => n().events().registerComponentDidDisappearListener(h),
  registerCommandListener: (h) => n().events().registerCommandListener(h),
  registerCommandCompletedListener: (h) => n().events().registerCommandCompletedListener(h),
  registerModalDismissedListener: (h) => n().events().registerModalDismissedListener(h),
  registerBottomTabSelectedListener: (h) => n().events().registerBottomTabSelectedListener(h),
  registerBottomTabPressedListener: (h) => n().events().registerBottomTabPressedListener(h),
  registerNavigationButtonPressedListener: (h) => n().events().registerNavigationButtonPressedListener(h),
  registerSearchBarUpdatedListener: (h) => n().events().registerSearchBarUpdatedListener(h),
  registerSearchBarCancelPressedListener: (h) => n().events().registerSearchBarCancelPressedListener(h),
  registerPreviewCompletedListener: (h) => n().events().registerPreviewCompletedListener(h),
};

export const Navigation: NavigationModule = {
  registerComponent: (name, factory, bare) => n().registerComponent(name, factory, bare),
  setRoot: (root) => n().setRoot(root),
  setDefaultOptions: (options) => n().setDefaultOptions(options),
  push: (targetId, layout) => n().push(targetId, layout),
  pop: (id) => n().pop(id),
  popToRoot: (id) => n().popToRoot(id),
  setStackRoot: (id, layout) => n().setStackRoot(id, layout),
  showModal: (layout) => n().showModal(layout),
  dismissModal: (id) => n().dismissModal(id),
  dismissAllModals: () => n().dismissAllModals(),
  showOverlay: (layout) => n().showOverlay(layout),
  dismissOverlay: (id) => n().dismissOverlay(id),
  mergeOptions: (id, options) => n().mergeOptions(id, options),
  constants: () => n().constants(),
  events: () => events,
} satisfies NavigationModule;

// When no back listener takes the press: pop, else close the top modal; false leaves the app.
setDefaultBackHandler(() => n().handleBack());

// Browser tests read the navigator as plain data and press tabs and top-bar buttons.
exposeOnBridge('navigation', {
  tree: () => n().tree(),
  activeComponentId: () => n().activeComponentId(),
  stack: (idOrTab: string | number) => n().stack(idOrTab),
  modals: () => n().modals(),
  tabBar: () => jsonSafe(n().tabBar()),
  tabBarVisible: () => n().tabBarVisible(),
  topBar: (id: string) => jsonSafe(n().topBar(id)),
  optionsOf: (id: string) => jsonSafe(n().optionsOf(id)),
  commands: () => jsonSafe(n().commands()),
  pressTab: (index: number) => n().pressTab(index),
  pressButton: (componentId: string, buttonId: string) => n().pressButton(componentId, buttonId),
  userDismissModal: (id: string) => n().userDismissModal(id),
  setAnimations: (enabled: boolean) => n().setAnimationsEnabled(enabled),
});
