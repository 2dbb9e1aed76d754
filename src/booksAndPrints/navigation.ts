// The screens the shop opens, behind the area's seam. A push that fails (a screen that is not part of the app yet,
// such as checkout) is logged by the seam, never thrown at the pressed button.
import type { ShippingLocation } from '../core/api';
import { Navigation } from '../platform/navigation';
import * as navigator from '../shell/navigateFunctions';
import { createNavigationSeam } from '../shell/navigationSeam';
import type { BookCheckoutProps } from './model/orderDraft';
import type { BookDraft } from './model/PhotoBook';

export type BookBuilderProps = { country: ShippingLocation; book?: BookDraft };
export type PhotoPrintsProps = { country: ShippingLocation; print?: Record<string, unknown> };
export type OrderSummaryProps = { checkoutProps: BookCheckoutProps; country: ShippingLocation; productKind: number };

const seam = createNavigationSeam({
  navigateToBookBuilder: navigator.navigateToBookBuilder,
  navigateToPhotoPrints: navigator.navigateToPhotoPrints,
  navigateToOrderSummary: navigator.navigateToOrderSummary,
  pop: (componentId: string) => Navigation.pop(componentId),
});

export const shopNavigation = seam.navigation;
export const setShopNavigation = seam.set;
export const resetShopNavigation = seam.reset;
