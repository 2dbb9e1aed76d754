// The installed fonts: their family names on each phone OS, and a wait for a face before text that measures
// itself is drawn (a width taken in a fallback face would be wrong once the real one arrives).
import { useEffect, useState } from 'react';
import './fonts.css';

/** The display font (memory dates, titles). */
export const DISPLAY_FONT = { android: 'Oswald-Regular', ios: 'Oswald' } as const;
/** The collage's handwriting. */
export const HANDWRITING_FONT = { android: 'ReenieBeanie-Regular', ios: 'ReenieBeanie' } as const;
/** Printed pages, on both OSes. */
export const PRINT_FONT = 'Arial';

type FontFaces = { load(font: string): Promise<unknown>; check(font: string): boolean };

function faces(): FontFaces | null {
  return typeof document !== 'undefined' && 'fonts' in document ? (document.fonts as unknown as FontFaces) : null;
}

const spec = (family: string) => `16px "${family}"`;

/** Whether text in `family` can be drawn in that face now (true where the page cannot tell). */
export function isFontReady(family: string): boolean {
  const set = faces();
  return set === null ? true : set.check(spec(family));
}

/** Settles once `family` is loaded, or could not be: a failed font leaves the fallback, never a blank. */
export async function loadFont(family: string): Promise<void> {
  const set = faces();
  if (set === null) return;
  try {
    await set.load(spec(family));
  } catch {
    // The fallback face draws the text instead.
  }
}

/** False until `family` is ready, for text that sizes itself from its own measured width. */
export function useFontReady(family: string): boolean {
  const [ready, setReady] = useState(() => isFontReady(family));
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void loadFont(family).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [family, ready]);
  return ready;
}
