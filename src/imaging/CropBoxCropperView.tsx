// The Android cropper's layers: photo, header, shaded surround, the box with its corner brackets, then the side
// strips and the corner handles on top. Every rectangle is derived from the four edge values, so a drag only
// moves animated values.
import { Animated, StyleSheet, View } from 'react-native';
import { Image } from '../platform/image';
import { GestureDetector, type Recognizer } from '../platform/gestures';
import type { Frame } from './cropBoxGeometry';
import { CropperHeader } from './CropperHeader';
import { palette } from '../core/services/theme';

/**
 * The keys also end the handles' test IDs, so renaming one changes the ID as well.
 */
export type CropBoxHandles = Record<'rectangle' | 'top' | 'bottom' | 'left' | 'right' | 'topLeft' | 'bottomLeft' | 'bottomRight' | 'topRight', Recognizer>;

/**
 * Left and top lie one border width before the visible box, while right and bottom are its real
 * edges. With a border of 50, left 0 and right 350 show a box from 50 to 350, which is 300 wide.
 */
type EdgeValues = { top: Animated.Value; left: Animated.Value; bottom: Animated.Value; right: Animated.Value };

type Props = {
  imageUri: string;
  frame: Frame;
  values: EdgeValues;
  handles: CropBoxHandles;
  opacity: number;
  busy: boolean;
  onBack(): void;
  onDone(): void;
};

type N = Animated.AnimatedInterpolation<number> | Animated.Value | number;
/**
 * The casts only satisfy the types; Animated's add and subtract accept plain numbers as well.
 */
const plus = (a: N, b: N) => Animated.add(a as Animated.Value, b as Animated.Value);
const minus = (a: N, b: N) => Animated.subtract(a as Animated.Value, b as Animated.Value);
/** Sizes never go below 0, which a box at its limit would otherwise give. */
const size = (n: Animated.AnimatedAddition<number> | Animated.AnimatedSubtraction<number>) =>
  n.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' });

/**
 * Draws from the frame and the animated edges and keeps no state. Touches go straight to the
 * recognisers passed in, and the header's buttons to the two callbacks.
 */
export function CropBoxCropperView({ imageUri, frame, values, handles, opacity, busy, onBack, onDone }: Props) {
  const { top, left, bottom, right } = values;
  const { TOP_LIMIT, LEFT_LIMIT, BOTTOM_LIMIT, RIGHT_LIMIT, SCREEN_WIDTH, SCREEN_HEIGHT, B } = frame;
  // The opacity is that of the black shade, not of the photo: 0 leaves the surround fully visible
  // and 1 hides it.
  const shade = `rgba(0, 0, 0, ${opacity})`;
  // Adding the border turns the stored left edge into the visible one; the top works the same way.
  const areaLeft = plus(left, B);
  const areaTop = plus(top, B);
  // The border is taken off once, since only the left edge carries it. Right 350, left 0 and
  // border 50 give 300.
  const areaWidth = size(minus(minus(right, left), B));
  const areaHeight = size(minus(minus(bottom, top), B));
  // The bottom and right limits are distances from the far side of the screen. With a height of
  // 800 and a limit of 150 the photo ends at 650.
  const imageBottom = SCREEN_HEIGHT - BOTTOM_LIMIT;
  const imageRight = SCREEN_WIDTH - RIGHT_LIMIT;

  // The outer view follows the animated edges, and the detector fills it, so the touch area is
  // exactly the given rectangle.
  const handle = (key: keyof CropBoxHandles, style: object) => (
    <Animated.View key={key} style={[styles.abs, style]}>
      <GestureDetector gestures={[handles[key]]} style={styles.fill} testID={`cropbox-${key}`} />
    </Animated.View>
  );

  // Order decides what is on top, as these layers set no zIndex: corners come after side strips
  // and win where they overlap, and both lie over the rectangle that moves the box. The upper and
  // lower shades span the photo's width, and the side shades fill only the height between them, so
  // no part is darkened twice. A side strip reaches one border width outside the visible box and
  // 20 inside it, 70 in all with a border of 50. The shades ignore touches.
  return (
    <View style={[styles.area, { width: SCREEN_WIDTH, height: SCREEN_HEIGHT }]} testID="crop-box-cropper">
      <Image
        source={{ uri: imageUri }}
        resizeMode="stretch"
        style={[
          styles.abs,
          { left: LEFT_LIMIT, top: TOP_LIMIT, width: SCREEN_WIDTH - RIGHT_LIMIT - LEFT_LIMIT, height: SCREEN_HEIGHT - BOTTOM_LIMIT - TOP_LIMIT },
        ]}
        testID="crop-image"
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Animated.View
          style={[
            styles.abs,
            {
              backgroundColor: shade,
              left: LEFT_LIMIT,
              width: SCREEN_WIDTH - LEFT_LIMIT - RIGHT_LIMIT,
              top: TOP_LIMIT,
              height: size(minus(areaTop, TOP_LIMIT)),
            },
          ]}
        />
        <Animated.View
          style={[
            styles.abs,
            { backgroundColor: shade, left: LEFT_LIMIT, width: SCREEN_WIDTH - LEFT_LIMIT - RIGHT_LIMIT, top: bottom, height: size(minus(imageBottom, bottom)) },
          ]}
        />
        <Animated.View
          style={[styles.abs, { backgroundColor: shade, left: LEFT_LIMIT, width: size(minus(areaLeft, LEFT_LIMIT)), top: areaTop, height: areaHeight }]}
        />
        <Animated.View style={[styles.abs, { backgroundColor: shade, left: right, width: size(minus(imageRight, right)), top: areaTop, height: areaHeight }]} />
      </View>
      <Animated.View style={[styles.abs, { left: areaLeft, top: areaTop, width: areaWidth, height: areaHeight }]}>
        <GestureDetector gestures={[handles.rectangle]} style={styles.fill} testID="cropbox-rectangle">
          <View pointerEvents="none" style={[styles.bracket, styles.topLeftBracket]} />
          <View pointerEvents="none" style={[styles.bracket, styles.topRightBracket]} />
          <View pointerEvents="none" style={[styles.bracket, styles.bottomLeftBracket]} />
          <View pointerEvents="none" style={[styles.bracket, styles.bottomRightBracket]} />
        </GestureDetector>
      </Animated.View>
      {handle('top', { left: areaLeft, width: areaWidth, top, height: B + 20 })}
      {handle('bottom', { left: areaLeft, width: areaWidth, top: minus(bottom, 20), height: B + 20 })}
      {handle('left', { left, width: B + 20, top: areaTop, height: areaHeight })}
      {handle('right', { left: minus(right, 20), width: B + 20, top: areaTop, height: areaHeight })}
      {handle('topLeft', { left, width: 81, top, height: B + 31 })}
      {handle('bottomLeft', { left, width: 81, top: minus(bottom, 31), height: B + 31 })}
      {handle('bottomRight', { left: minus(right, 31), width: B + 31, top: minus(bottom, 31), height: 81 })}
      {handle('topRight', { left: minus(right, 31), width: B + 31, top, height: 81 })}
      <CropperHeader onBack={onBack} onDone={onDone} busy={busy} doneWeight="500" />
    </View>
  );
}

/**
 * Length of a bracket's arms. The brackets sit at the box's inner corners and move with it,
 * needing no animated values of their own.
 */
const BRACKET = 30;
/**
 * Thickness of the bracket lines, drawn on two sides of each square.
 */
const LINE = 3;

/**
 * The area clips its content, so shades and handles that reach past the screen size are not drawn
 * outside it.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: palette.black, overflow: 'hidden' },
  abs: { position: 'absolute' },
  fill: { flex: 1 },
  bracket: { position: 'absolute', width: BRACKET, height: BRACKET, borderColor: palette.white },
  topLeftBracket: { left: 0, top: 0, borderLeftWidth: LINE, borderTopWidth: LINE },
  topRightBracket: { right: 0, top: 0, borderRightWidth: LINE, borderTopWidth: LINE },
  bottomLeftBracket: { left: 0, bottom: 0, borderLeftWidth: LINE, borderBottomWidth: LINE },
  bottomRightBracket: { right: 0, bottom: 0, borderRightWidth: LINE, borderBottomWidth: LINE },
});
