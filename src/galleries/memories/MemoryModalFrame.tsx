// The white page of the memory modals: one page at a time, turned by a sideways swipe or by `setPage`, with only
// the current page and its two neighbours drawn. A hold pauses, a tap opens, and a vertical drag moves and fades
// the whole page, closing the modal at 100 points either way. Buttons inside the pages keep their own taps; a
// drag that starts on them still moves the page.
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { LightBoxConstants } from '../../newsfeed/lightbox/LightBoxConstants';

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
export const PAGE_TURN_DISTANCE = 60;
const TURN_MS = 250;

/** The page's opacity for a drag of `dy` points either way: 0.8 at the return offset, the same slope beyond. */
export const dragOpacity = (dy: number): number => Math.max(0, 1 - (0.2 * Math.abs(dy)) / LightBoxConstants.returnBackOffset);

export const MemoryModalFrame = forwardRef<MemoryModalFrameHandle, MemoryModalFrameProps>(function MemoryModalFrame(props, ref) {
  const { count, renderPage, overlay, testID } = props;
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const strip = useRef(new Animated.Value(0)).current;
  const dragY = useRef(new Animated.Value(0)).current;
  const dragX = useRef(new Animated.Value(0)).current;
  const latest = useRef({ props, index, width });
  latest.current = { props, index, width };
  const reportedEnd = useRef<number | null>(null);
  const selected = useRef<number | null>(null);

  const goTo = (to: number, animated: boolean) => {
    const { props: current, width: w } = latest.current;
    if (to < 0 || to >= current.count) return;
    if (animated) Animated.timing(strip, { toValue: -to * w, duration: TURN_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    else strip.setValue(-to * w);
    setIndex(to);
  };

  useImperativeHandle(ref, () => ({
    setPage: (to) => goTo(to, Math.abs(to - latest.current.index) <= PAGE_BUFFER),
    page: () => latest.current.index,
  }));

  // Keeps the strip at the page when the window is resized.
  useEffect(() => strip.setValue(-latest.current.index * width), [width, strip]);

  const shown = count > 0 ? Math.min(index, count - 1) : -1;
  useEffect(() => {
    if (shown < 0 || selected.current === shown) return;
    selected.current = shown;
    latest.current.props.onPageSelected(shown);
  }, [shown]);

  useEffect(() => {
    const threshold = latest.current.props.endReachedThreshold;
    if (threshold === undefined || shown < 0 || shown !== count - threshold || reportedEnd.current === count) return;
    reportedEnd.current = count;
    latest.current.props.onEndReached?.();
  }, [shown, count]);

  const responder = useMemo(() => {
    let axis: 'x' | 'y' | null = null;
    let held = false;
    let farthest = 0;
    let holdTimer: ReturnType<typeof setTimeout> | null = null;
    const stopHoldTimer = () => {
      if (holdTimer !== null) clearTimeout(holdTimer);
      holdTimer = null;
    };
    const finish = (dx: number, dy: number, vy: number) => {
      stopHoldTimer();
      const { props: current, index: at } = latest.current;
      if (axis === 'x') {
        Animated.timing(dragX, { toValue: 0, duration: 0, useNativeDriver: false }).start();
        if (dx <= -PAGE_TURN_DISTANCE && at < current.count - 1) goTo(at + 1, true);
        else if (dx >= PAGE_TURN_DISTANCE && at > 0) goTo(at - 1, true);
      }
      if (axis === 'y') {
        current.onDragEnd?.();
        if (Math.abs(dy) >= LightBoxConstants.returnBackOffset) current.onClose();
        else
          Animated.spring(dragY, {
            toValue: LightBoxConstants.startDistanceToDismiss,
            tension: LightBoxConstants.tension,
            friction: LightBoxConstants.friction,
            velocity: vy,
            useNativeDriver: false,
          }).start();
      } else if (held) current.onHoldEnd?.();
      else if (axis === null && farthest <= TAP_SLOP) current.onTap?.();
      axis = null;
      held = false;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dx) > DRAG_START || Math.abs(gesture.dy) > DRAG_START,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        axis = null;
        held = false;
        farthest = 0;
        stopHoldTimer();
        holdTimer = setTimeout(() => {
          holdTimer = null;
          held = true;
          latest.current.props.onHoldStart?.();
        }, HOLD_MS);
      },
      onPanResponderMove: (_event, gesture) => {
        farthest = Math.max(farthest, Math.abs(gesture.dx), Math.abs(gesture.dy));
        if (farthest > HOLD_SLOP) stopHoldTimer();
        if (axis === null && (Math.abs(gesture.dx) > DRAG_START || Math.abs(gesture.dy) > DRAG_START)) {
          axis = Math.abs(gesture.dx) > Math.abs(gesture.dy) ? 'x' : 'y';
          if (axis === 'y') latest.current.props.onDragStart?.();
        }
        if (axis === 'x') dragX.setValue(gesture.dx);
        if (axis === 'y') dragY.setValue(gesture.dy);
      },
      onPanResponderRelease: (_event, gesture) => finish(gesture.dx, gesture.dy, gesture.vy),
      onPanResponderTerminate: (_event, gesture) => finish(0, gesture.dy, 0),
    });
    // The handlers read everything current through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dragX, dragY]);

  const pages = [];
  for (let i = Math.max(0, shown - PAGE_BUFFER); shown >= 0 && i <= Math.min(count - 1, shown + PAGE_BUFFER); i++) {
    pages.push(
      <View key={i} style={[styles.page, { width, left: i * width }]} testID={i === shown ? 'memory-current-page' : undefined}>
        {renderPage(i)}
      </View>,
    );
  }
  const opacity = dragY.interpolate({ inputRange: [-500, 0, 500], outputRange: [dragOpacity(500), 1, dragOpacity(500)] });
  return (
    <Animated.View
      style={[styles.root, { opacity, transform: [{ translateY: dragY }] }]}
      testID={testID}
      {...{ dataSet: { page: String(shown), count: String(count) } }}
      {...responder.panHandlers}
    >
      <Animated.View style={[styles.strip, { transform: [{ translateX: Animated.add(strip, dragX) }] }]}>{pages}</Animated.View>
      {overlay}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  strip: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
