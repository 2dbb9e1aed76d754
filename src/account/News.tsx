// The Notifications tab's root: the signed-in user's notifications, newest first, paged in by time as the list
// nears its end, reloaded on a pull and whenever the screen comes into view while unread ones are counted.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Image } from '../platform/image';
import { useSelector } from 'react-redux';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import { useEndReachedLatch } from '../core/hooks/useEndReachedLatch';
import { entryOf } from '../core/model/keyed';
import type { NewsItem } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { NewsService } from '../core/services/NewsService';
import { safeSerialize } from '../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { RootState } from '../core/state';
import { device } from '../platform/device';
import { List, type ListHandle } from '../platform/list';
import { PullToRefresh } from '../newsfeed/Feed/PullToRefresh';
import { useNavigationBottomTabSelect, useNavigationComponentDidAppear } from '../navigation/NavigationHooks';
import { Screens, TabsIndex } from '../navigation/NavigationIds';
import { NavigationState } from '../navigation/NavigationState';
import notificationsPicture from './assets/notifications.svg';
import { NewsItemRow } from './NewsItemRow';
import { NotificationsCounter } from './NotificationsCounter';

export type NewsProps = { componentId?: string };

/** The next page is asked for when the end is within one visible length. */
export const NEWS_END_THRESHOLD = 1;

export const EMPTY_TITLE = "What's happening?";
export const EMPTY_PARAGRAPHS = [
  'Notifications show you what\'s happening in your Vimbola account. When someone "likes" or comments on one of your posts, invites you to connect, tags one of your family in their own post, a notification will appear here.',
  "You can control which of these events you're notified of by email or push notifiation to your mobile device.",
  "You currently have no notifications because there hasn't been any recent activity.",
] as const;

function FooterSpinner({ visible }: { visible: boolean }) {
  if (!visible) return <View />;
  return (
    <View style={styles.footer}>
      <ActivityIndicator size={25} color="grey" style={device.os() === 'ios' ? styles.iosScale : undefined} aria-label="Loading" />
    </View>
  );
}

function EmptyState() {
  return (
    <View style={styles.empty} aria-label="No notifications">
      <Image source={{ uri: notificationsPicture }} style={styles.picture} resizeMode="contain" aria-hidden />
      <Text style={styles.emptyTitle}>{EMPTY_TITLE}</Text>
      {EMPTY_PARAGRAPHS.map((text) => (
        <Text key={text} style={styles.emptyText}>
          {text}
        </Text>
      ))}
    </View>
  );
}

export function News({ componentId = Screens.News }: NewsProps) {
  const items = useSelector((state: RootState) => state.notifications.items);
  const isLoading = useSelector((state: RootState) => state.notifications.isLoading);
  const isEndOfNotifications = useSelector((state: RootState) => state.notifications.isEndOfNotifications);
  const activities = useSelector((state: RootState) => state.activities.items);

  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<ListHandle>(null);
  const offsetY = useRef(0);

  // A failed load keeps the list it had; the indicator is cleared so that a pull can try again.
  const [pageLoading, setPageLoading] = useState(false);
  const loadPage = useCallback(async (reload: boolean) => {
    if (reload) setRefreshing(true);
    else setPageLoading(true);
    try {
      await NewsService.loadPage(reload);
    } catch (error) {
      Logger.warn(safeSerialize({ Action: 'News.loadPage', reload, error }));
    } finally {
      if (reload) setRefreshing(false);
      else setPageLoading(false);
    }
  }, []);

  const refresh = useCallback(() => void loadPage(true), [loadPage]);

  // One page per stretch at the end: the latch clears when the page arrives or its load ends.
  const { onEndReached, onMomentumScrollBegin, onScrollNearEnd } = useEndReachedLatch(items, pageLoading, () => {
    if (!isEndOfNotifications) void loadPage(false);
  });

  // The list reports its end only when a layout or a scroll finds it there; a page shorter than the screen that
  // arrives after the first layout is never reported. The same rule is checked here whenever the content changes.
  const size = useRef({ visible: 0, content: 0 });
  const checkEnd = useCallback(() => {
    const { visible, content } = size.current;
    // An empty list shows the empty state or waits for its first page; there is no end to page on from.
    if (visible <= 0 || content <= 0 || items.length === 0) return;
    onScrollNearEnd({ layoutMeasurement: { height: visible }, contentSize: { height: content }, contentOffset: { y: offsetY.current } }, NEWS_END_THRESHOLD);
  }, [items.length, onScrollNearEnd]);
  // Two answers that land in one frame can leave the content as long as it was: the empty page after the last one
  // hides the footer while a late first page, replacing the list, opens its end again and shows it. No size is
  // reported then, so the end is also checked whenever the count or the end mark changes.
  useEffect(() => {
    checkEnd();
  }, [items.length, isEndOfNotifications, checkEnd]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      size.current.visible = event.nativeEvent.layout.height;
      checkEnd();
    },
    [checkEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      size.current.content = height;
      checkEnd();
    },
    [checkEnd],
  );

  // Every appearance while unread notifications are counted brings the newest page, then the server's new counts.
  // It is this screen's own reload (an empty `ts`): the server takes a listing by the tab as seen and clears the
  // count, which the load after sign-in, listing in the background, must not do.
  useNavigationComponentDidAppear(() => {
    if (NotificationsCounter.notificationsCount <= 0) return;
    void (async () => {
      setRefreshing(true);
      try {
        await NewsService.loadPage(true);
      } catch (error) {
        Logger.warn(safeSerialize({ Action: 'News.appear', error }));
        return;
      } finally {
        setRefreshing(false);
      }
      await NotificationsCounter.update();
    })();
  }, componentId);

  // Selecting the Notifications tab again while the list itself shows scrolls it to the top.
  useNavigationBottomTabSelect(({ selectedTabIndex, unselectedTabIndex }) => {
    if (selectedTabIndex !== TabsIndex.NotificationsTab || unselectedTabIndex !== TabsIndex.NotificationsTab) return;
    if (NavigationState.getActiveScreenId() !== Screens.News) return;
    list.current?.scrollToOffset({ offset: 0, animated: true });
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offsetY.current = event.nativeEvent?.contentOffset?.y ?? 0;
      onScrollNearEnd(event.nativeEvent, NEWS_END_THRESHOLD);
    },
    [onScrollNearEnd],
  );

  const renderItem = useCallback(
    ({ item }: { item: NewsItem }) => (
      <ErrorBoundary name="NewsItemRow">
        <NewsItemRow item={item} activity={entryOf(activities, item.ActivityPublicId)} componentId={componentId} />
      </ErrorBoundary>
    ),
    [activities, componentId],
  );

  const footer = useMemo(() => <FooterSpinner visible={!isEndOfNotifications && items.length > 0} />, [isEndOfNotifications, items.length]);
  const showIndicator = refreshing || isLoading;

  return (
    <View style={styles.container}>
      {/* The pull is refused only while this screen's own reload runs, so a list that never loaded can be pulled. */}
      <PullToRefresh refreshing={refreshing} onRefresh={refresh} atTop={() => offsetY.current <= 0}>
        {isLoading && !refreshing ? (
          <View style={styles.indicator} pointerEvents="none" role="progressbar" aria-label="Refreshing">
            <ActivityIndicator color={palette.spinnerGrey} aria-label="Loading" />
          </View>
        ) : null}
        <List
          ref={list}
          testID="news-list"
          style={styles.list}
          data={items}
          extraData={activities}
          keyExtractor={(item) => String(item.Id)}
          renderItem={renderItem}
          ListFooterComponent={footer}
          ListEmptyComponent={isLoading ? null : <EmptyState />}
          onEndReached={onEndReached}
          onEndReachedThreshold={NEWS_END_THRESHOLD}
          onMomentumScrollBegin={onMomentumScrollBegin}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshing={showIndicator}
          onRefresh={refresh}
        />
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  list: { flex: 1, width: '100%' },
  footer: { width: '100%', height: 50, alignItems: 'center', justifyContent: 'center' },
  iosScale: { transform: [{ scale: 1.3 }] },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', zIndex: 5 },
  empty: { alignItems: 'center', paddingHorizontal: 30, paddingVertical: 40 },
  picture: { width: 130, height: 130 },
  emptyTitle: {
    fontFamily: TYPOGRAPHY.FONT.Primary,
    fontSize: 20,
    fontWeight: '600',
    color: TYPOGRAPHY.COLOR.DefaultSelected,
    marginTop: 20,
    marginBottom: 10,
    textAlign: 'center',
  },
  emptyText: { fontFamily: TYPOGRAPHY.FONT.Primary, fontSize: 14, color: TYPOGRAPHY.COLOR.Primary, marginTop: 10, textAlign: 'center', lineHeight: 20 },
});
