/*
 * Drives the real iOS and Android upload shapes over the fake engine, with a small file seeded in
 * the files module. A test starts an upload, waits until the engine has recorded it, then plays
 * the server by progressing, completing or failing it by id. Expected counts such as started(2)
 * assume that the list of uploads is empty when a test begins.
 */
import { describe, expect, it } from 'vitest';
import { files } from '../files';
import { BackgroundUploader, UploadService } from './index';
import { uploadControl } from './testing';

/**
 * Ten bytes are enough, as the fake engine only asks for the file's size.
 */
const seedFile = () => files.writeAt('file:///vfs/cache/f1/a.jpg', new Uint8Array(10));
/**
 * Polls because an Android upload starts from a timer. Counting is from 1 in start order, finished
 * uploads stay listed, and a retry counts as an upload of its own.
 */
const started = async (count = 1) => {
  await expect.poll(() => uploadControl.uploads().length).toBeGreaterThanOrEqual(count);
  return uploadControl.uploads()[count - 1];
};

describe('BackgroundUploader (iOS shape)', () => {
  it('reports progress by upload id and resolves on 2xx only', async () => {
    const uri = await seedFile();
    expect(await BackgroundUploader.getProgress('u-1')).toBe(-1);
    const ok = BackgroundUploader.uploadAsync('http://127.0.0.1/s', uri, {
      sessionType: 0,
      uploadType: 0,
      url: 'http://127.0.0.1/s',
      fileUri: uri,
      httpMethod: 'put',
      uploadId: 'u-1',
    });
    const upload = await started();
    // The method was given as "put"; the shape upper-cases it before the engine sees it.
    expect(upload).toMatchObject({ id: 'u-1', method: 'PUT', fileUri: uri });
    uploadControl.progress('u-1', 40);
    expect(await BackgroundUploader.getProgress('u-1')).toBe(0.4);
    // 204 instead of 200 shows that the whole 2xx range resolves and that the status is passed on
    // unchanged.
    uploadControl.complete('u-1', 204);
    await expect(ok).resolves.toEqual({ status: 204 });

    const refused = BackgroundUploader.uploadAsync('http://127.0.0.1/s', uri, {
      sessionType: 0,
      uploadType: 0,
      url: '',
      fileUri: uri,
      httpMethod: 'PUT',
      uploadId: 'u-2',
    });
    // The finished first upload is still in the list, so this one is number two.
    await started(2);
    uploadControl.complete('u-2', 403);
    await expect(refused).rejects.toMatchObject({ code: 'E_HTTP', status: 403 });
  });

  it('refuses an address that is not http(s)', async () => {
    const uri = await seedFile();
    // The address is checked before the engine is asked, so there is no started upload to wait
    // for.
    await expect(
      BackgroundUploader.uploadAsync('javascript:alert(1)', uri, { sessionType: 0, uploadType: 0, url: '', fileUri: uri, httpMethod: 'PUT', uploadId: 'u-3' }),
    ).rejects.toMatchObject({ code: 'E_BAD_URL' });
  });
});

describe('UploadService (Android shape)', () => {
  it('emits progress and completed for its own id; a non-2xx answer is an error, never completed', async () => {
    const uri = await seedFile();
    const events: string[] = [];
    // Subscribing after startUpload has answered misses nothing, since the transfer begins in a
    // later timer task. The id in each text shows which upload an event belonged to.
    const listen = (id: string) => {
      UploadService.addListener('progress', id, (e) => events.push(`${id} progress ${e.progress}`));
      UploadService.addListener('completed', id, (e) => events.push(`${id} completed ${e.responseCode}`));
      UploadService.addListener('error', id, (e) => events.push(`${id} error ${e.responseCode}`));
    };
    const first = await UploadService.startUpload({ url: 'http://127.0.0.1/s', method: 'put', path: uri.slice(7), type: 'raw', maxRetries: 2 });
    listen(first);
    const upload = await started();
    uploadControl.progress(upload.id, 50);
    uploadControl.complete(upload.id, 200);
    const second = await UploadService.startUpload({ url: 'http://127.0.0.1/s', method: 'PUT', path: uri.slice(7), type: 'raw', maxRetries: 2 });
    listen(second);
    // Two retries are allowed, yet the 500 is reported at once: an answer from the server ends the
    // upload.
    uploadControl.complete((await started(2)).id, 500);
    // Progress stays in percent here, 50 and not 0.5, unlike the iOS polls.
    expect(events).toEqual([`${first} progress 50`, `${first} completed 200`, `${second} error 500`]);
  });

  it('tries a failed connection again up to maxRetries times, then reports the error', async () => {
    const uri = await seedFile();
    const id = await UploadService.startUpload({ url: 'http://127.0.0.1/s', method: 'PUT', path: uri.slice(7), type: 'raw', maxRetries: 2 });
    const errors: string[] = [];
    UploadService.addListener('error', id, (e) => errors.push(e.error));
    // Three failures use up the first try and both retries. Each round waits until its attempt is
    // recorded, because failing an id that is not open throws.
    for (let attempt = 1; attempt <= 3; attempt++) uploadControl.fail((await started(attempt)).id);
    expect(uploadControl.uploads()).toHaveLength(3);
    // The two failures that led to a retry emitted nothing; only the last one did.
    expect(errors).toEqual(['The connection failed']);
  });

  it('a cancelled upload stops, reports nothing and is never tried again, though its aborted transfer reports a broken connection', async () => {
    const uri = await seedFile();
    const id = await UploadService.startUpload({ url: 'http://127.0.0.1/s', method: 'PUT', path: uri.slice(7), type: 'raw', maxRetries: 2 });
    const events: string[] = [];
    for (const event of ['error', 'completed'] as const) UploadService.addListener(event, id, () => events.push(event));
    await started(1);
    expect(await UploadService.cancelUpload(id)).toBe(true);
    // Leaves time for the abort report, and for any retry it might set off, before the counts are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(uploadControl.uploads()).toHaveLength(1);
    expect(events).toEqual([]);
  });
});

describe('cancelling an iOS upload', () => {
  it('fails the pending upload as cancelled, and an unknown id answers false', async () => {
    const uri = await seedFile();
    const pending = BackgroundUploader.uploadAsync('http://127.0.0.1/s', uri, {
      sessionType: 0,
      uploadType: 0,
      url: 'http://127.0.0.1/s',
      fileUri: uri,
      httpMethod: 'PUT',
      uploadId: 'u-1',
    });
    const { id } = await started(1);
    expect(await BackgroundUploader.cancelUpload('u-1')).toBe(true);
    await expect(pending).rejects.toMatchObject({ code: 'E_CANCELLED' });
    // Cancelling took the handlers out of the fake engine, so the id can no longer be completed.
    expect(() => uploadControl.complete(id)).toThrow('no running upload');
    // The first cancel removed the entry, so the same id now counts as unknown.
    expect(await BackgroundUploader.cancelUpload('u-1')).toBe(false);
  });
});
