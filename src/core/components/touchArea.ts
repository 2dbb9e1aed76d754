// A finger needs about 44 points to hit a control; small drawn controls (a 15-point cross or "…") get that area
// around them without moving what is drawn: the box grows by padding, and an equal negative margin gives the space
// back to the layout. (The toolkit's hitSlop does nothing in a browser.)
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH_SIZE = 44;

/** How far the area may reach past the drawing on a side (a card's clipped edge); the rest goes to the other side. */
export type TouchRoom = { left?: number; right?: number; top?: number; bottom?: number };

function spread(extra: number, first?: number, second?: number): [number, number] {
  let a = extra / 2;
  let b = extra / 2;
  if (first !== undefined && a > first) [a, b] = [first, extra - first];
  if (second !== undefined && b > second) [a, b] = [extra - second, second];
  return [a, b];
}

/** The style of a control drawn `width` × `height` points whose box should take taps of a full finger's size. */
export function touchArea(width: number, height: number = width, room: TouchRoom = {}): ViewStyle {
  const [left, right] = spread(Math.max(0, MIN_TOUCH_SIZE - width), room.left, room.right);
  const [top, bottom] = spread(Math.max(0, MIN_TOUCH_SIZE - height), room.top, room.bottom);
  return {
    width: width + left + right,
    height: height + top + bottom,
    paddingLeft: left,
    paddingRight: right,
    paddingTop: top,
    paddingBottom: bottom,
    marginLeft: -left,
    marginRight: -right,
    marginTop: -top,
    marginBottom: -bottom,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
