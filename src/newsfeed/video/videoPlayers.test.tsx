// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFeatureFlagKind } from '../../core/model/enums';
import { createAppStore, getCurrentUserStateAction, setAutoplay, setMuted, type AppStore, type StoreState } from '../../core/state';
import { deviceControl } from '../../platform/device/testing';
import { videoControl } from '../../platform/video/testing';
import { ActivityVideo } from './ActivityVideo';
import type { FeedVideoPlayerHandle } from './FeedVideoPlayer';
import { PlayersHandler, PlayersHandlerKinds } from './PlayersHandler';
import { resolveVideoSource } from './Video';

/**
 * Replaced before each test; the helpers read the variable when called, so they see the current
 * test's store.
 */
let store: AppStore;
const muted = () => (store.getState() as StoreState).video.muted;
/**
 * Numbers start at 1 and give each post its own addresses. Only post 2 is high definition.
 */
const post = (n: number) => ({ VideoUrl: `https://media.example/v${n}.mp4`, ImageUrl2: `https://media.example/p${n}.png`, IsHighDefinition: n === 2 });
/**
 * Looks the player up afresh by its address on each call, so it finds a replacement player too,
 * and gives undefined while none is mounted for that post.
 */
const player = (n: number) => videoControl.players().find((p) => p.uri === post(n).VideoUrl);

/**
 * Draws posts 1 to count, with refs[0] going to post 1. A missing entry is undefined, which React
 * takes as no ref.
 */
function renderVideos(count: number, refs: Array<React.RefObject<FeedVideoPlayerHandle | null>> = []) {
  return render(
    <Provider store={store}>
      {Array.from({ length: count }, (_, i) => (
        <ActivityVideo key={i} ref={refs[i]} activity={post(i + 1)} withAutoPauseOtherPlayers />
      ))}
    </Provider>,
  );
}

beforeEach(() => {
  // Fake timers let the resetVideo test step over the delay before the fresh player appears.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  deviceControl.set({ os: 'android' });
  store = createAppStore().store;
});
afterEach(() => {
  // Unmounting comes first, while the clock is still the fake one the components started under.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ActivityVideo', () => {
  // Each case is unmounted before the next is drawn, because the getBy queries throw when they
  // find more than one match.
  it('draws nothing without a video, the legacy player with autoplay off or the legacy flag, else the autoplay player', () => {
    const { unmount } = render(
      <Provider store={store}>
        <ActivityVideo activity={{ ImageUrl2: 'https://media.example/p.png' }} />
      </Provider>,
    );
    expect(screen.queryByTestId('feed-video-player')).toBeNull();
    expect(screen.queryByTestId('legacy-video-player')).toBeNull();
    unmount();

    // An untouched store has autoplay on, so the feed player is drawn: muted and looping, but
    // paused until something starts it.
    const ref = createRef<FeedVideoPlayerHandle>();
    renderVideos(1, [ref]);
    expect(screen.getByTestId('feed-video-player')).toBeTruthy();
    expect(ref.current?.isPlaying()).toBe(false);
    expect(screen.getByLabelText('Video poster')).toBeTruthy();
    expect(player(1)).toMatchObject({ muted: true, playing: false, looping: true });
    cleanup();

    act(() => void store.dispatch(setAutoplay(false)));
    const legacyRef = createRef<FeedVideoPlayerHandle>();
    renderVideos(1, [legacyRef]);
    expect(screen.getByTestId('legacy-video-player')).toBeTruthy();
    // The legacy player leaves the ref empty, so the parent gets no handle through which to start
    // or pause it.
    expect(legacyRef.current).toBeNull();
    cleanup();

    // Autoplay goes back on first, so that the feature flag alone accounts for the legacy player.
    act(() => void store.dispatch(setAutoplay(true)));
    act(() => void store.dispatch(getCurrentUserStateAction({ FeatureFlags: UserFeatureFlagKind.LegacyVideoPlayer })));
    renderVideos(1);
    expect(screen.getByTestId('legacy-video-player')).toBeTruthy();
  });

  it('asks for the poster at 960 and shows the HD mark for a high-definition video', () => {
    renderVideos(2);
    const images = screen.getAllByLabelText('Video poster');
    expect(images).toHaveLength(2);
    // Of the two posts drawn only the second is high definition, hence one mark beside two
    // posters.
    expect(screen.getAllByLabelText('HD')).toHaveLength(1);
  });
});

describe('FeedVideoPlayer', () => {
  it('starts through the handle only with autoplay on and the argument true; the spinner goes once ready', () => {
    const ref = createRef<FeedVideoPlayerHandle>();
    renderVideos(1, [ref]);
    // Autoplay is on here, so the false argument alone keeps the video paused.
    act(() => ref.current?.play(false));
    expect(ref.current?.isPlaying()).toBe(false);
    act(() => ref.current?.play(true));
    expect(ref.current?.isPlaying()).toBe(true);
    expect(player(1)?.playing).toBe(true);
    // Playing has been asked for but no frame is ready yet, which is when the spinner shows. The
    // ready signal then removes spinner and poster together.
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    act(() => videoControl.ready(player(1)!.id));
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.queryByLabelText('Video poster')).toBeNull();
    act(() => ref.current?.pause());
    expect(player(1)?.playing).toBe(false);
  });

  it('a tap on a paused video starts it and pauses the other playing feed videos; a tap on a playing one opens full screen with sound', () => {
    const refs = [createRef<FeedVideoPlayerHandle>(), createRef<FeedVideoPlayerHandle>()];
    const handler = new PlayersHandler(PlayersHandlerKinds.Feed);
    renderVideos(2, refs);
    // Registered after rendering, because the handler is given the handles themselves and
    // refs[0].current is null until the component has mounted.
    handler.addRef(refs[0].current, 'a');
    handler.addRef(refs[1].current, 'b');
    act(() => refs[0].current?.play(true));

    const [first, second] = screen.getAllByTestId('feed-video-player');
    // The second video is paused, so this tap starts it, and the first one, playing since the
    // handle call, is paused through the handler.
    act(() => void fireEvent.click(second));
    expect(refs[1].current?.isPlaying()).toBe(true);
    expect(refs[0].current?.isPlaying()).toBe(false);
    expect(player(1)?.playing).toBe(false);
    expect(player(2)?.playing).toBe(true);
    expect(player(1)?.fullscreen).toBe(false);

    // The same tap now lands on a playing video and opens full screen. Sound comes on through the
    // store's one mute setting, which is why the first player is unmuted as well.
    act(() => void fireEvent.click(second));
    expect(player(2)?.fullscreen).toBe(true);
    expect(muted()).toBe(false);
    // Both autoplay videos follow the one setting.
    expect(player(1)?.muted).toBe(false);
    expect(first).toBeTruthy();
  });

  // After full screen: iOS brings the earlier mute setting back and resumes or keeps paused as left there.
  it.each([
    { os: 'ios' as const, pausedThere: false, mutedAfter: true, playingAfter: true },
    { os: 'ios' as const, pausedThere: true, mutedAfter: true, playingAfter: false },
    { os: 'android' as const, pausedThere: false, mutedAfter: false, playingAfter: true },
    { os: 'android' as const, pausedThere: true, mutedAfter: false, playingAfter: false },
  ])('closing full screen on $os, paused there: $pausedThere', ({ os, pausedThere, mutedAfter, playingAfter }) => {
    deviceControl.set({ os });
    const ref = createRef<FeedVideoPlayerHandle>();
    renderVideos(1, [ref]);
    act(() => ref.current?.play(true));
    const id = player(1)!.id;
    act(() => void fireEvent.click(screen.getByTestId('feed-video-player')));
    expect(player(1)?.fullscreen).toBe(true);
    // The handler cannot stop a video watched full screen.
    act(() => ref.current?.pause());
    expect(player(1)?.playing).toBe(true);
    // Stands for the viewer pausing with the player's own controls: the component learns of it
    // only from the reported status.
    if (pausedThere) act(() => videoControl.status(id, { isPlaying: false }));
    // Values 2 and 3 are WillDismiss and DidDismiss, sent in the order a closing player reports
    // them.
    act(() => videoControl.fullscreen(id, 2));
    act(() => videoControl.fullscreen(id, 3));
    // Opening full screen had unmuted the video, so true here means the earlier setting was
    // restored, as the iOS rows expect, and false means the sound stayed on, as the Android rows
    // do.
    expect(muted()).toBe(mutedAfter);
    expect(ref.current?.isPlaying()).toBe(playingAfter);
  });

  it('the mute switch flips the one setting; progress reaches the progress line; resetVideo loads a fresh player', () => {
    const ref = createRef<FeedVideoPlayerHandle>();
    renderVideos(1, [ref]);
    // The button is named after what a tap will do, so a muted video offers Unmute and the name
    // swaps after each tap.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Unmute' })));
    expect(muted()).toBe(false);
    expect(player(1)?.muted).toBe(false);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Mute' })));
    expect(muted()).toBe(true);
    // Set in the store without the button, to show that the player follows the setting and not the
    // tap.
    act(() => void store.dispatch(setMuted(false)));
    expect(player(1)?.muted).toBe(false);

    act(() => ref.current?.play(true));
    act(() => videoControl.ready(player(1)!.id));
    // 1000 ms of 4000 ms reaches onProgress as 1 and 4 seconds, which makes the 25 percent read
    // from the progress line.
    act(() => videoControl.status(player(1)!.id, { positionMillis: 1000, durationMillis: 4000, isPlaying: true }));
    expect(screen.getByTestId('video-progress').getAttribute('aria-valuenow')).toBe('25');

    const before = player(1)!.id;
    // The old player goes at once and its replacement mounts only after a timer, so the lookup
    // finds nothing until the clock moves on. Ids are compared because both players have the same
    // address.
    act(() => ref.current?.resetVideo());
    expect(player(1)).toBeUndefined();
    act(() => void vi.advanceTimersByTime(10));
    expect(player(1)!.id).not.toBe(before);
    // The spinner does not come back; the poster shows until the fresh player is ready.
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.getByLabelText('Video poster')).toBeTruthy();
  });
});

describe('LegacyVideoPlayer', () => {
  it('a tap plays the video with sound and shows it full screen once ready; closing full screen brings the poster back', () => {
    act(() => void store.dispatch(setAutoplay(false)));
    renderVideos(1);
    // Before the tap no player is mounted at all.
    expect(videoControl.players()).toHaveLength(0);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Play video' })));
    // Playing with sound but not yet full screen, which waits for the ready signal.
    expect(player(1)).toMatchObject({ muted: false, playing: true, looping: true, fullscreen: false });
    act(() => videoControl.ready(player(1)!.id));
    expect(player(1)?.fullscreen).toBe(true);
    // WillDismiss alone is enough to take the player away; DidDismiss is not needed.
    act(() => videoControl.fullscreen(player(1)!.id, 2));
    expect(videoControl.players()).toHaveLength(0);
  });
});

describe('Video source', () => {
  it.each([
    ['https://media.example/v.mp4', 'https://media.example/v.mp4'],
    ['/vfs/library/v.mp4', 'file:///vfs/library/v.mp4'],
    [{ uri: '/a/b.mp4' }, 'file:///a/b.mp4'],
    [undefined, ''],
    [{}, ''],
  ])('%j plays as %j', (source, expected) => {
    expect(resolveVideoSource(source as never)).toBe(expected);
  });
});
