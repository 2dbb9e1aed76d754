// The screens the shop opens, behind the area's seam. A push that fails (a screen that is not part of the app yet,
// such as the prints editor) is logged by the seam, never thrown at the pressed button.
import type { ShippingLocation } from '../core/api';
import type { ProductKinds } from '../core/model/enums';
import { Navigation } from '../platform/navigation';
import { lazyNavigateFunctions } from '../shell/lazyNavigate';
import { createNavigationSeam } from '../shell/navigationSeam';
import type { BookDraft } from './model/PhotoBook';
import type { CheckoutProps, OrderReceipt } from './order/records';

export type BookBuilderProps = { country: ShippingLocation; book?: BookDraft };
export type PhotoPrintsProps = { country: ShippingLocation; print?: Record<string, unknown> };
export type OrderSummaryProps = { checkoutProps: CheckoutProps; country: ShippingLocation; productKind: ProductKinds };
export type PaymentAndShippingProps = OrderSummaryProps;
export type OrderPlacedProps = OrderReceipt;

const seam = createNavigationSeam({
  ...lazyNavigateFunctions(
    'navigateToBookBuilder',
    'navigateToPhotoPrints',
    'navigateToOrderSummary',
    'navigateToPaymentAndShipping',
    'navigateToOrderPlaced',
  ),
  pop: (componentId: string) => Navigation.pop(componentId),
  popToRoot: (componentId: string) => Navigation.popToRoot(componentId),
});

export const shopNavigation = seam.navigation;
export const setShopNavigation = seam.set;
export const resetShopNavigation = seam.reset;
