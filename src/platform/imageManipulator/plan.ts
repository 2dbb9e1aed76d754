// The actions folded into one affine map from source pixels to result pixels, so the web build draws the source
// once (one resampling) and encodes once. The fake uses the same plan, so sizes round the same way everywhere.
import { PlatformError } from '../shared/PlatformError';
import type { ManipulateAction } from './types';

/** Canvas order: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = { a: number; b: number; c: number; d: number; e: number; f: number };

export type Plan = { matrix: Matrix; width: number; height: number };

const identity: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** `m` after `n`: applies n first. */
const then = (m: Matrix, n: Matrix): Matrix => ({
  a: m.a * n.a + m.c * n.b,
  b: m.b * n.a + m.d * n.b,
  c: m.a * n.c + m.c * n.d,
  d: m.b * n.c + m.d * n.d,
  e: m.a * n.e + m.c * n.f + m.e,
  f: m.b * n.e + m.d * n.f + m.f,
});

// Crops computed from display points land a hair outside the image; less than this is not a fault.
const BOUNDS_SLACK = 0.01;

export function planActions(sourceWidth: number, sourceHeight: number, actions: ManipulateAction[]): Plan {
  let matrix = identity;
  let width = sourceWidth;
  let height = sourceHeight;
  for (const action of actions) {
    if ('crop' in action) {
      const { originX, originY, width: w, height: h } = action.crop;
      const inside =
        [originX, originY, w, h].every(Number.isFinite) &&
        w >= 1 &&
        h >= 1 &&
        originX >= -BOUNDS_SLACK &&
        originY >= -BOUNDS_SLACK &&
        originX + w <= width + BOUNDS_SLACK &&
        originY + h <= height + BOUNDS_SLACK;
      if (!inside) throw new PlatformError('imageManipulator', 'E_CROP_BOUNDS', `crop ${originX},${originY} ${w}x${h} is outside the ${width}x${height} image`);
      matrix = then({ a: 1, b: 0, c: 0, d: 1, e: -originX, f: -originY }, matrix);
      width = Math.round(w);
      height = Math.round(h);
    } else if ('resize' in action) {
      const target = action.resize;
      const newWidth = target.width !== undefined ? Math.round(target.width) : Math.round((width * (target.height as number)) / height);
      const newHeight = target.height !== undefined ? Math.round(target.height) : Math.round((height * (target.width as number)) / width);
      if (!(newWidth >= 1 && newHeight >= 1)) throw new PlatformError('imageManipulator', 'E_RESIZE', `cannot resize to ${newWidth}x${newHeight}`);
      matrix = then({ a: newWidth / width, b: 0, c: 0, d: newHeight / height, e: 0, f: 0 }, matrix);
      width = newWidth;
      height = newHeight;
    } else if ('rotate' in action) {
      const degrees = ((Math.round(action.rotate / 90) * 90) % 360 + 360) % 360;
      if (degrees === 90) matrix = then({ a: 0, b: 1, c: -1, d: 0, e: height, f: 0 }, matrix);
      else if (degrees === 180) matrix = then({ a: -1, b: 0, c: 0, d: -1, e: width, f: height }, matrix);
      else if (degrees === 270) matrix = then({ a: 0, b: -1, c: 1, d: 0, e: 0, f: width }, matrix);
      if (degrees === 90 || degrees === 270) [width, height] = [height, width];
    } else if ('flip' in action) {
      matrix =
        action.flip === 'horizontal'
          ? then({ a: -1, b: 0, c: 0, d: 1, e: width, f: 0 }, matrix)
          : then({ a: 1, b: 0, c: 0, d: -1, e: 0, f: height }, matrix);
    }
  }
  return { matrix, width, height };
}

/** Where a source pixel lands in the result; for tests. */
export const applyMatrix = (m: Matrix, x: number, y: number): [number, number] => [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];
