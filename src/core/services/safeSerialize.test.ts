/*
 * Checks that the serialiser used for logging turns whatever it is given into text without
 * throwing, and that tokens, passwords and signed addresses are replaced by a mark while the rest
 * stays readable. The fixtures hide one known token and one known password in many shapes:
 * headers, JSON bodies, transport errors, causes, keys and encoded addresses. One group runs all
 * the hostile shapes through safeSerialize, and the later ones pin the exact output of redact and
 * describeError. The token reader is registered for the whole module, so a test that swaps it has
 * to have it put back. Tokens and typed passwords that were remembered stay known to later tests.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../api';
import { setLogSources } from './logSources';
import { describeError, REDACTED, redact, rememberHeldToken, rememberTypedPassword, safeSerialize } from './safeSerialize';

const TOKEN = 'tok_5f2b9c1e8a7d4e3f9b0c';
const PASSWORD = 'hunter2-Secret!';

// Registered while the module loads, so the token is known to every test below. The fixtures only
// build values; redaction happens later, inside the tests.
setLogSources({ authToken: () => TOKEN });

/**
 * A sign-in request with secrets in three places: the token in a header, the password inside a
 * body that is already JSON text, and a signature in the query.
 */
function loginConfig(): InternalAxiosRequestConfig {
  return {
    method: 'post',
    baseURL: 'https://api.example/v5.0',
    url: '/Auth/Login?via=form&sig=abc',
    headers: new AxiosHeaders({ AUTHTOKEN: TOKEN, 'Content-Type': 'application/json', 'vimbo-client': 'android/8.3.3' }),
    data: JSON.stringify({ EmailAddress: 'a@example.com', Password: PASSWORD }),
  } as InternalAxiosRequestConfig;
}

/**
 * Repeats the secrets where a transport error really carries them: in config, in the raw header
 * text of request, and in the config of the response. Redacting just one of these would still
 * leak.
 */
function axiosFailure(): AxiosError {
  const config = loginConfig();
  const request = { _header: `POST /Auth/Login HTTP/1.1\r\nAUTHTOKEN: ${TOKEN}`, body: config.data };
  return new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', config, request, {
    status: 400,
    statusText: 'Bad Request',
    data: { Error: 3, Message: 'Wrong password' },
    headers: {},
    config,
  });
}

/**
 * The record reaches itself directly, as a list item, and through a record inside that list, so
 * circle detection has to work at each of these depths.
 */
function circular() {
  const a: Record<string, unknown> = { name: 'a' };
  a.self = a;
  a.list = [a, { back: a }];
  return a;
}

function hostileGetter() {
  // A property defined this way is not enumerable by default. Without the flag below, listing the
  // keys would skip "boom" and the getter would not be run.
  return Object.defineProperty({ fine: 1 }, 'boom', {
    enumerable: true,
    get() {
      throw new Error('no reading this');
    },
  });
}

function hostileProxy() {
  return new Proxy(
    {},
    {
      // Makes even listing the keys throw, so the failure comes before any single field can be
      // read.
      ownKeys() {
        throw new Error('no keys');
      },
    },
  );
}

/**
 * Puts the password at the bottom and wraps it the given number of times: deep(2) gives { next: {
 * next: { Password } } }. With 40 levels the depth limit cuts in first, and the password below it
 * must not slip out.
 */
function deep(levels: number) {
  let value: Record<string, unknown> = { Password: PASSWORD };
  for (let i = 0; i < levels; i += 1) value = { next: value };
  return value;
}

/**
 * Holds secrets in the message, in an extra own field and in the cause, which a serialiser that
 * reads only name and message would miss or leave unredacted.
 */
const errorWithExtras = Object.assign(new Error(`failed with token ${TOKEN}`), {
  code: 'E_X',
  request: { Password: PASSWORD },
  cause: { headers: { Authorization: `Bearer ${TOKEN}` } },
});

/**
 * Pairs of a label for the test name and a value. Some break plain JSON.stringify, such as a
 * circle or a BigInt; others carry the token or the password in a place that is easy to overlook.
 */
const hostile: Array<[label: string, value: unknown]> = [
  ['a circular record', circular()],
  ['an error with extra fields and a cause', errorWithExtras],
  ['a function', function namedThing() {}],
  ['a BigInt', 12345678901234567890n],
  ['a symbol', Symbol('s')],
  ['undefined', undefined],
  ['the token in a plain text', `token is ${TOKEN}, again ${TOKEN}`],
  ['the token deep in a record', { a: [{ b: { note: `x${TOKEN}y` } }] }],
  [
    'headers with AUTHTOKEN, Authorization and cookies',
    {
      headers: { AUTHTOKEN: TOKEN, Authorization: `Bearer ${TOKEN}`, authorization: 'Basic x', Cookie: 'sid=1', 'set-cookie': ['a'] },
    },
  ],
  [
    'password-like fields',
    {
      password: PASSWORD,
      Password: PASSWORD,
      OldPassword: PASSWORD,
      NewPassword: PASSWORD,
      ConfirmPassword: PASSWORD,
      demoPassword: PASSWORD,
      list: [{ passwd: PASSWORD }],
    },
  ],
  ['a JSON text built by a caller', JSON.stringify({ Action: 'Sign in', error: { Password: PASSWORD, AuthToken: TOKEN } })],
  ['a JSON text of a logged axios error', JSON.stringify({ Action: 'Sign in', error: axiosFailure().toJSON() })],
  ['an axios error', axiosFailure()],
  [
    'an apisauce answer record',
    {
      ok: false,
      problem: 'CLIENT_ERROR',
      status: 400,
      data: { Error: 3 },
      headers: {},
      config: loginConfig(),
      originalError: axiosFailure(),
    },
  ],
  ['an ApiError with its transport error', new ApiError('CLIENT_ERROR', 400, { Error: 3 }, axiosFailure())],
  ['a record holding an ApiError', { Action: 'Update password', error: new ApiError('CLIENT_ERROR', 403, { Error: 3 }, axiosFailure()) }],
  ['a getter that throws', hostileGetter()],
  ['a proxy that throws', hostileProxy()],
  ['a record nested too deep', deep(40)],
  [
    'Map, Set, dates and binary data',
    {
      map: new Map<unknown, unknown>([
        ['Password', PASSWORD],
        [1, 'one'],
      ]),
      set: new Set([1, TOKEN]),
      when: new Date('2021-03-05T14:07:00Z'),
      never: new Date(NaN),
      bytes: new Uint8Array(16),
    },
  ],
];

describe('safeSerialize on hostile input', () => {
  it.each(hostile)('%s: never throws and leaks neither token nor password', (_label, value) => {
    let text = '';
    expect(() => {
      text = safeSerialize(value);
    }).not.toThrow();
    // JSON.stringify returns undefined, not text, for undefined, functions and symbols, so
    // safeSerialize has to supply a string itself. For undefined that may be the bare word, which
    // is not JSON and is therefore swapped for null below.
    expect(typeof text).toBe('string');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(PASSWORD);
    // the result always reads back as JSON
    expect(() => JSON.parse(text === 'undefined' ? 'null' : text)).not.toThrow();
  });
});

describe('what survives redaction', () => {
  it('keeps ordinary values and marks circles, functions and BigInt', () => {
    // The root is already being visited when its own fields are read, so all three references back
    // to it become marks, while the list and the record around them are kept.
    expect(redact(circular())).toEqual({ name: 'a', self: '[Circular]', list: ['[Circular]', { back: '[Circular]' }] });
    expect(redact({ n: 1, ok: true, none: null, f: function namedThing() {}, big: 10n })).toEqual({
      n: 1,
      ok: true,
      none: null,
      f: '[Function namedThing]',
      big: '10n',
    });
  });

  it('replaces credentials by a mark rather than dropping the field', () => {
    expect(redact({ Password: PASSWORD, headers: { AUTHTOKEN: TOKEN, 'Content-Type': 'text/plain' } })).toEqual({
      Password: REDACTED,
      headers: { AUTHTOKEN: REDACTED, 'Content-Type': 'text/plain' },
    });
    // Only the token itself is replaced; the word before it and the full stop after it remain.
    expect(redact(`token ${TOKEN}.`)).toBe(`token ${REDACTED}.`);
  });

  it('rewrites JSON texts with the secrets removed and the rest kept', () => {
    const text = redact(JSON.stringify({ Action: 'Sign in', error: { Password: PASSWORD, Message: 'Wrong' } }));
    // The text must still parse after redaction, so secrets are replaced inside the JSON structure
    // without damaging its quotes or braces.
    expect(JSON.parse(text as string)).toEqual({ Action: 'Sign in', error: { Password: REDACTED, Message: 'Wrong' } });
  });

  it('reduces a transport error to method, address without query, status and answer', () => {
    // Of "/Auth/Login?via=form&sig=abc" only the path is left, and the method "post" is written in
    // capitals. The request headers, the request body and the raw request do not appear at all.
    expect(redact(axiosFailure())).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 400',
      code: 'ERR_BAD_REQUEST',
      status: 400,
      method: 'POST',
      baseURL: 'https://api.example/v5.0',
      url: '/Auth/Login',
      response: { status: 400, data: { Error: 3, Message: 'Wrong password' } },
    });
  });

  it('keeps what an ApiError carries for the reader', () => {
    // The transport error given as the fourth argument is left out completely. The 403 is the
    // ApiError's own status; the wrapped failure has 400.
    expect(redact(new ApiError('CLIENT_ERROR', 403, { Error: 3, Message: 'No' }, axiosFailure()))).toEqual({
      problem: 'CLIENT_ERROR',
      statusCode: 403,
      error: '',
      rawData: { Error: 3, Message: 'No' },
    });
  });

  it('writes errors with name, message and their own fields', () => {
    const out = redact(errorWithExtras) as Record<string, unknown>;
    // toMatchObject allows further fields, so this fixes what must be present, not the full shape.
    // The Authorization value is replaced whole, including the word "Bearer".
    expect(out).toMatchObject({
      name: 'Error',
      message: `failed with token ${REDACTED}`,
      code: 'E_X',
      request: { Password: REDACTED },
      cause: { headers: { Authorization: REDACTED } },
    });
  });

  it('marks what cannot be read instead of failing', () => {
    // The damage is kept as small as it can be: a throwing getter costs one field, while a value
    // whose keys cannot be listed is replaced as a whole.
    expect(redact(hostileGetter())).toEqual({ fine: 1, boom: '[unreadable]' });
    expect(redact(hostileProxy())).toBe('[unreadable]');
    expect(safeSerialize(deep(40))).toContain('[too deep]');
  });
});

describe('tokens, capability addresses and credential names', () => {
  const EARLIER = 'tok_earlier_0a1b2c3d4e5f';
  const CAPABILITY = 'cap_Zk3xY9pQ2mN7vB4w';

  // The first test below swaps the token reader, and the tests after it rely on the usual one.
  afterEach(() => {
    setLogSources({ authToken: () => TOKEN });
  });

  it('removes every token the source has given in this run, not only the current one', () => {
    setLogSources({ authToken: () => EARLIER });
    // Setting the reader calls nothing, so this redaction is the first occasion to learn the
    // earlier token. It must still be removed once the reader returns undefined, and together with
    // the current token after that.
    expect(redact(`first ${EARLIER}`)).toBe(`first ${REDACTED}`);
    setLogSources({ authToken: () => undefined });
    expect(redact(`then ${EARLIER}`)).toBe(`then ${REDACTED}`);
    setLogSources({ authToken: () => TOKEN });
    expect(redact(`${EARLIER} ${TOKEN}`)).toBe(`${REDACTED} ${REDACTED}`);
  });

  it('removes a token remembered while nothing was logged', () => {
    const unseen = 'tok_never_read_9z8y7x6w';
    // The reader does not return this token at any time, so it can only be recognised because it
    // was handed over here.
    rememberHeldToken(unseen);
    expect(redact({ note: `was ${unseen}` })).toEqual({ note: `was ${REDACTED}` });
  });

  // Each row is a text and its expected result. A secret value runs up to the next "&", the "#" or
  // the space after the address, so "part=2", "#end" and "failed" survive. The last two rows hold
  // ordinary parameters, which must come through unchanged.
  it.each([
    ['a stand-in storage address', `http://127.0.0.1:8080/storage/u_81f2?token=${CAPABILITY}`, `http://127.0.0.1:8080/storage/u_81f2?token=${REDACTED}`],
    ['a token after another parameter', `https://files.example/up/1?part=2&token=${CAPABILITY}#end`, `https://files.example/up/1?part=2&token=${REDACTED}#end`],
    [
      'a signed storage address',
      `https://bucket.example/k?X-Amz-Credential=AKIA%2F1&X-Amz-Signature=${CAPABILITY}&X-Amz-Expires=900`,
      `https://bucket.example/k?X-Amz-Credential=${REDACTED}&X-Amz-Signature=${REDACTED}&X-Amz-Expires=900`,
    ],
    ['a short signature', `https://cdn.example/m.jpg?sig=${CAPABILITY}&w=600`, `https://cdn.example/m.jpg?sig=${REDACTED}&w=600`],
    ['an address in a sentence', `upload to http://h/storage/x?token=${CAPABILITY} failed`, `upload to http://h/storage/x?token=${REDACTED} failed`],
    ['an image resize query, kept', 'http://h/media/g/1.png?w=250&h=250&m=crop&q=40', 'http://h/media/g/1.png?w=250&h=250&m=crop&q=40'],
    ['a paging query, kept', '/Feed/GetNewsFeed?offset=12&pid=p1', '/Feed/GetNewsFeed?offset=12&pid=p1'],
  ])('%s', (_label, text, expected) => {
    expect(redact(text)).toBe(expected);
    // The same text is tried as a plain string, as a field of a record and inside JSON text, since
    // each reaches the address by a different way.
    expect(redact({ Url: text })).toEqual({ Url: expected });
    expect(JSON.parse(redact(JSON.stringify({ Url: text })) as string)).toEqual({ Url: expected });
  });

  it('finds a capability token in an answer body and in an error message', () => {
    const url = `http://h/storage/u1?token=${CAPABILITY}`;
    const text = safeSerialize({ data: { Url: url, HttpVerb: 'PUT' }, error: new Error(`PUT ${url} gave 403`) });
    expect(text).not.toContain(CAPABILITY);
    // The verb must survive next to the removed token, so blanking the whole text would not pass.
    expect(text).toContain('PUT');
  });

  // Names count as credentials whatever their case and also when the telling word is one part of a
  // longer name, split by a capital, an underscore, a dot or a hyphen, as in userPass, pass_hash,
  // connect.sid and X-Session.
  it.each([
    ['pass'],
    ['userPass'],
    ['pass_hash'],
    ['pw'],
    ['user_pw'],
    ['PW'],
    ['pwd'],
    ['credentials'],
    ['Credentials'],
    ['awsCredential'],
    ['sid'],
    ['SID'],
    ['connect.sid'],
    ['session'],
    ['sessionId'],
    ['session_token'],
    ['X-Session'],
    ['Password'],
    ['AuthToken'],
    ['Signature'],
  ])('the field %s is redacted', (name) => {
    // The value looks like no known secret, so the field's name alone must cause the redaction.
    expect(redact({ [name]: 'value-of-it', kept: 1 })).toEqual({ [name]: REDACTED, kept: 1 });
  });

  // The counterpart of the list above: "compass" contains "pass", "possession" contains "session"
  // and "sidebar" starts with "sid", but none has it as a separate word. A plain substring search
  // would hide these harmless fields.
  it.each([['side'], ['sidebar'], ['compass'], ['bypassed'], ['possession'], ['Pid'], ['ActivityPublicId'], ['pwaMode'], ['Description']])(
    'the field %s is kept',
    (name) => {
      expect(redact({ [name]: 'v' })).toEqual({ [name]: 'v' });
    },
  );
});

describe('describeError', () => {
  class StorageFull extends Error {
    /**
     * Sets the name on the instance; without it the name would be "Error", inherited from Error,
     * and no kind would be put before the message.
     */
    override name = 'StorageFull';
  }
  const throwingName = new Error('kept');
  // An own getter hides the inherited name and throws when read, so describeError has to fall back
  // to the message alone.
  Object.defineProperty(throwingName, 'name', {
    get() {
      throw new Error('no name');
    },
  });

  // Covers how the description is chosen: the bare message for a plain Error, "kind: message" for
  // a named one, and JSON for an ApiError. The ApiError here has no raw data, so that field is
  // missing from its JSON.
  it.each([
    ['a plain Error by its message', new Error('the disk is full'), 'the disk is full'],
    ['another kind of error with its kind first', new StorageFull('no room'), 'StorageFull: no room'],
    ['a text as it is', 'timed out', 'timed out'],
    ['an error whose name cannot be read by its message', throwingName, 'kept'],
    ['an answer record as JSON, not "[object Object]"', new ApiError('SERVER_ERROR', 502), '{"problem":"SERVER_ERROR","statusCode":502,"error":""}'],
    ['nothing', undefined, 'undefined'],
  ])('describes %s', (_label, error, expected) => {
    expect(describeError(error)).toBe(expected);
  });

  it('keeps the sign-in token and the transport out', () => {
    const cases: unknown[] = [new Error(`request with ${TOKEN} failed`), new ApiError('CLIENT_ERROR', 400, { Error: 3 }, axiosFailure()), axiosFailure()];
    for (const error of cases) {
      const text = describeError(error);
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain(PASSWORD);
    }
  });
});

describe('secrets in keys, in texts around JSON, in messages and in encoded addresses', () => {
  const CAPABILITY = 'cap_Zk3xY9pQ2mN7vB4w';
  // Appears below in a sentence with no "password=" before it, so it can be found only because it
  // was remembered as typed.
  const TYPED = 'typed-pass-77';
  const storage = `http://h/storage/s_1?token=${CAPABILITY}`;

  // The rows are functions, so each value is built inside the test, after the typed password has
  // been remembered. The text "abc-def-ghi" is not registered anywhere; it has to be found through
  // the name beside it.
  it.each<[string, () => unknown]>([
    ['a record keyed by the token', () => ({ [TOKEN]: 'signed in' })],
    ['a record keyed by a storage address', () => ({ [storage]: 'pending' })],
    ['a Map keyed by the token', () => new Map([[TOKEN, 1]])],
    ['a Map keyed by a storage address', () => new Map([[storage, { done: false }]])],
    ['a Map keyed by a record holding the token', () => new Map([[{ AuthToken: 'abc-def-ghi' }, 1]])],
    ['JSON after a message', () => `Request failed: {"AuthToken":"abc-def-ghi","Kind":2}`],
    ['JSON after a name', () => `body={"password":"abc-def-ghi"}`],
    ['two JSON pieces in one text', () => `sent {"Password":"abc-def-ghi"} got {"Token":"abc-def-ghi"}`],
    ['JSON inside an error message', () => new Error(`Request failed: {"AuthToken":"abc-def-ghi"}`)],
    ['a password named in a message', () => new Error('login failed: password=abc-def-ghi for a@example.com')],
    ['a password quoted in a message', () => `Invalid "Password": "abc-def-ghi"`],
    ['a typed password in a message', () => new Error(`Password ${TYPED} is too common`)],
    ['a storage address URL-encoded inside another query', () => `https://app.example/open?next=${encodeURIComponent(storage)}`],
    ['a storage address encoded twice', () => `https://app.example/open?next=${encodeURIComponent(`https://x/?then=${encodeURIComponent(storage)}`)}`],
  ])('%s', (_label, make) => {
    rememberTypedPassword(TYPED);
    const text = safeSerialize(make());
    for (const secret of [TOKEN, CAPABILITY, 'abc-def-ghi', TYPED, encodeURIComponent(CAPABILITY)]) expect(text).not.toContain(secret);
    // Guards against passing for the wrong reason: a result that had simply dropped the value
    // would hold no secret either, but it would lack the mark.
    expect(text).toContain('redacted');
  });

  it('keeps the rest of such texts readable', () => {
    expect(redact(`Request failed: {"AuthToken":"abc-def-ghi","Kind":2} (400)`)).toBe(`Request failed: {"AuthToken":"${REDACTED}","Kind":2} (400)`);
    // In a key, too, only the token's value is replaced, so an entry can still be traced to its
    // address.
    expect(Object.keys(redact({ [storage]: 1 }) as object)).toEqual([`http://h/storage/s_1?token=${REDACTED}`]);
    const next = redact(`https://app.example/open?next=${encodeURIComponent(storage)}&w=2`) as string;
    // Decoded before comparing, so the test does not depend on whether the mark itself is
    // percent-encoded. The trailing "&w=2" belongs to the outer address and must not be swallowed
    // with the inner token.
    expect(decodeURIComponent(next)).toBe(`https://app.example/open?next=http://h/storage/s_1?token=${REDACTED}&w=2`);
    // Braces that are not JSON, and ordinary named values, stay as they were.
    expect(redact('set {a, b} of size=3; kind: photo')).toBe('set {a, b} of size=3; kind: photo');
  });
});
