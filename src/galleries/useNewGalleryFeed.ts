// The data of one gallery (a family's, a child's, a user's, or everyone's posts with a hashtag) paged both ways from
// a point in time through the screen's two-way buffer, cut into rows of the grid or of post cards: the loads, the
// kinds from the filter sheet, the point in time from the calendar or the date button, the search, the cards'
// videos, and the light box, which continues from this buffer. NewGalleryFeed only draws it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, TextInput, ViewToken } from 'react-native';
import { useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { CalendarMonthStat, TimelineFilters } from '../core/api';
import { ActivityKind, EntityKind, SortDirectionKind } from '../core/model/enums';
import type { Id, TimelineItem } from '../core/model/records';
import { Analytics } from '../core/services/Analytics';
import { useBuffer, type BufferItem } from '../core/services/useBuffer';
import type { AppDispatch, RootState } from '../core/state';
import { useEndReachedLatch } from '../core/hooks/useEndReachedLatch';
import type { FeedActivityHandle } from '../newsfeed/FeedActivity';
import { PlayersHandler, PlayersHandlerKinds } from '../newsfeed/video/PlayersHandler';
import type { NewGalleryFeedProps } from '../navigation/screenProps';
import { storedTimelineDate } from './actions';
import type { DateButtonHandle } from './DateButton';
import { ALL_KINDS, GalleryService } from './GalleryService';
import type { MonthCalendarHandle } from './MonthCalendarPicker';
import { NewGalleryModes } from './galleryModes';
import { galleryNavigation } from './navigation';

export const Layouts = { Grid: 'Grid', FeedActivity: 'FeedActivity' } as const;
export type Layout = (typeof Layouts)[keyof typeof Layouts];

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

export type Row = { id: string; items: BufferItem<TimelineItem>[] };

const perRow = (layout: Layout) => (layout === Layouts.Grid ? 3 : 1);
const stepOf = (layout: Layout) => (layout === Layouts.Grid ? 18 : 2);

/** Cuts handed-out items into rows of the layout, each keyed by its first item's buffer id. */
export function toRows(items: BufferItem<TimelineItem>[], layout: Layout): Row[] {
  const size = perRow(layout);
  const rows: Row[] = [];
  for (let i = 0; i < items.length; i += size) rows.push({ id: items[i].id, items: items.slice(i, i + size) });
  return rows;
}

export type NewGalleryFeedScreenProps = NewGalleryFeedProps & { componentId?: string };

export function useNewGalleryFeed(props: NewGalleryFeedScreenProps) {
  const { componentId = 'NewGalleryFeed', familyId, entityId, entityKind } = props;
  const tags = useMemo(() => (Array.isArray(props.tags) ? props.tags : []), [props.tags]);
  const tagMode = tags.length > 0;
  const mode = props.mode === NewGalleryModes.Search ? NewGalleryModes.Search : NewGalleryModes.Gallery;
  const eid = entityId ?? familyId;
  const ek = entityKind ?? EntityKind.Family;
  const initialTs = typeof props.ts === 'string' ? props.ts : null;

  const dispatch = useDispatch<AppDispatch>();
  const ownFamilyId = useSelector((state: RootState) => state.user.FamilyUnit?.Id);
  const client = useRef(GalleryService.timelineClient()).current;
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

  const fetchPage = useCallback(
    (filters: TimelineFilters, offset: unknown) => GalleryService.fetchTimelinePage(client, dispatch, filters, offset as never),
    [client, dispatch],
  );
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
      void GalleryService.loadCalendarStats(entityId, ek).then((list) => {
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
    const date = postId ? dispatch(storedTimelineDate(postId)) : undefined;
    if (date) dateButton.current?.setDate(date);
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

  const gridRowHeight = (width - 4) / 3 + 2;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent?.contentOffset?.y ?? 0;
    if (y > 0) userScrolled.current = true;
    scrollY.current = y;
    latch.onScrollNearEnd(event.nativeEvent, 1);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
    fillIfShort();
  };
  const onContentSizeChange = (_w: number, height: number) => {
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
  };

  return {
    componentId,
    mode,
    tagMode,
    initialTs,
    layout,
    rows,
    wholeLoading,
    upLoading,
    downLoading,
    /** Nothing to show and nothing on its way. */
    empty: rows.length === 0 && !wholeLoading && !upLoading && !downLoading,
    stats,
    /** The time the calendar opens at. */
    ts: tsRef.current ?? undefined,
    filter: { open: filterOpen, show: () => setFilterOpen(true), close: () => setFilterOpen(false), choose: chooseFilter },
    search: { text: searchInput, change: setSearchInput, submit: submitSearch },
    refs: { list: listRef, dateButton, calendar, searchField },
    /** The current layout as the list's callbacks read it, between a switch and its redraw too. */
    currentLayout: () => layoutRef.current,
    back: () => void galleryNavigation.pop(componentId),
    switchLayout,
    pressDate,
    pickMonth,
    openerFor,
    playerRefFor,
    list: {
      onEndReached: latch.onEndReached,
      onMomentumScrollBegin: latch.onMomentumScrollBegin,
      onTopReached: loadMoreUp,
      viewabilityConfig,
      onViewableItemsChanged,
      getItemLayout: layout === Layouts.Grid ? (_data: unknown, index: number) => ({ length: gridRowHeight, offset: gridRowHeight * index, index }) : undefined,
      onScroll,
      onLayout,
      onContentSizeChange,
    },
  };
}
