/*
 * Runs the web client against a fake fetch that records each request with its body parsed back
 * from JSON, and against the fake storage, where the distinct id can be seeded and read. The
 * client's calls return nothing to wait for, so a test makes its calls, waits with `settle` until
 * the promise chain has drained, and then looks at `sent`. The recorded requests and the answer
 * the fake gives are shared variables, set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageControl } from '../storage/testing';
import { createWebAnalytics, DISTINCT_ID_KEY } from './web';
import type { AnalyticsWireMessage } from './types';

const SERVER = 'https://api.example/v5.0/track/mixpanel';

type Sent = { url: string; init: RequestInit; body: AnalyticsWireMessage };

let sent: Sent[];
/**
 * Read at each request, so a test can replace it after the fake fetch exists to play a refusal or
 * a network failure.
 */
let answer: () => Promise<Response>;

const fakeFetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
  sent.push({ url: String(url), init: init ?? {}, body: JSON.parse(String(init?.body)) as AnalyticsWireMessage });
  return answer();
});

/**
 * Operations run one after another on a promise chain with storage reads and writes in between.
 * Each zero timer lets the promise callbacks that are ready run first, and ten rounds leave room
 * for several operations in a row.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  sent = [];
  answer = async () => new Response('{}', { status: 200 });
  fakeFetch.mockClear();
  // Keeps expected warnings out of the test output and lets tests count them; `afterEach` puts the
  // real console back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const makeClient = () => createWebAnalytics({ fetch: fakeFetch as unknown as typeof fetch });

describe('the web analytics client', () => {
  it('posts the wire form as JSON with keepalive and no sign-in header', async () => {
    // Only Date is faked, so timers keep working. The client picks up `Date.now` when it is
    // created, so the fake must be in place before `makeClient`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1614953220123);
    const client = makeClient();
    client.init('project-token', { serverURL: SERVER, trackCrashes: false });
    client.track('Media Saved', { 'Media Kind': 'Photo' });
    client.track('Collage Posted');
    // The real clock can return before anything is posted, because each message took its time at
    // the call and not at the sending.
    vi.useRealTimers();
    await settle();

    expect(sent.map((s) => s.url)).toEqual([SERVER, SERVER]);
    const [first, second] = sent;
    expect(first.init).toMatchObject({ method: 'POST', keepalive: true, headers: { 'Content-Type': 'application/json' } });
    expect(JSON.stringify(first.init.headers)).not.toMatch(/authtoken/i);
    // Storage starts without an id here, so the first event makes one and stores it; the message
    // must carry that same id.
    const anonymousId = storageControl.dump()[DISTINCT_ID_KEY];
    expect(anonymousId).toMatch(/^00000000-0000-4000-8000-/);
    expect(first.body).toEqual({
      token: 'project-token',
      type: 'track',
      event: 'Media Saved',
      properties: { 'Media Kind': 'Photo' },
      distinctId: anonymousId,
      time: 1614953220123,
      insertId: expect.any(String),
    });
    // A call without properties leaves the key out of the message altogether.
    expect(second.body).not.toHaveProperty('properties');
    expect(second.body.insertId).not.toBe(first.body.insertId);
  });

  it('holds calls made before init and sends them after it, in order', async () => {
    const client = makeClient();
    client.track('A');
    client.identify('user-1');
    client.track('B');
    await settle();
    // Without a server address the calls are only queued, so even after settling nothing has
    // reached fetch.
    expect(sent).toEqual([]);
    client.init('t', { serverURL: SERVER, trackCrashes: false });
    await settle();
    // The id is looked up when an operation runs, in call order: A gets a fresh anonymous id,
    // identify then replaces it, and B picks up the new one. The identify message has no event
    // name.
    expect(sent.map((s) => [s.body.type, s.body.event, s.body.distinctId])).toEqual([
      ['track', 'A', expect.stringMatching(/^00000000-0000-4000-8000-/)],
      ['identify', undefined, 'user-1'],
      ['track', 'B', 'user-1'],
    ]);
    expect(storageControl.dump()[DISTINCT_ID_KEY]).toBe('user-1');
  });

  it('holds at most 100 calls, dropping the oldest', async () => {
    const client = makeClient();
    // Calls E0 to E104 make 105. Each one past the hundredth pushes out the oldest, so E0 to E4 go
    // and E5 is sent first.
    for (let i = 0; i < 105; i += 1) client.track(`E${i}`);
    client.init('t', { serverURL: SERVER, trackCrashes: false });
    await settle();
    expect(sent).toHaveLength(100);
    expect(sent[0].body.event).toBe('E5');
    expect(sent[99].body.event).toBe('E104');
  });

  it('keeps the distinct id across runs, and reset makes a new anonymous one without sending', async () => {
    storageControl.seed({ [DISTINCT_ID_KEY]: 'user-7' });
    const client = makeClient();
    client.init('t', { serverURL: SERVER, trackCrashes: false });
    client.track('A');
    // The reset takes its turn between A and B, so A still leaves with the stored id although
    // nothing has been sent when reset is called.
    client.reset();
    client.track('B');
    await settle();
    expect(sent.map((s) => [s.body.event, s.body.distinctId])).toEqual([
      ['A', 'user-7'],
      ['B', storageControl.dump()[DISTINCT_ID_KEY]],
    ]);
    expect(storageControl.dump()[DISTINCT_ID_KEY]).not.toBe('user-7');
    expect(sent.some((s) => s.body.type !== 'track')).toBe(false);
  });

  it('sends the properties as they were at the call', async () => {
    const client = makeClient();
    client.init('t', { serverURL: SERVER, trackCrashes: false });
    const properties: Record<string, unknown> = { Count: 1 };
    client.track('A', properties);
    // The send has not run yet at this point; only the copy made inside `track` keeps the count at
    // 1.
    properties.Count = 2;
    await settle();
    expect(sent[0].body.properties).toEqual({ Count: 1 });
  });

  // The two failures take different paths: a 400 resolves and is noticed through `ok`, while a
  // network failure rejects. Either way one event gives exactly one warning.
  it.each([
    ['a refused answer', () => Promise.resolve(new Response('{"Error":60}', { status: 400 }))],
    ['a network failure', () => Promise.reject(new TypeError('fetch failed'))],
  ])('writes %s to the console only', async (_label, failing) => {
    answer = failing;
    const client = makeClient();
    client.init('secret-project-token', { serverURL: SERVER, trackCrashes: false });
    expect(() => client.track('A')).not.toThrow();
    await settle();
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.warn).mock.calls[0][0])).not.toContain('secret-project-token');
  });

  it('never throws, not even for a fetch that throws at once or properties that are not JSON', async () => {
    const client = createWebAnalytics({
      fetch: (() => {
        // Thrown before there is a promise to reject, so the rejection handler on the request
        // cannot see it; the catch on the operation chain turns it into a warning.
        throw new Error('no network stack');
      }) as unknown as typeof fetch,
    });
    client.init('t', { serverURL: SERVER, trackCrashes: false });
    const circular: Record<string, unknown> = {};
    // JSON cannot hold a record that contains itself, so the copy made in `track` throws and the
    // event is dropped with a warning before it is scheduled.
    circular.self = circular;
    expect(() => client.track('A', circular)).not.toThrow();
    expect(() => client.track('B')).not.toThrow();
    expect(() => client.identify('u')).not.toThrow();
    expect(() => client.reset()).not.toThrow();
    await settle();
    expect(console.warn).toHaveBeenCalled();
  });
});
