// List and map lookups.

type Keyed<T> = readonly T[] | Readonly<Record<string, T>>;

/** Consecutive slices of `size` entries; the last may be shorter. A size below 1 counts as 1. */
export function arrayChunk<T>(list: readonly T[], size: number): T[][] {
  const n = Number.isFinite(size) && size >= 1 ? Math.floor(size) : 1;
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += n) chunks.push(list.slice(i, i + n));
  return chunks;
}

/** The value of one field of each entry, in order. */
export function arrayColumn<T, K extends keyof T>(list: readonly T[], key: K): T[K][] {
  return list.map((entry) => (entry === null || entry === undefined ? undefined : entry[key]) as T[K]);
}

/** The first key (a list's index as text) whose entry is identical to the value; undefined when none. */
export function getKeyByValue<T>(source: Keyed<T>, value: unknown): string | undefined {
  const map = source as Readonly<Record<string, T>>;
  return Object.keys(map).find((key) => map[key] === value);
}

// Loose in the ways the callers rely on: a number equals its decimal text, null equals undefined.
function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined) return b === null || b === undefined;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}

/** The first key (as text) whose entry exists and whose field loosely equals the value; undefined when none. */
export function getKeyByValueBidimensionalObject<T extends object>(source: Keyed<T | null | undefined>, field: string, value: unknown): string | undefined {
  const map = source as Readonly<Record<string, T | null | undefined>>;
  return Object.keys(map).find((key) => {
    const entry = map[key];
    return entry !== null && entry !== undefined && looselyEqual((entry as Record<string, unknown>)[field], value);
  });
}

/** Removes every occurrence of each value from the list, in place; returns the same list. */
export function removeFromArray<T>(list: T[], ...values: T[]): T[] {
  for (let v = values.length - 1; v >= 0; v -= 1) {
    let index = list.indexOf(values[v]);
    while (index !== -1) {
      list.splice(index, 1);
      index = list.indexOf(values[v], index);
    }
  }
  return list;
}
