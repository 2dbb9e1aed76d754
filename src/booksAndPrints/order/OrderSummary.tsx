// The first checkout screen: what is being ordered, the copies of a book, a promo code and the ship-to country,
// priced live by the server, and the way on to payment and shipping. The button shows only once the estimate for
// the current inputs has arrived; a failed estimate offers a retry instead, never a free order.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ShippingLocation } from '../../core/api';
import { ProductKinds } from '../../core/model/enums';
import { Analytics } from '../../core/services/Analytics';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { SettingsSection } from '../../core/components/SettingsSection';
import { SettingsTable } from '../../core/components/SettingsTable';
import { ChevronRightIcon, CreditCardIcon, MinusIcon, PlusIcon } from '../icons';
import { shopNavigation, type OrderSummaryProps as ShopOrderSummaryProps } from '../navigation';
import { SearchListPicker, type SearchListPickerHandle } from '../pickers/SearchListPicker';
import { ShopService } from '../ShopService';
import { FloatingLabelTextField } from './FloatingLabelTextField';
import { TotalRow } from './PriceView';
import { copiesOf, locationEntry, productName, shownPageCount, type LocationEntry } from './records';
import type { CheckoutProps } from '../../core/model/shopRecords';
import { useEstimate } from './useEstimate';

export type OrderSummaryProps = ShopOrderSummaryProps & { componentId: string };

/**
 * The three inputs the user can change on this screen. They are passed as one set, so an estimate
 * and the final draft are built from the same fields.
 */
type EstimateArgs = { copies: number; promoCode: string; countryIso: string };

/** The draft as priced and ordered: a book's copies, the promo code and the ship-to country put in. */
export function completeDraft(draft: CheckoutProps, productKind: number, args: EstimateArgs): CheckoutProps {
  // Both kinds have to say book: the first is the screen's, and the second also narrows the item
  // type so that Copies may be set. Otherwise the item is passed on as it is, and args.copies has
  // no effect.
  const item = productKind === ProductKinds.Book && draft.Item.ProductKind === ProductKinds.Book ? { ...draft.Item, Copies: args.copies } : draft.Item;
  // Builds a new object and leaves the draft from the props untouched, so each estimate starts
  // from the same base.
  return { ...draft, Item: item, PromoCode: args.promoCode, ShipToLocationCountryISO: args.countryIso };
}

/**
 * Chooses the call by the kind stored in the item, not by the screen's productKind, so the request
 * matches the shape of the data sent.
 */
export function fetchEstimate(draft: CheckoutProps) {
  return draft.Item.ProductKind === ProductKinds.Book ? ShopService.estimateBookCost(draft) : ShopService.estimatePhotoCost(draft);
}

/**
 * The key type is drawn from the item variant that has a Layout, so a misspelt key does not
 * compile. The array order is the display order, and each text starts with a space to stand off
 * from the bullet in front of it.
 */
const LAYOUT_LINES: Array<[keyof Extract<CheckoutProps['Item'], { Layout: unknown }>['Layout'], string]> = [
  ['AuthorAndDate', " Author's name and date of post"],
  ['ChildAndAge', " People's names and children's ages"],
  ['Description', " Post's description"],
];

export function OrderSummary({ componentId, checkoutProps, country, productKind }: OrderSummaryProps) {
  // Has to agree with the copies of 1 in the first estimate request below, or the count on screen
  // would differ from the one priced.
  const [copies, setCopies] = useState(1);
  const [promoCode, setPromoCode] = useState('');
  const [locations, setLocations] = useState<LocationEntry[]>([]);
  // The country handed to this screen is the choice until the user picks another, so the field is
  // filled before the list of locations arrives.
  const [chosen, setChosen] = useState<LocationEntry>(() => locationEntry(country, 0));
  const picker = useRef<SearchListPickerHandle>(null);
  const isBook = productKind === ProductKinds.Book && checkoutProps.Item.ProductKind === ProductKinds.Book;
  // The function closes over the draft and the kind, while the changing inputs come in through
  // request, so a call does not depend on state that has not been rendered yet.
  const estimate = useEstimate((args: EstimateArgs) => fetchEstimate(completeDraft(checkoutProps, productKind, args)));
  // An entry without a value or a code gives an empty string, so the estimate still gets a string.
  const countryIso = chosen.value?.CountryISO ?? '';

  useEffect(() => {
    // Turned off on unmount, so a list that arrives late is not written into a screen that is
    // gone.
    let live = true;
    // Not needed for the first price: on failure the error is logged, the picker's list stays
    // empty and the order can go on with the country given. An answer whose data is not an array
    // is ignored.
    ShopService.listLocations({ print: 'book' }).then(
      (answer) => {
        if (live && Array.isArray(answer.data)) setLocations(answer.data.map((location) => locationEntry(location)));
      },
      (error: unknown) => Logger.warn(safeSerialize({ location: 'OrderSummary listLocations', error })),
    );
    // Written with the starting values of the state, so the first price belongs to what the fields
    // show, and it does not wait for the locations.
    estimate.request({ copies: 1, promoCode: '', countryIso: country.CountryISO ?? '' });
    Analytics.uiOrderSummary(productName(productKind));
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only
  }, []);

  // Passes next on explicitly, because copies keeps its old value until the next render. Going
  // from 1 to 2, the request gets 2 while copies still reads 1 here. changePromo and chooseCountry
  // follow the same pattern, and a new input on this screen would need it too.
  const changeCopies = (next: number) => {
    setCopies(next);
    estimate.request({ copies: next, promoCode, countryIso });
  };
  // Calls request on each change of the text, with the text as typed and not trimmed; an emptied
  // field asks for the price without a code.
  const changePromo = (text: string) => {
    setPromoCode(text);
    estimate.request({ copies, promoCode: text, countryIso });
  };
  // Takes the country code from the new entry and not from countryIso, which still belongs to the
  // previous choice during this call.
  const chooseCountry = (entry: LocationEntry) => {
    setChosen(entry);
    estimate.request({ copies, promoCode, countryIso: entry.value?.CountryISO ?? '' });
  };

  const goOn = () => {
    // The same condition that shows the button, checked again at the press, so an order cannot go
    // on without a known price.
    if (estimate.status !== 'known') return;
    // Built by the same function and from the same three inputs as the estimate, so the next
    // screen gets the draft that was priced here.
    const draft = completeDraft(checkoutProps, productKind, { copies, promoCode, countryIso });
    void shopNavigation.navigateToPaymentAndShipping({
      componentId,
      passProps: { checkoutProps: draft, country: chosen.value as ShippingLocation, productKind },
    });
  };

  // The item as it came in, used for the description. The copies chosen here are not in it; the
  // counter shows them from state.
  const item = checkoutProps.Item;
  // Has meaning only together with the status "known". A known price of 0 turns the button text
  // into "Continue" and leaves out the row of cards.
  const paid = estimate.price.value > 0;
  // The minus button stops at 1, since Math.max(1, 1 - 1) is 1, though pressing it there still
  // asks for an estimate. With no layout option set, the book's list falls back to the single line
  // about the post's content. While the price is not known, an empty view takes the button's
  // place. Taps are set to "handled", so a button press works at once while the keyboard is open
  // for the promo code.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingBottom: 30 }} testID="order-summary" keyboardShouldPersistTaps="handled">
      <SettingsTable>
        {item.ProductKind === ProductKinds.Book ? (
          <SettingsSection>
            <View style={styles.cell}>
              <Text style={styles.title}>{`Matte ${item.CoverKind === 2 ? 'Soft' : 'Hard'} Cover 8" Square Book`}</Text>
              <Text style={styles.text}>{`${shownPageCount(item.ActivityIds)} glossy pages including:`}</Text>
              {(LAYOUT_LINES.some(([key]) => item.Layout[key])
                ? LAYOUT_LINES.filter(([key]) => item.Layout[key]).map(([, line]) => line)
                : [" Just the post's content itself"]
              ).map((line) => (
                <Text key={line} style={styles.text}>
                  <Text style={{ color: palette.shopGrey }}>•</Text>
                  {line}
                </Text>
              ))}
            </View>
          </SettingsSection>
        ) : (
          <SettingsSection>
            <View style={styles.cell}>
              <Text style={styles.text}>{`Total prints: ${copiesOf(item)}`}</Text>
            </View>
          </SettingsSection>
        )}
        <SettingsSection>
          {isBook ? (
            <View style={[styles.cell, styles.rowCell]}>
              <Text style={[styles.text, { flex: 1 }]}>Number of Copies</Text>
              <Pressable role="button" aria-label="Fewer copies" hitSlop={8} onPress={() => changeCopies(Math.max(1, copies - 1))} style={styles.step}>
                <MinusIcon size={18} color={TYPOGRAPHY.COLOR.Secondary} />
              </Pressable>
              <Text style={styles.count} testID="copies-count">
                {copies}
              </Text>
              <Pressable role="button" aria-label="More copies" hitSlop={8} onPress={() => changeCopies(copies + 1)} style={styles.step}>
                <PlusIcon size={18} color={TYPOGRAPHY.COLOR.Secondary} />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.cell}>
            <FloatingLabelTextField label="Apply A Promo Code" value={promoCode} onChangeText={changePromo} autoCapitalize="characters" autoCorrect={false} />
          </View>
        </SettingsSection>
        <SettingsSection>
          <View style={styles.cell}>
            <FloatingLabelTextField label="Shipping To" value={chosen.displayValue} isKeyboardInput={false} onPress={() => picker.current?.show()} />
            <View style={styles.chevron} pointerEvents="none">
              <ChevronRightIcon size={18} color={palette.shopGrey} />
            </View>
          </View>
        </SettingsSection>
        <SettingsSection>
          <View style={[styles.cell, styles.rowCell]}>
            <Text style={[styles.text, { flex: 1 }]}>Shipping</Text>
            <Text style={styles.text}>Free</Text>
          </View>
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
        <Pressable role="button" onPress={goOn} style={styles.button}>
          <Text style={styles.buttonText}>{paid ? 'Pay with Card' : 'Continue'}</Text>
        </Pressable>
      ) : (
        <View style={{ height: 40, marginTop: 10 }} />
      )}
      {estimate.status === 'known' && paid ? (
        <View style={{ alignItems: 'center', marginTop: 15 }}>
          <Text style={styles.text}>We accept the following cards</Text>
          <View style={{ flexDirection: 'row', marginTop: 6 }}>
            {['Visa', 'Mastercard', 'American Express'].map((brand) => (
              <View key={brand} aria-label={brand} style={styles.brand}>
                <CreditCardIcon size={32} color={palette.shopGrey} />
              </View>
            ))}
          </View>
        </View>
      ) : null}
      <SearchListPicker data={locations} onSelect={chooseCountry} ref={picker} />
    </ScrollView>
  );
}

/**
 * Defined before styles because that constant spreads it while the module loads. The button's
 * height of 40 and top margin of 10 match the empty view shown in its place, so a change here
 * needs the same change there or the content below will jump.
 */
export const checkoutStyles = StyleSheet.create({
  button: { marginHorizontal: 15, marginTop: 10, height: 40, borderRadius: 6, backgroundColor: palette.orange, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});

/**
 * The chevron is laid over the country field and centred by top and bottom 0; its view takes no
 * touches, so a press on it still reaches the field.
 */
const styles = StyleSheet.create({
  ...checkoutStyles,
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  cell: { paddingHorizontal: 15, paddingVertical: 10 },
  rowCell: { flexDirection: 'row', alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: 16, color: TYPOGRAPHY.COLOR.Primary, marginBottom: 4 },
  text: { fontSize: 15, color: TYPOGRAPHY.COLOR.Primary },
  step: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 30, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  chevron: { position: 'absolute', right: 25, top: 0, bottom: 0, justifyContent: 'center' },
  brand: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
