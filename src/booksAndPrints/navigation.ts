// The screens the shop opens: the navigator's navigate functions behind one seam, so that tests can replace them.
// A push that fails (a screen that is not part of the app yet, such as checkout) is logged, never thrown at the
// pressed button.
import type { ShippingLocation } from '../core/api/types';
import { Logger } from '../core/services/Logger';
import { Navigation } from '../platform/navigation';
import { guardedNavigate } from '../shell/guardedNavigate';
import * as navigator from '../shell/navigateFunctions';
import type { BookCheckoutProps } from './model/orderDraft';
import type { BookDraft } from './model/PhotoBook';

export type BookBuilderProps = { country: ShippingLocation; book?: BookDraft };
export type PhotoPrintsProps = { country: ShippingLocation; print?: Record<string, unknown> };
export type OrderSummaryProps = { checkoutProps: BookCheckoutProps; country: ShippingLocation; productKind: number };

type Record_<P> = { componentId?: string; passProps: P };

export type ShopNavigation = {
  navigateToBookBuilder(args: Record_<BookBuilderProps>): unknown;
  navigateToPhotoPrints(args: Record_<PhotoPrintsProps>): unknown;
  navigateToOrderSummary(args: Record_<OrderSummaryProps>): unknown;
  pop(componentId: string): unknown;
};

type Name = keyof ShopNavigation;

const navigatorFunctions = (): ShopNavigation => ({
  navigateToBookBuilder: (args) => navigator.navigateToBookBuilder(args),
  navigateToPhotoPrints: (args) => navigator.navigateToPhotoPrints(args),
  navigateToOrderSummary: (args) => navigator.navigateToOrderSummary(args),
  pop: (componentId) => Navigation.pop(componentId),
});

const current: ShopNavigation = navigatorFunctions();

/** Replaces some of the functions; for tests. */
export function setShopNavigation(next: Partial<ShopNavigation>): void {
  Object.assign(current, next);
}

/** Back to the navigator's functions; for tests. */
export function resetShopNavigation(): void {
  Object.assign(current, navigatorFunctions());
}

const guarded = <N extends Name>(name: N) =>
  guardedNavigate(name, (...args: Parameters<ShopNavigation[N]>) => (current[name] as (...a: Parameters<ShopNavigation[N]>) => unknown)(...args), Logger.warn);

export const shopNavigation: { [N in Name]: (...args: Parameters<ShopNavigation[N]>) => void } = {
  navigateToBookBuilder: guarded('navigateToBookBuilder'),
  navigateToPhotoPrints: guarded('navigateToPhotoPrints'),
  navigateToOrderSummary: guarded('navigateToOrderSummary'),
  pop: guarded('pop'),
};
