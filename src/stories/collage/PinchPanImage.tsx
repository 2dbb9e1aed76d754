// One photo of an editable collage: pinched about the fingers and panned within its cell, then settled so that it
// covers the cell again (the zoom at once, the offsets over 300 ms with an elastic ease) and reported.
import { useEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image, type ImageElement } from '../../platform/image';
import { elastic, runTimings, type FrameLoopHandle } from '../../platform/animation';
import { useFrameValue } from '../../platform/animation/useFrameValue';
import { GestureDetector, panRecognizer, pinchRecognizer, State, type GestureState } from '../../platform/gestures';
import { panMemory, panUpdate, pinchUpdate, scaleMemory, type ZoomTarget } from '../../imaging/gestureMath';
import { settle } from './geometry';
import { useSwapGestures } from './SwapCell';

export const SETTLE_MS = 300;

export type PinchPanImageProps = {
  containerWidth: number;
  containerHeight: number;
  width: number;
  height: number;
  uri: string;
  x?: number;
  y?: number;
  scale?: number;
  scaleToFit: number;
  /**
   * The reported `scale` already includes `scaleToFit`, unlike the `scale` prop: a photo shown
   * with a prop of 1 and a fit of 0.5 reports 0.5 when it settles there.
   */
  onEditDone(result: { scale: number; x: number; y: number }): void;
};

const isActive = (s: GestureState) => s === State.ACTIVE;

/** Where the photo stands in its cell: its offsets and its zoom. */
type Placement = { x: number; y: number; s: number };
/**
 * The translations stand before the zoom so that the offsets stay in plain points; with the zoom
 * first they would be multiplied by it.
 */
const placementTransform = (p: Placement) => [{ translateX: p.x }, { translateY: p.y }, { scale: p.s }];
/**
 * Must build the same transform as `placementTransform`: this one writes straight to the element,
 * the other serves a render, and a difference would make the photo jump on the next render.
 */
const writePlacement = (element: HTMLElement, p: Placement) => void (element.style.transform = `translateX(${p.x}px) translateY(${p.y}px) scale(${p.s})`);

export function PinchPanImage({ containerWidth, containerHeight, width, height, uri, x = 0, y = 0, scale = 1, scaleToFit, onEditDone }: PinchPanImageProps) {
  const swap = useSwapGestures();
  const done = useRef(onEditDone);
  // The recognisers are created once and would otherwise keep the callback of the first render.
  done.current = onEditDone;
  const values = useFrameValue<Placement>({ x, y, s: scale * scaleToFit }, writePlacement);
  // Where the gestures have brought the photo, with the zoom as drawn. It runs ahead of `values`
  // during a settle: it already holds the end position while `values` is still moving there.
  const target = useRef<ZoomTarget>({ scale: scale * scaleToFit, offsetX: x, offsetY: y });
  const geometry = useRef({ containerWidth, containerHeight, width, height, scaleToFit });
  geometry.current = { containerWidth, containerHeight, width, height, scaleToFit };

  // A new photo in this cell (after a swap) starts from its own record.
  useEffect(() => {
    // Both records are reset together; with only `values` reset, the next gesture would continue
    // from the previous photo's position.
    target.current = { scale: scale * scaleToFit, offsetX: x, offsetY: y };
    values.set({ x, y, s: scale * scaleToFit });
  }, [uri, x, y, scale, scaleToFit, values]);

  // The settle that runs after a release; stopped when the photo leaves its cell (a swap), so it never reports.
  const settling = useRef<FrameLoopHandle | null>(null);
  useEffect(
    () => () => {
      settling.current?.stop();
      settling.current = null;
    },
    [],
  );

  const [recognizers] = useState(() => {
    // Pinch and pan keep separate memories but write to the same `target`, so two fingers can zoom
    // and move the photo at once.
    const memory = { pinch: scaleMemory(), panX: panMemory(), panY: panMemory() };
    const active = { pinch: false, pan: false };
    const show = () => values.set({ x: target.current.offsetX, y: target.current.offsetY, s: target.current.scale });
    const released = () => {
      // Fingers may end one gesture while the other goes on; the photo settles when the last of
      // the two ends.
      if (active.pinch || active.pan) return;
      const g = geometry.current;
      const t = target.current;
      // With a 100-point photo in a 50-point cell at zoom 0.5, an offset of 0 leaves a gap, and
      // both bounds come out at -25, which centres the photo.
      const to = settle(g.width, g.height, g.containerWidth, g.containerHeight, { s: t.scale, x: t.offsetX, y: t.offsetY }, g.scaleToFit);
      target.current = { scale: to.s, offsetX: to.x, offsetY: to.y };
      settling.current?.stop();
      // Starts from the offsets on screen with the final zoom. Both timings write into this one
      // object, so `values` is handed a copy on each frame.
      const moving: Placement = { ...values.value.current, s: to.s };
      values.set(moving);
      const ease = elastic(1);
      settling.current = runTimings(
        [
          { from: moving.x, to: to.x, duration: SETTLE_MS, easing: ease, set: (v) => void (moving.x = v) },
          { from: moving.y, to: to.y, duration: SETTLE_MS, easing: ease, set: (v) => void (moving.y = v) },
        ],
        () => values.set({ ...moving }),
        () => {
          settling.current = null;
          done.current({ scale: to.s, x: to.x, y: to.y });
        },
      );
    };
    // Without a surrounding swap context there is no cell drag, so the photo's gestures are never
    // held back.
    const holding = () => swap?.holding() ?? false;
    return [
      pinchRecognizer({
        kind: 'pinch',
        onStateChange: (s) => {
          const was = active.pinch;
          active.pinch = isActive(s);
          if (!active.pinch) pinchUpdate(memory.pinch, false, 1, 0, 0, 0, 0, target.current);
          if (active.pinch) settling.current?.stop();
          // `was` keeps a touch that never became active from starting a settle and reporting an
          // edit that did not happen.
          if (was && !active.pinch) released();
        },
        onUpdate: (e) => {
          if (holding()) return;
          const g = geometry.current;
          // Half the photo's own size is its centre, the point the zoom is applied about.
          pinchUpdate(memory.pinch, true, e.scale, e.focalX, e.focalY, g.width / 2, g.height / 2, target.current);
          show();
        },
      }),
      panRecognizer({
        kind: 'pan',
        maxPointers: 2,
        onStateChange: (s) => {
          const was = active.pan;
          active.pan = isActive(s);
          if (!active.pan) panUpdate(memory.panX, memory.panY, false, 0, 0, target.current);
          if (active.pan) settling.current?.stop();
          if (was && !active.pan) released();
        },
        onUpdate: (e) => {
          // Once the hold has fired the finger drags the whole cell, so the photo must stay still
          // inside it.
          if (holding()) return;
          panUpdate(memory.panX, memory.panY, true, e.translationX, e.translationY, target.current);
          show();
        },
      }),
    ];
  });

  return (
    <GestureDetector gestures={[...recognizers, ...(swap?.recognizers ?? [])]} style={StyleSheet.absoluteFill} testID="pinch-pan-image">
      <View style={[StyleSheet.absoluteFill, styles.ground]} pointerEvents="none">
        <Image
          ref={values.node as Ref<ImageElement>}
          source={{ uri }}
          resizeMode="stretch"
          style={{ position: 'absolute', left: 0, top: 0, width, height, transform: placementTransform(values.value.current) }}
        />
      </View>
    </GestureDetector>
  );
}

/**
 * The photo is laid out at its full `width` and `height` and is cut off here at the edges of the
 * cell.
 */
const styles = StyleSheet.create({ ground: { overflow: 'hidden' } });
