// Feeds a detector's recognisers with the browser's pointer events (captured, so a drag that leaves the view goes
// on) and with ctrl+wheel, which is how a desktop trackpad pinches.
//
// Positions are measured in one fixed frame per gesture: the page, with its origin where the detector's box stood
// when the gesture's first pointer came down. The box itself may move during the gesture (a dragged page, sheet or
// cell usually holds its own detector); measuring against its current place would let the translation fall behind
// the finger.
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { PointerSample, Recognizer } from './types';

export type GestureDetectorProps = {
  gestures: Recognizer[];
  style?: StyleProp<ViewStyle>;
  /** Points by which the touch area exceeds the view on every side. */
  hitSlop?: number;
  testID?: string;
  children?: ReactNode;
};

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function attach(element: HTMLElement, recognizers: () => Recognizer[]): () => void {
  const pointers = new Map<number, PointerSample>();
  element.style.touchAction = 'none';
  // The box's top left corner in page coordinates, taken when a gesture starts.
  let origin = { x: 0, y: 0 };
  const takeOrigin = () => {
    const rect = element.getBoundingClientRect();
    origin = { x: rect.left + window.scrollX, y: rect.top + window.scrollY };
  };
  const local = (e: { clientX: number; clientY: number }, id: number): PointerSample => ({
    id,
    x: e.clientX + window.scrollX - origin.x,
    y: e.clientY + window.scrollY - origin.y,
  });
  const list = () => [...pointers.values()];

  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // The topmost detector under the pointer takes it, as the touch system gives a touch to one responder.
    e.stopPropagation();
    e.preventDefault();
    try {
      element.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; its moves still reach this element's listeners on the window.
    }
    if (pointers.size === 0) takeOrigin();
    pointers.set(e.pointerId, local(e, e.pointerId));
    const t = now();
    for (const r of recognizers()) r.pointersChanged(list(), t);
  };
  const move = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, local(e, e.pointerId));
    const t = now();
    for (const r of recognizers()) r.moved(list(), t);
  };
  const up = (e: PointerEvent) => {
    if (!pointers.delete(e.pointerId)) return;
    const t = now();
    if (e.type === 'pointercancel' && pointers.size === 0) {
      for (const r of recognizers()) r.cancel();
      return;
    }
    for (const r of recognizers()) r.pointersChanged(list(), t);
  };

  let wheelTimer: ReturnType<typeof setInterval> | null = null;
  const wheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    const pinches = recognizers().filter((r) => r.wheel);
    if (pinches.length === 0) return;
    e.preventDefault();
    e.stopPropagation();
    // A wheel step with no finger down is measured where the box stands now.
    if (pointers.size === 0) takeOrigin();
    const p = local(e, -1);
    for (const r of pinches) r.wheel?.(e.deltaY, p.x, p.y, now());
    wheelTimer ??= setInterval(() => {
      const t = now();
      for (const r of recognizers()) r.tick?.(t);
      if (recognizers().every((r) => r.state() === 0) && wheelTimer) {
        clearInterval(wheelTimer);
        wheelTimer = null;
      }
    }, 30);
  };

  element.addEventListener('pointerdown', down);
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
  element.addEventListener('wheel', wheel, { passive: false });
  return () => {
    element.removeEventListener('pointerdown', down);
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
    element.removeEventListener('wheel', wheel);
    if (wheelTimer) clearInterval(wheelTimer);
    for (const r of recognizers()) r.cancel();
  };
}

export function GestureDetector({ gestures, style, hitSlop, testID, children }: GestureDetectorProps) {
  const target = useRef<View>(null);
  const latest = useRef(gestures);
  latest.current = gestures;

  useEffect(() => {
    const element = target.current as unknown;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return undefined;
    return attach(element, () => latest.current);
  }, []);

  if (hitSlop) {
    return (
      <View style={style} pointerEvents="box-none">
        {children}
        <View ref={target} testID={testID} style={{ position: 'absolute', left: -hitSlop, right: -hitSlop, top: -hitSlop, bottom: -hitSlop }} />
      </View>
    );
  }
  return (
    <View ref={target} style={style} testID={testID}>
      {children}
    </View>
  );
}
