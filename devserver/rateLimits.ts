// How often one network address or one account may do the things a flood would repeat: guess passwords, make
// accounts, have reset mails sent, nudge a family. Each limit counts within a sliding window; the counts are cleared
// with the rest of the data on a reset. The limits are those of a careful real server: far above what a person
// does, and above what the browser suite does between two resets of its server.
import type { Millis } from './data/model';
import { apiError, ApiErrorKind } from './errors';
import type { ApiFailure } from './errors';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export type RateLimit = { max: number; windowMs: Millis };

export const RATE_LIMITS = {
  /** Wrong sign-ins from one network address, whatever the account: then every sign-in from it waits. */
  loginFailuresPerAddress: { max: 30, windowMs: 10 * MINUTE },
  signUpsPerAddress: { max: 20, windowMs: HOUR },
  resetMailsPerAddress: { max: 20, windowMs: HOUR },
  /** Per e-mail address asked for, whether or not it has an account, so the answer tells nothing. */
  resetMailsPerEmail: { max: 3, windowMs: HOUR },
  emailChangesPerAccount: { max: 5, windowMs: HOUR },
  /** One family nudged by one account; and all the nudges of one account. */
  nudgesPerFamily: { max: 1, windowMs: HOUR },
  nudgesPerAccount: { max: 20, windowMs: HOUR },
} as const satisfies Record<string, RateLimit>;

export type RateLimitName = keyof typeof RATE_LIMITS;

export type RateLimiter = {
  /** Whether one more is allowed now under `name` for `key` (counting it when `count` is not false). */
  allow(name: RateLimitName, key: string, now: Millis, options?: { count?: boolean }): boolean;
  /** Counts one without asking (a failure seen after the fact). */
  note(name: RateLimitName, key: string, now: Millis): void;
  clear(): void;
  /** How many keys it holds, for tests of its own upkeep. */
  size(): number;
};

export function createRateLimiter(limits: Readonly<Record<RateLimitName, RateLimit>> = RATE_LIMITS): RateLimiter {
  const hits = new Map<string, Millis[]>();
  let sweptAt: Millis | undefined;
  const longest = Math.max(...Object.values(limits).map((l) => l.windowMs));
  // Keys whose window has passed are dropped now and then, so addresses seen once do not pile up.
  const sweep = (now: Millis) => {
    if (sweptAt !== undefined && Math.abs(now - sweptAt) < MINUTE) return;
    sweptAt = now;
    for (const [key, times] of hits) if (times.every((t) => now - t >= longest)) hits.delete(key);
  };
  const recent = (name: RateLimitName, key: string, now: Millis) => {
    const id = `${name} ${key}`;
    const times = (hits.get(id) ?? []).filter((t) => now - t < limits[name].windowMs);
    hits.set(id, times);
    return times;
  };
  return {
    allow(name, key, now, options = {}) {
      sweep(now);
      const times = recent(name, key, now);
      if (times.length >= limits[name].max) return false;
      if (options.count !== false) times.push(now);
      return true;
    },
    note(name, key, now) {
      sweep(now);
      recent(name, key, now).push(now);
    },
    clear: () => hits.clear(),
    size: () => hits.size,
  };
}

export const tooManyRequests = (message = 'Too many attempts. Please wait a while and try again.'): ApiFailure =>
  apiError(429, ApiErrorKind.InvalidInputModel, message, 'Too many requests');
