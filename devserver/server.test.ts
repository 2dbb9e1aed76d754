/*
 * The tests here drive a running dev server over HTTP and check its answers, apart from a few
 * direct calls to pure helpers. One server is shared through `t`: `t.call` puts the API prefix
 * before its path, `t.raw` and `t.http` take the whole path, and `t.control` reaches the test
 * controls. Most fault tests first arm a fault through the controls, then send ordinary requests
 * and watch which of them it hits. Tests change the minimum version, faults and recording on that
 * server, and later ones expect the usual settings again, so they depend on state being restored
 * between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from './compression';
import { normaliseUrl, parseQuery } from './server';
import { CLIENT_HEADER, startTestServer } from './testing';
import { fileTestServer } from './testHooks';

/**
 * Error tells apart refusals that share a status: a 400 carries 15 for an outdated client and 60
 * for invalid input.
 */
type ErrorBody = { Error: number; Message: string; ErrorText: string };

/**
 * The version cases below sit on either side of this minimum: 8.3.2 is refused and 8.3.3 accepted.
 * Changing it means changing those clients too.
 */
const t = fileTestServer({ minClientVersion: '8.3.3' });

describe('routing', () => {
  it('matches routes case-insensitively, with trailing blanks and doubled slashes', async () => {
    const { token } = await t.signIn();
    // Each spelling reaches the route by its own means: the router ignores case and doubled
    // slashes, while normaliseUrl cuts the trailing %20 before routing.
    for (const path of ['/User/GetCurrentUserSettings', '/user/getcurrentusersettings', '/User/GetCurrentUserSettings%20', '//User/GetCurrentUserSettings']) {
      expect((await t.call('GET', path, { token })).status, path).toBe(200);
    }
  });

  it('answers an unknown API path 404 {Error 29} and sends nosniff on every answer', async () => {
    // The not-found handler checks the client version before it answers 404 under the API prefix,
    // so this result also needs the valid client header that t.call sends by default.
    const answer = await t.call<ErrorBody>('GET', '/Nothing/Here');
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ Error: 29, Message: expect.any(String), ErrorText: expect.any(String) });
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // The header comes from an onSend hook on the whole app, so a miss outside the API must carry
    // it as well.
    expect((await t.raw('GET', '/media/g/i_aaaaaaaaaaaaaaaa.png')).headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it("compresses JSON answers of a kilobyte or more by the request's Accept-Encoding, and says it varies by it", async () => {
    // The header is left out altogether when no value is given, which is a different case from
    // sending an empty one.
    const headers = (acceptEncoding?: string) => ({
      'vimbo-client': CLIENT_HEADER,
      'vimbo-device': 'web',
      ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
    });
    const plain = await t.http('GET', '/v5.0/User/GetClientConfig', { headers: headers() });
    // Guards the cases below: were this answer to shrink under 1024 bytes, it would go
    // uncompressed whatever the client accepts, and they would fail for the wrong reason.
    expect(plain.bytes.length).toBeGreaterThanOrEqual(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
    const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;
    // With equal weights br wins over gzip, and "*" also gives br. Weights come before that
    // preference, so gzip at 0.8 beats br at 0.5, and a weight of 0 rules an encoding out.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['br;q=0, gzip;q=0', undefined],
      ['identity', undefined],
    ] as const) {
      const answer = await t.http('GET', '/v5.0/User/GetClientConfig', { headers: headers(accept) });
      expect(answer.headers['content-encoding'], accept).toBe(encoding);
      // The body is unpacked by hand, so t.http has to hand over the bytes as they were sent, not
      // an already decoded text.
      const text = encoding ? decode[encoding](answer.bytes).toString('utf8') : answer.text;
      expect(JSON.parse(text), accept).toEqual(JSON.parse(plain.text));
      if (encoding) expect(answer.bytes.length, accept).toBeLessThan(plain.bytes.length);
    }
    // A small answer goes as it is, still marked as depending on the header.
    const small = await t.http('GET', '/v5.0/Nothing/Here', { headers: headers('br') });
    expect([small.status, small.headers['content-encoding']]).toEqual([404, undefined]);
    expect(small.headers.vary).toMatch(/accept-encoding/i);
    expect(chooseEncoding(undefined)).toBeNull();
  });

  it('answers a schema mismatch 400 {Error 60}, ignoring unknown extra keys', async () => {
    // The two bad bodies fail at different stages with the same result: the number 12 parses but
    // breaks the schema, while the cut-off JSON already fails in the parser. The error handler
    // turns both into 400 with Error 60.
    const wrongType = await t.call<ErrorBody>('POST', '/Auth/Login', { body: { username: 'demo@example.com', password: 12 } });
    expect([wrongType.status, wrongType.body.Error]).toEqual([400, 60]);
    const badJson = await t.call<ErrorBody>('POST', '/Auth/Login', { text: '{"username":', headers: { 'content-type': 'application/json' } });
    expect([badJson.status, badJson.body.Error]).toEqual([400, 60]);
    const extra = await t.call('POST', '/Auth/Login', { body: { username: 'demo@example.com', password: t.demoPassword, bookId: 'x' } });
    expect(extra.status).toBe(200);
  });

  it('answers an undecodable address with the API error body', async () => {
    // A lone "%" passes through normaliseUrl, which strips only %20 and white space, and then
    // cannot be decoded by the router. The answer is written by onBadUrl, not by the error
    // handler, so its body needs its own check.
    const answer = await t.raw<ErrorBody>('GET', '/v5.0/User/%');
    expect([answer.status, answer.body.Error]).toEqual([400, 60]);
  });

  it('folds repeated, bracketed and single query keys', () => {
    // A repeated key becomes a list, "tags[]" gives a list even for one value and loses its
    // brackets, and a single plain key stays a string.
    expect(parseQuery('ak=2&ak=6&tags[]=a&cnt=10')).toEqual({ ak: ['2', '6'], tags: ['a'], cnt: '10' });
    // Keys that could reach an object's prototype are dropped, and the rest of the query is kept.
    expect(parseQuery('__proto__=x&a=1')).toEqual({ a: '1' });
    // Only blanks at the end of the path go; the %20 after the question mark is part of a value
    // and must survive.
    expect(normaliseUrl('/v5.0/Activity/ListActivitySets%20?x=%20')).toBe('/v5.0/Activity/ListActivitySets?x=%20');
  });
});

describe('hook order', () => {
  it('checks the client version before sign-in, and sign-in before the schema', async () => {
    // This request lacks both the client header and a token. Getting 400 and not 401 shows that
    // the version check runs first.
    const noHeader = await t.call<ErrorBody>('GET', '/User/GetCurrentUserState', { client: null });
    expect([noHeader.status, noHeader.body.Error]).toEqual([400, 60]);
    const old = await t.call<ErrorBody>('GET', '/User/GetCurrentUserState', { client: 'android/8.3.2' });
    expect([old.status, old.body.Error]).toEqual([400, 15]);
    expect(old.body.Message).toBe('A new version of Vimbola is available. Please update to continue.');
    // The body is wrong as well (Token is a number), yet the missing token decides the answer. The
    // same body sent with a token below gets as far as the schema and gives Error 60.
    const badBodyNoToken = await t.call<ErrorBody>('POST', '/User/AddIosDevice', { body: { Token: 5 } });
    expect([badBodyNoToken.status, badBodyNoToken.body.Error]).toEqual([401, 2]);
    const { token } = await t.signIn();
    const badBody = await t.call<ErrorBody>('POST', '/User/AddIosDevice', { token, body: { Token: 5 } });
    expect([badBody.status, badBody.body.Error]).toEqual([400, 60]);
  });

  // Version parts compare as numbers: 10.0.0 passes although "10" sorts before "8" as text. An
  // unlisted platform is refused however high its version, and so is a version with only two
  // parts.
  it.each([
    ['android/8.3.3', 200],
    ['ios/8.4.0', 200],
    ['android/10.0.0', 200],
    ['ios/8.2.9', 400],
    ['windows/9.0.0', 400],
    ['android/8.3', 400],
  ])('vimbo-client %s → %i', async (client, status) => {
    expect((await t.call('GET', '/User/GetClientConfig', { client })).status).toBe(status);
  });

  it('lets the outdated mark be raised at run time, and skips the check for analytics', async () => {
    await t.control('POST', '/config', { minClientVersion: '9.0.0' });
    expect((await t.call<ErrorBody>('GET', '/User/GetClientConfig')).body.Error).toBe(15);
    // An empty change returns the current settings, which is how the test gets the token. The
    // minimum is still 9.0.0 here, so the 200 below comes from the skipped check.
    const config = await t.control<{ config: { MixpanelToken: string } }>('POST', '/config', {});
    const track = await t.call('POST', '/track/mixpanel', {
      client: null,
      body: { token: config.config.MixpanelToken, type: 'track', event: 'E', insertId: 'i-1', distinctId: 'd', time: 1 },
    });
    expect(track.status).toBe(200);
  });

  it('runs fault injection before every other check', async () => {
    // Without the fault, the missing client header would give 400 with Error 60, so a 503 proves
    // that the fault hook came first.
    await t.control('POST', '/faults', { path: '/v5.0/User/*', mode: '503' });
    const faulted = await t.call<ErrorBody>('GET', '/User/GetCurrentUserState', { client: null });
    expect([faulted.status, faulted.body.Error]).toEqual([503, 1]);
  });
});

describe('fault injection', () => {
  it.each([
    ['503', 503, 1],
    ['500', 500, 1],
    ['401', 401, 32],
    ['400', 400, 15],
  ])('mode %s answers %i {Error %i} for the next match only', async (mode, status, error) => {
    // No times is given, which means one hit: the first call uses the fault up and the second is
    // answered normally.
    await t.control('POST', '/faults', { path: '/v5.0/User/GetClientConfig', mode });
    const first = await t.call<ErrorBody>('GET', '/User/GetClientConfig');
    expect([first.status, first.body.Error]).toEqual([status, error]);
    expect((await t.call('GET', '/User/GetClientConfig')).status).toBe(200);
  });

  it('matches globs case-insensitively, by method, for a number of times, and counts hits', async () => {
    // The two turns go to Login and ForgotPassword; the GET between them takes none, so the last
    // Login succeeds. A used-up fault stays listed, with hits 2 and remaining 0.
    await t.control('POST', '/faults', { method: 'POST', path: '/v5.0/auth/*', mode: '500', times: 2 });
    const body = { username: 'demo@example.com', password: t.demoPassword };
    expect((await t.call('POST', '/Auth/Login', { body })).status).toBe(500);
    expect((await t.call('GET', '/User/GetClientConfig')).status).toBe(200);
    expect((await t.call('POST', '/Auth/ForgotPassword', { body: { EmailAddress: 'x@example.com' } })).status).toBe(500);
    expect((await t.call('POST', '/Auth/Login', { body })).status).toBe(200);
    const faults = await t.control<Array<{ hits: number; remaining: number }>>('GET', '/faults');
    expect(faults).toEqual([expect.objectContaining({ hits: 2, remaining: 0 })]);
  });

  it('applies to paths no route serves', async () => {
    // Faults are applied in an onRequest hook, which also runs for requests that end in the
    // not-found handler. Once the fault is spent, the same call falls through to the usual 404.
    await t.control('POST', '/faults', { path: '/v5.0/Nowhere/*', mode: '503' });
    expect((await t.call('POST', '/Nowhere/Thing', { body: {} })).status).toBe(503);
    expect((await t.call('POST', '/Nowhere/Thing', { body: {} })).status).toBe(404);
  });

  it('keeps answering with times 0 until cleared, also outside the API', async () => {
    // Here times 0 means no limit, not no hits. Fault paths are matched against the whole path, so
    // one outside the API is written without the prefix.
    await t.control('POST', '/faults', { path: '/media/*', mode: '503', times: 0 });
    for (let i = 0; i < 3; i++) expect((await t.raw('GET', '/media/g/i_aaaaaaaaaaaaaaaa.png')).status).toBe(503);
    await t.control('DELETE', '/faults');
    expect((await t.raw('GET', '/media/g/i_aaaaaaaaaaaaaaaa.png')).status).toBe(404);
  });

  it('drops the connection, holds the answer until a time-out, or answers late', async () => {
    await t.control('POST', '/faults', { path: '/v5.0/User/GetClientConfig', mode: 'drop' });
    await expect(t.call('GET', '/User/GetClientConfig')).rejects.toThrow();

    // A timeout fault holds the request for delayMs and then ends it without an answer, while a
    // delay fault lets the normal answer through late. The bound of 250 leaves slack below 300 for
    // timer and clock rounding.
    await t.control('POST', '/faults', { path: '/v5.0/User/GetClientConfig', mode: 'timeout', delayMs: 300 });
    const heldFrom = Date.now();
    await expect(t.call('GET', '/User/GetClientConfig')).rejects.toThrow();
    expect(Date.now() - heldFrom).toBeGreaterThanOrEqual(250);

    await t.control('POST', '/faults', { path: '/v5.0/User/GetClientConfig', mode: 'delay', delayMs: 300 });
    const lateFrom = Date.now();
    const late = await t.call('GET', '/User/GetClientConfig');
    expect(late.status).toBe(200);
    expect(Date.now() - lateFrom).toBeGreaterThanOrEqual(250);
  });

  it('answers as usual with broken entries put at the head of the lists a malformed fault names', async () => {
    const { token } = await t.signIn();
    const clean = (await t.call<{ Items: Array<{ Activity?: { Comments?: unknown[] } }> }>('GET', '/Feed/GetNewsFeed', { token })).body;
    // At least one item must have comments, or the comparison below would never show broken
    // entries standing in front of real ones.
    expect(clean.Items.some((item) => (item.Activity?.Comments?.length ?? 0) > 0)).toBe(true);
    await t.control('POST', '/faults', {
      path: '/v5.0/Feed/GetNewsFeed',
      mode: 'malformed',
      insert: { into: 'Items.*.Activity.Comments', values: [null, { Description: 7 }] },
    });
    const broken = (await t.call<typeof clean>('GET', '/Feed/GetNewsFeed', { token })).body;
    expect(broken.Items).toHaveLength(clean.Items.length);
    // Items with a comment list gain exactly the two broken entries at its head; items without one
    // must not be given a list.
    broken.Items.forEach((item, i) => {
      const comments = clean.Items[i].Activity?.Comments;
      expect(item.Activity?.Comments).toEqual(comments ? [null, { Description: 7 }, ...comments] : undefined);
    });
    // Once: the next answer is whole again; a path that reaches no list changes nothing.
    expect((await t.call<typeof clean>('GET', '/Feed/GetNewsFeed', { token })).body).toEqual(clean);
    await t.control('POST', '/faults', { path: '/v5.0/Feed/GetNewsFeed', mode: 'malformed', insert: { into: 'Items.Nowhere', values: [null] } });
    expect((await t.call<typeof clean>('GET', '/Feed/GetNewsFeed', { token })).body).toEqual(clean);
  });

  it('holds a request until it is released, and counts a held request whose client went away', async () => {
    // Two turns are needed: the first request is held and released, the second is held and given
    // up by its client.
    await t.control('POST', '/faults', { path: '/v5.0/User/GetClientConfig', mode: 'hold', times: 2 });
    let answered = false;
    // Not awaited here: the answer cannot come until the release further down, so waiting at this
    // point would hang the test.
    const asked = t.call('GET', '/User/GetClientConfig').then((answer) => {
      answered = true;
      return answer;
    });
    // The hit count shows that the request has arrived and is held. Releasing before that would
    // find nothing to release.
    await vi.waitFor(async () => expect((await t.control<Array<{ hits: number }>>('GET', '/faults'))[0].hits).toBe(1));
    expect(answered).toBe(false);
    expect(await t.control('POST', '/faults/release')).toEqual({ released: 1 });
    expect((await asked).status).toBe(200);

    const gone = new AbortController();
    // Plain fetch is used for its abort signal. The catch turns the expected rejection into a
    // value, so it is never left unhandled while the test polls the controls.
    const abandoned = fetch(`${t.url}/v5.0/User/GetClientConfig`, { headers: { 'vimbo-client': CLIENT_HEADER }, signal: gone.signal }).catch(() => 'aborted');
    await vi.waitFor(async () => expect((await t.control<Array<{ hits: number }>>('GET', '/faults'))[0].hits).toBe(2));
    gone.abort();
    expect(await abandoned).toBe('aborted');
    // The server learns of the closed connection some time after the abort, so the count is
    // polled.
    await vi.waitFor(async () => expect((await t.control<Array<{ abandoned: number }>>('GET', '/faults'))[0].abandoned).toBe(1));
  });

  it('never touches the test controls', async () => {
    // The pattern matches every path and never runs out. If it also hit the controls, no test
    // could list or clear it again.
    await t.control('POST', '/faults', { path: '*', mode: '500', times: 0 });
    expect(await t.control('GET', '/faults')).toHaveLength(1);
    expect((await t.call('GET', '/User/GetClientConfig')).status).toBe(500);
  });
});

describe('request recorder and recording mode', () => {
  it('records every API request with method, path as sent, query, headers and body', async () => {
    // Cleared first because the whole list is compared below. Calls to the controls are not
    // recorded, as the recorder keeps only paths under the API prefix.
    await t.control('DELETE', '/requests');
    const { token } = await t.signIn();
    await t.call('GET', '/User/GetUserBasic?uid=abc&ak=2&ak=6', { token });
    // Sent as text/plain, whose parser still tries JSON; that is why the recorded body is an
    // object and not a string.
    await t.call('POST', '/LogSink/Log', { token, text: JSON.stringify({ data: { 0: 'hello', timestamp: 't' } }) });
    await t.call('GET', '/Activity/ListActivitySets%20', { token });
    const requests = await t.control<Array<{ method: string; path: string; query: unknown; headers: Record<string, string>; body?: unknown }>>(
      'GET',
      '/requests',
    );
    // The recorder takes the path from the original address, so the trailing %20 is kept even
    // though routing dropped it.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v5.0/Auth/Login',
      'GET /v5.0/User/GetUserBasic',
      'POST /v5.0/LogSink/Log',
      'GET /v5.0/Activity/ListActivitySets%20',
    ]);
    expect(requests[1].query).toEqual({ uid: 'abc', ak: ['2', '6'] });
    expect(requests[1].headers).toMatchObject({ authtoken: token, 'vimbo-client': 'android/8.3.3' });
    expect(requests[2].headers['content-type']).toBe('text/plain');
    expect(requests[2].body).toEqual({ data: { 0: 'hello', timestamp: 't' } });
  });

  it('answers unserved API paths 200 {} without sign-in only while recording', async () => {
    expect((await t.call('POST', '/Print/CreateBookPreview', { body: { a: 1 } })).status).toBe(404);
    await t.control('POST', '/recording', { enabled: true });
    // No token is sent: the not-found handler answers {} while recording is on, after checking
    // only the client version.
    const recorded = await t.call('POST', '/Print/CreateBookPreview', { body: { a: 1 } });
    expect([recorded.status, recorded.body]).toEqual([200, {}]);
    const requests = await t.control<Array<{ method: string; path: string; body?: unknown }>>('GET', '/requests');
    expect(requests.at(-1)).toMatchObject({ method: 'POST', path: '/v5.0/Print/CreateBookPreview', body: { a: 1 } });
    const raw = await t.call('POST', '/Unserved/UploadPicture1?imageLength=3', {
      text: undefined,
      headers: { 'content-type': 'image/png; charset=utf-8', 'x-amz-acl': 'public-read' },
    });
    expect(raw.status).toBe(200);
    // Real routes still check sign-in.
    expect((await t.call('GET', '/User/GetCurrentUserState')).status).toBe(401);
    await t.control('POST', '/recording', { enabled: false });
    expect((await t.call('POST', '/Print/CreateBookPreview', { body: { a: 1 } })).status).toBe(404);
  });

  it('records raw bodies as bytes', async () => {
    await t.control('POST', '/recording', { enabled: true });
    await t.control('DELETE', '/requests');
    // An image type has no parser of its own and falls to the catch-all one, which yields a
    // Buffer. The recorder stores that as its length plus base64, since raw bytes would not
    // survive JSON.
    await t.call('POST', '/User/UploadWallpaperImage', {
      client: 'ios/8.3.3',
      headers: { 'content-type': 'image/jpeg; charset=utf-8' },
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]),
    });
    const [request] = await t.control<Array<{ body: unknown }>>('GET', '/requests');
    expect(request.body).toEqual({ bytes: 4, base64: Buffer.from([0xff, 0xd8, 0xff, 1]).toString('base64') });
  });
});

describe('without test mode', () => {
  it('answers every /__test path 404 and records nothing', async () => {
    // The shared server has the controls mounted, so this needs a second one, closed in the
    // finally block even when an expectation fails.
    const server = await startTestServer({ test: false });
    try {
      for (const path of ['/__test/reset', '/__test/requests', '/__test/faults']) {
        // Reset is asked with POST and the others with GET, so that a 404 cannot be put down to
        // the wrong method.
        expect((await server.raw(path.endsWith('reset') ? 'POST' : 'GET', path, { client: null })).status, path).toBe(404);
      }
      expect((await server.call('GET', '/Nothing')).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
