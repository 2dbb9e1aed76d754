// The stand-in under abuse: what it records stays within byte caps, bodies and slow clients are cut off, the leak
// check costs the same however many tokens were issued, deep JSON is refused, stale tokens and throttle entries go,
// writes take only their body types, the test controls answer only local pages, and addresses and texts are held to
// their rules.
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { TOKEN_LIFETIME_MS } from './auth';
import { newSecret } from './data/store';
import { CappedLog, RECORD_CAPS, scanForSecrets } from './records';
import type { SecretSource } from './records';
import { contextOf } from './server';
import { startTestServer } from './testing';
import { fileTestServer } from './testHooks';

type ErrorBody = { Error: number; Message: string };

const t = fileTestServer();

/**
 * Looks the context up on each call instead of once at load, so a test reads the server that `t`
 * holds at that moment.
 */
const ctx = () => contextOf(t.server.app);

describe('records within byte caps', () => {
  it('drops the oldest entries once the bytes pass the cap, whatever their number, and never keeps one larger than the cap', () => {
    const dropped: string[] = [];
    // A cap of 100 with the text length as size makes the sums easy to follow. The last argument
    // is called with each entry that is dropped, which the test collects.
    const log = new CappedLog<string>(
      100,
      (text) => text.length,
      (text) => dropped.push(text),
    );
    // The first two texts make 80 bytes; the third would make 120, so the a's go and 80 remain.
    // `count` still says 3, as it counts entries pushed and not entries held.
    for (const text of ['a'.repeat(40), 'b'.repeat(40), 'c'.repeat(40)]) log.push(text);
    expect(log.items().map((text) => text[0])).toEqual(['b', 'c']);
    expect([log.bytes, log.count, dropped.length]).toEqual([80, 3, 1]);
    expect(log.push('d'.repeat(101))).toBe(3);
    // The 101-byte text exceeds the cap by itself. It is left out without pushing out the entries
    // already there.
    expect(log.items().map((text) => text[0])).toEqual(['b', 'c']);
    // One-byte entries show that the limit is on bytes alone: b and c make way, and exactly 100
    // entries of one byte stay.
    for (let i = 0; i < 5000; i++) log.push('e');
    expect([log.length, log.bytes]).toEqual([100, 100]);
  });

  it('keeps the log sink within its cap over HTTP, the newest entries last', async () => {
    const { token } = await t.signIn('sam@example.com');
    const big = 'x'.repeat(200 * 1024);
    // Enough entries to fill the cap with their messages alone, plus four, so that some must be
    // dropped whatever the cap is set to.
    const posts = Math.ceil(RECORD_CAPS.logsink / big.length) + 4;
    for (let i = 0; i < posts; i++) {
      expect((await t.call('POST', '/LogSink/Log1', { token, body: { name: `entry-${i}`, message: big } })).status).toBe(200);
    }
    const entries = await t.control<Array<{ body: { name: string } }>>('GET', '/logsink');
    // Measures the whole list as JSON, with the brackets, commas and fields around the messages,
    // so those must fit within the cap too.
    expect(Buffer.byteLength(JSON.stringify(entries))).toBeLessThanOrEqual(RECORD_CAPS.logsink);
    expect(entries.length).toBeLessThan(posts);
    // The shorter list alone would not say which end was dropped. The last name sent must be the
    // last one held.
    expect(entries[entries.length - 1].body.name).toBe(`entry-${posts - 1}`);
  });

  it('records a request body only up to a size, and counts it against the cap', async () => {
    // Clears earlier calls from the record so that the first entry read below is the oversized
    // one.
    await t.clearRequests();
    await t.call('POST', '/Auth/ForgotPassword', { body: { EmailAddress: 'nobody@example.com', Padding: 'p'.repeat(200 * 1024) } });
    const [recorded] = await t.requests();
    // The body is replaced by a marker with its size, not cut short, so no part of the 200 KiB
    // text is kept. The byte total below confirms that the cap is charged for what is stored.
    expect(recorded.body).toEqual({ truncated: true, bytes: expect.any(Number) });
    expect(ctx().records.requests.bytes).toBeLessThan(80 * 1024);
  });
});

describe('limits on what one client may send', () => {
  it('answers a body over the limit 413 and JSON nested deeper than the limit 400 {Error 60}', async () => {
    // The password alone is 1 MiB, and the JSON around it takes the body a little past that.
    const tooBig = await t.call<ErrorBody>('POST', '/Auth/Login', {
      text: JSON.stringify({ username: 'a', password: 'p'.repeat(1024 * 1024) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(tooBig.status).toBe(413);
    // 100,000 arrays inside each other, correctly closed. It is valid JSON, so the 400 is for its
    // depth and not for its syntax.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    // The log sink also takes JSON labelled as plain text, so the depth limit has to hold under
    // both labels. The `type` passed to `expect` names the failing one.
    for (const type of ['application/json', 'text/plain']) {
      const answer = await t.call<ErrorBody>('POST', '/LogSink/Log', { text: deep, headers: { 'content-type': type } });
      expect([answer.status, answer.body.Error], type).toEqual([400, 60]);
    }
    // Brackets inside texts are not nesting, and 64 levels are fine.
    const { token } = await t.signIn('sam@example.com');
    // 63 objects around a string of 500 opening brackets. A check that counted brackets inside
    // strings would see a depth of 563 and refuse it.
    const nested = JSON.parse(`${'{"a":'.repeat(63)}"${'['.repeat(500)}"${'}'.repeat(63)}`);
    expect((await t.call('POST', '/LogSink/Log1', { token, body: nested })).status).toBe(200);
  });

  it('closes a connection whose headers, body or silence run past their time', async () => {
    // A server of its own, so that these short times do not affect the shared one and the test
    // need not wait for ordinary timeouts.
    const quick = await startTestServer({ limits: { headersMs: 300, requestMs: 600, idleMs: 400 } });
    const { port } = new URL(quick.url);
    // Resolves with what the server sent before it closed the connection, or 'open' after 3 s.
    const attempt = (send: (write: (text: string) => void) => void) =>
      new Promise<string>((resolve) => {
        // A bare socket is needed because an HTTP client would finish its headers and body by
        // itself. Here the test decides exactly which bytes go out and when they stop.
        const socket = connect(Number(port), '127.0.0.1');
        let received = '';
        // Three seconds is well above the longest limit set, 600 ms, so 'open' means that the
        // server did not close the connection. Destroying the socket also fires 'close', but by
        // then the promise is settled and the second resolve does nothing.
        const timer = setTimeout(() => {
          socket.destroy();
          resolve('open');
        }, 3000);
        // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
        socket.on('data', (chunk) => (received += chunk.toString('latin1')));
        socket.on('close', () => {
          clearTimeout(timer);
          // Keeps only the status line. If the server closed without sending anything, the split
          // gives an empty string and the result is 'closed'.
          resolve(received.split('\r\n')[0] || 'closed');
        });
        socket.on('connect', () => send((text) => socket.write(text)));
      });
    try {
      // The attempts run side by side, so the wait is that of the slowest. The first never sends
      // the blank line that ends the headers, the second promises 100 bytes and sends 6, and the
      // third sends nothing.
      const results = await Promise.all([
        attempt((write) => write('GET /v5.0/User/GetClientConfig HTTP/1.1\r\nHost: 127.0.0.1\r\n')),
        attempt((write) => write('POST /v5.0/Auth/Login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user')),
        attempt(() => undefined),
      ]);
      // An answer before closing is allowed but not required; what matters is that the connection
      // ends. The silent one need only not be 'open'.
      expect(results[0]).toMatch(/^(HTTP\/1\.1 408|closed)/);
      expect(results[1]).toMatch(/^(HTTP\/1\.1 40[08]|closed)/);
      expect(results[2]).not.toBe('open');
      // An ordinary call still goes through.
      expect((await quick.call('GET', '/User/GetClientConfig')).status).toBe(200);
    } finally {
      // In `finally`, so that a failed expectation does not leave this extra server listening.
      await quick.close();
    }
  });
});

describe('the leak check', () => {
  it('asks about the same stretches of text however many secrets exist', () => {
    // Two secrets of different sizes within ordinary words, to give the scan both long and short
    // stretches to ask about. In unpadded base64, 32 bytes take 43 characters and 24 bytes take
    // 32, the two lengths the source below names.
    const text = `AUTHTOKEN=${newSecret(32)}; and some words around it, ${newSecret(24)}`;
    // Runs one scan against a source holding `secretCount` secrets and returns how often the scan
    // asked it. The secrets are made at random, so none is expected to match the text.
    const asked = (secretCount: number) => {
      const secrets = new Set(Array.from({ length: secretCount }, () => newSecret(32)));
      let lookups = 0;
      const source: SecretSource = {
        lengths: [43, 32],
        lookup: (candidate) => {
          lookups++;
          return secrets.has(candidate) ? 'auth token' : undefined;
        },
        watched: [],
      };
      scanForSecrets({ data: { 0: text } }, source);
      return lookups;
    };
    // Comparing the number of lookups instead of the time gives the same result on a slow machine
    // as on a fast one.
    expect(asked(100_000)).toBe(asked(1));
  });

  it('finds a live token among many issued ones, and no longer one that expired', async () => {
    const store = ctx().store;
    const now = ctx().clock.now();
    // The tokens go straight into the store, since 50,000 sign-ins would be slow. They are issued
    // at the server's present time and not revoked, so they count as live and the scan has to find
    // one among many.
    for (let i = 0; i < 50_000; i++) {
      const token = newSecret(32);
      store.tokens.set(token, { token, userId: 'u_nobody', issuedAt: now, revoked: false });
    }
    const { token } = await t.signIn('sam@example.com');
    await t.call('POST', '/LogSink/Log', { token, text: JSON.stringify({ data: { 0: `header AUTHTOKEN:${token}` } }) });
    // Exactly one finding, so neither the other tokens nor the words around this one are reported.
    // `at` is the path of the text within the logged body.
    expect(await t.control('GET', '/leaks')).toEqual([expect.objectContaining({ source: 'logsink', at: 'data.0', kind: 'auth token' })]);

    await t.control('POST', '/clock', { offsetMs: TOKEN_LIFETIME_MS + 60_000 });
    // The first token has expired with the clock, so a new sign-in is needed to send the next log
    // entry.
    const fresh = await t.signIn('sam@example.com');
    await t.call('POST', '/LogSink/Log', { token: fresh.token, text: JSON.stringify({ data: { 0: `an old one: ${token}` } }) });
    // The count stays at one: the earlier finding is kept, and the expired token in the new text
    // adds none.
    expect(await t.control<unknown[]>('GET', '/leaks')).toHaveLength(1);
  });
});

describe('stale entries are dropped', () => {
  it('drops expired tokens from the table: the call is refused as before, and the table shrinks', async () => {
    const old = await t.signIn();
    await t.control('POST', '/clock', { offsetMs: TOKEN_LIFETIME_MS + 60_000 });
    const refused = await t.call<ErrorBody>('GET', '/User/GetCurrentUserState', { token: old.token });
    // The same 401 with Error 32 that any invalid token gets, so removing the entry changes
    // nothing for the client.
    expect([refused.status, refused.body.Error]).toEqual([401, 32]);
    expect(ctx().store.tokens.has(old.token)).toBe(false);
    const other = await t.signIn('sam@example.com');
    // Checks the whole table, not just the old token: after Sam signs in, his is the only key
    // left.
    expect([...ctx().store.tokens.keys()]).toEqual([other.token]);
  });

  it('forgets the failed sign-ins of addresses once their minute is over', async () => {
    // Fewer than the failures one network address may have, so each reaches the per-account count.
    for (let i = 0; i < 20; i++) await t.call('POST', '/Auth/Login', { body: { username: `nobody-${i}@example.com`, password: 'wrong-password' } });
    // One entry for each name tried, though none of these accounts exists.
    expect(ctx().throttle.size()).toBe(20);
    await t.control('POST', '/clock', { offsetMs: 61_000 });
    // One second past the minute, another failure is recorded. If the old entries stayed, the size
    // would now be 21 instead of 1.
    await t.call('POST', '/Auth/Login', { body: { username: 'someone@example.com', password: 'wrong-password' } });
    expect(ctx().throttle.size()).toBe(1);
  });
});

describe('body types of writes', () => {
  it.each([
    ['/v5.0/Auth/ForgotPassword', 'text/plain', 415],
    ['/v5.0/Auth/ForgotPassword', 'application/x-www-form-urlencoded', 415],
    ['/v5.0/Auth/ForgotPassword', 'image/png', 415],
    ['/v5.0/Auth/ForgotPassword', 'application/json', 200],
    ['/v5.0/Auth/ForgotPassword', 'application/json; charset=utf-8', 200],
    ['/__test/users', 'text/plain', 415],
  ])('POST %s labelled %s answers %i', async (path, type, status) => {
    // Each path gets a body that suits it, so a refusal can only come from the label on it.
    const body = path.startsWith('/__test')
      ? { email: 'x@example.com', password: 'pw-long-1', firstName: 'X', lastName: 'Y' }
      : { EmailAddress: 'x@example.com' };
    const answer = await t.raw<ErrorBody>('POST', path, { text: JSON.stringify(body), headers: { 'content-type': type } });
    expect(answer.status).toBe(status);
    if (status === 415) expect(answer.body.Error).toBe(60);
  });

  it("takes a write without a body whatever its label, and the log sink's text/plain sends", async () => {
    expect((await t.raw('POST', '/__test/reset')).status).toBe(200);
    // The length of 0 is stated outright here, so a form label that would be refused on a real
    // body is let through when there is nothing to read.
    expect((await t.http('POST', '/__test/reset', { headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': '0' } })).status).toBe(
      200,
    );
    const { token } = await t.signIn('sam@example.com');
    expect((await t.call('POST', '/LogSink/Log', { token, text: JSON.stringify({ data: { 0: 'line' } }) })).status).toBe(200);
  });
});

describe('the test controls answer local pages only', () => {
  it.each([
    [{}, 200],
    [{ host: 'localhost:4321' }, 200],
    [{ host: '[::1]' }, 200],
    [{ host: 'evil.example' }, 421],
    [{ host: '127.0.0.1.evil.example' }, 421],
    [{ origin: 'http://evil.example' }, 403],
    [{ origin: 'null' }, 403],
    [{ 'sec-fetch-site': 'cross-site' }, 403],
  ] as Array<[Record<string, string>, number]>)('headers %j → %i', async (headers, status) => {
    // The row without headers is the baseline. A foreign Host answers 421, while a foreign Origin
    // or a cross-site fetch answers 403. The name has to match as a whole, as
    // '127.0.0.1.evil.example' begins like a local address and is refused. Browsers send the
    // Origin 'null' for pages such as sandboxed frames.
    expect((await t.http('GET', '/__test/faults', { headers })).status).toBe(status);
  });

  it("answers a write from the page's own origin, and refuses one from another site", async () => {
    expect((await t.http('POST', '/__test/reset', { headers: { origin: new URL(t.url).origin } })).status).toBe(200);
    // A fault rule for every API path, so its effect would be plain if it were stored.
    const body = JSON.stringify({ path: '/v5.0/*', mode: '503', times: 0 });
    const forged = await t.http('POST', '/__test/faults', { headers: { origin: 'http://evil.example', 'content-type': 'application/json' }, body });
    expect(forged.status).toBe(403);
    // The status alone would not prove that nothing happened. The empty list shows that the
    // refused write left no rule behind.
    expect(await t.control('GET', '/faults')).toEqual([]);
  });
});

describe('the host names the server answers to', () => {
  // Sent with each request in this group, so that the Host is the only header that differs between
  // rows.
  const config = { 'vimbo-client': 'android/8.3.3' };
  it.each([
    ['127.0.0.1:1234', 200],
    ['127.9.8.7', 200],
    ['LOCALHOST', 200],
    ['[::1]:80', 200],
    ['phone.example', 421],
    ['localhost.evil.example', 421],
    ['evil.example:80', 421],
    ['', 421],
  ])('API, page, media and storage under Host %j → %i', async (host, status) => {
    // The host check has to come before all four kinds of path, not just the API.
    for (const path of ['/v5.0/User/GetClientConfig', '/', '/media/u/m_aaaaaaaaaaaaaaaa', '/storage/s_aaaaaaaaaaaaaaaa?token=x']) {
      const answer = await t.http('GET', path, { headers: { host, ...config } });
      // Only 421 is compared exactly. For an accepted host any other status passes, because the
      // media and storage names here need not exist and may well answer something other than 200.
      if (status === 421) expect(answer.status, path).toBe(421);
      else expect(answer.status, path).not.toBe(421);
    }
  });

  it('answers a configured name as well', async () => {
    const named = await startTestServer({ hostNames: ['Phone.Example'] });
    try {
      // Configured as 'Phone.Example' and asked for as 'phone.example:8080': neither case nor port
      // counts in the comparison. The next line shows that adding one name does not open the
      // server to others.
      expect((await named.http('GET', '/v5.0/User/GetClientConfig', { headers: { host: 'phone.example:8080', ...config } })).status).toBe(200);
      expect((await named.http('GET', '/v5.0/User/GetClientConfig', { headers: { host: 'other.example', ...config } })).status).toBe(421);
    } finally {
      await named.close();
    }
  });
});

describe('who owns what', () => {
  it('keeps a device registration with the user who made it: another account naming the device adds its own', async () => {
    const alex = await t.signIn();
    const jo = await t.signIn('jo@example.com');
    await t.call('POST', '/User/addAndroidDevice', { token: alex.token, body: { Token: 'push-alex', DeviceId: 'phone-1', Apps: 0 } });
    await t.call('POST', '/User/addAndroidDevice', { token: jo.token, body: { Token: 'push-jo', DeviceId: 'phone-1', Apps: 0 } });
    // Alex registers the same device again after Jo has. This must replace the token in Alex's own
    // entry and leave Jo's alone, so two entries are expected and not three.
    await t.call('POST', '/User/addAndroidDevice', { token: alex.token, body: { Token: 'push-alex-2', DeviceId: 'phone-1', Apps: 0 } });
    const devices = await t.control<Array<{ Token: string; userId: string }>>('GET', '/devices');
    // Both sides are sorted because user ids are not known beforehand and the order of the list is
    // not what is tested.
    expect(devices.map((d) => [d.userId, d.Token]).sort()).toEqual(
      [
        [alex.userId, 'push-alex-2'],
        [jo.userId, 'push-jo'],
      ].sort(),
    );
  });

  it.each([
    ['an invisible character', 'de\u200bmo@example.com'],
    ['a soft hyphen and a word joiner', 'de\u00admo\u2060@example.com'],
    ['full-width letters', 'ｄｅｍｏ@example.com'],
    ['a byte-order mark', '\ufeffdemo@example.com'],
  ])('compares addresses cleaned: %s finds the account and cannot register a second one', async (_case, address) => {
    // Signing in must clean the address in the same way as registering does below. If only one of
    // them did, the same written address could miss the account in one place and find it in the
    // other.
    expect((await t.call('POST', '/Auth/Login', { body: { username: address, password: t.demoPassword } })).status).toBe(200);
    const again = await t.call<ErrorBody>('POST', '/Auth/RegisterUser', {
      body: { FirstName: 'Eve', LastName: 'Copy', EmailAddress: address, Password: 'long-enough-1' },
    });
    // Error 20 says that the account exists. Unicode compatibility normalisation alone would not
    // be enough for this: it turns full-width letters into plain ones but leaves a zero-width
    // space in place.
    expect([again.status, again.body.Error]).toEqual([400, 20]);
  });

  it('stores a new address cleaned', async () => {
    const made = await t.call<{ Email: string }>('POST', '/Auth/RegisterUser', {
      body: { FirstName: 'Nia', LastName: 'New', EmailAddress: ' ｎｉａ\u200b@example.com ', Password: 'long-enough-1' },
    });
    // Combines the cases: outer spaces, full-width letters and a zero-width space all go, so what
    // is stored is the plain address.
    expect(made.body.Email).toBe('nia@example.com');
  });
});

describe('texts longer than the client allows', () => {
  it.each([
    ['a comment', '/__test/feed/comment', 'description', 2048],
    ['a description', '/__test/feed/post', 'description', 3000],
  ])('refuses %s longer than the client allows (%s)', async (_what, path, field, max) => {
    const { userId } = await t.signIn();
    const feed = await t.call<{ Items: Array<{ Activity?: { Pid: string } }> }>('GET', '/Feed/GetNewsFeed', { token: (await t.signIn()).token });
    // Feed items may lack an `Activity`, so the first that has one supplies the post to comment
    // on.
    const postId = feed.body.Items.find((item) => item.Activity)?.Activity?.Pid;
    // One builder for both rows: `field` names the text property, and the ids are sent to either
    // path.
    const body = (text: string) => ({ userId, postId, [field]: text });
    // One character over the limit is refused, and exactly `max` is accepted below, so the limit
    // itself is allowed: 2048 passes for a comment, 2049 does not.
    const over = await t.raw<ErrorBody>('POST', path, { body: body('x'.repeat(max + 1)), client: null });
    expect([over.status, over.body.Error]).toEqual([400, 60]);
    expect((await t.raw('POST', path, { body: body('x'.repeat(max)), client: null })).status).toBe(200);
  });
});
