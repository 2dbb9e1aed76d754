/*
 * Checks the crop arithmetic directly, then the `ImagePicker` calls through the fake, which must
 * already be installed because nothing here calls `install()`.
 */
import { describe, expect, it } from 'vitest';
import { centreCrop, ImagePicker } from './index';
import { pickerControl } from './testing';

describe('the picture picker', () => {
  // Third row: 1200 / 1200 is below 1.7361, so the full width stays, the height becomes round(1200
  // / 1.7361) = 691 and the top edge floor((1200 - 691) / 2) = 254.
  it.each([
    ['a wide photo to a square', 400, 300, 1, { originX: 50, originY: 0, width: 300, height: 300 }],
    ['a tall photo to a square', 300, 400, 1, { originX: 0, originY: 50, width: 300, height: 300 }],
    ['a square photo to the wallpaper ratio', 1200, 1200, 1.7361, { originX: 0, originY: 254, width: 1200, height: 691 }],
    ['a photo already at the ratio', 1736, 1000, 1.736, { originX: 0, originY: 0, width: 1736, height: 1000 }],
  ])('centre-crops %s', (_name, width, height, ratio, crop) => {
    expect(centreCrop(width, height, ratio)).toEqual(crop);
  });

  it('answers the queued file in the path form, and a cancel as E_PICKER_CANCELLED', async () => {
    pickerControl.next([{ path: 'file:///vfs/library/a/p.jpg', width: 10, height: 10, mime: 'image/jpeg', size: 5 }]);
    await expect(ImagePicker.openCamera({ mediaType: 'photo', cropping: true })).resolves.toMatchObject({ path: '/vfs/library/a/p.jpg', size: 5 });
    // `openCamera` used up the only queued answer, so the empty queue turns this call into a
    // cancel.
    await expect(ImagePicker.openPicker({ mediaType: 'photo', cropping: true })).rejects.toMatchObject({ code: 'E_PICKER_CANCELLED' });
    expect(pickerControl.calls.map((call) => [call.op, call.args[0]])).toEqual([
      ['openPicture', 'camera'],
      ['openPicture', 'library'],
    ]);
  });
});
