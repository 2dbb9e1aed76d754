// The screens that the Gallery tab, its Remember When strip, the family lists, the family page, the gallery feeds,
// the collections and the memories (Time Machine, the carousel, the slideshow) open, and how the memory modals leave.
import { Navigation } from '../platform/navigation';
import * as navigator from '../shell/navigateFunctions';
import { createNavigationSeam } from '../shell/navigationSeam';

const seam = createNavigationSeam({
  navigateToGalleryFeedScreen: navigator.navigateToGalleryFeedScreen,
  navigateToTimeMachineScreen: navigator.navigateToTimeMachineScreen,
  navigateToRememberMeCarouselModalScreen: navigator.navigateToRememberMeCarouselModalScreen,
  navigateToNewGalleryFeedScreen: navigator.navigateToNewGalleryFeedScreen,
  navigateToGalleryFeedBidirectionalLightBoxScreen: navigator.navigateToGalleryFeedBidirectionalLightBoxScreen,
  navigateToGalleryFeedLightBoxScreen: navigator.navigateToGalleryFeedLightBoxScreen,
  navigateToManageFamily: navigator.navigateToManageFamily,
  navigateToCollectionGalleryScreen: navigator.navigateToCollectionGalleryScreen,
  navigateToSlideshowModalScreen: navigator.navigateToSlideshowModalScreen,
  navigateToLightBoxScreen: navigator.navigateToLightBoxScreen,
  navigateToRepostScreen: navigator.navigateToRepostScreen,
  dismissModal: (componentId: string) => Navigation.dismissModal(componentId),
});

export const galleryNavigation = seam.navigation;
export const setGalleryNavigation = seam.set;
export const resetGalleryNavigation = seam.reset;
