/*
 * Tests the random gallery, the Remember When sets, and the draw and cursor functions beneath the
 * gallery. The first two go through HTTP calls to a test server, while the last group calls
 * `drawOrder` and the cursor functions directly. A gallery cursor carries a seed and a position,
 * and the cases lean on this: a seed fixes the order, so later pages can continue the same draw,
 * and comparing seeds shows whether two draws match.
 */
import { describe, expect, it } from 'vitest';
import { decodeRandomCursor, drawOrder, encodeRandomCursor } from './gallery';
import { fileTestServer } from '../testHooks';

type Item = { Id: string; Kind: number; Offset: string; Activity: { Pid: string; Kind: number; Author: { FamilyUnitId: string } } };
type Page = { Items: Item[] };
type Profile = { UserProfile: { FamilyUnitId: string } };

const t = fileTestServer();

/**
 * Undefined values are dropped, so a first request sends no `offset` at all instead of the text
 * "undefined".
 */
const qs = (query: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(query).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]]))).toString();
const random = (token: string, query: Record<string, unknown>) => t.call<Page>('GET', `/Timemachine/Random?${qs(query)}`, { token });

/**
 * The first request has no offset and so starts a new draw; each later one passes on the last
 * item's cursor to stay in that draw. The loop ends only at an empty page.
 */
async function drawAll(token: string, query: Record<string, unknown>): Promise<Item[]> {
  const all: Item[] = [];
  let offset: string | undefined;
  for (;;) {
    const answer = await random(token, { ...query, cnt: 50, offset });
    expect(answer.status).toBe(200);
    if (answer.body.Items.length === 0) return all;
    all.push(...answer.body.Items);
    offset = answer.body.Items[answer.body.Items.length - 1].Offset;
  }
}

describe('Timemachine/Random', () => {
  it("pages one family's photos and videos in a random order without repeats, then ends with an empty page", async () => {
    const kim = await t.signIn('kim.hill@example.com');
    const fid = (await t.call<Profile>('GET', '/User/GetCurrentUserState', { token: kim.token })).body.UserProfile.FamilyUnitId;
    const all = await drawAll(kim.token, { eid: fid, ek: 1, dir: 1 });
    const ids = all.map((item) => item.Activity.Pid);
    expect(new Set(ids).size).toBe(ids.length);
    // At 50 items a page, more than 200 items take at least five pages, so the check for repeats
    // above covers page borders too.
    expect(ids.length).toBeGreaterThan(200);
    // The entry's `Kind` is always 1, for a single post, while the post's own kind must be 2 for a
    // photo or 3 for a video.
    expect(all.every((item) => item.Kind === 1 && [2, 3].includes(item.Activity.Kind) && item.Id === item.Activity.Pid)).toBe(true);
    expect(all.some((item) => item.Activity.Kind === 3)).toBe(true);
    // Not the timeline's order.
    const timeline = await t.call<{ Items: Item[] }>('GET', `/Feed/GetTimelineFeed?${qs({ eid: fid, ek: 1, cnt: 20, dir: 1 })}`, { token: kim.token });
    // The timeline is cut down to posts that are also in the draw, so a difference can't come
    // merely from kinds of post that the gallery leaves out.
    expect(ids.slice(0, 20)).not.toEqual(
      timeline.body.Items.map((item) => item.Activity.Pid)
        .filter((id) => ids.includes(id))
        .slice(0, 20),
    );
  });

  it('draws anew for each first page, and repeats the same draws after a reset in test mode', async () => {
    // Post ids are made afresh by the seed, so draws are compared by the seeds their cursors carry.
    const seedOf = (page: Page) => decodeRandomCursor(page.Items[0].Offset)?.seed;
    // Signs in within each run, so the second run doesn't use a token from before the reset. The
    // two first pages must differ from each other, and their seeds are returned in order.
    const twoDraws = async () => {
      const kim = await t.signIn('kim.hill@example.com');
      const first = (await random(kim.token, { ek: 4, cnt: 18 })).body;
      const second = (await random(kim.token, { ek: 4, cnt: 18 })).body;
      expect(first.Items).toHaveLength(18);
      expect(second.Items.map((item) => item.Id)).not.toEqual(first.Items.map((item) => item.Id));
      return [seedOf(first), seedOf(second)];
    };
    const before = await twoDraws();
    await t.control('POST', '/reset');
    // Both seeds must match in the same order, so the reset has to restart the whole sequence of
    // draws and not just the first.
    expect(await twoDraws()).toEqual(before);
  });

  it('keeps to what the viewer may see and refuses bad input', async () => {
    const alex = await t.signIn('demo@example.com');
    const kim = await t.signIn('kim.hill@example.com');
    const hills = (await t.call<Profile>('GET', '/User/GetCurrentUserState', { token: kim.token })).body.UserProfile.FamilyUnitId;
    // Everyone for Alex holds no post of the Hills, who are connected to nobody.
    const everyone = await drawAll(alex.token, { ek: 4 });
    // Needed because the next check would also pass on an empty list.
    expect(everyone.length).toBeGreaterThan(0);
    expect(everyone.some((item) => item.Activity.Author.FamilyUnitId === hills)).toBe(false);
    // Naming a family out of reach is refused with 403, while an unreadable cursor or an
    // unsupported `ek` counts as bad input and gets 400.
    expect((await random(alex.token, { eid: hills, ek: 1 })).status).toBe(403);
    expect((await random(alex.token, { ek: 4, offset: 'not-a-cursor' })).status).toBe(400);
    expect((await random(alex.token, { ek: 9 })).status).toBe(400);
  });
});

describe('Remember When', () => {
  it("starts each family's list with a set that holds a video among its photos", async () => {
    for (const email of ['demo@example.com', 'kim.hill@example.com']) {
      const user = await t.signIn(email);
      const answer = await t.call<{ Sets: Array<{ Items: Item[] }> }>('GET', '/Timemachine/RememberWhen?ek=4', { token: user.token });
      const kinds = answer.body.Sets[0].Items.map((item) => item.Activity.Kind);
      // The set must open with a photo, so the video has to come somewhere after the first place.
      expect(kinds[0]).toBe(2);
      expect(kinds).toContain(3);
    }
  });
});

describe('the draw', () => {
  it('is a permutation fixed by its seed, and cursors read back', () => {
    // The padding makes text order equal number order, with `p_02` before `p_10`; the comparison
    // of the sorted ids below depends on it.
    const posts = Array.from({ length: 30 }, (_, i) => ({ Pid: `p_${String(i).padStart(2, '0')}` }) as never);
    const a = drawOrder(posts, 7).map((p: { Pid: string }) => p.Pid);
    expect(drawOrder(posts, 7).map((p: { Pid: string }) => p.Pid)).toEqual(a);
    expect(drawOrder(posts, 8).map((p: { Pid: string }) => p.Pid)).not.toEqual(a);
    // Sorting the draw gives back the full starting list, which proves that no post was lost or
    // doubled.
    expect([...a].sort()).toEqual(posts.map((p: { Pid: string }) => p.Pid));
    expect(decodeRandomCursor(encodeRandomCursor(123, 45))).toEqual({ seed: 123, position: 45 });
    // Bad cursors must give undefined rather than throw. The last two are well encoded but wrong
    // inside: one holds a negative number, the other opens with x instead of r.
    for (const bad of ['', 'eA', Buffer.from('r~-1~2').toString('base64url'), Buffer.from('x~1~2').toString('base64url')])
      expect(decodeRandomCursor(bad)).toBeUndefined();
  });
});
