// A long, scrolled list of rows: the contract of the UI toolkit's flat list, as the app uses it. On a phone it is
// the toolkit's own list; on the web our own, which draws only the rows near the view and reads no layout on a
// scroll.
import type { ReactElement, ReactNode } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

/** A row whose viewability changed, or one viewable now. */
export type ViewToken<T> = { key: string; item: T; index: number | null; isViewable: boolean };

export type ViewabilityConfig = {
  /** A row is viewable when wholly in view or when it covers at least this share (per cent) of the view. */
  viewAreaCoveragePercentThreshold?: number;
};

export type ListRenderItem<T> = (info: { item: T; index: number }) => ReactElement | null;

export type ListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Anything else the rows draw from: a change redraws the rows. */
  extraData?: unknown;
  ListHeaderComponent?: ReactNode;
  ListFooterComponent?: ReactNode;
  ListEmptyComponent?: ReactNode;
  /** Called once per content length when the end comes within `onEndReachedThreshold` visible lengths. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  /** Every scroll position the platform reports. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  /** The viewable rows, in list order, and those whose viewability changed; called when the set changes. */
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<T>[]; changed: ViewToken<T>[] }) => void;
  viewabilityConfig?: ViewabilityConfig;
  /** A fling began (phones only; the web has no flings). */
  onMomentumScrollBegin?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  /** The toolkit's own refresh control (phones); the app's pull-to-refresh wraps the list on the web. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Rows are drawn within this many visible lengths around the view (half above, half below). */
  windowSize?: number;
  /** Rows this many are drawn at first, before anything is measured. */
  initialNumToRender?: number;
  removeClippedSubviews?: boolean;
  /**
   * Keeps the visible rows in place when rows are put in above them; a list scrolled no further than
   * `autoscrollToTopThreshold` from its top stays at the top instead, so the new rows show.
   */
  maintainVisibleContentPosition?: { minIndexForVisible: number; autoscrollToTopThreshold?: number };
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export type ListHandle = {
  scrollToOffset(options: { offset: number; animated?: boolean }): void;
};
