/*
 * Drives the routes for status updates, measurements, post edits and resends over a running test
 * server, then looks into that server's store to see what was really kept. Each test signs in
 * first and sends the token with its calls, while small helpers turn seeded e-mails and first
 * names into the ids of this run. Refusals are checked by status, and where a refused post could
 * leave something behind, by the number of stored posts too. Counts are compared with a value
 * taken at the start of the test, so they do not depend on how many posts were seeded.
 */
import { describe, expect, it } from 'vitest';
import { contextOf } from '../server';
import { fileTestServer } from '../testHooks';

/**
 * The numeric code in a refusal's body, separate from the HTTP status.
 */
type ErrorBody = { Error: number };
/**
 * Which measure fields are filled depends on the unit used: Kilograms or Meters for metric, Pounds
 * with Ounces or Feet with Inches for imperial.
 */
type Activity = {
  Pid: string;
  Kind: number;
  Description?: string;
  Kilograms?: number;
  Pounds?: number;
  Ounces?: number;
  Meters?: number;
  Feet?: number;
  Inches?: number;
  Visibility?: number;
};

const t = fileTestServer();

/**
 * A function rather than a constant, so the store is looked up when a test runs and not while the
 * file is being loaded.
 */
const data = () => contextOf(t.server.app).store;
/**
 * The cast hides a missing entry: an e-mail that was not seeded gives undefined here, and shows up
 * only later as an odd refusal.
 */
const userId = (email: string) => data().usersByEmail.get(email) as string;
/**
 * Takes the first child with that name across all families, so a name used here should be unique
 * in the seed. An unknown name throws.
 */
const childNamed = (name: string) => [...data().children.values()].find((c) => c.FirstName === name)!.PublicChildId;
/**
 * Finds a collection through the demo user's family, since a post may only be filed in collections
 * of the author's own family.
 */
const ownSetId = () => [...data().activitySets.values()].find((s) => s.FamilyUnitId === data().users.get(userId('demo@example.com'))!.FamilyUnitId)!.Id;

describe('status updates', () => {
  it('posts a status with own and connected tags and a collection, and it heads the feed', async () => {
    const alex = await t.signIn();
    const setId = ownSetId();
    const answer = await t.call<Activity>('POST', '/Activity/AddStatusUpdate', {
      token: alex.token,
      body: {
        Description: 'Park day #sun',
        ChildIds: [childNamed('Mia')],
        UserIds: [],
        OtherUserIds: [userId('ruth@example.com')],
        ActivitySetIds: [setId],
        Visibility: 2,
        TimelineDate: '2024-05-06T07:08:09',
        CommentsEnabled: false,
      },
    });
    expect(answer.status).toBe(200);
    // Read from the store by the answered Pid. Request fields such as ChildIds are kept under
    // lower-case names such as childIds, hence the two spellings in this test.
    const post = data().posts.get(answer.body.Pid)!;
    expect(post).toMatchObject({
      Kind: 1,
      Description: 'Park day #sun',
      childIds: [childNamed('Mia')],
      otherUserIds: [userId('ruth@example.com')],
      activitySetIds: [setId],
      commentsEnabled: false,
      TimelineDate: '2024-05-06T07:08:09',
    });
    // Filing is recorded on both sides: the post lists its collections and the collection lists
    // its posts.
    expect(data().activitySets.get(setId)!.postIds).toContain(post.Pid);
    const feed = await t.call<{ Items: Array<{ Id: string }> }>('GET', '/Feed/GetNewsFeed?cnt=10', { token: alex.token });
    expect(feed.body.Items.map((item) => item.Id)).toContain(post.Pid);
    const tags = await t.call<{ Hashtags: string[] }>('GET', '/Hashtag/List', { token: alex.token });
    // The tag comes from the text "Park day #sun", without its hash sign.
    expect(tags.body.Hashtags).toContain('sun');
  });

  // This table is built before anyone signs in, so real ids are not known yet. "u_ruth" and "jo"
  // are markers that the test swaps for ids; "k_nope" stays as it is and matches no collection.
  it.each([
    ['an empty text', { Description: '  ' }],
    ['a text over the limit', { Description: 'x'.repeat(3001) }],
    ['another family as own tags', { Description: 'hi', UserIds: ['u_ruth'] }],
    ['an unconnected family as other tags', { Description: 'hi', OtherUserIds: ['jo'] }],
    ['a visibility of 3', { Description: 'hi', Visibility: 3 }],
    ["another family's collection", { Description: 'hi', ActivitySetIds: ['k_nope'] }],
  ])('refuses %s', async (_name, body) => {
    const alex = await t.signIn();
    // Swaps the markers inside the JSON text. "jo" is matched with its quotes so that only the
    // whole value counts, and JSON.stringify puts quotes back around the real id. Each replace
    // changes the first match only, which is enough for one marker per row.
    const fixed = JSON.parse(
      JSON.stringify(body)
        .replace('u_ruth', userId('ruth@example.com'))
        .replace('"jo"', JSON.stringify(userId('jo@example.com'))),
    ) as Record<string, unknown>;
    const before = data().posts.size;
    const answer = await t.call<ErrorBody>('POST', '/Activity/AddStatusUpdate', { token: alex.token, body: fixed });
    expect(answer.status).toBe(400);
    // Guards against a post that is stored first and refused afterwards.
    expect(data().posts.size).toBe(before);
  });
});

describe('measurements', () => {
  // Unit 1 is metric and 2 imperial. 120 ounces are 7 × 16 + 8, so 7 lb 8 oz, and 69 inches are 5
  // × 12 + 9, so 5 ft 9 in. The imperial rows also prove the round trip: the value is stored in
  // kilograms or metres and must still read back as the same whole numbers.
  it.each([
    ['/Activity/AddWeightMeasurement', 2, 120, { Pounds: 7, Ounces: 8 }],
    ['/Activity/AddWeightMeasurement', 1, 3456, { Kilograms: 3.456 }],
    ['/Activity/AddHeightMeasurement', 1, 175, { Meters: 1.75 }],
    ['/Activity/AddHeightMeasurement', 2, 69, { Feet: 5, Inches: 9 }],
  ])('%s in unit %i stores %i as the post reads', async (path, unit, value, read) => {
    const alex = await t.signIn();
    const answer = await t.call<Activity>('POST', path, {
      token: alex.token,
      body: { ChildId: childNamed('Leo'), MeasurementMetric: unit, Measurement: value, Visibility: 1 },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(read);
    // Compared as a whole list, because a measurement belongs to exactly one person.
    expect(data().posts.get(answer.body.Pid)!.childIds).toEqual([childNamed('Leo')]);
  });

  // The names stand for ids filled in by the test. Every row breaks one rule only, so a 400 can be
  // traced to that rule.
  it.each([
    ['nobody measured', { MeasurementMetric: 1, Measurement: 10 }],
    ['two people', { ChildId: 'mia', TaggedPersonId: 'alex', MeasurementMetric: 1, Measurement: 10 }],
    ['another family', { TaggedPersonId: 'ruth', MeasurementMetric: 1, Measurement: 10 }],
    ['zero', { ChildId: 'mia', MeasurementMetric: 1, Measurement: 0 }],
    ['a fraction', { ChildId: 'mia', MeasurementMetric: 1, Measurement: 1.5 }],
    ['an unknown unit', { ChildId: 'mia', MeasurementMetric: 3, Measurement: 10 }],
  ])('refuses %s', async (_name, body) => {
    const alex = await t.signIn();
    const ids: Record<string, string> = { mia: childNamed('Mia'), alex: alex.userId, ruth: userId('ruth@example.com') };
    // Strings are looked up in `ids` and numbers pass through. A name missing from `ids` would
    // become undefined and drop out of the JSON body, so a new row needs its name added there.
    const fixed = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? ids[v] : v]));
    expect((await t.call('POST', '/Activity/AddWeightMeasurement', { token: alex.token, body: fixed })).status).toBe(400);
  });
});

describe('/Activity/UpdateActivity', () => {
  it('lets the author and the partner change a post, and nobody else', async () => {
    const alex = await t.signIn();
    const made = await t.call<Activity>('POST', '/Activity/AddStatusUpdate', { token: alex.token, body: { Description: 'first' } });
    const ruth = await t.signIn('ruth@example.com');
    const refused = await t.call<ErrorBody>('POST', '/Activity/UpdateActivity', {
      token: ruth.token,
      body: { ActivityId: made.body.Pid, Description: 'hacked' },
    });
    // The refusal carries both the 403 status and the error code 3.
    expect([refused.status, refused.body.Error]).toEqual([403, 3]);
    const sam = await t.signIn('sam@example.com');
    const changed = await t.call<Activity>('POST', '/Activity/UpdateActivity', {
      token: sam.token,
      body: { ActivityId: made.body.Pid, Description: 'second', Visibility: 1, ChildIds: [childNamed('Mia')], OtherUserIds: [] },
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ Pid: made.body.Pid, Description: 'second', Visibility: 1 });
    // Looks at the store as well, so an answer that merely echoed the request would not pass.
    expect(data().posts.get(made.body.Pid)).toMatchObject({ Description: 'second', childIds: [childNamed('Mia')] });
    const emptied = await t.call('POST', '/Activity/UpdateActivity', { token: alex.token, body: { ActivityId: made.body.Pid, Description: '' } });
    // The author may edit the post, so this 400 is about the empty text and not about permission.
    expect(emptied.status).toBe(400);
  });
});

describe('a post sent again under the id the client made for it', () => {
  // Each body is a function because `childNamed` needs a running server, which is not there yet
  // when this table is built.
  const bodies: Array<[string, () => Record<string, unknown>]> = [
    ['/Activity/AddStatusUpdate', () => ({ Description: 'Once only', Visibility: 2 })],
    ['/Activity/AddWeightMeasurement', () => ({ ChildId: childNamed('Leo'), MeasurementMetric: 1, Measurement: 3456, Visibility: 1 })],
    ['/Activity/AddHeightMeasurement', () => ({ ChildId: childNamed('Leo'), MeasurementMetric: 1, Measurement: 87, Visibility: 1 })],
  ];

  it.each(bodies)('%s: a repeat is answered with the first answer and makes no second post', async (path, body) => {
    const alex = await t.signIn();
    const before = data().posts.size;
    // Leaves the header out altogether when no id is given, which is a case of its own below.
    const send = (postId?: string) => t.call<Activity>('POST', path, { token: alex.token, body: body(), headers: postId ? { 'vimbo-postid': postId } : {} });
    const first = await send('client-1');
    const again = await send('client-1');
    expect([first.status, again.status]).toEqual([200, 200]);
    // The whole body is compared, so the repeat must carry the same Pid and not just a similar
    // post.
    expect(again.body).toEqual(first.body);
    expect(data().posts.size).toBe(before + 1);
    // Another id, or none, is another post.
    expect((await send('client-2')).body.Pid).not.toBe(first.body.Pid);
    expect((await send()).body.Pid).not.toBe(first.body.Pid);
    // Three posts out of four sends: one for "client-1" sent twice, one for "client-2" and one
    // without an id.
    expect(data().posts.size).toBe(before + 3);
  });

  it("one person's id never answers for another's post, and a refused post is not remembered", async () => {
    const alex = await t.signIn();
    const sam = await t.signIn('sam@example.com');
    const headers = { 'vimbo-postid': 'shared-id' };
    // The refused send comes first on purpose: had its id been remembered, the next send under the
    // same id could not create Alex's post.
    const refused = await t.call<ErrorBody>('POST', '/Activity/AddStatusUpdate', { token: alex.token, body: { Description: ' ' }, headers });
    expect(refused.status).toBe(400);
    const mine = await t.call<Activity>('POST', '/Activity/AddStatusUpdate', { token: alex.token, body: { Description: 'Alex' }, headers });
    // Same id and route but another caller. Were the caller not part of the key, Sam would be
    // given Alex's post here.
    const theirs = await t.call<Activity>('POST', '/Activity/AddStatusUpdate', { token: sam.token, body: { Description: 'Sam' }, headers });
    expect(mine.body.Description).toBe('Alex');
    expect(theirs.body.Description).toBe('Sam');
    expect(theirs.body.Pid).not.toBe(mine.body.Pid);
  });
});
