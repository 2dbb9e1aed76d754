// The screens that the Notifications tab's rows open.
import * as navigator from '../shell/navigateFunctions';
import { createNavigationSeam } from '../shell/navigationSeam';

const seam = createNavigationSeam({
  navigateToActivityDetailsScreen: navigator.navigateToActivityDetailsScreen,
  navigateToAcceptTagScreen: navigator.navigateToAcceptTagScreen,
  navigateToGalleryFeedScreen: navigator.navigateToGalleryFeedScreen,
});

export const accountNavigation = seam.navigation;
export const setAccountNavigation = seam.set;
export const resetAccountNavigation = seam.reset;
