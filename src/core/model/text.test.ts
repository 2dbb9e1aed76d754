/*
 * Checks the text helpers against tables of inputs and exact results: which addresses count as
 * photo-library items, how those are rewritten, and how templates are filled.
 */
import { describe, expect, it } from 'vitest';
import { convertPhToAssetFileUriForIos, formatString, isAssetOrPhFileUri } from './text';

describe('photo-library addresses', () => {
  const id = '9F983DBA-EC35-42B8-8773-B597CF782EDD';

  it.each([
    ['assets-library://asset/asset.JPG?id=1', true],
    [`ph://${id}/L0/001`, true],
    ['file:///tmp/a.jpg', false],
    ['https://ph.example/a.jpg', false],
  ])('isAssetOrPhFileUri(%s) is %s', (uri, expected) => {
    expect(isAssetOrPhFileUri(uri)).toBe(expected);
  });

  it.each([
    [`ph://${id}/L0/001`, 'IMG_0001.HEIC', `assets-library://asset/asset.HEIC?id=${id}&ext=HEIC`],
    [`ph://${id}`, 'clip.mov.tmp', `assets-library://asset/asset.mov?id=${id}&ext=mov`],
    ['file:///var/mobile/a.jpg', 'a.jpg', '/var/mobile/a.jpg'],
    ['/plain/file://x.jpg', 'x.jpg', '/plain/x.jpg'],
    ['content://media/1', 'a.jpg', 'content://media/1'],
  ])('convertPhToAssetFileUriForIos(%s, %s)', (uri, name, expected) => {
    expect(convertPhToAssetFileUriForIos(uri, name)).toBe(expected);
  });
});

it('formatString fills numbered placeholders and leaves unmatched ones', () => {
  expect(formatString('due in {0} days', 3)).toBe('due in 3 days');
  // With two values, index 2 is out of range, so "{2}" stays.
  expect(formatString('{0}/{1}/{2}', 'a', 'b')).toBe('a/b/{2}');
  expect(formatString('plain')).toBe('plain');
});
