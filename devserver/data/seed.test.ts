/*
 * Builds one demo store while the module loads and then checks it from two sides: what the seed
 * put into its maps, and what the access functions let each person see or edit. The cases share
 * that store and only read it, so they can run in any order; a case that changed a post would
 * disturb the others. People are looked up by email and posts by the start of their text, because
 * ids are new on each run. A second, empty store is built inside its own case.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { canEditPost, canSeeFamily, canSeePost, connectedFamilyIds, ownFamily } from '../access';
import { ActivityKind, UserFeatureFlag, Visibility } from './model';
import type { Post } from './model';
import { createDataFolder, removeFolder } from './mediaFiles';
import { buildSeed } from './seed';
import { findUserByEmail } from './store';

/**
 * Made before the store is built, because storing a demo clip or poster writes straight into this
 * folder and would fail if it did not exist.
 */
const mediaDir = createDataFolder();
afterAll(() => removeFolder(mediaDir));

/**
 * The clock is fixed at 1 June 2025 (month 5 counts from zero), so every seeded date is the same
 * on each run.
 */
const store = buildSeed({
  kind: 'demo',
  origin: 'http://127.0.0.1:1',
  passwordHash: 'scrypt$16384$8$1$c2FsdA$aGFzaA',
  now: Date.UTC(2025, 5, 1),
  runSecrets: { mixpanelToken: 'mp-token', stripeKey: 'pk_standin_x' },
  mediaDir,
});
const user = (email: string) => findUserByEmail(store, email)!;
const posts = [...store.posts.values()];
/**
 * Matches the start of the post's text, not the label drawn on its picture: the beach post is
 * found by "Sandcastles", not "Beach day". The first match in insertion order wins.
 */
const byLabel = (description: string): Post => posts.find((p) => p.Description.startsWith(description))!;

describe('the demo seed', () => {
  it('holds the demo family, the connected grandparents and the friend', () => {
    const alex = user('demo@example.com');
    const demos = store.families.get(alex.FamilyUnitId)!;
    expect(demos.Name).toBe('The Demos');
    expect(demos.userIds).toEqual([alex.PublicUserId, user('sam@example.com').PublicUserId]);
    // The order matters here: childIds keeps the order in which the children were added.
    expect(demos.childIds.map((id) => store.children.get(id)).map((c) => `${c?.FirstName} ${c?.DateOfBirth}`)).toEqual(['Mia 2019-04-12', 'Leo 2022-09-03']);
    const rivers = store.families.get(user('ruth@example.com').FamilyUnitId)!;
    expect(rivers.Name).toBe('The Rivers');
    expect(connectedFamilyIds(store, alex.PublicUserId)).toEqual(new Set([rivers.Id]));
    // Jo has only sent a request. While it is pending it must not open either family to the other.
    expect(canSeeFamily(store, alex.PublicUserId, user('jo@example.com').FamilyUnitId)).toBe(false);
    expect(user('sam@example.com').FeatureFlags & UserFeatureFlag.LogDatabaseDumps).toBeTruthy();
    expect(alex.FeatureFlags & UserFeatureFlag.LogDatabaseDumps).toBe(0);
    expect([...store.connectRequests.values()]).toEqual([
      expect.objectContaining({ from: user('jo@example.com').PublicUserId, to: alex.PublicUserId, state: 'pending' }),
    ]);
    expect(store.suggestions.size).toBe(1);
    expect(store.legacyIds.size).toBe(1);
  });

  it('has posts of every kind over eighteen months, with a batch of four, a story and a repost with replies', () => {
    const kinds = new Set(posts.map((p) => p.Kind));
    for (const kind of [1, 2, 3, 5, 6, 7]) expect(kinds.has(kind as Post['Kind'])).toBe(true);
    const batches = new Map<string, number>();
    for (const p of posts) if (p.batchId) batches.set(p.batchId, (batches.get(p.batchId) ?? 0) + 1);
    // The comparison function is needed because the default sort compares numbers as text and
    // would put 20 before 4. The batch of four is the park pictures.
    expect([...batches.values()].sort((a, b) => a - b)).toEqual([4, 20]);
    const story = posts.find((p) => p.Kind === ActivityKind.Story)!;
    expect(story.storyRows?.map((row) => row.length)).toEqual([1, 2]);
    // Checks the link in both directions: a row names the item, and the item names the story.
    for (const row of story.storyRows!) for (const item of row) expect(store.posts.get(item.postId)?.storyId).toBe(story.Pid);
    const repost = [...store.annotations.values()].find((a) => a.type === 'repost')!;
    expect(repost.replyIds).toHaveLength(2);
    const span = Math.max(...posts.map((p) => p.CreatedAt)) - Math.min(...posts.map((p) => p.CreatedAt));
    expect(span).toBeGreaterThan(480 * 86_400_000);
    expect(posts.length).toBeGreaterThanOrEqual(30);
    expect(posts.some((p) => p.reactions.size > 0) && posts.some((p) => p.badges.size > 0)).toBe(true);
    expect([...store.annotations.values()].some((a) => a.type === 'comment' && a.likes.size > 0)).toBe(true);
    // Comparing sets ignores repeats, so the welcome messages of Alex and Sam count once.
    expect(new Set([...store.prompts.values()].map((p) => p.Kind))).toEqual(new Set([1, 3, 5, 9, 4, 10, 11]));
    expect(store.activitySets.size).toBe(3);
    expect(store.tagRequests.size).toBe(2);
    expect(new Set([...store.links.values()].map((l) => l.payload.ActionKind))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });

  it("seeds the client configuration with the run's secrets", () => {
    // Extra keys in the configuration are allowed by this match, but the arrays inside it must be
    // equal in full.
    expect(store.config).toMatchObject({
      MixpanelToken: 'mp-token',
      VideoEncoding: { MaxDuration: 60, FrameSize: { Width: 1280, Height: 720 }, Bitrate: 4000000 },
      Store: { IsEnabled: true, ProductConfig: { MinPagesPerBook: 20, MaxPagesPerBook: 200, OrderKindAvailability: { Book: [], Photo: ['GB', 'US'] } } },
      Stripe: { Key: 'pk_standin_x', PaymentUrl: 'http://127.0.0.1:1/standin/pay/' },
    });
    expect(Object.keys((store.config.Store as { ProductConfig: { BookCoverOverlays: object } }).ProductConfig.BookCoverOverlays)).toHaveLength(3);
  });

  it('an empty seed holds only the configuration', () => {
    // Sharing the folder is harmless, as the empty kind skips the step that stores media.
    const empty = buildSeed({ kind: 'empty', origin: 'http://x', passwordHash: 'h', now: 0, runSecrets: { mixpanelToken: 't', stripeKey: 'k' }, mediaDir });
    expect([empty.users.size, empty.posts.size, empty.families.size]).toEqual([0, 0, 0]);
    expect(empty.config.MixpanelToken).toBe('t');
  });
});

describe('visibility', () => {
  const alex = user('demo@example.com').PublicUserId;
  const sam = user('sam@example.com').PublicUserId;
  const ruth = user('ruth@example.com').PublicUserId;
  const jo = user('jo@example.com').PublicUserId;

  // Each row gives the case name, the start of the post's text, the viewer and the expected
  // answer. "Date night" appears twice to show one own-family post from both sides of the family
  // border.
  it.each([
    ['own post shared with connections', 'Sandcastles', alex, true],
    ['own family only post, to the partner', 'Date night', sam, true],
    ['own family only post, to a connected family', 'Date night', ruth, false],
    ['connected family post for all connections', 'The roses', alex, true],
    ['connected family post for its own family only', 'Nothing caught', alex, false],
    ['unconnected family post', 'Up the mountain', alex, false],
    ['own family post, to an unconnected user', 'Sandcastles', jo, false],
    ['other family post tagging our child', 'Building blocks', alex, true],
  ])('%s', (_case, description, viewer, visible) => {
    expect(canSeePost(store, viewer, byLabel(description))).toBe(visible);
  });

  it("lets the author and the author's partner edit, nobody else; a deleted post is seen by nobody", () => {
    const beach = byLabel('Sandcastles');
    expect([alex, sam, ruth].map((id) => canEditPost(store, id, beach))).toEqual([true, true, false]);
    expect(ownFamily(store, sam).childIds.size).toBe(2);
    // A copy carries the deletion mark, so the shared beach post stays visible to the other cases.
    const gone = { ...beach, deletedAt: 1 };
    expect(canSeePost(store, alex, gone)).toBe(false);
    expect(beach.Visibility).toBe(Visibility.AllConnections);
  });
});
