// Registered screens with no content of their own.
import { StyleSheet, View } from 'react-native';
import { palette } from '../core/services/theme';

type ScreenProps = { componentId?: string };

/** Nothing opens it: the More tab's Help entry shows the web view instead. */
export function Help(_props: ScreenProps) {
  return <View />;
}

/** The root of the middle tab, which is never selected: every touch passes through. */
export function EmptyScreen(_props: ScreenProps) {
  return <View style={styles.fill} pointerEvents="none" />;
}

/** Named by the family-nudge link, which opens nothing. */
export function FamilyNudge(_props: ScreenProps) {
  return <View style={styles.fill} />;
}

/** Registered only. */
export function TestScreen(_props: ScreenProps) {
  return <View style={[styles.fill, styles.grey]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grey: { backgroundColor: palette.readOnly },
});
