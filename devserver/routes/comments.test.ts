/*
 * Follows comments, reposts and replies through their whole life: made, edited, listed and
 * refused, then checks who may take a tagged child off a post. Later steps use ids returned by
 * earlier ones, so the order within a test matters. Posts and children are found in the server's
 * store by text or first name, and one test turns comments off there directly. Counts such as
 * three comments after one addition assume that each test starts from the seed data.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '../data/model';
import { contextOf } from '../server';
import { fileTestServer } from '../testHooks';

type ErrorBody = { Error: number };
type Comment = { PublicId: string; Description: string };
/**
 * A change to a post's thread answers the post; RepostAnnotation joins it when a repost or a reply
 * is concerned.
 */
type Answer = {
  Activity: {
    Pid: string;
    Comments: Comment[];
    TotalComments: number;
    Children: Array<{ PublicChildId: string }>;
    OtherChildren?: Array<{ PublicChildId: string }>;
  };
  RepostAnnotation?: { PublicId: string; Description: string; TotalComments: number; Comments: Comment[] };
};

const t = fileTestServer();

const data = () => contextOf(t.server.app).store;
const postWith = (description: string): Post => [...data().posts.values()].find((p) => p.Description.startsWith(description)) as Post;
/**
 * Takes the first child with that name, so the names used here have to be unique in the seed.
 */
const childId = (name: string) => [...data().children.values()].find((c) => c.FirstName === name)!.PublicChildId;

describe('comments', () => {
  it('adds, edits and lists a comment; only its writer edits it; Error 33 where comments are off', async () => {
    const alex = await t.signIn();
    const beach = postWith('Sandcastles');
    // The spaces around the text are sent on purpose: they are trimmed before storing, so the
    // comment is found below as "So fun".
    const added = await t.call<Answer>('POST', '/Annotation/AddComment', { token: alex.token, body: { ActivityId: beach.Pid, Comment: '  So fun  ' } });
    expect(added.status).toBe(200);
    // Two seeded comments and the new one.
    expect(added.body.Activity.TotalComments).toBe(3);
    const mine = added.body.Activity.Comments.find((c) => c.Description === 'So fun')!;

    const edited = await t.call<Answer>('POST', '/Annotation/UpdateComment', {
      token: alex.token,
      body: { AnnotationId: mine.PublicId, Comment: 'So much fun' },
    });
    expect(edited.body.Activity.Comments.map((c) => c.Description)).toContain('So much fun');
    const listed = await t.call<Comment[]>('GET', `/Activity/ListComments?actid=${beach.Pid}`, { token: alex.token });
    // An edit changes the text in place, so the comment keeps its position at the end of the
    // thread.
    expect(listed.body.at(-1)!.Description).toBe('So much fun');

    const ruth = await t.signIn('ruth@example.com');
    const foreign = await t.call<ErrorBody>('POST', '/Annotation/UpdateComment', {
      token: ruth.token,
      body: { AnnotationId: mine.PublicId, Comment: 'mine now' },
    });
    // Seeing a comment is not enough to edit it; the caller must have written it.
    expect([foreign.status, foreign.body.Error]).toEqual([403, 3]);

    // Set straight on the stored post. The next caller can see this post, so the request gets past
    // the visibility check and is refused for the switch itself.
    beach.commentsEnabled = false;
    const refused = await t.call<ErrorBody>('POST', '/Annotation/AddComment', { token: ruth.token, body: { ActivityId: beach.Pid, Comment: 'hi' } });
    expect(refused.body.Error).toBe(33);
    const jo = await t.signIn('jo@example.com');
    const hidden = await t.call<ErrorBody>('POST', '/Annotation/AddComment', { token: jo.token, body: { ActivityId: postWith('Pancake').Pid, Comment: 'hi' } });
    // Visibility is checked before the comment switch, so a hidden post gives Error 3 and not 33.
    expect([hidden.status, hidden.body.Error]).toEqual([403, 3]);
    const empty = await t.call<ErrorBody>('POST', '/Annotation/AddComment', {
      token: alex.token,
      body: { ActivityId: postWith('Pancake').Pid, Comment: '   ' },
    });
    // The text is blank after trimming, which is refused although the caller may see the post.
    expect(empty.status).toBe(400);
  });
});

describe('reposts and replies', () => {
  it('reposts, replies, lists replies, reads the repost by id and lets only its writer edit it', async () => {
    const ruth = await t.signIn('ruth@example.com');
    const beach = postWith('Sandcastles');
    const made = await t.call<Answer>('POST', '/Annotation/Repost', { token: ruth.token, body: { ActivityId: beach.Pid, Comment: 'Look at them!' } });
    expect(made.status).toBe(200);
    // A new repost comes back in the answer itself, and its id is what the replies and edits below
    // refer to.
    const repostId = made.body.RepostAnnotation!.PublicId;

    const alex = await t.signIn();
    // Sending AnnotationId instead of ActivityId is what makes this a reply to the repost rather
    // than a comment on the post.
    const reply = await t.call<Answer>('POST', '/Annotation/AddComment', { token: alex.token, body: { AnnotationId: repostId, Comment: 'Thanks!' } });
    expect(reply.body.RepostAnnotation).toMatchObject({ PublicId: repostId, TotalComments: 1 });
    const replies = await t.call<Comment[]>('GET', `/Annotation/ListReplies?annid=${repostId}`, { token: alex.token });
    expect(replies.body.map((c) => c.Description)).toEqual(['Thanks!']);
    const got = await t.call<Answer>('GET', `/Annotation/Get?annid=${repostId}`, { token: alex.token });
    // Reading a repost by its id brings the post it belongs to as well.
    expect(got.body).toMatchObject({ Activity: { Pid: beach.Pid }, RepostAnnotation: { PublicId: repostId } });

    const notMine = await t.call<ErrorBody>('POST', '/Annotation/UpdateRepost', { token: alex.token, body: { AnnotationId: repostId, Comment: 'x' } });
    // The caller wrote the post, but that gives no right to edit someone else's repost of it.
    expect([notMine.status, notMine.body.Error]).toEqual([403, 3]);
    const updated = await t.call<Answer>('POST', '/Annotation/UpdateRepost', { token: ruth.token, body: { AnnotationId: repostId, Comment: 'Look!' } });
    expect(updated.body.RepostAnnotation!.Description).toBe('Look!');

    const feed = await t.call<{ Items: Array<{ RepostAnnotation?: { PublicId: string } }> }>('GET', '/Feed/GetNewsFeed', { token: alex.token });
    // Looks for the repost anywhere on the page, so its position in the feed is not fixed by this
    // test.
    expect(feed.body.Items.some((i) => i.RepostAnnotation?.PublicId === repostId)).toBe(true);
    const jo = await t.signIn('jo@example.com');
    const hidden = await t.call<ErrorBody>('GET', `/Annotation/Get?annid=${repostId}`, { token: jo.token });
    // A repost is only as visible as its post, so knowing the id does not help a caller who may
    // not see the post.
    expect(hidden.body.Error).toBe(3);
  });
});

describe('Activity/UntagPeople', () => {
  // The rows cover both ways to the right: whoever may edit the post can untag anyone, and other
  // readers can untag members of their own family. Ruth sees the post but has neither right over
  // Mia, so her request is refused.
  it.each([
    ["the author untags the own family's child", 'demo@example.com', 'Sandcastles', 'Mia', 200],
    ["the author's partner may untag as well", 'sam@example.com', 'Sandcastles', 'Mia', 200],
    ['a connected reader may not untag another family', 'ruth@example.com', 'Sandcastles', 'Mia', 403],
    ["a parent untags their child from another family's post", 'demo@example.com', 'Building blocks', 'Leo', 200],
  ])('%s', async (_case, email, post, child, status) => {
    const caller = await t.signIn(email);
    const target = postWith(post);
    const answer = await t.call<Answer & ErrorBody>('POST', '/Activity/UntagPeople', {
      token: caller.token,
      body: { ActivityId: target.Pid, PersonIds: [childId(child)] },
    });
    expect(answer.status).toBe(status);
    // A tagged child can be in either list. The route replaces these arrays instead of changing
    // them, so they must be read from the post after the call.
    const tagged = [...target.childIds, ...target.otherChildIds];
    // The tag must be gone after a success and still there after a refusal, so one line covers
    // both outcomes.
    expect(tagged.includes(childId(child))).toBe(status !== 200);
  });
});
