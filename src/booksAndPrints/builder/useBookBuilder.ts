// The book builder's data: the book (saved after every change), the live price with its sequence number and stale
// mark, the edit mode and menus, and every change a person makes to the book. BookBuilderView only draws it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import type { ShippingLocation } from '../../core/api';
import type { ActivityRecord } from '../../core/model/records';
import { Analytics } from '../../core/services/Analytics';
import { BooksAndPrintsStorage } from '../../core/services/BooksAndPrintsStorage';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import type { OptionsEntry } from '../../newsfeed/OptionsSheet';
import { Alert } from '../../platform/alert';
import { captureLayout } from '../../platform/animation';
import type { BookPageViewerHandle } from '../BookPageViewer';
import { buildBookOrderDraft, displayPriceOf, type BookCheckoutProps } from '../model/orderDraft';
import { PhotoBook, type BookPage, type CoverOverlays } from '../model/PhotoBook';
import type { BookDraft, BookOptions, CoverKind } from '../../core/model/shopRecords';
import type { ActivitiesPickerHandle } from '../pickers/ActivitiesPicker';
import { ShopService } from '../ShopService';
import type { DateRangeImporterHandle } from './DateRangeImporter';
import { fetchActivitiesInBatches } from './shopPosts';
import { movedPages } from './spreads';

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

/**
 * 'stale' covers both the time before the first estimate and the time one is running; 'failed' is
 * left again by the next estimate, for example through retryPrice.
 */
export type PriceState = 'fresh' | 'stale' | 'failed';

/**
 * Kept outside the hook so that its identity stays the same between renders; a default written
 * inline would make a new estimate callback on every render.
 */
const defaultEstimate = (draft: BookCheckoutProps) => ShopService.estimateBookCost(draft);

export function useBookBuilder({
  minPagesPerBook,
  maxPagesPerBook,
  bookCoverOverlays,
  country,
  book: draft,
  onCheckoutPress,
  estimateBookCost = defaultEstimate,
}: BookBuilderViewProps) {
  const bookRef = useRef<PhotoBook | null>(null);
  // Created during the first render only. The book is then changed in place, so React sees no new
  // object, and a change shows only after redraw.
  bookRef.current ??= new PhotoBook({ bookData: draft, bookCoverOverlays });
  const book = bookRef.current;
  const [renderToggle, setRenderToggle] = useState(0);
  const [loading, setLoading] = useState(false);
  const [mode, setMode] = useState<PageEditMode>(PageEditMode.NoAction);
  const [editMenu, setEditMenu] = useState(false);
  const [pageActions, setPageActions] = useState<{ visible: boolean; page?: BookPage }>({ visible: false });
  const [priceState, setPriceState] = useState<PriceState>('stale');
  const postCache = useRef(new Map<string, ActivityRecord>());
  // Number of the latest estimate request; an answer that carries an older number is dropped.
  const estimateSeq = useRef(0);
  const mounted = useRef(true);
  const viewer = useRef<BookPageViewerHandle>(null);
  const picker = useRef<ActivitiesPickerHandle>(null);
  const importer = useRef<DateRangeImporterHandle>(null);
  // Without limits from the caller, 0 and infinity make tooFew and tooMany false for every page
  // count.
  const min = minPagesPerBook ?? 0;
  const max = maxPagesPerBook ?? Number.POSITIVE_INFINITY;

  const redraw = useCallback(() => {
    // Raising the counter does two jobs: it renders the mutated book again and, as a dependency of
    // the effect below, saves it. Promises may settle after the view has gone, hence the mounted
    // check.
    if (mounted.current) setRenderToggle((n) => n + 1);
  }, []);

  // Every redraw from a change of the book saves it; a book still waiting for its id is saved once it has one.
  useEffect(() => {
    if (!book.id) return;
    BooksAndPrintsStorage.save(book.toDraft()).catch((error: unknown) => Logger.warn(safeSerialize({ location: 'BookBuilder save', error })));
  }, [renderToggle, book]);

  const estimate = useCallback(async () => {
    const pages = book.pages.length;
    // Below the minimum no price is asked for, and showsPrice is false as well. The redraw still
    // has to happen, so that the change that led here is shown and saved.
    if (pages < min) {
      redraw();
      return;
    }
    // Two quick changes start requests 1 and 2. If answer 1 comes last, its number no longer
    // equals the current 2 and it returns without touching price or state.
    const seq = ++estimateSeq.current;
    setPriceState('stale');
    try {
      const answer = await estimateBookCost(buildBookOrderDraft(book, country));
      if (seq !== estimateSeq.current) return;
      const price = displayPriceOf((answer.data as { Value?: { Value?: unknown } } | undefined)?.Value);
      // displayPriceOf gives undefined for a missing or zero amount; the book then keeps the price
      // it had.
      if (price) book.setPrice(price);
      setPriceState('fresh');
    } catch (error) {
      // The failure of a superseded request must not mark the price failed while a newer request
      // is still running.
      if (seq !== estimateSeq.current) return;
      Logger.warn(safeSerialize({ error }));
      if (mounted.current) setPriceState('failed');
    }
    // Reached after success and failure alike. The price lives in the book, so this redraw is also
    // what saves it with the draft.
    redraw();
  }, [book, country, estimateBookCost, min, redraw]);

  useEffect(() => {
    mounted.current = true;
    // A new book gets its id asynchronously and the save effect skips it until then; this redraw
    // runs that effect again once the id is there.
    void book.idReady.then(redraw);
    void estimate();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the view first shows
  }, []);

  // The common path of the changes that can affect the price: mutate the book, redraw (which
  // saves), then estimate. The book must be changed first, because the estimate builds its order
  // draft from the book's current state.
  const change = (run: (done: () => void) => void, withEstimate = true) => {
    // The book's methods take a callback for when they are done. It does nothing here because the
    // redraw follows on the next line.
    run(() => undefined);
    redraw();
    if (withEstimate) void estimate();
  };

  // Takes the whole selection, not just the additions: while the book is in date order, addPages
  // makes the given posts the entire book, so an id left out here loses its page.
  const onPicked = async (ids: string[]) => {
    setLoading(true);
    try {
      // Only ids not fetched before in this view are requested: of ids A, B and C with A cached, B
      // and C are sent. The cache starts empty even for a saved draft, so the first pick also
      // fetches posts the book already shows.
      const missing = ids.filter((id) => !postCache.current.has(id));
      // The batches settle before the first cache entry is written, so a failed batch leaves both
      // the cache and the book as they were.
      if (missing.length > 0) for (const post of await fetchActivitiesInBatches(missing)) postCache.current.set(post.Pid, post);
      // Posts are read back in the order of the ids; an id the server returned no post for is
      // dropped.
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
  // Holds the animation together with the page count from before the removal, so the effect below
  // can tell when the smaller book has been rendered.
  const pendingLayout = useRef<{ play: () => void; pages: number } | null>(null);
  // Has no dependency list, so it runs after each commit. With 5 pages recorded, a commit still
  // showing 5 leaves the animation waiting and the one showing 4 plays it. As a layout effect it
  // runs before the browser paints the new positions.
  useLayoutEffect(() => {
    const pending = pendingLayout.current;
    if (!pending || pending.pages === book.pages.length) return;
    // Cleared before playing, so that later commits do not play the same animation again.
    pendingLayout.current = null;
    pending.play();
  });

  const confirmRemove = (page: BookPage) => {
    Alert.alert('Do you want to remove this page?', '', [
      {
        text: 'Remove',
        style: 'destructive',
        // The layout and the page count have to be taken before the deletion: afterwards the
        // counts would be equal and the effect above would keep waiting.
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
  // Assigned on every render, so the stable onDeletePage reaches the current confirmRemove and
  // through it the current country and estimate function.
  removeRef.current = confirmRemove;
  const onDeletePage = useCallback((page: BookPage) => removeRef.current(page), []);

  const startOver = () => {
    if (book.pages.length === 0) return;
    Alert.alert('Clear all pages?', 'Do you want to start over with an empty book?', [
      {
        text: 'Start Over',
        style: 'destructive',
        onPress: () => {
          // Read before resetBook, which gives the book a new id; the stored draft to delete is
          // the one under the old id.
          const id = book.id;
          BooksAndPrintsStorage.deleteBookById(id).catch((error: unknown) => Logger.warn(safeSerialize({ location: 'BookBuilder start over', error })));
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
    Alert.alert(
      'Sort Chronologically?',
      "Are you sure you want to order all your pages chronologically? This will replace your custom sort order and can't be undone.",
      [
        {
          text: 'Sort Pages',
          onPress: () => {
            // Does not go through change, since a new order needs no new estimate; the redraw is
            // enough to show and save it.
            book.sortBookPagesChronologically(redraw);
            redraw();
            Analytics.sortBookPages();
          },
        },
        { text: 'Cancel', style: 'cancel' },
      ],
    );
  };

  const checkout = () => {
    const count = book.pages.length;
    const message = `Your book contains ${count} pages`;
    // Both limits are inclusive: with a minimum of 20 and a maximum of 100, books of 20 and of 100
    // pages pass.
    if (count < min) return Alert.alert(`Books require at least ${min} pages`, message);
    if (count > max) return Alert.alert(`Books are limited to max ${max} pages`, message);
    // The third argument puts the book's id into the draft; estimates leave it out.
    onCheckoutPress(buildBookOrderDraft(book, country, true), country);
  };

  // The ids already in the book are passed as the selection, which is what lets onPicked treat the
  // ids it gets back as the complete book.
  const openPicker = (date?: string) => picker.current?.show({ selectedPublicActivitiesIds: book.listPageIds(), date });

  /** A page dragged from one cell onto another; no estimate follows, as the price does not depend on the order. */
  const movePage = (fromCell: number, toCell: number) => {
    const reordered = movedPages(book.pages, fromCell, toCell);
    // movedPages returns the same array for a drag that changes nothing. Skipping that case keeps
    // such a drag from turning on custom order, in which addPages only appends.
    if (reordered !== book.pages) book.addReorderedPages(reordered, redraw);
  };

  // Rebuilt on each render from the mutable book, so the sort entry appears after the first
  // reorder and goes away once the pages are sorted by date.
  const editItems: OptionsEntry[] = [
    { title: 'Cancel' },
    { title: 'Start over', onPress: startOver },
    { title: 'Delete pages...', onPress: () => setMode(PageEditMode.DeleteOneByOne) },
    { title: 'Rearrange Pages...', onPress: () => setMode(PageEditMode.Reorder) },
    ...(book.customSortOrder ? [{ title: 'Sort Chronologically', onPress: sortChronologically }] : []),
  ];

  // Held in a constant so that TypeScript keeps it narrowed to a page inside the callbacks below.
  const actionPage = pageActions.page;
  const pageItems: OptionsEntry[] = actionPage
    ? [
        { title: 'Cancel' },
        { title: 'Remove page', onPress: () => confirmRemove(actionPage) },
        ...(actionPage.isPhoto() ? [{ title: 'Make cover', onPress: () => change((done) => book.useAsCover(actionPage.id, done)) }] : []),
        { title: 'Search posts from date', onPress: () => openPicker(actionPage.date) },
      ]
    : [];

  const count = book.pages.length;
  return {
    book,
    /** Changes with every change of the book, for the list's redraws. */
    renderToggle,
    loading,
    setLoading,
    mode,
    setMode,
    priceState,
    showsPrice: count >= min,
    tooFew: count < min,
    tooMany: count > max,
    min,
    max,
    refs: { root, viewer, picker, importer },
    editMenu: { visible: editMenu, open: () => setEditMenu(true), close: () => setEditMenu(false), items: editItems },
    pageMenu: {
      visible: pageActions.visible,
      open: (page: BookPage) => setPageActions({ visible: true, page }),
      // Also drops the page, which empties the menu's items until another page is opened.
      close: () => setPageActions({ visible: false }),
      items: pageItems,
    },
    retryPrice: () => void estimate(),
    checkout,
    openPicker,
    onPicked: (ids: string[]) => void onPicked(ids),
    confirmRemove,
    onDeletePage,
    movePage,
    setCoverKind: (kind: CoverKind) => change((done) => book.setCoverKind(kind, done)),
    setBookOption: (option: BookOptions, on: boolean) => {
      // Works on a copy, so the book's own list changes only through setBookOptions, which also
      // updates the flags on the pages.
      const options = [...book.options];
      // Turning on an option that is already on adds no duplicate; a new one goes to the end of
      // the list.
      if (on && !options.includes(option)) options.push(option);
      const next = on ? options : options.filter((entry) => entry !== option);
      change((done) => book.setBookOptions(next, done));
    },
    makeCover: (page: BookPage) => change((done) => book.useAsCover(page.id, done)),
    setCoverTitle: (title: string) => change((done) => book.setCoverTitle(title, done)),
    setCoverOverlay: (id: Parameters<PhotoBook['setCoverOverlay']>[0]) => change((done) => book.setCoverOverlay(id, done)),
  };
}
