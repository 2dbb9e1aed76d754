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
      // Whole pixels: a crop moves no pixel by a fraction, so the draw stays an exact copy.
      const newWidth = Math.max(1, Math.min(Math.round(w), Math.floor(width)));
      const newHeight = Math.max(1, Math.min(Math.round(h), Math.floor(height)));
      const x = Math.min(Math.max(Math.round(originX), 0), Math.floor(width) - newWidth);
      const y = Math.min(Math.max(Math.round(originY), 0), Math.floor(height) - newHeight);
      matrix = then({ a: 1, b: 0, c: 0, d: 1, e: -x, f: -y }, matrix);
      width = newWidth;
      height = newHeight;
    } else if ('resize' in action) {
      const target = action.resize;
      const newWidth = target.width !== undefined ? Math.round(target.width) : Math.round((width * (target.height as number)) / height);
      const newHeight = target.height !== undefined ? Math.round(target.height) : Math.round((height * (target.width as number)) / width);
      if (!(newWidth >= 1 && newHeight >= 1)) throw new PlatformError('imageManipulator', 'E_RESIZE', `cannot resize to ${newWidth}x${newHeight}`);
      matrix = then({ a: newWidth / width, b: 0, c: 0, d: newHeight / height, e: 0, f: 0 }, matrix);
      width = newWidth;
      height = newHeight;
    } else if ('rotate' in action) {
      const degrees = (((Math.round(action.rotate / 90) * 90) % 360) + 360) % 360;
      if (degrees === 90) matrix = then({ a: 0, b: 1, c: -1, d: 0, e: height, f: 0 }, matrix);
      else if (degrees === 180) matrix = then({ a: -1, b: 0, c: 0, d: -1, e: width, f: height }, matrix);
      else if (degrees === 270) matrix = then({ a: 0, b: -1, c: 1, d: 0, e: 0, f: width }, matrix);
      if (degrees === 90 || degrees === 270) [width, height] = [height, width];
    } else if ('flip' in action) {
      matrix =
        action.flip === 'horizontal' ? then({ a: -1, b: 0, c: 0, d: 1, e: width, f: 0 }, matrix) : then({ a: 1, b: 0, c: 0, d: -1, e: 0, f: height }, matrix);
    }
  }
  return { matrix, width, height };
}

/** Only quarter turns, mirrors and whole-pixel shifts: every pixel is copied, none is resampled. */
export function isExactCopy(m: Matrix): boolean {
  const unit = (n: number) => n === 0 || n === 1 || n === -1;
  return unit(m.a) && unit(m.b) && unit(m.c) && unit(m.d) && Number.isInteger(m.e) && Number.isInteger(m.f);
}

/** The part of the source that lands inside the result, as whole pixels. */
export function sourceBounds(plan: Plan, sourceWidth: number, sourceHeight: number): { x: number; y: number; width: number; height: number } {
  const { a, b, c, d, e, f } = plan.matrix;
  const det = a * d - b * c;
  const back = (x: number, y: number): [number, number] => [(d * (x - e) - c * (y - f)) / det, (-b * (x - e) + a * (y - f)) / det];
  const corners = [back(0, 0), back(plan.width, 0), back(0, plan.height), back(plan.width, plan.height)];
  const xs = corners.map((p) => p[0]);
  const ys = corners.map((p) => p[1]);
  const x0 = Math.max(0, Math.floor(Math.min(...xs)));
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const x1 = Math.min(sourceWidth, Math.ceil(Math.max(...xs)));
  const y1 = Math.min(sourceHeight, Math.ceil(Math.max(...ys)));
  return { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

/** Where a source pixel lands in the result; for tests. */
export const applyMatrix = (m: Matrix, x: number, y: number): [number, number] => [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];

export type Size = { width: number; height: number };

/** The size a list of actions gives: what the web build draws and what the test fake answers. */
export function plannedSize(size: Size, actions: ManipulateAction[]): Size {
  const plan = planActions(size.width, size.height, actions);
  return { width: plan.width, height: plan.height };
}
