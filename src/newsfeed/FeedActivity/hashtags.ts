// Hashtags in a description: "#" and one or more characters that are neither white space, nor ASCII punctuation
// other than the backtick, nor the left single quotation mark.
const HASHTAG = /#[^\s!"#$%&'()*+,\-./:;<=>?@[\\\]^_{|}~\u2018]+/gu;

export type DescriptionPart = { text: string; tag?: string };

/** The description cut into plain runs and hashtags; a hashtag part carries its tag without the first "#". */
export function splitHashtags(text: string): DescriptionPart[] {
  const parts: DescriptionPart[] = [];
  let last = 0;
  for (const match of text.matchAll(HASHTAG)) {
    const at = match.index ?? 0;
    if (at > last) parts.push({ text: text.slice(last, at) });
    parts.push({ text: match[0], tag: match[0].slice(1) });
    last = at + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}
