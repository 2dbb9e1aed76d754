// The slim card at the top of the news feed: how many pieces of the current posts are done, a warning when a post
// failed, and "Refreshing feed..." while the feed fetches the posts that just finished.
import { TriangleAlert } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../core/state';
import { TYPOGRAPHY } from '../../core/services/theme';
import { postingNavigation } from '../navigation';
import { barState, clampPercent, postingText } from './progressView';

export function PostingProgressBar({ componentId }: { componentId?: string }) {
  const summary = useSelector((state: RootState) => state.postingProgress);
  // Comparing with true turns a missing flag into false, so the selector yields a plain boolean.
  const loadingNewItems = useSelector((state: RootState) => state.feed.loadingNewItems === true);
  const { idle, count, done, failed } = barState(summary);
  // The loading flag matters only while no post runs: with posts present the card shows their
  // count, whatever the feed is doing. The empty View has no size of its own.
  if (idle && !loadingNewItems) return <View />;
  // A total of 48 gives "48%", and the -1 of a failed lone piece gives "0%". The const assertion
  // keeps the template type, because a plain string is not accepted as a width.
  const width = `${clampPercent(summary.total)}%` as const;
  return (
    <Pressable
      role="button"
      aria-label="Posting progress"
      testID="posting-progress-bar"
      disabled={idle}
      onPress={() => postingNavigation.navigateToPostingProgressDetails({ componentId })}
      style={styles.card}
    >
      <View style={styles.row}>
        <Text style={styles.text}>{idle ? 'Refreshing feed...' : postingText(done, count)}</Text>
        {!idle && failed ? <TriangleAlert size={25} color={TYPOGRAPHY.COLOR.Warning} aria-label="Upload failed" testID="posting-failed-icon" /> : null}
      </View>
      <View style={[styles.line, { width }]} testID="posting-progress-line" />
    </Pressable>
  );
}

/**
 * The 25 high icon and twice 10 of padding make exactly the minimum height of 45, so the warning
 * can appear without the icon making the row taller. Hidden overflow clips the progress line to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: TYPOGRAPHY.COLOR.Default, marginHorizontal: 8, marginTop: 8, borderRadius: 5, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10, minHeight: 45 },
  text: { color: TYPOGRAPHY.COLOR.Primary, fontSize: 15 },
  line: { height: 3, backgroundColor: TYPOGRAPHY.COLOR.Secondary },
});
