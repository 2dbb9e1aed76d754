// A prompt among the feed's rows: the card frame with its close button, and the body the prompt's kind names.
// Dismissing tells the server and hides the card; kinds without a body draw nothing.
import { useState, type ComponentType, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { Icon } from '../../assets/icons';
import { PromptKind } from '../../core/model/enums';
import type { Prompt } from '../../core/model/records';
import type { AppDispatch } from '../../core/state';
import { dismissPrompt } from '../actions';
import { BackInTimeCard, type BackInTimeHandle } from './BackInTimeCard';
import { FamilyNudgePrompt } from './FamilyNudgePrompt';
import { ConnectRequestPrompt, MessagePrompt, TagRequestPrompt, VerifyEmailPrompt, type PromptBodyProps } from './promptBodies';
import { PromptStyles } from './PromptStyles';
import { RatingSurvey } from './RatingSurvey';
import { palette } from '../../core/services/theme';

/** `timedRef`: the handle of a body that runs on a timer (Back In Time), for the feed's players handler. */
export type PromptCardProps = { componentId: string; prompt: Prompt; timedRef?: Ref<BackInTimeHandle> };

/**
 * Kinds drawn with the common body props. The survey and the Back In Time card need other props
 * and are handled apart in PromptCard. A kind added here is also accepted by isShownPromptKind,
 * which looks it up in this table.
 */
const BODIES: Partial<Record<number, ComponentType<PromptBodyProps>>> = {
  [PromptKind.ConnectRequest]: ConnectRequestPrompt,
  [PromptKind.ActivityPersonRequest]: TagRequestPrompt,
  [PromptKind.FamilyNudge]: FamilyNudgePrompt,
  [PromptKind.Message]: MessagePrompt,
  [PromptKind.VerifyEmail]: VerifyEmailPrompt,
};

/**
 * The type test matters for strings: '3' would find the same table entry as 3, yet is refused. A
 * number without an entry, such as 42, is refused too, unless it is one of the two kinds handled
 * apart.
 */
export function isShownPromptKind(kind: unknown): boolean {
  return typeof kind === 'number' && (BODIES[kind] !== undefined || kind === PromptKind.TimeMachineCollage || kind === PromptKind.NPSSurvey);
}

export function PromptCard({ componentId, prompt, timedRef }: PromptCardProps) {
  // Both hooks stand before the early return, so their order is the same on every render. The flag
  // lives in the mounted card: one mounted anew for the same prompt starts visible.
  const [hidden, setHidden] = useState(false);
  const dispatch = useDispatch<AppDispatch>();
  if (hidden || !prompt || !isShownPromptKind(prompt.Kind)) return null;

  const hide = () => setHidden(true);
  // Kept apart from hide because the survey needs them at different times: the server is told at
  // Submit, while the card stays to show its thanks. The result of the dispatch is not waited for.
  const tellServer = () => void dispatch(dismissPrompt(prompt.Id));
  const dismiss = () => {
    tellServer();
    hide();
  };

  // Has to come before the frame below, since this card gets no close button from it and receives
  // dismiss as a prop instead.
  if (prompt.Kind === PromptKind.TimeMachineCollage)
    return <BackInTimeCard ref={timedRef} list={prompt.Activities} componentId={componentId} onDimiss={dismiss} />;

  const Body = BODIES[prompt.Kind];
  // The callbacks passed down depend on the kind: a message gets no deletePrompt, so its close
  // button is its way out, and hidePrompt goes to connection requests alone.
  const body =
    prompt.Kind === PromptKind.NPSSurvey ? (
      <RatingSurvey FollowUpQuestion={prompt.FollowUpQuestion} dismissApiPrompt={tellServer} dismissUiPrompt={hide} />
    ) : Body ? (
      <Body
        {...prompt}
        componentId={componentId}
        deletePrompt={prompt.Kind === PromptKind.Message ? undefined : dismiss}
        hidePrompt={prompt.Kind === PromptKind.ConnectRequest ? hide : undefined}
      />
    ) : null;

  // The close button needs CanDismiss to be exactly true; a missing value leaves it out.
  return (
    <View style={[PromptStyles.card, prompt.Kind === PromptKind.NPSSurvey ? null : styles.inset]} testID={`prompt-${prompt.Id}`} aria-label="Prompt">
      {prompt.CanDismiss === true ? (
        <Pressable style={PromptStyles.closeIconHolder} onPress={dismiss} accessibilityRole="button" accessibilityLabel="Dismiss prompt">
          <View style={PromptStyles.closeIcon}>
            <Icon name="close" size={15} color={palette.mutedText} />
          </View>
        </Pressable>
      ) : null}
      <View style={PromptStyles.content}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({ inset: { paddingVertical: 5 } });
