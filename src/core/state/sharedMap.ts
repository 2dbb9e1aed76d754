// An id-keyed map that is copied without copying its entries. The posts map holds thousands of posts and every
// changed post, and every page of posts, makes a new map; a plain copy costs time in proportion to the whole map.
// A shared map reads like a plain record (`map[id]`, `Object.hasOwn`, `Object.keys`, spread, JSON) but is a view
// of a base record, which is never changed once shared, and of the entries changed since, kept apart. Copying
// it copies the changed entries only; once they grow past a share of the map, the copy folds them into a new
// base (one full copy, spread over many changes).
const REMOVED: unique symbol = Symbol('removed');

type Entry<T> = T | typeof REMOVED;

type Parts<T> = {
  base: Record<string, T>;
  changes: Map<string, Entry<T>>;
  /** Entries of the base, counted once. */
  baseSize: number;
};

const partsOf = new WeakMap<object, Parts<unknown>>();

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** A plain copy by a key loop: where V8 copies a large record fastest (object spread takes the generic path). */
export function copyKeys<T>(map: Record<string, T>): Record<string, T> {
  const copy: Record<string, T> = {};
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    // A plain assignment to "__proto__" would swap the prototype instead of storing an entry.
    if (key === '__proto__') Object.defineProperty(copy, key, { value: map[key], enumerable: true, writable: true, configurable: true });
    else copy[key] = map[key];
  }
  return copy;
}

function lookup<T>(parts: Parts<T>, key: string): { found: boolean; value: T | undefined } {
  const changed = parts.changes.get(key);
  if (changed !== undefined || parts.changes.has(key)) return changed === REMOVED ? { found: false, value: undefined } : { found: true, value: changed };
  return hasOwn(parts.base, key) ? { found: true, value: parts.base[key] } : { found: false, value: undefined };
}

function keysOf<T>(parts: Parts<T>): string[] {
  const keys: string[] = [];
  for (const key of Object.keys(parts.base)) if (parts.changes.get(key) !== REMOVED) keys.push(key);
  for (const [key, value] of parts.changes) if (value !== REMOVED && !hasOwn(parts.base, key)) keys.push(key);
  return keys;
}

function view<T>(parts: Parts<T>): Record<string, T> {
  // The target only lends its prototype (Object.prototype), so the view passes for a plain record.
  const target: Record<string, T> = {};
  const proxy = new Proxy(target, {
    get(t, key, receiver) {
      if (typeof key === 'string') {
        const { found, value } = lookup(parts, key);
        if (found) return value;
      }
      return Reflect.get(t, key, receiver) as unknown;
    },
    has(t, key) {
      return (typeof key === 'string' && lookup(parts, key).found) || Reflect.has(t, key);
    },
    ownKeys() {
      return keysOf(parts);
    },
    getOwnPropertyDescriptor(_t, key) {
      if (typeof key !== 'string') return undefined;
      const { found, value } = lookup(parts, key);
      return found ? { value, writable: true, enumerable: true, configurable: true } : undefined;
    },
    set(_t, key, value) {
      if (typeof key !== 'string') return false;
      parts.changes.set(key, value as T);
      return true;
    },
    defineProperty(_t, key, descriptor) {
      if (typeof key !== 'string' || !('value' in descriptor)) return false;
      parts.changes.set(key, descriptor.value as T);
      return true;
    },
    deleteProperty(_t, key) {
      if (typeof key !== 'string') return true;
      if (hasOwn(parts.base, key)) parts.changes.set(key, REMOVED);
      else parts.changes.delete(key);
      return true;
    },
    preventExtensions() {
      return false;
    },
  });
  partsOf.set(proxy, parts as Parts<unknown>);
  return proxy;
}

/** Changed entries are folded into a new base once they pass this share of the map, or this many at least. */
const FOLD_SHARE = 1 / 16;
const FOLD_MIN = 256;

/**
 * A copy of `map` that may be changed (assign, delete) without touching `map`: what the reducers make before
 * changing a map. The copy shares every entry it does not change.
 */
export function copyMap<T>(map: Record<string, T>): Record<string, T> {
  const parts = partsOf.get(map) as Parts<T> | undefined;
  if (!parts) {
    // A plain record (the initial one, or one restored from storage) becomes the base as it stands: records in
    // the store are never changed in place.
    return view<T>({ base: map, changes: new Map(), baseSize: Object.keys(map).length });
  }
  if (parts.changes.size > Math.max(FOLD_MIN, parts.baseSize * FOLD_SHARE)) {
    const base: Record<string, T> = {};
    for (const key of keysOf(parts)) {
      const value = lookup(parts, key).value as T;
      if (key === '__proto__') Object.defineProperty(base, key, { value, enumerable: true, writable: true, configurable: true });
      else base[key] = value;
    }
    return view<T>({ base, changes: new Map(), baseSize: Object.keys(base).length });
  }
  return view<T>({ base: parts.base, changes: new Map(parts.changes), baseSize: parts.baseSize });
}

// A base is never changed once shared, so its key list is made once: listing 20,000 keys takes milliseconds.
const baseKeys = new WeakMap<object, readonly string[]>();

function keysOfBase(base: object): readonly string[] {
  let keys = baseKeys.get(base);
  if (keys === undefined) {
    keys = Object.keys(base);
    baseKeys.set(base, keys);
  }
  return keys;
}

/**
 * The entries in key order, as `Object.keys` lists them, one at a time: a caller can stop between any two, so a
 * large map may be read over several tasks (the map itself never changes meanwhile).
 */
export function* entriesOf<T>(map: Record<string, T>): Generator<[string, T], void, void> {
  const parts = partsOf.get(map) as Parts<T> | undefined;
  if (!parts) {
    for (const key of Object.keys(map)) yield [key, map[key]];
    return;
  }
  const { base, changes } = parts;
  for (const key of keysOfBase(base)) {
    if (!changes.has(key)) yield [key, base[key]];
    else {
      const value = changes.get(key) as Entry<T>;
      if (value !== REMOVED) yield [key, value];
    }
  }
  for (const [key, value] of changes) if (value !== REMOVED && !hasOwn(base, key)) yield [key, value];
}

/**
 * Calls `visit` for each entry in key order, as `Object.keys` lists them; a shared map is read from its parts
 * directly, which is much cheaper than through the view for thousands of entries.
 */
export function forEachEntry<T>(map: Record<string, T>, visit: (key: string, value: T) => void): void {
  const parts = partsOf.get(map) as Parts<T> | undefined;
  if (!parts) {
    for (const key of Object.keys(map)) visit(key, map[key]);
    return;
  }
  const { base, changes } = parts;
  for (const key of keysOfBase(base)) {
    if (!changes.has(key)) visit(key, base[key]);
    else {
      const value = changes.get(key) as Entry<T>;
      if (value !== REMOVED) visit(key, value);
    }
  }
  for (const [key, value] of changes) if (value !== REMOVED && !hasOwn(base, key)) visit(key, value);
}

/** How many entries `map` holds at least: exact for a plain record, a cheap bound for a shared map. */
export function sizeAtLeast(map: Record<string, unknown>): number {
  const parts = partsOf.get(map);
  if (!parts) return Object.keys(map).length;
  let removed = 0;
  for (const value of parts.changes.values()) if (value === REMOVED) removed += 1;
  return Math.max(0, parts.baseSize - removed);
}

/** Whether `map` is a shared map, for tests. */
export function isSharedMap(map: object): boolean {
  return partsOf.has(map);
}
