// The last checkout screen: thanks, the order number and what was ordered, where the receipt goes, where the order
// ships, the contact number and the total. "Done" in the top bar leaves the shop.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Config } from '../../core/api';
import { ProductKinds } from '../../core/model/enums';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { useNavigationButtonPress } from '../../platform/navigation';
import { ButtonsIds } from '../../navigation/NavigationIds';
import { SettingsSection } from '../../core/components/SettingsSection';
import { SettingsTable } from '../../core/components/SettingsTable';
import { shopNavigation, type OrderPlacedProps as ShopOrderPlacedProps } from '../navigation';
import { PriceView } from './PriceView';
import { BLANK_PRICE } from './records';
import type { ShipToAddress } from '../../core/model/shopRecords';

/**
 * The componentId identifies this screen to the navigation calls; the other props carry the
 * finished order, since the screen fetches nothing itself.
 */
export type OrderPlacedProps = ShopOrderPlacedProps & { componentId: string };

/**
 * Fixes the order of the address lines, whatever the key order of the record. The names are
 * checked against ShipToAddress, so "RecpientName" has to keep the record's spelling; a corrected
 * one would not compile.
 */
const SHIP_TO_ORDER: Array<keyof ShipToAddress> = [
  'RecpientName',
  'Address1',
  'Address2',
  'City',
  'Region',
  'Country',
  'PostCode',
  'CountryISO',
  'ShippingLocationId',
];

/**
 * Most props have a default, so a missing one shows as an empty text, 0 copies or the blank price
 * instead of breaking the screen. shipTo and productKind have none and are handled where they are
 * used.
 */
export function OrderPlaced({
  componentId,
  shipTo,
  price = BLANK_PRICE,
  localisedPrice = BLANK_PRICE,
  copies = 0,
  orderNumber = '',
  email = '',
  contact = '',
  productKind,
}: OrderPlacedProps) {
  // Goes to the root of the stack and not one step back, so the user does not land on the checkout
  // screens of an order already placed. The void marks the navigation result as deliberately not
  // awaited.
  useNavigationButtonPress(() => void shopNavigation.popToRoot(componentId), componentId, ButtonsIds.Done);
  // Keeps only non-empty strings: an empty Region puts the country directly under the city with no
  // gap, and a value that is not a string gets no line. Without a shipTo, each lookup gives
  // undefined and the list is empty.
  const lines = SHIP_TO_ORDER.map((key) => shipTo?.[key]).filter((value): value is string => typeof value === 'string' && value.length > 0);
  // Only the book kind is labelled as copies; other kinds, and a missing one, are labelled as
  // photos. The index can serve as the key of an address line because these lines are plain text
  // with no state to mix up, and two of them may hold the same value.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingVertical: 20 }} testID="order-placed">
      <Text style={[styles.centre, { fontWeight: '500', fontSize: 18 }]}>Thank you for you order!</Text>
      <Text style={styles.centre}>Your receipt will be emailed to you shortly.</Text>
      <SettingsTable>
        <SettingsSection>
          <View style={styles.pair}>
            <Text style={styles.half}>Order Number</Text>
            <Text style={styles.half} testID="order-number">
              {orderNumber}
            </Text>
          </View>
          <View style={styles.pair}>
            <Text style={styles.half}>{productKind === ProductKinds.Book ? 'Number of Copies' : 'Number of Photos'}</Text>
            <Text style={styles.half}>{copies}</Text>
          </View>
        </SettingsSection>
        <SettingsSection header="RECEIPT SENT TO">
          <Text style={styles.line}>{email}</Text>
        </SettingsSection>
        <SettingsSection header="SHIPPING TO">
          <View style={{ paddingVertical: 6 }} testID="ship-to-lines">
            {lines.map((value, index) => (
              <Text key={index} style={styles.address}>
                {value}
              </Text>
            ))}
          </View>
        </SettingsSection>
        <SettingsSection header="CONTACT NUMBER">
          <Text style={styles.line}>{contact}</Text>
        </SettingsSection>
        <SettingsSection>
          <View style={[styles.pair, { alignItems: 'center' }]}>
            <Text style={[styles.half, { fontWeight: '600' }]}>Total</Text>
            <PriceView price={price} localisedPrice={localisedPrice} testID="order-placed-total" />
          </View>
        </SettingsSection>
      </SettingsTable>
      <Text style={styles.centre}>
        {'Please mail '}
        <Text style={{ color: palette.inputActiveLabel }}>{Config.supportEmail}</Text>
        {' if you have any questions.'}
      </Text>
    </ScrollView>
  );
}

/**
 * The halves share a row equally through flex 1, and pair, line and address use the same side
 * padding of 15, so their texts start on one edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  centre: { textAlign: 'center', marginHorizontal: 20, marginVertical: 6, fontSize: 15, color: TYPOGRAPHY.COLOR.Primary },
  pair: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12 },
  half: { flex: 1, fontSize: 15, color: TYPOGRAPHY.COLOR.Primary },
  line: { paddingHorizontal: 15, paddingVertical: 12, fontSize: 15, color: TYPOGRAPHY.COLOR.Primary },
  address: { paddingHorizontal: 15, paddingVertical: 2, fontSize: 15, color: TYPOGRAPHY.COLOR.Primary },
});
