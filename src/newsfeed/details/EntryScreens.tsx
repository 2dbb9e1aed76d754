// The three text pages reached from a post: a comment (new or edited), a reply on a repost, and a repost's
// comment. "Done" sends; the status overlay follows the call; the store changes only after the server answered.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Id, RepostAnnotation } from '../../core/model/records';
import { ApiErrorKind } from '../../core/model/enums';
import { FeedService } from '../../core/services/FeedService';
import { Logger } from '../../core/services/Logger';
import { errorKindOf, PostViewService } from '../../core/services/PostViewService';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { setActivity } from '../../core/state';
import { Alert } from '../../platform/alert';
import { Navigation, useNavigationButtonPress, useNavigationComponentDidAppear } from '../../platform/navigation';
import { ButtonsIds } from '../../navigation/NavigationIds';
import { topBarButton } from '../../navigation/stack';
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
    Navigation.mergeOptions(componentId, { topBar: { visible: true, rightButtons: [{ ...button, color: text.length > 0 ? TYPOGRAPHY.COLOR.Secondary : palette.feedBackground }] } });
  }, [componentId, text.length > 0]); // eslint-disable-line react-hooks/exhaustive-deps -- the button changes colour only when the text becomes empty or not

  useNavigationComponentDidAppear(() => input.current?.focus(), componentId);

  const onPress = useCallback(
    (e: { buttonId: string }) => {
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
    },
    [],
  );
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

export function EnterComment({ componentId, activityPublicId, publicId, activityWithDetails, annotationId, oldComment, onCommentAction }: EnterCommentScreenProps) {
  const dispatch = useDispatch();
  const postId = activityPublicId ?? publicId;
  const send = async (text: string) => {
    const service = PostViewService;
    try {
      const answer = await service.sendComment({ activityPublicId: postId, annotationId, text });
      if (!answer.activity) return;
      let post = answer.activity;
      if (activityWithDetails && postId) {
        // The comment is on the server: a failed follow-up listing keeps the answer's comments instead of failing it.
        try {
          post = { ...post, Comments: await service.listComments(postId) };
        } catch (error) {
          Logger.warn('EnterComment: listing the comments after a send failed', error);
        }
      }
      dispatch(setActivity(post, true));
      onCommentAction?.();
    } catch (error) {
      alertIfCommentsDisabled(error, componentId);
      throw error;
    }
  };
  return (
    <EntryPage
      componentId={componentId}
      initialText={oldComment}
      send={send}
      afterClose={({ ok }) => {
        if (ok) void newsfeedNavigation.pop(componentId);
      }}
      onCancel={() => void newsfeedNavigation.pop(componentId)}
    />
  );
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
  const send = async (text: string) => {
    try {
      const answer = await PostViewService.sendComment({ repostId: publicId, annotationId, text });
      onRepostAnnotationAction?.(answer.repostAnnotation);
    } catch (error) {
      alertIfCommentsDisabled(error, componentId);
      throw error;
    }
  };
  return (
    <EntryPage
      componentId={componentId}
      initialText={oldComment}
      send={send}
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
  const close = () => {
    onCancel?.();
    void newsfeedNavigation.pop(componentId);
  };
  const send = async (text: string) => {
    if (isEdit) {
      if (!publicId) return;
      const answer = await PostViewService.sendRepost({ repostId: publicId, text });
      onRepostAnnotationAction?.(answer.repostAnnotation);
      return;
    }
    const answer = await PostViewService.sendRepost({ activityPublicId, text });
    onRepostAnnotationAction?.(answer.repostAnnotation);
    // The repost is made; a failed look for new feed items must not report it as failed.
    try {
      await FeedService.checkForNewItems();
    } catch (error) {
      Logger.warn('Repost: checking for new feed items failed', error);
    }
  };
  return <EntryPage componentId={componentId} initialText={description} send={send} afterClose={close} onCancel={close} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  field: { flex: 1, fontSize: 20, padding: 16, textAlignVertical: 'top', borderWidth: 0, outlineStyle: 'none' } as object,
});
