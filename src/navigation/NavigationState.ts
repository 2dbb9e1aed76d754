// Which tab, screen and root the user is on, and which came before, followed from the navigator's events. Code
// that navigates without being a screen (links, opened notifications, shared files) pushes onto the showing one.
import { Logger } from '../core/services/Logger';
import { Analytics } from '../core/services/Analytics';
import { Navigation, type Subscription } from '../platform/navigation';
import { postScreenModalOptions, postScreenOptions } from './modalOptions';
import { Screens, TabsIndex } from './NavigationIds';
import { describeError } from '../core/services/safeSerialize';

export const RootKinds = {
  MainRoot: 'MainRoot',
  AuthenticationRoot: 'AuthenticationRoot',
  OnboardingRoot: 'OnboardingRoot',
  OutdatedRoot: 'outdatedRoot',
  ErrorRoot: 'errorRoot',
} as const;

export type RootKind = (typeof RootKinds)[keyof typeof RootKinds];

type State = {
  tabIndex: number;
  previousTabIndex: number;
  screenId: string;
  screenName: string;
  previousScreenId: string;
  previousScreenName: string;
  activeRoot: RootKind | null;
};

const initial: State = {
  tabIndex: TabsIndex.NewsFeedTab,
  previousTabIndex: TabsIndex.NewsFeedTab,
  screenId: Screens.Feed,
  screenName: Screens.Feed,
  previousScreenId: Screens.Feed,
  previousScreenName: Screens.Feed,
  activeRoot: null,
};

const state: State = { ...initial };
let subscriptions: Subscription[] = [];

/** The id the New Post chooser is always shown under, so a second press cannot open a second one. */
export const POST_SCREEN_ID = 'PostScreen';

function showPostScreen(): void {
  Navigation.showModal({
    stack: {
      options: postScreenModalOptions,
      children: [{ component: { id: POST_SCREEN_ID, name: Screens.Post, options: postScreenOptions } }],
    },
  }).catch((error: unknown) => Logger.warn('NavigationState: the New Post chooser did not open', describeError(error)));
}

export const NavigationState = {
  removeEvents(): void {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
  },

  /** At most one set of listeners is ever subscribed. */
  setEvents(): void {
    NavigationState.removeEvents();
    const events = Navigation.events();
    subscriptions = [
      events.registerBottomTabSelectedListener(({ selectedTabIndex }) => {
        if (selectedTabIndex === state.tabIndex) return;
        state.previousTabIndex = state.tabIndex;
        state.tabIndex = selectedTabIndex;
      }),
      events.registerComponentDidAppearListener(({ componentId, componentName }) => {
        if (componentName === 'Splash') return;
        state.previousScreenId = state.screenId;
        state.previousScreenName = state.screenName;
        state.screenId = componentId;
        state.screenName = componentName;
      }),
      events.registerModalDismissedListener(({ componentId, componentName }) => {
        state.screenId = state.previousScreenId;
        state.screenName = state.previousScreenName;
        state.previousScreenId = componentId;
        state.previousScreenName = componentName;
      }),
      events.registerCommandListener((name, params) => {
        if (name !== 'push') return;
        const layout = params.layout as { component?: { name?: unknown } } | undefined;
        const screen = layout?.component?.name;
        if (typeof screen === 'string') Analytics.uiTrack({ screen });
      }),
      events.registerBottomTabPressedListener(({ tabIndex }) => {
        if (tabIndex === TabsIndex.PostTab) showPostScreen();
      }),
    ];
  },

  setActiveRoot(kind: RootKind): void {
    state.activeRoot = kind;
  },

  /** The chooser calls this just before it closes itself, with the screen that showed when it was made. */
  onPostScreenDismissed(screenId: string, screenName: string): void {
    state.screenId = state.previousScreenId;
    state.screenName = state.previousScreenName;
    state.previousScreenId = screenId;
    state.previousScreenName = screenName;
  },

  getActiveTabIndex: (): number => state.tabIndex,
  getPreviousTabIndex: (): number => state.previousTabIndex,
  getActiveScreenName: (): string => state.screenName,
  getActiveScreenId: (): string => state.screenId,
  getPreviousScreenId: (): string => state.previousScreenId,
  getPreviousScreenName: (): string => state.previousScreenName,
  getActiveRoot: (): RootKind | null => state.activeRoot,
};

/** Back to the values of a fresh start, listeners removed; for tests. */
export function resetNavigationState(): void {
  NavigationState.removeEvents();
  Object.assign(state, initial);
}
