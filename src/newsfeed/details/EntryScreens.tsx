// The three text pages reached from a post: a comment (new or edited), a reply on a repost, and a repost's
// comment. "Done" sends; the status overlay follows the call; the store changes only after the server answered.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Id, RepostAnnotation } from '../../core/model/records';
import { ApiErrorKind } from '../../core/model/enums';
import { errorKindOf } from '../../core/services/PostViewService';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import type { AppDispatch } from '../../core/state';
import { Alert } from '../../platform/alert';
import { Navigation, useNavigationButtonPress, useNavigationComponentDidAppear } from '../../platform/navigation';
import { ButtonsIds } from '../../navigation/NavigationIds';
import { topBarButton } from '../../navigation/stack';
import { sendComment, sendRepost, sendRepostComment } from '../actions';
import { newsfeedNavigation } from '../navigation';
import { StatusOverlay } from '../StatusOverlay';

export const MAX_ENTRY_LENGTH = 2048;
export const COMMENTS_DISABLED_MESSAGE = "Unfortunately the author of this post has disabled comments so we couldn't add your comment.";

type Outcome = { ok: boolean };

/**
 * The shared page: the text, the Done colour, one send at a time (a second press while a call runs is ignored),
 * the overlay, and what happens when it closes.
 */
function EntryPage({
  componentId,
  initialText,
  send,
  afterClose,
  onCancel,
}: {
  componentId: string;
  initialText?: string;
  /** Resolves once the call has ended; rejects on a failure. */
  send: (text: string) => Promise<void>;
  afterClose: (outcome: Outcome) => void;
  onCancel: () => void;
}) {
  const [text, setText] = useState(initialText ?? '');
  const [loading, setLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const inFlight = useRef(false);
  const input = useRef<TextInput>(null);
  const latest = useRef({ text, send, afterClose, onCancel, hasError });
  latest.current = { text, send, afterClose, onCancel, hasError };

  useEffect(() => {
    const button = topBarButton(ButtonsIds.Done, { side: 'right' });
    // Shown even on a stack whose modal hides its bar (the comments sheet): Done lives there.
    Navigation.mergeOptions(componentId, {
      topBar: { visible: true, rightButtons: [{ ...button, color: text.length > 0 ? TYPOGRAPHY.COLOR.Secondary : palette.feedBackground }] },
    });
  }, [componentId, text.length > 0]); // eslint-disable-line react-hooks/exhaustive-deps -- the button changes colour only when the text becomes empty or not

  useNavigationComponentDidAppear(() => input.current?.focus(), componentId);

  const onPress = useCallback((e: { buttonId: string }) => {
    if (e.buttonId === ButtonsIds.Cancel) {
      latest.current.onCancel();
      return;
    }
    if (e.buttonId !== ButtonsIds.Done) return;
    const current = latest.current.text;
    if (current.length === 0 || inFlight.current) return;
    inFlight.current = true;
    setHasError(false);
    setLoading(true);
    void latest.current
      .send(current)
      .catch(() => setHasError(true))
      .finally(() => {
        inFlight.current = false;
        setLoading(false);
      });
  }, []);
  useNavigationButtonPress(onPress, componentId);

  return (
    <View style={styles.page}>
      <TextInput
        ref={input}
        style={styles.field}
        multiline
        autoFocus
        maxLength={MAX_ENTRY_LENGTH}
        value={text}
        onChangeText={setText}
        aria-label="Comment text"
      />
      <StatusOverlay loading={loading} hasError={hasError} onClose={() => latest.current.afterClose({ ok: !latest.current.hasError })} />
    </View>
  );
}

/** The comments-disabled answer gets an alert whose "Ok" closes the screen; every failure still marks an error. */
function alertIfCommentsDisabled(error: unknown, componentId: string): void {
  if (errorKindOf(error) !== ApiErrorKind.ActivityCommentsDisabled) return;
  Alert.alert('', COMMENTS_DISABLED_MESSAGE, [{ text: 'Ok', onPress: () => void newsfeedNavigation.pop(componentId) }]);
}

export type EnterCommentScreenProps = {
  componentId: string;
  activityPublicId?: Id;
  publicId?: Id;
  activityWithDetails?: boolean;
  annotationId?: Id;
  oldComment?: string;
  onCommentAction?: () => void;
};

export function EnterComment({
  componentId,
  activityPublicId,
  publicId,
  activityWithDetails,
  annotationId,
  oldComment,
  onCommentAction,
}: EnterCommentScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const postId = activityPublicId ?? publicId;
  const send = async (text: string) => {
    const stored = await dispatch(sendComment({ activityPublicId: postId, annotationId, text, withAllComments: activityWithDetails }));
    if (stored) onCommentAction?.();
  };
  return <CommentEntry componentId={componentId} initialText={oldComment} send={send} />;
}

export type EnterRepostCommentScreenProps = {
  componentId: string;
  publicId: Id;
  annotationId?: Id;
  oldComment?: string;
  onRepostAnnotationAction?: (repost?: RepostAnnotation) => void;
  onCancel?: () => void;
};

export function EnterRepostComment({ componentId, publicId, annotationId, oldComment, onRepostAnnotationAction, onCancel }: EnterRepostCommentScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const send = async (text: string) => {
    // Awaited first: `f?.(await x)` would not send at all without a listener.
    const repost = await dispatch(sendRepostComment({ repostId: publicId, annotationId, text }));
    onRepostAnnotationAction?.(repost);
  };
  return <CommentEntry componentId={componentId} initialText={oldComment} send={send} onCancel={onCancel} />;
}

/** A comment's entry page: the screen closes once the comment is sent, or on Cancel (after `onCancel`). */
function CommentEntry({
  componentId,
  initialText,
  send,
  onCancel,
}: {
  componentId: string;
  initialText?: string;
  send: (text: string) => Promise<void>;
  onCancel?: () => void;
}) {
  const sendOrAlert = async (text: string) => {
    try {
      await send(text);
    } catch (error) {
      alertIfCommentsDisabled(error, componentId);
      throw error;
    }
  };
  return (
    <EntryPage
      componentId={componentId}
      initialText={initialText}
      send={sendOrAlert}
      afterClose={({ ok }) => {
        if (ok) void newsfeedNavigation.pop(componentId);
      }}
      onCancel={() => {
        onCancel?.();
        void newsfeedNavigation.pop(componentId);
      }}
    />
  );
}

export type RepostScreenProps = {
  componentId: string;
  activityPublicId: Id;
  description?: string;
  isEdit?: boolean;
  publicId?: Id;
  onRepostAnnotationAction?: (repost?: RepostAnnotation) => void;
  onCancel?: () => void;
};

export function Repost({ componentId, activityPublicId, description, isEdit = false, publicId, onRepostAnnotationAction, onCancel }: RepostScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const close = () => {
    onCancel?.();
    void newsfeedNavigation.pop(componentId);
  };
  const send = async (text: string) => {
    if (isEdit && !publicId) return;
    const repost = await dispatch(sendRepost({ activityPublicId, repostId: isEdit ? publicId : undefined, text }));
    onRepostAnnotationAction?.(repost);
  };
  return <EntryPage componentId={componentId} initialText={description} send={send} afterClose={close} onCancel={close} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  field: { flex: 1, fontSize: 20, padding: 16, textAlignVertical: 'top', borderWidth: 0, outlineStyle: 'none' } as object,
});
