// The white sections that cards, comment rows, tagged people, badge lists and the posting forms are built from.
import { StyleSheet } from 'react-native';
import { palette, TYPOGRAPHY } from '../core/services/theme';

/**
 * Shares the layout and colours of white blocks on a screen-coloured container. section and
 * sectionWithoutBorder have the same background and padding and differ just in the bottom line, so
 * a padding change usually belongs in both. The image holder and the image repeat the same size
 * and corner radius, so the picture fills its clipped frame.
 */
export const SectionStyles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column', backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  card: { backgroundColor: palette.white, marginTop: 10 },
  section: { backgroundColor: palette.white, padding: 10, borderBottomWidth: 1, borderBottomColor: palette.sectionLine },
  sectionWithoutBorder: { backgroundColor: palette.white, padding: 10 },
  sectionTitle: { fontSize: 15, color: palette.steel, marginBottom: 10 },
  descriptionInput: { minHeight: 70, textAlignVertical: 'top' },
  activityImageHolder: { width: 100, height: 100, borderRadius: 5, overflow: 'hidden' },
  activityImage: { width: 100, height: 100, borderRadius: 5 },
  fakeInput: {
    height: 45,
    width: '50%',
    borderWidth: 1,
    borderColor: TYPOGRAPHY.COLOR.Border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentPicker: { width: '90%', alignSelf: 'center' },
});
