// The measurements of the printed pages on their 600-unit design grid, and the texts the pages print. Pure, so
// that the drawings only place what these give.
import { MeasurementKind } from '../../core/model/enums';
import type { BookPage } from '../model/PhotoBook';

export const DESIGN_GRID = 600;
export const FRAME_GRID = 267;
/** Printed pages use Arial's metrics; Arimo is the bundled face with the same ones. */
export const PRINT_FONT = 'Arimo, Arial, sans-serif';

/** Appends a query to an address, after "&" when the address has a query already. */
export function withQuery(address: string | undefined, query: string): string | undefined {
  if (!address) return undefined;
  const hash = address.indexOf('#');
  const base = hash >= 0 ? address.slice(0, hash) : address;
  const fragment = hash >= 0 ? address.slice(hash) : '';
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}${query}${fragment}`;
}

export const PAGE_PHOTO_QUERY = 'w=600&h=600&q=40&m=clip';

export type CoverLayout = { photoSize: number; gapAbove: number; photoTop: number };

/** With a title the photo is smaller and leaves room for it. */
export function coverLayout(title: string | undefined): CoverLayout {
  const titled = typeof title === 'string' && title !== '';
  const gapAbove = titled ? 40 : 25;
  return { photoSize: titled ? 394 : 490, gapAbove, photoTop: 28 + gapAbove };
}

export type PhotoShape = 'square' | 'landscape' | 'portrait';

export function shapeOf(page: Pick<BookPage, 'width' | 'height'>): PhotoShape {
  const width = page.width ?? 0;
  const height = page.height ?? 0;
  return width > height ? 'landscape' : width < height ? 'portrait' : 'square';
}

const finite = (value: number | undefined, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback);

export type PhotoBox = { width: number; height: number };

/** Whether the description is printed: the option is on and there is text. */
export const showsDescription = (page: Pick<BookPage, 'showDescription' | 'description'>): boolean =>
  page.showDescription === true && (page.description ?? '') !== '';

/** The photo's box in design units, by shape and, for a square photo, by the room the description needs. */
export function photoBox(page: Pick<BookPage, 'width' | 'height' | 'showDescription' | 'description'>): PhotoBox {
  // A photo without its size is drawn as a square: no NaN reaches a style.
  const width = finite(page.width, 1);
  const height = finite(page.height, width);
  const shape = shapeOf({ width, height });
  if (shape === 'portrait') {
    const portraitWidth = (544 * width) / height;
    return portraitWidth > 380 ? { width: 380, height: (380 * height) / width } : { width: portraitWidth, height: 544 };
  }
  const limit = shape === 'landscape' ? 435 : !showsDescription(page) ? 490 : (page.description ?? '').length > 210 ? 408 : 446;
  const natural = (544 * height) / width;
  return natural > limit ? { width: limit, height: (limit * height) / width } : { width: 544, height: natural };
}

/** The most height the description may take, given the photo and the tagged-people line as laid out. */
export function descriptionRoom(shape: PhotoShape, photo: PhotoBox, taggedHeight: number): number {
  return shape === 'portrait' ? photo.height - 45 - taggedHeight : 544 - photo.height - 20 - taggedHeight;
}

const num = (value: number | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const twoDecimals = (value: number | undefined): string => num(value).toFixed(2);

/** The measured value as the page prints it, by kind and the user's unit. Missing values read as 0. */
export function measurementValue(
  page: Pick<BookPage, 'kind' | 'kilograms' | 'pounds' | 'ounces' | 'meters' | 'feet' | 'inches' | 'isMeasurement'> & { kind?: number },
  unit: number | undefined,
): string {
  const weight = page.kind === 5;
  const metric = unit === MeasurementKind.Metric;
  if (weight) return metric ? ` ${twoDecimals(page.kilograms)}kg ` : ` ${num(page.pounds)}lb ${num(page.ounces)}oz `;
  if (metric) {
    const meters = num(page.meters);
    if (meters > 1) return ` ${Number.isInteger(meters) ? meters : meters.toFixed(2)}m `;
    return ` ${meters}m`;
  }
  return num(page.feet) === 0 ? ` ${twoDecimals(page.inches)}in ` : `${num(page.feet)}ft ${num(page.inches)}in`;
}

/** The next size of shrinking text, or the same size when it fits (room for one more line) or is at the floor. */
export function nextFontSize({
  lines,
  lineHeight,
  maxHeight,
  fontSize,
  step,
  floor,
}: {
  lines: number;
  lineHeight: number;
  maxHeight: number | undefined;
  fontSize: number;
  step: number;
  floor: number;
}): number {
  if (!maxHeight || maxHeight <= 0 || lines <= 0 || !(lineHeight > 0)) return fontSize;
  if ((lines + 1) * lineHeight <= maxHeight) return fontSize;
  return Math.max(floor, fontSize - step);
}
