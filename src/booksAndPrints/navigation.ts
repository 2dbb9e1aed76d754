// The screens the shop opens, behind the area's seam. A push that fails (a screen that is not part of the app yet,
// such as the prints editor) is logged by the seam, never thrown at the pressed button.
import { Navigation } from '../platform/navigation';
import { lazyNavigateFunctions } from '../navigation/lazyNavigate';
import { createNavigationSeam } from '../navigation/navigationSeam';

// The shop screens' props are declared once, in the screen map.
export type { BookBuilderProps, OrderPlacedProps, OrderSummaryProps, PaymentAndShippingProps, PhotoPrintsProps } from '../navigation/screenProps';

const seam = createNavigationSeam({
  ...lazyNavigateFunctions('navigateToBookBuilder', 'navigateToPhotoPrints', 'navigateToOrderSummary', 'navigateToPaymentAndShipping', 'navigateToOrderPlaced'),
  pop: (componentId: string) => Navigation.pop(componentId),
  popToRoot: (componentId: string) => Navigation.popToRoot(componentId),
});

export const shopNavigation = seam.navigation;
export const setShopNavigation = seam.set;
export const resetShopNavigation = seam.reset;
