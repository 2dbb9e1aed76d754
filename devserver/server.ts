// startDevServer(): the fastify instance, its parsers and hooks, the route groups found under routes/ (and test/ in
// test mode), and the web build for every other path. Hook order on each request: fault injection (test mode),
// the version check, the sign-in check, the schema check, then the route.
import { readdirSync } from 'node:fs';
import { parse as parseQueryString } from 'node:querystring';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX, checkClientVersion, createRegistrar } from './api';
import type { RouteGroup } from './api';
import { hashPassword } from './auth';
import { createContext, DEFAULT_MIN_CLIENT_VERSION } from './context';
import type { ServerContext } from './context';
import type { SeedKind } from './data/seed';
import { newSecret } from './data/store';
import { ApiErrorKind, ApiFailure, errorBody, notFound } from './errors';
import { pushCapped, REQUEST_LIMIT } from './records';
import type { RecordedRequest } from './records';
import { createWebBuild } from './routes/web';
import { applyFault } from './test/faults';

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

function recordedBody(body: unknown): unknown {
  if (Buffer.isBuffer(body)) return { bytes: body.length, base64: body.toString('base64') };
  return body;
}

function installRecorder(app: FastifyInstance, ctx: ServerContext): void {
  const entries = new WeakMap<FastifyRequest, RecordedRequest>();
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
    pushCapped(ctx.records.requests, entry, REQUEST_LIMIT);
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
  const ctx = createContext({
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
    bodyLimit: 1024 * 1024,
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
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    defaultJson(request, text, done);
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    defaultJson(request, text, (error, parsed) => done(null, error ? text : parsed));
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  if (test) installRecorder(app, ctx);
  if (test) {
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url);
      if (!startsWithPrefix(path, '/__test')) await applyFault(ctx, request, reply, path);
    });
  }
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiFailure) return reply.code(error.status).send(error.body);
    const e = (typeof error === 'object' && error !== null ? error : {}) as { validation?: unknown; statusCode?: number; name?: string; message?: string; stack?: string };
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

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port, host });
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
    },
  };
}
