// The screens the image editor opens or leaves. A call settles once the navigator has answered, so the editor knows
// when it may take another Done.
import { Navigation } from '../platform/navigation';
import { lazyNavigateFunctions } from '../navigation/lazyNavigate';
import { createNavigationSeam } from '../navigation/navigationSeam';

const seam = createNavigationSeam({
  ...lazyNavigateFunctions('navigateToCreateActivityScreen', 'navigateToImageEditorScreen'),
  pop: (componentId: string) => Navigation.pop(componentId),
});

export const imagingNavigation = seam.navigation;
export const setImagingNavigation = seam.set;
export const resetImagingNavigation = seam.reset;
