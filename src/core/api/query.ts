// How values are written into paths and query strings: always encoded, so an id or a text can never change
// the path or add a parameter.

type QueryValue = unknown;

function scalar(value: QueryValue): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The query string of a record: fields without a value are left out, a list is sent as the key repeated
 * once per entry (`ak=2&ak=3`), which the server reads back as a list.
 */
export function serializeQuery(params: unknown): string {
  if (typeof params !== 'object' || params === null) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params as Record<string, QueryValue>)) {
    if (Array.isArray(value)) {
      for (const entry of value) {
        const text = scalar(entry);
        if (text !== undefined) search.append(key, text);
      }
      continue;
    }
    const text = scalar(value);
    if (text !== undefined) search.append(key, text);
  }
  // URLSearchParams writes a blank as "+"; "%20" reads the same everywhere.
  return search.toString().replace(/\+/g, '%20');
}

/** One value to be written into a path or a query string written into a path. */
export function encodeValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}
