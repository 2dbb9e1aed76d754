// The Remember When carousel: one set of past posts played as story pages, a bar per page across the top, each
// photo for 5000 ms and each video for as long as it plays, starting again from the first page after the last.
// Swipes, a hold (pause), a tap (the set in the light box), Repost, the gallery pages of the author and the
// children, and a drag or the close button to leave. Nothing is fetched here.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { FeedItemKind } from '../../core/model/enums';
import type { FeedItem, Id } from '../../core/model/records';
import { Analytics } from '../../core/services/Analytics';
import type { RootState } from '../../core/state';
import { device } from '../../platform/device';
import { Navigation } from '../../platform/navigation';
import type { RememberMeCarouselProps } from '../../navigation/screenProps';
import { Screens } from '../../navigation/NavigationIds';
import { galleryNavigation } from '../navigation';
import { playsVideo } from './MemoryCard';
import { MemoryModal } from './MemoryModal';
import type { MemoryModalFrameHandle } from './MemoryModalFrame';
import { StoryBars, type StoryBarsHandle } from '../../newsfeed/pager/StoryBars';
import { useMemoryControls } from './useMemoryControls';

export type RememberMeCarouselModalProps = Partial<RememberMeCarouselProps> & { componentId?: string };

/** The light box pages through the set's posts, in the set's order. */
export const lightBoxItemsOf = (items: FeedItem[]): Id[] =>
  items.flatMap((item) => (item?.Kind === FeedItemKind.Activity && typeof item.ActivityPublicId === 'string' ? [item.ActivityPublicId] : []));

/** Where the carousel goes by itself from `current`: the next page, or the first after the last. */
export const nextPageOf = (current: number, count: number): number => (current + 1 < count ? current + 1 : 0);

export function RememberMeCarouselModal({ componentId = Screens.RememberMeCarouselModal, feedItems, familyId }: RememberMeCarouselModalProps) {
  const items = Array.isArray(feedItems) ? feedItems : [];
  const count = items.length;
  const ownFamilyId = useSelector((state: RootState) => state.user.FamilyUnit?.Id);
  const posts = useSelector((state: RootState) => state.activities.items);
  const [current, setCurrent] = useState(0);
  // A new round restarts the bars when a set of one page comes round to itself.
  const [round, setRound] = useState(0);
  const frame = useRef<MemoryModalFrameHandle>(null);
  const bars = useRef<StoryBarsHandle>(null);
  const byTimer = useRef(false);
  const videoPages = items.flatMap((item, index) => (item?.Kind === FeedItemKind.Activity && playsVideo(posts[item.ActivityPublicId ?? '']) ? [index] : []));
  const videoPagesRef = useRef(videoPages);
  videoPagesRef.current = videoPages;

  const controls = useMemoryControls({
    componentId,
    bars: () => bars.current,
    onProgress: (index, percent) => bars.current?.updateProgress(index, percent),
    onVideoEnded: (index) => {
      bars.current?.updateProgress(index, 0);
      moveOn();
    },
  });

  useEffect(() => {
    Analytics.rememberWhen(familyId !== undefined && familyId === ownFamilyId);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only
  }, []);

  function moveOn() {
    byTimer.current = true;
    if (controls.fullScreen.current) return;
    const at = controls.current.current;
    const next = nextPageOf(at, count);
    if (next === at) {
      // One page only: it starts over in place.
      byTimer.current = false;
      controls.select(at);
      setRound((n) => n + 1);
      return;
    }
    frame.current?.setPage(next);
  }

  const onPageSelected = (index: number) => {
    const before = controls.current.current;
    controls.select(index);
    for (const page of videoPagesRef.current) bars.current?.updateProgress(page, 0);
    if (!byTimer.current && index !== before) Analytics.rememberWhenSwiped(count, index > before ? 'Next' : 'Previous');
    byTimer.current = false;
    setCurrent(index);
  };

  const close = () => void galleryNavigation.dismissModal(componentId);
  const top = device.os() === 'ios' ? Navigation.constants().statusBarHeight : 0;

  return (
    <MemoryModal
      ref={frame}
      rootTestID="remember-when-carousel"
      testID="carousel-pages"
      controls={controls}
      itemAt={(index) => items[index]}
      count={count}
      onPageSelected={onPageSelected}
      onTap={() => {
        const id = items[controls.current.current]?.ActivityPublicId;
        if (typeof id !== 'string') return;
        controls.openLightBox(id, lightBoxItemsOf(items));
        Analytics.rememberWhenLightbox(count);
      }}
      onHoldStart={() => {
        controls.pauseHere();
        Analytics.rememberWhenPaused(count);
      }}
      onClose={close}
      overlay={(mediaSize) =>
        mediaSize ? (
          <View style={[styles.bars, { top }]}>
            <StoryBars
              key={round}
              ref={bars}
              currentBarIndex={current}
              numBars={count}
              progressBarsIndex={videoPages}
              onStoryBarAnimationEnd={(index) => {
                if (index === controls.current.current) moveOn();
              }}
            />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  bars: { position: 'absolute', left: 0, right: 0 },
});
