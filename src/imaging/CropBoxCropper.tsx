// The Android cropper: the photo fitted under a header bar, a rectangular box over it that its corners and sides
// resize and its inside moves; Done maps the box to image pixels and has the photo cropped.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions } from 'react-native';
import { panRecognizer, State, type Recognizer } from '../platform/gestures';
import { Navigation } from '../platform/navigation';
import {
  boxToImagePixels,
  cornerSides,
  edgesFromMeta,
  getCropperLimits,
  moveRectangle,
  moveSides,
  snapBackCorrections,
  startEdges,
  toCropBoxMeta,
  type CropBoxMeta,
  type Edges,
  type Frame,
  type Side,
} from './cropBoxGeometry';
import { cropImage } from './cropExport';
import { reportCropFailure } from './cropFailure';
import { CropBoxCropperView, type CropBoxHandles } from './CropBoxCropperView';
import type { CropResult } from './types';

/**
 * Both sizes are read once, when the module loads, so a later change of window size does not reach
 * the cropper.
 */
export const SCREEN_WIDTH = Dimensions.get('window').width;
/**
 * The status bar's height is taken off; a missing height counts as 0.
 */
export const SCREEN_HEIGHT = Dimensions.get('window').height - (Navigation.constants().statusBarHeight || 0);
export const W = SCREEN_WIDTH;

export type CropBoxCropperProps = {
  imageUri?: string;
  imageWidth?: number;
  imageHeight?: number;
  /**
   * Unknown on purpose of type: edgesFromMeta decides whether it can be used, and a null or
   * undefined answer leads to the default starting edges.
   */
  meta?: unknown;
  compression?: number;
  NOT_SELECTED_AREA_OPACITY?: number;
  BORDER_WIDTH?: number;
  FOOTER_HEIGHT?: number;
  HEADER_HEIGHT?: number;
  TOP_VALUE?: number;
  LEFT_VALUE?: number;
  BOTTOM_VALUE?: number;
  RIGHT_VALUE?: number;
  onDone?(result: CropResult<CropBoxMeta>): void;
  onCancel?(): void;
};

const noop = () => undefined;
/**
 * The order matters within the listener effect, where a listener's id is matched to its side by
 * index.
 */
const sides: Side[] = ['top', 'left', 'bottom', 'right'];

/**
 * The box lives twice: as plain numbers in the edges ref, which the geometry works on, and as four
 * animated values, which the view draws. Drags write both through setEdges, while springs move the
 * animated values and a listener copies them back. Moving the box therefore needs no render.
 */
export function CropBoxCropper({
  imageUri = '',
  imageWidth = 1280,
  imageHeight = 747,
  meta,
  compression = 0.9,
  NOT_SELECTED_AREA_OPACITY = 0.5,
  BORDER_WIDTH = 50,
  FOOTER_HEIGHT = 100,
  HEADER_HEIGHT = 0,
  TOP_VALUE = 0,
  LEFT_VALUE = 0,
  BOTTOM_VALUE = 0,
  RIGHT_VALUE = 0,
  onDone = noop,
  onCancel = noop,
}: CropBoxCropperProps) {
  const B = BORDER_WIDTH;
  // The photo's place is fixed when the cropper is made.
  const frame = useMemo<Frame>(() => {
    // Defaults only replace undefined, so a size of 0 or less is replaced here. The available area
    // leaves a border on both sides and the footer below: with a 400x800 screen, border 50 and
    // footer 100, the photo gets 300x600.
    const limits = getCropperLimits({
      imageWidth: imageWidth > 0 ? imageWidth : 1280,
      imageHeight: imageHeight > 0 ? imageHeight : 747,
      rotation: 0,
      availableWidth: W - 2 * B,
      availableHeight: SCREEN_HEIGHT - FOOTER_HEIGHT - 2 * B,
      width: W,
      height: SCREEN_HEIGHT - FOOTER_HEIGHT,
      borderWidth: B,
      footerHeight: FOOTER_HEIGHT,
      headerHeight: HEADER_HEIGHT,
    });
    return { ...limits, SCREEN_WIDTH, SCREEN_HEIGHT, B };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the frame is measured once, for the image the screen opened with
  }, []);

  // Only the first render's value is kept, so a later change of meta or of the start values does
  // not move the box. The same edges are handed to toCropBoxMeta when the crop is done.
  const initial = useRef<Edges>(edgesFromMeta(meta) ?? startEdges(frame, { TOP_VALUE, LEFT_VALUE, BOTTOM_VALUE, RIGHT_VALUE })).current;
  // A copy, because the listeners write into this object side by side and would otherwise change
  // the initial edges too.
  const edges = useRef<Edges>({ ...initial });
  const values = useRef({
    top: new Animated.Value(initial.top),
    left: new Animated.Value(initial.left),
    bottom: new Animated.Value(initial.bottom),
    right: new Animated.Value(initial.right),
  }).current;
  // Locks the box from the release of a rectangle drag until it has sprung back. New drags and
  // Done are both refused meanwhile.
  const isRectangleMoving = useRef(false);
  // A ref changes at once, so a second tap before the next render already sees it. The busy state
  // only serves the display.
  const exporting = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  // Refreshed on each render, so that an export that finishes later calls the current callbacks,
  // not those of the render it started in.
  const latest = useRef({ onDone, onCancel, imageUri, imageWidth, imageHeight, compression });
  latest.current = { onDone, onCancel, imageUri, imageWidth, imageHeight, compression };

  // The flag is set again on each run, because React may clean an effect up and run it again for
  // the same component.
  useEffect(() => {
    mounted.current = true;
    // Springs change the animated values without passing through setEdges. Without this listener
    // the edges ref would keep the position from before the spring, and Done would crop there.
    const ids = sides.map((side) => values[side].addListener(({ value }) => (edges.current[side] = value)));
    return () => {
      mounted.current = false;
      sides.forEach((side, i) => values[side].removeListener(ids[i]));
    };
  }, [values]);

  // Untouched sides are skipped, since setValue would also stop an animation running on them. The
  // copy keeps later listener writes out of the object passed in.
  const setEdges = (next: Edges) => {
    for (const side of sides) if (next[side] !== edges.current[side]) values[side].setValue(next[side]);
    edges.current = { ...next };
  };

  // Each correction names one or more sides with their target values, and its sides spring
  // together.
  const springBack = () => {
    const corrections = snapBackCorrections(edges.current, frame);
    if (corrections.length === 0) {
      // No animation will run, so no callback would lift the lock; it has to be lifted here.
      isRectangleMoving.current = false;
      return;
    }
    // The box stays locked until every correction has come to rest.
    let running = corrections.length;
    for (const correction of corrections) {
      // The values drive layout such as left and width, which the native driver does not support.
      const springs = (Object.entries(correction) as [Side, number][]).map(([side, toValue]) =>
        Animated.spring(values[side], { toValue, useNativeDriver: false }),
      );
      // The callback also comes when a spring is stopped early, so the lock does not outlast it.
      // With two corrections the count goes from 2 to 1 to 0, and only the last one unlocks.
      Animated.parallel(springs).start(() => {
        running -= 1;
        if (running === 0) isRectangleMoving.current = false;
      });
    }
  };

  const handles = useMemo<CropBoxHandles>(() => {
    // A drag keeps the box as it was when it started; a drag that starts while the box springs back, or while
    // another handle holds the box (a second finger), is refused.
    let holder: Recognizer | null = null;
    // The holder is shared by the nine recognisers made here, while start belongs to one of them.
    // A refused drag keeps start null, so its updates and its release do nothing.
    const drag = (move: (start: Edges, dx: number, dy: number) => Edges, onRelease?: () => void): Recognizer => {
      let start: Edges | null = null;
      const recognizer: Recognizer = panRecognizer({
        kind: 'pan',
        minDist: 1,
        onStateChange(state) {
          if (state === State.BEGAN && !isRectangleMoving.current && holder === null) {
            holder = recognizer;
            start = { ...edges.current };
          }
          // States in between, such as ACTIVE, change nothing here.
          if (state !== State.END && state !== State.CANCELLED && state !== State.FAILED) return;
          if (holder === recognizer) holder = null;
          // Start is cleared before the release step runs, but its old value still tells whether
          // this drag had been accepted. A failed gesture skips the release step.
          const held = start;
          start = null;
          if (held && state !== State.FAILED) onRelease?.();
        },
        onUpdate(e) {
          // Each update works from the edges at the start of the drag. Offsets of 10 and then 25
          // give start plus 10 and then start plus 25, not start plus 35.
          if (start) setEdges(move(start, e.translationX, e.translationY));
        },
      });
      return recognizer;
    };
    // The geometry gets both the current edges and those at the start of the drag, along with the
    // frame. A corner is simply two sides moved by one drag.
    const sidesDrag = (moved: readonly Side[]) => drag((start, dx, dy) => moveSides([...moved], edges.current, start, dx, dy, frame));
    return {
      rectangle: drag(
        (start, dx, dy) => moveRectangle(start, dx, dy),
        () => {
          // The lock must be set before springBack, which lifts it again at once when nothing
          // needs correcting.
          isRectangleMoving.current = true;
          springBack();
        },
      ),
      top: sidesDrag(['top']),
      bottom: sidesDrag(['bottom']),
      left: sidesDrag(['left']),
      right: sidesDrag(['right']),
      topLeft: sidesDrag(cornerSides.topLeft),
      bottomLeft: sidesDrag(cornerSides.bottomLeft),
      bottomRight: sidesDrag(cornerSides.bottomRight),
      topRight: sidesDrag(cornerSides.topRight),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the recognizers are made once and work on the frame and edges of the first show
  }, []);

  const done = async () => {
    // Nothing while the box springs back, and one crop at a time.
    if (isRectangleMoving.current || exporting.current) return;
    exporting.current = true;
    setBusy(true);
    const { imageUri: uri, imageWidth: width, imageHeight: height, compression: quality } = latest.current;
    // A snapshot: the box can still be dragged while the crop runs, and the pixel rectangle and
    // the returned meta must describe the same box.
    const box = { ...edges.current };
    const rect = boxToImagePixels(box, frame, width, height);
    try {
      const result = await cropImage({ uri, ...rect, width: width > 0 ? width : 1280, height: height > 0 ? height : 747, compression: quality });
      // This is inside the try, so an error thrown by the callback is reported in the same way as
      // a failed crop.
      latest.current.onDone({ width: result.width, height: result.height, uri: result.uri, meta: toCropBoxMeta(box, initial) });
    } catch (error) {
      reportCropFailure('CropBoxCropper', error);
    } finally {
      // Runs after success and failure alike, so a failed crop can be tried again. The state is
      // only set while the cropper is still on screen.
      exporting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <CropBoxCropperView
      imageUri={imageUri}
      frame={frame}
      values={values}
      handles={handles}
      opacity={NOT_SELECTED_AREA_OPACITY}
      busy={busy}
      onBack={() => latest.current.onCancel()}
      onDone={() => void done()}
    />
  );
}
