// The post picker: the chosen people's posts, newest first, three square tiles a row, starting at a date and paging
// both ways (older below, newer above); the ticked post ids go back to the owner on "Done".
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewToken } from 'react-native';
import { useSelector } from 'react-redux';
import { ShopService } from '../ShopService';
import { API_DATE_PATTERN, getNowDateForApi, parseVimboDateTime } from '../../core/model/dates';
import { ActivityKind, ProductKinds, SortDirectionKind } from '../../core/model/enums';
import { arrayChunk } from '../../core/model/arrays';
import type { Offset } from '../../core/model/records';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { createPagingBuffer, type BufferItem, type BufferPage, type PagingBuffer } from '../../core/services/useBuffer';
import type { RootState } from '../../core/state';
import { DateButton, type DateButtonHandle } from '../../galleries/DateButton';
import { TopReachList } from '../../galleries/TopReachList';
import { Loader } from '../../newsfeed/Loader';
import { RetryingImage, ResizeMode } from '../../newsfeed/RetryingImage';
import type { TaggedPostSummary } from '../builder/shopPosts';
import { FilterIcon, QuoteIcon, RulerIcon, ScaleIcon, XIcon } from '../icons';
import { withQuery } from '../pages/layout';
import { CheckableTile } from './CheckableTile';
import { DateDialog } from './DateDialog';
import { FilterPostsModal, type FilterPostsChoice, type FilterPostsModalHandle } from './FilterPostsModal';
import { ownFamilyIds } from './ownFamily';
import { PickerScreen } from './PickerScreen';

/**
 * With a date, show restarts the feed there; without one it brings back the rows and scroll
 * position of the last opening, if there are rows. The given ids are copied, and hide closes
 * without calling onDone.
 */
export type ActivitiesPickerHandle = { show(options: { selectedPublicActivitiesIds: string[]; date?: string }): void; hide(): void };
export type ActivitiesPickerProps = { productKind?: number; onDone: (ids: string[]) => void };

/**
 * The list's data is rows of up to three such items, not single posts.
 */
type Item = BufferItem<TaggedPostSummary>;
type Filters = { pid: string[]; print: number; ts: string; ak: number[]; cnt: number; dir: number };

/**
 * The first page is small so that something shows soon; later ones are larger. Both divide by
 * three (6 and 40 rows), since every batch is cut into rows on its own.
 */
const FIRST_PAGE = 18;
const LATER_PAGE = 120;
const THUMB_QUERY = 'w=250&h=250&m=crop&q=40';

/** The start of the day after the date, read in UTC: the feed lists what lies before it. */
export function dayAfter(date: string): string {
  // An unreadable date falls back to now, so the request still gets a valid start. A day is added
  // before cutting to midnight: 2024-01-31 23:30 becomes 2024-02-01 23:30, then
  // 2024-02-01T00:00:00, which keeps the whole chosen day in the feed.
  const parsed = parseVimboDateTime(date);
  const base = parsed.isValid() ? parsed : parseVimboDateTime(getNowDateForApi());
  return base.add(1, 'day').startOf('day').format(API_DATE_PATTERN);
}

/**
 * Serves both directions. The offsets of the first and last row mark the ends of the page, both
 * null when it is empty. Only an empty page reports that there is no more, so a short page is
 * still followed by another request. An answer that is not an array counts as empty.
 */
async function fetchPage(filters: Filters, offset: Offset | null): Promise<BufferPage<TaggedPostSummary>> {
  const answer = await ShopService.getTaggedPeopleFeed({ ...filters, offset: offset ?? undefined });
  const rows = Array.isArray(answer.data) ? (answer.data as TaggedPostSummary[]) : [];
  return { data: rows, offsets: { head: rows[0]?.Offset ?? null, tail: rows[rows.length - 1]?.Offset ?? null }, hasMoreItems: rows.length > 0 };
}

/**
 * A photo fills the tile, a measurement shows its icon, a name and the text, and a status its text
 * between quote marks. Any other kind draws nothing, but the tile around it can still be ticked.
 */
function Tile({ post }: { post: TaggedPostSummary }) {
  if (post.Kind === ActivityKind.Photo) {
    return <RetryingImage source={{ uri: withQuery(post.ImageUrl2, THUMB_QUERY) }} resizeMode={ResizeMode.cover} style={StyleSheet.absoluteFill} />;
  }
  if (post.Kind === ActivityKind.MeasureWeight || post.Kind === ActivityKind.MeasureHeight) {
    const Icon = post.Kind === ActivityKind.MeasureWeight ? ScaleIcon : RulerIcon;
    return (
      <View style={styles.textTile}>
        <Icon size={30} color={palette.orange} />
        <Text style={styles.tileText} numberOfLines={1}>
          {post.Child?.FirstName ?? post.User?.FirstName ?? ''}
        </Text>
        <Text style={styles.tileText} numberOfLines={1}>
          {post.Description ?? ''}
        </Text>
      </View>
    );
  }
  if (post.Kind === ActivityKind.StatusUpdate) {
    return (
      <View style={styles.textTile}>
        <View style={styles.openQuote}>
          <QuoteIcon size={10} color={palette.shopGrey} />
        </View>
        <Text style={styles.tileText} numberOfLines={7}>
          {post.Description ?? ''}
        </Text>
        <View style={styles.closeQuote}>
          <QuoteIcon size={10} color={palette.shopGrey} />
        </View>
      </View>
    );
  }
  return null;
}

export const ActivitiesPicker = forwardRef<ActivitiesPickerHandle, ActivitiesPickerProps>(function ActivitiesPicker({ productKind, onDone }, ref) {
  const family = useSelector((state: RootState) => state.user.FamilyUnit);
  const { width } = useWindowDimensions();
  const [visible, setVisible] = useState(false);
  // Starts true so that the first opening shows the loader and not the empty text before the first
  // page is asked for.
  const [loading, setLoading] = useState(true);
  const [hintDismissed, setHintDismissed] = useState(false);
  const [rows, setRows] = useState<Item[][]>([]);
  const [dialog, setDialog] = useState({ value: getNowDateForApi(), visible: false });
  // Counts the openings and is part of the keys of the date button, the list, the tiles and the
  // filter dialog. Each show thus mounts them anew, which is what makes the tiles take their ticks
  // from the new selection.
  const [opening, setOpening] = useState(0);
  // Kept in a ref, since scrolling changes the date and must not render the picker again. It
  // outlives closing, so the next opening keeps the filter. people is null while nobody was
  // chosen, which stands for the user's own family.
  const query = useRef({
    date: getNowDateForApi(),
    kinds: [ActivityKind.MeasureHeight, ActivityKind.MeasureWeight, ActivityKind.Photo, ActivityKind.StatusUpdate] as number[],
    people: null as string[] | null,
  });
  // The ids in the order they will be returned. Tiles hold their own tick state, so a change here
  // needs no render.
  const selected = useRef<string[]>([]);
  // Null until the first reload. Its identity also tells whether an answer still belongs to the
  // current query.
  const buffer = useRef<PagingBuffer<TaggedPostSummary, Filters> | null>(null);
  const rowCount = useRef(0);
  // currentOffset follows the scrolling; savedOffset takes its value on closing and is what the
  // next opening scrolls back to.
  const savedOffset = useRef(0);
  const currentOffset = useRef(0);
  const list = useRef<FlatList<Item[]>>(null);
  const dateButton = useRef<DateButtonHandle>(null);
  const filter = useRef<FilterPostsModalHandle>(null);
  const familyRef = useRef(family);
  // Refreshed on every render, so that filtersFor sees the current family without depending on it.
  familyRef.current = family;
  rowCount.current = rows.length;

  // Builds a request from the current query at the moment of the call. For photo prints the kinds
  // chosen in the filter are overruled by photos alone; without a product kind the request is made
  // as for a book.
  const filtersFor = useCallback(
    (cnt: number, dir: number): Filters => {
      const { date, kinds, people } = query.current;
      return {
        pid: people ?? ownFamilyIds(familyRef.current),
        print: productKind ?? ProductKinds.Book,
        ts: dayAfter(date),
        ak: productKind === ProductKinds.Photos ? [ActivityKind.Photo] : kinds,
        cnt,
        dir,
      };
    },
    [productKind],
  );

  // Starts the feed again from the current query, both ways from the same date. Change
  // query.current before calling this, as the filters are read from it here.
  const reload = useCallback(async () => {
    // A page of the previous query still on its way is dropped with its buffer; the new one starts afresh.
    buffer.current?.dispose();
    const own = createPagingBuffer<TaggedPostSummary, Filters>(() => ({ getDownDataCallback: fetchPage, getUpDataCallback: fetchPage, minBufferSize: 21 }));
    buffer.current = own;
    // Every callback below checks this, so a buffer that has been replaced can neither add rows
    // nor switch the loader of its successor.
    const mine = () => buffer.current === own;
    setRows([]);
    await own.resetBuffer({
      filtersDown: filtersFor(FIRST_PAGE, SortDirectionKind.NewestToOldest),
      filtersUp: filtersFor(FIRST_PAGE, SortDirectionKind.OldestToNewest),
      onStart: () => mine() && setLoading(true),
      onEnd: () => mine() && setLoading(false),
      onDownData: (items) => {
        // An empty batch changes nothing, which leaves the small page size in force on that side.
        if (!mine() || items.length === 0) return;
        setRows((current) => [...current, ...arrayChunk(items, 3)]);
        // Once the first posts are in, this side goes on in large pages; the other side's filters
        // are not passed and switch in their own callback.
        own.setBufferFilters({ filtersDown: filtersFor(LATER_PAGE, SortDirectionKind.NewestToOldest) });
      },
      onUpData: (items) => {
        if (!mine() || items.length === 0) return;
        // Newer posts go above the rows already there, as whole rows, so existing rows are not cut
        // anew and keep their keys.
        setRows((current) => [...arrayChunk(items, 3), ...current]);
        own.setBufferFilters({ filtersUp: filtersFor(LATER_PAGE, SortDirectionKind.OldestToNewest) });
      },
    });
  }, [filtersFor]);

  const loadDown = () => {
    // Remembers the buffer that was asked, so that an answer arriving after a reload is dropped
    // and not appended to the new query's rows. Before the first reload there is no buffer and
    // nothing happens.
    const own = buffer.current;
    void own?.loadDown({
      onData: (items) => {
        if (buffer.current !== own || items.length === 0) return;
        setRows((current) => [...current, ...arrayChunk(items, 3)]);
        own.setBufferFilters({ filtersDown: filtersFor(LATER_PAGE, SortDirectionKind.NewestToOldest) });
      },
    });
  };

  // The mirror of loadDown: the batch goes in front, and the list's maintainVisibleContentPosition
  // keeps the posts on screen from jumping.
  const loadUp = () => {
    const own = buffer.current;
    void own?.loadUp({
      onData: (items) => {
        if (buffer.current !== own || items.length === 0) return;
        setRows((current) => [...arrayChunk(items, 3), ...current]);
        own.setBufferFilters({ filtersUp: filtersFor(LATER_PAGE, SortDirectionKind.OldestToNewest) });
      },
    });
  };

  // Shared by Done, cancel and hide; only Done passes a receiver for the ids. The selection is
  // taken out and emptied before the receiver runs, so the array handed over is no longer the
  // picker's own.
  const close = (result?: (ids: string[]) => void) => {
    savedOffset.current = currentOffset.current;
    setVisible(false);
    const ids = selected.current;
    selected.current = [];
    result?.(ids);
  };

  useImperativeHandle(ref, () => ({
    show({ selectedPublicActivitiesIds, date }) {
      // Has to be filled before the render that setOpening causes, because the new tiles read
      // their first tick from it.
      selected.current = [...selectedPublicActivitiesIds];
      if (date) {
        query.current.date = date;
        setDialog((current) => ({ ...current, value: date }));
      }
      setOpening((n) => n + 1);
      setVisible(true);
      // Rows of an earlier opening are reused unless a date is given. rowCount is a ref refreshed
      // on each render, so it tells what the list last held.
      if (rowCount.current === 0 || date) {
        void reload();
      } else if (savedOffset.current > 0) {
        const offset = savedOffset.current;
        // The list is mounted anew by its changed key and starts at the top; the delay gives it
        // time to lay out rows before it is scrolled.
        setTimeout(() => list.current?.scrollToOffset({ offset, animated: false }), 100);
      }
    },
    hide: () => close(),
  }));

  // Held in a ref because a FlatList does not allow this handler to change after mounting. It may
  // therefore use only refs, as props and state would stay those of the first render.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<Item[]>[] }) => {
    const first = viewableItems[0]?.item?.[0]?.item;
    if (first?.TimelineDate) {
      // The first post of the topmost visible row sets the date, so applying a filter later
      // reloads from where the user has scrolled to. The button is told through its handle, which
      // spares the picker a render.
      query.current.date = first.TimelineDate;
      dateButton.current?.setDate(first.TimelineDate);
    }
  }).current;

  const toggle = (pid: string) => {
    // Unticking removes the id, ticking appends it at the end: from a0, a1, tapping a0, a2, a0
    // gives a1, then a1, a2, then a1, a2, a0. A new array is made each time.
    selected.current = selected.current.includes(pid) ? selected.current.filter((id) => id !== pid) : [...selected.current, pid];
  };

  const applyFilter = (choice: FilterPostsChoice) => {
    // The choice is copied. Choosing no people goes back to the own family rather than asking for
    // nobody's posts. The hint goes too, as the user has found the filter it points to.
    query.current.kinds = [...choice.ak];
    query.current.people = choice.pid.length > 0 ? [...choice.pid] : null;
    setHintDismissed(true);
    void reload();
  };

  const side = width / 3;

  return (
    <PickerScreen visible={visible} onCancel={() => close()} actionLabel="Done" onAction={() => close(onDone)} testID="activities-picker">
      <View style={styles.bar}>
        <DateButton
          key={`date-${opening}`}
          ref={dateButton}
          initialDate={dialog.value}
          onPress={() => setDialog({ value: dateButton.current?.getDate() ?? dialog.value, visible: true })}
        />
        <Pressable
          role="button"
          aria-label="Filter Posts"
          onPress={() => filter.current?.show({ ak: query.current.kinds, pid: query.current.people ?? ownFamilyIds(family) })}
          style={styles.filter}
        >
          <FilterIcon size={18} color={TYPOGRAPHY.COLOR.Secondary} />
          <Text style={styles.filterText}>Filter Posts</Text>
        </Pressable>
      </View>
      {hintDismissed ? null : (
        <View style={styles.hint}>
          <Text style={styles.hintText}>
            Showing posts made by you and your partner. Tap the Filter Posts option above to choose which of your connections' posts are shown.
          </Text>
          <Pressable role="button" aria-label="Dismiss hint" hitSlop={10} onPress={() => setHintDismissed(true)} style={styles.hintClose}>
            <XIcon size={15} color={palette.dimGrey} />
          </Pressable>
        </View>
      )}
      {loading ? (
        <View style={styles.loading}>
          <Loader visible />
        </View>
      ) : (
        <TopReachList<Item[]>
          key={`list-${opening}`}
          ref={list}
          data={rows}
          keyExtractor={(row) => row.map((entry) => entry.id).join('-')}
          initialNumToRender={21}
          windowSize={21}
          maintainVisibleContentPosition={{ minIndexForVisible: 1 }}
          onEndReachedThreshold={1}
          onEndReached={loadDown}
          onTopReached={loadUp}
          viewabilityConfig={{ itemVisiblePercentThreshold: 10 }}
          onViewableItemsChanged={onViewableItemsChanged}
          onScroll={(event) => {
            // Written to a ref, since this runs continually while scrolling; close saves the last
            // value.
            currentOffset.current = event.nativeEvent.contentOffset.y;
          }}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyText}>Unfortunately there are no posts matching your filter criteria.</Text>
            </View>
          }
          renderItem={({ item: row }) => (
            <View style={styles.row}>
              {row.map(({ item: post, id }) => (
                <CheckableTile
                  key={`${id}-${opening}`}
                  size={side}
                  label={post.Description || post.Pid}
                  initialCheck={selected.current.includes(post.Pid)}
                  onPress={() => toggle(post.Pid)}
                >
                  <Tile post={post} />
                </CheckableTile>
              ))}
            </View>
          )}
        />
      )}
      <DateDialog
        visible={dialog.visible}
        value={dialog.value}
        onClosePicker={(date) => {
          // No date means the dialog was dismissed: it is hidden and the feed stays as it is. With
          // a date, the query is changed first and then reloaded.
          if (!date) {
            setDialog((current) => ({ ...current, visible: false }));
            return;
          }
          query.current.date = date;
          setDialog({ value: date, visible: false });
          void reload();
        }}
      />
      <FilterPostsModal key={`filter-${opening}`} ref={filter} productKind={productKind} onApply={applyFilter} />
    </PickerScreen>
  );
});

/**
 * The hint's right padding of 28 keeps its text clear of the close cross, which takes up the outer
 * 21 (6 from the edge plus 15 wide).
 */
const styles = StyleSheet.create({
  bar: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  filter: { flexDirection: 'row', alignItems: 'center' },
  filterText: { marginLeft: 6, color: TYPOGRAPHY.COLOR.Secondary, fontSize: 15 },
  hint: { margin: 10, padding: 10, paddingRight: 28, backgroundColor: palette.hintBackground, borderRadius: 6 },
  hintText: { fontSize: 13, color: palette.hintText },
  hintClose: { position: 'absolute', top: 6, right: 6, width: 15, height: 15 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  textTile: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  tileText: { fontSize: 11, textAlign: 'center', color: palette.charcoal },
  // The drawn mark is a closing one; turned, it opens.
  openQuote: { position: 'absolute', top: 6, left: 6, transform: [{ rotate: '180deg' }] },
  closeQuote: { position: 'absolute', bottom: 6, right: 6 },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { textAlign: 'center', color: palette.shopGrey },
});
