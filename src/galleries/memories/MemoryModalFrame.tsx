// The white page of the memory modals: the pager of pages (the current one and its two neighbours drawn), over
// which a hold pauses, a tap opens, and a vertical drag moves and fades the whole page, closing the modal at 100
// points either way. Buttons inside the pages keep their own taps; a drag that starts on them still moves the page.
import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { LightBoxConstants } from '../../newsfeed/lightbox/LightBoxConstants';
import { ViewPager, type ViewPagerHandle } from '../../newsfeed/pager/ViewPager';
import { palette } from '../../core/services/theme';

export type MemoryModalFrameHandle = { setPage(index: number): void; page(): number };

export type MemoryModalFrameProps = {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** On the first page shown and on every change of page; never again for the same page. */
  onPageSelected: (index: number) => void;
  /** Once for each length of the list, when the current page is `endReachedThreshold` from the end. */
  onEndReached?: () => void;
  endReachedThreshold?: number;
  onTap?: () => void;
  onHoldStart?: () => void;
  onHoldEnd?: () => void;
  /** A vertical drag has begun (after 20 points), and the finger has lifted from it. */
  onDragStart?: () => void;
  onDragEnd?: () => void;
  onClose: () => void;
  /** Drawn over the pages (bars, close button, spinner); moves and fades with the page. */
  overlay?: ReactNode;
  testID?: string;
};

/** Pages drawn on each side of the current one. */
export const PAGE_BUFFER = 1;
export const DRAG_START = 20;
export const HOLD_MS = 100;
/** A tap moves at most this far. */
export const TAP_SLOP = 1;
/** A hold fails once the finger has moved this far. */
const HOLD_SLOP = 10;

/** The page's opacity for a drag of `dy` points either way: 0.8 at the return offset, the same slope beyond. */
export const dragOpacity = (dy: number): number => Math.max(0, 1 - (0.2 * Math.abs(dy)) / LightBoxConstants.returnBackOffset);

export const MemoryModalFrame = forwardRef<MemoryModalFrameHandle, MemoryModalFrameProps>(function MemoryModalFrame(props, ref) {
  const { count, renderPage, overlay, testID, onEndReached, endReachedThreshold } = props;
  const pager = useRef<ViewPagerHandle>(null);
  const current = useRef(0);
  const [shown, setShown] = useState(0);
  const dragY = useRef(new Animated.Value(0)).current;
  const latest = useRef(props);
  latest.current = props;

  useImperativeHandle(ref, () => ({
    setPage: (to) => pager.current?.setPage(to),
    page: () => current.current,
  }));

  const responder = useMemo(() => {
    let dragging = false;
    let held = false;
    let farthest = 0;
    let holdTimer: ReturnType<typeof setTimeout> | null = null;
    const stopHoldTimer = () => {
      if (holdTimer !== null) clearTimeout(holdTimer);
      holdTimer = null;
    };
    const finish = (dy: number, vy: number) => {
      stopHoldTimer();
      const handlers = latest.current;
      if (dragging) {
        handlers.onDragEnd?.();
        if (Math.abs(dy) >= LightBoxConstants.returnBackOffset) handlers.onClose();
        else
          Animated.spring(dragY, {
            toValue: LightBoxConstants.startDistanceToDismiss,
            tension: LightBoxConstants.tension,
            friction: LightBoxConstants.friction,
            velocity: vy,
            useNativeDriver: false,
          }).start();
      } else if (held) handlers.onHoldEnd?.();
      else if (farthest <= TAP_SLOP) handlers.onTap?.();
      dragging = false;
      held = false;
    };
    const vertical = (dx: number, dy: number) => Math.abs(dy) > DRAG_START && Math.abs(dy) >= Math.abs(dx);
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // A vertical drag is the page's even when it starts on a button; sideways drags belong to the pager.
      onMoveShouldSetPanResponderCapture: (_event, gesture) => vertical(gesture.dx, gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        dragging = false;
        held = false;
        farthest = 0;
        stopHoldTimer();
        holdTimer = setTimeout(() => {
          holdTimer = null;
          held = true;
          latest.current.onHoldStart?.();
        }, HOLD_MS);
      },
      onPanResponderMove: (_event, gesture) => {
        farthest = Math.max(farthest, Math.abs(gesture.dx), Math.abs(gesture.dy));
        if (farthest > HOLD_SLOP) stopHoldTimer();
        if (!dragging && vertical(gesture.dx, gesture.dy)) {
          dragging = true;
          latest.current.onDragStart?.();
        }
        if (dragging) dragY.setValue(gesture.dy);
      },
      onPanResponderRelease: (_event, gesture) => finish(gesture.dy, gesture.vy),
      onPanResponderTerminate: (_event, gesture) => finish(gesture.dy, 0),
    });
  }, [dragY]);

  const pages = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  const opacity = dragY.interpolate({ inputRange: [-500, 0, 500], outputRange: [dragOpacity(500), 1, dragOpacity(500)], extrapolate: 'clamp' });
  return (
    <Animated.View
      style={[styles.root, { opacity, transform: [{ translateY: dragY }] }]}
      testID={testID}
      {...{ dataSet: { page: String(shown), count: String(count) } }}
      {...responder.panHandlers}
    >
      <ViewPager
        ref={pager}
        data={pages}
        buffer={PAGE_BUFFER}
        initialPage={0}
        style={styles.pager}
        renderItem={({ itemIndex, visiblePage }) => (
          <View style={styles.pager} testID={itemIndex === visiblePage ? 'memory-current-page' : undefined}>
            {renderPage(itemIndex)}
          </View>
        )}
        onPageSelected={(index) => {
          current.current = index;
          setShown(index);
          latest.current.onPageSelected(index);
        }}
        onEndReached={onEndReached}
        onEndReachedThreshold={endReachedThreshold}
      />
      {overlay}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  pager: { flex: 1 },
});
