// The bodies of the simple prompts: connection requests, a message, e-mail verification, and pending tag
// requests; the row of avatars they share.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Id, Prompt } from '../../core/model/records';
import { newsfeedNavigation } from '../navigation';
import { ResizeMode, RetryingImage } from '../RetryingImage';
import { connectRequestHolderStyle, PromptStyles } from './PromptStyles';
import { palette } from '../../core/services/theme';

/**
 * The card spreads the whole prompt into its body and adds these. Both callbacks are optional
 * because the card leaves them out for some kinds, so a body has to call them with ?.
 */
export type PromptBodyProps = Prompt & { componentId: string; deletePrompt?: () => void; hidePrompt?: () => void };

type Avatar = NonNullable<Prompt['Avatars']>[number];

/** A centred, sideways row of round pictures with first names. */
export function AvatarRow({ avatars }: { avatars: Avatar[] }) {
  // The index in the key keeps it unique when ids are missing or repeated. The gap goes before
  // every picture but the first, so three pictures have two gaps.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.avatars} snapToAlignment="center">
      {avatars.map((avatar, i) => (
        <View key={`${String(avatar?.PublicUserId ?? '')}-${i}`} style={[styles.avatar, i > 0 && styles.avatarGap]}>
          <RetryingImage source={{ uri: avatar?.ProfileImageUrl }} style={[PromptStyles.promptIcon, PromptStyles.round]} resizeMode={ResizeMode.cover} />
          <Text style={PromptStyles.userName}>{avatar?.FirstName ?? ''}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The given colour comes after the shared button style and so replaces its green; the pressed look
 * comes last. A missing label leaves an empty button that still works.
 */
function WideButton({ label, color, onPress }: { label: string | undefined; color: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [PromptStyles.connectRequestButton, styles.spaced, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={PromptStyles.buttonText}>{label ?? ''}</Text>
    </Pressable>
  );
}

export function ConnectRequestPrompt({ Avatars, Content, hidePrompt, componentId }: PromptBodyProps) {
  return (
    <View style={connectRequestHolderStyle()}>
      <AvatarRow avatars={Avatars ?? []} />
      <Text style={[PromptStyles.messageText, styles.centred]}>{Content?.Message ?? ''}</Text>
      <WideButton
        label={Content?.Action}
        color="rgb(46, 202, 90)"
        onPress={() => {
          // Hides the card without deletePrompt, so pressing this sends no dismissal to the
          // server. The navigation is started afterwards and not waited for.
          hidePrompt?.();
          void newsfeedNavigation.navigateToMyFriendsScreen(componentId);
        }}
      />
    </View>
  );
}

/**
 * Draws icon and text without any action of its own, and uses none of the callbacks.
 */
export function MessagePrompt({ Content }: PromptBodyProps) {
  return (
    <View style={PromptStyles.subcontent}>
      <RetryingImage source={{ uri: Content?.IconUrl }} style={PromptStyles.promptIcon} resizeMode={ResizeMode.contain} />
      <Text style={PromptStyles.messageText}>{Content?.Message ?? ''}</Text>
    </View>
  );
}

/**
 * Pressing the button counts as handling the prompt: it is dismissed at once, whether or not the
 * user goes on to verify the address.
 */
export function VerifyEmailPrompt({ Content, deletePrompt, componentId }: PromptBodyProps) {
  return (
    <View style={connectRequestHolderStyle()}>
      <View style={styles.iconHolder}>
        <RetryingImage source={{ uri: Content?.IconUrl }} style={PromptStyles.promptIcon} resizeMode={ResizeMode.contain} />
      </View>
      <Text style={[PromptStyles.messageText, styles.centred]}>{Content?.Message ?? ''}</Text>
      <WideButton
        label={Content?.Action}
        color={palette.yellow}
        onPress={() => {
          // Navigation is started first, while the card is still mounted; the dismissal follows
          // directly and does not wait for it.
          void newsfeedNavigation.navigateToPersonProfile(componentId);
          deletePrompt?.();
        }}
      />
    </View>
  );
}

/** Pending tag requests: the button opens the requests; each author handled there leaves the row. */
export function TagRequestPrompt({ Avatars, Content, deletePrompt, componentId }: PromptBodyProps) {
  // Avatars is read on the first render alone. Later changes of the prop do not refill the row, so
  // authors already handled do not come back.
  const [avatars, setAvatars] = useState<Avatar[]>(() => Avatars ?? []);
  // The other screen keeps the handler and may call it several times, long after the render that
  // created it. Reading the avatars state there would give that render's old row; the ref gives
  // the current one.
  const listed = useRef(avatars);
  listed.current = avatars;
  const onRequestHandler = (publicUserId: Id | undefined) => {
    // Ids can be numbers or strings, so both sides are turned into text: 2 and '2' are the same
    // author. An id that matches nobody leaves the row as it was.
    const next = listed.current.filter((a) => String(a?.PublicUserId) !== String(publicUserId));
    // Written at once and not left to the next render, so that two calls in a row build on each
    // other. From ['u1', 2], '2' leaves ['u1'] and 'u1' then leaves nothing, which dismisses the
    // prompt.
    listed.current = next;
    setAvatars(next);
    if (next.length === 0) deletePrompt?.();
  };
  return (
    <View style={connectRequestHolderStyle()}>
      <AvatarRow avatars={avatars} />
      <Text style={[PromptStyles.messageText, styles.centred]}>{Content?.Message ?? ''}</Text>
      <WideButton
        label={Content?.Action}
        color="rgb(46, 202, 198)"
        onPress={() => void newsfeedNavigation.navigateToAcceptTagScreen(componentId, { onRequestHandler })}
      />
    </View>
  );
}

/**
 * Exported apart from the private styles below, which spread it in, so that other prompt bodies
 * can share the same spacing.
 */
export const promptBodyStyles = StyleSheet.create({
  centred: { textAlign: 'center', marginTop: 10, paddingLeft: 0 },
  spaced: { marginTop: 10, marginBottom: 5 },
});

/**
 * flexGrow lets the avatar strip fill the row, so a few pictures sit in the centre while a longer
 * strip scrolls.
 */
const styles = StyleSheet.create({
  ...promptBodyStyles,
  avatars: { flexGrow: 1, justifyContent: 'center', paddingTop: 10 },
  avatar: { alignItems: 'center' },
  avatarGap: { marginLeft: 10 },
  iconHolder: { alignItems: 'center', paddingTop: 10 },
  pressed: { opacity: 0.8 },
});
