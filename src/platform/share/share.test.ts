/*
 * Checks that Share.open rejects script links and files outside the app with E_UNSAFE_URL. The
 * fake's own answers look at no URL, so it is only installed again after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Share, setShareImplementation } from './index';
import { install } from './testing';

beforeEach(() => setShareImplementation(null));
afterEach(() => void install());

describe('what the web share hands over', () => {
  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['a file outside the app', 'file:///etc/passwd'],
    ['a path outside the app', '/etc/passwd'],
    ['a path climbing out of the app', 'file:///vfs/tmp/../../etc/passwd'],
  ])('refuses %s', async (_name, url) => {
    await expect(Share.open({ url, title: 'Share' })).rejects.toMatchObject({ code: 'E_UNSAFE_URL' });
  });
});
