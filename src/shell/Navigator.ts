// The Navigator's core: the five-tab main root and the load that follows sign-in, and the option sets of the
// screens shown under it. The stack operations and the navigate functions' conventions are in navigation/stack.ts.
import { create, Config, type ApiClient } from '../core/api';
import { setCurrentUserSettings, setFirstPageFailed, setIsLoading, setUserFamilyUnit, store } from '../core/state';
import type { UserProfile } from '../core/model';
import { Logger } from '../core/services/Logger';
import { describeError } from '../core/services/safeSerialize';
import { dispatchForCurrentSignIn } from '../core/services/signInScope';
import { TYPOGRAPHY } from '../core/services/theme';
import { device } from '../platform/device';
import { Navigation, type ComponentLayout, type Layout, type Options, type PassProps } from '../platform/navigation';
import { RootKinds, NavigationState } from '../navigation/NavigationState';
import { Screens, TabIds, type TabId } from '../navigation/NavigationIds';
import { markStartup } from '../core/services/startupMarks';
import { afterKeptFeed, holdForKeptFeed } from './keptFeedGate';

export { postScreenModalOptions, postScreenOptions, transparentModalOptions } from '../navigation/modalOptions';

/** The push animation of the comment and repost screens: a quick fade in, no pop animation. */
export const fadeInPushAnimation: NonNullable<Options['animations']> = {
  push: {
    content: {
      translationY: { from: 0, to: 0, duration: 0 },
      alpha: { from: 0, to: 200, duration: 100, interpolation: 'decelerate' },
    },
  },
  pop: { enabled: false },
};

// --- the main root ---

/** For every screen shown once the main root is chosen; a screen's own options override them. */
export function defaultOptions(): Options {
  return {
    bottomTabs: { visible: true, animate: false },
    layout: {
      backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground,
      orientation: device.isTablet() ? ['portrait', 'landscape'] : ['portrait'],
    },
    topBar: { backButton: { color: TYPOGRAPHY.COLOR.Secondary }, title: { alignment: 'center' } },
  };
}

type TabLayout = { stack: { id: string; children: Layout[]; options: Options } };
type BottomTab = NonNullable<Options['bottomTab']>;

// The tab images are named (under src/view/assets/images/tabbar on the phone; the web host draws the names).
const tabColours: BottomTab = {
  textColor: TYPOGRAPHY.COLOR.Primary,
  selectedTextColor: TYPOGRAPHY.COLOR.Secondary,
  selectedIconColor: TYPOGRAPHY.COLOR.Secondary,
};

function tab(stackId: TabId, screen: string, screenOptions: Options, bottomTab: BottomTab, passProps?: PassProps): TabLayout {
  const component: ComponentLayout = { id: screen, name: screen, options: screenOptions };
  if (passProps) component.passProps = passProps;
  return { stack: { id: stackId, children: [{ component }], options: { bottomTab: { ...tabColours, ...bottomTab } } } };
}

const titled = (text: string): Options => ({ topBar: { title: { text } } });
const button = (text: string, icon: string): BottomTab => ({ text, icon, selectedIcon: icon, fontSize: 10 });

/** The five tabs in bar order (`TabsIndex`), each stack under its `TabIds` value, each root screen under its name. */
export function mainRootLayout(): Layout {
  const addIcon = Config.isDev ? 'add-dev' : 'add';
  // The middle tab opens the New Post chooser instead of being selected; its image keeps its own colours.
  const middle: BottomTab = {
    text: device.os() === 'android' ? 'New Post' : ' ',
    icon: addIcon,
    selectedIcon: addIcon,
    disableIconTint: true,
    ...(device.isTablet() ? {} : { iconInsets: { top: 8, left: 0, bottom: -8, right: 0 } }),
    selectTabOnPress: false,
  };
  return {
    bottomTabs: {
      children: [
        tab(TabIds.NewsFeedTab, Screens.Feed, { topBar: { title: { text: 'News Feed' }, drawBehind: false } }, button('News Feed', 'newsfeed')),
        tab(TabIds.NotificationsTab, Screens.News, titled('Notifications'), button('Notifications', 'notifications')),
        tab(TabIds.PostTab, Screens.EmptyScreen, {}, middle),
        tab(TabIds.GalleryFeedTab, Screens.Gallery, titled('Gallery'), button('Gallery', 'myfamily'), {}),
        tab(TabIds.MoreTab, Screens.More, titled('More'), button('More', 'more')),
      ],
      options: { bottomTabs: { titleDisplayMode: 'alwaysShow', tabsAttachMode: 'afterInitialTab' } },
    },
  };
}

/** What the main root starts that other parts of the app provide; each step is left out until its part exists. */
export type AfterLoginServices = {
  /** `UserService.updateUserStateFromApi` on the load's client: the current user state, merged into the store. */
  updateUserStateFromApi: (api: ApiClient) => Promise<unknown>;
  /** `FeedService.loadFeed` with no offset; it logs and drops its own failures. */
  loadFeed: () => Promise<unknown>;
  /** `NewsService.getNewsList`: the first notifications page. */
  getNewsList: () => Promise<unknown>;
  /** `unusedActivitiesCleanup`: waits 5000 ms itself and runs at most once an hour. */
  unusedActivitiesCleanup: () => unknown;
  /** `DeepLinkService.open({fromRoot: true})`: a link that came before the root was set. */
  openPendingLink: () => unknown;
};

const services: Partial<AfterLoginServices> = {};

export function setAfterLoginServices(partial: Partial<AfterLoginServices>): void {
  Object.assign(services, partial);
}

/** Empties the services; for tests. */
export function resetAfterLoginServices(): void {
  for (const key of Object.keys(services) as (keyof AfterLoginServices)[]) delete services[key];
}

/**
 * Loads the signed-in user's data, each step after the one before; a failure ends it. Nobody waits for it. With
 * posts kept from the last run, its first request goes out once they have been drawn (`keptFeedGate`).
 */
export async function afterLoginLoad(): Promise<void> {
  // A sign-out during the load ends it: its answers are dropped and nothing more is dispatched for this user.
  const dispatch = dispatchForCurrentSignIn();
  let step = 'user state';
  let feedAsked = false;
  try {
    const api = create();
    await afterKeptFeed(() => services.updateUserStateFromApi?.(api));
    step = 'family unit';
    const fid = store.getState().user.UserProfile.FamilyUnitId;
    // Without a family id the request could only fail; end the load as that failure would.
    if (fid === false || fid === undefined || fid === null || fid === '') throw new Error('the user state names no family unit');
    const family = await api.getFamilyUnit({ fid });
    dispatch(setUserFamilyUnit(family.data ?? {}));
    step = 'user settings';
    const settings = await api.getCurrentUserSettings();
    // The settings answer carries a subset of the profile's fields.
    dispatch(setCurrentUserSettings((settings.data ?? {}) as Partial<UserProfile>));
    step = 'first feed page';
    feedAsked = true;
    try {
      await services.loadFeed?.();
    } catch (error) {
      // The feed page reports its own failure; the notifications still load.
      Logger.warn(JSON.stringify({ Action: 'afterLoginLoad', step, error: describeError(error) }));
    }
    step = 'first notifications page';
    await services.getNewsList?.();
    step = 'cleanup';
    services.unusedActivitiesCleanup?.();
  } catch (error) {
    // What the earlier steps stored stays; the API client has already handled a rejected sign-in.
    Logger.warn(JSON.stringify({ Action: 'afterLoginLoad', step, error: describeError(error) }));
    // Ended before the feed was asked for: the feed would wait for its first page for good; it offers a retry.
    if (!feedAsked) {
      dispatch(setFirstPageFailed(true));
      dispatch(setIsLoading(false));
    }
  }
}

/** Replaces whatever shows by fresh stacks of the five tabs, then starts loading the user's data. */
export function loggedInRoot(): Promise<string> {
  NavigationState.setActiveRoot(RootKinds.MainRoot);
  Navigation.setDefaultOptions(defaultOptions());
  holdForKeptFeed();
  const answer = Navigation.setRoot({ root: mainRootLayout() });
  markStartup('main root set');
  void afterLoginLoad();
  try {
    services.openPendingLink?.();
  } catch (error) {
    Logger.warn(JSON.stringify({ Action: 'loggedInRoot', step: 'pending link', error: describeError(error) }));
  }
  return answer;
}

export default loggedInRoot;
