// The news feed, the root of the first tab: the feed slice's entries drawn by kind, with the what's-new card and
// the campaign banners between the rows, a loader under the last row while a page loads, paging near the end,
// pull to refresh, the "Refresh Feed" pill when newer posts wait, and the welcome card when the feed is empty.
// It makes no server call of its own: the feed service loads and refreshes, and everything else is selected.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSelector } from 'react-redux';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import { FeedItemKind } from '../core/model/enums';
import type { BannerRecord, FeedItem, Id, LightboxItemRef } from '../core/model/records';
import { FeedService } from '../core/services/FeedService';
import { Logger } from '../core/services/Logger';
import type { RootState } from '../core/state';
import { device } from '../platform/device';
import { PostingProgressBar } from '../posting/upload/PostingProgressBar';
import { List, type ListHandle } from '../platform/list';
import { exitApp, onAndroidHardwareBackPress, useNavigationBottomTabSelect } from '../navigation/NavigationHooks';
import { Screens, TabsIndex } from '../navigation/NavigationIds';
import { NavigationState } from '../navigation/NavigationState';
import { BatchItem, type BatchItemHandle } from './batch/BatchItem';
import { batchActivityIds } from './batch/batchCounts';
import { CampaignBanner } from './CampaignBanner';
import { FeedStyles } from './Feed/FeedStyles';
import { newsfeedNavigation } from './navigation';
import { PullToRefresh } from './Feed/PullToRefresh';
import { useEndReachedLatch } from '../core/hooks/useEndReachedLatch';
import { FeedActivity, type FeedActivityHandle, type ShowLightbox } from './FeedActivity';
import { PromptCard } from './prompts/PromptCard';
import { PlayersHandler, PlayersHandlerKinds, playerKey, type PlayerHandle } from './video/PlayersHandler';
import type { BackInTimeHandle } from './prompts/BackInTimeCard';
import { FeedEmptyState, FeedLoadError } from './FeedEmptyState';
import { Loader } from './Loader';
import { TABLET_CARD_WIDTH } from './FeedActivity/mediaBox';
import { RefreshFeedButton } from './RefreshFeedButton';
import { RepostItem } from './RepostItem';
import { WhatsNewBanner } from './WhatsNewBanner';
import { LivePhotoCollageSlot } from '../stories/collage/LivePhotoCollageSlot';

export type FeedProps = { componentId?: string };

/** Android: whether the feed list is scrolled away from its top; the back button scrolls up instead of leaving. */
let feedScrolledAway = false;
export const isFeedScrolledAway = (): boolean => feedScrolledAway;

/** Rows drawn around the viewport, in visible lengths (the screen and about 20 above and below it). */
export const FEED_WINDOW_SIZE = 42;
/** Rows in the list's first commit: about a tall phone's screenful, so that a start paints its first card soon. */
export const FEED_FIRST_ROWS = 3;
/** The next page is asked for when the end is within one visible length. */
export const FEED_END_THRESHOLD = 1;

/** The first banner, in list order, placed at row `index`; at most one per row. */
export function bannerAt(banners: BannerRecord[] | undefined, index: number): BannerRecord | undefined {
  if (!Array.isArray(banners)) return undefined;
  return banners.find((banner) => banner?.FeedIndex === index);
}

/** Asks for the page after the last listed entry; nothing once the end of the feed was reached. */
export function loadNextPage(items: FeedItem[], isEndOfFeed: boolean): void {
  if (isEndOfFeed) return;
  Logger.log('load feed items from api ..... ', items.length);
  const offset = items.length > 0 ? items[items.length - 1].Offset : undefined;
  void FeedService.loadFeed({ offset });
}

type OpenLightbox = (item: FeedItem, activityPublicId: Id | undefined, storyItemId: Id | undefined) => void;

type RegisterPlayer = (handle: PlayerHandle | null, key: string | undefined) => void;

/** An item counts as viewable when wholly visible or covering half the list's visible area. */
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 50 };

type FeedRowProps = {
  item: FeedItem;
  index: number;
  componentId: string;
  banner: BannerRecord | undefined;
  showLoader: boolean;
  isTablet: boolean;
  openLightbox: OpenLightbox;
  registerPlayer: RegisterPlayer;
};

/** One entry with what stands above and below it. */
const FeedRow = memo(function FeedRow({ item, index, componentId, banner, showLoader, isTablet, openLightbox, registerPlayer }: FeedRowProps) {
  const activityPublicId = item.ActivityPublicId;
  const showLightbox: ShowLightbox = useCallback(
    ({ storyItemId }) => openLightbox(item, activityPublicId, storyItemId),
    [openLightbox, item, activityPublicId],
  );
  // A post's player is kept under its id, which for an Activity item is also its list key.
  const onPlayer = useCallback((handle: FeedActivityHandle | null) => registerPlayer(handle, activityPublicId), [registerPlayer, activityPublicId]);

  // A batch's carousel is kept under the item's list key, so it pauses and resumes with the feed's other players.
  const onBatch = useCallback(
    (handle: BatchItemHandle | null) => registerPlayer(handle, item.Id === undefined ? undefined : String(item.Id)),
    [registerPlayer, item.Id],
  );

  // A repost's player is kept apart from its post's, under the list key with the kind after it.
  const onRepostPlayer = useCallback(
    (handle: FeedActivityHandle | null) => registerPlayer(handle, item.Id === undefined ? undefined : playerKey({ key: String(item.Id), item })),
    [registerPlayer, item],
  );
  // Back In Time's bars run while it is in view, like a video.
  const onTimedPrompt = useCallback(
    (handle: BackInTimeHandle | null) => registerPlayer(handle, item.Id === undefined ? undefined : String(item.Id)),
    [registerPlayer, item.Id],
  );

  const openBatchLightbox = useCallback(
    (ref: LightboxItemRef) => openLightbox({ ...item, Kind: ref.kind }, ref.activityPublicId, undefined),
    [openLightbox, item],
  );

  let entry = null;
  switch (item.Kind) {
    case FeedItemKind.Activity:
      if (activityPublicId) entry = <FeedActivity ref={onPlayer} activityPublicId={activityPublicId} componentId={componentId} showLightbox={showLightbox} />;
      break;
    case FeedItemKind.BatchActivity:
      if (item.ActivityBatch) {
        entry = (
          <BatchItem
            ref={onBatch}
            activityBatch={item.ActivityBatch}
            activitiesPublicIds={batchActivityIds(item.ActivityBatch)}
            showLightbox={openBatchLightbox}
            componentId={componentId}
          />
        );
      }
      break;
    case FeedItemKind.Prompt:
      if (item.Prompt) entry = <PromptCard componentId={componentId} prompt={item.Prompt} timedRef={onTimedPrompt} />;
      break;
    case FeedItemKind.RepostAnnotation:
      if (activityPublicId && item.RepostAnnotation) {
        entry = (
          <RepostItem
            componentId={componentId}
            activityPublicId={activityPublicId}
            repostAnnotation={item.RepostAnnotation}
            showLightbox={showLightbox}
            onFeedActivityRef={onRepostPlayer}
          />
        );
      }
      break;
    default:
      break;
  }

  const pieces = (
    <>
      {index === 0 ? <WhatsNewBanner componentId={componentId} /> : null}
      {index === 0 ? <LivePhotoCollageSlot componentId={componentId} /> : null}
      {banner ? <CampaignBanner componentId={componentId} {...banner} /> : null}
      {entry}
      {showLoader ? (
        <View style={styles.loaderRow}>
          <Loader visible />
        </View>
      ) : null}
    </>
  );
  return isTablet ? <View style={styles.tabletRow}>{pieces}</View> : pieces;
});

export function Feed({ componentId = Screens.Feed }: FeedProps) {
  const isEndOfFeed = useSelector((state: RootState) => state.feed.isEndOfFeed);
  const items = useSelector((state: RootState) => state.feed.items);
  const isLoading = useSelector((state: RootState) => state.feed.isLoading);
  const newItems = useSelector((state: RootState) => state.feed.newItems);
  const firstPageFailed = useSelector((state: RootState) => state.feed.firstPageFailed === true);
  const banners = useSelector((state: RootState) => state.user?.ClientConfig?.Banners);

  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<ListHandle>(null);
  const offsetY = useRef(0);
  const mounted = useRef(true);
  const isTablet = device.isTablet();
  const isIos = device.os() === 'ios';
  const [players] = useState(() => new PlayersHandler(PlayersHandlerKinds.Feed, NavigationState.getActiveTabIndex()));
  const registerPlayer: RegisterPlayer = useCallback((handle, key) => players.addRef(handle, key), [players]);

  useEffect(() => {
    mounted.current = true;
    players.addEvents();
    return () => {
      mounted.current = false;
      players.removeEvents();
    };
  }, [players]);

  // An empty list pages nothing by itself: its first page is on its way (the load after sign-in asks for it), or
  // it failed, and the error card's "Retry" asks again.
  const { onEndReached, onMomentumScrollBegin, onScrollNearEnd } = useEndReachedLatch(items, isLoading, () => {
    if (items.length === 0 && (isLoading || firstPageFailed)) return;
    loadNextPage(items, isEndOfFeed);
  });

  const retryFirstPage = useCallback(() => void FeedService.loadFeed(), []);

  const scrollToTop = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // The rows register their players again as they are drawn.
    players.removeAllRefs();
    try {
      await FeedService.refreshFeed();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [players]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent?.contentOffset?.y ?? 0;
      offsetY.current = y;
      if (device.os() === 'android') feedScrolledAway = y > 0;
      onScrollNearEnd(event.nativeEvent, FEED_END_THRESHOLD);
    },
    [onScrollNearEnd],
  );

  // Selecting the news-feed tab again, while the Feed itself shows, scrolls it to the top.
  useNavigationBottomTabSelect(({ selectedTabIndex, unselectedTabIndex }) => {
    if (selectedTabIndex !== TabsIndex.NewsFeedTab || unselectedTabIndex !== TabsIndex.NewsFeedTab) return;
    if (NavigationState.getActiveScreenId() !== Screens.Feed) return;
    scrollToTop();
  });

  // Android back at the Feed: up to the top when scrolled down, else out of the app.
  useEffect(() => {
    if (device.os() !== 'android') return undefined;
    return onAndroidHardwareBackPress(() => {
      if (feedScrolledAway) scrollToTop();
      else exitApp();
    }, componentId);
  }, [componentId, scrollToTop]);

  const openLightbox: OpenLightbox = useCallback((item, activityPublicId, storyItemId) => {
    if (!activityPublicId) return;
    newsfeedNavigation.navigateToFeedLightBoxScreen({ activityPublicId, storyItemId, kind: item.Kind });
  }, []);

  const lastIndex = items.length - 1;
  const loaderShown = !isEndOfFeed && items.length > 0 && isLoading;
  const renderItem = useCallback(
    ({ item, index }: { item: FeedItem; index: number }) => (
      <ErrorBoundary name="FeedRow">
        <FeedRow
          item={item}
          index={index}
          componentId={componentId}
          banner={bannerAt(banners, index)}
          showLoader={loaderShown && index === lastIndex}
          isTablet={isTablet}
          openLightbox={openLightbox}
          registerPlayer={registerPlayer}
        />
      </ErrorBoundary>
    ),
    [banners, componentId, isTablet, lastIndex, loaderShown, openLightbox, registerPlayer],
  );
  const postingHeader = useMemo(() => <PostingProgressBar componentId={componentId} />, [componentId]);
  const extraData = useMemo(() => ({ banners, loaderShown, lastIndex }), [banners, loaderShown, lastIndex]);

  return (
    <View style={FeedStyles.listContainer}>
      <PullToRefresh refreshing={refreshing || (isIos && isLoading)} onRefresh={() => void refresh()} atTop={() => offsetY.current <= 0}>
        <List
          ref={list}
          testID="feed-list"
          style={styles.list}
          contentContainerStyle={FeedStyles.container}
          data={items}
          extraData={extraData}
          keyExtractor={(item) => String(item.Id)}
          renderItem={renderItem}
          ListHeaderComponent={postingHeader}
          ListEmptyComponent={isLoading ? null : firstPageFailed ? <FeedLoadError onRetry={retryFirstPage} /> : <FeedEmptyState componentId={componentId} />}
          onEndReached={onEndReached}
          onEndReachedThreshold={FEED_END_THRESHOLD}
          onViewableItemsChanged={players.toggleVideoPlay}
          viewabilityConfig={VIEWABILITY}
          onMomentumScrollBegin={onMomentumScrollBegin}
          onScroll={onScroll}
          scrollEventThrottle={1}
          refreshing={refreshing || (isIos && isLoading)}
          onRefresh={() => void refresh()}
          windowSize={FEED_WINDOW_SIZE}
          initialNumToRender={FEED_FIRST_ROWS}
          removeClippedSubviews
          maintainVisibleContentPosition={FEED_KEEPS_POSITION}
          keyboardShouldPersistTaps="handled"
        />
      </PullToRefresh>
      {newItems ? (
        <RefreshFeedButton
          onPress={() => {
            scrollToTop();
            void refresh();
          }}
        />
      ) : null}
    </View>
  );
}

// Rows put in above a scrolled list keep the view where it was; at the top (a pull to refresh, the pill's scroll)
// the list stays there, so the new rows are what the user sees.
const FEED_KEEPS_POSITION = { minIndexForVisible: 0, autoscrollToTopThreshold: 0 };

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  loaderRow: { alignItems: 'center' },
  tabletRow: { width: '100%', maxWidth: TABLET_CARD_WIDTH, alignSelf: 'center' },
});
