// The screens that the Authentication screen opens: the terms and privacy pages.
import * as navigator from '../navigateFunctions';
import { createNavigationSeam } from '../navigationSeam';

const seam = createNavigationSeam({
  navigateToWebViewScreen: navigator.navigateToWebViewScreen,
});

export const authNavigation = seam.navigation;
export const setAuthNavigation = seam.set;
export const resetAuthNavigation = seam.reset;
