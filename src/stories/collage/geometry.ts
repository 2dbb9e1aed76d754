// The polaroid card's geometry and its cell model. The card is 800 × 1000 layout units; on screen one unit is
// C = the collage's height ÷ 1000 points. Everything here is plain arithmetic on the model, shared by the views,
// the settle after a pinch or pan, the capture drawing and the layout description sent with the post.
import { ActivityKind, DesignIds } from '../../core/model/enums';
import { clamp } from '../../imaging/gestureMath';
import { palette } from '../../core/services/theme';

export const CARD = {
  width: 800,
  height: 1000,
  margin: 70,
  captionHeight: 100,
  gridWidth: 660,
  gridHeight: 830,
  gap: 10,
  cellWidth: 325,
  cellHeight: 410,
  captionFontSize: 80,
} as const;
/** Cell positions inside the grid, in cell order: top-left, top-right, bottom-left, bottom-right. */
export const CELL_POSITIONS: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [335, 0],
  [0, 420],
  [335, 420],
];
export const CELL_COUNT = 4;
export const CARD_GRADIENT = { from: palette.cardGradientFrom, to: palette.cardGradientTo, angle: 18.71 } as const;
export const CAPTURE = { width: 1200, height: 1500, captionFontSize: 30 } as const;

/** A photo handed to the collage. */
export type CollagePhoto = { uri: string; width: number; height: number; activityPublicId?: string };

/** The photo in a cell: its own pixel size, its translation (points) and its zoom relative to the cover fit. */
export type CollageImage = { uri: string; width: number; height: number; activityPublicId?: string; x: number; y: number; scale: number };

/** One of the four cells (points); `image` is absent for a cell no photo was given for. */
export type CollageCell = { width: number; height: number; x: number; y: number; hovered: 0 | 1; image?: CollageImage };

export const unitOf = (height: number): number => height / CARD.height;

/** The zoom at which a photo just covers its cell. */
export function coverFit(cellWidth: number, cellHeight: number, photoWidth: number, photoHeight: number): number {
  if (!(photoWidth > 0) || !(photoHeight > 0)) return 1;
  return Math.max(cellWidth / photoWidth, cellHeight / photoHeight);
}

const usable = (photo: CollagePhoto | undefined): photo is CollagePhoto =>
  photo !== undefined && typeof photo.uri === 'string' && photo.uri !== '' && Number(photo.width) > 0 && Number(photo.height) > 0;

/** The four cells of a collage `height` points high, filled in order from the first four photos. */
export function makeCells(photos: readonly CollagePhoto[], height: number): CollageCell[] {
  const c = unitOf(height);
  const width = CARD.cellWidth * c;
  const cellHeight = CARD.cellHeight * c;
  return CELL_POSITIONS.map(([px, py], i) => {
    const photo = photos[i];
    const cell: CollageCell = { width, height: cellHeight, x: px * c, y: py * c, hovered: 0 };
    if (usable(photo)) {
      cell.image = {
        uri: photo.uri,
        width: photo.width,
        height: photo.height,
        ...(photo.activityPublicId !== undefined ? { activityPublicId: photo.activityPublicId } : {}),
        x: (width - photo.width) / 2,
        y: (cellHeight - photo.height) / 2,
        scale: 1,
      };
    }
    return cell;
  });
}

/** Whether every cell holds a photo: only then can the collage be posted or shared. */
export const isComplete = (cells: readonly CollageCell[]): boolean => cells.length === CELL_COUNT && cells.every((cell) => cell.image !== undefined);

/**
 * Where a released photo settles: the shown zoom `s` never below the cover fit `r`, and the offsets clamped so
 * that the scaled photo still covers the whole cell.
 */
export function settle(
  photoWidth: number,
  photoHeight: number,
  cellWidth: number,
  cellHeight: number,
  shown: { s: number; x: number; y: number },
  r: number,
): { s: number; x: number; y: number } {
  const s = Math.max(shown.s, r);
  const bound = (size: number, holder: number, value: number) => {
    const upper = (size * s - size) / 2;
    return clamp(value, upper - (size * s - holder), upper);
  };
  return { s, x: bound(photoWidth, cellWidth, shown.x), y: bound(photoHeight, cellHeight, shown.y) };
}

/** How a cell draws its photo: the box it is laid out in (cell-relative points), before its zoom about its centre. */
export function photoBox(cell: CollageCell, image: CollageImage): { left: number; top: number; width: number; height: number; zoom: number } {
  return {
    left: image.x,
    top: image.y,
    width: image.width,
    height: image.height,
    zoom: image.scale * coverFit(cell.width, cell.height, image.width, image.height),
  };
}

/** Whether two cell records hold the same photo (whatever its offsets and zoom). */
export const samePhoto = (a: CollageImage, b: CollageImage): boolean => a.uri === b.uri && a.activityPublicId === b.activityPublicId;

/** Exchanges the photos of two cells whole; positions never change. Answers a new list. */
export function swapCells(cells: readonly CollageCell[], from: number, to: number): CollageCell[] {
  if (from === to || !cells[from] || !cells[to]) return [...cells];
  const next = cells.map((cell) => ({ ...cell, hovered: 0 as const }));
  next[from] = { ...next[from], image: cells[to].image };
  next[to] = { ...next[to], image: cells[from].image };
  return next;
}

/** The cell whose rectangle (edges included) holds the point, or -1. */
export function cellAt(cells: readonly CollageCell[], x: number, y: number): number {
  return cells.findIndex((cell) => x >= cell.x && x <= cell.x + cell.width && y >= cell.y && y <= cell.y + cell.height);
}

/** The capture's copies of the cells: every length times `factor`, the zoom unchanged. */
export function scaleCells(cells: readonly CollageCell[], factor: number): CollageCell[] {
  return cells.map((cell) => ({
    width: cell.width * factor,
    height: cell.height * factor,
    x: cell.x * factor,
    y: cell.y * factor,
    hovered: 0,
    ...(cell.image
      ? { image: { ...cell.image, width: cell.image.width * factor, height: cell.image.height * factor, x: cell.image.x * factor, y: cell.image.y * factor } }
      : {}),
  }));
}

/**
 * The cells of a collage drawn `factor` times as large (a resized window): every cell length scales, and each photo
 * keeps its own pixel size and relative zoom with its centre at the same place in its cell, so the arrangement
 * looks the same.
 */
export function resizeCells(cells: readonly CollageCell[], factor: number): CollageCell[] {
  return cells.map((cell) => ({
    ...cell,
    width: cell.width * factor,
    height: cell.height * factor,
    x: cell.x * factor,
    y: cell.y * factor,
    ...(cell.image
      ? {
          image: {
            ...cell.image,
            x: (cell.image.x + cell.image.width / 2) * factor - cell.image.width / 2,
            y: (cell.image.y + cell.image.height / 2) * factor - cell.image.height / 2,
          },
        }
      : {}),
  }));
}

/** The capture card's layout, in capture pixels, for a collage `width` × `height` points on screen. */
export function captureLayout(width: number, height: number) {
  const factor = CAPTURE.width / width;
  const cx = unitOf(height) * factor;
  return {
    factor,
    margin: CARD.margin * cx,
    gridWidth: CAPTURE.width - 2 * CARD.margin * cx,
    gridHeight: CAPTURE.height - (CARD.margin + CARD.captionHeight) * cx,
    captionHeight: CARD.captionHeight * cx,
    fontSize: CAPTURE.captionFontSize * factor,
  };
}

export type LayoutItem = {
  Width: number;
  Height: number;
  X: number;
  Y: number;
  Content: { Kind: number; ActivityPublicId?: string; Width: number; Height: number; X: number; Y: number };
};
export type PolaroidMetadata = { DesignId: string; LayoutWidth: number; LayoutHeight: number; LayoutItems: LayoutItem[] };

/** The layout description sent with the post, in layout units, from the on-screen cells of a collage `height` high. */
export function polaroidMetadata(cells: readonly CollageCell[], height: number): PolaroidMetadata {
  const c = unitOf(height);
  return {
    DesignId: DesignIds.Polaroid,
    LayoutWidth: CARD.width,
    LayoutHeight: CARD.height,
    LayoutItems: cells.map((cell) => {
      const image = cell.image;
      return {
        Width: cell.width / c,
        Height: cell.height / c,
        X: cell.x / c,
        Y: cell.y / c,
        Content: {
          Kind: ActivityKind.Photo,
          ...(image?.activityPublicId !== undefined ? { ActivityPublicId: image.activityPublicId } : {}),
          Width: image ? (image.width * image.scale) / c : 0,
          Height: image ? (image.height * image.scale) / c : 0,
          X: image ? (image.x * image.scale) / c : 0,
          Y: image ? (image.y * image.scale) / c : 0,
        },
      };
    }),
  };
}
