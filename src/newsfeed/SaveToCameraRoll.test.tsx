// @vitest-environment jsdom
import { createRef } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertControl } from '../platform/alert/testing';
import { analyticsControl } from '../platform/analytics/testing';
import { setCameraRollImplementation, type DownloadOptions } from '../platform/cameraRoll';
import { files } from '../platform/files';
import { install as installFiles } from '../platform/files/testing';
import { install as installPermissions } from '../platform/permissions/testing';
import { SAVE_FAILED_TOAST, SaveToCameraRoll, percentLabel, type SaveToCameraRollHandle } from './SaveToCameraRoll';

/**
 * Exercises the saver through its ref handle against in-memory platform fakes. serve installs a
 * camera roll whose download writes into the fake file store and whose save records the address it
 * was given. The tests then compare that record, the files left in the cache, the toasts and
 * alerts, and the mark on screen. beforeEach empties the shared fakes and mounts the component, so
 * handle.current is set before a test calls it.
 */
const filesControl = installFiles();
const permissionsControl = installPermissions();
const saved: string[] = [];

/**
 * Chunk sizes add up as they are reported: [400, 600] of 1000 gives 400 and then 1000 bytes
 * written. A null length is reported as -1, so the 404 case works out 10 / -1 * 100 = -1000
 * percent, a value the ring and label have to cope with.
 */
function serve(status: number, chunks: number[], length: number | null) {
  setCameraRollImplementation({
    async download({ toFile, onProgress }: DownloadOptions) {
      let written = 0;
      for (const size of chunks) {
        written += size;
        onProgress?.({ bytesWritten: written, bytesExpected: length ?? -1 });
      }
      // The file is written whatever the status is, so the 404 test can tell a deleted file from
      // one that never existed.
      await files.writeAt(toFile, new Uint8Array(written), 'image/jpeg');
      return { status, uri: toFile };
    },
    async save(uri) {
      saved.push(uri);
      return `library:${saved.length}`;
    },
  });
}

let handle: ReturnType<typeof createRef<SaveToCameraRollHandle>>;
beforeEach(() => {
  filesControl.reset();
  permissionsControl.reset();
  alertControl.reset();
  analyticsControl.reset();
  saved.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  handle = createRef<SaveToCameraRollHandle>();
  render(<SaveToCameraRoll ref={handle} />);
});
afterEach(() => {
  cleanup();
  setCameraRollImplementation(null);
  vi.restoreAllMocks();
});

const temporary = () => filesControl.list('cache').filter((path) => path.includes('/camerarolltemp/'));

describe('SaveToCameraRoll', () => {
  it('saves the download, deletes its temporary file, reports the event and shows the success mark', async () => {
    serve(200, [400, 600], 1000);
    await act(() => handle.current!.saveFromUrl('https://media.example/p1.jpg', 'Photo'));
    // The first promise settles without waiting for the closing timer, so two saves can share one
    // modal. Each needs its own file name, which the comparison of the two saved addresses checks.
    await act(() => handle.current!.saveFromUrl('https://media.example/p2.jpg', 'Photo'));
    expect(saved).toHaveLength(2);
    expect(saved[0]).not.toBe(saved[1]);
    expect(saved[0]).toMatch(/\/camerarolltemp\/[^/]+\.jpg$/);
    expect(temporary()).toEqual([]);
    expect(
      analyticsControl
        .events()
        .filter((e) => e.event === 'Media Saved')
        .map((e) => e.properties),
    ).toEqual([{ 'Media Kind': 'Photo' }, { 'Media Kind': 'Photo' }]);
    expect(screen.getByLabelText('Saved')).toBeTruthy();
    expect(alertControl.toasts()).toEqual([]);
  });

  it('tells the user when the server refuses the download, and keeps no file', async () => {
    serve(404, [10], null);
    await act(() => handle.current!.saveFromUrl('https://media.example/gone.jpg', 'Photo'));
    expect(saved).toEqual([]);
    expect(temporary()).toEqual([]);
    expect(screen.getByLabelText('Not saved')).toBeTruthy();
    expect(alertControl.toasts()).toEqual([SAVE_FAILED_TOAST]);
  });

  it('asks for the permission and, refused, offers the settings without downloading', async () => {
    permissionsControl.set('writeExternalStorage', ['denied']);
    serve(200, [1], 1);
    await act(() => handle.current!.saveFromUrl('https://media.example/p1.jpg', 'Photo'));
    // This is the wording for a platform other than ios, where writeExternalStorage is the
    // permission in question.
    expect(alertControl.current()).toMatchObject({ title: 'No permissions to save this image', message: 'Open settings and allow write permissions' });
    expect(saved).toEqual([]);
    // The modal is absent because permission is settled before the component makes itself visible.
    expect(screen.queryByTestId('save-to-camera-roll')).toBeNull();
  });

  it.each([
    [42.4, '42%'],
    [-Infinity, '0%'],
    [Number.NaN, '0%'],
  ])('labels %d as %s', (percent, label) => expect(percentLabel(percent)).toBe(label));
});
