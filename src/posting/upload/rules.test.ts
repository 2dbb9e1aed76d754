// Table rules of the pipeline: the details body's only-if-set fields, the Android upload name, the image size caps.
import { describe, expect, it } from 'vitest';
import { imageManipulatorControl } from '../../platform/imageManipulator/testing';
import { androidFileName } from './BinaryUploader';
import { compressImage, cropImage } from './imageCompression';
import { makeUploadDetailsRequest } from './UploadDetailsRequest';

describe('UploadDetailsRequest', () => {
  // Two rules meet in this table. Some fields go by presence, so Height 0 and an empty Description
  // are sent; others go by truthiness, so Length 0 and an empty BatchId are dropped, while an
  // empty array is truthy and stays. Keys that are not part of the body, such as uri and postId,
  // do not pass through.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the first fields go whenever present, even empty or false',
      { Description: '', ChildIds: [], CommentsEnabled: false, ContentDate: null, Height: 0 },
      { Description: '', ChildIds: [], CommentsEnabled: false, ContentDate: null, Height: 0 },
    ],
    ['a field never given is left out', { Width: 10 }, { Width: 10 }],
    ['Length 0 is not sent', { Length: 0 }, {}],
    ['a set Length is sent', { Length: 4.5 }, { Length: 4.5 }],
    ['an empty BatchId or StoryId is not sent', { BatchId: '', StoryId: null }, {}],
    ['an empty list counts as set', { OtherChildIds: [], OtherUserIds: [], ActivitySetIds: [] }, { OtherChildIds: [], OtherUserIds: [], ActivitySetIds: [] }],
    ['latitude 0 sends no GeoLocation', { Latitude: 0, Longitude: 13.4 }, {}],
    ['both coordinates give GeoLocation {lng, lat}', { Latitude: 52.5, Longitude: -13.4 }, { GeoLocation: { lng: -13.4, lat: 52.5 } }],
    ['Metadata only when set', { Metadata: { a: 1 }, uri: 'file:///x', postId: 'p' }, { Metadata: { a: 1 } }],
  ])('%s', (_name, record, expected) => {
    expect(makeUploadDetailsRequest(record)).toEqual(expected);
  });

  it('keeps the fields in their order', () => {
    // The record lists its keys in a different order from the one expected, so the order has to
    // come from the builder. Object.keys is compared because toEqual ignores key order.
    const body = makeUploadDetailsRequest({ StoryId: 's', Description: 'd', BatchId: 'b', Width: 1 });
    expect(Object.keys(body)).toEqual(['Description', 'Width', 'BatchId', 'StoryId']);
  });
});

describe('androidFileName', () => {
  // Folders before either kind of slash go, the last extension becomes mpg, and dots left in the
  // stem are removed: 'a.b.mp4' gives 'ab.mpg'. A name without a dot leaves an empty stem.
  it.each([
    ['IMG_1.jpg', 'IMG_1.mpg'],
    ['VID_20200101.mp4', 'VID_20200101.mpg'],
    ['a.b.mp4', 'ab.mpg'],
    ['photo.edit.jpg', 'photoedit.mpg'],
    ['nodot', '.mpg'],
    ['../../etc/passwd.jpg', 'passwd.mpg'],
    ['dir\\IMG_2.JPG', 'IMG_2.mpg'],
  ])('%s is announced as %s', (name, expected) => {
    expect(androidFileName(name)).toBe(expected);
  });
});

describe('compressImage and cropImage', () => {
  // Reads the second argument of the latest recorded manipulator call, the action list, so it must
  // run right after the function under test.
  const lastActions = () => (imageManipulatorControl.calls.at(-1)?.args[1] as unknown[]) ?? [];

  // Each row gives the input, the actions expected and the resulting size. Only one side is set
  // and the other follows the ratio: 6000 × 4000 at width 5000 gives 4000 × 5000 / 6000, rounded
  // to 3333. The square goes by height because width > height is false for equal sides.
  it.each<[string, { width: number; height: number; maxDimension?: number }, unknown[], { width: number; height: number }]>([
    [
      'a landscape photo over the cap is resized by its width',
      { width: 6000, height: 4000, maxDimension: 5000 },
      [{ resize: { width: 5000 } }],
      { width: 5000, height: 3333 },
    ],
    ['a portrait photo by its height', { width: 3000, height: 6000, maxDimension: 5000 }, [{ resize: { height: 5000 } }], { width: 2500, height: 5000 }],
    ['a square one by its height', { width: 6000, height: 6000, maxDimension: 5000 }, [{ resize: { height: 5000 } }], { width: 5000, height: 5000 }],
    ['exactly at the cap: no resize (strictly greater)', { width: 5000, height: 5000, maxDimension: 5000 }, [], { width: 5000, height: 5000 }],
    ['no cap: never resized', { width: 9000, height: 4000 }, [], { width: 9000, height: 4000 }],
  ])('%s', async (_name, input, actions, size) => {
    // compressImage decides from the width and height it is given and never measures the file, so
    // the fake must be told the same size for the result to match.
    imageManipulatorControl.setImageSize('file:///vfs/library/a/p.jpg', input.width, input.height);
    const result = await compressImage({ ...input, uri: 'file:///vfs/library/a/p.jpg' });
    expect(lastActions()).toEqual(actions);
    // No row passes a compression, so 0.8 is the default being applied.
    expect(imageManipulatorControl.calls.at(-1)?.args[2]).toEqual({ compress: 0.8, format: 'jpeg' });
    expect(result).toMatchObject(size);
    // Even with an empty action list the photo is re-encoded into a new file, leaving the library
    // original in place.
    expect(result.uri).not.toBe('file:///vfs/library/a/p.jpg');
  });

  // The crop comes before the resize because its origin and size are in the photo's own pixels.
  // The cap is judged on the cropped size: 8000 × 1000 scales to 5000 × 625. One differing side is
  // enough to need a crop, which the first row shows with its full width.
  it.each<[string, { originX: number; originY: number; cropWidth: number; cropHeight: number }, unknown[], { width: number; height: number }]>([
    [
      'as wide as the photo but shorter is cropped',
      { originX: 0, originY: 100, cropWidth: 8000, cropHeight: 1000 },
      [{ crop: { originX: 0, originY: 100, width: 8000, height: 1000 } }, { resize: { width: 5000 } }],
      { width: 5000, height: 625 },
    ],
    [
      '6000 × 3000 crops, then scales to 5000 wide',
      { originX: 10, originY: 10, cropWidth: 6000, cropHeight: 3000 },
      [{ crop: { originX: 10, originY: 10, width: 6000, height: 3000 } }, { resize: { width: 5000 } }],
      { width: 5000, height: 2500 },
    ],
    [
      'the whole photo is only re-encoded (and capped)',
      { originX: 0, originY: 0, cropWidth: 8000, cropHeight: 4000 },
      [{ resize: { width: 5000 } }],
      { width: 5000, height: 2500 },
    ],
  ])('cropImage: %s', async (_name, rect, actions, size) => {
    imageManipulatorControl.setImageSize('file:///vfs/library/b/p.jpg', 8000, 4000);
    // Width and height match the size registered above; cropImage compares the rectangle with them
    // to tell whether a crop is needed at all.
    const result = await cropImage({ ...rect, uri: 'file:///vfs/library/b/p.jpg', width: 8000, height: 4000, compression: 0.9 });
    expect(lastActions()).toEqual(actions);
    expect(result).toMatchObject(size);
  });
});
