// Every navigate function of the app, built from one table: a row per function names its registered screen, the
// argument form it takes, where a push lands (the given component's stack, else a fallback tab), whether the
// screen gets its name as a fixed id, and the layers of options merged (with the navigation toolkit's own merge)
// into the title, buttons, tab-bar visibility and animation that this screen always gets. A modal row shows a
// one-screen stack over the current one. Each function resolves with the id of the shown screen, or null when the
// toolkit refused (logged); a screen that is not part of the app yet rejects with `ScreenNotAvailableError`.
import { Logger } from '../core/services/Logger';
import { isRecord } from '../core/model/guards';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { device } from '../platform/device';
import { exposeOnBridge } from '../platform/shared/bridge';
import { mergeOptions, Navigation, type Button, type ComponentLayout, type Options, type PassProps } from '../platform/navigation';
import { bottomToTop } from './bottomToTop';
import { transparentModalOptions } from '../navigation/modalOptions';
import { fadeInPushAnimation } from './Navigator';
import { idFirstForm, propsFirstForm, propsOnlyForm, recordForm, topBarButton, type NavigateArgs } from '../navigation/stack';
import { ButtonsIds, Screens, TabIds, type ButtonsId, type ScreenName, type TabId } from '../navigation/NavigationIds';
import type { ScreenPropsMap } from '../navigation/screenProps';
import type { Form, NavigateFunctionOf, NavigateFunctions, Shown } from '../navigation/functionTypes';
import { ScreenNotAvailableError } from '../navigation/screenNotAvailable';
import { describeError } from '../core/services/safeSerialize';

export { ScreenNotAvailableError };

export type { WebViewProps } from '../navigation/screenProps';

// --- option layers (the shorthand of the table) ---

/** A fixed piece of options, or one worked out when the function is called (from the handed props, or the OS). */
export type Layer<P> = Options | ((passProps: P | undefined) => Options);

/**
 * A screen's options: its layers, worked out and merged in order with the toolkit's own merge, so that a later
 * image replaces an earlier one whole instead of pairing one image's address with another's size.
 */
export function screenOptions<P>(layers: readonly Layer<P>[], passProps?: P): Options {
  return mergeOptions(...layers.map((layer) => (typeof layer === 'function' ? layer(passProps) : layer)));
}

const title = (text: string): Options => ({ topBar: { title: { text } } });
const topBarStill: Options = { topBar: { animate: false } };
const topBarAnimated: Options = { topBar: { animate: true } };
const topBarHidden: Options = { topBar: { visible: false } };
/** The top bar shown even on a stack that hides its own (a light box's modal stack, which these screens are pushed on). */
const topBarShown: Options = { topBar: { visible: true } };
/** The top bar hidden and its place filled by the content. */
const topBarHiddenFilled: Options = { topBar: { visible: false, drawBehind: true, animate: false } };
const backHidden: Options = { topBar: { backButton: { visible: false } } };
const backTitledBack: Options = { topBar: { backButton: { visible: true, title: 'Back', showTitle: true, color: TYPOGRAPHY.COLOR.Secondary } } };
const tabsHidden: Options = { bottomTabs: { visible: false, animate: false } };
const tabsHiddenAnimated: Options = { bottomTabs: { visible: false, animate: true } };
const tabsHiddenBehind: Options = { bottomTabs: { visible: false, animate: false, drawBehind: true } };
const noBackSwipe: Options = { popGesture: false };
const background = (color: string): Options => ({ layout: { backgroundColor: color } });
const screenBackground: Options = background(TYPOGRAPHY.COLOR.ScreenBackground);
const pushAndPopStill: Options = { animations: { push: { enabled: false }, pop: { enabled: false } } };
const withAnimations = (animations: NonNullable<Options['animations']>): Options => ({ animations });
// A left button's look depends on the OS of the moment (Android adds the `return` image), so it is a late layer.
const left = (id: ButtonsId, text?: string) => (): Options => ({ topBar: { leftButtons: [topBarButton(id, { side: 'left', text })] } });
const right = (id: ButtonsId, text?: string): Options => ({ topBar: { rightButtons: [topBarButton(id, { side: 'right', text })] } });

/** The title handed in `title` when it is a non-empty text, else the fallback. */
const handedTitle =
  (fallback: string) =>
  (passProps: { title?: string } | undefined): Options => {
    const handed = passProps?.title;
    return title(typeof handed === 'string' && handed !== '' ? handed : fallback);
  };

const commentScreen = [
  title('Add Comment'),
  left(ButtonsIds.Cancel),
  right(ButtonsIds.Done),
  topBarShown,
  topBarAnimated,
  tabsHiddenAnimated,
  withAnimations(fadeInPushAnimation),
];
const profilePush = [topBarStill, tabsHiddenAnimated, withAnimations(bottomToTop)];
const builderTopBar = [topBarHidden, backTitledBack, right(ButtonsIds.Checkout), tabsHiddenBehind, noBackSwipe];
const iosAdd = (): Options => {
  const add: Button = device.os() === 'ios' ? { id: ButtonsIds.Add, systemItem: 'add', color: TYPOGRAPHY.COLOR.Secondary } : topBarButton(ButtonsIds.Add);
  return { topBar: { rightButtons: [add] } };
};

// --- the rows and the functions made from them ---

type Props<S extends ScreenName> = ScreenPropsMap[S];

type PushRow<S extends ScreenName, F extends Form> = {
  show: 'push';
  form: F;
  screen: S;
  /** The tab stack a push lands on when no component id is given; without one, an id is needed. */
  fallback?: TabId;
  /** Always this tab stack, whatever id is given. */
  always?: TabId;
  /** The screen is shown under its registered name as id, so hooks can filter by it. */
  fixedId?: boolean;
  options?: readonly Layer<Props<S>>[];
  /** What the props must hold: the missing part's name, or undefined when nothing is missing. */
  needs?: (passProps: Props<S> | undefined) => string | undefined;
  /** Never set: carries the type of the function made from the row. */
  made?: NavigateFunctionOf<S, F>;
};

type ModalRow<S extends ScreenName> = { show: 'modal'; form: 'propsOnly'; screen: S; made?: NavigateFunctionOf<S, 'propsOnly'> };

type Row = { show: 'push' | 'modal'; form: Form; screen: ScreenName; made?: unknown };

const push = <S extends ScreenName, F extends Form>(form: F, screen: S, spec: Omit<PushRow<S, F>, 'show' | 'form' | 'screen'> = {}): PushRow<S, F> => ({
  show: 'push',
  form,
  screen,
  ...spec,
});

const modal = <S extends ScreenName>(screen: S): ModalRow<S> => ({ show: 'modal', form: 'propsOnly', screen });

function readArgs(form: Form, args: unknown[]): NavigateArgs {
  const id = (value: unknown) => (typeof value === 'string' ? value : null);
  const props = (value: unknown) => (isRecord(value) ? value : undefined);
  switch (form) {
    case 'record':
      return recordForm(isRecord(args[0]) ? (args[0] as NavigateArgs) : undefined);
    case 'idFirst':
      return idFirstForm(id(args[0]), props(args[1]));
    case 'propsFirst':
      return propsFirstForm(props(args[0]), id(args[1]));
    case 'propsOnly':
      return propsOnlyForm(props(args[0]));
    case 'idOnly':
      return { componentId: id(args[0]) ?? undefined };
    case 'propsTwoIds':
      return { passProps: props(args[0]), componentId: id(args[1]) || id(args[2]) || undefined };
  }
}

function refused(fn: string, screen: string) {
  return (error: unknown): null => {
    if (isRecord(error) && error.code === 'NOT_REGISTERED') {
      const missing = new ScreenNotAvailableError(fn, screen);
      Logger.warn(missing.message);
      throw missing;
    }
    Logger.warn(JSON.stringify({ Action: fn, error: describeError(error) }));
    return null;
  };
}

function showPush(fn: string, row: PushRow<ScreenName, Form>, { componentId, passProps }: NavigateArgs): Shown {
  const missing = row.needs?.(passProps as never);
  if (missing) return Promise.reject(new Error(`${fn}: needs ${missing}`));
  const target = row.always ?? (componentId || row.fallback);
  if (!target) return Promise.reject(new Error(`${fn}: needs the component id of the screen it is opened from`));
  const component: ComponentLayout = { name: row.screen, passProps: passProps ?? {} };
  const options = screenOptions(row.options ?? [], passProps as never);
  if (Object.keys(options).length > 0) component.options = options;
  if (row.fixedId) component.id = row.screen;
  try {
    return Navigation.push(target, { component }).catch(refused(fn, row.screen));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** A modal stack of one screen over the current one, the whole argument as its props. */
function showModal(fn: string, screen: ScreenName, passProps: PassProps | undefined): Shown {
  const component: ComponentLayout = { id: screen, name: screen, passProps: passProps ?? {}, options: transparentModalOptions };
  try {
    return Navigation.showModal({ stack: { options: transparentModalOptions, children: [{ component }] } }).catch(refused(fn, screen));
  } catch (error) {
    return Promise.reject(error);
  }
}

type Functions<T extends Record<string, Row>> = { [K in keyof T]: NonNullable<T[K]['made']> };

function functionsOf<T extends Record<string, Row>>(table: T): Functions<T> {
  const out: Record<string, (...args: unknown[]) => Shown> = {};
  for (const [fn, row] of Object.entries(table)) {
    out[fn] = (...args: unknown[]) => {
      const handed = readArgs(row.form, args);
      return row.show === 'modal' ? showModal(fn, row.screen, handed.passProps) : showPush(fn, row as PushRow<ScreenName, Form>, handed);
    };
  }
  return out as Functions<T>;
}

// --- the table ---

export const navigateTable = {
  // App screens
  navigateToSettingsScreen: push('record', Screens.Settings, { options: [title('Settings')] }),
  navigateToWebViewScreen: push('idFirst', Screens.WebView, {
    fixedId: true,
    needs: (p) => (typeof p?.uri === 'string' ? undefined : '{uri}'),
    options: [handedTitle(''), { topBar: { drawBehind: false } }, topBarStill, backTitledBack],
  }),
  navigateToWhatsNewScreen: push('record', Screens.WhatsNew, { options: [title("What's New")] }),
  navigateToHelpScreen: push('idFirst', Screens.Help, { fallback: TabIds.MoreTab, options: [title('Help'), topBarStill] }),

  // News feed and post viewing
  navigateToActivityDetailsScreen: push('propsFirst', Screens.ActivityDetails, { fallback: TabIds.NewsFeedTab }),
  navigateToBatchFeedScreen: push('propsOnly', Screens.BatchFeed, { always: TabIds.NewsFeedTab, fixedId: true }),
  navigateToEnterCommentScreen: push('propsFirst', Screens.EnterComment, { fallback: TabIds.NewsFeedTab, fixedId: true, options: commentScreen }),
  navigateToRepostScreen: push('record', Screens.Repost, {
    fixedId: true,
    options: [
      title('Repost'),
      left(ButtonsIds.Cancel),
      right(ButtonsIds.Done),
      topBarShown,
      topBarAnimated,
      tabsHiddenAnimated,
      withAnimations(fadeInPushAnimation),
    ],
  }),
  navigateToEnterRepostCommentScreen: push('record', Screens.EnterRepostComment, { fixedId: true, options: commentScreen }),
  navigateToEditTags: push('record', Screens.EditTags, {
    options: [title('Edit Tags'), backHidden, left(ButtonsIds.Cancel), right(ButtonsIds.Update), topBarShown, topBarStill, tabsHidden],
  }),
  navigateToFeedLightBoxScreen: modal(Screens.FeedLightBox),
  navigateToLightBoxScreen: modal(Screens.LightBox),
  navigateToGalleryFeedLightBoxScreen: modal(Screens.GalleryFeedLightBox),
  navigateToGalleryFeedBidirectionalLightBoxScreen: modal(Screens.GalleryFeedLightBox2),
  navigateToEmojiPickerScreen: modal(Screens.EmojiPickerModal),
  navigateToCommentsModal: modal(Screens.CommentsModal),

  // Posting and upload
  navigateToPostScreen: push('idOnly', Screens.Post, { fallback: TabIds.NewsFeedTab, options: [title('Post Screen')] }),
  navigateToCameraRollScreen: push('record', Screens.CameraRoll, {
    options: [topBarHiddenFilled, backHidden, left(ButtonsIds.Cancel), right(ButtonsIds.Done), tabsHidden, screenBackground, pushAndPopStill],
  }),
  navigateToCreateOtherActivityScreen: push('record', Screens.CreateOtherActivity, {
    options: [backHidden, left(ButtonsIds.Cancel), right(ButtonsIds.Publish), topBarStill, tabsHidden],
  }),
  navigateToEditAllActivitiesScreen: push('propsFirst', Screens.EditAllActivities, {
    fallback: TabIds.NewsFeedTab,
    options: [backHidden, left(ButtonsIds.Cancel), right(ButtonsIds.Publish, 'Update'), topBarShown, topBarStill, tabsHidden],
  }),
  navigateToTrimVideoScreen: push('propsFirst', Screens.TrimVideo, {
    fallback: TabIds.PostTab,
    options: [right(ButtonsIds.Done), backTitledBack, topBarStill, tabsHidden, noBackSwipe],
  }),
  navigateToTrimmerProgressScreen: push('propsFirst', Screens.TrimVideoProgress, {
    fallback: TabIds.PostTab,
    options: [backHidden, topBarStill, tabsHidden, noBackSwipe],
  }),
  navigateToCreateActivityScreen: push('propsTwoIds', Screens.CreateActivity, {
    fallback: TabIds.PostTab,
    options: [backTitledBack, right(ButtonsIds.Publish), topBarStill, tabsHidden],
  }),
  navigateToPostingProgressDetails: push('record', Screens.PostingProgressDetails, {
    fallback: TabIds.PostTab,
    options: [title('Progress Details'), tabsHiddenBehind],
  }),
  navigateToLivePhotosEditorScreen: push('record', Screens.LivePhotosEditor, { options: [backTitledBack, tabsHidden, noBackSwipe] }),

  // Stories, collages and image editing
  navigateToImageEditorScreen: push('idFirst', Screens.ImageEditor, {
    options: [topBarHidden, topBarStill, backTitledBack, right(ButtonsIds.Done), tabsHidden, noBackSwipe],
  }),
  navigateToCreateStory: push('record', Screens.CreateStory, {
    fallback: TabIds.PostTab,
    options: [title('Create Story'), left(ButtonsIds.Cancel), right(ButtonsIds.Continue), tabsHiddenBehind],
  }),
  navigateToPublishStory: push('record', Screens.PublishStory, {
    fallback: TabIds.PostTab,
    options: [title('Publish Story'), () => (device.os() === 'ios' ? left(ButtonsIds.Back)() : {}), right(ButtonsIds.Publish), topBarShown, tabsHiddenBehind],
  }),
  navigateToEditStory: push('record', Screens.EditStory, {
    options: [title('Edit Story'), left(ButtonsIds.Close), right(ButtonsIds.Continue), topBarShown, tabsHiddenBehind],
  }),
  navigateToCollageBuilder: push('record', Screens.Collage, { options: [title('Photos Collage'), tabsHiddenBehind] }),

  // Family, connections and account
  navigateToManageFamily: push('idFirst', Screens.ManageFamily, { fallback: TabIds.MoreTab, options: [title('Manage My Family')] }),
  navigateToPersonProfile: push('idFirst', Screens.PersonProfile, {
    fallback: TabIds.MoreTab,
    options: [handedTitle('My Profile'), left(ButtonsIds.Cancel), right(ButtonsIds.Save), ...profilePush],
  }),
  navigateToPartnerProfileScreen: push('record', Screens.PartnerProfile, {
    fallback: TabIds.MoreTab,
    options: [handedTitle('Partner Profile'), backHidden, right(ButtonsIds.Done), ...profilePush],
  }),
  navigateToChildProfile: push('idFirst', Screens.ChildProfile, {
    fallback: TabIds.MoreTab,
    options: [handedTitle('Add Child'), left(ButtonsIds.Cancel), right(ButtonsIds.Save), ...profilePush],
  }),
  navigateToFamilyProfileScreen: push('idFirst', Screens.FamilyProfile, {
    fallback: TabIds.MoreTab,
    options: [title('Family Profile'), left(ButtonsIds.Cancel), right(ButtonsIds.Save), withAnimations(bottomToTop)],
  }),
  navigateToInvitePartner: push('idFirst', Screens.InvitePartner, {
    fallback: TabIds.MoreTab,
    options: [title('My Partner'), backHidden, right(ButtonsIds.Done), ...profilePush],
  }),
  navigateToChangeWallpaperScreen: push('idFirst', Screens.ChangeWallpaper, { fallback: TabIds.MoreTab, options: [title(''), right(ButtonsIds.Save)] }),
  navigateToChangePasswordScreen: push('idFirst', Screens.ChangePassword, { fallback: TabIds.MoreTab, options: [title('Change Password'), topBarStill] }),
  navigateToMyFriendsScreen: push('idFirst', Screens.MyFriends, { fallback: TabIds.MoreTab, options: [title('My Friends'), topBarStill] }),
  navigateToInviteFriendsScreen: push('idFirst', Screens.InviteFriends, { fallback: TabIds.MoreTab, options: [handedTitle('Invite Friends')] }),
  navigateToFriendSuggestionsScreen: push('idFirst', Screens.FriendSuggestions, { fallback: TabIds.MoreTab, options: [title('Friend Suggestions')] }),
  navigateToNotificationSettingsScreen: push('idFirst', Screens.NotificationSettings, {
    fallback: TabIds.MoreTab,
    fixedId: true,
    options: [title('Notifications'), topBarStill],
  }),
  navigateEmailUpdatesScreen: push('idFirst', Screens.EmailUpdates, { fallback: TabIds.MoreTab, options: [title('Updates via Email')] }),
  navigateToAcceptTagScreen: push('idFirst', Screens.AcceptTags, { fallback: TabIds.NotificationsTab, options: [tabsHidden] }),
  navigateToDeleteMyAccountScreen: push('record', Screens.DeleteMyAccount, { options: [tabsHidden] }),
  navigateToExportData: push('record', Screens.ExportData, { options: [title('Export'), tabsHiddenBehind] }),

  // Gallery and memories
  /** The tab bar shown, also when the screen it is pushed from hides it. */
  navigateToGalleryFeedScreen: push('propsFirst', Screens.FamilyScreen, {
    fallback: TabIds.NewsFeedTab,
    options: [{ topBar: { visible: true, animate: false }, bottomTabs: { visible: true, animate: false } }],
  }),
  navigateToNewGalleryFeedScreen: push('record', Screens.NewGalleryFeed, { options: [topBarHiddenFilled, tabsHidden, screenBackground] }),
  navigateCollectionsScreen: push('idFirst', Screens.Collections, { fallback: TabIds.MoreTab, options: [title('Collections'), iosAdd] }),
  /** Titled with the handed collection's `Title`, which it therefore needs. */
  navigateToCollectionGalleryScreen: push('propsFirst', Screens.CollectionGallery, {
    fallback: TabIds.MoreTab,
    fixedId: true,
    needs: (p) => (isRecord(p?.collectionItem) ? undefined : '{collectionItem}'),
    options: [
      (p) => title(typeof p?.collectionItem.Title === 'string' ? p.collectionItem.Title : String(p?.collectionItem.Title ?? '')),
      right(ButtonsIds.Edit),
      topBarStill,
    ],
  }),
  navigateToTimeMachineScreen: push('idFirst', Screens.TimeMachine, {
    fallback: TabIds.MoreTab,
    options: [title('Time Machine'), topBarStill, tabsHiddenBehind, background(palette.white)],
  }),
  navigateToRememberMeCarouselModalScreen: modal(Screens.RememberMeCarouselModal),
  navigateToSlideshowModalScreen: modal(Screens.SlideshowModal),

  // Books and prints shop
  navigateToBooksAndPrintsScreen: push('idFirst', Screens.BooksAndPrints, { fallback: TabIds.MoreTab, options: [title('Books & Prints'), topBarStill] }),
  navigateToBookBuilder: push('record', Screens.BookBuilder, { options: builderTopBar }),
  navigateToPhotoPrints: push('record', Screens.PhotoPrints, { options: builderTopBar }),
  navigateToOrderSummary: push('record', Screens.OrderSummary, {
    options: [title('Order Summary'), { topBar: { backButton: { visible: true, title: '', showTitle: false } } }, tabsHiddenBehind],
  }),
  navigateToPaymentAndShipping: push('record', Screens.PaymentAndShipping, { options: [title('Payment & Shipping'), backTitledBack, tabsHiddenBehind] }),
  /** No way back: no back button, no back swipe; only Done. */
  navigateToOrderPlaced: push('record', Screens.OrderPlaced, {
    options: [title('Order Placed'), backHidden, right(ButtonsIds.Done), tabsHiddenBehind, noBackSwipe],
  }),
};

export const navigateFunctions = functionsOf(navigateTable);

// The table makes exactly the functions the areas know by name, each with the screen and argument form listed there.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
export type TableMatchesTheList = Holds<Exact<typeof navigateFunctions, NavigateFunctions>>;

// Browser tests open a screen through its navigate function where the entry that leads to it belongs to a feature
// not built yet (the repost card's replies, for one).
exposeOnBridge('screens', {
  open: (name: string, arg: unknown) => (navigateFunctions as unknown as Record<string, ((arg: unknown) => unknown) | undefined>)[name]?.(arg) ?? null,
});

export const {
  navigateToSettingsScreen,
  navigateToWebViewScreen,
  navigateToWhatsNewScreen,
  navigateToHelpScreen,
  navigateToActivityDetailsScreen,
  navigateToBatchFeedScreen,
  navigateToEnterCommentScreen,
  navigateToRepostScreen,
  navigateToEnterRepostCommentScreen,
  navigateToEditTags,
  navigateToFeedLightBoxScreen,
  navigateToLightBoxScreen,
  navigateToGalleryFeedLightBoxScreen,
  navigateToGalleryFeedBidirectionalLightBoxScreen,
  navigateToEmojiPickerScreen,
  navigateToCommentsModal,
  navigateToPostScreen,
  navigateToCameraRollScreen,
  navigateToCreateOtherActivityScreen,
  navigateToEditAllActivitiesScreen,
  navigateToTrimVideoScreen,
  navigateToTrimmerProgressScreen,
  navigateToCreateActivityScreen,
  navigateToPostingProgressDetails,
  navigateToLivePhotosEditorScreen,
  navigateToImageEditorScreen,
  navigateToCreateStory,
  navigateToPublishStory,
  navigateToEditStory,
  navigateToCollageBuilder,
  navigateToManageFamily,
  navigateToPersonProfile,
  navigateToPartnerProfileScreen,
  navigateToChildProfile,
  navigateToFamilyProfileScreen,
  navigateToInvitePartner,
  navigateToChangeWallpaperScreen,
  navigateToChangePasswordScreen,
  navigateToMyFriendsScreen,
  navigateToInviteFriendsScreen,
  navigateToFriendSuggestionsScreen,
  navigateToNotificationSettingsScreen,
  navigateEmailUpdatesScreen,
  navigateToAcceptTagScreen,
  navigateToDeleteMyAccountScreen,
  navigateToExportData,
  navigateToGalleryFeedScreen,
  navigateToNewGalleryFeedScreen,
  navigateCollectionsScreen,
  navigateToCollectionGalleryScreen,
  navigateToTimeMachineScreen,
  navigateToRememberMeCarouselModalScreen,
  navigateToSlideshowModalScreen,
  navigateToBooksAndPrintsScreen,
  navigateToBookBuilder,
  navigateToPhotoPrints,
  navigateToOrderSummary,
  navigateToPaymentAndShipping,
  navigateToOrderPlaced,
} = navigateFunctions;
