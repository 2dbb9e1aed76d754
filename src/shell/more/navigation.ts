// The screens that the More tab's entries open.
import * as navigator from '../navigateFunctions';
import { createNavigationSeam } from '../navigationSeam';

const seam = createNavigationSeam({
  navigateToWebViewScreen: navigator.navigateToWebViewScreen,
  navigateToWhatsNewScreen: navigator.navigateToWhatsNewScreen,
  navigateToMyFriendsScreen: navigator.navigateToMyFriendsScreen,
  navigateCollectionsScreen: navigator.navigateCollectionsScreen,
  navigateToBooksAndPrintsScreen: navigator.navigateToBooksAndPrintsScreen,
  navigateToTimeMachineScreen: navigator.navigateToTimeMachineScreen,
  navigateToManageFamily: navigator.navigateToManageFamily,
  navigateToNotificationSettingsScreen: navigator.navigateToNotificationSettingsScreen,
  navigateEmailUpdatesScreen: navigator.navigateEmailUpdatesScreen,
  navigateToSettingsScreen: navigator.navigateToSettingsScreen,
});

export const moreNavigation = seam.navigation;
export const setMoreNavigation = seam.set;
export const resetMoreNavigation = seam.reset;
