// The shop's front page: whether the shop is open, the country to ship to, one tile per product the configuration
// offers (dimmed where it is not sold), and the way into the book builder or the prints editor with the saved draft.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { ShopService } from './ShopService';
import type { ShippingLocation } from '../core/api';
import { Logger } from '../core/services/Logger';
import { BooksAndPrintsStorage } from '../core/services/BooksAndPrintsStorage';
import { safeSerialize } from '../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { RootState } from '../core/state';
import { Alert } from '../platform/alert';
import { ChevronRightIcon, MapPinIcon } from './icons';
import type { BookDraft } from '../core/model/shopRecords';
import { shopNavigation } from './navigation';
import { BooksPicture, PrintsPicture } from './pages/pictures';
import { SearchListPicker, type SearchListEntry, type SearchListPickerHandle } from './pickers/SearchListPicker';
import { ProductTile } from './ProductTile';

/**
 * Loads the shipping locations once on mount and preselects the one matching the configuration's
 * country. What is shown then follows from three things: whether loading has ended, whether the
 * store is enabled, and which location is chosen. The choice and the configuration's table
 * together decide which tiles appear and which are dimmed, and they are worked out again on each
 * render, so picking another country updates the tiles at once. Pressing a tile reads the saved
 * draft first and then navigates with the country and that draft.
 */
export type BooksAndPrintsProps = { componentId: string };

/**
 * The value may be undefined so that "nothing chosen" has the same shape as a real location.
 */
type LocationEntry = SearchListEntry<ShippingLocation | undefined>;

/**
 * Key 0 marks the absence of a choice, and the code below tests for that key; a selectable
 * location therefore needs a non-zero one.
 */
const NO_CHOICE: LocationEntry = { displayValue: '', key: 0, value: undefined };

/** Whether a product kind is offered, and whether it is sold to the chosen country. */
export function availability(
  table: Record<string, string[]> | undefined,
  kind: 'Book' | 'Photo',
  countryIso: string | undefined,
): { offered: boolean; enabled: boolean } {
  // A kind missing from the table, or a missing table, means the product is not offered and gets
  // no tile at all.
  const countries = table?.[kind];
  if (!Array.isArray(countries)) return { offered: false, enabled: false };
  // An empty list means sold everywhere, even before a country is chosen. With ['GB'], 'GB' is
  // enabled, while 'FR' and undefined are offered but not enabled.
  return { offered: true, enabled: countries.length === 0 || (countryIso !== undefined && countries.includes(countryIso)) };
}

export function BooksAndPrints({ componentId }: BooksAndPrintsProps) {
  const config = useSelector((state: RootState) => state.user.ClientConfig);
  const [loading, setLoading] = useState(true);
  const [entries, setEntries] = useState<LocationEntry[]>([]);
  const [chosen, setChosen] = useState<LocationEntry>(NO_CHOICE);
  const picker = useRef<SearchListPickerHandle>(null);
  const { width } = useWindowDimensions();
  // The effect below runs once and would otherwise keep the country of the first render. Through
  // the ref, the answer is matched against the country known when it arrives.
  const countryIso = useRef(config?.CountryISO);
  countryIso.current = config?.CountryISO;

  useEffect(() => {
    let live = true;
    // The answer's handler fills the list, the preselection and the loading flag together, so the
    // page appears with its country already set.
    ShopService.listLocations({ print: 'book' })
      .then((answer) => {
        // The page may have been left while the request was running; its late answer is then
        // dropped.
        if (!live) return;
        // An answer without an array counts as no locations, which leaves the picker empty.
        const locations = Array.isArray(answer.data) ? answer.data : [];
        const list = locations.map((location): LocationEntry => ({ value: location, key: location.Id ?? 0, displayValue: location.Name ?? '' }));
        let home: LocationEntry | undefined;
        // Has no break, so if several entries share the country code, the last one wins.
        for (const entry of list) if (entry.value?.CountryISO === countryIso.current) home = entry;
        setEntries(list);
        // Without a match the choice stays at NO_CHOICE, and the user has to pick a country before
        // opening a product.
        if (home) setChosen(home);
        setLoading(false);
      })
      .catch((error: unknown) => Logger.warn(safeSerialize({ location: 'BooksAndPrints listLocations', error })));
    return () => {
      live = false;
    };
  }, []);

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="small" color={palette.shopGrey} aria-label="Loading" />
        <Text style={styles.loading}>Loading...</Text>
      </View>
    );
  }

  const shop = config?.Store;
  // A configuration that is absent or has no store counts as closed, just like one that is
  // switched off.
  if (!shop?.IsEnabled) {
    return (
      <View style={[styles.centre, { padding: 30 }]}>
        <Text style={styles.closed}>We’re sorry but the store is currently closed.</Text>
        <Text style={[styles.closed, styles.heavy]}>
          The store isn’t available in the version of the Vimbola app you have installed. Please update to the latest version of Vimbola to order books and
          photo prints.
        </Text>
      </View>
    );
  }

  // May be undefined; availability then reports both products as not offered and the page shows no
  // tile.
  const table = shop.ProductConfig?.OrderKindAvailability;
  // Undefined while nothing is chosen, which disables products limited to certain countries but
  // not those sold everywhere.
  const chosenIso = chosen.key === 0 ? undefined : chosen.value?.CountryISO;
  const books = availability(table, 'Book', chosenIso);
  const prints = availability(table, 'Photo', chosenIso);
  // Leaves 30 points of the window for spacing: 360 gives 330. The lower bound keeps a very narrow
  // or zero width from going negative.
  const pictureWidth = Math.max(0, width - 30);

  const open = async (kind: 'Book' | 'Photo') => {
    if (!shop.IsEnabled) return;
    // Checked before storage is read. A product sold everywhere has an enabled tile even without a
    // country, so this is where such a press is stopped.
    if (chosen.key === 0 || !chosen.value) {
      Alert.alert('Choose a country');
      return;
    }
    try {
      if (kind === 'Book') {
        // The read is awaited so that the builder receives the draft itself in its props, not a
        // promise.
        const book = await BooksAndPrintsStorage.getFirstBookSaved<BookDraft>();
        shopNavigation.navigateToBookBuilder({ componentId, passProps: { country: chosen.value, book } });
      } else {
        const print = await BooksAndPrintsStorage.getFirstPrintSaved();
        shopNavigation.navigateToPhotoPrints({ componentId, passProps: { country: chosen.value, print } });
      }
    } catch (error) {
      // If reading the draft fails, navigation is never reached: the user stays on this page and
      // can press the tile again.
      Logger.warn(safeSerialize({ location: 'BooksAndPrints open', error }));
    }
  };

  // The picker sits at the end of the page and is opened through its ref by the shipping row. It
  // hands the selected entry straight to setChosen, so the row's label and both tiles change in
  // the same render.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingVertical: 15 }}>
      <Text style={styles.intro}>The perfect gift or keepsake, create high quality photo books and prints using photos posted to Vimbola.</Text>
      {shop.BannerMessage ? <Text style={[styles.intro, styles.heavy]}>{shop.BannerMessage}</Text> : null}
      <Pressable role="button" aria-label={`Shipping to ${chosen.displayValue}`} style={styles.shipTo} onPress={() => picker.current?.show()}>
        <MapPinIcon size={18} color={palette.shopGrey} />
        <Text style={styles.shipToText}>
          {'Shipping to '}
          <Text style={styles.heavy}>{chosen.displayValue}</Text>
        </Text>
        <ChevronRightIcon size={18} color={palette.shopGrey} />
      </Pressable>
      {books.offered ? (
        <ProductTile
          title="Photo Books"
          subtitle={'8" square photobooks'}
          picture={<BooksPicture width={pictureWidth} height={150} />}
          disabled={!books.enabled}
          countryName={chosen.displayValue}
          onPress={() => void open('Book')}
        />
      ) : null}
      {prints.offered ? (
        <ProductTile
          title="Photo Prints"
          subtitle={'Matte 4"x4" and 4"x6" prints'}
          picture={<PrintsPicture width={pictureWidth} height={150} />}
          disabled={!prints.enabled}
          countryName={chosen.displayValue}
          onPress={() => void open('Photo')}
        />
      ) : null}
      <SearchListPicker ref={picker} data={entries} onSelect={setChosen} />
    </ScrollView>
  );
}

/**
 * The heavy style sets only the weight, so it can be laid over the closed and intro texts or
 * nested in the shipping row, where size and colour come from the surrounding text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  loading: { marginTop: 8, color: palette.shopGrey },
  closed: { textAlign: 'center', fontSize: 15, color: TYPOGRAPHY.COLOR.Primary, marginBottom: 12 },
  heavy: { fontWeight: 'bold' },
  intro: { marginHorizontal: 15, marginBottom: 12, fontSize: 15, color: TYPOGRAPHY.COLOR.Primary },
  shipTo: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginBottom: 15,
    paddingHorizontal: 10,
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: TYPOGRAPHY.COLOR.Border,
    backgroundColor: palette.white,
  },
  shipToText: { flex: 1, marginLeft: 8, fontSize: 15, color: TYPOGRAPHY.COLOR.DefaultSelected },
});
