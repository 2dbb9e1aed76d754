// The slideshow: a paged feed of posts played one slide at a time, each photo for 5000 ms and each video for as
// long as it plays, more slides appended as the end nears. It stops at the last slide; swipes, a hold, a tap
// (the light box), Repost, the gallery pages and a drag to close work as in the Remember When carousel.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { Id, TimelineItem } from '../../core/model/records';
import { useBuffer, type BufferItem } from '../../core/services/useBuffer';
import type { RootState } from '../../core/state';
import { device } from '../../platform/device';
import { Navigation } from '../../platform/navigation';
import { Loader } from '../../newsfeed/Loader';
import type { SlideshowProps } from '../../navigation/screenProps';
import { Screens } from '../../navigation/NavigationIds';
import { galleryNavigation } from '../navigation';
import { playsVideo } from './MemoryCard';
import { MemoryModal } from './MemoryModal';
import type { MemoryModalFrameHandle } from './MemoryModalFrame';
import { MemoriesService, type MemoryFilters } from './MemoriesService';
import { shouldLoadAgain, SLIDESHOW_END_THRESHOLD, SLIDESHOW_FIRST_TAKE, SLIDESHOW_LATER_PAGE, SLIDESHOW_MIN_BUFFER } from './slideshowPaging';
import { SlideshowProgressBar, type SlideshowProgressBarHandle } from './SlideshowProgressBar';
import { useMemoryControls } from './useMemoryControls';

/**
 * Fills a growing list of slides from the page fetch it is given and moves the pager through them.
 * A load on mount takes the first slides; later loads start when the pager nears its end or when a
 * finished load shows that more are needed. The bar's timer or the end of a video asks for the
 * next page, and the pager's page report then updates the controls, the bar and the current index.
 * Callbacks read refs, since they can run long after the render that made them.
 */
export type SlideshowModalProps = Partial<SlideshowProps> & { componentId?: string };

/**
 * Nothing comes before the first slide, so loading upwards answers with an empty last page and no
 * fetch.
 */
const noUpwardPage = async () => ({ data: [], offsets: {}, hasMoreItems: false });

export function SlideshowModal({ componentId = Screens.SlideshowModal, filters, endpoint }: SlideshowModalProps) {
  const [slides, setSlides] = useState<BufferItem<TimelineItem>[]>([]);
  // The newest list, for callbacks that would otherwise see the `slides` of an older render. It
  // only changes in append, together with the state.
  const slidesRef = useRef(slides);
  const [loading, setLoading] = useState(true);
  const [current, setCurrent] = useState(0);
  const frame = useRef<MemoryModalFrameHandle>(null);
  const bar = useRef<SlideshowProgressBarHandle>(null);
  // True from the start of a load until its onEnd; the first load on mount counts too.
  const loadingMore = useRef(false);
  const alive = useRef(true);
  const posts = useSelector((state: RootState) => state.activities.items);

  const controls = useMemoryControls({
    componentId,
    // Looked up at each call, because the bar is mounted only once there is a slide.
    bars: () => bar.current,
    onProgress: (_index, percent) => bar.current?.updateProgress(percent),
    // The percentage goes back to 0 before the move, so that a video on the next slide does not
    // begin with a full bar.
    onVideoEnded: () => {
      bar.current?.updateProgress(0);
      moveOn();
    },
  });

  const [, loadDown, , resetBuffer, , setBufferFilters] = useBuffer<TimelineItem, MemoryFilters>({
    minBufferSize: SLIDESHOW_MIN_BUFFER,
    getDownDataCallback: (query, offset) =>
      endpoint ? MemoriesService.fetchSlideshowPage(endpoint, query, offset) : Promise.reject(new Error('the slideshow was opened without its page fetch')),
    getUpDataCallback: noUpwardPage,
  });

  // The ref is replaced before the state is set, so an afterLoad or moveOn that runs before the
  // next render already counts the new slides. After unmounting, nothing is added.
  const append = (items: BufferItem<TimelineItem>[]) => {
    if (items.length === 0 || !alive.current) return;
    slidesRef.current = [...slidesRef.current, ...items];
    setSlides(slidesRef.current);
  };

  // The flag has to be cleared first, or the loadMore below would return at once. `handed` is the
  // number of slides this load delivered, and stays 0 when onData never ran.
  const afterLoad = (handed: number) => {
    loadingMore.current = false;
    if (alive.current && shouldLoadAgain(controls.current.current, slidesRef.current.length, handed)) loadMore();
  };

  function loadMore() {
    // The buffer runs one fetch at a time; an end report during one is answered when it ends (afterLoad).
    if (loadingMore.current) return;
    loadingMore.current = true;
    let handed = 0;
    void loadDown({
      onData: (items) => {
        handed = items.length;
        append(items);
      },
      onEnd: () => afterLoad(handed),
    });
  }

  useEffect(() => {
    alive.current = true;
    // Set before the first load starts, so an end report from the still empty pager cannot begin a
    // second one.
    loadingMore.current = true;
    let handed = 0;
    const first = filters ?? {};
    void resetBuffer({
      filtersDown: first,
      take: SLIDESHOW_FIRST_TAKE,
      onEnd: () => {
        if (alive.current) setLoading(false);
        afterLoad(handed);
      },
      onDownData: (items) => {
        handed = items.length;
        append(items);
        // Later loads keep the same filters and change only `cnt`, the page size.
        setBufferFilters({ filtersDown: { ...first, cnt: SLIDESHOW_LATER_PAGE } });
      },
    });
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only
  }, []);

  // Asks the pager to turn, and leaves `current` to onPageSelected. While the light box is open
  // nothing moves. With 3 slides, index 1 leads to 2, but at index 2 the next would be 3, which is
  // not below the count.
  function moveOn() {
    if (controls.fullScreen.current) return;
    const next = controls.current.current + 1;
    // On the last slide the slideshow stays.
    if (next < slidesRef.current.length) frame.current?.setPage(next);
  }

  const onPageSelected = (index: number) => {
    // Compared before select is handed the new index. A report for the page already shown must not
    // reset the bar, as that would start a photo's 5000 ms again.
    const changed = index !== controls.current.current;
    controls.select(index);
    if (changed) bar.current?.reset();
    setCurrent(index);
  };

  const postIdAt = (index: number): Id | undefined => slidesRef.current[index]?.item?.ActivityPublicId;
  const close = () => void galleryNavigation.dismissModal(componentId);
  // Positions, not ids: photo, video, photo gives [1]. It is worked out from the store at each
  // render, so a post that changes there can change its kind of bar.
  const videoSlides = slides.flatMap((slide, index) => (playsVideo(posts[slide.item?.ActivityPublicId ?? '']) ? [index] : []));
  const statusBar = Navigation.constants().statusBarHeight;
  const top = device.os() === 'ios' ? statusBar : 0;

  return (
    <MemoryModal
      ref={frame}
      rootTestID="slideshow"
      testID="slideshow-pages"
      controls={controls}
      itemAt={(index) => slides[index]?.item}
      count={slides.length}
      endReachedThreshold={SLIDESHOW_END_THRESHOLD}
      onEndReached={loadMore}
      onPageSelected={onPageSelected}
      onTap={() => {
        // The light box gets this one post as its whole list, so the other slides are not passed
        // along.
        const id = postIdAt(controls.current.current);
        if (id) controls.openLightBox(id, [id]);
      }}
      onHoldStart={controls.pauseHere}
      onClose={close}
      overlay={() => (
        <>
          {loading ? (
            <View style={[styles.loader, { top: top + 10 }]}>
              <Loader visible />
            </View>
          ) : null}
          {slides.length > 0 ? (
            <View style={[styles.bar, { top }]}>
              <SlideshowProgressBar ref={bar} currentPage={current} manualUpdateProgressForIndex={videoSlides} onProgressDone={moveOn} />
            </View>
          ) : null}
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  loader: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bar: { position: 'absolute', left: 0, right: 0 },
});
