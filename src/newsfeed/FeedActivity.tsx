// The card of one post, wherever posts are listed: a strip marking a private post, the author row with the date
// and the options, the body by kind, the tagged people and the comments. It reads its post from the activities
// slice and draws again only when the post's `ts` stamp changes (or the unit and feature flags it selects), so
// that long lists of cards stay smooth.
import { forwardRef, memo, useEffect, useMemo, useRef, type ForwardedRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { timeAgo, toDate } from '../core/model/dates';
import { ActivityFlagKind, ActivityKind, EntityKind, UserFeatureFlagKind, Visibility, hasFlag } from '../core/model/enums';
import { entryOf } from '../core/model/keyed';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import type { ActivityRecord, Id } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import type { AppDispatch, RootState } from '../core/state';
import { Alert } from '../platform/alert';
import { device } from '../platform/device';
import { deletePost, postOptions } from './actions';
import { CommentEntry, EarlierCommentsLink } from './CommentEntry';
import { CARD_COMMENT_COUNT, CommentRow } from './CommentRow';
import { newsfeedNavigation } from './navigation';
import { FeedCardStyles } from './FeedCardStyles';
import { ActivityBody } from './FeedActivity/ActivityBody';
import { BadgeCounts, LikeButton } from './FeedActivity/Badges';
import { EmojiReactions } from './FeedActivity/EmojiReactions';
import { displayWidth } from './FeedActivity/mediaBox';
import { MoreOptionsButton } from './FeedActivity/MoreOptionsButton';
import type { ActivityOptions } from './FeedActivity/options';
import { useWindowWidth } from './FeedActivity/useWindowWidth';
import { usePostTools } from './postTools';
import { PersonRow } from './PersonRow';
import { TaggedPeopleRow } from './TaggedPeopleRow';
import type { FeedVideoPlayerHandle } from './video/FeedVideoPlayer';
import { palette } from '../core/services/theme';

export type ShowLightbox = (args: { storyItemId?: Id }) => void;

export type FeedActivityProps = {
  /** The post's `Pid`, its key in the activities slice. */
  activityPublicId: Id;
  /** The stack every push lands on. */
  componentId?: string;
  /** Opens the caller's light box at this post, at the story item when one was tapped. */
  showLightbox?: ShowLightbox;
  /** Every comment shows, and no "View earlier comments" link. */
  activityWithDetails?: boolean;
  /** Draw the post even when it was deleted. */
  showActivityWithSoftDelete?: boolean;
  hidePostVisibility?: boolean;
  hideAuthorHeader?: boolean;
  hideReactions?: boolean;
  hideComments?: boolean;
  /** Laid over the card's own style. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The card's test id when it stands inside another row (a repost); else "feed-activity-" and the post's id. */
  testID?: string;
};

/** The handle a players handler plays and pauses a video post's player through. */
export type FeedActivityHandle = FeedVideoPlayerHandle;

export const DELETE_POST_TITLE = 'Delete Post';
export const DELETE_POST_MESSAGE = 'Are you sure? Deleting this content will permanently delete it from your timeline, profile and all Collections.';

type CardProps = {
  activity: ActivityRecord;
  /** The inputs of the latest draw of the container; read when a tap needs them. */
  latest: RefObject<FeedActivityProps>;
  playerRef: ForwardedRef<FeedActivityHandle>;
  activityWithDetails: boolean;
  showActivityWithSoftDelete: boolean;
  hidePostVisibility: boolean;
  hideAuthorHeader: boolean;
  hideReactions: boolean;
  hideComments: boolean;
};

/** Asks, then deletes the post on the server and marks it deleted; `onDeleted` runs after that. */
export function confirmDeletePost(pid: Id, dispatch: AppDispatch, onDeleted?: () => void): void {
  Alert.alert(DELETE_POST_TITLE, DELETE_POST_MESSAGE, [
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () => {
        void dispatch(deletePost(pid)).then((deleted) => {
          if (deleted) onDeleted?.();
        });
      },
    },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

function LockIcon() {
  return (
    <View style={styles.lock} aria-hidden>
      <View style={styles.lockShackle} />
      <View style={styles.lockBody} />
    </View>
  );
}

function ActivityCardView({
  activity,
  latest,
  playerRef,
  activityWithDetails,
  showActivityWithSoftDelete,
  hidePostVisibility,
  hideAuthorHeader,
  hideReactions,
  hideComments,
}: CardProps) {
  const dispatch = useDispatch<AppDispatch>();
  const measurementUnit = useSelector((state: RootState) => state.user?.UserProfile?.MeasurementMetricKind);
  const featureFlags = useSelector((state: RootState) => state.user?.FeatureFlags);
  const withReactions = hasFlag(featureFlags, UserFeatureFlagKind.Reactions);
  const windowWidth = useWindowWidth();
  const width = displayWidth(device.isTablet(), windowWidth);

  const pid = activity.Pid;
  const componentId = () => latest.current?.componentId;
  const tools = usePostTools(latest.current?.componentId, pid);

  // Rebuilt for each new record of the post; the user's profile is read once, at that time.
  const options: ActivityOptions = useMemo(
    () =>
      dispatch(
        postOptions(activity, {
          delete: () => confirmDeletePost(activity.Pid, dispatch),
          editActivity: () => {
            if (activity.Kind === ActivityKind.Story) {
              newsfeedNavigation.navigateToEditStory({ componentId: componentId(), passProps: { activityPublicId: activity.Pid } });
            } else {
              newsfeedNavigation.navigateToEditAllActivitiesScreen({ activityPublicId: activity.Pid }, componentId());
            }
          },
          editTags: () => newsfeedNavigation.navigateToEditTags({ passProps: { activityPublicId: activity.Pid }, componentId: componentId() }),
          repost: () => newsfeedNavigation.navigateToRepostScreen({ componentId: componentId(), passProps: { activityPublicId: activity.Pid } }),
          openCollections: () => tools.openCollections(activity.ActivitySets),
          savePhoto: () => tools.savePhoto(activity.ImageUrl),
        }),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the menu is rebuilt for a new activity only; the store, dispatch and tools it calls stay the same for the row
    [activity],
  );

  if (activity.isSoftDeleted === true && !showActivityWithSoftDelete) return null;

  const author = activity.Author;
  const openAuthorGallery = () => {
    if (!author) return;
    newsfeedNavigation.navigateToGalleryFeedScreen(
      { FamilyUnitId: author.FamilyUnitId, EntityId: author.PublicUserId, EntityKind: EntityKind.User },
      componentId(),
    );
  };
  const openHashtag = (tag: string) => {
    const familyId = author?.FamilyUnitId;
    newsfeedNavigation.navigateToNewGalleryFeedScreen({
      componentId: componentId(),
      passProps: { familyId, entityId: familyId, entityKind: EntityKind.Everyone, tags: [tag], familyUnitData: { Id: familyId } },
    });
  };
  const showLightbox = (storyItemId?: Id) => latest.current?.showLightbox?.(storyItemId === undefined ? {} : { storyItemId });

  const dateLine = `${activity.TimelineDate ? toDate(activity.TimelineDate) : ''} · Posted ${activity.CreatedAt ? timeAgo(activity.CreatedAt) : ''}`;
  const comments = Array.isArray(activity.Comments) ? activity.Comments : [];
  const shownComments = activityWithDetails ? comments : comments.slice(Math.max(0, comments.length - CARD_COMMENT_COUNT));
  const total = typeof activity.TotalComments === 'number' ? activity.TotalComments : 0;
  const canComment = hasFlag(activity.Flags, ActivityFlagKind.CanComment);
  const body = (
    <ActivityBody
      activity={activity}
      measurementUnit={measurementUnit}
      displayWidth={width}
      onHashtagPress={openHashtag}
      onStoryItemPress={(storyItemId) => showLightbox(storyItemId)}
      videoRef={playerRef}
    />
  );

  return (
    <View style={[FeedCardStyles.card, latest.current?.contentContainerStyle]} testID={latest.current?.testID ?? `feed-activity-${pid}`} aria-label="Post">
      {activity.Visibility === Visibility.OwnFamily && !hidePostVisibility ? (
        <View style={styles.visibility}>
          <LockIcon />
          <Text style={styles.visibilityText}>This post is only visible to you and your partner</Text>
        </View>
      ) : null}
      <View style={FeedCardStyles.content}>
        {!hideAuthorHeader && author ? (
          <PersonRow
            person={author}
            style={FeedCardStyles.contentInset}
            onPress={openAuthorGallery}
            bottomLeftContent={<Text style={styles.dateLine}>{dateLine}</Text>}
            iconContent={options.items.length > 0 ? <MoreOptionsButton items={options.items} canDelete={options.canDelete} /> : undefined}
            iconPressActionDisabled
          />
        ) : null}
        {activity.Kind === ActivityKind.Video ? (
          body
        ) : (
          <Pressable onPress={() => showLightbox()} style={styles.bodyTouch}>
            {body}
          </Pressable>
        )}
        <TaggedPeopleRow componentId={latest.current?.componentId} activity={activity} />
        {tools.views}
        {hideReactions ? null : withReactions ? (
          <ErrorBoundary name="EmojiReactions">
            <EmojiReactions reactions={activity.Reactions} userReactions={activity.UserReactions} activityPublicId={pid} />
          </ErrorBoundary>
        ) : (
          <ErrorBoundary name="Badges">
            <View style={FeedCardStyles.badges}>
              <BadgeCounts activityPublicId={pid} badgeCounts={activity.BadgeCounts} componentId={latest.current?.componentId} />
              <LikeButton activityPublicId={pid} badgeIconId={activity.BadgeIconId} />
            </View>
          </ErrorBoundary>
        )}
      </View>
      {hideComments ? null : (
        <View style={FeedCardStyles.comments}>
          {!activityWithDetails && total > CARD_COMMENT_COUNT ? (
            <EarlierCommentsLink
              count={total - CARD_COMMENT_COUNT}
              onPress={() => newsfeedNavigation.navigateToActivityDetailsScreen({ activityPublicId: pid }, componentId())}
            />
          ) : null}
          {shownComments.map((comment, index) => (
            <ErrorBoundary key={comment?.PublicId ?? `at-${index}`} name="CommentRow">
              <CommentRow
                activityPublicId={pid}
                comment={comment}
                activityWithDetails={activityWithDetails}
                componentId={latest.current?.componentId}
                showCommentInputArea={(values) => newsfeedNavigation.navigateToEnterCommentScreen(values, componentId())}
              />
            </ErrorBoundary>
          ))}
          <CommentEntry
            canComment={canComment}
            onPress={() => newsfeedNavigation.navigateToEnterCommentScreen({ activityPublicId: pid, activityWithDetails }, componentId())}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Drawn again only for a new `ts` of the post (or another post under the same card) or other display flags;
 * taps read the container's latest inputs, so skipping a draw never leaves a stale action behind.
 */
const ActivityCard = memo(
  ActivityCardView,
  (before, after) =>
    before.activity.Pid === after.activity.Pid &&
    before.activity.ts === after.activity.ts &&
    before.activityWithDetails === after.activityWithDetails &&
    before.showActivityWithSoftDelete === after.showActivityWithSoftDelete &&
    before.hidePostVisibility === after.hidePostVisibility &&
    before.hideAuthorHeader === after.hideAuthorHeader &&
    before.hideReactions === after.hideReactions &&
    before.hideComments === after.hideComments,
);

function FeedActivityView(props: FeedActivityProps, playerRef: ForwardedRef<FeedActivityHandle>) {
  const { activityPublicId } = props;
  const activity = useSelector((state: RootState) => entryOf(state.activities?.items, activityPublicId));
  const latest = useRef<FeedActivityProps>(props);
  latest.current = props;
  const missing = activity === undefined || activity === null;

  useEffect(() => {
    if (missing) Logger.log('activity is null - feed activity component');
  }, [missing, activityPublicId]);

  if (missing) return null;
  return (
    <ActivityCard
      activity={activity}
      latest={latest}
      playerRef={playerRef}
      activityWithDetails={props.activityWithDetails === true}
      showActivityWithSoftDelete={props.showActivityWithSoftDelete === true}
      hidePostVisibility={props.hidePostVisibility === true}
      hideAuthorHeader={props.hideAuthorHeader === true}
      hideReactions={props.hideReactions === true}
      hideComments={props.hideComments === true}
    />
  );
}

/** The post card for `activityPublicId`; nothing while the post is not in the store. */
export const FeedActivity = memo(forwardRef(FeedActivityView));
FeedActivity.displayName = 'FeedActivity';

const styles = StyleSheet.create({
  visibility: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.commentsBackground, paddingHorizontal: 10, paddingVertical: 6 },
  visibilityText: { fontSize: 12, color: palette.steel, marginLeft: 6 },
  lock: { width: 10, height: 12, alignItems: 'center' },
  lockShackle: { width: 6, height: 5, borderTopLeftRadius: 3, borderTopRightRadius: 3, borderWidth: 1.5, borderBottomWidth: 0, borderColor: palette.steel },
  lockBody: { width: 10, height: 7, borderRadius: 1.5, backgroundColor: palette.steel },
  dateLine: { fontSize: 12, color: palette.lightText },
  bodyTouch: { cursor: 'auto' } as ViewStyle,
});
