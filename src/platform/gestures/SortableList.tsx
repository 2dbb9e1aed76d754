// A vertical list whose rows are reordered by dragging: a row is held for `longPressMs`, then follows the pointer,
// and on release the list reports the new order as positions into `items` as they were shown.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type SortableListProps<T> = {
  items: T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number, active: boolean) => ReactNode;
  /**
   * Entry k is the old index of the item that now belongs at k. It is also called when a held row
   * is dropped in its old place. The list keeps no order of its own, so the caller has to pass the
   * reordered `items` back.
   */
  onRelease: (newOrder: number[]) => void;
  /** Called when a row becomes draggable. */
  onActivate?: (index: number) => void;
  longPressMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Vertical travel, in pixels, that gives up a row before its hold is over; sideways travel does
 * not count.
 */
const CANCEL_DISTANCE = 10;

/**
 * `centres` stays empty until the hold is over, and `timer` is null once it has fired.
 */
type Drag = { index: number; pointerId: number; startY: number; dy: number; active: boolean; timer: ReturnType<typeof setTimeout> | null; centres: number[] };

/** Where a row dragged from `from` by `dy` lands, given the rows' centres. */
export function dropPosition(centres: number[], from: number, dy: number): number {
  const y = centres[from] + dy;
  let to = 0;
  // Counts the other rows whose centre lies above the dragged one's. With centres 20, 60, 160 and
  // the third row moved by -120, y is 40 and only 20 is smaller, so it lands at 1. The result is
  // an index into the list without the dragged row, as `movedOrder` expects.
  for (let i = 0; i < centres.length; i += 1) if (i !== from && centres[i] < y) to += 1;
  return to;
}

/**
 * The row is taken out first and put back at `to` in the shortened list: for (3, 2, 0), [0, 1, 2]
 * becomes [0, 1] and then [2, 0, 1].
 */
export function movedOrder(length: number, from: number, to: number): number[] {
  const order = Array.from({ length }, (_, i) => i);
  const [moved] = order.splice(from, 1);
  order.splice(to, 0, moved);
  return order;
}

export function SortableList<T>({ items, keyOf, renderItem, onRelease, onActivate, longPressMs = 400, style, testID }: SortableListProps<T>) {
  const container = useRef<View>(null);
  const drag = useRef<Drag | null>(null);
  const [shown, setShown] = useState<{ index: number; dy: number } | null>(null);
  // The effect below runs once, so its listeners would keep the first render's props; they read
  // the current ones through this ref.
  const latest = useRef({ onRelease, onActivate, longPressMs, count: items.length });
  latest.current = { onRelease, onActivate, longPressMs, count: items.length };

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return undefined;
    // Direct children only, so the rows of a list nested inside a row are not measured.
    const rows = () => [...element.querySelectorAll<HTMLElement>(':scope > [data-sortable-index]')];
    // Every way out of a drag comes through here. The drag is cleared first, so a second call does
    // nothing, and a row let go before its hold was over reports no order.
    const end = (release: boolean) => {
      const current = drag.current;
      drag.current = null;
      if (!current) return;
      if (current.timer) clearTimeout(current.timer);
      setShown(null);
      if (release && current.active) {
        const to = dropPosition(current.centres, current.index, current.dy);
        latest.current.onRelease(movedOrder(current.centres.length, current.index, to));
      }
    };
    const down = (e: PointerEvent) => {
      // One drag at a time: a second finger is ignored until the first is done.
      if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const row = (e.target as HTMLElement).closest<HTMLElement>('[data-sortable-index]');
      // A press inside a nested list finds that list's row first, which is not this list's to
      // drag.
      if (!row || row.parentElement !== element) return;
      const index = Number(row.dataset.sortableIndex);
      const state: Drag = { index, pointerId: e.pointerId, startY: e.clientY, dy: 0, active: false, timer: null, centres: [] };
      state.timer = setTimeout(() => {
        state.timer = null;
        if (drag.current !== state) return;
        state.active = true;
        // Measured once, before the row is first shifted. Measuring later would count the dragged
        // row's own transform as well as `dy`.
        state.centres = rows().map((r) => {
          const box = r.getBoundingClientRect();
          return box.top + box.height / 2;
        });
        setShown({ index, dy: 0 });
        latest.current.onActivate?.(index);
      }, latest.current.longPressMs);
      drag.current = state;
    };
    const move = (e: PointerEvent) => {
      const current = drag.current;
      if (!current || e.pointerId !== current.pointerId) return;
      const dy = e.clientY - current.startY;
      if (!current.active) {
        // Moving this far during the hold means something other than a reorder, so the pending
        // timer is dropped too.
        if (Math.abs(dy) > CANCEL_DISTANCE) end(false);
        return;
      }
      e.preventDefault();
      current.dy = dy;
      setShown({ index: current.index, dy });
    };
    const up = (e: PointerEvent) => {
      // A `pointercancel` ends the drag without reporting an order.
      if (drag.current && e.pointerId === drag.current.pointerId) end(e.type === 'pointerup');
    };
    // The browser's own dragging of pictures and text would cancel the pointer.
    const noNativeDrag = (e: Event) => e.preventDefault();
    element.addEventListener('dragstart', noNativeDrag);
    element.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      // Unmounting during a hold must stop the timer, or it would still call `onActivate` later.
      end(false);
      element.removeEventListener('dragstart', noNativeDrag);
      element.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, []);

  return (
    <View ref={container} style={[{ userSelect: 'none' } as ViewStyle, style]} testID={testID}>
      {items.map((item, index) => {
        // Only the dragged row is shifted, by a transform; the others stay in place until new
        // `items` arrive, which keeps the measured centres valid.
        const active = shown?.index === index;
        return (
          <View
            key={keyOf(item, index)}
            {...{ dataSet: { sortableIndex: String(index), sortableActive: active ? 'true' : 'false' } }}
            style={active ? { transform: [{ translateY: shown.dy }], zIndex: 1 } : undefined}
          >
            {renderItem(item, index, active)}
          </View>
        );
      })}
    </View>
  );
}
