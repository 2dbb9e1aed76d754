// The post card's named styles, shared with the comment rows and the tagged people.
import { StyleSheet } from 'react-native';

export const FeedCardStyles = StyleSheet.create({
  card: { borderRadius: 3, overflow: 'hidden', marginBottom: 15 },
  content: { backgroundColor: '#FFFFFF', borderTopWidth: 1, borderBottomWidth: 1, borderColor: '#f5f5f5' },
  contentInset: { padding: 10 },
  comments: { backgroundColor: '#f5f6f8' },
  description: { color: '#282E38' },
  descriptionHolder: { padding: 10, width: '100%' },
  hashtag: { color: '#5B7AE4' },
  commentInput: { backgroundColor: '#FFFFFF', height: 34, borderRadius: 50, margin: 10, paddingHorizontal: 15, justifyContent: 'center' },
  commentInputPlaceholder: { color: '#9398A0' },
  viewEarlierComments: { fontSize: 15, textAlign: 'center', color: '#4A525E' },
  quote: { width: 25, height: 25 },
  statusText: { fontSize: 17, fontWeight: '300', color: '#4a525e' },
  measurementLine: { fontSize: 19, fontWeight: '300', color: '#a6a6b1' },
  measurementValue: { fontSize: 37, fontWeight: 'bold', color: '#4a525e', margin: 20 },
  miniText: { fontSize: 11, color: '#999' },
  badges: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 6 },
  earlier: { paddingTop: 10, alignItems: 'center' },
  commentsDisabled: { backgroundColor: '#EBECEF', margin: 10, padding: 10, borderRadius: 3, alignItems: 'center' },
  commentsDisabledText: { color: '#9398A0' },
});
