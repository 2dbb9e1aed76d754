/*
 * Sends analytics events and log entries to a test server over HTTP, then reads back what was kept
 * through control calls. The tests rely on starting with empty records: the second one expects an
 * empty analytics list although the first has just stored two events. The project token is fetched
 * once and goes into each built event, so it has to stay valid for the whole run. The last group
 * checks that secrets hidden in either kind of record are reported by place.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fileTestServer } from '../testHooks';

type ErrorBody = { Error: number };
type Event = { event?: string; insertId: string; distinctId?: string; properties?: Record<string, unknown>; receivedAt: number };
type Leak = { source: string; entry: number; at: string; kind: string };

const t = fileTestServer();
let mixpanelToken: string;

beforeAll(async () => {
  mixpanelToken = (await t.call<{ MixpanelToken: string }>('GET', '/User/GetClientConfig')).body.MixpanelToken;
});

// The analytics client sends neither a sign-in token nor the client header.
const track = (body: Record<string, unknown>) => t.call<ErrorBody>('POST', '/track/mixpanel', { client: null, body });
/**
 * Reads mixpanelToken when called, so it may be used only inside a test, after beforeAll has
 * filled it. The extra fields are spread last and can therefore replace a default, as the
 * wrong-token case does.
 */
const event = (insertId: string, extra: Record<string, unknown> = {}) => ({
  token: mixpanelToken,
  type: 'track',
  event: 'UI: Register',
  distinctId: 'anon-1',
  time: 1700000000000,
  insertId,
  ...extra,
});

describe('usage analytics', () => {
  it('records events once per insertId, without sign-in', async () => {
    expect((await track(event('a'))).status).toBe(200);
    // A repeat gets the same 200 as the first send; only the list read below shows that it was
    // dropped.
    expect((await track(event('a'))).status).toBe(200);
    expect((await track(event('b', { event: 'App First Start', properties: { Kind: 'x' } }))).status).toBe(200);
    const events = await t.control<Event[]>('GET', '/analytics');
    expect(events.map((e) => e.insertId)).toEqual(['a', 'b']);
    expect(events[1]).toMatchObject({ event: 'App First Start', properties: { Kind: 'x' }, distinctId: 'anon-1' });
    expect(await t.control<Event[]>('GET', '/analytics?event=App%20First%20Start')).toHaveLength(1);
    // One past the newest event's receivedAt, so not even that event qualifies.
    expect(await t.control<Event[]>('GET', `/analytics?since=${events[1].receivedAt + 1}`)).toHaveLength(0);
  });

  it('refuses another token with 400 {Error 60} and records nothing', async () => {
    const answer = await track(event('c', { token: 'someone-elses-token' }));
    expect([answer.status, answer.body.Error]).toEqual([400, 60]);
    // The token is right here; the refusal comes from the missing insertId, which the body schema
    // requires.
    expect((await track({ token: mixpanelToken, type: 'track' })).status).toBe(400);
    expect(await t.control('GET', '/analytics')).toEqual([]);
  });

  it('takes only a JSON body: a text or form body, which another site could send unasked, is refused and not recorded', async () => {
    // Browsers let a page post these three types to another site without a preflight request.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      const answer = await t.call<ErrorBody>('POST', '/track/mixpanel', { client: null, text: JSON.stringify(event('d')), headers: { 'content-type': type } });
      expect([answer.status, answer.body.Error], type).toEqual([415, 60]);
    }
    expect(await t.control<Event[]>('GET', '/analytics')).toEqual([]);
    expect(
      (await t.call('POST', '/track/mixpanel', { client: null, body: event('d'), headers: { 'content-type': 'application/json; charset=utf-8' } })).status,
    ).toBe(200);
  });
});

describe('log sink', () => {
  it('records text/plain JSON on Log and JSON on Log1 for signed-in users only', async () => {
    const { token, userId } = await t.signIn('sam@example.com');
    // Log gets this as text it must parse itself, and the entry has to come back as the parsed
    // object.
    const body = { data: { 0: 'first', 1: '{"Action":"x"}', timestamp: '2021-03-05T14:07:00.123Z' } };
    expect((await t.call('POST', '/LogSink/Log', { token, text: JSON.stringify(body) })).status).toBe(200);
    expect((await t.call('POST', '/LogSink/Log1', { token, body: { name: 'picker', message: 'failed', error: '{}' } })).status).toBe(200);
    expect((await t.call<ErrorBody>('POST', '/LogSink/Log', { text: JSON.stringify(body) })).body.Error).toBe(2);
    expect((await t.call<ErrorBody>('POST', '/LogSink/Log', { token, text: 'not json' })).body.Error).toBe(60);
    // Exactly two entries: neither the call without a token nor the unparsable text left one.
    const entries = await t.control<Array<{ userId: string; body: unknown }>>('GET', '/logsink');
    expect(entries).toEqual([
      expect.objectContaining({ userId, body }),
      expect.objectContaining({ userId, body: { name: 'picker', message: 'failed', error: '{}' } }),
    ]);
    await t.control('DELETE', '/logsink');
    expect(await t.control('GET', '/logsink')).toEqual([]);
  });
});

describe('leak check', () => {
  it('finds live tokens and passwords in events and log entries, naming the place and never the secret', async () => {
    const { token } = await t.signIn();
    // The quotes in this password matter: inside the JSON string sent below they are escaped, so a
    // plain search for the password would miss it.
    await t.control('POST', '/users', { email: 'kim@example.com', password: 'kims "secret" pw', firstName: 'Kim', lastName: 'Park' });
    await track(event('leak-1', { properties: { Header: `AUTHTOKEN ${token}` } }));
    await t.call('POST', '/LogSink/Log', {
      token,
      text: JSON.stringify({ data: { 0: JSON.stringify({ form: { password: t.demoPassword } }), 1: JSON.stringify({ pw: 'kims "secret" pw' }) } }),
    });
    await track(event('clean', { properties: { Screen: 'Feed' } }));
    const leaks = await t.control<Leak[]>('GET', '/leaks');
    // Entries are numbered from 0 separately for each source, and one log entry yields a leak for
    // each place found. The harmless event adds none.
    expect(leaks).toEqual([
      { source: 'analytics', entry: 0, receivedAt: expect.any(Number), at: 'properties.Header', kind: 'auth token' },
      { source: 'logsink', entry: 0, receivedAt: expect.any(Number), at: 'data.0', kind: 'password' },
      { source: 'logsink', entry: 0, receivedAt: expect.any(Number), at: 'data.1', kind: 'password' },
    ]);
    const text = JSON.stringify(leaks);
    // The fragment 'kims' is tested because stringify escapes quotes, so the full password could
    // slip through unnoticed.
    for (const secret of [token, t.demoPassword, 'kims']) expect(text).not.toContain(secret);
  });
});
