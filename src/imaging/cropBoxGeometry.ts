// The Android crop box's arithmetic: where the photo sits on the screen, how corners, sides and the whole box move
// within it, where a dropped box springs back to, and how the box maps to image pixels on Done.

export const MINIMUM_CROP_AREA = 100;
/** The sizes the box is mapped with when the photo's own size is unknown and cannot be read. */
export const FALLBACK_IMAGE_WIDTH = 1280;
export const FALLBACK_IMAGE_HEIGHT = 747;

export type CropperLimits = { TOP_LIMIT: number; LEFT_LIMIT: number; BOTTOM_LIMIT: number; RIGHT_LIMIT: number };

export type CropperLimitsInput = {
  imageWidth: number;
  imageHeight: number;
  rotation: number;
  availableWidth: number;
  availableHeight: number;
  width: number;
  height: number;
  borderWidth: number;
  footerHeight: number;
  headerHeight: number;
};

/**
 * Places the photo: fitted, with its aspect ratio, into the available area below the header bar, centred across
 * and in the height left; answers the insets of that rectangle from the cropper area's four sides.
 */
export function getCropperLimits({
  imageWidth,
  imageHeight,
  rotation,
  availableWidth,
  availableHeight,
  width,
  height,
  borderWidth,
  footerHeight,
  headerHeight,
}: CropperLimitsInput): CropperLimits {
  const turned = rotation % 180 !== 0;
  const iw = turned ? imageHeight : imageWidth;
  const ih = turned ? imageWidth : imageHeight;
  const roomHeight = Math.max(1, availableHeight - headerHeight);
  const scale = Math.min(availableWidth / iw, roomHeight / ih);
  const shownWidth = iw * scale;
  const shownHeight = ih * scale;
  const left = (width - shownWidth) / 2;
  const top = headerHeight + borderWidth + (roomHeight - shownHeight) / 2;
  return {
    TOP_LIMIT: top,
    LEFT_LIMIT: left,
    RIGHT_LIMIT: width - left - shownWidth,
    BOTTOM_LIMIT: height + footerHeight - top - shownHeight,
  };
}

/** The box: outer lines of the top and left bands, and where the crop area ends. */
export type Edges = { top: number; left: number; bottom: number; right: number };

export type Frame = CropperLimits & { SCREEN_WIDTH: number; SCREEN_HEIGHT: number; B: number };

export const startEdges = (f: Frame, values: { TOP_VALUE?: number; LEFT_VALUE?: number; BOTTOM_VALUE?: number; RIGHT_VALUE?: number } = {}): Edges => ({
  top: (values.TOP_VALUE || f.TOP_LIMIT) - f.B,
  left: (values.LEFT_VALUE || f.LEFT_LIMIT) - f.B,
  bottom: f.SCREEN_HEIGHT - (values.BOTTOM_VALUE || f.BOTTOM_LIMIT),
  right: f.SCREEN_WIDTH - (values.RIGHT_VALUE || f.RIGHT_LIMIT),
});

export type Side = 'top' | 'left' | 'bottom' | 'right';

/** Each side's limit test on the drag's start values. */
function passes(side: Side, start: Edges, dx: number, dy: number, f: Frame): boolean {
  switch (side) {
    case 'top':
      return start.top + dy >= f.TOP_LIMIT - f.B && start.top + dy + f.B + MINIMUM_CROP_AREA < start.bottom;
    case 'left':
      return start.left + dx >= f.LEFT_LIMIT - f.B && start.left + dx + f.B + MINIMUM_CROP_AREA < start.right;
    case 'bottom':
      return start.bottom + dy <= f.SCREEN_HEIGHT - f.BOTTOM_LIMIT && start.top + f.B + MINIMUM_CROP_AREA < start.bottom + dy;
    case 'right':
      return start.right + dx <= f.SCREEN_WIDTH - f.RIGHT_LIMIT && start.left + f.B + MINIMUM_CROP_AREA < start.right + dx;
  }
}

/**
 * A corner or side drag with the finger's total displacement: each moved side whose test passes goes to its start
 * value plus the displacement; one that fails keeps what it had.
 */
export function moveSides(sides: Side[], current: Edges, start: Edges, dx: number, dy: number, f: Frame): Edges {
  const next = { ...current };
  for (const side of sides) {
    if (!passes(side, start, dx, dy, f)) continue;
    next[side] = start[side] + (side === 'top' || side === 'bottom' ? dy : dx);
  }
  return next;
}

export const cornerSides = {
  topLeft: ['top', 'left'],
  bottomLeft: ['bottom', 'left'],
  bottomRight: ['bottom', 'right'],
  topRight: ['top', 'right'],
} as const satisfies Record<string, readonly Side[]>;

/** The whole box follows the finger, with no limit. */
export const moveRectangle = (start: Edges, dx: number, dy: number): Edges => ({
  top: start.top + dy,
  left: start.left + dx,
  bottom: start.bottom + dy,
  right: start.right + dx,
});

/** One spring of two edges back onto the photo. */
export type SnapBack = Partial<Edges>;

/** The corrections for a box dropped partly off the photo, each tested on its own. */
export function snapBackCorrections(e: Edges, f: Frame): SnapBack[] {
  const w = e.right - e.left - f.B;
  const h = e.bottom - e.top - f.B;
  const out: SnapBack[] = [];
  if (e.left + f.B < f.LEFT_LIMIT) out.push({ left: f.LEFT_LIMIT - f.B, right: f.LEFT_LIMIT + w });
  if (e.top + f.B < f.TOP_LIMIT) out.push({ top: f.TOP_LIMIT - f.B, bottom: f.TOP_LIMIT + h });
  if (e.right > f.SCREEN_WIDTH - f.RIGHT_LIMIT) out.push({ left: f.SCREEN_WIDTH - f.RIGHT_LIMIT - w - f.B, right: f.SCREEN_WIDTH - f.RIGHT_LIMIT });
  if (e.bottom > f.SCREEN_HEIGHT - f.BOTTOM_LIMIT) out.push({ top: f.SCREEN_HEIGHT - f.BOTTOM_LIMIT - h - f.B, bottom: f.SCREEN_HEIGHT - f.BOTTOM_LIMIT });
  return out;
}

export type CropRect = { originX: number; originY: number; cropWidth: number; cropHeight: number };

/** The box in image pixels, unrounded; a size of 0 or less counts as the fallback size. */
export function boxToImagePixels(e: Edges, f: Frame, imageWidth: number, imageHeight: number): CropRect {
  const iw = imageWidth > 0 ? imageWidth : FALLBACK_IMAGE_WIDTH;
  const ih = imageHeight > 0 ? imageHeight : FALLBACK_IMAGE_HEIGHT;
  const displayWidth = f.SCREEN_WIDTH - f.RIGHT_LIMIT - f.LEFT_LIMIT;
  const displayHeight = f.SCREEN_HEIGHT - f.BOTTOM_LIMIT - f.TOP_LIMIT;
  return {
    originX: ((e.left + f.B - f.LEFT_LIMIT) * iw) / displayWidth,
    originY: ((e.top + f.B - f.TOP_LIMIT) * ih) / displayHeight,
    cropWidth: ((e.right - e.left - f.B) * iw) / displayWidth,
    cropHeight: ((e.bottom - e.top - f.B) * ih) / displayHeight,
  };
}

/**
 * Keeps a crop inside the image before it reaches the manipulator: the size within the image's, the origin
 * within 0 to size − crop. Display rounding can otherwise ask for a pixel or two beyond the edge.
 */
export function clampCropRect(rect: CropRect, width: number, height: number): CropRect {
  const cropWidth = Math.min(Math.max(rect.cropWidth, 1), width);
  const cropHeight = Math.min(Math.max(rect.cropHeight, 1), height);
  const fix = (n: number) => (Number.isFinite(n) ? n : 0);
  return {
    cropWidth,
    cropHeight,
    originX: Math.min(Math.max(fix(rect.originX), 0), width - cropWidth),
    originY: Math.min(Math.max(fix(rect.originY), 0), height - cropHeight),
  };
}

// --- the record the cropper returns as `meta`, and reads back ---

export type Position = { x: number; y: number };

export type CropBoxMeta = {
  topPosition: Position;
  leftPosition: Position;
  bottomPosition: Position;
  rightPosition: Position;
  topOuterPosition: Position;
  leftOuterPosition: Position;
  bottomOuterPosition: Position;
  rightOuterPosition: Position;
  topLeftPosition: Position;
  bottomLeftPosition: Position;
  bottomRightPosition: Position;
  topRightPosition: Position;
  rectanglePosition: Position;
  rotation: number;
};

const pos = (x: number, y: number): Position => ({ x: Number.isFinite(x) ? x : 0, y: Number.isFinite(y) ? y : 0 });

/** The edges as the thirteen positions; the ones the layout does not read keep the values they started with. */
export function toCropBoxMeta(e: Edges, startWith: Edges): CropBoxMeta {
  return {
    topPosition: pos(0, e.top),
    leftPosition: pos(e.left, 0),
    bottomPosition: pos(0, e.bottom),
    rightPosition: pos(e.right, 0),
    topOuterPosition: pos(0, startWith.top),
    leftOuterPosition: pos(startWith.left, 0),
    bottomOuterPosition: pos(0, startWith.bottom),
    rightOuterPosition: pos(startWith.right, 0),
    topLeftPosition: pos(startWith.left, startWith.top),
    bottomLeftPosition: pos(startWith.left, startWith.bottom),
    bottomRightPosition: pos(startWith.right, startWith.bottom),
    topRightPosition: pos(startWith.right, startWith.top),
    rectanglePosition: pos(0, 0),
    rotation: 0,
  };
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The edges of a returned record, or nothing when it does not hold a box. */
export function edgesFromMeta(meta: unknown): Edges | null {
  if (typeof meta !== 'object' || meta === null) return null;
  const m = meta as Record<string, { x?: unknown; y?: unknown } | undefined>;
  const top = num(m.topPosition?.y);
  const left = num(m.leftPosition?.x);
  const bottom = num(m.bottomPosition?.y);
  const right = num(m.rightPosition?.x);
  if (top === undefined || left === undefined || bottom === undefined || right === undefined) return null;
  return { top, left, bottom, right };
}
