// One past post as a framed photo or video, fitted into the space its page gives it, with how long ago it was in
// large type and, when the post may be reposted, a "Repost" button. It tells its page about its video's progress,
// end and full-screen changes, so that the page can time itself.
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Icon } from '../../assets/icons';
import { getTimeAgoString } from '../../core/model/dates';
import { ActivityFlagKind, ActivityKind } from '../../core/model/enums';
import type { ActivityRecord, Id } from '../../core/model/records';
import type { RootState } from '../../core/state';
import { Navigation } from '../../platform/navigation';
import { ActivityVideo } from '../../newsfeed/video/ActivityVideo';
import type { FeedVideoPlayerHandle } from '../../newsfeed/video/FeedVideoPlayer';
import { ResizeMode, RetryingImage } from '../../newsfeed/RetryingImage';
import { DisplayFontText } from '../DisplayFontText';
import { fitMedia, mediaBox } from './memoryFit';
import { palette } from '../../core/services/theme';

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

/** A video report of `percent`: progress above 0 goes on, and 100 or more also ends the video. */
export function reportVideoProgress(percent: number, onUpdateProgress?: (percent: number) => void, onVideoDone?: () => void): void {
  if (!(percent > 0)) return;
  onUpdateProgress?.(percent);
  if (percent >= 100) onVideoDone?.();
}

type MemoryVideoProps = Pick<MemoryCardProps, 'onRef' | 'onUpdateProgress' | 'onVideoDone' | 'onFullScreenPresent' | 'onFullScreenDismiss'> & {
  post: ActivityRecord;
};

/** The post's player, without looping or its own progress line; its handle goes to the page. */
function MemoryVideo({ post, onRef, onUpdateProgress, onVideoDone, onFullScreenPresent, onFullScreenDismiss }: MemoryVideoProps) {
  const callbacks = useRef({ onRef, onUpdateProgress, onVideoDone, onFullScreenPresent, onFullScreenDismiss });
  callbacks.current = { onRef, onUpdateProgress, onVideoDone, onFullScreenPresent, onFullScreenDismiss };
  const handed = useRef<FeedVideoPlayerHandle | null>(null);
  const giveHandle = useCallback((player: FeedVideoPlayerHandle | null) => {
    if (player === handed.current) return;
    handed.current?.pause();
    handed.current = player;
    callbacks.current.onRef?.(
      player ? { play: (force) => player.play(force === true), pause: () => player.pause(), resetVideo: () => player.resetVideo() } : null,
    );
  }, []);
  return (
    <ActivityVideo
      ref={giveHandle}
      activity={post}
      loop={false}
      withAutoPauseOtherPlayers
      hideProgressBar
      onProgress={(percent) => reportVideoProgress(percent, callbacks.current.onUpdateProgress, callbacks.current.onVideoDone)}
      onFullScreenPresent={() => callbacks.current.onFullScreenPresent?.()}
      onFullScreenDismiss={() => callbacks.current.onFullScreenDismiss?.()}
    />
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
        <MemoryVideo
          post={post}
          onRef={props.onRef}
          onUpdateProgress={props.onUpdateProgress}
          onVideoDone={props.onVideoDone}
          onFullScreenPresent={props.onFullScreenPresent}
          onFullScreenDismiss={props.onFullScreenDismiss}
        />
      </View>
    );
  } else if (post.Kind === ActivityKind.Photo || post.Kind === ActivityKind.Video) {
    // A video without an address to play shows its poster.
    media = (
      <View style={fitted} testID={post.Kind === ActivityKind.Video ? 'memory-video-poster' : 'memory-photo'}>
        <RetryingImage source={{ uri: typeof post.ImageUrl === 'string' ? post.ImageUrl : '' }} resizeMode={ResizeMode.contain} manualRetry style={fitted} />
        {post.Kind === ActivityKind.Video ? (
          <View style={styles.videoMark} pointerEvents="none">
            <Icon name="video" size={18} color={palette.white} />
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
            <Icon name="repost" size={16} color={palette.white} />
            <Text style={styles.repostText}>Repost</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Redrawn only when its post's stamp changes (or it moves to a post of its own): new callbacks alone do not. */
export const MemoryCard = memo(
  MemoryCardView,
  (before, after) => before.activityPublicId === after.activityPublicId && before.width === after.width && before.height === after.height,
);

const styles = StyleSheet.create({
  card: { flex: 1 },
  frame: {
    flex: 1,
    padding: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.memoryBackground,
    backgroundImage: `linear-gradient(135deg, ${palette.white} 0%, ${palette.memoryGradientEnd} 100%)`,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  } as never,
  videoMark: { position: 'absolute', left: 8, bottom: 8 },
  unsupported: { backgroundColor: palette.white, padding: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', margin: 20, minHeight: 24 },
  label: { flex: 1, fontSize: 24, fontWeight: '300', color: palette.titleText },
  repost: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: palette.orange },
  repostText: { color: palette.white, marginLeft: 6, fontSize: 14 },
});
