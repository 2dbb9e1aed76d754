import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../core/services/Logger';
import { resetStore, setUserClientConfig, store } from '../core/state';
import { deviceControl } from '../platform/device/testing';
import { checkShareFolder, safeBaseName } from '../platform/files';
import { filesControl } from '../platform/files/testing';
import { imageManipulatorControl } from '../platform/imageManipulator/testing';
import { mediaMetadataControl } from '../platform/mediaMetadata/testing';
import * as navigator from './navigateFunctions';
import type * as NavigateModule from './navigateFunctions';
import { SharedFilesImporter, isSharedVideoType } from './SharedFilesImporter';

vi.mock('./navigateFunctions', async (importOriginal) => ({
  ...(await importOriginal<typeof NavigateModule>()),
  navigateToImageEditorScreen: vi.fn(async () => null),
  navigateToCreateActivityScreen: vi.fn(async () => null),
  navigateToTrimVideoScreen: vi.fn(async () => null),
}));

const editor = vi.mocked(navigator.navigateToImageEditorScreen);
const post = vi.mocked(navigator.navigateToCreateActivityScreen);
const trim = vi.mocked(navigator.navigateToTrimVideoScreen);

type Shared = { name: string; mimeType: string; width?: number; height?: number };

/** Fills a share folder; pictures get a size the manipulator will decode. */
async function share(items: Shared[], os: 'ios' | 'android' = 'ios') {
  const { folder } = await filesControl.shareFiles(
    items.map((i) => ({ name: i.name, bytes: [1, 2, 3], mimeType: i.mimeType })),
    os,
  );
  for (const item of items) imageManipulatorControl.setImageSize(`file://${folder}/${item.name}`, item.width ?? 4000, item.height ?? 3000);
  return folder;
}

beforeEach(() => {
  store.dispatch(resetStore());
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  editor.mockClear();
  post.mockClear();
  trim.mockClear();
  vi.restoreAllMocks();
});

describe('what a share opens', () => {
  it('three photos and a video open the post editor with the three photos, compressed by the configuration', async () => {
    store.dispatch(setUserClientConfig({ Photos: { JPEGCompression: 0.7, MaxDimension: 2000 } }));
    const folder = await share([
      { name: 'a.jpg', mimeType: 'image/jpeg', width: 4000, height: 3000 },
      { name: 'b.png', mimeType: 'image/png', width: 1000, height: 3000 },
      { name: 'clip.mp4', mimeType: 'video/mp4' },
      { name: 'c.heic', mimeType: 'image/heic', width: 800, height: 600 },
    ]);
    mediaMetadataControl.set(`file://${folder}/a.jpg`, { '{Exif}': { DateTimeOriginal: '2024:05:06 07:08:09' } });
    await new SharedFilesImporter().parseFiles({ ActionKind: 100, url: folder });
    expect(post).toHaveBeenCalledTimes(1);
    const [props] = post.mock.calls[0];
    const assets = props?.assets as Array<Record<string, unknown>>;
    expect(assets.map((a) => [a.filename, a.width, a.height, a.mediaType, a.noExifDate])).toEqual([
      ['a.jpg', 2000, 1500, 'photo', false],
      ['b.png', 667, 2000, 'photo', true],
      ['c.heic', 800, 600, 'photo', true],
    ]);
    expect(assets[0].createdAt).toBe('2024-05-06T07:08:09.000Z');
    expect(props).toMatchObject({ activityKind: 2, popToRoot: true });
    const compress = imageManipulatorControl.calls.filter((c) => c.op === 'manipulate').map((c) => (c.args[2] as { compress: number }).compress);
    expect(compress).toEqual([0.7, 0.7, 0.7]);
    expect(trim).not.toHaveBeenCalled();
  });

  it('one photo opens the image editor; only videos open the trimmer with the first; a capitalised video type counts', async () => {
    const one = await share([{ name: 'only.jpg', mimeType: 'image/jpeg' }]);
    await new SharedFilesImporter().parseFiles({ ActionKind: 100, url: one });
    expect(editor.mock.calls[0][1]).toMatchObject({ asset: { filename: 'only.jpg', mediaType: 'photo', width: 4000, height: 3000 }, popToRoot: true });

    const videos = await share([
      { name: 'first.MOV', mimeType: 'VIDEO/QUICKTIME' },
      { name: 'second.mp4', mimeType: 'video/mp4' },
    ]);
    await new SharedFilesImporter().parseFiles({ ActionKind: 100, url: videos });
    expect(trim).toHaveBeenCalledTimes(1);
    expect(trim.mock.calls[0][0]).toMatchObject({
      asset: { filename: 'first.MOV', mediaType: 'video', uri: `file://${videos}/first.MOV`, width: 640, height: 360 },
      popToRoot: true,
    });
    expect(isSharedVideoType('Video/MP4')).toBe(true);
  });

  it('on Android the link of the share extension reaches the same folder', async () => {
    deviceControl.set({ os: 'android' });
    const { link, folder } = await filesControl.shareFiles([{ name: 'x.jpg', bytes: [1], mimeType: 'image/jpeg' }], 'android');
    expect(link).toBe(`vimbola.share://vimbo.android.share/${folder}`);
  });

  it('an empty or unreadable folder, or a picture that cannot be read, opens nothing', async () => {
    await new SharedFilesImporter().parseFiles({ ActionKind: 100, url: '/vfs/share/empty' });
    const bad = await share([{ name: 'broken.jpg', mimeType: 'image/jpeg' }]);
    imageManipulatorControl.willFail('getImageSize', new Error('E_DECODE'));
    await expect(new SharedFilesImporter().parseFiles({ ActionKind: 100, url: bad })).rejects.toThrow('E_DECODE');
    expect([editor, post, trim].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('the shared folder must lie in the share area', () => {
  it.each([
    ['/vfs/share/abc', 'file:///vfs/share/abc'],
    ['file:///vfs/share/abc', 'file:///vfs/share/abc'],
    ['/vfs//share/./abc/', 'file:///vfs/share/abc'],
    ['/vfs/share/a%20b', 'file:///vfs/share/a b'],
    ['/vfs/share/../documents', null],
    ['/vfs/share/%2e%2e/documents', null],
    ['/vfs/share', null],
    ['/vfs/documents/abc', null],
    ['/etc/passwd', null],
    ['https://evil.example/vfs/share/abc', null],
    ['content://media/vfs/share/abc', null],
    ['vfs/share/abc', null],
    ['/vfs/share/a\\..\\b', null],
    ['/vfs/share/%E0%A4%A', null],
  ])('%s → %s', (path, expected) => {
    const checked = checkShareFolder(path);
    expect('uri' in checked ? checked.uri : null).toBe(expected);
  });

  it('a refused folder ends the import with a log line and opens nothing', async () => {
    await new SharedFilesImporter().parseFiles({ ActionKind: 100, url: '/vfs/share/../documents' });
    expect(String(vi.mocked(Logger.warn).mock.calls[0][0])).toContain('shared folder refused');
    expect(filesControl.calls.filter((c) => c.op === 'readDir')).toEqual([]);
  });

  it.each([
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['/vfs/share/x/IMG_2.HEIC', 'IMG_2.HEIC'],
    ['C:\\photos\\IMG_3.png', 'IMG_3.png'],
    ['/vfs/share/x/..', 'gen'],
    ['/vfs/share/x/a\u0007b.jpg', 'gen.jpg'],
    ['/vfs/share/x/', 'gen'],
  ])('the file name of %j is %j', (path, name) => {
    expect(safeBaseName(path, () => 'gen')).toBe(name);
  });
});
