// The body of every light box: one post a page, turned by a sideways drag, over a black background that lightens
// while the visible post is dragged down; a drag past the return offset closes the light box. Only a window of
// pages around the visible one is mounted, and only its direct neighbours draw their content.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Id } from '../../core/model/records';
import { frameLoop } from '../../platform/animation';
import { Navigation, useNavigationComponentDidAppear } from '../../platform/navigation';
import type { PanEvent } from '../../platform/gestures';
import { newsfeedNavigation } from '../navigation';
import { PlayersHandler, PlayersHandlerKinds, type PlayerHandle } from '../video/PlayersHandler';
import { LightBoxItem } from './LightBoxItem';
import { backgroundOpacity, LightBoxConstants, PAGE_TURN_DISTANCE, PAGER_WINDOW } from './LightBoxConstants';
import type { PageDrag } from './ZoomableImage';
import { cubicInOut } from './zoomMath';

export type LightBoxPagerProps = {
  items?: Id[];
  selectedIndex?: number;
  componentId: string;
  readonly?: boolean;
  storyItemId?: Id;
  showOptionsButton?: boolean;
  onDismiss?: () => void;
  onEndReached?: () => void;
  onTopReached?: () => void;
  keyExtractor?: (id: Id) => string;
  maintainVisibleContentPosition?: boolean;
};

/** Whether turning to `index` of `count` raises end reached (the page `threshold` from the end). */
export const isEndReachedPage = (index: number, count: number, threshold = LightBoxConstants.endReachedThreshold) => count > 0 && index === count - threshold;

/** The indexes of the mounted window around `index`. */
export function pagerWindow(index: number, count: number, radius = PAGER_WINDOW): { first: number; last: number } {
  return { first: Math.max(0, index - radius), last: Math.min(count - 1, index + radius) };
}

/**
 * Where the mounted window stands: it stays on `centre` (the page it was last centred on) while the shown page and
 * its neighbours are inside it, so turning a page moves no page in or out until the window re-centres.
 */
export function windowCentre(centre: number, shown: number, count: number, radius = PAGER_WINDOW): number {
  const w = pagerWindow(centre, count, radius);
  const lowest = w.first === 0 ? 0 : w.first + 1;
  const highest = w.last === count - 1 ? w.last : w.last - 1;
  return shown >= lowest && shown <= highest ? centre : shown;
}

/**
 * A page's React key: its post's key, and for a post that is in the list more than once, which of its places this
 * is. Not its position: posts put in front would change every key, and remount the page being dragged.
 */
export function pageKey(items: readonly Id[], index: number, key: (id: Id) => string): string {
  const own = key(items[index]);
  let earlier = 0;
  for (let i = 0; i < index; i++) if (key(items[i]) === own) earlier += 1;
  return earlier === 0 ? own : `${own}#${earlier}`;
}

export function LightBoxPager({
  items = [],
  selectedIndex,
  componentId,
  readonly,
  storyItemId,
  showOptionsButton,
  onDismiss,
  onEndReached,
  onTopReached,
  keyExtractor,
  maintainVisibleContentPosition,
}: LightBoxPagerProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(() => Math.max(0, Math.min(items.length - 1, selectedIndex ?? 0)));
  const [dragX, setDragX] = useState(0);
  const [positionY, setPositionY] = useState(0);
  const [buttonsVisible, setButtonsVisible] = useState(true);
  const axis = useRef<'x' | 'y' | null>(null);
  const raisedEnd = useRef<number | null>(null);
  const raisedTop = useRef<number | null>(null);
  const firstKey = useRef<string | undefined>(undefined);
  const latest = useRef({ index, items, onEndReached, onTopReached, onDismiss, componentId });
  latest.current = { index, items, onEndReached, onTopReached, onDismiss, componentId };
  // The light boxes share one kind but are shown under their own screen names (the component id is the name):
  // the navigation rules watch the one this pager is in, so a screen pushed over any light box pauses its video.
  const [players] = useState(() => new PlayersHandler(PlayersHandlerKinds.LightBox, undefined, componentId));

  // Posts put in front keep the visible post in place.
  const key = (id: Id) => (keyExtractor ? keyExtractor(id) : id);
  const first = items.length > 0 ? key(items[0]) : undefined;
  if (maintainVisibleContentPosition && firstKey.current !== undefined && first !== firstKey.current) {
    const previousFirst = items.findIndex((id) => key(id) === firstKey.current);
    if (previousFirst > 0) {
      firstKey.current = first;
      setIndex(index + previousFirst);
    }
  }
  firstKey.current = first;
  const shown = Math.max(0, Math.min(items.length - 1, index));

  useEffect(() => {
    const count = items.length;
    if (isEndReachedPage(shown, count) && raisedEnd.current !== count) {
      raisedEnd.current = count;
      onEndReached?.();
    }
    if (shown === 0 && count > 0 && raisedTop.current !== count) {
      raisedTop.current = count;
      onTopReached?.();
    }
  }, [shown, items.length, onEndReached, onTopReached]);

  useNavigationComponentDidAppear(() => Navigation.mergeOptions(componentId, LightBoxConstants.lightBoxNavigationOptions), componentId);

  useEffect(() => {
    players.addEvents();
    return () => players.removeEvents();
  }, [players]);

  // The shown page's video plays; the one left behind pauses. A sideways drag pauses it until a page is settled on.
  const reportedPage = useRef<number | null>(null);
  const reportViewable = useCallback(
    (page: number, isViewable: boolean) => {
      const list = latest.current.items;
      if (page < 0 || page >= list.length) return;
      const token = { key: list[page], item: list[page], index: page, isViewable };
      const changed = [token];
      const before = reportedPage.current;
      if (isViewable && before !== null && before !== page && before < list.length)
        changed.unshift({ key: list[before], item: list[before], index: before, isViewable: false });
      if (isViewable) reportedPage.current = page;
      players.toggleVideoPlay({ viewableItems: isViewable ? [token] : [], changed });
    },
    [players],
  );
  const hasItems = items.length > 0;
  useEffect(() => {
    if (hasItems) reportViewable(shown, true);
  }, [shown, hasItems, reportViewable]);

  // The window of mounted pages re-centres once the shown page has rested, unless the shown page nears its edge.
  const [centre, setCentre] = useState(shown);
  const placed = windowCentre(centre, shown, items.length);
  if (placed !== centre) setCentre(placed);
  useEffect(() => {
    if (centre === shown) return undefined;
    const timer = setTimeout(() => setCentre(shown), LightBoxConstants.rateLimit);
    return () => clearTimeout(timer);
  }, [centre, shown]);

  const dismiss = useCallback(() => {
    void Promise.resolve(newsfeedNavigation.dismissModal(latest.current.componentId)).then(() => latest.current.onDismiss?.());
  }, []);
  const registerPlayer = useCallback((handle: PlayerHandle | null, id: Id) => players.addRef(handle, id), [players]);
  const onActivityItemDeleted = useCallback(() => setIndex((at) => at), []);

  const springBack = (from: number) => {
    const start = performance.now();
    const loop = frameLoop((now) => {
      const p = Math.min(1, (now - start) / 200);
      setPositionY(from * (1 - cubicInOut(p)));
      if (p >= 1) loop.stop();
    });
  };

  const pageDrag: PageDrag = useMemo(
    () => ({
      onStart: () => {
        axis.current = null;
      },
      onUpdate: (e: PanEvent) => {
        if (axis.current === null) {
          axis.current = Math.abs(e.translationX) > Math.abs(e.translationY) ? 'x' : 'y';
          if (axis.current === 'x') reportViewable(latest.current.index, false);
        }
        if (axis.current === 'x') setDragX(e.translationX);
        else setPositionY(Math.min(LightBoxConstants.endDistanceToDismiss, Math.max(LightBoxConstants.startDistanceToDismiss, e.translationY)));
      },
      onEnd: (e: PanEvent) => {
        if (axis.current === 'x') {
          setDragX(0);
          const { index: at, items: list } = latest.current;
          if (e.translationX <= -PAGE_TURN_DISTANCE && at < list.length - 1) setIndex(at + 1);
          else if (e.translationX >= PAGE_TURN_DISTANCE && at > 0) setIndex(at - 1);
          // Back on the same page: its video goes on.
          else reportViewable(at, true);
        } else if (axis.current === 'y') {
          if (e.translationY >= LightBoxConstants.returnBackOffset) dismiss();
          else springBack(Math.max(0, e.translationY));
        }
        axis.current = null;
      },
      onTap: () => setButtonsVisible((v) => !v),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the recognizers are made once and read the current page through `latest`
    [],
  );
  const toggleButtonsVisibility = useMemo(() => (visible?: boolean) => setButtonsVisible((v) => (visible === undefined ? !v : visible)), []);

  const window = pagerWindow(placed, items.length);
  const pages = [];
  for (let i = window.first; i <= window.last; i++) {
    pages.push(
      <View
        key={pageKey(items, i, key)}
        style={[styles.page, { width, left: i * width }]}
        testID={i === shown ? 'lightbox-visible-page' : 'lightbox-slot'}
        {...{ dataSet: { page: String(i) } }}
      >
        <LightBoxItem
          activityPublicId={items[i]}
          componentId={componentId}
          readonly={readonly}
          storyItemId={storyItemId}
          showOptionsButton={showOptionsButton}
          buttonsVisible={buttonsVisible}
          positionY={i === shown ? positionY : 0}
          drawContent={Math.abs(i - shown) <= 1}
          pageDrag={pageDrag}
          hideLighbox={dismiss}
          toggleButtonsVisibility={toggleButtonsVisibility}
          onActivityItemDeleted={onActivityItemDeleted}
          registerPlayer={registerPlayer}
        />
      </View>,
    );
  }
  return (
    <View
      style={[styles.root, { backgroundColor: `rgba(0, 0, 0, ${backgroundOpacity(positionY)})` }]}
      testID="lightbox"
      {...{ dataSet: { index: String(shown) } }}
    >
      <View style={[styles.strip, { transform: [{ translateX: -shown * width + dragX }] }]}>{pages}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
