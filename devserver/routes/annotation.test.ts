/*
 * Checks who may remove comments and replies, and how likes on a comment are counted and listed.
 * Requests go through the test server, while the annotation under test is found in the store by
 * its type and text, so a test can use its id and then look at the stored object. The removal
 * cases delete the same seeded comment row after row and expect one comment to remain, so they
 * need the seed data restored between cases.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation, Post } from '../data/model';
import { contextOf } from '../server';
import { fileTestServer } from '../testHooks';

type ErrorBody = { Error: number };
type Comment = { PublicId: string; IsLiked: boolean; LikeCount: number; CanDelete: boolean };
/**
 * RepostAnnotation is present when the change concerns a repost or a reply to one; a plain comment
 * leaves it out.
 */
type Answer = { Activity: { Pid: string; Comments: Comment[]; TotalComments: number }; RepostAnnotation?: { PublicId: string; TotalComments: number } };

const t = fileTestServer();

const data = () => contextOf(t.server.app).store;
const beach = (): Post => [...data().posts.values()].find((p) => p.Description.startsWith('Sandcastles')) as Post;
/**
 * Matches the whole text, and finds removed annotations too, since removal leaves them in the map.
 * The cast hides a miss, so a changed seed text shows up as an error on undefined in the test.
 */
const annotation = (type: Annotation['type'], text: string): Annotation =>
  [...data().annotations.values()].find((a) => a.type === type && a.Description === text) as Annotation;

describe('/Annotation/Delete', () => {
  // The writer passes the first check of canDeleteAnnotation; the author and the partner pass
  // through their right to edit the post. The last row shows that being the writer's partner gives
  // no such right.
  it.each([
    ['the writer', 'ruth@example.com', 200],
    ["the post's author", 'demo@example.com', 200],
    ["the author's partner", 'sam@example.com', 200],
    ["the writer's partner, who may not", 'tom@example.com', 403],
  ])('removes a comment for %s', async (_who, email, status) => {
    const comment = annotation('comment', 'What a lovely day!');
    const caller = await t.signIn(email);
    const answer = await t.call<Answer & ErrorBody>('POST', '/Annotation/Delete', { token: caller.token, body: { AnnotationId: comment.PublicId } });
    expect(answer.status).toBe(status);
    if (status === 200) {
      // The post starts with two comments, so one is left. The count in the answer is taken after
      // the removal.
      expect(answer.body.Activity).toMatchObject({ Pid: beach().Pid, TotalComments: 1 });
      expect(comment.deletedAt).toBeDefined();
    } else {
      expect(answer.body.Error).toBe(3);
      // A refused call must leave the stored comment live.
      expect(comment.deletedAt).toBeUndefined();
    }
  });

  it('answers a removed reply with the repost, and refuses a gone or hidden comment', async () => {
    const alex = await t.signIn();
    const reply = annotation('reply', 'Thanks Mum!');
    const answer = await t.call<Answer>('POST', '/Annotation/Delete', { token: alex.token, body: { AnnotationId: reply.PublicId } });
    expect(answer.status).toBe(200);
    // The count belongs to the repost and covers the replies that are left, not the comments of
    // the post.
    expect(answer.body.RepostAnnotation).toMatchObject({ TotalComments: 1 });
    const again = await t.call<ErrorBody>('POST', '/Annotation/Delete', { token: alex.token, body: { AnnotationId: reply.PublicId } });
    // The second attempt finds the annotation in the store but already marked deleted, which is
    // answered like an unknown id.
    expect([again.status, again.body.Error]).toEqual([404, 29]);

    const jo = await t.signIn('jo@example.com');
    const hidden = await t.call<ErrorBody>('POST', '/Annotation/Delete', {
      token: jo.token,
      body: { AnnotationId: annotation('comment', 'Mia did not want to leave').PublicId },
    });
    // This comment is live, so the refusal comes from the post that the caller may not see.
    expect([hidden.status, hidden.body.Error]).toEqual([403, 3]);
  });
});

describe('comment likes', () => {
  it('likes and unlikes as the caller, answering the post, and lists the likers as {User} entries', async () => {
    const comment = annotation('comment', 'Mia did not want to leave');
    const alex = await t.signIn();
    const liked = await t.call<Answer>('POST', '/Annotation/Like', { token: alex.token, body: { annotationId: comment.PublicId } });
    expect(liked.status).toBe(200);
    // The seed already holds one like, from Ruth, so the caller's like makes two.
    expect(liked.body.Activity.Comments.find((c) => c.PublicId === comment.PublicId)).toMatchObject({ IsLiked: true, LikeCount: 2 });

    const likers = await t.call<Array<{ User: { FirstName: string } }>>('GET', `/Annotation/ListLikes?annid=${comment.PublicId}`, { token: alex.token });
    // Sorted, so that the check does not depend on the order in which the likes were given.
    expect(likers.body.map((entry) => entry.User.FirstName).sort()).toEqual(['Alex', 'Ruth']);

    const unliked = await t.call<Answer>('POST', '/Annotation/Unlike', { token: alex.token, body: { annotationId: comment.PublicId } });
    // Unlike removes the caller's like and leaves the seeded one.
    expect(unliked.body.Activity.Comments.find((c) => c.PublicId === comment.PublicId)).toMatchObject({ IsLiked: false, LikeCount: 1 });
    // Liking twice counts once.
    await t.call('POST', '/Annotation/Like', { token: alex.token, body: { annotationId: comment.PublicId } });
    const twice = await t.call<Answer>('POST', '/Annotation/Like', { token: alex.token, body: { annotationId: comment.PublicId } });
    // Likes are a set of user ids: Ruth once and Alex once make 2, where a plain counter would
    // reach 3.
    expect(twice.body.Activity.Comments.find((c) => c.PublicId === comment.PublicId)?.LikeCount).toBe(2);
  });

  it('refuses likes on comments of hidden posts and unknown ids', async () => {
    const jo = await t.signIn('jo@example.com');
    const hidden = await t.call<ErrorBody>('POST', '/Annotation/Like', {
      token: jo.token,
      body: { annotationId: annotation('comment', 'Mia did not want to leave').PublicId },
    });
    expect([hidden.status, hidden.body.Error]).toEqual([403, 3]);
    const unknown = await t.call<ErrorBody>('GET', '/Annotation/ListLikes?annid=a_none', { token: jo.token });
    // An unknown id is reported as gone before any question of visibility, so this caller gets 404
    // here and 403 above.
    expect([unknown.status, unknown.body.Error]).toEqual([404, 29]);
  });
});
