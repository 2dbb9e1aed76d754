// The state of one running stand-in: options, the data (replaced on reset), the clock, what was recorded, and the
// test-mode switches. Route files reach it through `api.ctx` or `call.ctx`.
import { createLoginThrottle, SECRET_TEXT_LENGTHS, TOKEN_LIFETIME_MS } from './auth';
import type { LoginThrottle } from './auth';
import { buildSeed } from './data/seed';
import type { RunSecrets, SeedKind } from './data/seed';
import { createMediaFolder, removeFolder } from './data/mediaFiles';
import { createClock, newSecret } from './data/store';
import type { Clock, Store } from './data/store';
import { createRateLimiter, RATE_LIMITS } from './rateLimits';
import type { RateLimit, RateLimitName, RateLimiter } from './rateLimits';
import { createRecords, createSecretWatch, storeSecrets } from './records';
import type { Records, SecretSource, SecretWatch } from './records';
import { createFaultTable } from './test/faults';
import type { FaultTable } from './test/faults';

export const DEFAULT_MIN_CLIENT_VERSION = '8.3.3';

export type ServerContext = {
  readonly test: boolean;
  readonly quiet: boolean;
  readonly seedKind: SeedKind;
  /** Where the server answers, without a trailing "/". */
  origin: string;
  /** This start's data folder (stored media), removed on close. */
  readonly dataDir: string;
  store: Store;
  clock: Clock;
  minClientVersion: string;
  /** Made once per start and kept across resets (the page caches the client configuration). */
  readonly runSecrets: RunSecrets;
  readonly demoPasswordHash: string;
  records: Records;
  /** Passwords to look for in the leak check (test mode only). */
  secrets: SecretWatch;
  faults: FaultTable;
  throttle: LoginThrottle;
  /** Counts of what a flood would repeat, per network address and per account. */
  rates: RateLimiter;
  /** Test mode: answer "/v5.0" paths that no route serves with 200 {} (see server.ts). */
  recording: boolean;
  /** Timers of delayed or held answers, cancelled when the server closes. */
  readonly pending: Set<() => void>;
  /** What the leak check looks for now: live tokens and capabilities of the store, and the watched passwords. */
  leakSource(): SecretSource;
  /** Rebuilds the data from the seed and clears records, faults, throttle, tokens, devices and the clock. */
  reset(): void;
  warn(message: string): void;
};

export type ContextOptions = {
  test: boolean;
  quiet: boolean;
  seedKind: SeedKind;
  minClientVersion: string;
  demoPassword: string;
  demoPasswordHash: string;
  origin: string;
  dataDir: string;
  /** Other limits than the usual ones (tests that flood on purpose). */
  rateLimits?: Partial<Record<RateLimitName, RateLimit>>;
};

export function createContext(options: ContextOptions): ServerContext {
  const runSecrets: RunSecrets = { mixpanelToken: newSecret(16), stripeKey: `pk_standin_${newSecret(18)}` };
  const clock = createClock();
  const secrets = createSecretWatch(options.test);
  const ctx: ServerContext = {
    test: options.test,
    quiet: options.quiet,
    seedKind: options.seedKind,
    origin: options.origin,
    dataDir: options.dataDir,
    store: buildSeed({
      kind: options.seedKind,
      origin: options.origin,
      passwordHash: options.demoPasswordHash,
      now: clock.now(),
      runSecrets,
      mediaDir: createMediaFolder(options.dataDir),
    }),
    clock,
    minClientVersion: options.minClientVersion,
    runSecrets,
    demoPasswordHash: options.demoPasswordHash,
    records: createRecords(),
    secrets,
    faults: createFaultTable(),
    throttle: createLoginThrottle(),
    rates: createRateLimiter({ ...RATE_LIMITS, ...options.rateLimits }),
    recording: false,
    pending: new Set(),
    reset() {
      ctx.clock.reset();
      // The old data's media go with it; a send still writing there fails as a broken connection would.
      removeFolder(ctx.store.mediaDir);
      ctx.store = buildSeed({
        kind: ctx.seedKind,
        origin: ctx.origin,
        passwordHash: ctx.demoPasswordHash,
        now: ctx.clock.now(),
        runSecrets,
        mediaDir: createMediaFolder(ctx.dataDir),
      });
      ctx.records = createRecords();
      ctx.faults.clear();
      ctx.throttle.clear();
      ctx.rates.clear();
      ctx.recording = false;
      ctx.minClientVersion = options.minClientVersion;
      ctx.secrets.clear();
      ctx.secrets.add('password', options.demoPassword, { pinned: true });
    },
    leakSource() {
      return storeSecrets(ctx.store, ctx.secrets, { tokenLifetimeMs: TOKEN_LIFETIME_MS, now: ctx.clock.now(), lengths: SECRET_TEXT_LENGTHS });
    },
    warn(message) {
      if (!ctx.quiet) console.warn(message);
    },
  };
  ctx.secrets.add('password', options.demoPassword, { pinned: true });
  return ctx;
}
