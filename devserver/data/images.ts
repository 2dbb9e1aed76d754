// Draws the generated pictures (post photos, avatars, wallpapers, cover overlays, banners, icons) and encodes them
// as PNG with Node's zlib: no native modules, and a screenshot shows which post a picture belongs to.
import { crc32, deflateSync } from 'node:zlib';
import type { ImageSpec } from './model';

// ---------------------------------------------------------------------------------------------------------------
// PNG encoding

function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, without the type and the CRC.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const name = Buffer.from(type, 'ascii');
  const crc = Buffer.alloc(4);
  // The CRC must run over type and data together. Passing the type's CRC as the starting value
  // continues it over the data without joining the two buffers first.
  crc.writeUInt32BE(crc32(data, crc32(name)));
  return Buffer.concat([length, name, data, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A canvas of 8-bit channels, 3 (RGB) or 4 (RGBA) per pixel. */
export type Canvas = { width: number; height: number; channels: 3 | 4; data: Uint8Array };

/**
 * The array starts zeroed, so a new RGB canvas is black and a new RGBA canvas fully transparent.
 * The overlays and icons rely on the latter for the parts they leave unpainted.
 */
export function createCanvas(width: number, height: number, channels: 3 | 4): Canvas {
  return { width, height, channels, data: new Uint8Array(width * height * channels) };
}

/**
 * PNG wants a filter byte before every row, so the pixels are copied row by row into a buffer one
 * byte a row larger. A 40 × 40 RGB canvas has a stride of 120 and gives 121 * 40 = 4840 bytes to
 * deflate.
 */
export function encodePng(canvas: Canvas): Buffer {
  const { width, height, channels, data } = canvas;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  // Bytes 10 to 12 are the compression method, the filter method and interlacing; zeros mean
  // deflate, the standard filters and no interlacing.
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  // The order is fixed by the format: IHDR first, IEND last and empty.
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 6 })), chunk('IEND', Buffer.alloc(0))]);
}

// ---------------------------------------------------------------------------------------------------------------
// Drawing

type Rgb = [number, number, number];

/**
 * Takes six hex digits with or without "#". Anything else, such as a colour name or the
 * three-digit form, gives mid grey instead of an error.
 */
export function parseColor(hex: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return [128, 128, 128];
  const n = parseInt(m[1], 16);
  // "#ff6724" becomes [255, 103, 36].
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Paints one pixel over what is there. Points outside the canvas are ignored, so callers may draw
 * past the edge; x and y must be whole numbers, as they go straight into the array index.
 */
function blend(canvas: Canvas, x: number, y: number, color: Rgb, alpha = 1): void {
  if (x < 0 || y < 0 || x >= canvas.width || y >= canvas.height) return;
  const i = (y * canvas.width + x) * canvas.channels;
  const d = canvas.data;
  if (canvas.channels === 4) {
    const a0 = d[i + 3] / 255;
    // The colour already there counts by its own alpha, and the sum is divided by the resulting
    // alpha because the channels are stored unmultiplied. At alpha 0.75 over an empty pixel, a is
    // 0.75, the colour comes out unchanged and the stored alpha is 191. When a is 0 the division
    // is skipped.
    const a = alpha + a0 * (1 - alpha);
    for (let c = 0; c < 3; c++) d[i + c] = a === 0 ? 0 : Math.round((color[c] * alpha + d[i + c] * a0 * (1 - alpha)) / a);
    d[i + 3] = Math.round(a * 255);
  } else {
    for (let c = 0; c < 3; c++) d[i + c] = Math.round(color[c] * alpha + d[i + c] * (1 - alpha));
  }
}

/**
 * Fractional edges are rounded outwards and then clipped to the canvas; a partly covered pixel
 * gets the full alpha. From x0 = 2.4 with w = 3, pixels 2 to 5 are painted, four in all.
 */
function fillRect(canvas: Canvas, x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1): void {
  const xs = Math.max(0, Math.floor(x0));
  const ys = Math.max(0, Math.floor(y0));
  const xe = Math.min(canvas.width, Math.ceil(x0 + w));
  const ye = Math.min(canvas.height, Math.ceil(y0 + h));
  for (let y = ys; y < ye; y++) for (let x = xs; x < xe; x++) blend(canvas, x, y, color, alpha);
}

/**
 * Runs diagonally from the top left to the bottom right corner and overwrites every pixel, so it
 * has to come before anything else is drawn.
 */
function fillGradient(canvas: Canvas, from: Rgb, to: Rgb): void {
  const { width, height, channels, data } = canvas;
  // The largest x + y on the canvas, so that t reaches exactly 1 in the last corner. On a 1 × 1
  // canvas it would be 0, and the 1 avoids dividing 0 by 0.
  const span = width + height - 2 || 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x + y) / span;
      const i = (y * width + x) * channels;
      data[i] = from[0] + (to[0] - from[0]) * t;
      data[i + 1] = from[1] + (to[1] - from[1]) * t;
      data[i + 2] = from[2] + (to[2] - from[2]) * t;
      if (channels === 4) data[i + 3] = 255;
    }
  }
}

function fillCircle(canvas: Canvas, cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
  const r2 = r * r;
  for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(canvas.height, Math.ceil(cy + r)); y++) {
    for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(canvas.width, Math.ceil(cx + r)); x++) {
      // Distance is measured from the pixel's centre, hence the 0.5. A pixel is either in or out,
      // so edges are not smoothed.
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      if (dx * dx + dy * dy <= r2) blend(canvas, x, y, color, alpha);
    }
  }
}

/**
 * Point up, centred on (cx, cy), and built from rectangles one pixel high.
 */
function fillTriangle(canvas: Canvas, cx: number, cy: number, size: number, color: Rgb, alpha = 1): void {
  const top = cy - size / 2;
  for (let y = Math.max(0, Math.floor(top)); y < Math.min(canvas.height, Math.ceil(cy + size / 2)); y++) {
    // Half the width of this row, growing evenly from 0 at the tip to size / 2 at the base. With
    // size 40, the row 10 pixels below the tip has half = 5 and is 10 pixels wide.
    const half = ((y - top) / size) * (size / 2);
    fillRect(canvas, cx - half, y, half * 2, 1, color, alpha);
  }
}

// 5×7 pixel font: each glyph is seven rows of five bits, the leftmost pixel in the highest bit.
const glyphs: Record<string, number[]> = {
  A: [0b01110, 0b10001, 0b10001, 0b11111, 0b10001, 0b10001, 0b10001],
  B: [0b11110, 0b10001, 0b10001, 0b11110, 0b10001, 0b10001, 0b11110],
  C: [0b01110, 0b10001, 0b10000, 0b10000, 0b10000, 0b10001, 0b01110],
  D: [0b11110, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b11110],
  E: [0b11111, 0b10000, 0b10000, 0b11110, 0b10000, 0b10000, 0b11111],
  F: [0b11111, 0b10000, 0b10000, 0b11110, 0b10000, 0b10000, 0b10000],
  G: [0b01110, 0b10001, 0b10000, 0b10111, 0b10001, 0b10001, 0b01111],
  H: [0b10001, 0b10001, 0b10001, 0b11111, 0b10001, 0b10001, 0b10001],
  I: [0b01110, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100, 0b01110],
  J: [0b00111, 0b00010, 0b00010, 0b00010, 0b00010, 0b10010, 0b01100],
  K: [0b10001, 0b10010, 0b10100, 0b11000, 0b10100, 0b10010, 0b10001],
  L: [0b10000, 0b10000, 0b10000, 0b10000, 0b10000, 0b10000, 0b11111],
  M: [0b10001, 0b11011, 0b10101, 0b10101, 0b10001, 0b10001, 0b10001],
  N: [0b10001, 0b10001, 0b11001, 0b10101, 0b10011, 0b10001, 0b10001],
  O: [0b01110, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b01110],
  P: [0b11110, 0b10001, 0b10001, 0b11110, 0b10000, 0b10000, 0b10000],
  Q: [0b01110, 0b10001, 0b10001, 0b10001, 0b10101, 0b10010, 0b01101],
  R: [0b11110, 0b10001, 0b10001, 0b11110, 0b10100, 0b10010, 0b10001],
  S: [0b01111, 0b10000, 0b10000, 0b01110, 0b00001, 0b00001, 0b11110],
  T: [0b11111, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100],
  U: [0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b01110],
  V: [0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b01010, 0b00100],
  W: [0b10001, 0b10001, 0b10001, 0b10101, 0b10101, 0b10101, 0b01010],
  X: [0b10001, 0b10001, 0b01010, 0b00100, 0b01010, 0b10001, 0b10001],
  Y: [0b10001, 0b10001, 0b10001, 0b01010, 0b00100, 0b00100, 0b00100],
  Z: [0b11111, 0b00001, 0b00010, 0b00100, 0b01000, 0b10000, 0b11111],
  '0': [0b01110, 0b10001, 0b10011, 0b10101, 0b11001, 0b10001, 0b01110],
  '1': [0b00100, 0b01100, 0b00100, 0b00100, 0b00100, 0b00100, 0b01110],
  '2': [0b01110, 0b10001, 0b00001, 0b00010, 0b00100, 0b01000, 0b11111],
  '3': [0b11111, 0b00010, 0b00100, 0b00010, 0b00001, 0b10001, 0b01110],
  '4': [0b00010, 0b00110, 0b01010, 0b10010, 0b11111, 0b00010, 0b00010],
  '5': [0b11111, 0b10000, 0b11110, 0b00001, 0b00001, 0b10001, 0b01110],
  '6': [0b00110, 0b01000, 0b10000, 0b11110, 0b10001, 0b10001, 0b01110],
  '7': [0b11111, 0b00001, 0b00010, 0b00100, 0b01000, 0b01000, 0b01000],
  '8': [0b01110, 0b10001, 0b10001, 0b01110, 0b10001, 0b10001, 0b01110],
  '9': [0b01110, 0b10001, 0b10001, 0b01111, 0b00001, 0b00010, 0b01100],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '-': [0, 0, 0, 0b11111, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 0b01100, 0b01100],
  ',': [0, 0, 0, 0, 0b01100, 0b00100, 0b01000],
  ':': [0, 0b01100, 0b01100, 0, 0b01100, 0b01100, 0],
  '/': [0, 0b00001, 0b00010, 0b00100, 0b01000, 0b10000, 0],
  '#': [0b01010, 0b01010, 0b11111, 0b01010, 0b11111, 0b01010, 0b01010],
  "'": [0b00100, 0b00100, 0b01000, 0, 0, 0, 0],
  '!': [0b00100, 0b00100, 0b00100, 0b00100, 0b00100, 0, 0b00100],
  '?': [0b01110, 0b10001, 0b00001, 0b00010, 0b00100, 0, 0b00100],
  '&': [0b01100, 0b10010, 0b10100, 0b01000, 0b10101, 0b10010, 0b01101],
  '+': [0, 0b00100, 0b00100, 0b11111, 0b00100, 0b00100, 0],
  '(': [0b00010, 0b00100, 0b01000, 0b01000, 0b01000, 0b00100, 0b00010],
  ')': [0b01000, 0b00100, 0b00010, 0b00010, 0b00010, 0b00100, 0b01000],
};

const GLYPH_W = 5;
const GLYPH_H = 7;
/**
 * One blank column separates neighbouring letters.
 */
const ADVANCE = GLYPH_W + 1;

/**
 * The font has capitals only, so small letters are drawn as capitals, and a character without a
 * glyph shows as "?".
 */
function glyphOf(ch: string): number[] {
  return glyphs[ch.toUpperCase()] ?? glyphs['?'];
}

/** Splits a label into lines of at most `maxChars` characters, at blanks where possible. */
export function wrapText(text: string, maxChars: number): string[] {
  // Splitting an empty text still yields one empty string, which the filter drops.
  const words = text.trim().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (let word of words) {
    // A word too long for a line is cut into full pieces. The line begun so far is pushed first to
    // keep the order, and the remainder goes on as an ordinary word that later words may join.
    // maxChars must be at least 1, or the word would never get shorter.
    while (word.length > maxChars) {
      if (line) lines.push(line);
      lines.push(word.slice(0, maxChars));
      word = word.slice(maxChars);
      line = '';
    }
    if (!line) line = word;
    else if (line.length + 1 + word.length <= maxChars) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  // There is at least one line even for an empty label: fitScale divides by the number of lines,
  // and drawText takes the maximum of their lengths.
  return lines.length ? lines : [''];
}

/** Draws text centred on (cx, cy) at `scale` pixels a font pixel, optionally over a darkened box. */
function drawText(canvas: Canvas, lines: string[], cx: number, cy: number, scale: number, color: Rgb, box?: Rgb): void {
  // Seven font pixels of glyph and three of gap. The block sizes below leave out the gap after the
  // last letter and the last line: "MMMM" at scale 6 is (4 * 6 - 1) * 6 = 138 wide and 60 - 18 =
  // 42 high.
  const lineH = (GLYPH_H + 3) * scale;
  const widest = Math.max(...lines.map((l) => l.length));
  const blockW = (widest * ADVANCE - 1) * scale;
  const blockH = lines.length * lineH - 3 * scale;
  const top = cy - blockH / 2;
  // The box reaches three font pixels beyond the text on each side and is drawn first, so that it
  // darkens the background and not the letters.
  if (box) fillRect(canvas, cx - blockW / 2 - 3 * scale, top - 3 * scale, blockW + 6 * scale, blockH + 6 * scale, box, 0.45);
  lines.forEach((line, row) => {
    // Each line is centred by its own length, not by that of the widest.
    const left = cx - ((line.length * ADVANCE - 1) * scale) / 2;
    const y0 = top + row * lineH;
    [...line].forEach((ch, col) => {
      const bits = glyphOf(ch);
      for (let gy = 0; gy < GLYPH_H; gy++) {
        for (let gx = 0; gx < GLYPH_W; gx++) {
          // Column 0 tests bit 4, the highest of the five. Each set bit becomes a square of scale
          // × scale pixels.
          if (bits[gy] & (1 << (GLYPH_W - 1 - gx))) fillRect(canvas, left + (col * ADVANCE + gx) * scale, y0 + gy * scale, scale, scale, color);
        }
      }
    });
  });
}

/** The largest font scale at which `lines` fit into `maxW` × `maxH`, at least 1. */
function fitScale(lines: string[], maxW: number, maxH: number): number {
  // The 1 keeps an empty label from causing a division by zero.
  const widest = Math.max(1, ...lines.map((l) => l.length));
  const byW = maxW / (widest * ADVANCE);
  const byH = maxH / (lines.length * (GLYPH_H + 3));
  // Rounding down to a whole scale gives all font pixels the same size. Text too large even at
  // scale 1 runs beyond the limits, and blend drops what leaves the canvas.
  return Math.max(1, Math.floor(Math.min(byW, byH)));
}

function labelled(canvas: Canvas, label: string, widthShare: number): void {
  const maxChars = 16;
  // Text beyond the third line is dropped. "Beach day" on 200 × 150 with a share of 0.8 allows 160
  // / 54 = 2.96 by width and 75 / 10 = 7.5 by height, so it is drawn at scale 2.
  const lines = wrapText(label, maxChars).slice(0, 3);
  const scale = fitScale(lines, canvas.width * widthShare, canvas.height * 0.5);
  drawText(canvas, lines, canvas.width / 2, canvas.height / 2, scale, [255, 255, 255], [0, 0, 0]);
}

// ---------------------------------------------------------------------------------------------------------------
// The kinds of picture

const MAX_SIDE = 4000;
/**
 * Gives a whole number from 1 to 4000: 0 becomes 1 and 5000 becomes 4000. This bounds a canvas at
 * 4000 * 4000 * 4 = 64 million bytes, whatever size a spec asks for.
 */
const clampSide = (n: number): number => Math.max(1, Math.min(MAX_SIDE, Math.round(n)));

/**
 * Later steps paint over earlier ones, so each case goes from background to shapes to text.
 * Overlays and icons get an alpha channel because parts of them stay transparent; the other kinds
 * fill their whole canvas.
 */
export function drawImage(spec: ImageSpec): Canvas {
  switch (spec.kind) {
    case 'photo': {
      const canvas = createCanvas(clampSide(spec.width), clampSide(spec.height), 3);
      const [a, b] = spec.colors.map(parseColor);
      fillGradient(canvas, a, b);
      // The shape measures 35% of the shorter side and sits in the upper right; the label comes
      // later and lies over it where they meet.
      const size = Math.min(canvas.width, canvas.height) * 0.35;
      const cx = canvas.width * 0.72;
      const cy = canvas.height * 0.3;
      if (spec.shape === 'circle') fillCircle(canvas, cx, cy, size / 2, [255, 255, 255], 0.55);
      else if (spec.shape === 'square') fillRect(canvas, cx - size / 2, cy - size / 2, size, size, [255, 255, 255], 0.5);
      else fillTriangle(canvas, cx, cy, size, [255, 255, 255], 0.55);
      labelled(canvas, spec.label, 0.8);
      return canvas;
    }
    case 'avatar': {
      const side = clampSide(spec.size);
      const canvas = createCanvas(side, side, 3);
      fillRect(canvas, 0, 0, side, side, parseColor(spec.color));
      const lines = [spec.initials.slice(0, 3)];
      // Initials get no dark box. At size 40, two letters fit at min(24 / 12, 20 / 10) = 2.
      drawText(canvas, lines, side / 2, side / 2, fitScale(lines, side * 0.6, side * 0.5), [255, 255, 255]);
      return canvas;
    }
    case 'wallpaper':
    case 'banner': {
      const canvas = createCanvas(clampSide(spec.width), clampSide(spec.height), 3);
      const [a, b] = spec.colors.map(parseColor);
      fillGradient(canvas, a, b);
      fillCircle(canvas, canvas.width * 0.15, canvas.height * 0.8, canvas.height * 0.35, [255, 255, 255], 0.18);
      labelled(canvas, spec.label, spec.kind === 'banner' ? 0.85 : 0.6);
      return canvas;
    }
    case 'overlay': {
      const side = clampSide(spec.size);
      const canvas = createCanvas(side, side, 4);
      const color = parseColor(spec.color);
      const edge = Math.round(side * 0.06);
      if (spec.style === 'frame') {
        // The four bars overlap in the corners, which are blended twice and so come out more
        // opaque than the sides.
        fillRect(canvas, 0, 0, side, edge, color, 0.9);
        fillRect(canvas, 0, side - edge, side, edge, color, 0.9);
        fillRect(canvas, 0, 0, edge, side, color, 0.9);
        fillRect(canvas, side - edge, 0, edge, side, color, 0.9);
      } else if (spec.style === 'corners') {
        const arm = Math.round(side * 0.25);
        // The horizontal arm of each corner, given by its top left point; the loop after it adds
        // the vertical arms. At side 60 an arm is 15 long and 4 thick.
        for (const [x, y] of [
          [0, 0],
          [side - arm, 0],
          [0, side - edge],
          [side - arm, side - edge],
        ])
          fillRect(canvas, x, y, arm, edge, color, 0.9);
        for (const [x, y] of [
          [0, 0],
          [side - edge, 0],
          [0, side - arm],
          [side - edge, side - arm],
        ])
          fillRect(canvas, x, y, edge, arm, color, 0.9);
      } else {
        // Any other style is a band across the picture from 72% to 92% of its height.
        fillRect(canvas, 0, side * 0.72, side, side * 0.2, color, 0.75);
      }
      return canvas;
    }
    case 'icon': {
      const side = clampSide(spec.size);
      const canvas = createCanvas(side, side, 4);
      // Only the disc is painted, so the icon's corners stay transparent.
      fillCircle(canvas, side / 2, side / 2, side / 2, parseColor(spec.color));
      const lines = [spec.letter.slice(0, 1)];
      drawText(canvas, lines, side / 2, side / 2, fitScale(lines, side * 0.5, side * 0.5), [255, 255, 255]);
      return canvas;
    }
  }
}

// Rendering is deterministic, so pictures are drawn on first request and kept for every server of the process.
const cache = new Map<string, Buffer>();
/**
 * Counts pictures, not bytes.
 */
const CACHE_LIMIT = 300;

export function renderPng(spec: ImageSpec): Buffer {
  // The key follows the order of the fields, so an equal spec written in another order is drawn
  // and kept separately.
  const key = JSON.stringify(spec);
  const hit = cache.get(key);
  if (hit) {
    // A Map iterates in insertion order. Taking the entry out and putting it back moves it to the
    // end, which leaves the least recently used picture first.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const png = encodePng(drawImage(spec));
  cache.set(key, png);
  // Runs after the insertion, so the first key is the one unused for longest and not the new
  // picture.
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  // The caller gets the very buffer that the cache holds and must not write to it.
  return png;
}
