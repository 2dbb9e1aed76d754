// The rating survey: how likely the user is to recommend the app, from 0 to 10, the follow-up question once a
// score is chosen, and, after "Submit", thanks with a mail link to the feedback address.
import { useState } from 'react';
import { KeyboardAvoidingView, LayoutAnimation, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../../assets/icons';
import { Config } from '../../core/api';
import { Analytics } from '../../core/services/Analytics';
import { Logger } from '../../core/services/Logger';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { linking } from '../../platform/linking';

export const RATING_TITLE = 'Rate Your Experience';
export const RATING_QUESTION = 'How likely would you be to recommend Vimbola to a friend or family member?';
/**
 * Eleven entries, the indexes 0 to 10, each serving as both value and label.
 */
const SCORES = Array.from({ length: 11 }, (_, i) => i);

export const feedbackMailto = (address: string): string => `mailto:${address}?subject=Rating Feedback&body=`;

/**
 * The two callbacks belong to two moments: dismissApiPrompt runs on submitting, dismissUiPrompt
 * when the user leaves the thanks. Both are optional, and the survey works without them.
 */
export type RatingSurveyProps = { FollowUpQuestion?: string; dismissApiPrompt?: () => void; dismissUiPrompt?: () => void };

/**
 * configureNext covers just the next layout change, so this has to be called again before each
 * state change that should be animated.
 */
const animateNext = () =>
  LayoutAnimation.configureNext({
    duration: 250,
    create: { type: 'easeInEaseOut', property: 'opacity' },
    update: { type: 'easeInEaseOut' },
    delete: { type: 'easeInEaseOut', property: 'scaleXY' },
  });

export function RatingSurvey({ FollowUpQuestion, dismissApiPrompt, dismissUiPrompt }: RatingSurveyProps) {
  // Null means that nothing is chosen. Zero is a real score, so tests on this value compare with
  // null and never rely on truthiness.
  const [score, setScore] = useState<number | null>(null);
  // Held here and not in the field, so the text survives a change of score, for example from 7 to
  // 9.
  const [comment, setComment] = useState('');
  const [submitted, setSubmitted] = useState(false);

  // Pressing 7 and then 9 moves the choice and keeps the comment. Pressing 9 again returns to
  // null, which removes the follow-up part, and empties the comment so that the next choice starts
  // clean.
  const choose = (value: number) => {
    animateNext();
    if (value === score) {
      setScore(null);
      setComment('');
    } else setScore(value);
  };

  // Reached from the Submit button and from the keyboard's send key. The submitted flag is never
  // set back, so once the thanks are shown the survey cannot be sent a second time.
  const submit = () => {
    if (score === null || submitted) return;
    setSubmitted(true);
    // The score and comment travel in this analytics event; the callback after it takes no
    // arguments and passes none of them on.
    Analytics.npsPromptRating(score, comment, FollowUpQuestion);
    // The server hears of the dismissal now, so the prompt counts as handled even if the user
    // never presses Dismiss on the thanks.
    dismissApiPrompt?.();
  };

  // Built once for both views, so the heading stays the same when the questions give way to the
  // thanks.
  const header = (
    <View style={styles.header}>
      <Icon name="star" size={18} color={TYPOGRAPHY.COLOR.Secondary} />
      <Text style={styles.title}>{RATING_TITLE}</Text>
    </View>
  );

  // Stands after all the hooks, which keeps their order stable between the two views. The mail
  // link catches its own failure: a device that cannot open it logs a warning, and the thanks stay
  // on screen.
  if (submitted) {
    const address = Config.feedbackEmail;
    return (
      <View style={styles.body} testID="rating-survey">
        {header}
        <Text style={styles.text}>Thanks for your feedback.</Text>
        <Text
          style={styles.text}
          onPress={() => linking.openURL(feedbackMailto(address)).catch((error: unknown) => Logger.warn('RatingSurvey: the mail could not be opened', error))}
          accessibilityRole="link"
        >
          {'We’d love to hear any other thoughts you may have. Send them to '}
          <Text style={styles.link}>{address}</Text>
        </Text>
        <Pressable style={styles.submit} onPress={() => dismissUiPrompt?.()} accessibilityRole="button">
          <Text style={styles.submitText}>Dismiss</Text>
        </Pressable>
      </View>
    );
  }

  // The follow-up part is drawn for any score but null, so 0 opens it as well. Without a
  // FollowUpQuestion its text is empty, yet the comment field and Submit still appear.
  return (
    <KeyboardAvoidingView style={styles.body} testID="rating-survey">
      {header}
      <Text style={styles.text}>{RATING_QUESTION}</Text>
      <View style={styles.scores}>
        {SCORES.map((value) => {
          // While score is null no value matches and all the squares are outlined. The same test
          // drives the colours and the selected state given to screen readers.
          const chosen = value === score;
          return (
            <Pressable
              key={value}
              onPress={() => choose(value)}
              style={[styles.score, chosen ? styles.scoreChosen : styles.scoreOutlined]}
              accessibilityRole="button"
              accessibilityLabel={String(value)}
              accessibilityState={{ selected: chosen }}
            >
              <Text style={[styles.scoreText, chosen && styles.scoreTextChosen]}>{value}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.ends}>
        <Text style={styles.end}>Unlikely</Text>
        <Text style={styles.end}>Likely</Text>
      </View>
      {score !== null ? (
        <View>
          <Text style={styles.text}>{FollowUpQuestion ?? ''}</Text>
          <TextInput
            style={styles.comment}
            multiline
            numberOfLines={5}
            value={comment}
            onChangeText={setComment}
            returnKeyType="send"
            submitBehavior="blurAndSubmit"
            // The web's field knows only this older form: Enter sends and leaves the field instead of adding a line.
            blurOnSubmit
            onSubmitEditing={submit}
            accessibilityLabel="Comment"
          />
          <Pressable style={styles.submit} onPress={submit} accessibilityRole="button">
            <Text style={styles.submitText}>Submit</Text>
          </Pressable>
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * In score, flex 1 divides the row's width equally and aspectRatio 1 makes the height follow, so
 * the squares fit any screen width. The border belongs to both the outlined and the chosen look,
 * so choosing a score does not shift the row.
 */
const styles = StyleSheet.create({
  body: { width: '100%', padding: 10 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '600', color: palette.slate, marginLeft: 8 },
  text: { fontSize: 15, color: palette.promptText, marginVertical: 6 },
  link: { color: palette.hashtag },
  scores: { flexDirection: 'row', marginTop: 6 },
  score: {
    flex: 1,
    aspectRatio: 1,
    marginHorizontal: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: TYPOGRAPHY.COLOR.Secondary,
  },
  scoreOutlined: { backgroundColor: palette.white },
  scoreChosen: { backgroundColor: TYPOGRAPHY.COLOR.Secondary },
  scoreText: { fontSize: 13, color: TYPOGRAPHY.COLOR.Secondary },
  scoreTextChosen: { color: palette.white, fontWeight: 'bold' },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  end: { fontSize: 12, color: palette.dateText },
  comment: { minHeight: 100, borderWidth: 1, borderColor: palette.border, borderRadius: 4, padding: 8, fontSize: 15, textAlignVertical: 'top' },
  submit: { marginTop: 10, backgroundColor: TYPOGRAPHY.COLOR.Secondary, borderRadius: 4, padding: 10, alignItems: 'center' },
  submitText: { color: palette.white, fontWeight: 'bold' },
});
