// One past post as a framed photo or video, fitted into the space its page gives it, with how long ago it was in
// large type and, when the post may be reposted, a "Repost" button. It tells its page about its video's progress,
// end and full-screen changes, so that the page can time itself.
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Icon } from '../../assets/icons';
import { getTimeAgoString } from '../../core/model/dates';
import { ActivityFlagKind, ActivityKind } from '../../core/model/enums';
import type { ActivityRecord, Id } from '../../core/model/records';
import type { RootState } from '../../core/state/store';
import { Navigation } from '../../platform/navigation';
import { VideoView, type PlaybackStatus, type VideoViewHandle } from '../../platform/video';
import { ResizeMode, RetryingImage } from '../../newsfeed/RetryingImage';
import { DisplayFontText } from '../DisplayFontText';
import { fitMedia, mediaBox } from './memoryFit';

/** What a page can do with its card's video. */
export type MemoryVideoHandle = { play(force?: boolean): void; pause(): void; resetVideo(): void };

export type MemoryCardProps = {
  activityPublicId: Id;
  width: number;
  height: number;
  onRef?: (handle: MemoryVideoHandle | null) => void;
  onUpdateProgress?: (percent: number) => void;
  onVideoDone?: () => void;
  onFullScreenPresent?: () => void;
  onFullScreenDismiss?: () => void;
  onRepostPress?: () => void;
};

/** Whether a post's page follows its video's own progress: a video post with an address to play. */
export const playsVideo = (post: ActivityRecord | undefined): boolean =>
  post?.Kind === ActivityKind.Video && typeof post.VideoUrl === 'string' && post.VideoUrl !== '';

/** The played share of a status, in percent; a finished video is at 100. */
export function percentPlayed(status: PlaybackStatus): number {
  if (status.didJustFinish) return 100;
  const duration = status.durationMillis ?? 0;
  if (!status.isLoaded || !(duration > 0)) return 0;
  return Math.min(100, ((status.positionMillis ?? 0) / duration) * 100);
}

/** A video report of `percent`: progress above 0 goes on, and 100 or more also ends the video. */
export function reportVideoProgress(percent: number, onUpdateProgress?: (percent: number) => void, onVideoDone?: () => void): void {
  if (!(percent > 0)) return;
  onUpdateProgress?.(percent);
  if (percent >= 100) onVideoDone?.();
}

type MemoryVideoProps = Pick<MemoryCardProps, 'onRef' | 'onUpdateProgress' | 'onVideoDone' | 'onFullScreenPresent' | 'onFullScreenDismiss'> & {
  uri: string;
  poster: string;
  size: { width: number; height: number };
};

/** The post's video over its poster; it plays only when its page says so, once, without looping. */
function MemoryVideo({ uri, poster, size, onRef, onUpdateProgress, onVideoDone, onFullScreenPresent, onFullScreenDismiss }: MemoryVideoProps) {
  const player = useRef<VideoViewHandle>(null);
  const callbacks = useRef({ onUpdateProgress, onVideoDone, onFullScreenPresent, onFullScreenDismiss });
  callbacks.current = { onUpdateProgress, onVideoDone, onFullScreenPresent, onFullScreenDismiss };
  const registered = useRef(onRef);
  useEffect(() => {
    const handle: MemoryVideoHandle = {
      play: (force) => {
        if (force) void player.current?.playAsync();
      },
      pause: () => void player.current?.pauseAsync(),
      resetVideo: () => void player.current?.setPositionAsync(0),
    };
    const give = registered.current;
    const drawn = player.current;
    give?.(handle);
    return () => {
      void drawn?.pauseAsync();
      give?.(null);
    };
  }, []);
  return (
    <View style={size}>
      {poster ? <RetryingImage source={{ uri: poster }} resizeMode={ResizeMode.contain} style={[StyleSheet.absoluteFill, size]} /> : null}
      <VideoView
        ref={player}
        source={{ uri }}
        resizeMode="contain"
        isLooping={false}
        style={[StyleSheet.absoluteFill, size]}
        testID="memory-video-player"
        onPlaybackStatusUpdate={(status) => reportVideoProgress(percentPlayed(status), callbacks.current.onUpdateProgress, callbacks.current.onVideoDone)}
        onFullscreenUpdate={({ fullscreenUpdate }) => {
          if (fullscreenUpdate === 1) callbacks.current.onFullScreenPresent?.();
          if (fullscreenUpdate === 3) callbacks.current.onFullScreenDismiss?.();
        }}
      />
    </View>
  );
}

const mayRepost = (post: ActivityRecord): boolean => ((typeof post.Flags === 'number' ? post.Flags : 0) & ActivityFlagKind.Repost) !== 0;

function MemoryCardView(props: MemoryCardProps) {
  const { activityPublicId, width, height, onRepostPress } = props;
  const post = useSelector((state: RootState) => state.activities.items[activityPublicId]);
  if (!post) return <View />;
  const fitted = fitMedia(mediaBox(width, height, Navigation.constants().statusBarHeight), post.Width, post.Height);
  const label = typeof post.TimelineDate === 'string' ? getTimeAgoString(post.TimelineDate).toUpperCase() : '';
  let media;
  if (playsVideo(post)) {
    media = (
      <View style={fitted} testID="memory-video">
        <MemoryVideo uri={String(post.VideoUrl)} poster={typeof post.ImageUrl === 'string' ? post.ImageUrl : ''} size={fitted} {...props} />
      </View>
    );
  } else if (post.Kind === ActivityKind.Photo || post.Kind === ActivityKind.Video) {
    // A video without an address to play shows its poster.
    media = (
      <View style={fitted} testID={post.Kind === ActivityKind.Video ? 'memory-video-poster' : 'memory-photo'}>
        <RetryingImage source={{ uri: typeof post.ImageUrl === 'string' ? post.ImageUrl : '' }} resizeMode={ResizeMode.contain} manualRetry style={fitted} />
        {post.Kind === ActivityKind.Video ? (
          <View style={styles.videoMark} pointerEvents="none">
            <Icon name="video" size={18} color="#FFFFFF" />
          </View>
        ) : null}
      </View>
    );
  } else {
    media = (
      <View style={styles.unsupported}>
        <Text>{`UNSUPPORTED activity.Kind:${String(post.Kind)}`}</Text>
      </View>
    );
  }
  return (
    <View style={styles.card} testID="memory-card">
      <View style={styles.frame}>{media}</View>
      <View style={styles.labelRow}>
        <DisplayFontText style={styles.label} numberOfLines={1}>
          {label}
        </DisplayFontText>
        {mayRepost(post) ? (
          <Pressable role="button" onPress={onRepostPress} style={styles.repost} hitSlop={8}>
            <Icon name="repost" size={16} color="#FFFFFF" />
            <Text style={styles.repostText}>Repost</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Redrawn only when its post's stamp changes (or it moves to a post of its own): new callbacks alone do not. */
export const MemoryCard = memo(MemoryCardView, (before, after) => before.activityPublicId === after.activityPublicId && before.width === after.width && before.height === after.height);

const styles = StyleSheet.create({
  card: { flex: 1 },
  frame: {
    flex: 1,
    padding: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F7F7F9',
    backgroundImage: 'linear-gradient(135deg, #FFFFFF 0%, #EFEFF3 100%)',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  } as never,
  videoMark: { position: 'absolute', left: 8, bottom: 8 },
  unsupported: { backgroundColor: '#FFFFFF', padding: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', margin: 20, minHeight: 24 },
  label: { flex: 1, fontSize: 24, fontWeight: '300', color: '#282E38' },
  repost: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#FF6724' },
  repostText: { color: '#FFFFFF', marginLeft: 6, fontSize: 14 },
});
