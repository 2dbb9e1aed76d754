// Every stored field a connected family is sent is held to its length, date form, range and characters: post
// details of uploads, status updates and measurements, stories, names and collection titles.
import { describe, expect, it } from 'vitest';
import { contextOf } from './server';
import { fileTestServer } from './testHooks';

type ErrorBody = { Error: number };

const t = fileTestServer();

/**
 * This is a function and not a value, so `t.server.app` is read when a test asks for the store and
 * not while the file loads.
 */
const store = () => contextOf(t.server.app).store;

/**
 * Sends one PhotoDetails request. The post id travels in a header while the fields under test go
 * in the body; `body` is spread last, so a row's own fields win over the default Description.
 */
const details = (token: string, postId: string, body: Record<string, unknown>) =>
  t.call<ErrorBody>('POST', '/Upload/PhotoDetails', { token, headers: { 'vimbo-postid': postId }, body: { Description: 'x', ...body } });

describe('post details', () => {
  // Each row spoils a single field, so a 400 can be put down to that field. The padded
  // TimelineDate begins with a well-formed date and is wrong only by its 100 trailing spaces, and
  // 91 and -181 lie just outside the degrees a latitude (90) and a longitude (180) can have.
  it.each([
    ['TimelineDate of any text', { TimelineDate: 'next tuesday' }],
    ['TimelineDate very long', { TimelineDate: `2024-01-01T10:00:00${' '.repeat(100)}` }],
    ['ContentDate of any text', { ContentDate: '<script>' }],
    ['Height 1e308', { Height: 1e308 }],
    ['Width below 0', { Width: -1 }],
    ['Length of days', { Length: 500_000 }],
    ['latitude out of range', { GeoLocation: { lat: 91, lng: 0 } }],
    ['longitude out of range', { GeoLocation: { lat: 0, lng: -181 } }],
    ['Metadata of 900 KB', { Metadata: { blob: 'm'.repeat(900 * 1024) } }],
    ['BatchId with a line break', { BatchId: 'a\r\nb' }],
  ])('refuses %s with 400 {Error 60}, and keeps nothing', async (_, body) => {
    const alex = await t.signIn();
    const answer = await details(alex.token, 'p-bad', body);
    expect([answer.status, answer.body.Error]).toEqual([400, 60]);
    // The size is that of the whole map, not of this user's posts, so the check relies on no other
    // post being pending when the test starts.
    expect(store().pendingPosts.size).toBe(0);
  });

  // These rows mark the near side of the limits: a Width of 0 passes where -1 is refused above,
  // and null stands for a ContentDate that is not known.
  it.each([
    ['the naive form', { TimelineDate: '2024-03-01T10:11:12', ContentDate: null }],
    ['local numbers with a literal Z', { TimelineDate: '2024-03-01T10:11:12.000Z', ContentDate: '2024-03-01T10:11:12.000Z' }],
    ['a video whose size could not be read', { Width: 0, Height: 0, Length: 20 }],
    ['the largest photo and a place', { Width: 5000, Height: 5000, GeoLocation: { lat: -33.9, lng: 151.2 }, Metadata: { Layout: [1, 2, 3] } }],
  ])('takes %s', async (_, body) => {
    const alex = await t.signIn();
    expect((await details(alex.token, 'p-good', body)).status).toBe(200);
  });

  it.each([
    ['AddStatusUpdate', '/Activity/AddStatusUpdate', { Description: 'hello', TimelineDate: 'soon' }],
    ['AddWeightMeasurement', '/Activity/AddWeightMeasurement', { MeasurementMetric: 1, Measurement: 12000, TimelineDate: '32/13/2024' }],
  ])('%s refuses a TimelineDate that is not a date', async (_, path, body) => {
    const alex = await t.signIn();
    const childId = [...store().children.values()][0].PublicChildId;
    // Only the measurement row is given a child; for the status update ChildId stays undefined.
    const answer = await t.call<ErrorBody>('POST', path, { token: alex.token, body: { ChildId: path.includes('Measurement') ? childId : undefined, ...body } });
    expect([answer.status, answer.body.Error]).toEqual([400, 60]);
  });
});

describe('stories', () => {
  // Walks the whole path a story takes: sign in, create it, save one text item, then submit. The
  // title and the shape of the rows are the only things a test varies, so the earlier steps should
  // succeed in every case.
  const submit = async (title: string, rows: number, perRow = 1) => {
    const alex = await t.signIn();
    const { Pid } = (await t.call<{ Pid: string }>('POST', '/Story/CreateStory', { token: alex.token, body: {} })).body;
    const item = (await t.call<{ Pid: string }>('POST', '/Story/SaveTextItem', { token: alex.token, body: { StoryId: Pid, Text: 'Once' } })).body.Pid;
    // The one saved item fills every place, so 10,000 rows need no more than one SaveTextItem
    // call. With rows 12 and perRow 3 this gives 12 lists of 3 ids, 36 in all.
    const ActivityIds = Array.from({ length: rows }, () => Array.from({ length: perRow }, () => item));
    return t.call<ErrorBody>('POST', '/Story/SubmitStory', { token: alex.token, body: { PublicId: Pid, Title: title, ActivityIds } });
  };

  it.each([
    ['a title of 900,000 characters', 'x'.repeat(900_000), 1, 1],
    ['a title with a line break', 'Our\nday', 1, 1],
    ['10,000 rows', 'Ours', 10_000, 1],
    ['a row of 50 items', 'Ours', 1, 50],
  ])('refuses %s', async (_, title, rows, perRow) => {
    const answer = await submit(title, rows, perRow);
    expect(answer.status).toBe(400);
  });

  it('takes an ordinary story', async () => {
    expect((await submit('Our summer', 12, 3)).status).toBe(200);
  });
});

describe('names and titles', () => {
  it.each([
    ['a line break', 'Alex\r\nDemo'],
    ['a control character', 'Al\u0007ex'],
    ['a tab', 'Al\tex'],
    ['too long', 'a'.repeat(101)],
  ])('refuses a name with %s in the profile, the family, a child, a sign-up and a collection title', async (_, bad) => {
    const alex = await t.signIn();
    // The child has to belong to the signed-in user's own family; otherwise Child/Update could be
    // refused over whose child it is, and the test would say nothing about the name.
    const childId = [...store().children.values()].find((c) => c.FamilyUnitId === store().users.get(alex.userId)!.FamilyUnitId)!.PublicChildId;
    // The other fields hold ordinary values, so the bad name is the one thing to refuse. In the
    // collection route the title is part of the URL and must be encoded for its line break or tab
    // to arrive.
    const answers = await Promise.all([
      t.call('POST', '/User/Update', { token: alex.token, body: { FirstName: bad, LastName: 'Demo', EmailAddress: 'demo@example.com' } }),
      t.call('POST', '/Family/Update', { token: alex.token, body: { Name: bad } }),
      t.call('POST', '/Child/Update', { token: alex.token, body: { ChildId: childId, FirstName: bad } }),
      t.call('POST', '/Auth/RegisterUser', { body: { FirstName: bad, LastName: 'B', EmailAddress: 'fresh@example.com', Password: 'long-enough-1' } }),
      t.call('GET', `/ActivitySet/Create?title=${encodeURIComponent(bad)}`, { token: alex.token }),
    ]);
    // `Promise.all` keeps the order of its list, so the position of a wrong status tells which of
    // the five routes let the name through.
    expect(answers.map((a) => a.status)).toEqual([400, 400, 400, 400, 400]);
    expect(store().users.get(alex.userId)!.FirstName).toBe('Alex');
  });

  it('takes names in any script, with accents, apostrophes and emoji', async () => {
    const alex = await t.signIn();
    // The last name joins two emoji with an invisible zero-width joiner, so a character check that
    // refused every invisible character would fail here. The name is also passed to `expect` as
    // its message, to show which one was refused.
    for (const name of ['Zoë', "O'Brien", 'Łukasz', '李', 'Ana María', 'Mia 👩‍👧']) {
      expect(
        (await t.call('POST', '/User/Update', { token: alex.token, body: { FirstName: name, LastName: 'Demo', EmailAddress: 'demo@example.com' } })).status,
        name,
      ).toBe(200);
    }
  });
});
