// The screens that the Notifications tab's rows and the account screens open.
import { lazyNavigateFunctions } from '../navigation/lazyNavigate';
import { Navigation } from '../platform/navigation';
import { createNavigationSeam } from '../navigation/navigationSeam';
import { showMainRoot } from '../navigation/mainRoot';

/**
 * Every way out of the account screens goes through this one object, so a test can replace a
 * single function, as partner.test.tsx does with `pop`, without touching the platform navigation.
 */
const seam = createNavigationSeam({
  ...lazyNavigateFunctions(
    'navigateToActivityDetailsScreen',
    'navigateToAcceptTagScreen',
    'navigateToGalleryFeedScreen',
    'navigateToLightBoxScreen',
    'navigateToInviteFriendsScreen',
    'navigateToFriendSuggestionsScreen',
    'navigateToInvitePartner',
    'navigateToMyFriendsScreen',
    'navigateToExportData',
    'navigateToDeleteMyAccountScreen',
    'navigateToPartnerProfileScreen',
    'navigateToPersonProfile',
    'navigateToFamilyProfileScreen',
    'navigateToChildProfile',
    'navigateToChangeWallpaperScreen',
    'navigateToChangePasswordScreen',
  ),
  // The five-tab main root, which Onboarding's "Finish" leads to.
  loggedInRoot: () => showMainRoot(),
  // Wrapped in an arrow so that `pop` is looked up on `Navigation` at the time of the call and is
  // called as its method.
  pop: (componentId: string) => Navigation.pop(componentId),
  dismissModal: (componentId: string) => Navigation.dismissModal(componentId),
});

/**
 * All three exports come from the same seam, so they belong together.
 */
export const accountNavigation = seam.navigation;
export const setAccountNavigation = seam.set;
export const resetAccountNavigation = seam.reset;
