// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesignIds, PostKind } from '../core/model/enums';
import { resetStore, store, setUserClientConfig } from '../core/state';
import type { PickedAsset } from '../core/model/pickedAsset';
import { deviceControl } from '../platform/device/testing';
import { imageManipulatorControl } from '../platform/imageManipulator/testing';
import { liveVideoCollageControl } from '../platform/liveVideoCollage/testing';
import { navigationControl } from '../platform/navigation/testing';
import { PlatformError } from '../platform/shared/PlatformError';
import { uuidControl } from '../platform/uuid/testing';
import { LivePhotosEditor } from './LivePhotosEditor';
import { LiveVideoCollageService } from './LiveVideoCollageService';
import { resetPostingNavigation, setPostingNavigation } from './navigation';

/**
 * Builds a picked live photo whose name and path follow from its id, so a test only has to choose
 * ids.
 */
const photo = (id: string): PickedAsset => ({
  id,
  filename: `${id}.jpeg`,
  mediaType: 'video',
  uri: `file:///vfs/cache/${id}/image.jpg`,
  createdAt: '2019-01-02T03:04:05',
  noExifDate: false,
});

let trims: Array<{ props: Record<string, unknown>; from: string }> = [];
let popped: string[] = [];

// The reset has to come before the configuration, or it would wipe it. The quality 0.6 and the
// limit 800 return in the expected compression call, and the uuid sequence makes the generated ids
// predictable.
beforeEach(() => {
  store.dispatch(resetStore());
  store.dispatch(setUserClientConfig({ Photos: { JPEGCompression: 0.6, MaxDimension: 800 } }));
  deviceControl.set({ os: 'ios' });
  uuidControl.sequence();
  trims = [];
  popped = [];
  // Records the calls instead of changing screens. The props are copied, so the record keeps what
  // was passed at the time of the call.
  setPostingNavigation({
    navigateToTrimVideoScreen: async (props, from) => void trims.push({ props: { ...props }, from: String(from) }) as never,
    pop: async (id: string) => void popped.push(id) as never,
  });
});
// Unmounts first, while the recording navigation is still in place. Real timers come back here
// because one test replaces the clock and would otherwise leave it frozen for the next.
afterEach(() => {
  cleanup();
  resetPostingNavigation();
  vi.useRealTimers();
});

describe('LiveVideoCollageService', () => {
  it('wraps the movie as a picked video with the compressed cover and the time of making it', async () => {
    // Only Date is faked; promises and timers keep running, so the awaited service call can
    // finish.
    vi.useFakeTimers({ now: new Date('2026-03-04T10:20:30Z'), toFake: ['Date'] });
    liveVideoCollageControl.willReturn('processAssets', { uri: 'file:///vfs/cache/m/live.mp4', duration: 6, includedAssetIds: ['b', 'a'] });
    imageManipulatorControl.setImageSize('ph://b', 3000, 2000);
    const record = await LiveVideoCollageService.get(['a', 'b']);
    expect(liveVideoCollageControl.calls).toEqual([{ op: 'processAssets', args: [['a', 'b']] }]);
    const compress = imageManipulatorControl.calls.find((c) => c.op === 'manipulate');
    // Only the width is given, and the height follows from the proportions: 2000 * 800 / 3000 =
    // 533.3, which is the 533 expected in the record below.
    expect(compress?.args).toEqual(['ph://b', [{ resize: { width: 800 } }], { compress: 0.6, format: 'jpeg' }]);
    expect(record).toMatchObject({
      id: '00000000-0000-4000-8000-000000000001',
      filename: '00000000-0000-4000-8000-000000000001.mp4',
      mediaType: 'video',
      assetUri: 'file:///vfs/cache/m/live.mp4',
      maxDuration: 6,
      width: 800,
      height: 533,
      originalWidth: 3000,
      originalHeight: 2000,
      createdAt: '2026-03-04T10:20:30',
      noExifDate: true,
      lat: null,
      long: null,
    });
    // The picture shown and the original are one file, so the record needs no separate original of
    // the cover.
    expect(record?.uri).toBe(record?.originalUri);
  });

  // A result without a `uri` counts as no movie: the promise resolves to undefined and does not
  // reject.
  it('answers nothing when no movie was made', async () => {
    liveVideoCollageControl.willReturn('processAssets', { duration: 0, includedAssetIds: [] });
    await expect(LiveVideoCollageService.get(['a'])).resolves.toBeUndefined();
  });

  it('keeps one suggestion: a second start replaces it, delete empties the list', async () => {
    const first = await LiveVideoCollageService.start(['a']);
    const second = await LiveVideoCollageService.start(['b']);
    expect(store.getState().liveVideoCollage.videos).toEqual([second]);
    LiveVideoCollageService.delete(String(first?.id));
    // The first id is no longer in the list, so deleting it must leave the second suggestion
    // alone.
    expect(store.getState().liveVideoCollage.videos).toHaveLength(1);
    LiveVideoCollageService.delete(String(second?.id));
    expect(store.getState().liveVideoCollage.videos).toEqual([]);
  });

  // The error has to reach the caller unchanged, and a failed start must leave no half-made
  // suggestion in the store.
  it('passes a failed generation on to the caller', async () => {
    liveVideoCollageControl.willFail(
      'processAssets',
      new PlatformError('liveVideoCollage', 'E_UNSUPPORTED', 'No implementation of Live Video Collage found for android'),
    );
    await expect(LiveVideoCollageService.start(['a'])).rejects.toThrow('No implementation of Live Video Collage found for android');
    expect(store.getState().liveVideoCollage.videos).toEqual([]);
  });
});

/**
 * Returns the callback so that a test can check that the very same function arrives at the
 * trimmer. The assets array is created once per call and keeps its identity while the component
 * re-renders.
 */
const open = async (assets = [photo('a'), photo('b')]) => {
  const onPostStart = vi.fn();
  render(
    <Provider store={store}>
      <LivePhotosEditor componentId="LP" assets={assets} onPostStart={onPostStart} postKind={PostKind.LivePhotos} />
    </Provider>,
  );
  return onPostStart;
};
/**
 * An empty async act lets pending promise callbacks run and their state updates be applied before
 * the next check.
 */
const settle = () => act(async () => undefined);
/**
 * The component id must be the 'LP' given to the screen, since the listeners are registered for
 * that id.
 */
const appear = () => act(() => navigationControl.emit('ComponentDidAppear', { componentId: 'LP', componentName: 'LivePhotosEditor' }));
const disappear = () => act(() => navigationControl.emit('ComponentDidDisappear', { componentId: 'LP', componentName: 'LivePhotosEditor' }));

describe('LivePhotosEditor', () => {
  it('goes through "Generating video...." to the trimmer with the live-photo design, and closes when shown again', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise is held open and its resolver kept in `answer`, so the waiting text can be
    // checked before the movie arrives.
    liveVideoCollageControl.willReturn('processAssets', () => new Promise((resolve) => (answer = resolve)));
    const onPostStart = await open();
    appear();
    expect(screen.getByText('Generating video....')).toBeTruthy();
    await act(async () => answer({ uri: 'file:///vfs/cache/m/live.mp4', duration: 3, includedAssetIds: ['a', 'b'] }));
    await settle();
    expect(trims).toHaveLength(1);
    expect(trims[0].from).toBe('LP');
    expect(trims[0].props).toMatchObject({
      activityMeta: { DesignId: DesignIds.LivePhotos },
      onPostStart,
      postKind: PostKind.LivePhotos,
      asset: { mediaType: 'video', maxDuration: 3 },
    });
    expect(screen.getByText('Select photos again')).toBeTruthy();
    // Opening the trimmer alone closes nothing. It takes the pair that follows, a disappearance
    // after the movie was made and then an appearance, to pop the screen once.
    expect(popped).toEqual([]);
    disappear();
    appear();
    expect(popped).toEqual(['LP']);
  });

  // An empty result and a rejection must look the same to the user. The appearance at the end
  // checks that without a movie the screen does not close itself.
  it.each([
    ['no movie', () => liveVideoCollageControl.willReturn('processAssets', { duration: 0, includedAssetIds: [] })],
    ['a failure', () => liveVideoCollageControl.willFail('processAssets', new Error('boom'))],
  ])('with %s shows "Something went wrong. Start again" and stays', async (_name, arrange) => {
    arrange();
    await open();
    await settle();
    expect(screen.getByText('Something went wrong. Start again')).toBeTruthy();
    expect(trims).toEqual([]);
    appear();
    expect(popped).toEqual([]);
  });

  // No navigation events are sent here, so the pop can only come from the tap.
  it('a tap on "Select photos again" closes the screen', async () => {
    await open();
    await settle();
    fireEvent.click(screen.getByText('Select photos again'));
    expect(popped).toEqual(['LP']);
  });
});
