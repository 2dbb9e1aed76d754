// A value that frames write straight to a view's element, so a moving view is not drawn again on every frame.
// The view reads `value.current` when it draws, so a redraw in the middle of a move keeps it where it is.
import { useCallback, useMemo, useRef } from 'react';

export type FrameValue<T> = {
  /** The view's ref. */
  node: { current: unknown };
  value: { current: T };
  /** Keeps the value and writes it to the element, when there is one. */
  set(next: T): void;
};

export function useFrameValue<T>(initial: T, write: (element: HTMLElement, value: T) => void): FrameValue<T> {
  const node = useRef<unknown>(null);
  const value = useRef(initial);
  const writer = useRef(write);
  writer.current = write;
  const set = useCallback((next: T) => {
    value.current = next;
    const element = node.current as HTMLElement | null;
    if (element?.style) writer.current(element, next);
  }, []);
  return useMemo(() => ({ node, value, set }), [set]);
}
