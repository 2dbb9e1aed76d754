// The box a photo or video is drawn in, from the picture's size and the display width.
import type { ImageStyle } from 'react-native';
import type { ActivityRecord } from '../../core/model/records';

/** The card's width: 500 points on a tablet, else the window's. */
export const TABLET_CARD_WIDTH = 500;

export function displayWidth(isTablet: boolean, windowWidth: number): number {
  return isTablet ? TABLET_CARD_WIDTH : windowWidth;
}

/** Width / height; a picture without a usable size is drawn square. */
export function aspectRatioOf(post: Pick<ActivityRecord, 'Width' | 'Height'>): number {
  const { Width: width, Height: height } = post;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) return 1;
  return width / height;
}

/** A tall picture (narrower than 2:3) gets a box 1.5 display widths high, centred; any other is full width. */
export function mediaBoxStyle(post: Pick<ActivityRecord, 'Width' | 'Height'>, width: number): ImageStyle {
  const ratio = aspectRatioOf(post);
  if (ratio < 2 / 3) return { height: 1.5 * width, width: 1.5 * width * ratio, aspectRatio: ratio, alignSelf: 'center' };
  return { width: '100%', aspectRatio: ratio };
}

/** A picture wider than the display is drawn whole ("contain"); a smaller one fills its box ("cover"). */
export function photoResizeMode(post: Pick<ActivityRecord, 'Width'>, width: number): 'contain' | 'cover' {
  return typeof post.Width === 'number' && post.Width > width ? 'contain' : 'cover';
}
