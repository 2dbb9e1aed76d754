import { afterFirstScreen } from '../shared/afterFirstScreen';
import type { AnalyticsInitOptions, AnalyticsModule, AnalyticsProperties } from './types';

export type { AnalyticsInitOptions, AnalyticsModule, AnalyticsProperties, AnalyticsWireMessage } from './types';

/** At most this many calls wait for the client's code; beyond it the oldest are dropped, as the client does. */
export const MAX_WAITING_CALLS = 100;

type Waiting = { run: (client: AnalyticsModule) => void; at: number };

/**
 * The client whose code is fetched by `load` once the first screen is up: start-up neither downloads nor runs it,
 * and its storage reads and posts do not compete with start-up's. Calls made before then wait, in order, and reach
 * the client when it arrives; the set-up is kept apart from them so that it is never the one dropped. A failed
 * fetch is tried again at the next call. `load` is handed the clock the client must stamp its messages with: while
 * a waiting call is handed on, it gives the time that call was made.
 */
export function createDeferredAnalytics(load: (now: () => number) => Promise<AnalyticsModule>): AnalyticsModule & { arrived(): Promise<void> } {
  let client: AnalyticsModule | null = null;
  let handingOn: number | null = null;
  const now = () => handingOn ?? Date.now();
  let setUp: [string, AnalyticsInitOptions] | null = null;
  let waiting: Waiting[] = [];
  let loading: Promise<void> | null = null;
  let started = false;

  const fetchClient = (): Promise<void> => {
    loading ??= load(now).then(
      (loaded) => {
        client = loaded;
        if (setUp) loaded.init(...setUp);
        const held = waiting;
        waiting = [];
        setUp = null;
        for (const { run, at } of held) {
          handingOn = at;
          try {
            run(loaded);
          } catch {
            // The client reports its own failures; one call must not stop the others.
          } finally {
            handingOn = null;
          }
        }
      },
      () => {
        // Nothing is lost: the calls keep waiting for the next try.
        loading = null;
      },
    );
    return loading;
  };

  const call = (run: Waiting['run']) => {
    if (client) return run(client);
    waiting.push({ run, at: Date.now() });
    if (waiting.length > MAX_WAITING_CALLS) waiting = waiting.slice(waiting.length - MAX_WAITING_CALLS);
    if (started) void fetchClient();
  };

  afterFirstScreen(() => {
    started = true;
    void fetchClient();
  });

  return {
    init: (token, options) => {
      if (client) return client.init(token, options);
      setUp = [token, options];
    },
    track: (event, properties?: AnalyticsProperties) => {
      // Copied now, so a caller changing its record while the call waits does not change the event.
      const copy = properties === undefined ? undefined : (JSON.parse(JSON.stringify(properties)) as AnalyticsProperties);
      call((c) => (copy === undefined ? c.track(event) : c.track(event, copy)));
    },
    identify: (id) => call((c) => c.identify(id)),
    reset: () => call((c) => c.reset()),
    arrived: () => (client ? Promise.resolve() : fetchClient()),
  };
}

const web = createDeferredAnalytics((now) => import('./web').then(({ createWebAnalytics }) => createWebAnalytics({ now })));

let impl: AnalyticsModule = web satisfies AnalyticsModule;

/** Test controls swap the implementation; app code only sees this facade. */
export function setAnalyticsImplementation(next: AnalyticsModule | null): void {
  impl = next ?? web;
}

export const analytics: AnalyticsModule = {
  init: (token, options) => impl.init(token, options),
  track: (event, properties) => impl.track(event, properties),
  identify: (id) => impl.identify(id),
  reset: () => impl.reset(),
};
