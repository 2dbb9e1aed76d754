// Where the user puts together an order of photo prints: photos added one by one or by a date range, each shown at
// the shape of its print with its copies, removal and start over, a live price, and checkout from 10 prints on.
// The draft is saved after every change.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { ShippingLocation } from '../../core/api';
import { arrayChunk } from '../../core/model/arrays';
import { ProductKinds } from '../../core/model/enums';
import { Analytics } from '../../core/services/Analytics';
import { BooksAndPrintsStorage } from '../../core/services/BooksAndPrintsStorage';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import type { RootState } from '../../core/state';
import { OptionsSheet, type OptionsEntry } from '../../newsfeed/OptionsSheet';
import { Alert } from '../../platform/alert';
import { uuidAsync } from '../../platform/uuid';
import { InfoIcon, PlusIcon, XIcon } from '../icons';
import type { CheckoutProps, DisplayPrice } from '../../core/model/shopRecords';
import { shopNavigation, type PhotoPrintsProps as ShopPhotoPrintsProps } from '../navigation';
import { BLANK_PRICE } from '../order/records';
import { PriceView } from '../order/PriceView';
import { ActivitiesPicker, type ActivitiesPickerHandle } from '../pickers/ActivitiesPicker';
import { DateRangeImporter, type DateRangeImporterHandle } from '../builder/DateRangeImporter';
import { activitiesBatchLength, TimeRange } from '../builder/shopPosts';
import { ShopService } from '../ShopService';
import { CopiesStepper } from './CopiesStepper';
import { MIN_PRINTS, newPrints, printsDraft, readPrintDraft, totalCopies, type PrintActivity, type PrintItem } from './printDraft';
import { PrintPreview } from './PrintPreview';
import { PrintViewer, type PrintViewerHandle } from './PrintViewer';
import { editorStyles, LoadingVeil, StartProjectButtons } from '../editorParts';

/**
 * Edits an order of photo prints held in local state and keeps it saved as a draft. PhotoPrints
 * ties the editor to the store's copy limit and to navigation; PhotoPrintsEditor does the work.
 * Picked ids go through addPosts, which fetches the posts it lacks and passes the longer list to
 * update(), and that redraws, counts a change and asks for a new price. Steppers hold their counts
 * back for a moment, so code that needs the true list runs it through withPending() first. An
 * effect saves after a change once there is a draft id, while closing and leaving save held counts
 * themselves.
 */
export type PhotoPrintsProps = ShopPhotoPrintsProps & { componentId: string };

export function PhotoPrints({ componentId, country, print }: PhotoPrintsProps) {
  // Any step of this path may be missing. The limit is then undefined, and CopiesStepper sets no
  // upper bound.
  const max = useSelector((state: RootState) => state.user.ClientConfig?.Store?.ProductConfig?.MaxPrintsPerPhoto);
  return (
    <PhotoPrintsEditor
      country={country}
      print={print}
      maxPrintsPerPhoto={max}
      onBackPress={() => void shopNavigation.pop(componentId)}
      onCheckoutPress={(checkoutProps, location) =>
        void shopNavigation.navigateToOrderSummary({ componentId, passProps: { checkoutProps, country: location, productKind: ProductKinds.Photos } })
      }
    />
  );
}

export type PhotoPrintsEditorProps = {
  country: ShippingLocation;
  /**
   * Of unknown shape until readPrintDraft turns it into a list of prints and perhaps an id. It is
   * read at the first render only.
   */
  print?: unknown;
  maxPrintsPerPhoto?: number;
  onCheckoutPress: (draft: CheckoutProps, country: ShippingLocation) => void;
  onBackPress: () => void;
};

/** Picked ids fetched in chunks of 100 at once; any failed chunk fails the fetch with the first failure in order. */
async function fetchPrintActivities(ids: string[]): Promise<PrintActivity[]> {
  // The results keep the order of the chunks, whichever answers first. 250 ids make three
  // requests, of 100, 100 and 50.
  const settled = await Promise.allSettled(
    arrayChunk(ids, activitiesBatchLength).map((chunk) => ShopService.getPrintActivities({ ActivityIds: chunk, OrderKind: ProductKinds.Photos })),
  );
  const failed = settled.find((entry) => entry.status === 'rejected');
  if (failed) throw failed.reason;
  // An answer whose data is not a list adds no posts instead of failing the whole fetch.
  return settled.flatMap((entry) => (entry.status === 'fulfilled' && Array.isArray(entry.value.data) ? (entry.value.data as PrintActivity[]) : []));
}

export function PhotoPrintsEditor({ country, print, maxPrintsPerPhoto, onCheckoutPress, onBackPress }: PhotoPrintsEditorProps) {
  const [start] = useState(() => readPrintDraft(print));
  const [prints, setPrints] = useState<PrintItem[]>(start.prints);
  // Undefined for a new order until the uuid arrives; saves wait for it.
  const [draftId, setDraftId] = useState<string | undefined>(start.id);
  const [price, setPrice] = useState<DisplayPrice>(BLANK_PRICE);
  const [loading, setLoading] = useState(false);
  const [sheet, setSheet] = useState(false);
  // Counts changes since the screen opened. At 0 nothing is saved, so merely looking at an empty
  // new order leaves no draft behind.
  const [changed, setChanged] = useState(0);
  // Posts by Pid, filled first from the draft. Entries stay when a print is removed, so adding the
  // same photo again needs no request.
  const fetched = useRef(new Map<string, PrintActivity>(start.prints.map((p) => [p.activity.Pid ?? '', p.activity])));
  // Counts that a stepper already shows but `prints` does not have yet, by Pid. A ref, because
  // noting them should not redraw the list.
  const pending = useRef(new Map<string, number>());
  const estimateSeq = useRef(0);
  const picker = useRef<ActivitiesPickerHandle>(null);
  const importer = useRef<DateRangeImporterHandle>(null);
  const viewer = useRef<PrintViewerHandle>(null);
  // Refreshed at each render for code that runs later, after a fetch, an alert or the unmount,
  // when the `prints` of its own render may be out of date.
  const latest = useRef({ prints, draftId });
  latest.current = { prints, draftId };

  const estimate = useCallback(
    async (list: PrintItem[]) => {
      // If list A takes number 1 and list B number 2, a late answer for A finds 2 here and is
      // ignored, so an old price cannot replace a newer one.
      const mine = ++estimateSeq.current;
      try {
        const answer = await ShopService.estimatePhotoCost(printsDraft(list, country.CountryISO));
        const value = answer.data?.Value;
        // Only the answer to the latest list counts; a price of 0 or none leaves the last one.
        if (mine !== estimateSeq.current || !value || typeof value.Value !== 'number' || value.Value === 0) return;
        setPrice({ value: value.Value, currencyCode: value.CurrencyCode ?? '', currencySymbol: value.CurrencySymbol ?? '' });
        // A new price counts as a change too, so a reopened draft is saved again once its price
        // has come.
        setChanged((n) => n + 1);
      } catch (error) {
        // Errors end here: the last price stays on screen, and callers can leave the promise
        // unawaited.
        Logger.warn(safeSerialize({ error }));
      }
    },
    [country.CountryISO],
  );

  // Takes the finished list rather than reading state, because setPrints takes effect only at the
  // next render and the estimate needs the new list now.
  const update = useCallback(
    (next: PrintItem[]) => {
      setPrints(next);
      setChanged((n) => n + 1);
      void estimate(next);
    },
    [estimate],
  );

  /** The prints with every stepper change that has not arrived yet. */
  const withPending = (list: PrintItem[]): PrintItem[] => {
    // Returning the same array tells the callers that nothing was waiting; checkout and close
    // compare by identity to decide whether to store the result.
    if (pending.current.size === 0) return list;
    const next = list.map((p) => (pending.current.has(p.activity.Pid ?? '') ? { ...p, copies: pending.current.get(p.activity.Pid ?? '') ?? p.copies } : p));
    // The counts are taken out once, so the caller must store or pass on the result. The steppers'
    // timers still run and later report the same numbers again.
    pending.current.clear();
    return next;
  };

  useEffect(() => {
    // Only an order without an id gets a new one. If that fails, the id stays undefined and the
    // draft is not saved.
    if (!start.id) uuidAsync().then(setDraftId, (error: unknown) => Logger.warn(safeSerialize({ location: 'PhotoPrints uuid', error })));
    void estimate(start.prints);
    // The Map in the ref is never replaced, only changed, so this is still the live one when the
    // cleanup runs.
    const waiting = pending.current;
    return () => {
      // Leaving with stepper changes on their way: they are saved all the same.
      const { prints: last, draftId: id } = latest.current;
      // The steppers cancel their timers when they unmount, so this is the last chance for their
      // counts. After close() has taken them the map is empty, and this does not save an older
      // list over the newer one.
      if (waiting.size > 0 && id)
        BooksAndPrintsStorage.printSave({ id, prints: withPending(last) }).catch((error: unknown) =>
          Logger.warn(safeSerialize({ location: 'PhotoPrints save on leave', error })),
        );
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only
  }, []);

  useEffect(() => {
    // The effect also runs when the id arrives, so prints added before that are saved then.
    if (changed === 0 || !draftId) return;
    BooksAndPrintsStorage.printSave({ id: draftId, prints }).catch((error: unknown) => Logger.warn(safeSerialize({ location: 'PhotoPrints save', error })));
  }, [changed, draftId, prints]);

  const addPosts = async (ids: string[]) => {
    setLoading(true);
    try {
      // Only posts not yet in the cache are asked for; when all are known, no request is made.
      const missing = ids.filter((id) => !fetched.current.has(id));
      if (missing.length > 0) for (const post of await fetchPrintActivities(missing)) if (post.Pid) fetched.current.set(post.Pid, post);
      // Read from `latest` after the wait, since prints may have been removed or recounted while
      // the posts were loading.
      const added = newPrints(latest.current.prints, ids, fetched.current);
      setLoading(false);
      // The new prints go to the end, behind the current ones with their held counts. After a
      // failed fetch this is not reached and the order stays as it was.
      update([...withPending(latest.current.prints), ...added]);
    } catch (error) {
      Logger.warn(safeSerialize({ location: 'onActivitiesPickerDone', error }));
      setLoading(false);
    }
  };

  const remove = (index: number) => {
    // The list is read when the user confirms, not when the alert opens. withPending keeps order
    // and length, so the index still fits, and it empties the map, so no count is left behind for
    // the removed print.
    Alert.alert('Do you want to remove this page?', '', [
      { text: 'Remove', style: 'destructive', onPress: () => update(withPending(latest.current.prints).filter((_, i) => i !== index)) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // Called by a stepper when its wait is over, after it has cleared its own entry through
  // setPending.
  const setCopies = (pid: string, copies: number) => update(latest.current.prints.map((p) => (p.activity.Pid === pid ? { ...p, copies } : p)));
  const setPending = (pid: string, copies: number | undefined) => {
    if (copies === undefined) pending.current.delete(pid);
    else pending.current.set(pid, copies);
  };

  // The merged list is used directly below, as the state set by update() is not visible until the
  // next render.
  const checkout = () => {
    const list = withPending(prints);
    if (list !== prints) update(list);
    const sum = totalCopies(list);
    // Copies count, not photos: three photos with 4, 4 and 1 copies make 9 and stop here, while 4,
    // 4 and 2 make 10 and go on.
    if (sum < MIN_PRINTS) {
      Alert.alert('Please order a minimum of 10 prints', `You have only ${sum} prints`);
      return;
    }
    onCheckoutPress(printsDraft(list, country.CountryISO, draftId), country);
  };

  // Saves directly instead of calling update(), as the screen is about to go and needs no new
  // price. Going back does not wait for the save; with no counts held there is nothing to add to
  // what the effect saves.
  const close = () => {
    const list = withPending(prints);
    if (list !== prints && draftId)
      BooksAndPrintsStorage.printSave({ id: draftId, prints: list }).catch((error: unknown) =>
        Logger.warn(safeSerialize({ location: 'PhotoPrints save on close', error })),
      );
    onBackPress();
  };

  const startOver = () => {
    Alert.alert('Clear all prints?', 'Do you want to start over?', [
      {
        text: 'Start Over',
        style: 'destructive',
        onPress: () => {
          // Held counts belong to the prints being cleared; left in the map, they would make the
          // cleanup save once more on leaving.
          pending.current.clear();
          if (draftId)
            BooksAndPrintsStorage.deletePrintById(draftId).catch((error: unknown) => Logger.warn(safeSerialize({ location: 'PhotoPrints start over', error })));
          // Set without update(), so no price is asked for an empty order. The draft id is kept,
          // and photos added afterwards are saved under it.
          setPrints([]);
          setChanged((n) => n + 1);
          Analytics.resetProject('Photo');
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const openPicker = () => picker.current?.show({ selectedPublicActivitiesIds: prints.map((p) => p.activity.Pid ?? '') });
  // "Start over" must stay at index 1, because the sheet below is given that index as its
  // destructive entry.
  const sheetItems: OptionsEntry[] = [{ title: 'Cancel' }, ...(prints.length > 0 ? [{ title: 'Start over', onPress: startOver }] : [])];
  // Counts `prints` alone, so presses still held by a stepper show up in the strip only once
  // reported; checkout includes them at once.
  const sum = totalCopies(prints);

  // The start buttons show only while the order is empty; with prints in it, the bottom bar offers
  // "Add Photos" instead.
  const header = (
    <View>
      <View style={styles.info}>
        <Text style={styles.infoTitle}>Print Sizes</Text>
        <Text style={styles.infoText}>
          {
            'We automatically select the best size print for each photo. Square photos are printed on 4x4" matte photo paper and all other sizes are printed on 6x4" matte photo paper.'
          }
        </Text>
      </View>
      {prints.length === 0 ? (
        <StartProjectButtons productKind="Photo" addTitle="Add Photos" onAdd={openPicker} onDateRange={() => importer.current?.show(TimeRange.OneMonth)} />
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen} testID="photo-prints">
      <View style={styles.header}>
        <Pressable role="button" onPress={close} style={styles.headerButton}>
          <Text style={styles.headerText}>Close</Text>
        </Pressable>
        <View style={{ flex: 1, alignItems: 'center' }}>
          {prints.length > 0 ? (
            <PriceView price={price} amountStyle={{ fontWeight: 'bold', fontSize: 20 }} codeStyle={{ fontSize: 12 }} testID="prints-price" />
          ) : null}
        </View>
        <Pressable role="button" onPress={checkout} style={[styles.headerButton, { alignItems: 'flex-end' }]}>
          <Text style={[styles.headerText, { fontWeight: 'bold' }]}>Checkout</Text>
        </Pressable>
      </View>
      <FlatList
        data={prints}
        keyExtractor={(p, i) => p.activity.Pid ?? `print-${i}`}
        ListHeaderComponent={header}
        contentContainerStyle={{ paddingBottom: 110 }}
        renderItem={({ item, index }) => {
          // The same fallback to '' is used for the lookup in withPending, so a held count finds
          // its print again. As the stepper's key, it keeps a count with its photo when rows move
          // up.
          const pid = item.activity.Pid ?? '';
          return (
            <View style={styles.row} testID="print-row">
              <View>
                <Pressable role="button" aria-label={`Print ${index + 1}`} onPress={() => viewer.current?.show(index)}>
                  <PrintPreview
                    uri={item.activity.ImageUrl}
                    width={item.activity.Width}
                    height={item.activity.Height}
                    paperSize={item.activity.PaperSize}
                    maxWidth={250}
                    maxHeight={250}
                  />
                </Pressable>
                <Pressable role="button" aria-label={`Remove print ${index + 1}`} hitSlop={10} onPress={() => remove(index)} style={styles.remove}>
                  <XIcon size={14} color={palette.black} />
                </Pressable>
                <CopiesStepper key={pid} pid={pid} copies={item.copies} max={maxPrintsPerPhoto} onChange={setCopies} onPending={setPending} />
              </View>
            </View>
          );
        }}
      />
      {prints.length > 0 ? (
        <View style={styles.bottomBar}>
          {sum < MIN_PRINTS ? (
            <View style={styles.strip} role="alert">
              <InfoIcon size={16} color={palette.white} />
              <Text style={styles.stripText}>Select min 10 photos</Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Pressable role="button" style={styles.barButton} onPress={() => setSheet(true)}>
              <Text style={styles.barButtonText}>Edit Prints</Text>
            </Pressable>
            <Pressable role="button" style={styles.barButton} onPress={openPicker}>
              <PlusIcon size={18} color={palette.white} />
              <Text style={styles.barButtonText}>Add Photos</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      <OptionsSheet visible={sheet} onClose={() => setSheet(false)} items={sheetItems} canDelete destructiveButtonIndex={1} />
      <PrintViewer ref={viewer} prints={prints} onPrintDelete={remove} />
      <ActivitiesPicker ref={picker} productKind={ProductKinds.Photos} onDone={(ids) => void addPosts(ids)} />
      <DateRangeImporter ref={importer} productKind={ProductKinds.Photos} setLoading={setLoading} onDone={(ids) => void addPosts(ids)} />
      {loading ? <LoadingVeil testID="prints-loading" /> : null}
    </View>
  );
}

/**
 * The shared editor styles come first, so an entry here with the same name replaces the shared
 * one.
 */
const styles = {
  ...editorStyles,
  ...StyleSheet.create({
    info: { margin: 15, padding: 12, borderRadius: 6, backgroundColor: palette.infoBox },
    infoTitle: { fontWeight: 'bold', fontSize: 15, color: TYPOGRAPHY.COLOR.Primary, marginBottom: 4 },
    infoText: { fontSize: 14, color: TYPOGRAPHY.COLOR.Primary },
    row: { alignItems: 'center', marginBottom: 20 },
    remove: { position: 'absolute', top: -5, right: -5, width: 20, height: 20, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
    strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: palette.printsBar, paddingVertical: 6, marginBottom: 8 },
    stripText: { color: palette.white, marginLeft: 6 },
  }),
};
