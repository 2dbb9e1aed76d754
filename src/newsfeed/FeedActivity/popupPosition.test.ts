import { describe, expect, it } from 'vitest';
import { PopupPositioner } from './popupPosition';

const screen = { screenWidth: 400, statusBarHeight: 20, topBarHeight: 44, ios: false };

describe('PopupPositioner', () => {
  it.each([
    // A button in the middle, low on the screen: centred above it, the arrow pointing down at the button.
    ['middle', { locationX: 30, locationY: 15, pageX: 200, pageY: 500 }, { posX: 75, posY: 453, rectanglePosX: 115, rectanglePosY: 60, arrowToBottom: true }],
    // Near the top: below the button, the arrow pointing up.
    ['top', { locationX: 30, locationY: 15, pageX: 200, pageY: 60 }, { posX: 75, posY: 135, rectanglePosX: 115, rectanglePosY: -8, arrowToBottom: false }],
    // Near the right edge: kept 5 from the edge.
    [
      'right edge',
      { locationX: 30, locationY: 15, pageX: 390, pageY: 500 },
      { posX: 145, posY: 453, rectanglePosX: 235, rectanglePosY: 60, arrowToBottom: true },
    ],
    // Near the left edge: kept 5 from the edge.
    ['left edge', { locationX: 5, locationY: 15, pageX: 10, pageY: 500 }, { posX: 5, posY: 453, rectanglePosX: 20, rectanglePosY: 60, arrowToBottom: true }],
  ])('places the popup for a button at the %s', (_where, press, expected) => {
    const positioner = new PopupPositioner({ elementWidth: 250, elementHeight: 60, hasTopBar: true });
    positioner.setLayout({ width: 60, height: 30 });
    expect(positioner.setPositions(press, screen)).toEqual(expected);
  });
});
