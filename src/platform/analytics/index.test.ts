/*
 * Checks the deferred analytics client through its three promises: calls made early are held and
 * replayed in order, a failed load loses only what the limit drops, and replayed calls keep their
 * original time. The first two tests load a recording client, so the replay can be compared as
 * plain tuples. The third loads the real web client with a stubbed fetch and reads the posted
 * messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenShown } from '../shared/afterFirstScreen';
import { createDeferredAnalytics, MAX_WAITING_CALLS } from './index';
import type { AnalyticsModule, AnalyticsWireMessage } from './types';
import { createWebAnalytics } from './web';

type Call = [op: string, ...args: unknown[]];

function recordingClient(calls: Call[]): AnalyticsModule {
  return {
    init: (token, options) => calls.push(['init', token, options.serverURL]),
    // Leaves the properties out when there are none, so a replay that passed an explicit undefined
    // looks the same as one that passed nothing.
    track: (event, properties) => calls.push(properties === undefined ? ['track', event] : ['track', event, properties]),
    identify: (id) => calls.push(['identify', id]),
    reset: () => calls.push(['reset']),
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, which gives a premature load the chance
 * to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // The last test fakes the clock; restoring it here works even when an assertion fails first.
  vi.useRealTimers();
});

describe('the analytics client whose code arrives after the first screen', () => {
  it('fetches nothing before the first screen, then hands on every waiting call in order, the set-up first', async () => {
    const calls: Call[] = [];
    let loads = 0;
    const client = createDeferredAnalytics(async () => {
      loads += 1;
      return recordingClient(calls);
    });
    const properties = { Kind: 'first' };
    client.track('App First Start');
    client.identify('user-1');
    client.track('Chosen', properties);
    // Changed after the call was made, so the expected 'first' proves the properties were copied
    // at call time.
    properties.Kind = 'changed while waiting';
    client.init('token-1', { serverURL: 'https://api.example/track', trackCrashes: false });
    client.reset();
    await settle();
    expect([loads, calls]).toEqual([0, []]);

    firstScreenShown();
    await client.arrived();
    expect(loads).toBe(1);
    expect(calls).toEqual([
      ['init', 'token-1', 'https://api.example/track'],
      ['track', 'App First Start'],
      ['identify', 'user-1'],
      ['track', 'Chosen', { Kind: 'first' }],
      ['reset'],
    ]);
    // Once there, calls go straight through.
    client.track('Later');
    // No await before this check: once the client is there, calls reach it synchronously.
    expect(calls.at(-1)).toEqual(['track', 'Later']);
  });

  it('keeps the set-up and the newest calls when too many wait, and tries a failed fetch again at the next call', async () => {
    const calls: Call[] = [];
    let fail = true;
    const client = createDeferredAnalytics(async () => {
      if (fail) throw new Error('offline');
      return recordingClient(calls);
    });
    client.init('token-2', { serverURL: 'https://api.example/track', trackCrashes: false });
    // 105 calls (0 to 104) against a limit of 100 leave events 5 to 104 waiting.
    for (let i = 0; i < MAX_WAITING_CALLS + 5; i += 1) client.track(`event ${i}`);
    firstScreenShown();
    // Resolves although the load failed, because the client swallows the rejection and keeps the
    // calls.
    await client.arrived();
    expect(calls).toEqual([]);

    fail = false;
    // This is call 101 in the queue, so event 5 goes too. Events 6 to 104 remain, 99 of them,
    // followed by this one.
    client.track('after the failure');
    await client.arrived();
    expect(calls[0]).toEqual(['init', 'token-2', 'https://api.example/track']);
    expect(calls.slice(1).map((c) => c[1])).toEqual([...Array.from({ length: MAX_WAITING_CALLS - 1 }, (_, i) => `event ${i + 6}`), 'after the failure']);
  });

  it('a message sent for a waiting call carries the time the call was made, a later one its own time', async () => {
    // Only `Date` is faked, so real timers still drive `waitFor` below.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    const sent: AnalyticsWireMessage[] = [];
    const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      sent.push(JSON.parse(String(init?.body)) as AnalyticsWireMessage);
      return new Response(null, { status: 200 });
    });
    // Passing `now` on is what this test depends on: with its own clock the client would stamp the
    // first event 1_005_000.
    const client = createDeferredAnalytics(async (now) => createWebAnalytics({ fetch: fetch as unknown as typeof globalThis.fetch, now }));
    client.init('token-3', { serverURL: 'https://api.example/track', trackCrashes: false });
    client.track('App First Start');
    vi.setSystemTime(1_005_000);
    firstScreenShown();
    await client.arrived();
    client.track('Later');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((m) => [m.event, m.time])).toEqual([
      ['App First Start', 1_000_000],
      ['Later', 1_005_000],
    ]);
  });
});
