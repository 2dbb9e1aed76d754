// One comment under a post (or one reply under a repost): avatar, name, age and text, and a heart with the
// number of likes. A like shows at once and reaches the server after a 500 ms pause, carrying only the last state.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { timeAgo } from '../core/model/dates';
import { EntityKind } from '../core/model/enums';
import type { CommentRecord, Id, UserSummary } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { CARD_COMMENT_COUNT, PostService } from '../core/services/PostService';
import type { AppDispatch, RootState } from '../core/state';
import { removeComment, sendCommentLike, showCommentLike } from './actions';
import { ListModal } from './ListModal';
import { newsfeedNavigation } from './navigation';
import { OptionsSheet, type OptionsEntry } from './OptionsSheet';
import { Avatar, PersonName, PersonRow, personName } from './PersonRow';
import { SectionStyles } from './SectionStyles';
import { Icon } from '../assets/icons';
import { palette } from '../core/services/theme';

export const LIKE_DEBOUNCE_MS = 500;
export { CARD_COMMENT_COUNT };

export type CommentEditorValues = {
  activityPublicId: Id;
  annotationId: Id;
  oldComment?: string;
  activityWithDetails: boolean;
};

export type CommentRowProps = {
  /** The post the comment belongs to (the repost, for a reply). */
  activityPublicId: Id;
  comment: CommentRecord;
  showCommentInputArea?: (values: CommentEditorValues) => void;
  /** The post shows all of its comments. */
  activityWithDetails?: boolean;
  isLightboxItem?: boolean;
  onEditComment?: () => void;
  /** Takes the new like state instead of the store update. */
  onLikePress?: (liked: boolean) => void;
  /** Called after a removal instead of the comment-list refresh. */
  onRemovePress?: () => void;
  /** Called after the comment-list refresh that follows a removal. */
  onRemove?: () => void;
  componentId?: string;
};

type LikeTarget = { activityPublicId: Id; commentId: Id };

export type CommentLikeSender = {
  /** Records the new state and starts the pause again. */
  change(liked: boolean): void;
  /** Sends a waiting state now. */
  flush(): void;
};

/** Sends only the last state, once `delayMs` has passed without a change; the target is read when it sends. */
export function createCommentLikeSender(
  target: () => LikeTarget,
  send: (to: LikeTarget, liked: boolean) => void,
  delayMs = LIKE_DEBOUNCE_MS,
): CommentLikeSender {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiting: boolean | null = null;
  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (waiting === null) return;
    const liked = waiting;
    waiting = null;
    send(target(), liked);
  };
  return {
    change(liked) {
      waiting = liked;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(flush, delayMs);
    },
    flush,
  };
}

function Heart({ filled, size, color }: { filled: boolean; size: number; color: string }) {
  return <Icon name="heart" size={size} color={color} filled={filled} />;
}

export function CommentRow({
  activityPublicId,
  comment,
  showCommentInputArea,
  activityWithDetails = false,
  isLightboxItem = false,
  onEditComment,
  onLikePress,
  onRemovePress,
  onRemove,
  componentId,
}: CommentRowProps) {
  const dispatch = useDispatch<AppDispatch>();
  const userId = useSelector((state: RootState) => state.user?.UserProfile?.PublicUserId);
  const [optionsShown, setOptionsShown] = useState(false);
  const [likersShown, setLikersShown] = useState(false);
  const [likers, setLikers] = useState<UserSummary[]>([]);
  const [likersLoading, setLikersLoading] = useState(true);

  // The row may be handed another comment while it lives; a like is sent to the comment shown when it was made.
  const target = useRef<LikeTarget>({ activityPublicId, commentId: comment.PublicId });
  // The like state the server holds, from before the first tap of the taps still to send; a failed send goes back to it.
  const confirmed = useRef<boolean | null>(null);
  const latestLikePress = useRef(onLikePress);
  latestLikePress.current = onLikePress;
  const sender = useRef<CommentLikeSender | null>(null);
  sender.current ??= createCommentLikeSender(
    () => target.current,
    (to, liked) => {
      const before = confirmed.current ?? !liked;
      confirmed.current = null;
      const putBack = latestLikePress.current ? (value: boolean) => latestLikePress.current?.(value) : undefined;
      void dispatch(sendCommentLike({ activityPublicId: to.activityPublicId, commentId: to.commentId, liked, before, putBack }));
    },
  );

  useLayoutEffect(() => {
    const previous = target.current;
    if (previous.activityPublicId === activityPublicId && previous.commentId === comment.PublicId) return;
    // A like still waiting belongs to the comment it was made on.
    sender.current?.flush();
    target.current = { activityPublicId, commentId: comment.PublicId };
  }, [activityPublicId, comment.PublicId]);

  // A like still waiting when the row goes away is sent, not dropped.
  useEffect(() => () => sender.current?.flush(), []);

  const user = comment.User;
  const openGallery = (person: UserSummary | undefined) => {
    if (!person) return;
    newsfeedNavigation.navigateToGalleryFeedScreen(
      { FamilyUnitId: person.FamilyUnitId, EntityId: person.PublicUserId, EntityKind: EntityKind.User },
      componentId,
    );
  };

  const changeLike = (liked: boolean) => {
    confirmed.current ??= comment.IsLiked === true;
    if (onLikePress) onLikePress(liked);
    else dispatch(showCommentLike(activityPublicId, comment.PublicId, liked));
    sender.current?.change(liked);
  };

  const remove = async () => {
    const removed = await dispatch(
      removeComment({ activityPublicId, commentId: comment.PublicId, allComments: activityWithDetails, deleteOnly: onRemovePress !== undefined }),
    );
    if (!removed) return;
    if (onRemovePress) onRemovePress();
    else onRemove?.();
  };

  const edit = () => {
    onEditComment?.();
    showCommentInputArea?.({
      activityPublicId,
      annotationId: comment.PublicId,
      oldComment: comment.Description,
      activityWithDetails: activityWithDetails || isLightboxItem,
    });
  };

  const seeLikes = async () => {
    setLikersShown(true);
    try {
      setLikers(await PostService.listCommentLikers(comment.PublicId));
    } catch (error) {
      Logger.error('CommentRow: listing the likes of a comment failed', error);
    } finally {
      setLikersLoading(false);
    }
  };

  const isLiked = comment.IsLiked === true;
  const likeCount = typeof comment.LikeCount === 'number' ? comment.LikeCount : 0;
  const options: OptionsEntry[] = [{ title: 'Cancel' }];
  if (comment.CanDelete === true) options.push({ title: 'Remove Comment', onPress: () => void remove() });
  if (user?.PublicUserId !== undefined && user.PublicUserId === userId) options.push({ title: 'Edit Comment', onPress: edit });
  options.push(isLiked ? { title: 'Unlike Comment', onPress: () => changeLike(false) } : { title: 'Like Comment', onPress: () => changeLike(true) });
  if (likeCount > 0) options.push({ title: 'See Likes', onPress: () => void seeLikes() });

  const age = comment.CreatedAt ? timeAgo(comment.CreatedAt) : '';

  return (
    <View style={[styles.row, isLightboxItem ? null : styles.stretch]}>
      <TouchableOpacity activeOpacity={0.9} onPress={() => openGallery(user)} style={styles.avatar} aria-label={user ? personName(user) : undefined}>
        <Avatar person={user ?? {}} size={32} />
      </TouchableOpacity>
      {/* Named by what it shows (the author, the age and the comment), so a screen reader reads the comment. */}
      <Pressable style={styles.textBlock} onPress={() => setOptionsShown(true)} role="button" aria-haspopup="menu">
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            <PersonName person={user ?? {}} />
          </Text>
          <Text style={styles.age}>{` · ${age}`}</Text>
        </View>
        <Text style={styles.description}>{comment.Description ?? ''}</Text>
      </Pressable>
      <Pressable
        style={styles.like}
        role="button"
        // The count it shows is part of its name.
        aria-label={`${isLiked ? 'Unlike' : 'Like'}${likeCount > 0 ? ` ${likeCount}` : ''}`}
        aria-pressed={isLiked}
        onPress={() => changeLike(!isLiked)}
      >
        <Heart filled={isLiked} size={14} color={isLiked ? palette.destructive : palette.placeholder} />
        {likeCount > 0 ? <Text style={styles.likeCount}>{likeCount}</Text> : null}
      </Pressable>
      <OptionsSheet
        visible={optionsShown}
        onClose={() => setOptionsShown(false)}
        items={options}
        destructiveButtonIndex={1}
        canDelete={comment.CanDelete === true}
      />
      <ListModal visible={likersShown} onClose={() => setLikersShown(false)} isLoading={likersLoading}>
        <ScrollView>
          {likers.map((liker, index) => (
            <View key={`${liker.PublicUserId}-${index}`} style={SectionStyles.section}>
              <PersonRow
                person={liker}
                iconContent={<Heart filled size={15} color={palette.destructive} />}
                onPress={() => {
                  setLikersShown(false);
                  openGallery(liker);
                }}
              />
            </View>
          ))}
        </ScrollView>
      </ListModal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 10, paddingHorizontal: 10 },
  stretch: { alignSelf: 'stretch' },
  avatar: { marginRight: 10 },
  textBlock: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: '600', color: palette.slate, flexShrink: 1 },
  age: { fontSize: 12, color: palette.lightText },
  description: { color: palette.titleText, marginTop: 2 },
  // The heart and its count are drawn 14 points high; the box takes a finger's tap around them.
  like: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 10 - 15,
    marginRight: -15,
    marginVertical: -15,
    paddingHorizontal: 15,
    paddingVertical: 15,
    minWidth: 44,
    minHeight: 44,
  },
  likeCount: { marginLeft: 3, fontSize: 12, color: palette.steel },
});
