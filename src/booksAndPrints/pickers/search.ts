// The shop's searches: literal, case-blind substring matching. The typed text never becomes a pattern, so brackets,
// plus signs and dots match themselves.

/** Accents and compatibility forms folded, then lower case, so "Zoë" and "zoe" meet. */
export function normaliseName(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function containsText(haystack: string | undefined, needle: string): boolean {
  if (needle === '') return true;
  return normaliseName(haystack ?? '').includes(normaliseName(needle));
}

/** The text cut into parts that match the search (bold) and parts that do not, in order. */
export function matchParts(text: string, needle: string): { text: string; match: boolean }[] {
  if (needle === '' || text === '') return [{ text, match: false }];
  const folded = normaliseName(text);
  const want = normaliseName(needle);
  // Folding can change lengths; then the text is shown without bold parts rather than cut wrongly.
  if (folded.length !== text.length || want === '') return [{ text, match: false }];
  const parts: { text: string; match: boolean }[] = [];
  let from = 0;
  for (let at = folded.indexOf(want); at >= 0; at = folded.indexOf(want, at + want.length)) {
    if (at > from) parts.push({ text: text.slice(from, at), match: false });
    parts.push({ text: text.slice(at, at + want.length), match: true });
    from = at + want.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), match: false });
  return parts;
}
