// Tag requests, connections, partner requests, preferences, export and account deletion on the stand-in: each
// call acts only on what belongs to the caller.
import { describe, expect, it } from 'vitest';
import { contextOf } from '../server';
import { fileTestServer } from '../testHooks';

const t = fileTestServer();

type Group = { Activity: { Pid: string }; Requests: Array<{ PublicId: string; Child: { FirstName: string } }> };
type Connections = { Active: Array<{ PublicUserId: string; FirstName: string }>; Received: Array<{ Pid: string; Kind: number; From: { FirstName: string } }> };

/**
 * Evaluated on every call instead of being kept in a constant, so a test that calls t.reset() does
 * not go on reading through a reference taken before the reset.
 */
const store = () => contextOf(t.server.app).store;
/**
 * The non-null assertion satisfies only the compiler. An unknown email gives undefined here, and
 * the failure then appears in whatever uses the id.
 */
const userIdOf = (email: string) => store().usersByEmail.get(email)!;

async function account(email: string) {
  await t.control('POST', '/users', { email, password: 'test-password-1', firstName: email.split('@')[0], lastName: 'Tester' });
  return t.signIn(email, 'test-password-1');
}

describe('tag requests', () => {
  it('lists only the family’s own requests; another family cannot answer them; approval adds the tag', async () => {
    const alex = await t.signIn();
    const ruth = await t.signIn('ruth@example.com');
    const list = await t.call<{ Groups: Group[] }>('GET', '/ActivityPersonRequest/List', { token: alex.token });
    expect(list.body.Groups).toHaveLength(1);
    const [group] = list.body.Groups;
    // Both children are asked about on the same post, so the two requests arrive as one group. The
    // order matters below, where index 0 is Mia and index 1 is Leo.
    expect(group.Requests.map((r) => r.Child.FirstName)).toEqual(['Mia', 'Leo']);
    expect((await t.call<{ Groups: Group[] }>('GET', '/ActivityPersonRequest/List', { token: ruth.token })).body.Groups).toEqual([]);

    const ids = { ActivityPersonRequestIds: [group.Requests[0].PublicId] };
    // Ruth tries before Alex does, while the request is still pending. Her 404 therefore comes
    // from who she is and not from an earlier answer.
    expect((await t.call('POST', '/ActivityPersonRequest/Approve', { token: ruth.token, body: ids })).status).toBe(404);
    expect((await t.call('POST', '/ActivityPersonRequest/Approve', { token: alex.token, body: ids })).status).toBe(200);
    // Approval is visible on the post itself: the child id held by the request is now among the
    // post's otherChildIds.
    expect(store().posts.get(group.Activity.Pid)?.otherChildIds).toContain(store().tagRequests.get(group.Requests[0].PublicId)?.person.childId);
    // Answered once: a second answer finds nothing pending.
    expect((await t.call('POST', '/ActivityPersonRequest/Decline', { token: alex.token, body: ids })).status).toBe(404);
    const leo = { ActivityPersonRequestIds: [group.Requests[1].PublicId] };
    expect((await t.call('POST', '/ActivityPersonRequest/Decline', { token: alex.token, body: leo })).status).toBe(200);
    // Still one entry, the child approved above: declining Leo's request adds nothing to the post.
    expect(store().posts.get(group.Activity.Pid)?.otherChildIds).toHaveLength(1);
    // With one request approved and the other declined nothing is pending, and the group
    // disappears as a whole instead of staying with an empty list.
    expect((await t.call<{ Groups: Group[] }>('GET', '/ActivityPersonRequest/List', { token: alex.token })).body.Groups).toEqual([]);
  });
});

describe('connections and suggestions', () => {
  it('accepts a received friend request, removes only an actual friend, and refuses requests addressed to others', async () => {
    const alex = await t.signIn();
    const sam = await t.signIn('sam@example.com');
    const connections = await t.call<Connections>('GET', '/User/ListUserConnections', { token: alex.token });
    expect(connections.body.Active.map((u) => u.FirstName)).toEqual(['Ruth']);
    const [request] = connections.body.Received;
    expect(request.From.FirstName).toBe('Jo');

    // Sam is Alex's partner, yet a request is answered only by the user it is addressed to. The
    // attempt has to come before Alex accepts, because an accepted request would give 404 to
    // anyone.
    expect((await t.call('POST', '/Invitation/AcceptUserConnectRequest', { token: sam.token, body: { Token: request.Pid } })).status).toBe(404);
    expect((await t.call('POST', '/Invitation/AcceptUserConnectRequest', { token: alex.token, body: { Token: request.Pid } })).status).toBe(200);
    const after = await t.call<Connections>('GET', '/User/ListUserConnections', { token: alex.token });
    // Sorted so that the check does not depend on the order in which the connections were stored.
    expect(after.body.Active.map((u) => u.FirstName).sort()).toEqual(['Jo', 'Ruth']);
    expect(after.body.Received).toEqual([]);

    // The partner is not a friend, and a stranger is not a connection.
    expect((await t.call('POST', '/User/DeleteUserConnection', { token: alex.token, body: { UserId: userIdOf('sam@example.com') } })).status).toBe(404);
    // Tom lives in the same family as Ruth, who is a friend of Alex. Connections join two users,
    // not two families, so there is none between Alex and Tom to delete.
    expect((await t.call('POST', '/User/DeleteUserConnection', { token: alex.token, body: { UserId: userIdOf('tom@example.com') } })).status).toBe(404);
    // This succeeds only because the request from Jo was accepted earlier in the test; the
    // deletion needs that friendship.
    expect((await t.call('POST', '/User/DeleteUserConnection', { token: alex.token, body: { UserId: userIdOf('jo@example.com') } })).status).toBe(200);
  });

  it('invites a suggestion by user id, which then leaves the list; ignoring needs a suggestion of one’s own', async () => {
    const alex = await t.signIn();
    const jo = await t.signIn('jo@example.com');
    const tomId = userIdOf('tom@example.com');
    const suggested = await t.call<{ Users: Array<{ User: { PublicUserId: string }; Kind: number }> }>('GET', '/UserRelation/ListSuggested', {
      token: alex.token,
    });
    // The outer array must match exactly, so Tom is the sole suggestion, while objectContaining
    // leaves the other fields of the entry open.
    expect(suggested.body.Users).toEqual([expect.objectContaining({ Kind: 1, User: expect.objectContaining({ PublicUserId: tomId }) })]);
    // Jo has no suggestion naming Tom, and the refused call leaves Alex's suggestion in place for
    // the next steps.
    expect((await t.call('POST', '/UserRelation/IgnoreSuggestion', { token: jo.token, body: { UserId: tomId } })).status).toBe(404);
    expect((await t.call('POST', '/User/CreateUserConnectRequestByUserId', { token: alex.token, body: { UserId: tomId } })).status).toBe(200);
    // Tom has not accepted anything yet. The suggestion is gone because sending the request marks
    // it as ignored, not because the two are connected.
    expect((await t.call<{ Users: unknown[] }>('GET', '/UserRelation/ListSuggested', { token: alex.token })).body.Users).toEqual([]);
    const tom = await t.signIn('tom@example.com');
    expect((await t.call<Connections>('GET', '/User/ListUserConnections', { token: tom.token })).body.Received.map((r) => r.From.FirstName)).toEqual(['Alex']);
    // Sam shares Alex's family, which counts as already connected, so the call is refused before a
    // request is stored.
    expect((await t.call('POST', '/User/CreateUserConnectRequestByUserId', { token: alex.token, body: { UserId: userIdOf('sam@example.com') } })).status).toBe(
      400,
    );
  });
});

describe('partner requests', () => {
  it('shows a sent partner link as the pending request, which only its sender withdraws', async () => {
    const kim = await account('kim@example.com');
    const created = await t.call<{ PublicId: string }>('POST', '/Invitation/CreateGroupInvitation', {
      token: kim.token,
      body: { ChannelKind: 5, RelationKind: 4 },
    });
    type State = { UserProfile: { Partner: { PendingRequest: { Pid: string; ToDisplayName: string } | null } } };
    const stateOf = async () => (await t.call<State>('GET', '/User/GetCurrentUserState', { token: kim.token })).body.UserProfile.Partner.PendingRequest;
    // Creating the link is not enough: it counts as a pending request only once it has been marked
    // as sent, which the next call does.
    expect(await stateOf()).toBeNull();
    await t.call('POST', '/Invitation/MarkGroupInvitationSent', { token: kim.token, body: { PublicId: created.body.PublicId } });
    // The Pid shown is the PublicId of the invitation, the same value that
    // CancelPartnerConnectRequest takes as its Token below.
    expect(await stateOf()).toEqual({ Pid: created.body.PublicId, ToDisplayName: 'Invitation sent by Email' });

    const alex = await t.signIn();
    // Alex is not the creator of the link, so the handler goes on to look for a connect request
    // under that id, finds none and answers 404. Kim's link must survive this for the next line to
    // succeed.
    expect((await t.call('POST', '/Invitation/CancelPartnerConnectRequest', { token: alex.token, body: { Token: created.body.PublicId } })).status).toBe(404);
    expect((await t.call('POST', '/Invitation/CancelPartnerConnectRequest', { token: kim.token, body: { Token: created.body.PublicId } })).status).toBe(200);
    expect(await stateOf()).toBeNull();
    // A withdrawn invitation stays in the store with its expiry moved to the present, so its Token
    // can still be read here. Validation takes this Token, not the PublicId, and is called without
    // signing in.
    const token = store().invitations.get(created.body.PublicId)!.Token;
    expect((await t.call('POST', '/Invitation/ValidateGroupInvitation', { body: { Token: token } })).status).toBe(400);
  });

  // Runs the same story twice, with only the asking side changed. The first column fills the
  // title, and "as const" keeps the second as the literals 'founder' and 'joiner', so the
  // comparison with caller is type-checked.
  it.each([
    ['the founder asks', 'founder'],
    ['the partner who just joined asks', 'joiner'],
  ] as const)('unsets the partner when %s: the partner of longer standing keeps the family and children', async (_, caller) => {
    // The founder has children; the joiner takes a forwarded partner link and joins that family.
    await t.control('POST', '/users', {
      email: 'founder@example.com',
      password: 'test-password-1',
      firstName: 'Fay',
      lastName: 'Founder',
      children: [{ firstName: 'Kit', dateOfBirth: '2020-01-01' }],
    });
    const founder = await t.signIn('founder@example.com', 'test-password-1');
    const familyId = store().users.get(founder.userId)!.FamilyUnitId;
    const [kidId] = store().families.get(familyId)!.childIds;
    const link = await t.call<{ InviteUrl: string }>('POST', '/Invitation/CreateGroupInvitation', {
      token: founder.token,
      body: { ChannelKind: 1, RelationKind: 4 },
    });
    // The test reads only InviteUrl from the answer, so it finds the stored invitation by that
    // address to get the Token which accepting needs.
    const inviteToken = [...store().invitations.values()].find((i) => i.InviteUrl === link.body.InviteUrl)!.Token;
    const joiner = await account('joiner@example.com');
    expect((await t.call('POST', '/Invitation/AcceptGroupInvitationByUser', { token: joiner.token, body: { Token: inviteToken } })).status).toBe(200);
    // Accepting moves the joiner into the founder's family. Without this check the later "not the
    // same family" result could hold for a joiner who had never moved.
    expect(store().users.get(joiner.userId)!.FamilyUnitId).toBe(familyId);

    const asking = caller === 'founder' ? founder : joiner;
    expect((await t.call('GET', '/User/UnsetPartner', { token: asking.token })).status).toBe(200);
    const founderFamily = store().users.get(founder.userId)!.FamilyUnitId;
    const joinerFamily = store().users.get(joiner.userId)!.FamilyUnitId;
    // The expectations are the same in both runs. The founder stands first in userIds and the
    // joiner second, so the joiner is the one to leave whether the founder or the joiner asks.
    expect(founderFamily).toBe(familyId);
    expect(joinerFamily).not.toBe(familyId);
    expect(store().families.get(familyId)).toMatchObject({ userIds: [founder.userId], childIds: [kidId] });
    expect(store().families.get(joinerFamily)).toMatchObject({ userIds: [joiner.userId], childIds: [] });
    // The first call removed the partner link, so asking again finds no partner and changes
    // nothing.
    expect((await t.call('GET', '/User/UnsetPartner', { token: asking.token })).status).toBe(404);
  });

  it('unsets the demo couple either way round: the founder keeps The Demos with both children', async () => {
    for (const email of ['demo@example.com', 'sam@example.com']) {
      // Each round splits the couple, so the second needs fresh data. The family id is read after
      // the reset for the same reason.
      await t.reset();
      const familyId = store().users.get(userIdOf('demo@example.com'))!.FamilyUnitId;
      const { token } = await t.signIn(email);
      expect((await t.call('GET', '/User/UnsetPartner', { token })).status).toBe(200);
      // The email given as second argument labels a failure with the round it came from.
      expect(store().users.get(userIdOf('demo@example.com'))!.FamilyUnitId, email).toBe(familyId);
      expect(store().users.get(userIdOf('sam@example.com'))!.FamilyUnitId, email).not.toBe(familyId);
      expect(store().families.get(familyId)?.childIds, email).toHaveLength(2);
    }
  });
});

describe('preferences', () => {
  it('keeps the whole settings record and refuses values out of range; digests only for connected families', async () => {
    const alex = await t.signIn();
    const config = (await t.call<Record<string, number>>('GET', '/User/GetUserNotifyConfig', { token: alex.token })).body;
    // Two settings change and the others are copied along, so comparing the next read with this
    // object shows that the whole record was kept.
    const next = { ...config, ConnectionActivity: 0, EmailDigestWeeklyDay: 4 };
    expect((await t.call('POST', '/User/UpdateUserNotifyConfig', { token: alex.token, body: next })).status).toBe(200);
    expect((await t.call('GET', '/User/GetUserNotifyConfig', { token: alex.token })).body).toEqual(next);
    // Each record differs from the accepted one in a single entry, so the refusal can be put down
    // to that entry: a value above its range in the first two, an unacceptable key in the third.
    for (const bad of [
      { ...next, ConnectionActivity: 2 },
      { ...next, EmailDigestWeeklyDay: 7 },
      { ...next, 'a-b': 1 },
    ]) {
      expect((await t.call('POST', '/User/UpdateUserNotifyConfig', { token: alex.token, body: bad })).status).toBe(400);
    }

    const digests = await t.call<Array<{ ForFamily: { Id: string; Name: string }; Frequency: number }>>('GET', '/User/ListEmailDigests', { token: alex.token });
    expect(digests.body.map((d) => [d.ForFamily.Name, d.Frequency])).toEqual([['The Rivers', 3]]);
    const rivers = digests.body[0].ForFamily.Id;
    expect((await t.call('POST', '/EmailDigest/UpdateFrequency', { token: alex.token, body: { FamilyUnitId: rivers, Frequency: 2 } })).status).toBe(200);
    expect((await t.call<Array<{ Frequency: number }>>('GET', '/User/ListEmailDigests', { token: alex.token })).body[0].Frequency).toBe(2);
    // Jo's family exists but is not connected to that of Alex, hence 403 here and not 404.
    const lanes = store().users.get(userIdOf('jo@example.com'))!.FamilyUnitId;
    expect((await t.call('POST', '/EmailDigest/UpdateFrequency', { token: alex.token, body: { FamilyUnitId: lanes, Frequency: 2 } })).status).toBe(403);
  });
});

describe('export and account deletion', () => {
  it('runs one export at a time and reports it finished on the next status after the run', async () => {
    const alex = await t.signIn();
    type Status = { LastExport: { CreatedAt: string } | null; CanRequestExport: boolean };
    expect((await t.call<Status>('GET', '/ActivityExport/Status', { token: alex.token })).body).toEqual({ LastExport: null, CanRequestExport: true });
    expect((await t.call<Status>('POST', '/ActivityExport/Export', { token: alex.token })).body).toEqual({ LastExport: null, CanRequestExport: false });
    await t.control('POST', '/clock', { offsetMs: 6 * 60_000 });
    const done = (await t.call<Status>('GET', '/ActivityExport/Status', { token: alex.token })).body;
    expect(done.CanRequestExport).toBe(true);
    expect(done.LastExport?.CreatedAt).toEqual(expect.any(String));
  });

  it('deletes the account: its tokens stop working, it cannot sign in again, and its posts leave the partner’s feed', async () => {
    const ruth = await t.signIn('ruth@example.com');
    const tom = await t.signIn('tom@example.com');
    // Collected before the deletion, while the posts can still be found in the store by their
    // author.
    const ruthPosts = [...store().posts.values()].filter((p) => p.authorId === ruth.userId).map((p) => p.Pid);
    expect((await t.call('POST', '/User/DeleteUser', { token: ruth.token, body: { Reason: '' } })).status).toBe(200);
    expect((await t.call('GET', '/User/GetCurrentUserState', { token: ruth.token })).status).toBe(401);
    expect((await t.call('POST', '/Auth/Login', { body: { username: 'ruth@example.com', password: t.demoPassword } })).status).not.toBe(200);
    const feed = await t.call<{ Items?: Array<{ Activity?: { Pid: string } }> }>('GET', '/Feed/GetNewsFeed', { token: tom.token });
    expect(feed.status).toBe(200);
    // The whole answer is searched as text, so a post id would be noticed wherever it is nested,
    // not only under Items and Activity.
    const shown = JSON.stringify(feed.body);
    for (const pid of ruthPosts) expect(shown).not.toContain(pid);
  });
});
