// The screens the story and collage screens and the live-photo collage card open, behind the area's seam: a failed
// push is logged, never thrown at the tap.
import { Navigation } from '../platform/navigation';
import * as navigator from '../shell/navigateFunctions';
import { createNavigationSeam } from '../shell/navigationSeam';

const seam = createNavigationSeam({
  navigateToPublishStory: navigator.navigateToPublishStory,
  navigateToCreateActivityScreen: navigator.navigateToCreateActivityScreen,
  navigateToTrimVideoScreen: navigator.navigateToTrimVideoScreen,
  pop: (componentId: string) => Navigation.pop(componentId),
  dismissAllModals: () => Navigation.dismissAllModals(),
});

export const storiesNavigation = seam.navigation;
export const setStoriesNavigation = seam.set;
export const resetStoriesNavigation = seam.reset;
