// A cell that can be held for 300 ms and dragged onto another cell to swap the two photos. The hold-and-drag
// recogniser is handed to the cell's photo (through context), so the photo's own pinch and pan and the drag share
// one touch area: a drag that starts at once moves the photo, a drag after the hold moves the cell.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFrameValue } from '../../platform/animation/useFrameValue';
import { panRecognizer, State, type Recognizer } from '../../platform/gestures';
import { cellAt, type CollageCell } from './geometry';
import { palette } from '../../core/services/theme';

export const HOLD_MS = 300;

const writeDrag = (element: HTMLElement, d: { x: number; y: number }) => void (element.style.transform = `translateX(${d.x}px) translateY(${d.y}px)`);
/** Movement before the hold fires that makes the touch a pan of the photo instead. */
const HOLD_SLOP = 10;

export type SwapGestures = { recognizers: Recognizer[]; holding(): boolean };
export const SwapGesturesContext = createContext<SwapGestures | null>(null);
export const useSwapGestures = (): SwapGestures | null => useContext(SwapGesturesContext);

type Props = {
  items: readonly CollageCell[];
  index: number;
  onSwap(from: number, to: number): void;
  /** Marks a cell as hovered by the dragged one (null clears every mark). */
  onHover(index: number | null): void;
  children?: ReactNode;
};

export function SwapCell({ items, index, onSwap, onHover, children }: Props) {
  const cell = items[index];
  const [held, setHeld] = useState(false);
  const drag = useFrameValue({ x: 0, y: 0 }, writeDrag);
  const latest = useRef({ items, index, onSwap, onHover });
  latest.current = { items, index, onSwap, onHover };
  const state = useRef({ held: false, timer: null as ReturnType<typeof setTimeout> | null, moved: 0, at: { x: 0, y: 0 }, target: -1 });

  const [gestures] = useState<SwapGestures>(() => {
    const s = state.current;
    const clearTimer = () => {
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = null;
    };
    const release = () => {
      clearTimer();
      const { onSwap: swap, onHover: hover, index: from } = latest.current;
      const target = s.target;
      const wasHeld = s.held;
      s.held = false;
      s.target = -1;
      s.moved = 0;
      setHeld(false);
      drag.set({ x: 0, y: 0 });
      hover(null);
      if (wasHeld && target >= 0 && target !== from) swap(from, target);
    };
    const pan = panRecognizer({
      kind: 'pan',
      minDist: 0,
      onStateChange: (next) => {
        if (next === State.BEGAN) {
          clearTimer();
          s.moved = 0;
          s.at = { x: 0, y: 0 };
          s.timer = setTimeout(() => {
            s.timer = null;
            if (s.moved > HOLD_SLOP) return;
            s.held = true;
            setHeld(true);
          }, HOLD_MS);
        } else if (next === State.END || next === State.CANCELLED || next === State.FAILED) {
          release();
        }
      },
      onUpdate: (e) => {
        if (!s.held) {
          s.moved = Math.max(s.moved, Math.abs(e.translationX), Math.abs(e.translationY));
          s.at = { x: e.translationX, y: e.translationY };
          return;
        }
        const { items: cells, index: own, onHover: hover } = latest.current;
        // The cell follows the finger from where it was when the hold fired.
        const dx = e.translationX - s.at.x;
        const dy = e.translationY - s.at.y;
        drag.set({ x: dx, y: dy });
        const me = cells[own];
        const hit = cellAt(cells, me.x + dx + me.width / 2, me.y + dy + me.height / 2);
        if (hit === own) {
          s.target = -1;
          hover(null);
        } else if (hit >= 0 && hit !== s.target) {
          s.target = hit;
          hover(hit);
        }
      },
    });
    return { recognizers: [pan], holding: () => s.held };
  });

  useEffect(
    () => () => {
      if (state.current.timer !== null) clearTimeout(state.current.timer);
    },
    [],
  );

  if (!cell) return null;
  return (
    <View
      ref={drag.node as Ref<View>}
      testID={`collage-cell-${index}`}
      {...{ dataSet: { held: held ? 'true' : 'false', photo: cell.image?.activityPublicId ?? '' } }}
      style={[
        styles.cell,
        { left: cell.x, top: cell.y, width: cell.width, height: cell.height, opacity: held || cell.hovered ? 0.5 : 1, zIndex: held ? 2 : 1 },
        held ? { transform: [{ translateX: drag.value.current.x }, { translateY: drag.value.current.y }] } : null,
      ]}
    >
      <SwapGesturesContext.Provider value={gestures}>{children}</SwapGesturesContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ cell: { position: 'absolute', overflow: 'hidden', backgroundColor: palette.feedBackground } });
