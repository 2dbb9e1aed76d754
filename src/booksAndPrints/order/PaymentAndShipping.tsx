// The second checkout screen: the delivery address (remembered per user in secure storage), the receipt e-mail,
// the price for the chosen country once more, the form checks, the order on the server and, above 0, the card
// payment; then the saved draft goes and the confirmation opens.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Modal } from '../../platform/modal';
import { useSelector } from 'react-redux';
import { ApiError, Config, isApiErrorBody, type ShippingLocation } from '../../core/api';
import { ProductKinds } from '../../core/model/enums';
import { Analytics } from '../../core/services/Analytics';
import { BooksAndPrintsStorage } from '../../core/services/BooksAndPrintsStorage';
import { Logger } from '../../core/services/Logger';
import { describeError, safeSerialize } from '../../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import type { RootState } from '../../core/state/store';
import { Alert } from '../../platform/alert';
import { SettingsSection } from '../../shell/more/SettingsSection';
import { SettingsTable } from '../../shell/more/SettingsTable';
import { ChevronRightIcon } from '../icons';
import { shopNavigation, type PaymentAndShippingProps as ShopPaymentProps } from '../navigation';
import { SearchListPicker, type SearchListPickerHandle } from '../pickers/SearchListPicker';
import { ShopService } from '../ShopService';
import { CardPaymentWebView, type CardPaymentWebViewHandle, type PaymentLog } from './CardPaymentWebView';
import { FloatingLabelTextField } from './FloatingLabelTextField';
import { checkoutStyles } from './OrderSummary';
import { fetchEstimate } from './OrderSummary';
import { TotalRow } from './PriceView';
import {
  blankForm,
  buildCardPaymentRequest,
  buildOrderRequest,
  buildReceipt,
  buildShipTo,
  hasSubRegions,
  locationEntry,
  productName,
  regionOf,
  subRegionEntry,
  validateForm,
  type DeliveryForm,
  type FormErrors,
  type FormField,
  type LocationEntry,
  type SavedDeliveryForm,
  type SubRegionEntry,
} from './records';
import { ShippingDataStore } from './ShippingDataStore';
import { useEstimate } from './useEstimate';

export type PaymentAndShippingProps = ShopPaymentProps & { componentId: string };

const COUNTRY_FOCUS_MS = 1000;
const REGION_FOCUS_MS = 500;

type TextField = Exclude<FormField, 'email' | 'country'> | 'address2';

const isEntry = (value: unknown): value is SubRegionEntry => typeof value === 'object' && value !== null && !Array.isArray(value) && 'value' in value;

/** Brings a field into view; on the web the input (or the picker's cell) is an element of the page. */
function scrollToField(input: TextInput | View | null): void {
  (input as unknown as { scrollIntoView?: (options: object) => void } | null)?.scrollIntoView?.({ block: 'center' });
}

export function PaymentAndShipping({ componentId, checkoutProps, country, productKind }: PaymentAndShippingProps) {
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  const config = useSelector((state: RootState) => state.user.ClientConfig);
  const stripe = config?.Stripe ?? (config?.Store as { Stripe?: { Key?: string; PaymentUrl?: string } } | undefined)?.Stripe;
  const userId = profile?.PublicUserId;
  const shippingData = useMemo(() => new ShippingDataStore(userId), [userId]);
  const [locations, setLocations] = useState<LocationEntry[]>([]);
  const [chosen, setChosen] = useState<LocationEntry>(() => locationEntry(country, 0));
  const [regionState, setRegionState] = useState<SubRegionEntry | never[] | undefined>(undefined);
  const [form, setForm] = useState<DeliveryForm>(() => blankForm(profile?.EmailAddress ?? ''));
  const [errors, setErrors] = useState<FormErrors>({});
  const [validating, setValidating] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const placing = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const fields = useRef<Partial<Record<TextField, TextInput | null>>>({});
  // With sub-regions, State/Region is a picker's cell, not a text field: the form scrolls to the cell.
  const regionCell = useRef<View>(null);
  const countryPicker = useRef<SearchListPickerHandle>(null);
  const regionPicker = useRef<SearchListPickerHandle>(null);
  const card = useRef<CardPaymentWebViewHandle>(null);
  const estimate = useEstimate((countryIso: string) => fetchEstimate({ ...checkoutProps, ShipToLocationCountryISO: countryIso }));
  const location = chosen.value as ShippingLocation | undefined;
  const region = regionOf(location, isEntry(regionState) ? regionState : undefined);
  const withRegions = hasSubRegions(location);
  // One list per location: the picker shows a new list whole, so it must not get a new one on every render.
  const regionEntries = useMemo(() => (location?.SubRegions ?? []).map(subRegionEntry), [location]);
  // A restored sub-region stays shown even when it belongs to another country; it is never sent, and the check of
  // State/Region fails until one of this country's is chosen.
  const restoredRegionName = isEntry(regionState) ? (regionState.displayValue ?? '') : '';
  const kindName = productName(productKind);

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
          if (!live) return;
          if (saved) {
            const { subregionState, ...fieldsSaved } = saved;
            setForm((current) => ({ ...current, ...pickText(fieldsSaved), email: current.email }));
            setRegionState(isEntry(subregionState) ? subregionState : undefined);
          }
          setLoaded(true);
        },
        (error: unknown) => {
          Logger.warn(safeSerialize({ location: 'PaymentAndShipping load', error: describeError(error) }));
          if (live) setLoaded(true);
        },
      );
    }
    ShopService.listLocations({ print: 'book' }).then(
      (answer) => {
        if (live && Array.isArray(answer.data)) setLocations(answer.data.map((l) => locationEntry(l)));
      },
      (error: unknown) => Logger.warn(safeSerialize({ location: 'PaymentAndShipping listLocations', error })),
    );
    estimate.request(country.CountryISO ?? '');
    Analytics.uiPayAndShip(kindName);
    const pending = timers.current;
    return () => {
      live = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only
  }, []);

  // Every change is saved once the stored copy has been read, so the blank form never replaces it.
  useEffect(() => {
    if (!loaded || !userId) return;
    const { email: _email, ...saved } = form;
    const record: SavedDeliveryForm = { ...saved, ...(regionState !== undefined ? { subregionState: regionState } : {}) };
    shippingData.set(record).catch((error: unknown) => Logger.warn(safeSerialize({ location: 'PaymentAndShipping save', error: describeError(error) })));
  }, [form, regionState, loaded, userId, shippingData]);

  const change = (field: keyof DeliveryForm) => (text: string) => setForm((current) => ({ ...current, [field]: text }));
  const clearError = (field: FormField) => () => setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));

  const chooseCountry = (entry: LocationEntry) => {
    setRegionState([]);
    setChosen(entry);
    estimate.request(entry.value?.CountryISO ?? '');
    if (!hasSubRegions(entry.value)) later(COUNTRY_FOCUS_MS, () => fields.current.subregion?.focus());
  };
  const chooseRegion = (entry: SubRegionEntry) => {
    setRegionState(entry);
    later(REGION_FOCUS_MS, () => fields.current.contact?.focus());
  };

  const placeOrder = async () => {
    if (placing.current || estimate.status !== 'known' || !location) return;
    const { errors: found, failed } = validateForm(form, location, region);
    setErrors(found);
    for (const field of failed) {
      if (field === 'subregion' && withRegions) scrollToField(regionCell.current);
      else if (field !== 'email' && field !== 'country') scrollToField(fields.current[field] ?? null);
    }
    if (failed.length > 0) return;
    const price = estimate.price;
    const paid = price.value > 0;
    const paymentUrl = stripe?.PaymentUrl;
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
      if (paid) card.current?.pay(buildCardPaymentRequest(result, price, form, location, region));
      else await succeed(typeof result.OrderNumber === 'string' ? result.OrderNumber : '');
    } catch (error) {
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
      placing.current = false;
    }
  };

  const succeed = async (orderNumber: string) => {
    if (!location) return;
    const shipTo = buildShipTo(form, location, region);
    const drafts = new BooksAndPrintsStorage();
    try {
      if (productKind === ProductKinds.Book) await drafts.deleteBookById(checkoutProps.bookId);
      else await drafts.deletePrintById(checkoutProps.printId);
    } catch (error) {
      Logger.warn(safeSerialize({ location: 'PaymentAndShipping deleteDraft', error: describeError(error) }));
    }
    Analytics.placeOrder({ 'Product Kind': kindName, Result: 'Success' });
    const receipt = buildReceipt({ shipTo, location, region, price: estimate.price, localisedPrice: estimate.localisedPrice, draft: checkoutProps, orderNumber, form, productKind });
    void shopNavigation.navigateToOrderPlaced({ componentId, passProps: receipt });
  };

  const paymentError = (payload: { code?: unknown }) => {
    const code = typeof payload.code === 'string' ? payload.code : 'unknown';
    Analytics.placeOrder({ 'Product Kind': kindName, Result: 'Payment Failure', Error: code });
    Alert.alert('Something went wrong', `Status: ${code}`, [{ text: 'Ok', onPress: () => setValidating(false) }]);
  };
  const paymentLog = (log: PaymentLog) => {
    Analytics.placeOrder({ 'Product Kind': kindName, Result: 'Payment Failure', Error: typeof log === 'string' ? log : String(log.message ?? '') });
  };

  const textField = (field: TextField, label: string, next: TextField | undefined, extra: Partial<React.ComponentProps<typeof FloatingLabelTextField>> = {}) => (
    <View style={styles.cell}>
      <FloatingLabelTextField
        ref={(input) => {
          fields.current[field] = input;
        }}
        label={label}
        value={form[field]}
        error={field === 'address2' ? undefined : errors[field]}
        onChangeText={change(field)}
        onFocus={field === 'address2' ? undefined : clearError(field)}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={next ? 'next' : 'done'}
        onSubmitEditing={next ? () => fields.current[next]?.focus() : undefined}
        {...extra}
      />
    </View>
  );

  const paid = estimate.price.value > 0;
  return (
    <View style={{ flex: 1 }}>
      <ScrollView style={styles.screen} contentContainerStyle={{ paddingBottom: 30 }} testID="payment-and-shipping" keyboardShouldPersistTaps="handled">
        <SettingsTable>
          <SettingsSection header="ORDER RECEIPT" footer="If this is incorrect, please update your email address in the profile for your account.">
            <View style={[styles.cell, { backgroundColor: palette.lightCell }]}>
              <FloatingLabelTextField label="Email" value={form.email} editable={false} keyboardType="email-address" error={errors.email} />
            </View>
          </SettingsSection>
          <SettingsSection
            header="DELIVERY ADDRESS"
            footer="Our couriers may need to contact you by phone if they have difficulty delivering your order. They may also use it in some locations to allow you to specify an ideal delivery date and time."
          >
            {textField('recipientName', 'Recipient Name', 'address1')}
            {textField('address1', 'Address Line 1', 'address2')}
            {textField('address2', 'Address Line 2', 'town')}
            {textField('town', 'Town', 'zipCode')}
            {textField('zipCode', 'Zip/Postal Code', undefined)}
            <View style={styles.cell}>
              <FloatingLabelTextField label="Country" value={chosen.displayValue} isKeyboardInput={false} onPress={() => countryPicker.current?.show()} error={errors.country} />
              <View style={styles.chevron} pointerEvents="none">
                <ChevronRightIcon size={18} color={palette.shopGrey} />
              </View>
            </View>
            {withRegions ? (
              <View style={styles.cell} ref={regionCell}>
                <FloatingLabelTextField
                  label="State/Region"
                  value={region?.Name ?? restoredRegionName}
                  isKeyboardInput={false}
                  error={errors.subregion}
                  onPress={() => {
                    clearError('subregion')();
                    regionPicker.current?.show();
                  }}
                />
                <View style={styles.chevron} pointerEvents="none">
                  <ChevronRightIcon size={18} color={palette.shopGrey} />
                </View>
              </View>
            ) : (
              textField('subregion', 'State/Region', 'contact')
            )}
            {textField('contact', 'Contact Number', undefined, { keyboardType: 'phone-pad', returnKeyType: 'done' })}
          </SettingsSection>
          <SettingsSection>
            <TotalRow price={estimate.price} localisedPrice={estimate.localisedPrice} status={estimate.status} failure={estimate.failure} onRetry={estimate.retry} />
          </SettingsSection>
        </SettingsTable>
        {estimate.status === 'known' ? (
          <Pressable role="button" onPress={() => void placeOrder()} style={checkoutStyles.button}>
            <Text style={checkoutStyles.buttonText}>{paid ? 'Continue to Payment' : 'Place Order'}</Text>
          </Pressable>
        ) : (
          <View style={{ height: 40, marginTop: 10 }} />
        )}
      </ScrollView>
      <SearchListPicker data={locations} onSelect={chooseCountry} ref={countryPicker} />
      <SearchListPicker data={regionEntries} onSelect={chooseRegion} ref={regionPicker} />
      <Modal visible={validating} transparent animationType="fade">
        <View style={styles.overlay} testID="validating-order">
          <ActivityIndicator size="small" color={palette.white} aria-label="Loading" />
          <Text style={styles.overlayText}>Validating order...</Text>
        </View>
      </Modal>
      <CardPaymentWebView
        ref={card}
        publishableKey={stripe?.Key ?? ''}
        paymentUrl={stripe?.PaymentUrl ?? ''}
        onPaymentSuccess={(_payload, orderNumber) => void succeed(orderNumber)}
        onPaymentError={paymentError}
        onPaymentCanceled={() => undefined}
        onPaymentLog={paymentLog}
      />
    </View>
  );
}

/** The saved form's text fields; anything else in the stored record is left out. */
function pickText(saved: Partial<SavedDeliveryForm>): Partial<DeliveryForm> {
  const out: Partial<DeliveryForm> = {};
  for (const key of ['recipientName', 'address1', 'address2', 'town', 'zipCode', 'contact', 'subregion'] as const) {
    const value = saved[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  cell: { paddingHorizontal: 15, paddingVertical: 8 },
  chevron: { position: 'absolute', right: 25, top: 0, bottom: 0, justifyContent: 'center' },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  overlayText: { color: palette.white, marginTop: 8, fontSize: 15 },
});
