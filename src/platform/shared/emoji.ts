// Emoji as the picker and the reactions name them: by their code points in hex, joined by "-".

/** An emoji code ("1f468-200d-1f4bb") as the text of its code points; parts that are no code point are skipped. */
export function charFromUtf16(code: string): string {
  const points = String(code ?? '')
    .split('-')
    .filter((part) => /^[0-9a-f]+$/i.test(part))
    .map((part) => parseInt(part, 16))
    .filter((point) => point <= 0x10ffff);
  return String.fromCodePoint(...points);
}
