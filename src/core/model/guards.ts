// The small type guards that code reading outside data (server answers, stored copies, action payloads) shares.
// One meaning each, for code to take from here rather than write again.

/** Any object that is not a list: a record literal, a parsed JSON object, a class instance. Never null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record made by a literal or by JSON.parse (its prototype is Object's, or none): no class instance. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The value when it is a list, else an empty list. Entries are not checked. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The entries of a list that are records holding a non-empty text under `idKey`: a null or half-made entry of a
 * server's list is dropped, so one bad row cannot blank the screen drawing the others.
 */
export function recordsOf<T>(value: unknown, idKey: string): T[] {
  return listOf(value).filter((entry) => isRecord(entry) && typeof entry[idKey] === 'string' && entry[idKey] !== '') as T[];
}

/** Anything with a `then` method: a promise, or a thenable of another library. */
export function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
}
