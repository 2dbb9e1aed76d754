// Maps keyed by ids the server chose. An id is outside input: a plain `map[id] = value` with the id "__proto__"
// replaces the map's prototype instead of storing an entry, and a plain read of "constructor" finds the prototype's
// function. These two always store and read own entries, so every id is an ordinary key.

/** Stores `value` under `key` as an own, enumerable entry (a JSON round trip keeps it). */
export function setEntry<T>(map: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

/** The own entry under `key`; undefined when the map has none (inherited properties are never entries). */
export function entryOf<T>(map: Readonly<Record<string, T>> | null | undefined, key: string | null | undefined): T | undefined {
  if (map === null || map === undefined || typeof key !== 'string') return undefined;
  return Object.hasOwn(map, key) ? map[key] : undefined;
}
