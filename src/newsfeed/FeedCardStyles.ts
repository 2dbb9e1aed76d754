// The post card's named styles, shared with the comment rows and the tagged people.
import { StyleSheet } from 'react-native';
import { palette } from '../core/services/theme';

/**
 * Each entry pairs literal sizes and spacing with colours from the theme palette, which are read
 * once, when the module is first loaded. The card hides its overflow, so its rounded corners of 3
 * also cut whatever is drawn inside it. The comment input's radius of 50 is more than half its
 * height of 34, so its ends come out as half circles. Components pick entries by name, so a
 * renamed key has to change wherever it is used.
 */
export const FeedCardStyles = StyleSheet.create({
  card: { borderRadius: 3, overflow: 'hidden', marginBottom: 15 },
  content: { backgroundColor: palette.white, borderTopWidth: 1, borderBottomWidth: 1, borderColor: palette.lightLine },
  contentInset: { padding: 10 },
  comments: { backgroundColor: palette.commentsBackground },
  description: { color: palette.titleText },
  descriptionHolder: { padding: 10, width: '100%' },
  hashtag: { color: palette.hashtag },
  commentInput: { backgroundColor: palette.white, height: 34, borderRadius: 50, margin: 10, paddingHorizontal: 15, justifyContent: 'center' },
  commentInputPlaceholder: { color: palette.placeholder },
  viewEarlierComments: { fontSize: 15, textAlign: 'center', color: palette.slate },
  quote: { width: 25, height: 25 },
  statusText: { fontSize: 17, fontWeight: '300', color: palette.slate },
  measurementLine: { fontSize: 19, fontWeight: '300', color: palette.mutedText },
  measurementValue: { fontSize: 37, fontWeight: 'bold', color: palette.slate, margin: 20 },
  miniText: { fontSize: 11, color: palette.lightText },
  badges: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 6 },
  earlier: { paddingTop: 10, alignItems: 'center' },
  commentsDisabled: { backgroundColor: palette.commentsDisabled, margin: 10, padding: 10, borderRadius: 3, alignItems: 'center' },
  commentsDisabledText: { color: palette.placeholder },
});
