// One gallery (a family's, a child's, a user's, or everyone's posts with a hashtag) paged both ways from a point in
// time through the screen's two-way buffer, as a grid of tiles or as post cards. The kinds shown come from the
// filter sheet, the point in time from the calendar or the date button; in search mode nothing loads until the
// first search. A tile opens the light box, which continues from this buffer.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList} from 'react-native';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type ViewToken } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { Icon } from '../assets/icons';
import type { CalendarMonthStat, TimelineFilters } from '../core/api';
import { ActivityKind, EntityKind, SortDirectionKind } from '../core/model/enums';
import type { Id, TimelineItem } from '../core/model/records';
import { Analytics } from '../core/services/Analytics';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { useBuffer, type BufferItem } from '../core/services/useBuffer';
import type { AppDispatch, RootState } from '../core/state/store';
import { useEndReachedLatch } from '../core/hooks/useEndReachedLatch';
import { FeedActivity, type FeedActivityHandle } from '../newsfeed/FeedActivity';
import { PlayersHandler, PlayersHandlerKinds } from '../newsfeed/video/PlayersHandler';
import { Loader } from '../newsfeed/Loader';
import { OptionsSheet } from '../newsfeed/OptionsSheet';
import type { NewGalleryFeedProps } from '../shell/screenProps';
import { DateButton, type DateButtonHandle } from './DateButton';
import { ALL_KINDS, fetchTimelinePage, loadCalendarStats, timelineClient } from './galleryService';
import { MonthCalendarPicker, type MonthCalendarHandle } from './MonthCalendarPicker';
import { NewGalleryModes } from './galleryModes';
import { galleryNavigation } from './navigation';
import { GalleryTile } from './tiles/GalleryTile';
import { TopReachList } from './TopReachList';

export const Layouts = { Grid: 'Grid', FeedActivity: 'FeedActivity' } as const;
type Layout = (typeof Layouts)[keyof typeof Layouts];

export const EMPTY_TEXT = 'Unfortunately there are no posts matching your filter criteria.';
const FIRST_PAGE = 18;
const LATER_DOWN_PAGE = 120;
const MIN_BUFFER = 21;
const SWITCH_UP_DELAY_MS = 1000;
/** How often, and how far apart, a list too short to scroll asks for the newer posts. */
const FILL_TRIES = 10;
const FILL_RETRY_MS = 300;
const SEARCH_FOCUS_MS = 500;

/** The filter sheet's entries after "Cancel", with the kinds each shows. */
export const FILTER_ENTRIES: Array<{ title: string; kinds: ActivityKind[] }> = [
  { title: 'All', kinds: ALL_KINDS },
  { title: 'Photos', kinds: [ActivityKind.Photo, ActivityKind.Story] },
  { title: 'Videos', kinds: [ActivityKind.Video] },
  { title: 'Measurements', kinds: [ActivityKind.MeasureWeight, ActivityKind.MeasureHeight] },
  { title: 'Status Updates', kinds: [ActivityKind.StatusUpdate] },
];

type Row = { id: string; items: BufferItem<TimelineItem>[] };

const perRow = (layout: Layout) => (layout === Layouts.Grid ? 3 : 1);
const stepOf = (layout: Layout) => (layout === Layouts.Grid ? 18 : 2);

/** Cuts handed-out items into rows of the layout, each keyed by its first item's buffer id. */
export function toRows(items: BufferItem<TimelineItem>[], layout: Layout): Row[] {
  const size = perRow(layout);
  const rows: Row[] = [];
  for (let i = 0; i < items.length; i += size) rows.push({ id: items[i].id, items: items.slice(i, i + size) });
  return rows;
}

type Props = NewGalleryFeedProps & { componentId?: string };

export function NewGalleryFeed(props: Props) {
  const { componentId = 'NewGalleryFeed', familyId, entityId, entityKind } = props;
  const tags = useMemo(() => (Array.isArray(props.tags) ? props.tags : []), [props.tags]);
  const tagMode = tags.length > 0;
  const mode = props.mode === NewGalleryModes.Search ? NewGalleryModes.Search : NewGalleryModes.Gallery;
  const eid = entityId ?? familyId;
  const ek = entityKind ?? EntityKind.Family;
  const initialTs = typeof props.ts === 'string' ? props.ts : null;

  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const ownFamilyId = useSelector((state: RootState) => state.user.FamilyUnit?.Id);
  const client = useRef(timelineClient()).current;
  const { width } = useWindowDimensions();

  const [layout, setLayout] = useState<Layout>(Layouts.Grid);
  const [rows, setRows] = useState<Row[]>([]);
  const [wholeLoading, setWholeLoading] = useState(mode === NewGalleryModes.Gallery);
  const [upLoading, setUpLoading] = useState(false);
  const [downLoading, setDownLoading] = useState(false);
  const [stats, setStats] = useState<CalendarMonthStat[] | undefined>(undefined);
  const [filterOpen, setFilterOpen] = useState(false);
  const [searchInput, setSearchInput] = useState('');

  // What the callbacks read at the time they run.
  const layoutRef = useRef<Layout>(Layouts.Grid);
  const tsRef = useRef<string | null>(initialTs);
  const kindsRef = useRef<ActivityKind[] | undefined>(Array.isArray(props.ak) ? props.ak : undefined);
  const searchRef = useRef('');
  const firstVisibleId = useRef<string | undefined>(undefined);
  const listRef = useRef<FlatList<Row>>(null);
  const dateButton = useRef<DateButtonHandle>(null);
  const calendar = useRef<MonthCalendarHandle>(null);
  const searchField = useRef<TextInput>(null);
  const scrollY = useRef(0);
  const contentHeight = useRef(0);
  const listHeight = useRef(0);
  const rowCount = useRef(0);
  const fillTries = useRef(0);
  rowCount.current = rows.length;
  const pendingPrepend = useRef<{ height: number; rows: number } | null>(null);
  // Set by the user's first scroll after a reload: a list that has not moved has not reached its top.
  const userScrolled = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const fetchPage = useCallback((filters: TimelineFilters, offset: unknown) => fetchTimelinePage(client, dispatch, filters, offset as never), [client, dispatch]);
  const [seekToItem, loadDown, loadUp, resetBuffer, getBufferState, setBufferFilters] = useBuffer<TimelineItem, TimelineFilters>({
    minBufferSize: MIN_BUFFER,
    getDownDataCallback: fetchPage,
    getUpDataCallback: fetchPage,
  });

  const filtersFor = useCallback(
    (ts: string | null, cnt: number, dir: SortDirectionKind): TimelineFilters => ({
      eid,
      ek,
      ...(kindsRef.current ? { ak: kindsRef.current } : {}),
      cnt,
      tags,
      ...(ts ? { ts } : {}),
      dir,
      q: searchRef.current,
    }),
    [eid, ek, tags],
  );

  const prepend = useCallback((items: BufferItem<TimelineItem>[]) => {
    if (items.length === 0) return;
    const added = toRows(items, layoutRef.current);
    pendingPrepend.current = { height: contentHeight.current, rows: added.length };
    setRows((current) => [...added, ...current]);
  }, []);

  const reload = useCallback(
    (ts: string | null) => {
      setRows([]);
      firstVisibleId.current = undefined;
      userScrolled.current = false;
      fillTries.current = 0;
      const down = filtersFor(ts, FIRST_PAGE, SortDirectionKind.NewestToOldest);
      const up = filtersFor(ts, FIRST_PAGE, SortDirectionKind.OldestToNewest);
      void resetBuffer({
        filtersDown: down,
        filtersUp: up,
        take: stepOf(layoutRef.current),
        onStart: () => setWholeLoading(true),
        onEnd: () => setWholeLoading(false),
        onDownData: (items) => {
          setRows((current) => [...current, ...toRows(items, layoutRef.current)]);
          setBufferFilters({ filtersDown: { ...down, cnt: LATER_DOWN_PAGE } });
        },
        onUpData: (items) => {
          prepend(items);
          setBufferFilters({ filtersUp: { ...up, cnt: FIRST_PAGE } });
        },
      });
    },
    [filtersFor, prepend, resetBuffer, setBufferFilters],
  );

  const sendAnalytics = useCallback(
    (current: Layout) => {
      const query = tagMode ? 'Tag' : mode === NewGalleryModes.Search ? 'Search' : 'None';
      Analytics.uiGalleryFeed(familyId !== undefined && familyId === ownFamilyId, query, current === Layouts.Grid ? 'Grid' : 'Feed');
    },
    [familyId, mode, ownFamilyId, tagMode],
  );

  // The cards' videos: the first visible one plays; a modal over the screen pauses it.
  const [players] = useState(() => new PlayersHandler(PlayersHandlerKinds.NewGalleryFeed));
  useEffect(() => {
    players.addEvents();
    return () => players.removeEvents();
  }, [players]);
  // One stable registration per row id, so a card's handle is kept under the key the list reports for its row.
  const playerRefs = useRef(new Map<string, (handle: FeedActivityHandle | null) => void>());
  const playerRefFor = (rowId: string) => {
    let register = playerRefs.current.get(rowId);
    if (!register) {
      register = (handle) => players.addRef(handle, rowId);
      playerRefs.current.set(rowId, register);
    }
    return register;
  };

  // Opening.
  useEffect(() => {
    let alive = true;
    if (!tagMode && entityId !== undefined) {
      void loadCalendarStats(entityId, ek).then((list) => {
        if (alive && list) setStats(list);
      });
    }
    if (mode === NewGalleryModes.Gallery) reload(initialTs);
    else timers.current.push(setTimeout(() => searchField.current?.focus(), SEARCH_FOCUS_MS));
    sendAnalytics(Layouts.Grid);
    const pending = timers.current;
    return () => {
      alive = false;
      pending.forEach(clearTimeout);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const loadMoreDown = useCallback(() => {
    void loadDown({
      take: stepOf(layoutRef.current),
      onStart: () => setDownLoading(true),
      onEnd: () => setDownLoading(false),
      onData: (items) => setRows((current) => [...current, ...toRows(items, layoutRef.current)]),
    });
  }, [loadDown]);

  const loadUpNow = useCallback(() => {
    void loadUp({ take: stepOf(layoutRef.current), onStart: () => setUpLoading(true), onEnd: () => setUpLoading(false), onData: prepend });
  }, [loadUp, prepend]);

  // The top reached by a scroll counts only once the user has scrolled since the reload.
  const loadMoreUp = useCallback(() => {
    if (userScrolled.current) loadUpNow();
  }, [loadUpNow]);

  // A list too short to scroll is at its top already, and no scroll can say so: the newer posts are put in front at
  // once, above the rows shown, until it fills the view or nothing newer is left. A load still on its way (the
  // buffer's look-ahead) drops the request, so it is asked again shortly, a bounded number of times per reload.
  const fillIfShort = () => {
    if (rowCount.current === 0 || listHeight.current === 0 || contentHeight.current > listHeight.current) return;
    if (fillTries.current >= FILL_TRIES) return;
    fillTries.current += 1;
    void loadUp({ take: stepOf(layoutRef.current), onStart: () => setUpLoading(true), onEnd: () => setUpLoading(false), onData: prepend }).then(() => {
      timers.current.push(setTimeout(fillIfShort, FILL_RETRY_MS));
    });
  };

  const latch = useEndReachedLatch(rows, downLoading || wholeLoading, loadMoreDown);

  const switchLayout = (next: Layout) => {
    if (next === layoutRef.current) return;
    layoutRef.current = next;
    setLayout(next);
    setRows([]);
    sendAnalytics(next);
    const target = firstVisibleId.current;
    let found = false;
    if (target) {
      seekToItem({ id: target }, () => {
        found = true;
        if (next === Layouts.Grid) players.removeAllRefs();
        loadMoreDown();
        timers.current.push(setTimeout(loadUpNow, SWITCH_UP_DELAY_MS));
      });
    }
    // Nothing to start from (no row was visible yet, or the item is gone): start again at the screen's time.
    if (!found) reload(tsRef.current);
  };

  const openLightbox = useCallback(
    (activityPublicId: Id) => {
      const state = getBufferState();
      galleryNavigation.navigateToGalleryFeedBidirectionalLightBoxScreen({
        componentId,
        activityPublicId,
        filtersDown: filtersFor(tsRef.current, LATER_DOWN_PAGE, SortDirectionKind.NewestToOldest),
        filtersUp: filtersFor(tsRef.current, LATER_DOWN_PAGE, SortDirectionKind.OldestToNewest),
        bufferItems: state.bufferItems,
        nextPageTail: state.nextPageTail,
        nextPageHead: state.nextPageHead,
      });
    },
    [componentId, filtersFor, getBufferState],
  );

  // One stable opener per post id, so tiles do not redraw when the list around them changes.
  const openers = useRef(new Map<Id, () => void>());
  const openerFor = (id: Id) => {
    let opener = openers.current.get(id);
    if (!opener) {
      opener = () => openLatest.current(id);
      openers.current.set(id, opener);
    }
    return opener;
  };
  const openLatest = useRef(openLightbox);
  openLatest.current = openLightbox;

  const viewabilityConfig = useMemo(() => ({ itemVisiblePercentThreshold: layout === Layouts.Grid ? 10 : 50 }), [layout]);
  const onViewableItemsChanged = useRef(({ viewableItems, changed }: { viewableItems: ViewToken<Row>[]; changed: ViewToken<Row>[] }) => {
    if (layoutRef.current === Layouts.FeedActivity && viewableItems.length > 0) {
      const token = (t: ViewToken<Row>) => ({ key: t.key, item: t.item, index: t.index, isViewable: t.isViewable });
      players.toggleVideoPlay({ viewableItems: viewableItems.map(token), changed: changed.map(token) });
    }
    const first = viewableItems.find((token) => token.isViewable && token.item)?.item as Row | undefined;
    if (!first || first.items.length === 0) return;
    firstVisibleId.current = first.items[0].id;
    const postId = first.items[0].item.ActivityPublicId;
    const post = postId ? store.getState().activities.items[postId] : undefined;
    if (post?.TimelineDate) dateButton.current?.setDate(post.TimelineDate);
  }).current;

  const pressDate = () => {
    const date = dateButton.current?.getDate();
    if (date) {
      tsRef.current = date;
      calendar.current?.updateTs(date);
    }
    calendar.current?.setVisible();
  };

  const pickMonth = (ts: string) => {
    tsRef.current = ts;
    reload(ts);
  };

  const chooseFilter = (kinds: ActivityKind[]) => {
    kindsRef.current = kinds;
    reload(tsRef.current);
  };

  const submitSearch = () => {
    searchRef.current = searchInput;
    reload(null);
  };

  const renderRow = ({ item: row }: { item: Row }) => {
    const first = row.items[0];
    if (!first?.item.ActivityPublicId) return null;
    if (layoutRef.current === Layouts.FeedActivity) {
      const id = first.item.ActivityPublicId;
      return <FeedActivity ref={playerRefFor(row.id)} activityPublicId={id} componentId={componentId} showLightbox={openerFor(id)} />;
    }
    return (
      <View style={styles.gridRow}>
        {row.items.map((entry, index) =>
          entry.item.ActivityPublicId ? (
            <GalleryTile key={entry.id} activityPublicId={entry.item.ActivityPublicId} rows={3} rowItemIndex={index} showLightbox={openerFor(entry.item.ActivityPublicId)} />
          ) : null,
        )}
      </View>
    );
  };

  const gridRowHeight = (width - 4) / 3 + 2;
  const empty = rows.length === 0 && !wholeLoading && !upLoading && !downLoading;

  return (
    <View style={styles.screen} testID="new-gallery-feed">
      <View style={styles.header}>
        <Pressable role="button" aria-label="Back" onPress={() => void galleryNavigation.pop(componentId)} style={styles.headerSide}>
          <Icon name="back" size={20} color={palette.titleText} />
          <Text style={styles.headerText}>Back</Text>
        </Pressable>
        <Text style={styles.headerTitle} role="heading">
          Gallery
        </Text>
        <Pressable role="button" aria-label="Filter" onPress={() => setFilterOpen(true)} style={[styles.headerSide, styles.headerRight]}>
          <Text style={styles.headerText}>Filter</Text>
          <Icon name="filter" size={18} color={palette.titleText} />
        </Pressable>
      </View>
      {mode === NewGalleryModes.Search ? (
        <View style={styles.searchRow}>
          <Icon name="search" size={18} color={palette.mutedText} />
          <TextInput
            ref={searchField}
            style={styles.searchField}
            placeholder="Search"
            returnKeyType="search"
            enterKeyHint="search"
            clearButtonMode="while-editing"
            value={searchInput}
            onChangeText={setSearchInput}
            onSubmitEditing={submitSearch}
          />
        </View>
      ) : null}
      <View style={styles.toolbar}>
        {!tagMode ? <DateButton ref={dateButton} initialDate={initialTs ?? new Date().toISOString()} onPress={pressDate} /> : <View />}
        <View style={styles.toggles}>
          <Pressable role="button" aria-label="Grid layout" aria-pressed={layout === Layouts.Grid} onPress={() => switchLayout(Layouts.Grid)} hitSlop={6}>
            <Icon name="grid" size={22} color={layout === Layouts.Grid ? palette.titleText : palette.feedBackground} />
          </Pressable>
          <View style={styles.separator} />
          <Pressable role="button" aria-label="Feed layout" aria-pressed={layout === Layouts.FeedActivity} onPress={() => switchLayout(Layouts.FeedActivity)} hitSlop={6}>
            <Icon name="list" size={22} color={layout === Layouts.FeedActivity ? palette.titleText : palette.feedBackground} />
          </Pressable>
        </View>
      </View>
      {wholeLoading ? (
        <View style={styles.centre}>
          <Loader visible />
        </View>
      ) : (
        <View style={styles.fill}>
          <TopReachList<Row>
            key={layout}
            ref={listRef}
            testID="gallery-feed-list"
            data={rows}
            keyExtractor={(row) => row.id}
            renderItem={renderRow}
            initialNumToRender={42}
            windowSize={42}
            removeClippedSubviews
            showsVerticalScrollIndicator={false}
            onEndReachedThreshold={1}
            onEndReached={latch.onEndReached}
            onMomentumScrollBegin={latch.onMomentumScrollBegin}
            onTopReached={loadMoreUp}
            viewabilityConfig={viewabilityConfig}
            onViewableItemsChanged={onViewableItemsChanged}
            getItemLayout={layout === Layouts.Grid ? (_data, index) => ({ length: gridRowHeight, offset: gridRowHeight * index, index }) : undefined}
            onScroll={(event) => {
              const y = event.nativeEvent?.contentOffset?.y ?? 0;
              if (y > 0) userScrolled.current = true;
              scrollY.current = y;
              latch.onScrollNearEnd(event.nativeEvent, 1);
            }}
            onLayout={(event) => {
              listHeight.current = event.nativeEvent.layout.height;
              fillIfShort();
            }}
            onContentSizeChange={(_w, height) => {
              // Rows put in front push the content down; keep the rows on screen where they were.
              const pending = pendingPrepend.current;
              contentHeight.current = height;
              if (pending !== null) {
                pendingPrepend.current = null;
                // Grid rows have one height, so the shift is exact; cards are measured.
                const shift = layoutRef.current === Layouts.Grid ? pending.rows * gridRowHeight : height - pending.height;
                if (shift > 0) listRef.current?.scrollToOffset({ offset: scrollY.current + shift, animated: false });
              }
              fillIfShort();
            }}
          />
          {upLoading ? (
            <View style={[styles.floating, styles.floatingTop]}>
              <Loader visible withBackground />
            </View>
          ) : null}
          {downLoading ? (
            <View style={[styles.floating, styles.floatingBottom]}>
              <Loader visible withBackground />
            </View>
          ) : null}
          {empty ? (
            <View style={[styles.centre, StyleSheet.absoluteFill]} pointerEvents="none">
              <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
            </View>
          ) : null}
        </View>
      )}
      {stats ? <MonthCalendarPicker ref={calendar} dates={stats} ts={tsRef.current ?? undefined} onCalendarDone={pickMonth} /> : null}
      <OptionsSheet
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        items={[{ title: 'Cancel' }, ...FILTER_ENTRIES.map((entry) => ({ title: entry.title, onPress: () => chooseFilter(entry.kinds) }))]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48, paddingHorizontal: 10, backgroundColor: palette.white },
  headerSide: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 80 },
  headerRight: { justifyContent: 'flex-end' },
  headerText: { fontSize: 16, color: palette.titleText },
  headerTitle: { fontSize: 17, fontWeight: 'bold', color: palette.titleText },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, margin: 10, paddingHorizontal: 10, borderRadius: 8, backgroundColor: palette.white },
  searchField: { flex: 1, height: 36, fontSize: 15 },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8 },
  toggles: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  separator: { width: 1, height: 20, backgroundColor: palette.feedBackground },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  gridRow: { flexDirection: 'row' },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  floatingTop: { top: 10 },
  floatingBottom: { bottom: 10 },
  emptyText: { textAlign: 'center', fontSize: 15, color: palette.emptyText },
});
