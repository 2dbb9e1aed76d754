// Where the user makes a photo book, as drawn: the options card, the cover and the pages as two-page spreads with
// the drag that reorders them, the menus, the live price and the bottom bar. The book and every change to it are
// useBookBuilder's.
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions, type GestureResponderHandlers } from 'react-native';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { OptionsSheet } from '../../newsfeed/OptionsSheet';
import { BookPageViewer } from '../BookPageViewer';
import { PlusIcon, TriangleAlertIcon } from '../icons';
import { priceAmount } from '../model/orderDraft';
import { BookPage } from '../model/PhotoBook';
import { BookCoverPage } from '../pages/BookCoverPage';
import { BookPageFrame, pageVersion } from '../pages/BookPageFrame';
import { ActivitiesPicker } from '../pickers/ActivitiesPicker';
import { BookOptionsPanel } from './BookOptionsPanel';
import { DateRangeImporter } from './DateRangeImporter';
import { TimeRange } from './shopPosts';
import { dropCell, spreadCells } from './spreads';
import { PageEditMode, useBookBuilder, type BookBuilderViewProps } from './useBookBuilder';
import { editorStyles, LoadingVeil, StartProjectButtons } from '../editorParts';

/**
 * Hands its whole props to `useBookBuilder` and draws what comes back, keeping only the drag in
 * progress for itself. The page viewer, the picker and the importer stay mounted and are opened
 * through the hook's refs, and their results go back to the hook's callbacks.
 */
export function BookBuilderView(props: BookBuilderViewProps) {
  const { maxBookTitleLength, bookCoverOverlays, measurementMetricKind, onBackPress } = props;
  const screen = useBookBuilder(props);
  const { book, mode, refs, min, max } = screen;
  // Null when nothing is being dragged. `cell` is a position in `cells`, not a page's own `index`,
  // and `dx` and `dy` are measured from where the touch began. Any non-null value also stops the
  // list from scrolling and hides the bottom bar.
  const [drag, setDrag] = useState<{ cell: number; dx: number; dy: number } | null>(null);
  const { width, height } = useWindowDimensions();
  // The side of one page: half the window's width so that two fit in a row, but never more than
  // its height. A window of 390 by 844 gives 195, and one of 1000 by 400 gives 400.
  const L = Math.min(width / 2, height);

  // The list draws these cells rather than `book.pages`, because a spread can also hold a cell
  // that is not a page. Positions below therefore count cells.
  const cells = spreadCells(book.pages);
  // The height of a list row, 20 more than the page's side. The drop calculation is given the same
  // number, so changing it here keeps drawing and dropping in step.
  const rowHeight = L + 20;

  // One responder per cell for the view's life: a drag's own state lives in its responder, so it must outlast the
  // redraws that the drag itself causes.
  const geometry = useRef({ rowHeight, L });
  // Refreshed on every render because the responders are made once. Without it, a drop after the
  // window changed size would be worked out with the old row height and side.
  geometry.current = { rowHeight, L };
  const responders = useRef(new Map<number, GestureResponderHandlers>());
  const moveRef = useRef(screen.movePage);
  // Same reason: a responder made in an early render would otherwise keep calling the `movePage`
  // of that render.
  moveRef.current = screen.movePage;
  // Returns the touch handlers for a position in the list, making them on first use. They are
  // keyed by the cell and not by the page, so after a move they stay with the position and serve
  // whichever page lands there.
  const dragResponder = (cell: number): GestureResponderHandlers => {
    const known = responders.current.get(cell);
    if (known) return known;
    const handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to give up the touch when another view, such as the scrolling list, asks for it in
      // the middle of a drag.
      onPanResponderTerminationRequest: () => false,
      // Starts the drag at zero offset, so scrolling is already off before the finger has moved.
      onPanResponderGrant: () => setDrag({ cell, dx: 0, dy: 0 }),
      onPanResponderMove: (_event, gesture) => setDrag({ cell, dx: gesture.dx, dy: gesture.dy }),
      // The target comes from the gesture's own total offset and not from the `drag` state, since
      // this closure keeps the `drag` of the render that created it. `dropCell` turns the offset
      // into a cell, and both cells go to `movePage`.
      onPanResponderRelease: (_event, gesture) => {
        setDrag(null);
        const { rowHeight: row, L: side } = geometry.current;
        moveRef.current(cell, dropCell(cell, gesture.dx, gesture.dy, row, side));
      },
      // The platform can still take the touch away. The drag is then dropped without a move, and
      // the page returns to its place.
      onPanResponderTerminate: () => setDrag(null),
    }).panHandlers;
    responders.current.set(cell, handlers);
    return handlers;
  };

  // Decides between two screens in one: an empty book shows the start buttons and no bottom bar, a
  // filled one shows the bar and, if it has one, its cover.
  const hasPages = book.pages.length > 0;
  const header = (
    <View>
      <BookOptionsPanel
        coverKind={book.coverKind}
        bookOptions={book.options}
        onCoverKindChange={screen.setCoverKind}
        onBookOptionChange={screen.setBookOption}
      />
      {hasPages && book.cover ? (
        <Pressable
          role="button"
          aria-label="Book cover"
          onPress={() => refs.viewer.current?.show(book.cover)}
          style={{ width: 2 * L, height: L, alignItems: 'center', justifyContent: 'center' }}
        >
          <View style={{ transform: [{ scale: 0.9 }] }}>
            <BookCoverPage item={book.cover} maxSize={L} bookCoverOverlays={bookCoverOverlays} />
          </View>
        </Pressable>
      ) : null}
      {hasPages ? null : (
        <StartProjectButtons
          productKind="Book"
          addTitle="Add to Book"
          onAdd={() => screen.openPicker()}
          onDateRange={() => refs.importer.current?.show(TimeRange.OneMonth)}
        />
      )}
    </View>
  );

  // The price area shows nothing while `showsPrice` is false, a retry button after a failure, and
  // otherwise the last price, dimmed with a spinner while stale. In the warning, too few pages is
  // tested before too many. The loading veil comes last among the siblings so that it is drawn
  // over them.
  return (
    <View style={styles.screen} testID="book-builder" ref={refs.root}>
      <View style={styles.header}>
        <Pressable role="button" onPress={onBackPress} style={styles.headerButton}>
          <Text style={styles.headerText}>Close</Text>
        </Pressable>
        <View style={styles.priceBox}>
          {screen.showsPrice ? (
            screen.priceState === 'failed' ? (
              <Pressable role="button" aria-label="Retry price" onPress={screen.retryPrice} style={{ alignItems: 'center' }}>
                <Text style={styles.priceError}>Price unavailable</Text>
                <Text style={styles.retry}>Retry</Text>
              </Pressable>
            ) : (
              <View
                style={{ flexDirection: 'row', alignItems: 'center', opacity: screen.priceState === 'stale' ? 0.5 : 1 }}
                testID="book-price"
                aria-busy={screen.priceState === 'stale'}
              >
                <Text style={styles.price}>
                  {`${priceAmount(book.price)} `}
                  <Text style={styles.currency}>{`${book.price.currencyCode} `}</Text>
                </Text>
                {screen.priceState === 'stale' ? <ActivityIndicator size="small" color={palette.shopGrey} aria-label="Loading" /> : null}
              </View>
            )
          ) : null}
        </View>
        <Pressable role="button" onPress={screen.checkout} style={styles.headerButton}>
          <Text style={[styles.headerText, { fontWeight: 'bold' }]}>Checkout</Text>
        </Pressable>
      </View>
      <FlatList
        data={cells}
        numColumns={2}
        extraData={[screen.renderToggle, mode, drag]}
        keyExtractor={(cell) => cell.key}
        ListHeaderComponent={header}
        windowSize={5}
        showsVerticalScrollIndicator={false}
        scrollEnabled={drag === null}
        contentContainerStyle={{ paddingBottom: 110 }}
        renderItem={({ item: cell, index }) => {
          // Only a real `BookPage` instance counts as a page. Other cells get no version, no move
          // handle and no page test id.
          const page = cell.item instanceof BookPage ? cell.item : undefined;
          // With two columns the list still passes the position of the cell, not of the row, so it
          // can be compared with `drag.cell`. Even positions are left pages: cell 4 is the left
          // page of the third row.
          const dragged = drag?.cell === index;
          // Made once and then placed either inside a Pressable or bare. The move handle is passed
          // only in reorder mode, so in the other modes no drag can begin.
          const frame = (
            <BookPageFrame
              maxSize={L}
              direction={index % 2 === 0 ? 'left' : 'right'}
              item={cell.item}
              measurementMetricKind={measurementMetricKind}
              deleteOneByOne={mode === PageEditMode.DeleteOneByOne}
              reorder={mode === PageEditMode.Reorder}
              isDraggableItem={dragged}
              onDelete={screen.onDeletePage}
              version={page ? pageVersion(page) : undefined}
              moveHandleProps={page && mode === PageEditMode.Reorder ? dragResponder(index) : undefined}
            />
          );
          // The drag offset is a transform, which moves the cell without disturbing the layout of
          // its neighbours, and `zIndex` lifts it above them. Fixed cells and cells without a page
          // are drawn bare, so they neither open the viewer nor the page menu. The label counts
          // from one: `index` 0 reads "Page 1".
          return (
            <View
              style={[
                { width: L, height: rowHeight, paddingBottom: 10 },
                dragged ? { zIndex: 10, transform: [{ translateX: drag.dx }, { translateY: drag.dy }] } : null,
              ]}
              testID={page ? `page-cell-${page.id}` : 'book-cell'}
            >
              {page && !cell.fixed ? (
                <Pressable
                  role="button"
                  aria-label={`Page ${page.index + 1}`}
                  onPress={() => refs.viewer.current?.show(page)}
                  onLongPress={() => screen.pageMenu.open(page)}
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
          {screen.tooFew || screen.tooMany ? (
            <View style={styles.warning} role="alert">
              <TriangleAlertIcon size={16} color={palette.alertYellow} />
              <Text style={styles.warningText}>{screen.tooFew ? `Books require at least ${min} pages` : `Books are limited to max ${max} pages`}</Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            {mode === PageEditMode.NoAction ? (
              <>
                <Pressable role="button" style={styles.barButton} onPress={screen.editMenu.open}>
                  <Text style={styles.barButtonText}>Edit Pages</Text>
                </Pressable>
                <Pressable role="button" style={styles.barButton} onPress={() => screen.openPicker()}>
                  <PlusIcon size={18} color={palette.white} />
                  <Text style={styles.barButtonText}>Add</Text>
                </Pressable>
              </>
            ) : (
              <Pressable role="button" style={styles.barButton} onPress={() => screen.setMode(PageEditMode.NoAction)}>
                <Text style={styles.barButtonText}>Done</Text>
              </Pressable>
            )}
          </View>
        </View>
      ) : null}
      <OptionsSheet visible={screen.editMenu.visible} onClose={screen.editMenu.close} items={screen.editMenu.items} canDelete destructiveButtonIndex={1} />
      <OptionsSheet visible={screen.pageMenu.visible} onClose={screen.pageMenu.close} items={screen.pageMenu.items} canDelete destructiveButtonIndex={1} />
      <BookPageViewer
        ref={refs.viewer}
        pages={book.pages}
        cover={book.cover}
        maxBookTitleLength={maxBookTitleLength}
        bookCoverOverlays={bookCoverOverlays}
        onUseAsCoverPress={screen.makeCover}
        onPageDelete={screen.confirmRemove}
        setCoverTitle={screen.setCoverTitle}
        setCoverOverlay={screen.setCoverOverlay}
      />
      <ActivitiesPicker ref={refs.picker} onDone={screen.onPicked} />
      <DateRangeImporter ref={refs.importer} setLoading={screen.setLoading} onDone={screen.onPicked} />
      {screen.loading ? <LoadingVeil testID="builder-loading" /> : null}
    </View>
  );
}

/**
 * The shared editor styles are spread first, so a name repeated below would replace the shared
 * one. Names such as `screen` and `bottomBar` come from there.
 */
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
