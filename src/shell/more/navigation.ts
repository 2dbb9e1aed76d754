// The screens that the More tab's entries open.
import { lazyNavigateFunctions } from '../../navigation/lazyNavigate';
import { createNavigationSeam } from '../../navigation/navigationSeam';

/**
 * The functions are asked for by name, so an entry that opens a further screen needs its
 * function's name in this list. The navigation object, its setter and its reset below come from
 * this one seam and belong together.
 */
const seam = createNavigationSeam({
  ...lazyNavigateFunctions(
    'navigateToWebViewScreen',
    'navigateToWhatsNewScreen',
    'navigateToMyFriendsScreen',
    'navigateCollectionsScreen',
    'navigateToBooksAndPrintsScreen',
    'navigateToTimeMachineScreen',
    'navigateToManageFamily',
    'navigateToNotificationSettingsScreen',
    'navigateEmailUpdatesScreen',
    'navigateToSettingsScreen',
  ),
});

export const moreNavigation = seam.navigation;
export const setMoreNavigation = seam.set;
export const resetMoreNavigation = seam.reset;
