// The video of one post: the autoplay player, or the legacy poster-and-tap player when autoplay is off or the
// user has the legacy player switched on. Only the autoplay player has a handle for the players handlers.
import { forwardRef, type ForwardedRef } from 'react';
import { useSelector } from 'react-redux';
import { UserFeatureFlagKind, hasFlag } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';
import type { RootState } from '../../core/state';
import { FeedVideoPlayer, type FeedVideoPlayerHandle, type FeedVideoPlayerProps } from './FeedVideoPlayer';
import { LegacyVideoPlayer } from './LegacyVideoPlayer';

/** The size the poster is asked for. */
export const POSTER_QUERY = '?w=960&h=960&m=clip';

/** The post, and what is handed on to the autoplay player. */
export type ActivityVideoProps = Omit<FeedVideoPlayerProps, 'videoUri' | 'posterUri' | 'isHighDefinition'> & {
  activity: Pick<ActivityRecord, 'VideoUrl' | 'ImageUrl2' | 'IsHighDefinition'>;
};

export const posterUriOf = (activity: Pick<ActivityRecord, 'ImageUrl2'>): string => `${activity.ImageUrl2 ?? ''}${POSTER_QUERY}`;

function ActivityVideoView({ activity, ...rest }: ActivityVideoProps, ref: ForwardedRef<FeedVideoPlayerHandle>) {
  const featureFlags = useSelector((state: RootState) => state.user?.FeatureFlags);
  const autoplay = useSelector((state: RootState) => state.video?.autoplay !== false);
  const videoUri = typeof activity.VideoUrl === 'string' ? activity.VideoUrl : '';
  if (!videoUri) return null;
  const posterUri = posterUriOf(activity);
  if (!hasFlag(featureFlags, UserFeatureFlagKind.LegacyVideoPlayer) && autoplay) {
    return <FeedVideoPlayer ref={ref} videoUri={videoUri} posterUri={posterUri} isHighDefinition={Boolean(activity.IsHighDefinition)} {...rest} />;
  }
  return <LegacyVideoPlayer posterUri={posterUri} videoUri={videoUri} />;
}

export const ActivityVideo = forwardRef(ActivityVideoView);
ActivityVideo.displayName = 'ActivityVideo';
