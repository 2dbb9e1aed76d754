// The one way the shop shows a price: the symbol, the amount with two decimals and the code in smaller type, and
// the approximate price in a second currency under it when there is one. The checkout screens' "Total" row adds a
// spinner while the estimate runs and an error with a retry when it failed.
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import type { DisplayPrice } from '../../core/model/shopRecords';
import { priceAmount } from '../model/orderDraft';
import type { EstimateStatus } from './useEstimate';

export const priceText = (price: DisplayPrice): string => `${priceAmount(price)}${price.currencyCode ? ` ${price.currencyCode}` : ''}`;

export function PriceView({
  price,
  localisedPrice,
  amountStyle,
  codeStyle,
  testID,
}: {
  price: DisplayPrice;
  localisedPrice?: DisplayPrice;
  amountStyle?: StyleProp<TextStyle>;
  codeStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <View style={{ alignItems: 'flex-end' }} testID={testID}>
      <Text style={[styles.amount, amountStyle]}>
        {priceAmount(price)}
        {price.currencyCode ? <Text style={[styles.code, codeStyle]}>{` ${price.currencyCode}`}</Text> : null}
      </Text>
      {localisedPrice && localisedPrice.value > 0 ? <Text style={styles.estimate}>{`est. ${priceText(localisedPrice)}`}</Text> : null}
    </View>
  );
}

/** `failure` is the server's reason for a refused estimate, shown in place of the general text. */
export function TotalRow({
  price,
  localisedPrice,
  status,
  failure,
  onRetry,
}: {
  price: DisplayPrice;
  localisedPrice: DisplayPrice;
  status: EstimateStatus;
  failure?: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Total</Text>
      <View style={{ flex: 1, alignItems: 'flex-end' }}>
        {status === 'failed' ? (
          <Pressable role="button" aria-label="Retry price" onPress={onRetry} style={{ alignItems: 'flex-end' }}>
            <Text style={styles.failed}>{failure ?? 'The price could not be worked out.'}</Text>
            <Text style={styles.retry}>Try again</Text>
          </Pressable>
        ) : (
          <View aria-busy={status === 'loading'} testID="order-total">
            <PriceView price={price} localisedPrice={localisedPrice} />
            {status === 'loading' ? (
              <View style={styles.cover}>
                <ActivityIndicator size="small" color={palette.shopGrey} aria-label="Loading" />
              </View>
            ) : null}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: 17, fontWeight: '600', color: TYPOGRAPHY.COLOR.Primary },
  code: { fontSize: 12, fontWeight: 'normal' },
  estimate: { fontSize: 13, color: palette.shopGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  label: { fontSize: 17, fontWeight: '600', color: TYPOGRAPHY.COLOR.Primary },
  cover: { ...StyleSheet.absoluteFillObject, alignItems: 'flex-end', justifyContent: 'center', backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  failed: { fontSize: 14, color: palette.errorRed },
  retry: { fontSize: 14, color: TYPOGRAPHY.COLOR.Secondary, fontWeight: '600' },
});
