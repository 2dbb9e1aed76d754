// Registers every built screen with the navigator, each wrapped so that it and all it renders reach the store.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { store as appStore, type AppStore } from '../core/state/store';
import { device } from '../platform/device';
import { Navigation, type ScreenComponent, type ScreenProps } from '../platform/navigation';
import type { ComponentName, ScreenName } from './NavigationIds';
import { Screens } from './NavigationIds';
import { Feed } from '../newsfeed/Feed';
import { Gallery } from '../galleries/Gallery';
import { News } from '../account/News';
import { Authentication } from './auth/Authentication';
import { Onboarding } from './auth/Onboarding';
import { More } from './more/More';
import { LoadAppError } from './LoadAppError';
import { Components } from './NavigationIds';
import { Outdated } from './Outdated';
import { EmptyScreen, FamilyNudge, Help, TestScreen } from './placeholders';
import { AcceptInvitation } from './AcceptInvitation';
import { Settings } from './Settings';
import { TapDismissOverlay } from './TapDismissOverlay';
import { WebViewScreen } from './WebViewScreen';
import { WhatsNew } from './WhatsNew';

/**
 * The one table of registered screens: registered name → component. A screen is added here when it is built:
 *   import { AcceptInvitation } from './AcceptInvitation';
import { Settings } from './Settings';
 *   ...
 *   [Screens.Settings]: Settings,
  [Screens.AcceptInvitation]: AcceptInvitation,
 * A name left out is not registered, and showing it is refused with NOT_REGISTERED (nothing changes).
 */
export const screenComponents: Partial<Record<ScreenName | ComponentName, ComponentType<never>>> = {
  [Screens.Feed]: Feed,
  [Screens.Gallery]: Gallery,
  [Screens.News]: News,
  [Screens.Authentication]: Authentication,
  [Screens.Onboarding]: Onboarding,
  [Screens.More]: More,
  [Screens.Outdated]: Outdated,
  [Screens.LoadAppError]: LoadAppError,
  [Screens.EmptyScreen]: EmptyScreen,
  [Screens.Help]: Help,
  [Screens.FamilyNudge]: FamilyNudge,
  [Screens.TestScreen]: TestScreen,
  [Screens.Settings]: Settings,
  [Screens.AcceptInvitation]: AcceptInvitation,
  [Screens.WebView]: WebViewScreen,
  [Screens.WhatsNew]: WhatsNew,
  [Components.TapDismissOverlay]: TapDismissOverlay,
};

// The phone wraps every Android screen in the gesture library's root; here it is a plain full-size view.
function GestureRoot({ children }: { children: ReactNode }) {
  return createElement(View, { style: { flex: 1 } }, children);
}

function withStore(Screen: ScreenComponent, store: AppStore, name: string): ScreenComponent {
  const Registered = (props: ScreenProps) => {
    const provided = createElement(Provider, { store, children: createElement(Screen, props) });
    return device.os() === 'android' ? createElement(GestureRoot, null, provided) : provided;
  };
  Registered.displayName = `Registered(${name})`;
  return Registered;
}

/** Runs first in the app-launched handler, before any root is set. */
export function registerScreens(store: AppStore = appStore): void {
  for (const [name, component] of Object.entries(screenComponents)) {
    if (!component) continue;
    // Each screen declares its own props; the navigator hands them through unchanged.
    const Screen = component as unknown as ScreenComponent;
    Navigation.registerComponent(name, () => withStore(Screen, store, name), () => Screen);
  }
}
