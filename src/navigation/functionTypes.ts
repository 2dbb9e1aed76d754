// The navigate functions as every area knows them: by name, the screen each shows and the form its arguments take.
// The top's table of them (in shell/) arrives on demand and is checked against this list when it is type-checked,
// so the two cannot drift apart and nothing below the top needs to import it.
import type { ScreenName } from './NavigationIds';
import type { ScreenPropsMap } from './screenProps';
import type { NavigateArgs } from './stack';

/**
 * How a function takes its arguments: record ({componentId, passProps}), id-first (componentId, passProps),
 * props-first (passProps, componentId), props-only (passProps); `idOnly` takes just the component id and
 * `propsTwoIds` (passProps, componentId, second componentId) pushes onto the first id given.
 */
export type Form = 'record' | 'idFirst' | 'propsFirst' | 'propsOnly' | 'idOnly' | 'propsTwoIds';

/** The id of the shown screen, or null when the toolkit refused. */
export type Shown = Promise<string | null>;

type Props<S extends ScreenName> = ScreenPropsMap[S];

/** The function that shows screen `S` and takes its arguments in form `F`. */
export type NavigateFunctionOf<S extends ScreenName, F extends Form> = F extends 'record'
  ? (arg?: NavigateArgs<Props<S>> | null) => Shown
  : F extends 'idFirst'
    ? (componentId?: string | null, passProps?: Props<S>) => Shown
    : F extends 'propsFirst'
      ? (passProps?: Props<S>, componentId?: string | null) => Shown
      : F extends 'propsOnly'
        ? (passProps?: Props<S>) => Shown
        : F extends 'idOnly'
          ? (componentId?: string | null) => Shown
          : (passProps?: Props<S>, componentId?: string | null, secondComponentId?: string | null) => Shown;

/** Every navigate function of the app. */
export type NavigateFunctions = {
  // App screens
  navigateToSettingsScreen: NavigateFunctionOf<'Settings', 'record'>;
  navigateToWebViewScreen: NavigateFunctionOf<'WebView', 'idFirst'>;
  navigateToWhatsNewScreen: NavigateFunctionOf<'WhatsNew', 'record'>;
  navigateToHelpScreen: NavigateFunctionOf<'Help', 'idFirst'>;

  // News feed and post viewing
  navigateToActivityDetailsScreen: NavigateFunctionOf<'ActivityDetails', 'propsFirst'>;
  navigateToBatchFeedScreen: NavigateFunctionOf<'BatchFeed', 'propsOnly'>;
  navigateToEnterCommentScreen: NavigateFunctionOf<'EnterComment', 'propsFirst'>;
  navigateToRepostScreen: NavigateFunctionOf<'Repost', 'record'>;
  navigateToEnterRepostCommentScreen: NavigateFunctionOf<'EnterRepostComment', 'record'>;
  navigateToEditTags: NavigateFunctionOf<'EditTags', 'record'>;
  navigateToFeedLightBoxScreen: NavigateFunctionOf<'FeedLightBox', 'propsOnly'>;
  navigateToLightBoxScreen: NavigateFunctionOf<'LightBox', 'propsOnly'>;
  navigateToGalleryFeedLightBoxScreen: NavigateFunctionOf<'GalleryFeedLightBox', 'propsOnly'>;
  navigateToGalleryFeedBidirectionalLightBoxScreen: NavigateFunctionOf<'GalleryFeedLightBox2', 'propsOnly'>;
  navigateToEmojiPickerScreen: NavigateFunctionOf<'EmojiPickerModal', 'propsOnly'>;
  navigateToCommentsModal: NavigateFunctionOf<'CommentsModal', 'propsOnly'>;

  // Posting and upload
  navigateToPostScreen: NavigateFunctionOf<'PostScreen', 'idOnly'>;
  navigateToCameraRollScreen: NavigateFunctionOf<'CameraRoll', 'record'>;
  navigateToCreateOtherActivityScreen: NavigateFunctionOf<'CreateOtherActivity', 'record'>;
  navigateToEditAllActivitiesScreen: NavigateFunctionOf<'EditAllActivities', 'propsFirst'>;
  navigateToTrimVideoScreen: NavigateFunctionOf<'TrimVideo', 'propsFirst'>;
  navigateToTrimmerProgressScreen: NavigateFunctionOf<'TrimVideoProgress', 'propsFirst'>;
  navigateToCreateActivityScreen: NavigateFunctionOf<'CreateActivity', 'propsTwoIds'>;
  navigateToPostingProgressDetails: NavigateFunctionOf<'PostingProgressDetails', 'record'>;
  navigateToLivePhotosEditorScreen: NavigateFunctionOf<'LivePhotosEditor', 'record'>;

  // Stories, collages and image editing
  navigateToImageEditorScreen: NavigateFunctionOf<'ImageEditor', 'idFirst'>;
  navigateToCreateStory: NavigateFunctionOf<'CreateStory', 'record'>;
  navigateToPublishStory: NavigateFunctionOf<'PublishStory', 'record'>;
  navigateToEditStory: NavigateFunctionOf<'EditStory', 'record'>;
  navigateToCollageBuilder: NavigateFunctionOf<'Collage', 'record'>;

  // Family, connections and account
  navigateToManageFamily: NavigateFunctionOf<'ManageFamily', 'idFirst'>;
  navigateToPersonProfile: NavigateFunctionOf<'PersonProfile', 'idFirst'>;
  navigateToPartnerProfileScreen: NavigateFunctionOf<'PartnerProfile', 'record'>;
  navigateToChildProfile: NavigateFunctionOf<'ChildProfile', 'idFirst'>;
  navigateToFamilyProfileScreen: NavigateFunctionOf<'FamilyProfile', 'idFirst'>;
  navigateToInvitePartner: NavigateFunctionOf<'InvitePartner', 'idFirst'>;
  navigateToChangeWallpaperScreen: NavigateFunctionOf<'ChangeWallpaper', 'idFirst'>;
  navigateToChangePasswordScreen: NavigateFunctionOf<'ChangePassword', 'idFirst'>;
  navigateToMyFriendsScreen: NavigateFunctionOf<'MyFriends', 'idFirst'>;
  navigateToInviteFriendsScreen: NavigateFunctionOf<'InviteFriends', 'idFirst'>;
  navigateToFriendSuggestionsScreen: NavigateFunctionOf<'FriendSuggestions', 'idFirst'>;
  navigateToNotificationSettingsScreen: NavigateFunctionOf<'NotificationSettings', 'idFirst'>;
  navigateEmailUpdatesScreen: NavigateFunctionOf<'EmailUpdates', 'idFirst'>;
  navigateToAcceptTagScreen: NavigateFunctionOf<'AcceptTags', 'idFirst'>;
  navigateToDeleteMyAccountScreen: NavigateFunctionOf<'DeleteMyAccount', 'record'>;
  navigateToExportData: NavigateFunctionOf<'ExportData', 'record'>;

  // Gallery and memories
  navigateToGalleryFeedScreen: NavigateFunctionOf<'FamilyScreen', 'propsFirst'>;
  navigateToNewGalleryFeedScreen: NavigateFunctionOf<'NewGalleryFeed', 'record'>;
  navigateCollectionsScreen: NavigateFunctionOf<'Collections', 'idFirst'>;
  navigateToCollectionGalleryScreen: NavigateFunctionOf<'CollectionGallery', 'propsFirst'>;
  navigateToTimeMachineScreen: NavigateFunctionOf<'TimeMachine', 'idFirst'>;
  navigateToRememberMeCarouselModalScreen: NavigateFunctionOf<'RememberMeCarouselModal', 'propsOnly'>;
  navigateToSlideshowModalScreen: NavigateFunctionOf<'SlideshowModal', 'propsOnly'>;

  // Books and prints shop
  navigateToBooksAndPrintsScreen: NavigateFunctionOf<'BooksAndPrints', 'idFirst'>;
  navigateToBookBuilder: NavigateFunctionOf<'BookBuilder', 'record'>;
  navigateToPhotoPrints: NavigateFunctionOf<'PhotoPrints', 'record'>;
  navigateToOrderSummary: NavigateFunctionOf<'OrderSummary', 'record'>;
  navigateToPaymentAndShipping: NavigateFunctionOf<'PaymentAndShipping', 'record'>;
  navigateToOrderPlaced: NavigateFunctionOf<'OrderPlaced', 'record'>;
};

export type NavigateFunctionName = keyof NavigateFunctions;
