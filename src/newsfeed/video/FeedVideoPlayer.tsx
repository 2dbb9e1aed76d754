// The autoplay player of a post: the video behind a spinner until its first frame, an HD mark, the mute switch
// bound to the process-wide setting, a progress line once it has played, and full screen with sound. Players
// handlers start and stop it through its handle; a tap starts a paused video or opens a playing one full screen.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Icon } from '../../assets/icons';
import { Logger } from '../../core/services/Logger';
import { setMuted, type RootState } from '../../core/state';
import { device } from '../../platform/device';
import { LoadingSpinner } from '../LoadingSpinner';
import { ResizeMode, RetryingImage } from '../RetryingImage';
import { PlayersHandlerKinds, VideoReferences, type PlayerHandle } from './PlayersHandler';
import { Video, type VideoProgress } from './Video';
import { VideoProgressBar, type VideoProgressBarHandle } from './VideoProgressBar';
import { describeError } from '../../core/services/safeSerialize';
import { palette } from '../../core/services/theme';

export type ControlsPosition = 'BottomLeft' | 'BottomRight' | 'TopLeft' | 'TopRight';

/**
 * Offsets shared by the mute button and the progress bar, so both sit in the same corner. The two
 * top corners start 25 down from the edge.
 */
export const CORNERS: Record<ControlsPosition, ViewStyle> = {
  BottomLeft: { bottom: 0, left: 0 },
  BottomRight: { bottom: 0, right: 0 },
  TopLeft: { top: 25, left: 0 },
  TopRight: { top: 25, right: 0 },
};

/**
 * Both extras are optional in PlayerHandle but required here. isPlaying answers from the player's
 * own paused mark, not from the video element.
 */
export type FeedVideoPlayerHandle = PlayerHandle & { isPlaying(): boolean; resetVideo(): void };

export type FeedVideoPlayerProps = {
  videoUri: string;
  posterUri: string;
  isHighDefinition?: boolean;
  /**
   * Consulted only when a tap starts the video; a start through the handle leaves the other
   * players alone.
   */
  withAutoPauseOtherPlayers?: boolean;
  controlsPosition?: ControlsPosition;
  loop?: boolean;
  hideProgressBar?: boolean;
  /**
   * Receives 0 to 100, and 0 while the duration is not above zero.
   */
  onProgress?: (percentage: number) => void;
  onFullScreenPresent?: () => void;
  onFullScreenDismiss?: () => void;
};

/**
 * How long an empty view stands in for the video during resetVideo before a new one is mounted.
 */
const RESET_MS = 10;

export const FeedVideoPlayer = forwardRef<FeedVideoPlayerHandle, FeedVideoPlayerProps>(function FeedVideoPlayer(props, ref) {
  const { videoUri, posterUri, isHighDefinition, controlsPosition = 'BottomRight', loop = true, hideProgressBar } = props;
  const dispatch = useDispatch();
  // Anything but an explicit false counts as muted, so a missing video state starts silent;
  // autoplay below is on by the same rule.
  const muted = useSelector((state: RootState) => state.video?.muted !== false);
  const autoplay = useSelector((state: RootState) => state.video?.autoplay !== false);

  // The memoized player keeps the callbacks it was built with. They read props and settings
  // through these refs, refreshed on each render, so they see current values without changing
  // identity.
  const latest = useRef(props);
  latest.current = props;
  const settings = useRef({ muted, autoplay });
  settings.current = { muted, autoplay };

  const video = useRef<Video>(null);
  const progressBar = useRef<VideoProgressBarHandle>(null);
  // A ref, so starting and stopping cause no render by themselves. It is also the value given to
  // the video whenever the player is rebuilt, so a rebuild keeps the current play state.
  const paused = useRef(true);
  const mutedBeforeFullscreen = useRef(false);
  // This player's own handle, used to leave itself out when a tap pauses the others.
  const self = useRef<FeedVideoPlayerHandle | null>(null);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [ready, setReady] = useState(false);
  // Set by the first start and not cleared by a pause, so the progress bar stays once it has
  // appeared.
  const [started, setStarted] = useState(false);
  const [fullscreen, setFullscreenMark] = useState(false);
  // Read by the handle: while full screen shows, the viewer there decides, and the marks follow only them.
  const fullscreenRef = useRef(false);
  // The ref changes at once and the state on the next render. Callbacks that run in the same tick,
  // such as start right after full screen closes, depend on the ref; the state makes the player
  // rebuild.
  const setFullscreen = useCallback((value: boolean) => {
    fullscreenRef.current = value;
    setFullscreenMark(value);
  }, []);
  const [pausedInFullscreen, setPausedInFullscreenMark] = useState(false);
  const pausedInFullscreenRef = useRef(false);
  const setPausedInFullscreen = useCallback((value: boolean) => {
    pausedInFullscreenRef.current = value;
    setPausedInFullscreenMark(value);
  }, []);
  const [resetting, setResetting] = useState(false);

  useEffect(
    () => () => {
      // Without this a reset still pending at unmount would set state on a component that is gone.
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  // Does nothing in full screen. The paused mark is cleared before the video is called, so if no
  // video is mounted, as during a reset, the next one is built already playing.
  const start = useCallback((fromTap: boolean) => {
    if (fullscreenRef.current) return;
    paused.current = false;
    setStarted(true);
    video.current?.play();
    if (!fromTap || !latest.current.withAutoPauseOtherPlayers) return;
    try {
      for (const player of Object.values(VideoReferences[PlayersHandlerKinds.Feed] ?? {})) {
        // Players that offer no isPlaying are skipped, and so is one showing full screen in
        // effect, because its pause returns early.
        if (player !== self.current && player.isPlaying?.()) player.pause();
      }
    } catch (error) {
      Logger.log('FeedVideoPlayer: pausing the other players failed', describeError(error));
    }
  }, []);

  const pause = useCallback(() => {
    if (fullscreenRef.current) return;
    paused.current = true;
    video.current?.pause();
  }, []);

  // The order matters: the paused mark and the mute setting are saved before the sound is switched
  // on, so that closing full screen can go back to them. With no video mounted nothing changes.
  const openFullscreen = useCallback(() => {
    if (!video.current) return;
    setFullscreen(true);
    setPausedInFullscreen(paused.current);
    mutedBeforeFullscreen.current = settings.current.muted;
    dispatch(setMuted(false));
    video.current.presentFullscreenPlayer();
    latest.current.onFullScreenPresent?.();
  }, [dispatch, setFullscreen, setPausedInFullscreen]);

  // Its identity stays the same because start and pause have no changing dependencies.
  // PlayersHandler.addRef compares handles, so registering this one again under its key does not
  // drive it a second time.
  const handle = useMemo<FeedVideoPlayerHandle>(
    () => ({
      play: (requested: boolean) => {
        // With autoplay off a handler cannot start the video, while a tap still can, since onTap
        // calls start directly.
        if (settings.current.autoplay && requested === true) start(false);
      },
      pause,
      isPlaying: () => !paused.current,
      resetVideo: () => {
        setResetting(true);
        // A second reset within the delay restarts the wait instead of leaving two timers running.
        if (resetTimer.current) clearTimeout(resetTimer.current);
        resetTimer.current = setTimeout(() => {
          resetTimer.current = null;
          setResetting(false);
        }, RESET_MS);
      },
    }),
    [pause, start],
  );
  self.current = handle;
  useImperativeHandle(ref, () => handle, [handle]);

  const onTap = () => {
    Logger.log('on container tap');
    if (paused.current) start(true);
    else openFullscreen();
  };

  const onMutePress = () => {
    const next = !settings.current.muted;
    Logger.log({ muted: next });
    dispatch(setMuted(next));
  };

  const onProgress = useCallback(({ currentTime, duration }: VideoProgress) => {
    // For example 3 of 12 seconds gives 25. The check keeps a zero duration from yielding NaN.
    const percentage = duration > 0 ? (currentTime / duration) * 100 : 0;
    // Goes straight to the bar through its ref, so progress does not render the whole player
    // again.
    progressBar.current?.setProgressData({ percentage });
    latest.current.onProgress?.(percentage);
  }, []);

  const onFullscreenDismissed = useCallback(() => {
    // Must come first: start and pause below return early while the full-screen ref is still set.
    setFullscreen(false);
    if (device.os() === 'ios') {
      // On iOS the last play or pause seen in full screen is applied to the inline video, and then
      // the saved mute setting is restored.
      if (pausedInFullscreenRef.current) pause();
      else start(false);
      dispatch(setMuted(mutedBeforeFullscreen.current));
    } else {
      // The video goes on as it was left in full screen; the mark follows it.
      paused.current = pausedInFullscreenRef.current;
    }
    latest.current.onFullScreenDismiss?.();
  }, [dispatch, pause, setFullscreen, start]);

  const onReady = useCallback(() => setReady(true), []);
  // These two record what the viewer does in full screen. openFullscreen overwrites the mark from
  // the paused ref, so an earlier value does not carry over.
  const onPlayInFullscreen = useCallback(() => setPausedInFullscreen(false), [setPausedInFullscreen]);
  const onPauseInFullscreen = useCallback(() => setPausedInFullscreen(true), [setPausedInFullscreen]);

  // The video's inputs change only with these marks; starts and pauses in between go through its operations.
  const player = useMemo(
    () =>
      resetting ? (
        <View style={StyleSheet.absoluteFill} />
      ) : (
        <Video
          ref={video}
          source={{ uri: videoUri }}
          style={StyleSheet.absoluteFill}
          poster={<RetryingImage source={{ uri: posterUri }} resizeMode={ResizeMode.contain} aria-label="Video poster" />}
          paused={paused.current}
          muted={muted}
          loop={loop}
          onProgress={onProgress}
          onReadyForDisplay={onReady}
          onPlay={onPlayInFullscreen}
          onPause={onPauseInFullscreen}
          onFullscreenPlayerDidDismiss={onFullscreenDismissed}
        />
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the player is rebuilt only for the listed changes; the source and callbacks stay the same for the row
    [muted, fullscreen, pausedInFullscreen, resetting],
  );

  // The fallback covers a position outside the type arriving at run time.
  const corner = CORNERS[controlsPosition] ?? CORNERS.BottomRight;
  return (
    // The mute button sits beside the video's own button, not inside it: a button holds no other control.
    <View style={styles.frame}>
      <Pressable style={styles.container} onPress={onTap} role="button" aria-label="Video" testID="feed-video-player">
        {player}
        {!ready ? (
          <View style={styles.spinnerBox} testID="video-loading">
            <LoadingSpinner width={20} height={20} />
          </View>
        ) : null}
        {isHighDefinition ? (
          <View style={styles.hd} aria-label="HD">
            <Icon name="hd" size={25} color={palette.white} />
          </View>
        ) : null}
        {started && !hideProgressBar ? <VideoProgressBar ref={progressBar} style={corner} /> : null}
      </Pressable>
      <Pressable style={[styles.mute, corner]} onPress={onMutePress} role="button" aria-label={muted ? 'Unmute' : 'Mute'}>
        <Icon name={muted ? 'muted' : 'sound'} size={20} color={palette.white} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  container: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as ViewStyle,
  spinnerBox: { padding: 10, borderRadius: 8, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  hd: { position: 'absolute', top: 5, left: 5, opacity: 0.5 },
  mute: { position: 'absolute', width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
