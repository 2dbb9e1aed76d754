// The gesture cropper's crop box handles: four invisible edges and four corners with white marks, drawn inside the
// image container (so they turn and mirror with it). Drags go to the box machine in the container's frame.
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { GestureDetector, panRecognizer, State, type Recognizer } from '../platform/gestures';
import { CornerPositions, type CornerPosition, type CropBoxMachine, type Handle } from './cropBoxMachine';
import { palette } from '../core/services/theme';

/**
 * Left, top and size of the box in the container's own coordinates. This component only reads
 * them, and the handles follow whatever the owner of the values sets.
 */
export type BoxValues = { x: Animated.Value; y: Animated.Value; width: Animated.Value; height: Animated.Value };

type Props = {
  box: CropBoxMachine;
  values: BoxValues;
  /** Turns a drag on the screen into the container's frame. */
  toContainer(dx: number, dy: number): [number, number];
};

/**
 * Side of a corner's square. It is tied to the 18 used for the right and bottom corners: 20 less
 * the 2 of the mark's line.
 */
const CORNER = 20;

/**
 * The recogniser keeps no position of its own. It tells the machine when the handle is taken and
 * let go, and passes the drag's offset on in between.
 */
function handleRecognizer(box: CropBoxMachine, handle: Handle, toContainer: Props['toContainer']): Recognizer {
  return panRecognizer({
    kind: 'pan',
    maxPointers: 1,
    onStateChange(state) {
      // From the touch until the recogniser ends, fails or is cancelled.
      if (state === State.BEGAN) box.handleInProgress(handle, true);
      // All three endings must release the handle. If one were left out, the machine would go on
      // treating the handle as held after the finger had gone.
      if (state === State.END || state === State.FAILED || state === State.CANCELLED) box.handleInProgress(handle, false);
    },
    onUpdate(e) {
      // The container may be turned or mirrored, so a drag to the right on the screen can be a
      // vertical one for the box. The offset is converted before the machine sees it.
      const [x, y] = toContainer(e.translationX, e.translationY);
      box.handleTranslation(handle, x, y);
    },
  });
}

/**
 * Only the two borders on a corner's outer sides are drawn, which gives an L shape.
 */
const cornerMarks: Record<CornerPosition, object> = {
  [CornerPositions.TOPLEFT]: { borderLeftWidth: 2, borderTopWidth: 2 },
  [CornerPositions.TOPRIGHT]: { borderTopWidth: 2, borderRightWidth: 2 },
  [CornerPositions.BOTTOMLEFT]: { borderLeftWidth: 2, borderBottomWidth: 2 },
  [CornerPositions.BOTTOMRIGHT]: { borderBottomWidth: 2, borderRightWidth: 2 },
};

/**
 * Used for the corners' test IDs; the edges use their handle value directly.
 */
const cornerNames: Record<CornerPosition, string> = {
  [CornerPositions.TOPLEFT]: 'topLeft',
  [CornerPositions.TOPRIGHT]: 'topRight',
  [CornerPositions.BOTTOMLEFT]: 'bottomLeft',
  [CornerPositions.BOTTOMRIGHT]: 'bottomRight',
};

export function CropBox({ box, values, toContainer }: Props) {
  // Keeping the recognisers across renders lets a drag under way survive a re-render. A new box
  // machine gets a new set.
  const recognizers = useMemo(() => {
    const handles: Handle[] = [
      'top',
      'bottom',
      'left',
      'right',
      CornerPositions.TOPLEFT,
      CornerPositions.BOTTOMLEFT,
      CornerPositions.TOPRIGHT,
      CornerPositions.BOTTOMRIGHT,
    ];
    // The lookups below cast away undefined, so each handle that is drawn must also be in the list
    // above.
    return new Map(handles.map((h) => [h, handleRecognizer(box, h, toContainer)]));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one set of recognizers per crop box; the mapping to the container stays the same for it
  }, [box]);
  const { x, y, width, height } = values;
  // Derived animated nodes, so the right and bottom handles follow the box without a render.
  const right = Animated.add(x, width);
  const bottom = Animated.add(y, height);
  const cornerAt = (cx: Animated.AnimatedAddition<number> | Animated.Value, cy: Animated.AnimatedAddition<number> | Animated.Value) => ({ left: cx, top: cy });
  // With x 50 and width 200 the right edge is 250. The corner starts at 232 and ends at 252, so
  // its 2 wide line lies just outside the box.
  const less18 = (v: Animated.AnimatedAddition<number>) => Animated.add(v, -18);

  // An edge is a line without thickness, so grabbing it rests on the hitSlop.
  const edge = (h: Handle, style: object) => (
    <Animated.View key={String(h)} style={[styles.edge, style]}>
      <GestureDetector gestures={[recognizers.get(h) as Recognizer]} style={styles.fill} hitSlop={20} testID={`cropbox-${h}`} />
    </Animated.View>
  );
  // Corners have a higher zIndex than edges and win where the two overlap. The mark ignores
  // touches, leaving them to the detector.
  const corner = (c: CornerPosition, style: object) => (
    <Animated.View key={c} style={[styles.corner, style]}>
      <GestureDetector gestures={[recognizers.get(c) as Recognizer]} style={styles.fill} hitSlop={10} testID={`cropbox-${cornerNames[c]}`}>
        <View pointerEvents="none" style={[styles.mark, cornerMarks[c]]} />
      </GestureDetector>
    </Animated.View>
  );

  return (
    <>
      {edge('top', { left: x, top: y, width, height: 0 })}
      {edge('bottom', { left: x, top: bottom, width, height: 0 })}
      {edge('left', { left: x, top: y, width: 0, height })}
      {edge('right', { left: right, top: y, width: 0, height })}
      {corner(CornerPositions.TOPLEFT, cornerAt(x, y))}
      {corner(CornerPositions.BOTTOMLEFT, cornerAt(x, less18(bottom)))}
      {corner(CornerPositions.TOPRIGHT, cornerAt(less18(right), y))}
      {corner(CornerPositions.BOTTOMRIGHT, cornerAt(less18(right), less18(bottom)))}
    </>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', zIndex: 10 },
  corner: { position: 'absolute', width: CORNER, height: CORNER, zIndex: 20 },
  fill: { flex: 1 },
  mark: { flex: 1, borderColor: palette.white },
});
