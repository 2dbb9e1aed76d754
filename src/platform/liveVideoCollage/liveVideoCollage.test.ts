/*
 * Exercises the web implementation through the public entry point, for the two outcomes that need
 * no decoded photo: the Android rejection and the empty iOS answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceControl } from '../device/testing';
import { install } from './testing';
import { LiveVideoCollage, setLiveVideoCollageImplementation } from './index';

describe('the web live-photo movie', () => {
  afterEach(() => void install());

  it('under Android fails at once as the phone does', async () => {
    // Null selects the web implementation; without this the fake that `install()` puts in after
    // each test could answer instead.
    setLiveVideoCollageImplementation(null);
    deviceControl.set({ os: 'android' });
    await expect(LiveVideoCollage.processAssets(['a'])).rejects.toMatchObject({
      code: 'E_UNSUPPORTED',
      message: 'No implementation of Live Video Collage found for android',
    });
  });

  it('under iOS makes no movie when none of the photos is in the library', async () => {
    setLiveVideoCollageImplementation(null);
    deviceControl.set({ os: 'ios' });
    await expect(LiveVideoCollage.processAssets(['missing'])).resolves.toEqual({ duration: 0, includedAssetIds: [] });
  });
});
