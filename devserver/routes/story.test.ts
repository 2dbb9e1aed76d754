/*
 * Checks who may change a story and its items, by sending the story routes requests from several
 * accounts. A helper builds and submits a one-item story, and the tests then act on it as the
 * author's partner or as a member of another family. Refusals are judged by status and, for edits
 * to an existing story, also by what the store still holds.
 */
import { describe, expect, it } from 'vitest';
import { contextOf } from '../server';
import { fileTestServer } from '../testHooks';

const t = fileTestServer();

const data = () => contextOf(t.server.app).store;

/** A story of Alex's with one text item, submitted. */
async function alexStory(): Promise<{ storyId: string; textId: string; token: string }> {
  const alex = await t.signIn();
  const made = await t.call<{ Pid: string }>('POST', '/Story/CreateStory', { token: alex.token, body: {} });
  const storyId = made.body.Pid;
  const text = await t.call<{ Pid: string }>('POST', '/Story/SaveTextItem', { token: alex.token, body: { StoryId: storyId, Text: 'We drove up' } });
  // `ActivityIds` is a list of rows, each a list of post ids: here one row with one item.
  const submitted = await t.call<{ Pid: string }>('POST', '/Story/SubmitStory', {
    token: alex.token,
    body: { PublicId: storyId, Title: 'Weekend', ActivityIds: [[text.body.Pid]] },
  });
  // Stops a test here if the setup fails, so a later 403 cannot stem from a half-made story.
  expect(submitted.status).toBe(200);
  return { storyId, textId: text.body.Pid, token: alex.token };
}

describe('stories', () => {
  it("the partner may save an edit naming the author's items; another family may neither save nor add text", async () => {
    const { storyId, textId } = await alexStory();
    const sam = await t.signIn('sam@example.com');
    const extra = await t.call<{ Pid: string }>('POST', '/Story/SaveTextItem', { token: sam.token, body: { StoryId: storyId, Text: 'And back' } });
    expect(extra.status).toBe(200);
    // The two rows mix authors: the first item is the author's, the second was just added by the
    // partner.
    const saved = await t.call('POST', '/Story/SaveStory', {
      token: sam.token,
      body: { PublicId: storyId, Title: 'Our weekend', ActivityIds: [[textId], [extra.body.Pid]] },
    });
    expect(saved.status).toBe(200);
    expect(data().posts.get(storyId)).toMatchObject({ Title: 'Our weekend', storyRows: [[{ postId: textId }], [{ postId: extra.body.Pid }]] });

    const ruth = await t.signIn('ruth@example.com');
    // The text item is a post of its own, so it is also tried through the general update route,
    // not only through its story.
    for (const [path, body] of [
      ['/Story/SaveStory', { PublicId: storyId, Title: 'Mine now', ActivityIds: [[textId]] }],
      ['/Story/SaveTextItem', { StoryId: storyId, Text: 'sneaked in' }],
      ['/Activity/UpdateActivity', { ActivityId: textId, Description: 'changed' }],
    ] as const) {
      const refused = await t.call('POST', path, { token: ruth.token, body });
      // `path` is the failure message and shows which of the three calls was let through.
      expect(refused.status, path).toBe(403);
    }
    // The status alone would not show that nothing was written, so title and text are read back
    // from the store.
    expect(data().posts.get(storyId)!.Title).toBe('Our weekend');
    expect(data().posts.get(textId)!.Description).toBe('We drove up');
  });

  it("a new story may not name another family's posts", async () => {
    const { textId } = await alexStory();
    const ruth = await t.signIn('ruth@example.com');
    // This user submits a story she created herself, so what is put to the test is the foreign
    // item it names.
    const made = await t.call<{ Pid: string }>('POST', '/Story/CreateStory', { token: ruth.token, body: {} });
    const refused = await t.call('POST', '/Story/SubmitStory', { token: ruth.token, body: { PublicId: made.body.Pid, ActivityIds: [[textId]] } });
    expect(refused.status).toBe(403);
  });
});
