// The player for users without autoplay: a poster with a play mark; a tap loads the video with sound and shows it
// full screen, and closing full screen brings the poster back.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon } from '../../assets/icons';
import { LoadingSpinner } from '../LoadingSpinner';
import { RetryingImage } from '../RetryingImage';
import { Video } from './Video';
import { palette } from '../../core/services/theme';

export type LegacyVideoPlayerProps = { posterUri: string; videoUri: string };

export function LegacyVideoPlayer({ posterUri, videoUri }: LegacyVideoPlayerProps) {
  const [started, setStarted] = useState(false);
  const video = useRef<Video>(null);
  const startedRef = useRef(false);

  const start = () => {
    if (startedRef.current) return;
    startedRef.current = true;
    setStarted(true);
  };
  const stop = () => {
    video.current?.pause();
    startedRef.current = false;
    setStarted(false);
  };

  return (
    <Pressable style={styles.area} onPress={start} role="button" aria-label="Play video" testID="legacy-video-player">
      {started ? (
        <Video
          ref={video}
          source={{ uri: videoUri }}
          style={StyleSheet.absoluteFill}
          loop
          muted={false}
          paused={false}
          onReadyForDisplay={() => {
            // The full-screen layer shows this very element, so the inline player stays until full screen closes
            // (on every OS): removing it early would take the video out of full screen too.
            if (startedRef.current) video.current?.presentFullscreenPlayer();
          }}
          onFullscreenPlayerWillDismiss={stop}
        />
      ) : null}
      <RetryingImage source={{ uri: posterUri }} style={StyleSheet.absoluteFill} aria-label="Video poster" />
      <View style={styles.centre} pointerEvents="none">
        {started ? <LoadingSpinner width={40} height={40} /> : <Icon name="play" size={60} color={palette.white} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', cursor: 'pointer' } as ViewStyle,
  centre: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});
