// The screens that the Feed, its post cards, comment rows, tagged people, banners, light boxes and post screens
// open, and how those screens leave.
import { Navigation } from '../platform/navigation';
import { lazyNavigateFunctions } from '../navigation/lazyNavigate';
import { createNavigationSeam } from '../navigation/navigationSeam';

/**
 * Merges the functions obtained by name with the two ways of leaving written out below. Those two
 * come after the spread, so they would win over a function of the same name in it.
 */
const seam = createNavigationSeam({
  ...lazyNavigateFunctions(
    'navigateToActivityDetailsScreen',
    'navigateToEnterCommentScreen',
    'navigateToEditAllActivitiesScreen',
    'navigateToEditStory',
    'navigateToEditTags',
    'navigateToRepostScreen',
    'navigateToNewGalleryFeedScreen',
    'navigateToGalleryFeedScreen',
    'navigateToFeedLightBoxScreen',
    'navigateToLightBoxScreen',
    'navigateToCommentsModal',
    'navigateToEnterRepostCommentScreen',
    'navigateToBatchFeedScreen',
    'navigateToAcceptTagScreen',
    'navigateToMyFriendsScreen',
    'navigateToPersonProfile',
    'navigateToCollageBuilder',
    'navigateToManageFamily',
    'navigateToInviteFriendsScreen',
    'navigateToWhatsNewScreen',
    'navigateToBooksAndPrintsScreen',
    'navigateToEmojiPickerScreen',
    'navigateToCollectionGalleryScreen',
  ),
  // The arrows look up the method on Navigation at each call, not once as this object is built.
  pop: (componentId: string) => Navigation.pop(componentId),
  dismissModal: (componentId: string) => Navigation.dismissModal(componentId),
});

/**
 * Read off the seam once, as the module loads. The set and reset functions are called detached
 * from it, so they cannot rely on `this`.
 */
export const newsfeedNavigation = seam.navigation;
export const setNewsfeedNavigation = seam.set;
export const resetNewsfeedNavigation = seam.reset;
