import { describe, expect, it } from 'vitest';
import { charFromUtf16 } from './emoji';

describe('charFromUtf16', () => {
  it.each([
    ['1f600', '😀'],
    ['1f468-200d-1f4bb', '👨‍💻'],
    ['1f1e9-1f1ea', '🇩🇪'],
    ['41', 'A'],
    // parts that are no code point are skipped instead of throwing
    ['zz-41', 'A'],
    ['110000', ''],
    ['', ''],
  ])('%s', (code, expected) => {
    expect(charFromUtf16(code)).toBe(expected);
  });
});
