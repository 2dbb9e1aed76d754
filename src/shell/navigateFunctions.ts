// Every navigate function of the app: one registered screen each, pushed onto a stack or shown as a modal, with
// the title, buttons, tab-bar visibility and animation that this screen always gets. They follow the Navigator's
// conventions (argument forms, push target and fallback tab, top-bar buttons). Each resolves with the id of the
// shown screen, or null when the toolkit refused (logged); a screen that is not part of the app yet rejects with
// `ScreenNotAvailableError`.
import { Logger } from '../core/services/Logger';
import { TYPOGRAPHY } from '../core/services/theme';
import { device } from '../platform/device';
import { Navigation, type Button, type ComponentLayout, type Options, type PassProps } from '../platform/navigation';
import { bottomToTop } from './bottomToTop';
import { transparentModalOptions } from './modalOptions';
import { fadeInPushAnimation, idFirstForm, propsFirstForm, propsOnlyForm, recordForm, topBarButton, type NavigateArgs } from './Navigator';
import { ButtonsIds, Screens, TabIds, type ButtonsId, type ScreenName, type TabId } from './NavigationIds';

export class ScreenNotAvailableError extends Error {
  readonly screen: string;
  readonly navigateFunction: string;

  constructor(navigateFunction: string, screen: string) {
    super(`${navigateFunction}: the "${screen}" screen is not part of the app yet`);
    this.name = 'ScreenNotAvailableError';
    this.screen = screen;
    this.navigateFunction = navigateFunction;
  }
}

export type Shown = Promise<string | null>;

// --- option pieces (the shorthand of the navigate tables) ---

type Plain = Record<string, unknown>;
const isPlain = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);

function mergeInto(target: Plain, source: Plain): Plain {
  for (const [key, value] of Object.entries(source)) {
    const current = target[key];
    target[key] = isPlain(value) && isPlain(current) ? mergeInto({ ...current }, value) : value;
  }
  return target;
}

/** Deep merge, later pieces winning; button lists are replaced whole. */
export function options(...pieces: Options[]): Options {
  return pieces.reduce<Plain>((out, piece) => mergeInto(out, piece as Plain), {}) as Options;
}

const title = (text: string): Options => ({ topBar: { title: { text } } });
const topBarStill: Options = { topBar: { animate: false } };
const topBarAnimated: Options = { topBar: { animate: true } };
const topBarHidden: Options = { topBar: { visible: false } };
/** The top bar hidden and its place filled by the content. */
const topBarHiddenFilled: Options = { topBar: { visible: false, drawBehind: true, animate: false } };
const backHidden: Options = { topBar: { backButton: { visible: false } } };
const backTitledBack = (): Options => ({ topBar: { backButton: { visible: true, title: 'Back', showTitle: true, color: TYPOGRAPHY.COLOR.Secondary } } });
const tabsHidden: Options = { bottomTabs: { visible: false, animate: false } };
const tabsHiddenAnimated: Options = { bottomTabs: { visible: false, animate: true } };
const tabsHiddenBehind: Options = { bottomTabs: { visible: false, animate: false, drawBehind: true } };
const noBackSwipe: Options = { popGesture: false };
const background = (color: string): Options => ({ layout: { backgroundColor: color } });
const screenBackground = (): Options => background(TYPOGRAPHY.COLOR.ScreenBackground);
const pushAndPopStill: Options = { animations: { push: { enabled: false }, pop: { enabled: false } } };
const withAnimations = (animations: NonNullable<Options['animations']>): Options => ({ animations });
const left = (id: ButtonsId, text?: string): Options => ({ topBar: { leftButtons: [topBarButton(id, { side: 'left', text })] } });
const right = (id: ButtonsId, text?: string): Options => ({ topBar: { rightButtons: [topBarButton(id, { side: 'right', text })] } });

/** The handed title when it is a non-empty text, else the fallback. */
function handedTitle(passProps: PassProps | undefined, fallback: string): string {
  const handed = passProps?.title;
  return typeof handed === 'string' && handed !== '' ? handed : fallback;
}

// --- the two ways of showing a screen ---

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function refused(fn: string, screen: string) {
  return (error: unknown): null => {
    if (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'NOT_REGISTERED') {
      const missing = new ScreenNotAvailableError(fn, screen);
      Logger.warn(missing.message);
      throw missing;
    }
    Logger.warn(JSON.stringify({ Action: fn, error: messageOf(error) }));
    return null;
  };
}

type PushSpec = { screen: ScreenName; passProps?: PassProps; options?: Options; fixedId?: boolean };

/** One push onto `target` (a component id: its stack; or a tab's stack id). */
function push(fn: string, target: string | undefined, { screen, passProps, options: screenOptions, fixedId }: PushSpec): Shown {
  if (!target) return Promise.reject(new Error(`${fn}: needs the component id of the screen it is opened from`));
  const component: ComponentLayout = { name: screen, passProps: passProps ?? {} };
  if (screenOptions && Object.keys(screenOptions).length > 0) component.options = screenOptions;
  if (fixedId) component.id = screen;
  try {
    return Navigation.push(target, { component }).catch(refused(fn, screen));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The given component's stack, else the fallback tab. */
const targetOf = (componentId: string | undefined, fallback?: TabId): string | undefined => componentId || fallback;

/** A modal stack of one screen over the current one, the whole argument as its props. */
function modal(fn: string, screen: ScreenName, passProps: PassProps | undefined): Shown {
  const component: ComponentLayout = { id: screen, name: screen, passProps: passProps ?? {}, options: transparentModalOptions };
  try {
    return Navigation.showModal({ stack: { options: transparentModalOptions, children: [{ component }] } }).catch(refused(fn, screen));
  } catch (error) {
    return Promise.reject(error);
  }
}

// =====================================================================================================
// App screens

export function navigateToSettingsScreen(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToSettingsScreen', targetOf(componentId), { screen: Screens.Settings, passProps, options: title('Settings') });
}

export type WebViewProps = { uri: string; title?: string };

export function navigateToWebViewScreen(componentId?: string | null, passProps?: WebViewProps): Shown {
  const fn = 'navigateToWebViewScreen';
  const args = idFirstForm(componentId, passProps);
  if (!args.passProps || typeof args.passProps.uri !== 'string') return Promise.reject(new Error(`${fn}: needs {uri}`));
  return push(fn, targetOf(args.componentId), {
    screen: Screens.WebView,
    fixedId: true,
    passProps: args.passProps,
    options: options(title(handedTitle(args.passProps, '')), { topBar: { drawBehind: false } }, topBarStill, backTitledBack()),
  });
}

export function navigateToWhatsNewScreen(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToWhatsNewScreen', targetOf(componentId), { screen: Screens.WhatsNew, passProps, options: title("What's New") });
}

export function navigateToHelpScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToHelpScreen', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.Help,
    passProps: args.passProps,
    options: options(title('Help'), topBarStill),
  });
}

// =====================================================================================================
// News feed and post viewing

export function navigateToActivityDetailsScreen(passProps?: PassProps, componentId?: string | null): Shown {
  const args = propsFirstForm(passProps, componentId);
  return push('navigateToActivityDetailsScreen', targetOf(args.componentId, TabIds.NewsFeedTab), { screen: Screens.ActivityDetails, passProps: args.passProps });
}

/** Always onto the news-feed tab's stack, from whichever tab. */
export function navigateToBatchFeedScreen(passProps?: PassProps): Shown {
  const args = propsOnlyForm(passProps);
  return push('navigateToBatchFeedScreen', TabIds.NewsFeedTab, { screen: Screens.BatchFeed, fixedId: true, passProps: args.passProps });
}

const commentScreenOptions = (): Options =>
  options(title('Add Comment'), left(ButtonsIds.Cancel), right(ButtonsIds.Done), topBarAnimated, tabsHiddenAnimated, withAnimations(fadeInPushAnimation));

export function navigateToEnterCommentScreen(passProps?: PassProps, componentId?: string | null): Shown {
  const args = propsFirstForm(passProps, componentId);
  return push('navigateToEnterCommentScreen', targetOf(args.componentId, TabIds.NewsFeedTab), {
    screen: Screens.EnterComment,
    fixedId: true,
    passProps: args.passProps,
    options: commentScreenOptions(),
  });
}

export function navigateToRepostScreen(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToRepostScreen', targetOf(componentId), {
    screen: Screens.Repost,
    fixedId: true,
    passProps,
    options: options(title('Repost'), left(ButtonsIds.Cancel), right(ButtonsIds.Done), topBarAnimated, tabsHiddenAnimated, withAnimations(fadeInPushAnimation)),
  });
}

export function navigateToEnterRepostCommentScreen(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToEnterRepostCommentScreen', targetOf(componentId), {
    screen: Screens.EnterRepostComment,
    fixedId: true,
    passProps,
    options: commentScreenOptions(),
  });
}

export function navigateToEditTags(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToEditTags', targetOf(componentId), {
    screen: Screens.EditTags,
    passProps,
    options: options(title('Edit Tags'), backHidden, left(ButtonsIds.Cancel), right(ButtonsIds.Update), topBarStill, tabsHidden),
  });
}

export function navigateToFeedLightBoxScreen(passProps?: PassProps): Shown {
  return modal('navigateToFeedLightBoxScreen', Screens.FeedLightBox, propsOnlyForm(passProps).passProps);
}

export function navigateToLightBoxScreen(passProps?: PassProps): Shown {
  return modal('navigateToLightBoxScreen', Screens.LightBox, propsOnlyForm(passProps).passProps);
}

export function navigateToGalleryFeedLightBoxScreen(passProps?: PassProps): Shown {
  return modal('navigateToGalleryFeedLightBoxScreen', Screens.GalleryFeedLightBox, propsOnlyForm(passProps).passProps);
}

export function navigateToGalleryFeedBidirectionalLightBoxScreen(passProps?: PassProps): Shown {
  return modal('navigateToGalleryFeedBidirectionalLightBoxScreen', Screens.GalleryFeedLightBox2, propsOnlyForm(passProps).passProps);
}

export function navigateToEmojiPickerScreen(passProps?: PassProps): Shown {
  return modal('navigateToEmojiPickerScreen', Screens.EmojiPickerModal, propsOnlyForm(passProps).passProps);
}

export function navigateToCommentsModal(passProps?: PassProps): Shown {
  return modal('navigateToCommentsModal', Screens.CommentsModal, propsOnlyForm(passProps).passProps);
}

// =====================================================================================================
// Posting and upload

export function navigateToPostScreen(componentId?: string | null): Shown {
  return push('navigateToPostScreen', targetOf(componentId ?? undefined, TabIds.NewsFeedTab), { screen: Screens.Post, options: title('Post Screen') });
}

export function navigateToCameraRollScreen(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToCameraRollScreen', targetOf(componentId), {
    screen: Screens.CameraRoll,
    passProps,
    options: options(topBarHiddenFilled, backHidden, left(ButtonsIds.Cancel), right(ButtonsIds.Done), tabsHidden, screenBackground(), pushAndPopStill),
  });
}

export function navigateToCreateOtherActivityScreen(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToCreateOtherActivityScreen', targetOf(componentId), {
    screen: Screens.CreateOtherActivity,
    passProps,
    options: options(backHidden, left(ButtonsIds.Cancel), right(ButtonsIds.Publish), topBarStill, tabsHidden),
  });
}

export function navigateToEditAllActivitiesScreen(passProps?: PassProps, componentId?: string | null): Shown {
  const args = propsFirstForm(passProps, componentId);
  return push('navigateToEditAllActivitiesScreen', targetOf(args.componentId, TabIds.NewsFeedTab), {
    screen: Screens.EditAllActivities,
    passProps: args.passProps,
    options: options(backHidden, left(ButtonsIds.Cancel), right(ButtonsIds.Publish, 'Update'), topBarStill, tabsHidden),
  });
}

export function navigateToTrimVideoScreen(passProps?: PassProps, componentId?: string | null): Shown {
  const args = propsFirstForm(passProps, componentId);
  return push('navigateToTrimVideoScreen', targetOf(args.componentId, TabIds.PostTab), {
    screen: Screens.TrimVideo,
    passProps: args.passProps,
    options: options(right(ButtonsIds.Done), backTitledBack(), topBarStill, tabsHidden, noBackSwipe),
  });
}

export function navigateToTrimmerProgressScreen(passProps?: PassProps, componentId?: string | null): Shown {
  const args = propsFirstForm(passProps, componentId);
  return push('navigateToTrimmerProgressScreen', targetOf(args.componentId, TabIds.PostTab), {
    screen: Screens.TrimVideoProgress,
    passProps: args.passProps,
    options: options(backHidden, topBarStill, tabsHidden, noBackSwipe),
  });
}

/** Onto the first id given, else the second, else the New Post tab's stack. */
export function navigateToCreateActivityScreen(passProps?: PassProps, componentId?: string | null, secondComponentId?: string | null): Shown {
  return push('navigateToCreateActivityScreen', targetOf(componentId || secondComponentId || undefined, TabIds.PostTab), {
    screen: Screens.CreateActivity,
    passProps,
    options: options(backTitledBack(), right(ButtonsIds.Publish), topBarStill, tabsHidden),
  });
}

export function navigateToPostingProgressDetails(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToPostingProgressDetails', targetOf(componentId, TabIds.PostTab), {
    screen: Screens.PostingProgressDetails,
    passProps,
    options: options(title('Progress Details'), tabsHiddenBehind),
  });
}

export function navigateToLivePhotosEditorScreen(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToLivePhotosEditorScreen', targetOf(componentId), {
    screen: Screens.LivePhotosEditor,
    passProps,
    options: options(backTitledBack(), tabsHidden, noBackSwipe),
  });
}

// =====================================================================================================
// Stories, collages and image editing

export function navigateToImageEditorScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToImageEditorScreen', targetOf(args.componentId), {
    screen: Screens.ImageEditor,
    passProps: args.passProps,
    options: options(topBarHidden, topBarStill, backTitledBack(), right(ButtonsIds.Done), tabsHidden, noBackSwipe),
  });
}

export function navigateToCreateStory(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToCreateStory', targetOf(componentId, TabIds.PostTab), {
    screen: Screens.CreateStory,
    passProps,
    options: options(title('Create Story'), left(ButtonsIds.Cancel), right(ButtonsIds.Continue), tabsHiddenBehind),
  });
}

export function navigateToPublishStory(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToPublishStory', targetOf(componentId, TabIds.PostTab), {
    screen: Screens.PublishStory,
    passProps,
    options: options(title('Publish Story'), device.os() === 'ios' ? left(ButtonsIds.Back) : {}, right(ButtonsIds.Publish), tabsHiddenBehind),
  });
}

export function navigateToEditStory(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToEditStory', targetOf(componentId), {
    screen: Screens.EditStory,
    passProps,
    options: options(title('Edit Story'), left(ButtonsIds.Close), right(ButtonsIds.Continue), tabsHiddenBehind),
  });
}

export function navigateToCollageBuilder(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToCollageBuilder', targetOf(componentId), { screen: Screens.Collage, passProps, options: options(title('Photos Collage'), tabsHiddenBehind) });
}

// =====================================================================================================
// Family, connections and account

export function navigateToManageFamily(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToManageFamily', targetOf(args.componentId, TabIds.MoreTab), { screen: Screens.ManageFamily, passProps: args.passProps, options: title('Manage My Family') });
}

const profilePush = (): Options => options(topBarStill, tabsHiddenAnimated, withAnimations(bottomToTop));

export function navigateToPersonProfile(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToPersonProfile', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.PersonProfile,
    passProps: args.passProps,
    options: options(title(handedTitle(args.passProps, 'My Profile')), left(ButtonsIds.Cancel), right(ButtonsIds.Save), profilePush()),
  });
}

export function navigateToPartnerProfileScreen(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToPartnerProfileScreen', targetOf(componentId, TabIds.MoreTab), {
    screen: Screens.PartnerProfile,
    passProps,
    options: options(title(handedTitle(passProps, 'Partner Profile')), backHidden, right(ButtonsIds.Done), profilePush()),
  });
}

export function navigateToChildProfile(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToChildProfile', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.ChildProfile,
    passProps: args.passProps,
    options: options(title(handedTitle(args.passProps, 'Add Child')), left(ButtonsIds.Cancel), right(ButtonsIds.Save), profilePush()),
  });
}

export function navigateToFamilyProfileScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToFamilyProfileScreen', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.FamilyProfile,
    passProps: args.passProps,
    options: options(title('Family Profile'), left(ButtonsIds.Cancel), right(ButtonsIds.Save), withAnimations(bottomToTop)),
  });
}

export function navigateToInvitePartner(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToInvitePartner', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.InvitePartner,
    passProps: args.passProps,
    options: options(title('My Partner'), backHidden, right(ButtonsIds.Done), profilePush()),
  });
}

export function navigateToChangeWallpaperScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToChangeWallpaperScreen', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.ChangeWallpaper,
    passProps: args.passProps,
    options: options(title(''), right(ButtonsIds.Save)),
  });
}

export function navigateToChangePasswordScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToChangePasswordScreen', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.ChangePassword,
    passProps: args.passProps,
    options: options(title('Change Password'), topBarStill),
  });
}

export function navigateToMyFriendsScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToMyFriendsScreen', targetOf(args.componentId, TabIds.MoreTab), { screen: Screens.MyFriends, passProps: args.passProps, options: options(title('My Friends'), topBarStill) });
}

export function navigateToInviteFriendsScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToInviteFriendsScreen', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.InviteFriends,
    passProps: args.passProps,
    options: title(handedTitle(args.passProps, 'Invite Friends')),
  });
}

export function navigateToFriendSuggestionsScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToFriendSuggestionsScreen', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.FriendSuggestions,
    passProps: args.passProps,
    options: title('Friend Suggestions'),
  });
}

export function navigateToNotificationSettingsScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToNotificationSettingsScreen', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.NotificationSettings,
    fixedId: true,
    passProps: args.passProps,
    options: options(title('Notifications'), topBarStill),
  });
}

export function navigateEmailUpdatesScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateEmailUpdatesScreen', targetOf(args.componentId, TabIds.MoreTab), { screen: Screens.EmailUpdates, passProps: args.passProps, options: title('Updates via Email') });
}

export function navigateToAcceptTagScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToAcceptTagScreen', targetOf(args.componentId, TabIds.NotificationsTab), { screen: Screens.AcceptTags, passProps: args.passProps, options: tabsHidden });
}

export function navigateToDeleteMyAccountScreen(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToDeleteMyAccountScreen', targetOf(componentId), { screen: Screens.DeleteMyAccount, passProps, options: tabsHidden });
}

export function navigateToExportData(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToExportData', targetOf(componentId), { screen: Screens.ExportData, passProps, options: options(title('Export'), tabsHiddenBehind) });
}

// =====================================================================================================
// Gallery and memories

/** The tab bar shown, also when the screen it is pushed from hides it. */
export function navigateToGalleryFeedScreen(passProps?: PassProps, componentId?: string | null): Shown {
  const args = propsFirstForm(passProps, componentId);
  return push('navigateToGalleryFeedScreen', targetOf(args.componentId, TabIds.NewsFeedTab), {
    screen: Screens.FamilyScreen,
    passProps: args.passProps,
    options: { topBar: { visible: true, animate: false }, bottomTabs: { visible: true, animate: false } },
  });
}

export function navigateToNewGalleryFeedScreen(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToNewGalleryFeedScreen', targetOf(componentId), {
    screen: Screens.NewGalleryFeed,
    passProps,
    options: options(topBarHiddenFilled, tabsHidden, screenBackground()),
  });
}

export function navigateCollectionsScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  const add: Button = device.os() === 'ios' ? { id: ButtonsIds.Add, systemItem: 'add', color: TYPOGRAPHY.COLOR.Secondary } : topBarButton(ButtonsIds.Add);
  return push('navigateCollectionsScreen', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.Collections,
    passProps: args.passProps,
    options: options(title('Collections'), { topBar: { rightButtons: [add] } }),
  });
}

/** Titled with the handed collection's `Title`, which it therefore needs. */
export function navigateToCollectionGalleryScreen(passProps?: PassProps, componentId?: string | null): Shown {
  const fn = 'navigateToCollectionGalleryScreen';
  const args = propsFirstForm(passProps, componentId);
  const item = args.passProps?.collectionItem;
  if (!isPlain(item)) return Promise.reject(new Error(`${fn}: needs {collectionItem}`));
  return push(fn, targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.CollectionGallery,
    fixedId: true,
    passProps: args.passProps,
    options: options(title(typeof item.Title === 'string' ? item.Title : String(item.Title ?? '')), right(ButtonsIds.Edit), topBarStill),
  });
}

export function navigateToTimeMachineScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToTimeMachineScreen', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.TimeMachine,
    passProps: args.passProps,
    options: options(title('Time Machine'), topBarStill, tabsHiddenBehind, background('#fff')),
  });
}

export function navigateToRememberMeCarouselModalScreen(passProps?: PassProps): Shown {
  return modal('navigateToRememberMeCarouselModalScreen', Screens.RememberMeCarouselModal, propsOnlyForm(passProps).passProps);
}

export function navigateToSlideshowModalScreen(passProps?: PassProps): Shown {
  return modal('navigateToSlideshowModalScreen', Screens.SlideshowModal, propsOnlyForm(passProps).passProps);
}

// =====================================================================================================
// Books and prints shop

export function navigateToBooksAndPrintsScreen(componentId?: string | null, passProps?: PassProps): Shown {
  const args = idFirstForm(componentId, passProps);
  return push('navigateToBooksAndPrintsScreen', targetOf(args.componentId, TabIds.MoreTab), {
    screen: Screens.BooksAndPrints,
    passProps: args.passProps,
    options: options(title('Books & Prints'), topBarStill),
  });
}

const builderTopBar = (): Options => options(topBarHidden, backTitledBack(), right(ButtonsIds.Checkout), tabsHiddenBehind, noBackSwipe);

export function navigateToBookBuilder(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToBookBuilder', targetOf(componentId), { screen: Screens.BookBuilder, passProps, options: builderTopBar() });
}

export function navigateToPhotoPrints(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToPhotoPrints', targetOf(componentId), { screen: Screens.PhotoPrints, passProps, options: builderTopBar() });
}

export function navigateToOrderSummary(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToOrderSummary', targetOf(componentId), {
    screen: Screens.OrderSummary,
    passProps,
    options: options(title('Order Summary'), { topBar: { backButton: { visible: true, title: '', showTitle: false } } }, tabsHiddenBehind),
  });
}

export function navigateToPaymentAndShipping(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToPaymentAndShipping', targetOf(componentId), {
    screen: Screens.PaymentAndShipping,
    passProps,
    options: options(title('Payment & Shipping'), backTitledBack(), tabsHiddenBehind),
  });
}

/** No way back: no back button, no back swipe; only Done. */
export function navigateToOrderPlaced(arg?: NavigateArgs | null): Shown {
  const { componentId, passProps } = recordForm(arg);
  return push('navigateToOrderPlaced', targetOf(componentId), {
    screen: Screens.OrderPlaced,
    passProps,
    options: options(title('Order Placed'), backHidden, right(ButtonsIds.Done), tabsHiddenBehind, noBackSwipe),
  });
}
