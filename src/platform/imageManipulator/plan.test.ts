import { describe, expect, it } from 'vitest';
import { plannedSize } from './plan';
import type { ManipulateAction } from './types';

describe('plannedSize', () => {
  it.each<[string, ManipulateAction[], { width: number; height: number }]>([
    ['resize by width rounds the height', [{ resize: { width: 5000 } }], { width: 5000, height: 3333 }],
    ['resize by height rounds the width', [{ resize: { height: 1000 } }], { width: 1500, height: 1000 }],
    ['crop then resize', [{ crop: { originX: 0, originY: 0, width: 3000, height: 1000 } }, { resize: { width: 1500 } }], { width: 1500, height: 500 }],
    ['a quarter turn swaps the sides', [{ rotate: 90 }], { width: 4000, height: 6000 }],
    ['a flip keeps them', [{ flip: 'vertical' }], { width: 6000, height: 4000 }],
  ])('%s', (_name, actions, expected) => {
    expect(plannedSize({ width: 6000, height: 4000 }, actions)).toEqual(expected);
  });

  it('refuses a crop outside the picture', () => {
    expect(() => plannedSize({ width: 100, height: 100 }, [{ crop: { originX: 50, originY: 0, width: 60, height: 10 } }])).toThrow(
      expect.objectContaining({ code: 'E_CROP_BOUNDS' }),
    );
  });
});
