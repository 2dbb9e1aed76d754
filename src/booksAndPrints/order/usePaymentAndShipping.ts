// The second checkout screen's data: the delivery form (remembered per user in secure storage), the locations, the
// price for the chosen country once more, the form checks, the order on the server and, above 0, the card payment;
// then the saved draft goes and the confirmation opens. The view only draws what this returns.
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ApiError, Config, isApiErrorBody } from '../../core/api';
import { ProductKinds } from '../../core/model/enums';
import { Analytics } from '../../core/services/Analytics';
import { BooksAndPrintsStorage } from '../../core/services/BooksAndPrintsStorage';
import { Logger } from '../../core/services/Logger';
import { describeError, safeSerialize } from '../../core/services/safeSerialize';
import type { RootState } from '../../core/state';
import { Alert } from '../../platform/alert';
import { shopNavigation, type PaymentAndShippingProps as ShopPaymentProps } from '../navigation';
import type { SearchListPickerHandle } from '../pickers/SearchListPicker';
import { ShopService } from '../ShopService';
import type { CardPaymentWebViewHandle, PaymentLog } from './CardPaymentWebView';
import {
  checkDeliveryForm,
  deliveryFormReducer,
  formHasRegions,
  formLocation,
  formRegion,
  initialDeliveryForm,
  savedRecord,
  shownRegionName,
} from './deliveryForm';
import { fetchEstimate } from './OrderSummary';
import {
  buildCardPaymentRequest,
  buildOrderRequest,
  buildReceipt,
  buildShipTo,
  hasSubRegions,
  locationEntry,
  productName,
  subRegionEntry,
  type DeliveryForm,
  type FormField,
  type LocationEntry,
  type SubRegionEntry,
} from './records';
import { ShippingDataStore } from './ShippingDataStore';
import { useEstimate } from './useEstimate';

/**
 * The screen's own componentId is added because succeed hands it to the navigation that opens the
 * confirmation.
 */
export type PaymentAndShippingProps = ShopPaymentProps & { componentId: string };

/** A text field of the form (State/Region is one only for a country without sub-regions). */
export type TextField = Exclude<FormField, 'email' | 'country'> | 'address2';

/**
 * Waits before the focus moves on after a picker choice: 1000 ms from country to State/Region, 500
 * ms from region to Contact.
 */
const COUNTRY_FOCUS_MS = 1000;
const REGION_FOCUS_MS = 500;

/** Brings a field into view; on the web the input (or the picker's cell) is an element of the page. */
function scrollToField(input: TextInput | View | null): void {
  // Both calls are optional: a null ref, or a target without scrollIntoView, is passed over
  // silently.
  (input as unknown as { scrollIntoView?: (options: object) => void } | null)?.scrollIntoView?.({ block: 'center' });
}

/**
 * The form lives in a reducer, the price in useEstimate, and placeOrder ties them together. At
 * price 0 it calls succeed itself; above 0 it hands over to the card page, whose success comes
 * back through paymentSucceeded. The returned functions read the form and price of the render that
 * made them, so the view must use those of the latest render.
 */
export function usePaymentAndShipping({ componentId, checkoutProps, country, productKind }: PaymentAndShippingProps) {
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  const config = useSelector((state: RootState) => state.user.ClientConfig);
  // The settings come from the config itself or, failing that, from its Store. They can stay
  // undefined, in which case placeOrder turns down paid orders and free ones still go through.
  const stripe = config?.Stripe ?? (config?.Store as { Stripe?: { Key?: string; PaymentUrl?: string } } | undefined)?.Stripe;
  const userId = profile?.PublicUserId;
  // Without a user id this store refuses to work, so the effects below check userId before they
  // call it.
  const shippingData = useMemo(() => new ShippingDataStore(userId), [userId]);
  const [locations, setLocations] = useState<LocationEntry[]>([]);
  const [state, dispatch] = useReducer(deliveryFormReducer, undefined, () => initialDeliveryForm(profile?.EmailAddress ?? '', country));
  const [validating, setValidating] = useState(false);
  // A ref and not state, because a second press in the same render must see the change at once.
  const placing = useRef(false);
  // Holds the focus timers still running, so that leaving the screen can clear them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const fields = useRef<Partial<Record<TextField, TextInput | null>>>({});
  // With sub-regions, State/Region is a picker's cell, not a text field: the form scrolls to the cell.
  const regionCell = useRef<View>(null);
  const countryPicker = useRef<SearchListPickerHandle>(null);
  const regionPicker = useRef<SearchListPickerHandle>(null);
  const card = useRef<CardPaymentWebViewHandle>(null);
  // Only the destination country varies; the item and promo code go along from checkoutProps. A
  // new function on every render is fine, since useEstimate keeps the newest one in a ref and does
  // not restart its wait.
  const estimate = useEstimate((countryIso: string) => fetchEstimate({ ...checkoutProps, ShipToLocationCountryISO: countryIso }));
  const location = formLocation(state);
  // One list per location: the picker shows a new list whole, so it must not get a new one on every render.
  const regionEntries = useMemo(() => (location?.SubRegions ?? []).map(subRegionEntry), [location]);
  const kindName = productName(productKind);

  // Runs something after a delay; the timer leaves the set before its work starts, so the set
  // holds only timers that can still be cleared.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  useEffect(() => {
    let live = true;
    if (userId) {
      shippingData.load().then(
        (saved) => {
          if (live) dispatch({ type: 'restored', saved: saved ?? undefined });
        },
        (error: unknown) => {
          Logger.warn(safeSerialize({ location: 'PaymentAndShipping load', error: describeError(error) }));
          // A failed read is reported just like an empty store, so the reducer sees the same
          // action in both cases.
          if (live) dispatch({ type: 'restored', saved: undefined });
        },
      );
    }
    ShopService.listLocations({ print: 'book' }).then(
      (answer) => {
        // The arrow function matters: locationEntry takes a key as its second parameter, and map
        // would pass the index there, giving keys 0, 1, 2 in place of the location Ids. An answer
        // without an array leaves the list as it was.
        if (live && Array.isArray(answer.data)) setLocations(answer.data.map((l) => locationEntry(l)));
      },
      (error: unknown) => Logger.warn(safeSerialize({ location: 'PaymentAndShipping listLocations', error })),
    );
    // Until this answer arrives the status is "loading", which keeps placeOrder from going ahead.
    estimate.request(country.CountryISO ?? '');
    Analytics.uiPayAndShip(kindName);
    const pending = timers.current;
    // After unmount, late answers must not reach the form and no timer may try to focus a field
    // that is gone.
    return () => {
      live = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only
  }, []);

  // Every change is saved once the stored copy has been read, so the blank form never replaces it.
  const { form, regionState, loaded } = state;
  useEffect(() => {
    // The userId check has to come first: set throws at once without an id, and the catch below
    // handles only a rejected promise.
    if (!loaded || !userId) return;
    shippingData
      .set(savedRecord({ form, regionState }))
      .catch((error: unknown) => Logger.warn(safeSerialize({ location: 'PaymentAndShipping save', error: describeError(error) })));
  }, [form, regionState, loaded, userId, shippingData]);

  // Called with a field name, this gives the handler for that field's text, so change("town") fits
  // straight onto the town input.
  const change = (field: keyof DeliveryForm) => (text: string) => dispatch({ type: 'typed', field, text });
  const clearError = (field: FormField) => () => dispatch({ type: 'focused', field });

  // A new country needs a new price, and request marks the old one stale immediately, so no order
  // can go out at the previous country's price.
  const chooseCountry = (entry: LocationEntry) => {
    dispatch({ type: 'countryChosen', entry });
    estimate.request(entry.value?.CountryISO ?? '');
    // Only a country without sub-regions has a text field here. The ref is read when the timer
    // fires, by which time the field for the new country can have been rendered.
    if (!hasSubRegions(entry.value)) later(COUNTRY_FOCUS_MS, () => fields.current.subregion?.focus());
  };
  const chooseRegion = (entry: SubRegionEntry) => {
    dispatch({ type: 'regionChosen', entry });
    later(REGION_FOCUS_MS, () => fields.current.contact?.focus());
  };

  // The last step of free and paid orders alike: removes the draft, then opens the confirmation
  // with the receipt.
  const succeed = async (orderNumber: string) => {
    if (!location) return;
    const region = formRegion(state);
    const shipTo = buildShipTo(form, location, region);
    // The order already exists at this point, so a draft that cannot be deleted is only logged and
    // the confirmation still opens.
    try {
      if (productKind === ProductKinds.Book) await BooksAndPrintsStorage.deleteBookById(checkoutProps.bookId);
      else await BooksAndPrintsStorage.deletePrintById(checkoutProps.printId);
    } catch (error) {
      Logger.warn(safeSerialize({ location: 'PaymentAndShipping deleteDraft', error: describeError(error) }));
    }
    Analytics.placeOrder({ 'Product Kind': kindName, Result: 'Success' });
    // shipTo carries the region's code as sent to the server; buildReceipt swaps in the name, so
    // "CA" is shown as "California".
    const receipt = buildReceipt({
      shipTo,
      location,
      region,
      price: estimate.price,
      localisedPrice: estimate.localisedPrice,
      draft: checkoutProps,
      orderNumber,
      form,
      productKind,
    });
    void shopNavigation.navigateToOrderPlaced({ componentId, passProps: receipt });
  };

  // Steps run from cheap to final: guards, form checks, the check that cards can be charged, then
  // the order on the server. Each one returns early, so nothing is created until all before it
  // have passed.
  const placeOrder = async () => {
    // A price that is loading or failed blocks the order, because its cost must belong to the
    // country now chosen.
    if (placing.current || estimate.status !== 'known' || !location) return;
    const region = formRegion(state);
    const { errors: found, failed } = checkDeliveryForm(state);
    // Sent even when nothing failed, so the reducer gets the outcome of every check.
    dispatch({ type: 'checked', errors: found });
    for (const field of failed) {
      // With sub-regions there is no text input for this field, so the picker's cell is scrolled
      // to instead. E-mail and country have no entry in the field refs and are left out.
      if (field === 'subregion' && formHasRegions(state)) scrollToField(regionCell.current);
      else if (field !== 'email' && field !== 'country') scrollToField(fields.current[field] ?? null);
    }
    if (failed.length > 0) return;
    // The same price object feeds the order and the card request: 12.5 goes out as the order's
    // cost and as "12.50" to the card page.
    const price = estimate.price;
    const paid = price.value > 0;
    const paymentUrl = stripe?.PaymentUrl;
    // Tested before createOrder, so a missing key or an unusable page address leaves no unpaid
    // order on the server.
    if (paid && (!stripe?.Key || !Config.paymentPageOrigin(paymentUrl))) {
      Alert.alert('Something went wrong', 'Card payments are not available right now. Please try again later.', [{ text: 'Ok' }]);
      return;
    }
    placing.current = true;
    setValidating(true);
    const shipTo = buildShipTo(form, location, region);
    try {
      const answer = await ShopService.createOrder(buildOrderRequest(checkoutProps, price, shipTo));
      const result = answer.data ?? {};
      setValidating(false);
      // The card path does not call succeed here, because the draft must survive until the card
      // page reports the payment.
      if (paid) card.current?.pay(buildCardPaymentRequest(result, price, form, location, region));
      else await succeed(typeof result.OrderNumber === 'string' ? result.OrderNumber : '');
    } catch (error) {
      // A body from the server supplies the words of the alert, and validating ends when the user
      // presses Ok. Any other error is logged, gets a general text and ends validating straight
      // away.
      const body = error instanceof ApiError && isApiErrorBody(error.rawData) ? error.rawData : undefined;
      if (body) {
        Analytics.placeOrder({ 'Product Kind': kindName, Result: 'Creation Failure', Error: body.Message });
        Alert.alert(body.ErrorText ?? 'Something went wrong', body.Message, [{ text: 'Ok', onPress: () => setValidating(false) }]);
      } else {
        Logger.warn(safeSerialize({ location: 'PaymentAndShipping createOrder', error }));
        setValidating(false);
        Alert.alert('Something went wrong', 'Your order could not be placed. Please try again.', [{ text: 'Ok' }]);
      }
    } finally {
      // Runs after success and failure alike; otherwise one refused order would block every later
      // press.
      placing.current = false;
    }
  };

  // The code comes from the page's message with no fixed type, so anything but a string is
  // reported as "unknown".
  const paymentError = (payload: { code?: unknown }) => {
    const code = typeof payload.code === 'string' ? payload.code : 'unknown';
    Analytics.placeOrder({ 'Product Kind': kindName, Result: 'Payment Failure', Error: code });
    Alert.alert('Something went wrong', `Status: ${code}`, [{ text: 'Ok', onPress: () => setValidating(false) }]);
  };
  const paymentLog = (log: PaymentLog) => {
    // A log is either plain text or a record; a record without a message counts as an empty text.
    // The user sees no alert for it.
    Analytics.placeOrder({ 'Product Kind': kindName, Result: 'Payment Failure', Error: typeof log === 'string' ? log : String(log.message ?? '') });
  };

  // paid is false until the first price arrives, since the blank price is 0, so it means something
  // only together with the estimate's status.
  return {
    form,
    errors: state.errors,
    countryName: state.chosen.displayValue,
    withRegions: formHasRegions(state),
    regionName: shownRegionName(state),
    locations,
    regionEntries,
    estimate,
    paid: estimate.price.value > 0,
    validating,
    stripe: { key: stripe?.Key ?? '', paymentUrl: stripe?.PaymentUrl ?? '' },
    refs: { fields, regionCell, countryPicker, regionPicker, card },
    change,
    clearError,
    chooseCountry,
    chooseRegion,
    placeOrder,
    paymentSucceeded: (orderNumber: string) => void succeed(orderNumber),
    paymentError,
    paymentLog,
  };
}
