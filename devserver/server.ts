// startDevServer(): the fastify instance, its parsers and hooks, the route groups found under routes/ (and test/ in
// test mode), and the web build for every other path. Hook order on each request: fault injection (test mode),
// the version check, the sign-in check, the schema check, then the route.
import { readdirSync } from 'node:fs';
import { parse as parseQueryString } from 'node:querystring';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import type { FastifyBodyParser, FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX, checkClientVersion, createRegistrar } from './api';
import type { RouteGroup } from './api';
import { hashPassword } from './auth';
import { installJsonCompression } from './compression';
import { createContext, DEFAULT_MIN_CLIENT_VERSION } from './context';
import type { RateLimit, RateLimitName } from './rateLimits';
import type { ServerContext } from './context';
import { createDataFolder, removeFolder } from './data/mediaFiles';
import type { SeedKind } from './data/seed';
import { newSecret } from './data/store';
import { ApiErrorKind, ApiFailure, apiError, errorBody, notFound } from './errors';
import { jsonBytes, RECORDED_BODY_BYTES, RECORDED_BYTES } from './records';
import type { RecordedRequest } from './records';
import { createWebBuild } from './routes/web';
import { applyFault, malformAnswer } from './test/faults';

export type DevServerOptions = {
  port: number;
  host?: string;
  /** Mounts the "/__test" controls and records requests. */
  test?: boolean;
  seed?: SeedKind;
  /** The password of every seeded account; generated (18 random bytes, base64url) when absent. */
  demoPassword?: string;
  minClientVersion?: string;
  /** Folder of the web build to serve (default "dist"). */
  webDir?: string;
  /** No warnings on the console. */
  quiet?: boolean;
  /**
   * Host names the server answers to besides the loopback names and the address it binds to (a name a phone on the
   * network uses to reach it). Any other Host header is refused, so a page whose name was pointed at this machine
   * gets nothing.
   */
  hostNames?: readonly string[];
  /** The folder this start's data folder is made in (the system's temporary folder unless told); removed on close. */
  dataDir?: string;
  /** Other rate limits than the usual ones (for tests that flood on purpose). */
  rateLimits?: Partial<Record<RateLimitName, RateLimit>>;
  /** Limits that keep one client from tying the server up; the defaults suit a phone on a slow network. */
  limits?: Partial<ServerLimits>;
};

export type ServerLimits = {
  /** Largest body of a JSON route, in bytes (raw uploads set their own). */
  bodyBytes: number;
  /** Deepest nesting of arrays and objects a JSON body may have. */
  jsonDepth: number;
  /** Time to send the request line and headers. */
  headersMs: number;
  /**
   * Time to send the whole request, body included (answers that take long, such as held faults, are not cut). An
   * upload to a storage address is not held to it: a slow phone may take long, and the idle limit still cuts one
   * that stops moving.
   */
  requestMs: number;
  /** A connection with nothing moving on it for this long is closed. */
  idleMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveMs: number;
};

export const DEFAULT_LIMITS: ServerLimits = {
  bodyBytes: 1024 * 1024,
  jsonDepth: 64,
  headersMs: 15_000,
  requestMs: 120_000,
  // Longer than the longest held answer of the fault controls (65 s), so a held call still ends as the test meant.
  idleMs: 90_000,
  // Longer than a browser keeps an idle connection before reusing it, so a request is not sent on a connection the
  // server is just closing.
  keepAliveMs: 72_000,
};

export type DevServer = {
  /** The origin, without a trailing "/", e.g. "http://127.0.0.1:8080". */
  url: string;
  demoPassword: string;
  close(): Promise<void>;
  app: FastifyInstance;
};

const here = dirname(fileURLToPath(import.meta.url));

const contexts = new WeakMap<FastifyInstance, ServerContext>();

/** The running server's state, for in-process tests that need to look behind the API. */
export function contextOf(app: FastifyInstance): ServerContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('contextOf: not a stand-in server');
  return ctx;
}

/** Paths of the stand-in's own that never fall through to the web build. */
const reservedPrefixes = ['/v5.0', '/__test', '/storage', '/media', '/l', '/standin'];

const startsWithPrefix = (path: string, prefix: string): boolean => {
  const lower = path.toLowerCase();
  return lower === prefix.toLowerCase() || lower.startsWith(`${prefix.toLowerCase()}/`);
};

export const pathOf = (url: string): string => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

/** Trailing blanks ("…ListActivitySets%20") are dropped, so such a path reaches its route. */
export function normaliseUrl(url: string): string {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/(?:%20|\s)+$/i, '');
  return (path || '/') + (q < 0 ? '' : url.slice(q));
}

/**
 * Whether a JSON text nests arrays and objects deeper than `max`. Read before parsing, in one pass, so a body made
 * of brackets never reaches the parser or the recursive checks behind it.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

const loopbackHost = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?$/i;

/** The name part of a Host header ("[::1]:8080" → "[::1]", "Example.test:80" → "example.test"). */
export function hostNameOf(header: string): string {
  const text = header.trim().toLowerCase();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end < 0 ? text : text.slice(0, end + 1);
  }
  const colon = text.indexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}

/** Whether a request's Host header names this server: a loopback name, the bound address or a configured name. */
export function isKnownHost(header: string | string[] | undefined, names: ReadonlySet<string>): boolean {
  if (typeof header !== 'string' || header.trim() === '') return false;
  if (loopbackHost.test(header.trim())) return true;
  return names.has(hostNameOf(header));
}

/**
 * The test controls answer only a request addressed to a loopback name (so a page of another site whose name was
 * pointed at this machine gets nothing), and, when a browser says where the request comes from, only one from the
 * same origin.
 */
export function isLocalControlRequest(headers: Record<string, string | string[] | undefined>): boolean {
  const host = typeof headers.host === 'string' ? headers.host.trim() : '';
  if (!loopbackHost.test(host)) return false;
  const origin = headers.origin;
  if (origin !== undefined) {
    try {
      if (typeof origin !== 'string' || new URL(origin).host.toLowerCase() !== host.toLowerCase()) return false;
    } catch {
      return false;
    }
  }
  const site = headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/** Repeated keys give lists; "key[]" is folded into "key". */
export function parseQuery(text: string): Record<string, unknown> {
  const parsed = parseQueryString(text);
  const out: Record<string, unknown> = {};
  for (const [rawKey, value] of Object.entries(parsed)) {
    const key = rawKey.endsWith('[]') ? rawKey.slice(0, -2) : rawKey;
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const values = Array.isArray(value) ? value : [value ?? ''];
    const prior = out[key];
    const merged = prior === undefined ? values : [...(Array.isArray(prior) ? prior : [prior]), ...values];
    out[key] = rawKey.endsWith('[]') || merged.length > 1 ? merged : merged[0];
  }
  return out;
}

async function loadGroups(folder: string, required: boolean): Promise<RouteGroup[]> {
  const dir = join(here, folder);
  const names = readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts') && !name.startsWith('_'))
    .sort();
  const groups: RouteGroup[] = [];
  for (const name of names) {
    const mod = (await import(pathToFileURL(join(dir, name)).href)) as { default?: unknown };
    const group = mod.default as RouteGroup | undefined;
    if (group && typeof group === 'object' && typeof group.register === 'function' && typeof group.name === 'string') groups.push(group);
    else if (required) throw new Error(`${folder}/${name}: the default export must be defineRouteGroup({...})`);
  }
  return groups;
}

/** A recorded body: as it is up to RECORDED_BODY_BYTES, else its length only (binary bodies keep their first bytes). */
function recordedBody(body: unknown): unknown {
  if (Buffer.isBuffer(body)) return { bytes: body.length, base64: body.subarray(0, RECORDED_BYTES).toString('base64') };
  const bytes = jsonBytes(body);
  return bytes <= RECORDED_BODY_BYTES ? body : { truncated: true, bytes };
}

/** A request whose body has not all arrived within `requestMs` is answered 408 (or, when already answered, its connection closed). */
function installRequestTimeout(app: FastifyInstance, requestMs: number): void {
  const timers = new WeakMap<FastifyRequest, NodeJS.Timeout>();
  const stop = (request: FastifyRequest) => {
    clearTimeout(timers.get(request));
    timers.delete(request);
  };
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (raw.complete || startsWithPrefix(pathOf(request.url), '/storage')) return;
    const timer = setTimeout(() => {
      timers.delete(request);
      if (raw.complete) return;
      // An answer already sent (a refusal before the body was read) leaves only the connection to close.
      const socket = raw.socket;
      if (!reply.raw.headersSent && socket.writable) {
        socket.end('HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        socket.destroySoon();
      } else socket.destroy();
    }, requestMs);
    timer.unref();
    timers.set(request, timer);
    raw.once('end', () => stop(request));
    raw.once('close', () => stop(request));
  });
}

function installRecorder(app: FastifyInstance, ctx: ServerContext): void {
  const entries = new WeakMap<FastifyRequest, RecordedRequest>();
  // Recorded as it arrives, so a test sees requests that are still open; the body, read later, is counted in
  // advance at the most it may take.
  app.addHook('onRequest', async (request) => {
    const original = pathOf(request.originalUrl);
    if (!startsWithPrefix(pathOf(request.url), API_PREFIX)) return;
    const entry: RecordedRequest = {
      method: request.method,
      path: original,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      receivedAt: ctx.clock.now(),
    };
    entries.set(request, entry);
    const length = Number(request.headers['content-length'] ?? 0);
    const bodyAllowance = request.headers['transfer-encoding'] !== undefined || length > 0 ? Math.min(RECORDED_BODY_BYTES, Math.max(length, 1) * 2) + 64 : 0;
    ctx.records.requests.push(entry, jsonBytes(entry) + bodyAllowance);
  });
  app.addHook('preValidation', async (request) => {
    const entry = entries.get(request);
    if (entry && request.body !== undefined) entry.body = recordedBody(request.body);
  });
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const test = options.test ?? false;
  const quiet = options.quiet ?? false;
  const demoPassword = options.demoPassword ?? newSecret(18);
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const dataDir = createDataFolder(options.dataDir);
  const ctx = createContext({
    dataDir,
    rateLimits: options.rateLimits,
    test,
    quiet,
    seedKind: options.seed ?? 'demo',
    minClientVersion: options.minClientVersion ?? DEFAULT_MIN_CLIENT_VERSION,
    demoPassword,
    demoPasswordHash: await hashPassword(demoPassword),
    origin: 'http://127.0.0.1',
  });

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: limits.bodyBytes,
    // The request time is kept by installRequestTimeout, which leaves storage uploads to the idle limit.
    requestTimeout: 0,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    // Node checks the header and request times on this beat; a beat longer than the limits would stretch them.
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(limits.headersMs / 4))) },
    rewriteUrl: (req) => normaliseUrl(req.url ?? '/'),
    routerOptions: {
      caseSensitive: false,
      ignoreTrailingSlash: true,
      ignoreDuplicateSlashes: true,
      querystringParser: parseQuery,
      // An address that cannot be decoded ("/%") gets the API's error body like any other refusal.
      onBadUrl: (_path, _req, res) => {
        res.writeHead(400, { 'content-type': 'application/json; charset=utf-8', 'x-content-type-options': 'nosniff' });
        res.end(JSON.stringify(errorBody(ApiErrorKind.InvalidInputModel)));
      },
    },
  });

  // Bodies: JSON (an empty body reads as none), text/plain holding JSON (the log sink and keepalive analytics),
  // anything else as bytes for the routes that take raw uploads.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  const tooDeep = () => apiError(400, ApiErrorKind.InvalidInputModel, 'The request is nested too deeply.', 'Invalid request');
  const parseJson: FastifyBodyParser<string | Buffer> = (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, limits.jsonDepth)) return done(tooDeep(), undefined);
    defaultJson(request, text, done);
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  app.addContentTypeParser(/^application\/[a-z0-9.+-]+\+json$/i, { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, limits.jsonDepth)) return done(tooDeep(), undefined);
    defaultJson(request, text, (error, parsed) => done(null, error ? text : parsed));
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const bindHost = options.host ?? '127.0.0.1';
  const knownHosts = new Set(
    [...(options.hostNames ?? []), ...(bindHost === '0.0.0.0' || bindHost === '::' ? [] : [bindHost.includes(':') ? `[${bindHost}]` : bindHost])]
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name !== ''),
  );
  app.addHook('onRequest', async (request) => {
    if (!isKnownHost(request.headers.host, knownHosts)) {
      throw apiError(421, ApiErrorKind.PermissionDenied, 'This server does not answer to that name.', 'Unknown host');
    }
  });
  if (test) {
    app.addHook('onRequest', async (request) => {
      if (startsWithPrefix(pathOf(request.url), '/__test') && !isLocalControlRequest(request.headers)) {
        throw apiError(403, ApiErrorKind.PermissionDenied, 'The test controls answer only local requests.', 'Not local');
      }
    });
  }
  installRequestTimeout(app, limits.requestMs);
  if (test) installRecorder(app, ctx);
  if (test) {
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url);
      if (!startsWithPrefix(path, '/__test')) await applyFault(ctx, request, reply, path);
    });
  }
  if (test) {
    // A 'drop' fault on "<path>/answer" loses the answer of a request that was carried out, as a connection broken
    // on the way back would. The storage routes apply their own.
    app.addHook('onSend', async (request, reply, payload) => {
      const path = pathOf(request.url);
      if (reply.statusCode >= 300 || startsWithPrefix(path, '/__test') || path.startsWith('/storage/')) return payload;
      const fault = ctx.faults.list().some((f) => f.mode === 'drop' && f.path.endsWith('/answer'))
        ? ctx.faults.take(request.method, `${path}/answer`)
        : undefined;
      if (fault?.mode === 'drop') request.raw.socket.destroy();
      return malformAnswer(request, reply.statusCode, payload);
    });
  }
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  installJsonCompression(app);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiFailure) return reply.code(error.status).send(error.body);
    const e = (typeof error === 'object' && error !== null ? error : {}) as {
      validation?: unknown;
      statusCode?: number;
      name?: string;
      message?: string;
      stack?: string;
    };
    if (e.validation) return reply.code(400).send(errorBody(ApiErrorKind.InvalidInputModel));
    if (e.statusCode === 413) return reply.code(413).send(errorBody(ApiErrorKind.InvalidInputModel, 'The request is too large.', 'Too large'));
    if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(400).send(errorBody(ApiErrorKind.InvalidInputModel));
    }
    // Logged by request id only: the body may hold passwords or tokens.
    ctx.warn(`[stand-in] request ${request.id} (${request.method} ${pathOf(request.url)}) failed: ${e.stack ?? `${e.name}: ${e.message}`}`);
    return reply.code(500).send(errorBody(ApiErrorKind.InternalError));
  });

  const webDir = resolve(options.webDir ?? 'dist');
  const web = createWebBuild(webDir, ctx.warn);
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (startsWithPrefix(path, API_PREFIX)) {
      checkClientVersion(ctx, request);
      if (ctx.test && ctx.recording) return {};
      throw notFound();
    }
    if (reservedPrefixes.some((prefix) => startsWithPrefix(path, prefix))) throw notFound();
    if (request.method === 'GET' || request.method === 'HEAD') return web.serve(request, reply);
    throw notFound();
  });

  contexts.set(app, ctx);
  const api = createRegistrar(app, ctx);
  for (const group of await loadGroups('routes', true)) if (test || !group.testOnly) await group.register(api);
  if (test) for (const group of await loadGroups('test', false)) await group.register(api);

  const host = bindHost;
  try {
    await app.listen({ port: options.port, host });
  } catch (error) {
    removeFolder(dataDir);
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  ctx.origin = url;
  ctx.reset();
  if (!web.exists()) ctx.warn(`Warning: the web build folder ${webDir} is missing or has no index.html; run "npm run build". The API still works.`);

  return {
    url,
    demoPassword,
    app,
    async close() {
      for (const cancel of [...ctx.pending]) cancel();
      await app.close();
      removeFolder(dataDir);
    },
  };
}
