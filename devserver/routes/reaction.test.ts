/*
 * Drives the reaction and badge routes over HTTP against a test server and checks both the answers
 * and the store behind them. Each test signs in, finds a seeded post or repost in the store, calls
 * the routes with the token and compares the counts with the seeded ones. The tests share one
 * server handle, and the exact counts hold only while other callers' seeded reactions and badges
 * stay as they are.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation, Post } from '../data/model';
import { contextOf } from '../server';
import { fileTestServer } from '../testHooks';

/**
 * Counts are keyed by emoji code or by badge number as a string; `BadgeIconId` is null when the
 * caller has given no badge.
 */
type Activity = { Pid: string; Reactions: Record<string, number>; UserReactions: string[]; BadgeCounts: Record<string, number>; BadgeIconId: number | null };

const t = fileTestServer();

/**
 * A function, so the store is looked up when a test runs and not while the module loads.
 */
const data = () => contextOf(t.server.app).store;
/**
 * The cast hides a failed search: if no description starts with the prefix, the caller fails on
 * reading `.Pid`.
 */
const post = (prefix: string): Post => [...data().posts.values()].find((p) => p.Description.startsWith(prefix)) as Post;
const repost = (): Annotation => [...data().annotations.values()].find((a) => a.type === 'repost') as Annotation;

describe('/Reaction/Set and /Reaction/Unset', () => {
  it('adds and takes back the caller’s reaction, answering the post as the caller now reads it', async () => {
    const { token } = await t.signIn('demo@example.com');
    const pid = post('Sandcastles').Pid;
    // Sent in lower case on purpose: the answer must carry `1F642`, and the upper-case Unset below
    // must hit the same reaction.
    const set = await t.call<Activity>('POST', '/Reaction/Set', { token, body: { ActivityId: pid, EmojiCode: '1f642' } });
    expect(set.status).toBe(200);
    expect(set.body.UserReactions).toEqual(['1F642']);
    expect(set.body.Reactions).toMatchObject({ '2764-FE0F': 2, '1F602': 1, '1F642': 1 });
    const unset = await t.call<Activity>('POST', '/Reaction/Unset', { token, body: { ActivityId: pid, EmojiCode: '1F642' } });
    expect(unset.body.UserReactions).toEqual([]);
    // A code nobody uses any more is absent from the counts, not listed with 0.
    expect(unset.body.Reactions['1F642']).toBeUndefined();
  });

  // `<script>` fits the schema's length limits, so its 400 comes from the emoji pattern in the
  // route.
  it.each([
    ['a post the caller may not see', 'Nothing caught', '1F642', 403],
    ['a text that is no emoji code', 'Sandcastles', '<script>', 400],
    ['a missing post', undefined, '1F642', 404],
  ])('refuses %s', async (_what, prefix, code, status) => {
    const { token } = await t.signIn('demo@example.com');
    const pid = prefix ? post(prefix).Pid : 'p_missing';
    const answer = await t.call('POST', '/Reaction/Set', { token, body: { ActivityId: pid, EmojiCode: code } });
    expect(answer.status).toBe(status);
  });
});

describe('badges', () => {
  it('sets, changes and clears the caller’s badge and lists who gave which', async () => {
    const { token, userId } = await t.signIn('demo@example.com');
    const pid = post('Sandcastles').Pid;
    const given = await t.call<Activity>('POST', '/Annotation/SetBadge', { token, body: { activityId: pid, badgeIconId: 2 } });
    // Badge 2 goes from one giver to two; clearing with 0 below brings it back to one.
    expect(given.body).toMatchObject({ BadgeIconId: 2, BadgeCounts: { 1: 1, 2: 2 } });
    const list = await t.call<{ User: { PublicUserId: string }; BadgeIconId: number }[]>('GET', `/Annotation/ListBadges?actid=${pid}`, { token });
    expect(list.body.find((entry) => entry.User.PublicUserId === userId)?.BadgeIconId).toBe(2);
    const cleared = await t.call<Activity>('POST', '/Annotation/SetBadge', { token, body: { activityId: pid, badgeIconId: 0 } });
    expect(cleared.body).toMatchObject({ BadgeIconId: null, BadgeCounts: { 1: 1, 2: 1 } });
    // 7 is a valid integer for the schema, so the route's own set of badges has to refuse it.
    const wrong = await t.call('POST', '/Annotation/SetBadge', { token, body: { activityId: pid, badgeIconId: 7 } });
    expect(wrong.status).toBe(400);
    const hidden = await t.call('GET', `/Annotation/ListBadges?actid=${post('Nothing caught').Pid}`, { token });
    expect(hidden.status).toBe(403);
  });

  it('keeps a repost’s badges apart from its post’s', async () => {
    const { token } = await t.signIn('demo@example.com');
    const annotation = repost();
    // Copied because the route changes badge maps in place; without the copy the later comparison
    // would hold the map against itself.
    const before = new Map(data().posts.get(annotation.postId)!.badges);
    const answer = await t.call<{ RepostAnnotation: { BadgeIconId: number } }>('POST', '/Annotation/SetRepostBadge', {
      token,
      body: { AnnotationId: annotation.PublicId, ActivityId: annotation.postId, BadgeIconId: 3 },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.RepostAnnotation.BadgeIconId).toBe(3);
    expect(data().posts.get(annotation.postId)!.badges).toEqual(before);
    const list = await t.call<{ BadgeIconId: number }[]>('GET', `/Annotation/ListRepostBadges?annid=${annotation.PublicId}`, { token });
    expect(list.body.map((entry) => entry.BadgeIconId).sort()).toEqual([3]);
  });
});
