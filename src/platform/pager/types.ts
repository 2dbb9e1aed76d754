// A horizontal page view: one child per page, swiped page by page. Pages are keyed: when pages are added or
// removed around the shown one it stays on screen and its index moves without a page-selected report.
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PageScrollState = 'idle' | 'dragging' | 'settling';

export type PageSelectedEvent = { position: number };
export type PageScrollStateChangedEvent = { pageScrollState: PageScrollState };
/** `offset` is the share (0 to 1) of the way from `position` to the next page. */
export type PageScrollEvent = { position: number; offset: number };

export type PagerHandle = {
  /** Moves to page `index` with the slide animation. */
  setPage(index: number): void;
  setPageWithoutAnimation(index: number): void;
};

export type PagerViewProps = {
  /** The page shown when the view is created; later changes are ignored. */
  initialPage?: number;
  /** Default true; false ignores drags (pages still move through the handle). */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** On first display and whenever the shown page's index changes; never for a redraw at the same index. */
  onPageSelected?: (event: PageSelectedEvent) => void;
  onPageScrollStateChanged?: (event: PageScrollStateChangedEvent) => void;
  onPageScroll?: (event: PageScrollEvent) => void;
  testID?: string;
  ref?: Ref<PagerHandle>;
  /** One keyed element per page. */
  children?: ReactNode;
};

export type PagerViewComponent = (props: PagerViewProps) => ReactNode;
