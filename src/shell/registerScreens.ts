// Registers every built screen with the navigator, each wrapped so that it and all it renders reach the store, and
// so that a failure while drawing it stays within it.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import { store as appStore, type AppStore } from '../core/state';
import { device } from '../platform/device';
import { Navigation, type ScreenComponent, type ScreenProps } from '../platform/navigation';
import type { ComponentName, ScreenName } from '../navigation/NavigationIds';
import { Screens } from '../navigation/NavigationIds';
import type { ScreenProps as MappedProps, ScreenPropsMap } from '../navigation/screenProps';
// The first chunk: the sign-in root and what start-up must be able to show without the network. The main root's
// first tab comes in one chunk of its own (see vite.config.ts).
import { Authentication } from './auth/Authentication';
import { lazyScreen } from './lazyScreen';
import { LoadAppError } from './LoadAppError';
import { Components } from '../navigation/NavigationIds';
import { EmptyScreen, FamilyNudge, Help, TestScreen } from './placeholders';
import { TapDismissOverlay } from './TapDismissOverlay';
import { setFeedCodeLoader } from './keptFeedGate';

/** What a registered screen is handed: its entry of the one props map, and its component id. */
type RegisteredProps<K> = K extends keyof ScreenPropsMap ? MappedProps<K> : Record<string, never> & { componentId: string };

/**
 * The one table of registered screens: registered name → component. A screen is added here when it is built,
 * as a lazily loaded module, so that its code arrives in a chunk of its own when it is first shown:
 *   [Screens.Settings]: lazyScreen(() => import('./Settings').then((m) => m.Settings)),
 * Such a module must not be imported statically by first-chunk code, or it stays in the first chunk.
 * A name left out is not registered, and showing it is refused with NOT_REGISTERED (nothing changes).
 */
export type ScreenTable = { [K in ScreenName | ComponentName]?: ComponentType<RegisteredProps<K>> };

export const screenComponents: ScreenTable = {
  [Screens.Feed]: lazyScreen(() => import('../newsfeed/Feed').then((m) => m.Feed)),
  [Screens.Gallery]: lazyScreen(() => import('../galleries/Gallery').then((m) => m.Gallery)),
  [Screens.FamilyScreen]: lazyScreen(() => import('../galleries/FamilyScreen').then((m) => m.FamilyScreen)),
  [Screens.NewGalleryFeed]: lazyScreen(() => import('../galleries/NewGalleryFeed').then((m) => m.NewGalleryFeed)),
  [Screens.Collections]: lazyScreen(() => import('../galleries/Collections').then((m) => m.Collections)),
  [Screens.CollectionGallery]: lazyScreen(() => import('../galleries/CollectionGallery').then((m) => m.CollectionGallery)),
  [Screens.GalleryFeed]: lazyScreen(() => import('../galleries/GalleryFeed').then((m) => m.GalleryFeed)),
  [Screens.TimeMachine]: lazyScreen(() => import('../galleries/memories/TimeMachine').then((m) => m.TimeMachine)),
  [Screens.SlideshowModal]: lazyScreen(() => import('../galleries/memories/SlideshowModal').then((m) => m.SlideshowModal)),
  [Screens.RememberMeCarouselModal]: lazyScreen(() => import('../galleries/memories/RememberMeCarouselModal').then((m) => m.RememberMeCarouselModal)),
  [Screens.News]: lazyScreen(() => import('../account/News').then((m) => m.News)),
  [Screens.AcceptTags]: lazyScreen(() => import('../account/AcceptTags').then((m) => m.AcceptTags)),
  [Screens.MyFriends]: lazyScreen(() => import('../account/MyFriends').then((m) => m.MyFriends)),
  [Screens.FriendSuggestions]: lazyScreen(() => import('../account/FriendSuggestions').then((m) => m.FriendSuggestions)),
  [Screens.NotificationSettings]: lazyScreen(() => import('../account/NotificationSettings').then((m) => m.NotificationSettings)),
  [Screens.EmailUpdates]: lazyScreen(() => import('../account/EmailUpdates').then((m) => m.EmailUpdates)),
  [Screens.ExportData]: lazyScreen(() => import('../account/ExportData').then((m) => m.ExportData)),
  [Screens.DeleteMyAccount]: lazyScreen(() => import('../account/DeleteMyAccount').then((m) => m.DeleteMyAccount)),
  [Screens.InviteFriends]: lazyScreen(() => import('../account/InviteFriends').then((m) => m.InviteFriends)),
  [Screens.AcceptInvitation]: lazyScreen(() => import('../account/AcceptInvitation').then((m) => m.AcceptInvitation)),
  [Screens.InvitePartner]: lazyScreen(() => import('../account/InvitePartner').then((m) => m.InvitePartner)),
  [Screens.PartnerProfile]: lazyScreen(() => import('../account/PartnerProfile').then((m) => m.PartnerProfile)),
  [Screens.PersonProfile]: lazyScreen(() => import('../account/profile/PersonProfile').then((m) => m.PersonProfile)),
  [Screens.ChangePassword]: lazyScreen(() => import('../account/profile/ChangePassword').then((m) => m.ChangePassword)),
  [Screens.ManageFamily]: lazyScreen(() => import('../account/profile/ManageFamily').then((m) => m.ManageFamily)),
  [Screens.ChildProfile]: lazyScreen(() => import('../account/profile/ChildProfile').then((m) => m.ChildProfile)),
  [Screens.FamilyProfile]: lazyScreen(() => import('../account/profile/FamilyProfile').then((m) => m.FamilyProfile)),
  [Screens.ChangeWallpaper]: lazyScreen(() => import('../account/profile/ChangeWallpaper').then((m) => m.ChangeWallpaper)),
  [Screens.Authentication]: Authentication,
  [Screens.Onboarding]: lazyScreen(() => import('../account/profile/Onboarding').then((m) => m.Onboarding)),
  [Screens.More]: lazyScreen(() => import('./more/More').then((m) => m.More)),
  [Screens.Outdated]: lazyScreen(() => import('./Outdated').then((m) => m.Outdated)),
  [Screens.LoadAppError]: LoadAppError,
  [Screens.EmptyScreen]: EmptyScreen,
  [Screens.Help]: Help,
  [Screens.FamilyNudge]: FamilyNudge,
  [Screens.TestScreen]: TestScreen,
  [Screens.ImageEditor]: lazyScreen(() => import('../imaging/ImageEditor').then((m) => m.ImageEditor)),
  [Screens.Post]: lazyScreen(() => import('../posting/PostScreen').then((m) => m.PostScreen)),
  [Screens.CameraRoll]: lazyScreen(() => import('../posting/CameraRoll').then((m) => m.CameraRoll)),
  [Screens.CreateActivity]: lazyScreen(() => import('../posting/CreateActivity').then((m) => m.CreateActivity)),
  [Screens.TrimVideo]: lazyScreen(() => import('../posting/TrimVideo').then((m) => m.TrimVideo)),
  [Screens.TrimVideoProgress]: lazyScreen(() => import('../posting/TrimVideoProgress').then((m) => m.TrimVideoProgress)),
  [Screens.LivePhotosEditor]: lazyScreen(() => import('../posting/LivePhotosEditor').then((m) => m.LivePhotosEditor)),
  [Screens.EditAllActivities]: lazyScreen(() => import('../posting/EditAllActivities').then((m) => m.EditAllActivities)),
  [Screens.CreateOtherActivity]: lazyScreen(() => import('../posting/CreateOtherActivity').then((m) => m.CreateOtherActivity)),
  [Screens.CreateStory]: lazyScreen(() => import('../stories/CreateStory').then((m) => m.CreateStory)),
  [Screens.PublishStory]: lazyScreen(() => import('../stories/PublishStory').then((m) => m.PublishStory)),
  [Screens.EditStory]: lazyScreen(() => import('../stories/EditStory').then((m) => m.EditStory)),
  [Screens.BooksAndPrints]: lazyScreen(() => import('../booksAndPrints/BooksAndPrints').then((m) => m.BooksAndPrints)),
  [Screens.BookBuilder]: lazyScreen(() => import('../booksAndPrints/builder/BookBuilder').then((m) => m.BookBuilder)),
  [Screens.PhotoPrints]: lazyScreen(() => import('../booksAndPrints/prints/PhotoPrints').then((m) => m.PhotoPrints)),
  [Screens.OrderSummary]: lazyScreen(() => import('../booksAndPrints/order/OrderSummary').then((m) => m.OrderSummary)),
  [Screens.PaymentAndShipping]: lazyScreen(() => import('../booksAndPrints/order/PaymentAndShipping').then((m) => m.PaymentAndShipping)),
  [Screens.OrderPlaced]: lazyScreen(() => import('../booksAndPrints/order/OrderPlaced').then((m) => m.OrderPlaced)),
  [Screens.PostingProgressDetails]: lazyScreen(() => import('../posting/upload/PostingProgressDetails').then((m) => m.PostingProgressDetails)),
  [Screens.Settings]: lazyScreen(() => import('./Settings').then((m) => m.Settings)),
  [Screens.WebView]: lazyScreen(() => import('./WebViewScreen').then((m) => m.WebViewScreen)),
  [Screens.WhatsNew]: lazyScreen(() => import('./WhatsNew').then((m) => m.WhatsNew)),
  [Screens.EmojiPickerModal]: lazyScreen(() => import('../newsfeed/EmojiPickerModal').then((m) => m.EmojiPickerModal)),
  [Screens.LightBox]: lazyScreen(() => import('../newsfeed/lightbox/LightBoxScreens').then((m) => m.LightBox)),
  [Screens.FeedLightBox]: lazyScreen(() => import('../newsfeed/lightbox/LightBoxScreens').then((m) => m.FeedLightBox)),
  [Screens.GalleryFeedLightBox]: lazyScreen(() => import('../newsfeed/lightbox/GalleryLightBoxes').then((m) => m.GalleryFeedLightBox)),
  [Screens.GalleryFeedLightBox2]: lazyScreen(() => import('../newsfeed/lightbox/GalleryLightBoxes').then((m) => m.GalleryFeedLightBox2)),
  [Screens.ActivityDetails]: lazyScreen(() => import('../newsfeed/details/ActivityDetails').then((m) => m.ActivityDetails)),
  [Screens.EnterComment]: lazyScreen(() => import('../newsfeed/details/EntryScreens').then((m) => m.EnterComment)),
  [Screens.EnterRepostComment]: lazyScreen(() => import('../newsfeed/details/EntryScreens').then((m) => m.EnterRepostComment)),
  [Screens.Repost]: lazyScreen(() => import('../newsfeed/details/EntryScreens').then((m) => m.Repost)),
  [Screens.CommentsModal]: lazyScreen(() => import('../newsfeed/details/CommentsModal').then((m) => m.CommentsModal)),
  [Screens.EditTags]: lazyScreen(() => import('../newsfeed/details/EditTags').then((m) => m.EditTags)),
  [Screens.BatchFeed]: lazyScreen(() => import('../newsfeed/batch/BatchFeed').then((m) => m.BatchFeed)),
  [Screens.Collage]: lazyScreen(() => import('../stories/collage/Collage').then((m) => m.Collage)),
  [Components.TapDismissOverlay]: TapDismissOverlay,
};

// The phone wraps every Android screen in the gesture library's root; here it is a plain full-size view.
function GestureRoot({ children }: { children: ReactNode }) {
  return createElement(View, { style: { flex: 1 } }, children);
}

const emptyScreen = createElement(View, { style: { flex: 1 } });

function withStore(Screen: ScreenComponent, store: AppStore, name: string): ScreenComponent {
  const Registered = (props: ScreenProps) => {
    // A screen that fails to draw is logged and left empty; the tabs, the other screens and the app live on.
    const guarded = createElement(ErrorBoundary, { name: `Screen(${name})`, fallback: emptyScreen }, createElement(Screen, props));
    const provided = createElement(Provider, { store, children: guarded });
    return device.os() === 'android' ? createElement(GestureRoot, null, provided) : provided;
  };
  Registered.displayName = `Registered(${name})`;
  // A screen whose code comes on demand says when it is there, so the host draws it as soon as it is.
  if (Screen.preload) Registered.preload = Screen.preload;
  return Registered;
}

/** Runs first in the app-launched handler, before any root is set. */
export function registerScreens(store: AppStore = appStore): void {
  for (const [name, component] of Object.entries(screenComponents)) {
    if (!component) continue;
    // Each screen declares its own props; the navigator hands them through unchanged.
    const Screen = component as unknown as ScreenComponent;
    Navigation.registerComponent(
      name,
      () => withStore(Screen, store, name),
      () => Screen,
    );
  }
  const feed = screenComponents[Screens.Feed] as { preload?: () => Promise<void> } | undefined;
  if (feed?.preload) setFeedCodeLoader(feed.preload);
}
