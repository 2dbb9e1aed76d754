/*
 * Checks two colour tables for well-formed hex values and for colours listed under two names.
 */
import { describe, expect, it } from 'vitest';
import { systemColors } from '../../platform/shared/systemColors';
import { palette } from './theme';

/** "#fff" and "#FFFFFF" are one colour. */
const canonical = (hex: string) => {
  const digits = hex.slice(1).toUpperCase();
  // Doubling turns FFF into FFFFFF; eight digits keep their alpha, so they never match a six-digit
  // value.
  return digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
};

describe.each([
  ['the palette', palette],
  ['the system colours', systemColors],
])('%s', (_name, colours) => {
  it('holds hex colours only, each under one name', () => {
    const entries = Object.entries(colours);
    for (const [, value] of entries) expect(value).toMatch(/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/);
    const byValue = new Map<string, string[]>();
    for (const [name, value] of entries) byValue.set(canonical(value), [...(byValue.get(canonical(value)) ?? []), name]);
    // Comparing the name groups with an empty list makes a failure print the clashing names.
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });
});
