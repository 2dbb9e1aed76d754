// A repost in the feed: the reposter with their comment and options, the post's author and the post card, the
// badges given to the repost, its last three replies and the entry for a new one. Whatever happens on the repost
// comes back as a fresh record, which the item keeps as its own.
import { useCallback, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Icon } from '../assets/icons';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import { timeAgo, toDate } from '../core/model/dates';
import { ActivityFlagKind, EntityKind, hasFlag } from '../core/model/enums';
import { entryOf } from '../core/model/keyed';
import type { CommentRecord, Id, RepostAnnotation, UserSummary } from '../core/model/records';
import type { AppDispatch, RootState } from '../core/state';
import { Alert } from '../platform/alert';
import { deleteRepost, reloadRepost } from './actions';
import { CommentEntry, EarlierCommentsLink } from './CommentEntry';
import { CARD_COMMENT_COUNT, CommentRow } from './CommentRow';
import { withLike } from './details/commentLikes';
import { FeedActivity, type FeedActivityHandle, type ShowLightbox } from './FeedActivity';
import { BadgeCounts, LikeButton } from './FeedActivity/Badges';
import { MoreOptionsButton } from './FeedActivity/MoreOptionsButton';
import { FeedCardStyles } from './FeedCardStyles';
import { newsfeedNavigation } from './navigation';
import type { OptionsEntry } from './OptionsSheet';
import { PersonRow } from './PersonRow';
import { palette } from '../core/services/theme';

/**
 * Title and message of the confirmation that stands between the menu's Delete entry and the actual
 * deletion.
 */
export const DELETE_REPOST_TITLE = 'Delete Repost';
export const DELETE_REPOST_MESSAGE = 'Are you sure? Deleting this content will permanently delete it from your timeline.';

export type RepostItemProps = {
  componentId: string;
  activityPublicId: Id;
  repostAnnotation: RepostAnnotation;
  showLightbox?: ShowLightbox;
  onFeedActivityRef?: Ref<FeedActivityHandle>;
};

/**
 * Compares ids as text, so 7 and "7" match. A missing first id matches nothing, not even another
 * missing one: without that check, an unloaded profile and a record without a user would count as
 * the same person and offer Edit.
 */
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The entries of the repost's options: "Cancel", "Delete" where the record allows it, "Edit" for one's own. */
export function repostOptions(record: RepostAnnotation, profileUserId: Id | undefined, actions: { delete(): void; edit(): void }): OptionsEntry[] {
  // Cancel stays first because OptionsSheet takes index 0 as the cancel entry by default. The
  // positions of the others depend on the record: Edit is at index 2 after Delete, but at index 1
  // when Delete is left out.
  const items: OptionsEntry[] = [{ title: 'Cancel' }];
  // Only an explicit true offers Delete; a record without the field is treated as not deletable.
  if (record.CanDelete === true) items.push({ title: 'Delete', onPress: actions.delete });
  if (sameId(profileUserId, record.User?.PublicUserId)) items.push({ title: 'Edit', onPress: actions.edit });
  return items;
}

/**
 * Draws from two sources: the post comes from the store by its id, while the repost lives in local
 * state. Child views and the screens opened from here get `replace` as their callback and hand
 * back a new record through it, which renders the item again.
 */
export function RepostItem({ componentId, activityPublicId, repostAnnotation, showLightbox, onFeedActivityRef }: RepostItemProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Selected by id, so a change to the post in the store reaches this item without passing through
  // its props.
  const post = useSelector((state: RootState) => entryOf(state.activities?.items, activityPublicId));
  const profileUserId = useSelector((state: RootState) => state.user?.UserProfile?.PublicUserId as Id | undefined);
  // The prop gives only the starting value. Later changes come through `replace` and the setRecord
  // calls below, and a new `repostAnnotation` prop on a mounted item does not overwrite them.
  const [record, setRecord] = useState<RepostAnnotation>(repostAnnotation);
  const [deleted, setDeleted] = useState(false);
  // Updated on every render, so callbacks that run later, such as the alert's button, read the
  // record as it is then and not as it was when they were created.
  const latest = useRef(record);
  latest.current = record;

  // Takes over a whole new record. Anything that is not an object is ignored, so a reload that
  // yields nothing leaves the present record on screen. The empty dependency list keeps one
  // function identity for the life of the item.
  const replace = useCallback((next?: RepostAnnotation) => {
    if (next && typeof next === 'object') setRecord(next);
  }, []);

  // Serves both the reposter and the post's author. Either may be missing from its record, and
  // then the tap does nothing.
  const openFamily = (person: UserSummary | undefined) => {
    if (!person) return;
    newsfeedNavigation.navigateToGalleryFeedScreen(
      { FamilyUnitId: person.FamilyUnitId, EntityId: person.PublicUserId, EntityKind: EntityKind.User },
      componentId,
    );
  };

  // The menu's Delete only asks; the request is sent from the alert's own Delete button.
  const confirmDelete = () => {
    Alert.alert(DELETE_REPOST_TITLE, DELETE_REPOST_MESSAGE, [
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          const id = latest.current.PublicId;
          if (id === undefined) return;
          // The item hides itself only when the action resolves to a truthy result. Otherwise it
          // stays as it was, and the user can try again from the menu.
          void dispatch(deleteRepost(id)).then((deleted) => {
            if (deleted) setDeleted(true);
          });
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // Fetches the whole record again instead of dropping the reply locally, so the replies shown and
  // the total come from the same record. The `replace` call discards an empty result.
  const reloadAfterReplyRemoved = async () => {
    const id = latest.current.PublicId;
    if (id === undefined) return;
    replace(await dispatch(reloadRepost(id)));
  };

  // Must stay below the hooks: React needs the same hooks on every render, and the post can appear
  // in or vanish from the store between renders.
  if (!post || deleted) return null;

  const repostId = record.PublicId;
  const options = repostOptions(record, profileUserId, {
    delete: confirmDelete,
    // The edit screen starts from the present description and returns the changed repost through
    // `replace`.
    edit: () =>
      newsfeedNavigation.navigateToRepostScreen({
        componentId,
        passProps: { activityPublicId: post.Pid, description: record.Description, isEdit: true, publicId: repostId, onRepostAnnotationAction: replace },
      }),
  });
  // A negative slice keeps the end of the list: with a count of 3, five replies give the last
  // three, and two replies give both. A record without a list gives no rows.
  const replies: CommentRecord[] = Array.isArray(record.Comments) ? record.Comments.slice(-CARD_COMMENT_COUNT) : [];
  // Kept apart from the list's length, since the link for earlier replies counts from this total:
  // with 8 in all and 3 on the card it announces 5. A missing total counts as 0, which hides the
  // link.
  const total = typeof record.TotalComments === 'number' ? record.TotalComments : 0;
  // The right to reply is read from the flags of the post, not from the repost record.
  const canComment = hasFlag(post.Flags, ActivityFlagKind.CanComment);

  return (
    <View style={[FeedCardStyles.card, styles.card]} testID={`repost-item-${repostId ?? ''}`} aria-label="Repost">
      <PersonRow
        person={record.User ?? {}}
        onPress={() => openFamily(record.User)}
        style={FeedCardStyles.contentInset}
        iconPressActionDisabled
        bottomLeftContent={
          <View style={styles.repostedLine}>
            <Icon name="repost" size={12} color={palette.lightText} />
            <Text style={styles.reposted}>{`Reposted ${record.CreatedAt ? timeAgo(record.CreatedAt) : ''}`}</Text>
          </View>
        }
        iconContent={<MoreOptionsButton items={options} canDelete={record.CanDelete === true} />}
      />
      {record.Description ? <Text style={styles.description}>{record.Description}</Text> : null}
      {post.Author ? (
        <PersonRow
          person={post.Author}
          avatarSize={18}
          onPress={() => openFamily(post.Author)}
          style={styles.author}
          bottomRightContent={<Text style={FeedCardStyles.miniText}>{post.CreatedAt ? toDate(post.CreatedAt) : ''}</Text>}
        />
      ) : null}
      <FeedActivity
        ref={onFeedActivityRef}
        activityPublicId={post.Pid}
        componentId={componentId}
        showLightbox={showLightbox}
        hideAuthorHeader
        hideReactions
        hideComments
        contentContainerStyle={styles.innerCard}
        testID={`repost-activity-${post.Pid}`}
      />
      <ErrorBoundary name="RepostItem.badges">
        <View style={[FeedCardStyles.badges, styles.white]}>
          <BadgeCounts activityPublicId={post.Pid} badgeCounts={record.BadgeCounts} componentId={componentId} annotationId={repostId} />
          <LikeButton activityPublicId={post.Pid} badgeIconId={record.BadgeIconId} annotationId={repostId} onRepostAnnotationAction={replace} />
        </View>
      </ErrorBoundary>
      <View style={FeedCardStyles.comments}>
        {total > CARD_COMMENT_COUNT && repostId !== undefined ? (
          <EarlierCommentsLink
            count={total - CARD_COMMENT_COUNT}
            onPress={() =>
              newsfeedNavigation.navigateToCommentsModal({
                componentId,
                publicId: repostId,
                // Only the replies are swapped for those the modal hands back. The functional
                // update builds on the record current at that moment, so a like or an edit that
                // arrived while the modal was open is kept.
                onDismiss: (comments: unknown[]) => setRecord((current) => ({ ...current, Comments: comments as CommentRecord[] })),
              })
            }
          />
        ) : null}
        {replies.map((reply, index) => (
          <ErrorBoundary key={reply?.PublicId ?? `at-${index}`} name="RepostItem.reply">
            <CommentRow
              activityPublicId={post.Pid}
              comment={reply}
              activityWithDetails={false}
              componentId={componentId}
              onLikePress={(liked) => setRecord((current) => ({ ...current, Comments: withLike(current.Comments ?? [], reply.PublicId, liked) }))}
              onRemovePress={() => void reloadAfterReplyRemoved()}
              showCommentInputArea={(values) =>
                newsfeedNavigation.navigateToEnterRepostCommentScreen({
                  componentId,
                  passProps: { publicId: repostId as Id, annotationId: values.annotationId, oldComment: values.oldComment, onRepostAnnotationAction: replace },
                })
              }
            />
          </ErrorBoundary>
        ))}
        <CommentEntry
          canComment={canComment}
          onPress={() =>
            repostId !== undefined &&
            newsfeedNavigation.navigateToEnterRepostCommentScreen({ componentId, passProps: { publicId: repostId, onRepostAnnotationAction: replace } })
          }
        />
      </View>
    </View>
  );
}

/**
 * The repost's text and the post author's row share a left padding of 56, so both start at the
 * same edge. The inner card loses its bottom margin and rounded corners because it sits inside
 * this card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white },
  white: { backgroundColor: palette.white },
  repostedLine: { flexDirection: 'row', alignItems: 'center' },
  reposted: { fontSize: 12, color: palette.lightText, marginLeft: 4 },
  description: { color: palette.titleText, paddingLeft: 56, paddingRight: 10, paddingBottom: 10 },
  author: { paddingLeft: 56, paddingRight: 10, paddingBottom: 6 },
  innerCard: { marginBottom: 0, borderRadius: 0 },
});
