// Every reply of a repost, or every comment of a post, in a sheet that slides up from the bottom. Each write
// reloads the whole list; sliding the sheet away closes the modal and hands the last list to the opener.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary } from '../../core/components/ErrorBoundary';
import type { CommentRecord, Id } from '../../core/model/records';
import { Logger } from '../../core/services/Logger';
import { PostViewService } from '../../core/services/PostViewService';
import { GestureDetector, panRecognizer } from '../../platform/gestures';
import { CommentRow } from '../CommentRow';
import { withLike } from './commentLikes';
import { newsfeedNavigation } from '../navigation';
import { palette } from '../../core/services/theme';

/** A slide of this many points down the handle closes the sheet. */
const DISMISS_DISTANCE = 80;

export type CommentsModalScreenProps = { componentId: string; publicId: Id; kind?: string; onDismiss?: (comments: CommentRecord[]) => void };

/**
 * The sheet starts below its place and slides up while the first load runs. After that `list`
 * changes in two ways: `load` replaces it whole with the server's answer, and a row's like is
 * applied locally through `withLike`. The rows and the entry screens get `reload` as their
 * callback, so a finished write leads back to `load`.
 */
export function CommentsModal({ componentId, publicId, kind = 'replies', onDismiss }: CommentsModalScreenProps) {
  // Only the exact value 'replies' selects the repost calls; any other `kind` takes the comment
  // path, both for loading and for the entry bar.
  const isReplies = kind === 'replies';
  const [list, setList] = useState<CommentRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const scroll = useRef<ScrollView>(null);
  // Refreshed on every render, so `close` can read the newest list without having `list` as a
  // dependency. Otherwise each load or like would rebuild `close` and, through it, the pan
  // recognizer.
  const latest = useRef(list);
  latest.current = list;
  // The initializer function makes one animated value for the life of the modal. It starts 600
  // points below the resting position, which is 0.
  const [slide] = useState(() => new Animated.Value(600));

  const load = useCallback(async () => {
    try {
      const service = PostViewService;
      const answer = isReplies ? await service.listReplies(publicId) : await service.listComments(publicId);
      setList(answer);
      // The wait gives React time to render the new rows; scrolling at once would measure the old
      // content. The optional call covers a modal that has been unmounted by then.
      setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 100);
    } catch (error) {
      // The old list stays; the sheet stops spinning.
      Logger.warn('CommentsModal: loading the list failed', error);
    } finally {
      // Nothing sets `loading` back to true, so the spinner belongs to the first load and a reload
      // swaps the rows without it.
      setLoading(false);
    }
  }, [isReplies, publicId]);

  // Runs on mount, and again when `load` gets a new identity, that is when `publicId` or the
  // reply/comment choice changes.
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 250, useNativeDriver: false }).start();
    void load();
  }, [load, slide]);

  const close = useCallback(() => {
    // `Promise.resolve` accepts a plain return value as well as a promise. The list is read after
    // the dismissal has resolved, so a change rendered in the meantime still reaches `onDismiss`.
    void Promise.resolve(newsfeedNavigation.dismissModal(componentId)).then(() => onDismiss?.(latest.current));
  }, [componentId, onDismiss]);

  const gestures = useMemo(
    () => [
      panRecognizer({
        kind: 'pan',
        minDist: 5,
        // The sheet follows the finger downwards only: a translation of 45 moves it to 45, while
        // -30 is held at 0, so it can't be pulled above its resting place.
        onUpdate: (e) => slide.setValue(Math.max(0, e.translationY)),
        // The limit itself counts: letting go at 80 closes the sheet, letting go at 79 puts it
        // straight back to 0.
        onEnd: (e) => (e.translationY >= DISMISS_DISTANCE ? close() : slide.setValue(0)),
      }),
    ],
    [close, slide],
  );

  // Takes no arguments on purpose of its shape: a caller may hand over a repost or nothing, and
  // either way the list is fetched anew.
  const reload = () => void load();
  // Both branches open an empty entry, since no `annotationId` or `oldComment` is passed; editing
  // goes through `showCommentInputArea` on the row.
  const openEntry = () => {
    if (isReplies) newsfeedNavigation.navigateToEnterRepostCommentScreen({ componentId, passProps: { publicId, onRepostAnnotationAction: reload } });
    else newsfeedNavigation.navigateToEnterCommentScreen({ activityPublicId: publicId, onCommentAction: reload }, componentId);
  };

  return (
    <View style={styles.backdrop}>
      <Pressable style={styles.outside} onPress={close} role="button" aria-label="Close comments" />
      <Animated.View style={[styles.sheet, { transform: [{ translateY: slide }] }]} testID="comments-sheet">
        <GestureDetector gestures={gestures} style={styles.handleArea} testID="comments-sheet-handle">
          <View style={styles.handle} />
        </GestureDetector>
        {loading ? <ActivityIndicator style={styles.spinner} aria-label="Loading" /> : null}
        <ScrollView ref={scroll} style={styles.list}>
          {list.map((comment, index) => (
            <ErrorBoundary key={`${index}`} name="CommentsModal.row">
              <CommentRow
                activityPublicId={publicId}
                comment={comment}
                activityWithDetails={false}
                componentId={componentId}
                onLikePress={(liked) => setList((current) => withLike(current, comment.PublicId, liked))}
                onRemove={reload}
                onEditComment={reload}
                showCommentInputArea={(values) =>
                  newsfeedNavigation.navigateToEnterRepostCommentScreen({
                    componentId,
                    passProps: { publicId, annotationId: values.annotationId, oldComment: values.oldComment, onRepostAnnotationAction: reload },
                  })
                }
              />
            </ErrorBoundary>
          ))}
        </ScrollView>
        <Pressable role="button" aria-label="Enter your comment..." style={styles.bar} onPress={openEntry}>
          <Text style={styles.placeholder}>Enter your comment...</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * `outside` takes the room the sheet leaves, at least a quarter of the height because of
 * `maxHeight`, and that is the area where a tap closes. `flexGrow: 0` keeps a short list from
 * stretching the sheet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)', justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: { maxHeight: '75%', minHeight: 240, backgroundColor: palette.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 12 },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: palette.feedBackground },
  spinner: { marginVertical: 12 },
  list: { flexGrow: 0 },
  bar: { marginHorizontal: 12, marginTop: 8, borderRadius: 18, backgroundColor: palette.detailsBackground, paddingHorizontal: 14, paddingVertical: 9 },
  placeholder: { color: palette.dateText, fontSize: 15 },
});
