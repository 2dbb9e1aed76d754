// What an account may do with uploads: how many it may hold open, what a finished upload's address still takes,
// which collections a post may be filed into (and that it then shows there), and that pictures replaced or left by
// a deleted account are no longer kept.
import { describe, expect, it } from 'vitest';
import { mediaFileExists } from '../data/mediaFiles';
import { UPLOAD_LIMITS } from '../data/uploads';
import { contextOf } from '../server';
import { fileTestServer } from '../testHooks';

type ErrorBody = { Error: number; Message: string };
type Config = { Url: string; Key: string };
type Posted = { Activity: { Pid: string } };
type SetRecord = { Id: string; Title: string; ItemCount: number };

const t = fileTestServer();

/**
 * Reaches into the running server's store, for facts that the routes do not show. It is looked up
 * on each call, so no test holds on to a store from before a reset.
 */
const store = () => contextOf(t.server.app).store;

/**
 * A different fill gives a different picture of the same length, which the overwrite tests need.
 * The size must be at least 3, or set() throws.
 */
const jpeg = (size: number, fill = 7) => {
  const bytes = Buffer.alloc(size, fill);
  bytes.set([0xff, 0xd8, 0xff]);
  return bytes;
};

const put = (url: string, bytes: Buffer) => fetch(url, { method: 'PUT', body: new Uint8Array(bytes) });

const slot = (token: string, postId: string, body: Record<string, unknown>) =>
  t.call<Config & ErrorBody>('POST', '/Upload/GenerateUploadConfigurationWithUrl', { token, headers: { 'vimbo-postid': postId }, body });

const photoSlot = (token: string, postId: string, size = 1000) => slot(token, postId, { ActivityKind: 2, UploadKind: 'Photo', FileSize: size });

/**
 * Takes a photo all the way from address to details. The earlier stages are asserted here, but the
 * answer to the details is returned unchecked, because some tests expect it to be a refusal. The
 * caller's details are spread last and may replace the description.
 */
async function postPhoto(token: string, postId: string, details: Record<string, unknown>, bytes = jpeg(1000)) {
  const config = (await photoSlot(token, postId, bytes.length)).body;
  expect((await put(config.Url, bytes)).status).toBe(200);
  const taken = await t.call<Posted>('POST', '/Upload/PhotoMediaFromS3', { token, headers: { 'vimbo-postid': postId }, body: { S3Key: config.Key } });
  expect(taken.status).toBe(200);
  const posted = await t.call<Posted & ErrorBody>('POST', '/Upload/PhotoDetails', {
    token,
    headers: { 'vimbo-postid': postId },
    body: { Description: 'x', ...details },
  });
  return { config, posted };
}

/**
 * Creating is a GET with the title in the query, hence the encoding: 'Beach days' travels as
 * 'Beach%20days'.
 */
const newCollection = async (token: string, title: string) =>
  (await t.call<SetRecord>('GET', `/ActivitySet/Create?title=${encodeURIComponent(title)}`, { token })).body;

const collections = async (token: string, familyId: string) => (await t.call<SetRecord[]>('GET', `/Family/ListActivitySets?fid=${familyId}`, { token })).body;

/**
 * Opens a collection as the app's timeline does, with its id as eid and 5 as ek. An item without
 * an Activity gives undefined, so it would still upset an exact comparison.
 */
const collectionPosts = async (token: string, setId: string) =>
  (await t.call<{ Items: Array<{ Activity?: { Pid: string } }> }>('GET', `/Feed/GetTimelineFeed?eid=${setId}&ek=5&cnt=20`, { token })).body.Items.map(
    (item) => item.Activity?.Pid,
  );

describe('collections of a post', () => {
  it('files an uploaded photo into the named collection of the own family, so it shows when the collection is opened', async () => {
    const alex = await t.signIn();
    const familyId = store().users.get(alex.userId)!.FamilyUnitId;
    const set = await newCollection(alex.token, 'Beach days');
    const { posted } = await postPhoto(alex.token, 'post-in-set', { ActivitySetIds: [set.Id] });
    expect(posted.status).toBe(200);
    const pid = posted.body.Activity.Pid;
    // The new collection holds this post and nothing else. The count in the family's list is
    // checked separately, since it comes from another route.
    expect(await collectionPosts(alex.token, set.Id)).toEqual([pid]);
    expect((await collections(alex.token, familyId)).find((s) => s.Id === set.Id)?.ItemCount).toBe(1);
    // The partner sees it there too.
    const sam = await t.signIn('sam@example.com');
    expect(await collectionPosts(sam.token, set.Id)).toEqual([pid]);
  });

  it.each([
    ['photo details', 'photo'],
    ['a status update', 'status'],
    ['a submitted story', 'story'],
  ] as const)('refuses another family’s collection on %s, and files nothing there', async (_, kind) => {
    const alex = await t.signIn();
    const ruth = await t.signIn('ruth@example.com');
    const theirs = await newCollection(ruth.token, 'Their garden');
    let answer: { status: number; body: ErrorBody };
    // Upload and take-over succeed here; the refusal comes with the details, the only stage that
    // names the collection.
    if (kind === 'photo') answer = (await postPhoto(alex.token, 'post-x', { ActivitySetIds: [theirs.Id] })).posted;
    else if (kind === 'status')
      answer = await t.call<ErrorBody>('POST', '/Activity/AddStatusUpdate', { token: alex.token, body: { Description: 'hi', ActivitySetIds: [theirs.Id] } });
    else {
      // A story must exist and have an item before it can be submitted, so that the foreign
      // collection is the only thing wrong with the request.
      const { Pid } = (await t.call<{ Pid: string }>('POST', '/Story/CreateStory', { token: alex.token, body: {} })).body;
      const item = (await t.call<{ Pid: string }>('POST', '/Story/SaveTextItem', { token: alex.token, body: { StoryId: Pid, Text: 'Once' } })).body.Pid;
      answer = await t.call<ErrorBody>('POST', '/Story/SubmitStory', {
        token: alex.token,
        body: { PublicId: Pid, Title: 'T', ActivityIds: [[item]], ActivitySetIds: [theirs.Id] },
      });
    }
    expect([answer.status, answer.body.Error]).toEqual([400, 60]);
    // The link is kept on both sides, in the collection's postIds and in the post's
    // activitySetIds. A refusal must leave no trace on either.
    expect(store().activitySets.get(theirs.Id)!.postIds).toEqual([]);
    expect([...store().posts.values()].some((p) => p.activitySetIds.includes(theirs.Id))).toBe(false);
  });

  it('files a submitted story into the own collection it names', async () => {
    const alex = await t.signIn();
    const set = await newCollection(alex.token, 'Stories');
    const { Pid } = (await t.call<{ Pid: string }>('POST', '/Story/CreateStory', { token: alex.token, body: {} })).body;
    const item = (await t.call<{ Pid: string }>('POST', '/Story/SaveTextItem', { token: alex.token, body: { StoryId: Pid, Text: 'Once' } })).body.Pid;
    expect(
      (await t.call('POST', '/Story/SubmitStory', { token: alex.token, body: { PublicId: Pid, Title: 'T', ActivityIds: [[item]], ActivitySetIds: [set.Id] } }))
        .status,
    ).toBe(200);
    // The collection lists the story itself, not the text item inside it.
    expect(store().activitySets.get(set.Id)!.postIds).toEqual([Pid]);
  });
});

describe('an upload address after its post took the object', () => {
  it('refuses any further write, a repeat of the same bytes included, and the published picture stays as it was', async () => {
    const alex = await t.signIn();
    const original = jpeg(1000, 1);
    const { config, posted } = await postPhoto(alex.token, 'post-done', {}, original);
    const post = store().posts.get(posted.body.Activity.Pid)!;
    // Both pictures have the announced 1000 bytes, so size cannot be the cause of the 403. The
    // repeat of the original shows that even unchanged bytes are refused once the post has the
    // object.
    for (const bytes of [jpeg(1000, 2), original]) expect((await put(config.Url, bytes)).status).toBe(403);
    const served = await t.raw('GET', post.ImageUrl!, { client: null });
    // Comparing the bytes proves that the refused sends changed nothing, which the status alone
    // would not show.
    expect([served.status, served.bytes.equals(original)]).toEqual([200, true]);
  });

  it('still takes a repeat before the take-over (a retry of a send whose answer was lost)', async () => {
    const alex = await t.signIn();
    const config = (await photoSlot(alex.token, 'post-retry')).body;
    expect((await put(config.Url, jpeg(1000, 1))).status).toBe(200);
    // The bytes differ from the first send and are still accepted: until a take-over, a
    // full-length send may replace the stored one.
    expect((await put(config.Url, jpeg(1000, 2))).status).toBe(200);
  });
});

describe('what one account may hold', () => {
  it('stops handing out slots past the open-slot and announced-byte limits of one account', async () => {
    const alex = await t.signIn();
    // Ten bytes each, so that the limit on the number of slots is reached and not the one on
    // bytes.
    for (let i = 0; i < UPLOAD_LIMITS.openSlots; i++) expect((await photoSlot(alex.token, `p-${i}`, 10)).status).toBe(200);
    const refused = await photoSlot(alex.token, 'one-more', 10);
    expect([refused.status, refused.body.Error]).toEqual([400, 60]);
    // Other refused uploads also answer 400 with error 60; the message tells this limit apart from
    // them.
    expect(refused.body.Message).toMatch(/too many uploads/i);
    // Another account is not held up by it.
    const sam = await t.signIn('sam@example.com');
    expect((await photoSlot(sam.token, 'sams', 10)).status).toBe(200);

    // The first part left this account full, so the byte limit needs a fresh start and a new
    // sign-in.
    await t.reset();
    const again = await t.signIn();
    const big = 500 * 1024 * 1024;
    // How many 500 MiB videos fit under the byte limit. With a limit of 2 GiB, for example, it
    // would be 4: 2000 of 2048 MiB, and a fifth would exceed it. No bytes are sent, so it is the
    // announced sizes that count.
    const fit = Math.floor(UPLOAD_LIMITS.openBytes / big);
    for (let i = 0; i < fit; i++) expect((await slot(again.token, `v-${i}`, { ActivityKind: 3, UploadKind: 'Video', FileSize: big })).status).toBe(200);
    expect((await slot(again.token, 'v-more', { ActivityKind: 3, UploadKind: 'Video', FileSize: big })).status).toBe(400);
  });

  it('frees an open slot when its post takes the object over', async () => {
    const alex = await t.signIn();
    for (let i = 0; i < UPLOAD_LIMITS.openSlots - 1; i++) expect((await photoSlot(alex.token, `p-${i}`, 10)).status).toBe(200);
    // Takes the last open slot and gives it back at the take-over. Were it still counted, the
    // request after it would be refused.
    await postPhoto(alex.token, 'done-one', {});
    expect((await photoSlot(alex.token, 'after', 10)).status).toBe(200);
  });
});

describe('pictures that are replaced or left behind', () => {
  // Eight bytes of PNG signature and 200 zero bytes make 208, the length given as imageLength in
  // the paths below.
  const png = () => Buffer.from('89504e470d0a1a0a' + '00'.repeat(200), 'hex');
  // The last part of a picture's address is the id under which its file is kept.
  const mediaIdOf = (url: string) => url.split('/').pop()!;

  it.each([
    ['/User/UploadProfilePicture1?imageLength=208', 'ProfileImageUrl'],
    ['/User/UploadWallpaperImage', 'WallpaperImageUrl'],
    ['/Family/UploadProfilePicture1?imageLength=208', 'ProfileImageUrl'],
    ['/Family/UploadWallpaperImage', 'WallpaperImageUrl'],
  ])('%s: the replaced picture is no longer served nor kept', async (path, field) => {
    const alex = await t.signIn();
    // Returns the address of the picture just set. The same bytes are sent twice, yet the second
    // upload must get a new address, because the first one has to stop working.
    const upload = async () =>
      (await t.call<Record<string, string>>('POST', path, { token: alex.token, bytes: new Uint8Array(png()), headers: { 'content-type': 'image/png' } })).body[
        field
      ];
    const first = await upload();
    const second = await upload();
    expect((await t.raw('GET', second, { client: null })).status).toBe(200);
    expect((await t.raw('GET', first, { client: null })).status).toBe(404);
    // The 404 shows only that the address is dead; this shows that the file is gone as well.
    expect(mediaFileExists(store(), mediaIdOf(first))).toBe(false);
  });

  it('drops a deleted account’s pictures and the media of its posts', async () => {
    const account = await t.signUp();
    const picture = (
      await t.call<{ ProfileImageUrl: string }>('POST', '/User/UploadProfilePicture1?imageLength=208', {
        token: account.token,
        bytes: new Uint8Array(png()),
        headers: { 'content-type': 'image/png' },
      })
    ).body.ProfileImageUrl;
    const { posted } = await postPhoto(account.token, 'theirs', {});
    // The address is read before the account is deleted, while the post is sure to be in the
    // store.
    const photo = store().posts.get(posted.body.Activity.Pid)!.ImageUrl!;
    expect((await t.call('POST', '/User/DeleteUser', { token: account.token, body: { Reason: 'bye' } })).status).toBe(200);
    // Covers both ways an account holds media: its profile picture, and the photo that belongs to
    // a post.
    for (const url of [picture, photo]) {
      expect((await t.raw('GET', url, { client: null })).status, url).toBe(404);
      expect(mediaFileExists(store(), mediaIdOf(url))).toBe(false);
    }
  });
});
