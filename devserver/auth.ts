// Passwords (scrypt), sign-in tokens, the login throttle and the AUTHTOKEN check that runs before every protected
// route. The acting user always comes from the token, never from an id in the request.
import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Id, Millis, User } from './data/model';
import { DAY_MS, emailKey, findUserByEmail, newSecret } from './data/store';
import type { Clock, Store } from './data/store';
import { ApiErrorKind, apiError, invalidAuthToken, requiresAuthentication } from './errors';
import type { RateLimiter } from './rateLimits';

/** What sign-in and the token check read of the running server's state: a part of its `ServerContext`. */
export type AuthState = { readonly store: Store; readonly clock: Clock; readonly throttle: LoginThrottle; readonly rates: RateLimiter };

// ---------------------------------------------------------------------------------------------------------------
// Passwords

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

/**
 * How many hashes run at once. They run on libuv's thread pool (4 threads unless told), which compression of large
 * answers and file access share: a flood of sign-ins waits here in turn instead of taking every thread.
 */
export const CONCURRENT_HASHES = 2;

let running = 0;
const waiting: Array<() => void> = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= CONCURRENT_HASHES) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  try {
    return await work();
  } finally {
    // The turn passes straight to the next in line, or is given back.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function scrypt(password: string, salt: Buffer, params: { N: number; r: number; p: number }, keyLength: number): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scryptCallback(password.normalize('NFC'), salt, keyLength, { N: params.N, r: params.r, p: params.p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** "scrypt$N$r$p$salt$hash" (salt and hash base64url). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT, SCRYPT.keyLength);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (![N, r, p].every(Number.isInteger) || expected.length === 0) return false;
  const actual = await scrypt(password, salt, { N, r, p }, expected.length);
  return timingSafeEqual(actual, expected);
}

// An unknown address still costs one scrypt, so the answer time does not tell which addresses exist.
let dummyHash: Promise<string> | undefined;
const dummy = (): Promise<string> => (dummyHash ??= hashPassword(newSecret(18)));

// ---------------------------------------------------------------------------------------------------------------
// Tokens

export const TOKEN_LIFETIME_MS = 30 * DAY_MS;

/** Sign-in tokens and payment or upload capabilities: 32 random bytes; legacy sign-in ids: 24. */
export const TOKEN_BYTES = 32;
export const LEGACY_ID_BYTES = 24;

/** The length of `bytes` random bytes written as base64url. */
export const base64urlLength = (bytes: number): number => Math.ceil((bytes * 4) / 3);

/** The text lengths of every secret the leak check looks up in the store. */
export const SECRET_TEXT_LENGTHS: readonly number[] = [...new Set([TOKEN_BYTES, LEGACY_ID_BYTES].map(base64urlLength))];

/** Expired tokens are dropped at most this often, when a token is issued or checked. */
const SWEEP_EVERY_MS = 60_000;
const lastSweep = new WeakMap<Store, Millis>();

/** Drops the tokens past their lifetime, so the table holds only tokens that can still be used. */
export function dropExpiredTokens(store: Store, now: Millis, force = false): number {
  const last = lastSweep.get(store);
  if (!force && last !== undefined && Math.abs(now - last) < SWEEP_EVERY_MS) return 0;
  lastSweep.set(store, now);
  let dropped = 0;
  for (const [key, record] of store.tokens) {
    if (now - record.issuedAt > TOKEN_LIFETIME_MS) {
      store.tokens.delete(key);
      dropped++;
    }
  }
  return dropped;
}

export function issueToken(store: Store, userId: Id, now: Millis): string {
  dropExpiredTokens(store, now);
  const token = newSecret(TOKEN_BYTES);
  store.tokens.set(token, { token, userId, issuedAt: now, revoked: false });
  return token;
}

export type TokenCheck = { ok: true; userId: Id } | { ok: false; reason: 'unknown' | 'revoked' | 'expired' };

export function checkToken(store: Store, token: string, now: Millis): TokenCheck {
  const record = store.tokens.get(token);
  if (!record || !store.users.has(record.userId)) return { ok: false, reason: 'unknown' };
  if (record.revoked) return { ok: false, reason: 'revoked' };
  if (now - record.issuedAt > TOKEN_LIFETIME_MS) {
    store.tokens.delete(token);
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, userId: record.userId };
}

export function revokeTokensOf(store: Store, userId: Id): number {
  let count = 0;
  for (const record of store.tokens.values()) {
    if (record.userId === userId && !record.revoked) {
      record.revoked = true;
      count++;
    }
  }
  return count;
}

export function issueLegacyId(store: Store, userId: Id): string {
  const authId = newSecret(LEGACY_ID_BYTES);
  store.legacyIds.set(authId, userId);
  return authId;
}

// ---------------------------------------------------------------------------------------------------------------
// Login throttle: after 5 failures within a minute for one address, every attempt is refused for a minute.

export const THROTTLE_FAILURES = 5;
export const THROTTLE_WINDOW_MS = 60_000;

export type LoginThrottle = {
  isLocked(email: string, now: Millis): boolean;
  fail(email: string, now: Millis): void;
  succeed(email: string): void;
  clear(): void;
  /** How many addresses it holds entries for. */
  size(): number;
};

export function createLoginThrottle(): LoginThrottle {
  const failures = new Map<string, Millis[]>();
  const lockedUntil = new Map<string, Millis>();
  let sweptAt: Millis | undefined;
  // Entries whose minute has passed are dropped now and then, so addresses tried once do not pile up.
  const sweep = (now: Millis) => {
    if (sweptAt !== undefined && Math.abs(now - sweptAt) < THROTTLE_WINDOW_MS) return;
    sweptAt = now;
    for (const [key, times] of failures) if (times.every((t) => now - t >= THROTTLE_WINDOW_MS)) failures.delete(key);
    for (const [key, until] of lockedUntil) if (now >= until) lockedUntil.delete(key);
  };
  return {
    isLocked(email, now) {
      sweep(now);
      const key = emailKey(email);
      const until = lockedUntil.get(key);
      if (until === undefined) return false;
      if (now < until) return true;
      lockedUntil.delete(key);
      return false;
    },
    fail(email, now) {
      sweep(now);
      const key = emailKey(email);
      const recent = (failures.get(key) ?? []).filter((t) => now - t < THROTTLE_WINDOW_MS);
      recent.push(now);
      if (recent.length >= THROTTLE_FAILURES) {
        lockedUntil.set(key, now + THROTTLE_WINDOW_MS);
        failures.delete(key);
      } else {
        failures.set(key, recent);
      }
    },
    succeed(email) {
      failures.delete(emailKey(email));
    },
    clear() {
      failures.clear();
      lockedUntil.clear();
    },
    size: () => failures.size + lockedUntil.size,
  };
}

const wrongCredentials = () => apiError(400, ApiErrorKind.InvalidLoginCredentials);

/**
 * Checks an e-mail address and password; refuses with 400 {Error 21} for a wrong pair, a locked account address, or
 * a network address that has guessed wrong too often (checked before hashing, so a flood costs no hashing).
 */
export async function checkLogin(ctx: AuthState, email: string, password: string, from: string): Promise<User> {
  if (!ctx.rates.allow('loginFailuresPerAddress', from, ctx.clock.now(), { count: false })) throw wrongCredentials();
  const user = findUserByEmail(ctx.store, email);
  const matches = await verifyPassword(password, user?.passwordHash ?? (await dummy()));
  const now = ctx.clock.now();
  if (ctx.throttle.isLocked(email, now)) throw wrongCredentials();
  if (!user || !matches) {
    ctx.throttle.fail(email, now);
    ctx.rates.note('loginFailuresPerAddress', from, now);
    throw wrongCredentials();
  }
  ctx.throttle.succeed(email);
  return user;
}

// ---------------------------------------------------------------------------------------------------------------
// The AUTHTOKEN check

export type Access = 'user' | 'public' | 'legacy';

export type RequestAuth = { userId?: Id; token?: string };

const requestAuth = new WeakMap<FastifyRequest, RequestAuth>();

export function authOf(request: FastifyRequest): RequestAuth {
  return requestAuth.get(request) ?? {};
}

export function authTokenHeader(request: FastifyRequest): string | undefined {
  const value = request.headers.authtoken;
  const text = Array.isArray(value) ? value[0] : value;
  return text && text.trim() !== '' ? text.trim() : undefined;
}

/**
 * Runs before the schema check of every "/v5.0" route. 'user' routes need a live token: absent → 401 {Error 2};
 * unknown, revoked or expired → 401 {Error 32}. 'legacy' routes read a legacy sign-in id instead.
 */
export function authenticate(ctx: AuthState, request: FastifyRequest, access: Access): void {
  if (access === 'public') return;
  const header = authTokenHeader(request);
  if (header === undefined) throw requiresAuthentication();
  if (access === 'legacy') {
    const userId = ctx.store.legacyIds.get(header);
    if (userId === undefined || !ctx.store.users.has(userId)) throw invalidAuthToken();
    requestAuth.set(request, { userId });
    return;
  }
  const check = checkToken(ctx.store, header, ctx.clock.now());
  if (!check.ok) throw invalidAuthToken();
  requestAuth.set(request, { userId: check.userId, token: header });
}
