// Where the badge popup of a "Like" button goes: centred on the button, kept inside the screen, above the button
// unless that would put it under the top bars, with its arrow pointing at the button.
export type PressLocation = { locationX: number; locationY: number; pageX: number; pageY: number };
/**
 * `posX` and `posY` place the popup; the two rectangle values place the arrow relative to the
 * popup's own top left corner.
 */
export type PopupPosition = { posX: number; posY: number; rectanglePosX: number; rectanglePosY: number; arrowToBottom: boolean };
export type ScreenMetrics = { screenWidth: number; statusBarHeight: number; topBarHeight: number; ios: boolean };

export class PopupPositioner {
  /**
   * Button size used until `setLayout` reports the measured one; call that before `setPositions`,
   * which centres on these values.
   */
  pressElementWidth = 60.5;
  pressElementHeight = 30;
  readonly rectangleSize = 16;
  readonly elementWidth: number;
  readonly elementHeight: number;
  readonly holderPadding: number;
  readonly hasTopBar: boolean;

  constructor({
    elementWidth,
    elementHeight,
    holderPadding = 5,
    hasTopBar,
  }: {
    elementWidth: number;
    elementHeight: number;
    holderPadding?: number;
    hasTopBar: boolean;
  }) {
    this.elementWidth = elementWidth;
    this.elementHeight = elementHeight;
    this.holderPadding = holderPadding;
    this.hasTopBar = hasTopBar;
  }

  setLayout({ width, height }: { width: number; height: number }): void {
    this.pressElementWidth = width;
    this.pressElementHeight = height;
  }

  setPositions(event: PressLocation, screen: ScreenMetrics): PopupPosition {
    // Subtracting the touch point inside the button gives its left edge, wherever the finger
    // landed.
    const buttonLeft = event.pageX - event.locationX;
    let top = event.pageY - event.locationY - (this.elementHeight - this.pressElementHeight) / 2;
    let left = buttonLeft - (this.elementWidth - this.pressElementWidth) / 2;
    // With a width of 250 on a 400 screen, a left of 265 overflows by 115 and moves back by 115 +
    // 5 to 145.
    if (left + this.elementWidth > screen.screenWidth) left -= left + this.elementWidth - screen.screenWidth + this.holderPadding;
    if (left < this.holderPadding) left = this.holderPadding;
    if (this.hasTopBar) top += screen.topBarHeight + (screen.ios ? screen.statusBarHeight : 0);
    // Half of both heights plus the arrow size: moving a centred popup this far leaves a gap of 16
    // to the button.
    const offset = (this.elementHeight + this.pressElementHeight) / 2 + this.rectangleSize;
    let arrowTop: number;
    let arrowToBottom: boolean;
    // For heights 60 and 30 with bars of 44 and 20, the limit is 64 + 61 = 125: a top of 74 goes
    // below, to 135, and 514 goes above, to 453.
    if (top <= screen.topBarHeight + screen.statusBarHeight + offset) {
      top += offset;
      arrowToBottom = false;
      arrowTop = -this.rectangleSize / 2;
    } else {
      top -= offset;
      arrowToBottom = true;
      arrowTop = this.elementHeight;
    }
    const arrowLeft = buttonLeft - left - 2 * this.holderPadding + this.pressElementWidth / 2;
    return { posX: left, posY: top, rectanglePosX: arrowLeft, rectanglePosY: arrowTop, arrowToBottom };
  }
}
