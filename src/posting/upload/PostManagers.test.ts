/*
 * Runs post managers against a fake API, seeded files and a controllable transport, and judges
 * them by the records left in the app state, the API calls made and the log lines written. The
 * entry points store a record synchronously and post in the background, so a test reads the first
 * status at once and then waits for the run to end. State, retry flags, API and progress manager
 * are renewed before each test, since managers built within a test share them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/services/Logger';
import { resetStore, store } from '../../core/state';
import { filesControl } from '../../platform/files/testing';
import { runExclusive } from '../../platform/locks';
import { uploadControl } from '../../platform/upload/testing';
import { BinaryUploader } from './BinaryUploader';
import { PhotoActivityCreator, PostPhotoActivityCreator, type PostStoryCreator, type VideoActivityCreator } from './creators';
import { IStoryElementKinds, PostManagerKinds, PostManagerStatus } from './enums';
import { fakeApi, type FakeApi } from './fakeApi.fixture';
import { buildStoryJob, PostManager, resetPostManagers } from './PostManagers';
import { ProgressManager } from './ProgressManager';
import { TaskStore } from './TaskStore';

let f: FakeApi;
let progress: ProgressManager;
/**
 * Reads the app state directly rather than through a `TaskStore`, so the checks see what the
 * managers really wrote.
 */
const records = () =>
  Object.values(store.getState().postManager) as Array<{
    id: string;
    status: number;
    kind: number;
    photoActivityState?: { photos: Array<Record<string, unknown>> };
  }>;

/**
 * Wired like `SetupPhotoActivityManager`, but with the fake API and this test's progress manager.
 * Both are read when it is called, so it must run after `beforeEach` has renewed them.
 */
function manager() {
  const taskStore = new TaskStore();
  const binaryUploader = new BinaryUploader({ store: new TaskStore('BinaryUploader'), api: f.api });
  const photoActivityCreator = new PhotoActivityCreator({ binaryUploader, store: taskStore, api: f.api });
  return new PostManager(PostManagerKinds.PhotoActivity, {
    store: taskStore,
    progressManager: progress,
    creator: new PostPhotoActivityCreator({ photoActivityCreator, store: taskStore }),
  });
}

const photos = [
  { uri: 'file:///vfs/library/a/1.jpg', filename: '1.jpg', Description: 'one' },
  { uri: 'file:///vfs/library/b/2.jpg', filename: '2.jpg', Description: 'two' },
];
/**
 * Waits until no record is InProgress. An empty list passes too, so a record must be stored before
 * this is called.
 */
const settle = () => expect.poll(() => records().every((r) => r.status !== PostManagerStatus.InProgress)).toBe(true);

// `resetPostManagers` matters because the retry flag is static: once one test has called
// `retry()`, a later call for that kind would return without doing anything.
beforeEach(async () => {
  store.dispatch(resetStore());
  resetPostManagers();
  f = fakeApi();
  progress = new ProgressManager(vi.fn());
  await filesControl.seed('file:///vfs/library/a/1.jpg', new Uint8Array(5));
  await filesControl.seed('file:///vfs/library/b/2.jpg', new Uint8Array(6));
  uploadControl.autoComplete(200);
});
afterEach(() => progress.reset());

describe('postPhotoActivity', () => {
  it('stores an InProgress record with fresh ids and one batch id, then completes it', async () => {
    const record = manager().postPhotoActivity(photos);
    // Checked before any await: `start` saves the record before it begins the run, so InProgress
    // is still visible here.
    expect(records()).toEqual([expect.objectContaining({ id: record.id, status: PostManagerStatus.InProgress, kind: PostManagerKinds.PhotoActivity })]);
    const stored = records()[0].photoActivityState?.photos ?? [];
    expect(new Set(stored.map((p) => p.BatchId)).size).toBe(1);
    // Two photos with a `postId` and a `jobId` each make 4 ids; a smaller set would mean that one
    // was reused.
    expect(new Set(stored.flatMap((p) => [p.postId, p.jobId])).size).toBe(4);
    await settle();
    expect(records()[0].status).toBe(PostManagerStatus.Completed);
    expect(f.calls.filter((c) => c.op === 'uploadPhotoDetails').map((c) => c.postId)).toEqual(stored.map((p) => p.postId));
  });

  // With nothing to upload the record must still leave InProgress, or it would be resumed at the
  // next start.
  it('an empty batch completes at once', async () => {
    manager().postPhotoActivity([]);
    await settle();
    expect(records()[0].status).toBe(PostManagerStatus.Completed);
  });

  it('a failure marks the post Failed and its root failed; "Retry upload" restarts only a failed post', async () => {
    f.answer('uploadPhotoMediaFromS3', {});
    // Only the first details request fails, so the restarted run can get through.
    f.fail('uploadPhotoDetails', 400, 1);
    manager().postPhotoActivity(photos.slice(0, 1));
    await settle();
    expect(records()[0].status).toBe(PostManagerStatus.Failed);
    // The cast reaches the manager's private roots, whose summary gives the id that the retry and
    // delete calls take.
    const [root] = progress.getProgressSummary((progress as unknown as { roots: never[] }).roots).tasks;
    expect(root.isFailed).toBe(true);
    progress.retry(String(root.progressId));
    // The retry callback sets the status in the same call, so no wait is needed.
    expect(records()[0].status).toBe(PostManagerStatus.InProgress);
    // Asked again while the post is InProgress. Only a Failed post restarts, so this must not
    // begin a second run.
    progress.retry(String(root.progressId));
    await settle();
    expect(records()[0].status).toBe(PostManagerStatus.Completed);
    // One failed request and one from the single restart make 2; a further run started by the
    // second retry would show up here.
    expect(f.ops().filter((op) => op === 'uploadPhotoDetails')).toHaveLength(2);
  });

  it('a cancelled post stays Deleted: its running transfer is aborted, nothing is taken over or published', async () => {
    // Transfers now stay open until completed by hand, so the post can be cancelled in the middle
    // of one.
    uploadControl.autoComplete(null);
    manager().postPhotoActivity(photos.slice(0, 1));
    await expect.poll(() => uploadControl.uploads().length).toBe(1);
    const [root] = progress.getProgressSummary((progress as unknown as { roots: never[] }).roots).tasks;
    progress.deleteProgressById(String(root.progressId));
    expect(records()[0].status).toBe(PostManagerStatus.Deleted);
    // Deleting the root aborted the transfer through the node's cancel signal, so there is nothing
    // left to complete.
    expect(() => uploadControl.complete(uploadControl.uploads()[0].id, 200)).toThrow('no running upload');
    // Gives the aborted run time to reach the manager's catch block. It must find the record
    // Deleted there and return, without writing Failed over it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(records()[0].status).toBe(PostManagerStatus.Deleted);
    expect(f.ops()).not.toContain('uploadPhotoMediaFromS3');
    expect(progress.getProgressSummary((progress as unknown as { roots: never[] }).roots).tasks).toEqual([]);
  });
});

describe('retry', () => {
  it('resumes InProgress and Failed records only, once per process however often it is asked', async () => {
    const m = manager();
    const base = { timestamp: Date.now(), kind: PostManagerKinds.PhotoActivity, photoActivityState: { jobId: 'j', photos: [] } };
    for (const [id, status] of [
      ['a', PostManagerStatus.InProgress],
      ['b', PostManagerStatus.Failed],
      ['c', PostManagerStatus.Completed],
      ['d', PostManagerStatus.Deleted],
    ] as const) {
      // The job id given here replaces the one in `base`, so the task keys checked at the end tell
      // which posts ran.
      new TaskStore().savePostManagerData({ id, status, ...base, photoActivityState: { jobId: `job-${id}`, photos: [] } });
    }
    m.retry();
    // A second manager of the same kind: the flag is shared by all instances, so this call returns
    // at once.
    manager().retry();
    await settle();
    expect(Object.fromEntries(records().map((r) => [r.id, r.status]))).toEqual({
      a: PostManagerStatus.Completed,
      b: PostManagerStatus.Completed,
      c: PostManagerStatus.Completed,
      d: PostManagerStatus.Deleted,
    });
    // The statuses alone can't show that `c` was left alone, as a rerun would also end Completed.
    // The absence of `job-c` does.
    expect(Object.keys(store.getState().tasks).sort()).toEqual(['job-a', 'job-b']);
  });

  it('leaves a post that another tab is posting (it holds the post’s lock) to that tab, and takes the others', async () => {
    const base = { timestamp: Date.now(), kind: PostManagerKinds.PhotoActivity };
    for (const id of ['held', 'free'])
      new TaskStore().savePostManagerData({ id, status: PostManagerStatus.InProgress, ...base, photoActivityState: { jobId: `job-${id}`, photos: [] } });
    let letGo = () => {};
    // Takes the lock under the name the manager builds from the record id and keeps it while the
    // promise is pending. `letGo` gets its real function only once this callback runs.
    const elsewhere = runExclusive('vimbo-post:held', () => new Promise<void>((resolve) => (letGo = resolve)));
    manager().retry();
    await expect.poll(() => store.getState().postManager.free?.status).toBe(PostManagerStatus.Completed);
    // `resume` changes the status only inside the lock, so the held record keeps the one it was
    // saved with.
    expect(store.getState().postManager.held?.status).toBe(PostManagerStatus.InProgress);
    expect(Object.keys(store.getState().tasks)).toEqual(['job-free']);
    // Frees the lock before the test ends, so that it isn't carried into later ones.
    letGo();
    await elsewhere;
  });
});

describe('buildStoryJob', () => {
  it('makes rows of photo and text ids in order and leaves the dotted buttons out', () => {
    const job = buildStoryJob({
      storyElements: [
        { kind: IStoryElementKinds.PhotoDottedButton },
        {
          kind: IStoryElementKinds.PhotosRow,
          photos: [
            { uri: 'u1', filename: 'a.jpg', width: 3, height: 4, playableDuration: 0, Pid: 'p_old' },
            { uri: 'u2', filename: 'b.jpg' },
          ],
        },
        { kind: IStoryElementKinds.TextRow, value: 'Hi', Pid: 'p_text' },
      ],
      storyTitle: 'T',
      storyDetails: { Visibility: 2, ChildIds: ['c1'], CommentsEnabled: true },
    });
    // Three elements give two rows, because a dotted button adds none: first the two photo ids,
    // then the text id alone.
    expect(job.storyItemsStructure).toEqual([[job.photos[0].postId, job.photos[1].postId], [job.textItems[0].postId]]);
    expect(job.photos[0]).toMatchObject({ Width: 3, Height: 4, ActivityId: 'p_old', Visibility: 2, ChildIds: ['c1'] });
    // Only a fixed list of detail fields is copied onto each item; the others stay in the job's
    // `storyDetails`.
    expect(job.photos[0]).not.toHaveProperty('CommentsEnabled');
    expect(job.textItems[0]).toMatchObject({ Text: 'Hi', Description: 'Hi', ActivityId: 'p_text' });
    // Without `isUpdate` in the input the job still carries a real boolean.
    expect(job.isUpdate).toBe(false);
    expect(buildStoryJob({ storyElements: [{ kind: IStoryElementKinds.TextDottedButton }], storyDetails: {} })).toMatchObject({
      photos: [],
      textItems: [],
      storyItemsStructure: [],
    });
  });
});

describe('log levels', () => {
  // Each manager with a creator that succeeds or fails as asked; only the log lines are looked at.
  const managers = [
    {
      name: 'story',
      start: (post: () => Promise<unknown>) => {
        // `post` is the one creator method a manager calls, so a stub with just that is enough,
        // and no upload adds log lines of its own.
        const creator = { post } as unknown as PostStoryCreator;
        new PostManager(PostManagerKinds.Story, { store: new TaskStore(), progressManager: progress, creator }).postStory({
          storyElements: [],
          storyDetails: {},
        });
      },
      completed: ['PostStoryManager', 'Update post manager with status "completed"'],
    },
    {
      name: 'photo activity',
      start: (post: () => Promise<unknown>) => {
        const creator = { post } as unknown as PostPhotoActivityCreator;
        new PostManager(PostManagerKinds.PhotoActivity, { store: new TaskStore(), progressManager: progress, creator }).postPhotoActivity(photos);
      },
      completed: ['PostPhotoActivityManager', 'Update post photo manager with status "completed"'],
    },
    {
      name: 'video activity',
      start: (post: () => Promise<unknown>) => {
        const creator = { post } as unknown as VideoActivityCreator;
        new PostManager(PostManagerKinds.VideoActivity, { store: new TaskStore(), progressManager: progress, creator }).postVideoActivity({
          uri: 'file:///vfs/library/v.mp4',
        });
      },
      completed: ['PostVideoActivityManager', 'Update post video manager with status "completed"'],
    },
  ];
  // The spies still call the real logger. They are restored after each case, so the calls of one
  // are not counted in the next.
  const spies = () => ({ info: vi.spyOn(Logger, 'info'), warn: vi.spyOn(Logger, 'warn'), error: vi.spyOn(Logger, 'error') });
  afterEach(() => vi.restoreAllMocks());

  it.each(managers)('a $name post that succeeds is logged as info, never as an error', async ({ start, completed }) => {
    const log = spies();
    start(() => Promise.resolve());
    await settle();
    expect(records()[0].status).toBe(PostManagerStatus.Completed);
    // Spread because the manager passes the pair as two arguments.
    expect(log.info).toHaveBeenCalledWith(...completed);
    expect(log.error).not.toHaveBeenCalled();
    expect(log.warn).not.toHaveBeenCalled();
  });

  it.each(managers)('a $name post that fails is logged as a failure, not as a completion', async ({ start, completed }) => {
    const log = spies();
    start(() => Promise.reject(new Error('network down')));
    await settle();
    expect(records()[0].status).toBe(PostManagerStatus.Failed);
    // The levels are summed because a failed video post is logged with `warn`, the other two kinds
    // with `error`.
    expect(log.error.mock.calls.length + log.warn.mock.calls.length).toBeGreaterThan(0);
    // Searches all three levels, so a completion line fails the test wherever it was written.
    expect([...log.info.mock.calls, ...log.error.mock.calls, ...log.warn.mock.calls]).not.toContainEqual(completed);
  });
});
