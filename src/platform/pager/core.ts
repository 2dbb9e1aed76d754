// What the web page view and its test fake share: which page is shown, kept on its key while pages come and go,
// and the page-selected report that fires only when that index really changes.
import { Children, isValidElement, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import type { PageSelectedEvent } from './types';

const clampIndex = (index: number, count: number): number => (count <= 0 ? 0 : Math.min(Math.max(0, Math.trunc(index) || 0), count - 1));

/**
 * The index of the page shown after the pages changed: where `shownKey` now stands, or — when that page is gone —
 * `index` kept within the new count (`lost` then tells that another page is shown).
 */
export function followShownKey(shownKey: string | undefined, keys: readonly string[], index: number): { index: number; lost: boolean } {
  if (shownKey === undefined) return { index: clampIndex(index, keys.length), lost: false };
  if (keys[index] === shownKey) return { index, lost: false };
  const found = keys.indexOf(shownKey);
  if (found >= 0) return { index: found, lost: false };
  return { index: clampIndex(index, keys.length), lost: keys.length > 0 };
}

export type PagerCore = {
  pages: ReactElement[];
  /** The shown page's index, read at call time. */
  current(): number;
  count(): number;
  /** Shows page `index` (kept within the pages); reports and returns true when the index changed. */
  select(index: number): boolean;
};

export function usePagerCore(children: ReactNode, initialPage: number | undefined, onPageSelected: ((e: PageSelectedEvent) => void) | undefined): PagerCore {
  const pages = Children.toArray(children).filter(isValidElement);
  const keys = pages.map((page, i) => (page.key === null ? `#${i}` : String(page.key)));
  const indexRef = useRef<number | null>(null);
  const shownKey = useRef<string | undefined>(undefined);
  const keysRef = useRef(keys);
  const firstReported = useRef(false);
  const lostPending = useRef(false);
  const handler = useRef(onPageSelected);
  handler.current = onPageSelected;

  // Deterministic, so a repeated render lands on the same index.
  if (indexRef.current === null) indexRef.current = clampIndex(initialPage ?? 0, keys.length);
  else {
    const followed = followShownKey(shownKey.current, keys, indexRef.current);
    indexRef.current = followed.index;
    if (followed.lost) lostPending.current = true;
  }
  shownKey.current = keys[indexRef.current];
  keysRef.current = keys;

  // First display, and a shown page that was removed: report the page now shown. A page that only moved is silent.
  useEffect(() => {
    if (keysRef.current.length === 0) return;
    if (firstReported.current && !lostPending.current) return;
    firstReported.current = true;
    lostPending.current = false;
    handler.current?.({ position: indexRef.current ?? 0 });
  });

  return {
    pages,
    current: () => indexRef.current ?? 0,
    count: () => keysRef.current.length,
    select(index) {
      const next = clampIndex(index, keysRef.current.length);
      if (next === indexRef.current) return false;
      indexRef.current = next;
      shownKey.current = keysRef.current[next];
      handler.current?.({ position: next });
      return true;
    },
  };
}
