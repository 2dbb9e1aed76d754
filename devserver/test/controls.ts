// The "/__test" controls, registered only in test mode: reset, faults, what was recorded, accounts and
// connections for a test, the clock, the configuration, and the request recorder. Outside test mode these paths
// answer 404 like any unknown path.
import type { ApiCall } from '../api';
import { defineRouteGroup, objectSchema } from '../api';
import { hashPassword, issueLegacyId, revokeTokensOf } from '../auth';
import type { GenderValue } from '../data/model';
import { Gender, UserConnectionKind } from '../data/model';
import { DEFAULT_FEATURE_FLAGS } from '../data/seed';
import { addChild, addUser, connectUsers, findUserByEmail, formatServerDate, parseDateText } from '../data/store';
import { ApiErrorKind, apiError, invalidInput, notFound } from '../errors';
import { FAULT_MODES } from './faults';
import type { FaultInput } from './faults';

const T = '/__test';

/**
 * Turns the `since` of a query into milliseconds, or undefined for no lower bound. Numbers are
 * tried before dates, so "2024" means 2024 ms after the epoch and not the year, while
 * "2024-03-01T10:11:12" is not a number and goes to `parseDateText`.
 */
function sinceOf(value: unknown): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (Number.isFinite(n)) return n;
  return parseDateText(String(value));
}

/**
 * `typeof` also says 'object' for null and for arrays, so both are ruled out by hand. This is what
 * makes `mergePatch` replace a list as a whole instead of merging it index by index.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Merges `patch` into `target`: records merge key by key, other values replace, null removes the key. */
export function mergePatch(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  // For example, patching `{ a: { b: 1, c: 2 } }` with `{ a: { b: null, c: 3 } }` recurses into
  // `a`, deletes `b` and overwrites `c`, leaving `{ a: { c: 3 } }`. The target is changed in place
  // and nothing is returned.
  for (const [key, value] of Object.entries(patch)) {
    // Parsed JSON can carry `__proto__` as an ordinary key. Without this line `target[key]` would
    // then be the shared `Object.prototype`, and the recursion would write into every object of
    // the process.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    if (value === null) delete target[key];
    else if (isPlainObject(value) && isPlainObject(target[key])) mergePatch(target[key] as Record<string, unknown>, value);
    else target[key] = value;
  }
}

type UserBody = {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  children?: Array<{ firstName: string; lastName?: string; dateOfBirth: string; gender?: number }>;
};

export default defineRouteGroup({
  name: 'test controls',
  testOnly: true,
  register(api) {
    const route = api.site.route;

    route(['POST'], `${T}/reset`, {}, ({ ctx }) => {
      ctx.reset();
      return {};
    });

    // Faults
    route<FaultInput>(
      ['POST'],
      `${T}/faults`,
      {
        body: objectSchema(
          {
            method: { type: 'string' },
            path: { type: 'string', minLength: 1 },
            mode: { type: 'string', enum: [...FAULT_MODES] },
            delayMs: { type: 'integer', minimum: 0 },
            times: { type: 'integer', minimum: 0 },
            insert: objectSchema({ into: { type: 'string', minLength: 1 }, values: { type: 'array' } }, ['into', 'values']),
          },
          ['path', 'mode'],
        ),
      },
      ({ ctx, body }) => ctx.faults.add(body),
    );
    // The answer is a copy of each fault with its counters, so a test can read `hits`, `remaining`
    // and `abandoned` to learn what a fault has done so far.
    route(['GET'], `${T}/faults`, {}, ({ ctx }) => ctx.faults.list());
    // Releasing lets the waiting requests go on but leaves the faults in place: a 'hold' fault
    // with matches left will hold the next request too.
    route(['POST'], `${T}/faults/release`, {}, ({ ctx }) => ({ released: ctx.faults.release() }));
    route(['DELETE'], `${T}/faults`, {}, ({ ctx }) => {
      // Clearing also releases the requests being held, so none is left waiting on a fault that no
      // longer exists.
      ctx.faults.clear();
      return {};
    });

    // What was recorded
    route<unknown, { event?: string; since?: string }>(['GET'], `${T}/analytics`, {}, ({ ctx, query }) => {
      const since = sinceOf(query.since);
      // Both conditions must hold, and one that is absent lets everything through. The bound is
      // inclusive: an event received exactly at `since` is returned.
      return ctx.records.analytics.items().filter((e) => (!query.event || e.event === query.event) && (since === undefined || e.receivedAt >= since));
    });
    route(['DELETE'], `${T}/analytics`, {}, ({ ctx }) => {
      ctx.records.analytics.clear();
      return {};
    });
    route(['GET'], `${T}/logsink`, {}, ({ ctx }) => ctx.records.logsink.items());
    route(['DELETE'], `${T}/logsink`, {}, ({ ctx }) => {
      ctx.records.logsink.clear();
      return {};
    });
    route(['GET'], `${T}/leaks`, {}, ({ ctx }) => ctx.records.leaks.items());
    route(['GET'], `${T}/outbox`, {}, ({ ctx }) => ctx.records.outbox.items());
    // The map's values are spread into an array because an iterator would turn into an empty
    // object in JSON.
    route(['GET'], `${T}/devices`, {}, ({ ctx }) => [...ctx.store.devices.values()]);
    route(['GET'], `${T}/requests`, {}, ({ ctx }) => ctx.records.requests.items());
    route(['DELETE'], `${T}/requests`, {}, ({ ctx }) => {
      ctx.records.requests.clear();
      return {};
    });
    route<{ enabled: boolean }>(['POST'], `${T}/recording`, { body: objectSchema({ enabled: { type: 'boolean' } }, ['enabled']) }, ({ ctx, body }) => {
      ctx.recording = body.enabled;
      return { enabled: ctx.recording };
    });

    // Accounts and connections
    route<UserBody>(
      ['POST'],
      `${T}/users`,
      {
        body: objectSchema(
          {
            email: { type: 'string', minLength: 3 },
            password: { type: 'string', minLength: 1 },
            firstName: { type: 'string', minLength: 1 },
            lastName: { type: 'string', minLength: 1 },
            children: {
              type: 'array',
              items: objectSchema(
                {
                  firstName: { type: 'string', minLength: 1 },
                  lastName: { type: 'string' },
                  dateOfBirth: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
                  gender: { enum: [1, 2, 3] },
                },
                ['firstName', 'dateOfBirth'],
              ),
            },
          },
          ['email', 'password', 'firstName', 'lastName'],
        ),
      },
      async ({ ctx, body }: ApiCall<UserBody>) => {
        if (findUserByEmail(ctx.store, body.email)) throw apiError(400, ApiErrorKind.UserAlreadyExists);
        const passwordHash = await hashPassword(body.password);
        // The email is looked up again because hashing is awaited, and another request could add
        // the same address in the meantime. Nothing is awaited between this check and `addUser`,
        // so the answer still holds when the user is added; the first check merely spares the
        // hashing.
        if (findUserByEmail(ctx.store, body.email)) throw apiError(400, ApiErrorKind.UserAlreadyExists);
        ctx.secrets.add('password', body.password);
        // The clock is read once, so the user and all the children are given the same time.
        const now = ctx.clock.now();
        const user = addUser(
          ctx.store,
          { email: body.email, passwordHash, firstName: body.firstName, lastName: body.lastName, featureFlags: DEFAULT_FEATURE_FLAGS, isEmailValid: true },
          now,
        );
        // The ids come back in the order the children were sent. A child without a last name takes
        // the parent's, but an empty one is kept, since `??` replaces only null and undefined.
        const childIds = (body.children ?? []).map(
          (c) =>
            addChild(
              ctx.store,
              user.FamilyUnitId,
              {
                firstName: c.firstName,
                lastName: c.lastName ?? body.lastName,
                dateOfBirth: c.dateOfBirth,
                gender: (c.gender ?? Gender.Unknown) as GenderValue,
              },
              now,
            ).PublicChildId,
        );
        return { userId: user.PublicUserId, familyId: user.FamilyUnitId, childIds };
      },
    );

    route<{ a: string; b: string; kind: number | string }>(
      ['POST'],
      `${T}/connect`,
      { body: objectSchema({ a: { type: 'string' }, b: { type: 'string' }, kind: { enum: [2, 4, 'friend', 'partner'] } }, ['a', 'b', 'kind']) },
      ({ ctx, body }) => {
        // Existence is checked before identity, so an unknown id given as both `a` and `b` is
        // answered with not found.
        if (!ctx.store.users.has(body.a) || !ctx.store.users.has(body.b)) throw notFound();
        if (body.a === body.b) throw invalidInput('A user cannot be connected to themselves.');
        // The schema has already limited `kind` to four values, so whatever is not 4 or 'partner'
        // must be 2 or 'friend'. The answer carries the resolved kind, not the word that was sent.
        const kind = body.kind === 4 || body.kind === 'partner' ? UserConnectionKind.Partner : UserConnectionKind.Friend;
        const connection = connectUsers(ctx.store, body.a, body.b, kind, ctx.clock.now());
        return { connectionId: connection.Id, kind };
      },
    );

    route<{ userId: string }>(['POST'], `${T}/legacy`, { body: objectSchema({ userId: { type: 'string' } }, ['userId']) }, ({ ctx, body }) => {
      if (!ctx.store.users.has(body.userId)) throw notFound();
      return { authId: issueLegacyId(ctx.store, body.userId) };
    });

    route<{ userId: string }>(['POST'], `${T}/tokens/revoke`, { body: objectSchema({ userId: { type: 'string' } }, ['userId']) }, ({ ctx, body }) => {
      // An unknown user is refused here, so a mistyped id in a test is not mistaken for a
      // completed revocation.
      if (!ctx.store.users.has(body.userId)) throw notFound();
      return { revoked: revokeTokensOf(ctx.store, body.userId) };
    });

    // The clock and the configuration
    route<{ now?: number | string; offsetMs?: number }>(
      ['POST'],
      `${T}/clock`,
      { body: objectSchema({ now: { anyOf: [{ type: 'number' }, { type: 'string' }] }, offsetMs: { type: 'number' } }) },
      ({ ctx, body }) => {
        if (body.now !== undefined) {
          const ms = typeof body.now === 'number' ? body.now : parseDateText(body.now);
          // This throws before the clock is touched, so an unreadable date changes nothing, even
          // when `offsetMs` came with it.
          if (ms === undefined) throw invalidInput('Unreadable date.');
          ctx.clock.set(ms);
        }
        // The shift runs after the set, so a body with both fields moves on from the new time. A
        // body with neither simply reads the clock.
        if (body.offsetMs !== undefined) ctx.clock.shift(body.offsetMs);
        const now = ctx.clock.now();
        return { now, date: formatServerDate(now) };
      },
    );

    route<{ patch?: Record<string, unknown>; userId?: string; minClientVersion?: string }>(
      ['POST'],
      `${T}/config`,
      { body: objectSchema({ patch: { type: 'object' }, userId: { type: 'string' }, minClientVersion: { type: 'string', pattern: '^\\d+\\.\\d+\\.\\d+$' } }) },
      ({ ctx, body }) => {
        if (body.minClientVersion !== undefined) ctx.minClientVersion = body.minClientVersion;
        // With a `userId` the request concerns that user alone: only FeatureFlags is taken from
        // the patch, the shared configuration is not merged, and without a patch the current flags
        // are just read back.
        if (body.userId !== undefined) {
          const user = ctx.store.users.get(body.userId);
          if (!user) throw notFound();
          const flags = body.patch?.FeatureFlags;
          if (flags !== undefined) {
            // The schema says no more than that `patch` is an object, so the value is checked here
            // before it is stored: 0 and 5 pass, while -1, 1.5 and "5" are refused.
            if (typeof flags !== 'number' || !Number.isInteger(flags) || flags < 0) throw invalidInput('FeatureFlags must be a whole number.');
            user.FeatureFlags = flags;
          }
          return { FeatureFlags: user.FeatureFlags };
        }
        // The merge changes the store's own config object, so later reads of `ctx.store.config`
        // see it and successive patches add up.
        if (body.patch) mergePatch(ctx.store.config, body.patch);
        return { config: ctx.store.config, minClientVersion: ctx.minClientVersion };
      },
    );
  },
});
