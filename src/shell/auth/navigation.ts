// The screens that the Authentication screen opens: the terms and privacy pages.
import { lazyNavigateFunctions } from '../lazyNavigate';
import { createNavigationSeam } from '../navigationSeam';

const seam = createNavigationSeam({
  ...lazyNavigateFunctions(
    'navigateToWebViewScreen',
  ),
});

export const authNavigation = seam.navigation;
export const setAuthNavigation = seam.set;
export const resetAuthNavigation = seam.reset;
