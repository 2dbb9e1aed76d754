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

/** Anything with a `then` method: a promise, or a thenable of another library. */
export function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
}
