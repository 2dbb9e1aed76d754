// Paging at the end of a list: the first end-reached report of a stretch asks for a page and sets the latch; later
// reports do nothing until the latch clears. A fling clears it on a phone. The browser reports no flings, so the
// latch also clears when the listed entries change or a load ends; otherwise paging would stall after one page.
//
// The list reports the end only once for each length of its content, and it may do so as soon as it has laid out
// the new entries, before any effect of this draw has run. So the latch is cleared while drawing, the moment the
// new entries (or the end of the load) are seen; clearing it in an effect would let that one report fall on a
// latch still set, and paging would stall for good at that length.
import { useCallback, useEffect, useRef } from 'react';

export type ScrollMetrics = {
  contentOffset?: { y?: number };
  contentSize?: { height?: number };
  layoutMeasurement?: { height?: number };
};

export type EndReachedLatch = {
  onEndReached: () => void;
  onMomentumScrollBegin: () => void;
  /** Checks the end on every scroll, since the list reports it only once per content length. */
  onScrollNearEnd: (metrics: ScrollMetrics | undefined, threshold: number) => void;
};

export function useEndReachedLatch(items: unknown, isLoading: boolean, load: () => void): EndReachedLatch {
  const latched = useRef(false);
  const loading = useRef(isLoading);
  loading.current = isLoading;
  const seen = useRef({ items, isLoading });
  const latestLoad = useRef(load);
  latestLoad.current = load;

  if (seen.current.items !== items || (seen.current.isLoading && !isLoading)) latched.current = false;
  seen.current = { items, isLoading };

  // The scroll view reports the end of a scroll 100 ms after its last event, also once the list is gone; a list no
  // longer shown asks for no page.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onEndReached = useCallback(() => {
    if (latched.current || !mounted.current) return;
    latched.current = true;
    latestLoad.current();
  }, []);

  const onMomentumScrollBegin = useCallback(() => {
    latched.current = false;
  }, []);

  // A report that fell on a set latch is not repeated by the list until its content length changes; if the load
  // it stood for brought nothing new (an empty or duplicate page), paging would stop there. Scrolling near the end
  // while nothing loads asks again.
  const onScrollNearEnd = useCallback(
    (metrics: ScrollMetrics | undefined, threshold: number) => {
      const visible = metrics?.layoutMeasurement?.height ?? 0;
      const content = metrics?.contentSize?.height ?? 0;
      const offset = metrics?.contentOffset?.y ?? 0;
      if (visible <= 0 || content <= 0 || loading.current) return;
      if (content - (offset + visible) <= threshold * visible) onEndReached();
    },
    [onEndReached],
  );

  return { onEndReached, onMomentumScrollBegin, onScrollNearEnd };
}
