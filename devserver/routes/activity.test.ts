/*
 * Calls the /Activity routes through a test server and compares the answers with the posts in that
 * server's store. The store serves both sides: helpers pick seeded posts and accounts out of it,
 * and some checks read or change the same objects directly. The tests share the post that starts
 * with "Sandcastles", which the first one marks as deleted and the second expects to find live, so
 * they need the seed data fresh for each test. Signing in without an address gives Alex, who wrote
 * that post.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '../data/model';
import { contextOf } from '../server';
import { fileTestServer } from '../testHooks';

type ErrorBody = { Error: number };
type Comment = { PublicId: string; Description: string; CanDelete: boolean };
/**
 * The fields are optional because the route answers {} for a post that is gone.
 */
type Activity = { Pid?: string; Comments?: Comment[]; TotalComments?: number; CanDelete?: boolean };

const t = fileTestServer();

/**
 * Looked up on each call, since a constant would read the server while the file is still loading.
 */
const data = () => contextOf(t.server.app).store;
function postWith(description: string): Post {
  // Deleted posts stay in the store, so they can match here too; the first match wins.
  const post = [...data().posts.values()].find((p) => p.Description.startsWith(description));
  if (!post) throw new Error(`no post "${description}"`);
  return post;
}
const userId = (email: string) => data().usersByEmail.get(email) as string;

/**
 * Awaits one request before sending the next, so the comments are stored in the order of their
 * numbers, which the ListComments test relies on.
 */
async function addComments(post: Post, count: number) {
  for (let i = 1; i <= count; i++)
    await t.control('POST', '/feed/comment', { userId: userId('ruth@example.com'), postId: post.Pid, description: `extra ${i}` });
}

describe('/Activity/GetActivity', () => {
  it('answers a visible post, {} for a missing or deleted one, and 403 for a hidden one', async () => {
    const alex = await t.signIn();
    const beach = postWith('Sandcastles');
    const seen = await t.call<Activity>('GET', `/Activity/GetActivity?pid=${beach.Pid}`, { token: alex.token });
    expect(seen.status).toBe(200);
    // The two comments are the seeded ones. CanDelete is true because the caller wrote the post.
    expect(seen.body).toMatchObject({ Pid: beach.Pid, TotalComments: 2, CanDelete: true });

    expect((await t.call('GET', '/Activity/GetActivity?pid=p_missing', { token: alex.token })).body).toEqual({});
    const hidden = await t.call<ErrorBody>('GET', `/Activity/GetActivity?pid=${postWith('Up the mountain').Pid}`, { token: alex.token });
    // Error 3 goes with permissionDenied, so a hidden post can be told apart from a missing one,
    // which gives {}.
    expect([hidden.status, hidden.body.Error]).toEqual([403, 3]);

    // This is the stored object itself, so the next request already finds the post deleted.
    beach.deletedAt = Date.now();
    expect((await t.call('GET', `/Activity/GetActivity?pid=${beach.Pid}`, { token: alex.token })).body).toEqual({});
  });
});

describe('/Activity/Delete', () => {
  it("lets only the author or the author's partner delete, and the post leaves the feed", async () => {
    const beach = postWith('Sandcastles');
    const ruth = await t.signIn('ruth@example.com');
    const refused = await t.call<ErrorBody>('POST', '/Activity/Delete', { token: ruth.token, body: { ActivityId: beach.Pid } });
    expect([refused.status, refused.body.Error]).toEqual([403, 3]);
    // The refusal has to come before the write, so the stored post must be untouched.
    expect(beach.deletedAt).toBeUndefined();

    const sam = await t.signIn('sam@example.com');
    expect((await t.call('POST', '/Activity/Delete', { token: sam.token, body: { ActivityId: beach.Pid } })).status).toBe(200);
    const alex = await t.signIn();
    // Asks for a long page, so that the post is not missing merely because the page was short.
    const feed = await t.call<{ Items: Array<{ Id: string }> }>('GET', '/Feed/GetNewsFeed?cnt=100', { token: alex.token });
    expect(feed.body.Items.map((item) => item.Id)).not.toContain(beach.Pid);
    const again = await t.call<ErrorBody>('POST', '/Activity/Delete', { token: alex.token, body: { ActivityId: beach.Pid } });
    // A deleted post counts as not found even for its own author.
    expect([again.status, again.body.Error]).toEqual([404, 29]);
  });

  it('refuses a body without an id', async () => {
    const alex = await t.signIn();
    // The schema requires ActivityId, so the request is refused before the handler runs.
    const answer = await t.call<ErrorBody>('POST', '/Activity/Delete', { token: alex.token, body: {} });
    expect([answer.status, answer.body.Error]).toEqual([400, 60]);
  });
});

describe('/Activity/ListComments', () => {
  it('lists the last cnt comments oldest first, or all of them, to those who may see the post', async () => {
    const beach = postWith('Sandcastles');
    await addComments(beach, 3);
    const alex = await t.signIn();
    const last = await t.call<Comment[]>('GET', `/Activity/ListComments?actid=${beach.Pid}&cnt=3`, { token: alex.token });
    // Two seeded and three added comments make five; with cnt=3 the slice starts at 5 - 3 = 2 and
    // keeps the three newest in their order.
    expect(last.body.map((c) => c.Description)).toEqual(['extra 1', 'extra 2', 'extra 3']);
    const all = await t.call<Comment[]>('GET', `/Activity/ListComments?actid=${beach.Pid}`, { token: alex.token });
    expect(all.body.map((c) => c.Description)).toEqual(['What a lovely day!', 'Mia did not want to leave', 'extra 1', 'extra 2', 'extra 3']);
    // The post's author may remove every comment on it.
    expect(all.body.every((c) => c.CanDelete)).toBe(true);

    const jo = await t.signIn('jo@example.com');
    const hidden = await t.call<ErrorBody>('GET', `/Activity/ListComments?actid=${beach.Pid}`, { token: jo.token });
    expect([hidden.status, hidden.body.Error]).toEqual([403, 3]);
  });
});
