/*
 * Runs the upload transport once as Android and once as iOS, and the metadata reader on the date
 * layouts of both, against fake platform modules. An upload test starts the transfer without
 * awaiting it, waits until the fake upload control lists it, then drives progress and the final
 * answer by hand and checks how the promise settles. The file seeded before each test is the one
 * the file information call describes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceControl } from '../../platform/device/testing';
import { filesControl } from '../../platform/files/testing';
import { mediaMetadataControl } from '../../platform/mediaMetadata/testing';
import { uploadControl } from '../../platform/upload/testing';
import { FileKind, MediaMetadataReader } from './MediaMetadataReader';
import { UploadTransport } from './UploadTransport';

const FILE = 'file:///vfs/cache/t1/a.jpg';
beforeEach(() => filesControl.seed(FILE, new Uint8Array(8)));

describe.each(['android', 'ios'] as const)('UploadTransport on %s', (os) => {
  beforeEach(() => deviceControl.set({ os }));

  it('says when the transfer was handed over, passes progress on and ends on a 2xx answer', async () => {
    const seen: number[] = [];
    let started = 0;
    const run = UploadTransport.uploadAsync(
      { url: 'http://127.0.0.1/storage/s', fileUri: os === 'android' ? FILE.slice(7) : FILE, httpMethod: 'put' },
      { onProgress: (p) => seen.push(p), onStarted: () => (started += 1) },
    );
    await expect.poll(() => started).toBe(1);
    await expect.poll(() => uploadControl.uploads().length).toBe(1);
    const [upload] = uploadControl.uploads();
    expect(upload.method).toBe('PUT');
    uploadControl.progress(upload.id, 0);
    uploadControl.progress(upload.id, 50);
    // iOS learns of progress only from its 500 ms poll, so 600 ms leaves room for a tick, which
    // sees the latest value. Android gets both events and drops the 0. Either way just 50 is
    // passed on.
    if (os === 'ios') await new Promise((resolve) => setTimeout(resolve, 600));
    uploadControl.complete(upload.id, 200);
    await run;
    expect(seen).toEqual([50]);
    expect(started).toBe(1);
  });

  it.each([403, 500])('fails on %i, never completes', async (status) => {
    const run = UploadTransport.uploadAsync({ url: 'http://127.0.0.1/storage/s', fileUri: FILE });
    await expect.poll(() => uploadControl.uploads().length).toBe(1);
    // No method was given, so the request falls back to POST.
    expect(uploadControl.uploads()[0].method).toBe('POST');
    uploadControl.complete(uploadControl.uploads()[0].id, status);
    await expect(run).rejects.toMatchObject({ name: 'UploadError', status });
  });

  it('gives the file information of its OS module', async () => {
    expect(await UploadTransport.getFileInfo({ uri: FILE })).toEqual({ name: 'a.jpg', size: 8 });
  });
});

describe('MediaMetadataReader', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, 'android' | 'ios', unknown, unknown]>([
    ['Android: the original date', 'android', { DateTimeOriginal: '2024:05:01 10:00:00', DateTimeDigitized: '2024:05:02 10:00:00' }, '2024:05:01 10:00:00'],
    ['Android: only the digitised date', 'android', { DateTimeDigitized: '2024:05:02 10:00:00' }, '2024:05:02 10:00:00'],
    ['Android: neither date', 'android', { DateTime: '2024:05:03 10:00:00' }, undefined],
    ['iOS: under "{Exif}"', 'ios', { '{Exif}': { DateTimeOriginal: '2023:01:01 08:00:00' } }, '2023:01:01 08:00:00'],
    ['iOS: no "{Exif}" dictionary', 'ios', {}, undefined],
  ])('%s', async (_name, os, answer, expected) => {
    deviceControl.set({ os });
    mediaMetadataControl.set('/p.jpg', answer as never);
    expect(await new MediaMetadataReader('/p.jpg').dateTime()).toBe(expected);
  });

  it('never fails: a module failure gives an empty record; a video gives its createdAt', async () => {
    // The failure is absorbed inside the reader: get() resolves to an empty record, so its caller
    // needs no catch.
    mediaMetadataControl.willFail('getForPhoto', new Error('unreadable'));
    expect(await new MediaMetadataReader('/p.jpg').get()).toEqual({});
    mediaMetadataControl.set('/v.webm', { createdAt: '2022:02:02 02:02:02' });
    expect(await new MediaMetadataReader('/v.webm', FileKind.Video).dateTime()).toBe('2022:02:02 02:02:02');
  });
});
