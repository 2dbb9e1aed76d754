/*
 * Runs the uploader against a fake API and controllable platform modules, with the real task store
 * underneath. A run asks for an upload address, sends the file, then has the server take it over,
 * and records its progress in the task so that a later run can resume. Most tests seed such a
 * record or make one step fail, run again, and compare the operations in `f.ops()`, the transfers
 * in `uploadControl.uploads()` and the recorded state. The rest cover cancelling, progress, the
 * flush order and the iOS differences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, store } from '../../core/state';
import { deviceControl } from '../../platform/device/testing';
import { filesControl } from '../../platform/files/testing';
import { imageManipulatorControl } from '../../platform/imageManipulator/testing';
import { uploadControl } from '../../platform/upload/testing';
import { BinaryUploader, initialBinaryUploadState, type BinaryUploadState } from './BinaryUploader';
import { BinaryKinds, Kinds } from './enums';
import { fakeApi, type FakeApi } from './fakeApi.fixture';
import { ProgressNode } from './ProgressNode';
import { TaskStore } from './TaskStore';

const FILE = 'file:///vfs/cache/f1/IMG_1.jpg';
const job = { postId: 'post-1', filename: 'IMG_1.jpg', uri: FILE, jobId: 'job-1', binaryKind: BinaryKinds.Photo };
const taskStore = new TaskStore('BinaryUploader');
/**
 * Reads the live record, stored under the task store's name and the job id. It is undefined until
 * something has been saved, so it must be called again after each run.
 */
const task = () => store.getState().tasks['BinaryUploader/job-1'] as { state: BinaryUploadState } | undefined;
/**
 * Puts a record in place as if an earlier run had left it. The given fields are laid over the
 * initial state, so a test names only the steps it wants done.
 */
const seedTask = (state: Partial<BinaryUploadState>) =>
  taskStore.saveTask('job-1', { jobDefinition: job, kind: Kinds.BinaryUploader, state: { ...initialBinaryUploadState(), ...state }, timestamp: 1 });
/**
 * An address from an earlier run. Its key k_0 and path s_0 differ from the k_1 and s_1 the fake
 * API hands out, so a test can tell a reused address from a new one.
 */
const config = { url: 'http://127.0.0.1/storage/s_0?token=old', httpVerb: 'PUT', key: 'k_0', generatedAt: 1 };

let f: FakeApi;
let uploader: BinaryUploader;
// The store is shared by all tests, so it is reset before the uploader is used. The seeded 1234
// bytes are the file size expected in the requests, and transfers finish with 200 unless a test
// sets another answer.
beforeEach(async () => {
  store.dispatch(resetStore());
  f = fakeApi();
  uploader = new BinaryUploader({ store: taskStore, api: f.api });
  await filesControl.seed(FILE, new Uint8Array(1234), 'image/jpeg');
  uploadControl.autoComplete(200);
});

describe('BinaryUploader.run', () => {
  it('runs every step once, in order, each recorded, with the post id on its own requests', async () => {
    const node = new ProgressNode();
    // The result is the activity id returned by the take-over, which is also what ends up in the
    // record.
    expect(await uploader.run(job, node)).toBe('p_photo');
    expect(f.ops()).toEqual(['generateUploadConfigurationWithUrl', 'uploadPhotoMediaFromS3']);
    expect(f.calls.map((c) => c.postId)).toEqual(['post-1', 'post-1']);
    // The values to compare with the iOS group: here the name goes out as IMG_1.mpg, no content
    // type is sent, and the file is read from its path without the file scheme.
    expect(f.calls[0].body).toEqual({ ActivityKind: 2, UploadKind: 'Photo', FileSize: 1234, Filename: 'IMG_1.mpg' });
    expect(uploadControl.uploads()).toMatchObject([{ method: 'PUT', fileUri: '/vfs/cache/f1/IMG_1.jpg', size: 1234 }]);
    expect(task()?.state).toMatchObject({
      fileUri: '/vfs/cache/f1/IMG_1.jpg',
      isUploadComplete: true,
      moveFromS3: true,
      activityId: 'p_photo',
      uploadAttemptCount: 1,
    });
    expect(task()?.state.config).toMatchObject({ url: 'http://127.0.0.1/storage/s_1?token=secret', key: 'k_1' });
  });

  // Each row gives the recorded state, the API operations still expected and the result. The
  // further the record has come, the fewer operations remain: a recorded activity id or take-over
  // ends the run without any request.
  it.each<[string, Partial<BinaryUploadState>, string[], string | undefined]>([
    ['activityId recorded: returns it and sends nothing', { activityId: 'p_done' }, [], 'p_done'],
    ['take-over recorded without an id: returns none and sends nothing', { fileUri: '/x', config, isUploadComplete: true, moveFromS3: true }, [], undefined],
    ['upload complete: only the take-over', { fileUri: '/vfs/cache/f1/IMG_1.jpg', config, isUploadComplete: true }, ['uploadPhotoMediaFromS3'], 'p_photo'],
    [
      'a config without a verb is asked for again',
      { config: { ...config, httpVerb: '' } },
      ['generateUploadConfigurationWithUrl', 'uploadPhotoMediaFromS3'],
      'p_photo',
    ],
    [
      'an upload broke off and the server holds the file: checked, not sent again',
      { config, uploadAttemptCount: 1 },
      ['checkUploadMedia', 'uploadPhotoMediaFromS3'],
      'p_photo',
    ],
  ])('%s', async (_name, state, ops, result) => {
    seedTask(state);
    expect(await uploader.run(job, new ProgressNode())).toBe(result);
    expect(f.ops()).toEqual(ops);
    // In these rows a transfer happens exactly when a new address is requested. The broken-off row
    // has an address and an earlier attempt, so the check alone settles it and the expected number
    // is 0.
    const expectedUploads = ops.includes('generateUploadConfigurationWithUrl') ? 1 : 0;
    expect(uploadControl.uploads()).toHaveLength(expectedUploads);
  });

  // Here the recorded address is still usable, so the file goes to it again without asking for a
  // new one, and the attempt count rises from 2 to 3.
  it('after a broken-off upload the server does not hold: the check fails and the file is sent again', async () => {
    seedTask({ config, uploadAttemptCount: 2 });
    f.fail('checkUploadMedia', 404);
    await uploader.run(job, new ProgressNode());
    expect(f.ops()).toEqual(['checkUploadMedia', 'uploadPhotoMediaFromS3']);
    expect(uploadControl.uploads()).toMatchObject([{ url: config.url }]);
    expect(task()?.state.uploadAttemptCount).toBe(3);
  });

  // The take-over fails once after a completed transfer. The second run must find that completion
  // in the record, so across both runs the address is requested once and the take-over twice.
  it('a failed step leaves the earlier ones recorded; the next run starts at the first step not done', async () => {
    f.fail('uploadPhotoMediaFromS3', 500, 1);
    await expect(uploader.run(job, new ProgressNode())).rejects.toMatchObject({ statusCode: 500 });
    expect(task()?.state).toMatchObject({ isUploadComplete: true, moveFromS3: false });
    await uploader.run(job, new ProgressNode());
    expect(f.ops()).toEqual(['generateUploadConfigurationWithUrl', 'uploadPhotoMediaFromS3', 'uploadPhotoMediaFromS3']);
  });

  describe.each([403, 404])('a raw upload answered %i', (status) => {
    // Does the refused first run for both tests, then changes the answers: transfers succeed again
    // and a new address would carry the key k_2. The key in the final take-over therefore shows
    // which transfer was used, k_1 for the first and k_2 for the second.
    beforeEach(async () => {
      uploadControl.autoComplete(status);
      await expect(uploader.run(job, new ProgressNode())).rejects.toMatchObject({ status });
      // The address is dropped but its key is kept: a transfer begun before the refusal may still land there.
      expect(task()?.state).toMatchObject({ config: { url: '', httpVerb: '', key: 'k_1' }, isUploadComplete: false, uploadAttemptCount: 1 });
      uploadControl.autoComplete(200);
      f.answer('generateUploadConfigurationWithUrl', { Url: 'http://127.0.0.1/storage/s_2?token=new', HttpVerb: 'PUT', Key: 'k_2' });
    });

    it('an earlier transfer delivered the file after all: taken over under the key it was sent to, no new address', async () => {
      expect(await uploader.run(job, new ProgressNode())).toBe('p_photo');
      expect(f.ops()).toEqual(['generateUploadConfigurationWithUrl', 'checkUploadMedia', 'uploadPhotoMediaFromS3']);
      expect(f.calls.at(-1)?.body).toEqual({ S3Key: 'k_1' });
      // The one transfer counted is the refused one from the setup; the second run sent nothing.
      expect(uploadControl.uploads()).toHaveLength(1);
    });

    it('nothing arrived: the next run checks once, asks for a new address, sends there and takes that over', async () => {
      // The check fails a single time, which stands for a file that did not arrive. Together with
      // the refused attempt from the setup, the new transfer brings the attempt count to 2.
      f.fail('checkUploadMedia', 404, 1);
      expect(await uploader.run(job, new ProgressNode())).toBe('p_photo');
      expect(f.ops()).toEqual(['generateUploadConfigurationWithUrl', 'checkUploadMedia', 'generateUploadConfigurationWithUrl', 'uploadPhotoMediaFromS3']);
      expect(uploadControl.uploads().at(-1)?.url).toBe('http://127.0.0.1/storage/s_2?token=new');
      expect(f.calls.at(-1)?.body).toEqual({ S3Key: 'k_2' });
      expect(task()?.state).toMatchObject({ uploadAttemptCount: 2, isUploadComplete: true, moveFromS3: true });
    });
  });

  // Unlike 403 and 404, this answer is not tested for a dropped address; the record must still
  // hold a config, and the run must stop before the take-over.
  it('a 500 from storage is an upload error, never a completion', async () => {
    uploadControl.autoComplete(500);
    await expect(uploader.run(job, new ProgressNode())).rejects.toMatchObject({ status: 500 });
    expect(task()?.state).toMatchObject({ isUploadComplete: false });
    expect(task()?.state.config).not.toBe(false);
    expect(f.ops()).toEqual(['generateUploadConfigurationWithUrl']);
  });

  it('writes its records through to storage before each network step', async () => {
    const order: string[] = [];
    // Inherits everything from the real task store and replaces only flush, so records are saved
    // as usual while each flush notes whether a config was already recorded at that moment.
    const flushing = Object.assign(Object.create(taskStore) as TaskStore, {
      flush: async () => void order.push(`flush (config ${task()?.state.config ? 'recorded' : 'none'})`),
    });
    // Notes each operation's name before passing the call on, so API calls and flushes end up in
    // one list in the order they began.
    const api = new Proxy(f.api, {
      get:
        (target, op: string) =>
        (...args: unknown[]) => (order.push(op), (target as unknown as Record<string, (...a: unknown[]) => unknown>)[op](...args)),
    });
    await new BinaryUploader({ store: flushing, api }).run(job, new ProgressNode());
    // The transfer itself does not show, as it does not go through the API object. What the list
    // proves is that the config is flushed after it was received and before the take-over is
    // requested.
    expect(order).toEqual([
      'flush (config none)',
      'flush (config none)',
      'generateUploadConfigurationWithUrl',
      'flush (config recorded)',
      'flush (config recorded)',
      'uploadPhotoMediaFromS3',
    ]);
  });

  // The root is deleted before the run starts, so the cancellation has to reach the subtask
  // through its parent, and not even the address is requested.
  it('a cancelled post takes no further network step', async () => {
    const root = new ProgressNode();
    const node = root.addSubtask();
    root.delete();
    await expect(uploader.run(job, node)).rejects.toThrow('The post was cancelled');
    expect(f.ops()).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('on %s a cancel during the transfer aborts it: the run fails as cancelled and takes nothing over', async (os) => {
    deviceControl.set({ os });
    // With null no transfer finishes by itself, which keeps it running until the test acts.
    uploadControl.autoComplete(null);
    const root = new ProgressNode();
    const run = uploader.run(job, root.addSubtask());
    // Waits until the transfer has started; deleting the root earlier would only repeat the test
    // above, where nothing was sent yet.
    await expect.poll(() => uploadControl.uploads().length).toBe(1);
    root.delete();
    await expect(run).rejects.toThrow('The post was cancelled');
    // The engine's transfer was stopped: nothing is left to complete it.
    expect(() => uploadControl.complete(uploadControl.uploads()[0].id)).toThrow('no running upload');
    // The address request came before the cancel; the missing take-over shows that the run ended
    // with the transfer.
    expect(f.ops()).toEqual(['generateUploadConfigurationWithUrl']);
    expect(task()?.state.isUploadComplete).toBe(false);
  });

  // A reported 40 must appear as 40 in the node's sum, with no scaling by the uploader. The
  // transfer is then completed by hand so that the run ends within the test.
  it('passes the raw upload percent to its node', async () => {
    uploadControl.autoComplete(null);
    const node = new ProgressNode();
    const run = uploader.run(job, node);
    await expect.poll(() => uploadControl.uploads().length).toBe(1);
    uploadControl.progress(uploadControl.uploads()[0].id, 40);
    expect(node.getProgress().sum).toBe(40);
    uploadControl.complete(uploadControl.uploads()[0].id, 200);
    await run;
  });
});

describe('BinaryUploader on iOS', () => {
  // Runs after the file's own setup, so only the platform differs from the tests above.
  beforeEach(() => deviceControl.set({ os: 'ios' }));

  // The file address keeps its scheme here, and no copy is made because the source is already a
  // file.
  it('sends a local file from where it lies, with its own name and the octet-stream type', async () => {
    await uploader.run(job, new ProgressNode());
    expect(f.calls[0].body).toEqual({ ActivityKind: 2, UploadKind: 'Photo', FileSize: 1234, Filename: 'IMG_1.jpg', ContentType: 'application/octet-stream' });
    expect(uploadControl.uploads()[0].fileUri).toBe(FILE);
  });

  // The name holds a parent-folder step on purpose: used as given it would place the copy outside
  // the documents folder, so only IMG_9.HEIC may remain. The transfer must then read the copy and
  // not the library address.
  it('copies a photo-library asset into the documents folder first, under its base name only', async () => {
    const asset = 'file:///vfs/library/0c7f1a52-1d2e-4c3b-9a8b-7d6e5f4a3b2c/IMG_9.HEIC';
    await filesControl.seed(asset, new Uint8Array(50), 'image/heic');
    // A width of 6000 makes the photo large enough to be reduced; the expected call asks for a
    // width of 5000 and gives no height.
    imageManipulatorControl.setImageSize(asset, 6000, 4000);
    const libraryJob = { ...job, uri: 'ph://0c7f1a52-1d2e-4c3b-9a8b-7d6e5f4a3b2c', filename: '../IMG_9.HEIC' };
    await uploader.run(libraryJob, new ProgressNode());
    expect(task()?.state.fileUri).toBe('file:///vfs/documents/IMG_9.HEIC');
    expect(imageManipulatorControl.calls.find((c) => c.op === 'manipulate')?.args[1]).toEqual([{ resize: { width: 5000 } }]);
    expect(uploadControl.uploads()[0].fileUri).toBe('file:///vfs/documents/IMG_9.HEIC');
  });
});
