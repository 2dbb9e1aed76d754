/*
 * Checks the pure functions of `layout` with plain values, without drawing anything. Tables of
 * cases cover the photo boxes, the printed measurements and the size query, each row naming its
 * input and the exact result. The cover layout and the shrinking text have tests of their own, the
 * latter also repeating the step until the size settles. No state is shared, so the tests can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { MeasurementKind } from '../../core/model/enums';
import { coverLayout, measurementValue, nextFontSize, photoBox, withQuery } from './layout';

/**
 * Makes a description of an exact length, to test both sides of the 210-character limit.
 */
const text = (n: number) => 'x'.repeat(n);

describe('printed page layout', () => {
  // Landscape 100 × 90 would be 544 × 489.6, above the limit of 435, so the width stays 435 and
  // the height becomes 391.5. Portrait 300 × 400 would be 408 wide, so it is cut to 380.
  it.each([
    ['square, description of 211', { width: 1000, height: 1000, showDescription: true, description: text(211) }, 408, 408],
    ['square, description of 210', { width: 1000, height: 1000, showDescription: true, description: text(210) }, 446, 446],
    ['square, description off', { width: 1000, height: 1000, showDescription: false, description: text(300) }, 490, 490],
    ['square, option on but no text', { width: 1000, height: 1000, showDescription: true }, 490, 490],
    ['landscape 400 × 300', { width: 400, height: 300 }, 544, 408],
    ['landscape 100 × 90', { width: 100, height: 90 }, 435, 391.5],
    ['portrait 300 × 400', { width: 300, height: 400 }, 380, 1520 / 3],
    ['portrait 100 × 300', { width: 100, height: 300 }, 544 / 3, 544],
    ['a photo without its size', {}, 490, 490],
  ])('draws a %s photo in its box', (_name, page, width, height) => {
    const box = photoBox(page);
    // Some sides are thirds, such as 1520 / 3, so they are compared to six decimals and not
    // exactly.
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.height).toBeCloseTo(height, 6);
  });

  // The spaces around the expected texts count, because `toBe` compares them exactly.
  it.each([
    ['metric weight 3.5', { kind: 5, kilograms: 3.5 }, MeasurementKind.Metric, ' 3.50kg '],
    ['imperial weight', { kind: 5, pounds: 7, ounces: 11 }, MeasurementKind.Imperial, ' 7lb 11oz '],
    ['metric height 0.52', { kind: 6, meters: 0.52 }, MeasurementKind.Metric, ' 0.52m'],
    ['metric height 1.5', { kind: 6, meters: 1.5 }, MeasurementKind.Metric, ' 1.50m '],
    ['metric height 2', { kind: 6, meters: 2 }, MeasurementKind.Metric, ' 2m '],
    ['imperial 0 ft 20.5 in', { kind: 6, feet: 0, inches: 20.5 }, MeasurementKind.Imperial, ' 20.50in '],
    ['imperial 2 ft 3 in', { kind: 6, feet: 2, inches: 3 }, MeasurementKind.Imperial, '2ft 3in'],
    ['a weight without its value', { kind: 5 }, MeasurementKind.Metric, ' 0.00kg '],
    ['imperial weight without values', { kind: 5 }, MeasurementKind.Imperial, ' 0lb 0oz '],
  ])('writes %s', (_name, page, unit, expected) => {
    expect(measurementValue(page as Parameters<typeof measurementValue>[0], unit)).toBe(expected);
  });

  // A trailing "?" gets no "&", and a fragment stays behind the query.
  it.each([
    ['/media/g/a.png', '/media/g/a.png?w=1'],
    ['/media/g/a.png?sig=abc', '/media/g/a.png?sig=abc&w=1'],
    ['/media/g/a.png?', '/media/g/a.png?w=1'],
    ['/a.png#top', '/a.png?w=1#top'],
  ])('adds a size query to %s', (address, expected) => {
    expect(withQuery(address, 'w=1')).toBe(expected);
  });

  it('places the cover photo by whether there is a title', () => {
    expect(coverLayout(undefined)).toEqual({ photoSize: 490, gapAbove: 25, photoTop: 53 });
    expect(coverLayout('Our year')).toEqual({ photoSize: 394, gapAbove: 40, photoTop: 68 });
  });

  it('shrinks one step while (lines + 1) × line height exceeds the room, and stops at the floor', () => {
    // One step at a line height of 1.15: size 50 on one line needs 2 × 57.5 = 115, over 90, so it
    // drops to 49; size 26 on two lines needs 89.7 and stays.
    const step = (fontSize: number, lines: number) => nextFontSize({ lines, lineHeight: fontSize * 1.15, maxHeight: 90, fontSize, step: 1, floor: 6 });
    expect(step(50, 1)).toBe(49);
    expect(step(26, 2)).toBe(26);
    expect(step(6, 40)).toBe(6);
    expect(nextFontSize({ lines: 0, lineHeight: 0, maxHeight: 90, fontSize: 50, step: 1, floor: 6 })).toBe(50);
    expect(nextFontSize({ lines: 9, lineHeight: 20, maxHeight: 0, fontSize: 50, step: 1, floor: 6 })).toBe(50);
    // Followed to the end, a long title settles where it fits with room for one more line.
    let size = 50;
    // From 50 the size settles at 26 after 24 steps, well within the 100 rounds; 27 would need
    // 93.15.
    for (let i = 0; i < 100; i++) size = step(size, 2);
    expect(3 * size * 1.15).toBeLessThanOrEqual(90);
    expect(3 * (size + 1) * 1.15).toBeGreaterThan(90);
  });
});
