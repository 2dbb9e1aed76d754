/*
 * Exercises the way from a library pick to the next screen: the options the picker opens with, the
 * conversion of picked files into asset records, and the choice of editor. Device, metadata and
 * image manipulation are replaced by controls that the cases program before calling the code. The
 * platform is read at call time, so a case must set the os first. Cases that store metadata by
 * file path need the branch for systems other than iOS, since iOS asks for library entries
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { ActivityKind, PostKind } from '../core/model/enums';
import { deviceControl } from '../platform/device/testing';
import { imageManipulatorControl } from '../platform/imageManipulator/testing';
import { mediaMetadataControl } from '../platform/mediaMetadata/testing';
import type { PickedFile } from '../platform/mediaPicker';
import type { PickedAsset } from '../core/model/pickedAsset';
import {
  compressionSettings,
  isUnprepared,
  nextStepOf,
  pickerKindOf,
  pickerMediaTypeOf,
  pickerOptionsOf,
  selectionLimitOf,
  toPickedAssets,
} from './pickedAssets';

/**
 * The folder, such as lib1, is what libraryIdOf extracts on iOS, while the last segment becomes
 * the filename elsewhere. The path is also the key under which cases store metadata and image
 * sizes, so file(1) must give the same path on each call.
 */
const file = (n: number, side = 4000): PickedFile => ({
  path: `file:///vfs/library/lib${n}/IMG_${n}.jpg`,
  width: side,
  height: side,
  mime: 'image/jpeg',
  size: 100,
});
const asset = (id: string): PickedAsset => ({ id });

describe('what a pick is and where it goes', () => {
  // An undefined post kind falls back to photos. The 1 for videos is fixed in selectionLimitOf,
  // while the 20 comes from Config.postActivitiesSelectionLimit, so changing that setting changes
  // these rows.
  it.each([
    [PostKind.Photos, 'photos', 20],
    [PostKind.Videos, 'videos', 1],
    [PostKind.LivePhotos, 'livephotos', 20],
    [undefined, 'photos', 20],
  ] as const)('%s picks %s, at most %i', (postKind, kind, limit) => {
    expect(pickerKindOf(postKind)).toBe(kind);
    expect(selectionLimitOf(kind)).toBe(limit);
  });

  // The empty check comes before the post kind is looked at. Only photos depend on the count: one
  // goes to the image editor, two go to the post editor. Live photos stay a list even when there
  // is just one.
  it.each([
    ['nothing closes the flow', PostKind.Photos, [], { to: 'close' }],
    ['one photo goes to the image editor', PostKind.Photos, [asset('a')], { to: 'imageEditor', asset: asset('a') }],
    [
      'several photos go to the post editor',
      PostKind.Photos,
      [asset('a'), asset('b')],
      { to: 'createActivity', assets: [asset('a'), asset('b')], activityKind: ActivityKind.Photo },
    ],
    ['a video goes to the trimmer, first item only', PostKind.Videos, [asset('v'), asset('w')], { to: 'trimVideo', asset: asset('v') }],
    ['live photos go to the movie editor', PostKind.LivePhotos, [asset('a')], { to: 'livePhotos', assets: [asset('a')] }],
  ])('%s', (_name, postKind, assets, step) => {
    expect(nextStepOf(postKind, assets)).toEqual(step);
  });

  // Month 13 fails the validity check and 42 fails the string check in dateText, so both end as no
  // date. A readable date is given back with its clock time unchanged and marked as UTC.
  it.each([
    ['2024:05:06 07:08:09', '2024-05-06T07:08:09.000Z'],
    ['2024-05-06 07:08:09', '2024-05-06T07:08:09.000Z'],
    ['2024:13:06 07:08:09', null],
    ['0000:00:00 00:00:00', null],
    ['', null],
    [42, null],
  ])('the EXIF date %j is taken as %j (null: no date, the UTC time of picking)', async (value, createdAt) => {
    // A number stands for a malformed entry the metadata may hold.
    mediaMetadataControl.set(file(1).path, { DateTimeOriginal: value as string });
    // Cut to whole seconds, 19 characters, to match the form of the fallback date. With the
    // milliseconds kept, a pick within the same second would compare as earlier than its own
    // start.
    const before = new Date().toISOString().slice(0, 19);
    const [picked] = await toPickedAssets([file(1, 300)], 'photos', compressionSettings(undefined));
    if (createdAt !== null) {
      expect(picked).toMatchObject({ createdAt, noExifDate: false });
      return;
    }
    expect(picked.noExifDate).toBe(true);
    expect(picked.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    // Both sides have the same fixed-width form, so comparing them as text also orders them by
    // time.
    expect((picked.createdAt as string) >= before && (picked.createdAt as string) <= new Date().toISOString().slice(0, 19)).toBe(true);
  });

  // A configured 0 counts as not set, so quality returns to 0.9 and the width to 5000. Android
  // allows several items for photos only, which is why live photos show multiple false beside a
  // limit of 20.
  it.each([
    [
      'android',
      'photos',
      undefined,
      { multiple: true, maxSelectedItems: 20, mediaType: 'photo', compressImageQuality: 0.9, compressImageMaxWidth: 5000, compressImageMaxHeight: 5000 },
    ],
    [
      'android',
      'videos',
      { Photos: { JPEGCompression: 0.7, MaxDimension: 2048 } },
      { multiple: false, maxSelectedItems: 1, mediaType: 'video', compressImageQuality: 0.7, compressImageMaxWidth: 2048, compressImageMaxHeight: 2048 },
    ],
    [
      'android',
      'livephotos',
      { Photos: { JPEGCompression: 0, MaxDimension: 0 } },
      { multiple: false, maxSelectedItems: 20, compressImageQuality: 0.9, compressImageMaxWidth: 5000 },
    ],
    ['ios', 'livephotos', undefined, { multiple: true, maxSelectedItems: 20, mediaType: 'photo' }],
  ] as const)('under %s the %s picker opens with %j', (os, kind, config, options) => {
    deviceControl.set({ os });
    const opened = pickerOptionsOf(kind, config);
    expect(opened).toMatchObject(options);
    // toMatchObject ignores extra keys, so the absence of compression options on iOS needs its own
    // check.
    if (os === 'ios') expect(opened).not.toHaveProperty('compressImageQuality');
  });

  // The two settings fall back separately: a compression of 0 becomes 0.8 while the 2000 beside it
  // is kept. This 0.8 belongs to the re-encoding in toPickedAssets; the picker's own default is
  // 0.9.
  it('takes the configured compression, or 0.8 and 5000', () => {
    expect(compressionSettings(undefined)).toEqual({ compression: 0.8, maxDimension: 5000 });
    expect(compressionSettings({ Photos: { JPEGCompression: 0, MaxDimension: 2000 } })).toEqual({ compression: 0.8, maxDimension: 2000 });
  });
});

describe('toPickedAssets', () => {
  it('reads the date and position from the original, then shows a compressed copy (Android)', async () => {
    imageManipulatorControl.setImageSize(file(1).path, 4000, 4000);
    mediaMetadataControl.set(file(1).path, { DateTimeOriginal: '2024:05:06 07:08:09', GPSLatitude: 52.5, GPSLongitude: 13.4 });
    const [picked] = await toPickedAssets([file(1)], 'photos', { compression: 0.7, maxDimension: 2000 });
    expect(picked).toMatchObject({
      filename: 'IMG_1.jpg',
      mediaType: 'photo',
      assetUri: file(1).path,
      createdAt: '2024-05-06T07:08:09.000Z',
      noExifDate: false,
      lat: 52.5,
      long: 13.4,
      width: 2000,
      height: 2000,
    });
    // The record shows the compressed copy, and originalUri points to that copy too. Only assetUri
    // still names the picked file.
    expect(picked.uri).not.toBe(file(1).path);
    expect(picked.originalUri).toBe(picked.uri);
    const manipulate = imageManipulatorControl.calls.find((c) => c.op === 'manipulate');
    expect(manipulate?.args[0]).toBe(file(1).path);
    expect(manipulate?.args[2]).toMatchObject({ compress: 0.7 });
  });

  it('a photo without a date gets the time of picking, and two of one size get their own ids', async () => {
    const before = Date.now();
    const [a, b] = await toPickedAssets([file(1, 300), file(2, 300)], 'photos', compressionSettings(undefined));
    expect(a.noExifDate).toBe(true);
    // The fallback date has no zone, so Z is added to have it parsed as UTC rather than local
    // time. It also lacks milliseconds, hence the rounding: a start at 10.7 s must accept a date
    // at 10 s.
    expect(new Date(`${a.createdAt as string}Z`).getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect([a.lat, a.long]).toEqual([0, 0]);
    expect(a.id).not.toBe(b.id);
  });

  it('on iOS takes the library id and the date from the asset metadata', async () => {
    deviceControl.set({ os: 'ios' });
    mediaMetadataControl.willReturn('getForAssets', { assets: [{ id: 'ph://lib7', createdAt: '2023:01:02 03:04:05', location: { lat: 1.5, long: -2.5 } }] });
    const [picked] = await toPickedAssets([file(7)], 'photos', compressionSettings(undefined));
    expect(mediaMetadataControl.calls.find((c) => c.op === 'getForAssets')?.args[0]).toEqual(['ph://lib7']);
    expect(picked).toMatchObject({ id: 'lib7', filename: 'lib7.jpeg', createdAt: '2023-01-02T03:04:05.000Z', noExifDate: false, lat: 1.5, long: -2.5 });
  });

  it('a video is not re-encoded', async () => {
    const video: PickedFile = { path: 'file:///vfs/library/v1/clip.webm', width: 0, height: 0, mime: 'video/webm', size: 10 };
    const [picked] = await toPickedAssets([video], 'videos', compressionSettings(undefined));
    expect(picked).toMatchObject({ mediaType: 'video', uri: video.path, filename: 'clip.webm' });
    // This looks through all recorded calls, so manipulations left over from earlier cases would
    // break it.
    expect(imageManipulatorControl.calls.filter((c) => c.op === 'manipulate')).toEqual([]);
  });

  // The file reports 75.5 under both systems, but only the iOS branch copies it into maxDuration.
  it.each([
    ['android', undefined],
    ['ios', 75.5],
  ] as const)('a video picked under %s carries the length %s', async (os, length) => {
    deviceControl.set({ os });
    const video: PickedFile = { path: 'file:///vfs/library/v1/clip.mp4', width: 0, height: 0, mime: 'video/mp4', size: 10, duration: 75.5 };
    const [picked] = await toPickedAssets([video], 'videos', compressionSettings(undefined));
    expect(picked.maxDuration).toBe(length);
  });

  it('live photos are picked as photos and shown compressed, as videos of the movie to come', async () => {
    expect(pickerMediaTypeOf('livephotos')).toBe('photo');
    const [picked] = await toPickedAssets([file(3)], 'livephotos', compressionSettings(undefined));
    // Only the kind 'photos' yields mediaType photo, whereas compression is skipped only for
    // 'videos'. Live photos therefore get a video type and still pass through one manipulation.
    expect(picked.mediaType).toBe('video');
    expect(imageManipulatorControl.calls.filter((c) => c.op === 'manipulate')).toHaveLength(1);
  });

  it('a photo that cannot be re-encoded keeps no file and is marked; when none can, the pick fails', async () => {
    imageManipulatorControl.willFail('manipulate', new Error('decode failed'), 1);
    const [a, b] = await toPickedAssets([file(1, 300), file(2, 300)], 'photos', compressionSettings(undefined));
    // The files are prepared concurrently and just one manipulation fails, so either record may be
    // the marked one.
    const [failed, fine] = isUnprepared(a) ? [a, b] : [b, a];
    expect(failed).toMatchObject({ preparationFailed: true, uri: '', originalUri: '', width: 0 });
    expect(isUnprepared(fine)).toBe(false);
    expect(fine.uri).not.toBe('');
    // A lone failed photo goes to the post editor too, which shows it as failed.
    expect(nextStepOf(PostKind.Photos, [failed])).toMatchObject({ to: 'createActivity' });

    // With a single file, one failure equals the number of assets, so toPickedAssets rethrows the
    // first error instead of returning a marked record.
    imageManipulatorControl.willFail('manipulate', new Error('decode failed'));
    await expect(toPickedAssets([file(3, 300)], 'photos', compressionSettings(undefined))).rejects.toThrow('decode failed');
  });
});
