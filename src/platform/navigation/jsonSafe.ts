// Read-outs cross the page bridge as JSON: functions in passProps and cycles become markers.
export function jsonSafe(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'function') return '[Function]';
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  const out = Array.isArray(value) ? value.map((v) => jsonSafe(v, seen)) : Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonSafe(v, seen)]));
  seen.delete(value);
  return out;
}
