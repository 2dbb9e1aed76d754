// One entity's gallery (a family, a child, a user or a collection) as rows of tiles in the server's order, one
// segment of post kinds at a time, paged from the store's gallery slice. The first row carries the host's header,
// the date button, "Filter Posts" and the empty or loading state. One entity has at most one page request under
// way across every list; a list that finds one running shows its spinner until that request ends.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Icon } from '../assets/icons';
import type { CalendarMonthStat } from '../core/api';
import { EntityKind } from '../core/model/enums';
import type { FamilyUnit, Id, SegmentNumber, TimelineItem } from '../core/model/records';
import type { AppDispatch, RootState } from '../core/state';
import { PullToRefresh } from '../newsfeed/Feed/PullToRefresh';
import { useEndReachedLatch } from '../core/hooks/useEndReachedLatch';
import { Loader } from '../newsfeed/Loader';
import { OptionsSheet } from '../newsfeed/OptionsSheet';
import { useNavigationBottomTabSelect } from '../navigation/NavigationHooks';
import { TabsIndex } from '../navigation/NavigationIds';
import { DateButton } from './DateButton';
import { isInFlight, loadSegmentPage, onInFlightChange, SEGMENTS, GalleryService } from './GalleryService';
import { MonthCalendarPicker, type MonthCalendarHandle } from './MonthCalendarPicker';
import { galleryNavigation } from './navigation';
import { GalleryTile } from './tiles/GalleryTile';
import { palette } from '../core/services/theme';

/**
 * The header decides more than the top of the list: with one, the statistics are loaded and "Time
 * Machine" and the calendar can show. Non-empty tags turn each page request into one across
 * everyone. The two familyUnit props are not used for loading here; they are only handed on to the
 * screens opened from this list.
 */
export type GalleryTimelineListProps = {
  componentId: string;
  entityId: Id;
  entityKind: EntityKind;
  header?: ReactElement | null;
  isTab?: boolean;
  onGalleryRefresh?: () => Promise<unknown>;
  onEntityNotVisible?: () => void;
  tags?: string[];
  familyUnitId?: Id;
  familyUnitData?: FamilyUnit;
};

export const EMPTY_GALLERY_TEXT = 'Your gallery feed is empty';
/**
 * One shared array, so the selector returns the same reference while the entity has nothing
 * stored. A new [] on each call would look like a change on every store update and redraw the
 * list.
 */
const EMPTY_ITEMS: TimelineItem[] = [];
/**
 * Indexes into SEGMENTS in the order the sheet shows them: All, Photos, Videos, Measurements,
 * Status Updates.
 */
const FILTER_ORDER: SegmentNumber[] = [4, 0, 1, 2, 3];

/**
 * The 'first' row carries no data of its own. renderItem tells the two shapes apart by the
 * presence of 'items', so the first row must never get that field.
 */
type Row = { key: string; items: TimelineItem[] } | { key: 'first' };

export function GalleryTimelineList(props: GalleryTimelineListProps) {
  const { componentId, entityId, entityKind, header, isTab, onGalleryRefresh, onEntityNotVisible, tags, familyUnitId, familyUnitData } = props;
  const dispatch = useDispatch<AppDispatch>();
  const [segment, setSegment] = useState<SegmentNumber>(4);
  const [filterOpen, setFilterOpen] = useState(false);
  const [stats, setStats] = useState<CalendarMonthStat[] | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // Starts true because the first render comes before the effect that loads. Starting false could
  // flash the empty text before any request was made.
  const [loading, setLoading] = useState(true);
  // The in-flight marks live in a module-level Map that React does not watch, so a change there
  // has to force a render by counting up.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const calendar = useRef<MonthCalendarHandle>(null);
  const listRef = useRef<FlatList<Row>>(null);
  // A ref rather than state, so scrolling does not redraw the list. Pull-to-refresh reads it to
  // know whether the list is at its top.
  const offsetY = useRef(0);
  const alive = useRef(true);
  const { name, rows: perRow, kinds } = SEGMENTS[segment];
  const items = useSelector((state: RootState) => state.gallery.timeline[entityId]?.[name]?.items ?? EMPTY_ITEMS);

  // Follow the shared marks, so a list that dropped its load because another list's request runs shows that one.
  useEffect(() => onInFlightChange(rerender), []);
  // Set to true here as well as in useRef, because React's strict mode runs the cleanup and then
  // the effect again on the same ref, which would otherwise stay false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The segment comes in as an argument instead of from the closure: the filter sheet sets the
  // segment and loads in the same handler, when the closure still holds the old one.
  const load = useCallback(
    async (refresh: boolean, which: SegmentNumber) => {
      // The own flag is cleared, yet the spinner stays, since busy also reads the shared mark.
      // When the other request ends, the listener redraws this list and the spinner goes.
      if (isInFlight(entityId)) {
        setLoading(false);
        return;
      }
      setLoading(true);
      // A failed request comes back as 'failed' and is not thrown. The result is not read, because
      // the posts arrive through the selector. Without refresh or tags, a segment already at its
      // end is 'skipped' with no request.
      await dispatch(loadSegmentPage({ entityId, entityKind, segment: which, refresh, tags, onEntityNotVisible }));
      // Whatever the outcome, the loading row goes.
      if (alive.current) setLoading(false);
    },
    [dispatch, entityId, entityKind, onEntityNotVisible, tags],
  );

  // First show, and every change of entity: statistics (with a header), and the current segment's next page.
  const hasHeader = header !== undefined && header !== null;
  // The local flag belongs to one run of the effect: when the entity changes, statistics still on
  // their way for the previous one are ignored. An undefined list means the call failed, and stats
  // is left as it was.
  useEffect(() => {
    let current = true;
    if (hasHeader) {
      void GalleryService.loadCalendarStats(entityId, entityKind).then((list) => {
        if (current && list) setStats(list);
      });
    }
    // Not a refresh, so stored pages stay. With 30 posts already in the store, the request carries
    // the Offset of the 30th and brings what follows it.
    void load(false, segment);
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the segment's own changes load through the filter sheet
  }, [entityId]);

  const busy = loading || isInFlight(entityId);
  // With no items the list is only its first row, so its end may be reached at once. The length
  // check leaves the opening page to the effect above.
  const latch = useEndReachedLatch(items, busy, () => {
    if (items.length > 0) void load(false, segment);
  });

  // The host refreshes first and is awaited, so the pull indicator covers both steps.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onGalleryRefresh?.();
    } catch {
      // The host's refresh failing does not stop the list's own.
    }
    // With refresh set, the thunk empties the segment in the store before asking, and sends no
    // offset, so paging starts over.
    await load(true, segment);
    if (alive.current) setRefreshing(false);
  };

  // Both indexes equal the gallery tab only when it is pressed while already showing. Arriving
  // from another tab keeps the scroll position.
  useNavigationBottomTabSelect(({ selectedTabIndex, unselectedTabIndex }) => {
    if (!isTab || selectedTabIndex !== TabsIndex.GalleryFeedTab || unselectedTabIndex !== TabsIndex.GalleryFeedTab) return;
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  });

  const chooseSegment = (next: SegmentNumber) => {
    setSegment(next);
    void load(false, next);
  };

  const openTile = useCallback(
    (activityPublicId: Id) => galleryNavigation.navigateToGalleryFeedLightBoxScreen({ activityPublicId, segmentFilter: segment, entityId, entityKind }),
    [entityId, entityKind, segment],
  );
  // One stable opener per post, reading the current segment when tapped, so tiles do not redraw for a new closure.
  const latestOpen = useRef(openTile);
  latestOpen.current = openTile;
  // Keyed by post id alone. A post that appears under both "All" and "Photos" shares one opener,
  // because the segment is looked up at the tap.
  const openers = useRef(new Map<Id, () => void>());
  const openerFor = (id: Id) => {
    let opener = openers.current.get(id);
    if (!opener) {
      opener = () => latestOpen.current(id);
      openers.current.set(id, opener);
    }
    return opener;
  };

  // Opens a separate feed at the chosen month, limited to the kinds of the current segment. The
  // spread passes a copy, so the receiver does not hold the array in SEGMENTS.
  const pickMonth = (ts: string) =>
    galleryNavigation.navigateToNewGalleryFeedScreen({
      componentId,
      passProps: { familyUnitData: familyUnitData ?? {}, familyId: familyUnitId, entityId, entityKind, ak: [...kinds], ts },
    });

  // Cuts the posts into rows. Seven posts at three per row give slices 0-2, 3-5 and 6, so four
  // rows with the first one. A row is keyed by its first post, so when a later page fills up that
  // last row it keeps its key.
  const data = useMemo<Row[]>(() => {
    const rows: Row[] = [{ key: 'first' }];
    for (let i = 0; i < items.length; i += perRow) {
      const slice = items.slice(i, i + perRow);
      rows.push({ key: String(slice[0].ActivityPublicId ?? i), items: slice });
    }
    return rows;
  }, [items, perRow]);

  // Kept outside data, so a change of header or busy does not rebuild the post rows. For a
  // collection an empty View stands in for the date button and keeps the filter button on the
  // right.
  const firstRow = (
    <View>
      {header}
      {hasHeader ? (
        <Pressable role="button" onPress={() => galleryNavigation.navigateToTimeMachineScreen(componentId, { familyUnitId })} style={styles.timeMachine}>
          <Text style={styles.timeMachineText}>Time Machine</Text>
        </Pressable>
      ) : null}
      <View style={styles.bar}>
        {entityKind !== EntityKind.ActivitySet ? (
          <DateButton initialDate={new Date().toISOString()} onPress={() => calendar.current?.setVisible()} />
        ) : (
          <View />
        )}
        <Pressable role="button" onPress={() => setFilterOpen(true)} style={styles.filter}>
          <Text style={styles.filterText}>Filter Posts</Text>
          <Icon name="filter" size={20} color={palette.nearBlack} />
        </Pressable>
      </View>
      {items.length === 0 && !busy ? <Text style={styles.empty}>{EMPTY_GALLERY_TEXT}</Text> : null}
      {items.length === 0 && busy ? (
        <View style={styles.loader}>
          <Loader visible />
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.fill} testID="gallery-timeline-list">
      <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} atTop={() => offsetY.current <= 0}>
        <FlatList
          ref={listRef}
          data={data}
          keyExtractor={(row) => row.key}
          renderItem={({ item: row }) =>
            'items' in row ? (
              <View style={styles.row}>
                {row.items.map((item, index) =>
                  item.ActivityPublicId ? (
                    <GalleryTile
                      key={item.ActivityPublicId}
                      activityPublicId={item.ActivityPublicId}
                      rows={perRow}
                      rowItemIndex={index}
                      showLightbox={openerFor(item.ActivityPublicId)}
                    />
                  ) : null,
                )}
              </View>
            ) : (
              firstRow
            )
          }
          onEndReachedThreshold={0.3}
          onEndReached={latch.onEndReached}
          onMomentumScrollBegin={latch.onMomentumScrollBegin}
          onScroll={(event) => {
            // A missing offset counts as 0, which means at the top.
            offsetY.current = event.nativeEvent?.contentOffset?.y ?? 0;
            // The same 0.3 as onEndReachedThreshold, so both ways of noticing the end use one
            // distance. Change them together.
            latch.onScrollNearEnd(event.nativeEvent, 0.3);
          }}
          scrollEventThrottle={16}
        />
      </PullToRefresh>
      {hasHeader && stats ? <MonthCalendarPicker ref={calendar} dates={stats} onCalendarDone={pickMonth} /> : null}
      <OptionsSheet
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        items={[{ title: 'Cancel' }, ...FILTER_ORDER.map((n) => ({ title: SEGMENTS[n].label, onPress: () => chooseSegment(n) }))]}
      />
    </View>
  );
}

/**
 * The Time Machine button is placed from the bottom of the first row. With posts showing, that row
 * ends with the 40-high bar, so bottom 55 puts the button 15 above it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  timeMachine: {
    position: 'absolute',
    right: 10,
    bottom: 55,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 7,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  timeMachineText: { color: palette.white },
  bar: { height: 40, backgroundColor: palette.white, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  filter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  filterText: { color: palette.nearBlack, fontSize: 14 },
  empty: { textAlign: 'center', padding: 30, color: palette.emptyText },
  loader: { padding: 30, alignItems: 'center' },
});
