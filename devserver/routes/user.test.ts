/*
 * Drives the sign-in, token, registration, reset-mail, configuration and device endpoints over
 * HTTP and checks status, error number and body. Ordinary requests go through t.call, while
 * t.control reads or changes server state behind them: the clock, tokens, legacy ids, outbox,
 * device list. A typical test signs in, changes that state through t.control and then repeats a
 * request to see the effect. Exact comparisons of the outbox and device list hold only when no
 * entries are left over from an earlier test.
 */
import { describe, expect, it } from 'vitest';
import { fileTestServer } from '../testHooks';

/**
 * One status covers several causes, so tests look at the number as well: 400 comes with 20, 21, 25
 * or 60 here, and 401 with 2 or 32.
 */
type ErrorBody = { Error: number; Message: string; ErrorText: string };
/**
 * Login and registration both answer in this shape. Two ids appear twice and have to agree:
 * UserPid with UserProfile.PublicUserId, and FamilyUnit.Id with UserProfile.FamilyUnitId.
 */
type AuthAnswer = {
  AuthToken: string;
  UserPid: string;
  UserState: {
    UserProfile: { PublicUserId: string; EmailAddress: string; FamilyUnitId: string };
    FamilyUnit: { Id: string; Name: string; Users: unknown[]; Children: unknown[] };
    FeatureFlags: number;
  };
};

/**
 * The it.each tables are built while the file loads, so they use literal passwords; t.demoPassword
 * and t.url are read inside the running tests.
 */
const t = fileTestServer();

/**
 * The intersection lets a test read success and refusal fields without a cast. Nothing narrows it,
 * so the status has to tell which half is really there.
 */
const login = (username: string, password: string) => t.call<AuthAnswer & ErrorBody>('POST', '/Auth/Login', { body: { username, password } });

describe('sign-in', () => {
  it('accepts the demo password with the e-mail in any case and answers token, id and user state', async () => {
    const answer = await login('Demo@Example.com', t.demoPassword);
    expect(answer.status).toBe(200);
    // 43 unpadded base64url characters are what 32 bytes encode to: 256 bits at 6 bits a
    // character, rounded up.
    expect(answer.body.AuthToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body.UserPid).toMatch(/^u_[a-z2-7]{16}$/);
    const state = answer.body.UserState;
    expect(state.UserProfile).toMatchObject({ PublicUserId: answer.body.UserPid, EmailAddress: 'demo@example.com' });
    expect(state.FamilyUnit).toMatchObject({ Id: state.UserProfile.FamilyUnitId, Name: 'The Demos' });
    expect(state.FamilyUnit.Users).toHaveLength(2);
    expect(state.FamilyUnit.Children).toHaveLength(2);
    // A well-formed token proves little by itself; using it on a second request shows that it
    // really leads back to the same user.
    const me = await t.call<{ UserProfile: { PublicUserId: string } }>('GET', '/User/GetCurrentUserState', { token: answer.body.AuthToken });
    expect(me.body.UserProfile.PublicUserId).toBe(answer.body.UserPid);
  });

  // Both causes must give the same number and wording, or the answer would tell whether an address
  // has an account. Status 401 is kept for token problems, so a mistyped password must not look
  // like one.
  it.each([
    ['a wrong password', 'demo@example.com', 'not-the-password'],
    ['an unknown address', 'nobody@example.com', 'whatever-password'],
  ])('refuses %s with 400 {Error 21} and a readable message, never 401', async (_case, email, password) => {
    const answer = await login(email, password);
    expect(answer.status).toBe(400);
    expect(answer.body.Error).toBe(21);
    expect(answer.body.Message).toMatch(/email address or password/i);
    expect(answer.body.ErrorText).toBeTruthy();
  });

  it('locks an address for a minute after 5 failures, with the same answer even for the right password', async () => {
    // The calls are awaited one by one, so the failures are counted in order and the fifth still
    // gets the ordinary answer. The sixth call has the right password and is refused in the same
    // words, so a locked address can't be told from a wrong password.
    for (let i = 0; i < 5; i++) expect((await login('demo@example.com', `wrong-${i}`)).body.Error).toBe(21);
    const locked = await login('demo@example.com', t.demoPassword);
    expect(locked.status).toBe(400);
    expect(locked.body.Error).toBe(21);
    // Another address is not affected.
    expect((await login('sam@example.com', t.demoPassword)).status).toBe(200);
    // 61,000 ms is one second past the minute, so the lock ends without the test having to wait.
    await t.control('POST', '/clock', { offsetMs: 61_000 });
    expect((await login('demo@example.com', t.demoPassword)).status).toBe(200);
  });

  it('forgets failures older than a minute', async () => {
    // Four failures are one short of the lock. After the clock moves on, the next failure counts
    // as the first; if the old ones still counted it would be the fifth, and the right password
    // below would be refused.
    for (let i = 0; i < 4; i++) await login('demo@example.com', `wrong-${i}`);
    await t.control('POST', '/clock', { offsetMs: 61_000 });
    await login('demo@example.com', 'wrong-again');
    expect((await login('demo@example.com', t.demoPassword)).status).toBe(200);
  });
});

describe('the AUTHTOKEN check', () => {
  it('answers 401 {Error 2} without a token and 401 {Error 32} for an unknown, revoked or expired one', async () => {
    // No token and a bad token share status 401, and only the number separates them: 2 for absent,
    // 32 for one that no longer or never worked.
    const absent = await t.call<ErrorBody>('GET', '/User/GetCurrentUserState');
    expect([absent.status, absent.body.Error]).toEqual([401, 2]);

    const unknown = await t.call<ErrorBody>('GET', '/User/GetCurrentUserState', { token: 'made-up-token' });
    expect([unknown.status, unknown.body.Error]).toEqual([401, 32]);
    expect(unknown.body.Message).toBe('You have been signed out. Please sign in again.');

    const { token, userId } = await t.signIn();
    // The token has to work first; otherwise the 401 after the revocation would prove nothing.
    expect((await t.call('GET', '/User/GetCurrentUserSettings', { token })).status).toBe(200);
    await t.control('POST', '/tokens/revoke', { userId });
    const revoked = await t.call<ErrorBody>('GET', '/User/GetCurrentUserSettings', { token });
    expect([revoked.status, revoked.body.Error]).toEqual([401, 32]);

    // A new sign-in is needed because the first token is already revoked and would give 401
    // whatever the clock says. The shift is 31 days of 86,400,000 ms each, which must be beyond a
    // token's lifetime.
    const fresh = await t.signIn();
    await t.control('POST', '/clock', { offsetMs: 31 * 86_400_000 });
    const expired = await t.call<ErrorBody>('GET', '/User/GetCurrentUserSettings', { token: fresh.token });
    expect([expired.status, expired.body.Error]).toEqual([401, 32]);
  });

  it('takes the acting user from the token only', async () => {
    const alex = await t.signIn();
    const sam = await t.signIn('sam@example.com');
    // The query names Alex while the token is Sam's. Getting Sam's settings back shows that the
    // uid parameter has no influence.
    const settings = await t.call<{ PublicUserId: string }>('GET', `/User/GetCurrentUserSettings?uid=${alex.userId}`, { token: sam.token });
    expect(settings.body.PublicUserId).toBe(sam.userId);
  });

  it('signs in with a legacy id through /Auth/Ping and refuses an unknown one with Error 32', async () => {
    const { userId } = await t.signIn();
    // The control call makes a legacy id for an existing user. Ping takes it in the token's place
    // and trades it for an ordinary sign-in token, which the next request then uses.
    const { authId } = await t.control<{ authId: string }>('POST', '/legacy', { userId });
    const ping = await t.call<{ AuthToken: string; UserPid: string }>('GET', '/Auth/Ping', { token: authId });
    expect(ping.body.UserPid).toBe(userId);
    expect((await t.call('GET', '/User/GetCurrentUserState', { token: ping.body.AuthToken })).status).toBe(200);
    const bad = await t.call<ErrorBody>('GET', '/Auth/Ping', { token: 'not-a-legacy-id' });
    expect([bad.status, bad.body.Error]).toEqual([401, 32]);
    // A legacy id is not a sign-in token.
    expect((await t.call<ErrorBody>('GET', '/User/GetCurrentUserState', { token: authId })).body.Error).toBe(32);
  });
});

describe('registration', () => {
  // The body is loosely typed on purpose, so that tests can send incomplete or invalid
  // registrations.
  const register = (body: Record<string, unknown>) =>
    t.call<AuthAnswer & ErrorBody & { Email: string; IsNewUser: boolean }>('POST', '/Auth/RegisterUser', { body });
  // A valid registration that the refusal cases spread and then change in one field, so the error
  // can come from that field alone.
  const newUser = { FirstName: 'Pat', LastName: 'Lee', EmailAddress: 'pat@example.com', Password: 'long-enough-1', MeasurementMetric: 1 };

  it('makes the user with a new empty family, signed in', async () => {
    const answer = await register(newUser);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ Email: 'pat@example.com', IsNewUser: true });
    // The family name is made from the last name, Lee giving "The Lees", and the newcomer is its
    // one member.
    expect(answer.body.UserState.FamilyUnit).toMatchObject({ Name: 'The Lees', Children: [] });
    expect(answer.body.UserState.FamilyUnit.Users).toHaveLength(1);
    expect((await t.call('GET', '/User/GetCurrentUserState', { token: answer.body.AuthToken })).status).toBe(200);
    expect((await login('PAT@example.com', 'long-enough-1')).status).toBe(200);
  });

  // The last column is the expected Error number. "short7!" has 7 characters, one below the
  // minimum, and the name of two spaces is not empty but still counts as blank. The undefined
  // Password overrides the valid one from newUser, which leaves the field out.
  it.each([
    ['a taken address (any case)', { EmailAddress: 'DEMO@example.com' }, 20],
    ['a password under 8 characters', { Password: 'short7!' }, 60],
    ['a malformed address', { EmailAddress: 'not-an-address' }, 25],
    ['a blank name', { FirstName: '  ' }, 60],
    ['a missing field', { Password: undefined }, 60],
  ])('refuses %s', async (_case, change, error) => {
    const answer = await register({ ...newUser, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.Error).toBe(error);
    expect(answer.body.Message).toBeTruthy();
  });
});

describe('forgotten password', () => {
  it('answers the same for known and unknown addresses and mails only the known one', async () => {
    const known = await t.call('POST', '/Auth/ForgotPassword', { body: { EmailAddress: 'sam@example.com' } });
    const unknown = await t.call('POST', '/Auth/ForgotPassword', { body: { EmailAddress: 'ghost@example.com' } });
    // The raw text is compared, not the parsed body, so any difference between the two answers
    // shows up.
    expect([known.status, known.text]).toEqual([unknown.status, unknown.text]);
    expect(known.status).toBe(200);
    const outbox = await t.control<Array<{ to: string; text: string }>>('GET', '/outbox');
    // Comparing the whole list checks both halves at once: the known address got one mail and the
    // unknown one none.
    expect(outbox.map((m) => m.to)).toEqual(['sam@example.com']);
    expect(outbox[0].text).not.toContain(t.demoPassword);
  });
});

describe('client configuration and devices', () => {
  it('serves the configuration without sign-in, with the store kind of the platform', async () => {
    const android = await t.call<Record<string, unknown>>('GET', '/User/GetClientConfig');
    expect(android.status).toBe(200);
    expect(android.body).toMatchObject({
      StoreKind: 2,
      CountryISO: 'GB',
      PromptToRate: true,
      IsClientVersionOutdated: false,
      Photos: { JPEGCompression: 0.8, MaxDimension: 5000 },
    });
    expect(String(android.body.MixpanelToken)).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect((android.body.Stripe as { PaymentUrl: string }).PaymentUrl).toBe(`${t.url}/standin/pay/`);
    const ios = await t.call<Record<string, unknown>>('GET', '/User/GetClientConfig', { client: 'ios/8.3.3' });
    expect(ios.body.StoreKind).toBe(1);
    // The patch names only MaxDimension inside Photos. JPEGCompression staying at 0.8 shows that
    // nested objects are merged, not replaced.
    await t.control('POST', '/config', { patch: { IsClientVersionOutdated: true, Photos: { MaxDimension: 2000 } } });
    const patched = await t.call<Record<string, unknown>>('GET', '/User/GetClientConfig');
    expect(patched.body).toMatchObject({ IsClientVersionOutdated: true, Photos: { JPEGCompression: 0.8, MaxDimension: 2000 } });
  });

  it("patches one user's feature flags; the seeded partner carries LogDatabaseDumps", async () => {
    const sam = await t.call<AuthAnswer>('POST', '/Auth/Login', { body: { username: 'sam@example.com', password: t.demoPassword } });
    // 8192 is a single bit, so the mask tests this flag whatever other flags the user has.
    expect(sam.body.UserState.FeatureFlags & 8192).toBe(8192);
    const alex = await t.signIn();
    const before = await t.call<{ FeatureFlags: number }>('GET', '/User/GetCurrentUserState', { token: alex.token });
    expect(before.body.FeatureFlags & 8192).toBe(0);
    // With a userId the patch goes to that user's flags. The number is set as a whole: 8192 |
    // 262144 is 270336, and the exact comparison below allows no other bit.
    await t.control('POST', '/config', { userId: alex.userId, patch: { FeatureFlags: 8192 | 262144 } });
    const after = await t.call<{ FeatureFlags: number }>('GET', '/User/GetCurrentUserState', { token: alex.token });
    expect(after.body.FeatureFlags).toBe(8192 | 262144);
  });

  it('records device registrations of both platforms for the signed-in user', async () => {
    const { token, userId } = await t.signIn();
    expect((await t.call('POST', '/User/AddIosDevice', { token, body: { Token: 'web-1', DeviceId: 'dev-1', Apps: 0, OldId: 'old-1' } })).status).toBe(200);
    // The path is written in lower case although the route is declared as /User/addAndroidDevice,
    // so matching must ignore case.
    expect((await t.call('POST', '/user/addandroiddevice', { token, body: { Token: 'web-2', DeviceId: 'dev-2', Apps: 0 } })).status).toBe(200);
    // Without a Token the registration is refused, which is why dev-3 is absent from the list
    // below.
    expect((await t.call('POST', '/User/addAndroidDevice', { token, body: { DeviceId: 'dev-3', Apps: 0 } })).status).toBe(400);
    const devices = await t.control<Array<{ DeviceId: string; platform: string; userId: string; OldId?: string }>>('GET', '/devices');
    expect(devices).toEqual([
      expect.objectContaining({ DeviceId: 'dev-1', platform: 'ios', userId, OldId: 'old-1' }),
      expect.objectContaining({ DeviceId: 'dev-2', platform: 'android', userId }),
    ]);
  });

  it('another account naming the same device id keeps its own entry; a push token serves the account that registered it last', async () => {
    const alex = await t.signIn();
    await t.control('POST', '/users', { email: 'mallory@example.com', password: 'mallory-pass-1', firstName: 'Mallory', lastName: 'Tester' });
    const mallory = await t.signIn('mallory@example.com', 'mallory-pass-1');
    await t.call('POST', '/User/addAndroidDevice', { token: alex.token, body: { Token: 'alex-token', DeviceId: 'phone-1', Apps: 0 } });
    await t.call('POST', '/User/addAndroidDevice', { token: mallory.token, body: { Token: 'mallory-token', DeviceId: 'phone-1', Apps: 0 } });
    // Reduces each entry to owner and token, in the order the server lists them, so the
    // comparisons below also fix the order.
    const owners = async () => (await t.control<Array<{ userId: string; Token: string }>>('GET', '/devices')).map((d) => [d.userId, d.Token]);
    expect(await owners()).toEqual([
      [alex.userId, 'alex-token'],
      [mallory.userId, 'mallory-token'],
    ]);
    // The same installation signed in as Mallory: its token now brings her notifications only.
    await t.call('POST', '/User/addAndroidDevice', { token: mallory.token, body: { Token: 'alex-token', DeviceId: 'phone-1', Apps: 0 } });
    // One entry is left from two. Alex's goes because another user registered its token, and
    // Mallory's earlier one is overwritten because user and device id are the same, which drops
    // mallory-token.
    expect(await owners()).toEqual([[mallory.userId, 'alex-token']]);
  });
});
