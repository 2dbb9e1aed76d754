// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityKind, DesignIds } from '../core/model/enums';
import { resetStore, store, setUserClientConfig } from '../core/state';
import type { PickedAsset } from '../core/model/pickedAsset';
import { alertControl } from '../platform/alert/testing';
import { deviceControl } from '../platform/device/testing';
import { navigationControl } from '../platform/navigation/testing';
import { PlatformError } from '../platform/shared/PlatformError';
import { videoEditingControl } from '../platform/videoEditing/testing';
import { resetPostingNavigation, setPostingNavigation } from './navigation';
import { sourceErrorTexts, trimNoticeText } from './trimTexts';
import { TrimVideo } from './TrimVideo';

/**
 * A picked video with separate addresses for its still (uri) and its source file (assetUri). The
 * trimmer must read the second one; tests override single fields through `extra`.
 */
const video = (extra: Partial<PickedAsset> = {}): PickedAsset => ({
  id: 'v1',
  filename: 'clip.mp4',
  mediaType: 'video',
  uri: 'file:///vfs/cache/s/still.jpg',
  assetUri: 'file:///vfs/library/v1/clip.mp4',
  ...extra,
});

/**
 * Four values that can be told apart when they turn up in the arguments of the process call.
 */
const encoding = { MaxDuration: 60, FrameSize: { Width: 1280, Height: 720 }, Bitrate: 4_000_000, VideoProfileLevelH264: 'high' };

let created: Array<{ props: Record<string, unknown>; from: string }> = [];
let popped: string[] = [];

beforeEach(() => {
  // Only these timers are faked. The animation frame is among them because the screen draws its
  // trimmer one frame late, so nothing appears until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  store.dispatch(resetStore());
  // The token is there so that the logging test can prove it stays out of the log.
  store.dispatch(setUserClientConfig({ MixpanelToken: 'secret-token', VideoEncoding: encoding }));
  created = [];
  popped = [];
  setPostingNavigation({
    navigateToCreateActivityScreen: async (props, from) => void created.push({ props: { ...props }, from: String(from) }) as never,
    pop: async (id: string) => void popped.push(id) as never,
  });
});
// Unmounting comes first: the screen then clears its timer and frame while the fake clock that
// issued them is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetPostingNavigation();
});

/**
 * Moves the clock by 20 ms: enough for one animation frame and the promises waiting on it, yet far
 * below the 200 ms after which the processing overlay appears.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });

/**
 * Renders the screen and waits until the trimmer is drawn, so a test can set a range right away.
 */
async function open(asset: PickedAsset = video(), props: Record<string, unknown> = {}) {
  render(
    <Provider store={store}>
      <TrimVideo componentId="TV" asset={asset} {...props} />
    </Provider>,
  );
  await settle();
}

/**
 * Presses the Done button of the navigation bar. The componentId has to be the one the screen was
 * rendered with.
 */
const done = () => act(() => navigationControl.emit('NavigationButtonPressed', { componentId: 'TV', buttonId: 'Done' }));
/**
 * The actual trims, picked out of everything the fake video module was asked to do.
 */
const processCalls = () => videoEditingControl.calls.filter((c) => c.op === 'process');

// These cases run once per system; where the systems differ, the test branches on `os`.
describe.each(['android', 'ios'] as const)('TrimVideo under %s', (os) => {
  beforeEach(() => deviceControl.set({ os }));

  it('trims the chosen range once, however often Done is pressed, and hands the trimmed copy on', async () => {
    const onPostStart = vi.fn();
    const meta = { DesignId: DesignIds.LivePhotos };
    await open(video({ maxDuration: 12 }), { onPostStart, activityMeta: meta, popToRoot: true });
    // The view's maximum of 60 comes from the configuration. The 12 seconds of the asset are its
    // own length, which only matters for the notice.
    expect(videoEditingControl.views()[0]).toMatchObject({ videoFilePath: 'file:///vfs/library/v1/clip.mp4', maxDuration: 60 });
    act(() => videoEditingControl.setRange({ start: 2, end: 9.5, duration: 7.5 }));
    // Keeps the trim unfinished until `finish` is called, so the second Done falls into a running
    // trim.
    videoEditingControl.holdRuns(true);
    done();
    done();
    await settle();
    expect(processCalls()).toHaveLength(1);
    // In order: source, start, end, width, height, bitrate and H.264 profile. The end is the
    // position 9.5, not the length 7.5.
    expect(processCalls()[0].args).toEqual(['file:///vfs/library/v1/clip.mp4', 2, 9.5, 1280, 720, 4_000_000, 'high']);
    act(() => videoEditingControl.finish('file:///vfs/cache/t/trimmed.mp4'));
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0].from).toBe('TV');
    expect(created[0].props).toMatchObject({ activityKind: ActivityKind.Video, popToRoot: true, onPostStart, activityMeta: meta });
    // The copy keeps the id of the picked video but points at the trimmed file, and its playable
    // length is that of the chosen range, 9.5 - 2 = 7.5.
    expect(created[0].props.assets).toEqual([
      expect.objectContaining({
        id: 'v1',
        uri: 'file:///vfs/cache/t/trimmed.mp4',
        playableDuration: 7.5,
        thumbnailUri: expect.stringMatching(/^file:\/\/\/vfs\/cache\//),
      }),
    ]);
    expect(screen.queryByTestId('trim-processing-overlay')).toBeNull();
  });

  it('shows the processing overlay with the percentage only when the trim outlasts 200 ms', async () => {
    await open();
    act(() => videoEditingControl.setRange({ start: 0, end: 10, duration: 10 }));
    videoEditingControl.holdRuns(true);
    done();
    await act(async () => {
      // 150 ms is still under the 200 ms delay; the further 100 ms below bring the total to 250
      // and past it.
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(screen.queryByTestId('trim-processing-overlay')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('trim-processing-overlay')).toBeTruthy();
    // On Android the percentage arrives as an event, so its exact text can be checked. On iOS the
    // test lets 500 ms pass with getProgress answering undefined and accepts any whole percentage.
    if (os === 'android') act(() => videoEditingControl.emit('VideoProcessor@progress', { progress: 42 }));
    else {
      videoEditingControl.willReturn('getProgress', undefined);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
    }
    if (os === 'android') expect(screen.getByText('Processing video: 42%')).toBeTruthy();
    else expect(screen.getByText(/^Processing video: -?\d+%$/)).toBeTruthy();
    act(() => videoEditingControl.finish());
    await settle();
    await act(async () => {
      // The overlay stays drawn while it fades out over 200 ms, so it is gone only after a wait
      // longer than that.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByTestId('trim-processing-overlay')).toBeNull();
  });

  it('a trim that ends within 200 ms never shows the overlay', async () => {
    await open();
    act(() => videoEditingControl.setRange({ start: 0, end: 10, duration: 10 }));
    done();
    await settle();
    expect(created).toHaveLength(1);
    await act(async () => {
      // Well beyond the 200 ms delay: a timer left running after the trim would have shown the
      // overlay by now.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByTestId('trim-processing-overlay')).toBeNull();
  });

  it(
    os === 'android' ? 'a failed trim says so in an alert whose one button goes back' : 'a failed trim says so and keeps the trimmer for another Done',
    async () => {
      await open();
      act(() => videoEditingControl.setRange({ start: 0, end: 10, duration: 10 }));
      // The last argument limits the failure to one call, which is why the second Done on iOS
      // succeeds and makes two process calls but one opened editor.
      videoEditingControl.willFail('process', new PlatformError('videoEditing', 'E_ENCODE', 'the encoder failed: boom'), 1);
      done();
      await settle();
      expect(created).toHaveLength(0);
      if (os === 'android') {
        expect(alertControl.current()).toMatchObject({ title: 'Unexpected error', message: 'the encoder failed: boom' });
        act(() => alertControl.press('Pick video again'));
        expect(popped).toEqual(['TV']);
        return;
      }
      // On iOS a toast replaces the alert, nothing is popped and the trimmer stays usable.
      expect(alertControl.current()).toBeNull();
      expect(alertControl.toasts()).toEqual(['The video could not be trimmed. Press Done to try again.']);
      expect(popped).toEqual([]);
      expect(screen.getByTestId('trim-video')).toBeTruthy();
      done();
      await settle();
      expect(processCalls()).toHaveLength(2);
      expect(created).toHaveLength(1);
    },
  );

  it('a source the view cannot read shows the alert for its kind', async () => {
    await open();
    // An error of the view itself, before any trim. Unlike a failed trim, it leads to the same
    // alert on both systems.
    act(() => videoEditingControl.sourceError('Type_UnreadableSource'));
    expect(alertControl.current()).toMatchObject({
      title: 'Unreadable video source',
      message: 'Unrecognized video format. Choose another video',
      buttons: [{ text: 'Pick video again', style: 'cancel' }],
      cancelable: false,
    });
    // The alert cannot be dismissed in another way, so this button has to leave the screen.
    act(() => alertControl.press('Pick video again'));
    expect(popped).toEqual(['TV']);
  });
});

describe('TrimVideo', () => {
  it('on Android releases the trimmer view while trimming and draws it again when the screen shows again', async () => {
    deviceControl.set({ os: 'android' });
    await open();
    act(() => videoEditingControl.setRange({ start: 0, end: 10, duration: 10 }));
    done();
    await settle();
    expect(created).toHaveLength(1);
    // The post editor now lies over this screen, and the trimmer view stays released until the
    // screen appears again.
    expect(videoEditingControl.views()).toEqual([]);
    act(() => navigationControl.emit('ComponentDidAppear', { componentId: 'TV', componentName: 'TrimVideo' }));
    await settle();
    expect(videoEditingControl.views()).toHaveLength(1);
  });

  // Missing and 0 both fall back to 60 seconds. Each length is above the maximum in force, as the
  // notice needs: 61 over 60, 200 over 180, 50 over 45.
  it.each([
    [undefined, 61, 'This video will be trimmed to 1 minute max.'],
    [0, 61, 'This video will be trimmed to 1 minute max.'],
    [180, 200, 'This video will be trimmed to 3 minutes max.'],
    [45, 50, 'This video will be trimmed to 45 seconds max.'],
  ])('with MaxDuration %o a %d s video shows the notice "%s"', async (max, length, text) => {
    store.dispatch(setUserClientConfig({ VideoEncoding: { ...encoding, MaxDuration: max } }));
    await open(video({ maxDuration: length }));
    expect(screen.getByTestId('trim-notice').textContent).toBe(text);
    expect(videoEditingControl.views()[0].maxDuration).toBe(max || 60);
  });

  it('shows no notice for a video within the maximum', async () => {
    // Exactly 60 seconds against a maximum of 60: the comparison is strict, so the limit itself
    // gets no notice.
    await open(video({ maxDuration: 60 }));
    expect(screen.queryByTestId('trim-notice')).toBeNull();
  });

  it('creates the trimmer again with the new settings when the configuration changes', async () => {
    await open();
    expect(videoEditingControl.created()).toBe(1);
    act(() => {
      store.dispatch(setUserClientConfig({ VideoEncoding: { ...encoding, MaxDuration: 30 } }));
    });
    await settle();
    // Two creations but a single view on screen: the old trimmer was removed and replaced, not
    // joined by another.
    expect(videoEditingControl.created()).toBe(2);
    expect(videoEditingControl.views()).toEqual([expect.objectContaining({ maxDuration: 30 })]);
  });

  it('logs the video settings of the configuration, never the whole of it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open();
    // Other warnings may be written too, so the line is found by the screen name it carries.
    const line = warn.mock.calls.map((args) => args.join(' ')).find((text) => text.includes('TrimVideoComponentMount'));
    expect(line).toContain('"clientVideoMaxDuration":60');
    expect(line).toContain('"Bitrate":4000000');
    expect(line).not.toContain('secret-token');
    warn.mockRestore();
  });

  // Only a throwable passes its own message on, and without one the text is empty. A kind the
  // function does not know is treated as an unreadable source.
  it.each([
    ['Type_Unexpected', undefined, 'Unexpected error', 'Please try again.'],
    ['Type_Throwable', 'disk full', 'Unexpected error', 'disk full'],
    ['Type_Throwable', undefined, 'Unexpected error', ''],
    ['Type_UnreadableSource', undefined, 'Unreadable video source', 'Unrecognized video format. Choose another video'],
    ['Type_Other', undefined, 'Unreadable video source', 'Unrecognized video format. Choose another video'],
  ])('the alert for %s', (kind, message, title, text) => {
    expect(sourceErrorTexts(kind, message)).toEqual({ title, message: text });
  });

  // Whole minutes are named in minutes, so 120 becomes 2 minutes, while 90 is no whole number of
  // minutes and stays in seconds. A count of 1 takes the singular.
  it.each([
    [60, 'This video will be trimmed to 1 minute max.'],
    [120, 'This video will be trimmed to 2 minutes max.'],
    [90, 'This video will be trimmed to 90 seconds max.'],
    [1, 'This video will be trimmed to 1 second max.'],
  ])('the notice for %d s', (max, text) => expect(trimNoticeText(max)).toBe(text));
});
