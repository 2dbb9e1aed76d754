// The push animation of the profile screens. The opacity's end value is 200, as the screens have always asked;
// the renderer clamps it to 1. The pop animation stays the toolkit's default.
import type { Options } from '../platform/navigation';

export const bottomToTop: NonNullable<Options['animations']> = {
  push: {
    content: {
      translationY: { from: 0, to: 0, duration: 200 },
      alpha: { from: 0, to: 200, duration: 100, interpolation: 'decelerate' },
    },
  },
};
