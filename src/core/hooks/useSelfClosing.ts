// The timing of an overlay that follows one piece of work: shown while the work runs, left up for `resultMs` once
// it has ended (for its success or error mark), then hidden; the caller hears of it a moment later, once the fade
// has begun. An overlay that starts idle never shows, never closes and never calls back.
import { useEffect, useRef, useState } from 'react';

/** The pause between hiding the overlay and telling the caller. */
export const CLOSE_NOTIFY_DELAY_MS = 20;

/** Whether the overlay shows; `visibleAtStart` when it may show on its first render already. */
export function useSelfClosing(loading: boolean, resultMs: number, onClose: (() => void) | undefined, visibleAtStart = false): boolean {
  const [visible, setVisible] = useState(visibleAtStart && loading);
  // Set once the first `loading` value has been seen.
  const watched = useRef(false);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useEffect(() => {
    const wasWatched = watched.current;
    watched.current = true;
    if (loading) {
      setVisible(true);
      return undefined;
    }
    if (!wasWatched) return undefined;
    let notify: ReturnType<typeof setTimeout> | undefined;
    const hide = setTimeout(() => {
      setVisible(false);
      notify = setTimeout(() => onCloseRef.current?.(), CLOSE_NOTIFY_DELAY_MS);
    }, resultMs);
    return () => {
      clearTimeout(hide);
      if (notify !== undefined) clearTimeout(notify);
    };
  }, [loading, resultMs]);

  return visible;
}
