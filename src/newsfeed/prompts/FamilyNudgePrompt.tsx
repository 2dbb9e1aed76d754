// Nudging a family: the card's button opens a full-screen editor for a short message, and "Send" sends it.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, SafeAreaView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { useDispatch } from 'react-redux';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import type { AppDispatch } from '../../core/state';
import { nudgeFamily } from '../actions';
import { AvatarRow, promptBodyStyles, type PromptBodyProps } from './promptBodies';
import { connectRequestHolderStyle, PromptStyles } from './PromptStyles';

export const NUDGE_EXPLANATION = 'A nudge is a little reminder for the parents to post some new updates.';

/**
 * The card and its editor are one component: `editing` shows the modal, `message` holds the draft,
 * and `sending` blocks a second send while one is running. The prompt itself is removed by its
 * owner through deletePrompt, and only after a nudge that succeeded.
 */
export function FamilyNudgePrompt({ Avatars, Content, Family, deletePrompt }: PromptBodyProps) {
  const [editing, setEditing] = useState(false);
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const dispatch = useDispatch<AppDispatch>();
  // Sending outlives a render, and deletePrompt may take this card away before send has finished.
  // The cleanup below records that, so send can skip its last steps.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The draft is cleared on opening as well as on closing, so the editor starts empty each time
  // and a cancelled message is not kept.
  const open = (next: boolean) => {
    setMessage('');
    setEditing(next);
  };
  // Shared by Cancel, the modal's own close request (the back button on Android) and the end of a
  // send. The keyboard is dismissed along with the editor that raised it.
  const close = () => {
    Keyboard.dismiss();
    open(false);
  };

  const send = async () => {
    const familyId = Family?.Id;
    // Without a family id nothing is sent and the editor stays open. The `sending` check backs up
    // the disabled state of the Send button.
    if (sending || familyId === undefined) return;
    setSending(true);
    // The message goes out as typed, even when empty. A falsy result leaves the prompt in the feed
    // so that the family can be nudged again; the editor closes in either case.
    if (await dispatch(nudgeFamily(familyId, message))) deletePrompt?.();
    // Once the card is gone there is no state left to reset, and dismissing the keyboard then
    // could close one that another screen has opened.
    if (mounted.current) {
      setSending(false);
      close();
    }
  };

  return (
    <View style={connectRequestHolderStyle()}>
      <AvatarRow avatars={Avatars ?? []} />
      <Text style={[PromptStyles.messageText, promptBodyStyles.centred]}>{Content?.Message ?? ''}</Text>
      <Pressable onPress={() => open(true)} accessibilityRole="button" style={[PromptStyles.connectRequestButton, promptBodyStyles.spaced, styles.yellow]}>
        <Text style={PromptStyles.buttonText}>{Content?.Action ?? ''}</Text>
      </Pressable>
      <Modal visible={editing} animationType="slide" transparent={false} onRequestClose={close}>
        <SafeAreaView style={styles.editor} testID="nudge-editor">
          <View style={styles.header}>
            <Pressable onPress={close} accessibilityRole="button">
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable onPress={() => void send()} accessibilityRole="button" disabled={sending}>
              <Text style={styles.send}>Send</Text>
            </Pressable>
          </View>
          <View style={styles.body}>
            <Text style={styles.explanation}>{NUDGE_EXPLANATION}</Text>
            <Text style={[styles.explanation, styles.label]}>Message:</Text>
            <TextInput
              style={[PromptStyles.textInput, styles.input]}
              multiline
              autoFocus
              value={message}
              onChangeText={setMessage}
              accessibilityLabel="Message"
            />
          </View>
        </SafeAreaView>
      </Modal>
    </View>
  );
}

/**
 * The message box is at least 120 high; on Android multiline text is centred vertically by
 * default, so `textAlignVertical` is needed to start it at the top.
 */
const styles = StyleSheet.create({
  yellow: { backgroundColor: 'rgb(253, 205, 40)' },
  editor: { flex: 1, backgroundColor: palette.white, margin: 0, justifyContent: 'flex-start' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: palette.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  cancel: { fontSize: 17, color: TYPOGRAPHY.COLOR.Secondary },
  send: { fontSize: 17, fontWeight: '500', color: TYPOGRAPHY.COLOR.Secondary },
  body: { padding: 10 },
  explanation: { color: palette.nudgeText },
  label: { marginTop: 10 },
  input: { minHeight: 120, textAlignVertical: 'top' },
});
