// The Feed screen's style sheet.
import { StyleSheet } from 'react-native';
import { palette } from '../../core/services/theme';

export const FeedStyles = StyleSheet.create({
  /** The list's content: 5 points of space at top, left and right, so the white cards stand apart. */
  container: { width: '100%', paddingTop: 5, paddingLeft: 5, paddingRight: 5 },
  listContainer: { flex: 1, justifyContent: 'center', backgroundColor: palette.feedBackground },
  lightbox: { ...StyleSheet.absoluteFillObject, backgroundColor: palette.black },
});
