// A sideways pager over a list of any length: only a window of pages around the current one is mounted on the
// platform's page view, and only the pages next to the current one draw their content. The window moves once the
// current page has rested for the rate limit; a jump outside it recreates the page view at the new place.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PagerView, type PageScrollStateChangedEvent, type PagerHandle } from '../../platform/pager';
import { mountedPages, reachReports, windowSize, windowStart, type ReachReports } from './pagerWindow';

export type ViewableToken<T> = { item: T; key: T; index: number; isViewable: boolean };
export type ViewableItemsReport<T> = { viewableItems: ViewableToken<T>[]; changed: ViewableToken<T>[] };

export type ViewPagerHandle = {
  /** Moves to absolute page `index`, animated unless `withoutAnimation`. */
  setPage(index: number, withoutAnimation?: boolean): void;
  /** Rebuilds the page view at the current page. */
  refresh(): void;
};

export type ViewPagerProps<T> = {
  data: readonly T[];
  renderItem: (info: { item: T; itemIndex: number; visiblePage: number }) => ReactNode;
  initialPage?: number;
  buffer?: number;
  rateLimit?: number;
  onPageSelected?: (page: number) => void;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  onTopReached?: () => void;
  onTopReachedThreshold?: number;
  onViewableItemsChanged?: (report: ViewableItemsReport<T>) => void;
  onPageScrollStateChanged?: (event: PageScrollStateChangedEvent) => void;
  keyExtractor?: (item: T, index: number) => string;
  maintainVisibleContentPosition?: boolean;
  /** Default true; false ignores swipes. */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ViewPagerHandle>;
};

export const DEFAULT_RATE_LIMIT_MS = 1100;

export function ViewPager<T>({
  data,
  renderItem,
  initialPage = 0,
  buffer: bufferProp = 1,
  rateLimit = DEFAULT_RATE_LIMIT_MS,
  onPageSelected,
  onEndReached,
  onEndReachedThreshold = 0,
  onTopReached,
  onTopReachedThreshold = 0,
  onViewableItemsChanged,
  onPageScrollStateChanged,
  keyExtractor,
  maintainVisibleContentPosition = false,
  scrollEnabled = true,
  style,
  testID,
  ref,
}: ViewPagerProps<T>) {
  const buffer = Math.max(0, bufferProp);
  const count = data.length;
  const [current, setCurrent] = useState(() => Math.max(0, initialPage));
  const [start, setStart] = useState(() => windowStart(Math.max(0, initialPage), count, buffer));
  const [remount, setRemount] = useState(false);
  const [generation, setGeneration] = useState(0);

  const lastStart = useRef(start);
  const reports = useRef<ReachReports>({ ends: [], tops: [] });
  const keys = useRef<string[] | null>(null);
  const native = useRef<PagerHandle>(null);
  const live = useRef({ current, start, remount, count, buffer, data });
  live.current = { current, start, remount, count, buffer, data };
  const callbacks = useRef({
    onPageSelected,
    onEndReached,
    onTopReached,
    onViewableItemsChanged,
    onPageScrollStateChanged,
    onEndReachedThreshold,
    onTopReachedThreshold,
  });
  callbacks.current = {
    onPageSelected,
    onEndReached,
    onTopReached,
    onViewableItemsChanged,
    onPageScrollStateChanged,
    onEndReachedThreshold,
    onTopReachedThreshold,
  };

  const reportViewable = useCallback((isViewable: boolean) => {
    const report = callbacks.current.onViewableItemsChanged;
    if (!report) return;
    const { current: index, data: items } = live.current;
    const item = items[index];
    const token: ViewableToken<T> = { item, key: item, index, isViewable };
    report({ viewableItems: isViewable ? [token] : [], changed: [token] });
  }, []);

  // First display and every change of the current page: selection, end and top reports, viewability.
  useEffect(() => {
    const c = callbacks.current;
    c.onPageSelected?.(current);
    const next = reachReports(reports.current, current, live.current.count, {
      hasEnd: c.onEndReached !== undefined,
      hasTop: c.onTopReached !== undefined,
      endThreshold: c.onEndReachedThreshold,
      topThreshold: c.onTopReachedThreshold,
    });
    reports.current = next.reports;
    if (next.end) c.onEndReached?.();
    if (next.top) c.onTopReached?.();
    reportViewable(true);
  }, [current, reportViewable]);

  // The window follows the current page once it has rested; the timer goes with the pager.
  useEffect(() => {
    const timer = setTimeout(() => {
      const s = windowStart(live.current.current, live.current.count, live.current.buffer);
      lastStart.current = s;
      setStart(s);
    }, rateLimit);
    return () => clearTimeout(timer);
  }, [current, count, buffer, rateLimit]);

  // Once the empty frame has been drawn, the page view is created anew at the current page.
  useEffect(() => {
    if (!remount) return;
    setRemount(false);
    setGeneration((g) => g + 1);
  }, [remount]);

  const setPage = useCallback((index: number, withoutAnimation = false) => {
    const { start: s, remount: rebuilding, count: n, buffer: b } = live.current;
    if (index < 0 || index >= n) return;
    const position = index - s;
    if (!rebuilding && native.current && position >= 0 && position < windowSize(b)) {
      if (withoutAnimation) native.current.setPageWithoutAnimation(position);
      else native.current.setPage(position);
      return;
    }
    const next = windowStart(index, n, b);
    lastStart.current = next;
    setStart(next);
    setCurrent(index);
    setRemount(true);
  }, []);

  useImperativeHandle(ref, () => ({ setPage, refresh: () => setRemount(true) }), [setPage]);

  // Items put in front: the item that was first stays on screen.
  useEffect(() => {
    if (!maintainVisibleContentPosition || !keyExtractor || data.length === 0) return;
    const previous = keys.current;
    const next = data.map((item, i) => keyExtractor(item, i));
    keys.current = next;
    if (!previous || previous.length === 0 || previous[0] === next[0]) return;
    const moved = next.indexOf(previous[0]);
    if (moved >= 0) setPage(moved, true);
  }, [data, keyExtractor, maintainVisibleContentPosition, setPage]);

  const onNativePageSelected = useCallback(({ position }: { position: number }) => {
    const { start: s, current: page } = live.current;
    // While a window move is pending the page view's positions do not match the window in use.
    if (s !== lastStart.current) return;
    const next = s + position;
    if (next === page) return;
    setCurrent(next);
  }, []);

  const onNativeScrollState = useCallback(
    (event: PageScrollStateChangedEvent) => {
      if (event.pageScrollState === 'dragging') reportViewable(false);
      callbacks.current.onPageScrollStateChanged?.(event);
    },
    [reportViewable],
  );

  if (remount) return <View style={style} testID={testID} />;
  return (
    <PagerView
      key={generation}
      ref={native}
      style={style}
      testID={testID}
      initialPage={current - start}
      scrollEnabled={scrollEnabled}
      onPageSelected={onNativePageSelected}
      onPageScrollStateChanged={onNativeScrollState}
    >
      {mountedPages(start, count, current, buffer).map(({ index, content }) => (
        <View key={index} style={styles.page} collapsable={false}>
          {content ? renderItem({ item: data[index], itemIndex: index, visiblePage: current }) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
