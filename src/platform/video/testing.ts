/*
 * Draws a plain View in place of the video and keeps one fake player per view, so that a test can
 * play the platform's part. Props and handle calls change the player's flags; the control looks a
 * player up by id and calls the callbacks the view was last given. A player can be found only
 * while its view is mounted, since an effect adds it to the shared map and its cleanup takes it
 * out.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setVideoImplementation } from './index';
import type { FullscreenUpdateValue, PlaybackStatus, PlayerSnapshot, VideoViewHandle, VideoViewProps } from './types';

export type VideoControl = Control & {
  /** Every player drawn and not yet unmounted, oldest first. Handle calls are recorded as `{op, args: [id, ...]}`. */
  players(): PlayerSnapshot[];
  /** The player is ready for display. */
  ready(id: number): void;
  /** A playback status; unnamed fields come from the player (loaded, position 0, its playing flag). */
  status(id: number, partial?: Partial<PlaybackStatus>): void;
  /** The video played to its end. */
  finish(id: number): void;
  /** A single full-screen update, as the platform would send it (2 and 3 also leave full screen). */
  fullscreen(id: number, update: FullscreenUpdateValue): void;
  /** The video failed to load. */
  fail(id: number, message?: string): void;
};

/**
 * props is a getter, so events reach the callbacks of the latest render and not those given at
 * mount.
 */
type FakePlayer = PlayerSnapshot & { props: () => VideoViewProps };

const recorder = createRecorder();
const live = new Map<number, FakePlayer>();
/**
 * Nothing sets this back, so ids keep rising from test to test; take them from players() instead
 * of assuming 1.
 */
let nextId = 1;

const FakeVideoView = forwardRef<VideoViewHandle, VideoViewProps>(function FakeVideoView(props, ref) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const playerRef = useRef<FakePlayer | null>(null);
  // Filled on the first render only, so a view keeps its id and flags through later renders.
  if (!playerRef.current) {
    playerRef.current = {
      id: nextId++,
      uri: props.source?.uri ?? '',
      muted: props.isMuted ?? false,
      playing: props.shouldPlay ?? false,
      looping: props.isLooping ?? false,
      fullscreen: false,
      props: () => propsRef.current,
    };
  }
  const player = playerRef.current;
  const { isMuted, shouldPlay, isLooping } = props;
  // Assigned while rendering because the label below is read from it; an effect would leave the
  // label one render behind.
  player.uri = props.source?.uri ?? '';

  useEffect(() => {
    live.set(player.id, player);
    return () => {
      live.delete(player.id);
    };
  }, [player]);
  // Runs when the prop changes, so a value set through the handle stands until then. The two
  // effects below work the same way.
  useEffect(() => {
    player.muted = isMuted ?? false;
  }, [player, isMuted]);
  useEffect(() => {
    player.playing = shouldPlay ?? false;
  }, [player, shouldPlay]);
  useEffect(() => {
    player.looping = isLooping ?? false;
  }, [player, isLooping]);

  useImperativeHandle(ref, () => {
    // Records the call with the player's id in front, then applies the effect unless the test has
    // canned an answer. The canned value itself is not passed on.
    const op = async (name: string, args: unknown[], effect: () => void) => {
      const canned = recorder.hit(name, [player.id, ...args]);
      if (!canned.answered) effect();
    };
    const emit = (value: FullscreenUpdateValue) => propsRef.current.onFullscreenUpdate?.({ fullscreenUpdate: value });
    return {
      setIsMutedAsync: (muted) => op('setIsMutedAsync', [muted], () => void (player.muted = muted)),
      setIsLoopingAsync: (looping) => op('setIsLoopingAsync', [looping], () => void (player.looping = looping)),
      playAsync: () => op('playAsync', [], () => void (player.playing = true)),
      pauseAsync: () => op('pauseAsync', [], () => void (player.playing = false)),
      // No position is kept: a seek shows only in the record, and status() still reports 0 unless
      // the test names a position.
      setPositionAsync: (ms) => op('setPositionAsync', [ms], () => undefined),
      presentFullscreenPlayer: () =>
        op('presentFullscreenPlayer', [], () => {
          if (player.fullscreen) return;
          // 0 goes out while the flag is still false and 1 once it is true, so a callback that
          // looks at players() sees the state that fits the update.
          emit(0);
          player.fullscreen = true;
          emit(1);
        }),
      dismissFullscreenPlayer: () =>
        op('dismissFullscreenPlayer', [], () => {
          if (!player.fullscreen) return;
          // The same order on leaving: 2 while still in full screen, 3 after the flag is cleared.
          emit(2);
          player.fullscreen = false;
          emit(3);
        }),
    };
  }, [player]);

  return createElement(View, { testID: props.testID ?? 'video-view', accessibilityLabel: player.uri, style: props.style });
});

const find = (id: number): FakePlayer => {
  const player = live.get(id);
  if (!player) throw new Error(`No video player ${id} is drawn`);
  return player;
};

export const videoControl = createFakeControl<VideoControl>(recorder, {
  // Fields are picked by name to leave out the props getter and to return copies the test may
  // keep.
  players: () => [...live.values()].map(({ id, uri, muted, playing, looping, fullscreen }) => ({ id, uri, muted, playing, looping, fullscreen })),
  ready: (id) => find(id).props().onReadyForDisplay?.(),
  status(id, partial = {}) {
    const player = find(id);
    // The given flag is kept on the player, so status(1, { isPlaying: false }) followed by
    // status(1) reports false both times.
    if (typeof partial.isPlaying === 'boolean') player.playing = partial.isPlaying;
    player.props().onPlaybackStatusUpdate?.({ isLoaded: true, positionMillis: 0, isPlaying: player.playing, ...partial });
  },
  finish(id) {
    const player = find(id);
    const { looping } = player;
    // A looping video goes on after its end, so the status then carries didJustFinish with
    // isPlaying unchanged.
    if (!looping) player.playing = false;
    player.props().onPlaybackStatusUpdate?.({ isLoaded: true, isPlaying: player.playing, didJustFinish: true });
  },
  fullscreen(id, update) {
    const player = find(id);
    if (update === 1) player.fullscreen = true;
    if (update === 3) player.fullscreen = false;
    player.props().onFullscreenUpdate?.({ fullscreenUpdate: update });
  },
  fail: (id, message = 'The video could not be loaded') => find(id).props().onError?.({ message }),
});

export function install(): VideoControl {
  setVideoImplementation(FakeVideoView);
  return videoControl;
}
