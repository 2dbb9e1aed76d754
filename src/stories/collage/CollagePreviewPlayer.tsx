// The looping player of the live-photo collage card: muted in its square, a spinner until the first frame, the
// mute mark in the corner and a thin progress line. A tap opens the platform's full-screen player with sound; back
// from there the sound is off again and the video goes on looping in the card.
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon } from '../../assets/icons';
import { LoadingSpinner } from '../../newsfeed/LoadingSpinner';
import { Video, type VideoProgress } from '../../newsfeed/video/Video';
import { VideoProgressBar, type VideoProgressBarHandle } from '../../newsfeed/video/VideoProgressBar';
import { palette } from '../../core/services/theme';

export type CollagePreviewPlayerHandle = { play(): void; pause(): void };

export type CollagePreviewPlayerProps = { videoUri: string };

export const CollagePreviewPlayer = forwardRef<CollagePreviewPlayerHandle, CollagePreviewPlayerProps>(function CollagePreviewPlayer({ videoUri }, ref) {
  const video = useRef<Video>(null);
  const progressBar = useRef<VideoProgressBarHandle>(null);
  const [paused, setPaused] = useState(false);
  const [muted, setMuted] = useState(true);
  const [ready, setReady] = useState(false);
  const fullscreen = useRef(false);
  const pausedRef = useRef(false);

  const play = useCallback(() => {
    pausedRef.current = false;
    setPaused(false);
    video.current?.play();
  }, []);
  const pause = useCallback(() => {
    pausedRef.current = true;
    setPaused(true);
    video.current?.pause();
  }, []);
  useImperativeHandle(ref, () => ({ play, pause }), [play, pause]);

  const openFullscreen = () => {
    if (!video.current || fullscreen.current) return;
    setMuted(false);
    video.current.unmute();
    play();
    fullscreen.current = true;
    video.current.presentFullscreenPlayer();
  };

  const onFullscreenDismissed = useCallback(() => {
    fullscreen.current = false;
    setMuted(true);
    video.current?.mute();
    // The viewer may have stopped it; in the card it keeps looping unless it was paused through the handle.
    if (!pausedRef.current) video.current?.play();
  }, []);

  const onProgress = useCallback(({ currentTime, duration }: VideoProgress) => {
    progressBar.current?.setProgressData({ percentage: duration > 0 ? (currentTime / duration) * 100 : 0 });
  }, []);
  const onReady = useCallback(() => setReady(true), []);

  return (
    <Pressable style={styles.frame} onPress={openFullscreen} role="button" aria-label="Play with sound" testID="collage-preview-player">
      <Video
        ref={video}
        source={{ uri: videoUri }}
        style={StyleSheet.absoluteFill}
        paused={paused}
        muted={muted}
        loop
        onProgress={onProgress}
        onReadyForDisplay={onReady}
        onFullscreenPlayerDidDismiss={onFullscreenDismissed}
      />
      {!ready ? (
        <View style={styles.spinnerBox} testID="collage-preview-loading">
          <LoadingSpinner width={20} height={20} />
        </View>
      ) : null}
      <View style={styles.mute} aria-label={muted ? 'Muted' : 'Sound on'}>
        <Icon name={muted ? 'muted' : 'sound'} size={20} color={palette.white} />
      </View>
      <VideoProgressBar ref={progressBar} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as ViewStyle,
  spinnerBox: { padding: 10, borderRadius: 8, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  mute: { position: 'absolute', bottom: 0, right: 0, width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
