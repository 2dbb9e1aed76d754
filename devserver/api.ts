// How route files declare their routes. A group is one file under routes/ whose default export is
// `defineRouteGroup({name, register(api) {...}})`; server.ts finds and registers every such file, so adding a group
// touches nothing else. "/v5.0" routes get the version check and the sign-in check (in that order, after fault
// injection) and their JSON schema; site routes (media, storage, links, pages) get neither.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema, HTTPMethods } from 'fastify';
import { authenticate, authOf } from './auth';
import type { Access } from './auth';
import type { ServerContext } from './context';
import type { Id, User } from './data/model';
import type { Store } from './data/store';
import { ApiErrorKind, apiError, invalidClientVersion, requiresAuthentication } from './errors';

export const API_PREFIX = '/v5.0';

export type JsonSchema = Record<string, unknown>;

export type ApiCall<B = unknown, Q = Record<string, unknown>, P = Record<string, string>> = {
  ctx: ServerContext;
  /** The current data (replaced by a reset, so read it through the call). */
  store: Store;
  body: B;
  query: Q;
  params: P;
  request: FastifyRequest;
  reply: FastifyReply;
  /** The signed-in user's id ('user' and 'legacy' routes). */
  userId: Id | undefined;
  /** The signed-in user; 401 {Error 2} on a route without one. */
  me(): User;
  now(): number;
};

/** What a handler returns is sent as JSON (undefined → {}); a handler that answered through `reply` returns it. */
export type ApiHandler<B = unknown, Q = Record<string, unknown>, P = Record<string, string>> = (call: ApiCall<B, Q, P>) => unknown;

export type ApiRouteOptions = {
  /** Who may call: 'user' (default, needs AUTHTOKEN), 'public', or 'legacy' (AUTHTOKEN holds a legacy sign-in id). */
  access?: Access;
  /** The `vimbo-client` check; on by default. */
  versionCheck?: boolean;
  query?: JsonSchema;
  body?: JsonSchema;
  params?: JsonSchema;
  bodyLimit?: number;
  /** The body types a POST or PUT takes (default JSON only); see `BodyKind`. */
  accepts?: readonly BodyKind[];
};

export type SiteRouteOptions = { query?: JsonSchema; body?: JsonSchema; params?: JsonSchema; bodyLimit?: number; accepts?: readonly BodyKind[] };

/**
 * 'json': application/json (or a "+json" type); 'text': text/plain, which the log sink's sends use; 'bytes': any
 * label, for the raw picture uploads, whose bytes are judged by their content.
 */
export type BodyKind = 'json' | 'text' | 'bytes';

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type ApiRegistrar = {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
  get<B = unknown, Q = Record<string, unknown>, P = Record<string, string>>(path: string, options: ApiRouteOptions, handler: ApiHandler<B, Q, P>): void;
  post<B = unknown, Q = Record<string, unknown>, P = Record<string, string>>(path: string, options: ApiRouteOptions, handler: ApiHandler<B, Q, P>): void;
  put<B = unknown, Q = Record<string, unknown>, P = Record<string, string>>(path: string, options: ApiRouteOptions, handler: ApiHandler<B, Q, P>): void;
  delete<B = unknown, Q = Record<string, unknown>, P = Record<string, string>>(path: string, options: ApiRouteOptions, handler: ApiHandler<B, Q, P>): void;
  /** Routes outside "/v5.0": full paths, no version or sign-in check. */
  site: {
    route<B = unknown, Q = Record<string, unknown>, P = Record<string, string>>(
      method: Verb | Verb[],
      path: string,
      options: SiteRouteOptions,
      handler: ApiHandler<B, Q, P>,
    ): void;
  };
};

export type RouteGroup = {
  name: string;
  /** Test-only groups are registered only when the server runs in test mode. */
  testOnly?: boolean;
  register(api: ApiRegistrar): void | Promise<void>;
};

export const defineRouteGroup = (group: RouteGroup): RouteGroup => group;

// ---------------------------------------------------------------------------------------------------------------
// The version check

const clientPattern = /^(android|ios)\/(\d+)\.(\d+)\.(\d+)$/;

export type ClientVersion = { os: 'android' | 'ios'; version: [number, number, number] };

export function parseClientHeader(value: unknown): ClientVersion | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const m = clientPattern.exec(text.trim());
  if (!m) return undefined;
  return { os: m[1] as 'android' | 'ios', version: [Number(m[2]), Number(m[3]), Number(m[4])] };
}

export function parseVersion(text: string): [number, number, number] {
  const parts = text.split('.').map((p) => Number.parseInt(p, 10));
  return [parts[0] || 0, parts[1] || 0, parts[2] || 0];
}

export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** `vimbo-client` must read "android/x.y.z" or "ios/x.y.z" (else 400 {Error 60}); below the minimum → 400 {Error 15}. */
export function checkClientVersion(ctx: ServerContext, request: FastifyRequest): void {
  const client = parseClientHeader(request.headers['vimbo-client']);
  if (!client) throw apiError(400, ApiErrorKind.InvalidInputModel, 'The app did not identify itself.', 'Invalid client');
  if (compareVersions(client.version, parseVersion(ctx.minClientVersion)) < 0) throw invalidClientVersion();
}

// ---------------------------------------------------------------------------------------------------------------
// Query helpers

/** A list in a query: repeated keys (canonical), "key[]" (folded by the query parser) or a comma list. */
export function listParam(value: unknown): string[] {
  const items = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value];
  return items
    .flatMap((item) => String(item).split(','))
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export const intListParam = (value: unknown): number[] => listParam(value).map(Number).filter(Number.isInteger);

/** A JSON schema of an object with the given properties (extra keys are allowed and ignored). */
export function objectSchema(properties: Record<string, JsonSchema>, required: string[] = []): JsonSchema {
  return { type: 'object', properties, required };
}

/** A query value that may come as one value or repeated (`ak=2&ak=6`). */
export const queryList = (items: JsonSchema = { type: 'string' }): JsonSchema => ({ anyOf: [{ type: 'array', items }, items] });

// ---------------------------------------------------------------------------------------------------------------
// Strict body types

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);

function isJsonType(type: unknown, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'object':
      return isPlainObject(value);
    case 'array':
      return Array.isArray(value);
    default:
      return true;
  }
}

/**
 * Whether the JSON types in `value` are those the schema names. The schema check coerces types (which queries
 * need: every query value arrives as text), so a JSON body is held to its declared types here first: a client that
 * sends "2" for a number, or a number for a text, is told so instead of being quietly mended.
 */
export function typesMatch(schema: unknown, value: unknown): boolean {
  if (!isPlainObject(schema)) return true;
  for (const key of ['anyOf', 'oneOf'] as const) {
    const options = schema[key];
    if (Array.isArray(options) && !options.some((option) => typesMatch(option, value))) return false;
  }
  if (schema.type !== undefined) {
    const types = Array.isArray(schema.type) ? schema.type : [schema.type];
    if (!types.some((type) => isJsonType(type, value))) return false;
  }
  if (isPlainObject(schema.properties) && isPlainObject(value)) {
    for (const [key, child] of Object.entries(schema.properties)) {
      if (value[key] !== undefined && !typesMatch(child, value[key])) return false;
    }
  }
  if (isPlainObject(schema.items) && Array.isArray(value) && !value.every((item) => typesMatch(schema.items, item))) return false;
  return true;
}

function strictBody(schema: JsonSchema | undefined) {
  return async (request: FastifyRequest) => {
    if (schema && request.body !== undefined && !typesMatch(schema, request.body)) throw apiError(400, ApiErrorKind.InvalidInputModel);
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Body types

/** What a Content-Type header names, without its parameters. */
export function bodyKindOf(header: string | undefined): BodyKind | 'none' | 'other' {
  if (header === undefined || header.trim() === '') return 'none';
  const type = header.split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(type)) return 'json';
  if (type === 'text/plain') return 'text';
  return 'other';
}

const hasBody = (request: FastifyRequest): boolean => {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
};

/**
 * A write accepts only the body types its route names, so a form or a beacon of another site, which can send only
 * form or text bodies without asking first, cannot hand a JSON route a body. A write without a body passes whatever
 * its label (clients label empty writes differently); the test controls also check where a request comes from.
 */
function checkBodyKind(accepts: readonly BodyKind[]) {
  return async (request: FastifyRequest) => {
    if (request.method !== 'POST' && request.method !== 'PUT') return;
    if (accepts.includes('bytes') || !hasBody(request)) return;
    const kind = bodyKindOf(request.headers['content-type']);
    if (kind !== 'none' && kind !== 'other' && accepts.includes(kind)) return;
    throw apiError(
      415,
      ApiErrorKind.InvalidInputModel,
      `The body must be sent as ${accepts.includes('text') ? 'JSON or plain text' : 'JSON'}.`,
      'Unsupported content type',
    );
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Registration

function buildCall<B, Q, P>(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): ApiCall<B, Q, P> {
  const { userId } = authOf(request);
  return {
    ctx,
    store: ctx.store,
    body: request.body as B,
    query: request.query as Q,
    params: request.params as P,
    request,
    reply,
    userId,
    me() {
      const user = userId === undefined ? undefined : ctx.store.users.get(userId);
      if (!user) throw requiresAuthentication();
      return user;
    },
    now: () => ctx.clock.now(),
  };
}

function schemaOf(options: SiteRouteOptions): FastifySchema | undefined {
  const schema: FastifySchema = {};
  if (options.query) schema.querystring = options.query;
  if (options.body) schema.body = options.body;
  if (options.params) schema.params = options.params;
  return Object.keys(schema).length ? schema : undefined;
}

function wrap<B, Q, P>(ctx: ServerContext, handler: ApiHandler<B, Q, P>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const result = await handler(buildCall<B, Q, P>(ctx, request, reply));
    if (result === reply || reply.sent) return reply;
    return result ?? {};
  };
}

export function createRegistrar(app: FastifyInstance, ctx: ServerContext): ApiRegistrar {
  const apiRoute = <B, Q, P>(method: HTTPMethods, path: string, options: ApiRouteOptions, handler: ApiHandler<B, Q, P>) => {
    const access = options.access ?? 'user';
    const versionCheck = options.versionCheck ?? true;
    app.route({
      method,
      url: `${API_PREFIX}${path.startsWith('/') ? path : `/${path}`}`,
      schema: schemaOf(options),
      bodyLimit: options.bodyLimit,
      onRequest: versionCheck ? [async (request) => checkClientVersion(ctx, request)] : [],
      preParsing: [checkBodyKind(options.accepts ?? ['json'])],
      preValidation: [async (request) => authenticate(ctx, request, access), strictBody(options.body)],
      handler: wrap(ctx, handler),
    });
  };
  return {
    app,
    ctx,
    get: (path, options, handler) => apiRoute('GET', path, options, handler),
    post: (path, options, handler) => apiRoute('POST', path, options, handler),
    put: (path, options, handler) => apiRoute('PUT', path, options, handler),
    delete: (path, options, handler) => apiRoute('DELETE', path, options, handler),
    site: {
      route(method, path, options, handler) {
        app.route({
          method,
          url: path,
          schema: schemaOf(options),
          bodyLimit: options.bodyLimit,
          preParsing: [checkBodyKind(options.accepts ?? ['json'])],
          preValidation: [strictBody(options.body)],
          handler: wrap(ctx, handler),
        });
      },
    },
  };
}
