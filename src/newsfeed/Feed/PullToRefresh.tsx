// Pull to refresh where the list's own refresh control draws nothing (the browser): a downward drag, or a wheel
// turned upwards, while the list is at its top starts the refresh, and a spinner shows at the top while it runs.
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewProps } from 'react-native';
import { palette } from '../../core/services/theme';

/** How far a drag (points) or an upward wheel turn (pixels) must reach past the top to refresh. */
export const PULL_DISTANCE = 80;
export const WHEEL_DISTANCE = 240;
/** Wheel turns further apart than this start a new pull. */
const WHEEL_GAP_MS = 400;

type TouchEventLike = { nativeEvent?: { touches?: ArrayLike<{ pageY: number }>; pageY?: number } };
type WheelEventLike = { deltaY?: number; nativeEvent?: { deltaY?: number } };

// View forwards these DOM events on the web; React Native's typings do not list them.
type GestureProps = ViewProps & {
  onWheel?: (event: WheelEventLike) => void;
  onTouchStart?: (event: TouchEventLike) => void;
  onTouchMove?: (event: TouchEventLike) => void;
  onTouchEnd?: () => void;
};

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list is at its top (its vertical offset is 0). */
  atTop: () => boolean;
  children: ReactNode;
};

const touchY = (event: TouchEventLike): number | undefined => {
  const touches = event.nativeEvent?.touches;
  if (touches && touches.length > 0) return touches[0].pageY;
  return event.nativeEvent?.pageY;
};

export function PullToRefresh({ refreshing, onRefresh, atTop, children }: PullToRefreshProps) {
  const drag = useRef<{ startY: number; fired: boolean } | null>(null);
  const wheel = useRef({ total: 0, last: 0 });
  const latest = useRef({ refreshing, onRefresh, atTop });
  latest.current = { refreshing, onRefresh, atTop };

  const pull = () => {
    if (latest.current.refreshing) return;
    latest.current.onRefresh();
  };

  const gestures: GestureProps = {
    style: styles.fill,
    onWheel: (event) => {
      const deltaY = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
      const now = Date.now();
      if (deltaY >= 0 || !latest.current.atTop()) {
        wheel.current = { total: 0, last: now };
        return;
      }
      const total = (now - wheel.current.last > WHEEL_GAP_MS ? 0 : wheel.current.total) - deltaY;
      wheel.current = { total, last: now };
      if (total >= WHEEL_DISTANCE) {
        wheel.current = { total: Number.NEGATIVE_INFINITY, last: now };
        pull();
      }
    },
    onTouchStart: (event) => {
      const y = touchY(event);
      drag.current = y !== undefined && latest.current.atTop() ? { startY: y, fired: false } : null;
    },
    onTouchMove: (event) => {
      const current = drag.current;
      const y = touchY(event);
      if (!current || current.fired || y === undefined) return;
      if (y - current.startY >= PULL_DISTANCE) {
        current.fired = true;
        pull();
      }
    },
    onTouchEnd: () => {
      drag.current = null;
    },
  };

  return (
    <View {...gestures}>
      {refreshing ? (
        <View style={styles.indicator} pointerEvents="none" role="progressbar" aria-label="Refreshing">
          <ActivityIndicator color={palette.spinnerGrey} aria-label="Loading" />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', zIndex: 5 },
});
