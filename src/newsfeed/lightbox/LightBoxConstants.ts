// The paging and drag numbers the light boxes share.
import { Dimensions } from 'react-native';
import { palette } from '../../core/services/theme';

// Read once: a later rotation keeps the clamp the light box opened with.
const screenHeight = Dimensions.get('window').height;

export const LightBoxConstants = {
  rateLimit: 800,
  endReachedThreshold: 3,
  activeOffsetY: [-20, 20] as const,
  startDistanceToDismiss: 0,
  endDistanceToDismiss: 0.8 * screenHeight,
  returnBackOffset: 100,
  tension: 68,
  friction: 12,
  backgroundColorRange: ['rgba(0, 0, 0, 1)', 'rgba(0, 0, 0, 0.9)'] as const,
  lightBoxNavigationOptions: {
    topBar: { visible: false, animate: true, background: { color: palette.white } },
    bottomTabs: { visible: false, animate: false },
  },
};

/** Pages mounted either side of the visible one; only direct neighbours draw their content. */
export const PAGER_WINDOW = 9;
/** A sideways drag of this many points turns the page. */
export const PAGE_TURN_DISTANCE = 60;

/** Background opacity for a drag of `y` points: 1 at rest, 0.9 at the return offset, the same slope beyond. */
export const backgroundOpacity = (y: number) => Math.max(0, 1 - (0.1 * Math.max(0, y)) / LightBoxConstants.returnBackOffset);
/** The bars' opacity for a drag of `y` points: 1 at rest, 0.3 at the return offset, the same slope beyond. */
export const barsOpacity = (y: number) => Math.max(0, 1 - (0.7 * Math.max(0, y)) / LightBoxConstants.returnBackOffset);
