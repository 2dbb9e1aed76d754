// The screens the Collage screen opens, behind the area's seam: a failed push is logged, never thrown at the tap.
import * as navigator from '../../shell/navigateFunctions';
import { createNavigationSeam } from '../../shell/navigationSeam';

const seam = createNavigationSeam({
  navigateToCreateActivityScreen: navigator.navigateToCreateActivityScreen,
});

export const collageNavigation = seam.navigation;
export const setCollageNavigation = seam.set;
export const resetCollageNavigation = seam.reset;
