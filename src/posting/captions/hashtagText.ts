// The caption editor's text functions, pure. Positions count characters from 0.

/** The text with `insert` placed before the character at `position`. */
export const addStr = (text: string, position: number, insert: string): string => text.slice(0, position) + insert + text.slice(position);

/** The text without the `count` characters that start at `position`. */
export const removeTextFromString = (text: string, position: number, count: number): string => text.slice(0, position) + text.slice(position + count);

/** From `position` up to the first space after it (not included), or to the end. */
export function getNextWord(text: string, position: number): string {
  const end = text.indexOf(' ', position);
  return end < 0 ? text.slice(position) : text.slice(position, end);
}

// The space and every ASCII punctuation character but "#" end the scan; line breaks and tabs do not.
const SEPARATORS = new Set(' !"$%&\'()*+,-./:;<=>?@[\\]^_`{|}~');

/** Scans from `position` towards the start: the index of the first "#" met, or null at the first separator. */
export function getHashPosition(text: string, position: number): number | null {
  for (let i = Math.min(position, text.length); i >= 0; i--) {
    // A position past the end counts as a non-separator.
    if (i >= text.length) continue;
    const char = text[i];
    if (char === '#') return i;
    if (SEPARATORS.has(char)) return null;
  }
  return null;
}

/** The word being typed after a "#" at the cursor ("" right after a bare "#"), or null when there is none. */
export function searchHashtagBackwards(text: string, position: number): string | null {
  const hash = getHashPosition(text, position);
  return hash === null ? null : getNextWord(text, hash + 1);
}

/** The text after a tapped tag: the word after the "#" before the cursor replaced, or "#tag " inserted. */
export function insertHashtag(text: string, cursor: number, tag: string): string {
  const hash = getHashPosition(text, cursor);
  if (hash === null) return addStr(text, cursor, `#${tag} `);
  const word = getNextWord(text, hash + 1);
  return addStr(removeTextFromString(text, hash + 1, word.length), hash + 1, `${tag} `);
}

// "#" and then characters that are none of: white space, U+2018, ASCII punctuation other than the grave accent.
const TAG_PATTERN = /#([^\s\u2018!-/:-@[-_{-~]+)/g;

/** The tags of a text, lower case without "#", first occurrence of each, in the order of the text. */
export function hashtagsOf(text: string): string[] {
  const seen: string[] = [];
  for (const match of text.matchAll(TAG_PATTERN)) {
    const tag = match[1].toLowerCase();
    if (!seen.includes(tag)) seen.push(tag);
  }
  return seen;
}

export const HISTORY_LIMIT = 10;

/** The new history: the text's tags, then the old history without them, at most ten; null when the text has none. */
export function historyWith(text: string, history: string[]): string[] | null {
  const tags = hashtagsOf(text);
  if (tags.length === 0) return null;
  return [...tags, ...history.filter((tag) => !tags.includes(tag))].slice(0, HISTORY_LIMIT);
}

/** The known tags that begin with `word` in lower case, in the known list's order. */
export const searchKnown = (known: string[], word: string): string[] => known.filter((tag) => tag.startsWith(word.toLowerCase()));
