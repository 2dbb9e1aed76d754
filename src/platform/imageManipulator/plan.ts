// The sizes a list of actions gives. The web implementation and the test fake both go through this, so the
// rounding of a derived side is one rule: Math.round.
import { PlatformError } from '../shared/PlatformError';
import type { ManipulateAction } from './types';

export type Size = { width: number; height: number };

/** The side that follows the aspect ratio when the other is set. */
export const derivedSide = (given: number, along: number, across: number): number => Math.max(1, Math.round((given * across) / along));

export function sizeAfter(size: Size, action: ManipulateAction): Size {
  if ('resize' in action) {
    const { width, height } = action.resize;
    if (width !== undefined) return { width: Math.round(width), height: derivedSide(width, size.width, size.height) };
    if (height !== undefined) return { width: derivedSide(height, size.height, size.width), height: Math.round(height) };
    return size;
  }
  if ('crop' in action) {
    const { originX, originY, width, height } = action.crop;
    const inside = originX >= 0 && originY >= 0 && width > 0 && height > 0 && originX + width <= size.width && originY + height <= size.height;
    if (!inside) throw new PlatformError('imageManipulator', 'E_CROP_BOUNDS', 'The crop rectangle lies outside the picture');
    return { width: Math.round(width), height: Math.round(height) };
  }
  if ('rotate' in action) return Math.abs(action.rotate) % 180 === 90 ? { width: size.height, height: size.width } : size;
  return size;
}

export const plannedSize = (size: Size, actions: ManipulateAction[]): Size => actions.reduce(sizeAfter, size);
