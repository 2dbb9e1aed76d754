// What an empty feed shows when its first page could not be loaded: the failure and a way to try again, instead of
// the welcome card meant for a family that has not posted yet.
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const FEED_LOAD_ERROR_TITLE = 'The News Feed could not be loaded';
export const FEED_LOAD_ERROR_TEXT = 'Check your connection and try again.';

export function FeedLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.card} role="alert" aria-label={FEED_LOAD_ERROR_TITLE}>
      <Text style={styles.title}>{FEED_LOAD_ERROR_TITLE}</Text>
      <Text style={styles.text}>{FEED_LOAD_ERROR_TEXT}</Text>
      <Pressable role="button" aria-label="Retry" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 3,
    borderBottomWidth: 1,
    borderBottomColor: '#E7E7E8',
    alignItems: 'center',
    padding: 20,
    marginBottom: 15,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#282E38', textAlign: 'center', marginBottom: 10 },
  text: { textAlign: 'center', color: '#4A525E', marginBottom: 15, fontSize: 15 },
  button: { alignSelf: 'stretch', backgroundColor: '#FF6724', borderRadius: 5, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
});
