// The screens the posting widgets open, behind the area's seam: a failed push is logged, never thrown at the tap.
import { Navigation } from '../platform/navigation';
import { lazyNavigateFunctions } from '../navigation/lazyNavigate';
import { createNavigationSeam } from '../navigation/navigationSeam';

const seam = createNavigationSeam({
  ...lazyNavigateFunctions(
    'navigateToPostingProgressDetails',
    'navigateToCameraRollScreen',
    'navigateToImageEditorScreen',
    'navigateToCreateActivityScreen',
    'navigateToCreateOtherActivityScreen',
    'navigateToCreateStory',
    'navigateToTrimVideoScreen',
    'navigateToLivePhotosEditorScreen',
  ),
  pop: (componentId: string) => Navigation.pop(componentId),
  dismissModal: (componentId: string) => Navigation.dismissModal(componentId),
  dismissAllModals: () => Navigation.dismissAllModals(),
  popToRoot: (componentId: string) => Navigation.popToRoot(componentId),
});

export const postingNavigation = seam.navigation;
export const setPostingNavigation = seam.set;
export const resetPostingNavigation = seam.reset;
