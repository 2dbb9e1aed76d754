// Every post of one batch as full post cards: the first page when shown and on a pull, further pages at the end
// of the list until a page comes back empty; a post's picture opens the light box over the listed posts.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ErrorBoundary } from '../../core/components/ErrorBoundary';
import { useEndReachedLatch } from '../../core/hooks/useEndReachedLatch';
import type { ActivityBatch, FeedItem, Id } from '../../core/model/records';
import { FeedRowService } from '../../core/services/FeedRowService';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { usePinnedPosts } from '../../core/services/UnreferencedPostCleanup';
import { showToast } from '../../platform/alert';
import { List } from '../../platform/list';
import { Screens } from '../../navigation/NavigationIds';
import { PullToRefresh } from '../Feed/PullToRefresh';
import { FeedActivity } from '../FeedActivity';
import { Loader } from '../Loader';
import { newsfeedNavigation } from '../navigation';

/**
 * Without an activityBatch there is no batch id, so neither loader asks the service for posts and
 * the list stays empty without a message. The componentId is handed on to the post cards.
 */
export type BatchFeedScreenProps = { activityBatch?: ActivityBatch; componentId?: string };

export const BATCH_FEED_FAILED = 'The photos could not be loaded';

export function BatchFeed({ activityBatch, componentId = Screens.BatchFeed }: BatchFeedScreenProps) {
  const batchId = activityBatch?.BatchId;
  const [items, setItems] = useState<FeedItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  // Set once a further page comes back empty; from then on loadNextPage returns at once. Being a
  // ref, it takes effect without waiting for a render.
  const isEnd = useRef(false);
  // Taken and released by loadNextPage alone. The loading state would not do as the guard, because
  // a second call made before the next render would still see its old value.
  const busy = useRef(false);
  // Checked after an await, since a page can arrive when the screen has already gone.
  const mounted = useRef(true);
  const offsetY = useRef(0);
  const listed = useRef(items);
  // Refreshed on each render so that callbacks kept across renders read the current list. With
  // items as a dependency instead, loadNextPage and openLightbox would change identity with each
  // page.
  listed.current = items;

  usePinnedPosts(items.map((item) => item.ActivityPublicId));

  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; without this line the screen would then count as
    // unmounted and drop its pages.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadFirstPage = useCallback(async () => {
    if (batchId === undefined) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const page = await FeedRowService.loadBatchPage(batchId);
      if (!mounted.current) return;
      // Replaces the list, unlike loadNextPage, which appends. It happens only after a successful
      // answer, so posts already listed stay visible during a refresh.
      setItems(page);
      setFailed(false);
    } catch (error) {
      // The listed posts stay; an empty list says the photos could not be loaded, a filled one tells it briefly.
      Logger.warn(safeSerialize({ Action: 'BatchFeed-FirstPage', error }));
      // The finally block still runs after this return, which is why it tests mounted again.
      if (!mounted.current) return;
      setFailed(true);
      if (listed.current.length > 0) showToast(BATCH_FEED_FAILED);
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [batchId]);

  const loadNextPage = useCallback(async () => {
    // The guards come before the first await, so two calls in a row cannot both get past them.
    if (batchId === undefined || isEnd.current || busy.current) return;
    busy.current = true;
    // The Offset of the last listed post is the cursor for the next page. A null Offset is turned
    // into undefined, the same value as when no cursor is given.
    const last = listed.current.at(-1);
    setLoading(true);
    try {
      const page = await FeedRowService.loadBatchPage(batchId, last?.Offset ?? undefined);
      if (!mounted.current) return;
      // Appends to the state at the time of the update, not to the list seen when the request
      // began.
      if (page.length > 0) setItems((current) => [...current, ...page]);
      else isEnd.current = true;
    } catch (error) {
      Logger.warn(safeSerialize({ Action: 'BatchFeed-NextPage', error }));
      if (mounted.current) showToast(BATCH_FEED_FAILED);
    } finally {
      // Released after a failure too, so reaching the end again can ask for the same page with the
      // same cursor.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [batchId]);

  useEffect(() => {
    void loadFirstPage();
  }, [loadFirstPage]);

  const { onEndReached, onMomentumScrollBegin, onScrollNearEnd } = useEndReachedLatch(items, loading, () => {
    // An empty list has no last post to continue from; filling it is left to loadFirstPage.
    if (listed.current.length === 0) return;
    void loadNextPage();
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Kept in a ref because scroll events come many times a second and need no render;
      // PullToRefresh reads it through atTop, which holds at 0 or below.
      offsetY.current = event.nativeEvent?.contentOffset?.y ?? 0;
      onScrollNearEnd(event.nativeEvent, 1);
    },
    [onScrollNearEnd],
  );

  // Shared by the pull, the list's own refresh and the Retry button. The finally block of
  // loadFirstPage takes the refreshing flag back.
  const refresh = () => {
    setRefreshing(true);
    void loadFirstPage();
  };

  const openLightbox = useCallback((activityPublicId: Id) => {
    // Entries without a string id draw no card, so they are left out of the light box as well; the
    // order stays that of the list.
    const ids = listed.current.map((item) => item.ActivityPublicId).filter((id): id is Id => typeof id === 'string');
    newsfeedNavigation.navigateToLightBoxScreen({ activityPublicId, items: ids });
  }, []);

  return (
    <View style={styles.screen} testID="batch-feed">
      <PullToRefresh refreshing={refreshing} onRefresh={refresh} atTop={() => offsetY.current <= 0}>
        <List
          testID="batch-feed-list"
          style={styles.list}
          data={items}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) =>
            item.ActivityPublicId ? (
              <ErrorBoundary name="BatchFeed.row">
                <FeedActivity
                  activityPublicId={item.ActivityPublicId}
                  componentId={componentId}
                  showLightbox={() => openLightbox(item.ActivityPublicId as Id)}
                />
              </ErrorBoundary>
            ) : null
          }
          ListEmptyComponent={
            loading ? null : failed ? (
              <View style={styles.failed}>
                <Text style={styles.failedText}>{BATCH_FEED_FAILED}</Text>
                <Pressable onPress={refresh} accessibilityRole="button" style={styles.retry}>
                  <Text style={styles.retryText}>Retry</Text>
                </Pressable>
              </View>
            ) : null
          }
          ListFooterComponent={
            loading && items.length > 0 ? (
              <View style={styles.loader}>
                <Loader visible />
              </View>
            ) : null
          }
          onEndReached={onEndReached}
          onEndReachedThreshold={1}
          onMomentumScrollBegin={onMomentumScrollBegin}
          onScroll={onScroll}
          scrollEventThrottle={1}
          refreshing={refreshing}
          onRefresh={refresh}
        />
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  list: { flex: 1, width: '100%' },
  loader: { alignItems: 'center' },
  failed: { alignItems: 'center', padding: 30 },
  failedText: { fontSize: 15, color: palette.promptText, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 4, backgroundColor: TYPOGRAPHY.COLOR.Secondary },
  retryText: { color: palette.white, fontWeight: 'bold' },
});
