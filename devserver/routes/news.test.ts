/*
 * Drives the notification list and the unread counters over HTTP with signed-in users. The cases
 * cover paging by time, the embedded post and comment, the counters for each user, and the refusal
 * of bad queries. Whether a request sends `ts` matters throughout, since listing with it marks the
 * returned entries read. Every test expects the starting data anew: the first one pages with `ts`,
 * yet a later one again finds two unread.
 */
import { describe, expect, it } from 'vitest';
import { fileTestServer } from '../testHooks';

type News = {
  Id: string;
  Kind: number;
  CreatedAt: string;
  ByUser: { FirstName: string };
  IsRead: boolean;
  Activity?: { Pid: string; Comments: unknown[] };
  Annotation?: { Description: string; Kind?: number; ParentId?: string; PublicId?: string };
};

const t = fileTestServer();

const list = (token: string, query = '') => t.call<News[]>('GET', `/User/ListNewsItems${query}`, { token });

describe('ListNewsItems', () => {
  it('lists the user’s own notifications newest first, and pages on by the last entry’s time until empty', async () => {
    const { token } = await t.signIn();
    const all = (await list(token, '?cnt=50')).body;
    expect(all.length).toBe(5);
    const times = all.map((n) => n.CreatedAt);
    // Sorting the dates as text only works because their wire format orders the same way as time.
    expect(times).toEqual([...times].sort().reverse());
    const walked: News[] = [];
    let query = '?cnt=4';
    // Five entries at four a page take three requests: four, one, then the empty page that ends
    // the walk. The bound of five stops a server that never returns an empty page from looping the
    // test forever.
    for (let i = 0; i < 5; i++) {
      const answer = await list(token, query);
      expect(answer.status).toBe(200);
      if (answer.body.length === 0) break;
      walked.push(...answer.body);
      query = `?cnt=4&ts=${encodeURIComponent(answer.body.at(-1)!.CreatedAt)}`;
    }
    expect(walked.map((n) => n.Id)).toEqual(all.map((n) => n.Id));
    // Sam's notifications are not Alex's.
    const sam = (await list((await t.signIn('sam@example.com')).token, '?cnt=50')).body;
    expect(sam.map((n) => n.Id).filter((id) => all.some((n) => n.Id === id))).toEqual([]);
  });

  it('embeds the post and the comment a notification is about, with at most maxComments comments', async () => {
    const { token } = await t.signIn();
    const items = (await list(token, '?cnt=10&maxComments=1')).body;
    const comment = items.find((n) => n.Kind === 2);
    expect(comment).toMatchObject({ ByUser: { FirstName: 'Ruth' }, Annotation: { Description: 'What a lovely day!' }, Activity: { Pid: expect.any(String) } });
    expect(comment?.Activity?.Comments).toHaveLength(1);
    // Marked as a comment (not a badge), naming the annotation the row opens the post at.
    expect(comment?.Annotation).toMatchObject({ Kind: 1, ParentId: comment?.Annotation?.PublicId });
    const request = items.find((n) => n.Kind === 4);
    // The key must be absent altogether; newsItemRecord sets it only for a post the viewer may
    // see.
    expect(request).not.toHaveProperty('Activity');
  });

  it('counts as unread only the notifications the list shows, each user their own', async () => {
    const alex = await t.signIn();
    const sam = await t.signIn('sam@example.com');
    const unread = async (token: string) =>
      (await t.call<{ UnreadItemStats: { Notifications: number; ConnectRequests: number } }>('GET', '/User/GetCurrentUserState', { token })).body
        .UnreadItemStats;
    // Ruth's comment and tag request; Jo's connect request is counted with the requests, Sam's comment like not at
    // all, and Ruth's accepted request was read before.
    expect(await unread(alex.token)).toEqual({ Notifications: 2, ConnectRequests: 1 });
    expect(await unread(sam.token)).toEqual({ Notifications: 1, ConnectRequests: 0 });
  });

  it('marks read what the Notifications tab lists (it always sends ts), not what a load without ts lists', async () => {
    const { token } = await t.signIn();
    const unread = async () => (await t.call<{ Notifications: number }>('GET', '/User/GetUnreadItemStats', { token })).body.Notifications;
    const newOnes = (page: News[]) => page.filter((n) => !n.IsRead).map((n) => n.Id);
    // Loaded without `ts`, so this snapshot changes nothing and the count below is still two.
    const all = newOnes((await list(token, '?cnt=10&maxComments=3')).body);
    expect(await unread()).toBe(2);
    // The tab's reload still shows the entries as new once; then they are read, and so is a further page.
    expect(newOnes((await list(token, '?cnt=2&maxComments=3&ts=')).body)).toEqual(all.slice(0, 2));
    // The earlier page marked its two entries read, so this longer one shows only the rest as new,
    // and marks those in turn.
    const listed = (await list(token, '?cnt=10&maxComments=3&ts=')).body;
    expect(newOnes(listed)).toEqual(all.slice(2));
    expect(await unread()).toBe(0);
    expect(newOnes((await list(token, '?cnt=10')).body)).toEqual([]);
  });

  // The two are refused at different points: "yesterday" is a valid string for the schema and
  // fails in parseDateText, while "many" already fails the integer check. The client sees the same
  // error number for both.
  it.each([
    ['an unreadable ts', '?ts=yesterday', 400],
    ['a count of the wrong type', '?cnt=many', 400],
  ])('refuses %s', async (_case, query, status) => {
    const { token } = await t.signIn();
    const answer = await list(token, query);
    expect(answer.status).toBe(status);
    expect((answer.body as unknown as { Error: number }).Error).toBe(60);
  });
});
