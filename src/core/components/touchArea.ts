// A finger needs about 44 points to hit a control; small drawn controls (a 15-point cross or "…") get that area
// around them without moving what is drawn: the box grows by padding, and an equal negative margin gives the space
// back to the layout. (The toolkit's hitSlop does nothing in a browser.)
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH_SIZE = 44;

/** The style of a control drawn `width` × `height` points whose box should take taps of a full finger's size. */
export function touchArea(width: number, height: number = width, min: number = MIN_TOUCH_SIZE): ViewStyle {
  const x = Math.max(0, (min - width) / 2);
  const y = Math.max(0, (min - height) / 2);
  return {
    width: width + 2 * x,
    height: height + 2 * y,
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
