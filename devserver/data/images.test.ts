/*
 * Checks the generated pictures at three levels: the encoded PNG bytes, the raw pixels and the
 * line breaking of labels. The encoded files go through decode, which walks the chunks and
 * inflates the pixel data, while the drawing tests look straight into the canvas that drawImage
 * returns, without encoding it.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { ImageSpec } from './model';
import { drawImage, renderPng, wrapText } from './images';

/** Reads a PNG back, checking every chunk's CRC with Node's own crc32; returns its size and pixels. */
function decode(png: Buffer) {
  // Every PNG opens with these eight bytes; the first chunk follows at offset 8.
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (offset < png.length) {
    // A chunk is a four-byte big-endian data length, a four-byte type, the data and a four-byte
    // CRC.
    const length = png.readUInt32BE(offset);
    const type = png.subarray(offset + 4, offset + 8).toString('latin1');
    const data = png.subarray(offset + 8, offset + 8 + length);
    types.push(type);
    // The CRC covers type and data but not the length field, hence the range from offset + 4.
    expect(png.readUInt32BE(offset + 8 + length), `${type} CRC`).toBe(crc32(png.subarray(offset + 4, offset + 8 + length)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
    }
    if (type === 'IDAT') idat.push(data);
    // The 12 bytes are the length, type and CRC fields around the data.
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  const raw = inflateSync(Buffer.concat(idat));
  // Colour type 6 is RGBA; the encoder's only other type is RGB.
  const channels = colorType === 6 ? 4 : 3;
  // Each row has one filter byte before its pixels: the 40 × 40 RGB avatar gives (40 * 3 + 1) * 40
  // = 4840 bytes.
  expect(raw.length).toBe((width * channels + 1) * height);
  return { width, height, channels, raw };
}

describe('generated pictures', () => {
  it.each<[string, ImageSpec, number, number, number]>([
    ['photo', { kind: 'photo', width: 160, height: 120, label: 'Beach day', colors: ['#000000', '#ffffff'], shape: 'circle' }, 160, 120, 3],
    ['avatar', { kind: 'avatar', size: 40, initials: 'AD', color: '#2a9d8f' }, 40, 40, 3],
    ['overlay', { kind: 'overlay', size: 60, color: '#ff6724', style: 'frame' }, 60, 60, 4],
    ['icon', { kind: 'icon', size: 32, letter: 'V', color: '#ff6724' }, 32, 32, 4],
  ])('encodes a valid %s PNG of the asked size', (_kind, spec, width, height, channels) => {
    const decoded = decode(renderPng(spec));
    expect([decoded.width, decoded.height, decoded.channels]).toEqual([width, height, channels]);
  });

  it('draws the label, so pictures of different posts differ', () => {
    // Both gradient ends are the same colour, so the background is flat and a pixel can be
    // compared exactly.
    const base = { kind: 'photo' as const, width: 200, height: 150, colors: ['#336699', '#336699'] as [string, string], shape: 'square' as const };
    const a = drawImage({ ...base, label: 'Beach day' }).data;
    const b = drawImage({ ...base, label: 'Breakfast' }).data;
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
    // Text is white: the centre row holds white pixels, the plain corner does not.
    const canvas = drawImage({ ...base, label: 'MMMM' });
    const at = (x: number, y: number) => canvas.data.subarray((y * 200 + x) * 3, (y * 200 + x) * 3 + 3);
    expect([...at(0, 0)]).toEqual([0x33, 0x66, 0x99]);
    // Row 75 cuts through the middle of the text. "MMMM" is drawn at scale 6 from y = 54, so this
    // is glyph row 3, with three lit bits a letter: 4 * 3 * 6 = 72 white pixels.
    const row = Array.from({ length: 200 }, (_, x) => at(x, 75)).filter((p) => p[0] === 255 && p[1] === 255 && p[2] === 255);
    expect(row.length).toBeGreaterThan(10);
    // Transparent overlays keep their middle clear.
    const overlay = drawImage({ kind: 'overlay', size: 60, color: '#ff6724', style: 'frame' });
    // This is the alpha byte of pixel (30, 30). The frame's bars are 4 pixels wide at this size,
    // so the middle is never painted.
    expect(overlay.data[(30 * 60 + 30) * 4 + 3]).toBe(0);
  });

  it('wraps long labels and splits words longer than a line', () => {
    // "ice cream at the" has exactly 16 characters: the limit itself still fits.
    expect(wrapText('Sandcastles and ice cream at the beach', 16)).toEqual(['Sandcastles and', 'ice cream at the', 'beach']);
    expect(wrapText('Supercalifragilistic', 8)).toEqual(['Supercal', 'ifragili', 'stic']);
  });
});
