/*
 * Checks that the post creators send the right server calls, record finished steps and, on a later
 * run, send only what is missing. The creators work on the real central store and a real
 * BinaryUploader, while the API, files and upload service are fakes. Tests either run a creator
 * twice under one job id with a failure in between, or seed a task as an earlier run would have
 * left it, then compare the list of API calls and the recorded state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, store } from '../../core/state';
import { filesControl } from '../../platform/files/testing';
import { UploadService } from '../../platform/upload';
import { uploadControl } from '../../platform/upload/testing';
import { BinaryUploader } from './BinaryUploader';
import { NO_ACTIVITY_ID, PhotoActivityCreator, PostPhotoActivityCreator, PostStoryCreator, STORY_REJECTED, VideoActivityCreator } from './creators';
import { Kinds } from './enums';
import { fakeApi, type FakeApi } from './fakeApi.fixture';
import { ProgressNode } from './ProgressNode';
import { TaskStore } from './TaskStore';
import type { MediaRecord, PostStoryJob } from './types';

/**
 * The ids, file name and description derive from n, so a call or a task can be traced back to its
 * photo: photo(2) has post-2, job-2 and IMG_2.jpg. The BatchId is shared.
 */
const photo = (n: number): MediaRecord => ({
  uri: `file:///vfs/cache/f${n}/IMG_${n}.jpg`,
  filename: `IMG_${n}.jpg`,
  postId: `post-${n}`,
  jobId: `job-${n}`,
  BatchId: 'batch',
  Description: `photo ${n}`,
  Width: 10,
  Height: 10,
});
/**
 * Reads the raw store, so the uploader's namespaced keys show up next to the creators' plain job
 * ids.
 */
const tasks = () => store.getState().tasks as Record<string, { state: Record<string, unknown>; kind: number }>;
/**
 * Without a namespace its keys are the bare job ids. It holds no records itself, so this one
 * instance stays valid when the store is reset before each test.
 */
const taskStore = new TaskStore();

let f: FakeApi;
let photoCreator: PhotoActivityCreator;
beforeEach(async () => {
  // Tasks outlive a creator, so without the reset a job id reused by the next test would count as
  // already done.
  store.dispatch(resetStore());
  f = fakeApi();
  const binaryUploader = new BinaryUploader({ store: new TaskStore('BinaryUploader'), api: f.api });
  photoCreator = new PhotoActivityCreator({ binaryUploader, store: taskStore, api: f.api });
  for (const n of [1, 2, 3]) await filesControl.seed(`file:///vfs/cache/f${n}/IMG_${n}.jpg`, new Uint8Array(10 * n));
  await filesControl.seed('file:///vfs/cache/v/clip.webm', new Uint8Array(99));
  await filesControl.seed('file:///vfs/cache/v/thumb.jpg', new Uint8Array(9));
  // Transfers end with 200 by themselves; the tests here do not complete them by hand.
  uploadControl.autoComplete(200);
});

/**
 * Puts a task in place before the creator runs. The creator finds it by job id and uses its state
 * instead of the initial one.
 */
const seed = (jobId: string, kind: number, state: Record<string, unknown>) =>
  taskStore.saveTask(jobId, { jobDefinition: {}, kind: kind as never, state, timestamp: 1 });

describe('PhotoActivityCreator', () => {
  it('sends the binary and the details side by side, records both, and takes the first id', async () => {
    // With an empty take-over answer, the id has to come from the details answer.
    f.answer('uploadPhotoMediaFromS3', {});
    const node = new ProgressNode();
    expect(await photoCreator.post(photo(1), node)).toBe('p_photo');
    expect(f.calls.find((c) => c.op === 'uploadPhotoDetails')).toMatchObject({
      postId: 'post-1',
      body: { Description: 'photo 1', Width: 10, Height: 10, BatchId: 'batch' },
    });
    expect(tasks()['job-1']).toMatchObject({
      kind: Kinds.PhotoActivityCreator,
      state: { binaryUploadAndMoveFroms3Done: true, detailsDone: true, activityId: 'p_photo' },
    });
    // The node reaches 100 through two steps of 50, and the subtask of the binary adds its own
    // 100.
    expect(node.getProgress().sum).toBe(100 + 100);
  });

  it('in a batch each photo’s details go out after its transfer was handed over; a failed address lets the details go', async () => {
    // What the browser is asked for, in order: the API calls and the transfers the upload service took on.
    const order: string[] = [];
    // Bound before the spy is installed, so the wrapper reaches the real function and does not
    // call itself.
    const startUpload = UploadService.startUpload.bind(UploadService);
    const spy = vi.spyOn(UploadService, 'startUpload').mockImplementation(async (options) => {
      // The entry is written after the await, so it marks the moment the service took the transfer
      // on, not the moment it was asked.
      const id = await startUpload(options);
      order.push(`transfer ${options.path}`);
      return id;
    });
    // Wraps the API so that an operation is noted with its post id when it is called, before the
    // answer. That puts API calls and transfers into one common order.
    const api = new Proxy(f.api, {
      get: (target, op: string) => (body: unknown, postId?: string) => {
        order.push(`${op} ${postId ?? ''}`);
        return (target as unknown as Record<string, (...a: unknown[]) => unknown>)[op](body, postId);
      },
    });
    const creator = new PhotoActivityCreator({ binaryUploader: new BinaryUploader({ store: new TaskStore('BinaryUploader'), api }), store: taskStore, api });
    const batch = new PostPhotoActivityCreator({ photoActivityCreator: creator, store: taskStore });
    await batch.post({ jobId: 'batch-1', photos: [photo(1), photo(2), photo(3)] }, new ProgressNode());
    spy.mockRestore();
    for (const n of [1, 2, 3]) {
      // The order is checked per photo: address, transfer, details. Nothing is claimed about how
      // different photos interleave.
      expect(order.indexOf(`generateUploadConfigurationWithUrl post-${n}`)).toBeLessThan(order.indexOf(`transfer /vfs/cache/f${n}/IMG_${n}.jpg`));
      expect(order.indexOf(`transfer /vfs/cache/f${n}/IMG_${n}.jpg`)).toBeLessThan(order.indexOf(`uploadPhotoDetails post-${n}`));
    }
    expect(order.filter((op) => op.startsWith('uploadPhotoDetails'))).toHaveLength(3);

    // Empties the call log, so the list compared below holds this run alone.
    f.calls.length = 0;
    f.fail('generateUploadConfigurationWithUrl', 500, 1);
    // A fresh job id and post id, because job-1 is already recorded as done. The details must go
    // out although no transfer ever began; if they waited for one that never comes, the run would
    // not settle.
    await expect(photoCreator.post({ ...photo(1), jobId: 'job-9', postId: 'post-9' }, new ProgressNode())).rejects.toMatchObject({ statusCode: 500 });
    expect(f.ops()).toEqual(['generateUploadConfigurationWithUrl', 'uploadPhotoDetails']);
  });

  // A row holds the recorded state, the API calls the run may make, in order, and the resulting
  // id, where null means that the run fails for want of one.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['an id recorded: nothing is sent', { binaryUploadAndMoveFroms3Done: true, detailsDone: true, activityId: 'p_x' }, [], 'p_x'],
    ['both recorded without an id: fails without a step', { binaryUploadAndMoveFroms3Done: true, detailsDone: true, activityId: false }, [], null],
    [
      'details done without an id: only the binary, whose take-over names the post',
      { binaryUploadAndMoveFroms3Done: false, detailsDone: true, activityId: false },
      ['generateUploadConfigurationWithUrl', 'uploadPhotoMediaFromS3'],
      'p_photo',
    ],
    ['binary done: only the details', { binaryUploadAndMoveFroms3Done: true, detailsDone: false, activityId: false }, ['uploadPhotoDetails'], 'p_photo'],
    [
      'details done and named the post: the file still goes, or the post is never whole',
      { binaryUploadAndMoveFroms3Done: false, detailsDone: true, activityId: 'p_photo' },
      ['generateUploadConfigurationWithUrl', 'uploadPhotoMediaFromS3'],
      'p_photo',
    ],
    [
      'the file taken over and named the post: the details still go',
      { binaryUploadAndMoveFroms3Done: true, detailsDone: false, activityId: 'p_photo' },
      ['uploadPhotoDetails'],
      'p_photo',
    ],
  ])('%s', async (_name, state, ops, result) => {
    seed('job-1', Kinds.PhotoActivityCreator, state);
    const run = photoCreator.post(photo(1), new ProgressNode());
    // With both steps recorded nothing is sent, so no answer can supply the id and the run has to
    // reject.
    if (result === null) await expect(run).rejects.toThrow(NO_ACTIVITY_ID);
    else expect(await run).toBe(result);
    expect(f.ops()).toEqual(ops);
  });

  it('passes on the binary failure first, and keeps the details recorded', async () => {
    f.fail('uploadPhotoMediaFromS3', 500);
    f.fail('uploadPhotoDetails', 503, 0);
    // The creator waits for both steps before it rejects, which is why the details are on record
    // although the binary failed.
    await expect(photoCreator.post(photo(1), new ProgressNode())).rejects.toMatchObject({ statusCode: 500 });
    expect(tasks()['job-1'].state).toMatchObject({ binaryUploadAndMoveFroms3Done: false, detailsDone: true });
  });
});

describe('PostPhotoActivityCreator', () => {
  it('posts every photo at once; when one fails the others keep their records and a later run sends only what is missing', async () => {
    const batch = new PostPhotoActivityCreator({ photoActivityCreator: photoCreator, store: taskStore });
    const job = { jobId: 'batch-job', photos: [photo(1), photo(2), photo(3)] };
    f.answer('uploadPhotoMediaFromS3', {});
    // Fails one details call only. The first photo makes the first one, so the failure lands on
    // job-1 and the other two photos finish.
    f.fail('uploadPhotoDetails', 500, 1);
    const root = new ProgressNode();
    await expect(batch.post(job, root)).rejects.toThrow(/^\{"message":" Activity not published. Some task are rejected","reasons":\[/);
    expect(root.subtasks.map((s) => s.meta.jobId)).toEqual(['job-1', 'job-2', 'job-3']);
    expect(root.subtasks.map((s) => s.isFailed)).toEqual([true, false, false]);
    const before = f.calls.length;
    // Photos 2 and 3 return their recorded ids, and photo 1 has its binary on record, so a single
    // details call remains.
    expect(await batch.post(job, new ProgressNode())).toBe(true);
    expect(f.ops().slice(before)).toEqual(['uploadPhotoDetails']);
    expect(tasks()['batch-job'].state).toEqual({ done: true });
    expect(await batch.post(job, new ProgressNode())).toBe(true);
    // The third run stops at the batch's own done flag. The count is still one above the mark, and
    // that one call belongs to the second run.
    expect(f.calls.length).toBe(before + 1);
  });
});

describe('VideoActivityCreator', () => {
  const video: MediaRecord = {
    uri: 'file:///vfs/cache/v/clip.webm',
    filename: 'clip.webm',
    thumbnailUri: 'file:///vfs/cache/v/thumb.jpg',
    postId: 'post-v',
    jobId: 'job-v',
    Length: 4,
  };

  it('uploads the video under its own node, the thumbnail into the root and the details, all at once', async () => {
    const creator = new VideoActivityCreator({
      binaryUploader: new BinaryUploader({ store: new TaskStore('BinaryUploader'), api: f.api }),
      store: taskStore,
      api: f.api,
    });
    const root = new ProgressNode();
    expect(await creator.post(video, root)).toBe('p_video');
    // The root has one subtask, the video's, labelled with the thumbnail's address. The thumbnail
    // reports into the root directly and so adds no subtask.
    expect(root.subtasks.map((s) => s.meta)).toEqual([{ uri: 'file:///vfs/cache/v/thumb.jpg' }]);
    // Both sides are sorted because the three steps run side by side and their calls may
    // interleave.
    expect(f.ops().sort()).toEqual(
      [
        'generateUploadConfigurationWithUrl',
        'generateUploadConfigurationWithUrl',
        'uploadVideoDetails',
        'uploadVideoMediaFromS3',
        'uploadVideoThumbnailMediaFromS3',
      ].sort(),
    );
    expect(
      f.calls
        .filter((c) => c.op === 'generateUploadConfigurationWithUrl')
        .map((c) => (c.body as { UploadKind: string; ActivityKind: number }).UploadKind)
        .sort(),
    ).toEqual(['Photo', 'Video']);
    // The thumbnail's job id has its own prefix. Under the same id as the video, both uploads
    // would share one task in the uploader's namespace.
    expect(Object.keys(tasks()).sort()).toEqual(['BinaryUploader/job-v', 'BinaryUploader/thumbnail-job-v', 'job-v']);
    expect(tasks()['job-v'].state).toMatchObject({ binaryUploadAndMoveFroms3Done: true, videoThumbnail: true, detailsDone: true });
  });
});

describe('PostStoryCreator', () => {
  // One new photo, one that already has a Pid, and one text item, laid out in two rows. Fields in
  // over replace the defaults.
  const storyJob = (over: Partial<PostStoryJob> = {}): PostStoryJob => ({
    jobId: 'story-job',
    photos: [photo(1), { ...photo(2), Pid: 'p_existing' }],
    textItems: [{ jobId: 'tj', postId: 'text-1', Text: 'Hello', Description: 'Hello' }],
    storyItemsStructure: [['post-1', 'post-2'], ['text-1']],
    storyTitle: 'Summer',
    storyDetails: { Visibility: 2, CommentsEnabled: true },
    isUpdate: false,
    ...over,
  });

  it('creates the story, posts new photos with its id, saves the text and submits the rows with the post ids', async () => {
    const creator = new PostStoryCreator({ photoActivityCreator: photoCreator, store: taskStore, api: f.api });
    expect(await creator.post(storyJob(), new ProgressNode())).toBe('p_story');
    expect(f.calls.find((c) => c.op === 'uploadPhotoDetails')?.body).toMatchObject({ StoryId: 'p_story' });
    expect(f.calls.find((c) => c.op === 'saveTextItem')?.body).toMatchObject({ StoryId: 'p_story', Text: 'Hello' });
    // The rows keep their layout while post ids turn into server ids: post-1 becomes p_photo,
    // post-2 its existing p_existing, and text-1 p_text.
    expect(f.calls.find((c) => c.op === 'submitStory')?.body).toMatchObject({
      PublicId: 'p_story',
      Title: 'Summer',
      ActivityIds: [['p_photo', 'p_existing'], ['p_text']],
      Visibility: 2,
    });
  });

  it('a later run after a failure updates the saved text item instead of saving it again', async () => {
    const creator = new PostStoryCreator({ photoActivityCreator: photoCreator, store: taskStore, api: f.api });
    // The last call fails once, after the story id and the text item's id have been recorded.
    f.fail('submitStory', 503, 1);
    await expect(creator.post(storyJob(), new ProgressNode())).rejects.toThrow();
    const before = f.calls.length;
    // The same job id leads back to the recorded task, so the story and the text item are both
    // known by their ids.
    await creator.post(storyJob(), new ProgressNode());
    const again = f.ops().slice(before);
    expect(again).toContain('updateActivity');
    expect(again).not.toContain('saveTextItem');
    expect(again).not.toContain('createStory');
    expect(f.calls.find((c) => c.op === 'updateActivity')?.body).toMatchObject({ ActivityId: 'p_text', StoryId: 'p_story' });
  });

  it('an edited story is saved under its id, never created; a failed item fails the story', async () => {
    const creator = new PostStoryCreator({ photoActivityCreator: photoCreator, store: taskStore, api: f.api });
    const job = storyJob({
      photos: [],
      textItems: [{ jobId: 'tj', postId: 'text-1', Text: 'x', Description: 'x', ActivityId: 'p_old' }],
      storyItemsStructure: [['text-1']],
      storyDetails: { Pid: 'p_story_old' },
      isUpdate: true,
    });
    expect(await creator.post(job, new ProgressNode())).toBe('p_story_old');
    // The Pid in the story details stands in for a created story, and the ActivityId on the text
    // item turns its save into an update. That leaves exactly two calls.
    expect(f.ops()).toEqual(['updateActivity', 'saveStory']);

    store.dispatch(resetStore());
    // A failing text item must reject the story with the general message before anything is
    // submitted.
    f.fail('saveTextItem', 500);
    await expect(creator.post(storyJob({ jobId: 'other' }), new ProgressNode())).rejects.toThrow(STORY_REJECTED);
  });
});
