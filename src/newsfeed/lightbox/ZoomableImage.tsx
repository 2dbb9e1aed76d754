// A light-box photo the user zooms between 1× and 4× (two pointers, or ctrl+wheel), pans while zoomed and resets
// with a tap. At 1× its drags and taps go to the page (turning pages, dragging it away, showing the bars).
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { frameLoop } from '../../platform/animation';
import { GestureDetector, panRecognizer, pinchRecognizer, tapRecognizer, type PanEvent } from '../../platform/gestures';
import { ResizeMode, RetryingImage } from '../RetryingImage';
import { ProgressiveImage } from './ProgressiveImage';
import { clamp, cubicInOut, decayStep, FLING_MIN_SPEED, MAX_SCALE, MIN_SCALE, panBounds, pinchScale, focalShift, restDisplacement } from './zoomMath';
import { palette } from '../../core/services/theme';

/**
 * Takes the drags and taps of a photo at rest. A drag goes here as a whole or not at all: the
 * scale is checked once, as the drag starts, so an onEnd follows only a drag whose onStart came
 * here too.
 */
export type PageDrag = {
  onStart(): void;
  onUpdate(e: PanEvent): void;
  onEnd(e: PanEvent): void;
  onTap(): void;
};

export type ZoomableImageProps = {
  imageUrl: string;
  thumbnailImageUrl?: string;
  isHighDefinition?: boolean;
  onZoomChange?: (zoomed: boolean) => void;
  /** Where drags and taps go while the photo is at 1×. */
  pageDrag?: PageDrag;
};

/**
 * S is the scale, F the displacement that holds the pinched point in place and P the pan, on each
 * axis in points. A content point p lands at P + F + S·p, so the picture's box covers the
 * window-sized view while P + F lies between -size·(S - 1) and 0.
 */
type Transform = { S: number; Fx: number; Fy: number; Px: number; Py: number };
const REST: Transform = { S: 1, Fx: 0, Fy: 0, Px: 0, Py: 0 };
const SETTLE_MS = 300;
const RESET_MS = 700;

export function ZoomableImage({ imageUrl, thumbnailImageUrl, isHighDefinition, onZoomChange, pageDrag }: ZoomableImageProps) {
  // The window is measured once and kept for the component's life. The recognizers below capture W
  // and H from the first render, so a size that changed later would leave their bounds at odds
  // with the drawn view.
  const [{ width: W, height: H }] = useState(() => Dimensions.get('window'));
  const [t, setT] = useState<Transform>(REST);
  const [loading, setLoading] = useState(false);
  // Gesture and frame callbacks outlive the render that made them, so they read the current
  // transform here instead of a stale `t`. lastScale and lastPan turn running totals into steps,
  // and speed is in points per second.
  const live = useRef({ t: REST, lastScale: 1, focal: { x: 0, y: 0 }, lastPan: { x: 0, y: 0 }, pageDragging: false, speed: { x: 0, y: 0 }, lastMove: 0 });
  const zoomedMirror = useRef(false);
  const stopAnimation = useRef<(() => void) | null>(null);
  const latest = useRef({ onZoomChange, pageDrag });
  latest.current = { onZoomChange, pageDrag };

  // The one path by which the transform changes. The ref is written at once so the next event
  // builds on it, before React has drawn anything. onZoomChange fires only as S leaves or regains
  // exactly 1: a pinch through 1.1 and 1.3 reports true once.
  const apply = (next: Transform) => {
    live.current.t = next;
    setT(next);
    const zoomed = next.S !== 1;
    if (zoomed !== zoomedMirror.current) {
      zoomedMirror.current = zoomed;
      latest.current.onZoomChange?.(zoomed);
    }
  };

  const animateTo = (target: Transform, duration: number) => {
    stopAnimation.current?.();
    const from = live.current.t;
    const start = performance.now();
    const loop = frameLoop((now) => {
      const p = Math.min(1, (now - start) / duration);
      const e = cubicInOut(p);
      const mix = (a: number, b: number) => a + (b - a) * e;
      // The last frame applies the target itself, not a mix that rounding could leave a hair off.
      // The tests against S === 1 depend on landing on it exactly.
      apply(
        p >= 1
          ? target
          : { S: mix(from.S, target.S), Fx: mix(from.Fx, target.Fx), Fy: mix(from.Fy, target.Fy), Px: mix(from.Px, target.Px), Py: mix(from.Py, target.Py) },
      );
      if (p >= 1) loop.stop();
    });
    stopAnimation.current = () => loop.stop();
  };

  // Back within 1..4 and within the pan bounds; a fling glides first.
  const settle = (withFling: boolean) => {
    // Works out the resting transform before moving anything. With S = 5, focal 100 and F and P at
    // 0 on a 375 wide view, S rests at 4 and F at 20, the pan range becomes -1145 to -20, and P
    // moves to -20 so that P + F is 0 again.
    const c = live.current.t;
    const R = clamp(c.S, MIN_SCALE, MAX_SCALE);
    const Fx = restDisplacement(c.Fx, live.current.focal.x, c.Px, c.S);
    const Fy = restDisplacement(c.Fy, live.current.focal.y, c.Py, c.S);
    const bx = panBounds(R, Fx, W);
    const by = panBounds(R, Fy, H);
    const inBounds = { S: R, Fx, Fy, Px: clamp(c.Px, bx.lower, bx.upper), Py: clamp(c.Py, by.lower, by.upper) };
    const { speed } = live.current;
    // The clamps return the same number when nothing is out of range, so strict equality is enough
    // to tell. A photo beyond any limit skips the glide and eases straight back.
    if (withFling && R === c.S && inBounds.Px === c.Px && inBounds.Py === c.Py && Math.hypot(speed.x, speed.y) > FLING_MIN_SPEED) {
      stopAnimation.current?.();
      let last = performance.now();
      let v = { ...speed };
      const loop = frameLoop((now) => {
        const ms = now - last;
        last = now;
        const x = decayStep(live.current.t.Px, v.x, ms);
        const y = decayStep(live.current.t.Py, v.y, ms);
        v = { x: x.speed, y: y.speed };
        apply({ ...live.current.t, Px: x.pan, Py: y.pan });
        const cur = live.current.t;
        // The bounds stay valid through the glide because it changes only P. The first frame past
        // an edge ends it, and animateTo eases back from that overshoot.
        const outside = cur.Px !== clamp(cur.Px, bx.lower, bx.upper) || cur.Py !== clamp(cur.Py, by.lower, by.upper);
        if (outside || Math.hypot(v.x, v.y) < FLING_MIN_SPEED) {
          loop.stop();
          if (outside) animateTo({ ...cur, Px: clamp(cur.Px, bx.lower, bx.upper), Py: clamp(cur.Py, by.lower, by.upper) }, SETTLE_MS);
        }
      });
      stopAnimation.current = () => loop.stop();
      return;
    }
    if (inBounds.S !== c.S || inBounds.Px !== c.Px || inBounds.Py !== c.Py || Fx !== c.Fx || Fy !== c.Fy) animateTo(inBounds, SETTLE_MS);
  };

  const gestures = useMemo(() => {
    const pinch = pinchRecognizer({
      kind: 'pinch',
      onUpdate: ({ scale, focalX, focalY }) => {
        stopAnimation.current?.();
        const c = live.current.t;
        // The recognizer's scale counts from the start of the pinch, so the step is its ratio to
        // the last report: 1.2 followed by 1.5 gives 1.25.
        const d = scale / live.current.lastScale;
        live.current.lastScale = scale;
        live.current.focal = { x: focalX, y: focalY };
        const S = pinchScale(c.S, d);
        apply({ ...c, S, Fx: focalShift(c.Fx, focalX, c.Px, S, c.S), Fy: focalShift(c.Fy, focalY, c.Py, S, c.S) });
      },
      onEnd: () => {
        // The next pinch counts from 1 again. Clearing the speed keeps what an earlier pan left
        // from feeding a later glide.
        live.current.lastScale = 1;
        live.current.speed = { x: 0, y: 0 };
        settle(false);
      },
    });
    const pan = panRecognizer({
      kind: 'pan',
      minDist: 10,
      maxPointers: 1,
      onStart: () => {
        live.current.lastPan = { x: 0, y: 0 };
        live.current.lastMove = performance.now();
        live.current.pageDragging = live.current.t.S === 1;
        if (live.current.pageDragging) latest.current.pageDrag?.onStart();
        else stopAnimation.current?.();
      },
      onUpdate: (e) => {
        if (live.current.pageDragging) {
          latest.current.pageDrag?.onUpdate(e);
          return;
        }
        const c = live.current.t;
        // translationX and translationY are totals since the drag began; the difference to the
        // last ones is this event's step.
        const dx = e.translationX - live.current.lastPan.x;
        const dy = e.translationY - live.current.lastPan.y;
        live.current.lastPan = { x: e.translationX, y: e.translationY };
        const bx = panBounds(c.S, c.Fx, W);
        const by = panBounds(c.S, c.Fy, H);
        // Distance already dragged past the edge, 0 inside the bounds. It divides the step below:
        // 25 points over halves it, and from 100 points on only a fifth gets through.
        const overX = Math.abs(clamp(c.Px, bx.lower, bx.upper) - c.Px);
        const overY = Math.abs(clamp(c.Py, by.lower, by.upper) - c.Py);
        const now = performance.now();
        const ms = now - live.current.lastMove;
        live.current.lastMove = now;
        const Px = c.Px + dx / clamp(1 + 0.04 * overX, 1, 5);
        const Py = c.Py + dy / clamp(1 + 0.04 * overY, 1, 5);
        // Events less than a millisecond apart keep the earlier speed, as dividing by so short a
        // time would blow it up or give infinity.
        if (ms >= 1) live.current.speed = { x: ((Px - c.Px) / ms) * 1000, y: ((Py - c.Py) / ms) * 1000 };
        apply({ ...c, Px, Py });
      },
      onEnd: (e) => {
        if (live.current.pageDragging) {
          live.current.pageDragging = false;
          latest.current.pageDrag?.onEnd(e);
          return;
        }
        settle(true);
      },
    });
    const tap = tapRecognizer({
      kind: 'tap',
      onEnd: () => {
        if (live.current.t.S !== 1) animateTo(REST, RESET_MS);
        else latest.current.pageDrag?.onTap();
      },
    });
    return [pinch, pan, tap];
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the recognizers are made once and read the live transform through refs
  }, []);

  // Without this a glide or ease under way would go on setting state after the photo has gone.
  useEffect(() => () => stopAnimation.current?.(), []);

  // Scaling works about the centre and pushes the left edge out by W·(S - 1) / 2. Adding that back
  // anchors the scale at the top left corner, which the focal and pan arithmetic assumes.
  const transform = [{ translateX: t.Px + t.Fx + (W * (t.S - 1)) / 2 }, { translateY: t.Py + t.Fy + (H * (t.S - 1)) / 2 }, { scale: t.S }];
  return (
    <GestureDetector gestures={gestures} style={styles.clip} testID="zoomable-image">
      <View style={{ width: W, height: H, transform }} testID="zoomable-image-content" {...{ dataSet: { scale: String(t.S) } }}>
        {isHighDefinition ? (
          <ProgressiveImage
            source={imageUrl}
            thumbnailSource={thumbnailImageUrl}
            style={StyleSheet.absoluteFill}
            resizeMode={ResizeMode.contain}
            onImageLoadStart={() => setLoading(true)}
            onImageLoadEnd={() => setLoading(false)}
          />
        ) : (
          <RetryingImage source={{ uri: thumbnailImageUrl }} style={StyleSheet.absoluteFill} resizeMode={ResizeMode.contain} />
        )}
      </View>
      {loading ? <ActivityIndicator color={palette.white} style={styles.spinner} aria-label="Loading" /> : null}
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden', alignItems: 'flex-start', justifyContent: 'flex-start' },
  spinner: { position: 'absolute', top: 15, left: 15 },
});
