// The second checkout screen as drawn: the receipt e-mail, the delivery address, the price and the order button,
// with the pickers, the validating veil and the card page. Its data and actions are usePaymentAndShipping's.
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { SettingsSection } from '../../core/components/SettingsSection';
import { SettingsTable } from '../../core/components/SettingsTable';
import { ChevronRightIcon } from '../icons';
import { SearchListPicker } from '../pickers/SearchListPicker';
import { CardPaymentWebView } from './CardPaymentWebView';
import { FloatingLabelTextField } from './FloatingLabelTextField';
import { checkoutStyles } from './OrderSummary';
import { TotalRow } from './PriceView';
import { usePaymentAndShipping, type PaymentAndShippingProps, type TextField } from './usePaymentAndShipping';

/**
 * Shows the order button only while the estimate is `known`; otherwise an empty block of height 40
 * with the same kind of top margin stands there, so no order can be started from here without a
 * price. The two pickers and the card page sit outside the scroll view and stay mounted, because
 * they are opened through refs and a call to an unmounted one would do nothing. Cancelling the
 * card page changes nothing here, so the person stays on the filled form.
 */
export function PaymentAndShipping(props: PaymentAndShippingProps) {
  // The component keeps no state of its own: what it draws comes from this result, and each change
  // goes back through one of its functions.
  const screen = usePaymentAndShipping(props);
  // `refs.fields` is a map from field name to input, while the other refs each hold one element:
  // the two pickers, the region cell and the card page.
  const { form, errors, estimate, refs } = screen;

  // Called as a plain function, not used as a component: a component type created on each render
  // would remount its input and lose focus while typing. `next` names the field the keyboard's
  // return key moves to, so `recipientName` leads to `address1`, `address2`, `town` and then
  // `zipCode`, which has none because Country below it is a picker. `address2` is optional and
  // gets neither an error nor a handler to clear one. `extra` is spread last and therefore
  // overrides the defaults, as the contact field does with its phone keypad.
  const textField = (field: TextField, label: string, next: TextField | undefined, extra: Partial<ComponentProps<typeof FloatingLabelTextField>> = {}) => (
    <View style={styles.cell}>
      <FloatingLabelTextField
        ref={(input) => {
          // React passes null when the input goes away, for example when State/Region turns from a
          // text field into a picker cell, so readers of this map must allow for an empty slot, as
          // the `?.focus()` below does. The braces keep the callback from returning the assigned
          // value.
          refs.fields.current[field] = input;
        }}
        label={label}
        value={form[field]}
        error={field === 'address2' ? undefined : errors[field]}
        onChangeText={screen.change(field)}
        onFocus={field === 'address2' ? undefined : screen.clearError(field)}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={next ? 'next' : 'done'}
        onSubmitEditing={next ? () => refs.fields.current[next]?.focus() : undefined}
        {...extra}
      />
    </View>
  );

  // `keyboardShouldPersistTaps="handled"` lets a tap on the order button or a cell take effect
  // while the keyboard is open; with the default, the first tap would only close the keyboard.
  // State/Region has two forms: a cell that opens the region picker when the country has
  // sub-regions, and otherwise a text field whose return key leads on to the contact number.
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
              <FloatingLabelTextField
                label="Country"
                value={screen.countryName}
                isKeyboardInput={false}
                onPress={() => refs.countryPicker.current?.show()}
                error={errors.country}
              />
              <View style={styles.chevron} pointerEvents="none">
                <ChevronRightIcon size={18} color={palette.shopGrey} />
              </View>
            </View>
            {screen.withRegions ? (
              <View style={styles.cell} ref={refs.regionCell}>
                <FloatingLabelTextField
                  label="State/Region"
                  value={screen.regionName}
                  isKeyboardInput={false}
                  error={errors.subregion}
                  onPress={() => {
                    // The text fields lose their error on focus, but this cell takes no keyboard
                    // input and is only pressed, so the press has to do it. `clearError` returns a
                    // handler, hence the second pair of brackets. Closing the picker without a
                    // choice leaves the error hidden until the next check sets it again.
                    screen.clearError('subregion')();
                    refs.regionPicker.current?.show();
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
            <TotalRow
              price={estimate.price}
              localisedPrice={estimate.localisedPrice}
              status={estimate.status}
              failure={estimate.failure}
              onRetry={estimate.retry}
            />
          </SettingsSection>
        </SettingsTable>
        {estimate.status === 'known' ? (
          <Pressable role="button" onPress={() => void screen.placeOrder()} style={checkoutStyles.button}>
            <Text style={checkoutStyles.buttonText}>{screen.paid ? 'Continue to Payment' : 'Place Order'}</Text>
          </Pressable>
        ) : (
          <View style={{ height: 40, marginTop: 10 }} />
        )}
      </ScrollView>
      <SearchListPicker data={screen.locations} onSelect={screen.chooseCountry} ref={refs.countryPicker} />
      <SearchListPicker data={screen.regionEntries} onSelect={screen.chooseRegion} ref={refs.regionPicker} />
      <Modal visible={screen.validating} transparent animationType="fade">
        <View style={styles.overlay} testID="validating-order">
          <ActivityIndicator size="small" color={palette.white} aria-label="Loading" />
          <Text style={styles.overlayText}>Validating order...</Text>
        </View>
      </Modal>
      <CardPaymentWebView
        ref={refs.card}
        publishableKey={screen.stripe.key}
        paymentUrl={screen.stripe.paymentUrl}
        onPaymentSuccess={(_payload, orderNumber) => screen.paymentSucceeded(orderNumber)}
        onPaymentError={screen.paymentError}
        onPaymentCanceled={() => undefined}
        onPaymentLog={screen.paymentLog}
      />
    </View>
  );
}

/**
 * The chevron is laid over the cell from top to bottom and centred, so it stays in the middle when
 * an error makes the cell taller. It sits 25 from the right edge, which is 10 inside the cell's
 * own padding of 15. It must stay paired with `pointerEvents="none"`, or it would swallow taps
 * meant for the field beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  cell: { paddingHorizontal: 15, paddingVertical: 8 },
  chevron: { position: 'absolute', right: 25, top: 0, bottom: 0, justifyContent: 'center' },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  overlayText: { color: palette.white, marginTop: 8, fontSize: 15 },
});
