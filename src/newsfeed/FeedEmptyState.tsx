// The welcome card of an empty news feed: what the feed shows, and the two ways to get started; and the card an
// empty feed shows instead when its first page could not be loaded, with a way to try again.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Analytics } from '../core/services/Analytics';
import { newsfeedNavigation } from './navigation';
import { Icon } from '../assets/icons';
import { palette } from '../core/services/theme';

/**
 * Both components are built from one button and one set of styles and keep no state: what a tap
 * does is either handed in, as with the retry, or is a call to the newsfeed navigation followed by
 * an analytics event. The componentId is passed on to the navigation as it came, undefined
 * included, and is used for nothing else. Which of the two components is shown is up to the
 * caller.
 */
export type FeedEmptyStateProps = { componentId?: string };

/**
 * The title doubles as the accessible name, so a screen reader or a test finds the button by the
 * words it shows. onPress goes to Pressable unwrapped, so at run time the handler is also given
 * the press event.
 */
function WelcomeButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Used for both the visible title and the alert's accessible name, so a changed wording reaches
 * both at once.
 */
export const FEED_LOAD_ERROR_TITLE = 'The News Feed could not be loaded';
export const FEED_LOAD_ERROR_TEXT = 'Check your connection and try again.';

/** Not the welcome card: a family whose feed failed to load has not been shown to have no posts. */
export function FeedLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.card} role="alert" aria-label={FEED_LOAD_ERROR_TITLE}>
      <Text style={styles.title}>{FEED_LOAD_ERROR_TITLE}</Text>
      <Text style={styles.text}>{FEED_LOAD_ERROR_TEXT}</Text>
      <WelcomeButton title="Retry" onPress={onRetry} />
    </View>
  );
}

export function FeedEmptyState({ componentId }: FeedEmptyStateProps) {
  return (
    <View aria-label="Welcome">
      <View style={styles.card}>
        {/* The onboarding "home" picture. */}
        <View style={styles.picture} aria-hidden>
          <Icon name="home" size={110} color={palette.orange} strokeWidth={1.5} />
        </View>
        <Text style={styles.title}>Welcome to Vimbola!</Text>
        <Text style={styles.text}>The News Feed shows the latest photos, videos and updates posted by you, your partner and your connections.</Text>
        <Text style={[styles.text, styles.bold]}>Everything you post to Vimbola is private and is only visible to your connections.</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>Get Started</Text>
        <Text style={styles.text}>If you have young children...</Text>
        <WelcomeButton
          title="Manage My Family"
          onPress={() => {
            // The screen is asked for first: if that call throws, no event is recorded for the
            // tap.
            newsfeedNavigation.navigateToManageFamily(componentId);
            Analytics.eventOnBoardManageFamily();
          }}
        />
        <Text style={styles.text}>{"If you're here to follow someone..."}</Text>
        <WelcomeButton
          title="Invite Friends and Family"
          onPress={() => {
            newsfeedNavigation.navigateToInviteFriendsScreen(componentId);
            Analytics.eventOnBoardInviteFamily();
          }}
        />
      </View>
    </View>
  );
}

/**
 * Read by the components above only when they render, by which time the module has run to its end
 * and this constant is set.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 3,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    alignItems: 'center',
    padding: 20,
    marginBottom: 15,
  },
  picture: { width: 130, height: 130, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  title: { fontSize: 20, fontWeight: '600', color: palette.titleText, textAlign: 'center', marginBottom: 10 },
  text: { textAlign: 'center', color: palette.slate, marginBottom: 10, fontSize: 15 },
  bold: { fontWeight: 'bold' },
  button: { alignSelf: 'stretch', backgroundColor: palette.orange, borderRadius: 5, paddingVertical: 12, alignItems: 'center', marginBottom: 15 },
  buttonText: { color: palette.white, fontWeight: '600', fontSize: 15 },
});
