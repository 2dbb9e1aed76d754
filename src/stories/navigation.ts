// The screens the story and collage screens and the live-photo collage card open, behind the area's seam: a failed
// push is logged, never thrown at the tap.
import { Navigation } from '../platform/navigation';
import { lazyNavigateFunctions } from '../navigation/lazyNavigate';
import { createNavigationSeam } from '../navigation/navigationSeam';

const seam = createNavigationSeam({
  ...lazyNavigateFunctions('navigateToPublishStory', 'navigateToCreateActivityScreen', 'navigateToTrimVideoScreen'),
  pop: (componentId: string) => Navigation.pop(componentId),
  dismissAllModals: () => Navigation.dismissAllModals(),
});

export const storiesNavigation = seam.navigation;
export const setStoriesNavigation = seam.set;
export const resetStoriesNavigation = seam.reset;
