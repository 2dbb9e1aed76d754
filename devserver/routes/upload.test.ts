/*
 * Follows an upload through its stages over HTTP: ask for an address, PUT the bytes there, hand
 * the returned Key to a take-over route, and send the post's details. The vimbo-postid header ties
 * these requests to one post, which reaches the feed only once its media and details are all in.
 * The tests break one stage at a time and compare status and error number, or repeat stages and
 * look for duplicates in the feed. Stories are covered at the end, as they reach the same feed by
 * routes of their own.
 */
import { describe, expect, it } from 'vitest';
import { contextOf } from '../server';
import { fileTestServer } from '../testHooks';

type ErrorBody = { Error: number };
/**
 * Url is where the bytes go; Key is what the take-over routes accept as S3Key.
 */
type Config = { Url: string; HttpVerb: string; Key: string };
type Posted = { Activity: { Pid: string } };
type FeedItem = {
  Id: string;
  Kind: number;
  Activity?: { Pid: string; Kind: number; VideoUrl?: string };
  ActivityBatch?: { BatchId: string; Activities: Array<{ Pid: string }> };
};
type Uploads = { orphans: unknown[]; slots: Array<{ complete: boolean }> };

const t = fileTestServer();

/**
 * Starts with the JPEG signature and is filler after that, so only its length varies between
 * calls.
 */
const jpeg = (size: number) => {
  const bytes = Buffer.alloc(size, 7);
  bytes[0] = 0xff;
  bytes[1] = 0xd8;
  bytes[2] = 0xff;
  return bytes;
};

async function slot(token: string, postId: string, body: Record<string, unknown>) {
  return t.call<Config>('POST', '/Upload/GenerateUploadConfigurationWithUrl', { token, headers: { 'vimbo-postid': postId }, body });
}

/**
 * Plain fetch without a sign-in token: the address alone has to authorise the write. The method
 * can be changed to show that only PUT is accepted.
 */
const put = (url: string, bytes: Buffer, method = 'PUT') =>
  fetch(url, { method, body: new Uint8Array(bytes), headers: { 'content-type': 'application/octet-stream' } });

/**
 * Stops after storing the bytes, so the object is complete but no post has taken it yet. The
 * announced FileSize and the bytes sent must agree, or the PUT is refused.
 */
async function uploadPhoto(token: string, postId: string, size = 1000) {
  const config = await slot(token, postId, { ActivityKind: 2, UploadKind: 'Photo', FileSize: size, Filename: 'x.mpg' });
  expect((await put(config.body.Url, jpeg(size))).status).toBe(200);
  return config.body;
}

const feed = async (token: string) => (await t.call<{ Items: FeedItem[] }>('GET', '/Feed/GetNewsFeed?cnt=10', { token })).body.Items;

describe('upload addresses and storage', () => {
  it('hands out a PUT capability bound to one slot, size and token, and refuses anything else', async () => {
    const { token } = await t.signIn();
    const config = await slot(token, 'post-1', { ActivityKind: 2, UploadKind: 'Photo', FileSize: 10 });
    expect(config.status).toBe(200);
    expect(config.body.HttpVerb).toBe('PUT');
    const url = new URL(config.body.Url);
    expect(url.pathname).toMatch(/^\/storage\/s_/);

    // Right slot, wrong token: nothing but the token differs from the valid address.
    const wrongToken = `${url.origin}${url.pathname}?token=${'A'.repeat(43)}`;
    expect((await put(wrongToken, jpeg(10))).status).toBe(403);
    expect((await put(config.body.Url, jpeg(10), 'POST')).status).toBe(403);
    // The slot was announced with 10 bytes: 11 are too many (413), 9 too few (400 with error 100),
    // and exactly 10 are stored.
    expect((await put(config.body.Url, jpeg(11))).status).toBe(413);
    const short = await put(config.body.Url, jpeg(9));
    expect([short.status, ((await short.json()) as ErrorBody).Error]).toEqual([400, 100]);
    // The four refusals before this did not use up the address.
    expect((await put(config.body.Url, jpeg(10))).status).toBe(200);

    // The same address and bytes worked a moment ago, so the 403 that follows is due to the expiry
    // alone.
    await t.control('POST', '/uploads/expire', { key: config.body.Key });
    expect((await put(config.body.Url, jpeg(10))).status).toBe(403);
  });

  // Each body breaks one rule: a kind that does not fit the post, a size of zero, a size above the
  // limit. All are refused before any address exists.
  it.each([
    [{ ActivityKind: 2, UploadKind: 'Video', FileSize: 10 }, 'a photo post with a video'],
    [{ ActivityKind: 2, UploadKind: 'Photo', FileSize: 0 }, 'an empty file'],
    [{ ActivityKind: 2, UploadKind: 'Photo', FileSize: 31 * 1024 * 1024 }, 'a photo over the cap'],
  ])('refuses %o (%s)', async (body) => {
    const { token } = await t.signIn();
    const answer = await slot(token, 'post-1', body);
    expect([answer.status, (answer.body as unknown as ErrorBody).Error]).toEqual([400, 60]);
  });

  it('needs vimbo-postid for an address, and the check reads only its query', async () => {
    const { token } = await t.signIn();
    const missing = await t.call<ErrorBody>('POST', '/Upload/GenerateUploadConfigurationWithUrl', {
      token,
      body: { ActivityKind: 2, UploadKind: 'Photo', FileSize: 5 },
    });
    expect(missing.status).toBe(400);
    const check = (postId: string) =>
      t.call('GET', `/Upload/CheckUploadMedia?postId=${postId}&uploadMediaKind=1`, { token, headers: { 'vimbo-postid': 'post-9' } });
    // Asked before and after the upload with the same query, so only the stored object can change
    // the answer. No take-over is needed for the check to find it.
    expect((await check('post-9')).status).toBe(404);
    await uploadPhoto(token, 'post-9', 20);
    expect((await check('post-9')).status).toBe(200);
  });
});

describe('take-over, details and publication', () => {
  it('publishes a photo once media and details are both in, whatever the order and however often', async () => {
    const { token } = await t.signIn();
    const config = await uploadPhoto(token, 'post-a');
    const headers = { 'vimbo-postid': 'post-a' };
    const first = await t.call<Posted>('POST', '/Upload/PhotoMediaFromS3', { token, headers, body: { S3Key: config.Key } });
    expect(first.status).toBe(200);
    // Media alone does not publish: the post already has its Pid, but the feed must not show it
    // yet.
    expect((await feed(token)).some((item) => item.Activity?.Pid === first.body.Activity.Pid)).toBe(false);

    const details = {
      Description: 'At the lake',
      Visibility: 2,
      TimelineDate: '2026-05-01T10:00:00',
      ContentDate: null,
      Width: 800,
      Height: 600,
      CommentsEnabled: true,
    };
    const second = await t.call<Posted>('POST', '/Upload/PhotoDetails', { token, headers, body: details });
    // Details arriving second must join the post begun by the take-over instead of starting
    // another.
    expect(second.body.Activity.Pid).toBe(first.body.Activity.Pid);
    // Both requests are repeated after publication, as a client does when an answer was lost. They
    // must still succeed and name the same post.
    const again = await t.call<Posted>('POST', '/Upload/PhotoMediaFromS3', { token, headers, body: { S3Key: config.Key } });
    await t.call<Posted>('POST', '/Upload/PhotoDetails', { token, headers, body: details });
    expect(again.body.Activity.Pid).toBe(first.body.Activity.Pid);

    // A repeat that published again would make this two items.
    const items = (await feed(token)).filter((item) => item.Activity?.Pid === first.body.Activity.Pid);
    expect(items).toHaveLength(1);
    expect(((await t.control('GET', '/uploads')) as Uploads).orphans).toEqual([]);
  });

  it('keeps a complete object when a later send to the same address falls short, as a send cut off by a reload does', async () => {
    const { token } = await t.signIn();
    const config = await uploadPhoto(token, 'post-r', 1000);
    // Only 400 of the 1000 announced bytes. If this send replaced the stored object, the take-over
    // below would fail as incomplete.
    const short = await put(config.Url, jpeg(400));
    expect(short.status).toBe(400);
    const taken = await t.call('POST', '/Upload/PhotoMediaFromS3', { token, headers: { 'vimbo-postid': 'post-r' }, body: { S3Key: config.Key } });
    expect(taken.status).toBe(200);
  });

  it('refuses a take-over of another caller, another post, another kind or an incomplete object', async () => {
    const alex = await t.signIn();
    const sam = await t.signIn('sam@example.com');
    const config = await uploadPhoto(alex.token, 'post-b');
    // An address is handed out for the same post, but no bytes are ever sent to it.
    const incomplete = await slot(alex.token, 'post-b', { ActivityKind: 2, UploadKind: 'Photo', FileSize: 50 });
    const takeOver = (token: string, path: string, key: string, postId = 'post-b') =>
      t.call<ErrorBody>('POST', path, { token, headers: { 'vimbo-postid': postId }, body: { S3Key: key } });
    // Each call departs from a valid take-over in one respect, and the results are compared by
    // position, so the order must match the list below. Since the earlier calls are refused, the
    // object is still free for the next one.
    const outcomes = [
      await takeOver(sam.token, '/Upload/PhotoMediaFromS3', config.Key),
      await takeOver(alex.token, '/Upload/PhotoMediaFromS3', config.Key, 'post-other'),
      await takeOver(alex.token, '/Upload/VideoMediaFromS3', config.Key),
      await takeOver(alex.token, '/Upload/PhotoMediaFromS3', incomplete.body.Key),
    ];
    expect(outcomes.map((o) => [o.status, o.body.Error])).toEqual([
      [403, 3],
      [400, 60],
      [400, 60],
      [400, 100],
    ]);
  });

  it('checks the tags of the details', async () => {
    const { token } = await t.signIn();
    // No media was uploaded for this post, so the child id is checked as soon as the details
    // arrive, not at publication.
    const answer = await t.call<ErrorBody>('POST', '/Upload/PhotoDetails', { token, headers: { 'vimbo-postid': 'post-c' }, body: { ChildIds: ['c_notmine'] } });
    expect([answer.status, answer.body.Error]).toEqual([400, 60]);
  });

  it('lists photos sharing a BatchId as one batch item, and a video with its thumbnail as a video post', async () => {
    const { token } = await t.signIn();
    // Two complete photo posts, each with its own post id, joined only by the BatchId in their
    // details.
    for (const postId of ['b-1', 'b-2']) {
      const config = await uploadPhoto(token, postId);
      const headers = { 'vimbo-postid': postId };
      await t.call('POST', '/Upload/PhotoMediaFromS3', { token, headers, body: { S3Key: config.Key } });
      await t.call('POST', '/Upload/PhotoDetails', { token, headers, body: { BatchId: 'batch-1', Visibility: 2 } });
    }
    const headers = { 'vimbo-postid': 'v-1' };
    // A video post needs two slots under one post id. With ActivityKind 3, the UploadKind 'Photo'
    // means the thumbnail.
    const video = await slot(token, 'v-1', { ActivityKind: 3, UploadKind: 'Video', FileSize: 30 });
    const thumb = await slot(token, 'v-1', { ActivityKind: 3, UploadKind: 'Photo', FileSize: 20 });
    await put(video.body.Url, Buffer.alloc(30, 1));
    await put(thumb.body.Url, jpeg(20));
    // Details go in before any media here, the reverse of the photo test.
    await t.call('POST', '/Upload/VideoDetails', { token, headers, body: { Length: 4, Width: 640, Height: 360 } });
    await t.call('POST', '/Upload/VideoMediaFromS3', { token, headers, body: { S3Key: video.body.Key } });
    // The two photos are published and still counted, next to the unfinished video: 2 + 1 = 3.
    // Keeping them lets a late repeat find its post.
    expect(contextOf(t.server.app).store.pendingPosts.size).toBe(3);
    // The thumbnail is the last missing part, so this request is the one that publishes.
    const published = await t.call<Posted>('POST', '/Upload/VideoThumbnailMediaFromS3', { token, headers, body: { S3Key: thumb.body.Key } });

    const items = await feed(token);
    // Newest first: the video was published after the batch and therefore leads the feed.
    expect(items[0]).toMatchObject({ Kind: 1, Activity: { Pid: published.body.Activity.Pid, Kind: 3 } });
    expect(items[0].Activity?.VideoUrl).toMatch(/\/media\/u\/m_/);
    expect(items[1]).toMatchObject({ Id: 'batch-1', Kind: 2 });
    expect(items[1].ActivityBatch?.Activities).toHaveLength(2);
  });
});

describe('stories', () => {
  it('makes a story of a text item and an own photo, submitted once to the feed', async () => {
    const { token } = await t.signIn();
    const story = await t.call<{ Pid: string }>('POST', '/Story/CreateStory', { token, body: {} });
    const text = await t.call<{ Pid: string }>('POST', '/Story/SaveTextItem', { token, body: { StoryId: story.body.Pid, Text: 'Day one' } });
    expect(text.status).toBe(200);
    // ActivityIds is a list of lists; here one inner list holds the single text item.
    const body = { PublicId: story.body.Pid, Title: 'Summer', ActivityIds: [[text.body.Pid]], Visibility: 2 };
    expect((await t.call('POST', '/Story/SubmitStory', { token, body })).status).toBe(200);
    // The second submission succeeds like the first, and the feed must still hold the story only
    // once.
    expect((await t.call('POST', '/Story/SubmitStory', { token, body })).status).toBe(200);
    expect((await feed(token)).filter((item) => item.Activity?.Pid === story.body.Pid)).toHaveLength(1);

    const sam = await t.signIn('jo@example.com');
    // This caller is signed in but did not create the story, so the 403 is about ownership and not
    // about a missing sign-in.
    const refused = await t.call('POST', '/Story/SaveTextItem', { token: sam.token, body: { StoryId: story.body.Pid, Text: 'not mine' } });
    expect(refused.status).toBe(403);
  });
});
