// The screens that the Notifications tab's rows and the account screens open.
import * as navigator from '../shell/navigateFunctions';
import { Navigation } from '../platform/navigation';
import { createNavigationSeam } from '../shell/navigationSeam';
import { loggedInRoot } from '../shell/Navigator';

const seam = createNavigationSeam({
  navigateToActivityDetailsScreen: navigator.navigateToActivityDetailsScreen,
  navigateToAcceptTagScreen: navigator.navigateToAcceptTagScreen,
  navigateToGalleryFeedScreen: navigator.navigateToGalleryFeedScreen,
  navigateToLightBoxScreen: navigator.navigateToLightBoxScreen,
  navigateToInviteFriendsScreen: navigator.navigateToInviteFriendsScreen,
  navigateToFriendSuggestionsScreen: navigator.navigateToFriendSuggestionsScreen,
  navigateToInvitePartner: navigator.navigateToInvitePartner,
  navigateToMyFriendsScreen: navigator.navigateToMyFriendsScreen,
  navigateToExportData: navigator.navigateToExportData,
  navigateToDeleteMyAccountScreen: navigator.navigateToDeleteMyAccountScreen,
  navigateToPartnerProfileScreen: navigator.navigateToPartnerProfileScreen,
  navigateToPersonProfile: navigator.navigateToPersonProfile,
  navigateToFamilyProfileScreen: navigator.navigateToFamilyProfileScreen,
  navigateToChildProfile: navigator.navigateToChildProfile,
  navigateToChangeWallpaperScreen: navigator.navigateToChangeWallpaperScreen,
  navigateToChangePasswordScreen: navigator.navigateToChangePasswordScreen,
  // The five-tab main root, which Onboarding's "Finish" leads to.
  loggedInRoot: () => loggedInRoot(),
  pop: (componentId: string) => Navigation.pop(componentId),
  dismissModal: (componentId: string) => Navigation.dismissModal(componentId),
});

export const accountNavigation = seam.navigation;
export const setAccountNavigation = seam.set;
export const resetAccountNavigation = seam.reset;
