// The Notifications tab's root: the signed-in user's notifications, newest first, paged in by time as the list
// nears its end, reloaded on a pull and whenever the screen comes into view while unread ones are counted.
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { create } from '../core/api/create';
import { parseVimboDateTime } from '../core/model/dates';
import type { NewsItem } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { NewsService, getListNewsItemsM } from '../core/services/NewsService';
import { ResponseNormalizer } from '../core/services/ResponseNormalizer';
import { safeSerialize } from '../core/services/safeSerialize';
import { TYPOGRAPHY } from '../core/services/theme';
import { setActivities } from '../core/state/activitiesSlice';
import { resetNotificationsList, setIsEndOfNotifications, setNotifications } from '../core/state/notificationsSlice';
import type { AppStore, RootState } from '../core/state/store';
import { device } from '../platform/device';
import { PullToRefresh } from '../newsfeed/Feed/PullToRefresh';
import { useNavigationBottomTabSelect, useNavigationComponentDidAppear } from '../shell/NavigationHooks';
import { Screens, TabsIndex } from '../shell/NavigationIds';
import { NavigationState } from '../shell/NavigationState';
import notificationsPicture from './assets/notifications.svg';
import { NewsItemRow } from './NewsItemRow';
import { NotificationsCounter } from './NotificationsCounter';

export type NewsProps = { componentId?: string };

export const NEWS_PAGE_SIZE = 10;
export const NEWS_MAX_COMMENTS = 3;
/** The next page is asked for when the end is within one visible length. */
export const NEWS_END_THRESHOLD = 1;

export const EMPTY_TITLE = "What's happening?";
export const EMPTY_PARAGRAPHS = [
  'Notifications show you what\'s happening in your Vimbola account. When someone "likes" or comments on one of your posts, invites you to connect, tags one of your family in their own post, a notification will appear here.',
  "You can control which of these events you're notified of by email or push notifiation to your mobile device.",
  "You currently have no notifications because there hasn't been any recent activity.",
] as const;

/**
 * The cursor of the page after `items`: the last listed item's creation time, in UTC as ISO 8601 text with
 * milliseconds; the empty text for an empty list. Null when that time cannot be read, since no cursor would fetch
 * the right page.
 */
export function nextPageCursor(items: readonly NewsItem[]): string | null {
  if (items.length === 0) return '';
  const createdAt = items[items.length - 1].CreatedAt;
  if (typeof createdAt !== 'string' || createdAt === '') return null;
  const date = parseVimboDateTime(createdAt);
  return date.isValid() ? date.toISOString() : null;
}

type StoreAccess = Pick<AppStore, 'getState' | 'dispatch'>;

/**
 * One page into the notifications slice: the first page again for a reload (which then replaces the list), else
 * the page after the last listed item, unless the end was reached. Resolves with whether a page was asked for;
 * a failed call goes to the caller and leaves the store as it was.
 */
export async function loadNotificationsPage(store: StoreAccess, reload: boolean): Promise<boolean> {
  const { items, isEndOfNotifications } = store.getState().notifications;
  if (!reload && isEndOfNotifications) return false;
  const ts = reload ? '' : nextPageCursor(items);
  if (ts === null) {
    Logger.warn(safeSerialize({ Action: 'News.loadPage', error: 'the last notification has no readable CreatedAt' }));
    return false;
  }
  const answer = await create().getListNewsItems(getListNewsItemsM({ cnt: NEWS_PAGE_SIZE, ts, maxComments: NEWS_MAX_COMMENTS }));
  const { notifications, activities } = ResponseNormalizer.getNotificationsNormalized(answer.data as NewsItem[]);
  if (reload) store.dispatch(resetNotificationsList());
  store.dispatch(setActivities(activities));
  store.dispatch(setNotifications(notifications, ts));
  if (notifications.length === 0) store.dispatch(setIsEndOfNotifications(true));
  return true;
}

function FooterSpinner({ visible }: { visible: boolean }) {
  if (!visible) return <View />;
  return (
    <View style={styles.footer}>
      <ActivityIndicator size={25} color="grey" style={device.os() === 'ios' ? styles.iosScale : undefined} />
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
  const store = useStore() as AppStore;

  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlatList<NewsItem>>(null);
  const offsetY = useRef(0);

  // A failed load keeps the list it had; the indicator is cleared so that a pull can try again.
  const loadPage = useCallback(
    async (reload: boolean) => {
      if (reload) setRefreshing(true);
      try {
        await loadNotificationsPage(store, reload);
      } catch (error) {
        Logger.warn(safeSerialize({ Action: 'News.loadPage', reload, error }));
      } finally {
        if (reload) setRefreshing(false);
      }
    },
    [store],
  );

  const refresh = useCallback(() => void loadPage(true), [loadPage]);

  // The same page is not asked for again while it is on its way (both end checks below may report one end).
  const pendingCursor = useRef<string | null>(null);
  const onEndReached = useCallback(() => {
    const { items: listed, isEndOfNotifications: atEnd } = store.getState().notifications;
    if (atEnd) return;
    const cursor = nextPageCursor(listed);
    if (cursor !== null && cursor === pendingCursor.current) return;
    pendingCursor.current = cursor;
    void loadPage(false).finally(() => {
      if (pendingCursor.current === cursor) pendingCursor.current = null;
    });
  }, [loadPage, store]);

  // The list reports its end only when a layout or a scroll finds it there; a page shorter than the screen that
  // arrives after the first layout is never reported. The same rule is checked here whenever the content changes.
  const size = useRef({ visible: 0, content: 0 });
  const checkEnd = useCallback(() => {
    const { visible, content } = size.current;
    // An empty list shows the empty state or waits for its first page; there is no end to page on from.
    if (visible <= 0 || content <= 0 || store.getState().notifications.items.length === 0) return;
    if (content - visible - offsetY.current <= NEWS_END_THRESHOLD * visible) onEndReached();
  }, [onEndReached, store]);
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
  useNavigationComponentDidAppear(() => {
    if (NotificationsCounter.notificationsCount <= 0) return;
    void (async () => {
      setRefreshing(true);
      try {
        await new NewsService().getNewsList();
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

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetY.current = event.nativeEvent?.contentOffset?.y ?? 0;
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: NewsItem }) => (
      <NewsItemRow item={item} activity={item.ActivityPublicId ? activities[item.ActivityPublicId] : undefined} componentId={componentId} />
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
            <ActivityIndicator color="#808080" />
          </View>
        ) : null}
        <FlatList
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
  emptyTitle: { fontFamily: TYPOGRAPHY.FONT.Primary, fontSize: 20, fontWeight: '600', color: TYPOGRAPHY.COLOR.DefaultSelected, marginTop: 20, marginBottom: 10, textAlign: 'center' },
  emptyText: { fontFamily: TYPOGRAPHY.FONT.Primary, fontSize: 14, color: TYPOGRAPHY.COLOR.Primary, marginTop: 10, textAlign: 'center', lineHeight: 20 },
});
