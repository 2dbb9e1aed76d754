import { describe, expect, it } from 'vitest';
import { contextOf } from '../server';
import { fileTestServer } from '../testHooks';

type ErrorBody = { Error: number };

const t = fileTestServer();

async function account(email: string) {
  await t.control('POST', '/users', { email, password: 'test-password-1', firstName: email.split('@')[0], lastName: 'Tester' });
  return t.signIn(email, 'test-password-1');
}

/**
 * Checks the creation itself, so a test that expects creation to be refused must call the route
 * directly instead.
 */
async function invite(token: string, relationKind: 2 | 4) {
  const created = await t.call<{ InviteUrl: string; PublicId: string }>('POST', '/Invitation/CreateGroupInvitation', {
    token,
    body: { ChannelKind: 5, RelationKind: relationKind },
  });
  expect(created.status).toBe(200);
  expect(created.body.InviteUrl).toMatch(new RegExp(`^${t.url}/l/[a-z2-7]+$`));
  return created.body;
}

/** The token an invitation's link carries (app links are another group's route, so it is read from the data). */
function readToken(publicId: string): string {
  // The store keys invitations by PublicId, so this is a direct lookup. Throwing here keeps a
  // missing invitation from turning up later as a puzzling 400 from validation.
  const token = contextOf(t.server.app).store.invitations.get(publicId)?.Token;
  if (!token) throw new Error('unknown invitation');
  return token;
}

describe('group invitations', () => {
  it('validates without sign-in, naming the inviting user and family, and is accepted once', async () => {
    const alex = await t.signIn();
    const { PublicId } = await invite(alex.token, 2);
    const token = readToken(PublicId);

    // No sign-in token is sent: validation has to work for somebody who has no account yet.
    const valid = await t.call<{
      PublicId: string;
      RelationKind: number;
      User: { PublicUserId: string; FirstName: string };
      Family: { Name: string; Users: unknown[]; Children: unknown[] };
    }>('POST', '/Invitation/ValidateGroupInvitation', { body: { Token: token } });
    expect(valid.status).toBe(200);
    // toMatchObject passes over fields not named here, such as the InviteUrl that the route also
    // returns.
    expect(valid.body).toMatchObject({ PublicId, RelationKind: 2, User: { PublicUserId: alex.userId, FirstName: 'Alex' }, Family: { Name: 'The Demos' } });
    expect(valid.body.Family.Children).toHaveLength(2);

    const kim = await account('kim@example.com');
    expect((await t.call('POST', '/Invitation/AcceptGroupInvitationByUser', { token: kim.token, body: { Token: token } })).status).toBe(200);

    // Acceptance sets usedBy, and both routes go through the same usability check, so validating
    // and accepting must now fail alike.
    const again = await t.call<ErrorBody>('POST', '/Invitation/ValidateGroupInvitation', { body: { Token: token } });
    expect([again.status, again.body.Error]).toEqual([400, 22]);
    // A new account has no tie to the inviter, so the 22 can only come from the spent token and
    // not from an existing connection.
    const lee = await account('lee@example.com');
    const reused = await t.call<ErrorBody>('POST', '/Invitation/AcceptGroupInvitationByUser', { token: lee.token, body: { Token: token } });
    expect([reused.status, reused.body.Error]).toEqual([400, 22]);
  });

  it('refuses unknown (24) and expired (22) tokens', async () => {
    const unknown = await t.call<ErrorBody>('POST', '/Invitation/ValidateGroupInvitation', { body: { Token: 'no-such-token' } });
    expect([unknown.status, unknown.body.Error]).toEqual([400, 24]);
    const alex = await t.signIn();
    const { PublicId } = await invite(alex.token, 2);
    const token = readToken(PublicId);
    // Moves the clock 14 days and one second ahead (1,209,600,000 + 1,000 ms), just past the
    // lifetime of the invitation made above.
    await t.control('POST', '/clock', { offsetMs: 14 * 86_400_000 + 1000 });
    const expired = await t.call<ErrorBody>('POST', '/Invitation/ValidateGroupInvitation', { body: { Token: token } });
    expect([expired.status, expired.body.Error]).toEqual([400, 22]);
  });

  // "as const" keeps the relation kinds as the literals 2 and 4, which invite() demands; plain
  // numbers would not type-check.
  it.each([
    // [case, inviter, relation kind, acceptor, error]
    ['the inviter themself', 'demo@example.com', 2, 'demo@example.com', 30],
    ['a user already connected', 'demo@example.com', 2, 'ruth@example.com', 26],
    ["the inviter's own partner", 'demo@example.com', 2, 'sam@example.com', 26],
    ['someone who already has a partner', 'jo@example.com', 4, 'demo@example.com', 31],
  ] as const)('refuses acceptance by %s', async (_case, inviterEmail, relation, acceptorEmail, error) => {
    const inviter = await t.signIn(inviterEmail);
    const acceptor = await t.signIn(acceptorEmail);
    const { PublicId } = await invite(inviter.token, relation);
    // The creator and the acceptor both exist and the token is fresh, so each refusal comes from
    // the checks on the two people.
    const answer = await t.call<ErrorBody>('POST', '/Invitation/AcceptGroupInvitationByUser', { token: acceptor.token, body: { Token: readToken(PublicId) } });
    expect([answer.status, answer.body.Error]).toEqual([400, error]);
    // A refusal leaves the invitation usable.
    expect((await t.call('POST', '/Invitation/ValidateGroupInvitation', { body: { Token: readToken(PublicId) } })).status).toBe(200);
  });

  it('refuses a partner invitation from someone who already has a partner', async () => {
    const alex = await t.signIn();
    // The seeded user already has a partner, so the refusal comes at creation and no invitation is
    // stored.
    const answer = await t.call<ErrorBody>('POST', '/Invitation/CreateGroupInvitation', { token: alex.token, body: { ChannelKind: 5, RelationKind: 4 } });
    expect([answer.status, answer.body.Error]).toEqual([400, 31]);
  });

  it("makes a partner join the inviter's family", async () => {
    const jo = await t.signIn('jo@example.com');
    const { PublicId } = await invite(jo.token, 4);
    const kim = await account('kim@example.com');
    expect((await t.call('POST', '/Invitation/AcceptGroupInvitationByUser', { token: kim.token, body: { Token: readToken(PublicId) } })).status).toBe(200);
    // Reads the state as the acceptor, because it is kim's family that must change; jo's stays the
    // same unit and gains a member.
    const state = await t.call<{ UserProfile: { Partner: { Partner?: { PublicUserId: string } } }; FamilyUnit: { Name: string; Users: unknown[] } }>(
      'GET',
      '/User/GetCurrentUserState',
      { token: kim.token },
    );
    expect(state.body.FamilyUnit.Name).toBe('The Lanes');
    expect(state.body.FamilyUnit.Users).toHaveLength(2);
    // The outer Partner is a wrapper that is there in any case; the inner one is optional, hence
    // the question mark.
    expect(state.body.UserProfile.Partner.Partner?.PublicUserId).toBe(jo.userId);
  });
});
