// The gallery light boxes: `GalleryFeedLightBox` over one segment of a gallery kept in the store, fetching further
// pages of that segment, and `GalleryFeedLightBox2` over a copy of the gallery feed's two-way buffer, which it
// continues both ways: older posts as the user nears the end, newer ones put in front at the first page.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, SafeAreaView, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { Icon } from '../../assets/icons';
import type { TimelineFilters } from '../../core/api';
import { ErrorBoundary } from '../../core/components/ErrorBoundary';
import type { EntityKind } from '../../core/model/enums';
import type { Id, SegmentNumber, TimelineItem } from '../../core/model/records';
import { usePinnedPosts } from '../../core/services/UnreferencedPostCleanup';
import { useBuffer, type BufferCursor, type BufferItem } from '../../core/services/useBuffer';
import type { AppDispatch, RootState } from '../../core/state';
import { loadSegmentPage, SEGMENTS, GalleryService } from '../../galleries/GalleryService';
import { newsfeedNavigation } from '../navigation';
import { LightBoxPager } from './LightBoxPager';
import { palette } from '../../core/services/theme';

/**
 * One shared array, so `usePinnedPosts` gets the same reference on each render while there is no
 * gallery.
 */
const NO_IDS: Id[] = [];

/** The segment of a segment number, or undefined for a number that names none. */
const segmentOf = (filter: unknown) =>
  typeof filter === 'number' && Number.isInteger(filter) && filter >= 0 && filter < SEGMENTS.length ? SEGMENTS[filter] : undefined;

/**
 * `segmentFilter` is the segment's number, whereas the store files segments by name; `segmentOf`
 * bridges the two.
 */
export type GalleryFeedLightBoxScreenProps = { componentId: string; activityPublicId: Id; entityId: Id; entityKind: EntityKind; segmentFilter: SegmentNumber };

export function GalleryFeedLightBox({ componentId, activityPublicId, entityId, entityKind, segmentFilter }: GalleryFeedLightBoxScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const segment = segmentOf(segmentFilter);
  // The mapping builds a new array on each run. `shallowEqual` compares it id by id, so the screen
  // renders again only when the ids or their order change, not on unrelated store updates.
  const items = useSelector((state: RootState) => {
    const entry = segment ? state.gallery?.timeline?.[entityId]?.[segment.name] : undefined;
    // Null means the store holds no such segment and leads to the black view; a segment that is
    // present but empty still goes to the pager.
    return entry ? entry.items.map((item) => item.ActivityPublicId as Id) : null;
  }, shallowEqual);
  usePinnedPosts(items ?? NO_IDS);
  // The entry page is found once; later the pager keeps its page as the segment grows.
  const entry = useRef<number | null>(null);
  // Set during render so the pager has it on its first mount. With s0, s1, s2 and s2 tapped it is
  // 2; a post that is not in the list gives -1, raised to 0.
  if (entry.current === null && items) entry.current = Math.max(0, items.indexOf(activityPublicId));

  const onEndReached = useCallback(() => {
    if (!segment) return;
    // `refresh: false` continues the stored segment from its last post instead of starting it
    // over. The new page reaches this screen through the selector above, not through a result
    // here.
    void dispatch(loadSegmentPage({ entityId, entityKind, segment: segmentFilter, refresh: false }));
  }, [dispatch, entityId, entityKind, segment, segmentFilter]);

  return (
    <ErrorBoundary name="GalleryFeedLightBox">
      {items ? (
        <LightBoxPager items={items} selectedIndex={entry.current ?? 0} componentId={componentId} showOptionsButton onEndReached={onEndReached} />
      ) : (
        <View style={styles.black} testID="lightbox-empty" />
      )}
    </ErrorBoundary>
  );
}

/**
 * Only the two ids are required. Without a handed buffer the screen starts on the spinner and
 * depends on its first request.
 */
export type GalleryFeedLightBox2ScreenProps = {
  componentId: string;
  activityPublicId: Id;
  filtersDown?: TimelineFilters;
  filtersUp?: TimelineFilters;
  bufferItems?: BufferItem<TimelineItem>[];
  nextPageTail?: BufferCursor;
  nextPageHead?: BufferCursor;
};

/**
 * How many posts one load hands to the pager, in either direction.
 */
const TAKE = 3;
/**
 * How few posts may be left in the buffer before a further page is requested: with three left at
 * or below the entry, the buffer fetches first.
 */
const MIN_BUFFER_SIZE = 5;
/**
 * The id is the key, not the position: posts put in front shift each index, and index keys would
 * make React treat the pages already shown as different ones. It sits outside the component to
 * keep its identity between renders.
 */
const keyOf = (id: Id) => id;

/** The first position of the post in the handed buffer; 0 when it is not there. */
export const bufferEntryIndex = (bufferItems: readonly BufferItem<TimelineItem>[] | undefined, activityPublicId: Id) =>
  Math.max(
    0,
    (bufferItems ?? []).findIndex((entry) => entry?.item?.ActivityPublicId === activityPublicId),
  );

/**
 * The buffer holds what has been fetched, and `shown` holds what it has handed over so far. The
 * mount effect fills the buffer, the pager asks for more at either end, and `append` and `prepend`
 * take the deliveries in.
 */
export function GalleryFeedLightBox2(props: GalleryFeedLightBox2ScreenProps) {
  const { componentId } = props;
  const dispatch = useDispatch<AppDispatch>();
  // One client for the screen's life.
  const [client] = useState(() => GalleryService.timelineClient());
  // Empty until the first delivery arrives, and that emptiness is what selects the spinner below.
  const [shown, setShown] = useState<BufferItem<TimelineItem>[]>([]);
  // Serves both directions, since the direction travels in the filters. Its identity is stable
  // because `client` and `dispatch` are.
  const fetchPage = useCallback(
    (filters: TimelineFilters, offset: unknown) => GalleryService.fetchTimelinePage(client, dispatch, filters, offset as never),
    [client, dispatch],
  );
  const [, loadDown, loadUp, resetBuffer] = useBuffer<TimelineItem, TimelineFilters>({
    minBufferSize: MIN_BUFFER_SIZE,
    getDownDataCallback: fetchPage,
    getUpDataCallback: fetchPage,
  });

  // Works on the current list rather than a captured one, so two deliveries before a render both
  // land. Empty deliveries are skipped to spare a render.
  const append = useCallback((items: BufferItem<TimelineItem>[]) => {
    if (items.length > 0) setShown((current) => [...current, ...items]);
  }, []);
  // The delivered posts go in front as they come, so they have to arrive in display order: p2, p3,
  // p4 before p5.
  const prepend = useCallback((items: BufferItem<TimelineItem>[]) => {
    if (items.length > 0) setShown((current) => [...items, ...current]);
  }, []);

  // Keeps the props of the first render. Later prop changes do not restart the buffer under a user
  // who has already paged on.
  const opened = useRef(props);
  // Meant to run once, on mount, and relies on `resetBuffer` keeping its identity: `shown` is not
  // emptied here, so another run would add to the posts already shown.
  useEffect(() => {
    const { activityPublicId, filtersDown, filtersUp, bufferItems, nextPageTail, nextPageHead } = opened.current;
    // Both pointers start at the tapped post. With p0 to p7 and p5 tapped the entry is 5: the
    // downward delivery begins with p5 itself, and the upward one brings the posts before it.
    const entry = bufferEntryIndex(bufferItems, activityPublicId);
    void resetBuffer({
      filtersDown,
      filtersUp,
      bufferItems,
      nextPageTailOffset: nextPageTail,
      nextPageHeadOffset: nextPageHead,
      take: TAKE,
      downBufferPointerIndex: entry,
      upBufferPointerIndex: entry,
      onDownData: append,
      onUpData: prepend,
    });
  }, [resetBuffer, append, prepend]);

  // Memoised so the pager and the pinning get a new array only when a delivery has changed the
  // list.
  const items = useMemo(() => shown.map((entry) => entry.item.ActivityPublicId as Id), [shown]);
  usePinnedPosts(items);
  const onEndReached = useCallback(() => void loadDown({ overwrite: false, take: TAKE, onData: append }), [loadDown, append]);
  const onTopReached = useCallback(() => {
    console.log('load more lighbox on top reached');
    void loadUp({ take: TAKE, onData: prepend });
  }, [loadUp, prepend]);

  // `selectedIndex` is 0 because the first downward delivery begins with the tapped post. When
  // newer posts are later put in front, `maintainVisibleContentPosition` keeps that post in view
  // although its index grows.
  return (
    <ErrorBoundary name="GalleryFeedLightBox2">
      {items.length > 0 ? (
        <LightBoxPager
          items={items}
          selectedIndex={0}
          componentId={componentId}
          showOptionsButton
          onEndReached={onEndReached}
          onTopReached={onTopReached}
          keyExtractor={keyOf}
          maintainVisibleContentPosition
        />
      ) : (
        <SafeAreaView style={styles.black} testID="lightbox-waiting">
          <View style={styles.waitingBar}>
            <Pressable role="button" aria-label="Close" onPress={() => void newsfeedNavigation.dismissModal(componentId)} style={styles.close} hitSlop={12}>
              <Icon name="close" size={15} color={palette.white} />
            </Pressable>
          </View>
          <View style={styles.centre}>
            <ActivityIndicator color={palette.white} aria-label="Loading" />
          </View>
        </SafeAreaView>
      )}
    </ErrorBoundary>
  );
}

/**
 * The close button is a 32 pt circle, hence the radius of 16; its `hitSlop` of 12 on each side
 * makes the touch area 56 pt wide.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: palette.black },
  waitingBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 24, paddingHorizontal: 12 },
  close: { width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
