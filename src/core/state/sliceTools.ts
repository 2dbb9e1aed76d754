// Small helpers shared by the slice reducers. Reducers never fail: a payload of the wrong form is read as empty.
import type { UnknownAction } from 'redux';
import { isRecord } from '../model/guards';

export { isRecord, listOf } from '../model/guards';

/** A slice reducer as the store combines it. */
export type SliceReducer<S> = (state: S | undefined, action: UnknownAction) => S;

/** The action's payload, or an empty record when it has none (or not a record). */
export function payloadOf(action: UnknownAction): Record<string, unknown> {
  const payload = (action as { payload?: unknown }).payload;
  return isRecord(payload) ? payload : {};
}

export function recordOf<T extends object>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/** A copy of `list` without its entry at `index` (the list itself for an index of -1). */
export function withoutIndex<T>(list: T[], index: number): T[] {
  if (index < 0) return list;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

/** The record entries of a list (anything else dropped), so later lookups by field never meet a null. */
export function recordsOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.every(isRecord) ? (value as T[]) : (value.filter(isRecord) as T[]);
}

/**
 * A shallow copy of a large id-keyed map. The posts map holds thousands of keys, where V8 copies faster with a key
 * loop than with object spread (which goes through the generic property-copy path).
 */
export function copyMap<T>(map: Record<string, T>): Record<string, T> {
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
