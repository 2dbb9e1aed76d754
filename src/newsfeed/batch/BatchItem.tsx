// A batch of posts posted together: one card with the poster's header, the posts as a grid of square tiles or as
// a self-advancing carousel with story bars and a thumbnail strip, and the "View All Photos" bar to the batch feed.
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSelector } from 'react-redux';
import { timeAgo } from '../../core/model/dates';
import { EntityKind, FeedItemKind, hasFlag, UserFeatureFlagKind } from '../../core/model/enums';
import type { ActivityBatch, ActivityRecord, Id, LightboxItemRef } from '../../core/model/records';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import type { RootState } from '../../core/state';
import { newsfeedNavigation } from '../navigation';
import { ViewPager, type ViewPagerHandle } from '../pager/ViewPager';
import { StoryBars, type StoryBarsHandle } from '../pager/StoryBars';
import { Chevron, PersonRow } from '../PersonRow';
import { ResizeMode, RetryingImage } from '../RetryingImage';
import { batchCounts } from './batchCounts';

/**
 * What a parent can do with a carousel through its ref. The arguments of play are accepted and
 * dropped, so a caller that passes some needs no special case.
 */
export type BatchItemHandle = { pause(): void; play(...ignored: unknown[]): void };

export type BatchItemProps = {
  activityBatch: ActivityBatch;
  activitiesPublicIds: Id[];
  showLightbox: (ref: LightboxItemRef) => void;
  componentId: string;
  /**
   * Filled by the carousel form only; with the grid it stays unset, so a holder of the ref must
   * allow for null.
   */
  ref?: Ref<BatchItemHandle>;
};

/** A press held this long pauses the story bars until the finger lifts. */
const HOLD_MS = 100;
/**
 * Used both by the thumbnail styles and by the centring sum in scrollStripTo, so the two stay in
 * step when it changes.
 */
const THUMB_SIZE = 60;
/**
 * The right margin of a thumbnail. The sum in scrollStripTo also adds it once for the strip's left
 * padding, which is written as a plain 5 in the styles; change both together.
 */
const THUMB_GAP = 5;

/**
 * Joins the batch's id list with the posts in the store. It selects the whole items map, so a
 * change to that map renders the card again and a post soft-deleted elsewhere drops out of the
 * tiles and counts.
 */
function useBatch(activityBatch: ActivityBatch, ids: Id[]) {
  const items = useSelector((state: RootState) => state.activities.items);
  return batchCounts(ids, items, activityBatch?.TotalActivities);
}

const openBatchFeed = (activityBatch: ActivityBatch) => newsfeedNavigation.navigateToBatchFeedScreen({ activityBatch });

/** The header, the body and the "View All Photos" bar that both forms share. */
function BatchCard({
  activityBatch,
  itemCount,
  componentId,
  children,
}: {
  activityBatch: ActivityBatch;
  itemCount: number;
  componentId: string;
  children: React.ReactNode;
}) {
  // A batch may come without an author: the header then gets an empty person, and pressing it does
  // nothing.
  const author = activityBatch.Author;
  const openAuthor = () => {
    if (!author) return;
    newsfeedNavigation.navigateToGalleryFeedScreen(
      { FamilyUnitId: author.FamilyUnitId, EntityId: author.PublicUserId, EntityKind: EntityKind.User },
      componentId,
    );
  };
  return (
    <View style={styles.card} testID="batch-item">
      <PersonRow
        person={author ?? {}}
        onPress={openAuthor}
        iconPressActionDisabled
        style={styles.header}
        bottomLeftContent={<Text style={styles.posted}>{`Posted ${activityBatch.CreatedAt ? timeAgo(activityBatch.CreatedAt) : ''}`}</Text>}
        bottomRightContent={<Text style={styles.count}>{`${itemCount} items`}</Text>}
      />
      {children}
      <Pressable style={styles.viewAll} onPress={() => openBatchFeed(activityBatch)} accessibilityRole="button">
        <Text style={styles.viewAllText}>View All Photos</Text>
        <Chevron />
      </Pressable>
    </View>
  );
}

export function BatchGrid({ activityBatch, activitiesPublicIds, showLightbox, componentId }: BatchItemProps) {
  // With 20 posts in total and 16 listed and present, pictures holds 15, plus is 20 - 16 + 1 = 5
  // and the header says 20 items. The added 1 is the present post whose place the "+5" tile takes.
  const { present, pictures, plus, itemCount } = useBatch(activityBatch, activitiesPublicIds);
  // With none of the posts present the card disappears altogether, header included, even if the
  // total says that more exist. The return must stay below useBatch, as hooks have to run on every
  // render.
  if (present.length === 0) return null;
  return (
    <BatchCard activityBatch={activityBatch} itemCount={itemCount} componentId={componentId}>
      <View style={styles.grid} testID="batch-grid">
        {pictures.map((post) => (
          <Pressable
            key={post.Pid}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            onPress={() => showLightbox({ activityPublicId: post.Pid, kind: FeedItemKind.Activity })}
            accessibilityRole="button"
            accessibilityLabel="Batch photo"
            testID="batch-tile"
          >
            <RetryingImage source={{ uri: post.ImageUrl }} style={styles.fill} resizeMode={ResizeMode.cover} manualRetry />
          </Pressable>
        ))}
        {plus !== null ? (
          <Pressable
            style={({ pressed }) => [styles.tile, styles.plusTile, pressed && styles.pressed]}
            onPress={() => openBatchFeed(activityBatch)}
            accessibilityRole="button"
          >
            <Text style={styles.plusText}>{`+${plus}`}</Text>
          </Pressable>
        ) : null}
      </View>
    </BatchCard>
  );
}

/** One carousel page: a held press pauses the bars until it lifts; a tap opens the light box. */
function CarouselPage({ post, onOpen, onHold, onRelease }: { post: ActivityRecord; onOpen: () => void; onHold: () => void; onRelease: () => void }) {
  // Tells the end of a hold from the end of a tap. A ref is enough, since nothing drawn depends on
  // it.
  const held = useRef(false);
  return (
    <Pressable
      style={styles.page}
      delayLongPress={HOLD_MS}
      onLongPress={() => {
        held.current = true;
        onHold();
      }}
      onPressOut={() => {
        // A press out follows a short tap as well. Without this test a tap would resume bars that
        // something else had paused, such as the feed's players handler.
        if (!held.current) return;
        held.current = false;
        onRelease();
      }}
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel="Batch photo"
      testID="batch-page"
    >
      <RetryingImage source={{ uri: post.ImageUrl }} style={styles.fill} resizeMode={ResizeMode.contain} manualRetry />
    </Pressable>
  );
}

/**
 * Two routes change the page. A finished bar or a pressed thumbnail goes through moveTo, which
 * drives the pager; a swipe starts in the pager itself. Both end in onPageSelected, whose
 * currentPage tells StoryBars which bar is current.
 */
export function BatchCarousel({ activityBatch, activitiesPublicIds, showLightbox, componentId, ref }: BatchItemProps) {
  const { present, itemCount } = useBatch(activityBatch, activitiesPublicIds);
  const [currentPage, setCurrentPage] = useState(0);
  const [selectedThumb, setSelectedThumb] = useState(0);
  // Raised by moveTo and lowered by the next onPageSelected, to mark a page change for which the
  // thumbnail and the strip have already been moved.
  const thumbMove = useRef(false);
  const pager = useRef<ViewPagerHandle>(null);
  const bars = useRef<StoryBarsHandle>(null);
  const strip = useRef<ScrollView>(null);
  // The visible width of the strip, 0 until its first layout.
  const stripWidth = useRef(0);
  const count = present.length;
  const latest = useRef({ currentPage, count });
  // Lets onBarEnd read the current page and count while keeping its identity from one render to
  // the next.
  latest.current = { currentPage, count };

  // The handle is built once and looks up the bars at call time. A batch with a single present
  // post has no bars, so both calls then do nothing.
  useImperativeHandle(ref, () => ({ pause: () => bars.current?.pause(), play: () => bars.current?.resume() }), []);

  const scrollStripTo = useCallback((index: number) => {
    // Until the strip has its width there is no centre to scroll to; it starts at its beginning anyway.
    if (stripWidth.current <= 0) return;
    // Puts the middle of the thumbnail at the middle of the strip. With a strip 375 wide, index 5
    // gives 5 * 65 + 5 - 157.5 = 172.5; index 0 gives 5 - 157.5 = -152.5, which the next line
    // raises to 0.
    const x = index * (THUMB_SIZE + THUMB_GAP) + THUMB_GAP - (stripWidth.current - THUMB_SIZE) / 2;
    strip.current?.scrollTo({ x: Math.max(0, x), y: 0, animated: true });
  }, []);

  const moveTo = useCallback(
    (index: number) => {
      pager.current?.setPage(index);
      // Selects the thumbnail at once, so the highlight does not wait for the pager to report its
      // new page.
      setSelectedThumb(index);
      scrollStripTo(index);
      thumbMove.current = true;
    },
    [scrollStripTo],
  );

  const onBarEnd = useCallback(() => {
    const { currentPage: page, count: n } = latest.current;
    // Goes round: with three posts the pages run 0, 1, 2 and then 0 again. The count comes from
    // latest, so posts that leave the store shorten the round.
    moveTo(page < n - 1 ? page + 1 : 0);
  }, [moveTo]);

  const onPageSelected = useCallback(
    (page: number) => {
      // Needed on both routes, since the bars follow currentPage, whoever moved the pager.
      setCurrentPage(page);
      // After a swipe the thumbnail and the strip still have to catch up; after moveTo they are
      // already in place, and a second scroll would be wasted.
      if (!thumbMove.current) {
        setSelectedThumb(page);
        scrollStripTo(page);
      }
      // One report uses the mark up, so that the next swipe moves the strip again.
      thumbMove.current = false;
    },
    [scrollStripTo],
  );

  // Stands below all the hooks, because React needs the same hooks in the same order on every
  // render, including those where the last post has gone.
  if (count === 0) return null;
  return (
    <BatchCard activityBatch={activityBatch} itemCount={itemCount} componentId={componentId}>
      <View style={styles.square} testID="batch-carousel">
        <ViewPager
          ref={pager}
          style={styles.fill}
          data={present}
          initialPage={0}
          onEndReachedThreshold={10}
          onPageSelected={onPageSelected}
          testID="batch-carousel-pager"
          renderItem={({ item }) => (
            <CarouselPage
              post={item}
              onOpen={() => showLightbox({ activityPublicId: item.Pid, kind: FeedItemKind.Activity })}
              onHold={() => bars.current?.pause()}
              onRelease={() => bars.current?.resume()}
            />
          )}
        />
        {count > 1 ? (
          <View style={styles.bars} pointerEvents="none">
            {/* Paused from the first frame: only the feed's players handler (once the carousel is in view) and a held
                press drive the bars, so a carousel out of sight runs no frames. */}
            <StoryBars ref={bars} numBars={count} currentBarIndex={currentPage} onStoryBarAnimationEnd={onBarEnd} defaultPaused />
          </View>
        ) : null}
      </View>
      {count > 1 ? (
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          snapToAlignment="center"
          onLayout={(e: LayoutChangeEvent) => {
            // Recorded on each layout, so a rotation or resize changes the centre used by the next
            // scroll. It does not scroll the strip by itself.
            stripWidth.current = e.nativeEvent.layout.width;
          }}
          testID="batch-thumbnails"
        >
          {present.map((post, i) => (
            <Pressable
              key={post.Id === undefined ? post.Pid : String(post.Id)}
              onPress={() => moveTo(i)}
              style={[styles.thumb, i === selectedThumb && styles.thumbSelected]}
              accessibilityRole="button"
              accessibilityLabel={`Photo ${i + 1}`}
              {...{ dataSet: { selected: i === selectedThumb ? 'true' : 'false' } }}
            >
              <RetryingImage source={{ uri: post.ImageUrl }} style={styles.thumbImage} resizeMode={ResizeMode.cover} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </BatchCard>
  );
}

/** The carousel when the setting is on and the user's flags allow it, else the grid. */
export function BatchItem({ ref, ...props }: BatchItemProps) {
  // Compared with true, so settings that are missing or not yet loaded select the grid.
  const carouselActive = useSelector((state: RootState) => state.settings?.batchCarouselActive === true);
  const flags = useSelector((state: RootState) => state.user?.FeatureFlags);
  // Both conditions must hold. If either changes while the card is shown, the other form is
  // mounted afresh and the carousel's page is lost.
  if (carouselActive && hasFlag(flags, UserFeatureFlagKind.BatchCarousel)) return <BatchCarousel {...props} ref={ref} />;
  return <BatchGrid {...props} />;
}

/**
 * The grid comes out four tiles wide: five tiles at a basis of 20% would fill the row before their
 * 5-point margins are added, so the fifth wraps, and flexGrow stretches the four to the full
 * width. Sixteen tiles therefore make four rows.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 3, marginBottom: 15, overflow: 'hidden' },
  header: { backgroundColor: palette.white, padding: 10 },
  posted: { fontSize: 12, color: palette.dateText },
  count: { fontSize: 11, color: palette.lightText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', borderTopWidth: 1, borderTopColor: palette.lightLine, paddingRight: 5 },
  tile: { flexBasis: '20%', flexGrow: 1, aspectRatio: 1, marginLeft: 5, marginTop: 5, borderRadius: 3, overflow: 'hidden', backgroundColor: palette.paleBox },
  plusTile: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  plusText: { fontSize: 42, fontWeight: '300', color: palette.steel },
  pressed: { opacity: 0.9 },
  fill: { flex: 1, width: '100%', height: '100%' },
  viewAll: {
    margin: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.readOnly,
    borderRadius: 3,
    backgroundColor: palette.paleBox,
    paddingVertical: 10,
  },
  viewAllText: { fontSize: 15, fontWeight: '600', color: palette.slate, marginRight: 6 },
  square: { width: '100%', aspectRatio: 1, backgroundColor: palette.white },
  page: { flex: 1, padding: 10 },
  bars: { position: 'absolute', top: 0, left: 0, right: 0 },
  strip: { paddingHorizontal: 5, paddingTop: 5, flexGrow: 1, justifyContent: 'center' },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 5, overflow: 'hidden', marginRight: THUMB_GAP, borderWidth: 1, borderColor: 'transparent' },
  thumbSelected: { borderColor: TYPOGRAPHY.COLOR.Secondary },
  thumbImage: { width: '100%', height: '100%' },
});
