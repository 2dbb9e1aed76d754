/*
 * Tests paging inside one batch, dismissing prompts and nudging a family, all through HTTP calls
 * to a test server. Where a response can't supply an id or show an effect, the cases read the
 * server's store directly through `data`. Prompts are found by walking the whole feed, the way a
 * client would meet them. Expected numbers rest on the seeded demo families and on
 * `ZOO_BATCH_SIZE`.
 */
import { describe, expect, it } from 'vitest';
import { contextOf } from '../server';
import { ZOO_BATCH_SIZE } from '../data/seedFeedRows';
import { fileTestServer } from '../testHooks';

type Item = {
  Id: string;
  Kind: number;
  Offset: string;
  Activity?: { Pid: string };
  Prompt?: { Id: string; Kind: number; Activities?: unknown[][]; FollowUpQuestion?: string };
};
type ErrorBody = { Error: number };

const t = fileTestServer();

/**
 * A function rather than a constant, so the store is looked up at the time of each use.
 */
const data = () => contextOf(t.server.app).store;
/**
 * The batch is found by the text of one of its posts, so no id has to be written into the test.
 */
const zooBatchId = () => [...data().posts.values()].find((p) => p.Description === 'A day at the zoo #zoo')?.batchId as string;
const batchPage = (token: string, query: string) => t.call<{ Items: Item[] } & ErrorBody>('GET', `/Feed/GetActivityBatchFeed?${query}`, { token });

/**
 * Collects the prompts of every page, following the last `Offset` of each whole page rather than
 * that of the last prompt, since a page may hold none. The cap of 40 requests stops a cursor that
 * never moves on.
 */
async function feedPrompts(token: string): Promise<Item[]> {
  const found: Item[] = [];
  let query = '';
  for (let i = 0; i < 40; i++) {
    const answer = await t.call<{ Items: Item[] }>('GET', `/Feed/GetNewsFeed${query}`, { token });
    if (answer.body.Items.length === 0) return found;
    found.push(...answer.body.Items.filter((item) => item.Kind === 3));
    query = `?offset=${encodeURIComponent(answer.body.Items.at(-1)!.Offset)}`;
  }
  throw new Error('the feed never ended');
}

describe('/Feed/GetActivityBatchFeed', () => {
  it('pages through every post of the batch: cnt first, then the server page after an offset, then nothing', async () => {
    const { token } = await t.signIn();
    const bid = zooBatchId();
    const first = await batchPage(token, `bid=${bid}&cnt=${ZOO_BATCH_SIZE}`);
    expect(first.body.Items).toHaveLength(ZOO_BATCH_SIZE);
    expect(first.body.Items.every((item) => item.Kind === 1 && item.Id === item.Activity?.Pid)).toBe(true);
    // Starts small so that the offset falls in the middle of the batch. With 20 posts the pages
    // would be 5, 10 and 5, then an empty one.
    const small = await batchPage(token, `bid=${bid}&cnt=5`);
    const seen = small.body.Items.map((item) => item.Id);
    let offset = small.body.Items.at(-1)!.Offset;
    for (;;) {
      const next = await batchPage(token, `bid=${bid}&offset=${encodeURIComponent(offset)}`);
      if (next.body.Items.length === 0) break;
      seen.push(...next.body.Items.map((item) => item.Id));
      offset = next.body.Items.at(-1)!.Offset;
    }
    // Comparing with the single large page catches a skipped post, a repeated one and a change of
    // order at once.
    expect(seen).toEqual(first.body.Items.map((item) => item.Id));
  });

  it('answers 404 to someone who may see none of its posts, and for an unknown batch', async () => {
    const { token } = await t.signIn('jo@example.com');
    expect((await batchPage(token, `bid=${zooBatchId()}`)).status).toBe(404);
    const own = await t.signIn();
    // Alex can see the zoo batch, so this 404 comes from the unknown id and not from missing
    // access.
    expect((await batchPage(own.token, 'bid=t_nothing')).status).toBe(404);
  });
});

describe('/Prompt/Dismiss', () => {
  it('takes the prompt out of its owner’s feed; someone else’s prompt is refused and stays', async () => {
    const alex = await t.signIn();
    const sam = await t.signIn('sam@example.com');
    const prompts = await feedPrompts(alex.token);
    // The numeric comparison matters: the default sort compares as text and would put 10 and 11
    // before 3.
    expect(prompts.map((item) => item.Prompt?.Kind).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([1, 3, 4, 5, 9, 10, 11]);
    const survey = prompts.find((item) => item.Prompt?.Kind === 11)!;
    expect(survey.Prompt?.FollowUpQuestion).toBeTruthy();
    // The demo sets: one photo, two, and four (enough for a collage).
    expect(prompts.find((item) => item.Prompt?.Kind === 10)?.Prompt?.Activities?.map((set) => set.length)).toEqual([1, 2, 4]);

    // The refused call comes first, while the prompt is still in place. The owner's dismissal of
    // the same id must then still succeed, and only after that is the feed expected to lack it.
    const foreign = await t.call<ErrorBody>('POST', '/Prompt/Dismiss', { token: sam.token, body: { Id: survey.Id } });
    expect(foreign.status).toBe(403);
    expect((await t.call('POST', '/Prompt/Dismiss', { token: alex.token, body: { Id: 'o_missing' } })).status).toBe(404);
    expect((await t.call('POST', '/Prompt/Dismiss', { token: alex.token, body: { Id: survey.Id } })).status).toBe(200);
    expect((await feedPrompts(alex.token)).map((item) => item.Id)).not.toContain(survey.Id);
  });
});

describe('/Family/Nudge', () => {
  it('notifies each member of a connected family; an unconnected or unknown family is refused', async () => {
    const alex = await t.signIn();
    const ruth = [...data().users.values()].find((u) => u.FirstName === 'Ruth')!;
    // The store may already hold items of this kind, so the count is taken beforehand and only the
    // growth is checked.
    const before = [...data().newsItems.values()].filter((n) => n.Kind === 3).length;
    const sent = await t.call('POST', '/Family/Nudge', { token: alex.token, body: { FamilyId: ruth.FamilyUnitId, Message: '' } });
    expect(sent.status).toBe(200);
    const nudges = [...data().newsItems.values()].filter((n) => n.Kind === 3);
    expect(nudges.length - before).toBe(2);
    const rivers = [...data().users.values()].filter((u) => u.FamilyUnitId === ruth.FamilyUnitId).map((u) => u.PublicUserId);
    // `slice(before)` picks out the new items because the store yields them in the order they were
    // added. Both lists are sorted, as the order in which members are notified doesn't matter.
    expect(
      nudges
        .slice(before)
        .map((n) => n.userId)
        .sort(),
    ).toEqual(rivers.sort());
    const jo = await t.signIn('jo@example.com');
    // The same family that Alex could nudge is refused to Jo, so the 403 comes from the missing
    // connection; the 404 below comes from an id that names no family.
    expect((await t.call('POST', '/Family/Nudge', { token: jo.token, body: { FamilyId: ruth.FamilyUnitId } })).status).toBe(403);
    expect((await t.call('POST', '/Family/Nudge', { token: alex.token, body: { FamilyId: 'f_missing' } })).status).toBe(404);
  });
});
