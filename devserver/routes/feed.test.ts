/*
 * Checks the news feed through HTTP calls to a running test server, so routing, sign-in and paging
 * are exercised together. Most cases sign in, walk the feed with `wholeFeed` and compare the
 * flattened entries with what that viewer should see. The walk feeds the last entry's `Offset`
 * into the next request until a page comes back empty. Expected texts, counts and badges come from
 * the seeded demo data, so a change to the seed can break these cases without any change to the
 * route.
 */
import { describe, expect, it } from 'vitest';
import { fileTestServer } from '../testHooks';

type Post = {
  Pid: string;
  Description: string;
  CreatedAt: string;
  Visibility: number;
  BadgeIconId: number | null;
  StoryItems?: unknown[][];
  Comments: unknown[];
  TotalComments: number;
};
/**
 * `Kind` decides which optional field is filled: 1 has `Activity`, 2 `ActivityBatch`, 3 `Prompt`,
 * and 5 both `RepostAnnotation` and the reposted `Activity`.
 */
type Item = {
  Id: string;
  Kind: number;
  Offset: string;
  Activity?: Post;
  ActivityBatch?: { BatchId: string; Activities: Post[]; TotalActivities: number };
  RepostAnnotation?: { PublicId: string; Description: string };
  Prompt?: { Id: string; Kind: number };
};
type Page = { Items: Item[] };

const t = fileTestServer();

const page = (token: string, query = '') => t.call<Page>('GET', `/Feed/GetNewsFeed${query}`, { token });

/**
 * Returns the pages unflattened, with the closing empty page included, so a caller can check page
 * sizes as well as content. The cap of 30 requests turns a cursor that never advances into a
 * failure instead of an endless loop.
 */
async function wholeFeed(token: string): Promise<Item[][]> {
  const pages: Item[][] = [];
  let query = '';
  for (let i = 0; i < 30; i++) {
    const answer = await page(token, query);
    expect(answer.status).toBe(200);
    pages.push(answer.body.Items);
    if (answer.body.Items.length === 0) return pages;
    // The cursor is opaque, so it is escaped in case it holds characters that mean something in a
    // query string.
    query = `?offset=${encodeURIComponent(answer.body.Items.at(-1)!.Offset)}`;
  }
  throw new Error('the feed never ended');
}

/**
 * Prompts yield nothing, a batch yields just its previewed posts, and a repost yields the post it
 * repeats. The same post can therefore turn up twice in the result.
 */
const posts = (items: Item[]) => items.flatMap((item) => (item.ActivityBatch ? item.ActivityBatch.Activities : item.Activity ? [item.Activity] : []));

describe('GetNewsFeed', () => {
  it('needs a sign-in', async () => {
    const answer = await t.call<{ Error: number }>('GET', '/Feed/GetNewsFeed');
    expect(answer.status).toBe(401);
    expect(answer.body.Error).toBe(2);
  });

  it('pages through the whole feed with each entry’s Offset, 10 a page, and ends with an empty page', async () => {
    const { token } = await t.signIn();
    const pages = await wholeFeed(token);
    expect(pages.at(-1)).toEqual([]);
    // The last page is empty and the one before it may be short, so neither is held to the full
    // size: 23 entries come as 10, 10, 3 and 0.
    for (const full of pages.slice(0, -2)) expect(full).toHaveLength(10);
    const all = pages.flat();
    expect(new Set(all.map((item) => item.Id)).size).toBe(all.length);
    // The same entries, in the same order, as one large page; cnt alone gives the newest.
    const big = await page(token, '?cnt=120');
    expect(big.body.Items.map((item) => item.Id)).toEqual(all.map((item) => item.Id));
    const newest = await page(token, '?cnt=3');
    expect(newest.body.Items.map((item) => item.Id)).toEqual(all.slice(0, 3).map((item) => item.Id));
    // Batches and reposts sort by times other than those of the posts inside them, so just the
    // single-post entries are compared. The dates are sorted as text, which works as long as their
    // format sorts in time order.
    const times = posts(all.filter((item) => item.Kind === 1)).map((p) => p.CreatedAt);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('holds every kind of entry: prompts, the batch as one entry, the repost with its post, a story with its items', async () => {
    const { token } = await t.signIn();
    const all = (await wholeFeed(token)).flat();
    expect(all[0]).toMatchObject({ Kind: 3, Prompt: { Kind: 1 } });
    const batches = all.filter((item) => item.Kind === 2);
    // Four posts fit within the preview limit of sixteen, so this batch must list all it counts.
    const batch = batches.find((item) => item.ActivityBatch?.TotalActivities === 4);
    expect(batch?.ActivityBatch?.Activities).toHaveLength(4);
    expect(batch?.Id).toBe(batch?.ActivityBatch?.BatchId);
    // A batch larger than its preview lists sixteen posts and counts them all.
    expect(batches.map((item) => [item.ActivityBatch?.Activities.length, item.ActivityBatch?.TotalActivities])).toContainEqual([16, 20]);
    const repost = all.find((item) => item.Kind === 5 && item.RepostAnnotation?.Description === 'Look at my grandchildren!');
    expect(repost).toMatchObject({
      RepostAnnotation: { Description: 'Look at my grandchildren!' },
      Activity: { Description: expect.stringContaining('beach') },
    });
    const story = posts(all).find((p) => p.StoryItems !== undefined);
    expect(story?.StoryItems?.map((row) => row.length)).toEqual([1, 2]);
    // The story's own items never show as posts of their own.
    const storyText = 'We drove up on Friday night and woke up to the best view.';
    expect(posts(all).map((p) => p.Description)).not.toContain(storyText);
    for (const item of all.filter((i) => i.Kind === 1)) expect(item.Id).toBe(item.Activity?.Pid);
    for (const p of posts(all)) expect(p.Comments.length).toBeLessThanOrEqual(3);
  });

  it('shows each viewer only what they may see, with their own badge', async () => {
    const alex = (await wholeFeed((await t.signIn('demo@example.com')).token)).flat();
    const ruth = (await wholeFeed((await t.signIn('ruth@example.com')).token)).flat();
    const jo = (await wholeFeed((await t.signIn('jo@example.com')).token)).flat();
    const texts = (items: Item[]) => posts(items).map((p) => p.Description);
    // Own-family posts stay in the family; Tom's fishing trip is for the Rivers only.
    expect(texts(alex)).toContain('Date night');
    expect(texts(ruth)).not.toContain('Date night');
    expect(texts(alex)).not.toContain('Nothing caught, lovely day');
    expect(texts(ruth)).toContain('Nothing caught, lovely day');
    // Jo is connected to nobody: only Jo's own post, and no prompt of anybody else.
    expect(texts(jo)).toEqual(['Up the mountain #hiking']);
    expect(jo.filter((item) => item.Kind !== 1)).toEqual([]);
    // Finds the same post in each viewer's feed, so a differing badge can come from nothing but
    // the viewer.
    const steps = (items: Item[]) => posts(items).find((p) => p.Description.startsWith("Leo's first steps"));
    expect(steps(alex)?.BadgeIconId).toBe(1);
    expect(steps(ruth)?.BadgeIconId).toBe(1);
    const sam = (await wholeFeed((await t.signIn('sam@example.com')).token)).flat();
    // Null is stricter than a missing value here: had Sam not found the post at all, the result
    // would be undefined and the check would fail.
    expect(steps(sam)?.BadgeIconId).toBeNull();
  });

  it('puts a new post at the top of the first page, and a page asked from an entry goes on after it', async () => {
    const { token, userId } = await t.signIn();
    const first = (await page(token)).body.Items;
    const made = await t.control<{ Pids: string[] }>('POST', '/feed/post', { userId, description: 'Just now' });
    const again = (await page(token)).body.Items;
    expect(again[0]).toMatchObject({ Id: made.Pids[0], Kind: 1, Activity: { Description: 'Just now' } });
    // The new entry pushes the tenth one off the page, so nine of the earlier ten remain.
    expect(again.slice(1).map((i) => i.Id)).toEqual(first.slice(0, 9).map((i) => i.Id));
    const after = (await page(token, `?offset=${encodeURIComponent(again[0].Offset)}`)).body.Items;
    // The cursor's own entry is left out of the page that follows it, which brings back all ten
    // entries of the earlier first page.
    expect(after.map((i) => i.Id)).toEqual(first.map((i) => i.Id));
  });
});
