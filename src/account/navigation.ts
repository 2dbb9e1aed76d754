// The screens that the Notifications tab's rows and the account screens open.
import * as navigator from '../shell/navigateFunctions';
import { Navigation } from '../platform/navigation';
import { createNavigationSeam } from '../shell/navigationSeam';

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
  pop: (componentId: string) => Navigation.pop(componentId),
  dismissModal: (componentId: string) => Navigation.dismissModal(componentId),
});

export const accountNavigation = seam.navigation;
export const setAccountNavigation = seam.set;
export const resetAccountNavigation = seam.reset;
