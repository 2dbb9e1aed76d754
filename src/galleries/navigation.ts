// The screens that the Gallery tab, its Remember When strip, the family lists, the family page, the gallery feeds,
// the collections and the memories (Time Machine, the carousel, the slideshow) open, and how its screens and the
// memory modals leave.
import { Navigation } from '../platform/navigation';
import { lazyNavigateFunctions } from '../navigation/lazyNavigate';
import { createNavigationSeam } from '../navigation/navigationSeam';

const seam = createNavigationSeam({
  ...lazyNavigateFunctions(
    'navigateToGalleryFeedScreen',
    'navigateToTimeMachineScreen',
    'navigateToRememberMeCarouselModalScreen',
    'navigateToNewGalleryFeedScreen',
    'navigateToGalleryFeedBidirectionalLightBoxScreen',
    'navigateToGalleryFeedLightBoxScreen',
    'navigateToManageFamily',
    'navigateToCollectionGalleryScreen',
    'navigateToSlideshowModalScreen',
    'navigateToLightBoxScreen',
    'navigateToRepostScreen',
  ),
  dismissModal: (componentId: string) => Navigation.dismissModal(componentId),
  pop: (componentId: string) => Navigation.pop(componentId),
});

export const galleryNavigation = seam.navigation;
export const setGalleryNavigation = seam.set;
export const resetGalleryNavigation = seam.reset;
