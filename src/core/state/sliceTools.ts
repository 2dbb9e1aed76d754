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

// The posts map is copied as a shared map: a copy shares every entry it does not change.
export { copyKeys, copyMap } from './sharedMap';
