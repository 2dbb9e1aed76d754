// The screens that the Gallery tab, its Remember When strip and the family lists open.
import * as navigator from '../shell/navigateFunctions';
import { createNavigationSeam } from '../shell/navigationSeam';

const seam = createNavigationSeam({
  navigateToGalleryFeedScreen: navigator.navigateToGalleryFeedScreen,
  navigateToTimeMachineScreen: navigator.navigateToTimeMachineScreen,
  navigateToRememberMeCarouselModalScreen: navigator.navigateToRememberMeCarouselModalScreen,
});

export const galleryNavigation = seam.navigation;
export const setGalleryNavigation = seam.set;
export const resetGalleryNavigation = seam.reset;
