// The screens that the Authentication screen opens: the terms and privacy pages.
import { lazyNavigateFunctions } from '../../navigation/lazyNavigate';
import { createNavigationSeam } from '../../navigation/navigationSeam';

const seam = createNavigationSeam({
  ...lazyNavigateFunctions('navigateToWebViewScreen'),
});

export const authNavigation = seam.navigation;
export const setAuthNavigation = seam.set;
export const resetAuthNavigation = seam.reset;
