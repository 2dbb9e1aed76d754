// A virtualised list that tells its owner once when the user scrolls up close to its top, so that newer entries can
// be put in front. It fires again only after the data's length has changed and a short re-arm time has passed.
import { forwardRef, useEffect, useRef, type ForwardedRef } from 'react';
import { FlatList, type FlatListProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { device } from '../platform/device';

/** Within this many points of the top a scroll upwards fires. */
export const TOP_REACH_DISTANCE = 400;
const REARM_MS = 100;

export type TopReachListProps<T> = FlatListProps<T> & { onTopReached?: (event: { y: number }) => void };

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

function TopReachListInner<T>(
  { onTopReached, onScroll, onMomentumScrollBegin, onMomentumScrollEnd, data, ...rest }: TopReachListProps<T>,
  ref: ForwardedRef<FlatList<T>>,
) {
  const previous = useRef(0);
  const fired = useRef(false);
  const flinging = useRef(false);
  const latest = useRef(onTopReached);
  latest.current = onTopReached;
  const length = Array.isArray(data) ? data.length : 0;

  useEffect(() => {
    const timer = setTimeout(
      () => {
        fired.current = false;
      },
      device.os() === 'ios' ? 0 : REARM_MS,
    );
    return () => clearTimeout(timer);
  }, [length]);

  const test = (event: ScrollEvent) => {
    const y = event.nativeEvent?.contentOffset?.y ?? 0;
    const up = !(y > previous.current);
    previous.current = y;
    if (fired.current || !up || y < 0 || y > TOP_REACH_DISTANCE) return;
    if (flinging.current && device.os() !== 'ios') return;
    fired.current = true;
    latest.current?.({ y });
  };

  return (
    <FlatList
      ref={ref}
      data={data}
      scrollEventThrottle={1}
      onScroll={(event) => {
        test(event);
        onScroll?.(event);
      }}
      onMomentumScrollBegin={(event) => {
        flinging.current = true;
        onMomentumScrollBegin?.(event);
      }}
      onMomentumScrollEnd={(event) => {
        flinging.current = false;
        test(event);
        onMomentumScrollEnd?.(event);
      }}
      {...rest}
    />
  );
}

export const TopReachList = forwardRef(TopReachListInner) as <T>(
  props: TopReachListProps<T> & { ref?: ForwardedRef<FlatList<T>> },
) => ReturnType<typeof TopReachListInner>;
