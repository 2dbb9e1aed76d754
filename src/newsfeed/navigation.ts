// The screens that the Feed, its post cards, comment rows, tagged people, banners, light boxes and post screens
// open, and how those screens leave.
import { Navigation } from '../platform/navigation';
import * as navigator from '../shell/navigateFunctions';
import { createNavigationSeam } from '../shell/navigationSeam';

const seam = createNavigationSeam({
  navigateToActivityDetailsScreen: navigator.navigateToActivityDetailsScreen,
  navigateToEnterCommentScreen: navigator.navigateToEnterCommentScreen,
  navigateToEditAllActivitiesScreen: navigator.navigateToEditAllActivitiesScreen,
  navigateToEditStory: navigator.navigateToEditStory,
  navigateToEditTags: navigator.navigateToEditTags,
  navigateToRepostScreen: navigator.navigateToRepostScreen,
  navigateToNewGalleryFeedScreen: navigator.navigateToNewGalleryFeedScreen,
  navigateToGalleryFeedScreen: navigator.navigateToGalleryFeedScreen,
  navigateToFeedLightBoxScreen: navigator.navigateToFeedLightBoxScreen,
  navigateToLightBoxScreen: navigator.navigateToLightBoxScreen,
  navigateToCommentsModal: navigator.navigateToCommentsModal,
  navigateToEnterRepostCommentScreen: navigator.navigateToEnterRepostCommentScreen,
  navigateToBatchFeedScreen: navigator.navigateToBatchFeedScreen,
  navigateToAcceptTagScreen: navigator.navigateToAcceptTagScreen,
  navigateToMyFriendsScreen: navigator.navigateToMyFriendsScreen,
  navigateToPersonProfile: navigator.navigateToPersonProfile,
  navigateToCollageBuilder: navigator.navigateToCollageBuilder,
  pop: (componentId: string) => Navigation.pop(componentId),
  dismissModal: (componentId: string) => Navigation.dismissModal(componentId),
  navigateToManageFamily: navigator.navigateToManageFamily,
  navigateToInviteFriendsScreen: navigator.navigateToInviteFriendsScreen,
  navigateToWhatsNewScreen: navigator.navigateToWhatsNewScreen,
  navigateToBooksAndPrintsScreen: navigator.navigateToBooksAndPrintsScreen,
  navigateToEmojiPickerScreen: navigator.navigateToEmojiPickerScreen,
  navigateToCollectionGalleryScreen: navigator.navigateToCollectionGalleryScreen,
});

export const newsfeedNavigation = seam.navigation;
export const setNewsfeedNavigation = seam.set;
export const resetNewsfeedNavigation = seam.reset;
