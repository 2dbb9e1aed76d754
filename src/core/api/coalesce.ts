// Identical GET requests in flight at the same time share one network request and one answer. Several parts of
// the app ask for the same thing at once (start-up, a tab and a screen each loading the user state or the family
// list); the server is asked once and each caller still gets a send of its own: its own configuration, its own
// response record, its own parse of the body (the sharing happens below axios's response transform), its own
// interceptors and its own cancellation.
import axios, { AxiosError, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

type Shared = {
  answer: Promise<AxiosResponse>;
  /** Callers still waiting for the answer; when the last one cancels, the network request is dropped. */
  waiting: number;
  abort: AbortController;
};

// Process-wide: the app makes a short-lived client per operation, so identical requests come from different
// clients.
const inFlight = new Map<string, Shared>();

function headerText(config: InternalAxiosRequestConfig): string {
  const headers = (config.headers?.toJSON?.() ?? config.headers ?? {}) as Record<string, unknown>;
  return Object.keys(headers)
    .map((name) => [name.toLowerCase(), headers[name]] as const)
    .filter(([, value]) => value !== undefined && value !== null && value !== false)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${String(value)}`)
    .join('\n');
}

/** What makes two requests the same: the full address with its query, the headers (so, the sign-in token) and how the body is read. */
export function coalescingKey(config: InternalAxiosRequestConfig): string | null {
  if ((config.method ?? 'get').toLowerCase() !== 'get') return null;
  if (config.data !== undefined && config.data !== null) return null;
  return [axios.getUri(config), config.responseType ?? '', String(config.withCredentials ?? ''), headerText(config)].join('\n');
}

/** A rejection that names the caller's own request, so its interceptors (retry, cancellation records) see it. */
function failureFor(error: unknown, config: InternalAxiosRequestConfig): unknown {
  if (!(error instanceof AxiosError) || axios.isCancel(error)) return error;
  const response = error.response ? { ...error.response, config } : undefined;
  const own = new AxiosError(error.message, error.code, config, error.request, response);
  own.status = error.status;
  own.cause = error.cause;
  return own;
}

/** Rejects as soon as the caller's own request is cancelled; `stop` detaches the listeners. */
function cancellation(config: InternalAxiosRequestConfig): { cancelled: Promise<never>; stop: () => void; byCaller: () => boolean } {
  let stop = () => {};
  let byCaller = false;
  const cancelled = new Promise<never>((_resolve, reject) => {
    const token = config.cancelToken;
    const signal = config.signal as AbortSignal | undefined;
    const onToken = (reason: unknown) => {
      byCaller = true;
      reject(reason instanceof CanceledError ? reason : new CanceledError(undefined, undefined, config));
    };
    const onAbort = () => {
      byCaller = true;
      reject(new CanceledError(undefined, undefined, config));
    };
    token?.subscribe(onToken);
    signal?.addEventListener?.('abort', onAbort);
    if (signal?.aborted) onAbort();
    stop = () => {
      token?.unsubscribe(onToken);
      signal?.removeEventListener?.('abort', onAbort);
    };
  });
  // A cancellation that comes after the answer is nobody's concern.
  cancelled.catch(() => {});
  return { cancelled, stop, byCaller: () => byCaller };
}

/** Wraps `base` (the transport axios would use) so that identical GETs in flight share one send of it. */
export function coalescingAdapter(base: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const key = coalescingKey(config);
    if (key === null) return base(config);

    let shared = inFlight.get(key);
    if (!shared) {
      const abort = new AbortController();
      // The network request belongs to no one caller: one caller's cancellation must not drop the others' answer.
      const sendConfig = { ...config, cancelToken: undefined, signal: abort.signal } as InternalAxiosRequestConfig;
      const entry: Shared = { answer: Promise.resolve().then(() => base(sendConfig)), waiting: 0, abort };
      const forget = () => {
        if (inFlight.get(key) === entry) inFlight.delete(key);
      };
      entry.answer.then(forget, forget);
      inFlight.set(key, entry);
      shared = entry;
    }

    const entry = shared;
    entry.waiting += 1;
    const { cancelled, stop, byCaller } = cancellation(config);
    try {
      const response = await Promise.race([entry.answer, cancelled]);
      return { ...response, config };
    } catch (error) {
      if (byCaller()) {
        // This caller gave up: the last one to do so drops the request.
        if (entry.waiting === 1) {
          if (inFlight.get(key) === entry) inFlight.delete(key);
          entry.abort.abort();
        }
        throw error;
      }
      throw failureFor(error, config);
    } finally {
      entry.waiting -= 1;
      stop();
    }
  };
}

/** Identical GETs in flight now, for tests. */
export function coalescedInFlight(): number {
  return inFlight.size;
}
