// The one serialiser for everything that is logged, to the console or to the remote log sink. It never throws,
// and it keeps secrets out of logs: every sign-in token this run has held, wherever it appears, credential
// headers and fields, capability tokens in addresses' queries, and the request side (headers and body) of
// transport errors.
import { logSources } from './logSources';
import { isRecord } from '../model/guards';

export const REDACTED = '[redacted]';

const MAX_DEPTH = 12;
// Shortest token value worth searching for: shorter texts would blank out ordinary words.
const MIN_SECRET_LENGTH = 8;
// Passwords shorter than this are refused when chosen; a remembered one of this length is searched for.
const MIN_PASSWORD_LENGTH = 6;

// Field, header and query names whose values are credentials: the sign-in token header and fields,
// Authorization-like headers, cookies, other tokens, signatures and secrets, and anything named like a password.
const SENSITIVE_NAME =
  /authori[sz]ation|auth[-_]?token|^auth[-_]?id$|token|secret|cookie|passw(or)?d|passphrase|passcode|^pwd$|api[-_]?key|credential|signature/i;
// Short names that are credentials only as a word of their own ("sid", "userPass", "session_id"), not inside
// another word ("side", "compass").
const SENSITIVE_WORDS = new Set(['pass', 'pw', 'pwd', 'sid', 'session', 'sessions', 'sig', 'credentials']);

/** The words of a name: camelCase humps and runs between separators, lower-cased. */
function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[^A-Za-z]+/)
    .filter((word) => word !== '')
    .map((word) => word.toLowerCase());
}

export function isSensitiveName(name: string): boolean {
  return SENSITIVE_NAME.test(name) || wordsOf(name).some((word) => SENSITIVE_WORDS.has(word));
}

// Every sign-in token this run has held: a token replaced by sign-out or a new sign-in may still sit in a
// request record, an error or a queued log line.
const heldTokens = new Set<string>();

/** Adds a token to those the serialiser removes for the rest of the run. */
export function rememberHeldToken(token: string | undefined): void {
  if (typeof token === 'string' && token.length >= MIN_SECRET_LENGTH) heldTokens.add(token);
}

/**
 * Adds a password the user typed in this run (signing in, signing up, changing it): it is removed wherever it
 * appears, an error message that quotes it included. Shorter texts than a token would blank out ordinary words, but
 * a password of any length is a secret: the shortest the app takes is kept.
 */
export function rememberTypedPassword(password: string | undefined): void {
  if (typeof password === 'string' && password.length >= MIN_PASSWORD_LENGTH) heldTokens.add(password);
}

/** Forgets every remembered token and password; for tests. */
export function forgetHeldTokens(): void {
  heldTokens.clear();
}

function liveSecrets(): string[] {
  try {
    rememberHeldToken(logSources.authToken());
  } catch {
    // A reader that fails leaves the tokens remembered so far.
  }
  return [...heldTokens];
}

// A query parameter in an address: "?token=…" of a storage address, "&X-Amz-Signature=…" and the like.
const QUERY_PARAMETER = /([?&])([^=&#\s"'<>]+)=([^&#\s"'<>]*)/g;

const decoded = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    // An undecodable text is judged as written.
    return text;
  }
};

// How many times an address may hold another, encoded, inside its query ("?next=https%3A%2F%2F…%3Ftoken%3D…").
const MAX_NESTED_ADDRESSES = 3;

function scrubQuery(text: string, nesting = 0): string {
  if (!text.includes('=')) return text;
  return text.replace(QUERY_PARAMETER, (whole, lead: string, name: string, value: string) => {
    if (value !== '' && isSensitiveName(decoded(name))) return `${lead}${name}=${REDACTED}`;
    // A value that is itself an address, URL-encoded, is judged by its own query; it stays encoded.
    if (nesting < MAX_NESTED_ADDRESSES && value.includes('%')) {
      const inner = decoded(value);
      const scrubbed = scrubQuery(inner, nesting + 1);
      if (scrubbed !== inner) return `${lead}${name}=${encodeURIComponent(scrubbed).replace(/%5Bredacted%5D/g, REDACTED)}`;
    }
    return whole;
  });
}

// "password=…", "AuthToken: …" and the like written into a message rather than a query or a record: a name and
// its separator, then the value that follows it.
const NAME_AND_SEPARATOR = /(["']?)([A-Za-z][\w-]*)\1(\s*[:=]\s*)/g;
const VALUE = /^(?:"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&)}\]]+)/;

function scrubNamedValues(text: string): string {
  if (!text.includes(':') && !text.includes('=')) return text;
  let out = '';
  let from = 0;
  for (const match of text.matchAll(NAME_AND_SEPARATOR)) {
    if (match.index < from || !isSensitiveName(match[2])) continue;
    const valueStart = match.index + match[0].length;
    const value = VALUE.exec(text.slice(valueStart))?.[0];
    // A record or list after the name is read as JSON by the caller; a value already removed stays as it is.
    if (value === undefined || value.startsWith('{') || value.startsWith('[')) continue;
    const quote = value.startsWith('"') || value.startsWith("'") ? value[0] : '';
    out += `${text.slice(from, valueStart)}${quote}${REDACTED}${quote}`;
    from = valueStart + value.length;
  }
  return out + text.slice(from);
}

function scrubText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  return scrubNamedValues(scrubQuery(out));
}

const withoutQuery = (url: unknown): string | undefined => (typeof url === 'string' ? url.replace(/[?#].*$/s, '') : undefined);

// An axios (or apisauce) request configuration: it carries the request headers and body.
function looksLikeRequestConfig(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && ('headers' in value || 'data' in value) && ('url' in value || 'method' in value || 'baseURL' in value);
}

function isTransportError(value: Record<string, unknown>): boolean {
  return value.isAxiosError === true || looksLikeRequestConfig(value.config);
}

type Walk = { secrets: readonly string[]; ancestors: unknown[] };

/** Only what helps to read a failed request: method, address without its query, status and answer body. */
function transportSummary(value: Record<string, unknown>, walk: Walk, depth: number): Record<string, unknown> {
  const config = looksLikeRequestConfig(value.config) ? value.config : undefined;
  const summary: Record<string, unknown> = {};
  const copy = (key: string, v: unknown) => {
    if (v !== undefined) summary[key] = walkValue(v, walk, depth + 1, key);
  };
  copy('name', safeRead(value, 'name'));
  copy('message', safeRead(value, 'message'));
  copy('code', safeRead(value, 'code'));
  copy('problem', safeRead(value, 'problem'));
  copy('status', safeRead(value, 'status'));
  copy('ok', safeRead(value, 'ok'));
  if (config) {
    copy('method', typeof config.method === 'string' ? config.method.toUpperCase() : undefined);
    copy('baseURL', withoutQuery(config.baseURL));
    copy('url', withoutQuery(config.url));
  }
  const response = safeRead(value, 'response');
  if (isRecord(response)) {
    copy('response', { status: safeRead(response, 'status'), data: safeRead(response, 'data') });
  } else if ('data' in value) {
    // An apisauce answer record holds the answer body at the top.
    copy('data', safeRead(value, 'data'));
  }
  return summary;
}

function safeRead(value: Record<string, unknown>, key: string): unknown {
  try {
    return value[key];
  } catch {
    return '[unreadable]';
  }
}

/** Where the JSON value that opens at `start` ends (one past its closing bracket), or -1 when it does not close. */
function jsonEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

// At most this many JSON pieces inside one text are read as records; the rest stay as text (scrubbed all the same).
const MAX_JSON_PIECES = 8;

/**
 * Each JSON object or list inside a text ("Request failed: {…}", "body={…}", or the whole text) read as a record,
 * so its credential fields are removed by name like any other record's.
 */
function walkJsonPieces(text: string, walk: Walk, depth: number): string {
  let out = '';
  let from = 0;
  let pieces = 0;
  for (let i = 0; i < text.length && pieces < MAX_JSON_PIECES; i++) {
    const c = text[i];
    if (c !== '{' && c !== '[') continue;
    const end = jsonEnd(text, i);
    if (end < 0) break;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.slice(i, end));
    } catch {
      continue;
    }
    if (typeof parsed !== 'object' || parsed === null) continue;
    pieces++;
    out += text.slice(from, i) + (JSON.stringify(walkValue(parsed, walk, depth + 1)) ?? '');
    from = end;
    i = end - 1;
  }
  return out + text.slice(from);
}

function walkText(text: string, walk: Walk, depth: number): string {
  const scrubbed = scrubText(text, walk.secrets);
  // Callers often log JSON texts they built themselves ({"Action": ..., "error": ...}), or messages that quote a
  // body; those pieces are read as records.
  if (!scrubbed.includes('{') && !scrubbed.includes('[')) return scrubbed;
  const trimmed = scrubbed.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return JSON.stringify(walkValue(JSON.parse(trimmed), walk, depth + 1)) ?? scrubbed;
    } catch {
      // Not JSON as a whole: its pieces may be.
    }
  }
  return walkJsonPieces(scrubbed, walk, depth);
}

function walkError(error: Error, walk: Walk, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = { name: error.name, message: walkText(String(error.message), walk, depth) };
  if (typeof error.stack === 'string') out.stack = walkText(error.stack, walk, depth);
  for (const key of Object.keys(error)) {
    if (key === 'name' || key === 'message' || key === 'stack') continue;
    out[key] = walkEntry(error as unknown as Record<string, unknown>, key, walk, depth);
  }
  const cause = (error as { cause?: unknown }).cause;
  if (cause !== undefined && !('cause' in out)) out.cause = walkValue(cause, walk, depth + 1, 'cause');
  return out;
}

function walkEntry(parent: Record<string, unknown>, key: string, walk: Walk, depth: number): unknown {
  if (isSensitiveName(key)) return REDACTED;
  return walkValue(safeRead(parent, key), walk, depth + 1, key);
}

function walkValue(value: unknown, walk: Walk, depth: number, key?: string): unknown {
  if (key !== undefined && isSensitiveName(key)) return REDACTED;
  switch (typeof value) {
    case 'string':
      return walkText(value, walk, depth);
    case 'number':
    case 'boolean':
    case 'undefined':
      return value;
    case 'bigint':
      return `${value.toString()}n`;
    case 'symbol':
      return value.toString();
    case 'function':
      return `[Function ${value.name || 'anonymous'}]`;
  }
  if (value === null) return null;
  if (depth > MAX_DEPTH) return '[too deep]';
  if (walk.ancestors.includes(value)) return '[Circular]';
  walk.ancestors.push(value);
  try {
    return walkObject(value as object, walk, depth);
  } catch {
    return '[unreadable]';
  } finally {
    walk.ancestors.pop();
  }
}

function walkObject(value: object, walk: Walk, depth: number): unknown {
  const record = value as Record<string, unknown>;
  if (isTransportError(record)) return transportSummary(record, walk, depth);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof Error) return walkError(value, walk, depth);
  if (Array.isArray(value)) return value.map((entry) => walkValue(entry, walk, depth + 1));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) {
      const name = typeof k === 'string' ? k : typeof k === 'object' && k !== null ? (JSON.stringify(walkValue(k, walk, depth + 1)) ?? String(k)) : String(k);
      out[keyOf(name, walk)] = walkValue(v, walk, depth + 1, name);
    }
    return out;
  }
  if (value instanceof Set) return [...value].map((entry) => walkValue(entry, walk, depth + 1));
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `[binary ${value.byteLength} bytes]`;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[blob ${value.size} bytes]`;
  if (typeof XMLHttpRequest !== 'undefined' && value instanceof XMLHttpRequest) return '[request]';
  const toJSON = safeRead(record, 'toJSON');
  if (typeof toJSON === 'function' && Object.getPrototypeOf(value) !== Object.prototype) {
    return walkValue((toJSON as () => unknown).call(value), walk, depth + 1);
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[keyOf(key, walk)] = walkEntry(record, key, walk, depth);
  return out;
}

/** A record's or a map's key as logged: a token or an address with a capability can be a key as well as a value. */
function keyOf(key: string, walk: Walk): string {
  return scrubText(key, walk.secrets);
}

/**
 * A JSON-safe copy of any value with secrets removed: circular references, errors, functions, BigInt, Maps and
 * binary data become plain values; the sign-in token, credential fields and transport request details are gone.
 * Never throws.
 */
export function redact(value: unknown): unknown {
  try {
    return walkValue(value, { secrets: liveSecrets(), ancestors: [] }, 0);
  } catch {
    return '[unserialisable]';
  }
}

/** The redacted value as JSON text ("undefined" for nothing). Never throws. */
export function safeSerialize(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? 'undefined';
  } catch {
    return '"[unserialisable]"';
  }
}

/** A logged argument as console text: texts as they are (without secrets), anything else as redacted JSON. */
export function describeForLog(value: unknown): string {
  if (typeof value === 'string') {
    const text = redact(value);
    return typeof text === 'string' ? text : safeSerialize(value);
  }
  return safeSerialize(value);
}

/**
 * A failure as one line of log text: an error's message (after its kind, unless it is a plain Error), anything else
 * as `describeForLog` gives it. Without secrets; never throws.
 */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return describeForLog(error);
  const name = safeText(() => error.name);
  const message = safeText(() => error.message);
  return describeForLog(name && name !== 'Error' ? `${name}: ${message}` : message);
}

function safeText(read: () => unknown): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : String(value ?? '');
  } catch {
    return '';
  }
}
