// Where the user makes a photo book: the options card, the cover and the pages as two-page spreads, the ways to
// add posts (one by one or by a date range), to remove, reorder and sort pages, and the live price. The book is
// saved after every change; "Checkout" hands the order draft on.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions, type GestureResponderHandlers } from 'react-native';
import { ShopService } from '../ShopService';
import type { ShippingLocation } from '../../core/api';
import type { ActivityRecord } from '../../core/model/records';
import { Analytics } from '../../core/services/Analytics';
import { BooksAndPrintsStorage } from '../../core/services/BooksAndPrintsStorage';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { OptionsSheet, type OptionsEntry } from '../../newsfeed/OptionsSheet';
import { Alert } from '../../platform/alert';
import { captureLayout } from '../../platform/animation';
import { BookPageViewer, type BookPageViewerHandle } from '../BookPageViewer';
import { PlusIcon, TriangleAlertIcon } from '../icons';
import { buildBookOrderDraft, displayPriceOf, priceAmount, type BookCheckoutProps } from '../model/orderDraft';
import { BookPage, PhotoBook, type BookDraft, type BookOptions, type CoverKind, type CoverOverlays } from '../model/PhotoBook';
import { BookCoverPage } from '../pages/BookCoverPage';
import { BookPageFrame, pageVersion, type FrameItem } from '../pages/BookPageFrame';
import { ActivitiesPicker, type ActivitiesPickerHandle } from '../pickers/ActivitiesPicker';
import { BookOptionsPanel } from './BookOptionsPanel';
import { DateRangeImporter, type DateRangeImporterHandle } from './DateRangeImporter';
import { TimeRange, fetchActivitiesInBatches } from './shopPosts';
import { editorStyles, LoadingVeil, StartProjectButtons } from '../editorParts';

export const PageEditMode = { NoAction: 0, DeleteOneByOne: 1, Reorder: 2 } as const;
export type PageEditMode = (typeof PageEditMode)[keyof typeof PageEditMode];

export type BookBuilderViewProps = {
  minPagesPerBook?: number;
  maxPagesPerBook?: number;
  maxBookTitleLength?: number;
  bookCoverOverlays?: CoverOverlays | null;
  measurementMetricKind?: number;
  country: ShippingLocation;
  book?: BookDraft;
  onBackPress: () => void;
  onCheckoutPress: (draft: BookCheckoutProps, country: ShippingLocation) => void;
  /** Estimates go through this; tests replace it. */
  estimateBookCost?: (draft: BookCheckoutProps) => Promise<{ data?: unknown }>;
};

type Cell = { key: string; item: FrameItem; fixed: boolean };

/** The grid's cells: the inside front cover, the pages, and what completes the last spread. */
export function spreadCells(pages: BookPage[]): Cell[] {
  if (pages.length === 0) return [];
  const cells: Cell[] = [{ key: 'blank-front', item: { blankPage: true }, fixed: true }, ...pages.map((page, i) => ({ key: `${page.id}-${i}`, item: page, fixed: false }))];
  if (pages.length % 2 === 1) cells.push({ key: 'empty-last', item: { isEmptyPage: true, index: pages.length }, fixed: true });
  cells.push({ key: 'blank-back', item: { blankPage: true }, fixed: true });
  return cells;
}

/** The page order after a drag from one cell to another; the fixed cells never move. */
export function movedPages(pages: BookPage[], fromCell: number, toCell: number): BookPage[] {
  const from = fromCell - 1;
  const to = Math.max(0, Math.min(pages.length - 1, toCell - 1));
  if (from < 0 || from >= pages.length || from === to) return pages;
  const next = [...pages];
  const [page] = next.splice(from, 1);
  next.splice(to, 0, page);
  return next;
}

type PriceState = 'fresh' | 'stale' | 'failed';

const defaultEstimate = (draft: BookCheckoutProps) => ShopService.estimateBookCost(draft);

export function BookBuilderView({
  minPagesPerBook,
  maxPagesPerBook,
  maxBookTitleLength,
  bookCoverOverlays,
  measurementMetricKind,
  country,
  book: draft,
  onBackPress,
  onCheckoutPress,
  estimateBookCost = defaultEstimate,
}: BookBuilderViewProps) {
  const bookRef = useRef<PhotoBook | null>(null);
  bookRef.current ??= new PhotoBook({ bookData: draft, bookCoverOverlays });
  const book = bookRef.current;
  const [renderToggle, setRenderToggle] = useState(0);
  const [loading, setLoading] = useState(false);
  const [mode, setMode] = useState<PageEditMode>(PageEditMode.NoAction);
  const [editMenu, setEditMenu] = useState(false);
  const [pageActions, setPageActions] = useState<{ visible: boolean; page?: BookPage }>({ visible: false });
  const [priceState, setPriceState] = useState<PriceState>('stale');
  const [drag, setDrag] = useState<{ cell: number; dx: number; dy: number } | null>(null);
  const postCache = useRef(new Map<string, ActivityRecord>());
  const estimateSeq = useRef(0);
  const mounted = useRef(true);
  const storage = useMemo(() => new BooksAndPrintsStorage(), []);
  const viewer = useRef<BookPageViewerHandle>(null);
  const picker = useRef<ActivitiesPickerHandle>(null);
  const importer = useRef<DateRangeImporterHandle>(null);
  const { width, height } = useWindowDimensions();
  const L = Math.min(width / 2, height);
  const min = minPagesPerBook ?? 0;
  const max = maxPagesPerBook ?? Number.POSITIVE_INFINITY;

  const redraw = useCallback(() => {
    if (mounted.current) setRenderToggle((n) => n + 1);
  }, []);

  // Every redraw from a change of the book saves it; a book still waiting for its id is saved once it has one.
  useEffect(() => {
    if (!book.id) return;
    storage.save(book.toDraft()).catch((error: unknown) => Logger.warn(safeSerialize({ location: 'BookBuilder save', error })));
  }, [renderToggle, book, storage]);

  const estimate = useCallback(async () => {
    const pages = book.pages.length;
    if (pages < min) {
      redraw();
      return;
    }
    const seq = ++estimateSeq.current;
    setPriceState('stale');
    try {
      const answer = await estimateBookCost(buildBookOrderDraft(book, country));
      if (seq !== estimateSeq.current) return;
      const price = displayPriceOf((answer.data as { Value?: { Value?: unknown } } | undefined)?.Value);
      if (price) book.setPrice(price);
      setPriceState('fresh');
    } catch (error) {
      if (seq !== estimateSeq.current) return;
      Logger.warn(safeSerialize({ error }));
      if (mounted.current) setPriceState('failed');
    }
    redraw();
  }, [book, country, estimateBookCost, min, redraw]);

  useEffect(() => {
    mounted.current = true;
    void book.idReady.then(redraw);
    void estimate();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the view first shows
  }, []);

  const change = (run: (done: () => void) => void, withEstimate = true) => {
    run(() => undefined);
    redraw();
    if (withEstimate) void estimate();
  };

  const onPicked = async (ids: string[]) => {
    setLoading(true);
    try {
      const missing = ids.filter((id) => !postCache.current.has(id));
      if (missing.length > 0) for (const post of await fetchActivitiesInBatches(missing)) postCache.current.set(post.Pid, post);
      const posts = ids.map((id) => postCache.current.get(id)).filter((post): post is ActivityRecord => post !== undefined);
      setLoading(false);
      change((done) => book.addPages(posts, done));
    } catch (error) {
      Logger.warn(safeSerialize({ location: 'onActivitiesPickerDone', error }));
      setLoading(false);
    }
  };

  // A removal animates the grid's next layout: the removed cell fades out, the others move to their places, cells
  // that come into view scale up. The animation runs once the smaller book has been drawn.
  const root = useRef<View>(null);
  const pendingLayout = useRef<{ play: () => void; pages: number } | null>(null);
  useLayoutEffect(() => {
    const pending = pendingLayout.current;
    if (!pending || pending.pages === book.pages.length) return;
    pendingLayout.current = null;
    pending.play();
  });

  const confirmRemove = (page: BookPage) => {
    Alert.alert('Do you want to remove this page?', '', [
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          // On the web a view's element is the page's own.
          pendingLayout.current = { play: captureLayout(root.current as unknown as Element | null, '[data-testid^="page-cell-"]'), pages: book.pages.length };
          change((done) => book.deletePage(page.id, done));
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // The frames keep one callback for their whole life, so that a redraw of the view leaves them be.
  const removeRef = useRef(confirmRemove);
  removeRef.current = confirmRemove;
  const onDeletePage = useCallback((page: BookPage) => removeRef.current(page), []);

  const startOver = () => {
    if (book.pages.length === 0) return;
    Alert.alert('Clear all pages?', 'Do you want to start over with an empty book?', [
      {
        text: 'Start Over',
        style: 'destructive',
        onPress: () => {
          const id = book.id;
          storage.deleteBookById(id).catch((error: unknown) => Logger.warn(safeSerialize({ location: 'BookBuilder start over', error })));
          void book.resetBook(redraw);
          setMode(PageEditMode.NoAction);
          redraw();
          Analytics.resetProject('Book');
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const sortChronologically = () => {
    Alert.alert('Sort Chronologically?', "Are you sure you want to order all your pages chronologically? This will replace your custom sort order and can't be undone.", [
      {
        text: 'Sort Pages',
        onPress: () => {
          book.sortBookPagesChronologically(redraw);
          redraw();
          Analytics.sortBookPages();
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const checkout = () => {
    const count = book.pages.length;
    const message = `Your book contains ${count} pages`;
    if (count < min) return Alert.alert(`Books require at least ${min} pages`, message);
    if (count > max) return Alert.alert(`Books are limited to max ${max} pages`, message);
    onCheckoutPress(buildBookOrderDraft(book, country, true), country);
  };

  const openPicker = (date?: string) => picker.current?.show({ selectedPublicActivitiesIds: book.listPageIds(), date });

  const editItems: OptionsEntry[] = [
    { title: 'Cancel' },
    { title: 'Start over', onPress: startOver },
    { title: 'Delete pages...', onPress: () => setMode(PageEditMode.DeleteOneByOne) },
    { title: 'Rearrange Pages...', onPress: () => setMode(PageEditMode.Reorder) },
    ...(book.customSortOrder ? [{ title: 'Sort Chronologically', onPress: sortChronologically }] : []),
  ];

  const actionPage = pageActions.page;
  const pageItems: OptionsEntry[] = actionPage
    ? [
        { title: 'Cancel' },
        { title: 'Remove page', onPress: () => confirmRemove(actionPage) },
        ...(actionPage.isPhoto() ? [{ title: 'Make cover', onPress: () => change((done) => book.useAsCover(actionPage.id, done)) }] : []),
        { title: 'Search posts from date', onPress: () => openPicker(actionPage.date) },
      ]
    : [];

  const cells = spreadCells(book.pages);
  const rowHeight = L + 20;

  // One responder per cell for the view's life: a drag's own state lives in its responder, so it must outlast the
  // redraws that the drag itself causes.
  const geometry = useRef({ rowHeight, L });
  geometry.current = { rowHeight, L };
  const responders = useRef(new Map<number, GestureResponderHandlers>());
  const dragResponder = (cell: number): GestureResponderHandlers => {
    const known = responders.current.get(cell);
    if (known) return known;
    const handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => setDrag({ cell, dx: 0, dy: 0 }),
      onPanResponderMove: (_event, gesture) => setDrag({ cell, dx: gesture.dx, dy: gesture.dy }),
      onPanResponderRelease: (_event, gesture) => {
        setDrag(null);
        const { rowHeight: row, L: side } = geometry.current;
        const target = (Math.floor(cell / 2) + Math.round(gesture.dy / row)) * 2 + Math.max(0, Math.min(1, (cell % 2) + Math.round(gesture.dx / side)));
        const reordered = movedPages(book.pages, cell, target);
        if (reordered === book.pages) return;
        // No estimate follows a reorder: the price does not depend on the order.
        book.addReorderedPages(reordered, redraw);
      },
      onPanResponderTerminate: () => setDrag(null),
    }).panHandlers;
    responders.current.set(cell, handlers);
    return handlers;
  };

  const hasPages = book.pages.length > 0;
  const header = (
    <View>
      <BookOptionsPanel
        coverKind={book.coverKind}
        bookOptions={book.options}
        onCoverKindChange={(kind: CoverKind) => change((done) => book.setCoverKind(kind, done))}
        onBookOptionChange={(option: BookOptions, on: boolean) => {
          const options = [...book.options];
          if (on && !options.includes(option)) options.push(option);
          const next = on ? options : options.filter((entry) => entry !== option);
          change((done) => book.setBookOptions(next, done));
        }}
      />
      {hasPages && book.cover ? (
        <Pressable role="button" aria-label="Book cover" onPress={() => viewer.current?.show(book.cover)} style={{ width: 2 * L, height: L, alignItems: 'center', justifyContent: 'center' }}>
          <View style={{ transform: [{ scale: 0.9 }] }}>
            <BookCoverPage item={book.cover} maxSize={L} bookCoverOverlays={bookCoverOverlays} />
          </View>
        </Pressable>
      ) : null}
      {hasPages ? null : <StartProjectButtons productKind="Book" addTitle="Add to Book" onAdd={() => openPicker()} onDateRange={() => importer.current?.show(TimeRange.OneMonth)} />}
    </View>
  );

  const tooFew = book.pages.length < min;
  const tooMany = book.pages.length > max;

  return (
    <View style={styles.screen} testID="book-builder" ref={root}>
      <View style={styles.header}>
        <Pressable role="button" onPress={onBackPress} style={styles.headerButton}>
          <Text style={styles.headerText}>Close</Text>
        </Pressable>
        <View style={styles.priceBox}>
          {book.pages.length >= min ? (
            priceState === 'failed' ? (
              <Pressable role="button" aria-label="Retry price" onPress={() => void estimate()} style={{ alignItems: 'center' }}>
                <Text style={styles.priceError}>Price unavailable</Text>
                <Text style={styles.retry}>Retry</Text>
              </Pressable>
            ) : (
              <View style={{ flexDirection: 'row', alignItems: 'center', opacity: priceState === 'stale' ? 0.5 : 1 }} testID="book-price" aria-busy={priceState === 'stale'}>
                <Text style={styles.price}>
                  {`${priceAmount(book.price)} `}
                  <Text style={styles.currency}>{`${book.price.currencyCode} `}</Text>
                </Text>
                {priceState === 'stale' ? <ActivityIndicator size="small" color={palette.shopGrey} aria-label="Loading" /> : null}
              </View>
            )
          ) : null}
        </View>
        <Pressable role="button" onPress={checkout} style={styles.headerButton}>
          <Text style={[styles.headerText, { fontWeight: 'bold' }]}>Checkout</Text>
        </Pressable>
      </View>
      <FlatList
        data={cells}
        numColumns={2}
        extraData={[renderToggle, mode, drag]}
        keyExtractor={(cell) => cell.key}
        ListHeaderComponent={header}
        windowSize={5}
        showsVerticalScrollIndicator={false}
        scrollEnabled={drag === null}
        contentContainerStyle={{ paddingBottom: 110 }}
        renderItem={({ item: cell, index }) => {
          const page = cell.item instanceof BookPage ? cell.item : undefined;
          const dragged = drag?.cell === index;
          const frame = (
            <BookPageFrame
              maxSize={L}
              direction={index % 2 === 0 ? 'left' : 'right'}
              item={cell.item}
              measurementMetricKind={measurementMetricKind}
              deleteOneByOne={mode === PageEditMode.DeleteOneByOne}
              reorder={mode === PageEditMode.Reorder}
              isDraggableItem={dragged}
              onDelete={onDeletePage}
              version={page ? pageVersion(page) : undefined}
              moveHandleProps={page && mode === PageEditMode.Reorder ? dragResponder(index) : undefined}
            />
          );
          return (
            <View style={[{ width: L, height: rowHeight, paddingBottom: 10 }, dragged ? { zIndex: 10, transform: [{ translateX: drag.dx }, { translateY: drag.dy }] } : null]} testID={page ? `page-cell-${page.id}` : 'book-cell'}>
              {page && !cell.fixed ? (
                <Pressable
                  role="button"
                  aria-label={`Page ${page.index + 1}`}
                  onPress={() => viewer.current?.show(page)}
                  onLongPress={() => setPageActions({ visible: true, page })}
                  delayLongPress={500}
                >
                  {frame}
                </Pressable>
              ) : (
                frame
              )}
            </View>
          );
        }}
      />
      {hasPages && drag === null ? (
        <View style={styles.bottomBar}>
          {tooFew || tooMany ? (
            <View style={styles.warning} role="alert">
              <TriangleAlertIcon size={16} color={palette.alertYellow} />
              <Text style={styles.warningText}>{tooFew ? `Books require at least ${min} pages` : `Books are limited to max ${max} pages`}</Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            {mode === PageEditMode.NoAction ? (
              <>
                <Pressable role="button" style={styles.barButton} onPress={() => setEditMenu(true)}>
                  <Text style={styles.barButtonText}>Edit Pages</Text>
                </Pressable>
                <Pressable role="button" style={styles.barButton} onPress={() => openPicker()}>
                  <PlusIcon size={18} color={palette.white} />
                  <Text style={styles.barButtonText}>Add</Text>
                </Pressable>
              </>
            ) : (
              <Pressable role="button" style={styles.barButton} onPress={() => setMode(PageEditMode.NoAction)}>
                <Text style={styles.barButtonText}>Done</Text>
              </Pressable>
            )}
          </View>
        </View>
      ) : null}
      <OptionsSheet visible={editMenu} onClose={() => setEditMenu(false)} items={editItems} canDelete destructiveButtonIndex={1} />
      <OptionsSheet visible={pageActions.visible} onClose={() => setPageActions({ visible: false })} items={pageItems} canDelete destructiveButtonIndex={1} />
      <BookPageViewer
        ref={viewer}
        pages={book.pages}
        cover={book.cover}
        maxBookTitleLength={maxBookTitleLength}
        bookCoverOverlays={bookCoverOverlays}
        onUseAsCoverPress={(page) => change((done) => book.useAsCover(page.id, done))}
        onPageDelete={confirmRemove}
        setCoverTitle={(title) => change((done) => book.setCoverTitle(title, done))}
        setCoverOverlay={(id) => change((done) => book.setCoverOverlay(id, done))}
      />
      <ActivitiesPicker ref={picker} onDone={(ids) => void onPicked(ids)} />
      <DateRangeImporter ref={importer} setLoading={setLoading} onDone={(ids) => void onPicked(ids)} />
      {loading ? <LoadingVeil testID="builder-loading" /> : null}
    </View>
  );
}

const styles = {
  ...editorStyles,
  ...StyleSheet.create({
    priceBox: { flex: 1, alignItems: 'center' },
    price: { fontWeight: 'bold', fontSize: 17, color: TYPOGRAPHY.COLOR.DefaultSelected },
    currency: { fontWeight: 'normal', fontSize: 12 },
    priceError: { color: TYPOGRAPHY.COLOR.Warning, fontSize: 13 },
    retry: { color: TYPOGRAPHY.COLOR.Secondary, fontSize: 13, fontWeight: '600' },
    warning: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingBottom: 6 },
    warningText: { color: palette.white, marginLeft: 6 },
  }),
};
